/*
 * Runs the area, wood, paint and BTU view models against a dev server and checks both ends: the
 * queries that arrived and the counts and flags left on the model. Replies can be fixed, spoiled
 * or held until the test lets them go. Waits inside the wood and paint models are passed in as
 * functions, so a test decides when they end. That makes races between requests repeatable instead
 * of a matter of timing.
 */
import type { DevReply } from '../../../devserver/services';
import { TextEditingController } from '../../addresses/form_model';
import { appPerTest } from '../../test_support/app_per_test';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import {
  type AreaCalculateViewModel,
  ArtificialGrassCalculateViewModel,
  PavementCalculateViewModel,
  TilesCalculateViewModel,
  type AreaForm,
} from './area_calculate_view_model';
import { BtuCalculatorViewModel } from './btu_calculator_view_model';
import { PaintCalculateViewModel, type PaintForm } from './paint_calculate_view_model';
import { WoodCalculateViewModel } from './wood_calculate_view_model';
import { until } from '../../test_support/until';

const t = appPerTest();

/** Replies of `path` wait until the test releases them, one by one, in any order. */
function holdReplies(path: string) {
  // Filled in order of arrival, so index 0 is the first request that reached the server; each
  // entry keeps its query and the resolver of its reply.
  const waiting: Array<{ query: Record<string, string>; release: (reply: DevReply) => void }> = [];
  t.replace(
    path,
    (req) =>
      new Promise<DevReply>((resolve) => waiting.push({ query: Object.fromEntries(req.query), release: resolve })),
  );
  return {
    waiting,
    // Waiting for an arrival before starting the next request is what ties an index in `waiting`
    // to a particular call.
    arrived: (count: number) => until(() => waiting.length >= count),
  };
}

/**
 * A function is run anew for each request; a plain reply is given again every time.
 */
function answer(path: string, reply: DevReply | (() => DevReply)) {
  t.replace(path, () => (typeof reply === 'function' ? reply() : reply));
}

const queries = (path: string) => t.queries(path);

/**
 * Ends a model's built-in wait at once, for tests where its length does not matter.
 */
const noSleep = () => Promise.resolve();

/**
 * The overrides are spread last so that they win. `spare` has no default here, so a form carries
 * it only when a test names it.
 */
function areaForm(form: Partial<AreaForm>): AreaForm {
  return { expanded: false, area: '', width: '', length: '', unitKey: 'm2', ...form };
}

