/*
 * Drives the address book in a browser: listing, adding, editing, deleting, and picking a delivery
 * address for the cart. A test starts with open, which gets past the language choice and the
 * intro, then works by test ids and checks what is drawn. The add and edit tests also look at what
 * was sent, through writes, which decodes the records in the page's request log. That log is read
 * once, without waiting, so those tests wait for the saved message first.
 */
import { expect, type Page } from '@playwright/test';
import { chooseLanguage, ownRequests, test, typeInto } from './support';

/** The app opened at an address, past the language choice. */
async function open(page: Page, path: string, language: 'English' | 'ภาษาไทย' = 'English'): Promise<void> {
  // The language choice comes before the intro, and both stand in front of the page, so the order
  // is fixed. It returns right after the last click: the caller has to wait for the page it
  // expects.
  await page.goto(path);
  await chooseLanguage(page, language);
  await page.getByTestId('intro-get-started').click();
}

/**
 * One entry of the request log; the query is a list of pairs, so a repeated name can appear in it.
 */
type Logged = { path: string; query: [string, string][] };

/** The address writes this test's page sent, with their records decoded. */
async function writes(page: Page): Promise<Array<{ action: string; body: Record<string, unknown> }>> {
  // The path filter has to run before the decoding: an entry without a base64 parameter would make
  // Buffer.from throw.
  return (await ownRequests<Logged>(page))
    .filter((entry) => entry.path === '/account/address/put.jsp')
    .map((entry) => {
      // If a name is repeated, its last value wins here.
      const query = Object.fromEntries(entry.query);
      return {
        action: query.action,
        body: JSON.parse(Buffer.from(query.base64, 'base64url').toString('utf8')) as Record<string, unknown>,
      };
    });
}

test('the book shows its cards in Thai and in English', async ({ page, browser }) => {
  await open(page, '/addresses', 'ภาษาไทย');
  await expect(page.getByTestId('page-title')).toHaveText('ที่อยู่สำหรับจัดส่ง');
  const card = page.getByTestId('address-card-1001');
  await expect(card.getByTestId('address-card-title')).toHaveText('สมชาย  ใจดี');
  await expect(card.getByTestId('address-card-text')).toContainText('คลองตัน, คลองเตย, กรุงเทพมหานคร, 10110');

  // browser.newPage opens a context of its own, so the Thai choice made above is not carried over
  // and open meets the language choice again. The test has to close this page itself.
  const english = await browser.newPage();
  await open(english, '/addresses/tax');
  await expect(english.getByTestId('page-title')).toHaveText('Tax invoice addresses');
  // The name and branch stay in Thai on the English page; the place names in the text below follow
  // the language.
  await expect(english.getByTestId('address-card-2002').getByTestId('address-card-title')).toHaveText(
    'บ้านดี (00002 - สีลม)',
  );
  await expect(english.getByTestId('address-card-2002').getByTestId('address-card-text')).toContainText(
    'Silom, Bang Rak, Bangkok, 10500',
  );
  await english.screenshot({ path: 'test-results/addresses-tax-list.png' });
  await english.close();
});

test('an address added through the three pickers is sent once, even on a double tap, and listed', async ({ page }) => {
  await open(page, '/addresses');
  await expect(page.getByTestId('address-card-1001')).toBeVisible();
  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('address-form')).toBeVisible();
  // The digit at the end is dropped by the field, so the name is saved without it.
  await typeInto(page.getByTestId('address-FIRSTNAME-input'), 'Kanyarat1');
  await expect(page.getByTestId('address-FIRSTNAME-input')).toHaveValue('Kanyarat');
  await typeInto(page.getByTestId('address-LASTNAME-input'), 'Picker');
  // Two limits at once: the dashes go, leaving 08123456789, and the eleventh digit is cut, leaving
  // 0812345678.
  await typeInto(page.getByTestId('address-PHONE1-input'), '08-1234-56789');
  await expect(page.getByTestId('address-PHONE1-input')).toHaveValue('0812345678');
  await typeInto(page.getByTestId('address-HOMENUMBER-input'), '12/3');

  // Only the province row is tapped. Choosing a province leads on to the district picker, and that
  // one to the sub-district picker, so the three choices must come in this order.
  await page.getByTestId('address-PROVINCE').click();
  await page.getByTestId('province-picker').getByText('Bangkok', { exact: true }).click();
  await page.getByTestId('district-picker').getByText('Bang Rak', { exact: true }).click();
  await page.getByTestId('subdistrict-picker').getByText('Silom, 10500', { exact: true }).click();
  await expect(page.getByTestId('address-SUBDISTRICT-value')).toHaveText('Silom, 10500');
  await expect(page.getByTestId('address-DISTRICT-value')).toHaveText('Bang Rak');
  await page.screenshot({ path: 'test-results/address-form.png' });

  // Two clicks in quick succession; the second must not send another insert.
  await page.getByTestId('address-save').dblclick();
  await expect(page.getByText('The address has been saved')).toBeVisible();
  await expect(page.getByTestId('address-list').getByText('Kanyarat  Picker')).toBeVisible();
  // Filtered by the typed name, so other writes in the log do not disturb the count.
  const inserts = (await writes(page)).filter((w) => w.action === 'insertAddress' && w.body.FIRSTNAME === 'Kanyarat');
  expect(inserts).toHaveLength(1);
  // A new address goes out with the text 'null' as its id, and with the Thai province name
  // although Bangkok was picked in English.
  expect(inserts[0].body).toMatchObject({ ADDRESS_ID: 'null', COUNTRY_ID: '100402', PROVINCE_TH: 'กรุงเทพมหานคร' });
});

