// Checks of what `expo prebuild` and `expo export` made: each returns the
// problems it found, empty when the result is as a device build needs it.
// The lists here are fixed on purpose, so that dropping a plugin, a text or a
// filter from app.config.ts shows up as a problem instead of a new expectation.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Xml = Record<string, unknown>;

/** Usage texts the app needs on iOS, in every language it ships. */
export const REQUIRED_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSUserTrackingUsageDescription',
];

/** Usage texts of facilities the app never uses; review refuses them. */
export const UNUSED_USAGE_TEXTS = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMotionUsageDescription',
];

export const REQUIRED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
];

/** The permissions a library brings that the app keeps, each with the reason. */
export const KEPT_ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase, AppsFlyer and Huawei push wait for a connection',
  'android.permission.WAKE_LOCK': 'push messages are delivered while the device sleeps',
  'android.permission.POST_NOTIFICATIONS': 'push notifications on Android 13 and later',
  'android.permission.VIBRATE': 'the haptic taps and the notification channel vibrate',
  'com.google.android.gms.permission.AD_ID': 'AppsFlyer reads the advertising id the shopper allows',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo picker and file system on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the photo picker and file system on Android 12 and older',
};

export const REMOVED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
];

// Texts the libraries write when they are given none.
const GENERIC_TEXT = /\$\(PRODUCT_NAME\)|\bAllow this app\b/i;

function list(node: unknown, name: string): Xml[] {
  const value = (node as Xml | undefined)?.[name];
  return Array.isArray(value) ? (value as Xml[]) : [];
}

function attr(node: Xml, name: string): string | undefined {
  return (node.$ as Record<string, string> | undefined)?.[name];
}

/** One claimed link path as the manifest writes it: exact, or everything below a folder. */
export type LinkClaim = { path: string } | { pathPrefix: string };

const claimText = (claim: LinkClaim) => ('path' in claim ? `path ${claim.path}` : `pathPrefix ${claim.pathPrefix}`);

