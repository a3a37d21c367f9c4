// The live room's bars and overlays: the chat sheet, the ask tray, the bars that hide by
// themselves while a viewer plays, the unread mark and the verified toast.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { LiveAutoHide } from './live_video';

export const VERIFIED_TOAST_MS = 4000;

interface Bars {
  readonly chatOpen: boolean;
  readonly controlsVisible: boolean;
  readonly askTrayOpen: boolean;
}

/** The hide timer's firing hides the bars only while neither the chat nor the tray is open. */
function barsReducer(s: Bars, a: Partial<Bars> | 'autoHide'): Bars {
  if (a === 'autoHide') return s.chatOpen || s.askTrayOpen || !s.controlsVisible ? s : { ...s, controlsVisible: false };
  return { ...s, ...a };
}

export interface RoomBarsInput {
  readonly isPlaying: boolean;
  /** Chat messages of others, for the unread mark. */
  readonly others: number;
  readonly progress: number;
  readonly hasState: boolean;
  readonly ended: boolean;
}

export function useLiveRoomBars({ isPlaying, others, progress, hasState, ended }: RoomBarsInput) {
  const [bars, dispatch] = useReducer(barsReducer, { chatOpen: false, controlsVisible: true, askTrayOpen: false });
  const { chatOpen, controlsVisible, askTrayOpen } = bars;
  const setChatOpen = (chatOpen: boolean) => dispatch({ chatOpen });
  const setControlsVisible = (controlsVisible: boolean) => dispatch({ controlsVisible });
  const setAskTrayOpen = (askTrayOpen: boolean) => dispatch({ askTrayOpen });
  const [verifiedToast, setVerifiedToast] = useState(false);
  const [seenOthers, setSeenOthers] = useState(0);
  const [keyboard, setKeyboard] = useState(false);
  const [hide] = useState(() => new LiveAutoHide(() => dispatch('autoHide')));
  const verifiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  if (chatOpen && seenOthers !== others) setSeenOthers(others);

  // Playing starts: the bars show and begin their countdown.
  const wasPlaying = useRef(false);
  useLayoutEffect(() => {
    if (isPlaying && !wasPlaying.current) {
      setControlsVisible(true);
      hide.bump();
    }
    wasPlaying.current = isPlaying;
  }, [isPlaying, hide]);

  // The moment the progress reaches 1 in a running session.
  const prev = useRef<{ had: boolean; progress: number }>({ had: hasState, progress });
  useEffect(() => {
    const before = prev.current;
    prev.current = { had: hasState, progress };
    if (before.had && before.progress < 1 && progress >= 1 && hasState && !ended) {
      setVerifiedToast(true);
      if (verifiedTimer.current !== undefined) clearTimeout(verifiedTimer.current);
      verifiedTimer.current = setTimeout(() => setVerifiedToast(false), VERIFIED_TOAST_MS);
    }
  }, [progress, hasState, ended]);

  useEffect(
    () => () => {
      hide.cancel();
      if (verifiedTimer.current !== undefined) clearTimeout(verifiedTimer.current);
    },
    [hide],
  );

  const openChat = () => {
    hide.cancel();
    setChatOpen(true);
    setAskTrayOpen(false);
    setSeenOthers(others);
  };
  const closeChat = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setChatOpen(false);
    setControlsVisible(true);
    setSeenOthers(others);
    hide.bump();
  };
  const tapStage = () => {
    if (askTrayOpen) {
      setAskTrayOpen(false);
      hide.bump();
    } else if (chatOpen) {
      closeChat();
    } else {
      const next = !controlsVisible;
      setControlsVisible(next);
      if (next) hide.bump();
      else hide.cancel();
    }
  };
  const toggleTray = () => {
    if (askTrayOpen) hide.bump();
    else hide.cancel();
    setAskTrayOpen(!askTrayOpen);
  };

  // The stage and the chat get callbacks that never change, so the 1 s clock and each
  // heartbeat redraw neither of them.
  const handlers = useRef({ openChat, closeChat, tapStage, toggleChat: () => setChatOpen(!chatOpen) });
  useEffect(() => {
    handlers.current = { openChat, closeChat, tapStage, toggleChat: () => setChatOpen(!chatOpen) };
  });
  const onTapStage = useCallback(() => handlers.current.tapStage(), []);
  const onCloseChat = useCallback(() => handlers.current.closeChat(), []);
  const onToggleChat = useCallback(() => handlers.current.toggleChat(), []);

  return { chatOpen, controlsVisible, askTrayOpen, setAskTrayOpen, verifiedToast, seenOthers, keyboard, setKeyboard, hide, openChat, toggleTray, onTapStage, onCloseChat, onToggleChat };
}
