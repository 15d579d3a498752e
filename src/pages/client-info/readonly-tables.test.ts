/*
 * Compares each table cell by cell with column cases kept in a fixture. The same cases do two
 * jobs: `recordOf` builds the record the fake back end answers with, and `want` builds the
 * headings and cells expected from it. Since the field values differ, a column bound to the wrong
 * field shows up as a wrong cell. The first group walks the tabs of the record screen, the second
 * opens the landscape pages; each group registers its own answers, because the return visit cases
 * differ between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { installStubPages } from '@/app/testing/stub-pages';
import { ok } from '@/platform/testing/fake-http';
import { navigateTo, reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import ClientInfo from './client-info.vue';
import Triage from '../the-triage-list-horizontal/the-triage-list-horizontal.vue';
import Oral from '../oral-cavity-landscape/oral-cavity-landscape.vue';
import Treatment from '../treatment-landscape/treatment-landscape.vue';
import Booking from '../reservation-landscape/reservation-landscape.vue';
import Payment from '../payment-details-landscape/payment-details-landscape.vue';
import ReturnVisit from '../returnvisitrecord-landscape/returnvisitrecord-landscape.vue';
import { CLIENT, P, recordBackend } from './record-backend.fixture';
import * as T from '../landscape-shared/table-cases.fixture';
import { cellsOf, headingsOf, recordOf, type ColumnCase } from '../landscape-shared/table-cases.fixture';

// Every read-only table of the client record, on its tab and on its landscape page: the headings
// in order, and under each the field it is meant to show, from one record whose fields all differ.

const RECORD = 'pages/client-info/client-info';
const R = T.LANDSCAPE_ROUTES;
/**
 * Overrides the base payments path with one ending in DD-6001, the path `answers` registers for
 * the payments of the tapped order.
 */
const PATHS = { ...T.LIST_PATHS, orderPayments: `${T.LIST_PATHS.orderPayments}DD-6001` };
/**
 * Wraps a list as a single full page: one record gives total 1 and pages 1, so there is no further
 * page to ask for.
 */
const page = (list: unknown[]) => ok({ list, total: list.length, pages: 1 });

const treatment = recordOf(T.TREATMENT, T.TREATMENT_DOCTOR);
/**
 * The items of a sale package travel inside the sale itself, so the execution table is filled from
 * this nested list and needs no answer of its own.
 */
const sale = { ...recordOf(T.SALE), salePackageDetailVO: [recordOf(T.EXECUTION)] };

/** Every list of the client answered with its one record. */
function answers(todoVisits: ColumnCase[], doneVisits: ColumnCase[]) {
  return {
    [`GET ${P.client}`]: ok({ ...CLIENT, ...recordOf([...T.PROFILE_BASIC, ...T.PROFILE_CONTACT, ...T.PROFILE_STAFF, ...T.PROFILE_FIGURES]) }),
    [`GET ${P.sources}`]: ok(T.CACHES.sourceOptions),
    [`GET ${P.hospitals}`]: ok(T.HOSPITALS),
    [`GET ${P.triage}`]: page([recordOf(T.TRIAGE)]),
    [`GET ${P.consults}`]: ok([recordOf(T.CONSULTATION)]),
    [`GET ${P.oral}`]: page([recordOf(T.ORAL_CHECK)]),
    [`GET ${P.treatments}`]: page([treatment]),
    [`GET ${PATHS.items}`]: page([recordOf(T.TREATMENT_ITEM, T.TREATMENT_ITEM_OWN)]),
    [`GET ${P.bookings}`]: page([recordOf(T.BOOKING)]),
    // Both visit lists share one path and differ only by query. The text '0, 3', space included,
    // selects the visits still to do; any other value gets the finished ones.
    [`GET ${P.visits}`]: (req: { query: Record<string, string> }) =>
      page([recordOf(req.query.statusSet === '0, 3' ? todoVisits : doneVisits, { clientReturnVisitId: 1, ...T.VISIT_CATEGORY })]),
    [`GET ${P.orders}`]: page([recordOf(T.ORDER)]),
    [`GET ${PATHS.orderPayments}`]: ok([recordOf(T.ORDER_PAYMENT, T.PAYMENT_ID)]),
    [`GET ${PATHS.lines}`]: ok([recordOf(T.PAYMENT_LINE, T.PAYMENT_LINE_OWN)]),
    [`GET ${PATHS.sales}`]: page([sale]),
    [`GET ${PATHS.consumptions}`]: page([recordOf(T.CONSUMPTION)]),
  };
}

let app: VueWrapper;

beforeEach(async () => {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', permsSet: [], permsSetAPP: [] });
  // The cached look-ups are stored before the app mounts, so they are there for the first read.
  for (const [k, v] of Object.entries(T.CACHES)) setStorageSync(k, v);
  installStubPages({
    [RECORD]: ClientInfo,
    [R.triage]: Triage,
    [R.oral]: Oral,
    [R.treatment]: Treatment,
    [R.booking]: Booking,
    [R.payment]: Payment,
    [R.visits]: ReturnVisit,
  });
  app = mount(App, { attachTo: document.body });
});
afterEach(() => app.unmount());

