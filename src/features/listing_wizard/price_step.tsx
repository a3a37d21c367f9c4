// Step 4 of the wizard: the list price, an optional sale price, offers and negotiation, smart
// pricing, and what the buyer pays and the seller receives, all following the typing.
import { ChevronRight, SlidersHorizontal } from 'lucide-react';
import { usdToCents } from '#/models/offer';
import { ListingDraftData } from '#/models/listing_draft';
import { SellerFeeSettings } from '#/models/seller_fees';
import { routes } from '#/core/routes';
import { SmartPricingCardLoader } from '#/features/smart_pricing';
import { useAppNavigator } from '#/providers/router_provider';
import { ProCard } from '#/widgets/ui_kit';
import { formatUsd } from './listing_text_state';
import { PriceHelperCard } from './price_helper_card';
import { discountPreview, type DiscountPreview } from './publish_state';
import { LivePreviewPeek, StepIntro, SwitchRow, WizardTextField } from './step_parts';
import type { WizardStepProps } from './wizard_step_types';
import type { WizardState } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';
import { looks } from '#/widgets/looks';

/**
 * Shown as the smart pricing card's note only while `autoPricingFrozen` is set, the same flag that
 * locks that card.
 */
export const FROZEN_REASON = 'An order started on this listing, so its price is locked for now.';

/** 20 gives "20", 12.5 gives "12.5". */
export function ratePercentText(rate: number): string {
  // `toFixed(4)` limits the decimals and `Number` then strips trailing zeros: 12.5 becomes
  // "12.5000" and then "12.5", and 7.123456 becomes "7.1235".
  return Number.isInteger(rate) ? String(rate) : String(Number(rate.toFixed(4)));
}

/**
 * Carries amounts in cents beside finished display strings, so the component prints the strings
 * without any fee arithmetic of its own.
 */
export interface FeeEstimate {
  readonly discount: DiscountPreview | undefined;
  readonly listCents: number;
  /**
   * The sale price when it works out, else the list price. The protection fee is not part of it;
   * `protectionNote` states that and the total.
   */
  readonly buyerCents: number;
  readonly buyerPays: string;
  readonly commission: string;
  readonly receive: string;
  readonly planNote: string;
  /**
   * Undefined when there is no amount to charge a fee on, and the paragraph is then left out.
   */
  readonly protectionNote: string | undefined;
  readonly sourceNote: string;
}

/** The three cells and notes of the fee box; undefined while the fee rates are not loaded. */
export function feeEstimate(state: Pick<WizardState, 'draft' | 'fees' | 'freeSlots'>): FeeEstimate | undefined {
  const fees = state.fees;
  // Undefined means "still loading" to `PriceStep`, which shows a progress bar in place of the fee
  // box.
  if (fees === undefined) return undefined;
  const d = state.draft;
  const price = ListingDraftData.priceValue(d);
  // Prices are in dollars up to here; the fee functions below take cents.
  const discount = discountPreview(d.hasDiscount, price, ListingDraftData.salePriceValue(d));
  const listCents = usdToCents(price);
  // A sale price that fails its rules is ignored here rather than reported. With a list price of
  // 200, a sale price of 150 makes the estimate use 150, while a sale price of 250 leaves it at
  // 200.
  const buyerCents = discount ? usdToCents(discount.salePrice) : listCents;
  // Until the slot information has loaded this is false, so the estimate begins with the free
  // plan's rate and changes once a Premium seller is known.
  const premium = state.freeSlots?.isPremium === true;
  // Used for the percentage on display only. The payout is worked out separately from the same
  // `premium` flag, so both must keep using that flag or the cells would contradict each other.
  const rate = premium ? fees.sellerPremiumPercent : fees.sellerPercent;
  const payout = SellerFeeSettings.payoutCents(fees, buyerCents, premium);
  // Amounts under one cent show as a dash, so an empty price does not read as a real payout of
  // $0.00. The source note needs both rates to come from the server; if just one is a fallback,
  // the seller is told that standard rates are shown.
  return {
    discount,
    listCents,
    buyerCents,
    buyerPays: buyerCents < 1 ? '—' : formatUsd(buyerCents / 100),
    commission: `${ratePercentText(rate)}%`,
    receive: payout < 1 ? '—' : formatUsd(payout / 100),
    planNote: premium ? 'Estimate on the Premium plan.' : `Estimate on the free plan (Premium sellers pay ${ratePercentText(fees.sellerPremiumPercent)}%).`,
    protectionNote:
      buyerCents > 0
        ? `Buyer protection fee added at checkout: ${formatUsd(SellerFeeSettings.protectionFeeCents(fees, buyerCents, premium) / 100)} — buyer pays ${formatUsd(SellerFeeSettings.buyerTotalCents(fees, buyerCents, premium) / 100)} in total.`
        : undefined,
    sourceNote:
      fees.commissionFromServer && fees.escrowFromServer
        ? 'Your order page shows the exact payout, released after the buyer confirms.'
        : 'Fee rates could not be read from Quorbin settings just now — showing the standard Quorbin rates. Your order page shows the exact payout, released after the buyer confirms.',
  };
}

