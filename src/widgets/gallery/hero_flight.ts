// A picture that flies between its place on a page and a full-screen viewer under a shared tag
// (`data-hero` on both ends), as a view transition. The viewer opens as an Ionic modal, whose
// presentation waits on animation frames, and a view transition holds frames back while the page
// changes under it; so the modal is first presented unseen, and the transition only turns it
// visible. Under test, under reduced motion and where the browser has no view transitions, the
// viewer simply fades.
import { createAnimation } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { kUnderTest } from '#/core/config';
import { reduceMotion } from '../motion_basics';
import styles from './hero_flight.module.css';

const NAME = 'q-hero';

// The viewer fades in instead of sliding up; Ionic's own entrance would leave its wrapper offset
// and faded when replaced only on the host.
export function viewerFade(base: HTMLElement, from: number, to: number, durationMs = 220) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', String(from), String(to));
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: String(from), transform: 'none' },
      { offset: 1, opacity: String(to), transform: 'none' },
    ]);
  return createAnimation().addElement(base).easing('linear').duration(durationMs).addAnimation([backdrop, wrapper]);
}

/** Whether a picture can fly now. */
export function heroFlightSupported(): boolean {
  return !kUnderTest && !reduceMotion() && typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

/** The element carrying `tag` inside `root`. */
export function heroOf(root: ParentNode | null | undefined, tag: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? null;
}

/**
 * Flies `from` to the element `change` returns: `change` makes the new state of the page (and
 * runs whatever happens); the browser draws the picture moving from one place to the other while
 * the rest cross-fades. Resolves once the flight is over.
 */
export async function flyHero(from: HTMLElement, change: () => HTMLElement | null, durationMs: number): Promise<void> {
  const root = document.documentElement;
  let to: HTMLElement | null = null;
  from.style.setProperty('view-transition-name', NAME);
  root.classList.add(styles.flight);
  root.style.setProperty('--q-hero-ms', `${durationMs}ms`);
  try {
    const flight = document.startViewTransition(() => {
      from.style.removeProperty('view-transition-name');
      to = change();
      to?.style.setProperty('view-transition-name', NAME);
    });
    await flight.finished;
  } catch {
    // A flight the browser skipped still made its change.
  } finally {
    from.style.removeProperty('view-transition-name');
    (to as HTMLElement | null)?.style.removeProperty('view-transition-name');
    root.classList.remove(styles.flight);
    root.style.removeProperty('--q-hero-ms');
  }
}

/** Waits for the picture inside `el` to be drawable, at most `ms`. */
function pictureReady(el: HTMLElement | null, ms: number): Promise<void> {
  const img = el instanceof HTMLImageElement ? el : el?.querySelector('img');
  if (!img || img.complete) return Promise.resolve();
  return Promise.race([img.decode().catch(() => undefined), new Promise<void>((done) => setTimeout(done, ms))]);
}

/**
 * The viewer's side of a flight, for a LazyModal: its entrance and leave animations, its
 * did-present handler, `takeOff` before it opens (from the tapped picture) and `land` to close it
 * by flying back. Each flight needs both ends carrying the same tag.
 */
export function useHeroViewer({ inMs, outMs }: { readonly inMs: number; readonly outMs: number }) {
  const state = useRef<{ flying?: { readonly from: HTMLElement; readonly tag: string }; modal?: HTMLElement; landing?: boolean }>({});
  const enterAnimation = useCallback(
    (base: HTMLElement) => {
      if (!state.current.flying) return viewerFade(base, 0, 1, inMs);
      // Presented at once and unseen; the flight shows it.
      return viewerFade(base, 0, 1, 1).beforeStyles({ opacity: '0' });
    },
    [inMs],
  );
  const leaveAnimation = useCallback(
    (base: HTMLElement) => {
      const landed = state.current.landing === true;
      state.current.landing = false;
      return viewerFade(base, 1, 0, landed ? 1 : outMs);
    },
    [outMs],
  );
  const onDidPresent = useCallback(
    (modal: HTMLElement) => {
      state.current.modal = modal;
      const flying = state.current.flying;
      state.current.flying = undefined;
      if (!flying) return;
      const to = heroOf(modal, flying.tag);
      void pictureReady(to, 300)
        .then(() =>
          flyHero(
            flying.from,
            () => {
              modal.style.removeProperty('opacity');
              return to;
            },
            inMs,
          ),
        )
        .finally(() => modal.style.removeProperty('opacity'));
    },
    [inMs],
  );
  /** Before the viewer opens: the picture tapped flies into it. */
  const takeOff = useCallback((from: HTMLElement | null, tag: string) => {
    state.current.landing = false;
    state.current.flying = from && heroFlightSupported() ? { from, tag } : undefined;
  }, []);
  /**
   * Closes the viewer by flying the picture of `tag` back to `target()` (which may first put the
   * page in place), then `close`; without a flight, `close` at once.
   */
  const land = useCallback(
    (tag: string, target: () => HTMLElement | null, close: () => void) => {
      // A second close while the picture lands is the same close.
      if (state.current.landing) return;
      const modal = state.current.modal;
      const from = heroOf(modal, tag);
      if (!modal?.isConnected || !from || !heroFlightSupported()) {
        close();
        return;
      }
      state.current.landing = true;
      void flyHero(
        from,
        () => {
          modal.style.setProperty('opacity', '0');
          return target();
        },
        outMs,
      ).finally(close);
    },
    [outMs],
  );
  return { enterAnimation, leaveAnimation, onDidPresent, takeOff, land };
}
