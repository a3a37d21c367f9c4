// The one way a screen offers Premium when a free limit is hit: a bottom sheet that says why,
// lists what Premium changes (with the marketplace's own figures once the plans have loaded)
// and opens the plans page when the member wants to see them.
import { useAtomValue } from 'jotai';
import { loadable } from '#/providers/reloadable_atom';
import { AtSign, Crown, Gavel, Infinity as InfinityIcon, Percent, Sparkles, Store, Tag, Wallet, type LucideIcon } from 'lucide-react';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { cheapestPerMonth, formatCommissionPercent, PremiumPlan } from '#/models/premium';
import { haptics } from '#/platform/haptics';
import { premiumPlansProvider, type PremiumPlansResult } from '#/providers/premium_repository';
import type { AppNavigator } from '#/core/navigation';
import { showAppBottomSheet, useSheetClose } from '../feedback';
import { GlowIcon } from '../ui_kit';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './premium_upsell.module.css';
import { tones } from '#/core/tones';

/**
 * The object and the type below share one name, so a caller can write PremiumUpsellReason.wallet
 * or the bare text 'wallet', and both are checked against the same set.
 */
export const PremiumUpsellReason = {
  handleReveal: 'handleReveal',
  chatLimit: 'chatLimit',
  offerLimit: 'offerLimit',
  listingSlots: 'listingSlots',
  wallet: 'wallet',
  auctions: 'auctions',
  lowerFees: 'lowerFees',
  generic: 'generic',
} as const;
/**
 * Derived from the object's values. A new entry there widens this union, and the compiler then
 * points at the switch in reasonCopy until it has a case.
 */
export type PremiumUpsellReason = (typeof PremiumUpsellReason)[keyof typeof PremiumUpsellReason];

export interface PremiumUpsellCopy {
  readonly title: string;
  readonly body: string;
  /**
   * Pairs of icon and text in display order. The sheet uses the text as React key, so no two
   * bullets of one copy may read the same.
   */
  readonly bullets: readonly (readonly [LucideIcon, string])[];
}

/**
 * Internal names that let reasonCopy list its bullets by meaning; bullet turns each into an icon
 * and a text.
 */
type Bullet = 'handles' | 'unlimited' | 'protection' | 'commission' | 'featured' | 'wallet' | 'auction';

/**
 * Resolves one bullet against the plans. The two fee bullets have a wording without figures for
 * the time before the plans are loaded, or when they fail to load; the other texts are fixed.
 */
function bullet(name: Bullet, plans: PremiumPlansResult | undefined): readonly [LucideIcon, string] {
  const fees = plans?.fees;
  const pct = formatCommissionPercent;
  switch (name) {
    case 'handles':
      return [AtSign, 'Full TikTok usernames and live profile links'];
    case 'unlimited':
      return [InfinityIcon, 'Unlimited chats, offers and listings'];
    case 'protection':
      // With fees of 8 for free members and 5 for Premium this reads "Buyer protection 5% instead
      // of 8%": the Premium figure comes first.
      return [Percent, fees ? `Buyer protection ${pct(fees.escrowFeePercentPremium)}% instead of ${pct(fees.escrowFeePercentFree)}%` : 'Lower buyer-protection fee'];
    case 'commission':
      return [Store, fees ? `Seller commission ${pct(fees.sellerPremiumPercent)}% instead of ${pct(fees.sellerPercent)}%` : 'Lower seller commission'];
    case 'featured':
      return [Sparkles, 'Featured on the homepage with a Premium badge'];
    case 'wallet':
      return [Wallet, 'Wallet — top up by card, Binance Pay or USDT'];
    case 'auction':
      return [Gavel, 'Free auction entry'];
  }
}

/**
 * Picks title, body and bullet names for a reason. It has no default case, so the declared return
 * type makes the compiler insist that each reason is handled.
 */
