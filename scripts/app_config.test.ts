/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  AGCONNECT_CLASSPATH,
  AGCONNECT_PLUGIN,
  appLinkHosts,
  APP_LINK_PATHS,
  DEV_AGCONNECT_SERVICES_JSON,
  DEV_GOOGLE_SERVICE_INFO_PLIST,
  DEV_GOOGLE_SERVICES_JSON,
  firebaseFile,
  HUAWEI_MAVEN,
  makeConfig,
  webShopHosts,
  withAgconnectPlugin,
  withHuaweiRepositories,
  withQueriedIntents,
} from '../app.config';
import { QUERIED_SCHEMES } from '../src/platform/outside_apps';
import { checkHuaweiServices, checkQueriedSchemes } from './native_checks';

/**
 * The project folder above scripts/, handed to makeConfig and firebaseFile as their base folder.
 */
const root = join(__dirname, '..');

describe('web-shop hosts for app links', () => {
  // A registrable domain gives itself and its www twin, bare name first, whichever of the two was
  // set. A deeper subdomain or an IP address stands alone. "co.th" counts as one suffix, so
  // shop.co.th gets a twin while shop.vestora.co.th does not. Case, port and a trailing slash are
  // dropped.
  it.each([
    ['https://www.vestora.co.th', ['vestora.co.th', 'www.vestora.co.th']],
    ['https://vestora.co.th/', ['vestora.co.th', 'www.vestora.co.th']],
    ['https://Shop.Vestora.Example:443', ['shop.vestora.example']],
    ['https://www.shop.vestora.example', ['www.shop.vestora.example']],
    ['https://vestora.example', ['vestora.example', 'www.vestora.example']],
    ['https://shop.co.th', ['shop.co.th', 'www.shop.co.th']],
    ['https://shop.vestora.co.th', ['shop.vestora.co.th']],
    ['http://127.0.0.1:8090', ['127.0.0.1']],
  ])('%s gives %j', (origin, hosts) => {
    expect(webShopHosts(origin)).toEqual(hosts);
  });

  // Each value breaks one part of a plain origin: no scheme, no host, a path, a query, another
  // scheme, a user name, a host without a dot, a label starting with a hyphen, or an IP number
  // above 255.
  it.each([
    '',
    '/m/p/123456',
    'www.vestora.co.th',
    'https://',
    'https:///m/p/1',
    'https://vestora.co.th/m',
    'https://vestora.co.th?x=1',
    'ftp://vestora.co.th',
    'https://user@vestora.co.th',
    'https://vestora',
    'https://-vestora.co.th',
    'http://300.1.1.1',
  ])('stops on %j, naming the setting without its value', (origin) => {
    expect(() => webShopHosts(origin)).toThrow(/EXPO_PUBLIC_WEB_HOST/);
    // With a string, not.toThrow fails only if the message contains that string, so the error
    // required by the check before it does not fail this one.
    expect(() => webShopHosts(origin)).not.toThrow(JSON.stringify(origin));
  });

  it('a bad setting stops the whole config, so no empty filter is written', () => {
    expect(() => makeConfig({ EXPO_PUBLIC_WEB_HOST: 'https://' }, root, () => {})).toThrow(/EXPO_PUBLIC_WEB_HOST/);
  });

  it('claims every router path, with and without "/m", on both hosts, and the same hosts on iOS', () => {
    const config = makeConfig({ EXPO_PUBLIC_WEB_HOST: 'https://www.vestora.co.th' }, root, () => {});
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    // The config type allows one data element or a list. A lone element becomes an empty list
    // here, and the checks per path then fail on it.
    const data = Array.isArray(filter.data) ? filter.data : [];
    for (const host of ['vestora.co.th', 'www.vestora.co.th']) {
      const forHost = data.filter((d) => d.host === host && d.scheme === 'https');
      // Each router path is checked twice, so "/store" also stands for "/m/store".
      for (const path of APP_LINK_PATHS.flatMap((p) => [p, `/m${p}`])) {
        // Takes everything claimed that begins with the path's text, so a stray "/storefront"
        // would show up beside "/store" and break the exact list expected below. For the same
        // reason, a new router path that begins with the text of another one fails here.
        const claimed = forHost.filter((d) => (d.path ?? d.pathPrefix ?? '').startsWith(path));
        // A page without a trailing slash is itself and its folder, never a bare prefix.
        expect(claimed).toEqual(
          path.endsWith('/')
            ? [expect.objectContaining({ pathPrefix: path })]
            : [expect.objectContaining({ path }), expect.objectContaining({ pathPrefix: `${path}/` })],
        );
      }
      // Looks at all of the host's prefixes, including ones that belong to no router path and so
      // escape the loop above.
      expect(forHost.filter((d) => d.pathPrefix !== undefined && !d.pathPrefix.endsWith('/'))).toEqual([]);
    }
    expect(config.ios?.associatedDomains).toEqual(['applinks:vestora.co.th', 'applinks:www.vestora.co.th']);
  });

  it('"/store" and "/live" claim their own pages and what is below, not "/storefront" or "/live-chat"', () => {
    const config = makeConfig({ EXPO_PUBLIC_WEB_HOST: 'https://vestora.co.th' }, root, () => {});
    const data = (config.android?.intentFilters ?? []).flatMap((f) => (Array.isArray(f.data) ? f.data : []));
    // How Android matches a link's path against one data element.
    const claims = (path: string) =>
      data.some((d) => d.path === path || (d.pathPrefix !== undefined && path.startsWith(d.pathPrefix)));
    // "/store" matches its exact path, "/store/12" the prefix "/store/", and "/m/live/3" the
    // prefix "/m/live/". The count of 6 means that none of the list was left out.
    expect(['/store', '/store/12', '/live', '/m/live/3', '/search', '/promotions/a'].filter(claims)).toHaveLength(6);
    // "/storefront" neither equals "/store" nor begins with "/store/", so neither kind of data
    // element takes it.
    expect(['/storefront', '/live-chat', '/m/storefront', '/searches', '/promotionsx'].filter(claims)).toEqual([]);
  });

  it('a development build without the web-shop setting claims no links; a release falls back to the service', () => {
    const config = makeConfig({ EXPO_PUBLIC_SERVICE_HOST: 'api.vestora.example:8443' }, root, () => {});
    expect(config.android?.intentFilters).toEqual([]);
    // Without hosts the iOS entry is left out altogether, while Android gets an empty list.
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(makeConfig({}, root, () => {}).android?.intentFilters).toEqual([]);
    // Asks appLinkHosts directly, because makeConfig stops a release build that has no Firebase
    // files.
    expect(appLinkHosts({ APP_VARIANT: 'release', EXPO_PUBLIC_SERVICE_HOST: 'api.vestora.example' })).toEqual([
      'api.vestora.example',
    ]);
  });
});

