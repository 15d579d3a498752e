// Build-time warnings for settings a release build ("product") should not go without.
import type { Plugin } from 'vite';
import { hostSetOf } from '../src/config/host-set.js';

export const NO_MAP_TILES =
  'VITE_MAP_TILES is not set: this release build ("product") asks the first institution\'s host for map tiles ' +
  '(/map-tiles/{z}/{x}/{y}.svg), which only the sample back end serves, so its maps will have no tiles. ' +
  'Set it to the tile address of the map provider (tiles in GCJ-02, as the positions are).';

/** The warnings for a build with these settings; `release` for a production build. */
export function releaseWarnings(env: Record<string, string | undefined>, release: boolean): string[] {
  if (hostSetOf(env.VITE_HOST_SET, release) !== 'product') return [];
  return env.VITE_MAP_TILES ? [] : [NO_MAP_TILES];
}

export function releaseChecks(): Plugin {
  return {
    name: 'release-checks',
    apply: 'build',
    configResolved(config) {
      for (const w of releaseWarnings(config.env as Record<string, string>, config.isProduction)) config.logger.warn(`\n(!) ${w}\n`);
    },
  };
}
