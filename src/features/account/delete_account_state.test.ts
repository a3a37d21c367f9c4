/*
 * Checks the pure functions behind the deletion page with plain values, without rendering: the
 * typed word, the links for blockers, the digits of a code and the mail link.
 */
import { blockerLink, canSubmitDeletion, codeDigits, deletionMailLink } from './delete_account_state';

describe('deletion rules', () => {
  it.each([
    ['DELETE', true],
    ['  DELETE ', true],
    ['delete', false],
    ['DELETE.', false],
    ['', false],
  ])('counts %j as confirmed: %s', (text, ok) => {
    expect(canSubmitDeletion(text)).toBe(ok);
  });

  // Codes match in their exact case, so "OPEN_ORDERS" falls back to help just like an empty one.
  it.each([
    ['open_orders', 'Open orders', '/orders'],
    ['wallet_balance', 'Open wallet', '/wallet'],
    ['pending_payout', 'View payouts', '/seller/payouts'],
    ['active_listings_in_handover', 'My listings', '/seller/listings'],
    ['OPEN_ORDERS', 'Get help', '/help'],
    ['', 'Get help', '/help'],
  ])('links the blocker %j to %s at %s', (code, label, route) => {
    expect(blockerLink(code)).toEqual({ label, route });
  });

  it('keeps only digits of a code, eight at most', () => {
    // The input holds ten digits, 1234567890; the last two are cut.
    expect(codeDigits(' 12 34-56abc789 0')).toBe('12345678');
  });

  it('writes the mail link with its subject and body encoded', () => {
    // In the body "+" becomes %2B and "@" becomes %40, while the recipient stays as it is.
    expect(deletionMailLink('help@q.test', 'bella+1@q.test')).toBe(
      'mailto:help@q.test?subject=Delete%20my%20Quorbin%20account&body=Please%20delete%20my%20Quorbin%20account%20(bella%2B1%40q.test).',
    );
    expect(deletionMailLink('help@q.test', undefined)).toContain('account%20().');
  });
});
