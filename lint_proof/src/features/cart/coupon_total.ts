// lint: quorbin/no-json-reader
import type { Coupon } from '#/models/coupon';

// Converted, but still listed: lint asks for the line to go.
export const couponCode = (coupon: Coupon): string => coupon.code;
