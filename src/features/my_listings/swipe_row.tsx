// A row that can be swiped sideways: past 0.28 of its width it fires, and it always springs
// back, so a swipe never takes a row away. A press held still opens the row's sheet, also on a
// row that goes neither way.
import { Pencil, Share2 } from 'lucide-react';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './swipe_row.module.css';
import { looks } from '#/widgets/looks';

export const SWIPE_FIRE_SHARE = 0.28;
export const LONG_PRESS_MS = 500;

/** Which way a released swipe fires: "share" to the right, "edit" to the left, else none. */
export function swipeOutcome(dx: number, width: number, canShare: boolean, canEdit: boolean): 'share' | 'edit' | undefined {
  if (width <= 0) return undefined;
  if (dx > width * SWIPE_FIRE_SHARE && canShare) return 'share';
  if (dx < -width * SWIPE_FIRE_SHARE && canEdit) return 'edit';
  return undefined;
}

export interface SwipeRowProps {
  readonly children: ReactNode;
  /** Right swipe; undefined: the row cannot go right. */
  readonly onShare?: () => void;
  /** Left swipe; undefined: the row cannot go left. */
  readonly onEdit?: () => void;
  readonly onLongPress?: () => void;
  readonly testId?: string;
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | undefined;
}

export function SwipeRow({ children, onShare, onEdit, onLongPress, testId }: SwipeRowProps) {
  const host = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const [dx, setDx] = useState(0);
  const [moving, setMoving] = useState(false);

  const stopPress = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: undefined };
    pressed.current = false;
    stopPress();
    if (onLongPress) {
      press.current = setTimeout(() => {
        press.current = undefined;
        pressed.current = true;
        drag.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (Math.abs(mx) > 8 || Math.abs(my) > 8) stopPress();
    if (d.horizontal === undefined && (Math.abs(mx) > 8 || Math.abs(my) > 8)) d.horizontal = Math.abs(mx) > Math.abs(my);
    if (!d.horizontal) return;
    // A row that cannot go one way does not follow the finger that way.
    const allowed = (mx > 0 && onShare) || (mx < 0 && onEdit) ? mx : 0;
    setMoving(true);
    setDx(allowed);
    if (!host.current?.hasPointerCapture(e.pointerId)) host.current?.setPointerCapture?.(e.pointerId);
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    stopPress();
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    const width = host.current?.getBoundingClientRect().width ?? 0;
    const outcome = d.horizontal ? swipeOutcome(e.clientX - d.x, width, onShare !== undefined, onEdit !== undefined) : undefined;
    setMoving(false);
    setDx(0);
    if (outcome === 'share') onShare?.();
    if (outcome === 'edit') onEdit?.();
  };

  const cancel = () => {
    stopPress();
    drag.current = null;
    setMoving(false);
    setDx(0);
  };

  return (
    <div
      ref={host}
      className={styles.swipe}
      data-testid={testId}
      data-swipe={onShare && onEdit ? 'both' : onShare ? 'share' : onEdit ? 'edit' : 'none'}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onClickCapture={(e) => {
        // The tap that ends a long press or a swipe is not also a tap on the row.
        if (pressed.current) {
          pressed.current = false;
          e.stopPropagation();
        }
      }}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        stopPress();
        onLongPress();
      }}
    >
      {dx > 0 ? (
        <div className={`${looks.row8} ${styles.swipeBack} ${styles.swipeBackShare}`} aria-hidden="true">
          <Share2 size={20} />
          Share
        </div>
      ) : null}
      {dx < 0 ? (
        <div className={`${looks.row8} ${styles.swipeBack} ${styles.swipeBackEdit}`} aria-hidden="true">
          Edit
          <Pencil size={20} />
        </div>
      ) : null}
      <div className={`${styles.swipeFront}${moving ? '' : ` ${styles.swipeFrontSettle}`}`} data-testid="swipe-front" style={dx !== 0 ? { transform: `translateX(${dx}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
