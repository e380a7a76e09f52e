// npm run check:native: prebuilds both native projects and exports both
// native bundles in a temporary copy of the project, then checks what came
// out. Needs no Android SDK or Xcode; set KEEP_NATIVE_CHECK=1 to keep the copy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve, sep } from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  APP_LINK_CLAIMS,
  appLinkHosts,
  DEV_AGCONNECT_SERVICES_JSON,
  DEV_GOOGLE_SERVICE_INFO_PLIST,
  DEV_GOOGLE_SERVICES_JSON,
  firebaseFile,
  PERMISSION_TEXTS,
} from '../app.config';
import { NOTIFICATION_CHANNEL } from '../src/main_tabs/notification_channel';
import { QUERIED_SCHEMES } from '../src/platform/outside_apps';
import {
  appCompileSdk,
  autolinkedAndroidModules,
  checkAndroidModules,
  checkEntitlements,
  checkHuaweiServices,
  checkInfoPlist,
  checkManifest,
  checkMergedPermissions,
  checkModuleRepositories,
  checkNoHuaweiServices,
  checkPushChannel,
  checkQueriedSchemes,
  readPlist,
  readStrings,
  type AndroidModule,
} from './native_checks';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { RELEASE_SETTINGS } = require('./release_settings') as { RELEASE_SETTINGS: string[] };

const root = resolve(__dirname, '..');
/**
 * Compared with the first part of a path under the root only, so a nested folder with one of these
 * names is still copied. The native folders are made anew in the copy, and node_modules is linked
 * into it instead.
 */
const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);

// The bundles are release bundles, which refuse to build without the service's settings: where the
// caller gave none, invented ones stand in (this check ships nothing). An invented shop host, so the
// bare and "www." forms are both checked. A release talks https only, so the invented addresses are https.
const inventedReleaseSettings = Object.fromEntries(
  RELEASE_SETTINGS.filter((name) => !process.env[name]).map((name) => [
    name,
    name === 'EXPO_PUBLIC_SERVICE_HOST' ? 'api.vestora.example' : 'native-check-only',
  ]),
);
/**
 * Later entries win: the invented settings come after the caller's variables, but hold only names
 * the caller left unset or empty. The scheme and web host use || for the same reason, so an empty
 * string also gets the https default.
 */
const env: NodeJS.ProcessEnv = {
  ...process.env,
  ...inventedReleaseSettings,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_SERVICE_SCHEME: process.env.EXPO_PUBLIC_SERVICE_SCHEME || 'https',
  EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST || 'https://www.vestora.example',
};
// The default build has no AppGallery Connect file: its Android project is prebuilt and checked first.
const withoutHuawei: NodeJS.ProcessEnv = { ...env, AGCONNECT_SERVICES_JSON: undefined };
// Removes the name itself, not just its value. The object was copied before the invented file is
// filled in below, so that default never reaches it.
delete withoutHuawei.AGCONNECT_SERVICES_JSON;
// Without the caller's AppGallery Connect file an invented one stands in, so its set-up is checked too.
env.AGCONNECT_SERVICES_JSON ||= DEV_AGCONNECT_SERVICES_JSON;
// Paths the caller gave are relative to this checkout, not to the copy.
for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'AGCONNECT_SERVICES_JSON']) {
  const path = env[name];
  // An absolute path comes through resolve unchanged. The invented AppGallery file set just above
  // passes through here too, so the later comparison finds it from any working directory.
  if (path) env[name] = resolve(root, path);
}

/**
 * Runs a command with its output shown as it goes, and throws on failure so that the steps
 * depending on it do not run. A child ended by a signal has a null status, so the message then
 * gives the signal.
 */
function run(cwd: string, args: string[], settings = env): void {
  console.log(`> npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { cwd, env: settings, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/**
 * Like run, but captures stdout and parses it, so the command must print nothing but JSON there.
 * The 64 MiB buffer leaves room for long module lists: output beyond the limit would end the child
 * and make this throw.
 */
function json(cwd: string, args: string[], settings = env): unknown {
  const result = spawnSync('npx', args, { cwd, env: settings, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${result.status ?? result.signal})`);
  return JSON.parse(result.stdout);
}

const HUAWEI_PUSH = '@hmscore/react-native-hms-push';

// What Gradle would configure, read without Gradle: the modules autolinking finds in the prebuilt project.
function linkedAndroidModules(copy: string, settings = env): AndroidModule[] {
  // Autolinking is asked twice, once in React Native's config form and once for Expo's own
  // modules, and the two answers are merged into one list. The settings are passed on so that the
  // modules are resolved under the same environment as the prebuild.
  return autolinkedAndroidModules(
    json(copy, ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'], settings),
    json(copy, ['expo-modules-autolinking', 'resolve', '--json', '--platform', 'android'], settings),
  );
}

// Without Gradle the merge is read from the linked modules' own manifests; the
// Maven libraries' manifests come only with the Gradle build.
async function moduleManifests(copy: string): Promise<Record<string, Record<string, unknown>>> {
  // Keyed by module name, so a problem can be traced to the module that brings it. A module with
  // no manifest at the usual place is left out rather than reported.
  const found: Record<string, Record<string, unknown>> = {};
  for (const { name, sourceDir } of linkedAndroidModules(copy)) {
    const path = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(path)) found[name] = (await XML.readXMLAsync({ path })) as Record<string, unknown>;
  }
  return found;
}