describe('Firebase files', () => {
  let dir: string;
  let file: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vestora-config-'));
    file = join(dir, 'google-services.json');
    // Minimal content is enough: the release tests below pass this same file for the iOS plist
    // setting too.
    writeFileSync(file, '{"project_info":{}}');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Calls firebaseFile with the Android setting and collects its warnings, so a test can check how
  // many there were as well as what they say.
  function pick(env: Record<string, string>) {
    const warnings: string[] = [];
    const path = firebaseFile(env, root, 'GOOGLE_SERVICES_JSON', DEV_GOOGLE_SERVICES_JSON, (m) => warnings.push(m));
    return { path, warnings };
  }

  it('takes a readable file in either variant', () => {
    expect(pick({ GOOGLE_SERVICES_JSON: file })).toEqual({ path: file, warnings: [] });
    expect(pick({ GOOGLE_SERVICES_JSON: file, APP_VARIANT: 'release' })).toEqual({ path: file, warnings: [] });
  });

  it('in development uses the invented file: quietly when none is set, with a warning naming a bad one', () => {
    expect(pick({})).toEqual({ path: DEV_GOOGLE_SERVICES_JSON, warnings: [] });
    // The second bad value is the folder itself: it exists but cannot be read as a file, so
    // checking for existence alone would not pass.
    for (const bad of [join(dir, 'missing.json'), dir]) {
      const { path, warnings } = pick({ GOOGLE_SERVICES_JSON: bad });
      expect(path).toBe(DEV_GOOGLE_SERVICES_JSON);
      // Exactly one warning is expected, and it must contain the rejected path.
      expect(warnings).toEqual([expect.stringContaining(bad)]);
    }
  });

  it('in a release build stops and names the setting or the file', () => {
    expect(() => pick({ APP_VARIANT: 'release' })).toThrow(/GOOGLE_SERVICES_JSON/);
    for (const bad of [join(dir, 'missing.json'), dir]) {
      expect(() => pick({ APP_VARIANT: 'release', GOOGLE_SERVICES_JSON: bad })).toThrow(bad);
    }
  });

  it('the config hands both platforms their file, and a release build needs both', () => {
    const config = makeConfig({}, root, () => {});
    expect(config.android?.googleServicesFile).toBe(DEV_GOOGLE_SERVICES_JSON);
    expect(config.ios?.googleServicesFile).toBe(DEV_GOOGLE_SERVICE_INFO_PLIST);
    // The Android file is given, so the stop must come from the missing iOS one.
    expect(() => makeConfig({ APP_VARIANT: 'release', GOOGLE_SERVICES_JSON: file }, root, () => {})).toThrow(
      /GOOGLE_SERVICE_INFO_PLIST/,
    );
  });

  it.each([
    [{ EXPO_PUBLIC_WEB_HOST: 'http://www.vestora.co.th' }, 'EXPO_PUBLIC_WEB_HOST'],
    [{ EXPO_PUBLIC_SERVICE_SCHEME: 'HTTPS' }, 'EXPO_PUBLIC_SERVICE_SCHEME'],
    [{ EXPO_PUBLIC_STATIC_HOST: 'http://static.vestora.co.th' }, 'EXPO_PUBLIC_STATIC_HOST'],
  ])('a release configuration with %j stops and names %s; a development one takes it', (addresses, name) => {
    const release = { APP_VARIANT: 'release', GOOGLE_SERVICES_JSON: file, GOOGLE_SERVICE_INFO_PLIST: file };
    // The scheme setting is compared as written: "HTTPS" in capitals is refused in a release too.
    expect(() => makeConfig({ ...release, ...addresses }, root, () => {})).toThrow(`not https: ${name}`);
    expect(() => makeConfig(addresses, root, () => {})).not.toThrow();
    // The same release files with an https web host go through, which shows that the address alone
    // caused the stop above.
    expect(() =>
      makeConfig({ ...release, EXPO_PUBLIC_WEB_HOST: 'https://www.vestora.co.th' }, root, () => {}),
    ).not.toThrow();
  });

  it('a release build registers for the production push service, a development build for the sandbox', () => {
    // A plugin entry is either a bare name or a pair of name and options. This finds the pair for
    // expo-notifications and returns its options, or undefined when there is none.
    const pushMode = (env: Record<string, string>) =>
      makeConfig(env, root, () => {}).plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications')?.[1];
    const release = { APP_VARIANT: 'release', GOOGLE_SERVICES_JSON: file, GOOGLE_SERVICE_INFO_PLIST: file };
    expect(pushMode(release)).toEqual({ mode: 'production' });
    expect(pushMode({})).toEqual({ mode: 'development' });
  });
});

