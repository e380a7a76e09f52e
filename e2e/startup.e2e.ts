/*
 * Covers the start of the app: the handshake of a client call followed by a token call, the
 * language choice, and what is shown when either call goes wrong. Routes are installed before the
 * page is opened, because the handshake begins with the load.
 */
import { expect } from '@playwright/test';
import { chooseLanguage, ownRequests, test } from './support';

test('the intro, then the home text from the text table', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('โปรดเลือกภาษา')).toBeVisible();
  await chooseLanguage(page, 'English');
  await expect(page.getByText('โปรดเลือกภาษา')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByText('GET STARTED', { exact: true }).click();
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();

  const log = await ownRequests<{ path: string; query: [string, string][]; headers: [string, string][] }>(page);
  const paths = log.map((entry) => entry.path);
  expect(paths.slice(0, 2)).toEqual(['/auth/client.jsp', '/auth/token.jsp']);
  expect(log[0].query.map(([k]) => k)).toEqual(['clientId', 'clientSecret']);
  expect(log[1].query.map(([k]) => k)).toEqual([
    'clientId',
    'clientSecret',
    'clientSecretKey',
    'deviceIdentifier',
    'deviceIdentifierUserId',
  ]);
  // Names are lower-cased so that the lookups below do not depend on how the header names were
  // written.
  const headers = Object.fromEntries(log[1].headers.map(([k, v]) => [k.toLowerCase(), v]));
  // The token call went out before English was picked, so it carries "th" although the page ends
  // up in English.
  expect(headers.lang).toBe('th');
  expect(headers.version).toBe('54');
  expect(Number(headers.screenwidth)).toBeGreaterThan(0);
  // The header must be present but empty; a missing one would fail here.
  expect(headers).toHaveProperty('latitude', '');
  expect(headers).toHaveProperty('longitude', '');
});

test('the page language follows the language the shopper picks', async ({ page }) => {
  await page.goto('/');
  // The browser speaks English, so the app starts in English.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await chooseLanguage(page, 'ภาษาไทย');
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
});

test('a service that never answers the handshake leaves the spinner', async ({ page }) => {
  let held!: () => void;
  // The promise body runs at once, so held is assigned before the route can call it.
  const asked = new Promise<void>((resolve) => (held = resolve));
  await page.route('**/service/mobile/auth/client.jsp**', () => {
    held(); // never answered
  });
  await page.goto('/');
  // Makes sure the request is already hanging when the spinner is checked.
  await asked;
  await expect(page.getByTestId('startup-spinner')).toBeVisible();
  await expect(page.getByText('โปรดเลือกภาษา')).toHaveCount(0);
});

test('a truncated token reply shows the start-up failure; its retry starts the app', async ({ page }) => {
  let spoiled = true;
  await page.route('**/service/mobile/auth/token.jsp**', async (route) => {
    // Once the flag is cleared, the request passes on untouched.
    if (!spoiled) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    // Status and headers stay real and only the body is cut: 101 characters give slice(0, 50.5),
    // which keeps the first 50.
    return route.fulfill({ response, body: body.slice(0, body.length / 2) });
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toBeVisible();
  spoiled = false;
  await page.getByTestId('startup-retry').click();
  await expect(page.getByText('โปรดเลือกภาษา')).toBeVisible();
});
