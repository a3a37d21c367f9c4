// A feature the server does not offer (it answers 404, 405 or 501 for its endpoint). Callers
// fall back instead of showing a failure: a dispute goes to staff as a support message, a
// review waits until the service opens.

export class FeatureUnavailable extends Error {
  /** The endpoint path without query, such as an order's dispute path. */
  readonly path: string;

  constructor(path: string) {
    super(`FeatureUnavailable(${path})`);
    this.name = 'FeatureUnavailable';
    this.path = path;
  }
}

/** The answer statuses that mean "not offered here". */
export const UNAVAILABLE_STATUSES: ReadonlySet<number> = new Set([404, 405, 501]);
