// Lenient readers for loosely typed JSON. Each gives undefined rather than a default;
// records apply their own defaults.

export type JsonMap = Record<string, unknown>;

export function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A string-keyed map: plain objects come back as they are; a Map becomes a new object with text keys. */
export function jsonMap(v: unknown): JsonMap | undefined {
  if (isPlainObject(v)) return v;
  if (v instanceof Map) {
    const out: JsonMap = {};
    for (const [k, val] of v) out[String(k)] = val;
    return out;
  }
  return undefined;
}

/** The text form of a decoded JSON value: texts as they are, scalars written out, lists and objects as JSON, null as "". */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return '';
}

export function jsonString(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = textForm(v).trim();
  return t === '' ? undefined : t;
}

const INT_RE = /^[+-]?\d+$/;
const REAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function jsonInt(v: unknown): number | undefined {
  if (v === null || v === undefined || typeof v === 'boolean') return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  const t = textForm(v).trim();
  if (t === '') return undefined;
  if (INT_RE.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  if (REAL_RE.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  return undefined;
}

export function jsonDouble(v: unknown): number | undefined {
  if (v === null || v === undefined || typeof v === 'boolean') return undefined;
  if (typeof v === 'number') return v;
  const t = textForm(v).trim().replaceAll(',', '');
  if (t === '') return undefined;
  if (!REAL_RE.test(t) && !/^[+-]?(Infinity|NaN)$/.test(t)) return undefined;
  return Number(t);
}
