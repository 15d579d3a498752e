import { nodePath } from './tree';

// The organisation's department tree as the activity and channel forms show it: every department under
// the root organisation, the excluded hospitals' departments left out, nested by parentId.

type Row = Record<string, unknown>;

export interface TreeKeys {
  id: string;
  parent: string;
  children: string;
  /** Which of two rows with one id takes that id's children: the first (default) or the last. */
  duplicate?: 'first' | 'last';
}

const DEFAULT_KEYS: TreeKeys = { id: 'deptId', parent: 'parentId', children: 'children' };

/**
 * Nests flat rows by their parent id, keeping the rows' order. A row whose parent is not among the
 * rows (never sent, or dropped) becomes a root, so no department is lost. Ids compare strictly.
 */
export function nestByParent<T extends Row>(rows: readonly T[], keys: Partial<TreeKeys> = {}): T[] {
  const k = { ...DEFAULT_KEYS, ...keys };
  const copies = rows.map((r) => ({ ...r, [k.children]: [] as T[] }) as T);
  const byId = new Map<unknown, T>();
  for (const c of copies) if (k.duplicate === 'last' || !byId.has(c[k.id])) byId.set(c[k.id], c);
  const roots: T[] = [];
  copies.forEach((c) => {
    const p = c[k.parent];
    const parent = p === undefined || p === null || p === '' ? undefined : byId.get(p);
    if (parent && parent !== c) (parent[k.children] as T[]).push(c);
    else roots.push(c);
  });
  return roots;
}

/** Depth first: a node without children loses its children key, so pickers show it as a leaf. */
export function dropEmptyChildren<T extends Row>(tree: T[], childrenKey = 'children'): T[] {
  for (const n of tree) {
    const kids = n[childrenKey];
    if (Array.isArray(kids) && kids.length) dropEmptyChildren(kids as T[], childrenKey);
    else delete n[childrenKey];
  }
  return tree;
}

/** How the nodes are labelled: `label`/`id` for the tree picker, `text`/`value` for the cascading picker. */
export type DeptLabels = 'label' | 'text';

export interface DeptNode extends Row {
  deptId: string | number;
  deptName: string;
  parentId?: string | number;
  hospitalId?: string | number | null;
  label?: string;
  id?: string | number;
  text?: string;
  value?: string | number;
  children?: DeptNode[];
}

/**
 * The department tree from the flat rows of the no-permission department list. Rows of an excluded
 * hospital (ids compared as text: the setting holds texts, the back end numbers) are left out.
 */
export function buildDeptTree(
  rows: readonly Row[] | null | undefined,
  excludedHospitalIds: readonly (string | number)[] = [],
  labels: DeptLabels = 'label',
  duplicate: 'first' | 'last' = 'first',
): DeptNode[] {
  if (!Array.isArray(rows)) return [];
  const excluded = new Set(excludedHospitalIds.map(String));
  const kept = rows
    .filter((r) => r && typeof r === 'object' && !(r.hospitalId !== undefined && r.hospitalId !== null && excluded.has(String(r.hospitalId))))
    .map((r) => {
      const named = labels === 'label' ? { label: r.deptName, id: r.deptId } : { text: r.deptName, value: r.deptId };
      return { ...r, ...named } as DeptNode;
    });
  return dropEmptyChildren(nestByParent(kept, { duplicate }));
}

/** The department's path text, the labels from the root down joined by "/" ("A/B/C"); '' when the id is not in the tree. */
export function findDepartmentById(tree: readonly DeptNode[] | null | undefined, deptId: unknown, labelKey: 'label' | 'text' = 'label'): string {
  return nodePath(tree, deptId, 'deptId')
    .map((n) => String(n[labelKey] ?? n.deptName ?? ''))
    .join('/');
}
