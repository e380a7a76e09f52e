/*
 * Covers what a signed-in shopper keeps in the account: the member card, coupons and saved cards,
 * and apart from these the employee number that staff enter without signing in. The account tests
 * begin with `signedIn`, which leaves the page on the account tab, where their menu entries are.
 * `sent` shows which requests left the app, so a form that must refuse its input can be proved to
 * have sent nothing. `codeDialog` serves each dialog that asks for a code.
 */
import { expect, type Page } from '@playwright/test';
import { chooseLanguage, openWithLink, ownRequests, storedSecureValue, test, typeInto } from './support';

// The demo shopper's member card, wallet and saved cards live per session on the stand-in.
const DEMO = { email: 'demo@vestora.test', password: 'vestora123' };
// The stand-in's one development code (DEV_OTP).
const CODE = '246810';

type Logged = { path: string; query: [string, string][] };
/**
 * Gives the fields of each request to one path, in the order sent. An empty list means that none
 * went out. A field name that occurs twice in a query keeps its last value.
 */
async function sent(page: Page, path: string): Promise<Array<Record<string, string>>> {
  const log = await ownRequests<Logged>(page);
  return log.filter((entry) => entry.path === path).map((entry) => Object.fromEntries(entry.query));
}

/**
 * The listener catches only messages written after it is added, so call this before the steps to
 * be watched. The returned array goes on filling while the test runs.
 */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function signedIn(page: Page): Promise<void> {
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  // For a guest the account tab opens the sign-in chooser. After a successful sign-in the account
  // page follows by itself, and its name field is the sign that the session is ready.
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('chooser-sign-in').click();
  await typeInto(page.getByTestId('login-email'), DEMO.email);
  await typeInto(page.getByTestId('login-password'), DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('account-name')).toBeVisible();
}

/**
 * `dialog` is the first part of the test ids: `orlecard-otp` leads to `orlecard-otp-code` and
 * `orlecard-otp-confirm`. The result is left to the caller, so the helper works for wrong codes as
 * well as right ones.
 */
async function codeDialog(page: Page, dialog: string, code: string): Promise<void> {
  await typeInto(page.getByTestId(`${dialog}-code`), code);
  await page.getByTestId(`${dialog}-confirm`).click();
}

