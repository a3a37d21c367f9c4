/*
 * Mounts the card on a fresh Jotai store and checks where its button leads, when its completion
 * action runs and what the banner says. Tests and card share that store, so a completion marked
 * through the gate reaches the mounted card's subscription. Gate calls go inside `act` so that
 * React work they trigger finishes before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { sessionScopeProvider } from '#/core/session_scope';
import { routerProvider } from '#/providers/router_provider';
import { fakeNavigator } from '#/testing/fake_navigator';
import { ProfileIncompleteCard } from './profile_incomplete_card';

let store = createStore();
/**
 * Looked up on each call because `beforeEach` replaces the store; a gate kept in a constant would
 * belong to an old one.
 */
const gate = () => store.get(sessionScopeProvider).profileGate;
beforeEach(() => (store = createStore()));

/**
 * The navigator must be in the store before rendering, so the card's first render already reads
 * it.
 */
function renderAt(location: string, props: Parameters<typeof ProfileIncompleteCard>[0] = {}) {
  const { nav, calls } = fakeNavigator(location);
  store.set(routerProvider, nav);
  const view = render(
    <Provider store={store}>
      <ProfileIncompleteCard {...props} />
    </Provider>,
  );
  return { calls, unmount: view.unmount };
}

describe('finish button', () => {
  // The whole location, query included, is encoded into `from`: `/orders?tab=open` becomes
  // `%2Forders%3Ftab%3Dopen`. The form's own address and one starting with two slashes both fall
  // back to `/`.
  it.each([
    ['/orders?tab=open', '/account/complete-profile?from=%2Forders%3Ftab%3Dopen'],
    ['/account/complete-profile?from=%2Forders', '/account/complete-profile?from=%2F'],
    ['//evil.example/x', '/account/complete-profile?from=%2F'],
  ])('at %s goes to %s', async (location, target) => {
    const user = userEvent.setup();
    const { calls } = renderAt(location);
    await user.click(screen.getByTestId('finish-profile'));
    expect(calls).toEqual([`go ${target}`]);
  });

  it('does nothing outside a router', async () => {
    const user = userEvent.setup();
    // With no Provider, Jotai uses its default store, which `renderAt` never fills.
    render(<ProfileIncompleteCard />);
    await user.click(screen.getByTestId('finish-profile'));
    expect(screen.getByTestId('profile-incomplete')).toBeInTheDocument();
  });
});

describe('completion watch', () => {
  it('runs the action once per completion, not for other gate news', () => {
    const done = vi.fn();
    renderAt('/orders', { onCompleted: done });
    // The listener compares `completions` with the count it last saw, so news that leaves the
    // counter unchanged runs nothing.
    act(() => gate().report());
    expect(done).not.toHaveBeenCalled();
    act(() => gate().markCompleted());
    act(() => gate().markCompleted());
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('does not fire for a completion before it appeared, and stops when removed', () => {
    // Marked before rendering: the card takes the current count as its starting point.
    act(() => gate().markCompleted());
    const done = vi.fn();
    const { unmount } = renderAt('/', { onCompleted: done, compact: true });
    expect(done).not.toHaveBeenCalled();
    // Unmounting runs the unsubscribe function returned by the card's effect.
    unmount();
    act(() => gate().markCompleted());
    expect(done).not.toHaveBeenCalled();
  });

  it('without an action keeps counting and runs nothing', () => {
    renderAt('/orders');
    expect(() => act(() => gate().markCompleted())).not.toThrow();
  });
});

describe('compact banner', () => {
  it('has the short texts and the short button', () => {
    renderAt('/account', { compact: true });
    expect(screen.getByText('Finish your profile')).toBeInTheDocument();
    expect(screen.getByText('Add country, mobile & WhatsApp to unlock orders')).toBeInTheDocument();
    expect(screen.getByTestId('finish-profile')).toHaveTextContent('Finish');
  });
});
