// A feature the server does not offer (it answers 404, 405 or 501 for its endpoint). Such a
// failure is an ApiException under one code; callers fall back instead of showing a failure: a
// dispute goes to staff as a support message, a review waits until the service opens.
import { ApiException } from '#/core/api_exception';

/** The code of a failure that means "not offered here". */
export const FEATURE_UNAVAILABLE = 'feature_unavailable';

/** The answer statuses that mean "not offered here". */
export const UNAVAILABLE_STATUSES: ReadonlySet<number> = new Set([404, 405, 501]);

/** The code for a failure answered with one of `statuses`, else none. */
export function unavailableWhen(statuses: ReadonlySet<number>): (error: ApiException) => string | undefined {
  return (error) => (error.statusCode !== undefined && statuses.has(error.statusCode) ? FEATURE_UNAVAILABLE : undefined);
}

/** True when a repository said the feature asked for is not offered. */
export function isFeatureUnavailable(error: unknown): boolean {
  return error instanceof ApiException && error.code === FEATURE_UNAVAILABLE;
}
