// The native configuration, made from the same settings as the app. Release
// builds (APP_VARIANT=release) must be handed the real Firebase files and
// https addresses; every other prebuild falls back to the invented files
// under devserver/.
import { accessSync, constants, copyFileSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  withProjectBuildGradle,
} from 'expo/config-plugins';

import { checkReleaseAddresses } from './scripts/release_settings';
import { QUERIED_SCHEMES } from './src/platform/outside_apps';

type Settings = Record<string, string | undefined>;

export const DEV_GOOGLE_SERVICES_JSON = 'devserver/firebase/google-services.json';
export const DEV_GOOGLE_SERVICE_INFO_PLIST = 'devserver/firebase/GoogleService-Info.plist';
/** Invented, for the native check only: no build takes it unless told to. */
export const DEV_AGCONNECT_SERVICES_JSON = 'devserver/huawei/agconnect-services.json';

// Web-shop pages the link router opens as screens; the mobile site's "/m"
// form of each is claimed too, since incoming links lose that prefix.
export const APP_LINK_PATHS = [
  '/p/',
  '/c/',
  '/search',
  '/sale/',
  '/sales/',
  '/promotions',
  '/brand/',
  '/shopbybrand',
  '/store',
  '/live',
  '/decorvale',
  '/kxvirtual',
];

/** One claimed path: exactly that path, or everything below a folder. */
export type AppLinkClaim = { path: string } | { pathPrefix: string };

// A bare prefix would claim its longer neighbours too ("/store" takes
// "/storefront"): a page is claimed itself and as a folder.
export const APP_LINK_CLAIMS: AppLinkClaim[] = APP_LINK_PATHS.flatMap((path) => [path, `/m${path}`]).flatMap(
  (path): AppLinkClaim[] => (path.endsWith('/') ? [{ pathPrefix: path }] : [{ path }, { pathPrefix: `${path}/` }]),
);

// Texts of the iOS permission prompts. InfoPlist.strings is written without
// escaping, so these hold no double quote or backslash.
export const PERMISSION_TEXTS = {
  en: {
    NSCameraUsageDescription:
      'Vestora uses the camera to scan product barcodes and QR codes, and to take photos for your product reviews.',
    NSPhotoLibraryUsageDescription: 'Vestora opens your photo library so you can add photos to your product reviews.',
    NSLocationWhenInUseUsageDescription:
      'Vestora uses your location while you use the app to find the stores near you and their stock.',
    NSUserTrackingUsageDescription:
      'Vestora uses this to show you offers that fit your interests and to learn which of our ads brought you to the app.',
  },
  th: {
    NSCameraUsageDescription: 'Vestora ใช้กล้องเพื่อสแกนบาร์โค้ดและคิวอาร์โค้ดของสินค้า และถ่ายรูปประกอบรีวิวสินค้าของคุณ',
    NSPhotoLibraryUsageDescription: 'Vestora เปิดคลังรูปภาพเพื่อให้คุณเลือกรูปมาประกอบรีวิวสินค้า',
    NSLocationWhenInUseUsageDescription: 'Vestora ใช้ตำแหน่งของคุณขณะใช้แอปเพื่อค้นหาสาขาใกล้คุณและสินค้าคงคลังของสาขา',
    NSUserTrackingUsageDescription: 'Vestora ใช้ข้อมูลนี้เพื่อแสดงข้อเสนอที่ตรงกับความสนใจของคุณ และเพื่อรู้ว่าโฆษณาใดของเราพาคุณมาที่แอป',
  },
};

// Libraries add these to the merged manifest; the app never records sound,
// draws over other apps or asks for location in the background.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // expo-notifications: its boot receiver brings back scheduled notifications; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // react-native-blob-util (under react-native-pdf): for its download manager and
  // wifi-only option; the PDFs are downloaded by expo-file-system and shown from a file.
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
];

// Second-level labels under which country registries sell names (vestora.co.th).
const SECOND_LEVEL_LABELS = new Set(['ac', 'co', 'com', 'edu', 'go', 'gov', 'in', 'mi', 'net', 'or', 'org']);

/** A name bought from a registry, not a subdomain of one. */
function isApex(labels: string[]): boolean {
  if (labels.length === 2) return true;
  return labels.length === 3 && labels[2].length === 2 && SECOND_LEVEL_LABELS.has(labels[1]);
}

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The web shop's host names for app links: the host, and for an apex domain
 * its "www." form too. A subdomain's "www." form has no site to verify, and on
 * Android 11 and older one host failing verification fails them all. The setting is the shop's origin; anything else stops the build,
 * so an empty or wrong intent filter is never written.
 */
