/*
 * Builds one test for each row of a table: the row walks to a button that writes, the write's
 * reply is delayed, the button gets three quick taps, and the requests this page sent are counted.
 * The order is fixed: reach the button, count, set the delay, tap, wait until the reply has
 * landed, count again. Since only the growth is compared, writes made on the way to the button do
 * no harm. Helpers above the table bring a page to a known state, such as a fresh shopper signed
 * in or a cart with its lines, and the rows combine them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  demoAccountTab,
  guestToCheckout,
  openHome,
  openWithLink,
  payByMobileBanking,
  scrollToHomeButton,
  ownRequests,
  signedInAt,
  spoilReplies,
  storeSignedInUser,
  tapCartMemberCard,
  test,
  typeInto,
} from './support';

// Every button of the app that writes, tapped three times quickly while its
// write is slow: one request goes out, and no error is shown. Left out are
// the buttons where each tap is meant as a change of its own: the cart's
// "+"/"−" stepper (cart.e2e.ts: two quick taps end two above the other) and
// the live stream's like.

const DRILL = 'MTAwMDEyM0RSSUxMMThWQQ==';
const MIRROR = 'MjAwMDEwNk1JUlJPUkZSTQ==';
/**
 * The one-time code typed wherever a row is asked for one: the card's points, the card's link and
 * application, the password reset and the new mobile number.
 */
const CODE = '246810';
/**
 * Has to follow the app's own wording, since the tests check that this text is absent.
 */
const ERROR = 'Something went wrong. Please try again.';
/** Long enough that all three taps land while the write is on its way, even on a busy machine. */
const SLOW_MS = 2500;

/** The calculators with an add: home button, fields typed, the result that makes the add possible. */
const CALCULATORS: Array<[title: string, fields: Array<[testID: string, text: string]>, result: string]> = [
  ['Tiles', [['area-field-input', '20']], '15 boxes'],
  ['Wood floor', [['area-field-input', '10']], '5 boxes'],
  ['Paint', [['area-field-input', '25']], '3 buckets'],
];

/** The configurators whose result the product page adds, and the steps to a priced configuration. */
const CONFIGURED: Array<[kind: string, product: string, configure: (screen: Locator) => Promise<void>]> = [
  [
    'cabinet',
    'MjAwMDEwMUNBQklORVQ2MA==',
    async (screen) => {
      // The type section is passed as it opens, colour 1 is chosen, the section after it is passed
      // untouched, and then the width 45 is typed.
      await expect(screen.getByTestId('section-type')).toBeVisible();
      await screen.getByTestId('next-button').click();
      await screen.getByTestId('option-color-1').click();
      await screen.getByTestId('next-button').click();
      await screen.getByTestId('next-button').click();
      await typeInto(screen.getByTestId('width-field'), '45');
      await screen.getByTestId('next-button').click();
      // The price is the sign that the configuration is complete; the row presses confirm only
      // after this.
      await expect(screen.getByTestId('price-text')).toHaveText('12,990 Baht');
    },
  ],
  [
    'counter',
    'MjAwMDEwNENPVU5URVJUUA==',
    async (screen) => {
      // Colour 0 and a width of 120 are the whole configuration here, and must come to 6,600 Baht.
      await screen.getByTestId('option-color-0').click();
      await screen.getByTestId('next-button').click();
      await typeInto(screen.getByTestId('width-field'), '120');
      await screen.getByTestId('next-button').click();
      await expect(screen.getByTestId('price-text')).toHaveText('6,600 Baht');
    },
  ],
  [
    'shower',
    'MjAwMDEwNVNIT1dFUlNDUg==',
    async (screen) => {
      await screen.getByTestId('next-button').click();
      // The width goes into field 1 alone and must turn up in field 3 as well, which nobody types
      // into; the next step waits for that.
      await screen.getByTestId('width-field-1').tap();
      await screen.page().keyboard.type('100');
      await expect(screen.getByTestId('width-field-3')).toHaveValue('100');
      await screen.getByTestId('next-button').click();
      await expect(screen.getByTestId('price-text')).toHaveText('12,000 Baht');
    },
  ],
];

/**
 * One button of the table, how to get to it and what its tap may send. The counts for `path` and
 * for each entry of `then` must grow by exactly one, and those for `unread` must not grow. When
 * `written` is given it replaces the request counts and no delay is set, so `path` then serves
 * only as a description.
 */
interface Row {
  name: string;
  /** The service path of the write, slowed for the taps. */
  path: string;
  /** Writes that follow it on the same tap, each sent once too. */
  then?: string[];
  /** Reads the taps must not cause again: the chooser the first tap closed does not open once more. */
  unread?: string[];
  /** For a write that is no service call (the realtime database): how many were written. */
  written?: (page: Page) => Promise<number>;
  /** Reaches the button as a shopper does; the button is then ready to tap. */
  reach: (page: Page) => Promise<Locator>;
  /** The reply has landed and the screen shows what it meant. */
  landed: (page: Page) => Promise<void>;
}

/**
 * The one field of a log entry that the counting needs.
 */
type Logged = { path: string };

/**
 * Reads a node of the dev server's realtime database as a map from child key to child. A null
 * value becomes an empty map, so a caller can go over the children without a check of its own.
 */
