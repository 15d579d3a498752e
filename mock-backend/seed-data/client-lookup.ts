import type { ClientSeed } from './client-rows';

// Clients made to be looked up (three of one name, one whose phones are all disabled, Hong Kong and
// Macau numbers), and the area tree, four levels deep.

/** Clients the client service seeds after its own, in the same shape. */
export const LOOKUP_CLIENT_SEEDS: ClientSeed[] = [
  [
    '5101',
    '王芳',
    '1',
    31,
    ['LH20240101'],
    [
      ['13812345101', '本人', 0],
      ['13912345102', '配偶', 0],
    ],
    '',
  ],
  [
    '5102',
    '王芳',
    '1',
    45,
    ['LH20240102'],
    [
      ['13712345103', '母亲', 1],
      ['13612345104', '本人', 0],
    ],
    '',
  ],
  ['5103', '王芳', '1', 8, ['LH20240103'], [['13512345105', '母亲', 0]], ''],
  [
    '5104',
    '林志强',
    '0',
    52,
    ['LH20240104'],
    [
      ['13812345106', '本人', 1],
      ['13912345107', '子女', 1],
    ],
    '',
  ],
  ['5105', '梁家辉', '0', 40, ['LH20240105'], [['91234567', '本人', 0, '+852']], ''],
  ['5106', '何嘉欣', '1', 29, ['LH20240106'], [['66123456', '本人', 0, '+853']], ''],
];

export interface AreaRow {
  areaCode: string;
  areaName: string;
  /** "1" province to "4" street, "4" the deepest. */
  areaLevel: string;
  parentId: string;
}

/** The district whose streets number 120, more than one page of 99. */
export const CROWDED_DISTRICT = '330110';

export function areaTree(): AreaRow[] {
  const rows: AreaRow[] = [];
  const add = (areaCode: string, areaName: string, areaLevel: string, parentId: string) => rows.push({ areaCode, areaName, areaLevel, parentId });
  // [province, [city, [district, streets]]]
  const tree: Array<[string, string, Array<[string, string, Array<[string, string, string[]]>]>]> = [
    [
      '330000',
      '浙江省',
      [
        [
          '330100',
          '杭州市',
          [
            ['330102', '上城区', ['湖滨街道', '清波街道', '望江街道']],
            ['330106', '西湖区', ['北山街道', '西溪街道', '灵隐街道']],
            [CROWDED_DISTRICT, '余杭区', []],
          ],
        ],
        ['330200', '宁波市', [['330212', '鄞州区', ['东胜街道', '百丈街道']]]],
      ],
    ],
    ['320000', '江苏省', [['320500', '苏州市', [['320508', '姑苏区', ['平江街道', '沧浪街道']]]]]],
    ['440000', '广东省', [['440300', '深圳市', [['440305', '南山区', ['南头街道', '粤海街道']]]]]],
  ];
  for (const [pCode, pName, cities] of tree) {
    add(pCode, pName, '1', '0');
    for (const [cCode, cName, districts] of cities) {
      add(cCode, cName, '2', pCode);
      for (const [dCode, dName, streets] of districts) {
        add(dCode, dName, '3', cCode);
        const names = dCode === CROWDED_DISTRICT ? Array.from({ length: 120 }, (_, i) => `余杭第${i + 1}社区`) : streets;
        names.forEach((s, i) => add(`${dCode}${String(i + 1).padStart(3, '0')}`, s, '4', dCode));
      }
    }
  }
  return rows;
}