export function webShopHosts(origin: string): string[] {
  const text = origin.trim().replace(/\/+$/, '');
  const match = /^https?:\/\/([^/?#@\s]+)$/i.exec(text);
  if (!match) {
    throw new Error("EXPO_PUBLIC_WEB_HOST must be the web shop's origin, like https://www.example.com");
  }
  const host = match[1].replace(/:\d+$/, '').toLowerCase();
  const ipv4 = IPV4.exec(host);
  if (ipv4) {
    if (ipv4.slice(1).some((part) => Number(part) > 255)) {
      throw new Error('EXPO_PUBLIC_WEB_HOST has no valid host');
    }
    return [host];
  }
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((label) => HOST_LABEL.test(label))) {
    throw new Error('EXPO_PUBLIC_WEB_HOST has no valid host');
  }
  const bare = host.startsWith('www.') ? host.slice(4) : host;
  return isApex(bare.split('.')) ? [bare, `www.${bare}`] : [host];
}

/** The web shop's origin as the app reads it: the setting, else the service's origin. */
export function webShopOrigin(env: Settings): string {
  if (env.EXPO_PUBLIC_WEB_HOST) return env.EXPO_PUBLIC_WEB_HOST;
  const scheme = env.EXPO_PUBLIC_SERVICE_SCHEME === 'https' ? 'https' : 'http';
  return `${scheme}://${env.EXPO_PUBLIC_SERVICE_HOST || '127.0.0.1:8090'}`;
}

/**
 * The hosts the app claims links of. A development build without the web
 * shop's setting claims none: the local stand-in cannot verify a claim.
 */
export function appLinkHosts(env: Settings): string[] {
  if (!env.EXPO_PUBLIC_WEB_HOST && env.APP_VARIANT !== 'release') return [];
  return webShopHosts(webShopOrigin(env));
}

function readable(path: string): boolean {
  try {
    accessSync(path, constants.R_OK);
    return readFileSync(path).length > 0;
  } catch {
    return false;
  }
}

/**
 * Path of one Firebase file: the setting's file when it can be read; in a
 * release build nothing else, in a development build the invented file.
 */
export function firebaseFile(
  env: Settings,
  projectRoot: string,
  setting: 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST',
  devFile: string,
  warn: (message: string) => void,
): string {
  const release = env.APP_VARIANT === 'release';
  const given = env[setting];
  if (given) {
    const path = isAbsolute(given) ? given : resolve(projectRoot, given);
    if (readable(path)) return given;
    if (release) throw new Error(`Release build: the Firebase file ${path} (${setting}) is missing or unreadable.`);
    warn(`${setting}: ${path} is missing or unreadable; using the invented development file ${devFile}.`);
  } else if (release) {
    throw new Error(`Release build: set ${setting} to the path of the Firebase project's file.`);
  }
  return devFile;
}

// Huawei push reads its app id from AppGallery Connect's file, which that
// service's Gradle plugin builds into the app; the push module has no config
// plugin of its own, and a prebuild --clean wipes hand edits.
export const HUAWEI_MAVEN = "maven { url 'https://developer.huawei.com/repo/' }";
export const AGCONNECT_CLASSPATH = "classpath('com.huawei.agconnect:agcp:1.9.1.301')";
export const AGCONNECT_PLUGIN = "apply plugin: 'com.huawei.agconnect'";

/** Inserts a line at the end of the first `{…}` block the pattern opens; a missing block stops the prebuild. */
function appendToBlock(gradle: string, opening: RegExp, line: string): string {
  const match = opening.exec(gradle);
  if (!match) throw new Error(`android/build.gradle: no block ${opening.source}`);
  let depth = 1;
  let at = match.index + match[0].length;
  for (; at < gradle.length && depth > 0; at++) {
    if (gradle[at] === '{') depth++;
    else if (gradle[at] === '}') depth--;
  }
  const close = at - 1;
  return `${gradle.slice(0, close).replace(/\s*$/, '')}\n    ${line}\n  ${gradle.slice(close)}`;
}

/** The root build file with Huawei's repository after the others, for plugins and libraries, and the plugin's classpath. */
export function withHuaweiRepositories(gradle: string): string {
  if (gradle.includes('com.huawei.agconnect:agcp')) return gradle;
  let out = appendToBlock(gradle, /buildscript\s*\{[\s\S]*?repositories\s*\{/, HUAWEI_MAVEN);
  out = appendToBlock(out, /buildscript\s*\{[\s\S]*?dependencies\s*\{/, AGCONNECT_CLASSPATH);
  return appendToBlock(out, /allprojects\s*\{[\s\S]*?repositories\s*\{/, HUAWEI_MAVEN);
}

/** The app's build file with the AppGallery Connect plugin, right after the Android application plugin. */
export function withAgconnectPlugin(gradle: string): string {
  if (gradle.includes(AGCONNECT_PLUGIN)) return gradle;
  const application = /^apply plugin: ["']com\.android\.application["']\s*$/m.exec(gradle);
  if (!application) throw new Error('android/app/build.gradle: no Android application plugin');
  const at = application.index + application[0].length;
  return `${gradle.slice(0, at)}\n${AGCONNECT_PLUGIN}${gradle.slice(at)}`;
}

/** AppGallery Connect's file copied into the app, with its Gradle plugin and repository. */
function withHuaweiServices(config: ExpoConfig, servicesFile: string): ExpoConfig {
  let out = withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = resolve(mod.modRequest.projectRoot, servicesFile);
      if (!readable(source)) throw new Error(`AGCONNECT_SERVICES_JSON: ${source} is missing or unreadable.`);
      copyFileSync(source, join(mod.modRequest.platformProjectRoot, 'app', 'agconnect-services.json'));
      return mod;
    },
  ]);
  out = withProjectBuildGradle(out, (mod) => {
    mod.modResults.contents = withHuaweiRepositories(mod.modResults.contents);
    return mod;
  });
  return withAppBuildGradle(out, (mod) => {
    mod.modResults.contents = withAgconnectPlugin(mod.modResults.contents);
    return mod;
  });
}

type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

const VIEW = 'android.intent.action.VIEW';

// Plugins write a lone element as the object itself, not in a list.
const many = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/** True when a <queries> intent lets the app see who views addresses of the scheme. */
export function queriesScheme(intent: QueryIntent, scheme: string): boolean {
  return (
    many(intent.action).some((action) => action.$?.['android:name'] === VIEW) &&
    many(intent.data).some((data) => data.$?.['android:scheme'] === scheme)
  );
}

/** The manifest with a <queries> intent to view each scheme it does not see yet. */
export function withQueriedIntents(
  manifest: AndroidConfig.Manifest.AndroidManifest['manifest'],
  schemes: readonly string[],
): AndroidConfig.Manifest.AndroidManifest['manifest'] {
  const queries = manifest.queries?.length ? manifest.queries : [{}];
  const seen = (scheme: string) =>
    queries.some((query) => many(query.intent).some((intent) => queriesScheme(intent, scheme)));
  const added: QueryIntent[] = schemes
    .filter((scheme, at) => schemes.indexOf(scheme) === at && !seen(scheme))
    .map((scheme) => ({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] }));
  const [first, ...rest] = queries;
  return { ...manifest, queries: [{ ...first, intent: [...many(first.intent), ...added] }, ...rest] };
}

/**
 * Asking whether another application opens an address answers no for
 * anything undeclared: on iOS for a scheme missing from
 * LSApplicationQueriesSchemes, on Android 11 and later for an intent missing
 * from <queries>. Both get every scheme the app asks about.
 */
function withQueriedSchemes(config: ExpoConfig, schemes: readonly string[]): ExpoConfig {
  const out = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = withQueriedIntents(mod.modResults.manifest, schemes);
    return mod;
  });
  return withInfoPlist(out, (mod) => {
    const listed = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
    return mod;
  });
}

export function makeConfig(env: Settings, projectRoot: string, warn: (message: string) => void): ExpoConfig {
  const config = withQueriedSchemes(makeBaseConfig(env, projectRoot, warn), QUERIED_SCHEMES);
  return env.AGCONNECT_SERVICES_JSON ? withHuaweiServices(config, env.AGCONNECT_SERVICES_JSON) : config;
}

function makeBaseConfig(env: Settings, projectRoot: string, warn: (message: string) => void): ExpoConfig {
  if (env.APP_VARIANT === 'release') checkReleaseAddresses(env);
  const hosts = appLinkHosts(env);
  return {
    name: 'Vestora',
    slug: 'vestora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    scheme: 'vestora',
    ios: {
      bundleIdentifier: 'com.vestora.shop',
      supportsTablet: true,
      googleServicesFile: firebaseFile(
        env,
        projectRoot,
        'GOOGLE_SERVICE_INFO_PLIST',
        DEV_GOOGLE_SERVICE_INFO_PLIST,
        warn,
      ),
      ...(hosts.length > 0 && { associatedDomains: hosts.map((host) => `applinks:${host}`) }),
      infoPlist: { CFBundleAllowMixedLocalizations: true },
    },
    android: {
      package: 'com.vestora.shop',
      googleServicesFile: firebaseFile(env, projectRoot, 'GOOGLE_SERVICES_JSON', DEV_GOOGLE_SERVICES_JSON, warn),
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      intentFilters: hosts.length
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: hosts.flatMap((host) => APP_LINK_CLAIMS.map((claim) => ({ scheme: 'https', host, ...claim }))),
            },
          ]
        : [],
    },
    locales: { en: PERMISSION_TEXTS.en, th: PERMISSION_TEXTS.th },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'expo-camera',
        {
          cameraPermission: PERMISSION_TEXTS.en.NSCameraUsageDescription,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PERMISSION_TEXTS.en.NSPhotoLibraryUsageDescription,
          cameraPermission: PERMISSION_TEXTS.en.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: PERMISSION_TEXTS.en.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-tracking-transparency', { userTrackingPermission: PERMISSION_TEXTS.en.NSUserTrackingUsageDescription }],
      'react-native-appsflyer',
      'expo-system-ui',
      'expo-font',
      ['expo-localization', { supportedLocales: ['th', 'en'] }],
      'expo-image',
      'expo-video',
      'expo-sqlite',
      // Store builds are signed for the production push service.
      ['expo-notifications', { mode: env.APP_VARIANT === 'release' ? 'production' : 'development' }],
      'react-native-map-link',
    ],
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  ...makeConfig(process.env, projectRoot ?? process.cwd(), (message) => console.warn(message)),
});
