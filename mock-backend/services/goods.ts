/*
 * Seeds the categories and projects and answers two reads on them: projects filtered by category
 * ids, and the branches below one category.
 */
import type { Service } from '../core';
import { ok, fail, paged, query } from '../core';
import { categories, projects, type Category, type Project } from '../seed-data/projects';

// Goods service: the category tree and the projects of chosen categories.

function findCategory(nodes: Category[], id: string): Category | undefined {
  for (const n of nodes) {
    if (String(n.categoryId) === id) return n;
    // Depth first; a node without children gives undefined here and the loop goes on to its next
    // sibling.
    const hit = n.children && findCategory(n.children, id);
    if (hit) return hit;
  }
  return undefined;
}

function ids(v: unknown): string[] {
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

const service: Service = {
  seed(db) {
    db.categories = categories();
    db.projects = projects();
  },
  routes(app, ctx) {
    app.get('/openapi/goods/server/project/v1', async (req) => {
      const q = query(req);
      const wanted = ids(q.projectCategoryIds);
      // No ids means no filter. Ancestors are compared as whole ids, so 12 does not match 120, and
      // a project is found through a category at any level listed there.
      const rows = (ctx.db().projects as Project[]).filter((p) => wanted.length === 0 || p.ancestors.split(',').some((a) => wanted.includes(a)));
      return ok(paged(rows, q));
    });

    app.get('/openapi/goods/server/category/v1/tree/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const node = findCategory(ctx.db().categories as Category[], id);
      if (!node) return fail(reply, '分类不存在', 500);
      // A category without children is still found, so it answers an empty list and not a failure.
      return ok(node.children ?? []);
    });
  },
};

export default service;
