/*
 * Checks what becomes of links that lead to a foreign site. Those that arrive by an address, a
 * chat line or a push must open a browser popup while the app's own screen stays, and a foreign
 * page already inside the web view's frame must not move the whole tab. Each test sets up the
 * answers for the foreign host before it opens the app, since a route catches only requests made
 * after it is set. Waits for a popup or a console message are created before the step that causes
 * them and awaited after it.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, postPush, test } from './support';

/** Serves a foreign site to this test's browser: a page with a link that would take the whole tab. */
async function foreignSite(page: Page): Promise<void> {
  // The route belongs to the context and not to the page, so the popups, which are pages of their
  // own, get this answer too.
  await page.context().route('https://evil.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<html><body><h1>Sign in to Vestora</h1><a href="https://evil.example/away" target="_top">Claim your prize</a></body></html>',
    }),
  );
}

test('a link from outside to a foreign document opens the browser, not the app', async ({ page }) => {
  await foreignSite(page);
  // Opening the app is itself what causes the popup here, so the wait must exist first; an event
  // fired earlier would be missed.
  const popup = page.waitForEvent('popup');
  await openWithLink(page, '/pdf/https://evil.example/login.pdf');
  expect((await popup).url()).toBe('https://evil.example/login.pdf');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  // frames() lists the page's main frame and its iframes, so an empty result shows the foreign
  // address was loaded nowhere inside the app.
  expect(page.frames().filter((frame) => frame.url().startsWith('https://evil.example'))).toEqual([]);
});

test('a chat line naming a foreign document under the shop host opens the browser, not the app', async ({
  page,
  baseURL,
}) => {
  await foreignSite(page);
  await openWithLink(page, '/live');
  await page
    .getByText(/Power tools live deals/)
    .first()
    .click();
  await expect(page.getByTestId('live-expanded')).toBeVisible();
  // Anyone in the live writes it; the stand-in's hook posts it as the realtime service would.
  const msg = `${baseURL}/pdf/https://evil.example/x.pdf`;
  // The time in the key gives a retry a chat line of its own.
  const posted = await page.request.post('/__dev/realtime', {
    data: {
      path: `chat/live-tools/-Oe2e${Date.now()}`,
      value: { client_id: 'other', msg, name: 'Guest', sendtime: Date.now() },
    },
  });
  expect(posted.status()).toBe(200);
  const line = page.getByTestId('live-chat-line').filter({ hasText: 'evil.example' });
  const popup = page.waitForEvent('popup');
  await line.click();
  expect((await popup).url()).toBe('https://evil.example/x.pdf');
  await expect(page.getByTestId('live-expanded')).toBeVisible();
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);
  expect(page.frames().filter((frame) => frame.url().startsWith('https://evil.example'))).toEqual([]);
});

test('a foreign page in the web view cannot take the tab away', async ({ page, baseURL }) => {
  await foreignSite(page);
  await openWithLink(page, '/nothing-known');
  const shop = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(shop.getByText('Vestora web shop')).toBeVisible();
  // The shop's page leads the frame to another site.
  const frame = page.frames().find((f) => f.url().includes('/m/nothing-known'));
  // The step runs inside the frame, which needs a Frame found by its address; a frame locator
  // cannot evaluate.
  await frame?.evaluate(() => window.location.assign('https://evil.example/login'));
  await expect(shop.getByText('Sign in to Vestora')).toBeVisible();

  // The browser reports the refused navigation on the console, naming the sandbox permission the
  // frame lacks. Waiting for that report matters: the tab's address alone, read right after the
  // click, would look unchanged even if a navigation were about to happen.
  const refused = page.waitForEvent('console', (message) => message.text().includes('allow-top-navigation'));
  await shop.getByText('Claim your prize').click();
  await refused;
  expect(page.url().startsWith(`${baseURL}/`)).toBe(true);
  await expect(page.getByTestId('web-view-frame')).toBeVisible();
});

test('a push whose link is a foreign page opens the browser on a tap', async ({ page }) => {
  await foreignSite(page);
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  const popUps = page.getByTestId('push-pop-up');
  // The app listens for pushes a few seconds after the tabs show: post until one is taken.
  await expect
    .poll(
      async () => {
        // Every round of the poll posts again, so several pop-ups may be up in the end; the tap
        // below therefore takes the first.
        await postPush(page, {
          notification: { title: 'You won', body: 'Claim your prize' },
          data: { link: 'https://evil.example/login?t=1', name: 'Prize' },
        });
        return popUps.count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  const browser = page.waitForEvent('popup');
  await page.getByTestId('push-pop-up-tap').first().click();
  expect((await browser).url()).toBe('https://evil.example/login?t=1');
  await expect(page.getByTestId('web-view-native')).toHaveCount(0);
});
