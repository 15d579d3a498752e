// The record screen's coupon lists and their ticket kinds, shared with the coupon record page.
export { useCoupons, type Coupons } from '@/common/use-client-coupons';
export { COUPON_KINDS, couponKind, type CouponKind, type ShownCoupon } from '@/common/coupon-kinds';
