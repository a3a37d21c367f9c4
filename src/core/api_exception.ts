import { isAxiosError, type AxiosError } from 'axios';
import { isPlainObject, textForm, type JsonMap } from '#/models/json_read';

export const REQUEST_FAILED_MESSAGE = 'Request failed';
export const CONNECTION_PROBLEM_MESSAGE = 'Connection problem — check your internet and try again.';

/** How an HTTP client error came about, read from the client's error code. */
export type HttpErrorKind = 'timeout' | 'connectionError' | 'badCertificate' | 'badResponse' | 'cancelled' | 'unknown';

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE', 'EHOSTUNREACH']);
const CERTIFICATE_CODES = new Set(['CERT_HAS_EXPIRED', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'SELF_SIGNED_CERT_IN_CHAIN', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'ERR_TLS_CERT_ALTNAME_INVALID']);

export function httpErrorKind(error: AxiosError): HttpErrorKind {
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

/** True for time-outs and lost connections: the request may never have reached the server. */
export function isConnectionFailure(error: AxiosError): boolean {
  const kind = httpErrorKind(error);
  return kind === 'timeout' || kind === 'connectionError';
}

export interface ApiExceptionFields {
  readonly statusCode?: number;
  readonly code?: string;
  readonly errors?: JsonMap;
  readonly data?: JsonMap;
  readonly body?: JsonMap;
}

function firstFieldError(errors: JsonMap): string | undefined {
  for (const value of Object.values(errors)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      // A null or blank entry would put "null" or nothing on screen; the next entry says more.
      if (typeof item === 'string' && item.trim() !== '') return item;
      if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    }
  }
  return undefined;
}

/** The server's error for one field: the first of a list, a text as it is, else nothing. */
export function fieldErrorOf(errors: JsonMap | null | undefined, key: string): string | null {
  const v = errors?.[key];
  if (Array.isArray(v)) {
    const first: unknown = v[0];
    return first === undefined || first === null ? null : typeof first === 'string' ? first : JSON.stringify(first);
  }
  return typeof v === 'string' ? v : null;
}

/** The first message of each field the server refused, written out; fields without one are left out. */
export function fieldMessages(errors: JsonMap | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(errors ?? {})) {
    const first: unknown = Array.isArray(value) ? (value as unknown[])[0] : value;
    const text = textForm(first);
    if (text !== '') out[key] = text;
  }
  return out;
}

/** The one error that repositories throw and screens catch; `message` is always fit to show. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly code: string | undefined;
  readonly errors: JsonMap | undefined;
  readonly data: JsonMap | undefined;
  readonly body: JsonMap | undefined;

  constructor(message: string, fields: ApiExceptionFields = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = fields.statusCode;
    this.code = fields.code;
    this.errors = fields.errors;
    this.data = fields.data;
    this.body = fields.body;
  }

  /**
   * Builds the exception from an error of the HTTP client. The server's words win; without
   * them a lost connection or a time-out reads as our connection text, and anything else keeps
   * the client's own message ("Request failed" when it has none). An ApiException is returned
   * as it is; any other value gets the generic text.
   */
  static fromHttpError(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!isAxiosError(error)) return new ApiException(REQUEST_FAILED_MESSAGE);

    const own = typeof error.message === 'string' && error.message !== '' ? error.message : REQUEST_FAILED_MESSAGE;
    let message = isConnectionFailure(error) ? CONNECTION_PROBLEM_MESSAGE : own;
    const answer = error.response;
    const raw: unknown = answer?.data;
    const fields: { -readonly [K in keyof ApiExceptionFields]: ApiExceptionFields[K] } = { statusCode: answer?.status };

    if (isPlainObject(raw)) {
      fields.body = { ...raw };
      if (typeof raw.message === 'string' && raw.message.trim() !== '') message = raw.message;
      if (typeof raw.code === 'string') fields.code = raw.code;
      if (isPlainObject(raw.data)) fields.data = { ...raw.data };
      if (isPlainObject(raw.errors)) {
        fields.errors = { ...raw.errors };
        message = firstFieldError(raw.errors) ?? message;
      }
    }
    return new ApiException(message, fields);
  }
}

/** The codes of calls refused before any request: a value that cannot stand as one path segment, an id that is not an integer. */
export const INVALID_PATH_SEGMENT = 'invalid_path_segment';
export const INVALID_ID = 'invalid_id';
const UNSENT_CODES: ReadonlySet<string> = new Set([INVALID_PATH_SEGMENT, INVALID_ID]);

/** A call refused before anything was sent: no answer was lost, and nothing can have been carried out. */
export function refusedUnsent(error: unknown): boolean {
  return error instanceof ApiException && UNSENT_CODES.has(error.code ?? '');
}

/**
 * What a member reads about a failed request: the server's words or our connection text for a
 * request that failed, `fallback` for anything else (a reader's format trouble, a device fault),
 * whose own message is for the log, not the screen.
 */
export function failureText(error: unknown, fallback: string = REQUEST_FAILED_MESSAGE): string {
  // A call refused unsent says nothing the place's own words do not say better.
  if (refusedUnsent(error)) return fallback;
  if (error instanceof ApiException) return error.message;
  if (isAxiosError(error)) return ApiException.fromHttpError(error).message;
  return fallback;
}

// Errors that come from a fault in our own code: their words say nothing to a member.
const CODE_FAULTS = new Set(['Error', 'TypeError', 'ReferenceError', 'RangeError', 'SyntaxError', 'EvalError', 'URIError']);

/**
 * Like `failureText`, for a place whose own failures are worded for the member (a reader's
 * format trouble, a device's refusal): such an error's message is shown when it is one short
 * line with no address in it; a stack, an address or a fault of the code gets `fallback`.
 */
export function failureOwnText(error: unknown, fallback: string = REQUEST_FAILED_MESSAGE): string {
  if (error instanceof ApiException || isAxiosError(error)) return failureText(error, fallback);
  if (!(error instanceof Error) || CODE_FAULTS.has(error.name)) return fallback;
  const text = error.message.trim();
  const readable = text !== '' && text.length <= 200 && !/[\r\n]/.test(text) && !text.includes('://');
  return readable ? text : fallback;
}

/** The "message" text a failed request was answered with, as sent; none without one. */
export function answeredMessage(error: unknown): string | undefined {
  if (error instanceof ApiException) return typeof error.body?.message === 'string' ? error.body.message : undefined;
  if (!isAxiosError(error)) return undefined;
  const raw: unknown = error.response?.data;
  return isPlainObject(raw) && typeof raw.message === 'string' ? raw.message : undefined;
}

/** The HTTP status a failed request was answered with, if it got an answer at all. */
export function failureStatus(error: unknown): number | undefined {
  if (error instanceof ApiException) return error.statusCode;
  if (isAxiosError(error)) return error.response?.status;
  return undefined;
}
