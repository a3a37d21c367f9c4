// One notice in the inbox: its kind badge, label and age, title and body, picture and status,
// with a tap to open, a long press for its actions and, for server notices, a swipe to delete.
import { memo, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { ChevronDown, ChevronRight, Trash2 } from 'lucide-react';
import { hasTarget, isTodo, type AppNotice } from '#/core/notifications/app_notice';
import { timeAgo } from '#/models/formatters';
import { reduceMotion } from '#/widgets/motion';
import { WithOrderNumbers } from '#/widgets/order_number';
import { ProStatus } from '#/widgets/status_words';
import { kUnderTest } from '#/core/config';
import { KIND_LOOK } from './kind_look';
import { campaignLabel } from './notice_groups';
import styles from './notifications.module.css';
import { looks } from '#/widgets/looks';

/**
 * Radius and glyph scale with the size, so the badge keeps its proportions wherever it is drawn.
 * At 44 the radius is 14.08 and the glyph 22; at 38 they are 12.16 and 19. It is hidden from
 * screen readers because it is decoration beside the title.
 */
export function KindIcon({ notice, size }: { readonly notice: AppNotice; readonly size: number }) {
  const look = KIND_LOOK[notice.kind];
  const Icon = look.icon;
  // The cast is needed because CSSProperties has no entry for custom properties such as --q-kind.
  const style = { '--q-kind': look.color, width: size, height: size, borderRadius: size * 0.32 } as CSSProperties;
  return (
    <span className={styles.noticeKind} style={style} aria-hidden="true">
      <Icon size={Math.round(size * 0.5)} />
    </span>
  );
}

/** The picture of a notice, in a plain box that stands in for it while it loads and when it cannot be shown. */
export function NoticePicture({ notice }: { readonly notice: AppNotice }) {
  // A failed load takes the img out of the tree, leaving the empty box. Nothing sets this back, so
  // the picture is not tried again while this component stays mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Test mode loads no network pictures.
  const show = !kUnderTest && !failed;
  return (
    <div className={styles.noticePicture} data-testid="notice-picture" data-loaded={show && loaded ? true : undefined} aria-hidden="true">
      {show ? <img src={notice.image} alt="" loading="lazy" className={loaded ? styles.noticePictureImgIn : undefined} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} /> : null}
    </div>
  );
}

export interface NoticeTileProps {
  readonly notice: AppNotice;
  readonly unread: boolean;
  /**
   * The moment ages are reckoned against. It comes from the parent so that all tiles of one
   * drawing agree; a new Date object here redraws the memoised tile.
   */
  readonly now: Date;
  readonly onOpen: (notice: AppNotice) => void;
  readonly onLongPress: (notice: AppNotice, unread: boolean) => void;
}

const LONG_PRESS_MS = 500;
/**
 * How far a finger may drift before the press stops counting as a long one. The distance is the
 * straight line: 5 by 6 px is about 7.8 and is kept, 6 by 6 is about 8.5 and ends it.
 */
const MOVE_SLOP_PX = 8;