describe('area calculators', () => {
  // The first cal finds nothing inserted, so even itemSQM goes as "0" although the model was built
  // with '2.5'. From the first insertValueToMap on, the item size travels too.
  test('the opening request sends six "0"; typed areas go as printed numbers', async () => {
    const vm = new ArtificialGrassCalculateViewModel('2.5').attachApp(t.app);
    await vm.fetch();
    expect([...vm.unitGroup1.keys()]).toEqual(['m2', 'cm2', 'inc2']);
    expect([...vm.unitGroup2.keys()]).toEqual(['m', 'cm', 'inch']);
    await vm.cal();
    for (const area of ['1', '12']) {
      vm.insertValueToMap(areaForm({ area, unitKey: vm.unit }));
      await vm.cal();
    }
    expect(queries('/calculator/grass.jsp')).toEqual([
      { length: '0', width: '0', area: '0', unit: '0', itemSQM: '0', extra: '0' },
      { length: '0', width: '0', area: '1.0', unit: 'm2', itemSQM: '2.5', extra: '0' },
      { length: '0', width: '0', area: '12.0', unit: 'm2', itemSQM: '2.5', extra: '0' },
    ]);
    // The stand-in: 12 m² over 2.5 m² a roll.
    expect(vm.count).toBe(5);
    expect(vm.sqmAnswer).toBe(12);
  });

  test('dimension mode sends width by length in the length unit, and no area', async () => {
    const vm = new ArtificialGrassCalculateViewModel('2.5').attachApp(t.app);
    vm.insertValueToMap(areaForm({ expanded: true, area: '9', width: '4', length: '5', unitKey: 'cm' }));
    await vm.cal();
    expect(queries('/calculator/grass.jsp')[0]).toEqual({
      length: '5.0',
      width: '4.0',
      area: '9.0',
      unit: 'cm',
      itemSQM: '2.5',
      extra: '0',
    });
  });

  test('the count shown rounds the answer up, the square metres are cut to six digits', async () => {
    answer('/calculator/grass.jsp', { json: { box: 5.17333344, sqm: 12.933333600000001 } });
    const vm = new ArtificialGrassCalculateViewModel('2.5').attachApp(t.app);
    await vm.cal();
    expect(vm.count).toBe(6);
    expect(vm.sqmAnswer).toBe(12.933333);
  });

  // A negative number is still a number to the reply schema, so the calculation succeeds and only
  // the shown count is held at 0.
  test('a negative box counts 0', async () => {
    answer('/calculator/pavement.jsp', { json: { box: -2, sqm: 3 } });
    const vm = new PavementCalculateViewModel('1').attachApp(t.app);
    await vm.cal();
    expect([vm.count, vm.failed]).toEqual([0, false]);
  });

  // Only `box` is required by the schema; `sqm` may be anything. The first row therefore fails for
  // its missing box, not for the 'x'.
  test.each<[string, DevReply]>([
    ['a reply without box', { json: { sqm: 'x' } }],
    ['a null box', { json: { box: null, sqm: 3 } }],
    ['a box that is no number', { json: { box: 'many', sqm: 3 } }],
  ])('%s is a failed calculation, not a count of 0', async (_name, reply) => {
    answer('/calculator/tile.jsp', reply);
    const vm = new TilesCalculateViewModel('1').attachApp(t.app);
    await vm.cal();
    expect([vm.count, vm.failed]).toEqual([0, true]);
  });

  const calculators: Array<[string, (sqm: string) => AreaCalculateViewModel]> = [
    ['grass', (sqm) => new ArtificialGrassCalculateViewModel(sqm)],
    ['pavement', (sqm) => new PavementCalculateViewModel(sqm)],
    ['tiles', (sqm) => new TilesCalculateViewModel(sqm)],
  ];
  // flatMap pairs each of the three calculators with each way a load can fail, so one body covers
  // every combination.
  test.each(
    calculators.flatMap(([name, make]) => FAILED_LOADS.map(([how, spoil]) => [name, how, make, spoil] as const)),
  )('%s: a request met by %s clears the last count and the busy flag', async (_name, _how, make, spoil) => {
    const vm = make('2.5').attachApp(t.app);
    vm.insertValueToMap(areaForm({ area: '10' }));
    await vm.cal();
    // Makes sure there is a count to clear; from 0, the check after the failed request would prove
    // nothing.
    expect(vm.count).toBeGreaterThan(0);
    // Set only after the first answer is in, and only for this model's path, so just the second
    // calculation meets the fault.
    t.server.spoil.set(undefined, [{ path: vm.servicePath, ...spoil }]);
    vm.insertValueToMap(areaForm({ area: '20' }));
    await vm.cal();
    expect([vm.count, vm.sqmAnswer, vm.busy]).toEqual([0, undefined, false]);
    expect(t.logs.some((line) => line.startsWith('calculate error '))).toBe(true);
    // A "?" begins a URL's query, so this keeps the typed values of a request out of the log.
    expect(t.logs.join('\n')).not.toContain('?');
  });

  // Two requests overlap and the server answers them in reverse. If the late reply were accepted,
  // the count would fall from 12 back to 1.
  test('only the latest request answers: an older answer arriving last is dropped', async () => {
    const held = holdReplies('/calculator/grass.jsp');
    const vm = new ArtificialGrassCalculateViewModel('1').attachApp(t.app);
    vm.insertValueToMap(areaForm({ area: '1' }));
    const first = vm.cal();
    await held.arrived(1);
    vm.insertValueToMap(areaForm({ area: '12' }));
    const second = vm.cal();
    await held.arrived(2);
    held.waiting[1].release({ json: { box: 12, sqm: 12 } });
    // The newer answer has to be settled before the older is released, or the order under test
    // would not be certain.
    await second;
    held.waiting[0].release({ json: { box: 1, sqm: 1 } });
    await first;
    expect(vm.count).toBe(12);
    expect(vm.sqmAnswer).toBe(12);
  });

  // The opening request carries a bare "5", while a spare from the form is printed with a point.
  // The row with 0 checks that a chosen zero goes as "0.0" and does not fall back to 5.
  test('tiles: "5" on the opening request, then the spare printed', async () => {
    const vm = new TilesCalculateViewModel('1.44').attachApp(t.app);
    await vm.cal();
    for (const [area, spare] of [
      ['20', 5],
      ['20', 0],
      ['20', 1],
    ] as const) {
      vm.insertValueToMap(areaForm({ area, spare }));
      await vm.cal();
    }
    // The last request is the one behind the count below: 20 × 1.01 ÷ 1.44 is about 14.03, so 15
    // boxes. Without the spare it would be 13.89 and 14 boxes.
    expect(queries('/calculator/tile.jsp').map((q) => q.extra)).toEqual(['5', '5.0', '0.0', '1.0']);
    expect(queries('/calculator/tile.jsp')[0]).toMatchObject({ area: '0', unit: '0', itemSQM: '0' });
    // 20 m² of 1.44 m² boxes with 1 % spare.
    expect(vm.count).toBe(15);
  });
});

