// While the app is in front, new notices, pushes and chat messages drop in as a card at the
// top of whatever page is open. One banner at a time: a new `show` replaces the one on screen
// and restarts its 5-second auto-hide.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { BadgeCheck, Flame, Megaphone, MessageCircle, ReceiptText, X, type LucideIcon } from 'lucide-react';
import type { AlertChannelKey } from '#/core/notifications/alert_channel';
import { InAppBannerNotifier, inAppBannerProvider, type InAppBannerData } from '#/core/notifications/in_app_banner_state';
import { haptics } from '#/platform/haptics';
import { tones, withAlpha } from '#/core/tones';
import { reduceMotion } from './motion_basics';
import { WithOrderNumbers } from './order_number';
import { kUnderTest } from '#/core/config';
import styles from './in_app_banner.module.css';

export {
  BANNER_AUTO_HIDE_MS,
  InAppBannerNotifier,
  bannerFor,
  inAppBannerProvider,
  type InAppBannerAction,
  type InAppBannerData,
} from '#/core/notifications/in_app_banner_state';

/** The notifier of the store around the calling component. */
export function useInAppBannerNotifier(): InAppBannerNotifier {
  // `useStore` gives the store of the nearest jotai provider, or the default one. The memo keeps
  // one notifier for as long as that store stays the same, so callers can list it in effect
  // dependencies without rerunning them on each render.
  const store = useStore();
  return useMemo(() => new InAppBannerNotifier(store), [store]);
}

/**
 * Each entry is the icon, then the tint. The card uses the tint three times: for the icon, at 14%
 * behind it, and at full strength behind the "+n" count.
 */
const CHANNEL_LOOK: Readonly<Record<AlertChannelKey, readonly [LucideIcon, string]>> = {
  messages: [MessageCircle, tones.brand],
  orders: [ReceiptText, tones.sky],
  payments: [BadgeCheck, tones.green],
  general: [Megaphone, tones.violet],
  promos: [Flame, tones.gold],
};

/** The key that decides whether a new banner animates in or the card stays in place. */
export function bannerKey(b: InAppBannerData): string {
  // The count is part of the key, so "banner-Paid-Thanks-0" becoming "banner-Paid-Thanks-1"
  // animates in as a new card. The channel is not: a banner that differs only there redraws the
  // card in place.
  return `banner-${b.title}-${b.body}-${b.moreCount}`;
}

/**
 * Measured upwards from where the press began: released 36 px up the card goes, at 35 px it
 * returns.
 */
const SWIPE_DISMISS_PX = 36;

/**
 * The card holds the drag state but never removes itself; it reports through `onTap` and
 * `onDismiss`, and the host changes the store.
 */
