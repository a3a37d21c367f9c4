// A wallet top-up by a crypto transfer that finance checks before anything is credited: USDT
// on-chain (BEP20 or Solana) or a Binance Pay payment. The member sends the money outside the
// app, then proves it with the hash or order id, the day and a screenshot, in one request.
import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { CalendarDays, CheckCircle2, ClipboardPaste, Coins, Hourglass, ImagePlus, QrCode, ShieldCheck, Wallet, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { hasPageBelow } from '#/core/navigation';
import { routes } from '#/core/routes';
import { useSecureFlag } from '#/core/secure_flag';
import { tones } from '#/core/tones';
import { builtInUsdtNetworks, detectUsdtHashNetwork, type UsdtNet } from '#/core/usdt_networks';
import { moneyFromCents } from '#/models/formatters';
import type { WalletTopupRequest } from '#/models/wallet';
import { clipboard } from '#/platform/clipboard';
import { externalLinks, schemeOf } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { TopupDestinations, walletRepositoryProvider } from '#/providers/wallet_repository';
import { useLoad, valueOf } from '#/providers/load';
import { AppPage } from '#/widgets/app_bar';
import { CopyValueField, MoneyBanner, MoneyPrimaryButton, MoneySectionLabel, PaymentQrPanel, StepIndicator, UsdtNetworkPicker, VerticalTracker, moneyDisplay } from '#/widgets/money';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, ProCard } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { shortWalletDateSafe, walletAmountError, walletDateString, walletUsdToCents, WALLET_AMBER } from './wallet_state';
import { WalletPremiumGate } from './wallet_parts';
import walletTopupStyles from './wallet_topup.module.css';
import { bep20TxHashError, binanceOrderIdError, topupMethodOf } from './wallet_state';
import styles from './wallet_topup_crypto.module.css';
import walletStyles from './wallet.module.css';
import walletHomeStyles from './wallet_home.module.css';
import walletPayoutStyles from './wallet_payout.module.css';
import { looks } from '#/widgets/looks';

export const MAX_PROOF_BYTES = 5 * 1024 * 1024;
const MAX_NOTE = 500;
const FIRST_DAY = '2020-01-01';
const QUICK_AMOUNTS = [25, 50, 100, 250] as const;
// A wallet app link may open only a Solana wallet or a web page, nothing else on the phone.
const PAY_LINK_SCHEMES = new Set(['solana:', 'https:']);
const ACCENT = { solana: tones.solana, bep20: tones.usdt, binance: tones.binance } as const;

const TOPUP_ACTION = 'wallet.topup-request';
const TOPUP_SEND = { words: 'your top-up', keyPrefix: 'topup' };

const methodName = (method: string) => (method === 'binance_pay' ? 'Binance Pay' : 'USDT');

function reviewWord(status: string): string {
  switch (status) {
    case 'pending':
      return 'Pending finance review';
    case 'approved':
      return 'Approved';
    case 'rejected':
      return 'Rejected';
    case 'credited':
      return 'Credited';
    default:
      return status;
  }
}

function pillOf(status: string): { readonly status: string; readonly label?: string } {
  if (status === 'pending') return { status: 'under_review', label: 'In review' };
  if (status === 'credited') return { status, label: 'Credited' };
  return { status };
}

interface ProofPickerProps {
  readonly file: PickedFile | undefined;
  readonly error: string | undefined;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}

