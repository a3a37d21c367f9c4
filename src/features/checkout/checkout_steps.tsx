// The two steps of the checkout as drawn: Handover (how the account is handed over, the delivery
// Gmail, what happens next) and Pay (the method tiles, the coupon and the order summary).
import { ArrowLeftRight, ArrowRightCircle, AtSign, CircleDollarSign, CreditCard, Headset, Plus, QrCode, Tag, Wallet } from 'lucide-react';
import type { ReactNode, RefObject } from 'react';
import type { AppNavigator } from '#/core/navigation';
import { tones } from '#/core/tones';
import { isGmail, validateDeliveryEmail } from '#/models/deal_helpers';
import { moneyFromCents } from '#/models/formatters';
import { DealCheckLine, HandsOverCard } from '#/widgets/deal';
import { CardBrandMarks, MethodOptionTile, MoneyBanner, MoneyLine, MoneySectionLabel, MoneyTextButton } from '#/widgets/money';
import { ProCard } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import { AttentionField, Bullets, NextTimeline, ProtectionCard } from './checkout_parts';
import type { CheckoutController, CheckoutState } from './checkout_controller';
import { CHECKOUT_METHOD_TITLES, cardChargeRupees, type CheckoutIssue, type CheckoutMethod } from './checkout_state';
import { paymentLinks } from './payment_links';
import styles from './checkout_screen.module.css';

/**
 * React fills a ref only while its div is mounted, so code that scrolls to an anchor must accept
 * null. The handover anchor, for example, has no div when the checkout is for an existing order.
 */
type Anchor = RefObject<HTMLDivElement | null>;

/** Where the field of each problem the checkout reports sits, to bring it into view. */
export type CheckoutAnchors = Readonly<Record<`${Exclude<CheckoutIssue, 'server'>}Anchor`, Anchor>>;

/**
 * Props shared by both steps. The steps hold no state of their own: they draw from `s` and send
 * every edit to `controller`. `forOrder` means the order existed before this checkout, which
 * removes the handover choice and the coupon field.
 */
interface StepProps {
  readonly controller: CheckoutController;
  readonly s: CheckoutState;
  readonly forOrder: boolean;
}

/**
 * Being a Record over CheckoutMethod, this table must have an entry for each method. Adding a
 * method to the union stops compilation here until it has an icon and accent.
 */
const METHOD_LOOK: Readonly<Record<CheckoutMethod, { readonly icon: typeof CreditCard; readonly accent: string }>> = {
  card: { icon: CreditCard, accent: tones.indigo },
  usdt: { icon: CircleDollarSign, accent: tones.usdt },
  binance: { icon: QrCode, accent: tones.binance },
  wallet: { icon: Wallet, accent: tones.brand },
};

/**
 * Shown in the order summary for the selected method only, below the lines of figures and choices.
 * The wallet text states a rule used elsewhere in this step: the debit happens when the order is
 * created, so an order that already exists cannot take that path.
 */
const METHOD_NOTES: Readonly<Record<CheckoutMethod, string>> = {
  card: "Meezan Bank's secure card page opens in a browser tab (3-D Secure / OTP works there). Your order is paid once the bank confirms — you come back here automatically.",
  usdt: 'Next you get the QR and address. Send only USDT on BNB Smart Chain (BEP20) — a wrong network or address cannot be reversed. Then upload the TXID and a screenshot.',
  binance: 'Next you get the Binance Pay QR. Pay the exact total, then upload the Binance receipt.',
  wallet: 'The total is debited from your wallet when the order is created. A cancelled or refunded order returns the money to your wallet.',
};

/**
 * Draws the first step from the checkout state. The Gmail input is controlled: typing calls
 * `setGmail`, and the text changes on screen only once `s.gmail` does. `includedAssets` is typed
 * unknown because it is handed to HandsOverCard without being read here.
 */