describe('AppGallery Connect set-up', () => {
  // The shape of the prebuilt Gradle files.
  const projectGradle = `buildscript {
  repositories {
    google()
    mavenCentral()
  }
  dependencies {
    classpath('com.android.tools.build:gradle')
  }
}

allprojects {
  repositories {
    google()
    maven { url 'https://www.jitpack.io' }
  }
}
`;
  // Two plugin lines, so that the test can tell "right after the application plugin" from "at the
  // end of the file".
  const appGradle = `apply plugin: "com.android.application"
apply plugin: "com.facebook.react"
`;

  it('adds the repository last to both blocks, the classpath, and the plugin after the application plugin, once', () => {
    const project = withHuaweiRepositories(projectGradle);
    // The line breaks and braces in the expected text pin the position: last in its block,
    // directly before the closing brace.
    expect(project).toContain(`    mavenCentral()\n    ${HUAWEI_MAVEN}\n  }\n  dependencies {`);
    expect(project).toContain(`classpath('com.android.tools.build:gradle')\n    ${AGCONNECT_CLASSPATH}\n  }`);
    expect(project).toContain(`maven { url 'https://www.jitpack.io' }\n    ${HUAWEI_MAVEN}\n  }\n}`);
    // A second pass must change nothing, since a prebuild can run over Gradle files that already
    // hold these lines.
    expect(withHuaweiRepositories(project)).toBe(project);
    const app = withAgconnectPlugin(appGradle);
    expect(app).toBe(
      `apply plugin: "com.android.application"\n${AGCONNECT_PLUGIN}\napply plugin: "com.facebook.react"\n`,
    );
    expect(withAgconnectPlugin(app)).toBe(app);
    // The untouched files lack all four insertions: the repository in two blocks, the classpath
    // and the plugin.
    expect(checkHuaweiServices(projectGradle, appGradle)).toHaveLength(4);
    expect(checkHuaweiServices(project, app)).toEqual([]);
  });

  it('a Gradle file of another shape stops the prebuild', () => {
    // With no place to insert the line, the function throws instead of returning the text
    // unchanged.
    expect(() => withHuaweiRepositories('allprojects {}')).toThrow(/buildscript/);
    expect(() => withAgconnectPlugin('apply plugin: "com.android.library"')).toThrow(/application plugin/);
  });

  it('is applied only when the file is configured', () => {
    // Config plugins register their edits under mods by platform, so the keys tell which native
    // files would be changed without running a prebuild.
    const mods = (env: Record<string, string>) => {
      const config = makeConfig(env, root, () => {}) as { mods?: { android?: Record<string, unknown> } };
      return Object.keys(config.mods?.android ?? {});
    };
    // The manifest's queries are always declared.
    expect(mods({})).toEqual(['manifest']);
    // Sorted, because the order of the keys depends on the order in which the plugins were
    // applied.
    expect(mods({ AGCONNECT_SERVICES_JSON: DEV_AGCONNECT_SERVICES_JSON }).sort()).toEqual([
      'appBuildGradle',
      'dangerous',
      'manifest',
      'projectBuildGradle',
    ]);
  });
});

