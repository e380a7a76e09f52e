import { expect, test, type Page } from '@playwright/test';
import { openWithLink, typeInto } from './support';

// The stand-in's accounts live as long as the server: these runs share them.
test.describe.configure({ mode: 'serial' });

const DEMO = { email: 'demo@vestora.test', password: 'vestora123', name: 'สมชาย ใจดี' };
/**
 * The code the tests enter as the correct one, both for a new mobile number and for a password
 * reset.
 */
const CODE = '246810';

/** Collects the console, so a test can show that no password reached it. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs, so read it at the end of
  // a test. Messages from before this call are missed, which is why it comes before start.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function start(page: Page): Promise<void> {
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
}

/**
 * Expects the sign-in chooser to be on screen already, and does not check the outcome, so it also
 * serves for a refused password.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('chooser-sign-in').click();
  await typeInto(page.getByTestId('login-email'), email);
  await typeInto(page.getByTestId('login-password'), password);
  await page.getByTestId('login-submit').click();
}

/**
 * Opens the account tab itself, so it can be called from any screen that shows the tabs. Waiting
 * for the name to vanish keeps the next step from running while still signed in.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('account-menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('account-name')).toHaveCount(0);
}

/**
 * Needs a signed-out shopper, since the account tab must offer the chooser. It ends signed in on
 * the account tab, where the name typed as "Anan Dee" is expected in capitals. The mobile number
 * typed here is what later tests look for.
 */
async function register(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('chooser-register').click();
  await typeInto(page.getByTestId('register-email'), email);
  await typeInto(page.getByTestId('register-firstname'), 'Anan');
  await typeInto(page.getByTestId('register-lastname'), 'Dee');
  await page.getByTestId('register-mobile-input').pressSequentially('0891234567');
  await typeInto(page.getByTestId('register-password'), password);
  await page.getByTestId('register-submit').click();
  await page.getByTestId('policy-accept').click();
  await expect(page.getByTestId('account-name')).toHaveText('ANAN DEE');
}

test('a guest signs in through the account tab, reads the inbox, changes the password and signs out', async ({
  page,
}) => {
  const console = consoleOf(page);
  await start(page);
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('member-verification')).toBeVisible();

  await signIn(page, DEMO.email, 'wrong-password');
  await expect(page.getByText('Wrong e-mail or password')).toBeVisible();
  // The refused attempt must keep the e-mail, so the second attempt types only the password.
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
  await typeInto(page.getByTestId('login-password'), DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('account-name')).toHaveText(DEMO.name);
  await expect(page.getByTestId('account-username')).toHaveText(DEMO.email);
  // The surname ใจดี starts with the vowel ใ, written before its consonant; the expected initial
  // is the consonant จ.
  await expect(page.getByTestId('account-initials')).toHaveText('สจ');

  // the inbox: the unread row loses its dot once tapped
  await page.getByTestId('account-menu-notification').click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  await expect(page.getByTestId('notification-n1001-unread')).toBeVisible();
  await page.getByTestId('notification-n1002').click();
  await page.getByTestId('notification-n1001').click();
  await expect(page.getByTestId('coupon-page')).toBeVisible();
  // Playwright refuses to click when a locator matches several elements, so the back button is
  // looked for inside the coupon page only.
  await page.getByTestId('coupon-page').getByTestId('page-back').click();
  await expect(page.getByTestId('notification-n1001-unread')).toHaveCount(0);
  await page.getByTestId('page-back').click();

  // change the password and back again, on an account of this test's own: other tests sign in as the demo shopper
  await signOut(page);
  const own = 'own-pass-123';
  await register(page, `password-${Date.now()}@vestora.test`, own);
  // The second round gives the password set by the first as the current one, so it fails if the
  // first change was only announced and not stored.
  for (const [current, next] of [
    [own, 'changed-123'],
    ['changed-123', own],
  ]) {
    await page.getByTestId('account-menu-password').click();
    await typeInto(page.getByTestId('password-current-input'), current);
    await typeInto(page.getByTestId('password-next-input'), next);
    await typeInto(page.getByTestId('password-confirm-input'), next);
    await page.getByTestId('button-footer').click();
    await expect(page.getByText('Password changed')).toBeVisible();
    // The account page must be back before the next round looks for its password menu.
    await expect(page.getByTestId('account-name')).toBeVisible();
  }

  await signOut(page);
  // Checked after the last sign-out, so the whole run is covered, including the refused sign-in
  // and both password changes.
  expect(console.join('\n')).not.toContain(DEMO.password);
  expect(console.join('\n')).not.toContain('changed-123');
  // A release build writes no traces: no request lines, no handled links.
  expect(console.filter((line) => / (GET|POST): path = |^handle link /.test(line))).toEqual([]);
});

