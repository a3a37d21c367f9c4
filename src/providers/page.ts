// How repositories read the API's answers: the object and list shapes, the paged-list
// envelope, fresh reads, and the conversion of the HTTP client's errors.
//   { "data": [ {...}, ... ], "meta": { "current_page": 1, "last_page": 3, "total": 42 } }
// The envelope rule itself lives with the JSON reader (`answerRecord`, `answerList`): a "data"
// that is there must be what the read needs. A wrong shape is an `AnswerFormatError`, which is
// not an `ApiException`: the server answered, but with something this app cannot read.

import { isAxiosError, type AxiosRequestConfig } from 'axios';
import { ApiException } from '#/core/api_exception';
import {
  AnswerFormatError,
  answerBody,
  answerData,
  answerList,
  answerRecord,
  copyMap,
  isPlainObject,
  kindOf,
  own,
  strictInt,
  strictWholeInt,
  type JsonMap,
} from '#/models/json_read';

/** One page of a list: its rows in the server's order and where it sits among the pages. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly lastPage: number;
  /** Number of this page, counted from 1. */
  readonly page: number;
  /** Rows over all pages. */
  readonly total: number;
}

/** Paging numbers read from "meta". */
export interface PageMeta {
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

export const DEFAULT_PAGE_META: PageMeta = { page: 1, lastPage: 1, total: 0 };

// ---- requests ----------------------------------------------------------------------------------

/** How a read should reach the server. */
export interface ReadOptions {
  /** Bypass the response cache: polls, pull-to-refresh, "Try again". */
  readonly fresh?: boolean;
}

/** The request settings of a read: a fresh read neither takes nor leaves a cached answer. */
export function readConfig(opts?: ReadOptions, config: AxiosRequestConfig = {}): AxiosRequestConfig {
  return opts?.fresh === true ? { ...config, extra: { ...config.extra, api_cache_skip: true } } : config;
}

/** A text that is given and not empty, so it goes into a query, form or body (blanks count). */
export function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** An integer in its decimal text, as query values and form fields carry it. */
export function intText(n: number): string {
  return String(Math.trunc(n));
}

// A binary request's error body arrives as bytes; read it as JSON so the server's words reach the user.
function decodeBinaryErrorBody(error: unknown): void {
  if (!isAxiosError(error) || !error.response) return;
  const data: unknown = error.response.data;
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return;
  try {
    error.response.data = JSON.parse(new TextDecoder().decode(data)) as unknown;
  } catch {
    error.response.data = undefined;
  }
}

/** An error of the HTTP client as ApiException; any other error (a format or file error) as it is. */
export function asApiError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  decodeBinaryErrorBody(error);
  return ApiException.fromHttpError(error);
}

/** Runs one operation; errors of the HTTP client become ApiException, others pass on unchanged. */
export async function httpCall<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    throw asApiError(e);
  }
}

/**
 * Like `httpCall`, for an area whose callers tell some failures apart: a request failure that
 * `meaning` names carries that code instead of the server's (status, body and words kept).
 */
export async function httpCallNamed<T>(operation: () => Promise<T>, meaning: (error: ApiException) => string | undefined): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    const error = asApiError(e);
    const code = error instanceof ApiException ? meaning(error) : undefined;
    if (code === undefined || !(error instanceof ApiException)) throw error;
    throw new ApiException(error.message, { statusCode: error.statusCode, code, errors: error.errors, data: error.data, body: error.body });
  }
}

// ---- answer shapes -----------------------------------------------------------------------------

/** The answer as a JSON object, or a format error. */
export function answerObject(answer: unknown, what = 'answer'): JsonMap {
  if (what === 'answer') return answerBody(answer);
  if (!isPlainObject(answer)) throw new AnswerFormatError(`${what} must be an object, got ${kindOf(answer)}`);
  return answer;
}

/** A member of an object answer; undefined for a missing member or an answer that is not an object. */
export function member(answer: unknown, key: string): unknown {
  return isPlainObject(answer) ? own(answer, key) : undefined;
}

/** A copy of the whole answer, which must be a JSON object. */
export function wholeAnswer(answer: unknown): JsonMap {
  return { ...answerBody(answer) };
}

/** A copy of the answer's "data", which must be a JSON object inside a JSON object. */
export function dataObject(answer: unknown): JsonMap {
  return answerData(answer);
}

/** The record an answer carries: a copy of its "data" object, or of the whole answer when it has no "data". */
export function dataOrWhole(answer: unknown): JsonMap {
  return answerRecord(answer);
}

/** A copy of an object value that may also be absent or null (an empty map); anything else is a format error. */
export function optionalObject(v: unknown, what: string): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isPlainObject(v)) throw new AnswerFormatError(`${what} must be an object, got ${kindOf(v)}`);
  return { ...v };
}

/** A copy of an object value; anything else is an empty map. */
export function objectOrEmpty(v: unknown): JsonMap {
  return copyMap(v) ?? {};
}

/**
 * The rows of "data", which must be a list of objects, each copied into a new map. A missing
 * list, or anything else (a row that is a number or text included), is a format error.
 */
export function readListRows(answer: JsonMap): JsonMap[] {
  return answerList(answer).map((row, i) => {
    const obj = copyMap(row);
    if (obj === undefined) throw new AnswerFormatError(`"data"[${i}] must be an object, got ${kindOf(row)}`);
    return obj;
  });
}

/**
 * Paging of "meta": each of "current_page", "last_page" and "total" must be a JSON number
 * (cut toward zero; with `integers` a whole one) when present; absent or null members, or no
 * "meta" at all, take `defaults`.
 */
export function readListMeta(answer: JsonMap, defaults: PageMeta = DEFAULT_PAGE_META, options: { readonly integers?: boolean } = {}): PageMeta {
  const meta = optionalObject(own(answer, 'meta'), '"meta"');
  const read = options.integers === true ? strictWholeInt : strictInt;
  return {
    page: read(meta, 'current_page') ?? defaults.page,
    lastPage: read(meta, 'last_page') ?? defaults.lastPage,
    total: read(meta, 'total') ?? defaults.total,
  };
}

/**
 * Reads a whole list answer into a page. `parse` turns each row into a record (rows stay maps
 * without it); an error it throws fails the whole page.
 */
export function readPage(answer: unknown, defaults?: PageMeta): Page<JsonMap>;
export function readPage<T>(answer: unknown, parse: (row: JsonMap) => T, defaults?: PageMeta): Page<T>;
export function readPage<T>(
  answer: unknown,
  parseOrDefaults?: ((row: JsonMap) => T) | PageMeta,
  defaults?: PageMeta,
): Page<T | JsonMap> {
  const body = answerObject(answer);
  const parse = typeof parseOrDefaults === 'function' ? parseOrDefaults : undefined;
  const meta = readListMeta(body, typeof parseOrDefaults === 'object' ? parseOrDefaults : defaults);
  const rows = readListRows(body);
  return { items: parse ? rows.map(parse) : rows, ...meta };
}

/** Whether another page follows this one. */
export function hasMorePages(page: Pick<Page<unknown>, 'page' | 'lastPage'>): boolean {
  return page.page < page.lastPage;
}
