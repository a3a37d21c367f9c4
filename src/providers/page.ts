// The paged-list envelope most list endpoints answer with:
//   { "data": [ {...}, ... ], "meta": { "current_page": 1, "last_page": 3, "total": 42 } }
// Repositories hand it on as a `Page`. A wrong shape is an `AnswerFormatError`, which is not an
// `ApiException`: the server answered, but with something this app cannot read.

import type { AxiosRequestConfig } from 'axios';
import { AnswerFormatError, isPlainObject, kindOf, strictInt, type JsonMap } from '#/models/json_read';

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

/** The answer as a JSON object, or a format error. */
export function answerObject(answer: unknown, what = 'answer'): JsonMap {
  if (!isPlainObject(answer)) throw new AnswerFormatError(`${what} must be an object, got ${kindOf(answer)}`);
  return answer;
}

/** A copy of the whole answer, which must be a JSON object. */
export function wholeAnswer(answer: unknown): JsonMap {
  return { ...answerObject(answer) };
}

/** A copy of the answer's "data", which must be a JSON object inside a JSON object. */
export function dataObject(answer: unknown): JsonMap {
  const body = answerObject(answer);
  const data = Object.hasOwn(body, 'data') ? body.data : undefined;
  if (!isPlainObject(data)) throw new AnswerFormatError(`"data" must be an object, got ${kindOf(data)}`);
  return { ...data };
}

/**
 * The answer's "data" when it is present and not null, else the whole answer; whichever is
 * taken must be a JSON object, and a copy of it is returned.
 */
export function dataOrWhole(answer: unknown): JsonMap {
  const body = answerObject(answer);
  const data = Object.hasOwn(body, 'data') ? body.data : undefined;
  if (data === undefined || data === null) return { ...body };
  return { ...answerObject(data, '"data"') };
}

/** How a read should reach the server. */
export interface ReadOptions {
  /** Bypass the response cache: polls, pull-to-refresh, "Try again". */
  readonly fresh?: boolean;
}

/** The request settings of a read: a fresh read neither takes nor leaves a cached answer. */
export function readConfig(opts?: ReadOptions): AxiosRequestConfig {
  return opts?.fresh === true ? { extra: { api_cache_skip: true } } : {};
}

/**
 * The rows of "data": absent or null gives none; otherwise an array of objects, each copied
 * into a new map. Anything else (a row that is a number or text included) is a format error.
 */
export function readListRows(answer: JsonMap): JsonMap[] {
  const data = Object.hasOwn(answer, 'data') ? answer.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new AnswerFormatError(`"data" must be an array, got ${kindOf(data)}`);
  return data.map((row: unknown, i) => {
    if (!isPlainObject(row)) throw new AnswerFormatError(`"data"[${i}] must be an object, got ${kindOf(row)}`);
    return { ...row };
  });
}

/**
 * Paging of "meta": each of "current_page", "last_page" and "total" must be a JSON number
 * (cut toward zero) when present; absent or null members, or no "meta" at all, take `defaults`.
 */
export function readListMeta(answer: JsonMap, defaults: PageMeta = DEFAULT_PAGE_META): PageMeta {
  const meta = Object.hasOwn(answer, 'meta') ? answer.meta : undefined;
  if (meta === undefined || meta === null) return defaults;
  if (!isPlainObject(meta)) throw new AnswerFormatError(`"meta" must be an object, got ${kindOf(meta)}`);
  return {
    page: strictInt(meta, 'current_page') ?? defaults.page,
    lastPage: strictInt(meta, 'last_page') ?? defaults.lastPage,
    total: strictInt(meta, 'total') ?? defaults.total,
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
