/*
 * Drives the cabinet, counter top, shower and mirror configurators from the product page's action
 * bar to their result. The first three end in a result panel on the product page, while the mirror
 * goes to the cart or, for a guest, to the sign-in. What the screen shows is compared with what
 * was sent by reading the request log through one helper. The two mirror tests share the steps up
 * to a priced mirror with quantity 2.
 */
import { expect, type Page } from '@playwright/test';
import { openWithLink, signedInAt, ownRequests, test, typeInto } from './support';

const CABINET = 'MjAwMDEwMUNBQklORVQ2MA==';
const COUNTER = 'MjAwMDEwNENPVU5URVJUUA==';
const SHOWER = 'MjAwMDEwNVNIT1dFUlNDUg==';
const MIRROR = 'MjAwMDEwNk1JUlJPUkZSTQ==';

type Logged = { path: string; query: [string, string][] };

/**
 * Returns the queries sent to one path in log order, so the last element is the latest request.
 * Values stay strings, as they stood in the address.
 */
async function queries(page: Page, path: string): Promise<Record<string, string>[]> {
  const log = await ownRequests<Logged>(page);
  return log.filter((entry) => entry.path === path).map((entry) => Object.fromEntries(entry.query));
}

/**
 * Taking the last match keeps the locator to one element even when more than one action bar is in
 * the document.
 */
const bar = (page: Page) => page.getByTestId('product-action-bar').last();

test('a cabinet is configured, priced, confirmed into the result panel and reopened from it', async ({ page }) => {
  await openWithLink(page, `/p/${CABINET}`);
  await bar(page).getByTestId('action-configure-cabinet').click();
  const screen = page.getByTestId('cabinet-custumization');
  await expect(screen.getByTestId('section-type')).toBeVisible();
  await screen.getByTestId('next-button').click();
  await screen.getByTestId('option-color-1').click();
  await screen.getByTestId('next-button').click();
  await screen.getByTestId('next-button').click();
  const field = screen.getByTestId('width-field');
  await expect(field).toHaveAttribute('placeholder', '36 - 60');
  // 35 is one below the lower limit of 36, so Next must show the error instead of moving on.
  await typeInto(field, '35');
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('width-field-error')).toHaveText('The size must be between 36 and 60 cm');

  await typeInto(field, '45');
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('price-text')).toHaveText('12,990 Baht');
  // Only the latest price request counts. The typed 45 must go out as '45.0', and toEqual also
  // fails on any further query field.
  expect((await queries(page, '/calculator/cabinet.jsp')).at(-1)).toEqual({
    itemType: 'single',
    itemColor: 'lightwood',
    itemStyle: 'mullion',
    width: '45.0',
  });
  await page.screenshot({ path: 'test-results/cabinet-summary.png' });
  await screen.getByTestId('confirm-button').click();

  const panel = page.getByTestId('result-panel-cabinet');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('45.0 cm');
  await expect(panel).toContainText('Light wood');
  await panel.getByTestId('result-panel-edit-cabinet').click();
  // Edit opens the configurator at its type section, the same section the first opening showed.
  await expect(page.getByTestId('cabinet-custumization').getByTestId('section-type')).toBeVisible();
  // Closing the reopened configurator changes nothing.
  await page.getByTestId('configurator-close').click();
  await expect(page.getByTestId('result-panel-cabinet')).toContainText('Light wood');
});

test('a counter top takes its limits from the text table; a colour without a product cannot be confirmed', async ({
  page,
}) => {
  await openWithLink(page, `/p/${COUNTER}`);
  await bar(page).getByTestId('action-configure-counter').click();
  const screen = page.getByTestId('counter-custumization');
  // Colour 1 is the one without a product, which shows only after a width is given and the price
  // step is reached.
  await screen.getByTestId('option-color-1').click();
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('width-field')).toHaveAttribute('placeholder', '60 - 250');
  await typeInto(screen.getByTestId('width-field'), '120');
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('message-card')).toHaveText('No product in this configuration');
  await expect(screen.getByTestId('confirm-button')).toHaveCount(0);
  // Going back by the step circle and changing the colour must keep the width: 120 typed earlier
  // comes back as 120.0.
  await screen.getByTestId('step-circle-0').click();
  await screen.getByTestId('option-color-0').click();
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('width-field')).toHaveValue('120.0');
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('price-text')).toHaveText('6,600 Baht');
  await screen.getByTestId('confirm-button').click();
  await expect(page.getByTestId('result-panel-counter')).toContainText('White quartz');
});

