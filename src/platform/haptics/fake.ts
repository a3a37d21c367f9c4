/*
 * Records haptic calls in order instead of playing them, for tests to compare. The named impacts
 * go through impact, so lightImpact() and impact('light') leave the same entry and cannot be told
 * apart.
 */
import type { HapticsPort, ImpactStrength, NotificationFeel } from './port';

export type HapticCall =
  | { readonly kind: 'selection' }
  | { readonly kind: 'impact'; readonly strength: ImpactStrength }
  | { readonly kind: 'notification'; readonly feel: NotificationFeel }
  | { readonly kind: 'vibrate'; readonly ms: number };

export class FakeHaptics implements HapticsPort {
  readonly calls: HapticCall[] = [];

  selectionClick() {
    this.calls.push({ kind: 'selection' });
    return Promise.resolve();
  }
  impact(strength: ImpactStrength = 'light') {
    this.calls.push({ kind: 'impact', strength });
    return Promise.resolve();
  }
  lightImpact() {
    return this.impact('light');
  }
  mediumImpact() {
    return this.impact('medium');
  }
  heavyImpact() {
    return this.impact('heavy');
  }
  notification(feel: NotificationFeel) {
    this.calls.push({ kind: 'notification', feel });
    return Promise.resolve();
  }
  vibrate(ms = 300) {
    // The default is already filled in, so vibrate() is recorded with 300, the same duration the
    // real adapters use.
    this.calls.push({ kind: 'vibrate', ms });
    return Promise.resolve();
  }
}