// Every autolinked module's own build file, and the libraries it needs against the app's repositories.
function androidModules(copy: string): string[] {
  const modules = linkedAndroidModules(copy);
  // With no modules the checks below would have nothing to look at, so an empty list is itself the
  // problem.
  if (modules.length === 0) return ['autolinking found no Android module'];
  const problems = checkModuleRepositories(modules, readFileSync(join(copy, 'android', 'build.gradle'), 'utf8'));
  if (!modules.some((module) => module.name === HUAWEI_PUSH)) problems.push(`${HUAWEI_PUSH} is not linked`);
  const compileSdk = appCompileSdk(
    readFileSync(join(copy, 'android', 'gradle.properties'), 'utf8'),
    readFileSync(join(copy, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8'),
  );
  // The modules cannot be compared without the app's SDK number, so this stops here but keeps the
  // problems already found.
  if (compileSdk === undefined) return [...problems, "the app's compile SDK is not found"];
  return [...problems, ...checkAndroidModules(modules, compileSdk)];
}

// The README's default build: an Android project prebuilt without AppGallery Connect's file must
// resolve with the repositories it has, so no module may need Huawei's.
function checkWithoutHuawei(copy: string): string[] {
  // Has to run before the full prebuild in main, which cleans the android folder and makes it
  // again with the AppGallery file. Everything read below belongs to this first project only.
  run(copy, ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android'], withoutHuawei);
  const android = join(copy, 'android');
  const projectGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const problems = [
    ...checkNoHuaweiServices(
      projectGradle,
      readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
      existsSync(join(android, 'app', 'agconnect-services.json')),
    ),
    ...checkModuleRepositories(linkedAndroidModules(copy, withoutHuawei), projectGradle),
  ];
  // The prefix tells these apart from problems of the second Android project, which goes through
  // some of the same checks.
  return problems.map((problem) => `without AGCONNECT_SERVICES_JSON: ${problem}`);
}

/**
 * Compares bytes, so even a reformatted copy counts as different. Only a missing made file is
 * reported as a problem; a missing source throws and ends the check through main's catch.
 */
function sameFile(made: string, source: string, name: string): string[] {
  if (!existsSync(made)) return [`${name}: not in the native project`];
  return readFileSync(made).equals(readFileSync(source)) ? [] : [`${name}: not the configured file`];
}

/**
 * A missing file gives the same message as a missing text, since either way the setting is not in
 * the project.
 */
function contains(file: string, needle: string, what: string): string[] {
  return existsSync(file) && readFileSync(file, 'utf8').includes(needle) ? [] : [`${basename(file)}: ${what}`];
}

/**
 * One .hbc file with content is enough. Empty files are not counted, so a bundle that was created
 * but never written is still reported.
 */
function bundle(dist: string, platform: string): string[] {
  const folder = join(dist, '_expo', 'static', 'js', platform);
  const made = existsSync(folder)
    ? readdirSync(folder).filter((name) => name.endsWith('.hbc') && statSync(join(folder, name)).size > 0)
    : [];
  return made.length > 0 ? [] : [`no ${platform} Hermes bundle`];
}

async function check(copy: string): Promise<string[]> {
  const hosts = appLinkHosts(env);
  const quiet = () => {};
  // Resolved against the checkout, not the copy, so that sameFile compares the native project's
  // file with its source.
  const googleJson = resolve(root, firebaseFile(env, root, 'GOOGLE_SERVICES_JSON', DEV_GOOGLE_SERVICES_JSON, quiet));
  const googlePlist = resolve(
    root,
    firebaseFile(env, root, 'GOOGLE_SERVICE_INFO_PLIST', DEV_GOOGLE_SERVICE_INFO_PLIST, quiet),
  );
  const android = join(copy, 'android');
  const ios = join(copy, 'ios', 'Vestora');
  const problems: string[] = [];

  const manifest = await XML.readXMLAsync({ path: join(android, 'app', 'src', 'main', 'AndroidManifest.xml') });
  // The manifest must exist: reading a missing one throws, and the checks after it are then not
  // reached.
  problems.push(...checkManifest(manifest as Record<string, unknown>, hosts, APP_LINK_CLAIMS));
  const messagingManifest = join(
    copy,
    'node_modules',
    '@react-native-firebase',
    'messaging',
    'android',
    'src',
    'main',
    'AndroidManifest.xml',
  );
  // A missing firebase.json is passed as undefined and a missing library manifest as an empty
  // text, so the checker judges their absence instead of the read throwing.
  problems.push(
    ...checkPushChannel(
      existsSync(join(copy, 'firebase.json'))
        ? JSON.parse(readFileSync(join(copy, 'firebase.json'), 'utf8'))
        : undefined,
      existsSync(messagingManifest) ? readFileSync(messagingManifest, 'utf8') : '',
      manifest as Record<string, unknown>,
      NOTIFICATION_CHANNEL.id,
    ),
  );
  problems.push(...checkMergedPermissions(manifest as Record<string, unknown>, await moduleManifests(copy)));
  problems.push(...sameFile(join(android, 'app', 'google-services.json'), googleJson, 'google-services.json'));
  const appGradle = join(android, 'app', 'build.gradle');
  problems.push(...contains(appGradle, 'com.google.gms.google-services', 'the Google services plugin is not applied'));
  problems.push(...contains(appGradle, 'com.google.firebase.crashlytics', 'the Crashlytics plugin is not applied'));
  problems.push(
    ...sameFile(
      join(android, 'app', 'agconnect-services.json'),
      resolve(root, env.AGCONNECT_SERVICES_JSON ?? ''),
      'agconnect-services.json',
    ),
  );
  problems.push(
    ...checkHuaweiServices(readFileSync(join(android, 'build.gradle'), 'utf8'), readFileSync(appGradle, 'utf8')),
  );
  problems.push(...androidModules(copy));

  const plist = readPlist(readFileSync(join(ios, 'Info.plist'), 'utf8'));
  // Each language of PERMISSION_TEXTS gets an entry, even when its strings file is missing: that
  // one is parsed from an empty text.
  const strings = Object.fromEntries(
    Object.keys(PERMISSION_TEXTS).map((lang) => {
      const file = join(ios, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
      return [lang, readStrings(existsSync(file) ? readFileSync(file, 'utf8') : '')];
    }),
  );
  problems.push(...checkInfoPlist(plist, strings, PERMISSION_TEXTS));
  // Both platforms are held to the one list that the app itself uses, so a scheme added there has
  // to reach the manifest and the plist.
  problems.push(...checkQueriedSchemes(manifest as Record<string, unknown>, plist, QUERIED_SCHEMES));
  const entitlements = join(ios, 'Vestora.entitlements');
  problems.push(
    ...checkEntitlements(readPlist(existsSync(entitlements) ? readFileSync(entitlements, 'utf8') : ''), hosts),
  );
  problems.push(...sameFile(join(ios, 'GoogleService-Info.plist'), googlePlist, 'GoogleService-Info.plist'));
  problems.push(
    ...contains(join(ios, 'AppDelegate.swift'), 'FirebaseApp.configure()', 'Firebase is not configured at start'),
  );
  // A plain text search, so the spacing after the colon must match as well as the value.
  problems.push(
    ...contains(
      join(copy, 'ios', 'Podfile.properties.json'),
      '"ios.useFrameworks": "static"',
      'frameworks are not static',
    ),
  );

  // Must be the same folder name as the --output-dir that main gives the export.
  const dist = join(copy, 'dist-native');
  problems.push(...bundle(dist, 'android'), ...bundle(dist, 'ios'));
  return problems;
}

async function main(): Promise<void> {
  const started = Date.now();
  const copy = mkdtempSync(join(tmpdir(), 'vestora-native-'));
  cpSync(root, copy, {
    recursive: true,
    // For dist-bench/index.html the first part is dist-bench, which is skipped, while
    // src/dist/a.ts gives src and is copied. The root itself gives an empty string and passes,
    // without which nothing would be copied.
    filter: (source) => {
      const top = relative(root, source).split(sep)[0];
      return !skipped.has(top) && !top.startsWith('dist-');
    },
  });
  // A link spares copying the dependencies. Deleting the copy later removes the link and leaves
  // the checkout's modules in place.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  let problems: string[] = [];
  try {
    problems = checkWithoutHuawei(copy);
    // Uses the default settings, now with an AppGallery file, and --clean replaces the Android
    // project of the step before.
    run(copy, ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all']);
    const workers = process.env.EXPORT_MAX_WORKERS ?? '3';
    run(copy, [
      'expo',
      'export',
      '-p',
      'android',
      '-p',
      'ios',
      '--output-dir',
      'dist-native',
      '--max-workers',
      workers,
    ]);
    // Added to the list, so problems from the build without the AppGallery file are still
    // reported.
    problems.push(...(await check(copy)));
  } catch (error) {
    // A failed command or read becomes one more line in the report, next to the problems gathered
    // before it.
    problems.push(String(error instanceof Error ? error.message : error));
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  if (problems.length > 0) {
    console.error(`native check failed (${seconds} s), project kept in ${copy}:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // Exits before the removal below, which is what keeps the copy for inspection.
    process.exit(1);
  }
  if (process.env.KEEP_NATIVE_CHECK === '1') console.log(`native projects in ${copy}`);
  else rmSync(copy, { recursive: true, force: true });
  console.log(`native check passed (${seconds} s)`);
}

void main();
