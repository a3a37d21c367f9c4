export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NotificationFeel = 'success' | 'warning' | 'error';

/** Haptic feedback. Best effort: every call resolves, also where the device has no vibrator. */
export interface HapticsPort {
  /** The short tick of a selection change (toggles, pickers). */
  selectionClick(): Promise<void>;
  impact(strength?: ImpactStrength): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  notification(feel: NotificationFeel): Promise<void>;
  vibrate(ms?: number): Promise<void>;
}
