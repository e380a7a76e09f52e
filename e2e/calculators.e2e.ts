/*
 * Checks the calculators reached from the home list: what a typed measurement sends to the
 * service, and what count the page then shows. A typical test opens the home page, picks a
 * calculator by its title, types with tapAndType and reads the answer through result, while
 * sentQueries gives the requests, the latest last. The TYPED table runs the same steps in two
 * languages. Other tests carry the count on into the cart, where a guest has to sign in first, or
 * use spoilReplies to make replies fail or come late.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { chooseLanguage, openHome, scrollToHomeButton, sentQueries, spoilReplies, test, typeInto } from './support';

/** Scrolls the home list until the calculator row is drawn, then taps it. */
async function openCalculator(page: Page, title: string): Promise<void> {
  // The button is found by its title, so the title must be in the language the app was opened in.
  const button = await scrollToHomeButton(page, title);
  await button.click();
}

/**
 * Built anew at each call and resolved when used. last() picks one element if several match, where
 * a bare locator would fail as ambiguous.
 */
const result = (page: Page) => page.getByTestId('calculator-result').last();

/** As a shopper does it: a tap on the field, then the keys. */
async function tapAndType(field: Locator, text: string): Promise<void> {
  // The keys go to the page, not to the field, so the text arrives only if the tap gave the field
  // the focus and it keeps it. Filling the field directly would hide a lost focus.
  await field.tap();
  await field.page().keyboard.type(text);
}

/** A tap and a field emptied by its keys, as a shopper clears it. */
async function tapAndClear(field: Locator): Promise<void> {
  await field.tap();
  // A tap may put the caret in the middle of the text; End moves it behind the last character, so
  // Backspace can reach them all.
  await field.press('End');
  // The length is read once, before the first key: '20' gets two Backspaces, an empty field none.
  for (let left = (await field.inputValue()).length; left > 0; left--) await field.page().keyboard.press('Backspace');
}

test('tiles: each typed area asks the stand-in, and the boxes shown include the spare', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Tiles');
  await expect(page.getByTestId('calculator-TilesCalculatePage').getByText('Tile calculator')).toBeVisible();
  // One request goes out on opening, before anything is typed. Waiting for it keeps it from being
  // mistaken for the answer to the typed area.
  await expect.poll(() => sentQueries(page, '/calculator/tile.jsp')).toHaveLength(1);
  await tapAndType(page.getByTestId('area-field-input'), '20');
  // 20 m² of 1.44 m² boxes with 5 % spare: 14.58 boxes, 15 to buy.
  await expect(result(page)).toContainText('15 boxes');
  const last = (await sentQueries(page, '/calculator/tile.jsp')).at(-1);
  // Numbers that were typed or chosen go out with a decimal, 20 as '20.0'; the untouched length
  // and width stay '0'.
  expect(last).toEqual({ length: '0', width: '0', area: '20.0', unit: 'm2', itemSQM: '1.44', extra: '5.0' });
  // A key that breaks the number is refused; the measurement stays.
  await page.keyboard.type('..');
  await expect(page.getByTestId('area-field-input')).toHaveValue('20.');
  await page.getByTestId('spare-none').tap();
  // Polled, because no awaited text on the page tells when the new request has gone out.
  await expect.poll(async () => (await sentQueries(page, '/calculator/tile.jsp')).at(-1)?.extra).toBe('0.0');
});

test('artificial grass: calculate with an empty area says so and sends nothing', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Grass');
  await expect(page.getByText('Artificial grass calculator')).toBeVisible();
  await expect.poll(() => sentQueries(page, '/calculator/grass.jsp')).toHaveLength(1);
  await page.getByTestId('calculate-button').tap();
  await expect(page.getByText('Please enter the area').first()).toBeVisible();
  // Still the one request from opening; the message is awaited first, so the button has been
  // handled by the time of this count.
  expect(await sentQueries(page, '/calculator/grass.jsp')).toHaveLength(1);

  // Width by length in centimetres.
  await page.getByTestId('dimension-header').tap();
  // The unit is picked at the length but holds for the width too: if 300 were still metres, the
  // area would be 1500 m², not 15.
  await page.getByTestId('length-unit').tap();
  await page.getByTestId('length-unit-cm').tap();
  await tapAndType(page.getByTestId('width-field'), '300');
  await tapAndType(page.getByTestId('length-field'), '500');
  // 3 m × 5 m = 15 m² of 2.5 m² rolls: the label names the unit, boxes are not said.
  await expect(result(page)).toHaveText('Rolls needed 6');
  await expect(page.getByTestId('sqm-line')).toHaveText('= 15.0 m²');
});

