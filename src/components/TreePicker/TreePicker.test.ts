/*
 * Mounts the picker on a small department tree, works it through clicks in document.body and
 * compares the nodes it emits on confirm; searchTree is checked directly on the same tree. The row
 * helpers query the document afresh at each call, so they show whatever was last rendered, and a
 * flush has to follow an opening or a step down before rows are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { buildDeptTree } from '@/common/utils/dept-tree';
import TreePicker from './TreePicker.vue';
import { searchTree } from './tree-picker';

/**
 * A holds B and Dc, and B holds C. That gives a parent below the root, a leaf beside it, and two
 * labels with a "c" on different levels.
 */
const DEPTS = buildDeptTree([
  { deptId: 1, parentId: 0, deptName: 'A' },
  { deptId: 2, parentId: 1, deptName: 'B' },
  { deptId: 3, parentId: 2, deptName: 'C' },
  { deptId: 4, parentId: 1, deptName: 'Dc' },
]);
const KEYS = { label: 'label', value: 'id', children: 'children' };

// The pickers are attached to the body and not unmounted, so their rows would otherwise turn up in
// the next test's document-wide queries.
afterEach(() => {
  document.body.innerHTML = '';
});

const flush = async () => {
  await nextTick();
  await nextTick();
};
const rows = () => [...document.body.querySelectorAll('.tree-picker .tp-row')] as HTMLElement[];
const names = () => rows().map((r) => r.querySelector('.tp-name')!.textContent);
const button = (cls: string) => document.body.querySelector(`.tree-picker ${cls}`) as HTMLElement;

describe('TreePicker', () => {
  function picker() {
    const w = mount(TreePicker, { props: { options: DEPTS, title: '请选择所属部门' }, attachTo: document.body });
    (w.vm as unknown as { open(): void }).open();
    return w;
  }

  it('walks down by name and lets a parent be chosen', async () => {
    const w = picker();
    await flush();
    expect(names()).toEqual(['A']);
    // A click on the name of a node with children opens its level, while the check element chooses
    // the node itself.
    rows()[0].querySelector<HTMLElement>('.tp-name')!.click();
    await flush();
    expect(names()).toEqual(['B', 'Dc']);
    rows()[0].querySelector<HTMLElement>('.tp-check')!.click(); // B, a parent
    button('.tp-confirm').click();
    await flush();
    const [[nodes]] = w.emitted('confirm') as [[Array<Record<string, unknown>>]];
    expect(nodes.map((n) => n.deptId)).toEqual([2]);
  });

  it('chooses a leaf by its name, keeps the choice for the next opening and forgets it on reset', async () => {
    const w = picker();
    await flush();
    rows()[0].querySelector<HTMLElement>('.tp-name')!.click();
    await flush();
    rows()[1].querySelector<HTMLElement>('.tp-name')!.click(); // Dc has no children: chosen
    button('.tp-confirm').click();
    // This opening is confirmed without a new choice, so the second emission repeats node 4; after
    // the reset the third one is empty.
    (w.vm as unknown as { open(): void }).open();
    await flush();
    button('.tp-confirm').click();
    (w.vm as unknown as { reset(): void; open(): void }).reset();
    (w.vm as unknown as { open(): void }).open();
    await flush();
    expect(names()).toEqual(['A']);
    button('.tp-confirm').click();
    expect((w.emitted('confirm') as unknown[][]).map(([n]) => (n as Array<{ deptId: number }>).map((x) => x.deptId))).toEqual([[4], [4], []]);
  });

  it('emits nothing on cancel', async () => {
    const w = picker();
    await flush();
    rows()[0].querySelector<HTMLElement>('.tp-check')!.click();
    button('.tp-cancel').click();
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  // Text is trimmed and lower-cased before matching. The empty text must return early, because
  // every label includes ''.
  it.each<[string, string[]]>([
    ['c', ['A/B/C', 'A/Dc']],
    ['  b ', ['A/B']],
    ['', []],
    ['x', []],
  ])('searching %o finds %o on every level', (text, paths) => {
    expect(searchTree(DEPTS, text, KEYS).map((f) => f.path)).toEqual(paths);
  });
});
