// What the crypto top-up decides: the method and network offered by the receiving addresses the
// server gave, the form's checks and step, the screenshot picked, and the one send of the
// request, which the past requests then list.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { builtInUsdtNetworks, detectUsdtHashNetwork, type UsdtNet } from '#/core/usdt_networks';
import type { WalletTopupRequest } from '#/models/wallet';
import { clipboard } from '#/platform/clipboard';
import { schemeOf } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import { useLoad, valueOf } from '#/providers/load';
import { useSendOnce } from '#/providers/send_once';
import { TopupDestinations, walletRepositoryProvider } from '#/providers/wallet_repository';
import { useShown } from '#/widgets/use_shown';
import { bep20TxHashError, binanceOrderIdError, topupMethodOf, walletAmountError, walletDateString, walletUsdToCents } from './wallet_state';

/**
 * 5,242,880 bytes. The check in pickProof uses a strict greater-than, so a file of exactly this
 * size is accepted. The texts that say 5 MB are written out by hand and must change together with
 * it.
 */
export const MAX_PROOF_BYTES = 5 * 1024 * 1024;
/**
 * Caps the textarea and is checked again in problem. The field label and the error message spell
 * out 500 themselves.
 */
export const MAX_NOTE = 500;
// A wallet app link may open only a Solana wallet or a web page, nothing else on the phone.
const PAY_LINK_SCHEMES = new Set(['solana:', 'https:']);

const TOPUP_ACTION = 'wallet.topup-request';
const TOPUP_SEND = { words: 'your top-up', keyPrefix: 'topup' };

export const methodName = (method: string) => (method === 'binance_pay' ? 'Binance Pay' : 'USDT');

/**
 * An unknown status is returned as it came, so a new server status still shows as raw text instead
 * of a blank.
 */
