import { own, textForm, type JsonMap } from './json_read';

// The one reader of a coupon answer: models may read raw JSON.
export interface Coupon {
  readonly code: string;
}

export function couponFromJson(json: JsonMap): Coupon {
  return { code: textForm(own(json, 'code')) };
}
