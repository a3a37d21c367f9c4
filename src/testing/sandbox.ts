import { act, waitFor } from '@testing-library/react';
import { SENT_IN_TEST_HEADER, type LoggedRequest } from '../../sandbox/control';
import type { Sandbox } from '../../sandbox/server';

/** The sandbox API that this test file runs against. */
export function sandbox(): Sandbox {
  return globalThis.sandbox;
}

/**
 * Resolves once `count` requests to the path have reached the sandbox, waited for inside act: a
 * rendered page may draw meanwhile (an answer heard, its scroll area resolving late), and an
 * update outside act fails the test.
 */
export function arrivedWhileDrawn(path: string, count = 1, method?: string): Promise<LoggedRequest[]> {
  return act(() => sandbox().control.arrived(path, count, method));
}

/**
 * On fake timers, moves the clock on in small steps, letting the network work between them,
 * until `done` holds: for waits that start only once an answer has come back, so no one
 * step of the clock can be aimed at them. Needs setImmediate left real.
 */
export async function advanceUntil(done: () => boolean, stepMs = 10): Promise<void> {
  while (!done()) {
    // Each step inside act, so what it changes is drawn before `done` looks.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(stepMs);
    });
  }
}

// Requests the page has sent and not yet heard the end of, counted at the XHR itself so that
// every client (the app's, a test's own) is seen. Each request also names the test it was sent
// in, so the sandbox turns away one that arrives only after its test has ended.
let inFlight = 0;
let generation = 0;

/** The running test's number, as the page's requests name it. */
export function currentTest(): string {
  return String(generation);
}
const idleWaiters: Array<() => void> = [];
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Counts the page's requests in flight; the test setup calls it once. */
export function trackRequests(): void {
  const proto = XMLHttpRequest.prototype;
  const send = proto.send;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    inFlight += 1;
    const sentIn = generation;
    this.setRequestHeader(SENT_IN_TEST_HEADER, String(sentIn));
    this.addEventListener('loadend', () => {
      if (sentIn !== generation) return;
      inFlight -= 1;
      if (inFlight === 0) for (const done of idleWaiters.splice(0)) done();
    });
    send.call(this, body);
  };
}

/** Forgets the requests of a test that has ended, so one left hanging never holds up the next. */
export function forgetRequests(): void {
  generation += 1;
  inFlight = 0;
  for (const done of idleWaiters.splice(0)) done();
}

/**
 * Resolves once no request is in flight and the answers have been handled (including any
 * request an answer set off): the way to wait for the network instead of for the clock.
 */
export async function networkIdle(): Promise<void> {
  // Each wait runs inside act, so what the answers change is drawn (and its effects run, which
  // may send more) before the count is read again; React draws only once an act has ended.
  for (;;) {
    // A tick lets requests that are about to go out (after the interceptors) go out, and
    // lets the code that heard an answer act on it.
    await act(tick);
    if (inFlight === 0) return;
    await act(() => new Promise<void>((resolve) => idleWaiters.push(resolve)));
  }
}

/**
 * The value of a promise the page settles (a sheet's answer), waited for while the page keeps
 * drawing: awaited inside one act, a promise that needs a render to settle would never settle.
 */
export async function settled<T>(promise: Promise<T>): Promise<T> {
  let outcome: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  promise.then(
    (value) => void (outcome = { ok: true, value }),
    (error: unknown) => void (outcome = { ok: false, error }),
  );
  await waitFor(() => {
    if (outcome === undefined) throw new Error('The promise has not settled yet.');
  });
  if (!outcome!.ok) throw outcome!.error;
  return outcome!.value;
}
