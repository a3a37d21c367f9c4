import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in a desktop or test browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * A port's active adapter: chosen once on first use, replaceable by tests.
 * Every facility under src/platform/ exposes itself through one of these.
 */
export function portSlot<T>(pick: () => T): { get: () => T; set: (impl: T | undefined) => void } {
  let current: T | undefined;
  return {
    get: () => (current ??= pick()),
    set: (impl) => {
      current = impl;
    },
  };
}
