/*
 * Pins down the pure rules of the plans page with small tables: plan choice, payment rail, rupee
 * line, days left, ring share and short labels. Four fixed plans feed the selectedPlan cases, and
 * the rail facts are built afresh for each row. The clock is handed in as an argument, so the
 * results don't depend on when the tests run.
 */
import { PremiumPayMethods, type PremiumPlan } from '#/models/premium';
import { daysUntil, effectiveRail, type PayRail, pkrLine, rateText, ringFill, renewalKey, selectedPlan, titleCase, walletFacts } from './premium_state';

const plan = (id: string, months: number, priceCents: number): PremiumPlan => ({ id, name: id, months, priceCents, enabled: true, badge: undefined, sort: undefined });
const MONTHLY = plan('m', 1, 999);
const QUARTER = plan('q', 3, 2499);
const YEAR = plan('y', 12, 7999);
/**
 * Same price and length as YEAR, so only the order in the list can tell the two apart.
 */
const TWIN = plan('y2', 12, 7999);

describe('selectedPlan', () => {
  // Columns are the tapped id, the route's id and the expected id. Per month the plans cost 999,
  // 833 and about 667 cents, so YEAR wins whenever neither id finds a plan.
  it.each([
    ['a tapped plan wins over the route', 'q', 'm', 'q'],
    ["the route's plan when listed", undefined, 'm', 'm'],
    ['the cheapest per month for an unknown route id', undefined, 'gone', 'y'],
    ['the earlier of two equal per-month prices', undefined, undefined, 'y'],
  ])('%s', (_n, chosen, route, id) => {
    expect(selectedPlan([MONTHLY, QUARTER, YEAR, TWIN], chosen, route)?.id).toBe(id);
  });

  it('is none without plans', () => {
    expect(selectedPlan([], 'm', 'm')).toBeUndefined();
  });
});

describe('effectiveRail', () => {
  const facts = (methods: Record<string, unknown>, wallet?: number, frozen = false) => ({ methods: PremiumPayMethods.fromJson(methods), walletAvailableCents: wallet, walletFrozen: frozen });
  // The tuple type makes the sixth value optional: only the frozen row gives it, the others fall
  // back to false.
  it.each<[string, Record<string, unknown>, PayRail | undefined, number | undefined, PayRail, boolean?]>([
    ['card by default', {}, undefined, undefined, 'card'],
    ['USDT when the server marks it on', { usdt: { enabled: true } }, undefined, undefined, 'usdt'],
    ['USDT when card is off', { card: { enabled: false } }, undefined, undefined, 'usdt'],
    ['a chosen rail that is on', { usdt: { enabled: true } }, 'card', undefined, 'card'],
    ['not a chosen rail that is off', { usdt: { enabled: false } }, 'usdt', undefined, 'card'],
    ['the wallet once picked with a balance', {}, 'wallet', 500, 'wallet'],
    ['not a frozen wallet', {}, 'wallet', 500, 'card', true],
    ['not a wallet that is not known', {}, 'wallet', undefined, 'card'],
  ])('%s', (_n, methods, chosen, wallet, rail, frozen = false) => {
    expect(effectiveRail(chosen, facts(methods, wallet, frozen))).toBe(rail);
  });
});

describe('walletFacts', () => {
  // The balance is undefined rather than 0, because railEnabled takes any defined balance as a
  // usable wallet.
  it('gives no money and no freeze without a wallet', () => {
    expect(walletFacts(undefined)).toEqual({ availableCents: undefined, frozen: false });
  });
});

describe('the rupee line', () => {
  // 15 dollars at 280.5 is 4207.5, which pins the half rounding up to 4208; 79.99 at 278.5 is
  // 22277.215 and drops to 22277.
  it.each([
    [1500, 280, '≈ Rs 4200 · 1 USD = 280 PKR'],
    [1500, 280.5, '≈ Rs 4208 · 1 USD = 280.50 PKR'],
    [7999, 278.5, '≈ Rs 22277 · 1 USD = 278.50 PKR'],
  ])('%i cents at %f', (cents, rate, line) => {
    expect(pkrLine(cents, rate)).toBe(line);
  });

  it('writes a whole rate without decimals', () => {
    expect(rateText(280)).toBe('280');
  });
});

describe('daysUntil', () => {
  const now = new Date('2026-05-01T12:00:00Z');
  const after = (ms: number) => new Date(now.getTime() + ms);
  const H = 3_600_000;
  // Part hours are cut before days are rounded up: 25 hours give 2 days, 23 h 59 min count as 23
  // hours and give 1, and 30 minutes count as 0 hours and give 0. The 99 hours alone would give 5,
  // so the 7 shows that the server's figure wins.
  it.each([
    ['25 hours', after(25 * H), undefined, 2],
    ['24 hours', after(24 * H), undefined, 1],
    ['23 h 59 min', after(24 * H - 60_000), undefined, 1],
    ['30 minutes', after(30 * 60_000), undefined, 0],
    ['a past date', after(-5 * H), undefined, 0],
    ["the server's days", after(99 * H), 7, 7],
    ['no end date', undefined, undefined, undefined],
  ])('%s', (_n, end, server, days) => {
    expect(daysUntil(end, server, now)).toBe(days);
  });

  // 0 days hits the lower bound of 0.04, 15 / 30 is 0.5, and 45 / 30 is 1.5, cut to 1.
  it.each([
    [0, 0.04],
    [15, 0.5],
    [45, 1],
  ])('the ring for %i days is %f full', (days, fill) => {
    expect(ringFill(days)).toBe(fill);
  });
});

describe('small texts', () => {
  it.each([
    [undefined, 'Premium'],
    ['premium', 'Premium'],
    ['gold plan', 'Gold plan'],
    ['Premium · 3 months', 'Premium · 3 months'],
  ])('titleCase(%s) is %s', (name, text) => {
    expect(titleCase(name)).toBe(text);
  });

  it('makes the renewal key from the plan and the time in microseconds', () => {
    expect(renewalKey('quarterly', 1_700_000_000_123)).toBe('app-quarterly-1700000000123000');
  });
});
