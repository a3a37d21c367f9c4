// One way to tell the user something and to ask them something: the toast, the confirm
// dialog and the bottom sheet. Screens call the plain functions; `FeedbackHost`, mounted once
// at the app root, draws them with Ionic's overlays.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonAlert, IonModal, IonToast } from '@ionic/react';
import './feedback.css';

export interface ToastOptions {
  /** Red with an error icon instead of near-black with a check. */
  readonly isError?: boolean;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Paints the confirm button red. */
  readonly destructive?: boolean;
}

/** Closes the sheet it is given to, completing `showAppBottomSheet` with the value. */
export type SheetClose<T> = (value?: T) => void;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

interface DialogEntry extends ConfirmOptions {
  readonly id: number;
  readonly settle: (confirmed: boolean) => void;
}

interface SheetEntry {
  readonly id: number;
  readonly render: (close: SheetClose<unknown>) => ReactNode;
  readonly settle: (value: unknown) => void;
}

interface HostApi {
  toast(entry: ToastEntry): void;
  dialog(entry: DialogEntry): void;
  sheet(entry: SheetEntry): void;
}

// The most recently mounted host draws; a second host (a nested test harness) takes over
// until it goes away.
const hosts: HostApi[] = [];
let nextId = 0;

function activeHost(): HostApi | undefined {
  return hosts[hosts.length - 1];
}

export const TOAST_DURATION_MS = 4000;

/**
 * Replaces any toast on screen with this one for 4 s. Toasts are never queued. Without a
 * host nothing is shown.
 */
export function showAppToast(message: string, options: ToastOptions = {}): void {
  activeHost()?.toast({ id: ++nextId, message, isError: options.isError ?? false });
}

/** Asks before something irreversible: true only when the confirm button was pressed. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const host = activeHost();
  if (!host) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let done = false;
    host.dialog({
      ...options,
      id: ++nextId,
      settle: (confirmed) => {
        if (done) return;
        done = true;
        resolve(confirmed);
      },
    });
  });
}

/**
 * Opens a modal bottom sheet whose content decides its height (up to the full screen). The
 * content gets a `close` function; the promise completes with the value given to it, or with
 * undefined when the sheet is dismissed.
 */
export function showAppBottomSheet<T = void>(render: (close: SheetClose<T>) => ReactNode): Promise<T | undefined> {
  const host = activeHost();
  if (!host) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    host.sheet({
      id: ++nextId,
      render: render as (close: SheetClose<unknown>) => ReactNode,
      settle: (value) => {
        if (done) return;
        done = true;
        resolve(value as T);
      },
    });
  });
}

const SheetCloseContext = createContext<SheetClose<unknown> | null>(null);

/** The `close` of the sheet around the calling component (a no-op outside one). */
export function useSheetClose<T = unknown>(): SheetClose<T> {
  const close = useContext(SheetCloseContext);
  return close ?? (() => undefined);
}

const CHECK_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='white' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><circle cx='12' cy='12' r='10'/><path d='m9 12 2 2 4-4'/></svg>";
const ERROR_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='white' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><circle cx='12' cy='12' r='10'/><line x1='12' x2='12' y1='8' y2='12'/><line x1='12' x2='12.01' y1='16' y2='16'/></svg>";

/** The tab shell's navigation bar (its id or test id), so toasts float above it. */
export const TOAST_ANCHOR_ID = 'app-nav-bar';

function visibleAnchor(id: string): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const el = document.getElementById(id) ?? (/^[\w-]+$/.test(id) ? document.querySelector<HTMLElement>(`[data-testid="${id}"]`) : null);
  // A hidden bar (a full-screen page above the shell) would misplace the toast.
  return el && el.offsetParent !== null ? el : undefined;
}

/** Pads sheets by the on-screen keyboard so their fields stay above it. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [active]);
  return inset;
}

function Sheet({ entry, onGone }: { entry: SheetEntry; onGone: (id: number) => void }) {
  // Set by close; a sheet dismissed any other way completes with undefined.
  const [closing, setClosing] = useState<{ readonly value: unknown } | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const open = closing === null && !dismissed;
  const inset = useKeyboardInset(open);
  const close: SheetClose<unknown> = (value) => setClosing((c) => c ?? { value });
  return (
    <IonModal
      isOpen={open}
      className="q-app-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => {
        setDismissed(true);
        entry.settle(closing?.value);
        onGone(entry.id);
      }}
    >
      <div className="q-app-sheet__body" style={{ paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${inset}px)` }}>
        <SheetCloseContext.Provider value={close}>{entry.render(close)}</SheetCloseContext.Provider>
      </div>
    </IonModal>
  );
}

export interface FeedbackHostProps {
  /** Element id of the bar toasts float above; a missing or hidden bar leaves them at the bottom. */
  readonly toastAnchorId?: string;
}

/** Draws toasts, dialogs and sheets. Mount once, at the app root. */
export function FeedbackHost({ toastAnchorId = TOAST_ANCHOR_ID }: FeedbackHostProps) {
  const [toast, setToast] = useState<ToastEntry | null>(null);
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const live = useRef({ dialogs, sheets });
  useEffect(() => {
    live.current = { dialogs, sheets };
  });

  useEffect(() => {
    const api: HostApi = {
      toast: (entry) => setToast(entry),
      dialog: (entry) => setDialogs((list) => [...list, entry]),
      sheet: (entry) => setSheets((list) => [...list, entry]),
    };
    hosts.push(api);
    return () => {
      const i = hosts.indexOf(api);
      if (i >= 0) hosts.splice(i, 1);
      // Whatever is still open can no longer be answered: settle it as dismissed.
      for (const d of live.current.dialogs) d.settle(false);
      for (const s of live.current.sheets) s.settle(undefined);
    };
  }, []);

  const dropDialog = (id: number) => setDialogs((list) => list.filter((d) => d.id !== id));
  const dropSheet = (id: number) => setSheets((list) => list.filter((s) => s.id !== id));

  return (
    <>
      {toast ? (
        // A new key replaces the element, so the previous toast leaves at once.
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={TOAST_DURATION_MS}
          position="bottom"
          positionAnchor={visibleAnchor(toastAnchorId)}
          icon={toast.isError ? ERROR_ICON : CHECK_ICON}
          className={`q-app-toast${toast.isError ? ' q-app-toast--error' : ''}`}
          data-testid="app-toast"
          onDidDismiss={() => setToast((t) => (t?.id === toast.id ? null : t))}
        />
      ) : null}
      {dialogs.map((d) => (
        <IonAlert
          key={d.id}
          isOpen
          header={d.title}
          message={d.message}
          className={`q-confirm-dialog${d.destructive ? ' q-confirm-dialog--destructive' : ''}`}
          data-testid="confirm-dialog"
          buttons={[
            { text: 'Cancel', role: 'cancel', cssClass: 'q-confirm-dialog__cancel' },
            { text: d.confirmLabel, role: 'confirm', cssClass: 'q-confirm-dialog__confirm' },
          ]}
          onDidDismiss={(e) => {
            d.settle(e.detail.role === 'confirm');
            dropDialog(d.id);
          }}
        />
      ))}
      {sheets.map((s) => (
        <Sheet key={s.id} entry={s} onGone={dropSheet} />
      ))}
    </>
  );
}
