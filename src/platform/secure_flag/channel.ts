import { Capacitor, CapacitorException } from '@capacitor/core';
import type { SecureFlagPlugin, SecureFlagPort } from './port';

/** The port over a plugin object: errors the platform itself reports are swallowed. */
export function secureFlagChannel(plugin: SecureFlagPlugin): SecureFlagPort {
  return {
    async setSecure(secure) {
      try {
        await plugin.setSecure({ secure });
      } catch (e) {
        // No native handler ("UNIMPLEMENTED"/"UNAVAILABLE") or a native error: best effort.
        if (isPlatformError(e)) return;
        throw e;
      }
    },
  };
}

// Native rejections are built from the bridge's exception class, which core normally sets to its own.
function isPlatformError(e: unknown): boolean {
  const bridgeClass = (Capacitor as { Exception?: unknown }).Exception;
  return e instanceof CapacitorException || (typeof bridgeClass === 'function' && e instanceof bridgeClass);
}
