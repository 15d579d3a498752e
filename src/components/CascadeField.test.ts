/*
 * Checks the field that shows a stored id as the path of texts leading to it, and reports a new
 * choice as the id of its leaf. The path lookup is tested first by itself and then through the
 * mounted field, so a wrong text can be told apart from a wrong rendering. SourcePicker is covered
 * as a wrapper that takes its own tree format and either an id or a ready path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CascadeField from './CascadeField.vue';
import SourcePicker from './SourcePicker.vue';
import { pathTo } from './shared/cascade-path';
import { buildDeptTree } from '@/common/utils/dept-tree';

const DEPTS = buildDeptTree([
  { deptId: 1, parentId: 0, deptName: 'A' },
  { deptId: 2, parentId: 1, deptName: 'B' },
  { deptId: 3, parentId: 2, deptName: 'C' },
  { deptId: 4, parentId: 1, deptName: 'Dc' },
]);

// The picker is searched for in the whole body and the wrappers are not unmounted, so leftovers of
// one test would be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The second tick covers updates that the first round of rendering sets off.
 */
const flush = async () => {
  await nextTick();
  await nextTick();
};

const SOURCES = [
  { text: '线下', value: 10, children: [{ text: '地推', value: 11, children: [{ text: '社区', value: 12 }] }] },
  { text: '线上', value: 20 },
];

describe('CascadeField by id', () => {
  // The match is by type as well as value: the number 12 finds its path, the text '12' finds
  // nothing and shows empty.
  it.each<[unknown, string]>([
    [12, '线下/地推/社区'],
    [20, '线上'],
    ['12', ''],
    [undefined, ''],
  ])('stored id %o shows %o', (id, text) => {
    expect(
      pathTo(SOURCES, id)
        .map((p) => p.text)
        .join('/'),
    ).toBe(text);
    const w = mount(CascadeField, { props: { options: SOURCES, id: id as number, placeholder: '请选择' } });
    expect(w.find('.cf-text').exists() ? w.find('.cf-text').text() : '').toBe(text);
  });

  it('shows a stored path read-only: no icons, no picker', async () => {
    const w = mount(CascadeField, {
      props: {
        options: DEPTS.map(function relabel(n): never {
          // The function is named so that it can call itself on the children; the key is left out
          // where a department has none.
          return { text: n.label, value: n.id, ...(n.children ? { children: n.children.map(relabel) } : {}) } as never;
        }),
        id: 3,
        readonly: true,
      },
    });
    expect(w.text()).toBe('A/B/C');
    expect(w.find('.cf-clear').exists() || w.find('.cf-arrow').exists()).toBe(false);
    await w.trigger('click');
    expect(document.body.querySelector('.van-cascader')).toBeNull();
  });

  it('reports the chosen leaf as the id while the id is still unset, and clears to an empty text', async () => {
    const w = mount(CascadeField, { props: { options: SOURCES, id: undefined, title: '请选择活动信息来源' }, attachTo: document.body });
    expect(w.find('.cf-placeholder').exists()).toBe(true);
    await w.trigger('click');
    await flush();
    // A function, not a list: the options of the next column exist only after the pick before it.
    const options = () => [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')];
    const pick = async (t: string) => {
      await vi.waitFor(() => expect(options().some((o) => o.textContent === t)).toBe(true));
      options()
        .find((o) => o.textContent === t)!
        .click();
      await flush();
    };
    expect(document.body.querySelector('.van-cascader__title')?.textContent).toBe('请选择活动信息来源');
    await pick('线下');
    await pick('地推');
    await pick('社区');
    // Three picks, one event: the two inner nodes report nothing.
    expect(w.emitted('update:id')).toEqual([[12]]);
    // The field does not keep the choice itself here; the test hands the id back as a parent
    // would.
    await w.setProps({ id: 12 });
    expect(w.text()).toBe('线下/地推/社区');
    await w.find('.cf-clear').trigger('click');
    expect(w.emitted('update:id')![1]).toEqual(['']);
  });

  it('SourcePicker passes the id through', async () => {
    const tree = [{ infoSettingId: 1, infoName: '线下', children: [{ infoSettingId: 2, infoName: '地推' }] }];
    const w = mount(SourcePicker, { props: { tree, id: 2 } });
    expect(w.text()).toBe('线下/地推');
    const byPath = mount(SourcePicker, { props: { tree, modelValue: [{ value: 1, text: '线下' }] } });
    expect(byPath.text()).toBe('线下');
  });
});
