// One listing's offer rules: auto-accept offers from one amount up and auto-decline offers below
// another. It loads the rules and the listing's price, checks the amounts against each other and
// the price, shows in words and as a bar what will happen to offers, and saves.
import { useStore } from 'jotai';
import { Ban, Check, CircleAlert, CircleCheck, SlidersHorizontal, type LucideIcon } from 'lucide-react';
import { useRef, useState, type CSSProperties } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { roundHalfAwayFromZero } from '#/models/text_values';
import { ListingDraftData } from '#/models/listing_draft';
import { OfferRules, offerRulesPreview, shortMoney } from '#/models/seller_insights';
import { haptics } from '#/platform/haptics';
import { useLoad, valueOf } from '#/providers/load';
import { usePageBack } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerListingRepositoryProvider } from '#/providers/seller_listing_repository';
import { isFeatureUnavailable, sellerRepositoryProvider } from '#/providers/seller_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, LoadStates, loadedPart, SkeletonBox } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import { useShown } from '#/widgets/use_shown';
import { SizeReveal } from '#/widgets/motion';
import { NoStore, sellerNoStoreText } from '#/widgets/seller/seller_ui';
import { tones } from '#/core/tones';
import { quickCents, ruleDollars, rulesOf, rulesProblem, zoneWeights, type RuleInput } from './offer_rules_state';
import styles from './offer_rules.module.css';

export interface OfferRulesScreenProps {
  /**
   * Identifies the load as well as the save: rules, price and title are all fetched for this id.
   */
  readonly listingId: number;
  /** The list price when the caller knows it (the listing wizard does). */
  readonly priceCents?: number;
}

/**
 * The two rule colours are shared by the cards and the preview dots, so a line about accepting
 * matches the accept card. Amber marks the coming-soon view and the preview lines that speak of
 * neither.
 */
const GREEN = tones.green;
const ROSE = tones.rose;
const AMBER = tones.amber;

/**
 * The fraction is multiplied with the price. The label is the chip's text, its React key and the
 * end of its test id, so it must be unique within one list.
 */
type Quick = readonly [fraction: number, label: string];
/**
 * Switching the rule on with an empty field fills in 0.9, the middle pick here.
 */
const ACCEPT_PICKS: readonly Quick[] = [
  [0.95, '95%'],
  [0.9, '90%'],
  [0.85, '85%'],
];
/**
 * The highest pick here, 0.7, lies under the lowest accept pick, 0.85, so before rounding a pick
 * from each list leaves decline below accept. Switching on fills in 0.6.
 */
const DECLINE_PICKS: readonly Quick[] = [
  [0.7, '70%'],
  [0.6, '60%'],
  [0.5, '50%'],
];

/**
 * Draws one segment per zone, with widths in proportion to the weights through `flexGrow`. The
 * caller renders it only with a price above zero, no problem in the amounts and at least one rule
 * on. Labels serve as keys, so they must differ within one bar. The cast is needed because
 * `CSSProperties` does not know custom properties such as `--q-zone`.
 */
function ZoneBar({ rules, price }: { readonly rules: OfferRules; readonly price: number }) {
  return (
    <div className={styles.rulesZones} data-testid="offer-rules-zones">
      <div className={styles.rulesZonesBar}>
        {zoneWeights(rules, price).map((z) => (
          <div key={z.label} className={styles.rulesZonesSeg} style={{ flexGrow: z.weight, '--q-zone': z.color } as CSSProperties}>
            <span className={styles.rulesZonesFill} />
            <span className={`${styles.rulesZonesLabel} ${looks.clamp1}`}>{z.label}</span>
          </div>
        ))}
      </div>
      <div className={styles.rulesZonesAxis}>
        <span>$0</span>
        <span>Your price {shortMoney(price)}</span>
      </div>
    </div>
  );
}

/**
 * The card keeps no state of its own: switch and text belong to the screen, which needs both
 * cards' values together to check one against the other.
 */
interface RuleCardProps {
  /**
   * Used only to build the test ids; look and wording come from the other props.
   */
  readonly kind: 'accept' | 'decline';
  readonly tone: string;
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
  readonly onSwitch: (on: boolean) => void;
  /**
   * The amount as typed, in dollars and not in cents, so a half-finished entry can be held as it
   * is.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly picks: readonly Quick[];
  readonly onQuick: (fraction: number) => void;
  /**
   * In cents. While it is undefined or zero the quick picks are left out, as there is nothing to
   * take a share of.
   */
  readonly price: number | undefined;
}

