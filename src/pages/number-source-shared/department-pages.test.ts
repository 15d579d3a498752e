/*
 * Checks the hand-over between the campus and department pages, first as plain functions and then
 * with the pages running in the app. open registers a page under its route, mounts the app and
 * relaunches to it with the info in the query; the tests then tap chips, days and cards and read
 * the bar title, the requests and the page stack. Storage and the fake backend are set up before
 * open, since the first title and requests are checked right after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import App from '@/app/App.vue';
import { callHook, getCurrentPages, reLaunch, topPage } from '@/platform/page-host';
import { feedbackState } from '@/platform/feedback';
import { setStorageSync } from '@/platform/storage';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import SeparateDepartment from '@/pages/separate-department/separate-department.vue';
import SeparateDepartmentNew from '@/pages/separate-department-new/separate-department-new.vue';
import HospitalDepartment from '@/pages/hospital-department/hospital-department.vue';
import { setSourceClock } from './clock';
import { campusHandOver, DEPT_DOCTORS_CAMPUS_ROUTE, DEPT_DOCTORS_ROUTE, openingTitle, parseDeptHandOver } from './department-doctors';

const CAMPUS_ROUTE = 'pages/hospital-department/hospital-department';
const DR = '/openapi/client/app/common/source/dr';
const DEPT = '/openapi/client/app/common/dept';
const COMPS = '/openapi/booking/server/compSetting';
/**
 * Ids run 310 to 314 by position, so chip 3 is 313; the first and last share a name.
 */
const SIMPLE = ['种植科', '正畸科', '修复科', '口腔内科', '种植科'].map((deptName, i) => ({ deptId: `31${i}`, deptName }));
/**
 * Ids 204 and 205 share a name, so position 4 is the later of two equal chips.
 */
const CAMPUSES = ['城东院区', '城西院区', '城南院区', '滨江院区', '滨江院区'].map((compName, i) => ({ compId: 201 + i, compName }));