describe('wood', () => {
  // The area controller is handed back with the model because the model reads the area from it;
  // `calculate` takes only the pattern, the size per box and the form check.
  function wood() {
    const area = new TextEditingController();
    const vm = new WoodCalculateViewModel(area, noSleep).attachApp(t.app);
    return { area, vm };
  }

  test('each typed area sends its request; "length" and "width" go as "0.0"', async () => {
    const { area, vm } = wood();
    await vm.fetch();
    for (const text of ['1', '12']) {
      area.text = text;
      await vm.calculate('random', '2.5', () => true);
    }
    expect(queries('/calculator/wood.jsp')).toEqual([
      { length: '0.0', width: '0.0', area: '1.0', unit: 'm2', itemSQM: '2.5', type: 'random' },
      { length: '0.0', width: '0.0', area: '12.0', unit: 'm2', itemSQM: '2.5', type: 'random' },
    ]);
    // 12 ÷ 2.5 is 4.8, which rounds up to 5; the 6 is the dev server's own answer for 'random'.
    // Wood replies must already be whole, so the model has no fraction to round.
    expect(vm.box).toBe(6);
    expect(vm.calculating).toBe(false);
  });

  test('an invalid form clears the result and sends nothing; an unreadable box per box sends "0.0"', async () => {
    const { area, vm } = wood();
    // Put in by hand so that the refused form has a result to clear.
    vm.box = 3;
    await vm.calculate('center', '2.5', () => false);
    expect(vm.box).toBe(0);
    expect(queries('/calculator/wood.jsp')).toHaveLength(0);
    area.text = '.';
    // The check is made to pass here, so text that holds no number gets as far as the request.
    await vm.calculate('center', 'abc', () => true);
    expect(queries('/calculator/wood.jsp')[0]).toMatchObject({ area: '0.0', itemSQM: '0.0', type: 'center' });
  });

  // A whole negative passes the reply schema, so -1 is shown as 0 without counting as a failure.
  test.each<[unknown, number]>([
    [3, 3],
    [3.0, 3],
    ['3', 3],
    ['3.0', 3],
    [0, 0],
    [-1, 0],
  ])('an answer box %j shows %i', async (box, shown) => {
    answer('/calculator/wood.jsp', { json: { box } });
    const { area, vm } = wood();
    area.text = '10';
    await vm.calculate('random', '2', () => true);
    expect([vm.box, vm.failed]).toEqual([shown, false]);
  });

  // JSON cannot hold undefined, so that row stands for a reply with no `box` key at all. 3.5 is
  // refused because boxes must be whole.
  test.each([null, undefined, 'abc', 3.5])('an answer box %j is a failed calculation, not 0 boxes', async (box) => {
    answer('/calculator/wood.jsp', { json: box === undefined ? {} : { box } });
    const { area, vm } = wood();
    area.text = '10';
    await vm.calculate('random', '2', () => true);
    expect([vm.box, vm.failed]).toEqual([0, true]);
  });

  test('a failed request shows 0 and logs "ERROR cal : "', async () => {
    answer('/calculator/wood.jsp', { raw: 'garbled' });
    const { area, vm } = wood();
    area.text = '10';
    await vm.calculate('random', '2', () => true);
    expect(vm.box).toBe(0);
    expect(t.logs.some((line) => line.startsWith('ERROR cal : '))).toBe(true);
  });

  // The area stays at 10 and only the pattern differs, so staleness cannot be judged by comparing
  // areas. Each call also ends with a wait of its own, kept in `tails` for the test to finish.
  test('a change of pattern alone makes an earlier answer stale; the spinner waits for the latest', async () => {
    const held = holdReplies('/calculator/wood.jsp');
    const tails: Array<() => void> = [];
    const area = new TextEditingController('10');
    const vm = new WoodCalculateViewModel(area, () => new Promise<void>((resolve) => tails.push(resolve))).attachApp(
      t.app,
    );
    const random = vm.calculate('random', '2', () => true);
    await held.arrived(1);
    const stair = vm.calculate('stair', '2', () => true);
    await held.arrived(2);
    // The older request is answered and fully ended first. Its 6 boxes must not show, and its end
    // must not stop the spinner of the one still running.
    held.waiting[0].release({ json: { box: 6 } });
    await until(() => tails.length === 1);
    tails[0]();
    await random;
    expect(vm.box).toBe(0);
    expect(vm.calculating).toBe(true);
    held.waiting[1].release({ json: { box: 7 } });
    // The second call has reached its closing wait: the 7 boxes are already visible while
    // `calculating` stays true until that wait ends.
    await until(() => tails.length === 2);
    expect(vm.box).toBe(7);
    expect(vm.calculating).toBe(true);
    tails[1]();
    await stair;
    expect(vm.calculating).toBe(false);
  });
});

