/*
 * Draws the bottom tab bar from the shared list of destinations, giving the Sell slot its own tile
 * and the other slots a common item. The bar does not hold the current tab: the parent passes the
 * index in and learns of taps through a callback, so a tap changes the highlight only when the
 * parent sends a new index. Each tap also gives a light haptic tick. The one piece of state here
 * belongs to the labels, which measure themselves to find out whether their text fits.
 */
import { Plus } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { haptics } from '#/platform/haptics';
import { looks } from '#/widgets/looks';
import { reportAfterLayout } from '#/widgets/observed_size';
import { PressScale } from '#/widgets/motion_basics';
import { badgeText, MESSAGES_TAB, NAV_DESTINATIONS, navItemLabel, SELL_TAB, type NavDestination } from './nav_destinations';
import styles from './shell.module.css';
import { tones } from '#/core/tones';

/**
 * Both currentIndex and the number given to onTap are positions in NAV_DESTINATIONS, with Sell
 * counted as a slot like the others.
 */
export interface AppNavBarProps {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly unreadCount: number;
}

/**
 * Nothing waits for the haptics, and a rejection is swallowed, so a device without them still
 * changes tabs.
 */
function tapFeedback(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

/** The floating bar of the five tabs; Messages carries the unread badge. */
export function AppNavBar({ currentIndex, onTap, unreadCount }: AppNavBarProps) {
  // Runs for the selected tab too; the bar does not filter repeated taps, which lets the parent
  // treat one as a reset.
  const tap = (i: number) => {
    tapFeedback();
    onTap(i);
  };
  return (
    <nav className={styles.navBar} data-testid="app-nav-bar" aria-label="Main">
      {NAV_DESTINATIONS.map((destination, i) =>
        i === SELL_TAB ? (
          <SellItem key={i} selected={currentIndex === i} onTap={() => tap(i)} />
        ) : (
          <NavItem
            key={i}
            index={i}
            destination={destination}
            selected={currentIndex === i}
            onTap={() => tap(i)}
            badgeCount={i === MESSAGES_TAB ? unreadCount : 0}
          />
        ),
      )}
    </nav>
  );
}

interface NavItemProps {
  readonly index: number;
  readonly destination: NavDestination;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly badgeCount: number;
}

/**
 * Both glyph layers, off and on, are always in the page; selection only sets attributes on the
 * button. The icon span is hidden from screen readers, badge included, so the count is spoken by a
 * separate span. That span cuts the label off the front of navItemLabel's text: "Messages, 5
 * unread" leaves ", 5 unread", which relies on that text starting with the label.
 */
function NavItem({ index, destination, selected, onTap, badgeCount }: NavItemProps) {
  const Icon = destination.icon;
  return (
    <PressScale scale={0.9} className={styles.navSlot}>
      <button
        type="button"
        className={styles.navItem}
        data-testid={`nav-${index}`}
        data-selected={selected || undefined}
        aria-current={selected ? 'page' : undefined}
        onClick={onTap}
      >
        <span className={styles.navIcon} aria-hidden>
          <span className={styles.navIndicator} data-testid={`nav-indicator-${index}`} />
          <span className={`${styles.navGlyph} ${styles.navGlyphOff}`}>
            <Icon size={22} strokeWidth={2} />
          </span>
          <span className={`${styles.navGlyph} ${styles.navGlyphOn}`}>
            <Icon size={22} strokeWidth={2.2} fill={destination.selectedFilled ? 'currentColor' : 'none'} fillOpacity={0.22} />
          </span>
          {badgeCount > 0 ? <Badge count={badgeCount} /> : null}
        </span>
        {/* Named by its visible label, with the unread count said after it. */}
        <NavLabel text={destination.label} />
        {badgeCount > 0 ? <span className={looks.spokenOnly}>{navItemLabel(destination.label, badgeCount).slice(destination.label.length)}</span> : null}
      </button>
    </PressScale>
  );
}

function SellItem({ selected, onTap }: { readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <PressScale scale={0.9} className={styles.navSlot}>
      <button
        type="button"
        className={`${styles.navItem} ${styles.navItemSell}`}
        data-testid={`nav-${SELL_TAB}`}
        data-selected={selected || undefined}
        aria-current={selected ? 'page' : undefined}
        onClick={onTap}
      >
        <span className={styles.navSellTile} data-testid="nav-sell-tile" aria-hidden>
          <Plus size={20} strokeWidth={2.6} color={tones.white} />
        </span>
        <NavLabel text="Sell" />
      </button>
    </PressScale>
  );
}

/** One line, no wrapping; fades out at its end only when it does not fit. */
function NavLabel({ text }: { readonly text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState(false);
  // One pixel of slack is allowed, since browsers round both widths: in a 60 pixel box, a content
  // width of 61 counts as fitting and 62 as overflowing. What reportAfterLayout returns is handed
  // to React as the effect's cleanup, run before the next text is measured and on unmount.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured after the frame's own layout, not forced here; again when the text changes, which
    // an observer alone would not report.
    return reportAfterLayout([el], () => setOverflow(el.scrollWidth > el.clientWidth + 1));
  }, [text]);
  return (
    <span ref={ref} className={styles.navLabel} data-overflow={overflow || undefined}>
      {text}
    </span>
  );
}

/**
 * Callers render it only for counts above zero; the shortening to "99+" is left to badgeText.
 */
function Badge({ count }: { readonly count: number }) {
  return (
    <span className={styles.navBadge} data-testid="nav-badge">
      {badgeText(count)}
    </span>
  );
}
