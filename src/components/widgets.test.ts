/*
 * Mounts small shared components one at a time and compares what a user reads, and what a tap sets
 * off, with tables of expected results. The components hold no data source here: props stand for
 * the state of a list or a load, and a request to try again is seen as an emitted "retry" event.
 * Joined texts matter when reading the tables, because text() returns a component's whole text,
 * button labels included.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import lhSearch from './lhSearch.vue';
import MoneyDisplay from './MoneyDisplay.vue';
import ListEnd from './ListEnd.vue';
import LoadFailed from './LoadFailed.vue';
import AvatarImage from './AvatarImage.vue';
import PickerField from './PickerField.vue';
import SourcePicker from './SourcePicker.vue';
import type { ListState } from '@/common/use-paged-list';

describe('lhSearch', () => {
  it.each([
    [undefined, '请选择或输入条件搜索'],
    ['请输入姓名/卡号搜索', '请输入姓名/卡号搜索'],
  ])('shows placeholder %s as "%s"', (placeholder, shown) => {
    const w = mount(lhSearch, { props: { placeholder, mode: 'client' } });
    expect(w.text()).toBe(shown);
    // Showing the placeholder must not send an event by itself.
    expect(w.emitted()).toEqual({});
  });

  it('hands a tap to the host that listens for one, and does nothing by itself', async () => {
    const open = vi.fn();
    // The host passes onClick as a parent template would, so the test covers the path from the
    // tapped element to the listener.
    const Host = defineComponent({ setup: () => () => h('div', [h(lhSearch, { onClick: open })]) });
    const w = mount(Host);
    await w.find('.lh-search').trigger('click');
    // Exactly one call matters: in Vue 3 a component that emits click without declaring it also
    // passes the listener to its root element, and one tap would then be heard twice.
    expect(open).toHaveBeenCalledTimes(1);
    const alone = mount(lhSearch);
    await alone.trigger('click');
    expect(alone.emitted()).toEqual({});
  });
});

describe('MoneyDisplay', () => {
  // Each case lists the props, the whole part and the decimals, with null when no decimal element
  // is rendered. Rounding has to carry into the whole part: 999.996 reads 1,000 even with decimals
  // hidden. Text that is no number, such as "--", reads as zero.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ value: 1234567.891 }, '1,234,567', '.89'],
    [{ value: '-2345.5' }, '-2,345', '.50'],
    [{ value: '--' }, '0', '.00'],
    [{}, '0', '.00'],
    [{ value: 999.996, showDecimal: false }, '1,000', null],
    [{ value: 3.14159, decimalDigits: 3 }, '3', '.142'],
  ])('shows %o as %s and %s', (props, int, dec) => {
    const w = mount(MoneyDisplay, { props });
    expect(w.find('.money-int').text()).toBe(int);
    const d = w.find('.money-dec');
    // Tells an absent element from an empty one, since only absence gives null.
    expect(d.exists() ? d.text() : null).toBe(dec);
  });

  it('colours the two parts', () => {
    const w = mount(MoneyDisplay, { props: { value: 5, intColor: '#4164E1', decColor: '#4164E1' } });
    expect(w.find('.money-int').attributes('style')).toContain('color: #4164E1');
    expect(w.find('.money-dec').attributes('style')).toContain('color: #4164E1');
    // Without colour props the two parts have different defaults, so each is checked separately.
    const plain = mount(MoneyDisplay, { props: { value: 5 } });
    expect(plain.find('.money-int').attributes('style')).toContain('color: #000');
    expect(plain.find('.money-dec').attributes('style')).toContain('color: #666');
  });
});

describe('ListEnd', () => {
  // The count decides what "done" shows: the closing line with rows, the no-data text without. The
  // failure text ends in 重试 twice because the retry button's label follows the message directly.
  it.each<[ListState, number, string | undefined, string]>([
    ['done', 3, undefined, '小主，我是有底线的！'],
    ['done', 0, undefined, '暂无数据'],
    ['done', 0, '暂无回访记录', '暂无回访记录'],
    ['idle', 3, undefined, ''],
    ['loading', 0, undefined, ''],
    ['error', 0, undefined, '网络异常，请稍后重试重试'],
    ['error', 3, undefined, '网络异常，请稍后重试重试'],
  ])('state %s with %s rows shows "%s"', (state, count, emptyText, shown) => {
    const w = mount(ListEnd, { props: { state, count, emptyText } });
    expect(w.text()).toBe(shown);
  });

  it('after a failure shows its text in place of the no-data picture, and a tap asks for a retry', async () => {
    const w = mount(ListEnd, { props: { state: 'error', count: 0, errorText: '客户档案已停用' } });
    // An empty list and a failed load both have a count of 0, so the state has to decide between
    // them.
    expect(w.find('.list-empty').exists()).toBe(false);
    expect(w.find('.lf-text').text()).toBe('客户档案已停用');
    await w.find('.lf-retry').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  const FOOTER = '小主，我是有底线的！';
  // With "rows" the closing line shows as soon as there are rows, even while loading, but a
  // failure replaces it. With "none" the line is left out, yet the no-data text and the failure
  // still show.
  it.each<['finished' | 'rows' | 'none', ListState, number, string]>([
    ['rows', 'idle', 3, FOOTER],
    ['rows', 'loading', 3, FOOTER],
    ['rows', 'done', 3, FOOTER],
    ['rows', 'loading', 0, ''],
    ['rows', 'done', 0, '暂无数据'],
    ['rows', 'error', 3, '网络异常，请稍后重试重试'],
    ['finished', 'idle', 3, ''],
    ['none', 'done', 3, ''],
    ['none', 'done', 0, '暂无数据'],
    ['none', 'error', 0, '网络异常，请稍后重试重试'],
  ])('footer %s: state %s with %s rows shows "%s"', (footer, state, count, shown) => {
    expect(mount(ListEnd, { props: { state, count, footer } }).text()).toBe(shown);
  });

  // The loading line depends on the state and not on the count; it appears with 0 rows and with 3.
  it.each<[ListState, number, string]>([
    ['loading', 0, '加载更多...'],
    ['loading', 3, '加载更多...'],
    ['idle', 3, ''],
    ['done', 0, '暂无数据'],
    ['error', 3, '网络异常，请稍后重试重试'],
  ])('a loading line: state %s with %s rows shows "%s"', (state, count, shown) => {
    const w = mount(ListEnd, { props: { state, count, footer: 'none', loadingText: '加载更多...', loadingClass: 'ca-more' } });
    expect(w.text()).toBe(shown);
    // The class must come and go with the text, so no empty styled line is left behind in the
    // other states.
    expect(w.find('.ca-more').exists()).toBe(shown === '加载更多...');
  });

  // Left undefined, the choice follows the rows: compact with 3, full with 0. An explicit false
  // must stay distinct from undefined, since it turns the compact form off even with rows.
  it.each<[boolean | undefined, number, boolean]>([
    [undefined, 3, true],
    [undefined, 0, false],
    [false, 3, false],
    [true, 3, true],
  ])('compactFailure %s with %s rows: a compact failure line is %s', (compactFailure, count, compact) => {
    const w = mount(ListEnd, { props: { state: 'error', count, compactFailure } });
    expect(w.find('.load-failed').classes('compact')).toBe(compact);
  });
});

describe('LoadFailed', () => {
  // An empty string has to fall back as well; a Vue prop default alone would not do this, because
  // it applies only to undefined.
  it.each([
    [undefined, '网络异常，请稍后重试'],
    ['', '网络异常，请稍后重试'],
    ['登录超时,请重新登录', '登录超时,请重新登录'],
  ])('text %j reads "%s" with a retry', async (text, shown) => {
    const w = mount(LoadFailed, { props: { text } });
    expect(w.attributes('role')).toBe('alert');
    expect(w.find('.lf-text').text()).toBe(shown);
    expect(w.find('.lf-retry').text()).toBe('重试');
    await w.find('.lf-retry').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });
});

describe('AvatarImage', () => {
  it('shows the fallback until there is an address, and again when the address cannot be loaded', async () => {
    const w = mount(AvatarImage, { props: { src: '', fallback: 'default.png' } });
    expect(w.attributes('src')).toBe('default.png');
    await w.setProps({ src: 'http://img/a.png' });
    expect(w.attributes('src')).toBe('http://img/a.png');
    // The event is raised by hand in place of a real failed load, so the test does not depend on
    // the network.
    await w.trigger('error');
    expect(w.attributes('src')).toBe('default.png');
    // A new address gets its own try.
    await w.setProps({ src: 'http://img/b.png' });
    expect(w.attributes('src')).toBe('http://img/b.png');
  });
});

describe('choice fields whose options failed to load', () => {
  it.each([
    ['PickerField', PickerField, { options: [] as string[], placeholder: '请选择区号' }],
    ['SourcePicker', SourcePicker, { tree: [], placeholder: '请选择信息来源' }],
  ])('%s says so, and a tap asks for them again instead of opening an empty picker', async (_n, component, props) => {
    // The cast lets one test body mount two components whose props differ. Attaching to the body
    // puts the component in the document that is searched below.
    const w = mount(component as typeof PickerField, { props: { ...props, failed: true } as never, attachTo: document.body });
    expect(w.text()).toBe('选项加载失败，点击重试');
    await w.trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
    // Searches the whole document, because a popup may be rendered outside the component's own
    // element.
    expect(document.querySelector('.van-picker, .van-cascader')).toBeNull();
    // The options are still empty here, so it is the failed flag, not the lack of options, that
    // brings up the failure text.
    await w.setProps({ failed: false } as never);
    expect(w.text()).toBe(props.placeholder);
    // Removes the attached element, so that the next case's document search starts without it.
    w.unmount();
  });
});
