// @vitest-environment node
import { Control } from './control';
import { startSandbox, type Sandbox } from './server';

describe('weather over every answer', () => {
  // Each call counts as one more request to its path, so a path listed twice stands for two
  // requests in a row.
  const failures = (control: Control, keys: string[]) => keys.map((k) => control.weatherFails('GET', k));

  it('fails exactly one request in N to each path, never twice in a row, the same ones for a seed whatever the order', () => {
    const paths = ['/listings', '/orders/QB-1', '/auth/me', '/wallet'];
    const run = (order: string[]) => {
      const control = new Control();
      control.setWeather({ failOneIn: 20, seed: 7 });
      const failed = new Map<string, number[]>(paths.map((p) => [p, []]));
      const seen = new Map<string, number>();
      for (const p of order) {
        // n is the request's place among those to its own path, not in the whole order, which
        // makes the two orders below comparable.
        const n = seen.get(p) ?? 0;
        seen.set(p, n + 1);
        if (control.weatherFails('GET', p)) failed.get(p)!.push(n);
      }
      return failed;
    };
    // Both orders send 60 requests to each of the four paths: one goes round the paths in turn,
    // the other finishes a path before starting the next.
    const inTurn = Array.from({ length: 60 }, () => paths).flat();
    const grouped = paths.flatMap((p) => Array<string>(60).fill(p));
    const a = run(inTurn);
    expect(run(grouped)).toEqual(a);
    for (const nth of a.values()) {
      // 60 requests at one failure in 20 give three, and the first two lie exactly 20 apart, at
      // the same place in their blocks.
      expect(nth).toHaveLength(3);
      expect(nth[1]! - nth[0]!).toBe(20);
    }
    // Another seed picks other requests.
    const other = new Control();
    other.setWeather({ failOneIn: 20, seed: 8 });
    // One failure falls in the first 20 requests to a path, so indexOf gives its place there, from
    // 0 to 19.
    const firsts = (c: Control) => paths.map((p) => Array.from({ length: 20 }, () => c.weatherFails('GET', p)).indexOf(true));
    expect(firsts(other)).not.toEqual(paths.map((p) => a.get(p)![0]));
  });

  it('spares the given paths and the control routes, and clears with the rest', () => {
    const control = new Control();
    control.setWeather({ failOneIn: 2, spare: ['/seller/*'] });
    // With one failure in two, a pair of requests to an unspared path would contain a failure; two
    // false answers therefore show that the path is spared.
    expect(failures(control, ['/seller/dashboard', '/seller/dashboard', '/__control/push/stream', '/__control/push/stream'])).toEqual([false, false, false, false]);
    expect(failures(control, ['/listings', '/listings']).filter(Boolean)).toHaveLength(1);
    control.clear();
    expect(failures(control, ['/listings', '/listings'])).toEqual([false, false]);
    expect(() => control.setWeather({ failOneIn: 1 })).toThrow();
  });
});

describe('weather over HTTP', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => {
    vi.useRealTimers();
    // The server is shared by the tests of this block, so the weather and the log must be cleared
    // between them.
    sb.reset();
  });

  it('answers a failure in the log as made up, and the next request to the path is served', async () => {
    const res = await fetch(`${sb.origin}/__sandbox/weather`, { method: 'POST', body: JSON.stringify({ failOneIn: 3, failStatus: 502, seed: 1 }) });
    expect(res.status).toBe(200);
    const statuses: number[] = [];
    // Sent one at a time, so the statuses stand in the same order as the log they are compared
    // with.
    for (let i = 0; i < 6; i++) statuses.push((await fetch(`${sb.origin}/api/v1/auth/me`, { headers: { Authorization: 'Bearer token-buyer' } })).status);
    expect(statuses.filter((s) => s === 502)).toHaveLength(2);
    expect(statuses.filter((s) => s === 200)).toHaveLength(4);
    const log = sb.control.requestsTo('/auth/me');
    // injected is set only on a made-up answer and is otherwise undefined, hence the comparison
    // with true.
    expect(log.map((r) => [r.status, r.injected === true])).toEqual(statuses.map((s) => [s, s === 502]));
    expect((await fetch(`${sb.origin}/__sandbox/weather`, { method: 'POST', body: JSON.stringify({ failOneIn: 0 }) })).status).toBe(422);
  });

  it('holds every answer for the latency before serving it', async () => {
    // Only setTimeout is faked: the server's sleep then waits for the test's clock, while the
    // network goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    sb.control.setWeather({ latencyMs: 300 });
    const answer = fetch(`${sb.origin}/api/v1/auth/me`, { headers: { Authorization: 'Bearer token-buyer' } });
    // The request must have reached the server before the clock moves. The logged entry is the
    // object the server later writes the status to, so it can be watched: empty at 299 ms, filled
    // once the 300 are over.
    const [logged] = await sb.control.arrived('/auth/me');
    await vi.advanceTimersByTimeAsync(299);
    expect(logged!.status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).status).toBe(200);
    expect(logged!.status).toBe(200);
  });
});
