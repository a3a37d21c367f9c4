/*
 * Pins the last line of a request card and the tint of each status. Requests go through the
 * model's JSON reader first, so missing, null and empty dates are covered as the card would meet
 * them.
 */
import { SellerPayoutRequest } from '#/models/seller_payouts';
import { payoutMetaLine, payoutStatusColor } from './payouts_state';

describe('payout request cards', () => {
  it.each([
    [{ id: 7 }, 'Payout request #7'],
    [{ id: 7, created_at: '', reviewed_at: null }, 'Payout request #7'],
    [{ id: 7, verified_with: 'password' }, 'Confirmed with password'],
    [{ created_at: '2025-03-05T09:07:00', reviewed_at: '2025-03-06T10:00:00', verified_with: 'two_factor' }, 'Requested 5 Mar 2025, 09:07 · Reviewed 6 Mar 2025, 10:00 · Confirmed with two_factor'],
  ])('%j ends with %j', (request, line) => {
    expect(payoutMetaLine(SellerPayoutRequest.fromJson(request))).toBe(line);
  });

  // The unknown status "on_hold" proves the fallback to the pending tint.
  it.each([
    ['pending', '#D97706'],
    ['approved', '#0891B2'],
    ['rejected', '#DC2626'],
    ['paid', '#059669'],
    ['on_hold', '#D97706'],
  ])('%s is tinted %s', (status, color) => {
    expect(payoutStatusColor(status)).toBe(color);
  });
});
