// One way to tell the user something and to ask them something: the toast, the confirm
// dialog and the bottom sheet. Screens call the plain functions; `FeedbackHost`, mounted once
// at the app root, shows them with Ionic's overlays, each defined the first time it is needed.
import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { keyboard } from '#/platform/keyboard';
import { createAlert, createToast, dropOverlay, LazyModal } from './lazy_overlays';
import styles from './feedback.module.css';

export interface ToastOptions {
  /** Red with an error icon instead of near-black with a check. */
  readonly isError?: boolean;
  /** As an error, on the alert red (#C8103F): something the member still has to do, not a failure. */
  readonly alert?: boolean;
  /** Amber and without an icon, for something won (the message brings its own emoji). */
  readonly win?: boolean;
  /** Green, for a good outcome the member waited for (a listing back live). */
  readonly success?: boolean;
  /** A button on the toast (such as "Undo"); a toast with one stays until the next toast or the tap, unless the action says otherwise. */
  readonly action?: ToastAction;
  /** In place of the check or error icon: a `toastIcon`. */
  readonly icon?: string;
  /** Shown once the toast on screen (or being shown) has gone, instead of replacing it. */
  readonly queued?: boolean;
  /** How long it stays, when not the usual 4 s (a short notice such as "copied"). */
  readonly durationMs?: number;
}

export interface ToastAction {
  readonly label: string;
  readonly onTap: () => void;
  /** False: the toast goes after the usual time all the same (a shortcut, not a choice to make). */
  readonly stays?: boolean;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** Paints the confirm button red. */
  readonly destructive?: boolean;
  /** "Cancel" unless given; null shows the confirm button alone (a notice to acknowledge). */
  readonly cancelLabel?: string | null;
  /** False: a tap outside does not close the dialog. */
  readonly backdropDismiss?: boolean;
  /** Replaces the kit's own dialog look with the screen's own class. */
  readonly className?: string;
  readonly cancelClass?: string;
  readonly confirmClass?: string;
  /** Test ids of the two buttons, for dialogs whose buttons are named by a journey. */
  readonly cancelTestId?: string;
  readonly confirmTestId?: string;
  /** "confirm-dialog" unless given. */
  readonly testId?: string;
  /** Aborting closes the dialog unanswered, which answers false. */
  readonly signal?: AbortSignal;
}

/**
 * Marks a list that scrolls inside a sheet of `heights`, so that a finger moving on it scrolls
 * the list and drags the sheet only from the list's top.
 */
export const SHEET_SCROLL_CLASS = 'ion-content-scroll-host';

/** Closes the sheet it is given to, completing `showAppBottomSheet` with the value. */
export type SheetClose<T> = (value?: T) => void;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly alert: boolean;
  readonly win: boolean;
  readonly success: boolean;
  readonly action?: ToastAction;
  readonly icon?: string;
  readonly queued: boolean;
  readonly durationMs: number;
}

interface DialogEntry extends ConfirmOptions {
  readonly id: number;
  readonly settle: (confirmed: boolean) => void;
}

/** A sheet the user drags between heights (shares of the screen) instead of one sized by its content. */
export interface SheetHeights {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Rests at any height it is let go between min and max, instead of settling on min, initial or max. */
  readonly free?: boolean;
}

export interface SheetOptions {
  /** A share of the screen's height the sheet always takes (0.92: nearly all of it); the content decides when absent. */
  readonly height?: number;
  /** Heights the user drags the sheet between; dragged below the lowest it closes. */
  readonly heights?: SheetHeights;
  /** The content draws its own surface (its own fill and corners): the sheet around it stays clear. */
  readonly clear?: boolean;
  /** A dialog in the middle of the screen instead of a sheet from the bottom (see `showAppDialog`). */
  readonly dialog?: boolean;
}