/**
 * Typing passes through a filter that keeps digits and points, so a pasted "$1,200.50" becomes
 * "1200.50" and a minus sign cannot get in. Each chip shows the amount from `quickCents`, the same
 * calculation the screen uses when the chip is pressed, so the label and the filled-in amount
 * agree. `SizeReveal` hides the field while the rule is off, but the text stays with the screen.
 */
function RuleCard({ kind, tone, icon, title, subtitle, on, onSwitch, text, onText, picks, onQuick, price }: RuleCardProps) {
  return (
    <ProCard accent={on ? tone : undefined}>
      <div className={styles.rulesCard} style={{ '--q-rule': tone } as CSSProperties}>
        <div className={looks.row12}>
          <GlowIcon icon={icon} color={tone} size={38} />
          <div className={styles.rulesCardTitles}>
            <strong>{title}</strong>
            <span>{subtitle}</span>
          </div>
          <input type="checkbox" role="switch" className={`${looks.switch} ${styles.rulesSwitch}`} aria-label={title} checked={on} data-testid={`${kind}-switch`} onChange={(e) => onSwitch(e.target.checked)} />
        </div>
        <SizeReveal open={on} durationMs={200}>
          <div className={styles.rulesCardBody}>
            <label className={styles.rulesField}>
              <span>Amount (USD)</span>
              <span className={styles.rulesFieldBox}>
                <span>$ </span>
                <input inputMode="decimal" value={text} data-testid={`${kind}-amount`} onChange={(e) => onText(e.target.value.replace(/[^0-9.]/g, ''))} />
              </span>
            </label>
            {price !== undefined && price > 0 ? (
              <div className={looks.wrap8}>
                {picks.map(([fraction, label]) => (
                  <button type="button" key={label} className={styles.rulesChip} data-testid={`${kind}-quick-${label}`} onClick={() => onQuick(fraction)}>
                    {label} of price · {shortMoney(quickCents(price, fraction))}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        </SizeReveal>
      </div>
    </ProCard>
  );
}

/**
 * Shown for two cases: a load that fails because the server lacks the feature, and a save refused
 * for that reason after the form was already open.
 */
function ComingSoon() {
  return (
    <div className={styles.rulesSoon} data-testid="offer-rules-coming-soon">
      <GlowIcon icon={SlidersHorizontal} color={AMBER} size={64} />
      <h2>Offer rules are coming soon</h2>
      <p>For now, answer each offer from the Offers screen — you’ll get a notification for every new one.</p>
    </div>
  );
}

/** The listing's price in cents and title, as far as they are known. */
interface KnownListing {
  /**
   * Undefined means not known. A price of zero or less is never stored here, so a price that is
   * present can be used for shares.
   */
  readonly price: number | undefined;
  /**
   * An empty title from the server counts as not known and stays undefined.
   */
  readonly title: string | undefined;
}

/**
 * The feedback is not awaited and a rejection is swallowed, so a device that cannot vibrate
 * neither delays the form nor leaves an unhandled rejection.
 */
const tick = () =>
  void haptics()
    .selectionClick()
    .catch(() => undefined);

/**
 * The load fills four pieces of state, a switch and a text for each rule. On every render these
 * are turned into the rules to send and the problem to show, so the preview, the save button and
 * the request all rest on the same values.
 */
export function OfferRulesScreen({ listingId, priceCents }: OfferRulesScreenProps) {
  const store = useStore();
  const router = useAppNavigator();
  const pageBack = usePageBack();
  const shown = useShown();
  // Text and switch are held separately for each rule, so a rule that is turned off keeps its
  // amount for when it is turned on again.
  const [acceptText, setAcceptText] = useState('');
  const [declineText, setDeclineText] = useState('');
  const [acceptOn, setAcceptOn] = useState(false);
  const [declineOn, setDeclineOn] = useState(false);
  const [saving, setSaving] = useState(false);
  // A save the server refused as not offered yet turns the page into "coming soon" too.
  const [unavailable, setUnavailable] = useState(false);
  // A ref, so what was learned in one load survives a retry without causing a render. The caller's
  // price counts only above zero. The title always starts unknown, so the first load asks for the
  // listing even when the price was passed in.
  const known = useRef<KnownListing>({ price: priceCents !== undefined && priceCents > 0 ? priceCents : undefined, title: undefined });

  // Fetches the rules first and then, if something is still missing, the listing. Only the rules
  // are essential: if they fail the whole load fails, while a failed listing request is swallowed.
  // `_fresh` is not needed because every load asks for fresh rules.
  const load = useLoad<KnownListing>(listingId, async (_fresh, turn) => {
    const rules = await store.get(sellerRepositoryProvider).offerRules(listingId, { fresh: true });
    if (known.current.price === undefined || known.current.title === undefined) {
      try {
        const listing = await store.get(sellerListingRepositoryProvider).getSellerListing(listingId);
        const value = ListingDraftData.priceValue(listing);
        // The listing's price is in dollars and is kept in cents. Rounding matters because 19.99 *
        // 100 gives 1998.9999999999998 in floating point, which must become 1999. A price from the
        // caller is not replaced.
        if (known.current.price === undefined && value > 0) known.current = { ...known.current, price: roundHalfAwayFromZero(value * 100) };
        if (known.current.title === undefined && listing.title !== '') known.current = { ...known.current, title: listing.title };
      } catch {
        // Without the listing the screen goes on without its price and title.
      }
    }
    // The form starts from the rules that came.
    if (turn.current()) {
      // Only the current turn may write to the form; an answer from an overtaken load would
      // otherwise replace newer values.
      setAcceptOn(rules.autoAcceptAtCents !== undefined);
      setDeclineOn(rules.autoDeclineBelowCents !== undefined);
      // Written only when the rule exists. For a rule that is not set the text is left alone, and
      // an empty text is what lets the switch fill in an amount from the price.
      if (rules.autoAcceptAtCents !== undefined) setAcceptText(ruleDollars(rules.autoAcceptAtCents));
      if (rules.autoDeclineBelowCents !== undefined) setDeclineText(ruleDollars(rules.autoDeclineBelowCents));
    }
    return known.current;
  });
  // Until the load has a value, the ref supplies whatever the caller passed in.
  const { price, title } = valueOf(load.state) ?? known.current;

  // Derived on each render and not stored, so it cannot fall behind the fields. With accept on at
  // "117" and decline off, the request carries 11700 and null.
  const input: RuleInput = { acceptOn, acceptText, declineOn, declineText, price };
  const rules = rulesOf(input);
  // Undefined means the amounts may be saved. Any text here is shown under the preview and
  // disables the save button.
  const problem = rulesProblem(input);

  // Fills one field with a share of the price: 12345 cents at 0.9 gives "111". Without a price it
  // leaves the field as it is and gives no haptic tick, so switching on a rule then shows an empty
  // field.
  const quick = (set: (t: string) => void, fraction: number) => {
    if (price === undefined || price <= 0) return;
    set(ruleDollars(quickCents(price, fraction)));
    tick();
  };

  const save = async () => {
    // Repeats the button's disabled condition, so a call that arrives anyway sends neither amounts
    // with a problem nor a second request during a running save.
    if (problem !== undefined || saving) return;
    setSaving(true);
    try {
      // Sends the rules of the render in which the button was pressed. The fields stay editable
      // meanwhile, and later typing is not part of this request.
      await store.get(sellerRepositoryProvider).saveOfferRules(listingId, rules);
      void haptics()
        .mediumImpact()
        .catch(() => undefined);
      // Going back is allowed only while this screen is still shown; after the seller has left, it
      // would close some other page.
      if (shown.current) {
        showAppToast('Offer rules saved.');
        // Prefers the way back the page was given and falls back to popping the router.
        (pageBack ?? (() => router.pop()))();
      }
    } catch (e) {
      // A missing feature concerns the whole page and replaces the form; any other failure is a
      // toast and leaves the typed amounts in place for another try.
      if (isFeatureUnavailable(e)) {
        if (shown.current) setUnavailable(true);
      } else {
        // Not tied to `shown`, so a seller who has already left still learns that the rules were
        // not saved.
        showAppToast(failureText(e, 'Could not save. Try again.'), { isError: true });
      }
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Joins what is known: title and price with a dot between them, either one alone, or an empty
  // string, in which case the paragraph is left out.
  const header = [title, price !== undefined && price > 0 ? `Your price ${shortMoney(price)}` : undefined].filter((t): t is string => t !== undefined).join(' · ');

  // Footer and body follow the load separately. The save button exists only once the rules are
  // loaded, because saving earlier would send the empty starting form over the stored rules.
  return (
    <AppPage
      title="Offer rules"
      testId="screen-OfferRulesScreen"
      footer={
        unavailable
          ? undefined
          : loadedPart(load.state, () => (
              <div className={styles.rulesFooter}>
                <button type="button" className={styles.rulesSave} disabled={problem !== undefined || saving} data-testid="offer-rules-save" onClick={() => void save()}>
                  {saving ? <span className={styles.rulesSpinner} aria-hidden="true" /> : <Check size={18} aria-hidden="true" />}
                  {saving ? 'Saving…' : 'Save rules'}
                </button>
              </div>
            ))
      }
    >
      <LoadStates
        state={load.state}
        loading={
          <div className={styles.rulesList} aria-busy="true">
            <SkeletonBox height={96} radius={18} />
            <SkeletonBox height={140} radius={18} />
            <SkeletonBox height={140} radius={18} />
          </div>
        }
        failed={(failure) => {
          // The order matters: a missing feature and a member without a store are told apart
          // first, since the general error below blames the connection and offers a retry that
          // would help neither.
          if (unavailable || isFeatureUnavailable(failure)) return <ComingSoon />;
          // The server's refusal of a member who does not sell: said as it is, with the way to list.
          const refusal = sellerNoStoreText(failure);
          if (refusal !== undefined) return <NoStore text={refusal} onList={() => void router.push(routes.sell.href({}))} />;
          // The title carries the failure's own words or the fallback. A retry runs the load again
          // and keeps a price or title already found.
          return <ErrorState title={failureText(failure, 'Could not load your offer rules.')} detail="Check your connection and try again." onRetry={load.retry} testId="offer-rules-error" />;
        }}
      >
        {() =>
          unavailable ? (
            <ComingSoon />
          ) : (
            <div className={styles.rulesList}>
              <ProCard>
                <div className={styles.rulesHead}>
                  <SlidersHorizontal size={22} aria-hidden="true" />
                  <div>
                    <h2>Let good offers close themselves</h2>
                    {header !== '' ? <p>{header}</p> : null}
                  </div>
                </div>
              </ProCard>
              <RuleCard
                kind="accept"
                tone={GREEN}
                icon={CircleCheck}
                title="Auto-accept"
                subtitle="Offers at or above this amount are accepted for you."
                on={acceptOn}
                onSwitch={(on) => {
                  setAcceptOn(on);
                  // Fills only an empty field, so a stored or typed amount comes back unchanged
                  // when the rule is switched on again.
                  if (on && acceptText === '') quick(setAcceptText, 0.9);
                }}
                text={acceptText}
                onText={setAcceptText}
                picks={ACCEPT_PICKS}
                onQuick={(f) => quick(setAcceptText, f)}
                price={price}
              />
              <RuleCard
                kind="decline"
                tone={ROSE}
                icon={Ban}
                title="Auto-decline"
                subtitle="Offers below this amount are declined politely, so you never see lowballs."
                on={declineOn}
                onSwitch={(on) => {
                  setDeclineOn(on);
                  // Same condition as for accept, with 0.6: a price of 10000 cents gives "60",
                  // which is below the 90 that accept would fill in.
                  if (on && declineText === '') quick(setDeclineText, 0.6);
                }}
                text={declineText}
                onText={setDeclineText}
                picks={DECLINE_PICKS}
                onQuick={(f) => quick(setDeclineText, f)}
                price={price}
              />
              <p className={styles.rulesCaption}>WHAT HAPPENS</p>
              <ProCard testId="offer-rules-preview">
                <div className={styles.rulesPreview}>
                  {price !== undefined && price > 0 && problem === undefined && !OfferRules.isOff(rules) ? <ZoneBar rules={rules} price={price} /> : null}
                  {offerRulesPreview(rules).map((line) => (
                    <p key={line} className={styles.rulesPreviewLine}>
                      <span className={styles.rulesDot} style={{ background: line.includes('accepted') ? GREEN : line.includes('declined') ? ROSE : AMBER }} />
                      {line}
                    </p>
                  ))}
                  {problem !== undefined ? (
                    <p className={`${looks.row8} ${styles.rulesProblem}`} data-testid="offer-rules-problem">
                      <CircleAlert size={16} aria-hidden="true" />
                      {problem}
                    </p>
                  ) : null}
                </div>
              </ProCard>
              <p className={styles.rulesFoot}>Rules apply to new offers. You can change or switch them off any time.</p>
            </div>
          )
        }
      </LoadStates>
    </AppPage>
  );
}