describe('department hand-overs and titles', () => {
  it('a campus card\'s hand-over reads back as the campus variant\'s record, and titles it "campus-department"', () => {
    const info = JSON.stringify(campusHandOver({ name: '城南院区', id: 203 }, { deptId: '3106', deptName: '口腔内科', doctorNum: 2 }));
    const h = parseDeptHandOver(info)!;
    // The numeric compId stays a number and the string deptid a string; doctorNum is not handed
    // over.
    expect(h).toStrictEqual({ title: '口腔内科', deptid: '3106', titleData: '城南院区', compId: 203 });
    expect(openingTitle('campus', h)).toBe('城南院区-口腔内科');
  });

  it.each([
    ['口腔内科', '口腔内科'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('the all-campus variant titles itself from the stored %j: %j', (stored, title) => {
    // The record's own title is a different name, so a fallback to it instead of the stored value
    // would fail here.
    expect(openingTitle('all', { title: '别的', deptid: '1', titleData: '', compId: '' }, stored)).toBe(title);
  });

  // The last two are valid JSON but not records, and count as no hand-over just as broken text
  // does.
  it.each(['', 'x', 'null', '"口腔内科"'])('%j is no hand-over', (info) => {
    expect(parseDeptHandOver(info)).toBeNull();
  });
});

describe('the department and campus pages', () => {
  let app: VueWrapper | undefined;
  // Months count from 0, so 11 is December. after never runs its callback, so nothing scheduled on
  // this clock fires during a test.
  beforeEach(() => setSourceClock({ now: () => new Date(2027, 11, 20, 10), after: () => () => undefined }));
  afterEach(() => {
    app?.unmount();
    setSourceClock(null);
  });

  async function open(route: string, component: Component, info: unknown) {
    installStubPages({ [route]: component });
    app = mount(App, { attachTo: document.body });
    // The JSON travels as one query value, so its quotes, braces and any & must be encoded.
    await reLaunch(`/${route}?info=${encodeURIComponent(typeof info === 'string' ? info : JSON.stringify(info))}`);
    await flushPromises();
  }

  const popup = () => document.querySelector('.switch-popup') as HTMLElement;
  const chips = () => [...popup().querySelectorAll('.sp-chip')] as HTMLElement[];
  // findIndex answers -1 when no chip is active, which the tests read as none chosen.
  const activeChip = () => chips().findIndex((c) => c.classList.contains('active'));
  const leftText = () => popup().querySelector('.sp-left')!.textContent;
  const tapButton = async () => {
    callHook(topPage(), 'navigationBarButtonTap', { index: 0, text: '' });
    await flushPromises();
  };
  const click = async (el: Element) => {
    (el as HTMLElement).click();
    await flushPromises();
  };

  it('all campuses: stored title, the chip of the department, the 3rd day kept across a switch', async () => {
    setStorageSync('titlekeshiT', '口腔内科');
    const be = fakeBackend({
      [`GET ${DEPT}`]: ok(SIMPLE),
      [`GET ${DR}`]: ok([{ drId: '1', drName: '甲', compId: 201, serverDeptId: '313', availableTotal: 2 }]),
    });
    await open(DEPT_DOCTORS_ROUTE, SeparateDepartment, { title: '口腔内科', deptid: '313' });
    expect(topPage()?.bar.title).toBe('口腔内科');
    expect(be.last(DEPT)?.query).toStrictEqual({ embeds: 'dept_simple' });
    // No compId stands between the ? and bookingDate, which marks the all-campus request.
    expect(be.last(DR)?.url).toMatch(/\?bookingDate=2027-12-20&serverDeptId=313$/);

    // Position 2 is two days after 12-20, so requests from here on ask for 2027-12-22.
    await app!.findAll('.ds-day')[2].trigger('click');
    await flushPromises();
    await tapButton();
    expect(activeChip()).toBe(3);
    expect(leftText()).toBe('重置');
    // Tapping the chosen chip leaves none chosen; the tap after it picks position 1, id 311.
    await click(chips()[3]);
    expect(activeChip()).toBe(-1);
    await click(chips()[1]);
    await click(popup().querySelector('.sp-confirm')!);
    expect(topPage()?.bar.title).toBe('正畸科');
    expect(be.last(DR)?.url).toMatch(/\?bookingDate=2027-12-22&serverDeptId=311$/);
    expect(app!.findAll('.ds-day')[2].classes()).toContain('active');

    await app!.find('.dc-body').trigger('click');
    await flushPromises();
    // The backend answers the same card whatever is asked, so dept_id is the card's own 313 and
    // not the 311 just switched to; indexData is the day kept at position 2.
    expect(JSON.parse(getCurrentPages().at(-1)!.options.info)).toStrictEqual({ id: '1', compId: 201, dept_id: '313', drName: '甲', indexData: 2 });
  });

  it('inside a campus: "campus-department" before a switch, the department alone after; the campus stays', async () => {
    const be = fakeBackend({ [`GET ${DEPT}`]: ok(SIMPLE), [`GET ${DR}`]: ok([]) });
    await open(DEPT_DOCTORS_CAMPUS_ROUTE, SeparateDepartmentNew, { titleData: '城南院区', compId: 203, title: '儿童口腔科', deptid: '3105' });
    expect(topPage()?.bar.title).toBe('城南院区-儿童口腔科');
    expect(be.last(DR)?.url).toMatch(/\?compId=203&bookingDate=2027-12-20&serverDeptId=3105$/);
    expect(app!.find('.list-empty').text()).toContain('暂无数据');
    await tapButton();
    // A name not among the choices keeps the first chip.
    expect(activeChip()).toBe(0);
    expect(leftText()).toBe('取消');
    await click(chips()[3]);
    await click(popup().querySelector('.sp-confirm')!);
    expect(topPage()?.bar.title).toBe('口腔内科');
    // The department goes from 3105 to 313, while compId is still the 203 handed over.
    expect(be.last(DR)?.url).toMatch(/\?compId=203&bookingDate=2027-12-20&serverDeptId=313$/);
  });

  it('"确定" with no chip chosen changes nothing; an answer without departments says so', async () => {
    const be = fakeBackend({ [`GET ${DEPT}`]: ok(null), [`GET ${DR}`]: ok([]) });
    await open(DEPT_DOCTORS_CAMPUS_ROUTE, SeparateDepartmentNew, { titleData: '城南院区', compId: 203, title: '口腔内科', deptid: '313' });
    expect(feedbackState.toastLog).toContain('获取科室失败!!');
    // Counted before the popup opens, so the equal count at the end covers both the opening and
    // the confirm.
    const asked = be.calls.length;
    await tapButton();
    expect(chips()).toHaveLength(0);
    await click(popup().querySelector('.sp-confirm')!);
    expect(topPage()?.bar.title).toBe('城南院区-口腔内科');
    expect(be.calls).toHaveLength(asked);
  });

  it('campus: the stored title; the chip of the current campus on every opening; a tap outside keeps the campus; 确定 hands the new campus on', async () => {
    setStorageSync('title', '北澜城南院区');
    const be = fakeBackend({ [`GET ${COMPS}`]: ok({ list: CAMPUSES }), [`GET ${DEPT}`]: ok([{ deptId: '3106', deptName: '口腔内科', doctorNum: 1 }]) });
    // The stored name differs from the handed-over title, so the bar shows which of the two wins.
    await open(CAMPUS_ROUTE, HospitalDepartment, { title: '滨江院区', compId: 205 });
    expect(topPage()?.bar.title).toBe('北澜城南院区');
    expect(be.last(DEPT)?.url).toMatch(/\/dept\?compId=205$/);
    await tapButton();
    expect(activeChip()).toBe(4);
    await click(chips()[1]);
    await click(document.querySelector('.van-overlay')!);
    expect(popup().style.display).toBe('none');
    await tapButton();
    // Chip 1 was tapped but not confirmed, so the popup is back on campus 205 when it reopens.
    expect(activeChip()).toBe(4);
    await click(chips()[2]);
    await click(popup().querySelector('.sp-confirm')!);
    expect(topPage()?.bar.title).toBe('城南院区');
    expect(be.last(DEPT)?.url).toMatch(/\/dept\?compId=203$/);

    await app!.find('.dept-card').trigger('click');
    await flushPromises();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe(DEPT_DOCTORS_CAMPUS_ROUTE);
    // compId is 203, the campus confirmed in the popup, not the 205 the page was opened with.
    expect(JSON.parse(top.options.info)).toStrictEqual({ titleData: '城南院区', compId: 203, title: '口腔内科', deptid: '3106' });
  });

  it('campus choices that failed leave no chips, and opening the popup asks again', async () => {
    let fail = true;
    fakeBackend({
      [`GET ${COMPS}`]: () => (fail ? { fail: 'request:fail' } : ok({ list: CAMPUSES })),
      [`GET ${DEPT}`]: ok([]),
    });
    await open(CAMPUS_ROUTE, HospitalDepartment, { title: '城南院区', compId: 203 });
    // The backend reads the flag at each request, so the load inside open has failed and the next
    // request succeeds.
    fail = false;
    await tapButton();
    expect(chips().map((c) => c.textContent?.trim())).toStrictEqual(CAMPUSES.map((c) => c.compName));
    expect(activeChip()).toBe(2);
  });
});