function ProofPicker({ file, error, onPick, onRemove }: ProofPickerProps) {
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

function TopupRow({ request }: { readonly request: WalletTopupRequest }) {
  const binance = request.method === 'binance_pay';
  const sub = [binance ? 'Binance Pay' : 'USDT'];
  if (request.createdAt !== undefined) sub.push(shortWalletDateSafe(request.createdAt));
  const pill = pillOf(request.status);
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

export interface WalletTopupCryptoScreenProps {
  /** The route's "method" query. */
  readonly method?: string;
}

interface PastTopups {
  readonly items: readonly WalletTopupRequest[];
  readonly failure?: ApiException;
}

export function WalletTopupCryptoScreen({ method: asked }: WalletTopupCryptoScreenProps) {
  useSecureFlag();
  const repo = useAtomValue(walletRepositoryProvider);
  const navigator = useAppNavigator();
  const onScreen = useShown();
  const [method, setMethod] = useState<string>(() => topupMethodOf(asked));
  const [networkKey, setNetworkKey] = useState('bep20');
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [note, setNote] = useState('');
  const [occurred, setOccurred] = useState(() => walletDateString(new Date()));
  const [proof, setProof] = useState<PickedFile | undefined>();
  const [proofError, setProofError] = useState<string | undefined>();
  const topup = useSendOnce(TOPUP_ACTION, TOPUP_SEND);
  const submitting = topup.busy;
  const [submitError, setSubmitError] = useState<string | undefined>();
  const [created, setCreated] = useState<WalletTopupRequest | undefined>();
  const dateField = useRef<HTMLInputElement>(null);

  // A failed list still shows (empty, behind the gate when that is why) and takes what is sent here.
  const past = useLoad(repo, () =>
    repo.topupRequests({ fresh: true }).then(
      (page): PastTopups => ({ items: page.items }),
      (error: unknown): PastTopups => ({ items: [], failure: error instanceof ApiException ? error : undefined }),
    ),
  );
  const destinations = valueOf(useLoad(repo, () => repo.payDestinations()).state);
  const allowance = valueOf(useLoad(repo, () => repo.wallet({ fresh: true })).state)?.limits.topupRemainingTodayCents;
  const listLoading = past.state.phase === 'loading';
  const history = valueOf(past.state)?.items ?? [];
  const listError = valueOf(past.state)?.failure;

  // Only a network with a receiving address can be paid to; once the destinations are in and
  // none has one, USDT is not offered at all.
  const networks: readonly UsdtNet[] = destinations === undefined ? builtInUsdtNetworks() : destinations.usdtNetworks.filter((n) => n.walletAddress !== '');
  const usdtOffered = networks.length > 0;
  const usdt = method === 'binance_usdt' && usdtOffered;
  const effectiveMethod = usdt ? 'binance_usdt' : 'binance_pay';
  const shown = networks.find((n) => n.key === networkKey) ?? networks[0];
  const { binanceQrUrl: binanceQr, binancePayeeName: payee } = destinations ?? TopupDestinations.none();

  const amountCents = walletUsdToCents(amount);
  const amountError = walletAmountError(amount, { availableCents: allowance ?? null });
  const bareReference = reference.replace(/\s+/g, '');
  const trimmedReference = reference.trim();
  const referenceError =
    trimmedReference === '' ? undefined : trimmedReference.length > 255 ? 'Enter at most 255 characters.' : usdt ? bep20TxHashError(reference) : binanceOrderIdError(reference);
  const sentNetwork = usdt ? (detectUsdtHashNetwork(reference) ?? shown?.key ?? networkKey) : 'binance_pay';
  const step = amount.trim() === '' || amountError !== undefined ? 0 : trimmedReference === '' ? 1 : proof === undefined ? 2 : 3;
  const accent = usdt ? (shown?.key === 'solana' ? ACCENT.solana : ACCENT.bep20) : ACCENT.binance;
  const payLink = usdt && shown?.payLink !== undefined && PAY_LINK_SCHEMES.has(schemeOf(shown.payLink) ?? '') ? shown.payLink : undefined;

  const chooseMethod = (next: string) => {
    if (next === method) return;
    setMethod(next);
    setReference('');
  };

  const pickProof = async () => {
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickImage();
    } catch {
      return;
    }
    if (picked === null) return;
    setProof(picked);
    setProofError(picked.size > MAX_PROOF_BYTES ? 'That image is over 5 MB — pick a smaller screenshot.' : undefined);
  };

  const paste = async () => {
    const text = (await clipboard().readText().catch(() => '')).trim();
    if (text !== '') setReference(text);
  };

  const pickDate = () => {
    const el = dateField.current;
    if (el === null) return;
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };

  const problem = (): string | undefined => {
    if (amount.trim() === '') return 'Enter the amount you sent.';
    if (amountError !== undefined) return amountError;
    if (trimmedReference === '') return usdt ? 'Enter the transaction hash (TXID).' : 'Enter your Binance Pay Order ID.';
    if (proof === undefined) return 'A proof screenshot is required.';
    if (proofError !== undefined) return proofError;
    if (referenceError !== undefined) return referenceError;
    if (note.length > MAX_NOTE) return 'The note can be at most 500 characters.';
    return undefined;
  };

  const submit = async () => {
    const message = problem();
    if (message !== undefined) {
      void haptics().heavyImpact().catch(() => undefined);
      setSubmitError(message);
      return;
    }
    setSubmitError(undefined);
    const picked = proof!;
    const input = {
      amountCents: amountCents!,
      method: effectiveMethod,
      network: sentNetwork,
      note: note.trim() === '' ? null : note.trim(),
      occurredAt: occurred.trim(),
      txHash: usdt ? bareReference : null,
      reference: usdt ? null : bareReference,
    };
    const outcome = await topup.send({
      // One transfer is one top-up: its amount, method, network, reference and day.
      terms: [input.amountCents, input.method, input.network, bareReference, input.occurredAt],
      request: (key) => repo.createTopupRequest({ ...input, proof: new File([picked.file], picked.name, { type: picked.file.type }), idempotencyKey: key }),
    });
    if (!onScreen.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      setSubmitError(outcome.message);
      return;
    }
    const request = outcome.value;
    setCreated(request);
    // A repeat of an earlier visit's top-up comes back as the request the history already holds.
    past.update(({ items, failure }) => ({
      items: items.some((r) => r.createdAt === request.createdAt && r.amountCents === request.amountCents) ? items : [request, ...items],
      failure,
    }));
  };

  const another = () => {
    setCreated(undefined);
    setAmount('');
    setReference('');
    setNote('');
    setProof(undefined);
    setProofError(undefined);
  };

  if (created !== undefined) {
    return (
      <AppPage title="Top up with crypto" testId="wallet-topup-crypto">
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
          <MoneyPrimaryButton
            label="Back to wallet"
            icon={Wallet}
            onPressed={() => (hasPageBelow(navigator) ? navigator.pop() : navigator.go(routes.wallet.href()))}
            testId="topup-back"
          />
          <IonButton expand="block" fill="outline" onClick={another} data-testid="topup-another">
            Submit another top-up
          </IonButton>
        </div>
      </AppPage>
    );
  }

  return (
    <AppPage title="Top up with crypto" testId="wallet-topup-crypto">
      <div className={`${looks.stack12} ${walletTopupStyles.topup}`} data-testid="topup-form">
        <ProCard>
          <StepIndicator steps={['Amount', 'Send', 'Proof', 'Review']} current={step} testId="topup-steps" />
        </ProCard>
        {listError?.statusCode === 403 ? <WalletPremiumGate message={listError.message} /> : null}

        <MoneySectionLabel text="1 · Amount" />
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

        <MoneySectionLabel text="2 · Send the payment" />
        {usdtOffered ? (
          <div className={styles.topupCryptoSegments} role="radiogroup" aria-label="Method">
            {(['binance_usdt', 'binance_pay'] as const).map((m) => (
              <button type="button" role="radio" aria-checked={effectiveMethod === m} key={m} className={`${styles.topupCryptoSegment}${effectiveMethod === m ? ` ${styles.topupCryptoSegmentOn}` : ''}`} onClick={() => chooseMethod(m)} data-testid={`topup-method-${m}`}>
                {methodName(m)}
              </button>
            ))}
          </div>
        ) : null}
        {usdt && networks.length > 1 ? <UsdtNetworkPicker networks={networks} selected={shown?.key ?? networkKey} onChanged={setNetworkKey} /> : null}
        <ProCard accent={accent} testId="topup-send-card">
          <h3 className={styles.topupCryptoSendTitle} data-testid="topup-send-title">
            {amountCents !== undefined && amountError === undefined
              ? `Send ${moneyFromCents(amountCents)} ${usdt ? 'USDT' : 'in Binance'}`
              : usdt
                ? `Send USDT on ${shown?.label ?? ''}`
                : 'Pay in the Binance app'}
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
              <PaymentQrPanel key="binance" imageUrl={binanceQr} caption={`Binance → Pay → Scan · Payee ${payee}`} accent={accent} size={172} testId="topup-qr" />
              <MoneyBanner tone="info" message="Pay the exact amount to Quorbin, then copy the Order ID from Binance → Pay → History → this payment." />
            </>
          )}
        </ProCard>

        <MoneySectionLabel text="3 · Proof of payment" />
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
                  onChange={(e) => setReference(e.target.value)}
                  data-testid="topup-reference"
                />
                <button type="button" className={styles.topupCryptoPaste} aria-label="Paste" title="Paste" onClick={() => void paste()} data-testid="topup-paste">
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
                    if (e.target.value !== '') setOccurred(e.target.value);
                  }}
                  data-testid="topup-date"
                />
                <CalendarDays size={18} aria-hidden="true" />
              </span>
            </label>
            <ProofPicker
              file={proof}
              error={proofError}
              onPick={() => void pickProof()}
              onRemove={() => {
                setProof(undefined);
                setProofError(undefined);
              }}
            />
            <label className={looks.stack6}>
              <span className={walletTopupStyles.topupLabel}>Note (optional, max 500 characters)</span>
              <textarea className={styles.topupCryptoNote} rows={2} maxLength={MAX_NOTE} value={note} onChange={(e) => setNote(e.target.value)} data-testid="topup-note" />
              <span className={styles.topupCryptoCounter}>
                {note.length}/{MAX_NOTE}
              </span>
            </label>
          </div>
        </ProCard>

        {topup.notice !== undefined ? <MoneyBanner tone="info" message={topup.notice} testId="topup-checking" /> : null}
        {submitError !== undefined ? <MoneyBanner tone="danger" message={submitError} testId="topup-error" /> : null}
        <MoneyPrimaryButton label={submitting ? 'Submitting…' : 'Submit top-up for review'} icon={ShieldCheck} busy={submitting} onPressed={() => void submit()} testId="topup-submit" />
        <p className={styles.topupCryptoFootnote}>Finance checks every top-up before any credit lands — nothing is credited instantly. Quorbin adds no top-up fee.</p>

        <MoneySectionLabel text="Past top-up requests" />
        {listLoading ? (
          <div className={styles.topupCryptoProgress} role="progressbar" aria-label="Loading top-up requests" />
        ) : (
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
        )}
      </div>
    </AppPage>
  );
}
