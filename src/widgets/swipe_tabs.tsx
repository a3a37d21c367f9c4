// Tab views side by side that a sideways swipe or a tap on their tab changes: under the page's
// fixed tab bar, a strip that snaps to one view at a time, each view scrolling on its own. The
// page draws its own tab bar, given the selected tab and `choose` for each tab's button.
import { IonContent } from '@ionic/react';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import styles from './swipe_tabs.module.css';

export interface SwipeTabsProps {
  readonly count: number;
  /** The tab shown first, without a slide (and again whenever it changes). */
  readonly start?: number;
  readonly bar: (selected: number, choose: (index: number) => void) => ReactNode;
  /** The views, a `SwipeTabView` each, in tab order. */
  readonly children: (selected: number) => ReactNode;
  readonly contentClassName?: string;
  readonly testId?: string;
}

export function SwipeTabs({ count, start = 0, bar, children, contentClassName, testId }: SwipeTabsProps) {
  // The tab whose view is in place, or is being swiped to and is past its middle.
  const [selected, setSelected] = useState(start);
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);

  // The jump to the first tab waits until the strip has its width (a page still coming in has none).
  useEffect(() => {
    if (!strip) return undefined;
    const jump = () => {
      if (strip.clientWidth === 0) return false;
      strip.scrollTo?.({ left: strip.clientWidth * start, behavior: 'instant' });
      return true;
    };
    if (jump() || typeof ResizeObserver === 'undefined') return undefined;
    const sized = new ResizeObserver(() => {
      if (jump()) sized.disconnect();
    });
    sized.observe(strip);
    return () => sized.disconnect();
  }, [strip, start]);

  const choose = (index: number) => {
    setSelected(index);
    strip?.scrollTo?.({ left: strip.clientWidth * index, behavior: 'smooth' });
  };

  const onScroll = () => {
    if (!strip || strip.clientWidth === 0) return;
    const i = Math.round(strip.scrollLeft / strip.clientWidth);
    if (i !== selected && i >= 0 && i < count) setSelected(i);
  };

  return (
    <>
      {bar(selected, choose)}
      <IonContent scrollY={false} className={contentClassName}>
        <div ref={setStrip} className={styles.swipeTabStrip} onScroll={onScroll} data-testid={testId}>
          {children(selected)}
        </div>
      </IonContent>
    </>
  );
}

export interface SwipeTabViewProps {
  readonly shown: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
  /** The view's own vertical scroll (a page raises its bar while the view is scrolled). */
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

export function SwipeTabView({ shown, children, testId, onScroll }: SwipeTabViewProps) {
  return (
    <div className={styles.swipeTabView} role="tabpanel" aria-hidden={!shown} data-testid={testId} onScroll={onScroll}>
      {children}
    </div>
  );
}
