// A bottom sheet that stays at whatever height it is let go, between its lowest and highest.
// Ionic's own sheet settles a let-go sheet on the nearest of its heights (and, with many heights
// close together, lands well past the finger), so this one is a clear full-screen modal whose
// panel the kit drags itself: the panel follows the finger, rests where it is let go, and closes
// once dragged down to its lowest. A tap above it closes it too.
import { createAnimation, createGesture } from '@ionic/core/components';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { LazyModal } from './lazy_overlays';
import styles from './feedback.module.css';

export interface FreeSheetHeights {
  /** Shares of the screen's height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Where a sheet that stood at `from` (a share of the screen) comes to rest after a drag of
 * `dragPx` (down is positive) on a screen `screenPx` high: that height, at most its highest, or
 * "close" once it has come down to its lowest.
 */
export function freeSheetRest(heights: FreeSheetHeights, from: number, dragPx: number, screenPx: number): number | 'close' {
  if (!(screenPx > 0)) return from;
  const share = from - dragPx / screenPx;
  if (share <= heights.min) return 'close';
  return Math.min(heights.max, share);
}

/** The share the panel shows while a finger moves it: with the finger, from nothing to its highest. */
function followShare(heights: FreeSheetHeights, from: number, dragPx: number, screenPx: number): number {
  return Math.max(0, Math.min(heights.max, from - dragPx / Math.max(1, screenPx)));
}

const SHARE_VAR = '--q-free-sheet-share';

/** Whether a move that began on `target` drags the sheet rather than scrolling what is under it. */
function dragsSheet(target: EventTarget | null, panel: HTMLElement, scrollClass: string, upward: boolean, atMax: boolean): boolean {
  const scroller = target instanceof Element ? target.closest(`.${scrollClass}`) : null;
  if (!scroller || !panel.contains(scroller)) return true;
  // A list scrolled away from its top scrolls; pulled down at its top, it drags the sheet down.
  if (scroller.scrollTop > 0) return false;
  // Pushed up, the sheet grows first and the list scrolls once the sheet is at its highest.
  return !(upward && atMax);
}

export interface FreeSheetFrameProps {
  readonly heights: FreeSheetHeights;
  /** Class of the lists that scroll inside (a move on one scrolls it unless it is at its top). */
  readonly scrollClass: string;
  /** The panel draws no surface of its own (the content brings its fill and corners). */
  readonly clear?: boolean;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

export function FreeSheetFrame({ heights, scrollClass, clear = false, onClose, children }: FreeSheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const latest = useRef({ heights, onClose, scrollClass });
  useEffect(() => {
    latest.current = { heights, onClose, scrollClass };
  });

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    let share = latest.current.heights.initial;
    let from = share;
    let screen = 0;
    let scroller: HTMLElement | null = null;
    // Where the finger went down: the gesture counts only from where the drag was recognised,
    // which would leave the sheet that much short of the finger.
    let downY: number | undefined;
    const down = (e: PointerEvent) => {
      downY = e.clientY;
    };
    el.addEventListener('pointerdown', down, { capture: true, passive: true });
    const dragged = (d: { readonly currentY: number; readonly deltaY: number }) => (downY === undefined ? d.deltaY : d.currentY - downY);
    const show = (next: number) => {
      share = next;
      el.style.setProperty(SHARE_VAR, String(next));
    };
    const gesture = createGesture({
      el,
      gestureName: 'quorbin-free-sheet',
      gesturePriority: 40,
      direction: 'y',
      threshold: 10,
      passive: false,
      canStart: (d) => dragsSheet(d.event.target, el, latest.current.scrollClass, d.deltaY < 0, share >= latest.current.heights.max - 0.001),
      onStart: (d) => {
        from = share;
        screen = el.parentElement?.clientHeight ?? window.innerHeight;
        // What is under the finger holds still while the sheet moves.
        const target = d.event.target instanceof Element ? d.event.target.closest<HTMLElement>(`.${latest.current.scrollClass}`) : null;
        scroller = target && el.contains(target) ? target : null;
        if (scroller) scroller.style.overflowY = 'hidden';
        el.dataset.dragging = '';
      },
      onMove: (d) => show(followShare(latest.current.heights, from, dragged(d), screen)),
      onEnd: (d) => {
        if (scroller) scroller.style.overflowY = '';
        scroller = null;
        delete el.dataset.dragging;
        const rest = freeSheetRest(latest.current.heights, from, dragged(d), screen);
        downY = undefined;
        if (rest === 'close') latest.current.onClose();
        else show(rest);
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      el.removeEventListener('pointerdown', down, { capture: true });
    };
  }, []);

  return (
    <div className={styles.freeSheet}>
      <div className={styles.freeSheetAbove} aria-hidden="true" onClick={onClose} data-testid="sheet-outside" />
      <div
        ref={panel}
        className={clear ? `${styles.freeSheetPanel} ${styles.freeSheetPanelClear}` : styles.freeSheetPanel}
        style={{ [SHARE_VAR]: String(heights.initial) } as CSSProperties}
        data-testid="free-sheet"
      >
        {children}
      </div>
    </div>
  );
}

/** The modal's page slides between `from` and `to` (shares of its height below its place) as its backdrop follows. */
function slide(base: HTMLElement, from: number, to: number, durationMs: number) {
  const root = base.shadowRoot ?? base;
  const dim = (at: number) => (at === 0 ? 'var(--backdrop-opacity)' : '0.01');
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', dim(from), dim(to));
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '1', transform: `translateY(${from * 100}%)` },
      { offset: 1, opacity: '1', transform: `translateY(${to * 100}%)` },
    ]);
  return createAnimation().addElement(base).easing('cubic-bezier(0.32, 0.72, 0, 1)').duration(durationMs).addAnimation([backdrop, wrapper]);
}

/** Up from the bottom edge as the backdrop darkens, as Ionic's sheets come. */
export const freeSheetEnter = (base: HTMLElement) => slide(base, 1, 0, 500);

/** Down and out from where the panel stands, as the backdrop clears. */
export const freeSheetLeave = (base: HTMLElement) => slide(base, 0, 1, 350);

export interface FreeSheetModalProps extends FreeSheetFrameProps {
  readonly isOpen: boolean;
  readonly onWillPresent?: () => void;
  readonly onDidDismiss: () => void;
}

/** The modal of a sheet that rests where let go; loaded the first time such a sheet opens. */
export default function FreeSheetModal({ isOpen, onWillPresent, onDidDismiss, ...frame }: FreeSheetModalProps) {
  return (
    <LazyModal isOpen={isOpen} className={`${styles.appSheet} ${styles.appSheetFree}`} enterAnimation={freeSheetEnter} leaveAnimation={freeSheetLeave} onWillPresent={onWillPresent} onDidDismiss={onDidDismiss}>
      <FreeSheetFrame {...frame} />
    </LazyModal>
  );
}
