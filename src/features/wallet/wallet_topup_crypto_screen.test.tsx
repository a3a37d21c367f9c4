/*
 * Checks the reference rules and drives the crypto top-up form from opening to the request it
 * sends. `open` sets the payment methods answer and mounts the screen; the test then fills the
 * form through test ids, and `sentField` reads the latest POST body. The fakes for picker,
 * clipboard, links and haptics are rebuilt before each test, and a picture or clipboard text has
 * to be placed in them before the button that takes it is pressed. Requests without a set answer
 * go to the sandbox server, whose stored wallet shows what a submission really created.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { walletOf } from '../../../sandbox/areas/wallet';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { FakeMediaPicker, pickedFromFile, setMediaPickerPort } from '#/platform/media_picker';
import { FakeSecureFlag, setSecureFlagPort } from '#/platform/secure_flag';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { WalletTopupCryptoScreen } from './wallet_topup_crypto_screen';
import { MAX_PROOF_BYTES } from './wallet_topup_crypto_state';
import { binanceOrderIdError, bep20TxHashError, topupMethodOf } from './wallet_state';

/**
 * The list of requests and the submission share this path, so counts of sent top-ups have to name
 * the `POST` method.
 */
const PATH = '/wallet/topup-requests';
/**
 * `0x` and 32 times `ab`, which makes 64 hex digits and 66 characters in all.
 */
const BEP20_HASH = `0x${'ab'.repeat(32)}`;
/**
 * 44 + 44 = 88 characters without `0x`, the usual length of a Solana signature in text form.
 */
const SOLANA_SIGNATURE = '5'.repeat(44) + 'K'.repeat(44);
/**
 * Only the Solana entry has a `pay_link`, so the wallet button can be tested there. The payee name
 * is what the Binance Pay test expects beside the QR code.
 */
const NETWORKS = {
  data: {
    usdt: {
      networks: [
        { key: 'bep20', label: 'BNB Smart Chain (BEP20)', short_label: 'BEP20', wallet_address: '0xRECEIVE0000000000000000000000000000bep20' },
        { key: 'solana', label: 'Solana (SPL)', short_label: 'Solana', wallet_address: 'So1ReceiveAddress111111111111111111111111', pay_link: 'solana:So1ReceiveAddress?amount=25' },
      ],
    },
    binance: { payee_name: 'Quorbin Ltd' },
  },
};

let picker: FakeMediaPicker;
let clip: FakeClipboard;
let links: FakeExternalLinks;
let feel: FakeHaptics;

// The assignments inside the calls give the port and the test the same fake object, so a test can
// load it beforehand and read its records afterwards.
beforeEach(() => {
  setSecureFlagPort(new FakeSecureFlag());
  setMediaPickerPort((picker = new FakeMediaPicker()));
  setClipboardPort((clip = new FakeClipboard()));
  setExternalLinksPort((links = new FakeExternalLinks()));
  setHapticsPort((feel = new FakeHaptics()));
  localStorage.setItem('quorbin_auth_token', 'token-seller');
});
// Passing undefined takes each fake out again, and overlays are removed by hand so that none is
// found by the next test.
afterEach(() => {
  for (const reset of [setSecureFlagPort, setMediaPickerPort, setClipboardPort, setExternalLinksPort, setHapticsPort]) reset(undefined);
  document.querySelectorAll('ion-modal, ion-toast').forEach((el) => el.remove());
});

/**
 * A file of the given size filled with zeros, not a real picture. Its type, name and length are
 * what these tests rely on, the length above all for the size limit.
 */
const shot = (bytes = 1200, name = 'transfer.png') => pickedFromFile(new File([new Uint8Array(bytes)], name, { type: 'image/png' }));

/**
 * The answer is set before rendering so that it is in place when the screen asks for it.
 * `networks` is `unknown` so that a test can pass incomplete data. The method goes in both as a
 * prop and in the location, as a visit through the route would have it.
 */
