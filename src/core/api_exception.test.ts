/*
 * Checks how errors thrown by an axios call, or by anything else, become an ApiException and the
 * text a member reads. A small builder makes axios errors in memory, so no request is sent, and
 * tables of named rows run them through the conversion, the two text pickers and the sorting by
 * error code. The last table reads single field errors and needs no error object. The cases share
 * only constants, so they can run in any order.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiException, CONNECTION_PROBLEM_MESSAGE, INVALID_ID, failureOwnText, failureText, fieldErrorOf, httpErrorKind } from './api_exception';
import { InvalidPathSegment } from './path_segment';
import { AnswerFormatError } from '#/models/answer_format_error';

/**
 * One config serves both the error and its answer. The cast fills in a config that the functions
 * under test never read.
 */
const request = { headers: new AxiosHeaders(), method: 'get', url: '/x' } as InternalAxiosRequestConfig;

/**
 * Leaving out `status` gives an error without any response, as when no answer came. An empty
 * `message` stays empty, because the default applies only to undefined; the row that expects
 * "Request failed" depends on that.
 */
function httpError(code: string | undefined, status?: number, data?: unknown, message = 'technical text from the client'): AxiosError {
  const response =
    status === undefined ? undefined : ({ status, statusText: '', headers: {}, config: request, data } as AxiosResponse);
  return new AxiosError(message, code, request, undefined, response);
}

// The message is settled in steps, each overriding the one before: the client's own text or the
// connection text, then a non-blank `message` in the body, then the first usable field error. So
// the 422 with both a message and an email error shows the email one, while errors holding only
// empty lists leave "Check the form." in place.
describe('ApiException.fromHttpError', () => {
  // In the null-or-blank row, `a` gives null, `b` gives only spaces, and the search goes on to
  // `c`. A numeric `code` such as 7 is dropped, since only strings are kept. An HTML page is no
  // JSON object, so it adds nothing beyond the status.
  it.each([
    ['a receive time-out', httpError('ECONNABORTED'), { message: CONNECTION_PROBLEM_MESSAGE, statusCode: undefined, code: undefined }],
    ['a clarified time-out', httpError('ETIMEDOUT'), { message: CONNECTION_PROBLEM_MESSAGE }],
    ['a lost connection', httpError('ERR_NETWORK'), { message: CONNECTION_PROBLEM_MESSAGE }],
    ['a cancelled request', httpError('ERR_CANCELED', undefined, undefined, 'canceled'), { message: 'canceled', statusCode: undefined }],
    [
      'a 422 with a message and one field error',
      httpError('ERR_BAD_REQUEST', 422, { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } }),
      { message: 'The email has already been taken.', statusCode: 422, errors: { email: ['The email has already been taken.'] } },
    ],
    [
      'field errors given as plain texts',
      httpError('ERR_BAD_REQUEST', 422, { errors: { amount: 'Too low.', note: ['Too long.'] } }),
      { message: 'Too low.' },
    ],
    [
      'field errors that are all empty lists',
      httpError('ERR_BAD_REQUEST', 422, { message: 'Check the form.', errors: { email: [], name: [] } }),
      { message: 'Check the form.', errors: { email: [], name: [] } },
    ],
    [
      'a null or blank field error before a real one',
      httpError('ERR_BAD_REQUEST', 422, { message: 'Check the form.', errors: { a: null, b: ['  '], c: ['Pick a country.'] } }),
      { message: 'Pick a country.' },
    ],
    [
      'a 500 HTML page',
      httpError('ERR_BAD_RESPONSE', 500, '<html><body>Server Error</body></html>', 'Request failed with status code 500'),
      { message: 'Request failed with status code 500', statusCode: 500, code: undefined, errors: undefined, data: undefined, body: undefined },
    ],
    [
      'a 409 profile refusal',
      httpError('ERR_BAD_REQUEST', 409, { message: 'Add your contacts first.', code: 'profile_incomplete' }),
      { message: 'Add your contacts first.', statusCode: 409, code: 'profile_incomplete' },
    ],
    [
      'a body with details',
      httpError('ERR_BAD_REQUEST', 403, { message: 'Premium only.', code: 7, data: { free_left: 0 } }),
      { message: 'Premium only.', statusCode: 403, code: undefined, data: { free_left: 0 } },
    ],
    ['an empty server message', httpError('ERR_BAD_REQUEST', 400, { message: '' }), { message: 'technical text from the client', statusCode: 400 }],
    ['a 502 without a body', httpError('ERR_BAD_RESPONSE', 502, ''), { message: 'technical text from the client', statusCode: 502 }],
    ['a 500 page from a client error without a message', httpError('ERR_BAD_RESPONSE', 500, '<html></html>', ''), { message: 'Request failed', statusCode: 500 }],
  ])('%s', (_, error, expected) => {
    // Only the keys a row names are compared. A key listed as undefined is therefore a real check
    // that the field stayed unset.
    expect(ApiException.fromHttpError(error)).toMatchObject(expected);
  });

  it('keeps the whole JSON body as a copy', () => {
    const body = { message: 'No.', extra: [1] };
    const e = ApiException.fromHttpError(httpError('ERR_BAD_REQUEST', 400, body));
    expect(e.body).toEqual(body);
    // The copy is one level deep: the outer object is new, but a nested value such as `extra` is
    // still shared with the answer.
    expect(e.body).not.toBe(body);
    expect(e).toBeInstanceOf(Error);
  });

  it('gives anything but an error of the client the generic text, and passes an ApiException through', () => {
    expect(ApiException.fromHttpError(new TypeError('x is undefined')).message).toBe('Request failed');
    const own = new ApiException('Missing auth token');
    // The same instance must come back, so converting twice cannot lose the status, code or body
    // set the first time.
    expect(ApiException.fromHttpError(own)).toBe(own);
    expect(own).toMatchObject({ statusCode: undefined, code: undefined, errors: undefined, data: undefined, body: undefined });
  });
});

