/*
 * Checks the merging of lives and service tabs as a plain function, then the view model's two
 * sources: the realtime lives behind a sign-in, and the list service. The merging tests pass in
 * the time and the texts, so their results are fixed. The view model tests spoil one step, look at
 * the flags the page draws from, then undo the spoiling and try again. Tests that depend on the
 * reply deadline use fake timers.
 */
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform } from '../platform/memory';
import { startTestApp } from '../test_support/dev_app';
import { settle, silentSocketDatabase } from '../test_support/realtime_contract';
import { REPLY_DEADLINE_MS } from '../base/deadline';
import {
  FAILED_LOADS,
  FAILED_SIGN_INS,
  FAILED_TREE_READS,
  spoilSignIn,
  spoilTreeReads,
} from '../test_support/spoiled_loads';
import { LIVE_LIST } from './live_calls';
import { LivePageViewModel, updateLiveData } from './live_page_model';

const NOW = 1_800_000_000_000;
/**
 * A key without a text comes back as itself.
 */
const texts = (key: string) => ({ 'live.vestoralive': 'Vestora Live', 'live.rerun': 'Rerun' })[key] ?? key;
const tab = (name: string, entries = 1) => ({
  name,
  list: Array.from({ length: entries }, (_, i) => ({ name: `${name}${i}` })),
});

/**
 * Reduces the merged data to "number:name" strings. "PROMOTION-" is ten characters long, so
 * slice(10) leaves the number, and sorting by number puts 10 after 2.
 */
function keys(data: Record<string, unknown>) {
  return Object.keys(data)
    .filter((k) => k.startsWith('PROMOTION-'))
    .sort((a, b) => Number(a.slice(10)) - Number(b.slice(10)))
    .map((k) => `${k}:${(data[k] as { name: string }).name}`);
}

describe('live list tabs', () => {
  // Only a, b and r are to be listed. The rerun "edge" ends exactly at NOW and counts as over,
  // while r has one millisecond left; a rerun without an end date, another or a missing status,
  // and a value that is no map are all left out.
  const lives = {
    a: { live_id: 'a', status: 'live', title: 'A', lastupdate: 10, thumbnail: 'a.png' },
    b: { live_id: 'b', status: 'live', title: 'B', lastupdate: 30 },
    r: { live_id: 'r', status: 'rerun', title: 'R', lastupdate: 5, enddate: NOW + 1 },
    edge: { live_id: 'edge', status: 'rerun', lastupdate: 6, enddate: NOW },
    noEnd: { live_id: 'noEnd', status: 'rerun', lastupdate: 7 },
    done: { live_id: 'done', status: 'ended', lastupdate: 8 },
    none: { live_id: 'none', lastupdate: 9 },
    bad: 'not a map',
  };

  test('lives newest first, reruns still offered, then the service tabs in order', () => {
    const data = updateLiveData(
      {
        useLayout: 'promotions',
        'PROMOTION-0': tab('S0'),
        'PROMOTION-1': tab('S1'),
        'PROMOTION-2': tab('Empty', 0),
        'PROMOTION-3': tab('S3'),
      },
      lives,
      NOW,
      texts,
    );
    // The two added tabs take 1 and 2, so S0 and S1 become 3 and 4. The empty tab is dropped and
    // takes no number, which puts S3 at 5.
    expect(keys(data)).toEqual([
      'PROMOTION-1:Vestora Live',
      'PROMOTION-2:Rerun',
      'PROMOTION-3:S0',
      'PROMOTION-4:S1',
      'PROMOTION-5:S3',
    ]);
    const liveTab = data['PROMOTION-1'] as { list: Array<Record<string, unknown>>; size: number; section: string };
    expect(liveTab.section).toBe('VestoraLive');
    // b was updated at 30 and a at 10, so b comes first.
    expect(liveTab.list.map((e) => e.id)).toEqual(['b', 'a']);
    // The live's title becomes the entry's name while the entry's own title stays empty, and a
    // missing end date becomes 0.
    expect(liveTab.list[1]).toEqual({
      id: 'a',
      name: 'A',
      title: '',
      image: 'a.png',
      imageMargin: 0,
      link: '/live/a',
      lastupdate: 10,
      enddate: 0,
    });
    expect((data['PROMOTION-2'] as { list: Array<{ id: string }> }).list.map((e) => e.id)).toEqual(['r']);
    expect(data.useLayout).toBe('promotions');
    expect(data.layouts).toEqual([{ type: 'HTML', contentHTML: '', minHeight: '1', maxHeight: '1' }]);
  });

  test.each([
    ['no live and no rerun: the service tabs keep their numbers', {}, ['PROMOTION-1:S1', 'PROMOTION-3:S3']],
    [
      'only reruns: the rerun tab is first and the service tabs move up by one',
      { r: lives.r },
      ['PROMOTION-1:Rerun', 'PROMOTION-2:S1', 'PROMOTION-4:S3'],
    ],
  ])('%s', (_name, someLives, expected) => {
    // The reply has no tab 2, and unlike an empty tab this leaves a gap: 1 and 3 stay as they are
    // without lives, and become 2 and 4 behind a rerun tab.
    const data = updateLiveData({ 'PROMOTION-1': tab('S1'), 'PROMOTION-3': tab('S3') }, someLives, NOW, texts);
    expect(keys(data)).toEqual(expected);
  });
});

