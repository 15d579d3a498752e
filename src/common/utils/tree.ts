import { isBlank, sameCode } from './compare';

type Node = Record<string, unknown>;

function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(deepCopy) as T;
  if (v && typeof v === 'object' && !(v instanceof Date)) {
    const out: Node = {};
    for (const k of Object.keys(v)) out[k] = deepCopy((v as Node)[k]);
    return out as T;
  }
  return v;
}

/** The smallest parent id read as a number; "0" when that is 0, not a number, or some parent id is missing. */
function rootParentOf(list: readonly Node[], parentKey: string): unknown {
  let min = Infinity;
  for (const n of list) {
    const p = n[parentKey];
    if (p === undefined) return '0';
    min = Math.min(min, Number(p));
  }
  return !Number.isFinite(min) || min === 0 ? '0' : min;
}

/**
 * Builds a tree from a flat list. Children are attached by strict id equality (5 and "5" differ);
 * roots are the nodes whose parent id is missing or matches the root parent id. The caller's list is
 * left unchanged; when no node is a root it is returned as it was.
 */
export function handleTree<T extends Node>(list: readonly T[], idKey?: string, parentKey?: string, childrenKey?: string, rootId?: unknown): T[] {
  if (!Array.isArray(list)) return list as T[];
  const id = isBlank(idKey) ? 'id' : (idKey as string);
  const parent = isBlank(parentKey) ? 'parentId' : (parentKey as string);
  const children = isBlank(childrenKey) ? 'children' : (childrenKey as string);
  const root = isBlank(rootId) ? rootParentOf(list, parent) : rootId;

  const copy = deepCopy(list) as Node[];
  const byParent = new Map<unknown, Node[]>();
  for (const n of copy) {
    const key = n[parent];
    const group = byParent.get(key);
    if (group) group.push(n);
    else byParent.set(key, [n]);
  }
  for (const n of copy) {
    const kids = byParent.get(n[id]);
    if (kids) n[children] = kids;
  }
  const roots = copy.filter((n) => n[parent] === undefined || n[parent] === null || sameCode(n[parent], root));
  return roots.length ? (roots as T[]) : (list as T[]);
}

/** Depth first, each node before its children: the node whose id matches `value`, or the empty text. */
export function selectArrayLabel<T extends Node>(tree: readonly T[] | null | undefined, childrenKey?: string, idKey?: string, value?: unknown): T | '' {
  const children = isBlank(childrenKey) ? 'children' : (childrenKey as string);
  const id = isBlank(idKey) ? 'id' : (idKey as string);
  const stack: Node[] = Array.isArray(tree) ? [...tree].reverse() : [];
  while (stack.length) {
    const n = stack.pop() as Node;
    if (!n || typeof n !== 'object') continue;
    if (sameCode(n[id], value)) return n as T;
    const kids = n[children];
    if (Array.isArray(kids)) for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return '';
}

/** The nodes from the root down to the first node (depth first, in order) whose key equals `value` exactly; empty when none. */
export function nodePath<T extends Node>(tree: readonly T[] | null | undefined, value: unknown, key = 'id', childrenKey = 'children'): T[] {
  const walk = (nodes: readonly T[], trail: T[]): T[] | null => {
    for (const n of nodes) {
      const here = [...trail, n];
      if (n[key] === value) return here;
      const kids = n[childrenKey];
      if (Array.isArray(kids)) {
        const found = walk(kids as T[], here);
        if (found) return found;
      }
    }
    return null;
  };
  return Array.isArray(tree) ? (walk(tree, []) ?? []) : [];
}
