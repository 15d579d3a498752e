import { nodePath } from '@/common/utils/tree';

// The chosen path of a tree picker (area, information source): one entry per level, top first.

export interface PathEntry {
  value: string | number;
  text: string;
}

/** A node of a cascading picker; `children` undefined means "no further level known yet". */
export interface CascadeNode extends PathEntry {
  children?: CascadeNode[];
  [k: string]: unknown;
}

/** The names of a path as one text ("浙江省/杭州市/上城区"). */
export function pathText(path: readonly PathEntry[] | null | undefined, sep = '/'): string {
  return (path ?? []).map((p) => p.text).join(sep);
}

/** The values of a path, top first. */
export function pathValues(path: readonly PathEntry[] | null | undefined): Array<string | number> {
  return (path ?? []).map((p) => p.value);
}

/** True when some level of the path carries no value (a choice left unfinished). */
export function hasGap(path: readonly PathEntry[]): boolean {
  return path.some((p) => p.value === undefined || p.value === null || p.value === '');
}

export function toPath(nodes: readonly CascadeNode[]): PathEntry[] {
  return nodes.map((n) => ({ value: n.value, text: n.text }));
}

/** The path down to the node whose value equals `value` exactly (a stored id shown as its path); empty when none. */
export function pathTo(options: readonly CascadeNode[] | null | undefined, value: unknown): PathEntry[] {
  if (value === undefined || value === null || value === '') return [];
  return toPath(nodePath(options as CascadeNode[], value, 'value'));
}
