/*
 * Runs the browser haptics with navigator.vibrate absent, working and throwing, and expects a
 * normal finish in all three cases.
 */
import { webHaptics } from './web';

describe('webHaptics', () => {
  afterEach(() => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
  });

  it('never fails, with or without a vibrator, even when the browser throws', async () => {
    const calls: Array<() => Promise<void>> = [
      () => webHaptics.selectionClick(),
      () => webHaptics.impact('heavy'),
      () => webHaptics.mediumImpact(),
      () => webHaptics.notification('error'),
      () => webHaptics.vibrate(50),
    ];
    for (const vibrate of [undefined, () => true, () => { throw new Error('blocked'); }]) {
      // Without configurable, defining the property again with another value in the next round
      // would throw.
      Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
      for (const call of calls) await expect(call()).resolves.toBeUndefined();
    }
  });
});
