/**
 * Builds a label, 'A1' giving 'Coupon A1'; the sub-folder's index.ts is its way out to other
 * features.
 */
export const couponLabel = (code: string): string => `Coupon ${code}`;
