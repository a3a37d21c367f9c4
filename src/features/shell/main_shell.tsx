import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { config } from '#/core/config';
import { unreadProvider } from '#/providers/unread_count';
import { showConfirmDialog } from '#/widgets/feedback';
import { playOnce, reduceMotion } from '#/widgets/motion_basics';
import { OfflineBanner } from '#/widgets/offline_banner';
import { AppNavBar } from './app_nav_bar';
import type { NavigationShell } from './navigation_shell';
import styles from './shell.module.css';

export interface MainShellProps {
  readonly shell: NavigationShell;
  /** The tabs' pages, side by side; the router shows the current one. */
  readonly children?: ReactNode;
}

/** The page that holds the five tabs, with the offline banner above and the bar below. */
export function MainShell({ shell, children }: MainShellProps) {
  const unread = useAtomValue(unreadProvider).total;
  // The open "Leave Quorbin?" dialog; aborting it closes it without leaving.
  const leaving = useRef<AbortController | null>(null);
  const index = shell.currentIndex;

  useEffect(() => {
    const onBack = () => {
      if (leaving.current) leaving.current.abort();
      else if (shell.currentIndex !== 0) shell.goBranch(0);
      else {
        const ask = new AbortController();
        leaving.current = ask;
        void showConfirmDialog({
          title: 'Leave Quorbin?',
          message: 'The app will close.',
          cancelLabel: 'Stay',
          confirmLabel: 'Exit',
          testId: 'leave-dialog',
          signal: ask.signal,
        }).then((exit) => {
          if (leaving.current === ask) leaving.current = null;
          if (exit) shell.exitApp();
        });
      }
    };
    shell.setBackHandler(onBack);
    return () => shell.setBackHandler(null);
  }, [shell]);

  // The dialog belongs to the shell: it goes when the shell does.
  useEffect(
    () => () => {
      leaving.current?.abort();
      leaving.current = null;
    },
    [],
  );

  const onTabTap = (i: number) => shell.goBranch(i, { initialLocation: i === index });

  return (
    <div className={styles.shell} data-testid="main-shell">
      <OfflineBanner />
      <div className={styles.shellBody}>
        <TabFade index={index}>{children}</TabFade>
        <div className={styles.shellEdge} aria-hidden />
      </div>
      <AppNavBar currentIndex={index} onTap={onTabTap} unreadCount={unread} />
    </div>
  );
}

/** Fades the tabs in from 35 % after a tab change; an unchanged index does nothing. */
function TabFade({ index, children }: { readonly index: number; readonly children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef(index);
  const running = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    if (previous.current === index) return;
    previous.current = index;
    if (config.testMode || reduceMotion() || !ref.current) return;
    running.current?.cancel();
    // The remaining 117 ms of a 180 ms ease-out fade that starts at 35 %.
    running.current = playOnce(ref.current, [{ opacity: 0.35 }, { opacity: 1 }], { duration: 117, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  }, [index]);
  return (
    <div ref={ref} className={styles.shellFade}>
      {children}
    </div>
  );
}