async function treeAt(page: Page, path: string): Promise<Record<string, Record<string, unknown>>> {
  const reply = await page.request.get(`/__dev/realtime?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { value: Record<string, Record<string, unknown>> | null }).value ?? {};
}

/**
 * Counts the requests this page has sent to a service path so far, compared as a whole string. It
 * rests on ownRequests, so tests running in parallel do not add to it. The number means something
 * only next to an earlier one, because the way to the button may already have called the same
 * path.
 */
async function sentTo(page: Page, path: string): Promise<number> {
  return (await ownRequests<Logged>(page)).filter((entry) => entry.path === path).length;
}

/**
 * Three quick taps: the first on the button, the others at its place, as a
 * finger lands there again whatever now covers it.
 */
async function tapThrice(page: Page, button: Locator): Promise<void> {
  // Scrolling comes before measuring: the box is given relative to the window, so a later scroll
  // would make the coordinates wrong for the second and third taps.
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  // Playwright gives null for an element that is not visible; without coordinates the later taps
  // would have no target.
  if (box === null) throw new Error('the button has no place on screen');
  // The centre of the button: a box at x 100 with a width of 80 gives 140.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // This tap goes through Playwright's checks and waits until the button is visible, still and
  // enabled. The next two go to bare coordinates and wait for nothing. A locator tap there would
  // hold back until a disabled or covered button was free again, and the quick taps would no
  // longer be quick.
  await button.tap();
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * The shared ending of the rows whose add, once taken, leads to the cart page.
 */
const cartShown = (page: Page) => expect(page.getByTestId('cart-page')).toBeVisible();

/** A new shopper of this test's own, signed up through the account tab and signed in. */
async function signedUp(page: Page, password = 'own-pass-123'): Promise<string> {
  await openWithLink(page, '/');
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await page.getByTestId('main-tab-3').click();
  const email = await fillSignUp(page, password);
  // Submitting the form only brings up the policy; the sign-up itself goes out when the policy is
  // accepted, which is why the sign-up row taps that button instead.
  await page.getByTestId('register-submit').click();
  await page.getByTestId('policy-accept').click();
  // The name on the account tab shows that the sign-up was answered. Callers go on from this tab,
  // straight to its menu.
  await expect(page.getByTestId('account-name')).toHaveText('ANAN DEE');
  return email;
}

/**
 * Fills the registration form, starting from a guest's account tab, and leaves it unsubmitted. It
 * returns the e-mail so that a caller can sign in with it again.
 */
async function fillSignUp(page: Page, password: string): Promise<string> {
  // The time and a random number from 0 to 999999 together keep tests that start in the same
  // millisecond from asking for the same address.
  const email = `writes-${Date.now()}-${Math.floor(Math.random() * 1e6)}@vestora.test`;
  await page.getByTestId('chooser-register').click();
  await typeInto(page.getByTestId('register-email'), email);
  await typeInto(page.getByTestId('register-firstname'), 'Anan');
  await typeInto(page.getByTestId('register-lastname'), 'Dee');
  // The profile rows wait for this same number before they save, so it must change together with
  // them.
  await page.getByTestId('register-mobile-input').pressSequentially('0891234567');
  await typeInto(page.getByTestId('register-password'), password);
  return email;
}

/**
 * Needs a signed-in shopper and ends on the account tab as a guest, where the chooser offers
 * sign-in and registration.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('account-menu-logout').click();
  await page.getByTestId('logout-confirm').click();
  // Signing out lands on the home page. Only after that has shown is the account tab opened again,
  // or the click could fall on the screen that is about to go away.
  await expect(page.getByText('Welcome to Vestora')).toBeVisible();
  await page.getByTestId('main-tab-3').click();
}

/** A new shopper of this test's own, signed out again, on the forgotten password's first step. */
async function toPasswordReset(page: Page): Promise<void> {
  // The account has to exist before its password can be reset, and being new it can have its
  // password changed without touching other tests.
  const email = await signedUp(page);
  await signOut(page);
  await page.getByTestId('chooser-sign-in').click();
  // The e-mail is typed here on the sign-in form; none of the reset steps types it again.
  await typeInto(page.getByTestId('login-email'), email);
  await page.getByTestId('login-forgot').click();
}

/** From the first step, the code asked for by e-mail. */
async function resetByEmail(page: Page): Promise<void> {
  await page.getByTestId('reset-1-submit').click();
  // The channels show up once the first step has been answered. The code itself is asked for by
  // reset-2-submit, which is left to the caller.
  await page.getByTestId('reset-channel-email').click();
}

/** The product page's bar, signed in. */
async function barButton(page: Page, product: string, button: string): Promise<Locator> {
  // signedInAt opens the link twice, the second time as the user, so the button belongs to the
  // signed-in page. The locator is looked up again at each use.
  await signedInAt(page, `/p/${product}`, '1001');
  return page.getByTestId('product-action-bar').last().getByTestId(button);
}

/** The cart's member-card sheet with the card applied and its points loaded. */
async function memberCardApplied(page: Page): Promise<void> {
  await openWithLink(page, '/cart');
  await expect(page.getByTestId('cart-line-L1')).toBeVisible();
  // The row is visited twice. The first tap opens the sheet for the card number, which Enter
  // applies; the second, after the points are in, opens the choice of points.
  await tapCartMemberCard(page);
  await typeInto(page.getByTestId('orlecard-number'), '7000123456');
  await page.getByTestId('orlecard-number').press('Enter');
  // The number's sheet has to be gone and the balance of 1,250 shown in the cart before the row is
  // tapped again; until then the sheet could take the tap.
  await expect(page.getByTestId('orlecard-sheet-a')).toHaveCount(0);
  await expect(page.getByTestId('cart-body').getByText('1,250', { exact: true })).toBeVisible();
  await tapCartMemberCard(page);
  // Leaves the choice ticked but not sent: `orlecard-ok` is the caller's to press. It is this
  // option that later shows as 400 points used.
  await page.getByTestId('point-option-1').click();
}

/**
 * A change of the order on the cart page: it counts once the cart has read
 * the order again after it (a taken change reloads the cart).
 */
function cartChange(
  name: string,
  reach: (page: Page) => Promise<Locator>,
  { shown, unread }: { shown?: (page: Page) => Promise<void>; unread?: string[] } = {},
): Row {
  // Shared by this row's `reach` and `landed`, so `reach` must run first. With 3 reads noted,
  // `landed` goes on at the fourth.
  let reads = 0;
  return {
    name: `cart: ${name}`,
    path: '/cart/summary.jsp',
    unread,
    // The order reads are counted only when the cart is no longer busy; a read still on its way
    // from opening the cart could otherwise pass for the reload after the change.
    reach: async (page) => {
      const button = await reach(page);
      await expect(page.getByTestId('cart-busy')).toHaveCount(0);
      reads = await sentTo(page, '/cart/get.jsp');
      return button;
    },
    // One more read is enough, as the number a reload makes is left open. The wait for the cart to
    // settle comes after it, because a cart that has not yet begun to reload is not busy either.
    landed: async (page) => {
      await expect.poll(() => sentTo(page, '/cart/get.jsp')).toBeGreaterThan(reads);
      await expect(page.getByTestId('cart-busy')).toHaveCount(0);
      await shown?.(page);
    },
  };
}

/** The guest's cart with its lines. */
async function guestCart(page: Page): Promise<void> {
  // Line L1 on screen is the sign that the order has been read; the cart's controls are used only
  // after that.
  await openWithLink(page, '/cart');
  await expect(page.getByTestId('cart-line-L1')).toBeVisible();
}

/**
 * Opens the guest's cart and then its sheet of codes and coupons. It ends with the sheet visible
 * and nothing chosen in it.
 */
async function discountSheet(page: Page): Promise<void> {
  await guestCart(page);
  await page.getByTestId('cart-body').getByText('Promo codes and coupons').tap();
  await expect(page.getByTestId('discount-sheet')).toBeVisible();
}

/** The address book, opened by its link past the language choice. */
async function openAddresses(page: Page): Promise<void> {
  await openWithLink(page, '/addresses');
  // This card showing means the list has loaded, so the rows can go straight to an address in it.
  await expect(page.getByTestId('address-card-1001')).toBeVisible();
}

/**
 * Opens one item of the demo shopper's account menu, `item` being the end of its test id: 'card'
 * clicks `account-menu-card`. It does not wait for the page that opens; the caller's next action
 * does.
 */
async function accountMenu(page: Page, item: string): Promise<void> {
  await demoAccountTab(page);
  await page.getByTestId(`account-menu-${item}`).click();
}

/**
 * The table the tests are made from. Names become test titles, so they must differ from each
 * other: Playwright refuses two tests of the same title in a file. Each row starts from a page of
 * its own and may not count on what another row has done.
 */
const ROWS: Row[] = [
  {
    name: 'product page: the quantity sheet confirm',
    path: '/product/add.jsp',
    // The product page's button only opens the quantity sheet, so the button under test is the
    // sheet's confirm.
    reach: async (page) => {
      await signedInAt(page, `/p/${DRILL}`, '1001');
      await page.getByTestId('action-add-to-cart').click();
      return page.getByTestId('quantity-sheet').getByTestId('quantity-confirm');
    },
    landed: cartShown,
  },
  {
    name: 'product page: buy now',
    path: '/product/add.jsp',
    // Here the button in the bar sends the add itself, with no sheet between; the two rows after
    // this work the same way.
    reach: (page) => barButton(page, 'MTAwMDQ1NlBBSU5UNUxBQQ==', 'action-buy-now'),
    landed: cartShown,
  },
  {
    name: 'product page: pre-order',
    path: '/product/add.jsp',
    reach: (page) => barButton(page, 'MjAwMDIwMlBSRU9SREVSTA==', 'action-pre-order'),
    landed: cartShown,
  },
  {
    name: 'product page: add with installation',
    path: '/product/add.jsp',
    reach: (page) => barButton(page, 'MTAwMDEyNERSSUxMMThWQg==', 'action-installment'),
    landed: cartShown,
  },
  {
    name: "home page: buy-together's quantity sheet confirm",
    path: '/product/add.jsp',
    // The user is stored only after the app has opened once, because storing needs the device id
    // the app keeps. The second visit to the home page is what makes the app read the user.
    reach: async (page) => {
      await openHome(page);
      await storeSignedInUser(page, '1001');
      await page.goto('/');
      const section = page.getByTestId('main-tab-body-0').getByTestId('ca-section');
      await section.scrollIntoViewIfNeeded();
      await section.getByTestId('ca-add').first().click();
      const sheet = page.getByTestId('quantity-sheet');
      // The confirm is handed over only when the sheet names its product, not while it is still
      // filling.
      await expect(sheet.getByText('Cordless drill 18V')).toBeVisible();
      return sheet.getByTestId('quantity-confirm');
    },
    landed: cartShown,
  },
  {
    name: "buy-together list: a card's quantity sheet confirm",
    path: '/product/add.jsp',
    reach: async (page) => {
      await signedInAt(page, `/p/${DRILL}`, '1016');
      const section = page.getByTestId('ca-section');
      await section.scrollIntoViewIfNeeded();
      await section.getByTestId('promotion-section-see-more').click();
      const cells = page.getByTestId('ca-grid').getByTestId('ca-cell');
      // The third card of the list, counted from 0; its sheet must name the battery.
      await cells.nth(2).getByTestId('ca-add').click();
      const sheet = page.getByTestId('quantity-sheet');
      await expect(sheet.getByText('Battery 18V 2.0 Ah')).toBeVisible();
      return sheet.getByTestId('quantity-confirm');
    },
    landed: cartShown,
  },
  {
    name: "product page: a bundle's add",
    path: '/product/bundle.jsp',
    reach: async (page) => {
      await signedInAt(page, `/p/${DRILL}`, '1016');
      const strip = page.getByTestId('bundle-section').first();
      await strip.scrollIntoViewIfNeeded();
      await strip.getByTestId('promotion-section-see-more').click();
      const entries = page.getByTestId('bundle-page-entry');
      // Waiting for the full list first makes sure that entry 0 is picked from a finished list.
      await expect(entries).toHaveCount(3);
      return entries.nth(0).getByTestId('bundle-add');
    },
    // A bundle's add does not lead to the cart as the single products' adds do: it leaves a
    // message, which is the sign that the reply has landed.
    landed: (page) => expect(page.getByText('Added to your cart')).toBeVisible(),
  },
  {
    name: "bundle deals: a card's add",
    path: '/product/bundle.jsp',
    reach: async (page) => {
      await signedInAt(page, `/p/${DRILL}`, '1016');
      // The sign-in was done on a product page, so the app has to be opened again at the home
      // page, where the bundle deals are found.
      await page.goto('/');
      const entry = page.getByText('Bundle deals');
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      const cards = page.getByTestId('bundle-card');
      await expect(cards).toHaveCount(3);
      return cards.nth(0).getByTestId('bundle-add');
    },
    landed: (page) => expect(page.getByText('Added to your cart')).toBeVisible(),
  },
  {
    name: 'product page: the wish-list heart',
    path: '/wishlist/put.jsp',
    reach: async (page) => {
      await signedInAt(page, `/p/${DRILL}`, '1016');
      return page.getByTestId('wishlist-on');
    },
    // The button tapped was `wishlist-on`; once the write is taken, `wishlist-off` has to be
    // there.
    landed: (page) => expect(page.getByTestId('wishlist-off')).toBeVisible(),
  },
  ...CALCULATORS.map(([title, fields, result]): Row => ({
    name: `calculator: the ${title.toLowerCase()} add`,
    path: '/product/add.jsp',
    // One test for each calculator: for Tiles, 20 typed into the area field must give 15 boxes
    // before the add is tapped.
    reach: async (page) => {
      await openHome(page);
      await storeSignedInUser(page, '1001');
      await page.goto('/');
      await (await scrollToHomeButton(page, title)).click();
      for (const [field, text] of fields) await typeInto(page.getByTestId(field), text);
      // Of these calculators only Paint has to be told to calculate; for the others the result is
      // awaited right after typing.
      if (title === 'Paint') await page.getByTestId('calculate-button').tap();
      await expect(page.getByTestId('calculator-result').last()).toContainText(result);
      return page.getByTestId('add-to-cart-button');
    },
    landed: cartShown,
  })),
  {
    name: "configurator: the mirror's add",
    path: '/product/add.jsp',
    reach: async (page) => {
      await signedInAt(page, `/p/${MIRROR}`, '1001');
      await page.getByTestId('product-action-bar').last().getByTestId('action-mirror').click();
      const screen = page.getByTestId('mirror-custumization');
      await expect(screen.getByTestId('section-size')).toBeVisible();
      await typeInto(screen.getByTestId('mirror-width'), '60');
      await typeInto(screen.getByTestId('mirror-height'), '80');
      await screen.getByTestId('next-button').click();
      // A width of 60 and a height of 80 must be priced at 576 Baht. The price comes from the
      // typed size, so the add is not tapped before the size has been taken in.
      await expect(screen.getByTestId('price-text')).toHaveText('576 Baht');
      return screen.getByTestId('mirror-add-to-cart');
    },
    // Either of the two ids counts as the cart having opened.
    landed: (page) => expect(page.getByTestId('route-cart').or(page.getByTestId('cart-page'))).toBeVisible(),
  },
  ...CONFIGURED.map(([kind, product, configure]): Row => ({
    name: `configurator: the configured ${kind}'s add`,
    path: '/product/add.jsp',
    // The kind is part of the test ids: 'cabinet' gives `action-configure-cabinet`,
    // `cabinet-custumization` and `result-panel-cabinet`. They have to match the app letter for
    // letter, its spelling included.
    reach: async (page) => {
      await signedInAt(page, `/p/${product}`, '1001');
      await page.getByTestId('product-action-bar').last().getByTestId(`action-configure-${kind}`).click();
      const screen = page.getByTestId(`${kind}-custumization`);
      await configure(screen);
      // Unlike the mirror, which is added from its own screen, these hand their result back to the
      // product page. The result panel shows that it has arrived, and the add is then a button of
      // the product's bar.
      await screen.getByTestId('confirm-button').click();
      await expect(page.getByTestId(`result-panel-${kind}`)).toBeVisible();
      return page.getByTestId('product-action-bar').last().getByTestId('action-add-configured');
    },
    landed: (page) => expect(page.getByTestId('route-cart').or(page.getByTestId('cart-page'))).toBeVisible(),
  })),
  {
    name: 'cart: a promo code saved',
    path: '/cart/summary.jsp',
    reach: async (page) => {
      await openWithLink(page, '/cart');
      await expect(page.getByTestId('cart-line-L1')).toBeVisible();
      await page.getByTestId('cart-body').getByText('Promo codes and coupons').tap();
      await page.getByTestId('discount-code').tap();
      await page.keyboard.type('SAVE100');
      return page.getByTestId('discount-save');
    },
    // The chip with the code is proof enough that the change was taken, so this row does not count
    // reads of the order as the cartChange rows do.
    landed: (page) => expect(page.getByTestId('auto-code-SAVE100')).toBeVisible(),
  },
  {
    name: "cart: the member card's points used",
    path: '/cart/orlecard-use-1.jsp',
    reach: async (page) => {
      await memberCardApplied(page);
      return page.getByTestId('orlecard-ok');
    },
    landed: (page) => expect(page.getByTestId('otp-field')).toBeVisible(),
  },
  {
    name: "cart: the points' code confirmed",
    path: '/cart/orlecard-use-1.jsp',
    // Asking for the code and confirming it go to the same service. The way here has already sent
    // one request, so the count stands at 1 before the taps and must be 2 after them.
    reach: async (page) => {
      await memberCardApplied(page);
      await page.getByTestId('orlecard-ok').click();
      await typeInto(page.getByTestId('otp-field'), CODE);
      return page.getByTestId('otp-confirm');
    },
    landed: (page) => expect(page.getByText('Using 400 points')).toBeVisible(),
  },
  {
    name: 'cart: pay (the checkout opens once)',
    path: '/cart/pay.jsp',
    // The same steps as payByMobileBanking up to its last click, which is left to the three taps.
    reach: async (page) => {
      await openWithLink(page, '/cart');
      await page.getByText('Payment method', { exact: true }).first().click();
      await page.getByTestId('payment-tab-IB').click();
      await page.getByTestId('payment-method-OSPRA-B01').click();
      await expect(page.getByText('Mobile banking')).toBeVisible();
      await expect(page.getByTestId('cart-busy')).toHaveCount(0);
      return page.getByTestId('cart-pay');
    },
    landed: async (page) => {
      await expect(
        page.frameLocator('[data-testid="check-out-frame"]').getByText('Vestora secure payment'),
      ).toBeVisible();
      // Two checkouts lying on top of each other would show as two elements, even if the payment
      // page looked right.
      await expect(page.getByTestId('check-out')).toHaveCount(1);
    },
  },
  {
    name: 'a failed order: pay again',
    path: '/cart/pay.jsp',
    // The guest's first payment has already called this service, so the count must go from 1 to 2.
    // That payment is then made to fail inside the checkout's frame, which brings up the order
    // with its button to pay again.
    reach: async (page) => {
      await guestToCheckout(page);
      await page.frameLocator('[data-testid="check-out-frame"]').getByText('Payment fails').click();
      await expect(page.getByTestId('order-failure')).toBeVisible();
      return page.getByTestId('order-footer-pay');
    },
    // The failed checkout stays beneath the order: the new one is the last.
    landed: (page) =>
      expect(
        page.frameLocator('[data-testid="check-out-frame"]').last().getByText('Vestora secure payment'),
      ).toBeVisible(),
  },
  {
    name: 'an order: reorder',
    path: '/order/reorder.jsp',
    reach: async (page) => {
      await demoAccountTab(page);
      await page.getByTestId('order-box-C').click();
      await page.getByTestId('order-card-VS26002-details').click();
      return page.getByTestId('order-footer-reorder');
    },
    landed: cartShown,
  },
  {
    name: 'sign in',
    path: '/user/signin.jsp',
    // Signs up and out first, because the sign-in form is only offered to a guest and needs an
    // account that exists.
    reach: async (page) => {
      const email = await signedUp(page);
      await signOut(page);
      await page.getByTestId('chooser-sign-in').click();
      await typeInto(page.getByTestId('login-email'), email);
      // Must be the password signedUp uses when it is given none.
      await typeInto(page.getByTestId('login-password'), 'own-pass-123');
      return page.getByTestId('login-submit');
    },
    landed: (page) => expect(page.getByTestId('account-name')).toHaveText('ANAN DEE'),
  },
  {
    name: "sign up: the policy's accept",
    path: '/user/signup.jsp',
    // The steps of signedUp, stopped before the policy is accepted, as that tap is the one that
    // sends the sign-up.
    reach: async (page) => {
      await openWithLink(page, '/');
      await expect(page.getByTestId('main-tabs-page')).toBeVisible();
      await page.getByTestId('main-tab-3').click();
      await fillSignUp(page, 'own-pass-123');
      await page.getByTestId('register-submit').click();
      return page.getByTestId('policy-accept');
    },
    landed: (page) => expect(page.getByTestId('account-name')).toHaveText('ANAN DEE'),
  },
  {
    name: "sign out: the dialog's confirm",
    // Sign-out writes nothing of its own: it buys the guest's session.
    path: '/auth/token.jsp',
    reach: async (page) => {
      await signedUp(page);
      await page.getByTestId('account-menu-logout').click();
      return page.getByTestId('logout-confirm');
    },
    // The home page alone would not tell a guest from a shopper; the chooser on the account tab
    // does.
    landed: async (page) => {
      await expect(page.getByText('Welcome to Vestora')).toBeVisible();
      await page.getByTestId('main-tab-3').click();
      await expect(page.getByTestId('chooser-sign-in')).toBeVisible();
    },
  },
  {
    name: 'forgotten password: the e-mail sent',
    path: '/user/forget.jsp',
    reach: async (page) => {
      await toPasswordReset(page);
      return page.getByTestId('reset-1-submit');
    },
    landed: (page) => expect(page.getByTestId('reset-channel-phone')).toBeVisible(),
  },
  {
    name: 'forgotten password: the channel chosen',
    path: '/user/forget-otp.jsp',
    reach: async (page) => {
      await toPasswordReset(page);
      await resetByEmail(page);
      return page.getByTestId('reset-2-submit');
    },
    landed: (page) => expect(page.getByTestId('reset-otp')).toBeVisible(),
  },
  {
    name: "forgotten password: the new password's accept",
    path: '/user/reset.jsp',
    // The code and the new password are entered first and submitted, but the reset goes out only
    // when the policy shown after that is accepted.
    reach: async (page) => {
      await toPasswordReset(page);
      await resetByEmail(page);
      await page.getByTestId('reset-2-submit').click();
      await typeInto(page.getByTestId('reset-otp'), CODE);
      await typeInto(page.getByTestId('reset-password'), 'new-pass-2');
      await page.getByTestId('reset-3-submit').click();
      return page.getByTestId('reset-policy-accept');
    },
    landed: (page) => expect(page.getByTestId('reset-success-close')).toBeVisible(),
  },
  {
    name: 'account: the password changed',
    path: '/user/password/reset.jsp',
    // A shopper of its own, since the password really changes and would no longer fit for other
    // tests.
    reach: async (page) => {
      await signedUp(page);
      await page.getByTestId('account-menu-password').click();
      await typeInto(page.getByTestId('password-current-input'), 'own-pass-123');
      await typeInto(page.getByTestId('password-next-input'), 'changed-123');
      await typeInto(page.getByTestId('password-confirm-input'), 'changed-123');
      return page.getByTestId('button-footer');
    },
    landed: (page) => expect(page.getByText('Password changed')).toBeVisible(),
  },
  {
    name: 'account: the profile saved',
    path: '/account/profile/put.jsp',
    reach: async (page) => {
      await signedUp(page);
      await page.getByTestId('account-menu-profile').click();
      // Waits until the stored number has filled the form, so that the profile is not saved from
      // empty fields. The number stays as it was, and so the save needs no code.
      await expect(page.getByTestId('profile-mobile-input')).toHaveValue('0891234567');
      return page.getByTestId('profile-update');
    },
    landed: (page) => expect(page.getByText('Your profile was saved')).toBeVisible(),
  },
  {
    name: 'account: a new mobile number asks for its code',
    path: '/user/send-otp.jsp',
    // The same button as in the row before, but with a changed number: it now asks for a code
    // first, so another path is counted.
    reach: async (page) => {
      await signedUp(page);
      await page.getByTestId('account-menu-profile').click();
      await expect(page.getByTestId('profile-mobile-input')).toHaveValue('0891234567');
      await typeInto(page.getByTestId('profile-mobile-input'), '0819998888');
      return page.getByTestId('profile-update');
    },
    landed: (page) => expect(page.getByTestId('profile-otp-code')).toBeVisible(),
  },
  {
    name: 'member card: linked by phone',
    path: '/account/orlecard/link.jsp',
    reach: async (page) => {
      await accountMenu(page, 'orlecard');
      await page.getByTestId('orlecard-kind-phone').click();
      await typeInto(page.getByTestId('orlecard-key'), '0812345678');
      return page.getByTestId('orlecard-link');
    },
    landed: (page) =>
      expect(page.getByTestId('orlecard-otp-message')).toHaveText("A code was sent to the card's mobile number"),
  },
  {
    name: 'member card: the link code confirmed',
    path: '/account/orlecard/link.jsp',
    // The phone number and its code go to the same service, so the link request made on the way
    // here is already in the count: 1 before the taps, 2 after.
    reach: async (page) => {
      await accountMenu(page, 'orlecard');
      await page.getByTestId('orlecard-kind-phone').click();
      await typeInto(page.getByTestId('orlecard-key'), '0812345678');
      await page.getByTestId('orlecard-link').click();
      await typeInto(page.getByTestId('orlecard-otp-code'), CODE);
      return page.getByTestId('orlecard-otp-confirm');
    },
    landed: (page) => expect(page.getByTestId('orlecard-number')).toHaveText('7000123456'),
  },
  {
    name: 'member card: unlinked',
    path: '/account/orlecard/unlink.jsp',
    // Only a linked card can be unlinked, so the card is linked with its code first; the taps then
    // go to the dialog's confirm.
    reach: async (page) => {
      await accountMenu(page, 'orlecard');
      await page.getByTestId('orlecard-kind-phone').click();
      await typeInto(page.getByTestId('orlecard-key'), '0812345678');
      await page.getByTestId('orlecard-link').click();
      await typeInto(page.getByTestId('orlecard-otp-code'), CODE);
      await page.getByTestId('orlecard-otp-confirm').click();
      await page.getByTestId('orlecard-unlink').click();
      return page.getByTestId('orlecard-unlink-confirm');
    },
    landed: (page) => expect(page.getByTestId('orlecard-link-form')).toBeVisible(),
  },
  {
    name: 'member card: applied for',
    path: '/account/orlecard/register.jsp',
    then: ['/account/orlecard/link-customer.jsp'],
    // Fills the whole application and saves it, which brings up the code. Confirming the code
    // sends the application, and the request in `then` follows by itself; each may go out only
    // once.
    reach: async (page) => {
      await accountMenu(page, 'orlecard');
      await page.getByTestId('orlecard-apply').click();
      const form = page.getByTestId('orlecard-register-page');
      await typeInto(form.getByTestId('register-email-input'), 'anan@example.com');
      await typeInto(form.getByTestId('register-firstName-input'), 'Anan');
      await typeInto(form.getByTestId('register-lastName-input'), 'Dee');
      await form.getByTestId('register-birthdate').click();
      // The date picker is closed by a click outside it, with no day picked; `last` takes the
      // dialog drawn last.
      await page.getByTestId('dialog-outside').last().click();
      await typeInto(form.getByTestId('register-taxId-input'), '1101700123456');
      await typeInto(form.getByTestId('register-mobile-input'), '0891234567');
      await form.getByTestId('register-housetype').click();
      await page.getByText('Condominium').click();
      await typeInto(form.getByTestId('register-homeNo-input'), '99/1');
      // One click starts three choices in a row, each list following from the one before:
      // province, district, then subdistrict.
      await form.getByTestId('register-province').click();
      await page.getByText('Bangkok', { exact: true }).click();
      await page.getByText('Bang Rak', { exact: true }).click();
      // The pattern is tied to the start of the text and leaves open what follows the comma.
      await page.getByText(/^Silom, /).click();
      await form.getByTestId('register-save').click();
      await typeInto(page.getByTestId('register-otp-code'), CODE);
      return page.getByTestId('register-otp-confirm');
    },
    landed: (page) => expect(page.getByTestId('orlecard-linked')).toBeVisible(),
  },
  {
    name: 'coupon wallet: an in-store coupon used',
    path: '/account/coupon/use.jsp',
    // The coupon's own button opens a dialog first; its OK is what uses the coupon.
    reach: async (page) => {
      await accountMenu(page, 'coupon');
      await page.getByTestId('coupon-tab-2').click();
      await page.getByTestId('coupon-STORE200-use').click();
      return page.getByTestId('coupon-use-dialog-ok');
    },
    landed: (page) => expect(page.getByTestId('coupon-store-barcode')).toBeVisible(),
  },
  {
    name: 'saved cards: one deleted',
    path: '/creditcard/delete.jsp',
    reach: async (page) => {
      await accountMenu(page, 'card');
      await expect(page.getByTestId('card-card_01-number')).toHaveText('4242 XXXX XXXX 4242');
      await page.getByTestId('card-card_01-delete').click();
      return page.getByTestId('card-delete-confirm');
    },
    landed: (page) => expect(page.getByTestId('card-card_01')).toHaveCount(0),
  },
  {
    name: 'address book: an edit saved',
    path: '/account/address/put.jsp',
    reach: async (page) => {
      await openAddresses(page);
      await page.getByTestId('address-card-1001').getByTestId('address-edit').click();
      await typeInto(page.getByTestId('address-FLOOR-input'), '7');
      return page.getByTestId('address-save');
    },
    landed: (page) => expect(page.getByText('The address has been saved')).toBeVisible(),
  },
  {
    name: "address book: a delete's yes",
    path: '/account/address/put.jsp',
    // A delete goes through the same service as a save, so the path is the one of the edit above.
    reach: async (page) => {
      await openAddresses(page);
      await page.getByTestId('address-card-1002').getByTestId('address-delete').click();
      return page.getByTestId('address-delete-yes');
    },
    landed: (page) => expect(page.getByText('Address deleted')).toBeVisible(),
  },
  {
    name: 'reviews: a review sent',
    path: '/account/review/put.jsp',
    // A shopper of its own with a paid order: the demo shopper's reviews are other tests' to count.
    reach: async (page) => {
      // The user id is drawn from 700000000 to 799999999, as the random part runs from 0 to
      // 99999999. Two runs are thus very unlikely to share a shopper.
      await signedInAt(page, '/p/MTAwMDQ1NlBBSU5UNUxBQQ==', String(700_000_000 + Math.floor(Math.random() * 1e8)));
      await page.getByTestId('product-action-bar').last().getByTestId('action-buy-now').tap();
      await expect(page.getByTestId('cart-page')).toBeVisible();
      await payByMobileBanking(page);
      // Paying in the checkout's frame is what gives this shopper an order to review; the review
      // is then reached through the account tab.
      await page.frameLocator('[data-testid="check-out-frame"]').getByText('Pay now').click();
      await expect(page.getByTestId('order-detail')).toBeVisible();
      await page.getByTestId('order-detail-page').getByTestId('page-back').click();
      await page.getByTestId('main-tab-3').click();
      await page.getByTestId('order-box-REVIEW').click();
      await page.getByTestId('review-waiting-0-review').click();
      await page.getByTestId('product-star-4').click();
      // Both the product and the delivery get their stars before the review is handed over for
      // sending.
      await page.getByTestId('delivery-star-5').click();
      return page.getByTestId('review-submit');
    },
    landed: (page) => expect(page.getByTestId('review-history')).toBeVisible(),
  },
  {
    name: "cart: a line's delete confirmed",
    path: '/product/add.jsp',
    // Deleting a line goes through the service that also adds to the cart, hence the path.
    reach: async (page) => {
      await openWithLink(page, '/cart');
      await page.getByTestId('cart-delete-L3').click();
      return page.getByTestId('del-dialog-delete');
    },
    landed: (page) => expect(page.getByTestId('cart-line-L3')).toHaveCount(0),
  },
  {
    name: 'cart: a line moved to the wish list',
    path: '/wishlist/put.jsp',
    then: ['/product/add.jsp'],
    reach: async (page) => {
      // The demo shopper's cart holds the seeded lines.
      await signedInAt(page, `/p/${DRILL}`, '100001');
      await page.goto('/cart');
      await page.getByTestId('cart-delete-L3').click();
      return page.getByTestId('del-dialog-wishlist');
    },
    // The wish-list write comes first and the removal from the cart follows, so the missing line
    // shows that both have been made.
    landed: (page) => expect(page.getByTestId('cart-line-L3')).toHaveCount(0),
  },
  (() => {
    // The same scheme as in cartChange, written out here because that helper counts
    // `/cart/summary.jsp` and this choice goes to a service of its own.
    let reads = 0;
    return {
      name: "cart: a line's installation choice",
      path: '/cart/item-service.jsp',
      reach: async (page: Page) => {
        await openWithLink(page, '/cart');
        await expect(page.getByTestId('cart-line-L1')).toBeVisible();
        await expect(page.getByTestId('cart-busy')).toHaveCount(0);
        // Noted only once the cart has settled, so that the reads from opening it are all
        // included.
        reads = await sentTo(page, '/cart/get.jsp');
        return page.getByTestId('cart-service-L1-1');
      },
      // A taken choice reloads the cart.
      landed: async (page: Page) => {
        await expect.poll(() => sentTo(page, '/cart/get.jsp')).toBeGreaterThan(reads);
        await expect(page.getByTestId('cart-busy')).toHaveCount(0);
      },
    };
  })(),
  {
    name: "live stream: a product's add",
    path: '/product/add.jsp',
    reach: async (page) => {
      // The cookie is in place before the first page opens, so it goes along from the first
      // request. Cookies are kept by host and not by port, so the address names no port.
      await page.context().addCookies([{ name: 'dev_live', value: '1', url: 'http://127.0.0.1' }]);
      await signedInAt(page, `/p/${DRILL}`, '1001');
      // Waits for the app to come up as the stored user before leaving for the live page.
      await expect(page.getByTestId('product-action-bar')).toBeVisible();
      await page.goto('/live');
      await expect(page.getByTestId('live-list')).toBeVisible();
      await page
        .getByText(/Power tools live deals/)
        .first()
        .click();
      await expect(page.getByTestId('live-expanded')).toBeVisible();
      await page.getByTestId('live-bag').click();
      return page.getByTestId('live-product-1000123').getByTestId('live-add-to-cart');
    },
    // The add leaves the stream open, so the sign is a mark on the same product's card and not the
    // cart page.
    landed: (page) => expect(page.getByTestId('live-product-1000123').getByTestId('live-add-done')).toBeVisible(),
  },
  (() => {
    // Made once, when the table is built, so that sending, counting and looking for the line all
    // use the same text. The time in it sets the line apart from others in the chat.
    const text = `hello ${Date.now()}`;
    return {
      name: "live stream: a guest's chat line sent",
      path: 'chat/live-paint',
      // The realtime database has no reply to slow down: the line counts once it is in the chat.
      written: async (page: Page) =>
        Object.values(await treeAt(page, 'chat/live-paint')).filter((line) => line.msg === text).length,
      // A guest is asked for a name before the first line; only after it is saved can the line be
      // typed.
      reach: async (page: Page) => {
        await openWithLink(page, '/live');
        await expect(page.getByTestId('live-list')).toBeVisible();
        await page
          .getByText(/New paint colours/)
          .first()
          .click();
        await expect(page.getByTestId('live-expanded')).toBeVisible();
        await page.getByTestId('live-comment-box').click();
        await page.getByTestId('live-name-input').pressSequentially('Noka');
        await page.getByTestId('live-name-save').click();
        await typeInto(page.getByTestId('live-input'), text);
        return page.getByTestId('live-send');
      },
      // This looks at the screen, where the line appears behind the guest's name; how often it was
      // stored is for `written` to tell.
      landed: (page: Page) => expect(page.getByText(`Noka : ${text}`)).toBeVisible(),
    };
  })(),
  cartChange(
    'a promo code chip removed',
    async (page) => {
      // Saving the code calls the same service as removing it. That happens on the way to the
      // button, before the counts are taken, so only the removal is measured.
      await discountSheet(page);
      await page.getByTestId('discount-code').tap();
      await page.keyboard.type('SAVE100');
      await page.getByTestId('discount-save').tap();
      await expect(page.getByTestId('auto-code-SAVE100')).toBeVisible();
      return page.getByTestId('auto-code-remove-SAVE100');
    },
    { shown: (page) => expect(page.getByTestId('auto-code-SAVE100')).toHaveCount(0) },
  ),
  cartChange('a ticked coupon sent as the sheet closes', async (page) => {
    // The coupon is ticked on the way; the taps go to the sheet's OK, and the change must go out
    // once from there.
    await discountSheet(page);
    await page.getByTestId('coupon-tab-1').tap();
    await page.getByTestId('coupon-PAINT10').tap();
    return page.getByTestId('discount-ok');
  }),
  cartChange('the same-day switch', async (page) => {
    // Three taps that all counted would leave a switch as one tap does (on, off, on), so its final
    // state could not tell them apart; the number of requests can.
    await guestCart(page);
    return page.getByTestId('cart-same-day');
  }),
  cartChange(
    'a payment method chosen',
    async (page) => {
      // Choosing the method is itself the write here, whereas the pay rows do it on the way to the
      // button.
      await guestCart(page);
      await page.getByText('Payment method', { exact: true }).first().click();
      await page.getByTestId('payment-tab-IB').click();
      return page.getByTestId('payment-method-OSPRA-B01');
    },
    { shown: (page) => expect(page.getByText('Mobile banking')).toBeVisible() },
  ),
  cartChange(
    'a delivery address picked from the book',
    async (page) => {
      await guestCart(page);
      await page.getByText('Home 99/1 Sukhumvit Rd, Khlong Toei, Bangkok 10110').click();
      await expect(page.getByTestId('address-list-page')).toBeVisible();
      // A tap on the card's title picks the address and closes the book. The later taps then fall
      // on whatever the cart shows at that place, and must not open the book again.
      return page.getByTestId('address-card-1002').getByTestId('address-card-title');
    },
    {
      shown: (page) => expect(page.getByText('Office 8 Silom Rd, Bang Rak, Bangkok 10500')).toBeVisible(),
      unread: ['/account/address/list.jsp'],
    },
  ),
  cartChange(
    'a tax invoice address picked from the book',
    async (page) => {
      // No text is looked for afterwards: the cart's reload is the sign that the address was
      // taken.
      await guestCart(page);
      await page.getByText('Tax invoice address', { exact: true }).click();
      await expect(page.getByTestId('address-list-page')).toBeVisible();
      return page.getByTestId('address-card-2002').getByTestId('address-card-title');
    },
    { unread: ['/account/address/list.jsp'] },
  ),
  cartChange(
    'a pick-up branch chosen',
    async (page) => {
      await guestCart(page);
      await page.getByTestId('cart-delivery-c').click();
      await page.getByText('Bang Na branch, Bangkok').click();
      const branch = page.getByTestId('branch-card-BR-05');
      // The card's head is clicked first, as the pick-up button is reached by opening the branch.
      await branch.getByTestId('branch-head').click();
      return branch.getByTestId('branch-pickup');
    },
    { shown: (page) => expect(page.getByText('Srinakarin branch')).toBeVisible(), unread: ['/store/get.jsp'] },
  ),
  {
    name: 'store stock: the add for pick-up at a branch',
    path: '/product/add.jsp',
    reach: async (page) => {
      await signedInAt(page, `/p/${DRILL}`, '100001');
      await page.getByTestId('product-action-bar').last().getByText('Stock', { exact: true }).click();
      // The title tells that the branch list was opened for choosing a store before a branch is
      // picked from it.
      await expect(page.getByTestId('page-title')).toHaveText('Choose a pick-up store');
      await page.getByTestId('branch-card-BR-01').getByTestId('branch-head').click();
      return page.getByTestId('location-addtocart');
    },
    landed: cartShown,
  },
  {
    name: 'address book: a new address saved',
    path: '/account/address/put.jsp',
    reach: async (page) => {
      await openAddresses(page);
      await page.getByTestId('address-add').click();
      await typeInto(page.getByTestId('address-FIRSTNAME-input'), 'Kanyarat');
      await typeInto(page.getByTestId('address-LASTNAME-input'), 'Writes');
      await typeInto(page.getByTestId('address-PHONE1-input'), '0812345678');
      await typeInto(page.getByTestId('address-HOMENUMBER-input'), '12/3');
      await page.getByTestId('address-PROVINCE').click();
      await page.getByTestId('province-picker').getByText('Bangkok', { exact: true }).click();
      await page.getByTestId('district-picker').getByText('Bang Rak', { exact: true }).click();
      await page.getByTestId('subdistrict-picker').getByText('Silom, 10500', { exact: true }).click();
      // The field shows the result of the last of the three pickers, so the address is complete
      // when it is saved.
      await expect(page.getByTestId('address-SUBDISTRICT-value')).toHaveText('Silom, 10500');
      return page.getByTestId('address-save');
    },
    landed: (page) => expect(page.getByText('The address has been saved')).toBeVisible(),
  },
  {
    name: "account: a new mobile number's code confirmed",
    path: '/account/profile/put.jsp',
    // Continues where the row for the new number's code stops: the update asks for the code, and
    // confirming the code saves the profile, so here the profile's own path is counted.
    reach: async (page) => {
      await signedUp(page);
      await page.getByTestId('account-menu-profile').click();
      await expect(page.getByTestId('profile-mobile-input')).toHaveValue('0891234567');
      await typeInto(page.getByTestId('profile-mobile-input'), '0819998888');
      await page.getByTestId('profile-update').click();
      await typeInto(page.getByTestId('profile-otp-code'), CODE);
      return page.getByTestId('profile-otp-confirm');
    },
    landed: (page) => expect(page.getByText('Your profile was saved')).toBeVisible(),
  },
];

