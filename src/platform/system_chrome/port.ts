/** How much of the system's own chrome shows around the app. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';
export type ScreenOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly ScreenOrientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

/** The status and navigation bars and the screen's orientation. Best effort: every call resolves. */
export interface SystemChromePort {
  setUiMode(mode: SystemUiMode): Promise<void>;
  /** The orientations the app may take; an empty list leaves it to the app's default. */
  setPreferredOrientations(orientations: readonly ScreenOrientation[]): Promise<void>;
}
