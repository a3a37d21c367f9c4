// Test control surface: injected latency, failures and time-outs per path, and a log of
// the requests received, so tests can check what the app sent.

export type FaultKind = 'latency' | 'status' | 'timeout' | 'malformed' | 'drop';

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

export class Control {
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];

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
  }
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}
