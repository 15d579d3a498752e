/*
 * Checks building a tree from a flat list and searching it by id. The handleTree table passes
 * results through shape, which leaves only ids and nesting to compare; the search tests look for
 * the name of the node found.
 */
import { describe, expect, it } from 'vitest';
import { handleTree, selectArrayLabel } from './tree';

type N = { id: unknown; parentId?: unknown; name?: string; children?: N[] };

/**
 * A children key is kept even when its list is empty, so the comparison also shows that leaves get
 * no children list of their own.
 */
const shape = (nodes: N[]): unknown => nodes.map((n) => (n.children ? { id: n.id, children: shape(n.children) } : { id: n.id }));

// With parent ids 5, 6, 7 and 5, the smallest, 5, becomes the root parent, so nodes 6 and 9 end up
// on top. A node whose parent is not in the list, such as id 3 under 8, drops out of the result.
describe('handleTree', () => {
  it.each<[string, N[], unknown]>([
    [
      'one root with two children',
      [
        { id: 1, parentId: 0 },
        { id: 2, parentId: 1 },
        { id: 3, parentId: 1 },
      ],
      [{ id: 1, children: [{ id: 2 }, { id: 3 }] }],
    ],
    [
      'the smallest parent id as root when no node is 0',
      [
        { id: 6, parentId: 5 },
        { id: 7, parentId: 6 },
        { id: 8, parentId: 7 },
        { id: 9, parentId: 5 },
      ],
      [{ id: 6, children: [{ id: 7, children: [{ id: 8 }] }] }, { id: 9 }],
    ],
    [
      'a text parent id is not attached under a number id',
      [
        { id: 1, parentId: 0 },
        { id: 2, parentId: '1' },
      ],
      [{ id: 1 }],
    ],
    [
      'a root parent id held as text still finds its roots',
      [
        { id: 'a', parentId: '0' },
        { id: 'b', parentId: 'a' },
      ],
      [{ id: 'a', children: [{ id: 'b' }] }],
    ],
    ['nodes without a parent id are roots', [{ id: 1 }, { id: 2, parentId: 1 }, { id: 3, parentId: 8 }], [{ id: 1, children: [{ id: 2 }] }]],
    [
      'children in list order, deeper levels too',
      [
        { id: 3, parentId: 1 },
        { id: 1, parentId: 0 },
        { id: 4, parentId: 3 },
        { id: 2, parentId: 1 },
      ],
      [{ id: 1, children: [{ id: 3, children: [{ id: 4 }] }, { id: 2 }] }],
    ],
  ])('%s', (_, list, want) => {
    expect(shape(handleTree(list))).toEqual(want);
  });

  it("leaves the caller's list unchanged", () => {
    const list: N[] = [
      { id: 1, parentId: 0 },
      { id: 2, parentId: 1 },
    ];
    // The text is taken before the call, since children attached to the caller's own nodes would
    // change both sides of a later comparison.
    const before = JSON.stringify(list);
    handleTree(list);
    expect(JSON.stringify(list)).toBe(before);
  });

  it('returns the flat list when no node is a root', () => {
    const list: N[] = [
      { id: 1, parentId: 3 },
      { id: 2, parentId: 1 },
    ];
    // Neither parent id equals the root id 9, so the fallback applies. toBe asks for the very same
    // array, not an equal copy.
    expect(handleTree(list, 'id', 'parentId', 'children', 9)).toBe(list);
  });

  it('takes other key names and an explicit root id', () => {
    const depts = [
      { deptId: 10, pid: 1, deptName: '城东' },
      { deptId: 11, pid: 10, deptName: '口腔科' },
      { deptId: 1, pid: 0, deptName: '集团' },
    ];
    // Root id 1 names the parent of the roots, not a root itself: 城东 has pid 1 and comes out on
    // top, while 集团 with pid 0 is left out.
    const roots = handleTree(depts, 'deptId', 'pid', 'items', 1);
    expect(roots.map((r) => r.deptName)).toEqual(['城东']);
    expect(((roots[0] as Record<string, unknown>).items as { deptName: string }[]).map((c) => c.deptName)).toEqual(['口腔科']);
  });
});

describe('selectArrayLabel', () => {
  const tree = [
    { id: 1, name: 'a', children: [{ id: 2, name: 'b', children: [{ id: 3, name: 'c' }] }] },
    { id: 4, name: 'd', sub: [{ id: 5, name: 'e' }] },
  ];

  it.each([
    [3, 'c'],
    ['2', 'b'],
    [4, 'd'],
  ])('finds node %s at any depth', (value, name) => {
    expect(selectArrayLabel(tree, 'children', 'id', value)).toMatchObject({ name });
  });

  it('walks another children key and gives the empty text when nothing matches', () => {
    expect(selectArrayLabel(tree, 'sub', 'id', 5)).toMatchObject({ name: 'e' });
    // Empty key names fall back to "children" and "id", and node 5 hangs under "sub", so this walk
    // does not reach it.
    expect(selectArrayLabel(tree, '', '', 5)).toBe('');
    expect(selectArrayLabel(tree, 'children', 'id', undefined)).toBe('');
    expect(selectArrayLabel(null, 'children', 'id', 1)).toBe('');
  });

  it('visits each node before its children', () => {
    const dup = [{ id: 1, name: 'parent', children: [{ id: 1, name: 'child' }] }];
    expect(selectArrayLabel(dup, 'children', 'id', 1)).toMatchObject({ name: 'parent' });
  });
});
