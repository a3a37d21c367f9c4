/*
 * Checks the first-run flag on its own, then the welcome pages inside the whole app. Fake ports
 * for preferences, haptics and the status bar are set before each test and removed afterwards, and
 * the assertions read what those fakes recorded. The gate keeps its flag in module state that
 * outlives a test, so each gate test resets it and each app test passes welcomeSeen. The screen
 * tests then go through the button, the swipe, a cancelled gesture and the skip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { FakeStatusBar, setStatusBarPort } from '#/platform/status_bar';
import { renderApp } from '#/testing/render';
import { networkIdle } from '#/testing/sandbox';
import { WELCOME_SEEN_KEY, WelcomeGate } from './welcome_gate';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/welcome', '/');

/**
 * Kept at file level so that tests can seed the stored values, make the store fail and read the
 * recorded calls.
 */
let prefs: FakePreferences;
let haptics: FakeHaptics;
let bar: FakeStatusBar;

beforeEach(() => {
  prefs = new FakePreferences();
  haptics = new FakeHaptics();
  // Starts as dark so that the welcome's request for light icons, and the return to dark on
  // leaving, both show up as changes.
  bar = new FakeStatusBar('dark');
  setPreferencesPort(prefs);
  setHapticsPort(haptics);
  setStatusBarPort(bar);
});

afterEach(() => {
  setPreferencesPort(undefined);
  setHapticsPort(undefined);
  setStatusBarPort(undefined);
});

describe('WelcomeGate.load', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('reads a stored %s as seen = %s', async (stored, seen) => {
    // The undefined row leaves the key out altogether, as on a first start.
    if (stored !== undefined) prefs.values.set(WELCOME_SEEN_KEY, stored);
    // The gate begins at the opposite of the expected result, so the test passes only if load
    // really changes it: a stored 'true' starts from false and must end as true.
    WelcomeGate.resetForTest(!seen);
    await WelcomeGate.load();
    expect(WelcomeGate.seen).toBe(seen);
  });

  it('counts the welcome as seen when the store cannot be read', async () => {
    // Makes the read reject, which sends load into its catch branch.
    prefs.failWith = new Error('no store');
    WelcomeGate.resetForTest(false);
    await WelcomeGate.load();
    expect(WelcomeGate.seen).toBe(true);
  });

  it('markSeen takes effect at once even when the write fails', async () => {
    prefs.failWith = new Error('disk full');
    // Starting from false means the later true can come only from markSeen, not from an earlier
    // test.
    WelcomeGate.resetForTest(false);
    await WelcomeGate.markSeen();
    expect(WelcomeGate.seen).toBe(true);
  });
});

/**
 * Opens "/" rather than "/welcome", so every test using this helper also goes through the redirect
 * for a member who has not seen the pages.
 */
async function openWelcome() {
  const app = renderApp({ location: '/', welcomeSeen: false });
  const router = await app.ready();
  await screen.findByTestId('welcome-screen');
  expect(router.location).toBe('/welcome');
  return { app, router };
}

const next = () => screen.getByTestId('welcome-next');
/**
 * The data-current attribute is left off the other pages, so the selector finds just the page in
 * view. The dots carry the attribute too, but not the test id prefix.
 */
const currentPage = () => document.querySelector('[data-testid^="welcome-page-"][data-current]')?.getAttribute('data-testid');

