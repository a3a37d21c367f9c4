/*
 * These tests render the checklist screen and work it as a buyer would, by tapping ticks and
 * titles. They then compare two things: what the screen says and the list of keys left in
 * localStorage. Together they pin down the counting, the stored order, the treatment of unknown
 * keys and the rule of one open step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { renderWithProviders } from '#/testing/render';
import { AfterPurchaseScreen } from './after_purchase_screen';
import { AFTER_PURCHASE_KEY } from './after_purchase_state';

/**
 * With nothing stored, the text 'null' is parsed instead, so the result is null and a comparison
 * with a list fails clearly.
 */
const stored = () => JSON.parse(window.localStorage.getItem(AFTER_PURCHASE_KEY) ?? 'null') as unknown;
/**
 * The order matters: the first test ticks in this order and expects the stored list to equal it.
 */
const ALL = ['password', 'email', 'phone', 'twofa', 'devices', 'gmail2fa', 'nocodes', 'slow', 'device', 'organic', 'rules', 'chat', 'guard'];

describe('AfterPurchaseScreen', () => {
  it('starts at 0/13, and ticking every step reads "Fully secured" until one is unticked', async () => {
    const { user } = renderWithProviders(<AfterPurchaseScreen />);
    expect(await screen.findByTestId('after-purchase-progress')).toHaveTextContent('0/13');
    expect(screen.getByTestId('after-purchase-title')).toHaveTextContent('After-purchase checklist');
    expect(screen.getByTestId('group-password')).toHaveTextContent('0/5');
    for (const key of ALL) await user.click(screen.getByTestId(`tick-${key}`));
    expect(screen.getByTestId('after-purchase-progress')).toHaveTextContent('13/13');
    expect(screen.getByTestId('after-purchase-title')).toHaveTextContent('Fully secured');
    expect(stored()).toEqual(ALL);
    // One step off takes the title back, drops its group from 4/4 to 3/4 and leaves the other
    // twelve keys in their old order.
    await user.click(screen.getByTestId('tick-slow'));
    expect(screen.getByTestId('after-purchase-title')).toHaveTextContent('After-purchase checklist');
    expect(screen.getByTestId('group-slow')).toHaveTextContent('3/4');
    expect(stored()).toEqual(ALL.filter((k) => k !== 'slow'));
  });

  it('counts only the steps it knows from what is stored, and keeps the unknown ones', async () => {
    // Has to be stored before rendering, because the screen reads the list once, on mounting.
    window.localStorage.setItem(AFTER_PURCHASE_KEY, JSON.stringify(['password', 'from-another-version']));
    const { user } = renderWithProviders(<AfterPurchaseScreen />);
    // The wait is needed before any tap: a tick made before the stored list arrives makes the
    // screen ignore that list, and the unknown key would be lost.
    await waitFor(() => expect(screen.getByTestId('after-purchase-progress')).toHaveTextContent('1/13'));
    expect(screen.getByTestId('tick-password')).toHaveAccessibleName('Mark not done');
    await user.click(screen.getByTestId('tick-email'));
    expect(stored()).toEqual(['password', 'from-another-version', 'email']);
  });

  it('opens one step at a time, and a tick neither opens nor closes it', async () => {
    const { user } = renderWithProviders(<AfterPurchaseScreen />);
    const row = (key: string) => within(screen.getByTestId(`check-${key}`));
    await user.click(row('password').getByText('Change the password again'));
    expect(screen.getByTestId('how-password')).toHaveTextContent('12+ characters');
    await user.click(row('email').getByText('Make the login email yours'));
    expect(screen.queryByTestId('how-password')).toBeNull();
    await user.click(screen.getByTestId('tick-email'));
    expect(screen.getByTestId('how-email')).toBeInTheDocument();
    await user.click(row('email').getByText('Make the login email yours'));
    expect(screen.queryByTestId('how-email')).toBeNull();
  });

  it('opens the hand-over guide from the card at its foot', async () => {
    const { user, router } = renderWithProviders(<AfterPurchaseScreen />);
    await user.click(await screen.findByTestId('after-purchase-guide'));
    await waitFor(() => expect(router.location).toBe('/handover-guide'));
  });
});