describe('LivePageViewModel', () => {
  test('reads the lives once within four days', async () => {
    const platform = createMemoryPlatform();
    platform.realtime.accounts.set('c@x', 'pw');
    const app = new AppViewModel(platform);
    app.firebaseAccount = 'c@x';
    app.firebasePassword = 'pw';
    // Four days are 345,600,000 ms, so the old record is 100 seconds too old. Its end date is
    // still ahead, so its age alone keeps it out.
    platform.realtime.shopSet('liveStream', {
      fresh: { status: 'live', lastupdate: Date.now() },
      old: { status: 'rerun', lastupdate: Date.now() - 345_700_000, enddate: Date.now() + 1e6 },
    });
    const vm = new LivePageViewModel().attachApp(app);
    await vm.liveConnect();
    await settle();
    expect([vm.loaded, vm.readFailed, Object.keys(vm.lives)]).toEqual([true, false, ['fresh']]);
    expect(app.firebaseSignedIn).toBe(true);
    // No listener may stay behind, as the lives are read once and not followed.
    expect(platform.realtime.listenerCount).toBe(0);
  });

  describe('the chat account sign-in', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each(FAILED_SIGN_INS)(
      '%s is the failure view, not "not ready"; the retry signs in again',
      async (_, spoil) => {
        const platform = createMemoryPlatform();
        platform.realtime.accounts.set('c@x', 'pw');
        platform.realtime.shopSet('liveStream', { a: { live_id: 'a', status: 'live', lastupdate: Date.now() } });
        const app = new AppViewModel(platform);
        app.firebaseAccount = 'c@x';
        app.firebasePassword = 'pw';
        const undo = spoilSignIn(platform.realtime, spoil);
        const vm = new LivePageViewModel().attachApp(app);
        // Not awaited yet: some of these failures end only at the reply deadline, and with fake
        // timers that comes only when the clock is moved on.
        const connecting = vm.liveConnect();
        await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
        await connecting;
        expect([vm.readFailed, vm.loaded, app.firebaseSignedIn]).toEqual([true, false, false]);
        undo();
        // Started before the clock moves, for the same reason as the first connection.
        const retried = vm.retry();
        await jest.advanceTimersByTimeAsync(100);
        await retried;
        expect([vm.readFailed, vm.loaded, Object.keys(vm.lives)]).toEqual([false, true, ['a']]);
      },
    );

    test('a socket that stays open and answers nothing is the failure view at the reply deadline', async () => {
      const { db } = silentSocketDatabase();
      const app = new AppViewModel({ ...createMemoryPlatform(), realtime: db });
      app.firebaseAccount = 'c@x';
      app.firebasePassword = 'pw';
      const vm = new LivePageViewModel().attachApp(app);
      void vm.liveConnect();
      // One millisecond before the deadline nothing has failed yet; the next one turns the wait
      // into a failure.
      await jest.advanceTimersByTimeAsync(REPLY_DEADLINE_MS - 1);
      expect(vm.readFailed).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect([vm.readFailed, vm.loaded]).toEqual([true, false]);
    });
  });
});

