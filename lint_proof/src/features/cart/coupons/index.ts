export { couponLabel } from './coupon_label';
