// The goods service's catalogue: the category tree of treatments and consumables, and the projects
// under its leaves.

export interface Category {
  categoryId: number;
  categoryName: string;
  /** The same id and name under the names the report filters read. */
  projectCategoryId?: number;
  projectCategoryName?: string;
  parentId: number;
  /**
   * Ids from the root 0 down to the parent, joined by commas. The node's own id is left out, so
   * 111 under 11 carries "0,1,11".
   */
  ancestors: string;
  /**
   * Missing on a leaf rather than empty, as for category 16.
   */
  children?: Category[];
}

export function categories(): Category[] {
  const tree: Array<[number, string, Array<[number, string]>]> = [
    [
      11,
      '种植',
      [
        [111, '国产种植体'],
        [112, '进口种植体'],
      ],
    ],
    [
      12,
      '正畸',
      [
        [121, '固定矫正'],
        [122, '隐形矫正'],
      ],
    ],
    [
      13,
      '修复',
      [
        [131, '全瓷冠'],
        [132, '瓷贴面'],
      ],
    ],
    [
      14,
      '牙周',
      [
        [141, '洁治'],
        [142, '龈下刮治'],
      ],
    ],
    [
      15,
      '儿童口腔',
      [
        [151, '预防保健'],
        [152, '早期矫治'],
      ],
    ],
    [16, '美白', []],
  ];
  // Calls itself on the children so both pairs of names exist at each depth, and adds no children
  // key where the node had none.
  const named = (n: Category): Category => ({
    ...n,
    projectCategoryId: n.categoryId,
    projectCategoryName: n.categoryName,
    ...(n.children ? { children: n.children.map(named) } : {}),
  });
  return [
    {
      categoryId: 1,
      categoryName: '诊疗项目',
      parentId: 0,
      ancestors: '0',
      children: tree.map(([id, name, kids]) => ({
        categoryId: id,
        categoryName: name,
        parentId: 1,
        ancestors: '0,1',
        ...(kids.length ? { children: kids.map(([kid, kname]) => ({ categoryId: kid, categoryName: kname, parentId: id, ancestors: `0,1,${id}` })) } : {}),
      })),
    },
    {
      categoryId: 2,
      categoryName: '耗材',
      parentId: 0,
      ancestors: '0',
      children: [{ categoryId: 21, categoryName: '一次性耗材', parentId: 2, ancestors: '0,2' }],
    },
  ].map(named);
}

/**
 * A node with missing or empty children counts as a leaf. The walk is depth first, so leaves keep
 * tree order, which the project ids depend on.
 */
function leaves(nodes: Category[]): Category[] {
  return nodes.flatMap((n) => (n.children?.length ? leaves(n.children) : [n]));
}

export interface Project {
  projectId: number;
  projectName: string;
  projectCategoryId: number;
  /**
   * Unlike a category's path, this one ends with the project's own category, as in "0,1,11,111".
   */
  ancestors: string;
  price: number;
  unit: string;
}

export function projects(): Project[] {
  // Keyed by leaf category id. A key that matches no leaf yields nothing, and a leaf without a key
  // gets no projects.
  const names: Record<number, Array<[string, number, string]>> = {
    111: [
      ['国产种植体植入', 6800, '颗'],
      ['种植二期手术', 800, '次'],
    ],
    112: [
      ['进口种植体植入', 12800, '颗'],
      ['种植导板', 1500, '副'],
    ],
    121: [
      ['金属托槽矫正', 18000, '疗程'],
      ['陶瓷托槽矫正', 22000, '疗程'],
    ],
    122: [
      ['隐形矫正（标准）', 32000, '疗程'],
      ['隐形矫正（轻度）', 16800, '疗程'],
    ],
    131: [
      ['氧化锆全瓷冠', 3800, '颗'],
      ['玻璃陶瓷全瓷冠', 4500, '颗'],
    ],
    132: [['瓷贴面', 4200, '颗']],
    141: [
      ['超声波洁治', 280, '次'],
      ['喷砂抛光', 180, '次'],
    ],
    142: [['龈下刮治', 300, '区']],
    151: [
      ['涂氟', 100, '次'],
      ['窝沟封闭', 150, '颗'],
    ],
    152: [['早期矫治器', 6800, '副']],
    16: [['冷光美白', 1980, '次']],
    21: [['一次性器械盒', 30, '套']],
  };
  // Ids follow tree order: 111 takes 7001 and 7002, 112 starts at 7003, and the project under 21
  // ends at 7019. Inserting one in the middle shifts the later ids, while the consumption lines in
  // reports.ts refer to 7001 to 7010 by number.
  let id = 7001;
  return leaves(categories()).flatMap((c) =>
    (names[c.categoryId] ?? []).map(([projectName, price, unit]) => ({
      projectId: id++,
      projectName,
      projectCategoryId: c.categoryId,
      ancestors: `${c.ancestors},${c.categoryId}`,
      price,
      unit,
    })),
  );
}
