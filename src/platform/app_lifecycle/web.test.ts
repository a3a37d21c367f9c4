/*
 * Checks the order of callbacks the web adapter makes as the page's visibility changes, by faking
 * visibilityState and dispatching the event by hand.
 */
import { webAppLifecycle } from './web';

function setVisibility(state: DocumentVisibilityState) {
  // An own property shadows the prototype's getter; it must be configurable to be redefined and
  // later deleted.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web app lifecycle', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('reports a hidden tab as inactive, hidden and paused, and a visible one as resumed', () => {
    const seen: string[] = [];
    const stop = webAppLifecycle.listen({
      onResume: () => seen.push('resume'),
      onInactive: () => seen.push('inactive'),
      onHide: () => seen.push('hide'),
      onPause: () => seen.push('pause'),
    });
    setVisibility('hidden');
    expect(webAppLifecycle.currentState()).toBe('paused');
    setVisibility('visible');
    stop();
    // Comes after stop(), so it must add nothing to seen.
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hide', 'pause', 'resume']);
  });
});
