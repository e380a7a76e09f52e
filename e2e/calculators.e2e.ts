import { expect, type Page } from '@playwright/test';
import { openHome, scrollToHomeButton, sentQueries, test } from './support';

/** Scrolls the home list until the calculator row is drawn, then taps it. */
async function openCalculator(page: Page, title: string): Promise<void> {
  const button = await scrollToHomeButton(page, title);
  await button.click();
}

const result = (page: Page) => page.getByTestId('calculator-result').last();

test('tiles: each typed area asks the stand-in, and the boxes shown include the spare', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Tiles');
  await expect(page.getByTestId('calculator-TilesCalculatePage').getByText('Tile calculator')).toBeVisible();
  await expect.poll(() => sentQueries(page, '/calculator/tile.jsp')).toHaveLength(1);
  await page.getByTestId('area-field-input').pressSequentially('20');
  // 20 m² of 1.44 m² boxes with 5 % spare: 14.58 boxes, 15 to buy.
  await expect(result(page)).toContainText('15 boxes');
  const last = (await sentQueries(page, '/calculator/tile.jsp')).at(-1);
  expect(last).toEqual({ length: '0', width: '0', area: '20.0', unit: 'm2', itemSQM: '1.44', extra: '5.0' });
  // A key that breaks the number is refused; the measurement stays.
  await page.getByTestId('area-field-input').press('.');
  await page.getByTestId('area-field-input').press('.');
  await expect(page.getByTestId('area-field-input')).toHaveValue('20.');
  await page.getByTestId('spare-none').click();
  await expect.poll(async () => (await sentQueries(page, '/calculator/tile.jsp')).at(-1)?.extra).toBe('0.0');
});

test('artificial grass: calculate with an empty area says so and sends nothing', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Grass');
  await expect(page.getByText('Artificial grass calculator')).toBeVisible();
  await expect.poll(() => sentQueries(page, '/calculator/grass.jsp')).toHaveLength(1);
  await page.getByTestId('calculate-button').click();
  await expect(page.getByText('Please enter the area').first()).toBeVisible();
  expect(await sentQueries(page, '/calculator/grass.jsp')).toHaveLength(1);

  // Width by length in centimetres.
  await page.getByTestId('dimension-header').click();
  await page.getByTestId('length-unit').click();
  await page.getByTestId('length-unit-cm').click();
  await page.getByTestId('width-field').pressSequentially('300');
  await page.getByTestId('length-field').pressSequentially('500');
  // 3 m × 5 m = 15 m² of 2.5 m² rolls: the label names the unit, boxes are not said.
  await expect(result(page)).toHaveText('Rolls needed 6');
  await expect(page.getByTestId('sqm-line')).toHaveText('= 15.0 m²');
});

test('paint: an empty wall is refused; 25 m² in two coats asks for 5 units', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Paint');
  await expect(page.getByTestId('calculator-PaintCalculatePage').getByText('Paint area')).toBeVisible();
  await page.getByTestId('calculate-button').click();
  await expect(page.getByText('Please complete the form')).toBeVisible();
  await expect(page.getByTestId('area-field-input')).toHaveAttribute('placeholder', 'Please enter the wall area');
  expect(await sentQueries(page, '/calculator/paint.jsp')).toHaveLength(0);

  await page.getByTestId('area-field-input').fill('25');
  await page.getByTestId('round-two').click();
  await page.getByTestId('calculate-button').click();
  await expect(result(page)).toContainText('5 gallons');
  const [query] = await sentQueries(page, '/calculator/paint.jsp');
  const record = JSON.parse(Buffer.from(query.base64, 'base64url').toString('utf8'));
  expect(record).toEqual({ sqm: '10', area: '25.0', unit: 'm2', round: '2' });

  // Coats typed, then taken away again: no result stays.
  await page.getByTestId('round-other-field').fill('3');
  await page.getByTestId('calculate-button').click();
  await expect(result(page)).not.toContainText('Paint needed 0');
  await page.getByTestId('round-other-field').fill('');
  await expect(result(page)).toContainText('Paint needed 0');
});

test('wood: the boxes for the typed floor and pattern', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Wood floor');
  await expect(page.getByTestId('calculator-WoodCalculatePage').getByText('Wood calculator')).toBeVisible();
  await page.getByTestId('area-field-input').fill('10');
  // 10 m² laid at random (5 % more) over 2.2 m² boxes.
  await expect(result(page)).toContainText('5 boxes');
  await page.getByTestId('wood-stair').click();
  await expect(result(page)).toContainText('6 boxes');
  expect((await sentQueries(page, '/calculator/wood.jsp')).at(-1)).toEqual({
    length: '0.0',
    width: '0.0',
    area: '10.0',
    unit: 'm2',
    itemSQM: '2.2',
    type: 'stair',
  });
});

test('air-conditioner: the room in BTU, and reset', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Air-con');
  await expect(page.getByText('Air-conditioner size (BTU)')).toBeVisible();
  await page.getByTestId('btu-width-input').fill('3');
  await page.getByTestId('btu-length-input').fill('4');
  await page.getByTestId('btu-hot-roof').click();
  await page.getByTestId('btu-wall-input').fill('2');
  // Letters and signs are not taken; without the height there is no result.
  await page.getByTestId('btu-wall-input').pressSequentially('a-');
  await expect(page.getByTestId('btu-wall-input')).toHaveValue('2');
  await page.getByTestId('btu-height-input').pressSequentially('-x');
  await expect(page.getByTestId('btu-height-input')).toHaveValue('');
  await page.getByTestId('calculate-button').click();
  await expect(page.getByTestId('btu-height-input')).toHaveAttribute('placeholder', 'Please enter the height');
  await expect(result(page)).toContainText('0 BTU');
  // Only the page's own first request went out, with nothing typed.
  expect((await sentQueries(page, '/calculator/btu.jsp')).filter((q) => q.length !== '0')).toHaveLength(0);
  await page.getByTestId('btu-height-input').fill('2.5');
  await expect(result(page)).toContainText('10,900 BTU');
  const last = (await sentQueries(page, '/calculator/btu.jsp')).at(-1);
  expect(last).toEqual({
    length: '3.0',
    width: '4.0',
    height: '2.5',
    highTemperatureRoof: '1',
    type: 'home',
    wall: '2.0',
  });
  await page.getByTestId('btu-reset').click();
  await expect(result(page)).toContainText('0 BTU');
});

test('in product mode the add puts the shown count into the cart, after a guest signs in', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Tiles');
  await page.getByTestId('area-field-input').pressSequentially('20');
  await expect(result(page)).toContainText('15 boxes');
  await page.getByTestId('add-to-cart-button').click();
  // The gate: the demo shopper of the stand-in signs in.
  await page.getByTestId('chooser-sign-in').click();
  await page.getByTestId('login-email').fill('demo@vestora.test');
  await page.getByTestId('login-password').fill('vestora123');
  await page.getByTestId('login-submit').click();
  await expect
    .poll(async () => (await sentQueries(page, '/product/add.jsp')).at(-1))
    .toMatchObject({ act: 'add', id: 'NTAwMDEwMVRJTEU2MFg2MA==', qty: '15' });
});
