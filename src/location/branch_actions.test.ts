/*
 * Exercises the branch actions on an in-memory platform and compares the links, markers and log
 * lines it recorded with literal expectations. setUp builds and installs a fresh platform, makes a
 * view model on it and turns the log into an array; a predicate decides per test which links can
 * be opened. A test then runs an action on one fixture branch and reads back what was asked,
 * opened, marked or logged. These are shared module variables, so results have to be read before a
 * second setUp replaces them.
 */
import type { JsonMap } from '../common/service/reply';
import { mapsHost } from '../config/environment';
import { AppViewModel } from '../common/app/app_view_model';
import { createMemoryPlatform, MemoryMapApps, MemoryUrlLauncher, type MemoryPlatform } from '../platform/memory';
import { installPlatformServices } from '../platform/services';
import { setLogSink } from '../base/log';
import {
  callBranch,
  chatWithBranch,
  coordinatesText,
  openDirections,
  openWebDirections,
  showInMapApp,
  type MapsSheet,
} from './branch_actions';

let platform: MemoryPlatform;
let app: AppViewModel;
let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;

function setUp(options: { openable?: (url: string) => boolean; apps?: MemoryMapApps } = {}) {
  platform = createMemoryPlatform({
    urlLauncher: new MemoryUrlLauncher(options.openable),
    mapApps: options.apps ?? new MemoryMapApps(),
  });
  installPlatformServices(platform);
  app = new AppViewModel(platform);
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
}
afterEach(() => setLogSink(restoreLog));

/**
 * The coordinates are texts, so the actions have to parse them, and the phone has spaces around it
 * for the trimming test. There is no lineLink; the chat tests add one.
 */
const bangNa: JsonMap = {
  ffmCenterId: 'BR-01',
  ffmCenterName: 'Bang Na',
  ffmCenterAddress1: '99 Bang Na-Trat Rd',
  ffmCenterPhone: ' 02-100-0001 ',
  latitude: '13.7',
  longitude: '100.5',
  txtDistanceInMeters: '3 km',
};

const noSheet = async () => {
  throw new Error('no sheet expected');
};

// Whole numbers are the case to watch: plain string conversion would give "13", while the link
// text needs "13.0".
test.each([
  [13.7, 100.5, '13.7,100.5'],
  [0, 0, '0.0,0.0'],
  [13, -100.25, '13.0,-100.25'],
])('coordinates %d, %d read %s', (lat, lng, text) => {
  expect(coordinatesText(lat, lng)).toBe(text);
});

describe('directions', () => {
  test('no map application and no map scheme: the web directions page of the branch', async () => {
    setUp();
    await openDirections(app, bangNa, true, noSheet);
    // The map scheme is probed first; the web page is tried only after that probe is refused.
    expect(platform.urlLauncher.asked[0]).toBe('comgooglemaps://');
    expect(platform.urlLauncher.opened).toEqual([`${mapsHost}/maps/dir//13.7,100.5`]);
  });

  test('the map scheme answers: its directions link', async () => {
    setUp({ openable: () => true });
    await openDirections(app, bangNa, true, noSheet);
    expect(platform.urlLauncher.opened).toEqual(['comgooglemaps://?daddr=13.7,100.5']);
  });

  test('nothing can open the link: logged "Could not launch ", nothing opened', async () => {
    setUp({ openable: () => false });
    await openDirections(app, bangNa, true, noSheet);
    expect(platform.urlLauncher.opened).toEqual([]);
    // launchMap throws with this text and the action catches it, so the awaited call still
    // resolves and only the log shows the failure.
    expect(logs).toContain(`Could not launch ${mapsHost}/maps/dir//13.7,100.5`);
  });

  test('unreadable coordinates never send directions to 0.0,0.0', async () => {
    // Every link can be opened here, so the empty list shows that the action stopped at the
    // coordinates: "n/a" parses to NaN and leaves the branch without a position.
    setUp({ openable: () => true });
    await openDirections(app, { ...bangNa, latitude: 'n/a' }, true, noSheet);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  test('two installed applications: the sheet lists both; the distance line only with a known position', async () => {
    const apps = new MemoryMapApps([
      { id: 'google-maps', name: 'Google Maps' },
      { id: 'waze', name: 'Waze' },
    ]);
    setUp({ apps });
    const sheets: MapsSheet[] = [];
    await openDirections(app, bangNa, true, async (sheet) => void sheets.push(sheet));
    // The missing name falls back to "Vestora", and the false flag drops the distance line
    // although the branch still carries "3 km".
    await openDirections(app, { ...bangNa, ffmCenterName: undefined }, false, async (sheet) => void sheets.push(sheet));
    expect(sheets.map((s) => [s.apps.length, s.name, s.distanceLine])).toEqual([
      [2, 'Bang Na', 'location.distance 3 km'],
      [2, 'Vestora', undefined],
    ]);
    // The marker is built from the sheet alone, so its title is the fallback name of the second
    // sheet.
    await showInMapApp(app, sheets[1].apps[1], sheets[1]);
    expect(apps.markers).toEqual([
      {
        app: { id: 'waze', name: 'Waze' },
        marker: { latitude: 13.7, longitude: 100.5, title: 'Vestora', description: '99 Bang Na-Trat Rd' },
      },
    ]);
    await openWebDirections(app, sheets[0]);
    expect(platform.urlLauncher.opened).toEqual([`${mapsHost}/maps/dir//13.7,100.5`]);
  });
});

describe('call and chat', () => {
  test('the phone is trimmed behind "tel://"; an unopenable one is only logged', async () => {
    setUp({ openable: (url) => url.startsWith('tel:') });
    await callBranch(app, bangNa);
    expect(platform.urlLauncher.opened).toEqual(['tel://02-100-0001']);
    // The new platform starts with an empty list of opened links, so the earlier call cannot show
    // up below.
    setUp({ openable: () => false });
    await callBranch(app, bangNa);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(logs).toContain('Could not launch tel://02-100-0001');
  });

  test('the chat link opens unchanged when it can; otherwise nothing happens', async () => {
    const link = 'https://line.me/R/ti/p/@vestora-srinakarin';
    setUp();
    await chatWithBranch(app, { ...bangNa, lineLink: link });
    expect(platform.urlLauncher.opened).toEqual([link]);
    setUp({ openable: () => false });
    await chatWithBranch(app, { ...bangNa, lineLink: link });
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  test.each(['intent://ti/p/@x#Intent;scheme=line;end', 'file:///sdcard/x.html', 'javascript:alert(1)'])(
    'a chat link of another scheme is not handed on, even when some application takes it: %s',
    async (link) => {
      // The launcher would accept anything, so only the scheme check can keep the list empty.
      setUp({ openable: () => true });
      await chatWithBranch(app, { ...bangNa, lineLink: link });
      expect(platform.urlLauncher.opened).toEqual([]);
    },
  );
});
