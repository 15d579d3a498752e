import type { ClientCoupon } from '@/api/marketing';

// How a client coupon shows by its type: the label, the value with its unit, the note under it.

export interface ShownCoupon extends ClientCoupon {
  couponTypeName?: string;
}

export interface CouponKind {
  name: string;
  unit: string;
  /** The value as the card shows it. */
  value: (amt: unknown) => string;
  note?: string;
}

const plain = (amt: unknown) => (amt === undefined || amt === null ? '' : String(amt));

export const COUPON_KINDS: Record<string, CouponKind> = {
  voucher: { name: '代金券', unit: '元', value: plain },
  // Stored as a percentage: 85 is 8.5 折.
  discount: { name: '折扣券', unit: '折', value: (amt) => (amt === undefined || amt === null || amt === '' ? '' : String(Number(amt) / 10)) },
  special: { name: '特价券', unit: '元', value: plain },
  item: { name: '兑换券', unit: '元', value: plain, note: '消费满' },
};

export function couponKind(c: ClientCoupon): CouponKind | undefined {
  const type = c.couponSettingVO?.couponType;
  return typeof type === 'string' ? COUPON_KINDS[type] : undefined;
}

/** A coupon's value with its unit ("100元", "8.5折"); the amount with "元" for a type without a kind. */
export function couponValueText(c: ClientCoupon): string {
  const kind = couponKind(c);
  const amt = c.couponSettingVO?.couponAmt;
  return kind ? `${kind.value(amt)}${kind.unit}` : `${plain(amt)}元`;
}

/** The list as received, each coupon with the label of its type. */
export function withTypeNames(list: unknown): ShownCoupon[] {
  if (!Array.isArray(list)) return [];
  return (list as ClientCoupon[]).map((c) => {
    const kind = couponKind(c);
    return kind ? { ...c, couponTypeName: kind.name } : { ...c };
  });
}
