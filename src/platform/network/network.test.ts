/*
 * Checks the status mapping, then runs one scenario against both the browser port and the
 * Capacitor port, driving each with the window's online and offline events.
 */
import type { ConnectivityEvent } from './port';
import { capacitorNetwork, eventFromStatus } from './capacitor';
import { webNetwork } from './web';

describe('eventFromStatus', () => {
  it.each([
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
  ] as const)('%j gives %j', (status, want) => {
    expect(eventFromStatus(status)).toEqual(want);
  });
});

describe.each([
  ['web', webNetwork],
  ['capacitor', capacitorNetwork],
])('%s network port', (_, port) => {
  // A zero timeout runs after the pending microtasks, which include the web port's queued first
  // report.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reports the current state first, then the browser going off and on line', async () => {
    const seen: ConnectivityEvent[] = [];
    const stop = port.watch((e) => seen.push(e));
    await settle();
    expect(seen).toHaveLength(1);
    // The kind depends on where the test runs, so it rules out 'none' instead of naming a kind.
    expect(seen[0]).not.toContain('none');

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(seen[1]).toEqual(['none']);
    expect(seen[2]).not.toContain('none');

    stop();
    await settle();
    // Sent after stop, so the count stays at three: the first state, offline and online.
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(seen).toHaveLength(3);
  });
});