/**
 * Pages opened with `navigateTo` stack up, and the last frame is the one on top; the record
 * screen's frame can still be beneath it.
 */
const top = () => app.findAll('section.page-frame').at(-1)!;

/** Headings and the first row's cells of a table. */
function read(table: DOMWrapper<Element>) {
  // Only the first body row is read, as each list holds one record. A table with no such row makes
  // the lookup throw, so an empty table cannot pass.
  return {
    headings: table.findAll('thead th').map((th) => th.text()),
    cells: table
      .find('tbody tr.ro-row')
      .findAll('td')
      .map((td) => td.text()),
  };
}

/**
 * Has the same shape as the result of `read`, so a single comparison covers both the order of the
 * headings and the cell under each.
 */
const want = (cases: readonly ColumnCase[]) => ({ headings: headingsOf(cases), cells: cellsOf(cases) });

async function tap(el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('click');
  // A tap can start a request; waiting here lets its answer be drawn before the next lookup.
  await flushPromises();
}

describe('client record tabs', () => {
  beforeEach(async () => {
    // Uses the column cases of the tab; the landscape group below registers its own.
    recordBackend(answers(T.TODO_VISIT_TAB, T.DONE_VISIT_TAB));
    await reLaunch(`/${RECORD}?id=5001`);
    await flushPromises();
  });

  async function showTab(name: string): Promise<DOMWrapper<Element>> {
    await tap(
      top()
        .findAll('.ci-tab')
        .find((b) => b.text() === name)!,
    );
    // Looked up after the tap, because the visible pane changes with it.
    return top().find('.ci-pane:not([style*="display: none"])');
  }
  // Queried afresh at each use: a drill-down adds a table to the pane, and an earlier result would
  // not contain it.
  const tables = (pane: DOMWrapper<Element>) => pane.findAll('.ro-table');
  const segment = (pane: DOMWrapper<Element>, name: string) => pane.findAll('.segment-tab').find((b) => b.text() === name)!;

  it('客户资料: each row of each section shows its field', async () => {
    const pane = await showTab('客户资料');
    // Takes only the section's direct rows and turns each into a key and value pair, with null
    // where no value element is drawn. The 手机 row is dropped, so this case says nothing about it.
    const rows = (title: string) =>
      pane
        .findAll('.pt-section')
        .find((s) => s.find('.pt-title').text() === title)!
        .findAll(':scope > .pt-row')
        .map((r) => [r.find('.pt-key').text(), r.find('.pt-val').exists() ? r.find('.pt-val').text() : null])
        .filter(([key]) => key !== '手机');
    // Pairs each heading with the cell at the same position, for instance heading 0 with cell 0,
    // to match the layout of the profile rows.
    const pairs = (cases: readonly ColumnCase[]) => headingsOf(cases).map((h, i) => [h, cellsOf(cases)[i]]);
    expect(rows('基本信息')).toEqual(pairs(T.PROFILE_BASIC));
    expect(rows('联络信息')).toEqual(pairs(T.PROFILE_CONTACT));
    expect(rows('专属关系')).toEqual(pairs(T.PROFILE_STAFF));
    expect(rows('数据信息')).toEqual(pairs(T.PROFILE_FIGURES));
  });

  it.each([
    ['分诊列表', T.TRIAGE],
    ['口腔检查', T.ORAL_CHECK],
    ['预约记录', T.BOOKING],
  ])('%s', async (name, cases) => {
    const pane = await showTab(name);
    expect(read(tables(pane)[0])).toEqual(want(cases));
  });

  it('咨询情况: the lines of an opened entry, then its content', async () => {
    const pane = await showTab('咨询情况');
    // The entry's lines are read only after it is opened.
    await tap(pane.find('.van-collapse-item .van-cell'));
    const lines = pane.findAll('.cst-line').map((l) => l.findAll('span').map((s) => s.text()));
    const block = pane
      .find('.cst-block')
      .findAll('div')
      .map((d) => d.text());
    // The single lines come first and the content block last, so the consultation cases must end
    // with the content column.
    expect([...lines, block]).toEqual(headingsOf(T.CONSULTATION).map((h, i) => [h, cellsOf(T.CONSULTATION)[i]]));
  });

  it('治疗情况: the treatments, then the items of a tapped one', async () => {
    const pane = await showTab('治疗情况');
    expect(read(tables(pane)[0])).toEqual(want(T.TREATMENT));
    // Tapping a treatment asks for its items, which appear as the second table of the pane.
    await tap(tables(pane)[0].find('tbody tr.ro-row'));
    expect(read(tables(pane)[1])).toEqual(want(T.TREATMENT_ITEM));
  });

  it('回访记录: both segments', async () => {
    const pane = await showTab('回访记录');
    expect(read(tables(pane)[0])).toEqual(want(T.TODO_VISIT_TAB));
    // The other segment takes the place of the first, so its table is again number 0.
    await tap(segment(pane, '已回访'));
    expect(read(tables(pane)[0])).toEqual(want(T.DONE_VISIT_TAB));
  });

  it("缴费明细: orders, a tapped order's payments and a tapped payment's lines; sale packages and their items; consumption lines", async () => {
    const pane = await showTab('缴费明细');
    expect(read(tables(pane)[0])).toEqual(want(T.ORDER));
    // Three levels open one below the other: orders at 0, payments of the tapped order at 1, lines
    // of the tapped payment at 2. Each tap has to come before the next table can be read.
    await tap(tables(pane)[0].find('tbody tr.ro-row'));
    expect(read(tables(pane)[1])).toEqual(want(T.ORDER_PAYMENT));
    await tap(tables(pane)[1].find('tbody tr.ro-row'));
    expect(read(tables(pane)[2])).toEqual(want(T.PAYMENT_LINE));

    await tap(segment(pane, '成交明细'));
    // Switching segment takes the drill-downs of the orders away, so counting starts again at 0.
    expect(read(tables(pane)[0])).toEqual(want(T.SALE));
    await tap(tables(pane)[0].find('tbody tr.ro-row'));
    expect(read(tables(pane)[1])).toEqual(want(T.EXECUTION));

    await tap(segment(pane, '消费明细'));
    expect(read(tables(pane)[0])).toEqual(want(T.CONSUMPTION));
  });
});