function reasonCopy(reason: PremiumUpsellReason, plans: PremiumPlansResult | undefined): { title: string; body: string; bullets: readonly Bullet[] } {
  // Undefined until the plans are loaded. The three limit reasons then describe the limit in
  // words, so no guessed number is ever shown.
  const e = plans?.entitlements;
  switch (reason) {
    case 'handleReveal':
      return {
        title: 'See the real account first',
        body: 'Free accounts see a masked @handle. Premium opens the full TikTok username and live profile on every listing before you pay.',
        bullets: ['handles', 'protection', 'unlimited'],
      };
    case 'chatLimit':
      // A free allowance of 3 reads "allows 3 new chats a day"; the figure is the configured
      // limit, not the member's own count.
      return {
        title: "You've used today's free chats",
        body: e
          ? `The free plan allows ${e.freeNewChatsPerDay} new chats a day. Premium removes the cap for buyers and sellers.`
          : 'The free plan has a daily limit on new chats. Premium removes it for buyers and sellers.',
        bullets: ['unlimited', 'handles', 'protection'],
      };
    case 'offerLimit':
      return {
        title: "You've used today's free offers",
        body: e
          ? `The free plan allows ${e.freeOffersPerDay} offers a day. Premium lets you keep making offers.`
          : 'The free plan has a daily limit on offers. Premium lets you keep making offers.',
        bullets: ['unlimited', 'protection', 'handles'],
      };
    case 'listingSlots':
      // The two bodies differ in more than the number: that a deleted listing does not free its
      // slot is said just in the version with figures.
      return {
        title: 'Your free listing slots are full',
        body: e
          ? `The free plan includes ${e.freeListingSlots} listings. The next one needs an active Premium plan — deleting a listing does not open the slot again.`
          : 'The free plan includes a set number of listings. The next one needs an active Premium plan.',
        bullets: ['featured', 'commission', 'unlimited'],
      };
    case 'wallet':
      return {
        title: 'The wallet is a Premium feature',
        body: 'Premium members top up by card, Binance Pay or USDT, pay orders from the balance and receive sale earnings in the wallet.',
        bullets: ['wallet', 'protection', 'auction'],
      };
    case 'auctions':
      return {
        title: 'Enter auctions for free',
        body: 'While Premium is active you enter live auctions without the usual entry charge.',
        bullets: ['auction', 'wallet', 'handles'],
      };
    case 'lowerFees':
      return {
        title: 'Pay lower fees on every deal',
        body: 'Premium lowers the buyer-protection fee and the seller commission on every order while it is active.',
        bullets: ['protection', 'commission', 'unlimited'],
      };
    // The one reason with four bullets; the others have three.
    case 'generic':
      return {
        title: 'Go Premium',
        body: 'One membership for buyers and sellers. Benefits stay on while the plan is active.',
        bullets: ['handles', 'unlimited', 'protection', 'featured'],
      };
  }
}

/** What the sheet says for a reason; a detail text replaces the reason's body. */
export function premiumUpsellCopy(reason: PremiumUpsellReason, detail: string | undefined, plans: PremiumPlansResult | undefined): PremiumUpsellCopy {
  const copy = reasonCopy(reason, plans);
  // The detail replaces the body unless it is null or undefined, so an empty detail would leave
  // the body blank. Title and bullets stay those of the reason, and a detail also hides any figure
  // the body would have carried.
  return { title: copy.title, body: detail ?? copy.body, bullets: copy.bullets.map((b) => bullet(b, plans)) };
}

/** The price line under the bullets; undefined without loaded plans. */
export function premiumPriceLine(plans: PremiumPlansResult | undefined): string | undefined {
  // Undefined covers two cases: plans that are not loaded, and a loaded list without any plan.
  // Both leave the price row out of the sheet.
  const cheapest = plans === undefined ? undefined : cheapestPerMonth(plans.plans);
  if (cheapest === undefined) return undefined;
  // A one-month plan needs no division and no name: 999 cents is shown as "$9.99 / month".
  if (cheapest.months <= 1) return `${moneyFromCents(cheapest.priceCents)} / month`;
  // Longer plans are quoted by their monthly share: 7999 cents over 12 months is about 667, giving
  // "From $6.67 / month on" and the plan's name. The full amount due is not part of the line.
  return `From ${moneyFromCents(PremiumPlan.perMonthCents(cheapest))} / month on ${cheapest.name}`;
}

