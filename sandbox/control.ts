// Test control surface: injected latency, failures and time-outs per path, and a log of
// the requests received, so tests can check what the app sent.

/**
 * drop: the connection closes before the request is served; lost: the request is served in
 * full and the connection closes before the answer, as when an answer is lost on the way;
 * dropAnswer: the request is served in full and a gateway in front answers 504 instead (a
 * browser may resend a request whose connection just closed, but never one that got an answer).
 */
export type FaultKind = 'latency' | 'status' | 'timeout' | 'malformed' | 'drop' | 'lost' | 'dropAnswer';

export interface Fault {
  /** Matched against the request path (without query) below /api/v1, e.g. "/auth/me". A trailing "*" matches a prefix. */
  path: string;
  method?: string;
  kind: FaultKind;
  /** latency: delay before answering; timeout: how long to hold the request (default 60 s). */
  ms?: number;
  /** status: the status to answer with, and an optional JSON body. */
  status?: number;
  body?: unknown;
  /** How many matching requests the fault applies to; absent = every one. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
  /** The status the request was answered with, once it has been answered. */
  status?: number;
  /** Set when the answer was a failure the control surface made up, not the area's own. */
  injected?: boolean;
}

/**
 * Conditions laid over every API answer, for journeys under a slow or flaky network.
 * latencyMs: every answer waits this long. failOneIn: one request in that many to each method
 * and path is answered with `failStatus` before any area sees it; which one is decided by a
 * counter per method and path that starts at an offset taken from `seed`, so a run fails the
 * same requests whatever the order in which parallel requests arrive, and a request sent again
 * after a failure never fails too.
 */
export interface Weather {
  latencyMs?: number;
  failOneIn?: number;
  failStatus?: number;
  seed?: number;
  /** Paths (a trailing "*" matches a prefix) that never fail, e.g. a test's own look-ups. */
  spare?: string[];
}

interface Arrival {
  path: string;
  method?: string;
  count: number;
  done: (requests: LoggedRequest[]) => void;
}

interface Hold {
  matches: (request: LoggedRequest) => boolean;
  released: Promise<void>;
}

/** Names the test a page's request was sent in, where a test run stamps its requests. */
export const SENT_IN_TEST_HEADER = 'x-sandbox-test';

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** The test now running, when a test run stamps its requests; others are turned away. */
  currentTest: string | undefined;
  private arrivals: Arrival[] = [];
  private holds: Hold[] = [];
  private releases: Array<() => void> = [];
  weather: Weather = {};
  private weatherCounts = new Map<string, number>();

  /** Sets the conditions over every answer (replacing the last ones) and starts their counters afresh. */
  setWeather(w: Weather): void {
    if (w.failOneIn !== undefined && (!Number.isInteger(w.failOneIn) || w.failOneIn < 2)) throw new Error('failOneIn must be an integer of at least 2');
    this.weather = { ...w };
    this.weatherCounts.clear();
  }

  /** Whether the weather fails this request; counts it either way. */
  weatherFails(method: string, path: string): boolean {
    const every = this.weather.failOneIn;
    if (every === undefined || path.startsWith('/__control')) return false;
    if ((this.weather.spare ?? []).some((p) => matches({ path: p, kind: 'status' }, method, path))) return false;
    const key = `${method.toUpperCase()} ${path}`;
    const n = this.weatherCounts.get(key) ?? 0;
    this.weatherCounts.set(key, n + 1);
    return (n + seededOffset(this.weather.seed ?? 0, key, every)) % every === 0;
  }

  /** Logs a request as it arrives, before any fault or area sees it. */
  log(request: LoggedRequest): void {
    this.requests.push(request);
    this.arrivals = this.arrivals.filter((a) => {
      const seen = this.requestsTo(a.path, a.method);
      if (seen.length < a.count) return true;
      a.done(seen);
      return false;
    });
  }

  /**
   * Resolves once `count` requests to the path have arrived. Lets a test on fake timers wait
   * for the network instead of for the clock.
   */
  arrived(path: string, count = 1, method?: string): Promise<LoggedRequest[]> {
    const seen = this.requestsTo(path, method);
    if (seen.length >= count) return Promise.resolve(seen);
    return new Promise((done) => this.arrivals.push({ path, method, count, done }));
  }

  /**
   * Holds the next matching request until `release` is called, so a test can make one answer
   * come after another without timing either.
   */
  hold(matches: (request: LoggedRequest) => boolean): () => void {
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    this.holds.push({ matches, released });
    this.releases.push(release);
    return release;
  }

  /** The hold a request must wait for, used up by it. */
  takeHold(request: LoggedRequest): Promise<void> | undefined {
    const i = this.holds.findIndex((h) => h.matches(request));
    return i < 0 ? undefined : this.holds.splice(i, 1)[0]!.released;
  }

  /** Adds a fault; the call it returns lifts it again, for a test that says when the server is back. */
  addFault(f: Fault): () => void {
    const added = { ...f };
    this.faults.push(added);
    return () => {
      this.faults = this.faults.filter((x) => x !== added);
    };
  }

  /** The first fault that applies to this request, used up by one when it counts down. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => matches(f, method, path));
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Whether a request was sent in a test that has ended since. */
  leftOver(sentIn: string | undefined): boolean {
    return sentIn !== undefined && this.currentTest !== undefined && sentIn !== this.currentTest;
  }

  requestsTo(path: string, method?: string): LoggedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
  }

  clear(): void {
    this.faults = [];
    this.requests = [];
    this.arrivals = [];
    this.holds = [];
    this.weather = {};
    this.weatherCounts.clear();
    // A request still held when the test ends is let go rather than left hanging.
    for (const release of this.releases.splice(0)) release();
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

/** A stable offset in [0, every) for a key under a seed (FNV-1a), so no randomness is involved. */
function seededOffset(seed: number, key: string, every: number): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % every;
}
