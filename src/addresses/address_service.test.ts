/*
 * Checks how address records are encoded, written, listed and deleted, and how the code tables are
 * filled. The pure helpers are called directly; the service calls run against an app started
 * inside the test, which the cleanup closes. Requests go through nodeFetch unless answer fixes the
 * reply for one path, which must happen before the call under test.
 */
import { setFetch } from '../common/service/http_client';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import {
  deleteBody,
  emptyCodeTables,
  encodeRecord,
  fetchAddressList,
  fillCodeTables,
  getCodeTables,
  putAddress,
} from './address_service';

let t: TestApp | undefined;
afterEach(async () => {
  setFetch(nodeFetch);
  await t?.close();
  t = undefined;
});

/** Answers one service path with a plain JSON body; every other request goes to the stand-in. */
function answer(path: string, body: string, status = 200) {
  // A new Response is built for each request, because a response body can be read only once.
  setFetch(async (url, init) => (url.includes(path) ? new Response(body, { status }) : nodeFetch(url, init)));
}

/**
 * Node's base64url decoder accepts the closing "=", so nothing is stripped first.
 */
const decoded = (value: string) => JSON.parse(Buffer.from(value, 'base64url').toString('utf8')) as unknown;

describe('the record codec', () => {
  // The padding follows the UTF-8 byte count modulo 3: {"A":"a"} is 9 bytes and needs none, "ab"
  // makes 10 and needs "==", "abc" makes 11 and needs "=". Thai letters take three bytes each.
  test.each([
    ['Thai text', { FIRSTNAME: 'สมชาย', LASTNAME: 'ใจดี' }, ''],
    ['no padding', { A: 'a' }, ''],
    ['two padding characters', { A: 'ab' }, '=='],
    ['one padding character', { A: 'abc' }, '='],
    ['codes never chosen', { TITLE_ID: null, BRANCHTYPE_ID: null, INVOICETYPE_ID: 'P' }, '='],
  ])('%s: URL-safe letters with the closing "=" kept, and it reads back the same', (_, record, padding) => {
    const text = encodeRecord(record);
    expect(text).toMatch(/^[A-Za-z0-9_-]*={0,2}$/);
    expect(text.length % 4).toBe(0);
    // Cuts away everything before the trailing "=" signs: "ab==" has length 2 without them, so the
    // slice from 2 is "==".
    expect(text.slice(text.replace(/=+$/, '').length)).toBe(padding);
    expect(decoded(text)).toEqual(record);
  });

  test('a code never chosen is JSON null, not left out', () => {
    // JSON.stringify drops a key whose value is undefined but keeps null, so an unset code has to
    // be null to reach the service.
    expect(Buffer.from(encodeRecord({ TITLE_ID: null }), 'base64url').toString('utf8')).toBe('{"TITLE_ID":null}');
  });

  test('a deletion carries exactly the owner and the id', () => {
    expect(Object.keys(deleteBody('7', '1001'))).toEqual(['USER_ID', 'ADDRESS_ID']);
  });
});

