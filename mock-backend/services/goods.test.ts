/*
 * Checks the category tree below a root, an unknown root, and the projects picked by category ids,
 * against the seeded catalogue.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';

process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();

describe('goods catalogue of the sample back end', () => {
  it('answers the category tree below a root and the projects of chosen categories', async () => {
    const tree = (await json(s.get('/openapi/goods/server/category/v1/tree/1'))).data;
    // The route answers the children of category 1, not the node itself, so the first entry
    // already has '0,1' as its ancestors.
    expect(tree[0]).toMatchObject({ categoryName: '种植', ancestors: '0,1', children: [expect.objectContaining({ ancestors: '0,1,11' }), expect.anything()] });
    expect((await json(s.get('/openapi/goods/server/category/v1/tree/999'))).data.message).toBe('分类不存在');
    // The answer is the union of both categories, and the large page size keeps it on one page.
    const { list } = (await json(s.get('/openapi/goods/server/project/v1?projectCategoryIds=12,141&page=1&pageSize=9999'))).data;
    expect(list.map((p: { projectName: string }) => p.projectName)).toEqual([
      '金属托槽矫正',
      '陶瓷托槽矫正',
      '隐形矫正（标准）',
      '隐形矫正（轻度）',
      '超声波洁治',
      '喷砂抛光',
    ]);
  });
});
