/*
 * Walks through the app's main screen as a new shopper meets it: language choice and intro, the
 * five tabs, the catalogue, the brand directory, pushes and the switch to Thai. Most tests start
 * with `throughIntro`, because the language dialog and the intro come before the tabs. What the
 * screen cannot show, such as the single device registration or the second fetch of the home
 * content, is read from the log of the page's own requests.
 */
import { expect, type Page } from '@playwright/test';
import { chooseLanguage, ownRequests, postPush, test, typeInto } from './support';

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';

type Logged = { method: string; path: string; query: [string, string][]; headers: [string, string][]; body: string };

/**
 * The order is fixed: the language must be chosen before the intro's button can be used. A path
 * other than `/` is kept through the intro, so a test can begin at a deep link and still land on
 * its page afterwards.
 */
async function throughIntro(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await chooseLanguage(page, 'English');
  await page.getByText('GET STARTED', { exact: true }).click();
}

test('a new shopper: intro pictures and the language chooser, then the five tabs; one device registration', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('โปรดเลือกภาษา')).toBeVisible();
  await expect(page.getByText('Please select your language')).toBeVisible();
  await chooseLanguage(page, 'English');
  await expect(page.getByText('โปรดเลือกภาษา')).toHaveCount(0);
  await expect(page.getByTestId('intro-picture').first()).toBeVisible();
  // One plain and one selected dot have separate test ids, so two plain dots plus one selected
  // make three marks in all.
  await expect(page.getByTestId('dot')).toHaveCount(2);
  await expect(page.getByTestId('dot-selected')).toHaveCount(1);
  await expect(page.getByText('Vestora Privacy Policy.')).toBeVisible();
  await page.getByText('GET STARTED', { exact: true }).click();

  // `entries()` pairs each label with its position, so the order is checked too: `main-tab-0` must
  // read Home and `main-tab-4` More.
  for (const [index, label] of ['Home', 'Category', 'Cart', 'Account', 'More'].entries()) {
    await expect(page.getByTestId(`main-tab-${index}`).getByText(label, { exact: true })).toBeVisible();
  }
  // The tabs' glyphs: the chosen tab's in the brand colour, the others grey.
  await expect(page.getByTestId('main-tab-0').locator('svg path')).toHaveAttribute('fill', '#0867B2');
  await expect(page.getByTestId('main-tab-4').locator('svg path')).toHaveAttribute('fill', '#757575');
  expect(await page.getByTestId('main-tab-4').locator('svg').boundingBox()).toMatchObject({ width: 24, height: 24 });

  await expect
    .poll(async () => (await ownRequests<Logged>(page)).filter((r) => r.path === '/device/put.jsp'))
    .toHaveLength(1);
  // The poll above stops as soon as it sees one registration, so a second one sent a moment later
  // would slip by. After half a second the log is counted again.
  await page.waitForTimeout(500);
  const puts = (await ownRequests<Logged>(page)).filter((r) => r.path === '/device/put.jsp');
  expect(puts).toHaveLength(1);
  expect(puts[0].method).toBe('POST');
  // The registration carries the same fields twice, in the query and in the form body. Both are
  // turned into plain objects, so the order of the fields does not matter.
  const query = Object.fromEntries(puts[0].query);
  expect(Object.fromEntries(new URLSearchParams(puts[0].body))).toEqual(query);
  expect(query.fcmToken).toBe('');
  // The device details travel as JSON in URL-safe base64. In a browser there is no phone platform
  // to ask, so the object holds just this error entry, which the service still receives.
  const device = JSON.parse(Buffer.from(query.deviceInfo, 'base64url').toString('utf8')) as unknown;
  expect(device).toEqual({ 'Error:': 'Failed to get platform version.' });
});

test('the catalogue: the first category selected, a row opens to its tiles three to a row', async ({ page }) => {
  await throughIntro(page);
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('catalog-main-A01')).toHaveAttribute('aria-selected', 'true');
  const catalog = page.getByTestId('catalog-page');
  await expect(catalog.getByText('Power tools')).toBeVisible();
  await page.getByTestId('catalog-row-A0101').getByText('⌄').click();
  const grid = page.getByTestId('catalog-grid-A0101');
  for (const tile of ['Drills', 'Saws', 'Screwdrivers', 'Hammers', 'Wrenches', 'Pliers', 'Tape measures']) {
    await expect(grid.getByText(tile, { exact: true })).toBeVisible();
  }
  // Reads a tile's top edge, which tells its row. `toBeCloseTo` with 0 digits accepts a difference
  // below half a pixel, so Drills, Saws and Screwdrivers share a row. A tile more than 10 pixels
  // lower is on a later one: with seven tiles, Hammers starts the second row and Tape measures
  // stands in the third.
  const top = async (name: string) => (await grid.getByText(name, { exact: true }).boundingBox())!.y;
  expect(await top('Saws')).toBeCloseTo(await top('Drills'), 0);
  expect(await top('Screwdrivers')).toBeCloseTo(await top('Drills'), 0);
  expect(await top('Hammers')).toBeGreaterThan((await top('Drills')) + 10);
  expect(await top('Tape measures')).toBeGreaterThan((await top('Hammers')) + 10);

  // Another main category must replace the rows of the first, not add to them.
  await page.getByTestId('catalog-main-A02').click();
  await expect(catalog.getByText('Interior paint')).toBeVisible();
  await expect(catalog.getByText('Power tools')).toHaveCount(0);
});

