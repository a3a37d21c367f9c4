/*
 * Checks that a guard wrapped around a console records what is printed, still prints it, and
 * throws it at most once. Each test wraps a fresh fake console, so no record carries over between
 * tests. A call lands in the guard's replacement method, which stores a formatted line and then
 * passes the raw arguments on to the fake.
 */
import { guardConsole } from './console_guard';

function fakeConsole() {
  const out: string[] = [];
  return { out, error: (...args: unknown[]) => void out.push(`E ${args.join(' ')}`), warn: (...args: unknown[]) => void out.push(`W ${args.join(' ')}`) };
}

describe('the console guard', () => {
  it('fails the check with every error and warning printed since the reset, and still prints them', () => {
    const target = fakeConsole();
    const guard = guardConsole(target);
    target.error('before the test');
    guard.reset();
    expect(() => guard.check()).not.toThrow();
    target.error('Warning: Each child in a list should have a unique "key" prop.%s', ' Check Probe.');
    target.warn('[DEPRECATED] old');
    expect(() => guard.check()).toThrow(
      /^The test printed what it did not expect.*\nconsole\.error: Warning: Each child in a list should have a unique "key" prop\. Check Probe\.\nconsole\.warn: \[DEPRECATED\] old$/,
    );
    // The fake joins raw arguments with a space, so `%s` survives here, while the guard's message
    // above has it filled in by `format`. The line from before the reset stays, since a reset
    // empties only the guard's record.
    expect(target.out).toEqual(['E before the test', 'E Warning: Each child in a list should have a unique "key" prop.%s  Check Probe.', 'W [DEPRECATED] old']);
    // Told once: the next test starts clean.
    expect(() => guard.check()).not.toThrow();
  });

  // An argument with no `%s` to fill is appended after a space, so the second expected text ends
  // in one.
  it.each([
    ['An update to %s inside a test was not wrapped in act(...).', 'Probe', 'An update to Probe inside a test was not wrapped in act(...).'],
    ['A suspended resource finished loading inside a test, but the event was not wrapped in act(...).', '', 'A suspended resource finished loading inside a test, but the event was not wrapped in act(...). '],
  ])('fails the test on React\'s act warning %#, as on any other', (message, arg, printed) => {
    const target = fakeConsole();
    const guard = guardConsole(target);
    target.error(message, arg);
    expect(target.out).toEqual([`E ${message} ${arg}`]);
    expect(() => guard.check()).toThrow(`console.error: ${printed}`);
  });

  it('fails the test on a complaint heard past the console', () => {
    const guard = guardConsole(fakeConsole());
    guard.hear('jsdom', "Not implemented: HTMLMediaElement's play() method");
    expect(() => guard.check()).toThrow(/\njsdom: Not implemented: HTMLMediaElement's play\(\) method$/);
    expect(() => guard.check()).not.toThrow();
  });

  it('leaves what a spy took to the test that spied', () => {
    const target = fakeConsole();
    const guard = guardConsole(target);
    // The spy sits on top of the guard's replacement method, so this call never reaches the
    // record. Restoring puts that method back, and later errors count again.
    const spy = vi.spyOn(target, 'error').mockImplementation(() => undefined);
    target.error('expected');
    expect(spy).toHaveBeenCalledWith('expected');
    spy.mockRestore();
    expect(() => guard.check()).not.toThrow();
    target.error('not expected');
    expect(() => guard.check()).toThrow(/console\.error: not expected/);
  });
});
