/*
 * Turns the Capacitor network plugin's statuses into connectivity events; a watch adds its
 * listener before asking for the current status, so a change between the two steps is not lost.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityEvent, NetworkPort } from './port';

export function eventFromStatus(status: ConnectionStatus): ConnectivityEvent {
  // Tested before the type, so a disconnected status that still says wifi gives ['none'].
  if (!status.connected) return ['none'];
  const kinds: Record<ConnectionStatus['connectionType'], ConnectionKind> = {
    wifi: 'wifi',
    cellular: 'mobile',
    // Connected through something the plugin cannot name (ethernet, VPN, ...).
    unknown: 'other',
    none: 'other',
  };
  return [kinds[status.connectionType]];
}

export const capacitorNetwork: NetworkPort = {
  watch(onEvent, onError) {
    let stopped = false;
    let changed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      changed = true;
      if (!stopped) onEvent(eventFromStatus(status));
    });
    Network.getStatus().then(
      // A change that arrived meanwhile is newer than this answer.
      (status) => {
        if (!stopped && !changed) onEvent(eventFromStatus(status));
      },
      (error: unknown) => {
        if (!stopped && !changed) onError?.(error);
      },
    );
    return () => {
      // The flag silences the callbacks at once, because removing the listener has to wait for its
      // handle.
      stopped = true;
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
};