describe('the list service', () => {
  test.each(FAILED_LOADS)('%s is a failed list, not a spinner; the retry draws the tabs', async (_, spoil) => {
    const t = await startTestApp();
    try {
      // Only the list service's path is spoiled, so the rest of the test server still answers.
      t.server.spoil.set(undefined, [{ path: LIVE_LIST.path, ...spoil }]);
      const vm = new LivePageViewModel().attachApp(t.app);
      await vm.loadList();
      // The page data stays empty after a failure, so no half-read list is drawn.
      expect([vm.listFailed, vm.pageData]).toEqual([true, {}]);
      t.server.spoil.set(undefined, []);
      await vm.loadList();
      expect(vm.listFailed).toBe(false);
      expect(Object.keys(vm.pageData)).toEqual(expect.arrayContaining(['PROMOTION-1', 'PROMOTION-3']));
    } finally {
      // Closes the test app even when an expectation above has thrown.
      await t.close();
    }
  });
});

describe('the realtime read', () => {
  // Only sets up matching credentials and two lives; the sign-in itself happens in liveConnect.
  // Record b has a number for its title and a list for its thumbnail, for the test of wrong kinds.
  const signedIn = () => {
    const platform = createMemoryPlatform();
    platform.realtime.accounts.set('c@x', 'pw');
    const app = new AppViewModel(platform);
    app.firebaseAccount = 'c@x';
    app.firebasePassword = 'pw';
    platform.realtime.shopSet('liveStream', {
      a: { live_id: 'a', status: 'live', title: 'A', lastupdate: Date.now() },
      b: { live_id: 'b', status: 'live', title: 7, lastupdate: Date.now() - 1, thumbnail: ['x'] },
    });
    return { platform, app };
  };

  test.each(FAILED_TREE_READS)('%s is the failure view, not a spinner; the retry reads again', async (_, spoil) => {
    const { platform, app } = signedIn();
    const undo = spoilTreeReads(platform.realtime, [{ treePath: 'liveStream', ...spoil }]);
    const vm = new LivePageViewModel().attachApp(app);
    await vm.liveConnect();
    await settle();
    // The account is signed in although the view failed, which shows that the read failed and not
    // the sign-in before it.
    expect([vm.readFailed, vm.loaded, app.firebaseSignedIn]).toEqual([true, false, true]);
    expect(platform.realtime.listenerCount).toBe(0);

    undo();
    await vm.retry();
    await settle();
    expect([vm.readFailed, vm.loaded, Object.keys(vm.lives).sort()]).toEqual([false, true, ['a', 'b']]);
  });

  // Writing null leaves no lives in the tree. The result must still count as loaded, or the page
  // would keep its spinner and never show the service's tabs.
  test('no lives at all is an empty list, not a failure', async () => {
    const { platform, app } = signedIn();
    platform.realtime.shopSet('liveStream', null);
    const vm = new LivePageViewModel().attachApp(app);
    await vm.liveConnect();
    await settle();
    expect([vm.readFailed, vm.loaded, vm.lives]).toEqual([false, true, {}]);
  });

  test('a record with a field of the wrong kind is drawn with the others', async () => {
    const { app } = signedIn();
    const vm = new LivePageViewModel().attachApp(app);
    await vm.liveConnect();
    await settle();
    const data = updateLiveData({ 'PROMOTION-1': tab('S1') }, vm.lives, Date.now(), texts);
    const list = (data['PROMOTION-1'] as { list: Array<{ id: string; name: string; image: string }> }).list;
    // Fields of the wrong kind become empty strings and the record stays. b comes second because
    // it was updated one millisecond earlier.
    expect(list.map((e) => [e.id, e.name, e.image])).toEqual([
      ['a', 'A', ''],
      ['b', '', ''],
    ]);
  });
});
