/*
 * Checks how a scanned text becomes a lookup and how the view model handles one code at a time.
 * The first group calls the pure rules with fixed origins. The second runs the view model against
 * a started test app and compares the requests its server received with the steps a fake follow-up
 * wrote into a list. The follow-up's promises are held open by the tests, so the state during the
 * pause or the miss message can be looked at before they are released. The app is shared by the
 * whole second group, so logs have to be emptied between tests.
 */
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { until } from '../test_support/until';
import { isInt64Text, QRScannerViewModel, scanTarget, type ScanFollowUp } from './qr_scanner_view_model';

/**
 * Passed in explicitly, so the expected results do not hang on the configured hosts.
 */
const origins = { web: 'https://shop.example', storeQr: 'https://qr.example' };

// A product address loses only its prefix, so "?ref=qr" stays in the value. "A-123-B" has three
// fields and gives the second, while "4567" has one and is taken whole. The number one above the
// 64-bit maximum matches no rule and gives two empty strings.
describe('scan rules, in order', () => {
  test.each([
    ['https://shop.example/p/1000123', { value: '1000123', type: 'partnumber' }],
    ['https://shop.example/p/1000123?ref=qr', { value: '1000123?ref=qr', type: 'partnumber' }],
    ['https://qr.example/qr/A-123-B', { value: '123', type: 'partnumber' }],
    ['https://qr.example/qr/4567', { value: '4567', type: 'partnumber' }],
    ['https://shop.vestora.example/x?articleId=777', { value: '777', type: 'partnumber' }],
    ['https://shop.vestora.example/x?other=1', { value: '', type: 'partnumber' }],
    ['https://shop.vestora.example/x?off=50%&articleId=777', { value: '777', type: 'partnumber' }],
    ['8850000000017', { value: '8850000000017', type: 'upc' }],
    ['-1', { value: '-1', type: 'upc' }],
    ['+42', { value: '+42', type: 'upc' }],
    ['9223372036854775807', { value: '9223372036854775807', type: 'upc' }],
    ['9223372036854775808', { value: '', type: '' }],
    ['1234567890123456789012345', { value: '', type: '' }],
    ['12 34', { value: '', type: '' }],
    ['ABC123', { value: '', type: '' }],
    ['http://other.example/p/1', { value: '', type: '' }],
  ])('%s gives %j', (code, target) => {
    expect(scanTarget(code, origins)).toEqual(target);
  });

  test('an address of the shop that is no URL fails, and the 64-bit test reads the text', () => {
    // The text holds the word that selects the address rule but cannot be read as an address, so
    // the rule throws instead of passing on to the next one.
    expect(() => scanTarget('not a url from vestora', origins)).toThrow();
    // 2^53 + 1 is no longer exact as a JS number; the text still fits 64 bits
    expect(isInt64Text('9007199254740993')).toBe(true);
    // The lowest 64-bit value still fits and one less does not. The empty text fails earlier,
    // because the pattern wants at least one digit.
    expect(isInt64Text('-9223372036854775808')).toBe(true);
    expect(isInt64Text('-9223372036854775809')).toBe(false);
    expect(isInt64Text('')).toBe(false);
  });
});

