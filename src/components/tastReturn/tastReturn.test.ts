/*
 * Mounts the statistics component against a faked backend and lets one read fail per case. It then
 * checks that the matching message and a retry button appear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { TEXT_SOURCES } from '@/platform/testing/load-failures';
import tastReturn from './tastReturn.vue';

const DICT = 'GET /openapi/org/server/dicData/v1/type/return_type';
const COUNTS = 'GET /openapi/search/server/clientReturnVisitCount/visitCount';
const RANKING = 'GET /openapi/search/v1/report/app/returnVisitCountRanking';

let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
});

/**
 * The flag marks the panel whose failure is set up only after mounting, just before its tab is
 * opened.
 */
const PANELS: Array<[string, string, boolean]> = [
  ['the visit types', DICT, false],
  ['the ranking', RANKING, false],
  ['the details by type', COUNTS, true],
];

describe('return-visit statistics whose reads fail', () => {
  // Crosses the panels with the failure sources, so each pair runs as its own case.
  it.each(PANELS.flatMap(([panel, path, details]) => TEXT_SOURCES.map((f) => [panel, f.kind, f.text, path, details, f.reply] as const)))(
    '%s, %s: reads %s with 重试',
    async (_panel, _kind, text, path, details, reply) => {
      // The failing reply is spread last, so it replaces the successful one under the same path.
      fakeBackend({ [DICT]: ok([{ dictValue: '1', dictLabel: '术后回访' }]), [COUNTS]: ok([]), [RANKING]: ok([]), ...(details ? {} : { [path]: reply }) });
      w = mount(tastReturn, { attachTo: document.body });
      await flushPromises();
      if (details) {
        // Must come before the click, so that the read for the details meets the failing reply.
        fakeBackend({ [COUNTS]: reply });
        await w
          .findAll('.segment-tab')
          .find((e) => e.text() === '回访详情')!
          .trigger('click');
        await flushPromises();
      }
      // Comparing whole lists also proves that no second panel reports a failure.
      expect(w.findAll('.load-failed .lf-text').map((e) => e.text())).toEqual([text]);
      expect(w.findAll('.load-failed .lf-retry').map((e) => e.text())).toEqual(['重试']);
    },
  );
});
