/*
 * Follows option lists through failing, loading and arriving, and checks what a picker shows and
 * whether a tap opens it. The first test drives useOptions alone; the others mount real pickers
 * with its load, so that a tap can reach the same retry. Where the options prop is taken from a
 * ref at mounting, the test has to set it again after loading. The staff search instead passes its
 * options on through a host component's render.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useOptions } from '@/common/use-options';
import { RequestError } from '@/api/request';
import CascadeField from '../CascadeField.vue';
import MultiSelectPopup from '../MultiSelectPopup.vue';
import PickerField from '../PickerField.vue';
import SearchPicker from '@/pages/synthesis-report-shared/SearchPicker.vue';
import { useStaffSearch } from '@/pages/synthesis-report-shared/use-filter';
import { fakeBackend, ok } from '@/platform/testing/fake-http';

// An option list that failed never reads as "no options": the picker says it failed, opens nothing,
// and a tap asks again; once the list came the picker opens as usual.

describe('an option list that fails to load', () => {
  it('keeps what it held, is marked failed, and fills the list on a retry; an answer that is no list gives none', async () => {
    const list = ref<string[]>(['旧']);
    // One answer is used up by each retry, in this order: a failure, a list, then null. The old
    // entry must outlive the failure, while null empties the list.
    const answers: Array<() => Promise<string[] | null>> = [
      () => Promise.reject(new RequestError({ status: 500 })),
      () => Promise.resolve(['电话', '微信']),
      () => Promise.resolve(null),
    ];
    const load = useOptions(list, () => answers.shift()!());
    expect(await load.retry()).toBe(false);
    expect([load.status.state, list.value]).toEqual(['error', ['旧']]);
    expect(await load.retry()).toBe(true);
    expect([load.status.state, list.value]).toEqual(['done', ['电话', '微信']]);
    await load.retry();
    expect(list.value).toEqual([]);
  });

  type Case = [string, Component, Record<string, unknown>, string];
  it.each<Case>([
    ['PickerField', PickerField, { options: [] }, '.picker-field'],
    ['MultiSelectPopup', MultiSelectPopup, { options: [] }, '.msp-box'],
    ['CascadeField', CascadeField, { options: [] }, '.cascade-field'],
    ['SearchPicker', SearchPicker, { options: [], placeholder: '请选择医生' }, '.search-picker'],
  ])('%s says so, opens nothing and asks again on a tap; then it opens', async (_, widget, props, trigger) => {
    // Popups can lie outside the wrapper and are looked for in the whole document, so remains of
    // an earlier case would be found too.
    document.body.innerHTML = '';
    const options = ref<Array<{ text: string; value: string }>>([]);
    const request = vi
      .fn()
      .mockRejectedValueOnce(new RequestError({ status: 500 }))
      .mockResolvedValue([{ text: '微信', value: '2' }]);
    const optionsLoad = useOptions(options, request);
    await optionsLoad.retry();
    // PickerField is given plain texts here and the other widgets whole option objects.
    const texts = () => (widget === PickerField ? options.value.map((o) => o.text) : options.value);
    const w = mount(widget, { props: { ...props, options: texts(), optionsLoad }, attachTo: document.body });
    expect(w.find('.option-note').text()).toBe('选项加载失败，点击重试');
    await w.find(trigger).trigger('click');
    await flushPromises();
    // One call came from the retry before mounting and one from the tap. That tap must only ask
    // again, even though its answer has arrived by now.
    expect(request).toHaveBeenCalledTimes(2);
    // A closed popup may stay in the document with display: none, so only a displayed one counts
    // as open.
    expect(document.querySelector('.van-popup:not([style*="display: none"])')).toBeNull();
    // The mounted widget still holds the empty array it was given, so the loaded list has to be
    // handed over before the note can go.
    await w.setProps({ options: texts() });
    expect(w.find('.option-note').exists()).toBe(false);
    await w.find(trigger).trigger('click');
    await nextTick();
    await flushPromises();
    expect(document.body.textContent).toContain('微信');
    w.unmount();
  });

  it('a remote staff search that fails says so in its popup, offers nothing of the earlier text, and a tap asks the same text again', async () => {
    document.body.innerHTML = '';
    const STAFF = '/openapi/org/server/user/v1/getAllInternalStaff';
    const found = ok({ list: [{ nickName: '林医生', staffCode: 'D01', userId: 7 }] });
    // The replies match the three requests in order: the first text, the longer text that fails,
    // and the repeat after the tap.
    const replies = [found, { statusCode: 500, data: 'Internal Server Error' }, found];
    const be = fakeBackend({ [`GET ${STAFF}`]: () => replies.shift()! });
    // The composable runs in a component's setup, and the returned function reads staff.options at
    // every render, so new results reach the picker without setProps.
    const Host = defineComponent(() => {
      const staff = useStaffSearch();
      return () =>
        h(SearchPicker, { options: staff.options, optionsLoad: staff.optionsLoad, remote: true, placeholder: '请选择登记人', onSearch: staff.search });
    });
    const w = mount(Host, { attachTo: document.body });
    await w.find('.search-picker').trigger('click');
    await nextTick();
    const input = document.querySelector<HTMLInputElement>('.search-picker-popup input')!;
    // Setting value alone tells Vue nothing; the input event is what starts the search, and the
    // flush lets its reply arrive.
    const type = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    };
    const failed = () => document.querySelector<HTMLElement>('.search-picker-popup .sp-failed');
    const rows = () => Array.from(document.querySelectorAll('.search-picker-popup .sp-row'), (r) => r.textContent);
    await type('林');
    expect(rows()).toEqual(['林医生(D01)']);
    await type('林医');
    expect(failed()?.textContent).toBe('选项加载失败，点击重试');
    // The row found for the earlier text must be gone, and the ordinary empty message must be
    // absent too, because a failure is not the same as no match.
    expect([rows(), document.querySelector('.search-picker-popup .sp-empty:not(.sp-failed)')]).toEqual([[], null]);
    failed()!.click();
    await flushPromises();
    expect(be.calls.map((c) => c.query.nickName)).toEqual(['林', '林医', '林医']);
    expect([failed(), rows()]).toEqual([null, ['林医生(D01)']]);
    w.unmount();
  });

  it('a list still on its way reads "选项加载中..." and a tap waits for it', async () => {
    // The promise's executor puts the real resolver here once the request starts, which lets the
    // test decide when the list arrives.
    let answer: (l: string[]) => void = () => undefined;
    const options = ref<string[]>([]);
    const optionsLoad = useOptions(options, () => new Promise<string[]>((r) => (answer = r)));
    // This is not awaited, since the promise stays open until answer is called and the test would
    // never get past it.
    void optionsLoad.retry();
    const w = mount(PickerField, { props: { options: options.value, optionsLoad }, attachTo: document.body });
    await nextTick();
    expect(w.find('.option-note').text()).toBe('选项加载中...');
    // While loading with no options the note is not empty, so mayOpen refuses the tap without
    // starting another request.
    await w.find('.picker-field').trigger('click');
    expect(document.querySelector('.van-picker')).toBeNull();
    answer(['电话']);
    await flushPromises();
    await w.setProps({ options: options.value });
    expect(w.find('.option-note').exists()).toBe(false);
    w.unmount();
  });
});
