/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  appCompileSdk,
  autolinkedAndroidModules,
  checkAndroidModules,
  checkEntitlements,
  checkInfoPlist,
  checkManifest,
  checkMergedPermissions,
  checkModuleGradle,
  checkModuleRepositories,
  checkNoHuaweiServices,
  checkPushChannel,
  readPlist,
  readStrings,
  REQUIRED_USAGE_TEXTS,
  type AndroidModule,
} from './native_checks';

const hosts = ['vestora.example', 'www.vestora.example'];
/**
 * The store page is claimed twice on purpose: the exact path `/store` and the prefix `/store/`
 * cover the page and what lies below it, without taking a path such as `/storefront`.
 */
const claims = [{ pathPrefix: '/p/' }, { pathPrefix: '/m/p/' }, { path: '/store' }, { pathPrefix: '/store/' }];

/**
 * `attrs` is a parameter so that a case can leave out `android:autoVerify`; the action and the two
 * categories stay the same throughout.
 */
const linkFilter = (attrs: string, data: string) => `
      <intent-filter ${attrs}>
        <action android:name="android.intent.action.VIEW"/>
        ${data}
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>`;

/**
 * Every host is paired with every claim: 2 hosts times 4 claims gives 8 data elements. The failing
 * cases below edit this string, so its exact attribute text matters to their replacements.
 */
const goodData = hosts
  .flatMap((host) =>
    claims.map((claim) => {
      // A claim has a single key, which becomes the attribute name: `{ path: '/store' }` turns
      // into `android:path="/store"`.
      const [name, value] = Object.entries(claim)[0];
      return `<data android:scheme="https" android:host="${host}" android:${name}="${value}"/>`;
    }),
  )
  .join('');

/**
 * `tools:node="remove"` tells Android's manifest merger to drop the permission even when a library
 * asks for it. Such an element is therefore a block, not a request.
 */
const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/**
 * Four permissions are requested and six are blocked. Cases swap or delete entries by calling
 * `permission` again with the same arguments, which works because it returns the identical text.
 */
const goodPermissions = [
  ...['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET'].map((name) => permission(name)),
  ...[
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'ACCESS_BACKGROUND_LOCATION',
    'RECEIVE_BOOT_COMPLETED',
    'DOWNLOAD_WITHOUT_NOTIFICATION',
    'ACCESS_WIFI_STATE',
  ].map((name) => permission(name, true)),
].join('');

/**
 * Both parts are inserted as raw XML. The merged permission tests pass an empty filter, since they
 * look at permissions alone.
 */
