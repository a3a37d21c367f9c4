/**
 * Reads untyped JSON without trusting its shape: a missing field or a value of another type ends
 * as an empty string.
 */
export type JsonMap = Record<string, unknown>;

export function own(map: JsonMap, key: string): unknown {
  // An inherited name such as toString counts as absent.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function textForm(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