describe('paint', () => {
  // buildRecord needs the rows that fetch creates, so the model is loaded first. Tests that need
  // their own wait function build the model themselves.
  async function paint() {
    const vm = new PaintCalculateViewModel(noSleep).attachApp(t.app);
    await vm.fetch();
    return vm;
  }

  // A valid base that each test changes in one or two fields. `otherRound` has no effect while the
  // round type is 'twoRound'.
  const form: PaintForm = {
    area: '25',
    roundType: 'twoRound',
    otherRound: '1',
    doorChecked: false,
    windowChecked: false,
  };

  // With both boxes unticked, the empty door and window rows neither reach the record nor block
  // it. The fixed choice goes as "2", while a typed 3 is printed as "3.0".
  test('fetch gives each kind one empty row; the record holds only the keys in use', async () => {
    const vm = await paint();
    expect(vm.listDoor).toEqual([{ qty: null, width: null, length: null, unit: 'm' }]);
    expect(vm.buildRecord(form, '10')).toEqual({
      kind: 'record',
      record: { sqm: '10', area: '25.0', unit: 'm2', round: '2' },
    });
    expect(vm.buildRecord({ ...form, roundType: 'other', otherRound: '3' }, '10')).toMatchObject({
      record: { round: '3.0' },
    });
  });

  // The door takes 1 × 0.9 × 2 = 1.8 off the 25, leaving 23.2; two coats make 46.4, and over 10
  // per bucket that is 4.64, so 5. The row's texts stay as typed: "2", not "2.0".
  test('doors go as typed, and the stand-in answers ⌈23.2 × 2 ÷ 10⌉ = 5', async () => {
    const vm = await paint();
    Object.assign(vm.listDoor[0], { qty: '1', width: '0.9', length: '2', unit: 'm' });
    const built = vm.buildRecord({ ...form, doorChecked: true }, '10');
    // buildRecord answers with one of several kinds; this narrows the type to the one that has a
    // record and stops the test on a refusal.
    if (built.kind !== 'record') throw new Error('refused');
    const record = built.record;
    expect(record).toEqual({
      sqm: '10',
      area: '25.0',
      unit: 'm2',
      round: '2',
      door: [{ qty: '1', width: '0.9', length: '2', unit: 'm' }],
    });
    // calPaint takes no arguments: it sends whatever record the map holds when it is called.
    vm.map = record;
    await vm.calPaint();
    expect(vm.totalUnits).toBe(5);
    expect(vm.apiFailed).toBe(false);
  });

  test.each<[string, Partial<PaintForm>]>([
    ['a lone "." as the area', { area: '.' }],
    ['an emptied other-coats field with "other" chosen', { roundType: 'other', otherRound: '' }],
  ])('%s is refused as invalid', async (_name, change) => {
    const vm = await paint();
    expect(vm.buildRecord({ ...form, ...change }, '10')).toEqual({ kind: 'invalid' });
  });

  // The other-coats text is judged only when 'other' is chosen, so leftovers in that field do not
  // matter to one or two coats.
  test('an emptied other-coats field does not block one or two coats', async () => {
    const vm = await paint();
    expect(vm.buildRecord({ ...form, otherRound: '' }, '10')).toMatchObject({ record: { round: '2' } });
    expect(vm.buildRecord({ ...form, roundType: 'oneRound', otherRound: '' }, '10')).toMatchObject({
      record: { round: '1' },
    });
  });

  // All three values are filled in before one is erased, so the refusal can only come from the ""
  // in `qty`. `window` is undefined because windows are not ticked.
  test('an erased value is written as "", so the row is refused rather than sent with the old value', async () => {
    const vm = await paint();
    for (const [key, value] of [
      ['qty', '1'],
      ['width', '0.9'],
      ['length', '2'],
    ] as const) {
      vm.setRowValue('door', 0, key, value);
    }
    vm.setRowValue('door', 0, 'qty', '');
    expect(vm.buildRecord({ ...form, doorChecked: true }, '10')).toEqual({ kind: 'rows', door: 0, window: undefined });
  });

  // Each list reports its own first bad row: door 0 is complete and the added door 1 is empty,
  // while window 0 lacks its quantity. Since 0 is a real index, "no bad row" has to be told by
  // undefined, not by a falsy value.
  test('a row never filled is the first bad row', async () => {
    const vm = await paint();
    Object.assign(vm.listDoor[0], { qty: '1', width: '0.9', length: '2', unit: 'm' });
    vm.addListDoor();
    Object.assign(vm.listWindow[0], { qty: '', width: '1', length: '1', unit: 'm' });
    expect(vm.buildRecord({ ...form, doorChecked: true, windowChecked: true }, '10')).toEqual({
      kind: 'rows',
      door: 1,
      window: 0,
    });
  });

  test.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [3.0, 3],
    [0, 0],
  ])('an answer ea %j gives %i, without a failure', async (ea, units) => {
    answer('/calculator/paint.jsp', { json: { ea } });
    const vm = await paint();
    vm.map = { sqm: '10' };
    await vm.calPaint();
    expect(vm.totalUnits).toBe(units);
    expect(vm.apiFailed).toBe(false);
  });

  // The text '3.5' reads as a number but is no whole count, so it fails like a missing one.
  test.each([undefined, null, 'abc', '3.5'])('an answer ea %j is a failure, not 0 buckets', async (ea) => {
    answer('/calculator/paint.jsp', { json: ea === undefined ? {} : { ea } });
    const vm = await paint();
    vm.map = { sqm: '10' };
    await vm.calPaint();
    expect([vm.totalUnits, vm.apiFailed]).toEqual([0, true]);
  });

  test('a body that is no reply marks the failure; the next calculation clears it before its wait', async () => {
    answer('/calculator/paint.jsp', { raw: 'garbled' });
    let release: () => void = () => undefined;
    const vm = new PaintCalculateViewModel(() => new Promise<void>((resolve) => (release = resolve))).attachApp(t.app);
    vm.map = { sqm: '10' };
    const first = vm.calPaint();
    // This works without waiting only because calPaint reaches its wait before it first yields.
    // Were the wait started later, `release` would still be the empty function and `first` would
    // never end.
    release();
    await first;
    expect([vm.apiFailed, vm.totalUnits]).toEqual([true, 0]);
    const second = vm.calPaint();
    // Read before anything is awaited: the old failure is gone and the busy flag is up as soon as
    // calPaint has been called.
    expect([vm.apiFailed, vm.totalUnits, vm.busy]).toEqual([false, 0, true]);
    release();
    await second;
  });

  test('the request waits one second before it goes out', async () => {
    const waits: number[] = [];
    let release: () => void = () => undefined;
    const vm = new PaintCalculateViewModel(
      (ms) => new Promise<void>((resolve) => (waits.push(ms), (release = resolve))),
    ).attachApp(t.app);
    vm.map = { sqm: '10' };
    const sent = vm.calPaint();
    await until(() => waits.length === 1);
    // The wait has begun but not ended, so its length is known and the server must not have seen a
    // request yet.
    expect([waits, queries('/calculator/paint.jsp')]).toEqual([[1000], []]);
    release();
    await sent;
    expect(queries('/calculator/paint.jsp')).toHaveLength(1);
  });

  test('the record is encoded before the wait', async () => {
    let release: () => void = () => undefined;
    const vm = new PaintCalculateViewModel(() => new Promise<void>((resolve) => (release = resolve))).attachApp(t.app);
    vm.map = { sqm: '10', area: '25.0', unit: 'm2', round: '2' };
    const sent = vm.calPaint();
    // Swaps the record while the request is still waiting. What arrives must be the encoding of
    // the record held at the time of the call.
    vm.map = { sqm: 'changed' };
    release();
    await sent;
    expect(queries('/calculator/paint.jsp')[0].base64).toBe(
      'eyJzcW0iOiIxMCIsImFyZWEiOiIyNS4wIiwidW5pdCI6Im0yIiwicm91bmQiOiIyIn0=',
    );
  });
});

