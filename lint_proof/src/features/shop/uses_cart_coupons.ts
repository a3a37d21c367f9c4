/*
 * Calls the coupon label function through two import paths, once for A and once for B.
 */
import { couponLabel } from '#/features/cart/coupons';
import { couponLabel as again } from '../cart/coupons/coupon_label'; // lint: import-x/no-restricted-paths

export const labels = [couponLabel('A'), again('B')];