test('paint: an empty wall is refused; 25 m² in two coats asks for 5 buckets', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Paint');
  await expect(page.getByTestId('calculator-PaintCalculatePage').getByText('Paint area')).toBeVisible();
  // Unlike tiles and grass, paint sends nothing on opening, so after this refused press the log is
  // still empty.
  await page.getByTestId('calculate-button').tap();
  await expect(page.getByText('Please complete the form')).toBeVisible();
  await expect(page.getByTestId('area-field-input')).toHaveAttribute('placeholder', 'Please enter the wall area');
  expect(await sentQueries(page, '/calculator/paint.jsp')).toHaveLength(0);

  await tapAndType(page.getByTestId('area-field-input'), '25');
  await page.getByTestId('round-two').tap();
  await page.getByTestId('calculate-button').tap();
  // 25 m² in two coats is 50 m² to cover; at 10 m² a bucket that makes 5.
  await expect(result(page)).toHaveText('Paint needed 5 buckets');
  // The first request of the log. Paint sends its values as one JSON record in a base64 parameter,
  // so it is decoded before the comparison.
  const [query] = await sentQueries(page, '/calculator/paint.jsp');
  const record = JSON.parse(Buffer.from(query.base64, 'base64url').toString('utf8'));
  expect(record).toEqual({ sqm: '10', area: '25.0', unit: 'm2', round: '2' });

  // Coats typed, then taken away again: no result stays.
  await tapAndClear(page.getByTestId('round-other-field'));
  await page.keyboard.type('3');
  await page.getByTestId('calculate-button').tap();
  await expect(result(page)).not.toContainText('Paint needed 0');
  await tapAndClear(page.getByTestId('round-other-field'));
  // No press of the button is needed here: emptying the coats is enough to take the count back to
  // 0.
  await expect(result(page)).toContainText('Paint needed 0');
});

test('wood: the boxes for the typed floor and pattern', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Wood floor');
  await expect(page.getByTestId('calculator-WoodCalculatePage').getByText('Wood calculator')).toBeVisible();
  await tapAndType(page.getByTestId('area-field-input'), '10');
  // 10 m² laid at random (5 % more) over 2.2 m² boxes.
  await expect(result(page)).toContainText('5 boxes');
  // Only the pattern changes; the area of 10 stays and the count is asked for again, going from 5
  // to 6.
  await page.getByTestId('wood-stair').tap();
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
  await tapAndType(page.getByTestId('btu-width-input'), '3');
  await tapAndType(page.getByTestId('btu-length-input'), '4');
  await page.getByTestId('btu-hot-roof').tap();
  await tapAndType(page.getByTestId('btu-wall-input'), '2');
  // Letters and signs are not taken; without the height there is no result.
  await page.keyboard.type('a-');
  await expect(page.getByTestId('btu-wall-input')).toHaveValue('2');
  await tapAndType(page.getByTestId('btu-height-input'), '-x');
  await expect(page.getByTestId('btu-height-input')).toHaveValue('');
  await page.getByTestId('calculate-button').tap();
  await expect(page.getByTestId('btu-height-input')).toHaveAttribute('placeholder', 'Please enter the height');
  await expect(result(page)).toContainText('0 BTU');
  // Only the page's own first request went out, with nothing typed.
  expect((await sentQueries(page, '/calculator/btu.jsp')).filter((q) => q.length !== '0')).toHaveLength(0);
  await tapAndType(page.getByTestId('btu-height-input'), '2.5');
  // No second press of the button: once the missing height is in, the result follows.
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
  await page.getByTestId('btu-reset').tap();
  await expect(result(page)).toContainText('0 BTU');
});

test('in product mode the add puts the shown count into the cart, after a guest signs in', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Tiles');
  // The count comes from the service, so the test waits for 15 boxes before adding; that same 15
  // is expected as qty below.
  await tapAndType(page.getByTestId('area-field-input'), '20');
  await expect(result(page)).toContainText('15 boxes');
  await page.getByTestId('add-to-cart-button').tap();
  // The gate: the demo shopper of the stand-in signs in.
  await page.getByTestId('chooser-sign-in').click();
  await typeInto(page.getByTestId('login-email'), 'demo@vestora.test');
  await typeInto(page.getByTestId('login-password'), 'vestora123');
  await page.getByTestId('login-submit').click();
  // The add goes out only after the sign-in has been answered, hence the poll. Until then at(-1)
  // may be undefined, which just makes the poll try again.
  await expect
    .poll(async () => (await sentQueries(page, '/product/add.jsp')).at(-1))
    .toMatchObject({ act: 'add', id: 'NTAwMDEwMVRJTEU2MFg2MA==', qty: '15' });
});

