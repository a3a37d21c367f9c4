// Every test file gets its own sandbox API on a free loopback port, and the page's origin
// is moved there, so the app's default web origin is that server and requests are real HTTP.
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { JSDOM } from 'jsdom';
import { startSandbox, type Sandbox } from '../../sandbox/server';

declare global {
  var sandbox: Sandbox;
  var jsdom: JSDOM | undefined;
}

if (globalThis.jsdom) {
  const sb = await startSandbox({ port: 0 });
  globalThis.sandbox = sb;
  globalThis.jsdom.reconfigure({ url: `${sb.origin}/` });
  // reconfigure moves the location but not the document's origin used for XHR; without this
  // every request would be cross-origin and need a preflight the real server never sees.
  (globalThis.jsdom.window as unknown as { _origin: string })._origin = sb.origin;
  setupIonicReact({ animated: false });
  afterEach(() => {
    cleanup();
    window.localStorage.clear();
    sb.reset();
  });
  afterAll(() => sb.close());
}
