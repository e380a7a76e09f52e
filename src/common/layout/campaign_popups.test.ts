/*
 * Checks the campaign loop, the record of ticked campaigns, the version prompt and the small
 * number readers against an app view model built on an in-memory platform. Nothing is drawn:
 * recorders and plain callbacks take the place of the dialogs and can tick a campaign while it is
 * "shown". Log lines go into a shared array that is renewed before each test, because several
 * failures can be seen only there. Store writes are not awaited by the code that starts them, so
 * tests that depend on one let a timer turn pass first.
 */
import { setLogSink } from '../../base/log';
import { AppViewModel } from '../app/app_view_model';
import { createMemoryPlatform, MemoryUrlLauncher, type MemoryPlatform } from '../../platform/memory';
import {
  bottomSpaceHeight,
  campaignMarker,
  numberText,
  showCampaignPopup,
  showVersionPopup,
  updateCampaignNotShow,
  wholeText,
} from './campaign_popups';
import type { JsonMap } from './section_values';

let logs: string[];
/**
 * Holds the sink that was in place before the test, as returned by setLogSink, so afterEach can
 * put it back and later tests do not write into this array.
 */
let restore: (line: string) => void;
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restore));

/**
 * Without a user the app keeps its guest state. Passing the same platform to two calls gives two
 * apps over one store, which is how a restart is played.
 */
function appOf(platform: MemoryPlatform = createMemoryPlatform(), user?: string): AppViewModel {
  const app = new AppViewModel(platform);
  if (user) {
    app.userId = '42';
    app.username = user;
  }
  return app;
}

/** Shows every campaign by recording it; `tick` lists the ids the shopper ticks while shown. */
function recorder(app: AppViewModel, tick: string[] = []) {
  // The tick happens inside the show call, before its promise resolves, as it would with a dialog
  // still open. The ids land in the order the loop asked for them.
  const shown: string[] = [];
  const show = {
    async picture(item: JsonMap) {
      shown.push(`picture ${String(item.id)}`);
      if (tick.includes(String(item.id))) updateCampaignNotShow(app, String(item.id), true);
    },
    async fullScreen(item: JsonMap) {
      shown.push(`full ${String(item.id)}`);
      if (tick.includes(String(item.id))) updateCampaignNotShow(app, String(item.id), true);
    },
  };
  return { shown, show };
}

/**
 * The id is unknown rather than a string so that a row can pass 7 and meet the check for text ids.
 */
const picture = (id: unknown): JsonMap => ({ id, image: 'a.png' });
const full = (id: string, data: unknown[]): JsonMap => ({ id, fullScreen: true, data });

