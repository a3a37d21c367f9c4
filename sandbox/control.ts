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

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  private arrivals: Arrival[] = [];
  private holds: Hold[] = [];
  private releases: Array<() => void> = [];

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

  addFault(f: Fault): void {
    this.faults.push({ ...f });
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

  requestsTo(path: string, method?: string): LoggedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
  }

  clear(): void {
    this.faults = [];
    this.requests = [];
    this.arrivals = [];
    this.holds = [];
    // A request still held when the test ends is let go rather than left hanging.
    for (const release of this.releases.splice(0)) release();
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}