describe('the schemes the app asks about', () => {
  // The manifest as parsed from XML: attributes sit under "$" and child elements are lists.
  const view = (scheme: string) => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  });

  const xmlns = { 'xmlns:android': 'http://schemas.android.com/apk/res/android' };

  it("adds a view intent per missing scheme, once, beside the template's and a plugin's lone-element ones", () => {
    const browsable = { ...view('https'), category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] };
    // Here action and data are single objects instead of lists. The scheme search must read both
    // forms, or "geo" would be added a second time.
    const mapLink = {
      action: { $: { 'android:name': 'android.intent.action.VIEW' } },
      data: { $: { 'android:scheme': 'geo' } },
    };
    const manifest = { $: xmlns, queries: [{ intent: [browsable, mapLink] as never[] }] };
    // "https" and "geo" are already declared, so only "tel" and "scbeasy" are added, after the
    // existing intents; the repeated "tel" counts once.
    const out = withQueriedIntents(manifest, ['https', 'geo', 'tel', 'scbeasy', 'tel']);
    expect(out.queries[0].intent).toEqual([browsable, mapLink, view('tel'), view('scbeasy')]);
    expect(withQueriedIntents(out, ['tel', 'scbeasy'])).toEqual(out);
    // A manifest without a queries element gets one to hold the new intent.
    expect(withQueriedIntents({ $: xmlns, queries: [] }, ['mailto']).queries).toEqual([{ intent: [view('mailto')] }]);
  });

  it('the check names each scheme the prebuilt manifest or Info.plist does not declare', () => {
    // The "mailto" intent has no VIEW action, so it does not count as declared although its scheme
    // is there. The plist in turn has "mailto" but not "tel", which leaves one finding for each
    // platform.
    const manifest = {
      manifest: { queries: [{ intent: [view('tel'), { data: [{ $: { 'android:scheme': 'mailto' } }] }] }] },
    };
    const plist = new Map<string, unknown>([['LSApplicationQueriesSchemes', ['comgooglemaps', 'mailto']]]);
    expect(checkQueriedSchemes(manifest, plist, ['tel', 'mailto'])).toEqual([
      'Info.plist: LSApplicationQueriesSchemes lacks tel',
      'manifest: <queries> has no intent to view mailto: addresses',
    ]);
  });

  it('the config declares, on both platforms, the bank, sibling and map apps, calls, mails and the stores', () => {
    const config = makeConfig({}, root, () => {}) as { mods?: { android?: object; ios?: object } };
    // These two checks show only that an edit is registered for each platform; the list of schemes
    // itself is checked below.
    expect(Object.keys(config.mods?.android ?? {})).toContain('manifest');
    expect(Object.keys(config.mods?.ios ?? {})).toContain('infoPlist');
    // arrayContaining lets the list hold further schemes, so adding one does not break this test,
    // while removing a named one does.
    expect(QUERIED_SCHEMES).toEqual(
      expect.arrayContaining(['scbeasy', 'orlecard', 'dwellfix', 'comgooglemaps', 'tel', 'mailto', 'http', 'https']),
    );
  });
});