test('the first shower width typed fills all three, and the price follows', async ({ page }) => {
  await openWithLink(page, `/p/${SHOWER}`);
  await bar(page).getByTestId('action-configure-shower').click();
  const screen = page.getByTestId('shower-custumization');
  await screen.getByTestId('next-button').click();
  await screen.getByTestId('width-field-1').click();
  await screen.getByTestId('width-field-1').pressSequentially('100');
  // Only the first field was typed into, so the values in fields 2 and 3 must have been filled by
  // the screen.
  for (const k of [1, 2, 3]) await expect(screen.getByTestId(`width-field-${k}`)).toHaveValue('100');
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('price-text')).toHaveText('12,000 Baht');
  await screen.getByTestId('confirm-button').click();
  await expect(page.getByTestId('result-panel-shower')).toBeVisible();
});

/**
 * Leaves the mirror at its price step with 60 by 80 entered and quantity 2, and returns the screen
 * locator for the caller to go on with. The product page must be open already. The price is read
 * before the plus is tapped, so 576 belongs to a quantity of 1.
 */
async function mirrorPriced(page: Page) {
  await bar(page).getByTestId('action-mirror').click();
  const screen = page.getByTestId('mirror-custumization');
  await expect(screen.getByTestId('section-size')).toBeVisible();
  await typeInto(screen.getByTestId('mirror-width'), '60');
  await typeInto(screen.getByTestId('mirror-height'), '80');
  await screen.getByTestId('next-button').click();
  await expect(screen.getByTestId('price-text')).toHaveText('576 Baht');
  await screen.getByTestId('quantity-plus').click();
  await expect(screen.getByTestId('mirror-quantity')).toHaveText('2');
  return screen;
}

test('a made-to-measure mirror goes into the cart, and back from the cart the configurator is gone', async ({
  page,
}) => {
  // The user is signed in from the start, so adding goes straight to the cart; the guest test
  // below meets the member check at the same button.
  await signedInAt(page, `/p/${MIRROR}`, '1001');
  const screen = await mirrorPriced(page);
  await screen.getByTestId('mirror-add-to-cart').click();
  await expect(page.getByTestId('route-cart').or(page.getByTestId('cart-page'))).toBeVisible();
  // The quantity and the price travel apart: qty is 2 while sp stays at 576, the price shown for
  // one, not 1,152. toMatchObject lets the request carry other fields too.
  const add = (await queries(page, '/product/add.jsp')).at(-1);
  expect(add).toMatchObject({
    act: 'add',
    id: 'MzAwMDEwNk1JUlJPUkNVVA==',
    qty: '2',
    s: 'MIRROR',
    t: 'W 60.0 x H 80.0 cm',
    sp: '576',
  });
  await page.getByTestId('cart-close').click();
  // The configurator must have left the document, not merely be covered, and the product's own
  // action must be back.
  await expect(page.getByTestId('mirror-custumization')).toHaveCount(0);
  await expect(bar(page).getByTestId('action-mirror')).toBeVisible();
});

test('a guest who cancels the sign-in keeps the mirror configuration', async ({ page }) => {
  await openWithLink(page, `/p/${MIRROR}`);
  const screen = await mirrorPriced(page);
  await screen.getByTestId('mirror-add-to-cart').click();
  await expect(page.getByTestId('member-verification')).toBeVisible();
  await page.getByTestId('chooser-close').click();
  // Quantity 2 is the changed value, so finding it again shows that the configuration was kept and
  // not started afresh.
  await expect(page.getByTestId('mirror-custumization').getByTestId('mirror-quantity')).toHaveText('2');
});
