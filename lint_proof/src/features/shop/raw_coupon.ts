/*
 * Reaches the JSON reader by alias, relative path, re-export and dynamic import, and each way is
 * reported. The coupon imports, type and function alike, pass because they lead to a typed record.
 */
import { own, type JsonMap } from '#/models/json_read'; // lint: quorbin/no-json-reader
import { textForm } from '../../models/json_read'; // lint: quorbin/no-json-reader
import type { Coupon } from '#/models/coupon';
import { couponFromJson } from '#/models/coupon';
export { isPlainObject } from '#/models/json_read'; // lint: quorbin/no-json-reader

export const code = (json: JsonMap): string => textForm(own(json, 'code'));
export const read = (json: Record<string, unknown>): Coupon => couponFromJson(json);
export const later = import('#/models/json_read'); // lint: quorbin/no-json-reader