function open(method?: string, networks: unknown = NETWORKS) {
  answer('/payments/methods', networks, 200, 'GET');
  return renderWithProviders(<WalletTopupCryptoScreen method={method} />, { location: `/wallet/topup/crypto${method ? `?method=${method}` : ''}` });
}

/** The text of one part of the multipart body the screen sent. */
function sentField(name: string): string | undefined {
  // Finds the part's name, the blank line after its header, and the value up to the next carriage
  // return. A field that was not sent gives undefined, which the tests use to show that it was
  // left out; an empty field gives an empty string. `name` goes into the pattern as it is, so it
  // must be free of regex characters. Without an earlier POST the call throws.
  const body = String(requests(PATH, 'POST').at(-1)!.body);
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

describe('reference checks', () => {
  // Empty text passes here because a missing reference is reported on submission, not by the
  // format check. The third row breaks the hash after 30 characters and adds outer spaces, and
  // must still count as whole.
  it.each([
    ['', undefined],
    [BEP20_HASH, undefined],
    [` ${BEP20_HASH.slice(0, 30)}\n${BEP20_HASH.slice(30)} `, undefined],
    [SOLANA_SIGNATURE, undefined],
    ['0x1234', 'A BEP20 TXID is 0x followed by 64 letters/numbers; a Solana signature is about 88 letters/numbers without 0x. Find it in your withdrawal history → TxID.'],
  ])('TXID %j: %s', (text, message) => {
    expect(bep20TxHashError(text)).toBe(message);
  });

  // `abc` consists of letters only and is still refused, so length counts as well as the
  // characters. Underscore and hyphen are allowed, a dot is not.
  it.each([
    ['298344120055', undefined],
    ['abc_D-12', undefined],
    ['abc', 'Enter the Binance Pay Order ID exactly as shown (letters and numbers).'],
    ['12.34', 'Enter the Binance Pay Order ID exactly as shown (letters and numbers).'],
  ])('order id %j: %s', (text, message) => {
    expect(binanceOrderIdError(text)).toBe(message);
  });

  // An unknown or absent method opens USDT rather than an error, so an odd link still leads to a
  // usable form.
  it.each([
    ['binance_pay', 'binance_pay'],
    ['binance_usdt', 'binance_usdt'],
    ['card', 'binance_usdt'],
    [undefined, 'binance_usdt'],
  ])('the route method %j opens %s', (query, method) => {
    expect(topupMethodOf(query)).toBe(method);
  });
});

describe('WalletTopupCryptoScreen', () => {
  // The order on submission is amount, reference present, proof, and only then the form of the
  // reference. Each step below mends one thing and expects the next message.
  it('stops at the first missing piece, in order, with a heavy tap and nothing sent', async () => {
    // 5000 cents left today is the $50.00 in the allowance text, and the 60 typed further down
    // goes over it.
    answer('/wallet', { data: { balance_cents: 0, limits: { topup_remaining_today_cents: 5000 } } }, 200, 'GET');
    const view = open();
    const submit = () => view.user.click(screen.getByTestId('topup-submit'));
    const said = () => screen.getByTestId('topup-error').textContent;
    // The limit has to be on screen first, since the amount typed later is judged against it.
    await waitFor(() => expect(screen.getByTestId('topup-allowance')).toHaveTextContent('You can add up to $50.00 more today.'));

    await submit();
    expect(said()).toBe('Enter the amount you sent.');
    await view.user.type(screen.getByTestId('topup-amount'), '60');
    expect(screen.getByTestId('topup-amount-error')).toHaveTextContent('You can use up to $50.00.');
    await view.user.clear(screen.getByTestId('topup-amount'));
    await view.user.click(screen.getByTestId('topup-quick-25'));
    await submit();
    expect(said()).toBe('Enter the transaction hash (TXID).');
    await view.user.click(screen.getByTestId('topup-reference'));
    // 256 characters, one more than allowed. The field shows its error at once, yet the next
    // submission still asks for the screenshot, because a missing proof comes earlier in the
    // order.
    await view.user.paste('x'.repeat(256));
    expect(screen.getByTestId('topup-reference-error')).toHaveTextContent('Enter at most 255 characters.');
    await submit();
    expect(said()).toBe('A proof screenshot is required.');
    // One byte over the limit is refused, and submission repeats that reason instead of the
    // general "required" text. The later picture of exactly `MAX_PROOF_BYTES` is accepted, so the
    // limit itself is allowed.
    picker.images.push(shot(MAX_PROOF_BYTES + 1));
    await view.user.click(screen.getByTestId('topup-proof'));
    expect(await screen.findByTestId('topup-proof-error')).toHaveTextContent('That image is over 5 MB — pick a smaller screenshot.');
    await submit();
    expect(said()).toBe('That image is over 5 MB — pick a smaller screenshot.');
    picker.images.push(shot(MAX_PROOF_BYTES));
    await view.user.click(screen.getByTestId('topup-proof'));
    await waitFor(() => expect(screen.queryByTestId('topup-proof-error')).toBeNull());
    // With amount and proof in order, only the overlong reference is left to stop the form.
    await submit();
    expect(said()).toContain('Enter at most 255 characters.');
    expect(requests(PATH, 'POST')).toHaveLength(0);
    expect(feel.calls).toContainEqual({ kind: 'impact', strength: 'heavy' });
  });

  it('sends a Solana signature pasted with breaks as one, on the Solana network, and shows the review with the request first in the list', async () => {
    const view = open();
    // Waits for the networks to arrive. The test presses no network button, yet the body must name
    // `solana`, so the pasted signature has to settle the network.
    await screen.findByTestId('usdt-net-solana');
    await view.user.type(screen.getByTestId('topup-amount'), '25.5');
    expect(screen.getByTestId('topup-send-title')).toHaveTextContent('Send $25.50 USDT');
    // 40 and 48 characters split by a line break, with spaces around them. The body must hold all
    // 88 as one piece.
    clip.text = ` ${SOLANA_SIGNATURE.slice(0, 40)}\n${SOLANA_SIGNATURE.slice(40)} `;
    await view.user.click(screen.getByTestId('topup-paste'));
    expect(screen.queryByTestId('topup-reference-error')).toBeNull();
    picker.images.push(shot());
    await view.user.click(screen.getByTestId('topup-proof'));
    await view.user.type(screen.getByTestId('topup-note'), '  From my Phantom wallet  ');
    await view.user.click(screen.getByTestId('topup-submit'));

    const done = await screen.findByTestId('topup-done');
    expect(done).toHaveTextContent('Pending finance review');
    expect(done).toHaveTextContent('$25.50 via USDT was submitted. Your balance is NOT credited yet');
    expect(done).toHaveTextContent('Status: Pending finance review');
    // 25.5 dollars travels as 2550 cents. The signature goes out as `tx_hash` with no `reference`
    // field at all, and the note loses its outer spaces.
    expect([sentField('amount_cents'), sentField('method'), sentField('network'), sentField('tx_hash'), sentField('reference'), sentField('note')]).toEqual([
      '2550', 'binance_usdt', 'solana', SOLANA_SIGNATURE, undefined, 'From my Phantom wallet',
    ]);
    // Only the shape of the date is checked, because its value depends on the day of the run.
    expect(sentField('occurred_at')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Starting another top-up empties the amount and the reference but keeps the chosen method.
    // The request just made must already head the list.
    await view.user.click(screen.getByTestId('topup-another'));
    expect(screen.getByTestId('topup-amount')).toHaveValue('');
    expect(screen.getByTestId('topup-reference')).toHaveValue('');
    const first = within(screen.getByTestId('topup-history')).getAllByTestId('topup-row')[0]!;
    expect(first).toHaveTextContent('$25.50');
    expect(first).toHaveTextContent('In review');
    expect(screen.getByTestId('topup-method-binance_usdt')).toHaveAttribute('aria-checked', 'true');
  });

  // Both ways in must end with the same stack. Opened by a link, there is no wallet page beneath
  // and one has to be put there; opened from the wallet, the existing page has to be used, not a
  // second one added.
  it.each([
    ['opened by a link', false, ['/', '/wallet']],
    ['opened from the wallet', true, ['/', '/wallet']],
  ])('"Back to wallet" when %s leads to the wallet home', async (_how, fromWallet, stack) => {
    const view = open('binance_pay');
    if (fromWallet) {
      // These moves do not go through `view.user`, so `act` is needed to let React finish its
      // updates before the next step.
      act(() => void view.router.go('/wallet'));
      act(() => void view.router.push('/wallet/topup/crypto?method=binance_pay'));
    }
    await view.user.type(screen.getByTestId('topup-amount'), '40');
    await view.user.type(screen.getByTestId('topup-reference'), '298344120055');
    picker.images.push(shot());
    await view.user.click(screen.getByTestId('topup-proof'));
    await view.user.click(screen.getByTestId('topup-submit'));
    await view.user.click(await screen.findByTestId('topup-back'));
    expect(view.router.stackLocations()).toEqual(stack);
  });

  it('opens on Binance Pay from the route, clears only the reference on a switch, and keeps every field after a refusal', async () => {
    const view = open('binance_pay');
    await waitFor(() => expect(screen.getByTestId('topup-qr')).toHaveTextContent('Binance → Pay → Scan · Payee Quorbin Ltd'));
    await view.user.type(screen.getByTestId('topup-amount'), '40');
    // Invalid on purpose: the switch of method must drop the text, since an order id and a
    // transaction hash follow different rules. The amount holds for both methods and stays.
    await view.user.type(screen.getByTestId('topup-reference'), '12.34');
    expect(screen.getByTestId('topup-reference-error')).toHaveTextContent('Enter the Binance Pay Order ID exactly as shown');
    await view.user.click(screen.getByTestId('topup-method-binance_usdt'));
    expect(screen.getByTestId('topup-reference')).toHaveValue('');
    expect(screen.getByTestId('topup-amount')).toHaveValue('40');
    await view.user.click(screen.getByTestId('topup-method-binance_pay'));
    await view.user.type(screen.getByTestId('topup-reference'), '298344120055');
    picker.images.push(shot());
    await view.user.click(screen.getByTestId('topup-proof'));

    // Limited to POST, so the list of requests on the same path keeps its normal answer.
    answer(PATH, { message: 'That order id was already used.', errors: { reference: ['That order id was already used.'] } }, 422, 'POST');
    await view.user.click(screen.getByTestId('topup-submit'));
    expect(await screen.findByTestId('topup-error')).toHaveTextContent('That order id was already used.');
    // For Binance Pay the network field repeats the method, and the order id travels as
    // `reference` with no `tx_hash`, the reverse of the USDT case.
    expect([sentField('method'), sentField('network'), sentField('reference'), sentField('tx_hash')]).toEqual(['binance_pay', 'binance_pay', '298344120055', undefined]);
    // After a refusal the amount, the order id and the picked screenshot are all still there, so
    // the member can correct one field and send again.
    expect(screen.getByTestId('topup-reference')).toHaveValue('298344120055');
    expect(screen.getByTestId('topup-amount')).toHaveValue('40');
    expect(screen.getByTestId('topup-proof')).toHaveTextContent('transfer.png');
  });

  it('opens only a Solana or web wallet link, draws the QR from the address shown, and offers no USDT without an address', async () => {
    const view = open();
    await view.user.click(await screen.findByTestId('usdt-net-solana'));
    await waitFor(() => expect(screen.getByTestId('topup-address')).toHaveTextContent('So1ReceiveAddress111111111111111111111111'));
    await view.user.click(screen.getByTestId('topup-open-wallet'));
    // The link is opened exactly as the server gave it, and only once.
    expect(links.opened.map((o) => o.url)).toEqual(['solana:So1ReceiveAddress?amount=25']);
    // Each rendering is removed before the next, or the lookups by test id would find two forms.
    view.unmount();

    // An `intent:` link is neither a Solana nor a web link, so no wallet button appears. The
    // address is still shown, so paying by hand remains possible.
    const hostile = { data: { usdt: { networks: [{ key: 'solana', label: 'Solana (SPL)', short_label: 'Solana', wallet_address: 'So1Addr', pay_link: 'intent://evil#Intent;end' }] } } };
    const second = open(undefined, hostile);
    await waitFor(() => expect(screen.getByTestId('topup-address')).toHaveTextContent('So1Addr'));
    expect(screen.queryByTestId('topup-open-wallet')).toBeNull();
    second.unmount();

    // An empty address counts as no network. USDT is then not offered at all, and the form turns
    // to Binance Pay.
    open(undefined, { data: { usdt: { networks: [{ key: 'bep20', wallet_address: '' }] } } });
    await waitFor(() => expect(screen.getByTestId('topup-send-title')).toHaveTextContent('Pay in the Binance app'));
    expect(screen.queryByTestId('topup-method-binance_usdt')).toBeNull();
  });

  it('a lost answer says it is checking and ends with the one top-up the server made; three taps send one', async () => {
    // Reads the sandbox's stored wallet at the time of the call. Hash and amount together single
    // out this test's top-up from others in the same wallet.
    const topups = () => walletOf(sandbox().db, sandbox().db.users.find((u) => u.id === 2)!)!.topups.filter((t) => t.tx_hash === BEP20_HASH && t.amount_cents === 4000);
    const view = open();
    await screen.findByTestId('usdt-net-bep20');
    await view.user.type(screen.getByTestId('topup-amount'), '40');
    await view.user.type(screen.getByTestId('topup-reference'), BEP20_HASH);
    picker.images.push(shot());
    await view.user.click(screen.getByTestId('topup-proof'));
    // The server carries out the first POST but its answer is lost, so the screen cannot tell
    // whether the top-up exists.
    sandbox().fault({ path: PATH, method: 'POST', kind: 'dropAnswer', times: 1 });
    let seen = 0;
    // `++seen` is reached only for a POST to this path, so the count ignores other requests. The
    // first POST passes with 1 and the second is held at 2, which keeps the checking message on
    // screen long enough to be read.
    const release = sandbox().control.hold((r) => r.path === PATH && r.method === 'POST' && ++seen === 2);
    const submit = screen.getByTestId('topup-submit');
    // Three direct clicks in one `act`, without the waits that `view.user.click` would put between
    // them. A guard that relied on such a pause to disable the button would let more than one
    // submission through.
    act(() => {
      submit.click();
      submit.click();
      submit.click();
    });
    expect(await screen.findByTestId('topup-checking')).toHaveTextContent('We could not confirm your top-up — checking');
    release();
    expect(await screen.findByTestId('topup-done')).toHaveTextContent('$40.00 via USDT was submitted.');
    // Two POSTs, the lost one and its repeat, but a single stored top-up: the repeat must be
    // recognised as the same submission. The extra taps add no request of their own.
    expect(topups()).toHaveLength(1);
    expect(requests(PATH, 'POST')).toHaveLength(2);
    // Read from the latest POST, the repeat, which must carry an idempotency key too.
    expect(sentField('idempotency_key')).toMatch(/^topup-/);
    await view.user.click(screen.getByTestId('topup-another'));
    // The list on screen has to agree with the server and show the $40.00 request once, not once
    // for each attempt.
    expect(within(screen.getByTestId('topup-history')).getAllByTestId('topup-row').filter((row) => row.textContent?.includes('$40.00'))).toHaveLength(1);
  });

  it('shows the Premium gate above the form when the list is refused with 403', async () => {
    // Replaces the seller's token before the screen opens, so the first list request is already
    // made as the buyer.
    localStorage.setItem('quorbin_auth_token', 'token-buyer');
    open();
    expect(await screen.findByTestId('wallet-premium-gate')).toHaveTextContent('The wallet is part of Premium.');
    // The refusal concerns the list only: the form stays in place under the gate, and the history
    // shows its empty text instead of an error.
    expect(screen.getByTestId('topup-form')).toBeInTheDocument();
    expect(screen.getByTestId('topup-history')).toHaveTextContent('No top-up requests yet.');
  });
});
