// Paying an order in USDT: the exact amount and the payment window, the network when the
// server offers more than one, the receiving address with its QR code, the proof upload, the
// status checked every 10 s while a proof waits, and the success card.
import { useAtomValue } from 'jotai';
import { Fuel, Network, RefreshCw, Timer, Wallet, Zap } from 'lucide-react';
import { type CSSProperties, type RefObject, useLayoutEffect, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import { detectUsdtHashNetwork, type UsdtNet } from '#/core/usdt_networks';
import type { PaymentProof, UsdtInstructions } from '#/models/manual_payment';
import { externalLinks, schemeOf } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { useIsTopPage } from '#/providers/page_hooks';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { useLoad, valueOf } from '#/providers/load';
import { useSendOnce } from '#/providers/send_once';
import { ErrorState, LoadStates, NonAffiliationNote, TrustStrip } from '#/widgets/common_states';
import { CopyValueField, MoneyBanner, moneyDisplay, MoneySectionLabel, MoneySkeleton, PaymentQrPanel, PaymentSuccessCard, StepIndicator, UsdtNetworkPicker } from '#/widgets/money';
import { WithOrderNumbers } from '#/widgets/order_number';
import { FitText, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { useLifecycleEvents, useRepeating } from '#/widgets/page_timers';
import { useShown } from '#/widgets/use_shown';
import { BarIconButton, PaymentFrame } from './payment_frame';
import { usePaidOrderExit, useSentProofReveal } from './proof_flow';
import styles from './manual_payment.module.css';
import checkoutStyles from './checkout.module.css';
import { looks } from '#/widgets/looks';
import { ProofDrafts } from './proof_state';
import { InfoChip, NetworkPill, ProofStatusCard, type ProofSubmission, UsdtProofForm } from './proof_parts';
import { ALREADY_PAID_TEXT, requiredConfirmations, USDT_PAID_TEXT, USDT_POLL_MS, USDT_UNAVAILABLE, usdtStep, windowLabel } from './manual_payment_state';

export interface UsdtPaymentScreenProps {
  readonly orderNumber: string;
}

/**
 * Entries keep their trailing colon because they are compared whole with what schemeOf returns for
 * a network's pay link.
 */
const WALLET_LINK_SCHEMES = new Set(['https:', 'solana:']);

/**
 * Owns the state of the payment and hands it to UsdtBody as props. The loaded instructions seed
 * the proof, the payment state and the window end; after that the status checks and a sent proof
 * update the first two without a new load. Polling runs only while a proof is pending, and a paid
 * order or an approved proof switches the whole page to its finished form.
 */
export function UsdtPaymentScreen({ orderNumber }: UsdtPaymentScreenProps) {
  const repo = useAtomValue(checkoutRepositoryProvider);
  // Read after the awaits below, so an answer that arrives once the page is gone sets no state.
  const shown = useShown();
  const onTop = useIsTopPage();
  // The newest proof known, written from three places: a load, a status check and the answer to a
  // sent proof.
  const [proof, setProof] = useState<PaymentProof | undefined>();
  const [paymentStatus, setPaymentStatus] = useState<string | undefined>();
  const [polling, setPolling] = useState(false);
  // A proof is sent once: one key per transaction hash, taps while it is on its way do nothing,
  // and a lost answer is settled by asking under that key.
  const proofSend = useSendOnce(`checkout.usdt-proof:${orderNumber}`, { words: 'your payment proof', keyPrefix: 'proof' });
  const submitting = proofSend.busy;
  const [error, setError] = useState<string | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  // The buyer's pick, not always the network on display: a pending proof can override it, and a
  // key that is not offered falls back to the first network.
  const [chosen, setChosen] = useState('bep20');
  // Epoch milliseconds at which the payment window ends; undefined until the instructions give
  // one.
  const [windowEnd, setWindowEnd] = useState<number | undefined>();
  // Moved on only by the one-second ticker below, so the countdown is worked out from state and
  // each tick causes the redraw.
  const [now, setNow] = useState(() => Date.now());
  const load = useLoad(orderNumber, () => repo.usdtInstructions(orderNumber));
  // Undefined until instructions have arrived; the effect below and the choice of loading view on
  // a reload both depend on that.
  const details = valueOf(load.state);
  // Each answer taken sets the proof and the payment state, which the status checks and a sent
  // proof change between loads; before the first draw of it, so they never lag the instructions.
  useLayoutEffect(() => {
    if (details === undefined) return;
    const latest = details.instructions.latestProof;
    // An order paid another way (or confirmed meanwhile) is paid from the first answer on.
    const status = details.instructions.paymentStatus;
    // Instructions without a payment status leave the known one alone, so a reload cannot undo a
    // "paid" that a status check has already found.
    if (status !== undefined) setPaymentStatus(status);
    setProof(latest);
    // Paid wins over pending: an order settled another way may still carry a waiting proof, and
    // there is nothing left to poll for.
    setPolling(latest?.status === 'pending' && status !== 'paid');
    // The first end stays. Working it out again from the current time on each reload could move
    // the deadline and restart the countdown.
    setWindowEnd((end) => end ?? details.instructions.windowEnd(Date.now()));
  }, [details]);

  // Asks for the payment state and the latest proof and takes both over as they come. The ticker,
  // the return to the app, the refresh button and a sent proof all call it, so it has to bear
  // being run at any time.
  const refreshStatus = async () => {
    // Taken before the request, so the step from open to done can be told from an order that was
    // done already. Without it, each refresh of a paid order would vibrate again.
    const wasDone = paymentStatus === 'paid' || proof?.status === 'approved';
    try {
      const answer = await repo.usdtStatus(orderNumber);
      if (!shown.current) return;
      const nextStatus = answer.paymentStatus;
      const latest = answer.latestProof;
      const doneNow = nextStatus === 'paid' || latest?.status === 'approved';
      setPaymentStatus(nextStatus);
      setProof(latest);
      // Runs on the change to done only. The typed hash has served its purpose then, so its draft
      // goes too.
      if (doneNow && !wasDone) {
        void haptics().mediumImpact().catch(() => undefined);
        void ProofDrafts.clear('usdt', orderNumber);
      }
      // A check can only stop the polling. Starting it is left to a load or a sent proof that
      // finds a pending status.
      if (nextStatus === 'paid' || latest?.status !== 'pending') setPolling(false);
    } catch {
      // The next tick asks again.
    }
  };

  // The status check goes on while the app is away and once more on its return; it rests
  // while another page covers this one.
  useRepeating(() => void refreshStatus(), USDT_POLL_MS, polling && onTop);
  // Not tied to polling: a buyer who comes back from a wallet app gets a fresh status even when no
  // proof is waiting.
  useLifecycleEvents({ onResume: () => void refreshStatus() });

  // Strictly later than the end, so at exactly zero remaining the ticker runs once more. With an
  // end of 600000, a clock of 600000 is still open and 601000 is closed. Being closed stops the
  // clock but does not disable the proof form.
  const closed = windowEnd !== undefined && now > windowEnd;
  // Ticks only when there is an end to count down to and it has not passed. Under test the clock
  // stands still, so no timer keeps redrawing the page.
  useRepeating(() => setNow(Date.now()), 1000, windowEnd !== undefined && !kUnderTest && !closed);

  // Resolves to true only when the server has taken the proof, and to false when it was skipped or
  // failed, so the form can tell the two apart. Old banners are cleared first, so that an earlier
  // error does not stand beside a new success.
  const submit = async ({ proof: hash, screenshot, note }: ProofSubmission): Promise<boolean> => {
    if (proofSend.busy) return false;
    setError(undefined);
    setMessage(undefined);
    // The form of the hash outranks the picker. With bep20 chosen and a hash recognised as solana,
    // the proof goes out as solana; the pick counts only when the hash tells nothing.
    const network = detectUsdtHashNetwork(hash) ?? chosen;
    const outcome = await proofSend.send({
      terms: [hash, network],
      // The key comes from the send helper and must be passed on unchanged: it lets a repeated
      // request be recognised as the same proof.
      request: (key) => repo.submitUsdtProof(orderNumber, { txHash: hash, network, screenshot, note, idempotencyKey: key }),
    });
    // Nothing was sent, so there is neither an error to show nor a reason to vibrate.
    if (outcome.kind === 'skipped') return false;
    if (outcome.kind === 'failed') {
      if (!shown.current) return false;
      void haptics().heavyImpact().catch(() => undefined);
      // The draft is left in place on this path, so the typed hash survives for another try.
      setError(outcome.message);
      return false;
    }
    // The proof was accepted even though the page is gone, so the result is still true; only the
    // updates of this page are skipped.
    if (!shown.current) return true;
    const answer = outcome.value;
    void ProofDrafts.clear('usdt', orderNumber);
    void haptics().mediumImpact().catch(() => undefined);
    setMessage(answer.message ?? 'Proof submitted for review.');
    const latest = answer.proof;
    // An answer may come without a proof. The one on display then stays until the status check
    // below brings the latest.
    if (latest) {
      setProof(latest);
      setPolling(latest.status === 'pending');
    }
    // Not awaited, so the form learns of its success without waiting for a second request.
    void refreshStatus();
    return true;
  };

  // What is shown stays while it reloads; a failure shown goes back to the loading view.
  const reload = () => void load.refresh({ showLoading: details === undefined });
  // Two requests, because the status check brings only the payment state and the proof, while the
  // networks, addresses and amounts come with the instructions.
  const refresh = () => {
    void refreshStatus();
    reload();
  };

  const proofStatus = proof?.status;
  const paid = paymentStatus === 'paid';
  // Either source is enough: an approved proof finishes the page even while the payment status
  // does not yet say paid.
  const done = paid || proofStatus === 'approved';
  // Called here rather than inside the finished view because hooks must run on each render in the
  // same order.
  const viewOrder = usePaidOrderExit(orderNumber, done);
  const verification = useSentProofReveal(message, proof);

  const unavailable = (detail: string) => <ErrorState title="Could not load USDT instructions" detail={detail} onRetry={reload} testId="usdt-error" />;
  const body = (
    <LoadStates state={load.state} loading={<MoneySkeleton hero rows={3} />} failed={(failure) => unavailable(failureText(failure))}>
      {(loaded) =>
        !done && loaded.networks.length === 0 ? (
          unavailable(USDT_UNAVAILABLE)
        ) : (
          <UsdtBody
            data={loaded.instructions}
            orderNumber={orderNumber}
            networks={loaded.networks}
            proof={proof}
            proofStatus={proofStatus}
            done={done}
            chosen={chosen}
            onChoose={setChosen}
            remaining={windowEnd === undefined ? undefined : windowEnd - now}
            polling={polling}
            submitting={submitting}
            onSubmit={submit}
            error={error}
            checking={proofSend.notice}
            message={message}
            onViewOrder={viewOrder}
            verificationRef={verification}
          />
        )
      }
    </LoadStates>
  );

  return (
    <PaymentFrame
      title="Pay with USDT"
      testId="screen-UsdtPaymentScreen"
     
      actions={
        <BarIconButton label="Refresh status" onPress={refresh} testId="usdt-refresh">
          <RefreshCw size={20} aria-hidden="true" />
        </BarIconButton>
      }
    >
      {body}
    </PaymentFrame>
  );
}

/**
 * All that the body draws from. It keeps no state of its own, so a choice or a submission travels
 * up through the callbacks and comes back as new props.
 */
interface UsdtBodyProps {
  readonly data: UsdtInstructions;
  readonly orderNumber: string;
  readonly networks: readonly UsdtNet[];
  readonly proof: PaymentProof | undefined;
  readonly proofStatus: string | undefined;
  readonly done: boolean;
  readonly chosen: string;
  readonly onChoose: (key: string) => void;
  /**
   * Milliseconds, undefined without a known end. It can fall below zero, since the ticker stops
   * only after the end has passed.
   */
  readonly remaining: number | undefined;
  readonly polling: boolean;
  readonly submitting: boolean;
  readonly onSubmit: (s: ProofSubmission) => Promise<boolean>;
  readonly error: string | undefined;
  /** Said while the outcome of a proof whose answer was lost is asked for. */
  readonly checking: string | undefined;
  readonly message: string | undefined;
  readonly onViewOrder: () => void;
  readonly verificationRef: RefObject<HTMLDivElement | null>;
}

/**
 * Lays out the page from top to bottom and moves the verification card with the state: above the
 * address while a proof is pending, below it once the proof has another status. Those two places
 * exclude each other, so verificationRef points to one element at most. When done, the address and
 * the upload form disappear and the success card takes over.
 */
function UsdtBody({ verificationRef, ...p }: UsdtBodyProps) {
  const { data, orderNumber, networks, proof, proofStatus, done } = p;
  const pending = proofStatus === 'pending';
  const proofKey = proof?.network ?? '';
  // While a proof is pending, the page shows the network it was sent on, whatever was picked: a
  // pending solana proof shows the solana address even if bep20 is chosen. A proof naming neither
  // network leaves the pick in force.
  const shownKey = pending && (proofKey === 'solana' || proofKey === 'bep20') ? proofKey : p.chosen;
  // If only solana is offered and the pick is still bep20, find gives undefined and the first
  // entry, solana, is shown. With no networks at all, net is undefined and the address section is
  // left out.
  const net = networks.find((n) => n.key === shownKey) ?? networks[0];
  // Decides the numbering of the steps. With two networks, choosing is 1, sending 2 and uploading
  // 3; with a single one there is nothing to choose, so sending is 1 and uploading 2.
  const several = networks.length >= 2;
  const amountUsdt = data.amountUsdt;
  // Compared with undefined rather than tested for truth, so an amount of 0 cents would still be
  // written out.
  const cents = data.amountCents;
  const currency = data.currency;
  const required = requiredConfirmations(proof, data);
  // Built once and placed in one of two spots below, so both show the same card.
  const card = proof ? <ProofStatusCard proof={proof} required={required} live={p.polling} /> : null;
  const accent = net?.key === 'solana' ? tones.solana : tones.usdt;
  // A pay link with any other scheme, or one whose scheme cannot be read, counts as absent. The
  // wallet button is then not drawn, and the address can still be scanned from the QR code.
  const payLink = net?.payLink && WALLET_LINK_SCHEMES.has(schemeOf(net.payLink) ?? '') ? net.payLink : undefined;

  return (
    <>
      <ProCard>
        <StepIndicator steps={['Order', 'Send', 'Verify', 'Paid']} current={usdtStep(done, proofStatus)} />
      </ProCard>
      {done ? (
        <PaymentSuccessCard
          orderNumber={orderNumber}
          title="Payment confirmed"
          message={proofStatus === 'approved' || proofStatus === 'pending' ? USDT_PAID_TEXT : ALREADY_PAID_TEXT}
          onViewOrder={p.onViewOrder}
        />
      ) : null}
      <div className={styles.amountCard} data-testid="usdt-amount">
        <div className={`${looks.row8} ${styles.amountCardTop}`}>
          <span className={styles.amountCardEyebrow}>{done ? 'ORDER PAID' : 'SEND EXACTLY'}</span>
          {p.remaining !== undefined && !done ? (
            <span className={styles.amountCardWindow} data-testid="usdt-window">
              <Timer size={13} aria-hidden="true" />
              {windowLabel(p.remaining)}
            </span>
          ) : null}
        </div>
        <FitText className={styles.amountCardAmount} style={moneyDisplay(32, tones.white)} testId="usdt-amount-value">
          {amountUsdt !== '' ? `${amountUsdt} USDT` : cents !== undefined ? moneyFromCents(cents, currency) : 'Order total'}
        </FitText>
        <div className={styles.amountCardLine}>
          <WithOrderNumbers text={`${cents !== undefined ? `= ${moneyFromCents(cents, currency)} · ` : ''}Order ${orderNumber}`} />
        </div>
        {!done ? <p className={styles.amountCardNote}>If your wallet charges a fee, add it on top so Quorbin receives the full amount.</p> : null}
      </div>
      {pending ? (
        <div className={`${looks.stack12} ${styles.manualVerification}`} ref={verificationRef}>
          <MoneySectionLabel tight text="Verification" />
          {card}
        </div>
      ) : null}
      {!done && net ? (
        <>
          {several && !pending ? (
            <>
              <MoneySectionLabel tight text="1 · Choose network" />
              <UsdtNetworkPicker networks={networks} selected={net.key} onChanged={p.onChoose} />
            </>
          ) : null}
          <MoneySectionLabel tight text={several ? '2 · Send to this address' : '1 · Send to this address'} />
          <ProCard accent={accent} padding={16} testId="usdt-address-card">
            <div className={looks.stack12} style={{ '--net-accent': accent } as CSSProperties}>
              <NetworkPill label={net.label} code={net.key} />
              <div className={styles.usdtAddressQr}>
                <PaymentQrPanel
                  key={net.key}
                  value={net.walletAddress}
                  caption={net.key === 'solana' ? 'Scan with Binance, Phantom, Trust Wallet or any Solana wallet' : 'Scan with Binance, Trust Wallet or any BEP20 wallet'}
                  accent={accent}
                  size={228}
                  testId={`usdt-qr-${net.key}`}
                />
              </div>
              {payLink ? (
                <button type="button" className={`${looks.row8} ${checkoutStyles.cardOutline} ${styles.usdtAddressWallet}`} onClick={() => void externalLinks().openExternal(payLink).catch(() => false)} data-testid="usdt-open-wallet">
                  <Wallet size={18} aria-hidden="true" />
                  <span>Open in Phantom / Solflare</span>
                </button>
              ) : null}
              <div className={styles.usdtAddressChips}>
                <InfoChip icon={Zap} text={net.typicalTime} />
                <InfoChip icon={Fuel} text={net.typicalFee} />
              </div>
              {amountUsdt !== '' ? <CopyValueField label="Exact amount (USDT)" value={amountUsdt} copiedMessage="Exact amount copied." large testId="usdt-copy-amount" /> : null}
              {net.walletAddress !== '' ? (
                <CopyValueField label={`USDT ${net.shortLabel} address`} value={net.walletAddress} copiedMessage="Wallet address copied." testId="usdt-copy-address" />
              ) : null}
              <p className={styles.usdtAddressHint}>{net.exchangeHint}</p>
              <MoneyBanner tone="danger" icon={Network} title={`${net.shortLabel} only — wrong network = lost funds`} message={net.warning} />
            </div>
          </ProCard>
        </>
      ) : null}
      {proof && !pending ? (
        <div className={`${looks.stack12} ${styles.manualVerification}`} ref={verificationRef}>
          <MoneySectionLabel tight text="Verification" />
          {card}
        </div>
      ) : null}
      {!done ? (
        <>
          <MoneySectionLabel tight text={proof ? 'Send a new proof' : several ? '3 · Upload your proof' : '2 · Upload your proof'} />
          <UsdtProofForm onSubmit={p.onSubmit} enabled={!p.submitting} orderNumber={orderNumber} />
        </>
      ) : null}
      {p.checking ? <MoneyBanner tone="info" message={p.checking} testId="usdt-checking" /> : null}
      {p.error ? <MoneyBanner tone="danger" message={p.error} testId="usdt-error-banner" /> : null}
      {p.message ? <MoneyBanner tone="success" message={p.message} testId="usdt-message" /> : null}
      <TrustStrip />
      <NonAffiliationNote />
    </>
  );
}
