/*
 * Renders the trust views with a fixed clock and checks their text, their colours and which
 * actions they offer. The two fixture builders pass raw order records through the models' own
 * `fromOrder`, so the wire field names and the views are tested together. Several cases rerender
 * one view with other props, to show that a bar, a reason or a button comes and goes with its
 * data.
 */
import { screen } from '@testing-library/react';
import { RecoveryGuard, DisputeInfo, type Protection } from '#/models/trust';
import { renderWithProviders } from '#/testing/render';
import { DEAL_GREEN, DEAL_MUTED, DEAL_RED } from './deal_widgets';
import { DisputeChip, DisputeStatusCard, litGuardDays, ProtectionMeter, RecoveryGuardCard } from './trust_widgets';

/**
 * Exactly halfway through the fixture watch: from 1 March 00:00 to now is 3.5 of the 7 days, which
 * leaves the "3d 12h" and the four lit days expected below. Moving this date or the fixture's
 * dates changes those numbers.
 */
const NOW = new Date('2025-03-04T12:00:00Z');
/**
 * `extra` is spread last, so a case can add fields such as `alert_reason` or override the dates.
 */
const guard = (status: string, extra: Record<string, unknown> = {}) =>
  RecoveryGuard.fromOrder({ recovery_guard: { status, started_at: '2025-03-01T00:00:00Z', ends_at: '2025-03-08T00:00:00Z', ...extra } })!;
const dispute = (status: string) => DisputeInfo.fromOrder({ dispute: { status, reason: 'access_lost', opened_at: '2025-03-01T00:00:00Z' } })!;

describe('trust views', () => {
  it('shows a protection bar only when the protection has progress', () => {
    const held: Protection = { tone: 'held', title: 'Payment held', body: 'The seller is paid only after you confirm.' };
    const { rerender } = renderWithProviders(<ProtectionMeter protection={held} />);
    // The matcher collapses runs of white space, so one space on each side of the dot matches the
    // wider gap in the markup.
    expect(screen.getByTestId('protection-meter')).toHaveTextContent('Payment held · The seller is paid only after you confirm.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<ProtectionMeter protection={{ ...held, tone: 'inspecting', progress: 0.4 }} />);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
  });

  // A day lights from its midpoint: 0.5 × 7 = 3.5 just reaches day 4's threshold, while 0.07 × 7 =
  // 0.49 falls short of day 1's 0.5 and 0.08 × 7 = 0.56 passes it.
  it.each([
    [0, 0],
    [0.5, 4],
    [1, 7],
    [0.07, 0],
    [0.08, 1],
  ])('lights the days of a watch at progress %s: %s', (progress, lit) => {
    expect(litGuardDays(progress)).toBe(lit);
  });

  it('shows a running watch with its time left and last check', () => {
    renderWithProviders(<RecoveryGuardCard guard={guard('active', { last_checked_at: '2025-03-04T09:00:00Z' })} now={NOW} />);
    const card = screen.getByTestId('guard-active');
    expect(card).toHaveTextContent('Recovery Guard is watching');
    expect(card).toHaveTextContent('7-day watch · 3d 12h left');
    expect(card).toHaveTextContent('Last checked 3h ago');
    expect(card.querySelectorAll('[data-lit]')).toHaveLength(4);
    expect(screen.queryByTestId('guard-dispute')).toBeNull();
  });

  it('offers an alert\'s actions only when the host gives them', async () => {
    const opened: string[] = [];
    const { rerender, user } = renderWithProviders(<RecoveryGuardCard guard={guard('alert', { alert_reason: 'Handle changed.' })} now={NOW} />);
    expect(screen.getByTestId('guard-reason')).toHaveTextContent('Handle changed.');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<RecoveryGuardCard guard={guard('alert')} now={NOW} onDispute={() => opened.push('dispute')} onSecure={() => opened.push('secure')} />);
    expect(screen.queryByTestId('guard-reason')).toBeNull();
    await user.click(screen.getByTestId('guard-secure'));
    await user.click(screen.getByTestId('guard-dispute'));
    expect(opened).toEqual(['secure', 'dispute']);
  });

  it('lights all seven days of a clear watch', () => {
    renderWithProviders(<RecoveryGuardCard guard={guard('clear')} now={NOW} />);
    // By its dates this watch is only half over at `NOW`, so the seven lit days show that a clear
    // status counts as full progress whatever the time.
    expect(screen.getByTestId('guard-clear').querySelectorAll('[data-lit]')).toHaveLength(7);
  });

  it.each([
    ['open', 'Dispute open', DEAL_RED],
    ['resolved_buyer', 'Resolved for you', DEAL_GREEN],
    ['resolved_seller', 'Resolved for seller', DEAL_MUTED],
  ])('tones the dispute chip of a "%s" dispute', (status, label, color) => {
    renderWithProviders(<DisputeChip dispute={dispute(status)} />);
    const chip = screen.getByTestId('dispute-chip');
    expect(chip).toHaveTextContent(label);
    expect(chip.style.getPropertyValue('--q-deal-tone')).toBe(color);
  });

  it('lays out the dispute timeline for the viewer\'s side', async () => {
    const chats: number[] = [];
    const { rerender, user } = renderWithProviders(<DisputeStatusCard dispute={dispute('resolved_seller')} buyerSide={false} now={NOW} onChat={() => chats.push(1)} />);
    // A function rather than a value, so the rows are read afresh after the rerender.
    const rows = () => screen.getAllByTestId('dispute-row').map((r) => [r.querySelector('strong')!.textContent, r.dataset.state]);
    expect(screen.getByTestId('dispute-status-card')).toHaveTextContent('I lost access');
    expect(rows()).toEqual([
      ['Dispute opened', 'done'],
      ['Staff review', 'done'],
      ['Resolved in your favour', 'done'],
    ]);
    await user.click(screen.getByTestId('dispute-chat'));
    expect(chats).toEqual([1]);
    rerender(<DisputeStatusCard dispute={dispute('resolved_seller')} buyerSide now={NOW} />);
    // The same ruling turns from `done` to `failed` with the side of the viewer, since the
    // seller's win is the buyer's loss.
    expect(rows()[2]).toEqual(['Resolved for the seller', 'failed']);
    expect(screen.queryByTestId('dispute-chat')).toBeNull();
  });
});
