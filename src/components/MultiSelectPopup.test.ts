/*
 * Places the popup in the document, opens its sheet, ticks items and checks the lists it emits.
 * The box and the tags are reached through the wrapper, while the sheet is looked up in
 * `document.body`. The usual path is `place`, `openSheet`, `tap`, then "确定", and the emissions
 * pile up in order across the steps of a case. The wrapper is kept at module level so that
 * `afterEach` can unmount it.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import MultiSelectPopup from './MultiSelectPopup.vue';

const options = [
  { value: 'a', text: 'Alpha' },
  { value: 'b', text: '王明' },
  { value: 'c', text: 'Charlie' },
  { value: 'd', text: '李华' },
];

let wrapper: VueWrapper | undefined;
// Runs after a failed assertion as well. `sheet` takes the first match in the body, so a popup
// left mounted could be read in place of the next one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The case's props come after `options`, so a case can also replace the option list, as the
 * exclusive-value case does.
 */
function place(props: Record<string, unknown>) {
  wrapper = mount(MultiSelectPopup, { props: { options, ...props }, attachTo: document.body });
  return wrapper;
}
const sheet = () => document.body.querySelector('.msp-sheet') as HTMLElement;
const item = (text: string) => Array.from(sheet().querySelectorAll('.msp-item')).find((e) => e.textContent?.trim() === text) as HTMLElement;
/**
 * Gives undefined when no button has the text; the read-only case relies on that.
 */
const sheetButton = (text: string) =>
  Array.from(sheet().querySelectorAll('.van-button')).find((e) => e.textContent?.trim() === text) as HTMLElement | undefined;
const shownItems = () => Array.from(sheet().querySelectorAll('.msp-item')).map((e) => e.textContent?.trim());
async function openSheet(w: VueWrapper) {
  await w.find('.msp-box').trigger('click');
  await flushPromises();
}
/**
 * The non-null assertion makes a missing element fail here, at the click, and not at a later
 * expectation.
 */
async function tap(el: HTMLElement | undefined) {
  el!.click();
  await flushPromises();
}
/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the component
 * to notice the text.
 */
async function type(text: string) {
  const input = sheet().querySelector('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('MultiSelectPopup', () => {
  it('a preset value no option carries survives a tag removal and an unchanged "确定", and goes with the first tick', async () => {
    const w = place({ value: ['zz', 'a', 'b'] });
    // 'zz' has no option and so no tag: the first close icon belongs to 'a', and removing it
    // leaves 'zz' and 'b'.
    await w.findAll('.van-tag__close')[0].trigger('click');
    expect(w.emitted('input')).toEqual([[['zz', 'b']]]);
    await openSheet(w);
    await tap(sheetButton('确定'));
    // The test never writes the emitted list back to the `value` prop, which still holds 'a'. The
    // popup therefore has to go on from its own list, ['zz', 'b'].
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
    // Ticked options stay listed whatever the filter says, so 'charl' leaves Alpha and 王明 beside
    // Charlie and hides only 李华. The match ignores case.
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
    // The tags follow the confirmed values; "重置" emptied only the choice inside the sheet.
    expect(w.findAll('.msp-tag').map((t) => t.text())).toEqual(['Alpha']);
  });

  it("the close icon drops the sheet's choice: the next opening starts from the confirmed values", async () => {
    const w = place({ value: ['a'] });
    await openSheet(w);
    await tap(item('王明'));
    await tap(sheet().querySelector('.bs-close') as HTMLElement);
    await openSheet(w);
    await tap(sheetButton('确定'));
    // An unchanged "确定" still emits. 'b', ticked before the close, is gone from the list.
    expect(w.emitted('input')).toEqual([[['a']]]);
  });

  it('single mode emits a list of one value', async () => {
    const w = place({ value: ['a'], mode: 'single' });
    await openSheet(w);
    // One radio for each of the four options.
    expect(sheet().querySelectorAll('.van-radio').length).toBe(4);
    await tap(item('李华'));
    await tap(sheetButton('确定'));
    // The new choice takes the place of 'a', and the value keeps its list form.
    expect(w.emitted('input')).toEqual([[['d']]]);
  });

  it('read-only: the sheet opens and filters, but nothing can be ticked, removed or confirmed', async () => {
    const w = place({ value: ['a'], disabled: true });
    expect(w.find('.van-tag__close').exists()).toBe(false);
    await openSheet(w);
    await type('王');
    expect(shownItems()).toEqual(['Alpha', '王明']);
    await tap(item('王明'));
    // The one checked icon is Alpha's; the tap on 王明 added none.
    expect(sheet().querySelectorAll('.van-checkbox__icon--checked').length).toBe(1);
    expect(sheetButton('确定')).toBeUndefined();
    expect(sheetButton('重置')).toBeUndefined();
  });

  it('a new value from the host replaces the tags at once', async () => {
    const w = place({ value: ['a'] });
    await w.setProps({ value: ['c', 'd'] });
    // With the default ellipsis two values show as the first tag and a marker for the rest: 'c'
    // and 'd' read Charlie and "+1...".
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
