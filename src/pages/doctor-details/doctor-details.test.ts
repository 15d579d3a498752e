import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { getCurrentPages, reLaunch, topPage } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { setSourceClock } from '@/pages/number-source-shared/clock';
import DoctorDetails from './doctor-details.vue';
import { hasNumbers, LOOKUP_ROUTE, slotHandOver } from './doctor-details';

const ROUTE = 'pages/doctor-details/doctor-details';
const INFO = '/openapi/client/app/common/source/dr';
const TIME = '/openapi/client/app/common/source/time';
const DOCTOR = {
  drId: '2101',
  drName: '林嘉禾',
  compId: 201,
  serverDeptId: '3102',
  feeId: 'F01',
  firstFee: 20,
  compName: '城东院区',
  serverDeptName: '正畸科',
  labelArr: ['主任医师'],
  speciality: '矫治',
  introduction: '简介文字',
};
const ref = (extra: Record<string, unknown> = {}) => ({ id: '2101', compId: 201, dept_id: '3102', drName: '林嘉禾', ...extra });

describe('which periods take bookings', () => {
  it.each([
    ['2', true],
    [2, true],
    ['0', false],
    [0, false],
    [' 0', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('firstTotal %j: %s', (firstTotal, yes) => {
    expect(hasNumbers({ startTime: '08:30', endTime: '09:00', firstTotal: firstTotal as never })).toBe(yes);
  });

  it("hands over the period whole with the doctor record's ids and the day shown", () => {
    const period = { startTime: '08:30', endTime: '09:00', firstTotal: '2', sourceId: 'x9' };
    expect(slotHandOver(period, { ...DOCTOR, compId: 205, drId: '7' }, '2028-01-02')).toStrictEqual({
      registerList: period,
      compId: 205,
      serverDeptId: '3102',
      feeId: 'F01',
      drId: '7',
      sourceDate: '2028-01-02',
    });
  });
});

describe('the doctor details page', () => {
  let app: VueWrapper | undefined;
  beforeEach(() => setSourceClock({ now: () => new Date(2027, 11, 20, 10), after: () => () => undefined }));
  afterEach(() => {
    app?.unmount();
    setSourceClock(null);
  });

  /** Answers each periods request when the test says so. */
  function heldPeriods() {
    const waiting: Array<{ req: Recorded; answer: (rows: unknown[]) => void }> = [];
    const be = fakeBackend({
      [`GET ${INFO}`]: ok([DOCTOR]),
      [`GET ${TIME}`]: (req) => new Promise((res) => waiting.push({ req, answer: (rows) => res(ok(rows)) })),
    });
    return { be, waiting };
  }

  async function open(info: string) {
    installStubPages({ [ROUTE]: DoctorDetails });
    app = mount(App, { attachTo: document.body });
    await reLaunch(`/${ROUTE}?info=${encodeURIComponent(info)}`);
    await flushPromises();
  }

  const page = () => app!.find('.doctor-details');
  const days = () => page().findAll('.ds-day');

  it("opens on the handed-over day: both requests ask for it, the title is the doctor's name", async () => {
    const { be, waiting } = heldPeriods();
    await open(JSON.stringify(ref({ indexData: 5 })));
    expect(be.last(INFO)?.query).toStrictEqual({ drId: '2101', compId: '201', serverDeptId: '3102', bookingDate: '2027-12-25' });
    expect(waiting.map((w) => w.req.query)).toStrictEqual([{ compId: '201', sourceDate: '2027-12-25', drId: '2101', serverDeptId: '3102', feeId: 'F01' }]);
    expect(days()[5].classes()).toContain('active');
    expect(topPage()?.bar.title).toBe('林嘉禾');
    expect(page().text()).toContain('诊查费：20元');
  });

  it("only the latest day's periods fill the list, and its date is what a booked period hands over", async () => {
    const { waiting } = heldPeriods();
    await open(JSON.stringify(ref()));
    waiting[0].answer([{ startTime: '08:00', endTime: '08:30', firstTotal: '1' }]);
    await flushPromises();
    await days()[1].trigger('click');
    await days()[3].trigger('click');
    expect(waiting.map((w) => w.req.query.sourceDate)).toStrictEqual(['2027-12-20', '2027-12-21', '2027-12-23']);
    // Nothing of the first day stays while the later ones are asked for.
    expect(page().findAll('.dd-period')).toHaveLength(0);
    waiting[2].answer([
      { startTime: '08:30', endTime: '09:00', firstTotal: '2' },
      { startTime: '09:00', endTime: '09:30', firstTotal: 0 },
    ]);
    await flushPromises();
    waiting[1].answer([{ startTime: '14:00', endTime: '14:30', firstTotal: '3' }]);
    await flushPromises();
    const rows = page().findAll('.dd-period');
    expect(rows.map((r) => r.text())).toStrictEqual(['08:30-09:00余号:2个', '09:00-09:30已满诊']);

    await rows[1].find('.dd-full').trigger('click');
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
    await rows[0].find('.dd-book').trigger('click');
    await flushPromises();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe(LOOKUP_ROUTE);
    expect(JSON.parse(top.options.info)).toStrictEqual({
      registerList: { startTime: '08:30', endTime: '09:00', firstTotal: '2' },
      compId: 201,
      serverDeptId: '3102',
      feeId: 'F01',
      drId: '2101',
      sourceDate: '2027-12-23',
    });
  });

  it('a doctor record that did not come: no periods asked for; a day tap asks for the record again', async () => {
    const be = fakeBackend({ [`GET ${INFO}`]: ok([]), [`GET ${TIME}`]: ok([]) });
    await open(JSON.stringify(ref({ indexData: 0 })));
    expect(be.calls.map((c) => c.path)).toStrictEqual([INFO]);
    be.on(`GET ${INFO}`, ok([DOCTOR]));
    await days()[2].trigger('click');
    await flushPromises();
    expect(be.calls.map((c) => [c.path, c.query.bookingDate ?? c.query.sourceDate])).toStrictEqual([
      [INFO, '2027-12-20'],
      [INFO, '2027-12-22'],
      [TIME, '2027-12-22'],
    ]);
  });

  it.each([
    ['not JSON', '{id:'],
    ['a list', '[1]'],
    ['empty', ''],
  ])('an info that does not parse (%s) asks for nothing and keeps the route title', async (_n, info) => {
    const be = fakeBackend({});
    await open(info);
    expect(be.calls).toHaveLength(0);
    expect(topPage()?.bar.title).toBe('医生详情');
  });
});