test('an edit keeps the key the app does not know; a delete asks first', async ({ page }) => {
  await open(page, '/addresses');
  await page.getByTestId('address-card-1001').getByTestId('address-edit').click();
  // Waiting for a stored value shows that the form is filled before the floor is typed.
  await expect(page.getByTestId('address-SOI-input')).toHaveValue('สุขุมวิท 22');
  await typeInto(page.getByTestId('address-FLOOR-input'), '7');
  await page.getByTestId('address-save').click();
  await expect(page.getByText('The address has been saved')).toBeVisible();
  await expect(page.getByTestId('address-card-1001').getByTestId('address-card-text')).toContainText('99/1, 7, ');
  // The latest matching update is taken. With none, update is undefined and toMatchObject fails.
  const update = (await writes(page)).filter((w) => w.action === 'updateAddress' && w.body.FLOOR === '7').at(-1);
  expect(update?.body).toMatchObject({ ADDRESS_ID: '1001', DELIVERY_ZONE_CODE: 'BKK-E2', ISDEFAULT: 'N' });

  // Cancel first: the card must survive it before the same dialog is used to delete.
  await page.getByTestId('address-card-1002').getByTestId('address-delete').click();
  await expect(page.getByTestId('address-delete-dialog')).toBeVisible();
  await page.getByTestId('address-delete-cancel').click();
  await expect(page.getByTestId('address-card-1002')).toBeVisible();
  await page.getByTestId('address-card-1002').getByTestId('address-delete').click();
  await page.getByTestId('address-delete-yes').click();
  await expect(page.getByText('Address deleted')).toBeVisible();
  await expect(page.getByTestId('address-card-1002')).toHaveCount(0);
});

test('a missing province wins over a wrong mobile: the row and the message ask for the missing field', async ({
  page,
}) => {
  await open(page, '/addresses');
  await page.getByTestId('address-add').click();
  await typeInto(page.getByTestId('address-FIRSTNAME-input'), 'Anan');
  await typeInto(page.getByTestId('address-LASTNAME-input'), 'Dee');
  // Ten digits like a good number, but starting with 1 instead of 0, so the form has two faults at
  // once: this one and the missing province.
  await typeInto(page.getByTestId('address-PHONE1-input'), '1812345678');
  await typeInto(page.getByTestId('address-HOMENUMBER-input'), '5');
  // With no province chosen, the district row answers with a message.
  await page.getByTestId('address-DISTRICT').click();
  await expect(page.getByText('Please choose a province').first()).toBeVisible();
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-PROVINCE-value')).toHaveText('Please choose a province');
  await expect(page.getByText('Please fill in every required field')).toBeVisible();
});

test('the cart picks a delivery address from the book by a card tap', async ({ page }) => {
  await open(page, '/cart');
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.getByText('Home 99/1 Sukhumvit Rd, Khlong Toei, Bangkok 10110').click();
  await expect(page.getByTestId('address-list-page')).toBeVisible();
  // The tap lands on the card's title, away from its edit and delete buttons; it chooses the
  // address and leads back to the cart.
  await page.getByTestId('address-card-1002').getByTestId('address-card-title').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByText('Office 8 Silom Rd, Bang Rak, Bangkok 10500')).toBeVisible();
});