test('a new shopper registers, and a new mobile number needs the code sent to it', async ({ page }) => {
  const console = consoleOf(page);
  await start(page);
  const email = `new-${Date.now()}@vestora.test`;
  await register(page, email, 'first-pass');
  await expect(page.getByTestId('account-username')).toHaveText(email);

  await page.getByTestId('account-menu-profile').click();
  // The number given at registration must be shown before it is replaced; only a changed number
  // leads to the code step here.
  await expect(page.getByTestId('profile-mobile-input')).toHaveValue('0891234567');
  await typeInto(page.getByTestId('profile-mobile-input'), '0819998888');
  await page.getByTestId('profile-update').click();
  await expect(page.getByText('0819998888', { exact: true })).toBeVisible();
  // A wrong code first: it must be refused with a warning, and after closing that the right code
  // is accepted without asking for a new one.
  await typeInto(page.getByTestId('profile-otp-code'), '111111');
  await page.getByTestId('profile-otp-confirm').click();
  await expect(page.getByText('The code is not correct')).toBeVisible();
  await page.getByTestId('otp-warning-close').click();
  await typeInto(page.getByTestId('profile-otp-code'), CODE);
  await page.getByTestId('profile-otp-confirm').click();
  await expect(page.getByText('Your profile was saved')).toBeVisible();
  expect(console.join('\n')).not.toContain(CODE);
  expect(console.join('\n')).not.toContain('first-pass');
});

test('a forgotten password is reset by a code, and the reset ends signed in', async ({ page }) => {
  const console = consoleOf(page);
  await start(page);
  const email = `reset-${Date.now()}@vestora.test`;
  await register(page, email, 'old-pass-1');
  await signOut(page);

  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('chooser-sign-in').click();
  // The account was registered in lower case. The reset form must carry the capitals over as
  // typed, yet the account still has to be found, and its name at the end is the lower-case one.
  await typeInto(page.getByTestId('login-email'), email.toUpperCase());
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('reset-email')).toHaveValue(email.toUpperCase());
  await page.getByTestId('reset-1-submit').click();
  // The registered 0891234567 is masked to its first three and last four digits.
  await expect(page.getByTestId('reset-channel-phone')).toHaveText(/089-xxx-4567/);
  await page.getByTestId('reset-channel-email').click();
  // Tapping the e-mail channel brings up this notice, and the step is then submitted with no other
  // choice made.
  await expect(page.getByText('This option cannot be canceled')).toBeVisible();
  await page.getByTestId('reset-2-submit').click();
  await typeInto(page.getByTestId('reset-otp'), CODE);
  await typeInto(page.getByTestId('reset-password'), 'new-pass-2');
  await page.getByTestId('reset-3-submit').click();
  await page.getByTestId('reset-policy-accept').click();
  await page.getByTestId('reset-success-close').click();
  await expect(page.getByTestId('account-username')).toHaveText(email);
  // One pattern covers the old password, the new one and the code.
  expect(console.join('\n')).not.toMatch(/old-pass-1|new-pass-2|246810/);
});

test('a reset the service accepted whose sign-in fails says the password was changed', async ({ page }) => {
  await start(page);
  const email = `reset-nosign-${Date.now()}@vestora.test`;
  await register(page, email, 'old-pass-1');
  await signOut(page);

  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('chooser-sign-in').click();
  await typeInto(page.getByTestId('login-email'), email);
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('reset-1-submit').click();
  await page.getByTestId('reset-channel-email').click();
  await page.getByTestId('reset-2-submit').click();
  await typeInto(page.getByTestId('reset-otp'), CODE);
  await typeInto(page.getByTestId('reset-password'), 'new-pass-2');
  // Blocked only now, so that registration and the earlier reset steps run undisturbed. The abort
  // looks like a network failure to the app: the reset itself goes through and only the sign-in
  // after it fails.
  await page.route('**/user/signin.jsp*', (route) => route.abort());
  await page.getByTestId('reset-3-submit').click();
  await page.getByTestId('reset-policy-accept').click();
  await expect(page.getByText('Your password has been changed', { exact: true })).toBeVisible();
});

test('the more tab shows its menus, and the language switch changes every text', async ({ page }) => {
  await start(page);
  await page.getByTestId('main-tab-4').click();
  await expect(page.getByTestId('more-built-in')).toBeVisible();
  await expect(page.getByText('Find a store')).toBeVisible();
  // the app bar's logo and the two flags are the app's own pictures, drawn once loaded
  const sources: string[] = [];
  for (const id of ['more-logo', 'more-flag-th', 'more-flag-en']) {
    const picture = page.getByTestId(id).locator('img');
    await expect(picture).toBeVisible();
    // An image that failed to load also counts as complete, so the width above 0 is what shows it
    // was drawn. The poll repeats the check because evaluate reads the page just once.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    sources.push((await picture.getAttribute('src')) ?? '');
  }
  // The order follows the ids in the loop above, so swapped flags would fail.
  expect(sources).toEqual([
    expect.stringMatching(/vestora-logo/),
    expect.stringMatching(/flag-th/),
    expect.stringMatching(/flag-en/),
  ]);
  // A pattern is matched against the text as it stands, so the leading space counts; a plain
  // string would have its white space normalized.
  await expect(page.getByTestId('more-lang-th')).toHaveText(/^ TH$/);
  // The help group is opened in English and not tapped again, so the Thai FAQ line below also
  // shows that the group stays open through the switch.
  await page.getByTestId('more-group-footer.help').click();
  await expect(page.getByText('FAQ', { exact: true })).toBeVisible();
  await page.getByTestId('more-lang-th').click();
  await expect(page.getByText('ค้นหาสาขา')).toBeVisible();
  await expect(page.getByText('คำถามที่พบบ่อย')).toBeVisible();
  await page.getByTestId('more-lang-en').click();
  await expect(page.getByText('Find a store')).toBeVisible();
});
