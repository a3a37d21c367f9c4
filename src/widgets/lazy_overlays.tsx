// Ionic's toast, alert and modal elements are big and rarely needed on the first screen, so
// they are defined the first time one is shown and driven through Ionic's controllers instead
// of the React wrappers (which would register every overlay at start-up).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { alertController, modalController, toastController } from '@ionic/core/components';
import type { AlertOptions, AnimationBuilder, ModalOptions, OverlayEventDetail, ToastOptions } from '@ionic/core/components';

export type OverlayTag = 'ion-toast' | 'ion-alert' | 'ion-modal';

// Each a literal import, so the bundler gives every element a chunk of its own.
const loaders: Record<OverlayTag, () => Promise<{ defineCustomElement: () => void }>> = {
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
};

const defining = new Map<OverlayTag, Promise<void>>();

/** Loads and registers the element once; a failed load is tried again on the next call. */
export function defineOverlay(tag: OverlayTag): Promise<void> {
  let pending = defining.get(tag);
  if (!pending) {
    pending = loaders[tag]().then((m) => m.defineCustomElement());
    pending.catch(() => defining.delete(tag));
    defining.set(tag, pending);
  }
  return pending;
}

/** A toast made by the controller (in the DOM but not yet shown), with a test id on its host. */
export async function createToast(options: ToastOptions, testId?: string): Promise<HTMLIonToastElement> {
  await defineOverlay('ion-toast');
  const el = await toastController.create(options);
  if (testId) el.setAttribute('data-testid', testId);
  return el;
}

/** An alert made by the controller (in the DOM but not yet shown), with a test id on its host. */
export async function createAlert(options: AlertOptions, testId?: string): Promise<HTMLIonAlertElement> {
  await defineOverlay('ion-alert');
  const el = await alertController.create(options);
  if (testId) el.setAttribute('data-testid', testId);
  return el;
}

interface Dismissible extends HTMLElement {
  animated: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Takes an overlay away without its leave animation. Dismissing (rather than only removing)
 * lets Ionic hand the page behind back to assistive tech and stop the overlay's timers.
 */
export function dropOverlay(el: Dismissible, role = 'cancel'): void {
  el.animated = false;
  // An overlay still being presented is dismissed once it is up; one never shown just goes.
  void el
    .dismiss(undefined, role)
    .catch(() => false)
    .then((dismissed) => {
      if (!dismissed) el.remove();
    });
}

type ModalPassThrough = Pick<ModalOptions, 'initialBreakpoint' | 'breakpoints' | 'handle' | 'backdropDismiss' | 'expandToScroll'>;

export interface LazyModalProps extends ModalPassThrough {
  readonly isOpen: boolean;
  /**
   * A sheet let go lower than this height (a share of its full height) closes. Ionic alone
   * snaps to the nearest height, so without this one let go just under the lowest would stay.
   */
  readonly closeBelow?: number;
  readonly className?: string;
  readonly enterAnimation?: AnimationBuilder;
  readonly leaveAnimation?: AnimationBuilder;
  /** As the modal comes on screen (its backdrop takes the taps from then on). */
  readonly onWillPresent?: () => void;
  /** Once it stands on screen, its entrance over; given the modal element. */
  readonly onDidPresent?: (modal: HTMLElement) => void;
  /** After any dismissal: an `isOpen` turned false, the back button, a tap on the backdrop or a swipe. */
  readonly onDidDismiss?: (detail: OverlayEventDetail) => void;
  readonly children?: ReactNode;
}

/** Closes a sheet let go below `closeBelow()`: where it stood when the drag began, less the drag. */
function followDrags(modal: HTMLIonModalElement, initial: number | undefined, closeBelow: () => number | undefined): void {
  let at = initial ?? 1;
  let from = at;
  modal.addEventListener('ionBreakpointDidChange', (e) => {
    at = (e as CustomEvent<{ breakpoint: number }>).detail.breakpoint;
  });
  modal.addEventListener('ionDragStart', () => {
    from = at;
  });
  modal.addEventListener('ionDragEnd', (e) => {
    const below = closeBelow();
    const detail = (e as CustomEvent<{ deltaY: number; isDismissing?: boolean }>).detail;
    const height = modal.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper')?.clientHeight ?? 0;
    if (below === undefined || detail.isDismissing === true || height <= 0) return;
    if (from - detail.deltaY / height < below) void modal.dismiss(undefined, 'gesture').catch(() => undefined);
  });
}

/**
 * A modal page or sheet that opens while `isOpen` is true. Its children are mounted while the
 * modal is up, inside the modal's own page element.
 */
export function LazyModal({ isOpen, children, ...options }: LazyModalProps) {
  const [page] = useState(() => document.createElement('div'));
  const [mounted, setMounted] = useState(false);
  const latest = useRef({ isOpen, options });
  useLayoutEffect(() => {
    latest.current = { isOpen, options };
  });
  const live = useRef<{ modal: HTMLIonModalElement | null; creating: boolean; gone: boolean }>({
    modal: null,
    creating: false,
    gone: false,
  });

  useEffect(() => {
    const s = live.current;
    if (!isOpen) {
      if (s.modal) void s.modal.dismiss().catch(() => undefined);
      return;
    }
    if (s.modal || s.creating) return;
    s.creating = true;
    const { className, onDidDismiss: _ignored, onWillPresent: _present, onDidPresent: _presented, closeBelow: _below, ...rest } = latest.current.options;
    void (async () => {
      let modal: HTMLIonModalElement;
      try {
        await defineOverlay('ion-modal');
        modal = await modalController.create({ ...rest, component: page, cssClass: className });
      } catch {
        // Nothing could be shown; tell the owner so it does not wait for a dismissal.
        if (!s.gone) latest.current.options.onDidDismiss?.({ role: 'error' });
        return;
      } finally {
        s.creating = false;
      }
      if (s.gone || !latest.current.isOpen) {
        modal.remove();
        return;
      }
      s.modal = modal;
      followDrags(modal, rest.initialBreakpoint, () => latest.current.options.closeBelow);
      // Children go in when Ionic makes room for them, and are in place before it animates.
      modal.addEventListener('ionMount', () => setMounted(true));
      modal.addEventListener('willPresent', () => {
        flushSync(() => setMounted(true));
        latest.current.options.onWillPresent?.();
      });
      modal.addEventListener('didPresent', () => latest.current.options.onDidPresent?.(modal));
      void modal.onDidDismiss().then((detail) => {
        if (s.modal !== modal) return;
        s.modal = null;
        if (s.gone) return;
        setMounted(false);
        latest.current.options.onDidDismiss?.(detail);
      });
      await modal.present().catch(() => undefined);
    })();
  }, [isOpen, page]);

  useEffect(() => {
    const s = live.current;
    s.gone = false;
    return () => {
      s.gone = true;
      const modal = s.modal;
      s.modal = null;
      if (modal) dropOverlay(modal);
    };
  }, []);

  return mounted ? createPortal(children, page) : null;
}
