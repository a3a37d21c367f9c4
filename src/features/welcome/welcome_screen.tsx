/*
 * Shows the first-run pages as a sideways track that moves by button or by swipe. The page index
 * is the one source for the track position, the background, the dots and the button's words. While
 * a finger is down, a ref holds where the drag began and a state value holds how far the track is
 * shifted; on release the distance decides whether the index changes. Next on the last page and
 * Skip both end in finish, which sets the flag first and navigates afterwards.
 */
import { ArrowLeftRight, BadgeCheck, ShieldCheck, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import { haptics } from '#/platform/haptics';
import { useAppNavigator } from '#/providers/router_provider';
import { reduceMotion } from '#/widgets/motion';
import { useStatusBarIcons } from '#/widgets/status_bar_icons';
import { WelcomeGate } from './welcome_gate';
import styles from './welcome.module.css';
import { tones } from '#/core/tones';

interface WelcomePageData {
  readonly icon: LucideIcon;
  /**
   * The two stops of the page's background gradient; the first also colours the icon.
   */
  readonly colors: readonly [string, string];
  /**
   * Doubles as the React key for the background, the page and the dot, so it must differ from page
   * to page.
   */
  readonly kicker: string;
  readonly title: string;
  readonly body: string;
}

const WELCOME_PAGES: readonly WelcomePageData[] = [
  {
    icon: BadgeCheck,
    colors: [tones.brand, 'var(--q-welcome-plum)'],
    kicker: 'VERIFIED LISTINGS',
    title: 'Real TikTok accounts, checked',
    body: 'Every listing shows public followers, audience country and ownership proof before you pay.',
  },
  {
    icon: ShieldCheck,
    colors: [tones.green, 'var(--q-welcome-teal)'],
    kicker: 'LOGIN GUARANTEE',
    title: 'Your money waits for you',
    body: 'Payment stays held on Quorbin until you confirm you can log in. Can\u2019t log in? Get an alternative or a refund.',
  },
  {
    icon: ArrowLeftRight,
    colors: ['var(--q-welcome-blue)', 'var(--q-welcome-indigo)'],
    kicker: 'SAFE HANDOVER',
    title: 'Four steps, each with proof',
    body: 'Email, password, old devices and 2FA move to you \u2014 and you check every step yourself.',
  },
];

/**
 * Derived from the list, so adding a page moves the end of the swipe and the "Start exploring"
 * button with it. Three pages give 2.
 */
const LAST = WELCOME_PAGES.length - 1;
/**
 * The longest drag, in pixels, that is needed to turn a page; a narrow pager needs less.
 */
const SWIPE_PX = 50;

/**
 * Neither awaited nor allowed to reject unhandled: a device without haptics must not hold up the
 * page change.
 */
function selection(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

/**
 * Both colours run into the same night tone, so the pages share one dark corner.
 */
function gradient([a, b]: readonly [string, string]): string {
  return `linear-gradient(135deg, ${a}, ${b}, var(--q-welcome-night))`;
}

/** The three first-run pages; finishing or skipping sets the first-run flag and opens Home. */
export function WelcomeScreen() {
  const router = useAppNavigator();
  const [index, setIndex] = useState(0);
  // Null means no drag, while 0 means a finger is down but has not moved. The difference matters
  // below, where any number switches the transition off.
  const [dragX, setDragX] = useState<number | null>(null);
  // A ref, because the handlers need the start point at once and changing it need not cause a
  // render. The id ties the drag to one pointer.
  const drag = useRef<{ x: number; id: number } | null>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // Turns off the slide animation in test mode and when reduced motion is asked for; pages then
  // change in one jump.
  const still = config.testMode || reduceMotion();
  // The pages are dark gradients from edge to edge.
  useStatusBarIcons('light');

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs an effect's cleanup
    // and then the effect once more in development. Without this line the ref would stay false and
    // finish would not navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changePage = (next: number) => {
    // Holds the index within 0 and LAST whatever the caller passes, so a page always exists for
    // it.
    const clamped = Math.max(0, Math.min(LAST, next));
    setIndex(clamped);
  };

  const finish = async () => {
    void haptics()
      .mediumImpact()
      .catch(() => undefined);
    // Must come before the navigation: with the flag still false, "/" would lead straight back
    // here. A failed write does not stop the member, since markSeen swallows it.
    await WelcomeGate.markSeen();
    // The write may take a while, and someone who left the screen meanwhile should not be pulled
    // to Home.
    if (mounted.current) router.go(routes.home.href());
  };

  const next = () => {
    if (index === LAST) {
      void finish();
      return;
    }
    selection();
    changePage(index + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, id: e.pointerId };
    // Capture keeps the moves coming to the pager when the finger slides off it. The optional call
    // allows for a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Zero rather than null, so the transition is off from the first move and the track stays
    // under the finger.
    setDragX(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Also covers a mouse moving with no button down: drag is null, so undefined never equals the
    // pointer's id.
    if (drag.current?.id !== e.pointerId) return;
    let dx = e.clientX - drag.current.x;
    // Resist past the first and last page.
    if ((index === 0 && dx > 0) || (index === LAST && dx < 0)) dx /= 3;
    setDragX(dx);
  };
  // Settles a finished drag: clears it first, so the track returns to rest, then turns one page at
  // most.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    // Measured again from the start point, so the resistance applied to the shown offset plays no
    // part.
    const dx = e.clientX - drag.current.x;
    drag.current = null;
    setDragX(null);
    const width = pagerRef.current?.clientWidth ?? 0;
    // A quarter of the width, but never more than 50 px: a 160 px pager needs 40, a 400 px one
    // needs 50. A width of 0 would make every tap a swipe, so the fixed distance is used instead.
    const threshold = width > 0 ? Math.min(SWIPE_PX, width * 0.25) : SWIPE_PX;
    // Moving left brings the next page, moving right the previous one, and a drag of exactly the
    // threshold counts.
    const target = dx <= -threshold ? index + 1 : dx >= threshold ? index - 1 : index;
    // A long drag past either end gives a target such as -1 and is dropped without a haptic tick.
    if (target !== index && target >= 0 && target <= LAST) {
      selection();
      changePage(target);
    }
  };

  // The browser took the gesture (a vertical scroll, a system gesture): no swipe happened.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    setDragX(null);
  };

  // No transition during a drag, or the track would lag behind the finger. Once dragX is null
  // again it glides to its place.
  const trackTransition = still || dragX !== null ? 'none' : 'transform 380ms cubic-bezier(0.215, 0.61, 0.355, 1)';
  // Added to the page position in the track's transform: page 1 dragged 30 px left gives -100%
  // plus -30px.
  const offset = dragX ?? 0;

  // The backgrounds lie there together and only their opacity changes, so the pages' gradients can
  // cross over.
  return (
    <div className={styles.welcome} data-testid="welcome-screen" data-still={still || undefined}>
      {WELCOME_PAGES.map((p, i) => (
        <div key={p.kicker} className={styles.welcomeBg} style={{ background: gradient(p.colors), opacity: i === index ? 1 : 0 }} aria-hidden />
      ))}
      <div className={styles.welcomeTop}>
        <button type="button" className={styles.welcomeSkip} data-testid="welcome-skip" onClick={() => void finish()}>
          Skip
        </button>
      </div>
      <div
        ref={pagerRef}
        className={styles.welcomePager}
        data-testid="welcome-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
      >
        <div
          className={styles.welcomeTrack}
          style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))`, transition: trackTransition }}
        >
          {WELCOME_PAGES.map((p, i) => (
            <WelcomePage key={p.kicker} page={p} current={i === index} index={i} />
          ))}
        </div>
      </div>
      <div className={styles.welcomeDots} aria-hidden>
        {WELCOME_PAGES.map((p, i) => (
          <span key={p.kicker} className={styles.welcomeDot} data-current={i === index || undefined} />
        ))}
      </div>
      <button type="button" className={styles.welcomeNext} data-testid="welcome-next" onClick={next}>
        {index === LAST ? 'Start exploring' : 'Next'}
      </button>
      <p className={styles.welcomeNote}>Independent marketplace · not affiliated with TikTok</p>
    </div>
  );
}

/**
 * Pages out of view stay in the track, so they are hidden from screen readers. Passing undefined
 * leaves data-current off altogether, where false would be written out as text and still match a
 * selector for the attribute.
 */
function WelcomePage({ page, current, index }: { readonly page: WelcomePageData; readonly current: boolean; readonly index: number }) {
  const Icon = page.icon;
  return (
    <section
      className={styles.welcomePage}
      data-testid={`welcome-page-${index}`}
      data-current={current || undefined}
      aria-hidden={!current}
    >
      <div className={styles.welcomeEmblem}>
        <div className={styles.welcomeDisc}>
          <Icon size={44} color={page.colors[0]} strokeWidth={2.2} />
        </div>
      </div>
      <p className={styles.welcomeKicker}>{page.kicker}</p>
      <h1 className={styles.welcomeTitle}>{page.title}</h1>
      <p className={styles.welcomeBody}>{page.body}</p>
    </section>
  );
}