/**
 * Built once at module level because jotai tells atoms apart by reference; one made during render
 * could be a new atom each time.
 */
const plansLoadable = loadable(premiumPlansProvider);

export interface PremiumUpsellSheetProps {
  readonly reason: PremiumUpsellReason;
  readonly detail?: string;
}

export function PremiumUpsellSheet({ reason, detail }: PremiumUpsellSheetProps) {
  // The boolean given to close is what showPremiumUpsell receives from its await: true for the
  // plans, false for "Not now".
  const close = useSheetClose<boolean>();
  const loaded = useAtomValue(plansLoadable);
  // Loading and failure are treated alike: the sheet opens at once with the wording without
  // figures. When the plans arrive, the component renders again and the numbers and the price row
  // appear.
  const plans = loaded.phase === 'ready' ? loaded.value : undefined;
  const copy = premiumUpsellCopy(reason, detail, plans);
  const price = premiumPriceLine(plans);
  // Neither button depends on the plans, so the member can go on or decline while they load or
  // after they failed. The buttons just close the sheet with an answer; navigation is left to
  // showPremiumUpsell.
  return (
    <div className={styles.upsell} data-testid="premium-upsell">
      <div className={styles.upsellHead}>
        <SheetHandle className={styles.upsellHandle} />
        <div className={styles.upsellRow}>
          <GlowIcon icon={Crown} color={tones.crownGold} size={44} />
          <div>
            <div className={styles.upsellOverline}>QUORBIN PREMIUM</div>
            <h2 className={styles.upsellTitle} data-testid="upsell-title">
              {copy.title}
            </h2>
          </div>
        </div>
        <p className={styles.upsellBody}>{copy.body}</p>
      </div>
      <ul className={styles.upsellBullets}>
        {copy.bullets.map(([Icon, text]) => (
          <li key={text} className={styles.upsellBullet}>
            <span className={styles.upsellBulletIcon} aria-hidden="true">
              <Icon size={18} />
            </span>
            <span>{text}</span>
          </li>
        ))}
      </ul>
      {price !== undefined ? (
        <div className={styles.upsellPrice} data-testid="upsell-price">
          <Tag size={16} aria-hidden="true" />
          <span className={styles.upsellPriceText}>{price}</span>
          <span className={styles.upsellPriceCode}>USD</span>
        </div>
      ) : null}
      <div className={styles.upsellActions}>
        <button type="button" className={styles.upsellCta} data-testid="upsell-cta" onClick={() => close(true)}>
          <Crown size={18} aria-hidden="true" />
          See Premium plans
        </button>
        <button type="button" className={styles.upsellLater} onClick={() => close(false)}>
          Not now
        </button>
        <p className={styles.upsellFoot}>Prices in USD · Premium does not renew by itself</p>
      </div>
    </div>
  );
}

export interface ShowPremiumUpsellOptions {
  readonly detail?: string;
  /** Whether the screen that asked is still shown when the sheet closes. */
  readonly isShown?: () => boolean;
}

/**
 * A light tap, then the sheet; when the member asks for the plans (and the screen is still
 * shown) the plans page opens. True when it did.
 */
export async function showPremiumUpsell(navigator: AppNavigator, reason: PremiumUpsellReason, options: ShowPremiumUpsellOptions = {}): Promise<boolean> {
  // Not awaited, and a rejection is swallowed, so a device without haptics neither delays the
  // sheet nor leaves an unhandled rejection.
  void haptics()
    .lightImpact()
    .catch(() => undefined);
  // Stays pending for as long as the sheet is open, so the code below runs after the member has
  // answered.
  const chosen = await showAppBottomSheet<boolean>(() => <PremiumUpsellSheet reason={reason} detail={options.detail} />);
  // Comparing with true treats any other outcome as a refusal, including closing without an
  // answer. isShown is asked now and not on opening, since the screen may have gone meanwhile;
  // leaving it out counts as still shown, because undefined is not false.
  if (chosen !== true || options.isShown?.() === false) return false;
  // The push is started but not awaited, so true tells the caller that navigation was begun.
  void navigator.push(routes.plans.href());
  return true;
}
