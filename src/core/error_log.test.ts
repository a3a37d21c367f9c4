/*
 * Checks what the error log prints and how the recovery actions move a router. The log cases
 * silence console.error and compare its calls; the recovery cases fill AppRecovery's module-wide
 * slots with fakes, call retry or goHome, then read what the fakes recorded.
 */
import { AppErrorLog, AppRecovery } from './error_log';
import type { AppNavigator } from './navigation';

describe('AppErrorLog.record', () => {
  it('prints the tagged error, then the first 8 non-blank stack lines', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines = Array.from({ length: 20 }, (_, i) => `    at frame${i + 1}`);
    // Blank entries sit on both sides of frame1, so the output is frame1 to frame8 only if blanks
    // are dropped before the cut to eight.
    const stack = ['', lines[0], '   ', ...lines.slice(1)].join('\n');
    AppErrorLog.record(new Error('boom'), stack, 'build');
    expect(print.mock.calls).toEqual([['[Quorbin][build] Error: boom'], [lines.slice(0, 8).join('\n')]]);
  });

  it.each([
    ['no stack', undefined],
    ['a blank stack', ' \n \n'],
  ])('prints one line with %s', (_, stack) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    AppErrorLog.record('plain text', stack, 'async');
    expect(print.mock.calls).toEqual([['[Quorbin][async] plain text']]);
  });
});

/**
 * Records moves without making them: location keeps answering from the constructor argument, and a
 * function passed there may throw.
 */
class FakeRouter implements AppNavigator {
  gone: string[] = [];
  refreshed = 0;
  constructor(private readonly at: string | (() => string)) {}
  get location() {
    return typeof this.at === 'function' ? this.at() : this.at;
  }
  go(location: string) {
    this.gone.push(location);
  }
  push() {
    return Promise.resolve(undefined);
  }
  pop() {}
  refresh() {
    this.refreshed += 1;
  }
}

describe('AppRecovery', () => {
  afterEach(() => {
    // Both slots are module state, so one left filled would leak into the next test.
    AppRecovery.router = null;
    AppRecovery.onRefresh = null;
  });

  it('with no router only bumps the refresh tick', () => {
    const refresh = vi.fn();
    AppRecovery.onRefresh = refresh;
    AppRecovery.retry();
    AppRecovery.goHome();
    // One call comes from retry, which then stops for want of a router, the other from goHome.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('"Try again" leaves for "/" and comes back on the next frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const router = new FakeRouter('/orders/5?tab=chat');
    AppRecovery.router = router;
    AppRecovery.retry();
    expect(router.gone).toEqual(['/']);
    // Runs the callback that retry queued; it returns to the location read before leaving, query
    // included.
    vi.advanceTimersToNextFrame();
    expect(router.gone).toEqual(['/', '/orders/5?tab=chat']);
    expect(router.refreshed).toBe(0);
  });

  // Each case reaches the refresh branch: "/" equals home, an empty string is falsy, and a throw
  // leaves the location undefined.
  it.each([
    ['on "/"', () => '/'],
    ['on an empty location', () => ''],
    ['when the location cannot be read', () => {
      throw new Error('not ready');
    }],
  ])('"Try again" %s refreshes the router in place', (_, at) => {
    const router = new FakeRouter(at);
    AppRecovery.router = router;
    AppRecovery.retry();
    expect(router.gone).toEqual([]);
    expect(router.refreshed).toBe(1);
  });

  it('"Go to Home" refreshes and goes to "/"', () => {
    const refresh = vi.fn();
    const router = new FakeRouter('/wallet');
    AppRecovery.router = router;
    AppRecovery.onRefresh = refresh;
    AppRecovery.goHome();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(router.gone).toEqual(['/']);
  });
});
