import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import MultiSelectPopup from '../MultiSelectPopup.vue';
import { fieldTags, filterOptions, toggleExclusive, applyExclusive } from './multi-select';

const options = [
  { value: 'a', text: 'Alpha' },
  { value: 'b', text: '王明' },
  { value: 'c', text: 'Charlie' },
  { value: 'd', text: '李华' },
];

describe("the field's tags", () => {
  it.each([
    ['three chosen, ellipsis: the first in options order and +2...', ['d', 'b', 'a'], true, ['Alpha'], '+2...'],
    ['three chosen, no ellipsis: every tag, no marker', ['d', 'b', 'a'], false, ['Alpha', '王明', '李华'], ''],
    ['one chosen: no marker', ['c'], true, ['Charlie'], ''],
    ['a value no option carries is neither shown nor counted', ['zz', 'b', 'c'], true, ['王明'], '+1...'],
    ['nothing chosen', [], true, [], ''],
  ])('%s', (_label, values, ellipsis, tags, marker) => {
    const t = fieldTags(options, values, ellipsis);
    expect(t.tags.map((o) => o.text)).toEqual(tags);
    expect(t.marker).toBe(marker);
  });
});

describe('filtering', () => {
  it.each([
    ['an empty filter shows all', '', [], ['a', 'b', 'c', 'd']],
    ['lower-case letters find capitals', 'alp', [], ['a']],
    ['Chinese text matches', '王', [], ['b']],
    ['ticked entries stay visible whatever is typed', 'charlie', ['d', 'a'], ['a', 'c', 'd']],
    ['nothing matches and nothing ticked', 'zzz', [], []],
  ])('%s', (_label, text, ticked, shown) => {
    expect(filterOptions(options, ticked, text).map((o) => o.value)).toEqual(shown);
  });
});

describe('an exclusive "全部"', () => {
  it.each([
    ['tapping 全部 leaves it alone', ['a', 'b'], '全部', ['全部']],
    ['tapping 全部 again keeps it', ['全部'], '全部', ['全部']],
    ['tapping another takes 全部 away', ['全部'], 'a', ['a']],
    ['tapping a second one adds it', ['a'], 'b', ['a', 'b']],
    ['tapping a chosen one removes it', ['a', 'b'], 'a', ['b']],
    ['removing the last leaves none, which counts as all', ['a'], 'a', []],
  ])('%s', (_label, chosen, tapped, next) => {
    expect(toggleExclusive(chosen, tapped, '全部')).toEqual(next);
  });

  it.each([
    ['no exclusive value changes nothing', ['a'], ['a', '全部'], undefined, ['a', '全部']],
    ['a box ticked beside 全部 takes it away', ['全部'], ['全部', 'b'], '全部', ['b']],
    ['全部 ticked beside others stands alone', ['a', 'b'], ['a', 'b', '全部'], '全部', ['全部']],
    ['an unticked box leaves the rest', ['a', 'b'], ['b'], '全部', ['b']],
  ])('a checkbox group: %s', (_label, prev, next, exclusive, result) => {
    expect(applyExclusive(prev, next, exclusive)).toEqual(result);
  });
});

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function place(props: Record<string, unknown>) {
  wrapper = mount(MultiSelectPopup, { props: { options, ...props }, attachTo: document.body });
  return wrapper;
}
const sheet = () => document.body.querySelector('.msp-sheet') as HTMLElement;
const item = (text: string) => Array.from(sheet().querySelectorAll('.msp-item')).find((e) => e.textContent?.trim() === text) as HTMLElement;
const sheetButton = (text: string) =>
  Array.from(sheet().querySelectorAll('.van-button')).find((e) => e.textContent?.trim() === text) as HTMLElement | undefined;