function manifest(permissions: string, filter: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application><activity android:name=".MainActivity">${filter}</activity></application>
</manifest>`;
}

/**
 * Parses the text into the object form that `checkManifest` takes, so the cases can be written as
 * plain XML.
 */
async function manifestProblems(text: string): Promise<string[]> {
  return checkManifest((await XML.parseXMLAsync(text)) as Record<string, unknown>, hosts, claims);
}

describe('manifest check', () => {
  it('passes a manifest with the app-link filter and only the permissions the app uses', async () => {
    await expect(
      manifestProblems(manifest(goodPermissions, linkFilter('android:autoVerify="true"', goodData))),
    ).resolves.toEqual([]);
  });

  // Each row departs from the passing manifest in one respect, which ties the expected problem to
  // that change.
  it.each([
    [
      'no autoVerify',
      manifest(goodPermissions, linkFilter('', goodData)),
      'no autoVerify intent filter for https://vestora.example',
    ],
    [
      'the www host missing',
      manifest(
        goodPermissions,
        linkFilter('android:autoVerify="true"', goodData.replace(/www\.vestora/g, 'shop.vestora')),
      ),
      'no autoVerify intent filter for https://www.vestora.example',
    ],
    [
      'a path missing',
      manifest(goodPermissions, linkFilter('android:autoVerify="true"', goodData.replace(/"\/m\/p\/"/g, '"/m/c/"'))),
      'lacks the pathPrefix /m/p/',
    ],
    [
      'a page claimed as a bare prefix, which takes its longer neighbours too',
      manifest(
        goodPermissions,
        linkFilter(
          'android:autoVerify="true"',
          goodData.replace(/android:path="\/store"/g, 'android:pathPrefix="/store"'),
        ),
      ),
      'pathPrefix /store also claims the paths that only start like it',
    ],
    [
      'data without a host',
      manifest(goodPermissions, linkFilter('android:autoVerify="true"', `${goodData}<data android:scheme="https"/>`)),
      'data without a host',
    ],
    [
      'the microphone requested',
      manifest(
        goodPermissions.replace(permission('RECORD_AUDIO', true), permission('RECORD_AUDIO')),
        linkFilter('android:autoVerify="true"', goodData),
      ),
      'RECORD_AUDIO is requested',
    ],
    [
      'a library permission not blocked',
      manifest(
        goodPermissions.replace(permission('SYSTEM_ALERT_WINDOW', true), ''),
        linkFilter('android:autoVerify="true"', goodData),
      ),
      'SYSTEM_ALERT_WINDOW is not removed',
    ],
    [
      'an unused library permission not removed',
      manifest(
        goodPermissions.replace(permission('RECEIVE_BOOT_COMPLETED', true), ''),
        linkFilter('android:autoVerify="true"', goodData),
      ),
      'RECEIVE_BOOT_COMPLETED is not removed',
    ],
    [
      'the camera missing',
      manifest(goodPermissions.replace(permission('CAMERA'), ''), linkFilter('android:autoVerify="true"', goodData)),
      'CAMERA is missing',
    ],
  ])('finds %s', async (_name, text, problem) => {
    // One change may raise several problems, so the test asks whether the expected one is among
    // them. Altering `/m/p/`, for example, affects the data of both hosts.
    const problems = await manifestProblems(text);
    expect(problems).toContainEqual(expect.stringContaining(problem));
  });
});

describe('merged permissions check', () => {
  const parsed = async (permissions: string) =>
    (await XML.parseXMLAsync(manifest(permissions, ''))) as Record<string, unknown>;

  // The library asks for four permissions. `ACCESS_WIFI_STATE` and `RECORD_AUDIO` are blocked by
  // the app's own manifest and drop out, while `INTERNET` and `WAKE_LOCK` remain and have to be
  // accepted.
  it("passes the app's permissions and a library's kept ones, less those the app removes", async () => {
    const library = await parsed(
      [
        permission('INTERNET'),
        permission('WAKE_LOCK'),
        permission('ACCESS_WIFI_STATE'),
        permission('RECORD_AUDIO'),
      ].join(''),
    );
    expect(checkMergedPermissions(await parsed(goodPermissions), { 'pdf-lib': library })).toEqual([]);
  });

  // The third row guards against a removal counting too widely: the app blocks six permissions,
  // yet `BLUETOOTH_CONNECT` is not one of them and must still be named.
  it.each([
    ['the app', `${goodPermissions}${permission('READ_CONTACTS')}`, ''],
    ['a library', goodPermissions, permission('READ_CONTACTS')],
    ['a library, where the app removes another', goodPermissions, permission('BLUETOOTH_CONNECT')],
  ])('names a permission %s adds that is not on the list', async (_case, own, library) => {
    const problems = checkMergedPermissions(await parsed(own), { 'some-lib': await parsed(library) });
    // A single problem is expected, and it has to say where the permission came from, since the
    // remedy differs between the app's manifest and a library's.
    expect(problems).toEqual([
      expect.stringMatching(/^merged manifest: android\.permission\.\w+ \(from (the app|some-lib)\)/),
    ]);
  });
});

/**
 * The texts are built from `REQUIRED_USAGE_TEXTS`, so a key added there reaches the passing
 * fixtures by itself. They differ by language and key, which lets a swapped text be noticed.
 */
const texts = {
  en: Object.fromEntries(REQUIRED_USAGE_TEXTS.map((key) => [key, `Vestora needs ${key} for a reason`])),
  th: Object.fromEntries(REQUIRED_USAGE_TEXTS.map((key) => [key, `Vestora ต้องใช้ ${key} เพราะเหตุผล`])),
};

/**
 * Besides the given entries the document holds an array, a boolean and a nested dictionary, so
 * every case also makes the reader get past those shapes. Values are inserted unescaped and must
 * already be valid XML.
 */
function plist(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([key, value]) => `    <key>${key}</key>\n    <string>${value}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleLocalizations</key>
    <array><string>th</string><string>en</string></array>
    <key>UIBackgroundModes</key>
    <dict><key>x</key><string>y</string></dict>
    <key>LSRequiresIPhoneOS</key>
    <true/>
${body}
  </dict>
</plist>`;
}

/**
 * Writes the `key = "value";` lines of an iOS `.strings` file, the form `readStrings` parses.
 */
function strings(entries: Record<string, string>): string {
  return Object.entries(entries)
    .map(([key, value]) => `${key} = "${value}";`)
    .join('\n');
}

/**
 * The English strings are fixed to the correct texts. A problem can therefore come only from
 * `info`, the Info.plist entries, or from `th`, the Thai strings.
 */
function plistProblems(info: Record<string, string>, th: Record<string, string> = texts.th): string[] {
  return checkInfoPlist(
    readPlist(plist(info)),
    { en: readStrings(strings(texts.en)), th: readStrings(strings(th)) },
    texts,
  );
}

describe('Info.plist check', () => {
  it('reads strings, booleans and string arrays, and skips nested dictionaries', () => {
    // The ampersand is written as an XML entity, and the reader is expected to return it decoded,
    // as "Scan & snap". The key `x` sits inside the nested dictionary and must not surface as a
    // top-level one.
    const read = readPlist(plist({ NSCameraUsageDescription: 'Scan &amp; snap' }));
    expect(read.get('CFBundleLocalizations')).toEqual(['th', 'en']);
    expect(read.get('LSRequiresIPhoneOS')).toBe(true);
    expect(read.get('NSCameraUsageDescription')).toBe('Scan & snap');
    expect(read.has('x')).toBe(false);
  });

  it('passes the app’s texts in both languages', () => {
    expect(plistProblems(texts.en)).toEqual([]);
  });

  // An empty string stands for a missing text: the key is still written, with an empty value, and
  // is expected to be reported as absent. The "Always", microphone and Face ID rows work the other
  // way round, as there the mere presence of the key is the problem.
  it.each([
    [
      'a usage text missing',
      { ...texts.en, NSCameraUsageDescription: '' },
      texts.th,
      'Info.plist: no NSCameraUsageDescription',
    ],
    [
      'a generic text',
      { ...texts.en, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      texts.th,
      'NSCameraUsageDescription is the library',
    ],
    [
      'location Always',
      { ...texts.en, NSLocationAlwaysUsageDescription: 'x' },
      texts.th,
      'declares NSLocationAlwaysUsageDescription',
    ],
    [
      'the microphone',
      { ...texts.en, NSMicrophoneUsageDescription: 'x' },
      texts.th,
      'declares NSMicrophoneUsageDescription',
    ],
    ['Face ID', { ...texts.en, NSFaceIDUsageDescription: 'x' }, texts.th, 'declares NSFaceIDUsageDescription'],
    [
      'a Thai text missing',
      texts.en,
      { ...texts.th, NSPhotoLibraryUsageDescription: '' },
      'th.lproj: no NSPhotoLibraryUsageDescription',
    ],
    [
      'a Thai text that is not the app’s',
      texts.en,
      { ...texts.th, NSUserTrackingUsageDescription: 'other' },
      'th.lproj: NSUserTrackingUsageDescription is not the app',
    ],
  ])('finds %s', (_name, info, th, problem) => {
    // Exactly one problem is allowed per case, so an empty text must not also be reported as
    // differing from the app's.
    expect(plistProblems(info, th)).toEqual([expect.stringContaining(problem)]);
  });
});

describe('entitlements check', () => {
  const entitlements = (domains: string[]) =>
    readPlist(
      `<plist><dict><key>com.apple.developer.associated-domains</key><array>${domains.map((d) => `<string>${d}</string>`).join('')}</array></dict></plist>`,
    );

  it('needs an applinks domain for each host', () => {
    expect(checkEntitlements(entitlements(hosts.map((h) => `applinks:${h}`)), hosts)).toEqual([]);
    expect(checkEntitlements(entitlements(['applinks:vestora.example']), hosts)).toEqual([
      'entitlements: no associated domain applinks:www.vestora.example',
    ]);
    // An empty document has no associated-domains key at all. That counts as no domains, giving
    // one problem for each of the two hosts and no exception.
    expect(checkEntitlements(readPlist(''), hosts)).toHaveLength(2);
  });
});

describe('autolinked module check', () => {
  // The given repositories appear twice, in the buildscript and at the top level, and a comment
  // mentions `jcenter()`. The checker has to ignore the comment, or the passing modules would
  // fail.
  const gradle = (repositories: string, classpath = '') => `apply plugin: 'com.android.library'
buildscript {
  repositories { ${repositories} }
  dependencies { ${classpath} }
}
// jcenter() was here once
repositories {
  ${repositories}
  maven { url 'https://maven.example/repo/' }
}
`;

  // Writes real files, because `checkAndroidModules` is given directories and not text. A fresh
  // temporary directory per call keeps the modules of one test apart from those of another.
  function tree(files: Record<string, string>): AndroidModule[] {
    const root = mkdtempSync(join(tmpdir(), 'gradle-check-'));
    return Object.entries(files).map(([name, text]) => {
      const sourceDir = join(root, name, 'android');
      mkdirSync(sourceDir, { recursive: true });
      writeFileSync(join(sourceDir, 'build.gradle'), text);
      return { name, sourceDir };
    });
  }

  // The second module names the Android Gradle plugin too, but in version 8.4.0 and under a
  // root-project condition, so merely mentioning the plugin is no problem.
  it('passes modules on Maven Central with no old Android Gradle plugin of their own', () => {
    const modules = tree({
      'mended-push': gradle('mavenCentral()\n  google()'),
      'guarded-lib': gradle(
        'google()',
        'if (project == rootProject) { classpath("com.android.tools.build:gradle:8.4.0") }',
      ),
    });
    expect(checkAndroidModules(modules)).toEqual([]);
  });

  it.each([
    ['a JCenter repository', gradle('jcenter()\n  mavenCentral()'), 'old-push: build.gradle calls jcenter()'],
    [
      'an old Android Gradle plugin',
      gradle('mavenCentral()', 'classpath("com.android.tools.build:gradle:3.6.0")'),
      'old-push: build.gradle pins the Android Gradle plugin 3.6.0',
    ],
  ])('names the module with %s', (_case, text, problem) => {
    // A good module stands beside the bad one, so the exact comparison also shows that only the
    // bad one is named. With `jcenter()` in two blocks, the module is still reported once.
    const modules = tree({ 'fine-lib': gradle('mavenCentral()'), 'old-push': text });
    expect(checkAndroidModules(modules)).toEqual([problem]);
  });

  // The Huawei push module as the previous patch left it, and as installed now.
  const unmendedPush = readFileSync(join(__dirname, 'fixtures', 'unmended-push-build.gradle'), 'utf8');
  // Read from `node_modules` while the tests are being collected, so the packages have to be
  // installed before this suite can load.
  const installedPush = readFileSync(
    join(__dirname, '..', 'node_modules', '@hmscore', 'react-native-hms-push', 'android', 'build.gradle'),
    'utf8',
  );

  it("names a compile SDK pinned below the app's and the support library, in the unmended push module", () => {
    // The last argument is the app's compile SDK. The old file pins 33, which is below 36, and
    // separately depends on the support library, so two problems come back in this order.
    expect(checkModuleGradle('push', unmendedPush, 36)).toEqual([
      "push: build.gradle pins compile SDK 33, below the app's 36",
      'push: build.gradle depends on the support library (com.android.support:)',
    ]);
  });

  it("passes the installed push module: its compile SDK is the root project's", () => {
    expect(checkModuleGradle('push', installedPush, 36)).toEqual([]);
    // An empty result alone could also come from a file with no compile SDK line. This match
    // confirms that the line is there, takes its value through `safeExtGet`, and has a second
    // argument from 34 to 39.
    expect(installedPush).toMatch(/compileSdkVersion safeExtGet\('compileSdkVersion', 3[4-9]\)/);
  });

  // The limit is inclusive: against 35 a pin of 35 passes and 34 fails. The 30 inside `safeExtGet`
  // is not treated as a pin, although it is lower, and neither is the 21 in a comment. All three
  // spellings, with and without the equals sign, are recognised.
  it.each([
    ["a pin at the app's", 'compileSdkVersion 35', []],
    ['a pin below', 'compileSdk 34', ["lib: build.gradle pins compile SDK 34, below the app's 35"]],
    ['an assigned pin below', 'compileSdk = 33', ["lib: build.gradle pins compile SDK 33, below the app's 35"]],
    ["the root project's value", "compileSdkVersion safeExtGet('compileSdkVersion', 30)", []],
    ['a comment and androidx', "// compileSdkVersion 21\n  implementation 'androidx.appcompat:appcompat:1.7.0'", []],
  ])("%s, against the app's compile SDK 35", (_case, line, problems) => {
    expect(checkModuleGradle('lib', `android {\n  ${line}\n}`, 35)).toEqual(problems);
  });

  // The first row gives both sources with different values, 35 and 36, and expects 35:
  // gradle.properties takes precedence over the catalog. With neither present the result is
  // undefined, not a default number.
  it.each([
    ['the gradle.properties setting', 'android.compileSdkVersion=35\n', 'compileSdk = "36"\n', 35],
    ["React Native's catalog", 'org.gradle.jvmargs=-Xmx2048m\n', '[versions]\nminSdk = "24"\ncompileSdk = "36"\n', 36],
    ['neither', '', '', undefined],
  ])("the app's compile SDK from %s", (_case, properties, catalog, sdk) => {
    expect(appCompileSdk(properties, catalog)).toBe(sdk);
  });

  describe("the linked modules' libraries against the app's repositories", () => {
    // Huawei's repository is already written in two places that must not count: the buildscript
    // block, which serves plugins, and a comment. `libraries` fills the one place that does count,
    // the allprojects repositories.
    const project = (libraries: string) => `buildscript {
  repositories { google()\n maven { url 'https://developer.huawei.com/repo/' } }
}
allprojects {
  repositories {
    google()
    // maven { url 'https://developer.huawei.com/repo/' }
    ${libraries}
  }
}
`;
    // The installed module is used here and not a fixture, so its real dependency lines decide
    // whether the repository is needed.
    const pushDir = join(__dirname, '..', 'node_modules', '@hmscore', 'react-native-hms-push', 'android');

    it.each([
      [
        "without Huawei's repository (its own list and the plugins' list do not count)",
        '',
        [
          "@hmscore/react-native-hms-push: needs com.huawei.hms:push, which only Huawei's repository serves, and the app's allprojects repositories lack it",
        ],
      ],
      ["with Huawei's repository", "maven { url 'https://developer.huawei.com/repo/' }", []],
    ])('the installed push module, %s', (_case, libraries, problems) => {
      expect(
        checkModuleRepositories([{ name: '@hmscore/react-native-hms-push', sourceDir: pushDir }], project(libraries)),
      ).toEqual(problems);
    });

    it('a module of public libraries needs no other repository', () => {
      // The fixture declares just an androidx library, and the project offers nothing beyond
      // `google()`, so nothing is left that would call for another repository.
      const modules = tree({ lib: "dependencies {\n  implementation 'androidx.core:core:1.13.0'\n}" });
      expect(checkModuleRepositories(modules, project(''))).toEqual([]);
    });
  });

  it('without the AppGallery Connect file none of its set-up is in the project', () => {
    const plain = 'buildscript { dependencies { classpath("com.android.tools.build:gradle") } }';
    // The flag is false and neither Gradle text mentions agconnect, so the result has to be empty.
    // The ordinary Android plugin lines must not be taken for part of that set-up.
    expect(checkNoHuaweiServices(plain, 'apply plugin: "com.android.application"', false)).toEqual([]);
    // The opposite case carries three traces, the classpath, the applied plugin and the flag set
    // to true, and three problems are expected.
    expect(
      checkNoHuaweiServices(
        "buildscript { dependencies { classpath('com.huawei.agconnect:agcp:1.9.1.301') } }",
        "apply plugin: 'com.huawei.agconnect'",
        true,
      ),
    ).toHaveLength(3);
  });

  it('reads the Android folders of both autolinking reports', () => {
    // The two reports have different shapes: here an object keyed by package name, below a list
    // whose modules each hold a list of projects. A package without an Android side has `android:
    // null` and must be left out, not read for a `sourceDir`.
    const reactNative = {
      dependencies: {
        'rn-lib': { platforms: { android: { sourceDir: '/m/rn-lib/android' }, ios: {} } },
        'ios-only': { platforms: { android: null } },
      },
    };
    const expo = { modules: [{ packageName: 'expo-lib', projects: [{ sourceDir: '/m/expo-lib/android' }] }] };
    // The comparison covers order as well: React Native's modules come first, then Expo's, both
    // reduced to a name and a folder.
    expect(autolinkedAndroidModules(reactNative, expo)).toEqual([
      { name: 'rn-lib', sourceDir: '/m/rn-lib/android' },
      { name: 'expo-lib', sourceDir: '/m/expo-lib/android' },
    ]);
  });
});