// The last row guards the order of checks: an ApiException with the INVALID_ID code must be caught
// as unsent before the general ApiException branch, or its "Request failed" would replace the
// caller's own words.
describe('failureText', () => {
  it.each([
    ['the server\'s refusal', new ApiException('Listing sold.'), 'Listing sold.'],
    ['a raw lost connection', httpError('ERR_NETWORK'), CONNECTION_PROBLEM_MESSAGE],
    ['a raw 422', httpError('ERR_BAD_REQUEST', 422, { errors: { amount: ['Too low.'] } }), 'Too low.'],
    ['a reader\'s fault', new TypeError('Cannot read properties of undefined'), 'Could not load.'],
    ['something thrown that is no error', 'boom', 'Could not load.'],
    ['a value refused before it could go into a path', new InvalidPathSegment('..'), 'Could not load.'],
    ['an id refused before any request', new ApiException('Request failed', { code: INVALID_ID }), 'Could not load.'],
  ])('%s', (_, error, expected) => {
    expect(failureText(error, 'Could not load.')).toBe(expected);
  });

  it('falls back to the plain request failure', () => {
    // Without a second argument the fallback is the generic text, and the RangeError's own message
    // stays hidden.
    expect(failureText(new RangeError('Invalid time value'))).toBe('Request failed');
  });
});

describe('failureOwnText', () => {
  // The line break alone disqualifies this text, since only a single line of at most 200
  // characters without "://" may be shown.
  const stacked = new AnswerFormatError('answer must be an object\n    at read (chunk.js:1:2)');
  // Plain errors are sorted out by their `name`: "Error" and "TypeError" count as faults of the
  // code and get the fallback, however readable their message is.
  it.each([
    ["the server's refusal", new ApiException('Listing sold.'), 'Listing sold.'],
    ['a raw lost connection', httpError('ERR_NETWORK'), CONNECTION_PROBLEM_MESSAGE],
    ["a reader's format trouble", new AnswerFormatError('answer must be an object, got a list'), 'answer must be an object, got a list'],
    ['a text with a stack', stacked, 'Could not load.'],
    ['a text with an address', new AnswerFormatError('bad answer from https://api.quorbin.test/x'), 'Could not load.'],
    ['a fault of the code', new TypeError('Cannot read properties of undefined'), 'Could not load.'],
    ['a bare error', new Error('boom'), 'Could not load.'],
    ['something thrown that is no error', 'boom', 'Could not load.'],
    ['a value refused before it could go into a path', new InvalidPathSegment('..'), 'Could not load.'],
    ['an id refused before any request', new ApiException('Request failed', { code: INVALID_ID }), 'Could not load.'],
  ])('%s', (_, error, expected) => {
    expect(failureOwnText(error, 'Could not load.')).toBe(expected);
  });
});

// The kind comes from the code alone, so these errors carry no response, even for badResponse. A
// missing code is read as an empty string, matches no group and ends as unknown.
describe('httpErrorKind', () => {
  it.each([
    ['ECONNABORTED', 'timeout'],
    ['ETIMEDOUT', 'timeout'],
    ['ERR_NETWORK', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ERR_BAD_RESPONSE', 'badResponse'],
    ['ERR_BAD_REQUEST', 'badResponse'],
    ['ERR_CANCELED', 'cancelled'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    [undefined, 'unknown'],
  ])('%s is %s', (code, kind) => {
    expect(httpErrorKind(httpError(code))).toBe(kind);
  });
});

// Only the first entry of a list counts here, so `[null, 'Taken.']` gives null, whereas the search
// behind `fromHttpError` would move on to "Taken.". A bare number gives null too, but an object at
// the head of a list is written out as JSON.
describe('fieldErrorOf', () => {
  it.each<[string, unknown, string | null]>([
    ['the first of a list', ['Taken.', 'Too short.'], 'Taken.'],
    ['a text as it is', 'Taken.', 'Taken.'],
    ['a first entry that is no text, written out', [{ code: 7 }], '{"code":7}'],
    ['an empty list', [], null],
    ['a list led by null', [null, 'Taken.'], null],
    ['a number', 7, null],
  ])('reads %s', (_name, value, want) => {
    expect(fieldErrorOf({ email: value }, 'email')).toBe(want);
  });

  it('reads nothing without errors or the field', () => {
    // Each miss must be null and not undefined, which `toEqual` tells apart inside an array.
    expect([fieldErrorOf(undefined, 'email'), fieldErrorOf(null, 'email'), fieldErrorOf({ name: 'x' }, 'email')]).toEqual([null, null, null]);
  });
});
