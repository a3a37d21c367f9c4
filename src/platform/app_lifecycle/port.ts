/** The app's state as the platform reports it. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface LifecycleHandlers {
  readonly onResume?: () => void;
  readonly onInactive?: () => void;
  readonly onHide?: () => void;
  readonly onPause?: () => void;
}

/** The app's foreground and background changes, the system back button and closing the app. */
export interface AppLifecyclePort {
  /** The last reported state; undefined while none has been reported. */
  currentState(): LifecycleState | undefined;
  /** Returns the function that removes the handlers. */
  listen(handlers: LifecycleHandlers): () => void;
  /**
   * Calls `onBack` for every press of the system back button. Only a native shell has one;
   * in a browser the navigator's history sync turns the browser's back into the app's back.
   */
  onBackButton(onBack: () => void): () => void;
  /** True when `onBackButton` receives the device's back button (the browser's back is then not the app's). */
  readonly hasBackButton: boolean;
  exitApp(): Promise<void>;
}
