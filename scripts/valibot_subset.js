// Metro keeps a package's one file whole, unused exports included, and
// valibot ships as one file: the bundles take a copy cut to the functions the
// app calls (read off its `v.` uses), made with esbuild, so only what is used
// reaches the first screen. Jest and Node use the package itself.
const { createHash } = require('crypto');
const { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } = require('fs');
const { join } = require('path');

const ROOT = join(__dirname, '..');

function sourcesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourcesUnder(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The valibot functions the app's sources call through `import * as v from 'valibot'`. */
function usedNames() {
  const runtime = new Set(Object.keys(require('valibot')));
  const names = new Set();
  for (const file of sourcesUnder(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes("from 'valibot'")) continue;
    if (!text.includes("import * as v from 'valibot'")) throw new Error(`${file}: import valibot as \`* as v\``);
    for (const match of text.matchAll(/\bv\.([A-Za-z_$][\w$]*)/g)) if (runtime.has(match[1])) names.add(match[1]);
  }
  return [...names].sort();
}

/** The path of the cut copy, made when the names it needs changed. */
function valibotSubset() {
  const names = usedNames();
  const version = JSON.parse(readFileSync(join(ROOT, 'node_modules', 'valibot', 'package.json'), 'utf8')).version;
  const key = createHash('sha256')
    .update(`${version}:${names.join(',')}`)
    .digest('hex')
    .slice(0, 16);
  const dir = join(ROOT, 'node_modules', '.cache', 'valibot-subset');
  const file = join(dir, `valibot-${key}.js`);
  if (existsSync(file)) return file;
  const { buildSync } = require('esbuild');
  const built = buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: ROOT },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, built.outputFiles[0].text);
  return file;
}

module.exports = { valibotSubset, usedNames };
