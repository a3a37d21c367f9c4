// What the offer rules page reads and checks: the amounts typed, the rules they make, the first
// thing wrong with them, and the shares of the bar that shows what happens to offers.
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { shortDecimalAmount } from '#/models/formatters';
import { OfferRules } from '#/models/seller_insights';
import { parseDecimalText, roundHalfAwayFromZero } from '#/models/text_values';

/** The offer rules page of a listing. */
export function offerRulesRoute(listingId: number): string {
  return routes.offerRules.href({ id: listingId });
}

/** Cents of a typed dollar amount; undefined for anything that is not an amount above 0. */
export function ruleCents(text: string): number | undefined {
  const n = parseDecimalText(text.trim().replace(/,/g, ''));
  if (n === undefined || !(n > 0)) return undefined;
  return roundHalfAwayFromZero(n * 100);
}

/** The field text for an amount: 90 for 9000 cents, 90.50 for 9050. */
export const ruleDollars = (cents: number): string => shortDecimalAmount(cents);

/** A share of the price, in whole dollars. */
export function quickCents(price: number, fraction: number): number {
  return roundHalfAwayFromZero((price * fraction) / 100) * 100;
}

export interface RuleInput {
  readonly acceptOn: boolean;
  readonly acceptText: string;
  readonly declineOn: boolean;
  readonly declineText: string;
  /** The list price; undefined or 0 when not known. */
  readonly price: number | undefined;
}

export function rulesOf(i: RuleInput): OfferRules {
  return OfferRules.of(i.acceptOn ? ruleCents(i.acceptText) : undefined, i.declineOn ? ruleCents(i.declineText) : undefined);
}

/** The first thing wrong with the rules, or undefined. */
export function rulesProblem(i: RuleInput): string | undefined {
  const r = rulesOf(i);
  if (i.acceptOn && r.autoAcceptAtCents === undefined) return 'Enter the auto-accept amount in dollars, e.g. 90.';
  if (i.declineOn && r.autoDeclineBelowCents === undefined) return 'Enter the auto-decline amount in dollars, e.g. 60.';
  const a = r.autoAcceptAtCents;
  const d = r.autoDeclineBelowCents;
  if (a !== undefined && d !== undefined && d >= a) return 'The auto-decline amount must be lower than the auto-accept amount.';
  if (i.price !== undefined && i.price > 0) {
    if (a !== undefined && a > i.price) return 'Auto-accept can’t be higher than your price — buyers would just buy now.';
    if (d !== undefined && d >= i.price) return 'Auto-decline must be lower than your price, or every offer is declined.';
  }
  return undefined;
}

/** The bar's three zones with their weights (1..1000); zones with no share are left out. */
export function zoneWeights(rules: OfferRules, price: number): Array<{ readonly label: string; readonly weight: number; readonly color: string }> {
  const d = rules.autoDeclineBelowCents ?? 0;
  const a = rules.autoAcceptAtCents ?? price;
  const clamp = (n: number) => Math.min(1, Math.max(0, n));
  const declined = clamp(d / price);
  const accepted = clamp(1 - a / price);
  const undecided = clamp(1 - declined - accepted);
  return [
    { label: 'Declined', share: declined, color: tones.rose },
    { label: 'You decide', share: undecided, color: tones.amber },
    { label: 'Accepted', share: accepted, color: tones.green },
  ]
    .filter((z) => z.share > 0)
    .map((z) => ({ label: z.label, color: z.color, weight: Math.min(1000, Math.max(1, Math.round(z.share * 1000))) }));
}
