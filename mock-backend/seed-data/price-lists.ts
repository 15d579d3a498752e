// The group's price lists by clinical department group, each drawn in its group's colour.

export interface PriceList {
  productPriceListId: number;
  serverDeptIds: string;
  listName: string;
  /** Name of the picture under /files/price-list/. */
  file: string;
  colour: string;
}

export function priceLists(): PriceList[] {
  const rows: Array<[string, string, string]> = [
    ['DE0032', '种植体价格表', '#2F9E8F'],
    ['DE0032', '种植牙套餐价格表', '#2F9E8F'],
    ['DE0032', '骨粉骨膜价格表', '#2F9E8F'],
    ['DE0033', '隐形矫正价格表', '#7A5AE0'],
    ['DE0033', '传统托槽矫正价格表', '#7A5AE0'],
    ['DE0034', '儿童涂氟与窝沟封闭价格表', '#F08C3A'],
    ['DE0036', '全瓷冠价格表', '#4164E1'],
  ];
  return rows.map(([serverDeptIds, listName, colour], i) => ({ productPriceListId: 7001 + i, serverDeptIds, listName, file: `${7001 + i}.svg`, colour }));
}
