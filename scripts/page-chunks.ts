// Build step: the page file list (src/app/page-files.ts) learns the built file of each page, with
// the style sheets and modules it needs, so that an opening whose file stalled or failed can ask for
// it again under a new address. The browser keeps a failed module import as failed under its old one.
import type { Plugin } from 'vite';

/** The marker page-files.ts holds in place of the list; the build writes the list over it. */
export const PAGE_CHUNKS_MARKER = '__PAGE_CHUNKS__';
const MARKER = new RegExp(`\\{\\s*["']?${PAGE_CHUNKS_MARKER}["']?\\s*:\\s*0\\s*\\}`);

interface BuiltChunk {
  fileName: string;
  imports: string[];
  facadeModuleId?: string | null;
  isDynamicEntry?: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Each page's file, style sheets and the modules it imports (its whole static tree), as indices into
 * one list of files: `[file, css[], modules[]]` by route.
 */
export function pageChunkList(chunks: BuiltChunk[]): { files: string[]; pages: Record<string, [number, number[], number[]]> } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files: string[] = [];
  const index = new Map<string, number>();
  const at = (f: string) => {
    if (!index.has(f)) index.set(f, files.push(f) - 1);
    return index.get(f)!;
  };
  const pages: Record<string, [number, number[], number[]]> = {};
  for (const c of chunks) {
    const route = /\/src\/(pages\/.+)\.vue$/.exec(c.facadeModuleId ?? '')?.[1];
    if (!route || !c.isDynamicEntry) continue;
    const tree = new Set<string>();
    const walk = (f: string) => {
      for (const i of byFile.get(f)?.imports ?? []) {
        if (tree.has(i)) continue;
        tree.add(i);
        walk(i);
      }
    };
    walk(c.fileName);
    const css = new Set<string>();
    for (const f of [c.fileName, ...tree]) for (const s of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(s);
    pages[route] = [at(c.fileName), [...css].map(at), [...tree].map(at)];
  }
  return { files, pages };
}

export function pageChunks(): Plugin {
  return {
    name: 'page-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as Array<BuiltChunk & { code: string }>;
      const list = JSON.stringify(pageChunkList(chunks));
      for (const c of chunks) if (MARKER.test(c.code)) c.code = c.code.replace(MARKER, () => list);
    },
  };
}
