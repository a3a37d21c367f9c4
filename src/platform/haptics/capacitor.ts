/*
 * Plays haptics through Capacitor's plugin, with two tables translating the port's words into the
 * plugin's enums. Each plugin call is wrapped in quiet, directly or by way of impact, so callers
 * can await it without handling errors.
 */
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticsPort } from './port';

/**
 * The second handler turns a rejection into a normal finish; the first drops the plugin's result.
 */
const quiet = (p: Promise<unknown>): Promise<void> => p.then(() => undefined, () => undefined);

const styles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;
const types = { success: NotificationType.Success, warning: NotificationType.Warning, error: NotificationType.Error } as const;

export const capacitorHaptics: HapticsPort = {
  // A selection tick only sounds between a start and an end of a selection gesture.
  selectionClick: () => quiet(Haptics.selectionStart().then(() => Haptics.selectionChanged()).finally(() => Haptics.selectionEnd())),
  impact: (strength = 'light') => quiet(Haptics.impact({ style: styles[strength] })),
  // The constant is read when the method runs, by which time it has been assigned.
  lightImpact: () => capacitorHaptics.impact('light'),
  mediumImpact: () => capacitorHaptics.impact('medium'),
  heavyImpact: () => capacitorHaptics.impact('heavy'),
  notification: (feel) => quiet(Haptics.notification({ type: types[feel] })),
  vibrate: (ms = 300) => quiet(Haptics.vibrate({ duration: ms })),
};