/** Drawn again only when its own notice, flag or handlers change, so a long inbox stays quick. */
export const NoticeTile = memo(function NoticeTile({ notice, unread, now, onOpen, onLongPress }: NoticeTileProps) {
  const todo = isTodo(notice);
  const look = KIND_LOOK[notice.kind];
  const highlighted = unread || todo;
  // A campaign's own label wins over the general label of the kind.
  const label = campaignLabel(notice.promoKind) ?? look.label;
  const age = notice.time ? timeAgo(notice.time, now) : '';
  // The press being timed, with its starting point; null when no timer is pending. It is a ref, so
  // following the pointer draws nothing again.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // True once a long press has been reported, until the click that follows it or the next pointer
  // down.
  const pressed = useRef(false);

  // A tile removed in mid-press must not report a long press afterwards. With no press the timer
  // is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Leaves the pressed flag alone on purpose: pointer up comes before click, and the click handler
  // still has to know that a long press took place.
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const style = { '--q-kind': look.color } as CSSProperties;
  // A to-do shows no status line, even when it has a status or unread messages.
  const showStatus = !todo && ((notice.status ?? '') !== '' || notice.unreadMessages > 0);

  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.noticeTile}${highlighted ? ` ${styles.noticeTileHighlighted}` : ''}`}
      style={style}
      data-testid={`notice-tile-${notice.id}`}
      onPointerDown={(e) => {
        // Cleared at each new press because a long press need not end in a click on this tile; a
        // flag left over would swallow the next real tap.
        pressed.current = false;
        const timer = setTimeout(() => {
          pressed.current = true;
          press.current = null;
          onLongPress(notice, unread);
        }, LONG_PRESS_MS);
        press.current = { x: e.clientX, y: e.clientY, timer };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) endPress();
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        // Keeps the browser's own menu away. A touch hold can raise this event as well as the
        // timer, so the timer is stopped and the flag checked: whichever comes first reports the
        // press, and the other does nothing.
        e.preventDefault();
        endPress();
        if (!pressed.current) onLongPress(notice, unread);
        pressed.current = true;
      }}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onOpen(notice);
      }}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired here. Preventing the default stops Space from scrolling the list.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(notice);
        }
      }}
    >
      {/* Named by its title alone ("Unread. " before it while unread); the rest is for the eye. */}
      {unread ? <span className={looks.spokenOnly}>Unread. </span> : null}
      <KindIcon notice={notice} size={todo ? 38 : 44} />
      <div className={`${looks.textColumn} ${styles.noticeTileMain}`}>
        <div className={styles.noticeTileFirst} aria-hidden="true">
          <span className={styles.noticeTileLabel}>{label}</span>
          {age !== '' ? (
            <span className={`${styles.noticeTileAge}${unread ? ` ${styles.noticeTileAgeUnread}` : ''}`}>
              {'  ·  '}
              {age}
            </span>
          ) : null}
          {unread ? <span className={styles.noticeTileDot} data-testid={`notice-unread-${notice.id}`} /> : null}
        </div>
        <div className={styles.noticeTileTitleRow}>
          <span className={`${styles.noticeTileTitle} ${looks.clamp2}`} data-testid="notice-title">
            <WithOrderNumbers text={notice.title} />
          </span>
          {hasTarget(notice) ? <ChevronRight size={18} className={styles.noticeTileChevron} aria-hidden="true" /> : <ChevronDown size={18} className={styles.noticeTileChevron} aria-hidden="true" />}
        </div>
        {notice.body !== '' ? (
          <p className={`${styles.noticeTileBody} ${looks.clamp2}`} aria-hidden="true">
            <WithOrderNumbers text={notice.body} />
          </p>
        ) : null}
        {notice.image ? <NoticePicture notice={notice} /> : null}
        {showStatus ? (
          <div className={styles.noticeTileStatus} aria-hidden="true">
            {notice.status ? <ProStatus status={notice.status} /> : <span />}
            {notice.unreadMessages > 0 ? <span className={styles.noticeTileCount}>{`${notice.unreadMessages} unread`}</span> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Leftward travel needed on release: 96 px or more deletes, 95 springs back.
 */
const SWIPE_DELETE_PX = 96;
const SLIDE_MS = 200;
const CLOSE_MS = 300;

export interface SwipeToDeleteProps {
  readonly notice: AppNotice;
  readonly onDelete: (notice: AppNotice) => void;
  readonly children: ReactNode;
}

/** A server notice slides left to delete; any other notice is its tile alone. */
export function SwipeToDelete({ notice, onDelete, children }: SwipeToDeleteProps) {
  const [dx, setDx] = useState(0);
  // A swipe goes from idle to dragging, then either back to idle or on through leaving (sliding
  // out) and closing (the row collapses) until onDelete is called.
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'leaving' | 'closing'>('idle');
  // The gesture being followed. Its horizontal field stays undefined until the direction is
  // settled, then holds for the rest of the gesture.
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | undefined } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  // Set when a sideways drag ends, so the click that follows can be kept from the tile.
  const swiped = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (notice.serverId === undefined) return <>{children}</>;

  const finish = () => {
    // Asked when needed, not on every render: a media query per row costs the first open.
    if (kUnderTest || reduceMotion()) {
      onDelete(notice);
      return;
    }
    const width = row.current?.offsetWidth ?? 400;
    setPhase('leaving');
    setDx(-width);
    // Counted from release: the tile slides out until 200 ms, the row closes from then on, and
    // onDelete runs at 500 ms. Calling it sooner would let the parent drop the row before it has
    // closed.
    timers.current.push(
      setTimeout(() => setPhase('closing'), SLIDE_MS),
      setTimeout(() => onDelete(notice), SLIDE_MS + CLOSE_MS),
    );
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // A row that is being dragged or is on its way out takes no new gesture, so a second finger
      // cannot restart it.
      if (phase !== 'idle') return;
      swiped.current = false;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: undefined };
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      const moveX = e.clientX - s.x;
      const moveY = e.clientY - s.y;
      // Within 6 px the direction is still open. Then the larger axis decides, a tie counting as
      // vertical: a move of -10 by 1 is a swipe, 3 by 8 is a scroll and is ignored until the next
      // pointer down.
      if (s.horizontal === undefined && Math.hypot(moveX, moveY) > 6) {
        s.horizontal = Math.abs(moveX) > Math.abs(moveY);
        // Capture keeps the moves coming to this row after the finger leaves it. The optional call
        // covers environments without the method.
        if (s.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (!s.horizontal) return;
      setPhase('dragging');
      // Movement to the right is held at 0, so the row only opens to the left.
      setDx(Math.min(0, moveX));
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const s = start.current;
      start.current = null;
      if (!s?.horizontal) return;
      // Set for a short swipe too: the finger was dragging, so the click that follows is not a tap
      // either way.
      swiped.current = true;
      // Measured from the release point rather than from dx, which may still hold the value of an
      // earlier render.
      const moved = Math.min(0, e.clientX - s.x);
      if (moved <= -SWIPE_DELETE_PX) finish();
      else {
        setPhase('idle');
        setDx(0);
      }
    },
    onPointerCancel: () => {
      start.current = null;
      setPhase('idle');
      setDx(0);
    },
  };

  // While dragging the tile must follow the finger without delay; the transition is back for the
  // slide out and the spring back.
  const moving = phase === 'dragging';
  const tileStyle: CSSProperties = {
    transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
    transition: moving ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
  };
  return (
    <div
      ref={row}
      className={`${styles.noticeSwipe}${phase === 'closing' ? ` ${styles.noticeSwipeClosing}` : ''}`}
      style={{ '--q-close-ms': `${CLOSE_MS}ms` } as CSSProperties}
      data-testid={`notice-${notice.id}`}
      {...handlers}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap on the tile.
        if (!swiped.current) return;
        // Used up by one click. Stopping it in the capture phase is what keeps it from the tile,
        // whose own handler runs later.
        swiped.current = false;
        e.stopPropagation();
      }}
    >
      <div className={styles.noticeSwipeBehind} aria-hidden="true">
        <Trash2 size={20} />
        <span>Delete</span>
      </div>
      <div className={styles.noticeSwipeFront} style={tileStyle}>
        {children}
      </div>
    </div>
  );
}