const shownItems = () => Array.from(sheet().querySelectorAll('.msp-item')).map((e) => e.textContent?.trim());
async function openSheet(w: VueWrapper) {
  await w.find('.msp-box').trigger('click');
  await flushPromises();
}
async function tap(el: HTMLElement | undefined) {
  el!.click();
  await flushPromises();
}
async function type(text: string) {
  const input = sheet().querySelector('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('MultiSelectPopup', () => {
  it('a preset value no option carries survives a tag removal and an unchanged "确定", and goes with the first tick', async () => {
    const w = place({ value: ['zz', 'a', 'b'] });
    await w.findAll('.van-tag__close')[0].trigger('click');
    expect(w.emitted('input')).toEqual([[['zz', 'b']]]);
    await openSheet(w);
    await tap(sheetButton('确定'));
    expect(w.emitted('input')![1]).toEqual([['zz', 'b']]);
    await openSheet(w);
    await tap(item('Charlie'));
    await tap(sheetButton('确定'));
    expect(w.emitted('input')![2]).toEqual([['b', 'c']]);
  });

  it('ticks made before and after a filter that hides them are all confirmed', async () => {
    const w = place({ value: [] });
    await openSheet(w);
    await tap(item('Alpha'));
    await tap(item('王明'));
    await type('charl');
    expect(shownItems()).toEqual(['Alpha', '王明', 'Charlie']);
    await tap(item('Charlie'));
    await tap(sheetButton('确定'));
    expect(w.emitted('input')).toEqual([[['a', 'b', 'c']]]);
  });

  it('"重置" then the close icon emits nothing and keeps the tags', async () => {
    const w = place({ value: ['a'], ellipsis: false });
    await openSheet(w);
    await tap(sheetButton('重置'));
    await tap(sheet().querySelector('.bs-close') as HTMLElement);
    expect(w.emitted('input')).toBeUndefined();
    expect(w.findAll('.msp-tag').map((t) => t.text())).toEqual(['Alpha']);
  });

  it("the close icon drops the sheet's choice: the next opening starts from the confirmed values", async () => {
    const w = place({ value: ['a'] });
    await openSheet(w);
    await tap(item('王明'));
    await tap(sheet().querySelector('.bs-close') as HTMLElement);
    await openSheet(w);
    await tap(sheetButton('确定'));
    expect(w.emitted('input')).toEqual([[['a']]]);
  });

  it('single mode emits a list of one value', async () => {
    const w = place({ value: ['a'], mode: 'single' });
    await openSheet(w);
    expect(sheet().querySelectorAll('.van-radio').length).toBe(4);
    await tap(item('李华'));
    await tap(sheetButton('确定'));
    expect(w.emitted('input')).toEqual([[['d']]]);
  });

  it('read-only: the sheet opens and filters, but nothing can be ticked, removed or confirmed', async () => {
    const w = place({ value: ['a'], disabled: true });
    expect(w.find('.van-tag__close').exists()).toBe(false);
    await openSheet(w);
    await type('王');
    expect(shownItems()).toEqual(['Alpha', '王明']);
    await tap(item('王明'));
    expect(sheet().querySelectorAll('.van-checkbox__icon--checked').length).toBe(1);
    expect(sheetButton('确定')).toBeUndefined();
    expect(sheetButton('重置')).toBeUndefined();
  });

  it('a new value from the host replaces the tags at once', async () => {
    const w = place({ value: ['a'] });
    await w.setProps({ value: ['c', 'd'] });
    expect(w.findAll('.msp-tag').map((t) => t.text())).toEqual(['Charlie']);
    expect(w.find('.msp-marker').text()).toBe('+1...');
  });

  it('with an exclusive value, ticking it clears the others in the sheet', async () => {
    const w = place({ options: [{ value: '', text: '全部' }, ...options], value: ['a', 'b'], exclusiveValue: '' });
    await openSheet(w);
    await tap(item('全部'));
    await tap(sheetButton('确定'));
    expect(w.emitted('input')).toEqual([[['']]]);
  });
});
