// The admin's coupon stock and the clients bound to the group's official account.

export interface StockItem {
  distributionDetailId: number;
  distributionId: number;
  couponSettingId: number;
  couponOwner: number;
  couponName: string;
  unusedTotal: number;
  couponType: string;
  couponAmt: number;
}

export function stock(): StockItem[] {
  const rows: Array<[string, number, string, number]> = [
    ['种植专享代金券', 20, 'voucher', 100],
    ['洁牙8.5折券', 3, 'discount', 85],
    ['99元涂氟特价券', 12, 'special', 99],
    ['满2000减200兑换券', 5, 'item', 200],
  ];
  return rows.map(([couponName, unusedTotal, couponType, couponAmt], i) => ({
    distributionDetailId: 7101 + i,
    distributionId: 7001,
    couponSettingId: 7201 + i,
    couponOwner: 1001,
    couponName,
    unusedTotal,
    couponType,
    couponAmt,
  }));
}

/** Clients bound to the group's official account, with their binding counts. */
export const BINDINGS: Record<string, number> = { '5001': 1 };
