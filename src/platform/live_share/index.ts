// The app's own screen-share service over the channel "quorbin.app/live_share": started before
// the screen is captured, it keeps a notification with an End action while the seller shares.
// In a browser a small stand-in plays a running service, so every step of sharing runs there.
import { Capacitor, CapacitorException, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform, portSlot } from '../runtime';

export const LIVE_SHARE_TITLE = 'Live verification';

export interface LiveSharePlugin {
  start(options: { title: string; microphone: boolean }): Promise<{ value?: boolean } | undefined>;
  isRunning(): Promise<{ value?: boolean } | undefined>;
  stop(): Promise<void>;
  moveToBack(): Promise<void>;
  openDnd(): Promise<{ value?: boolean } | undefined>;
  addListener(event: 'endPressed', listener: () => void): Promise<PluginListenerHandle>;
}

/** Browser stand-in: the service "runs" from start to stop; `pressEnd` plays the notification's End. */
export class LiveShareWeb extends WebPlugin implements LiveSharePlugin {
  running = false;
  readonly calls: string[] = [];

  start(options: { title: string; microphone: boolean }): Promise<{ value: boolean }> {
    this.calls.push(`start:${options.title}:${options.microphone}`);
    this.running = true;
    return Promise.resolve({ value: true });
  }
  isRunning(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: this.running });
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
    return Promise.resolve();
  }
  moveToBack(): Promise<void> {
    this.calls.push('moveToBack');
    return Promise.resolve();
  }
  openDnd(): Promise<{ value: boolean }> {
    this.calls.push('openDnd');
    return Promise.resolve({ value: false });
  }
  pressEnd(): void {
    this.notifyListeners('endPressed', {});
  }
}

export const liveShareWeb = new LiveShareWeb();
const LiveShareNativePlugin = registerPlugin<LiveSharePlugin>('QuorbinLiveShare', { web: () => liveShareWeb });

function isPlatformError(e: unknown): boolean {
  const bridgeClass = (Capacitor as { Exception?: unknown }).Exception;
  return e instanceof CapacitorException || (typeof bridgeClass === 'function' && e instanceof bridgeClass);
}

export interface LiveShareService {
  /** True once the service runs (or was accepted and is still coming up); false without one. */
  startService(microphone: boolean): Promise<boolean>;
  stopService(): Promise<void>;
  moveToBack(): Promise<void>;
  openDndSettings(): Promise<boolean>;
  /** Calls back each time the seller ends sharing from the notification. */
  onEndPressed(listener: () => void): () => void;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function liveShareService(plugin: LiveSharePlugin): LiveShareService {
  const quiet = async (call: () => Promise<unknown>) => {
    try {
      await call();
    } catch {
      // Best effort: there may be no service to talk to.
    }
  };
  return {
    async startService(microphone) {
      try {
        const started = await plugin.start({ title: LIVE_SHARE_TITLE, microphone });
        if (started?.value !== true) return false;
        for (let i = 0; i < 20; i += 1) {
          if ((await plugin.isRunning())?.value === true) return true;
          await pause(100);
        }
        return true;
      } catch (e) {
        if (isPlatformError(e)) return false;
        throw e;
      }
    },
    stopService: () => quiet(() => plugin.stop()),
    moveToBack: () => quiet(() => plugin.moveToBack()),
    async openDndSettings() {
      try {
        return (await plugin.openDnd())?.value === true;
      } catch {
        return false;
      }
    },
    onEndPressed(listener) {
      let handle: PluginListenerHandle | undefined;
      let gone = false;
      void plugin.addListener('endPressed', () => listener()).then((h) => {
        if (gone) void h.remove();
        else handle = h;
      });
      return () => {
        gone = true;
        void handle?.remove();
      };
    },
  };
}

const slot = portSlot<LiveShareService>(() => liveShareService(isNativePlatform() ? LiveShareNativePlugin : liveShareWeb));
export const liveSharePort = (): LiveShareService => slot.get();
export const setLiveSharePort = slot.set;
