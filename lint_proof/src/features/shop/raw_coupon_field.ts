/*
 * Sets a record's raw field beside other things named raw: a destructured plain object, String.raw
 * and a private method. Only the read from the coupon is reported.
 */
import type { Coupon } from '#/models/coupon';

type Kept = Coupon & { readonly raw: Record<string, unknown> };

export const percent = (coupon: Kept): unknown => coupon.raw.percent; // lint: quorbin/no-raw-record
export const { raw } = { raw: 1 };
export const path = String.raw`a\b`;

export class Shelf {
  private raw(key: string): string {
    return key;
  }

  read(key: string): string {
    return this.raw(key);
  }
}
