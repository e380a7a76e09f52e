/*
 * Checks that calculator view models tell a failed calculation apart from a result, against the
 * server that the test app talks to. The shared helper takes one view model through answer,
 * failure and recovery, reading its count and failure flag after each step. Every calculator is
 * put through that cycle once per way of failing listed in FAILED_LOADS, with the rule aimed at
 * its own path. The last three tests cover what the cycle cannot: a genuine count of 0, two
 * overlapping requests, and the flag while a retry is pending.
 */
import { TextEditingController } from '../../addresses/form_model';
import { appPerTest } from '../../test_support/app_per_test';
import type { SpoilRule } from '../../../devserver/spoil';
import { FAILED_LOADS } from '../../test_support/spoiled_loads';
import {
  ArtificialGrassCalculateViewModel,
  PavementCalculateViewModel,
  TilesCalculateViewModel,
  type AreaCalculateViewModel,
} from './area_calculate_view_model';
import { BtuCalculatorViewModel } from './btu_calculator_view_model';
import { PaintCalculateViewModel } from './paint_calculate_view_model';
import { WoodCalculateViewModel } from './wood_calculate_view_model';
import { until } from '../../test_support/until';

const t = appPerTest();
/**
 * Resolves at once, so a view model that waits through this function loses no time in a test.
 */
const noSleep = () => Promise.resolve();

const spoil = (rule: SpoilRule) => t.server.spoil.set(undefined, [rule]);
const mend = () => t.server.spoil.clear();

/** A calculator that first answers, then fails: the failure is marked and no count is left to add. */
async function failsAfterAnAnswer(
  calculate: () => Promise<void>,
  read: () => { count: number; failed: boolean },
  fail: () => void,
) {
  // The first run must succeed: it puts a positive count in place, so that the 0 expected after
  // the failure proves the old count was dropped.
  await calculate();
  expect(read()).toEqual({ count: expect.any(Number), failed: false });
  // expect.any(Number) above also accepts 0 and NaN, so this line is what proves a real count.
  expect(read().count).toBeGreaterThan(0);
  fail();
  await calculate();
  expect(read()).toEqual({ count: 0, failed: true });
  mend();
  // The same view model is asked again, which shows that neither the flag nor the 0 sticks once
  // the server answers normally.
  await calculate();
  expect(read().failed).toBe(false);
  expect(read().count).toBeGreaterThan(0);
}

/**
 * Fills the form with 20 m² and adapts the view model to failsAfterAnAnswer. read builds a new
 * object on each call because count and failed change between calls; a snapshot taken here would
 * go stale.
 */
function area(vm: AreaCalculateViewModel) {
  vm.insertValueToMap({ expanded: false, area: '20', width: '', length: '', unitKey: 'm2', spare: 5 });
  return {
    calculate: () => vm.cal(),
    read: () => ({ count: vm.count, failed: vm.failed }),
  };
}

describe.each(FAILED_LOADS)('a calculation met by %s says it failed', (_how, rule) => {
  test('tiles', async () => {
    const { calculate, read } = area(new TilesCalculateViewModel('1.44').attachApp(t.app));
    // The rule is handed over as a callback, so it is set only after the first answer has been
    // checked.
    await failsAfterAnAnswer(calculate, read, () => spoil({ path: '/calculator/tile.jsp', ...rule }));
  });

  test('artificial grass', async () => {
    const { calculate, read } = area(new ArtificialGrassCalculateViewModel('2.5').attachApp(t.app));
    await failsAfterAnAnswer(calculate, read, () => spoil({ path: '/calculator/grass.jsp', ...rule }));
  });

  test('pavement', async () => {
    const { calculate, read } = area(new PavementCalculateViewModel('0.5').attachApp(t.app));
    await failsAfterAnAnswer(calculate, read, () => spoil({ path: '/calculator/pavement.jsp', ...rule }));
  });

  test('wood', async () => {
    const vm = new WoodCalculateViewModel(new TextEditingController('10'), noSleep).attachApp(t.app);
    // Awaited before any rule is set, so the failure under test falls on the calculation and not
    // on this load.
    await vm.fetch();
    await failsAfterAnAnswer(
      () => vm.calculate('random', '2.2', () => true),
      () => ({ count: vm.box, failed: vm.failed }),
      () => spoil({ path: '/calculator/wood.jsp', ...rule }),
    );
  });

  test('paint', async () => {
    const vm = new PaintCalculateViewModel(noSleep).attachApp(t.app);
    await vm.fetch();
    await failsAfterAnAnswer(
      () => {
        // Set again before each of the three runs, so they all start from the same input whatever
        // the previous run left in map.
        vm.map = { sqm: '10', area: '25.0', unit: 'm2', round: '2' };
        return vm.calPaint();
      },
      () => ({ count: vm.totalUnits, failed: vm.apiFailed }),
      () => spoil({ path: '/calculator/paint.jsp', ...rule }),
    );
  });

  test('air conditioner', async () => {
    const vm = new BtuCalculatorViewModel().attachApp(t.app);
    vm.insertValueToMap({ width: '3', length: '4', height: '2.5', wall: '', hotRoof: false, type: 'home' });
    await failsAfterAnAnswer(
      () => vm.calBtu(),
      () => ({ count: vm.btu, failed: vm.failed }),
      () => spoil({ path: '/calculator/btu.jsp', ...rule }),
    );
  });
});

test('a reply of 0 is a result, not a failure', async () => {
  // A count of 0 is also what a failure leaves behind, so only the failed flag can separate the
  // two cases.
  t.replace('/calculator/tile.jsp', () => ({ json: { box: 0, sqm: 0 } }));
  const { calculate, read } = area(new TilesCalculateViewModel('1.44').attachApp(t.app));
  await calculate();
  expect(read()).toEqual({ count: 0, failed: false });
});

test('an older request failing after a newer one answered leaves the answer standing', async () => {
  const vm = new WoodCalculateViewModel(new TextEditingController('10'), noSleep).attachApp(t.app);
  await vm.fetch();
  spoil({ path: '/calculator/wood.jsp', kind: 'drop', nth: 1 });
  // Started but not awaited, so the second call overlaps it. Being first, it is the request that
  // nth: 1 picks out.
  const older = vm.cal(10, 2.2, 'random', 'm2');
  await vm.cal(10, 2.2, 'random', 'm2');
  // The older call has to settle before the check, or its late failure could still change the
  // state unseen. The 5 fits the input: 10 / 2.2 is about 4.5, rounded up to whole boxes.
  await older;
  expect([vm.box, vm.failed]).toEqual([5, false]);
});

test('the failure is said until the next answer comes, not only until the next request goes', async () => {
  const vm = new TilesCalculateViewModel('1.44').attachApp(t.app);
  const { calculate, read } = area(vm);
  spoil({ path: '/calculator/tile.jsp', kind: 'drop', times: 1 });
  await calculate();
  // The placeholder gives release a value up front; the Promise constructor runs its callback at
  // once, so the real resolver is in place before the handler can run.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  t.replace('/calculator/tile.jsp', async () => {
    await held;
    return { json: { box: 15, sqm: 20 } };
  });
  const next = calculate();
  // The dropped request counts as the first, so a length of 2 means the retry has reached the
  // server and is being held there.
  await until(() => t.queries('/calculator/tile.jsp').length === 2);
  // Read while the retry is still unanswered: sending it must not clear the flag.
  expect(read()).toEqual({ count: 0, failed: true });
  release();
  await next;
  expect(read()).toEqual({ count: 15, failed: false });
});