interface SheetEntry {
  readonly id: number;
  readonly options: SheetOptions;
  readonly render: (close: SheetClose<unknown>) => ReactNode;
  /** Called once the sheet is closing: its opener may open a new one. */
  readonly release: () => void;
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

const testIdAttr = (id: string | undefined) => (id === undefined ? {} : { htmlAttributes: { 'data-testid': id } });

/**
 * Replaces any toast on screen with this one for 4 s (or `durationMs`); a `queued` one waits
 * for it to go instead. Without a host nothing is shown.
 */
export function showAppToast(message: string, options: ToastOptions = {}): void {
  activeHost()?.toast({
    id: ++nextId,
    message,
    isError: options.isError === true || options.alert === true,
    alert: options.alert === true,
    win: options.win === true && options.isError !== true && options.alert !== true,
    success: options.success === true && options.isError !== true && options.alert !== true && options.win !== true,
    action: options.action,
    icon: options.icon,
    queued: options.queued === true,
    durationMs: options.durationMs ?? TOAST_DURATION_MS,
  });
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
export function showAppBottomSheet<T = void>(render: (close: SheetClose<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  const host = activeHost();
  if (!host) return Promise.resolve(undefined);
  // One sheet per opener, as one page per link: while a sheet is being put up or is open,
  // another ask from the same opener (three taps in a task, taps while the sheet's code loads or
  // while it slides in, a key press on the button under it) joins it instead of stacking a
  // second sheet, and completes with nothing when it goes, so what follows a choice runs once.
  // Once the sheet is closing its opener may open a new one; other sheets open as asked.
  const opener = openerOf(render, options);
  const joined = openSheets.get(opener);
  if (joined) return joined.sheet.then(() => undefined);
  const id = ++nextId;
  const release = () => {
    if (openSheets.get(opener)?.id === id) openSheets.delete(opener);
  };
  const sheet = new Promise<T | undefined>((resolve) => {
    let done = false;
    host.sheet({
      id,
      options,
      render: render as (close: SheetClose<unknown>) => ReactNode,
      release,
      settle: (value) => {
        if (done) return;
        done = true;
        release();
        resolve(value as T);
      },
    });
  });
  openSheets.set(opener, { id, sheet });
  return sheet;
}

/**
 * Opens a modal dialog in the middle of the screen, drawn by its content (`DialogFrame`: a
 * title, content that scrolls when taller than the screen, and actions). Closes and completes
 * as `showAppBottomSheet` does; a tap outside dismisses it.
 */
export function showAppDialog<T = void>(render: (close: SheetClose<T>) => ReactNode): Promise<T | undefined> {
  return showAppBottomSheet(render, { dialog: true });
}

/** The sheets asked for and not yet closing, by opener. */
const openSheets = new Map<string, { readonly id: number; readonly sheet: Promise<unknown> }>();

/** One call site: the same builder (by its code) with the same options. */
function openerOf(render: (close: never) => ReactNode, options: SheetOptions): string {
  return `${String(render)}\n${JSON.stringify(options)}`;
}

// Few sheets rest where let go; their drag and animations load with the first of them.
const FreeSheetModal = lazy(() => import('./free_sheet'));

const SheetCloseContext = createContext<SheetClose<unknown> | null>(null);

/** The `close` of the sheet around the calling component (a no-op outside one). */
export function useSheetClose<T = unknown>(): SheetClose<T> {
  const close = useContext(SheetCloseContext);
  return close ?? (() => undefined);
}

/** A white line icon for a toast, from the shapes of a 24-unit stroked icon (attributes in single quotes). */
export function toastIcon(shapes: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='white' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${shapes}</svg>`;
}

const CHECK_ICON = toastIcon("<circle cx='12' cy='12' r='10'/><path d='m9 12 2 2 4-4'/>");
const ERROR_ICON = toastIcon("<circle cx='12' cy='12' r='10'/><line x1='12' x2='12' y1='8' y2='12'/><line x1='12' x2='12.01' y1='16' y2='16'/>");

/** The tab shell's navigation bar (its id or test id), so toasts float above it. */
export const TOAST_ANCHOR_ID = 'app-nav-bar';

function visibleAnchor(id: string): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const el = document.getElementById(id) ?? (/^[\w-]+$/.test(id) ? document.querySelector<HTMLElement>(`[data-testid="${id}"]`) : null);
  // A hidden bar (a full-screen page above the shell) would misplace the toast.
  return el && el.offsetParent !== null ? el : undefined;
}

/** Pads sheets by what the on-screen keyboard covers, so their fields stay above it. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!active) return;
    const stop = keyboard().watchCover(setInset);
    return () => {
      stop();
      setInset(0);
    };
  }, [active]);
  return inset;
}

/** While the keyboard is up, keeps the field being typed in (or the next one focused) in view above it. */
function useFocusedFieldInView(body: RefObject<HTMLElement | null>, inset: number): void {
  useEffect(() => {
    const el = body.current;
    if (inset <= 0 || !el) return;
    let frame = 0;
    // After the frame that lays out the new padding; the body's scroll padding keeps it off the keyboard.
    const bring = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const field = document.activeElement;
        if (field instanceof HTMLElement && el.contains(field)) field.scrollIntoView?.({ block: 'nearest' });
      });
    };
    bring();
    el.addEventListener('focusin', bring);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('focusin', bring);
    };
  }, [body, inset]);
}

function Sheet({ entry, onGone }: { entry: SheetEntry; onGone: (id: number) => void }) {
  // Set by close; a sheet dismissed any other way completes with undefined.
  const [closing, setClosing] = useState<{ readonly value: unknown } | null>(null);
  const [dismissed, setDismissed] = useState(false);
  const open = closing === null && !dismissed;
  const inset = useKeyboardInset(open);
  const body = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(body, inset);
  const close: SheetClose<unknown> = (value) => {
    entry.release();
    setClosing((c) => c ?? { value });
  };
  const h = entry.options.heights;
  const gone = () => {
    setDismissed(true);
    entry.settle(closing?.value);
    onGone(entry.id);
  };
  if (entry.options.dialog === true) {
    return (
      <LazyModal isOpen={open} className={styles.appDialog} onDidDismiss={gone}>
        <div className={styles.appDialogBody}>
          <SheetCloseContext.Provider value={close}>{entry.render(close)}</SheetCloseContext.Provider>
        </div>
      </LazyModal>
    );
  }
  const content = (
    <div
      ref={body}
      className={`${styles.appSheetBody}${h ? ` ${SHEET_SCROLL_CLASS}` : ''}${entry.options.height !== undefined ? ` ${styles.appSheetBodyFixed}` : ''}`}
      style={
        {
          '--q-keyboard-inset': `${inset}px`,
          ...(entry.options.height !== undefined ? { height: `${Math.round(entry.options.height * 100)}dvh` } : {}),
        } as CSSProperties
      }
    >
      <SheetCloseContext.Provider value={close}>{entry.render(close)}</SheetCloseContext.Provider>
    </div>
  );
  if (h?.free === true) {
    return (
      <Suspense fallback={null}>
        <FreeSheetModal isOpen={open} heights={h} scrollClass={SHEET_SCROLL_CLASS} clear={entry.options.clear} onClose={() => close()} onDidDismiss={gone}>
          {content}
        </FreeSheetModal>
      </Suspense>
    );
  }
  return (
    <LazyModal
      isOpen={open}
      className={[styles.appSheet, h ? styles.appSheetSized : '', entry.options.clear ? styles.appSheetClear : ''].filter(Boolean).join(' ')}
      initialBreakpoint={h ? h.initial : 1}
      breakpoints={h ? [...new Set([0, h.min, h.initial, h.max])] : [0, 1]}
      handle={h !== undefined}
      // Scrolling its content scrolls it, at any height; the content fits the part on screen.
      expandToScroll={h === undefined}
      closeBelow={h?.min}
      onDidDismiss={gone}
    >
      {content}
    </LazyModal>
  );
}

export interface FeedbackHostProps {
  /** Element id of the bar toasts float above; a missing or hidden bar leaves them at the bottom. */
  readonly toastAnchorId?: string;
}

/** Draws toasts, dialogs and sheets. Mount once, at the app root. */
export function FeedbackHost({ toastAnchorId = TOAST_ANCHOR_ID }: FeedbackHostProps) {
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const live = useRef({ toastAnchorId });
  useEffect(() => {
    live.current = { toastAnchorId };
  });

  useEffect(() => {
    let gone = false;
    // Only the newest request may show; an older one still loading is dropped when it arrives.
    let toastTurn = 0;
    let toast: HTMLIonToastElement | null = null;
    // Settles once the newest toast is off the screen (or was never shown): what a queued one waits for.
    let toastGone: Promise<void> = Promise.resolve();
    const dialogs = new Set<{ readonly entry: DialogEntry; el: HTMLIonAlertElement | null }>();
    const given = new Set<SheetEntry>();

    // Tells the ones queued behind the toast on screen that it has gone.
    let toastOff: (() => void) | null = null;

    const takeToastAway = () => {
      const old = toast;
      toast = null;
      toastOff?.();
      toastOff = null;
      if (!old) return;
      // Off the screen at once, so the next toast never overlaps it.
      old.remove();
      dropOverlay(old);
    };

    const api: HostApi = {
      toast: (entry) => {
        if (entry.queued) {
          // Behind whichever toast is newest when the one waited for goes.
          const quiet = (): Promise<void> => {
            const waited = toastGone;
            return waited.then(() => (waited === toastGone ? undefined : quiet()));
          };
          void quiet().then(() => {
            if (!gone) api.toast({ ...entry, queued: false });
          });
          return;
        }
        const turn = ++toastTurn;
        let off!: () => void;
        toastGone = new Promise<void>((resolve) => (off = resolve));
        const anchor = visibleAnchor(live.current.toastAnchorId);
        createToast(
          {
            message: entry.message,
            duration: entry.action && entry.action.stays !== false ? 0 : entry.durationMs,
            buttons: entry.action ? [{ text: entry.action.label, handler: entry.action.onTap }] : undefined,
            position: 'bottom',
            positionAnchor: anchor,
            icon: entry.icon ?? (entry.win ? undefined : entry.isError ? ERROR_ICON : CHECK_ICON),
            cssClass: `${styles.appToast}${entry.isError ? ` ${styles.appToastError}${entry.alert ? ` ${styles.appToastAlert}` : ''}` : entry.win ? ` ${styles.appToastWin}` : entry.success ? ` ${styles.appToastSuccess}` : ''}`,
          },
          'app-toast',
        ).then(
          (el) => {
            if (gone || turn !== toastTurn) {
              el.remove();
              off();
              return;
            }
            takeToastAway();
            toast = el;
            toastOff = off;
            void el.onDidDismiss().then(() => {
              if (toast === el) {
                toast = null;
                toastOff = null;
              }
              off();
            });
            void el.present().catch(() => undefined);
          },
          () => off(),
        );
      },
      dialog: (entry) => {
        const record: { readonly entry: DialogEntry; el: HTMLIonAlertElement | null } = { entry, el: null };
        const finish = (confirmed: boolean) => {
          dialogs.delete(record);
          entry.settle(confirmed);
        };
        if (entry.signal?.aborted) return finish(false);
        dialogs.add(record);
        entry.signal?.addEventListener(
          'abort',
          () => {
            const el = record.el;
            finish(false);
            if (el) void el.dismiss(undefined, 'cancel').catch(() => undefined);
          },
          { once: true },
        );
        const look = entry.className ?? `${styles.confirmDialog}${entry.destructive ? ` ${styles.confirmDialogDestructive}` : ''}`;
        createAlert(
          {
            header: entry.title,
            message: entry.message,
            cssClass: look,
            backdropDismiss: entry.backdropDismiss ?? true,
            buttons: [
              ...(entry.cancelLabel === null
                ? []
                : [{ text: entry.cancelLabel ?? 'Cancel', role: 'cancel', cssClass: entry.cancelClass ?? styles.confirmDialogCancel, ...testIdAttr(entry.cancelTestId) }]),
              { text: entry.confirmLabel, role: 'confirm', cssClass: entry.confirmClass ?? styles.confirmDialogConfirm, ...testIdAttr(entry.confirmTestId) },
            ],
          },
          entry.testId ?? 'confirm-dialog',
        ).then(
          (el) => {
            // Answered (aborted, or the host went) while the dialog was still loading.
            if (!dialogs.has(record)) {
              el.remove();
              return;
            }
            record.el = el;
            void el.onDidDismiss().then((e) => finish(e.role === 'confirm'));
            void el.present().catch(() => undefined);
          },
          () => finish(false),
        );
      },
      sheet: (entry) => {
        // Kept here from the ask on, so that a host going away settles every sheet it was given,
        // also one asked for before it was drawn: its opener may then open one elsewhere.
        const kept: SheetEntry = {
          ...entry,
          settle: (value) => {
            given.delete(kept);
            entry.settle(value);
          },
        };
        given.add(kept);
        setSheets((list) => [...list, kept]);
      },
    };
    hosts.push(api);
    return () => {
      gone = true;
      const i = hosts.indexOf(api);
      if (i >= 0) hosts.splice(i, 1);
      takeToastAway();
      // Whatever is still open can no longer be answered: settle it as dismissed.
      for (const d of [...dialogs]) {
        const el = d.el;
        dialogs.delete(d);
        d.entry.settle(false);
        if (el) dropOverlay(el);
      }
      for (const s of [...given]) s.settle(undefined);
    };
  }, []);

  const dropSheet = (id: number) => setSheets((list) => list.filter((s) => s.id !== id));

  return (
    <>
      {sheets.map((s) => (
        <Sheet key={s.id} entry={s} onGone={dropSheet} />
      ))}
    </>
  );
}
