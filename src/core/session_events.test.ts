/*
 * Checks the 401 broadcast and the sign-out hooks, two lists that take each entry once and are
 * walked over a copy. The broadcast tests change the list from inside a listener. The hook tests
 * use fake timers to step up to the time limit of one hook and past it, with an order array
 * recording what ran and when.
 */
import { SessionEvents, SignOutHooks } from './session_events';

describe('SessionEvents', () => {
  it('calls each listener once, in order, over the list as it was when the broadcast began', () => {
    const events = new SessionEvents();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      // Both changes are made while the first broadcast is running, so they show from the second
      // one on: b is still called in round one, and late waits until round two. In round two a
      // adds late again, which changes nothing.
      events.removeListener(b);
      events.addListener(late);
    };
    events.addListener(a);
    events.addListener(a);
    events.addListener(b);
    events.notifyUnauthorized();
    expect(calls).toEqual(['a', 'b']);
    events.notifyUnauthorized();
    expect(calls).toEqual(['a', 'b', 'a', 'late']);
    [a, b, late].forEach((l) => events.removeListener(l));
    events.notifyUnauthorized();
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
      // This promise never settles, so the time limit is the one thing that ends the wait.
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
    const hooks = new SignOutHooks();
    // The second stuck is dropped as a duplicate. Were it kept, the run would need another 3 s of
    // fake time and the await below would never finish.
    for (const hook of [stuck, throwsAtOnce, rejects, last, stuck]) hooks.add(hook);

    let done = false;
    const running = hooks.run().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(order).toEqual(['stuck']);
    // This last millisecond reaches 3,000 and frees the queue. The other hooks need no timer to
    // finish, whether they throw, reject or return, so they run within the same step.
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['stuck', 'throws', 'rejects', 'last']);
    await running;
    expect(done).toBe(true);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('waits for a slow hook to finish before the next one starts', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    // Had both hooks started together, next would be recorded first, a second ahead of slow.
    const slow = () => new Promise<void>((r) => setTimeout(() => (order.push('slow'), r()), 1_000));
    const next = () => void order.push('next');
    const hooks = new SignOutHooks();
    hooks.add(slow);
    hooks.add(next);
    const running = hooks.run();
    await vi.advanceTimersByTimeAsync(1_000);
    await running;
    expect(order).toEqual(['slow', 'next']);
  });

  it('completes at once with no hooks', async () => {
    await expect(new SignOutHooks().run()).resolves.toBeUndefined();
  });
});
