/*
 * Checks that categories are sorted into levels by the number of comma-separated parts in
 * `ancestors`, not by their place in the tree, and that a subtree's ids come parent first.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '@/api/goods';
import { categoryLevels, idsBelow } from './category-cascade';

const node = (id: number, ancestors: string | undefined, children?: CategoryNode[]): CategoryNode => ({
  projectCategoryId: id,
  projectCategoryName: `c${id}`,
  ancestors,
  ...(children ? { children } : {}),
});
/**
 * `0,1` has two parts, so 11 is level 2. 1111 has four and belongs to neither list; 17 has no
 * `ancestors`, yet its child 171 still counts as level 3.
 */
const TREE: CategoryNode[] = [
  node(11, '0,1', [node(111, '0,1,11', [node(1111, '0,1,11,111')]), node(112, '0,1,11')]),
  node(16, '0,1', []),
  node(17, undefined, [node(171, '0,1,17')]),
  node(12, '0,1', [node(121, '0,1,12')]),
];

describe('product-category cascade', () => {
  it('splits the tree into level 2 and level 3 depth first; a node without ancestors is in neither but its children count', () => {
    const { level2, level3 } = categoryLevels(TREE);
    expect(level2.map((n) => n.projectCategoryId)).toEqual([11, 16, 12]);
    expect(level3.map((n) => n.projectCategoryId)).toEqual([111, 112, 171, 121]);
  });

  it.each([
    [TREE[0], [11, 111, 1111, 112]],
    [TREE[1], [16]],
    [TREE[0].children![0], [111, 1111]],
  ])('ids below %#', (n, ids) => expect(idsBelow(n)).toEqual(ids));

  it('reads a missing or broken tree as empty', () => {
    expect(categoryLevels(null as unknown as CategoryNode[])).toEqual({ level2: [], level3: [] });
  });
});
