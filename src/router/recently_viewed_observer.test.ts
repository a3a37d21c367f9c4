/*
 * Drives an AppRouter with memory history through pushes, a pop and a go, then checks which
 * listing slugs RecentlyViewedObserver stored in the fake preferences.
 */
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { RECENTLY_VIEWED_KEY, RecentlyViewed, RecentlyViewedObserver } from '#/providers/recently_viewed';
import { AppRouter } from './app_router';
import type { RedirectState } from './redirect';

const state = (): RedirectState => ({ welcomeSeen: true, auth: { bootstrapped: true, user: { id: 1 }, needsProfile: false }, consumeAutoPrompt: () => false });

it('records listing pages that are pushed or put in place of another, and nothing on going back', async () => {
  const prefs = new FakePreferences();
  setPreferencesPort(prefs);
  try {
    const r = new AppRouter({ state, history: 'memory', observers: [new RecentlyViewedObserver()] });
    void r.push('/listings/first?ref=home');
    void r.push('/faq');
    void r.push('/listings/second');
    r.pop();
    r.go('/listings/third');
    await RecentlyViewed.read();
    // Newest first, slugs only: "?ref=home" is dropped and "/faq" adds no entry.
    expect(JSON.parse(prefs.values.get(RECENTLY_VIEWED_KEY)!)).toEqual(['third', 'second', 'first']);
    r.dispose();
  } finally {
    // The port outlives this test, so it is reset even when an expectation fails.
    setPreferencesPort(undefined);
  }
});
