const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Outside facilities are reached through the ports of src/platform/ only.
const nativeSdks = {
  paths: [
    'firebase',
    'expo-application',
    'expo-camera',
    'expo-clipboard',
    'expo-constants',
    'expo-crypto',
    'expo-device',
    'expo-file-system',
    'expo-haptics',
    'expo-image-manipulator',
    'expo-image-picker',
    'expo-keep-awake',
    'expo-linking',
    'expo-localization',
    'expo-location',
    'expo-notifications',
    'expo-secure-store',
    'expo-sqlite',
    'expo-tracking-transparency',
    'expo-video',
    'hls.js',
    'react-native-appsflyer',
    'react-native-blob-util',
    'react-native-device-info',
    'react-native-map-link',
    'react-native-pdf',
    'react-native-webview',
  ].map((name) => ({ name, message: 'Native SDKs are imported only in src/platform/: use its port.' })),
  patterns: [
    {
      group: ['firebase/*', '@react-native-firebase/*', '@hmscore/*'],
      message: 'Native SDKs are imported only in src/platform/: use its port.',
    },
  ],
};

// Text is drawn by AppText only: the app's font (the system font may have no
// Thai) and the text scale fixed at 1.0.
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Draw text with AppText (common/page/app_text): React Native's own Text has the system font.",
};

// Heavy libraries load behind their own modules, most of them lazily, so that
// the first screen's bundle stays small (the size budget checks it too).
const heavyLibraries = [
  ['@shopify/flash-list', 'src/common/page/flash_list_lib.ts', 'common/page/flash_list'],
  ['react-native-reanimated', 'src/common/page/motion_lib.ts', 'common/page/motion'],
  ['react-native-gesture-handler', 'src/common/page/motion_lib.ts', 'common/page/motion'],
  ['react-native-render-html', 'src/common/layout/html_renderer.tsx', 'common/layout/html_renderer'],
  ['@kichiyaki/react-native-barcode-generator', 'src/common/page/barcode_lib.ts', 'common/page/barcode'],
  ['jsbarcode', 'src/common/page/barcode_lib.ts', 'common/page/barcode'],
  ['react-native-calendars', 'src/cart/date_picker_sheet.tsx', 'the lazy cart/date_picker_sheet'],
];
const heavyLibraryPaths = heavyLibraries.map(([name, , through]) => ({
  name,
  message: `A heavy library: reach it through ${through}.`,
  allowTypeImports: true,
}));
const heavyLibraryHomes = [...new Set(heavyLibraries.map(([, home]) => home))];

const featureFolders = require('./scripts/feature_folders');

const noFeatureFolder = {
  group: featureFolders.map((folder) => `**/${folder}/*`),
  message: 'common/ imports no feature folder: take the part as a prop or through the link router.',
};

// View models are plain classes, tested in Node without a screen. Views are
// .tsx, so every .ts file of the app is held to it, whatever its name: the
// app state's parts (session, stored values, badges, the chat connection)
// as much as the *_view_model files. Outside it: platform/ (the adapters),
// hooks (use_*.ts) and these modules of view glue, which hand React
// contexts, elements or node types to the views.
const viewGlue = [
  'src/common/lazy_module.ts',
  'src/common/layout/list_visibility.ts',
  'src/common/layout/product_layout.ts',
  'src/common/layout/section_types.ts',
  'src/common/layout/shared_views.ts',
  'src/common/page/launch_link.ts',
  'src/common/page/overlay.ts',
  'src/common/page/page_drawn.ts',
  'src/common/page/tab_shown.ts',
  'src/common/routing/link_targets.ts',
  'src/common/routing/overlay_views.ts',
  'src/common/routing/quantity_sheet.ts',
  'src/main_tabs/push_messages.ts',
];
const viewToolkit = {
  paths: ['react', 'react-native'].map((name) => ({ name, message: 'View models import nothing from React.' })),
  patterns: [{ group: ['react/*', 'react-native/*'], message: 'View models import nothing from React.' }],
};

// A press that only hides the keyboard takes the focus from the field it wraps, on the very tap that gave it.
const keyboardMessage =
  'A pressable whose press hides the keyboard steals the focus from its fields: wrap them in KeyboardDismissArea.';
const keyboardWrapper = [
  {
    selector:
      "JSXAttribute[name.name='onPress'] > JSXExpressionContainer > MemberExpression[object.name='Keyboard'][property.name='dismiss']",
    message: keyboardMessage,
  },
  {
    selector:
      "JSXAttribute[name.name='onPress'] > JSXExpressionContainer > ArrowFunctionExpression > CallExpression.body[callee.object.name='Keyboard'][callee.property.name='dismiss']",
    message: keyboardMessage,
  },
  {
    selector:
      "JSXAttribute[name.name='onPress'] > JSXExpressionContainer > ArrowFunctionExpression > BlockStatement.body[body.length=1] > ExpressionStatement > CallExpression[callee.object.name='Keyboard'][callee.property.name='dismiss']",
    message: keyboardMessage,
  },
];

