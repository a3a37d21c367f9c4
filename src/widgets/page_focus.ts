// Where focus goes when a page comes or goes, so that a screen reader follows the page on
// screen instead of staying on the one below: a new page's title takes it, and a page shown
// again gives it back to the element that opened the page above it. Focus never scrolls.

/** The attribute that marks a page's title, the element focus goes to when the page opens. */
export const PAGE_TITLE_ATTR = 'data-page-title';

const TITLE = `[${PAGE_TITLE_ATTR}]`;

/** The visible title of the page drawn in `layer` (a page's own, not one of a page it holds). */
function titleIn(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>(TITLE);
}

function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Gives focus to the page in `layer`: its title, or the layer itself while the title is still
 * to come (its code loading, say), and then the title once it is drawn, unless focus has moved
 * on meanwhile (a field the page focused itself keeps it). Returns the stop of that wait.
 */
export function focusNewPage(layer: HTMLElement): () => void {
  const title = titleIn(layer);
  if (title) {
    focusQuietly(title);
    return () => undefined;
  }
  if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
  focusQuietly(layer);
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => {
    const now = document.activeElement;
    if (now !== layer && now !== null && now !== document.body) {
      // Focus moved on by itself (a field the page focused): it stays there.
      observer.disconnect();
      return;
    }
    const drawn = titleIn(layer);
    if (!drawn) return;
    // A title drawn while still hidden (its page revealed a moment later) cannot take focus yet.
    focusQuietly(drawn);
    if (document.activeElement === drawn) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  return () => observer.disconnect();
}

/** True for a field that would bring up the on-screen keyboard when focused. */
function isTextField(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Gives focus back to `opener` inside `layer` once the page above it has gone; when it is no
 * longer there (or is a text field, whose keyboard nobody asked for), the layer's page takes it
 * as a new page would. Returns the stop of any wait.
 */
export function focusShownAgain(layer: HTMLElement, opener: Element | null | undefined): () => void {
  if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener) && !isTextField(opener) && !opener.closest('[inert]')) {
    focusQuietly(opener);
    if (document.activeElement === opener) return () => undefined;
  }
  return focusNewPage(layer);
}
