// Live-stream shopping as a shopper meets it: the live list, a live in its
// overlay (minimised, dragged, expanded, closed), the public chat, likes,
// the product panel, asking staff, the private chat and the web chat.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openWithLink, signedInAt, storeSecureValues, typeInto } from './support';

type Tree = Record<string, Record<string, unknown>>;

/**
 * Reads one branch of the realtime data through the development endpoint. The path holds slashes,
 * hence the encoding. A branch without data comes back as null and is turned into an empty object,
 * so callers can run `Object.values` on it without a check.
 */
async function treeAt(request: APIRequestContext, path: string): Promise<Tree> {
  const reply = (await (await request.get(`/__dev/realtime?path=${encodeURIComponent(path)}`)).json()) as {
    value: Tree | null;
  };
  return reply.value ?? {};
}

/** Opens the live list and one live of it. */
async function openLive(page: Page, title: RegExp) {
  // The list has to be on screen before the title is looked up. The title pattern may match more
  // than one element, so the first is tapped; the expanded view and its title must both show
  // before a test goes on.
  await expect(page.getByTestId('live-list')).toBeVisible();
  await page.getByText(title).first().click();
  await expect(page.getByTestId('live-expanded')).toBeVisible();
  await expect(page.getByTestId('live-title')).toBeVisible();
}

