// The price step's smart-pricing card: the switch, the current rates, a worked example for the
// seller's own price and followers, and an optional maximum. It keeps no state of its own.
import { useAtomValue } from 'jotai';
import { loadable } from '#/providers/reloadable_atom';
import { TrendingUp } from 'lucide-react';
import type { AutoPricingRates } from '#/models/auto_pricing';
import { parseDecimalText, roundHalfAwayFromZero } from '#/models/json_read';
import { autoPricingRatesProvider } from '#/providers/auto_pricing_rates';
import { smartDollars, smartNumber, smartRateLine } from './smart_pricing_state';
import { SmartMaxField, SmartSwitch } from './smart_switch';
import styles from './smart_pricing.module.css';
import './seller_smart_pricing_panel.module.css';
import { looks } from '#/widgets/looks';

export interface SmartPricingCardProps {
  readonly enabled: boolean;
  readonly onChange: (on: boolean) => void;
  /** The maximum price in whole dollars, as typed; the host keeps it. */
  readonly maxText: string;
  readonly onMaxChange: (text: string) => void;
  /** The list price in cents; 0 when none is entered. */
  readonly priceCents: number;
  readonly followers: number;
  /** The price may not change now: switch and field are off. */
  readonly locked: boolean;
  readonly note?: string;
}

const EXAMPLE_FOLLOWERS = 2000;

/** The typed maximum in cents; undefined for an empty field. */
export function typedMaxCents(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  return roundHalfAwayFromZero((parseDecimalText(t) ?? 0) * 100);
}

/** The price after 2,000 new followers, held under a maximum that is not below the price. */
export function examplePriceCents(rates: AutoPricingRates | undefined, priceCents: number, maxCents: number | undefined): number | undefined {
  if (rates === undefined || priceCents <= 0) return undefined;
  const growth = Math.floor((rates.centsPer1000Followers * EXAMPLE_FOLLOWERS) / 1000 / 100) * 100;
  const raised = priceCents + growth;
  const capped = maxCents !== undefined && maxCents >= priceCents && maxCents < raised ? maxCents : raised;
  return Math.max(priceCents, capped);
}

export function SmartPricingCard({ enabled, onChange, maxText, onMaxChange, priceCents, followers, locked, note, rates }: SmartPricingCardProps & { readonly rates: AutoPricingRates | undefined }) {
  const max = typedMaxCents(maxText);
  const belowPrice = max !== undefined && priceCents >= 1 && max < priceCents;
  const example = examplePriceCents(rates, priceCents, max);
  return (
    <div className={styles.smartCard} data-testid="smart-pricing-card">
      <div className={styles.smartCardHead}>
        <TrendingUp size={20} aria-hidden="true" className={styles.smartCardIcon} />
        <div className={styles.smartCardTitles}>
          <strong>Smart pricing — your price grows with your followers</strong>
          <span>{rates === undefined ? 'Loading the current rates…' : `${smartRateLine(rates)}.`}</span>
        </div>
        <SmartSwitch checked={enabled} onChange={onChange} label="Smart pricing" disabled={locked} testId="smart-pricing-switch" />
      </div>
      {enabled ? (
        <>
          {example !== undefined ? (
            <p className={styles.smartCardExample} data-testid="smart-pricing-example">
              Example: list at {smartDollars(priceCents)}
              {followers >= 1 ? ` with ${smartNumber(followers)} followers` : ''}. If the account gains {smartNumber(EXAMPLE_FOLLOWERS)} followers, the price becomes {smartDollars(example)}.
            </p>
          ) : null}
          <SmartMaxField
            label="Maximum price (optional, USD)"
            value={maxText}
            onChange={onMaxChange}
            disabled={locked}
            error={belowPrice ? `Must be at least your price (${smartDollars(priceCents)}).` : undefined}
            testId="smart-pricing-max"
          />
          <ul className={`${looks.bareList} ${styles.smartCardNotes}`}>
            <li>• The price never goes below what you set.</li>
            <li>• If you edit the price, that becomes the new starting point.</li>
            <li>• Paused during orders, open offers and auctions.</li>
          </ul>
        </>
      ) : (
        <p className={styles.smartCardMuted}>Your price stays exactly as you set it.</p>
      )}
      {rates !== undefined && !rates.enabled ? <p className={styles.smartCardAmber}>Smart pricing is paused on Quorbin right now; your choice is saved for when it is back.</p> : null}
      {note !== undefined ? <p className={styles.smartCardAmber}>{note}</p> : null}
    </div>
  );
}

const ratesLoadable = loadable(autoPricingRatesProvider);

/** The card with the marketplace's rates, none while they load or after they failed. */
export function SmartPricingCardLoader(props: SmartPricingCardProps) {
  const rates = useAtomValue(ratesLoadable);
  return <SmartPricingCard {...props} rates={rates.phase === 'ready' ? rates.value : undefined} />;
}