export function HandoverStep({
  controller,
  s,
  forOrder,
  handoverAnchor,
  gmailAnchor,
  includedAssets,
}: StepProps & Pick<CheckoutAnchors, 'handoverAnchor' | 'gmailAnchor'> & { readonly includedAssets: unknown }) {
  // A tile is selected only on an exact match of `transferMode`, whereas the banner for an
  // existing order reads anything other than 'self' as admin transfer. Under the Gmail field an
  // error takes precedence. The softer note needs a non-blank address that passes
  // validateDeliveryEmail but is not a Gmail one, so a half-typed address gets no note.
  return (
    <>
      <MoneySectionLabel tight text="How you receive the account" />
      {!forOrder ? (
        <>
          <div ref={handoverAnchor} aria-hidden="true" />
          <MethodOptionTile
            icon={Headset}
            accent={tones.green}
            title="Admin transfer · Quorbin"
            subtitle="Our team coordinates the full handoff after payment — Gmail, delivery steps, and proof."
            badge="Recommended"
            extra={<Bullets items={['Guided delivery by Quorbin admin', 'All transfer steps provided for you', 'Best for first-time buyers']} />}
            selected={s.transferMode === 'assisted'}
            enabled
            onTap={() => controller.chooseTransferMode('assisted')}
            testId="checkout-mode-assisted"
          />
          <MethodOptionTile
            icon={ArrowLeftRight}
            accent={tones.indigo}
            title="Self transfer"
            subtitle="You coordinate the handover directly with the seller in the order chat after payment."
            extra={<Bullets items={['Still protected by marketplace rules', 'Faster if you know the process']} />}
            selected={s.transferMode === 'self'}
            enabled
            onTap={() => controller.chooseTransferMode('self')}
            testId="checkout-mode-self"
          />
        </>
      ) : (
        <MoneyBanner
          tone="info"
          title={s.transferMode === 'self' ? 'Self transfer' : 'Admin transfer · Quorbin'}
          message="This order was created from your accepted offer, so the handover method is already set."
        />
      )}
      <MoneySectionLabel tight text="Delivery Gmail" />
      <AttentionField active={s.issue === 'gmail'} pulse={s.pulse} radius={20} anchorRef={gmailAnchor}>
        <ProCard testId="checkout-gmail">
          <div className={looks.stack10}>
            <p className={styles.coGmailTitle}>Where should the account go?</p>
            <p className={styles.coGmailSub}>Optional now — you can also add it on the order right after payment.</p>
            <label className={`${looks.row8} ${styles.coField}${s.gmailError ? ` ${styles.coFieldError}` : ''}`}>
              <AtSign size={18} aria-hidden="true" />
              <input
                type="email"
                inputMode="email"
                autoComplete="email"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                placeholder="yourname@gmail.com"
                aria-label="Delivery Gmail"
                value={s.gmail}
                onChange={(e) => controller.setGmail(e.target.value)}
                data-testid="checkout-gmail-field"
              />
            </label>
            {s.gmailError ? (
              <p className={styles.coFieldError2} role="alert">
                {s.gmailError}
              </p>
            ) : s.gmail.trim() !== '' && validateDeliveryEmail(s.gmail) === undefined && !isGmail(s.gmail) ? (
              <p className={styles.coFieldNote}>Gmail works best, but any inbox you control is accepted.</p>
            ) : null}
            <DealCheckLine ok icon={ArrowRightCircle} color={tones.sky} text="The seller moves the account login to this inbox — that is how ownership changes hands." />
            <DealCheckLine ok icon={ArrowRightCircle} color={tones.sky} text="TikTok sends its own verification code here, so use an inbox only you can open." />
            <DealCheckLine ok icon={ArrowRightCircle} color={tones.sky} text="Private: Quorbin keeps it, the seller never sees it. We never ask for TikTok passwords." />
          </div>
        </ProCard>
      </AttentionField>
      <MoneySectionLabel tight text="What happens next" />
      <NextTimeline />
      <HandsOverCard includedAssets={includedAssets} />
      <ProtectionCard />
    </>
  );
}

