/*
 * Pins the texts and figures of the account tab without rendering anything. Most cases start from
 * raw server-shaped JSON and go through the models' fromJson, so they cover the reading of odd
 * values as well as the wording built from them.
 */
import { MemberOverview, signedOutCount, TwoFactorState, WalletSummary } from '#/models/account_overview';
import { AppUser } from '#/models/user';
import { premiumPillLabel, premiumTexts, sessionsLine, signedOutToast, tileBadgeText, twoStepOn, walletCardFigures } from './account_figures';

/**
 * The spread comes last, so a case can add to or replace the id, name and email.
 */
const member = (json: Record<string, unknown>) => AppUser.fromJson({ id: 9, name: 'Ana', email: 'ana@q.test', ...json });

describe('account figures', () => {
  // 99 and 100 are the two sides of the cap: only a count above 99 turns into "99+".
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badges %i as %j', (n, text) => {
    expect(tileBadgeText(n)).toBe(text);
  });

  // A fraction is cut, not rounded, so 12.9 gives 12 days; a number sent as a string counts as no
  // days at all.
  it.each([
    [{ days_remaining: 12.9 }, 'Premium · 12d left'],
    [{ days_remaining: '12' }, 'Premium'],
    [{}, 'Premium'],
  ])('labels the Premium pill for %j', (overview, label) => {
    expect(premiumPillLabel(MemberOverview.fromJson(overview))).toBe(label);
  });

  it.each([
    [{ is_premium: true, premium_plan: 'yearly' }, { days_remaining: 30 }, 'Premium · Yearly', '30 days left · lower seller commission'],
    [{ is_premium: true }, { days_remaining: 'soon' }, 'Premium', 'Lower seller commission · unlocked handles'],
    [{}, {}, 'Get Premium', 'Unlock handles · lower seller commission & fees'],
  ])('names the Premium row of %j', (user, overview, title, subtitle) => {
    expect(premiumTexts(member(user), MemberOverview.fromJson(overview))).toEqual({ title, subtitle });
  });

  // Either source can turn two-step on, but only with a real boolean: the string 'true' stays off.
  it.each([
    [{ enabled: true }, {}, true],
    [{}, { action_items: { two_factor_enabled: true } }, true],
    [undefined, { action_items: { two_factor_enabled: 'true' } }, false],
    [{ enabled: false }, {}, false],
  ])('reads two-step %j with the overview %j as %s', (twoFactor, overview, on) => {
    expect(twoStepOn(twoFactor && TwoFactorState.fromJson(twoFactor), MemberOverview.fromJson(overview))).toBe(on);
  });

  // Zero is a known count and is shown; only a missing or unreadable session falls back to the
  // general line.
  it.each([
    [{ session: { other_sessions: 0 } }, '0 other active session(s)'],
    [{ session: { other_sessions: 2.7 } }, '2 other active session(s)'],
    [{ session: 'x' }, 'End sessions on other phones and browsers'],
    [undefined, 'End sessions on other phones and browsers'],
  ])('says of the sessions %j: %s', (twoFactor, line) => {
    expect(sessionsLine(twoFactor && TwoFactorState.fromJson(twoFactor))).toBe(line);
  });

  it.each([
    [{ signed_out: 1 }, 'Signed out 1 other session'],
    [{ signed_out: 2 }, 'Signed out 2 other sessions'],
    [{ ok: true }, 'Other sessions signed out'],
    ['done', 'Other sessions signed out'],
  ])('toasts %j as %s', (body, text) => {
    expect(signedOutToast(signedOutCount(body))).toBe(text);
  });

  it('shows the wallet in its own currency', () => {
    expect(walletCardFigures(WalletSummary.fromJson({ balance_cents: 123_456, available_cents: 100_000, currency: 'EUR' }))).toEqual({ balance: '€1,234.56', available: '€1,000.00' });
    // With no balance only the available figure comes back, and with no currency it is in dollars:
    // 500 cents give $5.00.
    expect(walletCardFigures(WalletSummary.fromJson({ available_cents: 500 }))).toEqual({ available: '$5.00' });
    expect(walletCardFigures(undefined)).toEqual({});
  });
});