/** Problems of the manifest (as xml2js reads it): app links and permissions. */
export function checkManifest(manifest: Xml, hosts: string[], claims: LinkClaim[]): string[] {
  const problems: string[] = [];
  const root = manifest.manifest as Xml;
  const activities = list(list(root, 'application')[0], 'activity');
  const filters = activities.flatMap((activity) => list(activity, 'intent-filter'));
  const verified = filters.filter((filter) => attr(filter, 'android:autoVerify') === 'true');
  const data = verified
    .filter(
      (filter) =>
        list(filter, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
        list(filter, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => list(filter, 'data'));
  for (const host of hosts) {
    const forHost = data.filter((d) => attr(d, 'android:host') === host && attr(d, 'android:scheme') === 'https');
    if (forHost.length === 0) {
      problems.push(`manifest: no autoVerify intent filter for https://${host}`);
      continue;
    }
    const written = new Set(
      forHost.flatMap((d) => {
        const path = attr(d, 'android:path');
        const pathPrefix = attr(d, 'android:pathPrefix');
        return [
          ...(path === undefined ? [] : [claimText({ path })]),
          ...(pathPrefix === undefined ? [] : [claimText({ pathPrefix })]),
        ];
      }),
    );
    for (const claim of claims) {
      if (!written.has(claimText(claim)))
        problems.push(`manifest: the app-link filter of ${host} lacks the ${claimText(claim)}`);
    }
  }
  if (data.some((d) => !attr(d, 'android:host'))) problems.push('manifest: an app-link filter has data without a host');
  for (const prefix of new Set(data.map((d) => attr(d, 'android:pathPrefix')))) {
    if (prefix !== undefined && !prefix.endsWith('/'))
      problems.push(`manifest: the app-link pathPrefix ${prefix} also claims the paths that only start like it`);
  }

  const permissions = list(root, 'uses-permission');
  const granted = new Set(
    permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name')),
  );
  const removed = new Set(
    permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
  );
  for (const name of REQUIRED_ANDROID_PERMISSIONS) {
    if (!granted.has(name)) problems.push(`manifest: ${name} is missing`);
  }
  for (const name of REMOVED_ANDROID_PERMISSIONS) {
    if (granted.has(name)) problems.push(`manifest: ${name} is requested`);
    if (!removed.has(name)) problems.push(`manifest: ${name} is not removed from the libraries' manifests`);
  }
  return problems;
}

/**
 * Problems of the permissions the merged manifest would have: the app's own
 * and every linked module's, less those the app removes. Each is on the
 * app's list, so a library update cannot add one unnoticed.
 */
export function checkMergedPermissions(appManifest: Xml, moduleManifests: Record<string, Xml>): string[] {
  const own = list(appManifest.manifest, 'uses-permission');
  const removed = new Set(own.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')));
  const sources = new Map<string, string[]>();
  for (const [from, manifest] of [['the app', appManifest] as const, ...Object.entries(moduleManifests)]) {
    for (const permission of list(manifest.manifest, 'uses-permission')) {
      const name = attr(permission, 'android:name');
      if (!name || removed.has(name) || attr(permission, 'tools:node') === 'remove') continue;
      sources.set(name, [...(sources.get(name) ?? []), from]);
    }
  }
  return [...sources]
    .filter(([name]) => !REQUIRED_ANDROID_PERMISSIONS.includes(name) && !(name in KEPT_ANDROID_PERMISSIONS))
    .map(([name, from]) => `merged manifest: ${name} (from ${from.join(', ')}) is not on the app's list`);
}

/**
 * Problems of the declared queries: every scheme the app asks about is an
 * Android <queries> intent (view, with that scheme) and an iOS
 * LSApplicationQueriesSchemes entry; without it the device answers that
 * nothing opens it.
 */
export function checkQueriedSchemes(manifest: Xml, plist: Map<string, unknown>, schemes: readonly string[]): string[] {
  const intents = list(manifest.manifest, 'queries').flatMap((query) => list(query, 'intent'));
  const viewed = new Set(
    intents
      .filter((intent) => list(intent, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
      .flatMap((intent) => list(intent, 'data').map((d) => attr(d, 'android:scheme'))),
  );
  const listed = plist.get('LSApplicationQueriesSchemes');
  const declared = new Set(Array.isArray(listed) ? listed : []);
  const problems: string[] = [];
  for (const scheme of schemes) {
    if (!viewed.has(scheme)) problems.push(`manifest: <queries> has no intent to view ${scheme}: addresses`);
    if (!declared.has(scheme)) problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  return problems;
}

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The top-level keys of a plist with their strings, booleans or string arrays. */
export function readPlist(text: string): Map<string, string | boolean | string[]> {
  const entries = new Map<string, string | boolean | string[]>();
  const body = /<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(text)?.[1] ?? '';
  const pattern =
    /<key>([^<]*)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<dict>[\s\S]*?<\/dict>|<dict\/>|<\w+>[^<]*<\/\w+>)/g;
  for (const match of body.matchAll(pattern)) {
    const [, key, string, flag, array] = match;
    if (string !== undefined) entries.set(key, unescapeXml(string));
    else if (flag !== undefined) entries.set(key, flag === 'true');
    else if (array !== undefined) {
      entries.set(
        key,
        [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => unescapeXml(m[1])),
      );
    }
  }
  return entries;
}

/** The entries of an InfoPlist.strings file. */
export function readStrings(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) {
    entries.set(match[1], match[2]);
  }
  return entries;
}

function checkText(where: string, key: string, text: unknown, expected: string | undefined): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [`${where}: no ${key}`];
  if (GENERIC_TEXT.test(text)) return [`${where}: ${key} is the library's generic text`];
  if (expected !== undefined && text !== expected) return [`${where}: ${key} is not the app's text`];
  return [];
}

/** Problems of the Info.plist and its localised strings. */
export function checkInfoPlist(
  plist: Map<string, unknown>,
  strings: Record<string, Map<string, string>>,
  texts: Record<string, Record<string, string>>,
): string[] {
  const problems: string[] = [];
  for (const key of REQUIRED_USAGE_TEXTS) problems.push(...checkText('Info.plist', key, plist.get(key), undefined));
  for (const key of UNUSED_USAGE_TEXTS) {
    if (plist.has(key)) problems.push(`Info.plist: declares ${key}, which the app does not use`);
  }
  for (const [key, value] of plist) {
    if (
      /UsageDescription$/.test(key) &&
      !REQUIRED_USAGE_TEXTS.includes(key) &&
      typeof value === 'string' &&
      GENERIC_TEXT.test(value)
    ) {
      problems.push(`Info.plist: ${key} is the library's generic text`);
    }
  }
  for (const [lang, entries] of Object.entries(strings)) {
    for (const key of REQUIRED_USAGE_TEXTS) {
      problems.push(...checkText(`${lang}.lproj`, key, entries.get(key), texts[lang]?.[key]));
    }
  }
  return problems;
}

/** Problems of the entitlements: one "applinks:" domain per web-shop host. */
export function checkEntitlements(entitlements: Map<string, unknown>, hosts: string[]): string[] {
  const domains = entitlements.get('com.apple.developer.associated-domains');
  const listed = Array.isArray(domains) ? domains : [];
  return hosts
    .filter((host) => !listed.includes(`applinks:${host}`))
    .map((host) => `entitlements: no associated domain applinks:${host}`);
}

/** An autolinked Android module: its package name and its Android folder. */
export interface AndroidModule {
  name: string;
  sourceDir: string;
}

/** The Android folders autolinking configures, from its two JSON reports (React Native and Expo modules). */
export function autolinkedAndroidModules(reactNativeConfig: unknown, expoModules: unknown): AndroidModule[] {
  const modules: AndroidModule[] = [];
  const dependencies = (reactNativeConfig as { dependencies?: Record<string, Xml> })?.dependencies ?? {};
  for (const [name, dependency] of Object.entries(dependencies)) {
    const android = (dependency.platforms as Xml | undefined)?.android as { sourceDir?: string } | null | undefined;
    if (android?.sourceDir) modules.push({ name, sourceDir: android.sourceDir });
  }
  const expo = (expoModules as { modules?: Array<{ packageName: string; projects?: Array<{ sourceDir: string }> }> })
    ?.modules;
  for (const module of expo ?? []) {
    for (const project of module.projects ?? [])
      modules.push({ name: module.packageName, sourceDir: project.sourceDir });
  }
  return modules;
}

// A "//" after a colon is part of an address, not a comment.
const stripComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

// Gradle 9 has no jcenter(). A pinned Android Gradle plugin older than 7 pulls in
// artifacts that were only ever on JCenter.
const OLDEST_PINNED_AGP = 7;

/**
 * The compile SDK the app's own Gradle build uses: `android.compileSdkVersion`
 * in gradle.properties, else the version catalog React Native ships.
 */
export function appCompileSdk(gradleProperties: string, reactNativeCatalog: string): number | undefined {
  const set = /^\s*android\.compileSdkVersion\s*=\s*(\d+)\s*$/m.exec(gradleProperties);
  const catalog = /^\s*compileSdk\s*=\s*"(\d+)"/m.exec(reactNativeCatalog);
  const found = set?.[1] ?? catalog?.[1];
  return found === undefined ? undefined : Number(found);
}

/**
 * Problems of one module's Gradle file: a JCenter repository, an old Android
 * Gradle plugin of its own, a compile SDK pinned below the app's (the AAR
 * metadata check stops the build), or the pre-androidx support library
 * (duplicate classes beside androidx, with Jetifier off).
 */
export function checkModuleGradle(name: string, gradle: string, compileSdk?: number): string[] {
  const code = stripComments(gradle);
  const problems: string[] = [];
  if (/\bjcenter\s*\(/.test(code)) problems.push(`${name}: build.gradle calls jcenter()`);
  for (const match of code.matchAll(/com\.android\.tools\.build:gradle:(\d+)[\w.-]*/g)) {
    if (Number(match[1]) < OLDEST_PINNED_AGP) {
      problems.push(`${name}: build.gradle pins the Android Gradle plugin ${match[0].split(':')[2]}`);
    }
  }
  if (compileSdk !== undefined) {
    for (const match of code.matchAll(/\bcompileSdk(?:Version)?\s*(?:=\s*)?(\d+)\b/g)) {
      if (Number(match[1]) < compileSdk) {
        problems.push(`${name}: build.gradle pins compile SDK ${match[1]}, below the app's ${compileSdk}`);
      }
    }
  }
  if (/com\.android\.support:/.test(code)) {
    problems.push(`${name}: build.gradle depends on the support library (com.android.support:)`);
  }
  return problems;
}

/** Problems of the Gradle files of every module autolinking configures. */
export function checkAndroidModules(modules: AndroidModule[], compileSdk?: number): string[] {
  return modules.flatMap(({ name, sourceDir }) =>
    ['build.gradle', 'build.gradle.kts']
      .map((file) => join(sourceDir, file))
      .filter((file) => existsSync(file))
      .flatMap((file) => checkModuleGradle(name, readFileSync(file, 'utf8'), compileSdk)),
  );
}

/** The text of one repository list of the root build file: `buildscript` (plugins) or `allprojects` (libraries). */
function repositoryList(projectGradle: string, block: 'buildscript' | 'allprojects'): string {
  const found = new RegExp(`${block}\\s*\\{[\\s\\S]*?repositories\\s*\\{((?:[^{}]|\\{[^{}]*\\})*)\\}`).exec(
    stripComments(projectGradle),
  );
  return found?.[1] ?? '';
}

const HUAWEI_REPOSITORY = 'developer.huawei.com/repo';

/** Problems of the AppGallery Connect set-up in the prebuilt Gradle files. */
export function checkHuaweiServices(projectGradle: string, appGradle: string): string[] {
  const project = stripComments(projectGradle);
  const problems: string[] = [];
  if (!/com\.huawei\.agconnect:agcp:/.test(project)) problems.push('build.gradle: no AppGallery Connect classpath');
  for (const block of ['buildscript', 'allprojects'] as const) {
    if (!repositoryList(projectGradle, block).includes(HUAWEI_REPOSITORY))
      problems.push(`build.gradle: no Huawei repository in ${block}`);
  }
  if (!/^apply plugin: ["']com\.huawei\.agconnect["']/m.test(stripComments(appGradle)))
    problems.push('app/build.gradle: the AppGallery Connect plugin is not applied');
  return problems;
}

/** Problems of a project prebuilt without AppGallery Connect's file: none of its set-up is there. */
export function checkNoHuaweiServices(projectGradle: string, appGradle: string, servicesFileThere: boolean): string[] {
  const problems: string[] = [];
  if (servicesFileThere) problems.push('android/app: agconnect-services.json without AGCONNECT_SERVICES_JSON');
  if (/com\.huawei\.agconnect:agcp:/.test(stripComments(projectGradle)))
    problems.push('build.gradle: the AppGallery Connect classpath without AGCONNECT_SERVICES_JSON');
  if (/com\.huawei\.agconnect/.test(stripComments(appGradle)))
    problems.push('app/build.gradle: the AppGallery Connect plugin without AGCONNECT_SERVICES_JSON');
  return problems;
}

// Libraries that only their vendor's repository serves. Gradle resolves a
// linked module's libraries with the app's own repositories (its allprojects
// list), whatever the module's build file lists for itself.
const VENDOR_ONLY_LIBRARIES = [{ group: /^com\.huawei\./, repository: HUAWEI_REPOSITORY, vendor: "Huawei's" }];

/**
 * Problems of the linked modules' libraries that the app's repositories do
 * not serve: "Could not find …" when Gradle resolves the app.
 */
export function checkModuleRepositories(modules: AndroidModule[], projectGradle: string): string[] {
  const libraries = repositoryList(projectGradle, 'allprojects');
  return modules.flatMap(({ name, sourceDir }) =>
    ['build.gradle', 'build.gradle.kts']
      .map((file) => join(sourceDir, file))
      .filter((file) => existsSync(file))
      .flatMap((file) => {
        const code = stripComments(readFileSync(file, 'utf8'));
        const wanted = [...code.matchAll(/\b(?:implementation|api)\s*\(?\s*["']([\w.-]+):([\w.-]+)/g)];
        return wanted.flatMap(([, group, artifact]) =>
          VENDOR_ONLY_LIBRARIES.filter((only) => only.group.test(group) && !libraries.includes(only.repository)).map(
            (only) =>
              `${name}: needs ${group}:${artifact}, which only ${only.vendor} repository serves, and the app's allprojects repositories lack it`,
          ),
        );
      }),
  );
}

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * Problems of the default push channel on Android: the messaging library
 * takes it from firebase.json into its own manifest when Gradle builds, so
 * without Gradle the check is that firebase.json names the app's, the library still
 * maps it there, and the app's manifest sets no other one (the merge would fail).
 */
export function checkPushChannel(
  firebaseJson: unknown,
  libraryManifest: string,
  appManifest: Xml,
  appChannel: string,
): string[] {
  const problems: string[] = [];
  const settings = (firebaseJson as { 'react-native'?: Record<string, unknown> } | undefined)?.['react-native'];
  const channel = settings?.messaging_android_notification_channel_id;
  if (typeof channel !== 'string' || channel === '') {
    problems.push('firebase.json: no messaging_android_notification_channel_id');
  } else if (channel !== appChannel) {
    // Messages sent without a channel would go to one the app never creates.
    problems.push(`firebase.json: the channel ${channel} is not the app's notification channel ${appChannel}`);
  }
  const mapped = new RegExp(
    `android:name="${CHANNEL_META.replace(/\./g, '\\.')}"\\s+android:value="\\$\\{firebaseJsonNotificationChannelId\\}"`,
  );
  if (!mapped.test(libraryManifest))
    problems.push('messaging library: its manifest no longer takes the channel from firebase.json');
  const application = list(appManifest.manifest, 'application')[0];
  const own = list(application, 'meta-data').find((entry) => attr(entry, 'android:name') === CHANNEL_META);
  if (own && attr(own, 'android:value') !== channel)
    problems.push('manifest: sets another default notification channel');
  return problems;
}
