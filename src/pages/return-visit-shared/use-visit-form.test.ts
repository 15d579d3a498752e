import { describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { TEXT_SOURCES } from '@/platform/testing/load-failures';
import { useVisitForm } from './use-visit-form';

const C = '/openapi/client';
const TEMPLATES = `GET ${C}/server/typeCategory`;
const LABELS = `GET ${C}/server/returnVisitLabel/returnVisitType`;
const FIELDS = `GET ${C}/returnVisit/typeProjectMain/selectTypeConfiguration`;
const VISIT = { clientReturnVisitId: 90001, clientId: 5301, returnVisitType: '1' };

describe('a perform or revise form whose configuration fails to load', () => {
  const reads: Array<['perform' | 'revise', string, string]> = [
    ['perform', 'the content templates', TEMPLATES],
    ['perform', 'the result fields', FIELDS],
    ['revise', 'the labels', LABELS],
  ];
  it.each(reads.flatMap(([mode, what, path]) => TEXT_SOURCES.map((f) => [mode, what, f.kind, f.text, path, f.reply] as const)))(
    '%s, %s, %s: offers no save and says %s',
    async (mode, _what, _kind, text, path, reply) => {
      fakeBackend({
        [TEMPLATES]: ok({ list: [] }),
        [LABELS]: ok([]),
        [FIELDS]: ok([]),
        [`GET ${C}/server/client_return_visit/v1/getClientIdAudioRecording`]: ok([]),
        [`GET ${C}/server/client_return_visit/v1/90001`]: ok(VISIT),
        [path]: reply,
      });
      const f = useVisitForm({ mode });
      await f.load(JSON.stringify(VISIT));
      expect([f.state.ready, f.state.loadError]).toEqual([false, text]);
    },
  );
});