// A built-in matcher that fails on a queried element prints it whole, fibres
// and all: a second and more of a busy worker per check, so a waitFor that
// retries such a check starves the very reply it waits for. The testing
// library's matchers print the element alone.
const queriedElementMessage =
  "Check a queried element with the testing library's matchers: expect(screen.queryBy…(…)).not.toBeOnTheScreen().";
// The query's name, called on screen or within(…), or bare.
const queriedElementChecks = [
  'callee.object.arguments.0.callee.property.name',
  'callee.object.arguments.0.callee.name',
].flatMap((query) => [
  {
    selector: `CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.callee.name='expect'][${query}=/^(UNSAFE_)?query(All)?By/]`,
    message: queriedElementMessage,
  },
  {
    selector: `CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toHaveLength|toEqual|toStrictEqual)$/][callee.object.callee.name='expect'][${query}=/^(UNSAFE_)?(query|get|find)AllBy/]`,
    message:
      'Inside waitFor, count the elements: expect(screen.queryAllBy…(…).length).toBe(n), so a failed check prints a number.',
  },
]);

const boundaryMessage =
  'Service calls are declared once in a *_calls.ts file with the shape of their reply, and sent through common/service/service_call.';
const serviceBoundary = [
  { selector: 'Literal[value=/\\.jsp(?![\\w.-])/]', message: boundaryMessage },
  { selector: 'TemplateElement[value.raw=/\\.jsp(?![\\w.-])/]', message: boundaryMessage },
  {
    selector: "CallExpression[callee.property.name=/^(get|post|upload)$/][callee.object.property.name='http']",
    message: boundaryMessage,
  },
  {
    selector: "CallExpression[callee.property.name=/^(get|post|upload)$/][callee.object.name='http']",
    message: boundaryMessage,
  },
  {
    selector: "MemberExpression[property.name='statusCode']",
    message: 'The boundary reads the status: take the outcome of callService.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.expo/**'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // View models are mutable change notifiers by design.
      'react-hooks/immutability': 'off',
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    files: ['src/base/log.ts', 'devserver/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { ...nativeSdks, paths: [...nativeSdks.paths, rawText] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText] }] },
  },
  {
    // The app's text component itself, and tests that render bare trees.
    files: ['src/common/page/app_text.tsx', 'src/**/*.test.tsx', 'src/test_support/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', nativeSdks] },
  },
  {
    files: ['src/platform/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The device halves of the web-content screens draw the web view itself
    // (their .web.tsx halves draw a frame); every rule they apply lives in
    // their Node-tested models, and a port would repeat the view's props.
    files: [
      'src/common/web_view/webview.tsx',
      'src/common/web_view/webview_inapp.tsx',
      'src/cart/web_view_check_out.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...nativeSdks.paths.filter((path) => path.name !== 'react-native-webview'), rawText],
          patterns: nativeSdks.patterns,
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/use_*.ts', ...viewGlue],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...nativeSdks.paths, ...viewToolkit.paths],
          patterns: [...nativeSdks.patterns, ...viewToolkit.patterns],
        },
      ],
    },
  },
  {
    // The app's TypeScript; the plain list the native configuration shares (platform/outside_apps.js) imports nothing.
    files: ['src/**/*.{ts,tsx}'],
    ignores: heavyLibraryHomes,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: heavyLibraryPaths }] },
  },
  {
    // common/ imports no feature (dependency-cruiser checks import() too);
    // the route table at the top of src/ loads the screens, and the app core
    // common/ builds on lives in common/app/.
    files: ['src/common/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: heavyLibraryPaths, patterns: [noFeatureFolder] }],
    },
  },
  {
    files: heavyLibraryHomes.filter((home) => home.startsWith('src/common/')),
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noFeatureFolder] }] },
  },
  {
    // One seam to crash reporting: what is sent, and how often, is decided there.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/common/page/crash_reports.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['recordError', 'recordFrameworkError'].map((property) => ({
          property,
          message: 'Errors reach crash reporting through common/page/crash_reports.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...keyboardWrapper] },
  },
  {
    files: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...keyboardWrapper, ...queriedElementChecks] },
  },
  {
    files: ['src/**/*.test.ts', 'src/test_support/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...queriedElementChecks] },
  },
  {
    // Browser tests type as a shopper does: a tap, then the keys (typeInto in e2e/support.ts).
    files: ['e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='fill']",
          message: 'Type as a shopper does: typeInto(field, text) taps the field and types the keys.',
        },
      ],
    },
  },
  {
    // Replies are read at one boundary: each service call is declared once, with
    // the shape of its reply, in a *_calls.ts file, and sent through it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*_calls.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test_support/**',
      'src/common/service/**',
    ],
    rules: {
      'no-restricted-syntax': ['error', ...serviceBoundary, ...keyboardWrapper],
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
