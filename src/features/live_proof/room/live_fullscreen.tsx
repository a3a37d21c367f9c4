// The seller's screen on a layer of its own in immersive full screen, free to rotate, and the
// room's dark yes-or-no question. Whatever happens to the room, the system chrome and the
// orientation are put back once full screen is over.
import { Minimize } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LiveRoomState } from '#/models/live_proof';
import { useBackHandler } from '#/providers/page_hooks';
import { ALL_ORIENTATIONS, type SystemChromePort } from '#/platform/system_chrome';
import { showConfirmDialog } from '#/widgets/feedback';
import { LiveStatusPill } from './live_status';
import { AUTO_HIDE_MS, LiveAutoHide, LiveFadeSlide, LiveGlassIconButton, LiveVideoStage, insets } from './live_video';
import styles from './live_room_view.module.css';

/**
 * The refusing button always reads 'Keep going', so the title and body should ask about stopping
 * or leaving something.
 */
export function confirmLiveAction(title: string, body: string, confirmLabel: string): Promise<boolean> {
  return showConfirmDialog({
    title,
    message: body,
    confirmLabel,
    cancelLabel: 'Keep going',
    className: styles.lvConfirm,
    cancelClass: styles.lvConfirmCancel,
    confirmClass: styles.lvConfirmOk,
    cancelTestId: 'confirm-cancel',
    confirmTestId: 'confirm-ok',
    testId: 'live-confirm',
  });
}

export interface LiveFullscreenArgs {
  readonly stream: MediaStream;
  readonly aspect: number | undefined;
  /**
   * On the same millisecond clock as now, since the page subtracts one from the other; undefined
   * shows the pill that is not live.
   */
  readonly liveSince: number | undefined;
  readonly state: LiveRoomState;
}

export interface LiveFullscreenPageProps extends LiveFullscreenArgs {
  readonly autoHideAfter: number;
  readonly onClose: () => void;
  readonly now: () => number;
}

export function LiveFullscreenPage({ stream, state, aspect, liveSince, autoHideAfter, onClose, now }: LiveFullscreenPageProps) {
  const [visible, setVisible] = useState(true);
  // The number itself is never read; changing it redraws the page each second so that now is asked
  // again.
  const [, setTick] = useState(0);
  // Made once for the page's life, so a later change of autoHideAfter has no effect on it.
  const [hide] = useState(() => new LiveAutoHide(() => setVisible(false), autoHideAfter));
  useEffect(() => {
    const ticker = setInterval(() => setTick((n) => n + 1), 1000);
    hide.bump();
    return () => {
      clearInterval(ticker);
      // Stops a pending hide from setting state on a page that is gone.
      hide.cancel();
    };
  }, [hide]);
  useBackHandler(() => {
    onClose();
    return true;
  });
  const toggle = () =>
    setVisible((v) => {
      if (!v) hide.bump();
      else hide.cancel();
      return !v;
    });
  return (
    <div className={styles.lvFull} data-testid="live-fullscreen-page">
      <LiveVideoStage
        stream={stream}
        backdrop={stream}
        watermarkText={LiveRoomState.watermarkText(state)}
        code={state.sessionCode}
        aspect={aspect}
        padding={insets(8, 8, 8, 8)}
        reconnecting={false}
        onTap={toggle}
        videoTestId="live-fullscreen-video"
      />
      <LiveFadeSlide visible={visible} hiddenOffset={{ x: 0, y: -0.25 }} className={styles.lvFullTop}>
        <div className={styles.lvFullBar}>
          {liveSince !== undefined ? <LiveStatusPill live elapsed={now() - liveSince} /> : <LiveStatusPill live={false} />}
          <LiveGlassIconButton icon={Minimize} label="Exit full screen" size={40} onTap={onClose} testId="live-fullscreen-exit" />
        </div>
      </LiveFadeSlide>
    </div>
  );
}

/**
 * Opens full screen over the room: immersive chrome and any orientation first, then the page;
 * when it closes, or the room goes before it opens, the chrome and orientation go back.
 */
export function useLiveFullscreen(chrome: SystemChromePort) {
  const [args, setArgs] = useState<LiveFullscreenArgs | undefined>(undefined);
  // Lets show, which runs across several awaits, find out that the room has gone meanwhile.
  const mounted = useRef(true);
  const closer = useRef<(() => void) | undefined>(undefined);
  // One opening at a time: a second tap joins the first rather than taking its closer.
  const running = useRef<Promise<void> | undefined>(undefined);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Ends the wait inside show; without it the promise would stay pending and the chrome would
      // remain immersive after the room has gone.
      closer.current?.();
    };
  }, []);
  const show = useCallback(
    async (next: LiveFullscreenArgs) => {
      try {
        await chrome.setUiMode('immersiveSticky');
        await chrome.setPreferredOrientations(ALL_ORIENTATIONS);
        // An unmount during the two calls above found no closer to run, so waiting now would never
        // end. Returning still passes through finally.
        if (!mounted.current) return;
        await new Promise<void>((resolve) => {
          closer.current = () => {
            // Cleared before resolving, so a second close does nothing.
            closer.current = undefined;
            resolve();
          };
          // Set after the closer is in place, so the page cannot appear without a way to close it.
          setArgs(next);
        });
        if (mounted.current) setArgs(undefined);
      } finally {
        // Reached on a normal close, an early return and a failed system call alike, and open's
        // promise settles after it.
        await chrome.setUiMode('edgeToEdge');
        await chrome.setPreferredOrientations([]);
      }
    },
    [chrome],
  );
  const open = useCallback(
    (next: LiveFullscreenArgs): Promise<void> => {
      // The second caller's arguments are dropped; it gets the first opening's promise and is told
      // when that one ends.
      if (running.current) return running.current;
      const run = show(next);
      running.current = run;
      const over = () => {
        if (running.current === run) running.current = undefined;
      };
      // Passed for success and failure, so a failed opening does not block the next. It runs once
      // the chrome is restored, which keeps a new opening from mixing with the old one's restoring
      // calls.
      run.then(over, over);
      return run;
    },
    [show],
  );
  // Does nothing until the page is being shown, because no closer exists while the opening system
  // calls run.
  const close = useCallback(() => closer.current?.(), []);
  return { open, close, args, autoHideAfter: AUTO_HIDE_MS };
}
