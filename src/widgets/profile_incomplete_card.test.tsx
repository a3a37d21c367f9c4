import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import type { AppNavigator } from '#/core/navigation';
import { sessionScopeProvider } from '#/core/session_scope';
import { ProfileIncompleteCard } from './profile_incomplete_card';
import { AppNavigatorContext } from './ui_kit';

class RecordingNavigator implements AppNavigator {
  readonly gone: string[] = [];
  readonly pushed: string[] = [];
  constructor(public location: string) {}
  go(location: string) {
    this.gone.push(location);
  }
  push(location: string) {
    this.pushed.push(location);
    return Promise.resolve(undefined);
  }
  pop() {}
  refresh() {}
}

let store = createStore();
const gate = () => store.get(sessionScopeProvider).profileGate;
beforeEach(() => (store = createStore()));

function renderAt(location: string, props: Parameters<typeof ProfileIncompleteCard>[0] = {}) {
  const nav = new RecordingNavigator(location);
  render(
    <Provider store={store}>
      <AppNavigatorContext.Provider value={nav}>
        <ProfileIncompleteCard {...props} />
      </AppNavigatorContext.Provider>
    </Provider>,
  );
  return nav;
}

describe('finish button', () => {
  it.each([
    ['/orders?tab=open', '/account/complete-profile?from=%2Forders%3Ftab%3Dopen'],
    ['/account/complete-profile?from=%2Forders', '/account/complete-profile?from=%2F'],
    ['//evil.example/x', '/account/complete-profile?from=%2F'],
  ])('at %s goes to %s', async (location, target) => {
    const user = userEvent.setup();
    const nav = renderAt(location);
    await user.click(screen.getByTestId('finish-profile'));
    expect(nav.gone).toEqual([target]);
    expect(nav.pushed).toEqual([]);
  });

  it('does nothing without a router', async () => {
    const user = userEvent.setup();
    render(<ProfileIncompleteCard />);
    await user.click(screen.getByTestId('finish-profile'));
    expect(screen.getByText('Finish your profile to continue')).toBeInTheDocument();
  });
});

describe('completion watch', () => {
  it('runs the action once per completion, not for other gate news', () => {
    const done = vi.fn();
    renderAt('/orders', { onCompleted: done });
    act(() => gate().report());
    expect(done).not.toHaveBeenCalled();
    act(() => gate().markCompleted());
    act(() => gate().markCompleted());
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('does not fire for a completion before it appeared, and stops when removed', () => {
    act(() => gate().markCompleted());
    const done = vi.fn();
    const nav = new RecordingNavigator('/');
    const { unmount } = render(
      <Provider store={store}>
        <AppNavigatorContext.Provider value={nav}>
          <ProfileIncompleteCard onCompleted={done} compact />
        </AppNavigatorContext.Provider>
      </Provider>,
    );
    expect(done).not.toHaveBeenCalled();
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