describe('the write service', () => {
  // Columns are the HTTP status, the address object, the expected success and the expected id. In
  // the "201" row the call still resolves: success is false, yet the id is passed on. A missing id
  // stays undefined instead of becoming the text "undefined".
  test.each([
    ['the text "200"', 200, { statusCode: '200', addressId: '45' }, true, '45'],
    ['the number 200', 200, { statusCode: 200, addressId: '45' }, true, '45'],
    ['a number id, read as text', 200, { statusCode: '200', addressId: 45 }, true, '45'],
    ['no id', 200, { statusCode: '200' }, true, undefined],
    ['"201"', 200, { statusCode: '201', addressId: '45' }, false, '45'],
  ])('status %s', async (_, status, address, success, id) => {
    t = await startTestApp();
    answer('/account/address/put.jsp', JSON.stringify({ address }), status);
    const reply = await putAddress(t.app, 'insertAddress', { ADDRESS_ID: 'null' });
    expect([reply.success, reply.addressId]).toEqual([success, id]);
  });

  test('a 500 is no answer, whatever its body says', async () => {
    t = await startTestApp();
    // The body would count as a success under status 200, so only the HTTP status can cause the
    // rejection.
    answer('/account/address/put.jsp', JSON.stringify({ address: { statusCode: '200', addressId: '45' } }), 500);
    await expect(putAddress(t.app, 'insertAddress', { ADDRESS_ID: 'null' })).rejects.toThrow('failed');
  });

  test('a reply without an address object fails', async () => {
    t = await startTestApp();
    answer('/account/address/put.jsp', '{"status":"ok"}');
    await expect(putAddress(t.app, 'updateAddress', {})).rejects.toThrow('no address object');
  });

  test('insert, update with an unknown key, and delete against the stand-in', async () => {
    t = await startTestApp();
    const { list } = await fetchAddressList(t.app, 'Z200');
    const known = list.find((r) => r.DELIVERY_ZONE_CODE !== undefined)!;
    // The spread carries DELIVERY_ZONE_CODE along with the changed floor; reading the list again
    // shows that the update did not lose it.
    const updated = await putAddress(t.app, 'updateAddress', { ...known, FLOOR: '3' });
    expect(updated.success).toBe(true);
    const again = (await fetchAddressList(t.app, 'Z200')).list.find((r) => r.ADDRESS_ID === known.ADDRESS_ID)!;
    expect([again.FLOOR, again.DELIVERY_ZONE_CODE]).toEqual(['3', known.DELIVERY_ZONE_CODE]);

    // ADDRESS_ID comes after the spread so that it overrides the known record's id. The new id
    // from the reply is then the one deleted, which leaves the known record alone.
    const inserted = await putAddress(t.app, 'insertAddress', { ...known, ADDRESS_ID: 'null' });
    expect(inserted.success).toBe(true);
    const removed = await putAddress(t.app, 'deleteAddress', deleteBody(t.app.userId, inserted.addressId!));
    expect(typeof removed.statusMessage).toBe('string');
    // Three writes went out, update, insert and delete, so the last one is the deletion.
    const sent = t.server.requests.filter((r) => r.path === '/account/address/put.jsp').at(-1)!;
    expect(sent.query.map(([k]) => k)).toEqual(['base64', 'action']);
    expect(decoded(sent.query[0][1])).toEqual({ USER_ID: t.app.userId, ADDRESS_ID: inserted.addressId });
    expect(t.logs.join('\n')).not.toContain(sent.query[0][1]);
  });
});

describe('the list service', () => {
  test('sends userId then type, a guest too; a missing list is empty; a reply without address fails', async () => {
    t = await startTestApp();
    expect(t.app.userId).toBe('0');
    const { list } = await fetchAddressList(t.app, 'Z400');
    expect(list.map((r) => r.TYPE)).toEqual(['Z400', 'Z400']);
    // Compared as ordered pairs, so swapping userId and type would fail.
    expect(t.server.requests.at(-1)!.query).toEqual([
      ['userId', '0'],
      ['type', 'Z400'],
    ]);
    answer('/account/address/list.jsp', '{"address":{}}');
    expect((await fetchAddressList(t.app, 'Z200')).list).toEqual([]);
    answer('/account/address/list.jsp', '{"other":{}}');
    await expect(fetchAddressList(t.app, 'Z200')).rejects.toThrow();
  });
});

describe('the code tables', () => {
  const list = (...ids: unknown[]) => ({ list: ids.map((id) => ({ id, description: `d${String(id)}` })) });

  test('a bad item stops the building there: earlier tables stay, the rest are empty', () => {
    const tables = emptyCodeTables();
    // The number 7 is not a text id, so filling returns before the invoice table is assigned: even
    // its valid "P" is dropped. The title and branch lists are well formed but are never reached.
    fillCodeTables(
      { housetype: list('0001', '0002'), invoicetype: list('P', 7), titletype: list('01'), branchtype: list('S') },
      tables,
    );
    expect([...tables.houseTypes.keys()]).toEqual(['0001', '0002']);
    expect([tables.invoiceTypes.size, tables.titleTypes.size, tables.branchTypes.size]).toEqual([0, 0, 0]);
  });

  test('the stand-in answers plain JSON, in list order', async () => {
    t = await startTestApp();
    const tables = emptyCodeTables();
    // True only says that the request was answered; a bad list would still give true, so the
    // tables are checked as well.
    expect(await getCodeTables(t.app, tables)).toBe(true);
    expect([...tables.invoiceTypes.keys()]).toEqual(['P', 'C']);
    expect(tables.houseTypes.get('0001')).toBe('บ้านเดี่ยว');
  });

  test('a failed request leaves all four empty', async () => {
    t = await startTestApp();
    // Without a readable reply getCodeTables returns false before it fills anything, so the tables
    // keep their empty maps.
    answer('/account/address/country/get.jsp', 'not json');
    const tables = emptyCodeTables();
    expect(await getCodeTables(t.app, tables)).toBe(false);
    expect(Object.values(tables).map((table: Map<string, string>) => table.size)).toEqual([0, 0, 0, 0]);
  });
});
