import { reactive } from 'vue';
import { getAreaData, type RegionEntry } from '@/api/client';
import type { CascadeNode } from '../shared/cascade-path';

// The region tree, loaded level by level: the top level (parent 0) at once, a node's children when
// it is chosen. Level "4" is the last: it loads nothing, and the children of a level-"3" node are
// leaves. One parent shows at most 99 children.

export const AREA_PAGE_SIZE = 99;

export interface AreaNode extends CascadeNode {
  value: string;
  areaLevel: string;
  /** Chosen, it ends the choice. */
  leaf: boolean;
  children?: AreaNode[];
}

function toNodes(list: readonly RegionEntry[], leaves: boolean): AreaNode[] {
  return list.slice(0, AREA_PAGE_SIZE).map((a) => ({
    text: String(a.areaName ?? ''),
    value: String(a.areaCode ?? ''),
    areaLevel: String(a.areaLevel ?? ''),
    leaf: leaves || String(a.areaLevel) === '4',
  }));
}

async function fetchLevel(parentId: string | number, leaves: boolean): Promise<AreaNode[]> {
  const env = await getAreaData({ page: 1, pageSize: AREA_PAGE_SIZE, parentId });
  return toNodes(Array.isArray(env?.data?.list) ? env.data.list : [], leaves);
}

/** Whether choosing the node asks for a further level. */
export function opensLevel(n: AreaNode): boolean {
  return !n.leaf && n.areaLevel !== '4';
}

export function useAreaTree() {
  const tree = reactive({ roots: [] as AreaNode[], loading: new Set<string>(), rootsFailed: false });
  let askingRoots = false;

  async function loadRoots(): Promise<void> {
    if (askingRoots) return;
    askingRoots = true;
    tree.rootsFailed = false;
    try {
      tree.roots = await fetchLevel(0, false);
    } catch {
      // Told on the field, which asks again when tapped.
      tree.rootsFailed = true;
    } finally {
      askingRoots = false;
    }
  }

  /**
   * Loads the children of a chosen node. Answers "leaf" when the node turned out to have none (the
   * choice may end there), "level" when its next level is in, "failed" when the fetch failed (no
   * further column; choosing the node again retries).
   */
  async function expand(node: AreaNode): Promise<'leaf' | 'level' | 'failed' | 'none'> {
    if (!opensLevel(node) || node.children || tree.loading.has(node.value)) return 'none';
    tree.loading.add(node.value);
    try {
      const kids = await fetchLevel(node.value, node.areaLevel === '3');
      if (kids.length === 0) {
        node.leaf = true;
        return 'leaf';
      }
      node.children = kids;
      return 'level';
    } catch {
      return 'failed';
    } finally {
      tree.loading.delete(node.value);
    }
  }

  /** A node whose next level is not in yet: choosing it does not end the choice. */
  function pending(node: AreaNode): boolean {
    return opensLevel(node) && !node.children;
  }

  return { tree, loadRoots, expand, pending };
}
