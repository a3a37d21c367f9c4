// A short hint that explains a small mark: a long press (touch or pen) or a hovering mouse
// shows it beside the mark, leaving or a tap hides it. The bubble is drawn over the page, so a
// card's clip or a scrolling row never cuts it.
import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { looks } from './looks';
import styles from './long_press_hint.module.css';

/** How long a finger rests on the mark before its hint shows. */
export const LONG_PRESS_MS = 500;

const GAP_PX = 6;
const EDGE_PX = 8;
const BUBBLE_MAX_PX = 220;
/** Below this much room above the mark the hint opens under it. */
const ROOM_ABOVE_PX = 64;

interface Place {
  readonly left: number;
  readonly top: number;
  readonly above: boolean;
}

function placeBeside(el: Element): Place {
  const r = el.getBoundingClientRect();
  const width = typeof window === 'undefined' ? BUBBLE_MAX_PX : window.innerWidth;
  const left = Math.max(EDGE_PX, Math.min(r.left, width - EDGE_PX - BUBBLE_MAX_PX));
  const above = r.top >= ROOM_ABOVE_PX;
  return { left, top: above ? r.top - GAP_PX : r.bottom + GAP_PX, above };
}

export interface LongPressHint {
  /** Spread on the mark the hint explains. */
  readonly trigger: {
    readonly 'aria-describedby': string;
    readonly onPointerEnter: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerLeave: () => void;
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
    readonly onClick: () => void;
  };
  /** The hint's text and, while shown, its bubble; put it anywhere in the mark's markup. */
  readonly bubble: ReactNode;
}

/** The hint `text` for one mark: its handlers and its bubble. */
export function useLongPressHint(text: string): LongPressHint {
  const [place, setPlace] = useState<Place | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clear, []);
  const hide = () => {
    clear();
    setPlace(null);
  };
  const trigger: LongPressHint['trigger'] = {
    'aria-describedby': id,
    onPointerEnter: (e) => {
      if (e.pointerType === 'mouse') setPlace(placeBeside(e.currentTarget));
    },
    onPointerLeave: hide,
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse') return;
      clear();
      const el = e.currentTarget;
      timer.current = setTimeout(() => setPlace(placeBeside(el)), LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onClick: hide,
  };
  // The text is always there for assistive technology; the bubble is drawn only while shown.
  const bubble = (
    <>
      <span id={id} className={looks.spokenOnly}>
        {text}
      </span>
      {place !== null && typeof document !== 'undefined'
        ? createPortal(
            <span role="tooltip" className={`${styles.hintBubble}${place.above ? ` ${styles.hintBubbleAbove}` : ''}`} style={{ left: place.left, top: place.top }}>
              {text}
            </span>,
            document.body,
          )
        : null}
    </>
  );
  return { trigger, bubble };
}