export function reviewWord(status: string): string {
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

/**
 * Only pending is renamed for the pill. Approved, rejected and unknown statuses pass through
 * without a label, leaving the wording to ProStatus.
 */
export function pillOf(status: string): { readonly status: string; readonly label?: string } {
  if (status === 'pending') return { status: 'under_review', label: 'In review' };
  if (status === 'credited') return { status, label: 'Credited' };
  return { status };
}

/**
 * A failed load still resolves to this shape, with no items. failure is set only for an
 * ApiException, so other errors look like an empty list.
 */
interface PastTopups {
  readonly items: readonly WalletTopupRequest[];
  readonly failure?: ApiException;
}

/** The past requests, the receiving addresses and today's allowance, as the page loads them. */
function useTopupSources() {
  const repo = useAtomValue(walletRepositoryProvider);
  // A failed list still shows (empty, behind the gate when that is why) and takes what is sent here.
  const past = useLoad(repo, () =>
    repo.topupRequests({ fresh: true }).then(
      (page): PastTopups => ({ items: page.items }),
      (error: unknown): PastTopups => ({ items: [], failure: error instanceof ApiException ? error : undefined }),
    ),
  );
  const destinations = valueOf(useLoad(repo, () => repo.payDestinations()).state);
  // Stays undefined until the wallet has a value; the amount check then receives null as the
  // available sum.
  const allowance = valueOf(useLoad(repo, () => repo.wallet({ fresh: true })).state)?.limits.topupRemainingTodayCents;
  return { repo, past, destinations, allowance };
}

/**
 * Only what the member enters or the server returns is kept in state; checks, step and network are
 * worked out anew on every render, so they cannot drift from the fields.
 */
export function useTopupCrypto(asked: string | undefined) {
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
  const [submitError, setSubmitError] = useState<string | undefined>();
  const [created, setCreated] = useState<WalletTopupRequest | undefined>();
  const { repo, past, destinations, allowance } = useTopupSources();

  // Only a network with a receiving address can be paid to; once the destinations are in and
  // none has one, USDT is not offered at all.
  const networks: readonly UsdtNet[] = destinations === undefined ? builtInUsdtNetworks() : destinations.usdtNetworks.filter((n) => n.walletAddress !== '');
  const usdtOffered = networks.length > 0;
  // method keeps the member's choice, while usdt and effectiveMethod say what is really in force.
  // If USDT is chosen but no network has an address, the form acts as Binance Pay without changing
  // the stored choice.
  const usdt = method === 'binance_usdt' && usdtOffered;
  const effectiveMethod = usdt ? 'binance_usdt' : 'binance_pay';
  const shown = networks.find((n) => n.key === networkKey) ?? networks[0];
  const { binanceQrUrl: binanceQr, binancePayeeName: payee } = destinations ?? TopupDestinations.none();

  const amountCents = walletUsdToCents(amount);
  const amountError = walletAmountError(amount, { availableCents: allowance ?? null });
  // Strips whitespace inside the text as well as around it, so '0x12 34' is sent as '0x1234'. The
  // trimmed form below is for the emptiness and length checks.
  const bareReference = reference.replace(/\s+/g, '');
  const trimmedReference = reference.trim();
  const referenceError =
    trimmedReference === '' ? undefined : trimmedReference.length > 255 ? 'Enter at most 255 characters.' : usdt ? bep20TxHashError(reference) : binanceOrderIdError(reference);
  // A network recognised from the hash itself outranks the one picked on screen, so a hash pasted
  // under the wrong tab is sent with the network it belongs to.
  const sentNetwork = usdt ? (detectUsdtHashNetwork(reference) ?? shown?.key ?? networkKey) : 'binance_pay';
  // The first incomplete stage: '25' with no reference gives 1, and adding a reference gives 2. It
  // looks at presence, not at reference or file errors; problem decides whether sending is
  // allowed.
  const step = amount.trim() === '' || amountError !== undefined ? 0 : trimmedReference === '' ? 1 : proof === undefined ? 2 : 3;
  const payLink = usdt && shown?.payLink !== undefined && PAY_LINK_SCHEMES.has(schemeOf(shown.payLink) ?? '') ? shown.payLink : undefined;

  // Choosing the current method again keeps the typed reference. A real switch clears it, because
  // a transaction hash is no use as an order id or the other way round.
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
    // A cancelled pick, like a failed one above, leaves the earlier screenshot in place. An
    // oversized image is kept along with its error, and problem then blocks the send.
    if (picked === null) return;
    setProof(picked);
    setProofError(picked.size > MAX_PROOF_BYTES ? 'That image is over 5 MB — pick a smaller screenshot.' : undefined);
  };

  const removeProof = () => {
    setProof(undefined);
    setProofError(undefined);
  };

  const paste = async () => {
    // A refused or failed clipboard read counts as empty text, which leaves the typed reference
    // alone.
    const text = (await clipboard().readText().catch(() => '')).trim();
    if (text !== '') setReference(text);
  };

  // Returns the first obstacle in form order, or undefined when the request may go out. submit
  // relies on it before using proof and amountCents as defined values.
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
    // Exactly one of txHash and reference is filled, depending on the method, and a blank note
    // becomes null.
    const input = {
      amountCents: amountCents!,
      method: effectiveMethod,
      network: sentNetwork,
      note: note.trim() === '' ? null : note.trim(),
      occurredAt: occurred.trim(),
      txHash: usdt ? bareReference : null,
      reference: usdt ? null : bareReference,
    };
    // The note and screenshot are not among the terms, so changing only those does not make it a
    // different top-up.
    const outcome = await topup.send({
      // One transfer is one top-up: its amount, method, network, reference and day.
      terms: [input.amountCents, input.method, input.network, bareReference, input.occurredAt],
      request: (key) => repo.createTopupRequest({ ...input, proof: new File([picked.file], picked.name, { type: picked.file.type }), idempotencyKey: key }),
    });
    // The page may have gone while the request was running, so nothing is written to its state
    // then, nor after a skipped send.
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

  // Clearing created brings the form back. The method, network and day carry over to the next
  // request.
  const another = () => {
    setCreated(undefined);
    setAmount('');
    setReference('');
    setNote('');
    setProof(undefined);
    setProofError(undefined);
  };

  return {
    allowance,
    listLoading: past.state.phase === 'loading',
    history: valueOf(past.state)?.items ?? [],
    listError: valueOf(past.state)?.failure,
    networks,
    usdtOffered,
    usdt,
    effectiveMethod,
    shown,
    networkKey,
    setNetworkKey,
    binanceQr,
    payee,
    payLink,
    amount,
    setAmount,
    amountCents,
    amountError,
    reference,
    setReference,
    referenceError,
    note,
    setNote,
    occurred,
    setOccurred,
    proof,
    proofError,
    step,
    submitting: topup.busy,
    notice: topup.notice,
    submitError,
    created,
    chooseMethod,
    pickProof,
    removeProof,
    paste,
    submit,
    another,
  };
}

/**
 * Derived from the hook, so a field added to its returned object reaches the form parts without a
 * second declaration.
 */
export type TopupCrypto = ReturnType<typeof useTopupCrypto>;
