// The seller's control of smart pricing on one own listing: the switch, the maximum, what the
// price did so far. The switch shows the server's value: it moves when the answer says so.
import { TrendingUp } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import type { AutoPricingChange, AutoPricingSummary } from '#/models/auto_pricing';
import { autoPricingRepositoryProvider } from '#/providers/auto_pricing_repository';
import { PriceSparkline, SMART_GREEN } from './smart_pricing_badge';
import { smartDollars, smartNumber, smartRateLine } from './smart_pricing_state';
import { SmartMaxField, SmartSwitch } from './smart_switch';
import smartPricingStyles from './smart_pricing.module.css';
import styles from './seller_smart_pricing_panel.module.css';
import { looks } from '#/widgets/looks';

/** The maximum as whole dollars for the field; empty without one or below a cent. */
export function maximumFieldText(summary: AutoPricingSummary): string {
  // Cents are cut, not rounded: 15050 gives "150" and 99 gives "0". Only a missing maximum or one
  // below a cent leaves the field empty.
  const max = summary.maxPriceCents;
  return max === undefined || max < 1 ? '' : String(Math.floor(max / 100));
}

/** The change the Save button sends: whole dollars typed, in cents; null (no maximum) for an empty field. */
export function maximumChange(text: string): AutoPricingChange {
  // Blank text has to become null and not 0, because null removes the maximum while 0 is sent as
  // an amount.
  const t = text.trim();
  if (t === '') return { maxPriceCents: null };
  // Only plain digits count as a number: "150" gives 15000 cents. Other text becomes 0 and not
  // null, so it is never sent as a request to remove the maximum.
  const dollars = /^\d+$/.test(t) ? Number(t) : 0;
  return { maxPriceCents: dollars * 100 };
}

export interface SellerSmartPricingPanelProps {
  readonly listingId: number;
  /** The host reloads its listing after every save. */
  readonly onSaved?: () => void;
}

/**
 * The outcome of the last save; `ok` decides whether the line gets the error style.
 */
interface Message {
  readonly text: string;
  readonly ok: boolean;
}

/**
 * Reads the listing's summary on mount and renders nothing until it has one. From then on the
 * summary changes only through `apply`, fed by the answer to the read or to a save, while the
 * typed maximum lives beside it as separate text. The switch and the Save button share `save`,
 * each sending just its own field, and both are disabled while a save runs.
 */