/**
 * `testId` sits on the value rather than the whole cell, so a test reads the amount without the
 * label.
 */
function PayoutCell({ label, value, highlight, testId }: { readonly label: string; readonly value: string; readonly highlight?: boolean; readonly testId: string }) {
  return (
    <div className={`${wizardStepsStyles.wizPayout}${highlight ? ` ${wizardStepsStyles.wizPayoutOn}` : ''}`}>
      <span>{label}</span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}

/**
 * Keeps no copy of the input. Each field shows text from `state.fields` and reports edits to
 * `controller`, and the amounts are derived again from `state.draft` on the next render.
 */
export function PriceStep({ controller, state, sectionRef }: WizardStepProps) {
  const router = useAppNavigator();
  const d = state.draft;
  const f = state.fields;
  // Holds back the amber warnings until step 3 has been attempted, so a seller who has only just
  // arrived is not met with errors.
  const touched = state.attemptedSteps.includes(3);
  const price = ListingDraftData.priceValue(d);
  const estimate = feeEstimate(state);
  // Worked out here as well as inside `feeEstimate`, because the estimate is undefined while the
  // rates load and the "Buyers pay" line should not have to wait for them.
  const discount = discountPreview(d.hasDiscount, price, ListingDraftData.salePriceValue(d));
  // The regular price, not the sale price. The price helper, smart pricing and the offer rules
  // page all get this amount, even while the fee rates are missing.
  const listCents = usdToCents(price);
  // Kept in a const so that the undefined check in the markup still holds inside the click handler
  // further down.
  const id = d.id;
  // The discount line and its warning exclude each other: a working sale price shows the saving at
  // once, a failing one stays silent until the step is attempted. The offer rules row needs offers
  // switched on, a listing id and edit mode, since its link is built from that id.
  return (
    <div className={listingWizardStyles.wizStep} data-testid="wizard-price-step">
      <StepIntro title="Set your price" text="Buyers see this price in US dollars. You can change it any time — even after it’s live." />
      <div ref={sectionRef('price')}>
        <WizardTextField
          label="Regular price (USD) *"
          help="What buyers pay for the account. Whole dollars are fine — you can change it later."
          hint="e.g. 250"
          prefix="$"
          inputMode="decimal"
          large
          value={f.price}
          testId="price-input"
          onChange={(t) => controller.setField('price', t)}
        />
      </div>
      {touched && price <= 0 ? <p className={wizardStepsStyles.wizAmber}>Enter your price in dollars, at least $1 — e.g. 250</p> : null}
      <p className={`${wizardStepsStyles.wizMuted} ${wizardStepsStyles.wizSmall}`}>Whole dollars are fine — e.g. 250.</p>
      {state.priceInsight !== undefined ? <PriceHelperCard insight={state.priceInsight} price={listCents} onUse={(cents) => controller.usePrice(cents)} /> : null}
      <ProCard>
        <div className={wizardStepsStyles.wizOptions}>
          <SwitchRow title="Show a sale price on this account" subtitle="Buyers see the regular price crossed out on the card, the account page and checkout." checked={d.hasDiscount} testId="discount-switch" onChange={(on) => controller.setDiscount(on)} />
          {d.hasDiscount ? (
            <>
              <WizardTextField label="Discount price (USD)" hint="Must be lower than the regular price" inputMode="decimal" value={f.salePrice} testId="sale-price-input" onChange={(t) => controller.setField('salePrice', t)} />
              {discount ? (
                <p className={wizardStepsStyles.wizGreen} data-testid="discount-line">
                  Buyers pay {discount.saleLabel} (was {discount.listLabel}) — you save them {discount.saveLabel} ({discount.percentOff}% off).
                </p>
              ) : touched ? (
                <p className={wizardStepsStyles.wizAmber}>Discount price must be lower than the regular price, at least $1, and not 100% off.</p>
              ) : null}
            </>
          ) : null}
          <SwitchRow title="Price is negotiable" checked={d.priceNegotiable} testId="negotiable-switch" onChange={(on) => controller.setNegotiable(on)} />
          <SwitchRow title="Allow offers on this listing" checked={d.offersEnabled} testId="offers-switch" onChange={(on) => controller.setOffers(on)} />
          {d.offersEnabled && id !== undefined && controller.isEdit ? (
            <button
              type="button"
              className={`${looks.row10} ${wizardStepsStyles.wizRulesRow}`}
              data-testid="offer-rules-row"
              onClick={() => {
                // `tryHref` can give undefined, and then the click does nothing. Otherwise the
                // list price travels along as the second argument of `push`, and `void` marks the
                // result as deliberately not awaited.
                const href = routes.offerRules.tryHref({ id });
                if (href !== undefined) void router.push(href, { listPriceCents: listCents });
              }}
            >
              <SlidersHorizontal size={18} aria-hidden="true" />
              <span>
                <strong>Offer rules</strong>
                <span>Auto-accept good offers, auto-decline low ones.</span>
              </span>
              <ChevronRight size={18} aria-hidden="true" />
            </button>
          ) : null}
          <SmartPricingCardLoader
            enabled={d.autoPricingEnabled}
            onChange={(on) => controller.setAutoPricing(on)}
            maxText={f.autoPriceMax}
            onMaxChange={(t) => controller.setField('autoPriceMax', t)}
            priceCents={listCents}
            followers={ListingDraftData.followersValue(d)}
            locked={d.autoPricingFrozen}
            note={d.autoPricingFrozen ? FROZEN_REASON : undefined}
          />
        </div>
      </ProCard>
      {estimate === undefined ? (
        <span className={wizardStepsStyles.wizProgress} role="progressbar" aria-label="Loading fees" />
      ) : (
        <div className={wizardStepsStyles.wizFees} data-testid="fee-estimate">
          <div className={wizardStepsStyles.wizFeesCells}>
            <PayoutCell label="Buyer pays" value={estimate.buyerPays} testId="fee-buyer-pays" />
            <PayoutCell label="Commission" value={estimate.commission} testId="fee-commission" />
            <PayoutCell label="You receive about" value={estimate.receive} highlight testId="fee-receive" />
          </div>
          <div className={wizardStepsStyles.wizFeesNotes}>
            <p>{estimate.planNote}</p>
            {estimate.protectionNote !== undefined ? <p data-testid="fee-protection">{estimate.protectionNote}</p> : null}
            <p>{estimate.sourceNote}</p>
          </div>
        </div>
      )}
      <LivePreviewPeek record={controller.previewListing()} open />
    </div>
  );
}
