import { describe, expect, it } from 'vitest';
import { buildDeptTree, findDepartmentById } from './dept-tree';
import { nodePath } from './tree';

// A root organisation, a kept hospital with a department, an excluded hospital whose department
// has a kept child (a department of another hospital filed under it), and an orphan.
const ROWS = [
  { deptId: 100, parentId: 0, deptName: '集团', hospitalId: null },
  { deptId: 201, parentId: 100, deptName: '城东院区', hospitalId: 201 },
  { deptId: 20101, parentId: 201, deptName: '种植科', hospitalId: 201 },
  { deptId: 209, parentId: 100, deptName: '停用院区', hospitalId: 209 },
  { deptId: 20901, parentId: 209, deptName: '停用科室', hospitalId: 209 },
  { deptId: 30001, parentId: 20901, deptName: '借调组', hospitalId: 300 },
  { deptId: 40001, parentId: 999, deptName: '外部组', hospitalId: 400 },
];

type N = { deptId: number | string; label?: string; text?: string; id?: unknown; value?: unknown; children?: N[] };
const shape = (tree: N[]): unknown => tree.map((n) => (n.children ? { [n.label ?? n.text ?? '']: shape(n.children) } : (n.label ?? n.text)));

describe('buildDeptTree', () => {
  it.each<[string, (string | number)[], unknown]>([
    ['nothing excluded', [], [{ 集团: [{ 城东院区: ['种植科'] }, { 停用院区: [{ 停用科室: ['借调组'] }] }] }, '外部组']],
    // the excluded hospital goes, its kept descendant becomes a root in the answer's order
    ['hospital 209 excluded (as text)', ['209'], [{ 集团: [{ 城东院区: ['种植科'] }] }, '借调组', '外部组']],
    ['hospitals 209 and 201 excluded (as numbers)', [209, 201], ['集团', '借调组', '外部组']],
  ])('%s', (_, excluded, want) => {
    expect(shape(buildDeptTree(ROWS, excluded) as N[])).toEqual(want);
  });

  it('labels for the tree picker or the cascading picker, keeps every field, and gives leaves no children key', () => {
    const [root] = buildDeptTree(ROWS, ['209']) as N[];
    expect(root).toMatchObject({ deptId: 100, deptName: '集团', parentId: 0, label: '集团', id: 100 });
    const leaf = root.children![0].children![0];
    expect(leaf).toEqual({ deptId: 20101, parentId: 201, deptName: '种植科', hospitalId: 201, label: '种植科', id: 20101 });
    expect('children' in leaf).toBe(false);
    const [asText] = buildDeptTree(ROWS, ['209'], 'text') as N[];
    expect(asText).toMatchObject({ text: '集团', value: 100 });
    expect(asText.label).toBeUndefined();
    expect(ROWS[0]).not.toHaveProperty('children');
  });

  it.each<['first' | 'last', unknown]>([
    // the first row of an id takes its children (the activity form's rule)
    ['first', [{ 集团: [{ 城东院区: ['种植科'] }, '城东院区（新）'] }]],
    // a later row with the same id replaces it in the index (the channel form's rule); both rows stay
    ['last', [{ 集团: ['城东院区', { '城东院区（新）': ['种植科'] }] }]],
  ])('two rows with one deptId: the %s takes the children', (duplicate, want) => {
    const rows = [ROWS[0], ROWS[1], { deptId: 201, parentId: 100, deptName: '城东院区（新）', hospitalId: 201 }, ROWS[2]];
    expect(shape(buildDeptTree(rows, [], 'label', duplicate) as N[])).toEqual(want);
  });

  it.each([null, undefined, 'x'])('gives an empty tree for %s', (rows) => {
    expect(buildDeptTree(rows as never)).toEqual([]);
  });
});

describe('findDepartmentById', () => {
  const abc = buildDeptTree([
    { deptId: 1, parentId: 0, deptName: 'A' },
    { deptId: 2, parentId: 1, deptName: 'B' },
    { deptId: 3, parentId: 2, deptName: 'C' },
    { deptId: 4, parentId: 1, deptName: 'D' },
  ]);

  it.each<[unknown, string]>([
    [3, 'A/B/C'],
    [1, 'A'],
    [4, 'A/D'],
    ['3', ''], // ids compare exactly
    [99, ''],
    [undefined, ''],
  ])('department %o reads %o', (id, text) => {
    expect(findDepartmentById(abc, id)).toBe(text);
  });

  it('reads the text labels of the detail tree, and finds the first of two equal ids', () => {
    const tree = buildDeptTree(
      [
        { deptId: 1, parentId: 0, deptName: 'A' },
        { deptId: 2, parentId: 1, deptName: 'B' },
      ],
      [],
      'text',
    );
    expect(findDepartmentById(tree, 2, 'text')).toBe('A/B');
    const twice = [
      { id: 1, children: [{ id: 7, n: 'first' }] },
      { id: 7, n: 'second' },
    ];
    expect(nodePath(twice, 7, 'id').map((n) => n.id)).toEqual([1, 7]);
  });
});
