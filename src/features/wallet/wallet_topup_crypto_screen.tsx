// A wallet top-up by a crypto transfer that finance checks before anything is credited: USDT
// on-chain (BEP20 or Solana) or a Binance Pay payment. The member sends the money outside the
// app, then proves it with the hash or order id, the day and a screenshot, in one request.
import { IonButton } from '@ionic/react';
import { CalendarDays, CheckCircle2, ClipboardPaste, Coins, Hourglass, ImagePlus, QrCode, ShieldCheck, Wallet, X } from 'lucide-react';
import { useRef } from 'react';
import { hasPageBelow } from '#/core/navigation';
import { routes } from '#/core/routes';
import { useSecureFlag } from '#/core/secure_flag';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import type { WalletTopupRequest } from '#/models/wallet';
import { externalLinks } from '#/platform/external_links';
import type { PickedFile } from '#/platform/media_picker';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { looks } from '#/widgets/looks';
import { CopyValueField, MoneyBanner, MoneyPrimaryButton, MoneySectionLabel, PaymentQrPanel, StepIndicator, UsdtNetworkPicker, VerticalTracker, moneyDisplay } from '#/widgets/money';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { WalletPremiumGate } from './wallet_parts';
import { MAX_NOTE, methodName, pillOf, reviewWord, useTopupCrypto, type TopupCrypto } from './wallet_topup_crypto_state';
import { shortWalletDateSafe, walletDateString, WALLET_AMBER } from './wallet_state';
import walletTopupStyles from './wallet_topup.module.css';
import styles from './wallet_topup_crypto.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import walletPayoutStyles from './wallet_payout.module.css';

/**
 * Lower bound for the date input in TopupProof; the upper bound is today, worked out again at each
 * render. Date inputs take min, max and value as yyyy-MM-dd text, so this has to keep that form.
 */
const FIRST_DAY = '2020-01-01';
/**
 * Whole dollars, not cents. Tapping 25 writes the text '25' into the amount field, so a chip goes
 * through the same parsing and checks as typed text. The number is also the React key and part of
 * the test id, so the values must stay distinct.
 */
const QUICK_AMOUNTS = [25, 50, 100, 250] as const;
/**
 * TopupSend tints its card and QR panel with one of these. bep20 doubles as the colour for a USDT
 * network that is not solana, and the history rows use just the binance entry.
 */
const ACCENT = { solana: tones.solana, bep20: tones.usdt, binance: tones.binance } as const;

/**
 * The file and the error are independent: an oversized image sets both, so the tile then shows its
 * name and remove button with the message underneath.
 */
interface ProofPickerProps {
  readonly file: PickedFile | undefined;
  readonly error: string | undefined;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}

/**
 * Holds no state of its own; the hook owns the file and its error. The main button serves both the
 * first pick and a replacement. Remove is a sibling of that button, not a child, so tapping it
 * does not also start a new pick, and buttons may not be nested in HTML.
 */