describe('landscape pages', () => {
  beforeEach(async () => {
    recordBackend(answers(T.TODO_VISIT_LANDSCAPE, T.DONE_VISIT_LANDSCAPE));
    // The record screen is opened first, so each landscape page is stacked above it as it would be
    // in use.
    await reLaunch(`/${RECORD}?id=5001`);
    await flushPromises();
  });

  async function open(route: string, info: Record<string, unknown>): Promise<void> {
    // The page takes its input as encoded JSON in one query field. Client 5001 is the default, and
    // `info` adds the tab to open where a page has several.
    await navigateTo(`/${route}?info=${encodeURIComponent(JSON.stringify({ clientId: '5001', ...info }))}`);
    await flushPromises();
  }
  // Landscape tables are found by class rather than by position.
  const table = (cls: string) => top().find(`.${cls}`);

  it.each([
    ['triage', R.triage, T.TRIAGE],
    ['oral checks', R.oral, T.ORAL_CHECK],
    ['bookings', R.booking, T.BOOKING],
  ])('%s', async (_name, route, cases) => {
    await open(route, {});
    expect(read(top().find('.ro-table'))).toEqual(want(cases));
  });

  it('treatments, then the items of a tapped one', async () => {
    await open(R.treatment, {});
    expect(read(table('treatment-table'))).toEqual(want(T.TREATMENT));
    await tap(table('treatment-table').find('tbody tr.ro-row'));
    expect(read(table('treatment-item-table'))).toEqual(want(T.TREATMENT_ITEM));
  });

  it.each([
    [0, 'todo-visit-table', T.TODO_VISIT_LANDSCAPE],
    [1, 'done-visit-table', T.DONE_VISIT_LANDSCAPE],
  ])('return visits, tab %i', async (tab, cls, cases) => {
    // The tab is chosen by the opening query, not by a tap, so this also checks that the page
    // honours it: 0 opens the visits to do, 1 the finished ones.
    await open(R.visits, { returnVisitCurrentTab: tab });
    expect(read(table(cls))).toEqual(want(cases));
  });

  it('payment details: the three tabs with their drill-downs', async () => {
    await open(R.payment, { currentTab: 0 });
    expect(read(table('order-table'))).toEqual(want(T.ORDER));
    // The order has to be tapped before its payments exist, and a payment before its lines do.
    await tap(table('order-table').find('tbody tr.ro-row'));
    expect(read(table('order-payment-table'))).toEqual(want(T.ORDER_PAYMENT));
    await tap(table('order-payment-table').find('tbody tr.ro-row'));
    expect(read(table('payment-line-table'))).toEqual(want(T.PAYMENT_LINE));

    // The later tabs are reached by tapping, with positions 1 and 2 for sales and consumption.
    await tap(top().findAll('.segment-tab')[1]);
    expect(read(table('sale-table'))).toEqual(want(T.SALE));
    await tap(table('sale-table').find('tbody tr.ro-row'));
    expect(read(table('execution-table'))).toEqual(want(T.EXECUTION));

    await tap(top().findAll('.segment-tab')[2]);
    expect(read(table('consumption-table'))).toEqual(want(T.CONSUMPTION));
  });
});