test("a guest's account tab opens the sign-in gate; cancelling keeps the tab", async ({ page }) => {
  await throughIntro(page);
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('member-verification')).toBeVisible();
  await page.getByTestId('chooser-close').click();
  await expect(page.getByTestId('member-verification')).toHaveCount(0);
  // The tab changes only once the shopper is signed in. After cancelling, Home must still be the
  // selected one, not Account.
  await expect(page.getByTestId('main-tab-0')).toHaveAttribute('aria-selected', 'true');
});

test('the brand directory has a way back to the catalogue', async ({ page }) => {
  await throughIntro(page);
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('catalog-inner-tab-1').click();
  await page.getByText('All brands A-Z').click();
  const directory = page.getByTestId('shop-by-brand-page');
  await expect(directory.getByText('VOLTEX', { exact: true })).toBeVisible();
  // Back removes the pushed page altogether, and the brand tab it was opened from must still be
  // showing beneath.
  await directory.getByTestId('pushed-page-back').click();
  await expect(directory).toHaveCount(0);
  await expect(page.getByText('All brands A-Z')).toBeVisible();
});

test('the brand directory filters as the shopper types', async ({ page }) => {
  await throughIntro(page);
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('catalog-inner-tab-1').click();
  await page.getByText('All brands A-Z').click();
  const directory = page.getByTestId('shop-by-brand-page');
  await expect(directory.getByText('All brands')).toBeVisible();
  await expect(directory.getByText('VOLTEX', { exact: true })).toBeVisible();
  await expect(directory.getByText('BR', { exact: true })).toBeVisible();

  // The trailing space is dropped, so the field holds `sa`. The match ignores case: SALA and SANWA
  // stay, VOLTEX goes.
  await typeInto(page.getByTestId('brand-filter'), 'sa ');
  await expect(page.getByTestId('brand-filter')).toHaveValue('sa');
  await expect(directory.getByText('SALA', { exact: true })).toBeVisible();
  await expect(directory.getByText('SANWA', { exact: true })).toBeVisible();
  await expect(directory.getByText('VOLTEX', { exact: true })).toHaveCount(0);
  // A list as the expected value also fixes the number of elements, so one header remains and the
  // groups left empty lose theirs.
  await expect(page.getByTestId('brand-group-header')).toHaveText(['S']);

  await page.getByTestId('brand-filter-clear').click();
  await expect(directory.getByText('VOLTEX', { exact: true })).toBeVisible();
});

test('a posted push slides in and its tap opens its link', async ({ page }) => {
  await throughIntro(page);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  // Push set-up starts some seconds after the tab screen is shown; a push posted before it is lost, so
  // the push is posted again until one slides in.
  await expect(async () => {
    await postPush(page, {
      notification: { title: 'Flash sale', body: 'Drills at 20 % off' },
      data: { link: `/p/${DRILL}`, name: 'Drill' },
    });
    // The short timeout ends each try after two seconds, so that `toPass` can post the push again.
    // With a long one, a single lost push would use up the time of the whole test.
    await expect(page.getByTestId('push-pop-up')).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(page.getByTestId('push-pop-up').getByText('Flash sale')).toBeVisible();
  await page.getByTestId('push-pop-up-tap').click();
  // The name may stand in the page more than once, also in hidden parts. The filter keeps the
  // shown matches, and `first` avoids the error Playwright raises when several are left.
  await expect(page.getByText('Cordless drill 18V').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('push-pop-up')).toHaveCount(0);
});

test('the app opened at a web-shop product address shows that product', async ({ page }) => {
  await throughIntro(page, `/m/p/${DRILL}`);
  await expect(page.getByText('Cordless drill 18V').filter({ visible: true }).first()).toBeVisible();
});

test('after switching to Thai in More, the home tab shows its content in Thai, fetched again', async ({ page }) => {
  await throughIntro(page);
  const home = page.getByTestId('main-tab-body-0');
  await expect(home.getByText('Welcome to Vestora')).toBeVisible();
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('more-lang-th').click();
  await page.getByTestId('main-tab-0').click();
  await expect(home.getByText('ยินดีต้อนรับสู่เวสโตรา')).toBeVisible();
  await expect(home.getByText('Welcome to Vestora')).toHaveCount(0);
  // One fetch belongs to the English content and at least one more to the Thai. More are accepted,
  // since the test only has to rule out that the first answer was reused.
  const homes = (await ownRequests<Logged>(page)).filter((entry) => entry.path.endsWith('/index/get.jsp'));
  expect(homes.length).toBeGreaterThanOrEqual(2);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the language buttons fit inside their dialog', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('language-chooser-dialog');
    await expect(dialog.getByText('English', { exact: true })).toBeVisible();
    // Both buttons are compared with the dialog's own box, left edge and right edge, so a button
    // that sticks out on either side fails.
    const frame = (await dialog.boundingBox())!;
    for (const name of ['ภาษาไทย', 'English']) {
      const button = (await dialog.getByRole('button').filter({ hasText: name }).boundingBox())!;
      expect(button.x).toBeGreaterThanOrEqual(frame.x);
      expect(button.x + button.width).toBeLessThanOrEqual(frame.x + frame.width);
    }
  });
});
