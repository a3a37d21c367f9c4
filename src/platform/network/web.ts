import type { ConnectionKind, ConnectivityEvent, NetworkPort } from './port';

interface NetworkInformationLike {
  readonly type?: string;
}

function onlineEvent(): ConnectivityEvent {
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  const kinds: Record<string, ConnectionKind> = {
    wifi: 'wifi',
    wimax: 'wifi',
    cellular: 'mobile',
    ethernet: 'ethernet',
    bluetooth: 'bluetooth',
  };
  return [(type && kinds[type]) || 'other'];
}

// The browser's online/offline events; the connection type where the browser tells it.
export const webNetwork: NetworkPort = {
  watch(onEvent) {
    let stopped = false;
    // The event itself says which way the browser went; onLine may lag behind it.
    const online = () => {
      if (!stopped) onEvent(onlineEvent());
    };
    const offline = () => {
      if (!stopped) onEvent(['none']);
    };
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    queueMicrotask(() => (navigator.onLine ? online() : offline()));
    return () => {
      stopped = true;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