export function SellerSmartPricingPanel({ listingId, onSaved }: SellerSmartPricingPanelProps) {
  const repo = useAtomValue(autoPricingRepositoryProvider);
  const [summary, setSummary] = useState<AutoPricingSummary | undefined>();
  const [maxText, setMaxText] = useState('');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<Message | undefined>();
  // False once the panel is gone, so that an answer arriving late sets no state and does not call
  // the host.
  const shown = useRef(true);
  // Holds the newest callback, so a save that was waiting while the host rendered again calls the
  // current one and not the one it started with.
  const onSavedRef = useRef(onSaved);
  useEffect(() => {
    onSavedRef.current = onSaved;
  }, [onSaved]);

  // Sets the summary and the field together, so the field shows the stored maximum after each
  // answer: "0150", stored as 15000 cents, comes back as "150". Text typed but not saved is
  // replaced when a switch change is answered. Without a summary both stay as they are. The
  // identity is stable, which keeps the read effect from running again on each render.
  const apply = useCallback((next: AutoPricingSummary | undefined) => {
    if (next === undefined) return;
    setSummary(next);
    setMaxText(maximumFieldText(next));
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // panel: on a new listing or repository, or when React's strict mode repeats effects.
    shown.current = true;
    repo.listingAutoPricing(listingId).then(
      (s) => shown.current && apply(s),
      // The panel simply stays away when the listing's smart pricing cannot be read.
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [repo, listingId, apply]);

  // Sends one change and takes the server's answer as the new state. Nothing is shown in advance,
  // so a failure needs no undoing: the switch and the typed text simply stay as they were.
  const save = async (change: AutoPricingChange) => {
    setSaving(true);
    // The previous outcome goes first, so an old "Saved." does not stand beside a save still under
    // way.
    setMessage(undefined);
    try {
      const saved = await repo.save(listingId, change);
      if (!shown.current) return;
      apply(saved.summary);
      setMessage({ text: saved.message ?? 'Saved.', ok: true });
      // The host is told last, after the panel has taken over the answer, and only when the save
      // succeeded.
      onSavedRef.current?.();
    } catch (e) {
      if (!shown.current) return;
      setMessage({ text: failureText(e, 'Could not save. Try again.'), ok: false });
    } finally {
      // The early returns above still pass through here, so the check is needed once more.
      if (shown.current) setSaving(false);
    }
  };

  // This return must stay below all the hooks, which React needs in the same order on every
  // render.
  if (summary === undefined) return null;
  const n = summary.increasesTotal;
  // The chart takes at least two history entries, otherwise a line of text stands in. Growth under
  // one cent reads "$0" without plus sign or green, and the pause label appears only while smart
  // pricing is switched on.
  return (
    <section className={`${looks.stack10} ${styles.smartPanel}`} data-testid="seller-smart-pricing">
      <div className={smartPricingStyles.smartCardHead}>
        <TrendingUp className={smartPricingStyles.smartCardIcon} size={20} aria-hidden="true" />
        <h3 className={styles.smartPanelTitle}>Smart pricing</h3>
        <SmartSwitch
          checked={summary.enabled}
          disabled={saving}
          onChange={(on) => void save({ enabled: on })}
          label="Smart pricing"
          testId="seller-smart-pricing-switch"
        />
      </div>
      <p className={smartPricingStyles.smartCardMuted}>{`${smartRateLine(summary.rates)}. Never below your starting price.`}</p>
      <dl className={styles.smartPanelStats}>
        <Stat label="Current" value={smartDollars(summary.priceCents)} />
        <Stat label="Starting" value={smartDollars(summary.startingPriceCents)} />
        <Stat label="Followers gained" value={`+${smartNumber(summary.followersGained)}`} />
        <Stat
          label="From growth"
          value={summary.growthCents >= 1 ? `+${smartDollars(summary.growthCents)}` : '$0'}
          green={summary.growthCents >= 1}
        />
      </dl>
      {summary.history.length < 2 ? (
        <p className={smartPricingStyles.smartCardMuted}>No price changes yet.</p>
      ) : (
        <div>
          <PriceSparkline points={summary.history} width={260} height={44} color={SMART_GREEN} />
          <p className={smartPricingStyles.smartCardMuted}>{`Price history · ${n} automatic increase${n === 1 ? '' : 's'}`}</p>
        </div>
      )}
      <div className={styles.smartPanelMax}>
        <SmartMaxField label="Maximum price (USD)" value={maxText} onChange={setMaxText} testId="seller-smart-pricing-max" />
        <button type="button" className={styles.smartPanelSave} disabled={saving} onClick={() => void save(maximumChange(maxText))} data-testid="seller-smart-pricing-save">
          Save
        </button>
      </div>
      {summary.enabled && summary.pausedLabel !== undefined ? <p className={smartPricingStyles.smartCardAmber}>{summary.pausedLabel}</p> : null}
      {summary.atCap ? <p className={smartPricingStyles.smartCardMuted}>Your price reached the maximum you set.</p> : null}
      {message !== undefined ? (
        <p className={`${styles.smartPanelMessage}${message.ok ? '' : ` ${styles.smartPanelMessageError}`}`} role="status" data-testid="seller-smart-pricing-message">
          {message.text}
        </p>
      ) : null}
      <p className={`${smartPricingStyles.smartCardMuted} ${styles.smartPanelFoot}`}>Changing the price yourself makes it the new starting point.</p>
    </section>
  );
}

/**
 * One term and its value for the panel's `dl`; green colours the value alone.
 */
function Stat({ label, value, green = false }: { readonly label: string; readonly value: string; readonly green?: boolean }) {
  return (
    <div className={styles.smartPanelStat}>
      <dt>{label}</dt>
      <dd className={green ? styles.smartPanelGreen : undefined}>{value}</dd>
    </div>
  );
}