/** What a method tile shows besides the form: what can be used and the wallet's figures. */
interface TileFacts {
  /**
   * Needed only for the wallet tile's top-up button.
   */
  readonly navigator: AppNavigator;
  /**
   * Decides which tiles can be used, while `methodList` decides which are drawn. A method in the
   * list but absent here appears disabled with a reason.
   */
  readonly available: readonly CheckoutMethod[];
  /**
   * Undefined means there is no balance to show, which differs from 0: zero is drawn as a real
   * balance that falls short of any positive estimate.
   */
  readonly walletCents: number | undefined;
  /**
   * In cents, the same unit as `walletCents`, so the two can be compared and subtracted directly.
   */
  readonly estimate: number;
  readonly currency: string;
  /**
   * Rupees for one US dollar. When undefined, the card tile leaves out the rupee amount instead of
   * showing a made-up one.
   */
  readonly pkrRate: number | undefined;
}

/**
 * `methodList` is kept out of TileFacts because PayStep itself loops over it; a single tile has no
 * use for the list.
 */
export type PayStepProps = StepProps & TileFacts & Pick<CheckoutAnchors, 'methodAnchor' | 'walletAnchor' | 'couponAnchor'> & { readonly methodList: readonly CheckoutMethod[] };

/**
 * Builds one tile: the method picks the wording, badge and extra content, then a single
 * MethodOptionTile is returned for all four. The final else stands for the wallet, so a new method
 * needs its own branch before it or it would get the wallet's text.
 */
function MethodTile({ m, controller, s, facts: p }: { readonly m: CheckoutMethod; readonly controller: CheckoutController; readonly s: CheckoutState; readonly facts: TileFacts }) {
  const enabled = p.available.includes(m);
  const { icon, accent } = METHOD_LOOK[m];
  // Left without an initial value so that the compiler rejects a branch that forgets to set it.
  // `badge` and `extra` may stay undefined, as they do for Binance.
  let subtitle: string;
  let badge: string | undefined;
  let extra: ReactNode;
  if (m === 'card') {
    // The charge is worked out from the estimate and the unrounded rate, with rounding to whole
    // rupees at the end: 5000 cents at 280 gives 50 × 280 = 14000.
    subtitle =
      p.pkrRate !== undefined
        ? `Visa / Mastercard via Meezan · charged ≈ Rs ${cardChargeRupees(p.estimate, p.pkrRate)} (1 USD = ${Math.round(p.pkrRate)} PKR)`
        : 'Visa / Mastercard via the Meezan secure page';
    badge = 'Instant';
    extra = <CardBrandMarks />;
  } else if (m === 'usdt') {
    subtitle = 'Pay from Binance or any wallet · BEP20 only · QR + address next';
    badge = 'No card';
  } else if (m === 'binance') {
    subtitle = 'Scan in the Binance app, then upload the receipt';
  } else {
    badge = 'Premium';
    if (p.walletCents === undefined) subtitle = 'Premium wallet — top up, then pay orders in one tap';
    else {
      // Strictly less, so a balance equal to the estimate is enough. validateCheckout makes the
      // same comparison before paying; keep both alike, or the tile and the refusal would
      // disagree.
      const short = p.walletCents < p.estimate;
      // The subtraction runs only when the balance is short, so the amount is always positive:
      // 1500 cents against an estimate of 2600 reads as short by 1100 cents.
      subtitle = `Balance ${moneyFromCents(p.walletCents, p.currency)}${short ? ` · short by ${moneyFromCents(p.estimate - p.walletCents, p.currency)}` : ' · debited with the order'}`;
      // A shortfall adds this button but does not disable the tile, since `enabled` depends on
      // `available` alone. The wallet can still be selected, and validateCheckout then refuses the
      // payment.
      if (short) extra = <MoneyTextButton label="Top up wallet" icon={Plus} onPress={() => void p.navigator.push(paymentLinks.wallet)} testId="checkout-top-up" />;
    }
  }
  // Worked out for enabled tiles too. For the wallet, a created order is checked first, because
  // then the obstacle is the order itself and the Premium message would mislead.
  const reason =
    m === 'wallet'
      ? s.createdOrder !== undefined
        ? `Order ${s.createdOrder} is already created — pay it by card, USDT or Binance Pay.`
        : 'Wallet is a Premium feature.'
      : `${CHECKOUT_METHOD_TITLES[m]} is unavailable right now.`;
  // `selected` does not look at `enabled`, so a method chosen earlier stays marked if it later
  // becomes unavailable.
  return (
    <MethodOptionTile
      icon={icon}
      accent={accent}
      title={CHECKOUT_METHOD_TITLES[m]}
      subtitle={subtitle}
      badge={badge}
      extra={extra}
      selected={s.method === m}
      enabled={enabled}
      disabledReason={reason}
      onTap={() => controller.chooseMethod(m)}
      testId={`checkout-method-${m}`}
    />
  );
}