describe('campaign pop-ups', () => {
  test('one after another in list order; a full-screen item with empty data shows nothing', async () => {
    const app = appOf();
    const { shown, show } = recorder(app);
    // B is skipped without ending the loop, which D proves by still being shown after C.
    const campaign = { list: [picture('A'), full('B', []), full('C', [{ image: 's1' }]), picture('D')] };
    await showCampaignPopup(app, campaign, show);
    expect(shown).toEqual(['picture A', 'full C', 'picture D']);
  });

  test.each<[string, unknown[], string[]]>([
    ['an item without a text id ends the loop', [picture('A'), picture(7), picture('C')], ['picture A']],
    ['an item that is no map ends the loop', [picture('A'), 'x', picture('C')], ['picture A']],
    ['full-screen data that is no list ends the loop', [full('A', 'x' as never), picture('B')], []],
  ])('%s', async (_name, list, expected) => {
    const app = appOf();
    const { shown, show } = recorder(app);
    await showCampaignPopup(app, { list }, show);
    expect(shown).toEqual(expected);
    // The log line tells a loop ended by an error from one that merely ran out of items; the items
    // before the bad one stay shown.
    expect(logs.some((line) => line.startsWith('ERROR POPUP showCampaign : '))).toBe(true);
  });

  test('a "list" that is no list logs and shows nothing; no campaign does nothing', async () => {
    const app = appOf();
    const { shown, show } = recorder(app);
    await showCampaignPopup(app, { list: {} }, show);
    await showCampaignPopup(app, undefined, show);
    expect(shown).toEqual([]);
    // Exactly one line for two calls: the map in place of a list logs, the missing campaign stays
    // silent.
    expect(logs.filter((line) => line.startsWith('ERROR POPUP showCampaign : '))).toHaveLength(1);
  });

  test('a campaign a guest ticked stays hidden after a restart, also once signed in; the other still shows', async () => {
    const platform = createMemoryPlatform();
    const first = appOf(platform);
    const campaign = { list: [picture('A'), picture('B')] };
    const run1 = recorder(first, ['A']);
    await showCampaignPopup(first, campaign, run1.show);
    expect(run1.shown).toEqual(['picture A', 'picture B']);
    // updateCampaignNotShow hands back nothing to wait for, so a timer turn lets the write reach
    // the store before the second app reads it.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const again = appOf(platform);
    // Loads the stored record into the new app; without it the second run would know of no tick
    // and show A again.
    await again.initializeVariable();
    const run2 = recorder(again);
    await showCampaignPopup(again, campaign, run2.show);
    expect(run2.shown).toEqual(['picture B']);
    again.userId = '42';
    again.username = 'somchai';
    const run3 = recorder(again);
    await showCampaignPopup(again, campaign, run3.show);
    // The guest's marker "0" hides A from somchai too, though the record holds no marker of his
    // own. The next test covers the other direction: a named user's marker hides nothing from
    // others.
    expect(run3.shown).toEqual(['picture B']);
  });

  test('one ticked by user A is shown to user B and to a guest', async () => {
    const a = appOf(undefined, 'anong');
    updateCampaignNotShow(a, 'A', true);
    // The record maps a campaign id to the list of markers of those who ticked it.
    expect(a.campaignNotShowData).toEqual({ campaignNotShow: { A: ['anong'] } });
    const data = a.campaignNotShowData;
    for (const user of ['boon', undefined]) {
      const other = appOf(undefined, user);
      other.campaignNotShowData = data;
      const { shown, show } = recorder(other);
      await showCampaignPopup(other, { list: [picture('A')] }, show);
      expect(shown).toEqual(['picture A']);
    }
  });

  test.each<[string | undefined, string]>([
    [undefined, '0'],
    ['somchai', 'somchai'],
  ])('the marker of user %j is %j', (user, marker) => {
    expect(campaignMarker(appOf(undefined, user))).toBe(marker);
  });

  test('ticking and unticking in one pop-up leaves the list as it was; ticking twice adds the marker once', () => {
    const app = appOf(undefined, 'somchai');
    // Starts with the guest's marker in the list, so the untick below shows that only the user's
    // own marker is removed: ["0", "somchai"] goes back to ["0"].
    app.campaignNotShowData = { campaignNotShow: { A: ['0'] } };
    updateCampaignNotShow(app, 'A', true);
    updateCampaignNotShow(app, 'A', true);
    expect(app.campaignNotShowData).toEqual({ campaignNotShow: { A: ['0', 'somchai'] } });
    updateCampaignNotShow(app, 'A', false);
    expect(app.campaignNotShowData).toEqual({ campaignNotShow: { A: ['0'] } });
    // An empty id leaves the record untouched instead of adding an entry under "".
    updateCampaignNotShow(app, '', true);
    expect(app.campaignNotShowData).toEqual({ campaignNotShow: { A: ['0'] } });
  });

  test('a failed store write is logged', async () => {
    const platform = createMemoryPlatform();
    // Fails as a rejected promise, so the log line comes only after the call has returned; hence
    // the timer turn before the check.
    platform.secureStore.write = async () => {
      throw new Error('disk full');
    };
    const app = appOf(platform);
    updateCampaignNotShow(app, 'A', true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.some((line) => line.startsWith('campaignNotShow write error '))).toBe(true);
  });
});