test('a member card is linked by phone and a code, unlinked, then applied for', async ({ page }) => {
  const console = consoleOf(page);
  await signedIn(page);
  await page.getByTestId('account-menu-orlecard').click();
  await expect(page.getByTestId('orlecard-link-form')).toBeVisible();

  await page.getByTestId('orlecard-kind-phone').click();
  // Nine digits, one short of a mobile number. The form must refuse them itself: the request list
  // is read after the message has appeared and must still be empty.
  await page.getByTestId('orlecard-key').pressSequentially('081234567');
  await page.getByTestId('orlecard-link').click();
  await expect(page.getByTestId('orlecard-kind-label-phone')).toHaveText('Please enter a 10-digit mobile number');
  expect(await sent(page, '/account/orlecard/link.jsp')).toEqual([]);

  await typeInto(page.getByTestId('orlecard-key'), '0812345678');
  await page.getByTestId('orlecard-link').click();
  await expect(page.getByTestId('orlecard-otp-message')).toHaveText("A code was sent to the card's mobile number");
  // A wrong code leaves the dialog open with a message, so the right code can be entered in the
  // same dialog without asking for a new one.
  await codeDialog(page, 'orlecard-otp', '999999');
  await expect(page.getByTestId('orlecard-otp-message')).toHaveText('The code is not correct');
  await codeDialog(page, 'orlecard-otp', CODE);
  await expect(page.getByTestId('orlecard-name')).toHaveText('สมชาย ใจดี');
  await expect(page.getByTestId('orlecard-points')).toHaveText('1,250 points');
  await expect(page.getByTestId('orlecard-number')).toHaveText('7000123456');

  // The link form, which also holds the way to apply, comes back only after the card is unlinked.
  // This step is therefore needed before the application.
  await page.getByTestId('orlecard-unlink').click();
  await page.getByTestId('orlecard-unlink-confirm').click();
  await expect(page.getByTestId('orlecard-link-form')).toBeVisible();

  // apply for a new card
  await page.getByTestId('orlecard-apply').click();
  await expect(page.getByTestId('orlecard-register-page')).toBeVisible();
  const form = page.getByTestId('orlecard-register-page');
  // Saving the untouched form must mark the missing sub-district and send nothing.
  await form.getByTestId('register-save').click();
  await expect(form.getByTestId('register-subdistrict')).toContainText('Please choose a sub-district');
  expect(await sent(page, '/account/orlecard/register.jsp')).toEqual([]);

  await typeInto(form.getByTestId('register-email-input'), 'anan@example.com');
  await typeInto(form.getByTestId('register-firstName-input'), 'Anan');
  await typeInto(form.getByTestId('register-lastName-input'), 'Dee');
  await form.getByTestId('register-birthdate').click();
  // Tapping outside closes the date picker; `last` takes the topmost dialog's surroundings. No
  // particular day is picked, which is why only the shape of the birth date is checked later.
  await page.getByTestId('dialog-outside').last().click();
  await typeInto(form.getByTestId('register-taxId-input'), '1101700123456');
  await typeInto(form.getByTestId('register-mobile-input'), '0891234567');
  await form.getByTestId('register-housetype').click();
  await page.getByText('Condominium').click();
  await typeInto(form.getByTestId('register-homeNo-input'), '99/1');
  // The three levels follow one another without reopening the field: province, district,
  // sub-district. The last entry goes on after the comma, so only its beginning is matched.
  await form.getByTestId('register-province').click();
  await page.getByText('Bangkok', { exact: true }).click();
  await page.getByText('Bang Rak', { exact: true }).click();
  await page.getByText(/^Silom, /).click();
  await form.getByTestId('register-save').click();
  await codeDialog(page, 'register-otp', CODE);
  await expect(page.getByTestId('orlecard-linked')).toBeVisible();
  await expect(page.getByTestId('orlecard-name')).toHaveText('Anan Dee');
  const [application] = await sent(page, '/account/orlecard/register.jsp');
  // The number of fields is fixed, so a field added to the form or lost from it fails here even if
  // the service would accept it.
  expect(Object.keys(application)).toHaveLength(17);
  expect(application.addr_birthdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // Everything logged since before the sign-in is searched. Phone numbers, the tax number and the
  // code must not reach the console.
  const logs = console.join('\n');
  for (const secret of ['0812345678', CODE, '1101700123456', '0891234567']) expect(logs).not.toContain(secret);
});

test('an in-store coupon: its barcode and countdown once, a refusal the second time', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('account-menu-coupon').click();
  await page.getByTestId('coupon-tab-2').click();
  await page.getByTestId('coupon-STORE200-use').click();
  await page.getByTestId('coupon-use-dialog-ok').click();
  await expect(page.getByTestId('coupon-store-barcode')).toBeVisible();
  await expect(page.getByTestId('coupon-store-barcode-text')).toHaveText('STORE200');
  // Only part of the text is compared, because the countdown keeps moving.
  await expect(page.getByTestId('countdown')).toContainText('04');
  await page.getByTestId('coupon-store-close').click();
  await page.getByTestId('coupon-leave-dialog-ok').click();
  await expect(page.getByTestId('coupon-store')).toHaveCount(0);

  // The second try goes through the same confirmation and is refused only after it. The coupon
  // stays in the list when the message is closed.
  await page.getByTestId('coupon-STORE200-use').click();
  await page.getByTestId('coupon-use-dialog-ok').click();
  await expect(page.getByTestId('coupon-fail-dialog-text')).toHaveText('This coupon was already used');
  await page.getByTestId('coupon-fail-dialog-ok').click();
  await expect(page.getByTestId('coupon-STORE200')).toBeVisible();
});

test('a saved card is deleted after its confirmation', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('account-menu-card').click();
  await expect(page.getByTestId('card-card_01-number')).toHaveText('4242 XXXX XXXX 4242');
  await page.getByTestId('card-card_01-delete').click();
  await page.getByTestId('card-delete-confirm').click();
  // Waiting for the other card first proves that the list is showing, so the absence of the
  // deleted one does not merely mean that the list is still loading.
  await expect(page.getByTestId('card-card_02')).toBeVisible();
  await expect(page.getByTestId('card-card_01')).toHaveCount(0);
});

test('staff keep their employee number: "00123" shows 123 and its QR code after a reload', async ({ page }) => {
  await page.goto('/incentive');
  await chooseLanguage(page, 'English');
  await page.getByText('GET STARTED', { exact: true }).click();
  await expect(page.getByTestId('incentive-entry')).toBeVisible();
  await typeInto(page.getByTestId('incentive-field'), '00123');
  await page.getByTestId('incentive-confirm').click();
  await expect(page.getByTestId('incentive-number')).toHaveText('Employee number 123');
  // The number is stored without its leading zeros. Polling allows for a write that ends after the
  // number is already on screen.
  await expect.poll(() => storedSecureValue(page, 'employeeNo')).toBe('123');
  // A reload clears the page's memory, so the number must come from storage, and the entry form
  // must not be offered again.
  await page.reload();
  await expect(page.getByTestId('incentive-number')).toHaveText('Employee number 123');
  await expect(page.getByTestId('incentive-qr').locator('svg')).toBeVisible();
  await expect(page.getByTestId('incentive-entry')).toHaveCount(0);
});