describe('BTU', () => {
  // `as const` keeps 'home' as a literal type; as a plain string it would not fit the form's room
  // type.
  const room = { width: '', length: '', height: '', wall: '', hotRoof: false, type: 'home' as const };

  // Before the first insert even the room type goes as "0", since the model has no default of its
  // own in the map. The hot roof and wall count matter to the answer: the same 3 by 4 room without
  // them gives 9000 further down.
  test('the width travels as "length" and the length as "width"; the stand-in answers 10900', async () => {
    const vm = new BtuCalculatorViewModel().attachApp(t.app);
    await vm.calBtu();
    vm.insertValueToMap({ ...room, width: '3' });
    await vm.calBtu();
    vm.insertValueToMap({ ...room, width: '3', length: '4', hotRoof: true, wall: '2' });
    await vm.calBtu();
    expect(queries('/calculator/btu.jsp')).toEqual([
      { length: '0', width: '0', height: '0', highTemperatureRoof: '0', type: '0', wall: '0' },
      { length: '3.0', width: '0', height: '0', highTemperatureRoof: '0', type: 'home', wall: '0' },
      { length: '3.0', width: '4.0', height: '0', highTemperatureRoof: '1', type: 'home', wall: '2.0' },
    ]);
    expect(vm.btu).toBe(10900);
  });

  // A fraction is rounded up, 12000.2 to 12001, and a numeric text is read like a number.
  test.each<[unknown, number]>([
    [12000.2, 12001],
    [9000, 9000],
    ['9000', 9000],
  ])('an answer %j shows %i', async (value, shown) => {
    answer('/calculator/btu.jsp', { json: { btu: value } });
    const vm = new BtuCalculatorViewModel().attachApp(t.app);
    await vm.calBtu();
    expect([vm.btu, vm.failed]).toEqual([shown, false]);
  });

  // 'NaN' is sent as text because JSON has no such number. With no usable capacity the model must
  // raise `failed`, or its 0 would look like an answer.
  test.each([null, 'NaN'])('an answer %j is a failure, not 0 BTU', async (value) => {
    answer('/calculator/btu.jsp', { json: { btu: value } });
    const vm = new BtuCalculatorViewModel().attachApp(t.app);
    await vm.calBtu();
    expect([vm.btu, vm.failed]).toEqual([0, true]);
  });

  test.each(FAILED_LOADS)('a request met by %s clears the result', async (_, spoil) => {
    const vm = new BtuCalculatorViewModel().attachApp(t.app);
    vm.insertValueToMap({ ...room, width: '3', length: '4' });
    await vm.calBtu();
    // A good answer first, so that the 0 after the spoiled request shows a result really cleared.
    expect(vm.btu).toBe(9000);
    t.server.spoil.set(undefined, [{ path: '/calculator/btu.jsp', ...spoil }]);
    vm.insertValueToMap({ ...room, width: '5', length: '4' });
    await vm.calBtu();
    expect([vm.btu, vm.busy]).toEqual([0, false]);
  });

  // calBtu takes request number 1 and reset raises the counter to 2. When the 5000 arrives, its
  // number no longer matches and it is dropped.
  test('a reset drops the answers still on their way', async () => {
    const vm = new BtuCalculatorViewModel().attachApp(t.app);
    vm.insertValueToMap({ ...room, width: '3', length: '4' });
    const held = holdReplies('/calculator/btu.jsp');
    const late = vm.calBtu();
    await held.arrived(1);
    vm.reset();
    expect(vm.btu).toBe(0);
    held.waiting[0].release({ json: { btu: 5000 } });
    // Lets the late call finish completely; checking sooner could pass before its answer had been
    // handled.
    await late;
    expect(vm.btu).toBe(0);
  });
});
