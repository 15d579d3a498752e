/*
 * Covers the missing map tiles warning twice: the rule itself as a table of settings, then its way
 * through a real Vite build into the logger. The second part needs the settings stubbed before the
 * build starts, as the plugin reads them once they are resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { build, type Logger } from 'vite';
import { NO_MAP_TILES, releaseChecks, releaseWarnings } from './release-checks';

const TILES = 'https://tiles.example.cn/{z}/{x}/{y}.png';

describe('release build warnings', () => {
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['a release build without tiles', {}, true, [NO_MAP_TILES]],
    ['the product set named, without tiles', { VITE_HOST_SET: 'product' }, false, [NO_MAP_TILES]],
    ['an unknown set, which is "product"', { VITE_HOST_SET: 'prod' }, true, [NO_MAP_TILES]],
    ['an empty tile setting', { VITE_MAP_TILES: '' }, true, [NO_MAP_TILES]],
    ['a release build with tiles', { VITE_MAP_TILES: TILES }, true, []],
    ['the test set', { VITE_HOST_SET: 'test' }, true, []],
    ['a development build', {}, false, []],
  ])('%s', (_n, env, release, warnings) => {
    // Comparing whole arrays makes the empty ones count: those builds must give no warning.
    expect(releaseWarnings(env, release)).toEqual(warnings);
  });

  it('a release build says so in its output', async () => {
    const warn = vi.fn();
    const logger: Logger = { info: () => {}, warn, warnOnce: () => {}, error: () => {}, clearScreen: () => {}, hasErrorLogged: () => false, hasWarned: false };
    // An empty value counts as unset for the rule, and stubbing it keeps a value from the
    // surrounding environment out of the result.
    vi.stubEnv('VITE_MAP_TILES', '');
    vi.stubEnv('VITE_HOST_SET', 'product');
    try {
      // A build of nothing: the warning comes from the resolved settings, before any module is read.
      await build({
        configFile: false,
        logLevel: 'silent',
        customLogger: logger,
        plugins: [releaseChecks()],
        build: { write: false, lib: { entry: 'data:text/javascript,export{}', formats: ['es'] } },
      }).catch(() => undefined);
    } finally {
      // In `finally`, so the stubbed settings do not leak into other tests when the build throws.
      vi.unstubAllEnvs();
    }
    // Exactly one warning is expected; it is matched by content because the plugin wraps the text
    // in line breaks and a "(!)" mark.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(NO_MAP_TILES)]);
  });
});