describe('WelcomeScreen', () => {
  // With three pages, two presses of Next reach the last one, and the third press finishes instead
  // of turning.
  it('steps through the pages with Next, then finishes with Start exploring', async () => {
    const { app, router } = await openWelcome();
    expect(currentPage()).toBe('welcome-page-0');
    expect(screen.getByText('Real TikTok accounts, checked')).toBeInTheDocument();
    await app.user.click(next());
    expect(currentPage()).toBe('welcome-page-1');
    expect(haptics.calls).toContainEqual({ kind: 'selection' });
    expect(next()).toHaveTextContent('Next');
    await app.user.click(next());
    expect(currentPage()).toBe('welcome-page-2');
    expect(next()).toHaveTextContent('Start exploring');

    await app.user.click(next());
    await screen.findByTestId('screen-HomeScreen');
    expect(router.location).toBe('/');
    // The flag can be read as soon as Home is up, because finishing waits for the write before it
    // navigates.
    expect(prefs.values.get(WELCOME_SEEN_KEY)).toBe('true');
    expect(haptics.calls).toContainEqual({ kind: 'impact', strength: 'medium' });
  });

  it('swiping back from the last page brings Next back', async () => {
    await openWelcome();
    const pager = screen.getByTestId('welcome-pager');
    // Plays a whole drag from x = 200, so swipe(-120) ends at 80. Without layout the pager's width
    // reads 0, and the distance needed is then the full 50 px: 120 turns a page and 10 does not.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(pager, { clientX: 200, pointerId: 1 });
      fireEvent.pointerMove(pager, { clientX: 200 + dx, pointerId: 1 });
      fireEvent.pointerUp(pager, { clientX: 200 + dx, pointerId: 1 });
    };
    // Two swipes to the left go from page 0 to page 2, where the button changes its words.
    swipe(-120);
    swipe(-120);
    expect(next()).toHaveTextContent('Start exploring');
    swipe(120);
    expect(currentPage()).toBe('welcome-page-1');
    expect(next()).toHaveTextContent('Next');
    // A short drag is not a page change.
    swipe(-10);
    expect(currentPage()).toBe('welcome-page-1');
  });

  it('a gesture the browser takes over (pointercancel) turns no page, and the track springs back', async () => {
    await openWelcome();
    const pager = screen.getByTestId('welcome-pager');
    fireEvent.pointerDown(pager, { clientX: 200, pointerId: 1 });
    // The drag is 140 px to the left, far enough to turn the page had it ended with pointerup. The
    // cancel alone is what keeps page 0.
    fireEvent.pointerMove(pager, { clientX: 60, pointerId: 1 });
    fireEvent.pointerCancel(pager, { clientX: 60, pointerId: 1 });
    expect(currentPage()).toBe('welcome-page-0');
    // An offset of 0px shows that the drag was dropped as well, not only that the page stayed the
    // same.
    expect((pager.firstElementChild as HTMLElement).style.transform).toBe('translateX(calc(0% + 0px))');
  });

  it('asks for light status-bar icons over its dark pages and gives the bar back its own on leaving', async () => {
    const { app } = await openWelcome();
    // The icons are set after the screen appears, so the value is waited for before leaving.
    await waitFor(() => expect(bar.current).toBe('light'));
    await app.user.click(screen.getByTestId('welcome-skip'));
    await screen.findByTestId('screen-HomeScreen');
    // The welcome gives the bar back what it had; then the home asks for light icons under its
    // own dark top bar.
    await waitFor(() => expect(bar.calls).toEqual(['light', 'dark', 'light']));
  });

  it('Skip stores the flag and opens Home; later "/" is let straight through', async () => {
    const { app, router } = await openWelcome();
    await app.user.click(screen.getByTestId('welcome-skip'));
    await screen.findByTestId('screen-HomeScreen');
    expect(prefs.values.get(WELCOME_SEEN_KEY)).toBe('true');
    // Asks for "/" a second time, now with the flag set; the redirect seen in openWelcome must not
    // happen again.
    act(() => router.go('/'));
    expect(router.location).toBe('/');
    // Home's rails are still loading: let them land inside act before the test ends.
    await networkIdle();
  });

  it('shows the pages again when opened directly after it was seen, and finishing keeps the flag', async () => {
    // The stored value and the welcomeSeen option are set alike, so the store and the gate agree
    // that the pages were seen.
    prefs.values.set(WELCOME_SEEN_KEY, 'true');
    const app = renderApp({ location: '/welcome', welcomeSeen: true });
    const router = await app.ready();
    await screen.findByTestId('welcome-screen');
    await app.user.click(screen.getByTestId('welcome-skip'));
    await waitFor(() => expect(router.location).toBe('/'));
    expect(WelcomeGate.seen).toBe(true);
  });
});
