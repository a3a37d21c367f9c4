import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { liveShareService, LiveShareWeb, type LiveSharePlugin } from './index';

/**
 * The overrides are spread last, so a replaced method wins over the default and no longer writes
 * to calls.
 */
function plugin(over: Partial<LiveSharePlugin> = {}): LiveSharePlugin & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    start: async (o) => (calls.push(`start:${o.title}:${o.microphone}`), { value: true }),
    isRunning: async () => (calls.push('isRunning'), { value: false }),
    stop: async () => void calls.push('stop'),
    moveToBack: async () => void calls.push('moveToBack'),
    openDnd: async () => (calls.push('openDnd'), undefined),
    addListener: async () => ({ remove: async () => undefined }),
    ...over,
  };
}

describe('the live-share service channel', () => {
  afterEach(() => vi.useRealTimers());

  it('a started service that never says it runs counts as started after twenty checks, 100 ms apart', async () => {
    vi.useFakeTimers();
    const p = plugin();
    const started = liveShareService(p).startService(true);
    // Twenty pauses of 100 ms end exactly at 2000. The async form also lets the awaited isRunning
    // answers settle between timers; without that the loop would not set its next pause.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await started).toBe(true);
    expect(p.calls[0]).toBe('start:Live verification:true');
    expect(p.calls.filter((c) => c === 'isRunning')).toHaveLength(20);
  });

  it.each<[string, Partial<LiveSharePlugin>, boolean]>([
    ['a refused start, without asking whether it runs', { start: async () => ({ value: false }) }, false],
    ['no native handler', { start: () => Promise.reject(new CapacitorException('missing', ExceptionCode.Unimplemented)) }, false],
    ['a service that runs at once', { isRunning: async () => ({ value: true }) }, true],
  ])('startService with %s', async (_, over, want) => {
    const p = plugin(over);
    expect(await liveShareService(p).startService(false)).toBe(want);
    // In both false cases isRunning is still the recording default, so its absence from calls
    // shows that the polling never began.
    if (!want) expect(p.calls).not.toContain('isRunning');
  });

  it('passes other failures on, and stop, move-to-back and the do-not-disturb page never fail', async () => {
    // A TypeError is not one of the platform's own exceptions, so startService rethrows it instead
    // of answering false.
    await expect(liveShareService(plugin({ start: () => Promise.reject(new TypeError('bad')) })).startService(false)).rejects.toThrow(TypeError);
    const broken = plugin({ stop: () => Promise.reject(new Error('x')), moveToBack: () => Promise.reject(new Error('x')), openDnd: () => Promise.reject(new Error('x')) });
    const s = liveShareService(broken);
    await expect(s.stopService()).resolves.toBeUndefined();
    await expect(s.moveToBack()).resolves.toBeUndefined();
    expect(await s.openDndSettings()).toBe(false);
  });

  it('the browser stand-in runs from start to stop and hands one End press to each listener', async () => {
    const web = new LiveShareWeb();
    const s = liveShareService(web);
    expect(await s.startService(false)).toBe(true);
    expect(web.running).toBe(true);
    const ended = vi.fn();
    const off = s.onEndPressed(ended);
    // Gives the promise from addListener a turn to settle, so that its handle can be stored before
    // off() needs it.
    await Promise.resolve();
    web.pressEnd();
    expect(ended).toHaveBeenCalledTimes(1);
    off();
    await s.stopService();
    expect(web.running).toBe(false);
  });
});
