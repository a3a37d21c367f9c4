// Paying an order with Binance Pay: the amount and payee, the QR code with a four-step guide,
// the receipt upload, a reload every 15 s while a receipt waits for review, and the success card.
import { useAtomValue } from 'jotai';
import { Copy, FileSearch, RefreshCw, ScanLine, Upload } from 'lucide-react';
import { useRef, useState } from 'react';
import { tones } from '#/core/tones';
import { moneyFromCents } from '#/models/formatters';
import { haptics } from '#/platform/haptics';
import { useIsTopPage } from '#/providers/page_hooks';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { useLoad, valueOf } from '#/providers/load';
import type { BinanceInstructions } from '#/models/manual_payment';
import { useSendOnce } from '#/providers/send_once';
import { ErrorState, LoadStates, NonAffiliationNote, TrustStrip } from '#/widgets/common_states';
import { CopyValueField, MoneyBanner, moneyDisplay, MoneySectionLabel, MoneySkeleton, PaymentQrPanel, PaymentSuccessCard, StepIndicator, type TrackStep, VerticalTracker } from '#/widgets/money';
import { WithOrderNumbers } from '#/widgets/order_number';
import { FitText, ProCard } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { useLifecycleEvents, useRepeating } from '#/widgets/page_timers';
import { useShown } from '#/widgets/use_shown';
import { BarIconButton, PaymentFrame } from './payment_frame';
import { ALREADY_PAID_TEXT, BINANCE_PAID_TEXT, BINANCE_POLL_MS, binanceLoadFailure, binanceStep, exactAmount } from './manual_payment_state';
import { usePaidOrderExit, useSentProofReveal } from './proof_flow';
import { ProofDrafts } from './proof_state';
import { BINANCE_YELLOW, BinanceProofForm, BinanceProofStatusCard, type ProofSubmission } from './proof_parts';
import styles from './manual_payment.module.css';
import { looks } from '#/widgets/looks';

export interface BinancePaymentScreenProps {
  readonly orderNumber: string;
  /** Reloads on a timer while a receipt waits; off in test mode unless a test asks for it. */
  readonly poll?: boolean;
}

const GUIDE: readonly TrackStep[] = [
  { title: 'Scan the QR in the Binance app', state: 'current', icon: ScanLine },
  { title: 'Check the name and the amount', state: 'todo', icon: FileSearch },
  { title: 'Pay, then copy the Order ID', detail: 'Payment details → Order ID, and take a screenshot', state: 'todo', icon: Copy },
  { title: 'Upload the receipt below', detail: 'Marked paid only after Quorbin checks it in Binance', state: 'todo', icon: Upload },
];