// Each row becomes a test of its own, so one that fails does not stop the others.
for (const row of ROWS) {
  test(`${row.name}: three quick taps during a slow write send it once`, async ({ page }) => {
    const button = await row.reach(page);
    await expect(button).toBeVisible();
    // One counter for each write. The card application has two, so [0, 0] before the taps must
    // become [1, 1]. A row with `written` has just that one.
    const counts = row.written
      ? [row.written]
      : [row.path, ...(row.then ?? [])].map((path) => () => sentTo(page, path));
    const unread = row.unread ?? [];
    // Taken after the button was reached, so that requests made on the way do not count against
    // the taps.
    const before = await Promise.all(counts.map((count) => count(page)));
    const readBefore = await Promise.all(unread.map((path) => sentTo(page, path)));
    // Set only now, so that calls to the same service on the way are not slowed. The rule names
    // this page, and other tests keep their quick replies.
    if (!row.written) await spoilReplies(page, [{ path: row.path, kind: 'delay', ms: SLOW_MS }]);
    await tapThrice(page, button);
    await row.landed(page);
    // Read after the reply has landed: a second or third tap that got through during the delay is
    // in the log by then and makes the number too high.
    expect(await Promise.all(counts.map((count) => count(page)))).toEqual(before.map((n) => n + 1));
    // For a row without `unread` both lists are empty and therefore equal.
    expect(await Promise.all(unread.map((path) => sentTo(page, path)))).toEqual(readBefore);
    await expect(page.getByText(ERROR)).toHaveCount(0);
  });
}
