/*
 * Checks the developer options and the picker that offers them. The first block runs the loader
 * against a faked back end, looking at the options it returns and the query it sent. The second
 * mounts the picker with fixed options, so it needs no request, and follows one choice from
 * filtering to clearing.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import DeveloperPicker from './DeveloperPicker.vue';
import { loadDeveloperOptions } from './developer-options';
import { fakeBackend, ok } from '@/platform/testing/fake-http';

const STAFF = '/openapi/org/server/user/getStaffByCondition';

describe('developer options', () => {
  it('asks for every developer in one page and shows the staff code in parentheses', async () => {
    const be = fakeBackend({ [`GET ${STAFF}`]: ok({ list: [{ userId: 3001, nickName: '黄子豪', staffCode: 'S3001' }], total: 1 }) });
    expect(await loadDeveloperOptions()).toEqual([{ value: 3001, text: '黄子豪 (S3001) ' }]);
    // The loader passes page 1 and pageSize 10000 as numbers; the recorded query holds them as
    // strings.
    expect(be.last(STAFF)!.query).toStrictEqual({ deptGroupType: '2', page: '1', pageSize: '10000' });
  });

  it.each([
    ['a failed request', { fail: 'request:fail' }],
    ['a refusal', { statusCode: 200, data: { code: 500, msg: '', data: { message: '无权限' } } }],
  ])('offers none after %s', async (_n, reply) => {
    // The refusal arrives with HTTP status 200 and code 500 in its body, yet both replies must end
    // in the loader's catch.
    fakeBackend({ [`GET ${STAFF}`]: reply });
    expect(await loadDeveloperOptions()).toEqual([]);
  });
});

describe('DeveloperPicker', () => {
  const options = [
    { value: 3001, text: '黄子豪 (S3001) ' },
    { value: 3002, text: '何美玲 (S3002) ' },
  ];

  it('filters, chooses with one tap and clears with its icon', async () => {
    // The update handler writes each emitted value back as the prop, as a parent's v-model would;
    // the later text checks depend on it.
    const w = mount(DeveloperPicker, {
      props: { options, modelValue: '', 'onUpdate:modelValue': (v: string | number) => w.setProps({ modelValue: v }) },
      attachTo: document.body,
    });
    expect(w.find('.dp-placeholder').text()).toBe('请选择开发员');
    await w.find('.dp-field').trigger('click');
    await nextTick();
    const filter = document.querySelector<HTMLInputElement>('.dp-filter input')!;
    filter.value = '何';
    filter.dispatchEvent(new Event('input'));
    await nextTick();
    const items = Array.from(document.querySelectorAll<HTMLElement>('.dp-item'));
    // The option text ends with a space, so it is trimmed before comparing.
    expect(items.map((i) => i.textContent?.trim())).toEqual(['何美玲 (S3002)']);
    items[0].click();
    await nextTick();
    expect(w.props('modelValue')).toBe(3002);
    expect(w.find('.dp-value').text()).toBe('何美玲 (S3002)');
    await w.find('.dp-clear').trigger('click');
    expect(w.props('modelValue')).toBe('');
    w.unmount();
  });
});
