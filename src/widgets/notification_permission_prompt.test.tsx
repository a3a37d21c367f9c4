/*
 * Runs the prompt against a permission that starts as denied and would be granted on request, with
 * the clock passed in by each test. A call that opens the sheet stays pending until a button is
 * pressed, so the tests keep its promise, answer the sheet and only then await the result. Calls
 * that are turned away resolve by themselves and can be awaited at once.
 */
import { screen, waitFor } from '@testing-library/react';
import { storedState } from '#/core/stored_state';
import userEvent from '@testing-library/user-event';
import { appAlertStore } from '#/core/notifications/alert_store';
import { alertScope } from '#/testing/alerts';
import { renderWithProviders } from '#/testing/render';
import { NotificationPermissionPrompt } from './notification_permission_prompt';

const DAY = 86_400_000;

function setup() {
  const scope = alertScope();
  scope.permission.state = 'denied';
  scope.permission.onRequest = 'granted';
  renderWithProviders(<div />, { store: scope.store });
  const show = (at: number, force = false) => NotificationPermissionPrompt.maybeShow(scope.store, { force, now: () => new Date(at) });
  return { ...scope, show };
}

/**
 * Returns only after the sheet has left the page, so a later check for its absence cannot see the
 * old one.
 */
async function answer(button: 'Turn on notifications' | 'Not now'): Promise<void> {
  const button_ = await screen.findByTestId(button === 'Not now' ? 'explainer-not-now' : 'explainer-turn-on');
  expect(button_).toHaveTextContent(button);
  await userEvent.click(button_);
  await waitFor(() => expect(screen.queryByTestId('notification-explainer')).toBeNull());
}

describe('NotificationPermissionPrompt.maybeShow', () => {
  it('shows twice per installation, 5 days apart, and then only when forced', async () => {
    const { show, permission } = setup();
    const t0 = Date.parse('2025-03-01T09:00:00');
    const first = show(t0);
    expect(await screen.findByText('Never miss a buyer, a payment or a reply')).toBeInTheDocument();
    await answer('Not now');
    expect(await first).toBeUndefined();
    expect(permission.requests).toBe(0);

    expect(await show(t0 + 3_600_000)).toBeUndefined();
    // One millisecond short of 432,000,000 is refused; the next call, at exactly that distance,
    // passes because the comparison is a strict less-than.
    expect(await show(t0 + 5 * DAY - 1)).toBeUndefined();
    const second = show(t0 + 5 * DAY);
    await answer('Not now');
    await second;
    // The count is now 2, so even 25 more days do not help.
    expect(await show(t0 + 30 * DAY)).toBeUndefined();
    expect(screen.queryByTestId('notification-explainer')).toBeNull();

    const forced = show(t0 + 30 * DAY, true);
    await answer('Turn on notifications');
    expect(await forced).toBe('granted');
    expect(permission.requests).toBeGreaterThan(0);
    // Forced showings are counted too: two plain ones and one forced make 3.
    expect(await appAlertStore.read(storedState.notificationExplainerShown)).toBe(3);
  });

  it.each(['granted', 'deniedForever'] as const)('shows and counts nothing when the permission is %s, even forced', async (state) => {
    const { show, permission } = setup();
    permission.state = state;
    expect(await show(Date.now(), true)).toBeUndefined();
    expect(screen.queryByTestId('notification-explainer')).toBeNull();
    expect(await appAlertStore.read(storedState.notificationExplainerShown)).toBe(0);
  });

  it('gives a second caller nothing while the sheet is open', async () => {
    const { show } = setup();
    const first = show(Date.now());
    await screen.findByTestId('notification-explainer');
    expect(await show(Date.now(), true)).toBeUndefined();
    // Answering ends the first call, which frees the module-wide flag for whatever runs next.
    await answer('Not now');
    expect(await first).toBeUndefined();
  });
});
