import type { Sandbox } from '../../sandbox/server';

/** The sandbox API that this test file runs against. */
export function sandbox(): Sandbox {
  return globalThis.sandbox;
}
