/*
 * Drives the search with a hand-moved clock and a fake request, so the delay is tested without
 * waiting. Typing schedules a timer, advance fires it, the fake request returns a promise, and
 * flush lets its answer reach the rows. A test that expects rows must therefore advance first and
 * flush second.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SourceClock } from '@/pages/number-source-shared/clock';
import { SEARCH_DELAY_MS, useDoctorSearch } from './doctor-search';

/** A clock whose time moves only when the test says. */
function manualClock() {
  let now = 0;
  const timers: Array<{ at: number; fn: () => void; live: boolean }> = [];
  const clock: SourceClock = {
    now: () => new Date(now),
    after(ms, fn) {
      const t = { at: now + ms, fn, live: true };
      timers.push(t);
      return () => void (t.live = false);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Due timers run in the order they were added, not by due time; live goes false before the
    // callback, so a timer cannot fire twice.
    for (const t of timers) {
      if (!t.live || t.at > now) continue;
      t.live = false;
      t.fn();
    }
  };
  return { clock, advance };
}

const answer = (names: string[]) => ({ code: 0, msg: '成功', data: names.map((drName, i) => ({ drId: String(i), drName })) });
/**
 * Waits on the real setTimeout, so promise callbacks already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('doctor search', () => {
  it('asks once, 1000 ms after the last change, with the last text', async () => {
    const { clock, advance } = manualClock();
    const search = vi.fn(async (name: string) => answer([`${name}医生`]));
    const s = useDoctorSearch(search, clock);
    s.onInput('林');
    advance(600);
    s.onInput('林嘉');
    // The second input at 600 moves the due time to 1600. This stops at 1599, past the 1000 at
    // which the first timer would have fired had it not been cancelled.
    advance(SEARCH_DELAY_MS - 1);
    expect(search).not.toHaveBeenCalled();
    advance(1);
    expect(search.mock.calls).toEqual([['林嘉']]);
    await flush();
    expect(s.results.rows.value.map((d) => d.drName)).toEqual(['林嘉医生']);
  });

  it('typed and deleted within the delay sends nothing and leaves the list empty', async () => {
    const { clock, advance } = manualClock();
    const search = vi.fn(async () => answer(['x']));
    const s = useDoctorSearch(search, clock);
    s.onInput('林');
    advance(500);
    s.onInput('');
    advance(5000);
    expect(search).not.toHaveBeenCalled();
    expect(s.results.rows.value).toEqual([]);
  });

  it("shows only the latest search's answer, and none once the text is cleared", async () => {
    const { clock, advance } = manualClock();
    const pending: Array<(v: ReturnType<typeof answer>) => void> = [];
    const search = vi.fn(() => new Promise<ReturnType<typeof answer>>((r) => pending.push(r)));
    const s = useDoctorSearch(search, clock);
    s.onInput('林');
    advance(SEARCH_DELAY_MS);
    s.onInput('宋');
    advance(SEARCH_DELAY_MS);
    // The newer request is answered first; the older answer that follows must not overwrite its
    // rows.
    pending[1](answer(['宋雨桐']));
    await flush();
    pending[0](answer(['林嘉禾']));
    await flush();
    expect(s.results.rows.value.map((d) => d.drName)).toEqual(['宋雨桐']);
    s.onInput('韩');
    advance(SEARCH_DELAY_MS);
    s.onClear();
    // This request is already out, so cancelling the timer is not enough: clearing must also keep
    // its late answer from filling the list.
    pending[2](answer(['韩思远']));
    await flush();
    expect(s.text.value).toBe('');
    expect(s.results.rows.value).toEqual([]);
  });
});