describe('QRScannerViewModel against the stand-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // Setting the length empties the same array the server holds, so lookups sees the requests of
    // the current test alone.
    t.server.requests.length = 0;
  });

  // Keeps only the product lookups, as plain query objects, so other requests of the app do not
  // disturb the comparison.
  const lookups = () =>
    t.server.requests.filter((r) => r.path.endsWith('/product/view.jsp')).map((r) => Object.fromEntries(r.query));

  // A follow-up that notes its calls in order. Opening and the miss message finish at once; the
  // wait stays pending until release is called.
  function recorder() {
    const done: string[] = [];
    // Does nothing until wait has been called and put its resolve here, so a test must see "wait
    // 500" before it releases.
    let releaseWait: () => void = () => undefined;
    const followUp: ScanFollowUp = {
      openProduct: async (id) => done.push(`open ${id}`),
      showMissed: async (message) => done.push(`missed ${message}`),
      wait: (ms) =>
        new Promise<void>((resolve) => {
          done.push(`wait ${ms}`);
          releaseWait = resolve;
        }),
    };
    // The arrow reads releaseWait when called; handing out the variable itself would fix the empty
    // function from the start.
    return { done, followUp, release: () => releaseWait() };
  }

  // An undefined lookup means that no request may be sent. "-1" is a whole number and is therefore
  // looked up although no product has it; letters, 25 digits and the unreadable address stop
  // before the service.
  test.each([
    ['a barcode', '8850000000017', { id: '8850000000017', type: 'upc' }, 'open MTAwMDEyM0RSSUxMMThWQQ=='],
    ['an unknown barcode', '-1', { id: '-1', type: 'upc' }, 'missed'],
    ['letters', 'hello', undefined, 'missed'],
    ['a shop text that is no address', 'vestora label 12', undefined, 'missed'],
    ['25 digits', '1234567890123456789012345', undefined, 'missed'],
  ])('%s: lookup %j, then %s, then the pause', async (_name, code, lookup, outcome) => {
    const vm = new QRScannerViewModel().attachApp(t.app);
    const { done, followUp, release } = recorder();
    const handled = vm.handleCode(code, followUp);
    // The second entry is the wait, so from here handleCode stands in its pause and busy must
    // still be true.
    await until(() => done.length === 2);
    expect(lookups()).toEqual(lookup ? [lookup] : []);
    expect(done).toEqual([
      outcome === 'missed' ? `missed ${t.app.storeText('search.scan.missed')}` : outcome,
      'wait 500',
    ]);
    expect(vm.busy).toBe(true);
    release();
    await handled;
    expect(vm.busy).toBe(false);
  });

  // Each kind of failed load is laid on the lookup's path alone, and must end in the miss message
  // like an unknown code.
  test.each(FAILED_LOADS)('a barcode whose lookup meets %s is missed, never opened', async (_, spoil) => {
    t.server.spoil.set(undefined, [{ path: '/product/view.jsp', ...spoil }]);
    const vm = new QRScannerViewModel().attachApp(t.app);
    const { done, followUp, release } = recorder();
    try {
      const handled = vm.handleCode('8850000000017', followUp);
      await until(() => done.length === 2);
      release();
      await handled;
    } finally {
      // Cleared even when an expectation or wait fails, since the later tests use the same server.
      t.server.spoil.set(undefined, []);
    }
    expect(done).toEqual([`missed ${t.app.storeText('search.scan.missed')}`, 'wait 500']);
  });

  test('while the miss message shows, another code is taken and the same one is dropped', async () => {
    const vm = new QRScannerViewModel().attachApp(t.app);
    const done: string[] = [];
    let closeMiss: () => void = () => undefined;
    const followUp: ScanFollowUp = {
      openProduct: async (id) => done.push(`open ${id}`),
      showMissed: (message) =>
        new Promise<void>((resolve) => {
          done.push(`missed ${message}`);
          closeMiss = resolve;
        }),
      // Resolves at once, so the second code can run to its end without a release.
      wait: async (ms) => void done.push(`wait ${ms}`),
    };
    // Not awaited: its miss message stays open until closeMiss, and the next two codes arrive in
    // that time.
    const first = vm.handleCode('-1', followUp);
    await until(() => done.length === 1);
    // Equal to the code being shown as missed, so it returns without a request.
    await vm.handleCode('-1', followUp);
    await vm.handleCode('8850000000017', followUp);
    // The first call now finds that a later run has taken over and leaves without a pause of its
    // own, which is why "wait 500" appears once.
    closeMiss();
    await first;
    expect(lookups().map((q) => q.id)).toEqual(['-1', '8850000000017']);
    expect(done).toEqual([
      `missed ${t.app.storeText('search.scan.missed')}`,
      'open MTAwMDEyM0RSSUxMMThWQQ==',
      'wait 500',
    ]);
    expect(vm.busy).toBe(false);
  });

  test('codes read while one is handled, also during the pause, are dropped', async () => {
    const vm = new QRScannerViewModel().attachApp(t.app);
    const { done, followUp, release } = recorder();
    // Earlier tests have left scan events in the shared list.
    t.platform.analytics.events.length = 0;
    const first = vm.handleCode('8850000000017', followUp);
    // Arrives during the lookup of the first code, the one below during its pause; both return at
    // once.
    await vm.handleCode('8850000000024', followUp);
    await until(() => done.includes('wait 500'));
    await vm.handleCode('8850000000024', followUp);
    expect(await vm.verifyQRData('8850000000024')).toBe('');
    release();
    await first;
    // One lookup and one scan event show that a dropped code is neither sent to the service nor
    // tracked.
    expect(lookups()).toHaveLength(1);
    expect(done).toEqual(['open MTAwMDEyM0RSSUxMMThWQQ==', 'wait 500']);
    expect(t.platform.analytics.events.filter((e) => e.name === 'qrscan')).toEqual([
      { name: 'qrscan', params: { scanValue: '8850000000017' } },
    ]);
  });
});
