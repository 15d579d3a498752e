/*
 * Feeds a hand-made set of chunks to the page list and checks what each page would need to be
 * fetched again. Two pages share a module that itself imports another, which covers nested
 * imports, style sheets reached through them and the sharing of indices.
 */
import { describe, expect, it } from 'vitest';
import { pageChunkList } from './page-chunks';

/**
 * Passing `page` makes the chunk a page: it gets a module path under src and counts as loaded on
 * demand, and the list requires both.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], page?: string) => ({
  fileName,
  imports,
  facadeModuleId: page ? `/repo/src/${page}.vue` : null,
  isDynamicEntry: Boolean(page),
  viteMetadata: { importedCss: new Set(css) },
});

describe('the built page list', () => {
  it("gives each page its file, the style sheets of its whole static tree and that tree's modules, each file listed once", () => {
    const list = pageChunkList([
      chunk('assets/a-1.js', ['assets/shared-1.js'], ['assets/a-1.css'], 'pages/a/a'),
      chunk('assets/b-1.js', ['assets/shared-1.js', 'assets/b-part-1.js'], [], 'pages/b/b'),
      chunk('assets/b-part-1.js', ['assets/shared-1.js'], ['assets/b-part-1.css']),
      chunk('assets/shared-1.js', ['assets/vue-1.js'], ['assets/shared-1.css']),
      chunk('assets/vue-1.js'),
      // Not a page: the entry and a widget loaded on demand.
      chunk('assets/index-1.js', ['assets/vue-1.js']),
      { ...chunk('assets/widget-1.js'), facadeModuleId: '/repo/src/components/Widget.vue', isDynamicEntry: true },
    ]);
    // Indices depend on the order in which files are first met, so they are turned back into names
    // before comparing.
    const named = Object.fromEntries(
      Object.entries(list.pages).map(([route, [file, css, modules]]) => [
        route,
        [list.files[file], css.map((i) => list.files[i]), modules.map((i) => list.files[i])],
      ]),
    );
    // Modules come depth first: for page b, shared-1 and its import vue-1 precede b-part-1. Style
    // sheets follow that same order after the page's own.
    expect(named).toEqual({
      'pages/a/a': ['assets/a-1.js', ['assets/a-1.css', 'assets/shared-1.css'], ['assets/shared-1.js', 'assets/vue-1.js']],
      'pages/b/b': ['assets/b-1.js', ['assets/shared-1.css', 'assets/b-part-1.css'], ['assets/shared-1.js', 'assets/vue-1.js', 'assets/b-part-1.js']],
    });
    // Page b reuses the indices page a gave the shared files, so eight distinct files make eight
    // entries.
    expect(new Set(list.files).size).toBe(list.files.length);
  });
});
