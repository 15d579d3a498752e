// The walk of the tree picker: the nodes of one level, and a search over the whole tree.

export interface TreeKeys {
  label: string;
  value: string;
  children: string;
}

export type TreeNode = Record<string, unknown>;

export function childrenOf(node: TreeNode, keys: TreeKeys): TreeNode[] {
  const kids = node[keys.children];
  return Array.isArray(kids) ? (kids as TreeNode[]) : [];
}

export interface Found {
  node: TreeNode;
  /** The labels from the root down to the node, joined by "/". */
  path: string;
}

/** Every node whose label contains the text (case ignored), depth first in order. */
export function searchTree(tree: readonly TreeNode[], text: string, keys: TreeKeys): Found[] {
  const want = text.trim().toLowerCase();
  if (!want) return [];
  const out: Found[] = [];
  const walk = (nodes: readonly TreeNode[], trail: string[]) => {
    for (const n of nodes) {
      const label = String(n[keys.label] ?? '');
      const here = [...trail, label];
      if (label.toLowerCase().includes(want)) out.push({ node: n, path: here.join('/') });
      walk(childrenOf(n, keys), here);
    }
  };
  walk(tree, []);
  return out;
}