function BannerCard({ data, onTap, onDismiss }: { data: InAppBannerData; onTap: () => void; onDismiss: () => void }) {
  // The fallback covers a channel key outside the table that arrives at run time; destructuring
  // undefined would throw.
  const [Icon, color] = CHANNEL_LOOK[data.channel.key] ?? CHANNEL_LOOK.general;
  const [drag, setDrag] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // Null while no press is being followed. The pointer id lets moves of a second finger be
  // ignored.
  const start = useRef<{ y: number; id: number } | null>(null);
  // A ref rather than state, because the click that follows reads it at once and nothing drawn
  // depends on it.
  const swiped = useRef(false);

  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A card replaced during its 200 ms flight unmounts here; without the cleanup its timer would
  // still fire and dismiss the banner that took its place.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const finishSwipe = () => {
    // Without animation there is no flight to wait for, so the banner is dismissed in the same
    // call.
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
      // Clamped to zero or less, so the card follows a finger up but cannot be pulled down:
      // pressed at y 80, a move to 60 gives -20 and a move to 100 gives 0.
      const dy = Math.min(0, e.clientY - start.current.y);
      // Up to 4 px of jitter still counts as a tap. Once set, the flag stays set even if the
      // finger comes back down.
      if (dy < -4) swiped.current = true;
      setDrag(dy);
    },
    onPointerUp: (e: PointerEvent) => {
      if (!start.current) return;
      const dy = e.clientY - start.current.y;
      start.current = null;
      // A swipe of 5 to 35 px ends between the two limits: the card returns to its place, and its
      // click is still swallowed because `swiped` is set.
      if (dy <= -SWIPE_DISMISS_PX) finishSwipe();
      else setDrag(0);
    },
    onPointerCancel: () => {
      start.current = null;
      setDrag(0);
    },
  };

  // `leaving` wins over `drag`. During a drag the transition is off so the card keeps up with the
  // finger; at zero the undefined values hand transform and transition back to the stylesheet.
  const style: CSSProperties = {
    transform: leaving ? 'translateY(-150%)' : drag ? `translateY(${drag}px)` : undefined,
    transition: leaving ? 'transform 200ms ease-in, opacity 200ms ease-in' : drag ? 'none' : undefined,
    opacity: leaving ? 0 : undefined,
  };

  // The main button has no click handler of its own: its click, from the keyboard too, bubbles to
  // the card's `onClick`. The close button stops its pointer down, so pressing it neither starts a
  // swipe nor captures the pointer.
  return (
    <div
      className={styles.bannerCard}
      data-testid="in-app-banner"
      style={style}
      {...handlers}
      onClick={() => {
        // The click that ends a swipe is not a tap.
        if (swiped.current) {
          // Reset here as well as on pointer down, because a keyboard click comes without a
          // pointer down and would otherwise be swallowed.
          swiped.current = false;
          return;
        }
        // Not awaited, and a failure is ignored: the tap goes through even where the device cannot
        // vibrate.
        void haptics()
          .selectionClick()
          .catch(() => undefined);
        onTap();
      }}
    >
      <button type="button" className={styles.bannerCardMain} aria-label={`${data.title}. ${data.body}`}>
        <span className={styles.bannerCardIcon} style={{ background: withAlpha(color, 0.14) }} aria-hidden="true">
          <Icon size={22} color={color} />
        </span>
        <span className={styles.bannerCardTexts} aria-hidden="true">
          <span className={styles.bannerCardFirst}>
            <span className={styles.bannerCardTitle}>
              <WithOrderNumbers text={data.title} />
            </span>
            {data.moreCount > 0 ? (
              <span className={styles.bannerCardMore} style={{ background: color }} data-testid="banner-more">
                +{data.moreCount}
              </span>
            ) : null}
          </span>
          {data.body !== '' ? (
            <span className={styles.bannerCardBody}>
              <WithOrderNumbers text={data.body} />
            </span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className={styles.bannerCardClose}
        aria-label="Dismiss"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Without this the click would bubble to the card and open the banner being closed.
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

/**
 * A banner together with its key, so a card on its way out can still be drawn after the store has
 * moved on.
 */
interface Shown {
  readonly key: string;
  readonly data: InAppBannerData;
}

/** Lays the current banner over the page, animating between banners. */
export function InAppBannerHost({ children, onTap }: InAppBannerHostProps) {
  const banner = useAtomValue(inAppBannerProvider);
  const act = useSetAtom(inAppBannerProvider);
  // Cards playing their exit; each is dropped when its animation ends.
  const [leaving, setLeaving] = useState<readonly Shown[]>([]);
  const [current, setCurrent] = useState<Shown | null>(banner ? { key: bannerKey(banner), data: banner } : null);
  const still = kUnderTest || reduceMotion();

  const nextKey = banner ? bannerKey(banner) : null;
  // State is set during render, so React renders again before painting and no frame shows the old
  // banner. The second test catches a new object under the same key, whose data is taken over
  // without an animation. Once `current` holds the banner both tests are false, which ends the
  // loop.
  if ((current?.key ?? null) !== nextKey || (banner && current && current.data !== banner)) {
    // An older exit with the same key is removed first, since React keys must be unique among
    // siblings. With animation off nothing is added, as no animation end would come to drop it.
    if (current && current.key !== nextKey && !still) setLeaving((l) => [...l.filter((s) => s.key !== current.key), current]);
    setCurrent(banner ? { key: bannerKey(banner), data: banner } : null);
  }

  const dismiss = () => act({ type: 'dismiss' });
  const drop = (key: string) => setLeaving((l) => l.filter((s) => s.key !== key));

  // Cards on their way out get empty handlers, so touching one cannot dismiss the banner that
  // replaced it.
  return (
    <div className={styles.bannerHost}>
      {children}
      {/* The area stays mounted, so a card that drops into it is announced. */}
      <div className={styles.bannerHostArea} aria-live="polite" data-testid="banner-area">
        {leaving.map((s) => (
          <div key={`out-${s.key}`} className={`${styles.bannerHostSlot} ${styles.bannerHostSlotOut}`} aria-hidden="true" onAnimationEnd={() => drop(s.key)}>
            <BannerCard data={s.data} onTap={() => undefined} onDismiss={() => undefined} />
          </div>
        ))}
        {current ? (
          <div key={current.key} data-testid={current.key} className={`${styles.bannerHostSlot}${still ? '' : ` ${styles.bannerHostSlotIn}`}`}>
            <BannerCard
              data={current.data}
              onTap={() => {
                const data = current.data;
                // Dismissed before the owner hears of the tap, so a banner shown from within
                // `onTap` is not taken away again.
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
