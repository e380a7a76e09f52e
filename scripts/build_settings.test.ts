/**
 * @jest-environment node
 */
// Two web exports in one run, sharing one Metro cache, with other settings:
// each bundle must hold its own service host.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Undefined is allowed as a value so that a test can pass a name that is present but unset, which
 * the key reads as an empty string.
 */
type Env = Record<string, string | undefined>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsDiffer, settingsKey, writeStamp } = require('./build_settings') as {
  settingsDiffer(outDir: string, env: Env): boolean;
  settingsKey(env: Env): string;
  writeStamp(outDir: string, env: Env): void;
};

const run = promisify(execFile);
const root = join(__dirname, '..');

/**
 * Joins every script of the export, because a host may end up in any of its chunks. A missing
 * folder throws, so an export that wrote nothing fails the test rather than passing as empty text.
 */
function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('settings key', () => {
  it('depends on every EXPO_PUBLIC_* name and value, not on their order or on other variables', () => {
    const base = { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', HOME: '/x' };
    expect(settingsKey({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' })).toBe(settingsKey(base));
    expect(settingsKey({ ...base, HOME: '/y' })).toBe(settingsKey(base));
    // A changed value, a new name with an empty value, and a name whose value is gone: the last is
    // hashed as '' where the base has '1'.
    for (const other of [{ EXPO_PUBLIC_A: '3' }, { EXPO_PUBLIC_C: '' }, { EXPO_PUBLIC_A: undefined }]) {
      expect(settingsKey({ ...base, ...other })).not.toBe(settingsKey(base));
    }
  });

  it('tells a build made with other settings, or without a stamp, from one made with these', () => {
    const dir = mkdtempSync(join(tmpdir(), 'stamp-'));
    try {
      const env = { EXPO_PUBLIC_SERVICE_HOST: 'a.test' };
      // The folder is still empty here, and a missing stamp counts as different settings.
      expect(settingsDiffer(dir, env)).toBe(true);
      writeStamp(dir, env);
      expect(settingsDiffer(dir, env)).toBe(false);
      expect(settingsDiffer(dir, { EXPO_PUBLIC_SERVICE_HOST: 'b.test' })).toBe(true);
      expect(readFileSync(join(dir, '.settings-key'), 'utf8')).not.toContain('a.test');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('web export', () => {
  const work = mkdtempSync(join(tmpdir(), 'exports-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it("puts each build's own settings into its bundle, with one cache shared between them", async () => {
    // One temporary folder for both: Metro keeps its cache there.
    const cache = join(work, 'tmp');
    const hosts = ['alpha-host.invalid:7101', 'beta-host.invalid:7202'];
    // The builds run one after the other, so the second meets the cache that the first one filled.
    for (const [i, host] of hosts.entries()) {
      const out = join(work, `dist-${i}`);
      await run('bash', ['scripts/build_web.sh'], {
        cwd: root,
        // Few bundler workers: the other test files run beside this one.
        env: { ...process.env, TMPDIR: cache, DIST_DIR: out, EXPO_PUBLIC_SERVICE_HOST: host, EXPORT_MAX_WORKERS: '3' },
      });
      const text = bundleText(out);
      // Looking for both hosts checks two things at once: the build's own host is in the bundle,
      // and the other build's is not.
      expect(hosts.filter((h) => text.includes(h))).toEqual([host]);
      // TMPDIR, DIST_DIR and the worker count are left out here without changing the key, which
      // reads only EXPO_PUBLIC_* names.
      expect(settingsDiffer(out, { ...process.env, EXPO_PUBLIC_SERVICE_HOST: host })).toBe(false);
    }
  }, 900_000);
});