/** The home page in the language, past the intro. */
async function openHomeIn(page: Page, language: 'English' | 'ภาษาไทย'): Promise<void> {
  // Starts from the root address, with the intro still to pass; the first tab's body shows that
  // home is drawn.
  await page.goto('/');
  await chooseLanguage(page, language);
  await page.getByTestId('intro-get-started').tap();
  await expect(page.getByTestId('main-tab-body-0')).toBeVisible();
}

/** Signs the demo shopper in at the gate an add opens for a guest. */
async function signInAtGate(page: Page): Promise<void> {
  // Call it once an add has opened the gate. It returns after the last tap without waiting, so the
  // caller checks for the cart.
  await page.getByTestId('chooser-sign-in').tap();
  await tapAndType(page.getByTestId('login-email'), 'demo@vestora.test');
  await tapAndType(page.getByTestId('login-password'), 'vestora123');
  await page.getByTestId('login-submit').tap();
}

/**
 * One calculator for the focus tests: how to open it, what to type and what must come out.
 */
interface Typed {
  name: string;
  /**
   * The home button's text in the two languages; openCalculator looks the button up by it.
   */
  titles: Record<'English' | 'ภาษาไทย', string>;
  /**
   * Typed from first to last, each field named by its test id.
   */
  fields: Array<[testID: string, text: string]>;
  /** Taps after the typing (a coat choice, the calculate button). */
  then?: string[];
  /**
   * Matched as a part of the result's text, so one value serves both languages. It is written as
   * shown, with the comma in 9,000.
   */
  count: string;
}

/**
 * The paint entry needs two taps after the typing. The others have no then, as their result
 * follows the typed value: grass, for example, needs 12 / 2.5 = 4.8 rolls, so 5.
 */
const TYPED: Typed[] = [
  {
    name: 'tiles',
    titles: { English: 'Tiles', ภาษาไทย: 'กระเบื้อง' },
    fields: [['area-field-input', '20']],
    count: '15',
  },
  {
    name: 'wood',
    titles: { English: 'Wood floor', ภาษาไทย: 'พื้นไม้' },
    fields: [['area-field-input', '10']],
    count: '5',
  },
  {
    name: 'paint',
    titles: { English: 'Paint', ภาษาไทย: 'สีทาผนัง' },
    fields: [['area-field-input', '25']],
    then: ['round-two', 'calculate-button'],
    count: '5',
  },
  { name: 'grass', titles: { English: 'Grass', ภาษาไทย: 'หญ้าเทียม' }, fields: [['area-field-input', '12']], count: '5' },
  {
    name: 'paving',
    titles: { English: 'Paving', ภาษาไทย: 'แผ่นทางเดิน' },
    fields: [['area-field-input', '10']],
    count: '20',
  },
  {
    name: 'air conditioner',
    titles: { English: 'Air-con', ภาษาไทย: 'ขนาดแอร์' },
    fields: [
      ['btu-width-input', '3'],
      ['btu-length-input', '4'],
      ['btu-height-input', '2.5'],
    ],
    count: '9,000',
  },
];

// Two languages by six calculators give twelve tests; the name and the language keep their titles
// apart.
for (const language of ['English', 'ภาษาไทย'] as const) {
  for (const calculator of TYPED) {
    test(`${calculator.name} in ${language}: a tapped field keeps the focus and takes the keys typed`, async ({
      page,
    }) => {
      await openHomeIn(page, language);
      await openCalculator(page, calculator.titles[language]);
      for (const [testID, text] of calculator.fields) {
        const field = page.getByTestId(testID);
        await tapAndType(field, text);
        // Checked after the last key, as a field redrawn while typing could lose the focus and the
        // rest of the text.
        await expect(field).toBeFocused();
        await expect(field).toHaveValue(text);
      }
      // A calculator without further taps skips this loop.
      for (const testID of calculator.then ?? []) await page.getByTestId(testID).tap();
      await expect(result(page)).toContainText(calculator.count);
    });
  }
}

test('a tap beside the fields takes the focus off the field', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Tiles');
  const field = page.getByTestId('area-field-input');
  await tapAndType(field, '20');
  await expect(field).toBeFocused();
  // A label, not a control: the tap should end the typing without changing the value.
  await page.getByText('Spare tiles').tap();
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('20');
});

test('the paint adds the buckets the result names, and the cart holds them', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Paint');
  await tapAndType(page.getByTestId('area-field-input'), '25');
  await page.getByTestId('round-two').tap();
  await page.getByTestId('calculate-button').tap();
  await expect(result(page)).toHaveText('Paint needed 5 buckets');
  await page.getByTestId('add-to-cart-button').tap();
  await signInAtGate(page);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The request carries the five that were added; the seven below is the cart's own sum.
  expect((await sentQueries(page, '/product/add.jsp')).at(-1)).toMatchObject({ act: 'add', qty: '5' });
  // The seeded cart's two buckets of this paint, and the five added.
  await expect(page.getByTestId('cart-line-L2').getByTestId('cart-qty-field')).toHaveValue('7');
});

