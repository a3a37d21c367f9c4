import { SessionEvents, SignOutHooks } from './session_events';

describe('SessionEvents', () => {
  it('calls each listener once, in order, over the list as it was when the broadcast began', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      SessionEvents.removeListener(b);
      SessionEvents.addListener(late);
    };
    SessionEvents.addListener(a);
    SessionEvents.addListener(a);
    SessionEvents.addListener(b);
    try {
      SessionEvents.notifyUnauthorized();
      expect(calls).toEqual(['a', 'b']);
      SessionEvents.notifyUnauthorized();
      expect(calls).toEqual(['a', 'b', 'a', 'late']);
    } finally {
      [a, b, late].forEach((l) => SessionEvents.removeListener(l));
    }
    SessionEvents.notifyUnauthorized();
    expect(calls).toHaveLength(4);
  });
});

describe('SignOutHooks.run', () => {
  afterEach(() => vi.useRealTimers());

  it('runs hooks one after another; a stuck hook holds sign-out for 3 s and no more, a failing one is skipped', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const stuck = () => {
      order.push('stuck');
      return new Promise<void>(() => {});
    };
    const throwsAtOnce = () => {
      order.push('throws');
      throw new Error('no device token');
    };
    const rejects = async () => {
      order.push('rejects');
      throw new Error('offline');
    };
    const last = vi.fn(() => order.push('last'));
    for (const hook of [stuck, throwsAtOnce, rejects, last, stuck]) SignOutHooks.add(hook);

    let done = false;
    const running = SignOutHooks.run().then(() => (done = true));
    try {
      await vi.advanceTimersByTimeAsync(2_999);
      expect(order).toEqual(['stuck']);
      await vi.advanceTimersByTimeAsync(1);
      expect(order).toEqual(['stuck', 'throws', 'rejects', 'last']);
      await running;
      expect(done).toBe(true);
      expect(last).toHaveBeenCalledTimes(1);
    } finally {
      [stuck, throwsAtOnce, rejects, last].forEach((h) => SignOutHooks.remove(h));
    }
  });

  it('waits for a slow hook to finish before the next one starts', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const slow = () => new Promise<void>((r) => setTimeout(() => (order.push('slow'), r()), 1_000));
    const next = () => void order.push('next');
    SignOutHooks.add(slow);
    SignOutHooks.add(next);
    try {
      const running = SignOutHooks.run();
      await vi.advanceTimersByTimeAsync(1_000);
      await running;
      expect(order).toEqual(['slow', 'next']);
    } finally {
      SignOutHooks.remove(slow);
      SignOutHooks.remove(next);
    }
  });

  it('completes at once with no hooks', async () => {
    await expect(SignOutHooks.run()).resolves.toBeUndefined();
  });
});