describe('version prompt', () => {
  // Each row gives the version record, the answer to the prompt and what must follow. The first
  // row answers true and still expects no question, since without a record nobody is asked. Only a
  // missing or empty link leads to a toast; an address the launcher refuses is just logged.
  test.each<
    [
      string,
      JsonMap | undefined,
      boolean | undefined,
      { asked: number; opened: string[]; toasts: string[]; log?: string },
    ]
  >([
    ['no newer version', undefined, true, { asked: 0, opened: [], toasts: [] }],
    [
      'update with a store link',
      { linkStoreApp: 'https://store.example/app' },
      true,
      { asked: 1, opened: ['https://store.example/app'], toasts: [] },
    ],
    ['update without a store link', { linkStoreApp: '' }, true, { asked: 1, opened: [], toasts: ['index.try.again'] }],
    ['update with no link at all', {}, true, { asked: 1, opened: [], toasts: ['index.try.again'] }],
    [
      'an address the device cannot open',
      { linkStoreApp: 'market://details?id=x' },
      true,
      { asked: 1, opened: [], toasts: [], log: 'Could not launch market://details?id=x' },
    ],
    ['cancel', { linkStoreApp: 'https://store.example/app' }, false, { asked: 1, opened: [], toasts: [] }],
    ['dismissed', { linkStoreApp: 'https://store.example/app' }, undefined, { asked: 1, opened: [], toasts: [] }],
  ])('%s', async (_name, appversion, answer, expected) => {
    const platform = createMemoryPlatform();
    const app = appOf(platform);
    let asked = 0;
    const toasts: string[] = [];
    await showVersionPopup(app, appversion, {
      ask: async () => {
        asked++;
        return answer;
      },
      toast: (message) => toasts.push(message),
    });
    expect({ asked, opened: platform.urlLauncher.opened, toasts }).toEqual({
      asked: expected.asked,
      opened: expected.opened,
      toasts: expected.toasts,
    });
    if (expected.log) expect(logs).toContain(expected.log);
  });

  test.each([
    ['market://details?id=com.vestora', ['market://details?id=com.vestora']],
    ['intent://details#Intent;scheme=market;end', []],
    ['javascript:alert(1)', []],
  ])('a store link %s is handed on only with a store scheme, whatever the device takes', async (link, opened) => {
    // This launcher accepts every address, so the empty results for the intent and javascript rows
    // come from the scheme check in showVersionPopup and not from the device.
    const platform = createMemoryPlatform({ urlLauncher: new MemoryUrlLauncher(() => true) });
    await showVersionPopup(appOf(platform), { linkStoreApp: link }, { ask: async () => true, toast: () => undefined });
    expect(platform.urlLauncher.opened).toEqual(opened);
  });
});

// Unreadable, empty and missing values all give the default. The empty text matters because
// Number('') is 0, yet 5 is expected. Numbers pass through as they are.
test.each<[unknown, number, number]>([
  ['1.0', 5, 1],
  ['0.8', 5, 0.8],
  ['abc', 5, 5],
  ['', 5, 5],
  [undefined, 5, 5],
  [110, 5, 110],
  [0.8, 5, 0.8],
])('number text %j (default %d) is %d', (value, fallback, expected) => {
  expect(numberText(value, fallback)).toBe(expected);
});

// Each inner array is one row's arguments, so the last row passes the list [110] and not the
// number. These kinds throw instead of falling back to the default.
test.each([[true], [{ h: 1 }], [[110]]])('a value of another kind (%j) where a number text belongs fails', (value) => {
  expect(() => numberText(value, 0)).toThrow(TypeError);
});

// "2.5" gives the fallback 0; it is not cut down to 2.
test.each<[unknown, number]>([
  ['2', 2],
  ['2.5', 0],
  ['x', 0],
])('whole-number text %j is %d', (value, expected) => {
  expect(wholeText(value, 0)).toBe(expected);
});

// A missing value gives 110 even without the check box, while an unreadable one gives 110 with it
// and 80 without. A readable "60" is used as it is.
test.each<[unknown, boolean, number]>([
  ['abc', true, 110],
  ['abc', false, 80],
  [undefined, false, 110],
  ['60', false, 60],
])('bottom space %j with check box %s is %d high', (value, checkbox, height) => {
  expect(bottomSpaceHeight(value, checkbox)).toBe(height);
});
