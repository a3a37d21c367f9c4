// Every test file gets its own sandbox API on a free loopback port, and the page's origin
// is moved there, so the app's default web origin is that server and requests are real HTTP.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { JSDOM } from 'jsdom';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { guardConsole } from './console_guard';
import { currentTest, forgetRequests, trackRequests } from './sandbox';

// findBy…/waitFor give up after this long. Screens load lazily and talk to a real server, so on a
// busy machine the first screen of a file can take more than the library's 1 s; a test still
// fails as soon as the bound passes, it only no longer mistakes a slow machine for a fault.
configure({ asyncUtilTimeout: 10_000 });

declare global {
  var sandbox: Sandbox;
  var jsdom: JSDOM | undefined;
}

// An unexpected console.error or console.warn fails the test that printed it. Registered
// before the cleanup below, so it runs after it and hears what unmounting prints too.
const guard = guardConsole(console);
beforeEach(() => guard.reset());
afterEach(() => guard.check());

// A test that moved to fake timers never leaves them to the next one.
afterEach(() => {
  vi.useRealTimers();
});

// The root app puts itself in the foreground at start; screens and alert holders under test
// run without it, as in an app that is open.
beforeEach(() => {
  AppVisibility.foreground = true;
});

if (globalThis.jsdom) {
  const sb = await startSandbox({ port: 0 });
  globalThis.sandbox = sb;
  globalThis.jsdom.reconfigure({ url: `${sb.origin}/` });
  // reconfigure moves the location but not the document's origin used for XHR; without this
  // every request would be cross-origin and need a preflight the real server never sees.
  (globalThis.jsdom.window as unknown as { _origin: string })._origin = sb.origin;
  setupIonicReact({ animated: false });
  // jsdom's own complaints (a method it does not have, an error thrown in a handler) go to the
  // console it was made with, past the one the guard wraps: they count as printed all the same.
  globalThis.jsdom.virtualConsole.on('jsdomError', (e) => guard.hear('jsdom', e.message));
  trackRequests();
  sb.control.currentTest = currentTest();
  afterEach(() => {
    cleanup();
    forgetRequests();
    sb.control.currentTest = currentTest();
    window.localStorage.clear();
    sb.reset();
  });
  afterAll(() => sb.close());
}

// jsdom has no requestIdleCallback, so Ionic's app element falls back to a 32 ms timer, set
// once it has loaded; when that happens after its test unmounted it, the timer outlives the
// file's window and fails the run. Idle callbacks here are timers the file's end clears.
const idleApi: Partial<Pick<Window, 'requestIdleCallback'>> = globalThis.jsdom ? window : {};
if (globalThis.jsdom && idleApi.requestIdleCallback === undefined) {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  window.requestIdleCallback = (callback: IdleRequestCallback): number => {
    const id = setTimeout(() => {
      pending.delete(id);
      callback({ didTimeout: false, timeRemaining: () => 0 });
    }, 1);
    pending.add(id);
    return id as unknown as number;
  };
  window.cancelIdleCallback = (handle: number): void => {
    const id = handle as unknown as ReturnType<typeof setTimeout>;
    clearTimeout(id);
    pending.delete(id);
  };
  afterAll(() => {
    for (const id of pending) clearTimeout(id);
    pending.clear();
  });
}