/**
 * The rest pattern gathers the TileFacts props into `facts` for each tile. A new fact therefore
 * reaches MethodTile without a change here, but a new prop meant for this step must be named, or
 * it ends up in `facts` as well.
 */
export function PayStep({ controller, s, forOrder, methodAnchor, walletAnchor, couponAnchor, methodList, ...facts }: PayStepProps) {
  // Attention is nested: a missing method highlights the whole list, a wallet shortfall only the
  // wallet tile. Once this checkout has created an order the coupon becomes read-only, because
  // that order's price is fixed. The summary trims and upper-cases the coupon for display only,
  // leaving `s.coupon` as typed, and a blank Gmail reads as something to add after payment.
  return (
    <>
      <div ref={methodAnchor}>
        <MoneySectionLabel text="Payment method" />
      </div>
      <AttentionField active={s.issue === 'method'} pulse={s.pulse} radius={20}>
        {methodList.map((m) =>
          m === 'wallet' ? (
            <AttentionField key={m} active={s.issue === 'wallet'} pulse={s.pulse} radius={20} anchorRef={walletAnchor}>
              <MethodTile m={m} controller={controller} s={s} facts={facts} />
            </AttentionField>
          ) : (
            <MethodTile key={m} m={m} controller={controller} s={s} facts={facts} />
          ),
        )}
      </AttentionField>
      {!forOrder ? (
        <AttentionField active={s.issue === 'coupon'} pulse={s.pulse} radius={20} anchorRef={couponAnchor}>
          <ProCard testId="checkout-coupon-card">
            <label className={`${looks.row8} ${styles.coField} ${styles.coFieldPlain}`}>
              <Tag size={18} aria-hidden="true" />
              <input
                placeholder="Coupon code (optional)"
                aria-label="Coupon code (optional)"
                autoCapitalize="characters"
                autoCorrect="off"
                spellCheck={false}
                readOnly={s.createdOrder !== undefined}
                value={s.coupon}
                onChange={(e) => controller.setCoupon(e.target.value)}
                data-testid="checkout-coupon"
              />
            </label>
            {s.createdOrder !== undefined ? <p className={styles.coFieldNote}>{`Order ${s.createdOrder} is created — its price is fixed.`}</p> : null}
          </ProCard>
        </AttentionField>
      ) : null}
      <MoneySectionLabel tight text="Your order" />
      <ProCard testId="checkout-order-summary">
        {!forOrder && s.createdOrder !== undefined ? <MoneyLine label="Order" value={s.createdOrder} /> : null}
        {s.method ? <MoneyLine label="Pay with" value={CHECKOUT_METHOD_TITLES[s.method]} /> : null}
        <MoneyLine label="Handover" value={s.transferMode === 'self' ? 'Self transfer' : 'Admin transfer · Quorbin'} />
        <MoneyLine label="Delivery Gmail" value={s.gmail.trim() || 'Add after payment'} textFace />
        {s.coupon.trim() !== '' ? <MoneyLine label="Coupon" value={s.coupon.trim().toUpperCase()} /> : null}
        {s.method ? <p className={styles.coSummaryNote}>{METHOD_NOTES[s.method]}</p> : null}
        <p className={styles.coSummarySmall}>If an account is reclaimed after purchase, Quorbin arranges a comparable replacement (Buyer policy).</p>
      </ProCard>
    </>
  );
}