function ProofPicker({ file, error, onPick, onRemove }: ProofPickerProps) {
  // An error outranks a picked file: a 6 MB image has both, and gets the error look alone. The
  // leading space matters because the result is appended straight onto the base class name.
  const state = error !== undefined ? ` ${styles.proofTileError}` : file !== undefined ? ` ${styles.proofTilePicked}` : '';
  return (
    <div className={looks.stack6}>
      <div className={`${styles.proofTile}${state}`}>
        <button type="button" className={`${looks.row12} ${styles.proofTileMain}`} onClick={onPick} data-testid="topup-proof">
          {file !== undefined ? <CheckCircle2 size={24} aria-hidden="true" /> : <ImagePlus size={24} aria-hidden="true" />}
          <span className={styles.proofTileText}>
            <strong className={styles.proofTileName}>{file !== undefined ? file.name : 'Proof screenshot (required)'}</strong>
            <span className={styles.proofTileHint}>{file !== undefined ? 'Tap to replace' : 'Image of the payment, max 5 MB'}</span>
          </span>
        </button>
        {file !== undefined ? (
          <button type="button" className={styles.proofTileRemove} aria-label="Remove screenshot" title="Remove screenshot" onClick={onRemove} data-testid="topup-proof-remove">
            <X size={18} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {error !== undefined ? <span className={walletTopupStyles.topupFieldError} data-testid="topup-proof-error">{error}</span> : null}
    </div>
  );
}

/**
 * One past request, drawn from the request alone. The rejection reason appears whenever the
 * request carries one, whatever its status is.
 */
function TopupRow({ request }: { readonly request: WalletTopupRequest }) {
  // Anything other than 'binance_pay' is drawn as USDT, the same fallback methodName uses.
  const binance = request.method === 'binance_pay';
  // Collected as a list and joined with a dot separator, so a request without a creation date
  // shows just the method and no dangling separator.
  const sub = [binance ? 'Binance Pay' : 'USDT'];
  if (request.createdAt !== undefined) sub.push(shortWalletDateSafe(request.createdAt));
  const pill = pillOf(request.status);
  // The verified amount wins over the claimed one: a request for 5000 cents that was verified at
  // 4800 shows 4800. Because the fallback is ?? and not ||, a verified amount of 0 is shown as 0
  // instead of falling back to the claim.
  return (
    <div className={`${looks.row12} ${walletPayoutStyles.payoutRow}`} data-testid="topup-row">
      <GlowIcon icon={binance ? QrCode : Coins} color={binance ? ACCENT.binance : tones.green} size={38} />
      <span className={`${looks.textColumn} ${walletPayoutStyles.payoutRowText}`}>
        <span style={moneyDisplay(15)}>{moneyFromCents(request.verifiedAmountCents ?? request.amountCents)}</span>
        <span className={walletPayoutStyles.payoutRowSub}>{sub.join(' · ')}</span>
        {request.rejectionReason !== undefined ? <span className={walletPayoutStyles.payoutRowReason}>{request.rejectionReason}</span> : null}
      </span>
      <ProStatus status={pill.status} label={pill.label} />
    </div>
  );
}

/**
 * The query value is read when the screen first mounts, through topupMethodOf; a later change of
 * this prop does not switch the method on a screen that is already open.
 */
export interface WalletTopupCryptoScreenProps {
  /** The route's "method" query. */
  readonly method?: string;
}

/**
 * Takes the place of the whole form once the hook holds a created request. Amount, method, date
 * and status come from that request, not from the form fields. The three tracker states are fixed,
 * so just the date and the status word vary. Calling another clears the created request, which
 * brings the form back.
 */
function TopupDone({ created, another }: { readonly created: WalletTopupRequest; readonly another: () => void }) {
  // Needed for the way back: with a page below, the button pops to it; when this screen was opened
  // directly there is nothing to pop to, so it goes to the wallet route instead.
  const navigator = useAppNavigator();
  return (
    <div className={`${looks.stack12} ${walletTopupStyles.topup}`} data-testid="topup-done">
      <ProCard padding={20}>
        <div className={`${looks.stack8} ${walletTopupStyles.topupStarted}`}>
          <GlowIcon icon={Hourglass} color={WALLET_AMBER} size={52} />
          <h2 className={walletTopupStyles.topupHeading}>Pending finance review</h2>
          <p className={walletTopupStyles.topupText}>
            {moneyFromCents(created.amountCents)} via {methodName(created.method)} was submitted. Your balance is NOT credited yet — finance reviews the proof first.
          </p>
        </div>
        <VerticalTracker
          steps={[
            { title: 'Request submitted', state: 'done', time: created.createdAt !== undefined ? shortWalletDateSafe(created.createdAt) : undefined },
            { title: 'Finance verifies proof', detail: `Status: ${reviewWord(created.status)}`, state: 'current' },
            { title: 'Balance credited', detail: 'Shows in your ledger once approved', state: 'todo' },
          ]}
        />
      </ProCard>
      <MoneyPrimaryButton label="Back to wallet" icon={Wallet} onPressed={() => (hasPageBelow(navigator) ? navigator.pop() : navigator.go(routes.wallet.href()))} testId="topup-back" />
      <IonButton expand="block" fill="outline" onClick={another} data-testid="topup-another">
        Submit another top-up
      </IonButton>
    </div>
  );
}

/**
 * Each form part receives the whole result of the single useTopupCrypto call. Calling the hook
 * again inside a part would create a second, separate set of fields that submit never reads.
 */
interface PartProps {
  readonly t: TopupCrypto;
}

/**
 * The line under the input shows one thing at a time: the error if there is one, else the
 * allowance, else the minimum while no allowance is known. An allowance of 0 is a known value and
 * still gets the allowance text. In the chips the dollar sign is plain JSX text in front of {n},
 * not a template literal.
 */
function TopupAmount({ t: { amount, setAmount, amountError, allowance } }: PartProps) {
  return (
    <ProCard>
      <label className={looks.stack6}>
        <span className={walletTopupStyles.topupLabel}>Amount (USD)</span>
        <span className={`${walletTopupStyles.topupInput}${amountError ? ` ${walletTopupStyles.topupInputError}` : ''}`}>
          <span className={walletTopupStyles.topupPrefix}>$ </span>
          <input inputMode="decimal" placeholder="25.00" value={amount} onChange={(e) => setAmount(e.target.value)} data-testid="topup-amount" />
        </span>
        {amountError !== undefined ? (
          <span className={walletTopupStyles.topupFieldError} data-testid="topup-amount-error">{amountError}</span>
        ) : (
          <span className={styles.topupCryptoHint} data-testid="topup-allowance">
            {allowance === undefined ? 'Minimum $1.00' : `You can add up to ${moneyFromCents(allowance)} more today.`}
          </span>
        )}
      </label>
      <div className={`${looks.wrap8} ${styles.topupCryptoChips}`}>
        {QUICK_AMOUNTS.map((n) => (
          <button type="button" key={n} className={styles.topupCryptoChip} onClick={() => setAmount(String(n))} data-testid={`topup-quick-${n}`}>
            ${n}
          </button>
        ))}
      </div>
    </ProCard>
  );
}

/**
 * Shows where to pay, for the method in force. The method switch appears only if USDT is offered,
 * and the network picker only if there are at least two networks to choose from. With a valid
 * amount of 25 dollars the title names that sum; with an empty or refused amount it falls back to
 * the network or the Binance app. If opening the wallet link fails, the error is swallowed and the
 * address and QR code remain usable.
 */
function TopupSend({ t }: PartProps) {
  // networkKey is the stored choice and shown is the network actually displayed. They differ when
  // the stored key is not among the offered networks, so the picker marks shown.key first to keep
  // the highlighted option in step with the address on screen.
  const { usdtOffered, usdt, effectiveMethod, networks, shown, networkKey, amountCents, amountError, payLink } = t;
  // Method first, then network: usdt with solana gives the solana colour, usdt with another
  // network gives bep20, and everything else gives binance.
  const accent = usdt ? (shown?.key === 'solana' ? ACCENT.solana : ACCENT.bep20) : ACCENT.binance;
  // When usdt is true the networks list is not empty, so shown is defined; the extra check below
  // is what lets TypeScript narrow it. The QR panels carry different keys, so changing network or
  // method mounts a fresh panel instead of reusing the previous one's state.
  return (
    <>
      {usdtOffered ? (
        <div className={styles.topupCryptoSegments} role="radiogroup" aria-label="Method">
          {(['binance_usdt', 'binance_pay'] as const).map((m) => (
            <button type="button" role="radio" aria-checked={effectiveMethod === m} key={m} className={`${styles.topupCryptoSegment}${effectiveMethod === m ? ` ${styles.topupCryptoSegmentOn}` : ''}`} onClick={() => t.chooseMethod(m)} data-testid={`topup-method-${m}`}>
              {methodName(m)}
            </button>
          ))}
        </div>
      ) : null}
      {usdt && networks.length > 1 ? <UsdtNetworkPicker networks={networks} selected={shown?.key ?? networkKey} onChanged={t.setNetworkKey} /> : null}
      <ProCard accent={accent} testId="topup-send-card">
        <h3 className={styles.topupCryptoSendTitle} data-testid="topup-send-title">
          {amountCents !== undefined && amountError === undefined ? `Send ${moneyFromCents(amountCents)} ${usdt ? 'USDT' : 'in Binance'}` : usdt ? `Send USDT on ${shown?.label ?? ''}` : 'Pay in the Binance app'}
        </h3>
        {usdt && shown !== undefined ? (
          <>
            <PaymentQrPanel key={`usdt-${shown.key}`} value={shown.walletAddress} caption={shown.label} accent={accent} size={172} testId="topup-qr" />
            <CopyValueField label={`USDT ${shown.shortLabel} address`} value={shown.walletAddress} copiedMessage="Address copied — paste it in your wallet" testId="topup-address" />
            {payLink !== undefined ? (
              <IonButton fill="outline" className={styles.topupCryptoWalletLink} onClick={() => void externalLinks().openExternal(payLink).catch(() => false)} data-testid="topup-open-wallet">
                Open in Phantom / Solflare
              </IonButton>
            ) : null}
            <MoneyBanner tone="danger" title={`${shown.shortLabel} only`} message={shown.warning} />
          </>
        ) : (
          <>
            <PaymentQrPanel key="binance" imageUrl={t.binanceQr} caption={`Binance → Pay → Scan · Payee ${t.payee}`} accent={accent} size={172} testId="topup-qr" />
            <MoneyBanner tone="info" message="Pay the exact amount to Quorbin, then copy the Order ID from Binance → Pay → History → this payment." />
          </>
        )}
      </ProCard>
    </>
  );
}

/**
 * The reference label and placeholder follow the method and the displayed network, so the member
 * sees which kind of proof is expected. An empty reference shows no error here; problem in the
 * hook reports it on submit.
 */
function TopupProof({ t }: PartProps) {
  const { usdt, shown, reference, referenceError, occurred, note } = t;
  const dateField = useRef<HTMLInputElement>(null);
  // The click handler sits on the box around the input, so a tap on the calendar icon or the
  // padding opens the picker too, not just one on the input's own control.
  const pickDate = () => {
    const el = dateField.current;
    if (el === null) return;
    // showPicker throws if the browser disallows it at that moment, and calling it where it does
    // not exist throws as well. Both cases end in the catch, which focuses the input so that the
    // day can still be entered.
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  return (
    <ProCard>
      <div className={styles.topupCryptoFields}>
        <label className={looks.stack6}>
          <span className={walletTopupStyles.topupLabel}>{usdt ? 'Transaction hash (TXID)' : 'Binance Pay Order ID'}</span>
          <span className={`${looks.row8} ${styles.topupCryptoBox}${referenceError ? ` ${walletTopupStyles.topupInputError}` : ''}`}>
            <input
              className={styles.topupCryptoReference}
              placeholder={usdt ? (shown?.key === 'solana' ? 'Solana signature…' : '0x…') : 'e.g. 298344120055'}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={reference}
              onChange={(e) => t.setReference(e.target.value)}
              data-testid="topup-reference"
            />
            <button type="button" className={styles.topupCryptoPaste} aria-label="Paste" title="Paste" onClick={() => void t.paste()} data-testid="topup-paste">
              <ClipboardPaste size={18} aria-hidden="true" />
            </button>
          </span>
          {referenceError !== undefined ? <span className={walletTopupStyles.topupFieldError} data-testid="topup-reference-error">{referenceError}</span> : null}
        </label>
        <label className={looks.stack6}>
          <span className={walletTopupStyles.topupLabel}>When did you pay?</span>
          <span className={`${looks.row8} ${styles.topupCryptoBox}`} onClick={pickDate}>
            <input
              ref={dateField}
              type="date"
              placeholder="yyyy-MM-dd"
              min={FIRST_DAY}
              max={walletDateString(new Date())}
              value={occurred}
              onChange={(e) => {
                // A date input reports an empty string when it is cleared or only partly filled
                // in. Ignoring that keeps the last complete day in the hook, so occurred, which is
                // sent as occurredAt and is one of the send's terms, does not become blank.
                if (e.target.value !== '') t.setOccurred(e.target.value);
              }}
              data-testid="topup-date"
            />
            <CalendarDays size={18} aria-hidden="true" />
          </span>
        </label>
        <ProofPicker file={t.proof} error={t.proofError} onPick={() => void t.pickProof()} onRemove={t.removeProof} />
        <label className={looks.stack6}>
          <span className={walletTopupStyles.topupLabel}>Note (optional, max 500 characters)</span>
          <textarea className={styles.topupCryptoNote} rows={2} maxLength={MAX_NOTE} value={note} onChange={(e) => t.setNote(e.target.value)} data-testid="topup-note" />
          <span className={styles.topupCryptoCounter}>
            {note.length}/{MAX_NOTE}
          </span>
        </label>
      </div>
    </ProCard>
  );
}

/**
 * An empty history can mean no requests or a failed load, since the hook supplies an empty list in
 * both cases. The screen shows the premium gate separately when the failure was a 403.
 */
function TopupHistory({ loading, history }: { readonly loading: boolean; readonly history: readonly WalletTopupRequest[] }) {
  if (loading) return <div className={styles.topupCryptoProgress} role="progressbar" aria-label="Loading top-up requests" />;
  // createdAt may be absent or shared by two requests, so the index is added to keep the keys
  // unique. Dividers go between rows only: three rows get one after index 0 and one after index 1.
  return (
    <ProCard padding={0} testId="topup-history">
      {history.length === 0 ? (
        <div className={`${looks.row10} ${walletHomeStyles.walletEmpty}`}>No top-up requests yet.</div>
      ) : (
        history.map((r, i) => (
          <div key={`${r.createdAt ?? ''}-${i}`}>
            <TopupRow request={r} />
            {i < history.length - 1 ? <div className={walletStyles.walletDivider} /> : null}
          </div>
        ))
      )}
    </ProCard>
  );
}

/**
 * Makes the one hook call and shows either the form or the finished view, depending on created.
 * The state lives here, above both views, so the typed fields survive the switch until another
 * resets them.
 */
export function WalletTopupCryptoScreen({ method: asked }: WalletTopupCryptoScreenProps) {
  // Called before the branch on created, so it applies to the form and the finished view alike.
  useSecureFlag();
  const t = useTopupCrypto(asked);
  // Only a 403 from loading the past requests brings up the gate, and the form stays below it. Any
  // other failure leaves simply an empty history.
  const { created, listError, submitting } = t;
  // t.step runs from 0 to 3 and indexes the four labels: with an amount and a reference but no
  // screenshot it is 2, which marks Proof.
  return (
    <AppPage title="Top up with crypto" testId="wallet-topup-crypto">
      {created !== undefined ? (
        <TopupDone created={created} another={t.another} />
      ) : (
        <div className={`${looks.stack12} ${walletTopupStyles.topup}`} data-testid="topup-form">
          <ProCard>
            <StepIndicator steps={['Amount', 'Send', 'Proof', 'Review']} current={t.step} testId="topup-steps" />
          </ProCard>
          {listError?.statusCode === 403 ? <WalletPremiumGate message={listError.message} /> : null}

          <MoneySectionLabel text="1 · Amount" />
          <TopupAmount t={t} />

          <MoneySectionLabel text="2 · Send the payment" />
          <TopupSend t={t} />

          <MoneySectionLabel text="3 · Proof of payment" />
          <TopupProof t={t} />

          {t.notice !== undefined ? <MoneyBanner tone="info" message={t.notice} testId="topup-checking" /> : null}
          {t.submitError !== undefined ? <MoneyBanner tone="danger" message={t.submitError} testId="topup-error" /> : null}
          <MoneyPrimaryButton label={submitting ? 'Submitting…' : 'Submit top-up for review'} icon={ShieldCheck} busy={submitting} onPressed={() => void t.submit()} testId="topup-submit" />
          <p className={styles.topupCryptoFootnote}>Finance checks every top-up before any credit lands — nothing is credited instantly. Quorbin adds no top-up fee.</p>

          <MoneySectionLabel text="Past top-up requests" />
          <TopupHistory loading={t.listLoading} history={t.history} />
        </div>
      )}
    </AppPage>
  );
}