test('three taps on the add during a slow reply add once; the button is busy meanwhile', async ({ page }) => {
  await openHome(page);
  await openCalculator(page, 'Wood floor');
  await tapAndType(page.getByTestId('area-field-input'), '10');
  await expect(result(page)).toContainText('5 boxes');
  // Signed in first, so the taps meet the add itself.
  await page.getByTestId('add-to-cart-button').tap();
  await signInAtGate(page);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // Closing the cart comes back to the calculator with its count kept, so nothing has to be typed
  // again.
  await page.getByTestId('cart-close').tap();
  await expect(result(page)).toContainText('5 boxes');
  // The add made while signing in is already in the log, so the three taps are measured against
  // this number.
  const before = (await sentQueries(page, '/product/add.jsp')).length;
  // Set only now, so that the first add is not slowed. The 1.5 seconds leave time for two more
  // taps while the reply is out.
  await spoilReplies(page, [{ path: '/product/add.jsp', kind: 'delay', ms: 1500 }]);
  const add = page.getByTestId('add-to-cart-button');
  await add.tap();
  await expect(page.getByTestId('add-to-cart-busy')).toBeVisible();
  await add.tap();
  await add.tap();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // The cart page shows that the slow add was answered; by then the log may have grown by one, not
  // three.
  expect(await sentQueries(page, '/product/add.jsp')).toHaveLength(before + 1);
});

test.describe('a failed calculation', () => {
  // Each case holds the test's name, the home button's title, the path that fails and the result
  // text without a count.
  const cases: Array<[string, string, string, string]> = [
    ['tiles', 'Tiles', '/calculator/tile.jsp', 'Boxes needed –'],
    ['wood', 'Wood floor', '/calculator/wood.jsp', 'Boxes needed –'],
  ];
  for (const [name, title, path, shown] of cases) {
    test(`${name}: says it failed, shows no count and greys the add`, async ({ page }) => {
      await openHome(page);
      await openCalculator(page, title);
      // Set after the calculator is opened and before the typing, so the request for the typed
      // area gets the 500.
      await spoilReplies(page, [{ path, kind: 'status', status: 500 }]);
      await tapAndType(page.getByTestId('area-field-input'), '20');
      await expect(page.getByTestId('calculation-failed')).toHaveText('The calculation failed, please try again');
      await expect(result(page)).toHaveText(shown);
      // Grey: nothing to add.
      await expect(page.getByTestId('add-to-cart-button')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
      // Answered again, the count is back and the message gone.
      await spoilReplies(page, []);
      // The field still has the focus, so 20 becomes 200 and a new request goes out.
      await page.keyboard.type('0');
      // The case matters: the failed text says 'Boxes', with a capital, so lower-case 'boxes'
      // appears only once a count is back.
      await expect(result(page)).toContainText('boxes');
      await expect(page.getByTestId('calculation-failed')).toHaveCount(0);
    });
  }
});

/** The left and right edges of a drawn element. */
async function edges(locator: Locator): Promise<[number, number]> {
  // boundingBox gives null for an element that is not visible; the error says so instead of
  // failing on box.x. Rounding removes fractions of a pixel, so edges can be compared exactly.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return [Math.round(box.x), Math.round(box.x + box.width)];
}

// Width, height and the expected card edges. On the wide screens the content is a centred column
// of 720: (1366 - 720) / 2 = 323 and 323 + 720 = 1043, less 8 on both sides. At 390 the column
// fills the screen, so 8 and 390 - 8 = 382.
for (const [width, height, card] of [
  [1366, 1024, [323 + 8, 1043 - 8]],
  [1024, 1366, [152 + 8, 872 - 8]],
  [390, 844, [8, 382]],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    // test.use works for a whole group and cannot be called inside a test, so each size has its
    // own describe.
    test.use({ viewport: { width, height } });

    test('the bottom bar lines up with the cards', async ({ page }) => {
      await openHome(page);
      await openCalculator(page, 'Tiles');
      // Wait for the first result, so the bar is drawn before it is measured.
      await expect(result(page)).toContainText('0 boxes');
      const cardEdges = await edges(page.getByTestId('dimension-header'));
      expect(cardEdges).toEqual(card);
      // The bar's left edge is that of the result, its right edge that of the add button.
      const [left] = await edges(result(page));
      const [, right] = await edges(page.getByTestId('add-to-cart-button'));
      // Taken before the last comparison, so the picture is there when that one fails.
      await page.screenshot({ path: `test-results/calculator-bar-${width}x${height}.png` });
      expect([left, right]).toEqual(cardEdges);
    });
  });
}
