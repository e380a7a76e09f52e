// Steps the browser tests share.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { SpoilRule } from '../devserver/spoil';

export type { SpoilRule };

const marks = new WeakMap<Page, string>();

/** The runner's `test`, whose page marks its requests: parallel tests share the stand-in's log. */
export const test = base.extend({
  page: async ({ page }, run, testInfo) => {
    const mark = `${testInfo.testId}-${testInfo.retry}`;
    marks.set(page, mark);
    await page.setExtraHTTPHeaders({ 'x-e2e-page': mark });
    await run(page);
  },
});

/** The stand-in's log of the requests this test's page made, oldest first. */
export async function ownRequests<T>(page: Page): Promise<T[]> {
  const mark = marks.get(page);
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<T & { headers: [string, string][] }>;
  return log.filter((entry) => entry.headers.some(([k, v]) => k.toLowerCase() === 'x-e2e-page' && v === mark));
}

/** The queries this test's page sent to the service at `path`, oldest first. */
export async function sentQueries(page: Page, path: string): Promise<Array<Record<string, string>>> {
  const log = await ownRequests<{ path: string; query: [string, string][] }>(page);
  return log.filter((entry) => entry.path === path).map((entry) => Object.fromEntries(entry.query));
}

/** How the stand-in spoils a reply to this test's page (see devserver/spoil.ts). */

/**
 * Types into a field as a shopper does: a tap, the field's text cleared with
 * the keyboard, the keys typed. The field must still have the focus after
 * typing: a field whose tap loses the focus takes no typed text.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  const keyboard = field.page().keyboard;
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
  await expect(field).toBeFocused();
}

/** Pastes into a field as a shopper does: a tap, then the text arrives at once. */
export async function pasteInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.page().keyboard.insertText(text);
  await expect(field).toBeFocused();
}

/** From now on the stand-in spoils this page's replies by the rules; an empty list ends it. */
export async function spoilReplies(page: Page, rules: SpoilRule[]): Promise<void> {
  const res = await page.request.post('/__dev/spoil', { data: { page: marks.get(page), rules } });
  expect(await res.json()).toEqual({ rules: rules.length });
}

/**
 * Picks a language in the intro's chooser once it has slid in: a tap while
 * the sheet still moves can land beside the button it was aimed at.
 */
export async function chooseLanguage(page: Page, language: 'English' | 'ภาษาไทย'): Promise<void> {
  const chooser = page.getByTestId('language-chooser');
  await chooser.evaluate((element) =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.contains(element);
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await chooser.getByText(language, { exact: true }).click();
}

/** The app opened at an address that carries an app link, past the language choice. */
export async function openWithLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await chooseLanguage(page, 'English');
  await page.getByText('GET STARTED', { exact: true }).click();
}

/** A guest's cart to the checkout, paid by mobile banking; `onCart` looks at the cart first. */
export async function guestToCheckout(page: Page, onCart?: () => Promise<void>): Promise<void> {
  await openWithLink(page, '/cart');
  await onCart?.();
  await payByMobileBanking(page);
  await expect(page.getByTestId('check-out')).toBeVisible();
}

/**
 * Taps the cart's member-card row once the card's details are in, as a
 * shopper waits for its spinner: the row takes no tap while they load, and
 * the cart reads them after its last read of the order in each round.
 */
export async function tapCartMemberCard(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const paths = (await ownRequests<{ path: string }>(page)).map((entry) => entry.path);
      return paths.lastIndexOf('/cart/orlecard-2.jsp') > paths.lastIndexOf('/cart/get.jsp');
    })
    .toBe(true);
  const body = page.getByTestId('cart-body');
  await expect(body.getByTestId('list-item-loading')).toHaveCount(0);
  await body.getByText('Member card', { exact: true }).tap();
}

