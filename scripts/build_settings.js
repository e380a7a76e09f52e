// The EXPO_PUBLIC_* settings a build inlines, as one key. Metro's cache key
// holds it, so a cached transform never carries another build's settings,
// and every web build keeps it beside itself, so `npm start` can tell when
// the served build was made with other settings. Only a digest is written:
// the values include the client secret.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const STAMP_FILE = '.settings-key';

/** The EXPO_PUBLIC_* names and values, sorted by name. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
}

function settingsKey(env = process.env) {
  return createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex');
}

// Expo also reads .env files when it builds; values set in the shell win.
function buildEnv(projectRoot, env = process.env) {
  try {
    const { parseProjectEnv } = require('@expo/env');
    return { ...parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env, ...env };
  } catch {
    return env;
  }
}

function stampPath(outDir) {
  return join(outDir, STAMP_FILE);
}

function writeStamp(outDir, env) {
  writeFileSync(stampPath(outDir), `${settingsKey(env)}\n`);
}

/** True when the build in outDir is missing its stamp or was made with other settings. */
function settingsDiffer(outDir, env) {
  const file = stampPath(outDir);
  if (!existsSync(file)) return true;
  return readFileSync(file, 'utf8').trim() !== settingsKey(env);
}

module.exports = { STAMP_FILE, buildEnv, publicSettings, settingsDiffer, settingsKey, stampPath, writeStamp };

// Used by the build and start scripts:
//   node scripts/build_settings.js stamp DIR   writes the stamp of the current settings
//   node scripts/build_settings.js differ DIR  exits 0 when DIR's build has other settings
if (require.main === module) {
  const [command, outDir] = process.argv.slice(2);
  const env = buildEnv(join(__dirname, '..'));
  if (command === 'stamp' && outDir) writeStamp(outDir, env);
  else if (command === 'differ' && outDir) process.exit(settingsDiffer(outDir, env) ? 0 : 1);
  else {
    console.error('usage: build_settings.js stamp|differ DIR');
    process.exit(2);
  }
}