export function BinancePaymentScreen({ orderNumber, poll = !kUnderTest }: BinancePaymentScreenProps) {
  const repo = useAtomValue(checkoutRepositoryProvider);
  const shown = useShown();
  const onTop = useIsTopPage();
  // A receipt is sent once: one key per Binance order ID, taps while it is on its way do
  // nothing, and a lost answer is settled by asking under that key.
  const proofSend = useSendOnce(`checkout.binance-proof:${orderNumber}`, { words: 'your payment proof', keyPrefix: 'proof' });
  const submitting = proofSend.busy;
  const [error, setError] = useState<string | undefined>();
  const [message, setMessage] = useState<string | undefined>();
  // A reload from the timer (or the app's return) is quiet: a failure leaves the page as it was,
  // and only there does a receipt that turns approved buzz and drop its draft.
  const quiet = useRef<{ readonly before: string | undefined } | undefined>(undefined);
  const load = useLoad(orderNumber, async () => {
    const polled = quiet.current;
    quiet.current = undefined;
    const answer = await repo.binanceInstructions(orderNumber);
    if (polled !== undefined && shown.current && answer.proofStatus === 'approved' && polled.before !== 'approved') {
      void haptics().mediumImpact().catch(() => undefined);
      void ProofDrafts.clear('binance', orderNumber);
    }
    return answer;
  });
  // What is shown stays while the refresh action or a sent receipt reloads it; a failure
  // shown goes back to the loading view.
  const data = valueOf(load.state);
  const reload = () => void load.refresh({ showLoading: data === undefined });
  const refresh = () => {
    // A load on its way answers for itself; a quiet one would only take its place.
    if (load.state.phase === 'loading') return;
    quiet.current = { before: data?.proofStatus };
    void load.refresh({ keepOnFailure: true });
  };

  const status = data?.proofStatus;
  // An order paid another way (or confirmed before the receipt was) owes nothing here.
  const paid = data?.paid === true;
  const polling = poll && status === 'pending' && !paid;
  // The reload goes on while the app is away and once more on its return; it rests while
  // another page covers this one.
  useRepeating(refresh, BINANCE_POLL_MS, polling && onTop);
  useLifecycleEvents({ onResume: refresh });

  const submit = async ({ proof: reference, screenshot, note }: ProofSubmission): Promise<boolean> => {
    if (proofSend.busy) return false;
    setError(undefined);
    setMessage(undefined);
    const outcome = await proofSend.send({
      terms: [reference],
      request: (key) => repo.submitBinanceProof(orderNumber, { reference, screenshot, note, idempotencyKey: key }),
    });
    if (outcome.kind === 'skipped') return false;
    if (outcome.kind === 'failed') {
      if (!shown.current) return false;
      void haptics().heavyImpact().catch(() => undefined);
      setError(outcome.message);
      return false;
    }
    if (!shown.current) return true;
    void ProofDrafts.clear('binance', orderNumber);
    void haptics().mediumImpact().catch(() => undefined);
    setMessage(outcome.value.message ?? 'Receipt received.');
    reload();
    return true;
  };

  const viewOrder = usePaidOrderExit(orderNumber, paid);
  const verification = useSentProofReveal(message, data);

  const instructions = (data: BinanceInstructions) => {
    const proof = data.latestProof;
    const cents = data.amountCents;
    const currency = data.currency;
    const payee = data.payeeName;
    const guidance = data.guidance;
    return (
      <>
        <ProCard>
          <StepIndicator steps={['Order', 'Pay', 'Verify', 'Paid']} current={paid ? 3 : binanceStep(status)} />
        </ProCard>
        {paid ? (
          <PaymentSuccessCard
            orderNumber={orderNumber}
            title="Payment confirmed"
            message={status === 'approved' || status === 'pending' ? BINANCE_PAID_TEXT : ALREADY_PAID_TEXT}
            onViewOrder={viewOrder}
          />
        ) : null}
        <div className={`${styles.amountCard} ${styles.amountCardBinance}`} data-testid="binance-amount">
          <span className={styles.amountCardEyebrow}>{paid ? 'ORDER PAID' : 'PAY EXACTLY'}</span>
          <FitText className={styles.amountCardAmount} style={moneyDisplay(32, tones.white)} testId="binance-amount-value">
            {cents !== undefined ? moneyFromCents(cents, currency) : 'Order total'}
          </FitText>
          <div className={styles.amountCardLine}>
            <WithOrderNumbers text={`to ${payee} · Order ${orderNumber}`} />
          </div>
        </div>
        {!paid ? (
          <>
            <MoneySectionLabel tight text="1 · Scan in the Binance app" />
            <ProCard accent={BINANCE_YELLOW} padding={16} testId="binance-qr-card">
              <div className={looks.stack12}>
                <div className={styles.binanceCardQr}>
                  <PaymentQrPanel imageUrl={data.qrUrl} caption={`Binance → Pay → Scan · Payee ${payee}`} accent={BINANCE_YELLOW} size={228} testId="binance-qr" />
                </div>
                {cents !== undefined ? (
                  <CopyValueField label={`Exact amount (${currency})`} value={exactAmount(cents)} copiedMessage="Exact amount copied." large testId="binance-copy-amount" />
                ) : null}
                <VerticalTracker steps={GUIDE} />
                {guidance ? <MoneyBanner tone="info" message={guidance} /> : null}
              </div>
            </ProCard>
          </>
        ) : null}
        {proof && !paid ? (
          <div className={`${looks.stack12} ${styles.manualVerification}`} ref={verification}>
            <MoneySectionLabel tight text="Verification" />
            <BinanceProofStatusCard proof={proof} live={polling} />
          </div>
        ) : null}
        {!paid ? (
          <>
            <MoneySectionLabel tight text="2 · Upload the receipt" />
            <BinanceProofForm onSubmit={submit} enabled={!submitting && status !== 'pending'} orderNumber={orderNumber} />
          </>
        ) : null}
        {status === 'pending' && !paid ? <p className={styles.manualNote}>A receipt is already waiting for review — you can send another one once it is reviewed.</p> : null}
        {proofSend.notice ? <MoneyBanner tone="info" message={proofSend.notice} testId="binance-checking" /> : null}
        {error ? <MoneyBanner tone="danger" message={error} testId="binance-error-banner" /> : null}
        {message ? <MoneyBanner tone="success" message={message} testId="binance-message" /> : null}
        <TrustStrip />
        <NonAffiliationNote />
      </>
    );
  };
  const body = (
    <LoadStates
      state={load.state}
      loading={<MoneySkeleton hero rows={3} />}
      failed={(failure) => <ErrorState title="Could not load Binance instructions" detail={binanceLoadFailure(failure)} onRetry={load.retry} testId="binance-error" />}
    >
      {instructions}
    </LoadStates>
  );

  return (
    <PaymentFrame
      title="Pay with Binance Pay"
      testId="screen-BinancePaymentScreen"
     
      actions={
        <BarIconButton label="Refresh status" onPress={reload} testId="binance-refresh">
          <RefreshCw size={20} aria-hidden="true" />
        </BarIconButton>
      }
    >
      {body}
    </PaymentFrame>
  );
}
