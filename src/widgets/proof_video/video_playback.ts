// What the tile and the full-screen player read from the WebView's own <video> element.
import { useEffect, useEffectEvent, useState } from 'react';
import type { ProofVideo } from '#/core/proof_video_api';

/** The type hint given to the WebView for an HLS stream. */
export const HLS_TYPE = 'application/vnd.apple.mpegurl';

export interface PlaybackView {
  /** The metadata (size, length) has loaded. */
  readonly initialised: boolean;
  readonly playing: boolean;
  /** Width over height of the picture, once known and above 0. */
  readonly ratio: number | undefined;
  /** Seconds played and seconds in all. */
  readonly position: number;
  readonly duration: number;
  /** Seconds buffered from the start of the furthest buffered range. */
  readonly bufferedEnd: number;
}

export const NO_PLAYBACK: PlaybackView = { initialised: false, playing: false, ratio: undefined, position: 0, duration: 0, bufferedEnd: 0 };

/** The address to play and whether it carries the HLS hint. */
export function playSource(video: ProofVideo): { readonly url: string; readonly type: string | undefined } | undefined {
  const url = video.playUrl;
  if (!url) return undefined;
  return { url, type: video.hlsUrl ? HLS_TYPE : undefined };
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

function bufferedEnd(el: HTMLVideoElement): number {
  try {
    const ranges = el.buffered;
    return ranges && ranges.length > 0 ? finite(ranges.end(ranges.length - 1)) : 0;
  } catch {
    return 0;
  }
}

function read(el: HTMLVideoElement, initialised: boolean): PlaybackView {
  const w = el.videoWidth;
  const h = el.videoHeight;
  return {
    initialised,
    playing: !el.paused && !el.ended,
    ratio: w > 0 && h > 0 ? w / h : undefined,
    position: finite(el.currentTime),
    duration: finite(el.duration),
    bufferedEnd: bufferedEnd(el),
  };
}

/** The played and buffered shares (0 to 1) for a progress bar. */
export function progressShares(view: PlaybackView): { readonly played: number; readonly buffered: number } {
  if (view.duration <= 0) return { played: 0, buffered: 0 };
  const share = (s: number) => Math.min(Math.max(s / view.duration, 0), 1);
  return { played: share(view.position), buffered: share(view.bufferedEnd) };
}

const CHANGES = ['loadedmetadata', 'loadeddata', 'durationchange', 'play', 'playing', 'pause', 'ended', 'timeupdate', 'progress', 'seeked', 'resize'];

/**
 * Follows a video element (and its source) until it goes; `onError` runs when the element or
 * its source cannot load. Leaving releases the element: stopped, its source dropped.
 */
export function usePlayback(el: HTMLVideoElement | null, source: HTMLSourceElement | null, onError: () => void): PlaybackView {
  const [view, setView] = useState<PlaybackView>(NO_PLAYBACK);
  const failed = useEffectEvent(onError);
  useEffect(() => {
    setView(NO_PLAYBACK);
    if (!el) return;
    let initialised = el.readyState >= 1;
    const sync = (e?: Event) => {
      if (e?.type === 'loadedmetadata' || e?.type === 'loadeddata') initialised = true;
      setView(read(el, initialised));
    };
    const onFail = () => failed();
    for (const type of CHANGES) el.addEventListener(type, sync);
    el.addEventListener('error', onFail);
    source?.addEventListener('error', onFail);
    return () => {
      for (const type of CHANGES) el.removeEventListener(type, sync);
      el.removeEventListener('error', onFail);
      source?.removeEventListener('error', onFail);
      try {
        el.pause();
        source?.removeAttribute('src');
        el.removeAttribute('src');
        el.load();
      } catch {
        // Nothing more to release.
      }
    };
  }, [el, source]);
  return view;
}

/** A play() that was refused (not merely interrupted by a pause or a new load) counts as a failure. */
export function isPlayFailure(error: unknown): boolean {
  return !(error instanceof DOMException && error.name === 'AbortError');
}

/** Sound on or off: muted and at volume 0, or at full volume. */
export function applyMuted(el: HTMLVideoElement, muted: boolean): void {
  el.muted = muted;
  el.volume = muted ? 0 : 1;
}

/** Moves the video to `seconds`. */
export function seekTo(el: HTMLVideoElement, seconds: number): void {
  el.currentTime = seconds;
}

/** Plays the element; a refused start (not a mere interruption) calls `onFail`. */
export function startPlaying(el: HTMLVideoElement, onFail: () => void): void {
  let started: Promise<void> | undefined;
  try {
    started = el.play();
  } catch {
    onFail();
    return;
  }
  started?.catch((e: unknown) => {
    if (isPlayFailure(e)) onFail();
  });
}

/** A new inline player: silent and looping, playing at once. */
export function startSilentLoop(el: HTMLVideoElement, onFail: () => void): void {
  applyMuted(el, true);
  el.loop = true;
  startPlaying(el, onFail);
}
