/*
 * Exercises the tab shell through the whole app, and the bar on its own. The shell tests start the
 * app at a chosen location, wait for its router, then tap tabs or press the device's back button
 * and compare the location, the mounted screens and the number of exits. The bar tests render it
 * without a router and check the badge, the spoken names and the reported slots. The screens are
 * preloaded before any test runs, and the slow waits carry longer time limits.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { renderApp } from '#/testing/render';
import { AppNavBar } from './app_nav_bar';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/', '/browse', '/messages', '/account', '/auth/login');

async function tapTab(user: ReturnType<typeof renderApp>['user'], i: number) {
  await user.click(screen.getByTestId(`nav-${i}`));
}

// Most of these show the real Home, whose first render is slow on a busy machine.
describe('MainShell', { timeout: 40_000 }, () => {
  // Two kinds of state are followed: the query in the address and the text typed into the field.
  // Both survive a visit to another tab, and the second tap on Browse then strips the query from
  // the address.
  it('keeps each tab page mounted with its state while switching, and resets a re-tapped tab to its plain root', async () => {
    const app = renderApp({ location: '/browse?q=shoes', token: 'token-buyer' });
    const router = await app.ready();
    // A function rather than a stored element, so each check looks the field up afresh inside the
    // Browse screen.
    const search = () => within(screen.getByTestId('browse-screen')).getByTestId('browse-search');
    // The Browse screen loads lazily; its first import can be slow on a busy machine.
    await app.user.type(await screen.findByTestId('browse-search', {}, { timeout: 10_000 }), 'gym');
    expect(search()).toHaveValue('gym');

    await tapTab(app.user, 4);
    await screen.findByTestId('account-screen');
    expect(router.location).toBe('/account');
    // The hidden Browse page is still there, state and all, but out of reach.
    const browseLayer = screen.getByTestId('browse-screen').closest('[data-layer]')!;
    // Test-id queries ignore aria-hidden, which is why the field can still be read on the next
    // line while assistive technology cannot reach it.
    expect(browseLayer).toHaveAttribute('aria-hidden', 'true');
    expect(search()).toHaveValue('gym');

    await tapTab(app.user, 1);
    expect(router.location).toBe('/browse?q=shoes');
    expect(search()).toHaveValue('gym');

    // Browse is already the current tab here, so this tap is the reset and not a switch.
    await tapTab(app.user, 1);
    expect(router.location).toBe('/browse');
  });

  // The first test of the file to show Home and sign-in loads both lazily, on a busy machine slowly.
  it('sends a signed-out tap on Messages to sign-in, with the tab as the way back', async () => {
    const app = renderApp({ location: '/' });
    const router = await app.ready();
    await screen.findByTestId('screen-HomeScreen');
    await tapTab(app.user, 3);
    await screen.findByTestId('screen-LoginScreen', {}, { timeout: 20_000 });
    // The tapped tab travels in the from parameter, with its slash encoded as %2F.
    expect(router.location).toBe('/auth/login?from=%2Fmessages');
  }, 40_000);

  it('goes back to Home from any other tab without asking', async () => {
    const app = renderApp({ location: '/account' });
    const router = await app.ready();
    await screen.findByTestId('account-signed-out');
    // The back press comes from outside React's own events, so act makes sure the resulting
    // updates are applied before the next step.
    act(() => app.lifecycle.pressBack());
    await screen.findByTestId('screen-HomeScreen');
    expect(router.location).toBe('/');
    // An alert may be missing altogether or be in the page but hidden; both count as not asking,
    // the missing case through the fallback to true.
    expect(document.querySelector('ion-alert')?.classList.contains('overlay-hidden') ?? true).toBe(true);
  });

  it('asks "Leave Quorbin?" on Home; Stay keeps the app, Exit closes it', async () => {
    const app = renderApp({ location: '/' });
    await app.ready();
    await screen.findByTestId('screen-HomeScreen');

    act(() => app.lifecycle.pressBack());
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('Leave Quorbin?');
    expect(alert).toHaveTextContent('The app will close.');
    await app.user.click(within(alert).getByRole('button', { name: 'Stay' }));
    // The dialog has to be gone before the next back press, since a back press on an open dialog
    // closes it instead of asking again.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The fake lifecycle counts exits, so Stay must leave the count at 0 and Exit must bring it to
    // exactly 1.
    expect(app.lifecycle.exits).toBe(0);

    act(() => app.lifecycle.pressBack());
    await app.user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(app.lifecycle.exits).toBe(1));
  });

  it('closes "Leave Quorbin?" on a second back without leaving, and asks again on the next', async () => {
    const app = renderApp({ location: '/' });
    await app.ready();
    await screen.findByTestId('screen-HomeScreen');

    act(() => app.lifecycle.pressBack());
    await screen.findByRole('alertdialog');
    // The dialog can be found by its role while it still carries the hidden class. Waiting for
    // that class to go makes the second back press meet a dialog that is really showing.
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toHaveClass('overlay-hidden'));
    act(() => app.lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(app.lifecycle.exits).toBe(0);

    // A third press must ask again, which shows that dismissing by back leaves no half-open state
    // behind.
    act(() => app.lifecycle.pressBack());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Leave Quorbin?');
    expect(app.lifecycle.exits).toBe(0);
  });
});

describe('AppNavBar', () => {
  // A null badge means that none may be drawn. The rows 99 and 100 sit on either side of the cap:
  // the drawn text turns into "99+", while the spoken name keeps the exact count.
  it.each([
    [0, null, 'Messages'],
    [1, '1', 'Messages, 1 unread'],
    [99, '99', 'Messages, 99 unread'],
    [100, '99+', 'Messages, 100 unread'],
    [250, '99+', 'Messages, 250 unread'],
  ])('with %i unread shows badge %s and says "%s"', (count, badge, label) => {
    render(<AppNavBar currentIndex={0} onTap={() => undefined} unreadCount={count} />);
    const badges = screen.queryAllByTestId('nav-badge');
    if (badge === null) expect(badges).toHaveLength(0);
    else {
      expect(badges).toHaveLength(1);
      expect(badges[0]).toHaveTextContent(badge);
      // Only the Messages slot carries it.
      expect(screen.getByTestId('nav-3')).toContainElement(badges[0]!);
    }
    expect(screen.getByTestId('nav-3')).toHaveAccessibleName(label);
  });

  // The current index stays at 2 throughout, so the tap on slot 2 also proves that the selected
  // tab still reports. Slots 0, 1, 3 and 4 go through the common item and slot 2 through the Sell
  // tile, yet all give their own position.
  it('marks the current tab and reports taps by slot', async () => {
    const taps: number[] = [];
    render(<AppNavBar currentIndex={2} onTap={(i) => taps.push(i)} unreadCount={0} />);
    expect(screen.getByTestId('nav-2')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('nav-0')).not.toHaveAttribute('aria-current');
    expect(screen.getByTestId('nav-2')).toHaveAccessibleName('Sell');
    for (const i of [0, 1, 2, 3, 4]) screen.getByTestId(`nav-${i}`).click();
    expect(taps).toEqual([0, 1, 2, 3, 4]);
  });
});
