import type { CategoryNode } from '@/api/goods';

// The product-category cascade of the consumption filter: levels by the length of `ancestors`.

const depth = (n: CategoryNode) => (typeof n.ancestors === 'string' && n.ancestors !== '' ? n.ancestors.split(',').length : 0);
const kids = (n: CategoryNode) => (Array.isArray(n.children) ? n.children : []);

/** Level-2 and level-3 categories of a tree, depth first, parents before children. */
export function categoryLevels(tree: readonly CategoryNode[]): { level2: CategoryNode[]; level3: CategoryNode[] } {
  const level2: CategoryNode[] = [];
  const level3: CategoryNode[] = [];
  const walk = (nodes: readonly CategoryNode[]) => {
    for (const n of nodes) {
      if (depth(n) === 2) level2.push(n);
      else if (depth(n) === 3) level3.push(n);
      walk(kids(n));
    }
  };
  walk(Array.isArray(tree) ? tree : []);
  return { level2, level3 };
}

/** The category's own id, then the ids of everything below it, each child before its own descendants. */
export function idsBelow(node: CategoryNode): Array<string | number> {
  const out: Array<string | number> = [];
  const walk = (n: CategoryNode) => {
    if (n.projectCategoryId !== undefined) out.push(n.projectCategoryId);
    kids(n).forEach(walk);
  };
  walk(node);
  return out;
}
