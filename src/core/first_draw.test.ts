/*
 * Checks on fake timers that the gate holds work until a page draws or the longest wait ends, and
 * that it can start open.
 */
import { FIRST_DRAW_LATEST_MS, FirstDrawGate } from './first_draw';

describe('FirstDrawGate', () => {
  beforeEach(() => vi.useFakeTimers());

  it('holds background work until the first page has drawn, then runs it in order', async () => {
    const gate = new FirstDrawGate();
    const ran: string[] = [];
    const a = gate.after(() => ran.push('a'));
    const b = gate.after(() => ran.push('b'));
    gate.waitAtMost();
    // Stops 1 ms short of the limit, so an empty list shows that the timer has not fired yet.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LATEST_MS - 1);
    expect(ran).toEqual([]);
    expect(gate.hasDrawn).toBe(false);
    gate.opened();
    // Known at once, before the held work runs: a screen drawn now is not on the first page.
    expect(gate.hasDrawn).toBe(true);
    await Promise.all([a, b]);
    expect(ran).toEqual(['a', 'b']);
    // Later work runs at once.
    await expect(gate.after(() => 'late')).resolves.toBe('late');
  });

  it('lets the work go after the longest wait when no page draws', async () => {
    const gate = new FirstDrawGate();
    const ran = vi.fn();
    void gate.after(ran);
    gate.waitAtMost();
    // The async form also lets promise callbacks run, which the held work needs since it hangs on
    // the drawn promise.
    await vi.advanceTimersByTimeAsync(FIRST_DRAW_LATEST_MS);
    expect(ran).toHaveBeenCalledOnce();
    expect(gate.hasDrawn).toBe(true);
  });

  it('is open from the start where it is made open (under test)', () => {
    expect(new FirstDrawGate(true).hasDrawn).toBe(true);
  });
});
