// While the app is in front, new notices, pushes and chat messages drop in as a card at the
// top of whatever page is open. One banner at a time: a new `show` replaces the one on screen
// and restarts its 5-second auto-hide.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { BadgeCheck, Flame, Megaphone, MessageCircle, ReceiptText, X, type LucideIcon } from 'lucide-react';
import type { AlertChannel, AlertChannelKey } from '#/core/notifications/alert_channel';
import { alertSoundProvider } from '#/core/notifications/alert_sound';
import { haptics } from '#/platform/haptics';
import { reduceMotion } from './motion';
import { kUnderTest, withAlpha } from './ui_kit';
import './in_app_banner.css';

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
    route: alerts.length >= 2 && distinctRoutes > 1 ? '/notifications' : last.route,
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

type Store = ReturnType<typeof useStore>;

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

/** The notifier of the store around the calling component. */
export function useInAppBannerNotifier(): InAppBannerNotifier {
  const store = useStore();
  return useMemo(() => new InAppBannerNotifier(store), [store]);
}

const CHANNEL_LOOK: Readonly<Record<AlertChannelKey, readonly [LucideIcon, string]>> = {
  messages: [MessageCircle, '#E5184E'],
  orders: [ReceiptText, '#0284C7'],
  payments: [BadgeCheck, '#059669'],
  general: [Megaphone, '#8B5CF6'],
  promos: [Flame, '#F59E0B'],
};

/** The key that decides whether a new banner animates in or the card stays in place. */
export function bannerKey(b: InAppBannerData): string {
  return `banner-${b.title}-${b.body}-${b.moreCount}`;
}

const SWIPE_DISMISS_PX = 36;

function BannerCard({ data, onTap, onDismiss }: { data: InAppBannerData; onTap: () => void; onDismiss: () => void }) {
  const [Icon, color] = CHANNEL_LOOK[data.channel.key] ?? CHANNEL_LOOK.general;
  const [drag, setDrag] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const start = useRef<{ y: number; id: number } | null>(null);
  const swiped = useRef(false);

  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const finishSwipe = () => {
    if (kUnderTest || reduceMotion()) {
      onDismiss();
      return;
    }
    // The card flies up (200 ms) before the banner goes.
    setLeaving(true);
    leaveTimer.current = setTimeout(onDismiss, 200);
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      start.current = { y: e.clientY, id: e.pointerId };
      swiped.current = false;
      // Keep following a finger that leaves the card while swiping up.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      if (!start.current || start.current.id !== e.pointerId) return;
      const dy = Math.min(0, e.clientY - start.current.y);
      if (dy < -4) swiped.current = true;
      setDrag(dy);
    },
    onPointerUp: (e: PointerEvent) => {
      if (!start.current) return;
      const dy = e.clientY - start.current.y;
      start.current = null;
      if (dy <= -SWIPE_DISMISS_PX) finishSwipe();
      else setDrag(0);
    },
    onPointerCancel: () => {
      start.current = null;
      setDrag(0);
    },
  };

  const style: CSSProperties = {
    transform: leaving ? 'translateY(-150%)' : drag ? `translateY(${drag}px)` : undefined,
    transition: leaving ? 'transform 200ms ease-in, opacity 200ms ease-in' : drag ? 'none' : undefined,
    opacity: leaving ? 0 : undefined,
  };

  return (
    <div
      className="q-banner-card"
      data-testid="in-app-banner"
      style={style}
      aria-live="polite"
      {...handlers}
      onClick={() => {
        // The click that ends a swipe is not a tap.
        if (swiped.current) {
          swiped.current = false;
          return;
        }
        void haptics()
          .selectionClick()
          .catch(() => undefined);
        onTap();
      }}
    >
      <button type="button" className="q-banner-card__main" aria-label={`${data.title}. ${data.body}`}>
        <span className="q-banner-card__icon" style={{ background: withAlpha(color, 0.14) }} aria-hidden="true">
          <Icon size={22} color={color} />
        </span>
        <span className="q-banner-card__texts" aria-hidden="true">
          <span className="q-banner-card__first">
            <span className="q-banner-card__title">{data.title}</span>
            {data.moreCount > 0 ? (
              <span className="q-banner-card__more" style={{ background: color }} data-testid="banner-more">
                +{data.moreCount}
              </span>
            ) : null}
          </span>
          {data.body !== '' ? <span className="q-banner-card__body">{data.body}</span> : null}
        </span>
      </button>
      <button
        type="button"
        className="q-banner-card__close"
        aria-label="Dismiss"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          onDismiss();
        }}
      >
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface InAppBannerHostProps {
  readonly children?: ReactNode;
  /** Receives the tapped banner after it has been dismissed. */
  readonly onTap: (data: InAppBannerData) => void;
}

interface Shown {
  readonly key: string;
  readonly data: InAppBannerData;
}

/** Lays the current banner over the page, animating between banners. */
export function InAppBannerHost({ children, onTap }: InAppBannerHostProps) {
  const banner = useAtomValue(inAppBannerProvider);
  const act = useSetAtom(inAppBannerProvider);
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const [current, setCurrent] = useState<Shown | null>(banner ? { key: bannerKey(banner), data: banner } : null);
  const still = kUnderTest || reduceMotion();

  const nextKey = banner ? bannerKey(banner) : null;
  if ((current?.key ?? null) !== nextKey || (banner && current && current.data !== banner)) {
    if (current && current.key !== nextKey && !still) setLeaving((l) => [...l.filter((s) => s.key !== current.key), current]);
    setCurrent(banner ? { key: bannerKey(banner), data: banner } : null);
  }

  const dismiss = () => act({ type: 'dismiss' });
  const drop = (key: string) => setLeaving((l) => l.filter((s) => s.key !== key));

  return (
    <div className="q-banner-host">
      {children}
      <div className="q-banner-host__area">
        {leaving.map((s) => (
          <div key={`out-${s.key}`} className="q-banner-host__slot q-banner-host__slot--out" aria-hidden="true" onAnimationEnd={() => drop(s.key)}>
            <BannerCard data={s.data} onTap={() => undefined} onDismiss={() => undefined} />
          </div>
        ))}
        {current ? (
          <div key={current.key} data-testid={current.key} className={`q-banner-host__slot${still ? '' : ' q-banner-host__slot--in'}`}>
            <BannerCard
              data={current.data}
              onTap={() => {
                const data = current.data;
                dismiss();
                onTap(data);
              }}
              onDismiss={dismiss}
            />
          </div>
        ) : (
          <div data-testid="banner-none" />
        )}
      </div>
    </div>
  );
}