describe('default push channel check', () => {
  // The same channel name has to agree across the JSON, the manifests and the app's own value,
  // passed as the last argument below. In the library manifest that follows, the backslash keeps
  // the `${...}` placeholder as literal text and stops JavaScript from filling it in.
  const firebaseJson = { 'react-native': { messaging_android_notification_channel_id: 'shop_channel' } };
  const library = `<application>
    <meta-data
      android:name="com.google.firebase.messaging.default_notification_channel_id"
      android:value="\${firebaseJsonNotificationChannelId}" />
  </application>`;
  // Without an argument the application element is empty, which stands for an app that leaves the
  // default channel to the library.
  const appManifest = (meta = '') =>
    XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${meta}</application></manifest>`,
    ) as Promise<Record<string, unknown>>;
  // Declares the same meta-data name as the library but with a fixed value, as an app manifest
  // does when it sets the channel itself.
  const own = (value: string) =>
    `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${value}"/>`;

  it('passes a channel named in firebase.json that the library maps into its manifest', async () => {
    expect(checkPushChannel(firebaseJson, library, await appManifest(), 'shop_channel')).toEqual([]);
    // The app may also set the channel itself, as long as it repeats the same name.
    expect(checkPushChannel(firebaseJson, library, await appManifest(own('shop_channel')), 'shop_channel')).toEqual([]);
  });

  // A missing file, passed as undefined, and an empty channel name lead to the same kind of
  // problem. The last row is consistent between the JSON and the library, and fails only because
  // `old_channel` differs from the app's `shop_channel`.
  it.each([
    ['no firebase.json', undefined, library, '', 'no messaging_android_notification_channel_id'],
    [
      'an empty channel',
      { 'react-native': { messaging_android_notification_channel_id: '' } },
      library,
      '',
      'no messaging',
    ],
    ['a library that no longer maps it', firebaseJson, '<application/>', '', 'no longer takes the channel'],
    [
      'another channel in the app manifest',
      firebaseJson,
      library,
      own('other'),
      'sets another default notification channel',
    ],
    [
      "a channel that is not the app's",
      { 'react-native': { messaging_android_notification_channel_id: 'old_channel' } },
      library,
      '',
      "the channel old_channel is not the app's notification channel shop_channel",
    ],
  ])('finds %s', async (_case, json, libraryManifest, meta, problem) => {
    // Only the presence of the expected problem is tested, so a case may raise others beside it.
    expect(checkPushChannel(json, libraryManifest, await appManifest(meta), 'shop_channel')).toContainEqual(
      expect.stringContaining(problem),
    );
  });
});
