// Import rules over the app, the stand-in, the scripts and the tests, type
// imports included: no cycle, no file cut off from the rest, no import that
// resolves nowhere. Metro picks a platform's file by its suffix, so the graph
// is walked once per platform: DEPCRUISE_PLATFORM=native (the default) or web.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const platform = process.env.DEPCRUISE_PLATFORM ?? 'native';
const other = platform === 'web' ? 'native' : 'web';
const suffixed = /\.(native|web)\.(tsx?)$/;

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Files this platform never loads: the other platform's, and the plain files
// that a file of this platform stands in for.
const unloaded = sources('src')
  .filter((path) => suffixed.test(path))
  .flatMap((path) => {
    const plain = path.replace(suffixed, '.$2');
    return path.includes(`.${other}.`) ? [path] : [plain, plain.replace(/\.ts$/, '.tsx')];
  });
// As eslint.config.js lists them; the rules below also see import().
const featureFolders = [
  'index',
  'main_tabs',
  'product',
  'catalog',
  'search',
  'cart',
  'account',
  'more',
  'addresses',
  'location',
  'kx_virtual',
  'decorvale',
  'live_stream',
];
const escaped = (path) => `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle: modules would see each other half loaded.',
      from: {},
      // A lazy import() loads after both sides have run: no cycle.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module that imports nothing and that nothing imports.',
      from: { orphan: true, pathNot: ['^node_modules/', '\\.d\\.ts$', ...unloaded.map(escaped)] },
      to: {},
    },
    {
      name: 'common-imports-no-feature',
      severity: 'error',
      comment:
        'common/ imports no feature folder, lazily neither: the route table at the top of src/ loads the screens.',
      from: { path: '^src/common/' },
      to: { path: `^src/(${featureFolders.join('|')})/` },
    },
    {
      name: 'platform-imports-no-common',
      severity: 'error',
      comment: 'platform/ is below common/: it builds on base/ only.',
      from: { path: '^src/platform/' },
      to: { path: '^src/common/' },
    },
    {
      name: 'base-stands-alone',
      severity: 'error',
      comment: 'base/ is below everything else of the app: platform/ and common/ both build on it.',
      from: { path: '^src/base/' },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'resolvable',
      severity: 'error',
      comment: 'An import that resolves to no file or package.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^devserver/fixtures/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
      exportsFields: ['exports'],
      mainFields: ['react-native', 'module', 'main', 'types'],
    },
  },
};
