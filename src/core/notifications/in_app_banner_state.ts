// The in-app banner's state: at most one banner, replaced by every `show` and hidden 5 s
// after the last one. It lives here, below the UI, so that the alert sources (push, the inbox
// poller, chat alerts) can show banners; the card and its host are UI kit widgets.
import { atom, type createStore } from 'jotai';
import { routes } from '../routes';
import type { AlertChannel } from './alert_channel';
import { alertSoundProvider } from './alert_sound';

export interface InAppBannerData {
  /** Server id of the notice; set only when the banner stands for exactly one alert. */
  readonly id: string | null;
  readonly title: string;
  /** May be empty. */
  readonly body: string;
  /** In-app route opened by a tap. */
  readonly route: string;
  readonly channel: AlertChannel;
  /** Further alerts folded into this banner; 0 for a single one. */
  readonly moreCount: number;
}

export const BANNER_AUTO_HIDE_MS = 5000;

/** The banner a batch of alerts becomes: the last one, with the others counted. */
export function bannerFor(alerts: readonly InAppBannerData[]): InAppBannerData | null {
  const last = alerts[alerts.length - 1];
  if (!last) return null;
  const distinctRoutes = new Set(alerts.map((a) => a.route)).size;
  return {
    id: alerts.length === 1 ? last.id : null,
    title: last.title,
    body: last.body,
    route: alerts.length >= 2 && distinctRoutes > 1 ? routes.notifications.href() : last.route,
    channel: last.channel,
    moreCount: alerts.length - 1,
  };
}

const bannerState = atom<InAppBannerData | null>(null);

// One auto-hide timer per store; the box is created the first time a store reads it.
const hideTimerBox = atom(() => ({ handle: undefined as ReturnType<typeof setTimeout> | undefined }));

export type InAppBannerAction = { readonly type: 'show'; readonly alerts: readonly InAppBannerData[] } | { readonly type: 'dismiss' };

/**
 * The banner being shown (or null). Write `{ type: 'show', alerts }` or `{ type: 'dismiss' }`;
 * `InAppBannerNotifier` wraps both for code that holds the store.
 */
export const inAppBannerProvider = atom(
  (get) => get(bannerState),
  (get, set, action: InAppBannerAction) => {
    const timer = get(hideTimerBox);
    const cancel = () => {
      if (timer.handle !== undefined) clearTimeout(timer.handle);
      timer.handle = undefined;
    };
    if (action.type === 'dismiss') {
      cancel();
      set(bannerState, null);
      return;
    }
    const next = bannerFor(action.alerts);
    if (!next) return;
    set(bannerState, next);
    void get(alertSoundProvider)
      .play(next.channel)
      .catch(() => undefined);
    cancel();
    timer.handle = setTimeout(() => {
      timer.handle = undefined;
      set(bannerState, null);
    }, BANNER_AUTO_HIDE_MS);
  },
);

type Store = ReturnType<typeof createStore>;

/** `show` and `dismiss` over one store, for alert sources outside React. */
export class InAppBannerNotifier {
  constructor(private readonly store: Store) {}

  get state(): InAppBannerData | null {
    return this.store.get(inAppBannerProvider);
  }

  /** Shows the last alert (others counted); an empty list changes nothing. */
  show(alerts: readonly InAppBannerData[]): void {
    this.store.set(inAppBannerProvider, { type: 'show', alerts });
  }

  dismiss(): void {
    this.store.set(inAppBannerProvider, { type: 'dismiss' });
  }
}
