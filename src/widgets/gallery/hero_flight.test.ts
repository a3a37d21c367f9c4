import type * as Config from '#/core/config';
import { flyHero, heroFlightSupported } from './hero_flight';
import styles from './hero_flight.module.css';

// A flight only runs outside test mode.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

type Start = (change: () => void) => { finished: Promise<void> };

/** A browser's view transition: notes which element carries the tag before and after the change. */
function viewTransitions(outcome: 'finished' | 'skipped' = 'finished') {
  const seen: { before: string[]; after: string[]; flying: boolean }[] = [];
  // Looks at inline styles over the whole document, so a tag left on a wrong element would show up
  // in the lists as well.
  const tagged = () => [...document.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.getPropertyValue('view-transition-name') === 'q-hero').map((el) => el.id);
  const start: Start = (change) => {
    // Has to be read before the change runs, since the change is what moves the tag to the other
    // picture.
    const before = tagged();
    change();
    seen.push({ before, after: tagged(), flying: document.documentElement.classList.contains(styles.flight) });
    // By the time this promise rejects the change has already been made; only the animation counts
    // as skipped.
    return { finished: outcome === 'finished' ? Promise.resolve() : Promise.reject(new DOMException('Skipped', 'AbortError')) };
  };
  (document as unknown as { startViewTransition?: Start }).startViewTransition = start;
  return seen;
}

afterEach(() => {
  // Deleted rather than set to undefined, so the property is truly absent again; the last test
  // begins by expecting no support.
  delete (document as unknown as { startViewTransition?: Start }).startViewTransition;
  document.body.replaceChildren();
});

function places() {
  // The viewer starts transparent, and clearing that opacity is the visible effect by which the
  // tests know the change ran.
  document.body.innerHTML = '<button id="phone"></button><div id="viewer" style="opacity: 0"><div id="shot" data-hero="shot-0"></div></div>';
  return { phone: document.getElementById('phone')!, viewer: document.getElementById('viewer')!, shot: document.getElementById('shot')! };
}

describe('flyHero', () => {
  it('hands the tag from the picture on the page to the one the change brings, and clears it after', async () => {
    const seen = viewTransitions();
    const { phone, viewer, shot } = places();
    await flyHero(
      phone,
      () => {
        viewer.style.removeProperty('opacity');
        return shot;
      },
      220,
    );
    // A single entry means one transition. The name sits on one element at a time, as a browser
    // requires of elements it captures together.
    expect(seen).toEqual([{ before: ['phone'], after: ['shot'], flying: true }]);
    expect(viewer.style.opacity).toBe('');
    expect(shot.style.getPropertyValue('view-transition-name')).toBe('');
    expect(document.documentElement.classList.contains(styles.flight)).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--q-hero-ms')).toBe('');
  });

  it('a flight the browser skips still makes its change and leaves nothing tagged', async () => {
    viewTransitions('skipped');
    const { phone, viewer, shot } = places();
    const change = vi.fn(() => {
      viewer.style.removeProperty('opacity');
      return shot;
    });
    // This would throw, and fail the test, if the rejection reached the caller.
    await flyHero(phone, change, 180);
    expect(change).toHaveBeenCalledOnce();
    expect(viewer.style.opacity).toBe('');
    expect([phone, shot].map((el) => el.style.getPropertyValue('view-transition-name'))).toEqual(['', '']);
  });

  it('runs only where the browser has view transitions', () => {
    expect(heroFlightSupported()).toBe(false);
    viewTransitions();
    expect(heroFlightSupported()).toBe(true);
  });
});
