// A page that a screen pushes over itself without a route of its own (the order's invoice, say):
// it slides in over the screen, which stays mounted underneath with its state and scroll, and
// back (the system's, the browser's or the page's own arrow) takes it away again.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pageTransition, playPageTransition } from '#/core/page_transitions';
import { useBackHandler } from '#/providers/page_hooks';
import { focusNewPage, focusShownAgain } from './page_focus';
import styles from './pushed_page.module.css';

export interface PushedPageHostProps {
  /** The screen itself. */
  readonly base: ReactNode;
  /** The page to push; drawn while `open`, and while it slides away after. */
  readonly page: ReactNode;
  readonly open: boolean;
  /** Back while the page is open; the screen then closes it. */
  readonly onBack: () => void;
}

export function PushedPageHost({ base, page, open, onBack }: PushedPageHostProps) {
  const transition = useMemo(() => pageTransition(), []);
  const layer = useRef<HTMLDivElement>(null);
  const [wasOpen, setWasOpen] = useState(open);
  const [leaving, setLeaving] = useState(false);
  if (wasOpen !== open) {
    setWasOpen(open);
    setLeaving(!open && transition.animated);
  }

  useBackHandler(() => {
    if (!open) return false;
    onBack();
    return true;
  }, open);

  useLayoutEffect(() => {
    if (open && layer.current) void playPageTransition(layer.current, 'pushEnter', transition);
  }, [open, transition]);

  // Focus goes to the pushed page's title, and back to what opened it once it has gone.
  const below = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (open) {
      opener.current = document.activeElement;
      return layer.current ? focusNewPage(layer.current) : undefined;
    }
    if (!below.current || opener.current === null) return;
    const stop = focusShownAgain(below.current, opener.current);
    opener.current = null;
    return stop;
  }, [open]);

  useLayoutEffect(() => {
    if (!leaving || !layer.current) return;
    let current = true;
    void playPageTransition(layer.current, 'popExit', transition).finally(() => {
      if (current) setLeaving(false);
    });
    return () => {
      current = false;
    };
  }, [leaving, transition]);

  return (
    <>
      <div ref={below} className={styles.pushedBase} inert={open || undefined} aria-hidden={open || undefined}>
        {base}
      </div>
      {open || leaving ? (
        <div ref={layer} className={open ? styles.pushedTop : `${styles.pushedTop} ${styles.pushedTopLeaving}`} data-testid="pushed-page">
          {page}
        </div>
      ) : null}
    </>
  );
}