/** On the cart page: mobile banking chosen, then pay. */
export async function payByMobileBanking(page: Page): Promise<void> {
  await page.getByText('Payment method', { exact: true }).first().click();
  await page.getByTestId('payment-tab-IB').click();
  await page.getByTestId('payment-method-OSPRA-B01').click();
  await expect(page.getByText('Mobile banking')).toBeVisible();
  await expect(page.getByTestId('cart-busy')).toHaveCount(0);
  // The button takes a tap only once it is blue: while the dates load it is grey and does nothing.
  await expect(page.getByTestId('cart-pay')).toHaveCSS('background-color', 'rgb(8, 103, 178)');
  await page.getByTestId('cart-pay').click();
}

/** The home page in English. */
export async function openHome(page: Page): Promise<void> {
  await openWithLink(page, '/');
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();
}

/**
 * Scrolls down until the locator is drawn (a list renders rows only as they come
 * near), then brings it into view; `step` is the wheel's pixels a turn.
 */
export async function scrollUntilDrawn(page: Page, locator: Locator, step = 500, turns = 60): Promise<void> {
  for (let i = 0; i < turns && (await locator.count()) === 0; i++) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(50);
  }
  await locator.first().scrollIntoViewIfNeeded();
}

/** Scrolls the home list until the section button with the title is drawn and in view. */
export async function scrollToHomeButton(page: Page, title: string): Promise<Locator> {
  const button = page.getByTestId('main-tab-body-0').getByTestId('section-button').filter({ hasText: title });
  await scrollUntilDrawn(page, button, 600);
  return button;
}

/** Posts a push message to the web build, as the platform delivers one. */
export async function postPush(page: Page, push: Record<string, unknown>): Promise<void> {
  await page.evaluate((message) => window.postMessage({ vestoraPush: message }, window.location.origin), push);
}

/** Stores the values in the app's secure store as a sign-in would. */
export async function storeSecureValues(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await req(indexedDB.open('vestora-secure-store', 1));
    const key = (await req(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    for (const [name, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await req(
        db
          .transaction('values', 'readwrite')
          .objectStore('values')
          .put(`${b64(iv)}.${b64(new Uint8Array(data))}`, name),
      );
    }
  }, values);
}

/** A value of the app's secure store as the app last stored it, or null. */
export async function storedSecureValue(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (key) => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await req(indexedDB.open('vestora-secure-store', 1));
    const master = (await req(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey | undefined;
    const stored = (await req(db.transaction('values').objectStore('values').get(key))) as string | undefined;
    if (!master || stored === undefined) return null;
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const [iv, data] = stored.split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, master, bytes(data));
    return new TextDecoder().decode(plain);
  }, name);
}

/**
 * Leaves the app signed in as the user without the sign-in form: the
 * stand-in records a sign-in of the user from this browser's device (it
 * binds a session to a user only after one), and the user id goes into the
 * app's secure store as a sign-in leaves it. The app reads it at its next start.
 */
export async function storeSignedInUser(page: Page, userId: string): Promise<void> {
  const device = await storedSecureValue(page, 'webDeviceIdentifier');
  expect(device).not.toBeNull();
  const res = await page.request.post('/__dev/signin', { data: { device, user: userId } });
  expect(await res.json()).toEqual({ recorded: true });
  await storeSecureValues(page, { userId });
}

/** Signed in as the user (see storeSignedInUser), then the link opened again. */
export async function signedInAt(page: Page, path: string, userId: string): Promise<void> {
  await openWithLink(page, path);
  await expect(page.getByTestId('product-action-bar')).toBeVisible();
  await storeSignedInUser(page, userId);
  await page.goto(path);
}

/**
 * The account tab of the demo shopper, signed in without the sign-in form:
 * other browser tests change that shopper's password for a while, so the
 * user id goes into the app's secure store the way a sign-in leaves it.
 */
export async function demoAccountTab(page: Page): Promise<void> {
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await storeSignedInUser(page, '100001');
  await page.goto('/');
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('account-order-box')).toBeVisible();
}
