// The short tone an in-app alert plays. A burst of alerts sounds once: a play within 1.5 s
// of the last accepted one is skipped. Failures (no asset, autoplay refused) stay silent.
import { atom } from 'jotai';
import { alertToneAsset, type AlertChannel } from './alert_channel';

export interface AlertSoundPlayer {
  /** Completes when the tone has started or was skipped; never fails. */
  play(channel: AlertChannel): Promise<void>;
}

export const ALERT_TONE_THROTTLE_MS = 1500;

export class AudioAlertSoundPlayer implements AlertSoundPlayer {
  private audio: HTMLAudioElement | undefined;
  private lastPlay: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async play(channel: AlertChannel): Promise<void> {
    const t = this.now();
    if (this.lastPlay !== undefined && t - this.lastPlay < ALERT_TONE_THROTTLE_MS) return;
    // Recorded before anything can fail, so a failing tone still keeps the next 1.5 s quiet.
    this.lastPlay = t;
    try {
      if (typeof Audio === 'undefined') return;
      this.audio ??= new Audio();
      const audio = this.audio;
      audio.pause();
      // From the app's root, whatever page is open.
      audio.src = `/${alertToneAsset(channel)}`;
      audio.volume = 0.9;
      await audio.play();
    } catch {
      // A missing or refused tone is not the caller's problem.
    }
  }

  dispose(): void {
    this.audio?.pause();
    this.audio = undefined;
  }
}

/** The app's alert sound player; tests put a fake in their store. */
export const alertSoundProvider = atom<AlertSoundPlayer>(new AudioAlertSoundPlayer());
