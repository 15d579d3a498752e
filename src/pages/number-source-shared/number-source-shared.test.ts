/*
 * Tests the helpers behind the number-source pages one by one: the day strip, card texts and
 * pictures, chip choices, the source list and the store-then-open step. The pure functions are
 * checked with fixed inputs. The source list is driven partly by promises the test settles by
 * hand, which lets it choose the order of answers, and the last group uses stub pages and local
 * storage. The time zone and the installed clock outlive a single test, so the tests that change
 * them put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDayStrip, stripIndex, useDayStrip } from './day-strip';
import { DEPT_PICTURES, availableText, deptPicture, doctorPicture, DEFAULT_DOCTOR_PICTURE, labelTone } from './cards';
import { chipByName, confirmedChoice, leftButton, tapChip } from './switch-popup';
import { doctorReference, storeThenOpen } from './doctor-reference';
import { useSourceList } from './source-list';
import { setSourceClock, type SourceClock } from './clock';
import { RequestError } from '@/api/request';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { getStorageSync } from '@/platform/storage';

describe('day strip', () => {
  it('on 20 December runs 12-20 to 01-02, January in the next year', () => {
    const days = buildDayStrip(new Date(2027, 11, 20, 10, 0));
    expect(days).toHaveLength(14);
    expect(days.map((d) => d.label)).toEqual([
      '12-20',
      '12-21',
      '12-22',
      '12-23',
      '12-24',
      '12-25',
      '12-26',
      '12-27',
      '12-28',
      '12-29',
      '12-30',
      '12-31',
      '01-01',
      '01-02',
    ]);
    expect(days[0]).toEqual({ label: '12-20', weekday: '周一', date: '2027-12-20', weekend: false });
    expect(days[13].date).toBe('2028-01-02');
    expect(days.filter((d) => d.weekend).map((d) => `${d.label}${d.weekday}`)).toEqual(['12-25周六', '12-26周日', '01-01周六', '01-02周日']);
  });

  describe('across a clock change', () => {
    let tz: string | undefined;
    beforeEach(() => {
      tz = process.env.TZ;
      process.env.TZ = 'Europe/Berlin';
    });
    afterEach(() => {
      process.env.TZ = tz;
      // process.env turns an assigned undefined into the text "undefined", so a TZ that was unset
      // has to be deleted.
      if (tz === undefined) delete process.env.TZ;
    });

    // Months count from 0: 2 is March and 9 is October.
    it.each([
      // A 23-hour day: 24 hours after 23:30 is already the day after next.
      ['spring', [2027, 2, 27, 23, 30], ['03-27', '03-28', '03-29']],
      // A 25-hour day: 24 hours after 00:30 is still the same day.
      ['autumn', [2027, 9, 30, 0, 30], ['10-30', '10-31', '11-01']],
    ] as const)('%s: every entry is the next calendar day', (_, [y, m, d, h, min], first) => {
      const now = new Date(y, m, d, h, min);
      // The zone really changes its offset within the strip.
      expect(new Date(y, m, d + 3).getTimezoneOffset()).not.toBe(now.getTimezoneOffset());
      const days = buildDayStrip(now);
      expect(days.slice(0, 3).map((d) => d.label)).toEqual(first);
      // A day shown twice would leave fewer than 14 different dates, so this covers the entries
      // after the first three.
      expect(new Set(days.map((d) => d.date)).size).toBe(14);
    });
  });

  it('reads the injected clock once, when the page sets it up', () => {
    let now = new Date(2027, 0, 5, 9);
    const clock: SourceClock = { now: () => now, after: () => () => undefined };
    const strip = useDayStrip(clock);
    // The strip is already built, so moving the clock to June leaves its days in January;
    // choose(4) then gives 5 + 4, the 9th.
    now = new Date(2027, 5, 1);
    expect(strip.date.value).toBe('2027-01-05');
    strip.choose(4);
    expect(strip.date.value).toBe('2027-01-09');
    // Without an argument useDayStrip reads the installed clock, by now at 1 June.
    setSourceClock(clock);
    expect(useDayStrip().days[0].date).toBe('2027-06-01');
    setSourceClock(null);
  });

  it.each([
    [5, 5],
    ['5', 5],
    [0, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [14, 0],
    [-1, 0],
    ['x', 0],
    [2.5, 0],
  ])('a handed-over day %j is position %i', (v, i) => {
    // Number text is converted, so '5' is 5; positions end at 13, so 14 falls back to 0, as do
    // negatives and fractions.
    expect(stripIndex(v)).toBe(i);
  });
});

describe('cards', () => {
  it('department pictures go by position and repeat the six in order past the sixth', () => {
    // Six different pictures are needed first: with two alike, a wrong order below could pass.
    expect(new Set(DEPT_PICTURES).size).toBe(6);
    const shown = Array.from({ length: 14 }, (_, i) => deptPicture(i));
    expect(shown.slice(0, 6)).toEqual([...DEPT_PICTURES]);
    expect(shown.slice(6, 12)).toEqual([...DEPT_PICTURES]);
    // Position 12 is 12 % 6 = 0, so the last two cards get the first two pictures again.
    expect(shown.slice(12)).toEqual(DEPT_PICTURES.slice(0, 2));
  });

  it('label chips cycle orange, blue, red', () => {
    expect([0, 1, 2, 3, 4].map((i) => labelTone(i).color)).toEqual(['#f4954a', '#4164e1', '#f05541', '#f4954a', '#4164e1']);
  });

  it.each([
    [3, '余号：3 >'],
    [0, '余号：0 >'],
    ['0', '余号：0 >'],
    ['已满诊', '已满诊 >'],
    [' 已满诊', '余号： 已满诊 >'],
  ])('available %j reads %s', (v, text) => {
    // Only an exact match drops the count: the text with a leading space is shown as a count, and
    // 0 is not taken for a missing one.
    expect(availableText(v)).toBe(text);
  });

  it('a doctor without a picture shows the default one', () => {
    expect(doctorPicture('')).toBe(DEFAULT_DOCTOR_PICTURE);
    expect(doctorPicture(undefined)).toBe(DEFAULT_DOCTOR_PICTURE);
    expect(doctorPicture('http://h/x.png')).toBe('http://h/x.png');
  });

  it('the doctor reference carries the day only when one is given', () => {
    const card = { drId: '2101', compId: 201, serverDeptId: '3102', drName: '林嘉禾', compName: 'x' };
    expect(doctorReference(card, 3)).toEqual({ id: '2101', compId: 201, dept_id: '3102', drName: '林嘉禾', indexData: 3 });
    // toEqual ignores keys set to undefined, so the absent key needs its own check.
    expect(doctorReference(card)).not.toHaveProperty('indexData');
  });
});

describe('switch chips', () => {
  const choices = ['城东', '城西', '城南', '城西'].map((label, i) => ({ label, value: i }));

  it.each([
    [0, '取消'],
    [1, '重置'],
    [null, '重置'],
  ] as const)('chosen %j: left button %s', (chosen, text) => {
    expect(leftButton(chosen)).toBe(text);
  });

  it('a tap chooses, a tap on the chosen chip leaves none chosen', () => {
    expect(tapChip(0, 2)).toBe(2);
    expect(tapChip(2, 2)).toBeNull();
    expect(tapChip(null, 1)).toBe(1);
  });

  it('chooses the last of equal names, else keeps what was chosen', () => {
    expect(chipByName(choices, '城西', 0)).toBe(3);
    expect(chipByName(choices, '城南', 0)).toBe(2);
    // No choice has this name, so the given position comes back: 1 here, and null on the next
    // line.
    expect(chipByName(choices, '滨江', 1)).toBe(1);
    expect(chipByName(choices, undefined, null)).toBeNull();
  });

  it('"确定" switches only to a chosen choice', () => {
    expect(confirmedChoice(choices, 2)).toEqual({ label: '城南', value: 2 });
    expect(confirmedChoice(choices, null)).toBeNull();
    // Position 0 is a number, but an empty list has nothing there, so the answer is null.
    expect(confirmedChoice([], 0)).toBeNull();
  });
});

describe('a source list', () => {
  const later = <T>() => {
    let done!: (v: T) => void;
    let failed!: (e: unknown) => void;
    // The Promise executor runs at once, so done and failed are set before they are returned.
    const p = new Promise<T>((res, rej) => ((done = res), (failed = rej)));
    return { p, done, failed };
  };
  const env = (data: unknown[]) => ({ code: 0, msg: '成功', data });

  it("takes only the latest request's answer, whatever order they come in", async () => {
    const list = useSourceList<{ n: number }>();
    const first = later<ReturnType<typeof env>>();
    const second = later<ReturnType<typeof env>>();
    // Both requests are started before either answers; the second then answers first.
    const a = list.fill(() => first.p as never);
    const b = list.fill(() => second.p as never);
    second.done(env([{ n: 2 }]));
    await b;
    first.done(env([{ n: 1 }]));
    // Waiting for the outdated run too makes sure its answer has been handled before the rows are
    // read.
    await a;
    expect(list.rows.value).toEqual([{ n: 2 }]);
    expect(list.load.state.value).toBe('done');
  });

  it('a failure empties the list and shows it failed; a refusal keeps what was shown', async () => {
    const list = useSourceList<{ n: number }>();
    await list.fill(async () => env([{ n: 1 }]) as never);
    // This error carries the server's text, and the rows stay while the state turns to error; the
    // one below carries only errMsg and empties them.
    await list.fill(() => Promise.reject(new RequestError({ status: 200, serverText: '无权限', shown: '无权限' })));
    expect(list.rows.value).toEqual([{ n: 1 }]);
    expect(list.load.state.value).toBe('error');
    await list.fill(() => Promise.reject(new RequestError({ errMsg: 'request:fail' })));
    expect(list.rows.value).toEqual([]);
    expect(list.load.error.value).toBe('网络异常，请稍后重试');
  });

  it('a clear drops the answer on its way', async () => {
    const list = useSourceList<{ n: number }>();
    const slow = later<ReturnType<typeof env>>();
    const run = list.fill(() => slow.p as never);
    // The request is still open when the list is cleared, so its later answer must not bring rows
    // back.
    list.clear();
    slow.done(env([{ n: 1 }]));
    await run;
    expect(list.rows.value).toEqual([]);
  });
});

describe('storage, then the next page', () => {
  beforeEach(() => installStubPages());

  it('opens the page once the write went through, and nothing when it fails', async () => {
    await reLaunch('/pages/view-source/view-source');
    expect(await storeThenOpen('title', '城东院区', 'pages/hospital-department/hospital-department', { info: { title: '城东院区', compId: 201 } })).toBe(true);
    expect(getStorageSync('title')).toBe('城东院区');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/view-source/view-source', 'pages/hospital-department/hospital-department']);
    expect(JSON.parse(getCurrentPages()[1].options.info)).toEqual({ title: '城东院区', compId: 201 });
    // A throwing setItem makes the write fail, so storeThenOpen answers false before it reaches
    // the open step and the stack stays at two.
    vi.spyOn(globalThis.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await storeThenOpen('title', '城西院区', 'pages/hospital-department/hospital-department', { info: {} })).toBe(false);
    expect(getCurrentPages()).toHaveLength(2);
  });
});
