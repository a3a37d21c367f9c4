/*
 * Imitates haptics with the browser's vibrate function: the methods pick a duration or pattern,
 * and buzz resolves whether or not anything vibrated.
 */
import type { HapticsPort } from './port';

function buzz(pattern: number | number[]): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // Blocked until the user has interacted with the page; haptics are best effort.
  }
  return Promise.resolve();
}

const impactMs = { light: 10, medium: 20, heavy: 30 } as const;
/**
 * Milliseconds of vibration and pause in turn: success is 15 on, 60 off, 15 on.
 */
const notificationPattern = { success: [15, 60, 15], warning: [30, 60, 30], error: [40, 60, 40, 60, 40] } as const;

export const webHaptics: HapticsPort = {
  selectionClick: () => buzz(8),
  impact: (strength = 'light') => buzz(impactMs[strength]),
  lightImpact: () => buzz(impactMs.light),
  mediumImpact: () => buzz(impactMs.medium),
  heavyImpact: () => buzz(impactMs.heavy),
  // Spread into a new array because the table's tuples are readonly and buzz takes a mutable one.
  notification: (feel) => buzz([...notificationPattern[feel]]),
  vibrate: (ms = 300) => buzz(ms),
};
