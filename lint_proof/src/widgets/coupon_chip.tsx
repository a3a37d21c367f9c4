/*
 * Renders the code of a raw coupon map, passed through String because its type is unknown.
 */
import type { JsonMap } from '#/models/json_read'; // lint: quorbin/no-json-reader

export function CouponChip({ coupon }: { readonly coupon: JsonMap }) {
  return <span>{String(coupon['code'])}</span>;
}