test('"/live" lists the lives and reruns, then the service tabs', async ({ page }) => {
  await openWithLink(page, '/live');
  await expect(page.getByTestId('live-list')).toBeVisible();
  for (const tab of ['Vestora Live', 'Rerun', 'Coming up', 'Tips']) {
    await expect(page.getByText(tab, { exact: true })).toBeVisible();
  }
  // A service tab without entries is left out; the live tab shows the newest live first.
  await expect(page.getByText('Empty', { exact: true })).toHaveCount(0);
  // A smaller `y` means higher on the page, so the newer live must have the smaller one. If either
  // box is null, the expression below is not `true` and the test fails instead of passing by
  // accident.
  const tools = await page.getByText(/Power tools live deals/).boundingBox();
  const paint = await page.getByText(/New paint colours/).boundingBox();
  expect(tools && paint && tools.y < paint.y).toBe(true);
  await page.getByText('Rerun', { exact: true }).click();
  await expect(page.getByText(/Front garden ideas/)).toBeVisible();
  // Ended and five-day-old records are not offered.
  await expect(page.getByText(/Kitchen on a budget|Minimal bathrooms/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-list.png' });
});

test('a live plays with title, viewers and time; it minimises, drags, lets a tap through, expands and closes', async ({
  page,
}) => {
  await openWithLink(page, '/live');
  await openLive(page, /Power tools live deals/);
  await expect(page.getByTestId('live-title')).toHaveText(/Power tools live deals/);
  await expect(page.getByTestId('live-viewing')).toHaveText('42 Viewing');
  // Only the shape of the time is checked, for example `0:12:05`, because the value depends on
  // when the test runs.
  await expect(page.getByTestId('live-elapsed')).toHaveText(/^\d+:\d\d:\d\d$/);
  await expect(page.getByTestId('live-video')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-expanded.png' });

  // The same tap does two jobs: on the expanded live it minimises to the window, and on the
  // minimised one, further down, it expands again.
  await page.getByTestId('live-video').click();
  const window = page.getByTestId('live-window');
  await expect(window).toBeVisible();
  const before = await window.boundingBox();
  if (!before) throw new Error('no window');
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  // The drag starts at the window's centre and ends 150 pixels above its old top edge, so it
  // travels half the height plus 150: a window 200 high is pulled up by 250. The eight steps send
  // moves in between, as a real drag does. The check asks for just over 100 pixels, which leaves
  // some slack.
  await page.mouse.move(before.x + before.width / 2, before.y - 150, { steps: 8 });
  await page.mouse.up();
  const after = await window.boundingBox();
  expect(after && after.y < before.y - 100).toBe(true);

  // The page beneath takes taps outside the window.
  await page.getByText('Rerun', { exact: true }).click();
  await expect(page.getByText(/Front garden ideas/)).toBeVisible();
  await page.screenshot({ path: 'test-results/live-minimised.png' });

  await page.getByTestId('live-video').click();
  await expect(page.getByTestId('live-expanded')).toBeVisible();
  await page.getByTestId('live-close').click();
  await expect(page.getByTestId('live-overlay')).toBeHidden();
});

test('a guest names itself, comments into the chat and likes', async ({ page, request }) => {
  await openWithLink(page, '/live');
  await openLive(page, /New paint colours/);
  await page.getByTestId('live-comment-box').click();
  await expect(page.getByTestId('live-name-prompt')).toBeVisible();
  // Saving with nothing typed must be refused with a message, and the prompt must stay open for
  // the name typed next.
  await page.getByTestId('live-name-save').click();
  await expect(page.getByText('Please enter a name')).toBeVisible();
  // Keys are sent one by one so that the field's filter sees each of them. The space, the digits
  // and the exclamation mark are dropped, which leaves the four letters of `Noka`.
  await page.getByTestId('live-name-input').pressSequentially('Nok 42!a');
  await expect(page.getByTestId('live-name-input')).toHaveValue('Noka');
  await page.getByTestId('live-name-save').click();
  // The time stamp makes the text unique, so a comment left in the chat by an earlier run cannot
  // satisfy the checks below.
  const text = `hello ${Date.now()}`;
  await typeInto(page.getByTestId('live-input'), text);
  await page.getByTestId('live-send').click();
  // Moderated: it goes to "chatSend", the shop passes it to "chat", and it shows.
  await expect(page.getByText(`Noka : ${text}`)).toBeVisible();
  // The shown line joins name and text, while the stored record keeps them apart as `name` and
  // `msg`. One read is enough here, since the comment has already come back through this branch.
  const chat = await treeAt(request, 'chat/live-paint');
  expect(Object.values(chat).some((r) => r.msg === text && r.name === 'Noka')).toBe(true);

  // The heart on screen does not prove that the like was stored, so the chat branch is polled for
  // a record with the guest's name as well.
  await page.getByTestId('live-like').click();
  await expect(page.getByTestId('floating-heart').first()).toBeVisible();
  await expect
    .poll(async () =>
      Object.values(await treeAt(request, 'chat/live-paint')).some((r) => r.like === 'h' && r.name === 'Noka'),
    )
    .toBe(true);
});

test("a guest's add to cart shrinks the live so the sign-in chooser shows, and closing it ends the wait", async ({
  page,
}) => {
  await openWithLink(page, '/live');
  await openLive(page, /Power tools live deals/);
  await page.getByTestId('live-bag').click();
  const first = page.getByTestId('live-product-1000123');
  await expect(first).toBeVisible({ timeout: 10_000 });
  await first.getByTestId('live-add-to-cart').click();
  const chooser = page.getByTestId('member-verification');
  await expect(chooser).toBeVisible();
  // Both halves matter: the expanded view must be gone, as it would cover the chooser, yet the
  // live itself must go on in its small window.
  await expect(page.getByTestId('live-expanded')).toHaveCount(0);
  await expect(page.getByTestId('live-window')).toBeVisible();
  await chooser.getByTestId('chooser-close').click();
  await expect(chooser).toBeHidden();
  // Back in the expanded view, the product must no longer be marked busy. A cancelled sign-in
  // therefore has to end the pending add to cart, or the shopper could not try again.
  await page.getByTestId('live-video').click();
  await expect(page.getByTestId('live-expanded')).toBeVisible();
  await expect(first.getByTestId('live-add-busy')).toHaveCount(0);
});

test('a signed-in shopper adds a live product, asks staff and talks on "/live/chat"', async ({ page, context }) => {
  // The cookie is set before the first navigation so that the very first request already carries
  // it. Cookies are not tied to a port, so the address needs none.
  await context.addCookies([{ name: 'dev_live', value: '1', url: 'http://127.0.0.1' }]);
  await signedInAt(page, '/p/MTAwMDEyM0RSSUxMMThWQQ==', '1001');
  await expect(page.getByTestId('product-action-bar')).toBeVisible();
  // These values must be stored before the `goto` below, which loads the app afresh. The user name
  // contains the time, so each run talks under a name of its own.
  await storeSecureValues(page, { username: `live.${Date.now()}@vestora.test`, firstname: 'Mali' });
  await page.goto('/live');
  await openLive(page, /Power tools live deals/);
  await page.getByTestId('live-bag').click();
  const first = page.getByTestId('live-product-1000123');
  await expect(first).toBeVisible();
  await first.getByTestId('live-add-to-cart').click();
  await expect(first.getByTestId('live-add-done')).toBeVisible();

  // Asking staff closes the product panel and puts the product into the chat list, followed by the
  // staff's automatic answer.
  await first.getByTestId('live-ask-staff').click();
  await expect(page.getByTestId('live-product-panel')).toBeHidden();
  await expect(page.getByTestId('live-chat-list').getByTestId('live-chat-product')).toBeVisible();
  await expect(page.getByText(/a staff member has your message/)).toBeVisible();
  await page.screenshot({ path: 'test-results/live-private.png' });
  await page.getByTestId('live-close').click();

  // This is a full page load, so nothing kept in the page's memory survives. The product message
  // seen below must have been read back from where the conversation was stored.
  await page.goto('/live/chat');
  await expect(page.getByTestId('live-chat-page')).toBeVisible();
  await expect(page.getByText(/Product http:\/\/127\.0\.0\.1:\d+\/p\/1000123/)).toBeVisible();
  await page.getByTestId('live-comment-box').click();
  await typeInto(page.getByTestId('live-input'), 'Is it in stock?');
  await page.getByTestId('live-send').click();
  await expect(page.getByText(/Is it in stock\?/)).toBeVisible();
});

test('"/chat" opens the web chat over the page and closes it', async ({ page }) => {
  await openWithLink(page, '/chat');
  const overlay = page.getByTestId('chat-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByTestId('web-view-title')).toHaveText('Chat');
  await expect(page.frameLocator('[data-testid="web-view-frame"]').getByText(/Chat with Vestora/)).toBeVisible();
  // Playwright still counts an element moved off the screen as visible, so the position is
  // measured instead. A missing box counts as 0, which is not below -100 and keeps the poll
  // waiting.
  await overlay.getByTestId('web-view-close').click();
  // Hidden by moving it up out of sight: the page keeps its state for the next "/chat".
  await expect.poll(async () => (await overlay.boundingBox())?.y ?? 0).toBeLessThan(-100);
});
