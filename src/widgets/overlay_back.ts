// The system back closes the topmost open dialog or sheet before it navigates.

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker';

interface Dismissable extends HTMLElement {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  backdropDismiss?: boolean;
}

/** Dismisses the topmost presented overlay; true when there was one. */
export function dismissTopOverlay(root: ParentNode = document): boolean {
  const open = [...root.querySelectorAll<Dismissable>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true' && typeof el.dismiss === 'function',
  );
  const top = open[open.length - 1];
  if (!top) return false;
  // A dialog that must be answered keeps the press to itself.
  if (top.backdropDismiss === false) return true;
  void top.dismiss?.(undefined, 'backdrop').catch(() => undefined);
  return true;
}
