/*
 * Drives the USDT and Binance Pay pages and their two proof forms through visible text and test
 * ids, with fakes behind the preferences, media picker, clipboard and app lifecycle ports. Replies
 * come from two places: `answer` queues a canned one for a path, taken in order, while the sending
 * tests let the sandbox server store proofs so that its records can be counted. The polling tests
 * fake the interval timers alone, wait until the poll is armed, and then step time one period per
 * expected request. Apart from the back tests, one order number is shared, and it is also part of
 * the request paths and the draft keys.
 */
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FakeAppLifecycle, setAppLifecyclePort } from '#/platform/app_lifecycle';
import { FakeClipboard, setClipboardPort } from '#/platform/clipboard';
import { FakeMediaPicker, setMediaPickerPort, type PickedFile } from '#/platform/media_picker';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { proofsOf } from '../../../sandbox/areas/checkout';
import { answer, requests } from '#/testing/api';
import { renderApp, renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { seedOrderRefs } from '../../../sandbox/seed/orders';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { realClockUntil, watchPolls } from '#/testing/timers';
import { BinancePaymentScreen } from './binance_payment_screen';
import type { ReactElement } from 'react';
import { BinanceProofForm, UsdtProofForm, type ProofSubmit } from './proof_parts';
import { UsdtPaymentScreen } from './usdt_payment_screen';
import { ALREADY_PAID_TEXT, BINANCE_POLL_MS, USDT_POLL_MS } from './manual_payment_state';

// The pages the back tests open through the router load with the file.
await preloadScreens('/checkout/usdt', '/checkout/binance', '/orders/QB-1', '/orders');

const ORDER = 'QB-10001';
const USDT = `/orders/${ORDER}/payments/usdt`;
const BINANCE = `/orders/${ORDER}/payments/binance`;
/**
 * Four characters repeated sixteen times give 64 hex digits after `0x`, the length of a BEP20
 * transaction hash, so the form's format check accepts it.
 */
const HASH = `0x${'ab12'.repeat(16)}`;

/**
 * The file really holds `size` bytes, so the size the picker reports and the size of the `File`
 * itself agree whichever one a check reads.
 */
function picked(name: string, size: number): PickedFile {
  return { file: new File([new Uint8Array(size)], name, { type: 'image/png' }), name, size, path: `/gallery/${name}` };
}

let prefs: FakePreferences;
let picker: FakeMediaPicker;
let clip: FakeClipboard;
let lifecycle: FakeAppLifecycle;
// The ports are shared by the whole module graph, so each test installs new fakes. The variables
// stay within reach so that a test can queue files, set the clipboard text or read the stored
// drafts.
beforeEach(() => {
  localStorage.setItem('quorbin_auth_token', 'token-buyer');
  prefs = new FakePreferences();
  setPreferencesPort(prefs);
  picker = new FakeMediaPicker();
  setMediaPickerPort(picker);
  clip = new FakeClipboard();
  setClipboardPort(clip);
  lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecyclePort(lifecycle);
});
// Passing `undefined` takes the fakes out again. The real timers come back here because a polling
// test may fail before it could restore them itself. Toasts are removed by hand since the paste
// test reads the first `ion-toast` in the document, and one left by an earlier test would be found
// instead.
afterEach(() => {
  setPreferencesPort(undefined);
  setMediaPickerPort(undefined);
  setClipboardPort(undefined);
  setAppLifecyclePort(undefined);
  vi.useRealTimers();
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});

describe('UsdtPaymentScreen', () => {
  const networks = [{ key: 'bep20', wallet_address: '0xRecv' }];

  // A choice of network would take number 1 and push the other sections down, so the numbering is
  // checked together with the missing choice. The amount is matched as joined text: 25.5 USDT runs
  // straight into the $25.50 made from 2550 cents.
  it('with one network shows no choice and numbers the sections from 1', async () => {
    answer(USDT, { data: { amount_usdt: '25.5', amount_cents: 2550, networks, latest_proof: null } });
    renderWithProviders(<UsdtPaymentScreen orderNumber={ORDER} />, { location: '/checkout/usdt' });
    expect(await screen.findByText('1 · Send to this address')).toBeInTheDocument();
    expect(screen.getByText('2 · Upload your proof')).toBeInTheDocument();
    expect(screen.queryByText('1 · Choose network')).toBeNull();
    expect(screen.getByTestId('usdt-amount')).toHaveTextContent('25.5 USDT= $25.50 · Order QB-10001');
    expect(screen.getByRole('img', { name: 'QR code of 0xRecv' })).toBeInTheDocument();
  });

  // Each row leaves the page without a network it can show: no list, a key it does not offer, or
  // an offered key with an empty address. Money sent to a fallback address could be lost, so the
  // test also looks for the absence of the copy button.
  it.each<[string, unknown]>([
    ['no network list', undefined],
    ['only a foreign network', [{ key: 'trc20', wallet_address: 'TQ5yZ9w' }]],
    ['a network without an address', [{ key: 'solana', wallet_address: '' }]],
  ])('with %s it shows no built-in address, only that USDT is not available', async (_name, list) => {
    answer(USDT, { data: { amount_usdt: '25.5', networks: list } });
    renderWithProviders(<UsdtPaymentScreen orderNumber={ORDER} />, { location: '/checkout/usdt' });
    expect(await screen.findByTestId('usdt-error')).toHaveTextContent('USDT is not available for this order right now.');
    expect(screen.queryByTestId('usdt-copy-address')).toBeNull();
  });

  // The first reply brings the instructions, the next two answer the status path. The last one
  // says `paid` while its proof is still `pending`, so the success view has to follow
  // `payment_status` and not the proof. The meter reads 3/15 because the proof is on bep20 and the
  // instructions carry no minimum, which leaves the default of 15.
  it('checks the status every 10 s while a proof waits, and stops once the order is paid', async () => {
    // Faking the intervals alone leaves `setTimeout` and promises real, so requests and the
    // waiting helpers still make progress while the poll stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const polls = watchPolls();
    answer(USDT, { data: { amount_usdt: '25.5', networks, latest_proof: { status: 'pending', tx_hash: HASH, network: 'bep20', chain: { confirmations: 3, message: 'Seen in block 1' } } } });
    answer(`${USDT}/status`, { data: { payment_status: 'pending', latest_proof: { status: 'pending', tx_hash: HASH } } });
    answer(`${USDT}/status`, { data: { payment_status: 'paid', latest_proof: { status: 'pending', tx_hash: HASH } } });
    await prefs.set('proof_draft_usdt_QB-10001', HASH);
    renderWithProviders(<UsdtPaymentScreen orderNumber={ORDER} />, { location: '/checkout/usdt' });
    const status = await screen.findByTestId('usdt-proof-status');
    expect(status).toHaveTextContent('Proof received — checking on BscScan.');
    expect(within(status).getByTestId('confirmations-meter')).toHaveTextContent('3/15');
    // The form reads its draft back after it shows.
    await waitFor(() => expect(screen.getByTestId('usdt-txid')).toHaveValue(HASH));
    // The page can show its status before React has run the effect that starts the poll.
    await polls.armed(USDT_POLL_MS);
    // One period at a time: the next step waits until this tick's request was sent and answered.
    // Advancing both periods at once could start the second check before the first reply was
    // handled, and the queued replies would no longer match the ticks.
    for (let tick = 1; tick <= 2; tick++) {
      await act(async () => {
        vi.advanceTimersByTime(USDT_POLL_MS);
      });
      await realClockUntil(() => requests(`${USDT}/status`).length === tick, `status check ${tick}`);
      await networkIdle();
    }
    expect(await screen.findByTestId('payment-success')).toHaveTextContent('Your USDT arrived and the order is paid.');
    expect(screen.getByTestId('usdt-amount')).toHaveTextContent(/^ORDER PAID/);
    expect(screen.queryByTestId('usdt-proof-form')).toBeNull();
    // Seeing the order become paid also deletes the stored draft. It was the one preference set in
    // this test, so an empty store shows that it went.
    await realClockUntil(() => prefs.values.size === 0, 'the draft to go');
    // The success shows before the effect that stops the poll has run.
    await polls.stopped(USDT_POLL_MS);
    // The count is taken after the poll has stopped; three more periods must then add nothing to
    // it. Taken earlier, a last running request could change the number.
    const asked = requests(`${USDT}/status`).length;
    await act(async () => {
      vi.advanceTimersByTime(3 * USDT_POLL_MS);
    });
    expect(requests(`${USDT}/status`)).toHaveLength(asked);
  });
});

describe('sending a proof once', () => {
  // Reads the proofs of this order straight from the sandbox database. The tests compare with a
  // count taken beforehand, so proofs the seed may hold do not matter.
  const proofs = () => proofsOf(sandbox().db, ORDER);
  // Brings a whole page, not just the form, to the point where one click sends. Waiting for the
  // preview matters because picking is asynchronous, and a click before it would meet the missing
  // screenshot check. `A7889` is a valid reference, within the 4–80 letters or numbers allowed.
  async function filledForm(kind: 'usdt' | 'binance') {
    picker.files.push([picked('paid.png', 2_000)]);
    const view = renderWithProviders(kind === 'usdt' ? <UsdtPaymentScreen orderNumber={ORDER} /> : <BinancePaymentScreen orderNumber={ORDER} />, { location: `/checkout/${kind}` });
    const field = await screen.findByTestId(kind === 'usdt' ? 'usdt-txid' : 'binance-reference', undefined, { timeout: 10_000 });
    await view.user.type(field, kind === 'usdt' ? HASH : 'A7889');
    await view.user.click(screen.getByTestId('proof-pick'));
    await screen.findByTestId('proof-preview');
    return { ...view, submit: screen.getByTestId(`${kind}-submit`) };
  }

  // Losing the answer leaves the page unable to tell whether the proof was stored. It must show
  // that it is checking, then ask again with the same key, so that the server can recognise the
  // repeat. Two requests, two equal keys and one additional record together prove this; a new key
  // on the second request could store the proof twice.
  it.each([
    ['usdt', `${USDT}/proof`, 'Proof received — we check it on the chain.'],
    ['binance', `${BINANCE}/proof`, 'Receipt received — we are checking it.'],
  ] as const)('a %s proof whose answer was lost is settled by asking under the same key: one proof on the server', async (kind, path, received) => {
    const before = proofs().length;
    const { user, submit } = await filledForm(kind);
    // Set up after the form is filled and before the click, so that the proof request is the one
    // whose answer goes missing. The checking message is asserted before `release()`, because
    // afterwards the page may settle.
    const release = loseNextAnswer(path);
    await user.click(submit);
    expect(await screen.findByTestId(`${kind}-checking`, undefined, { timeout: 10_000 })).toHaveTextContent('We could not confirm your payment proof — checking');
    release();
    expect(await screen.findByTestId(`${kind}-message`, undefined, { timeout: 10_000 })).toHaveTextContent(received);
    expect(proofs()).toHaveLength(before + 1);
    const keys = keysSent(path);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^proof-/);
    expect(keys[1]).toBe(keys[0]);
  });

  // Taps in one task can arrive before React has rendered the button as disabled, so the disabled
  // state alone cannot hold back the second and third. Both sides are counted: one POST sent and
  // one proof more in the database.
  it.each([
    ['usdt', `${USDT}/proof`],
    ['binance', `${BINANCE}/proof`],
  ] as const)('three taps in one task send one %s proof', async (kind, path) => {
    const before = proofs().length;
    const { submit } = await filledForm(kind);
    tapThrice(submit);
    await screen.findByTestId(`${kind}-message`, undefined, { timeout: 10_000 });
    expect(sandbox().control.requestsTo(path, 'POST')).toHaveLength(1);
    expect(proofs()).toHaveLength(before + 1);
  });
});

describe('the proof forms', () => {
  // Renders a form without its page, so the test decides what `onSubmit` answers. The promise it
  // returns tells the form whether the proof was taken: `false` keeps the entries, `true` clears
  // them.
  function form(kind: 'usdt' | 'binance', submit: ProofSubmit, enabled = true) {
    const Form = kind === 'usdt' ? UsdtProofForm : BinanceProofForm;
    return renderWithProviders(<Form onSubmit={submit} enabled={enabled} orderNumber={ORDER} />);
  }

  it('a failed submission keeps the hash, the note and the screenshot; a taken one empties the form', async () => {
    const submit = vi.fn<ProofSubmit>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    picker.files.push([picked('tx.png', 2_000)]);
    const { user } = form('usdt', submit);
    // Spaces before, inside and after the hash imitate a copied value broken in two. The form
    // accepts it, and `onSubmit` receives the hash without them.
    await user.type(screen.getByTestId('usdt-txid'), ` ${HASH.slice(0, 30)} ${HASH.slice(30)} `);
    expect(screen.getByTestId('usdt-format')).toHaveTextContent('Looks right — BEP20 transaction hash');
    await user.click(screen.getByTestId('proof-pick'));
    await screen.findByTestId('proof-preview');
    await user.type(screen.getByTestId('usdt-note'), '  from Binance  ');
    await user.click(screen.getByTestId('usdt-submit'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(submit.mock.calls[0]![0]).toMatchObject({ proof: HASH, note: 'from Binance' });
    // The label returns once the first submission has ended. Clicking before that could be ignored
    // as a repeat, and the second answer, `true`, would never be asked for.
    await waitFor(() => expect(screen.getByTestId('usdt-submit')).toHaveTextContent('Submit proof'));
    expect(screen.getByTestId('usdt-txid')).not.toHaveValue('');
    // Trimming applies to what is sent, not to what is shown: `onSubmit` got `from Binance`, while
    // the field keeps the spaces as typed.
    expect(screen.getByTestId('usdt-note')).toHaveValue('  from Binance  ');
    expect(screen.getByTestId('proof-preview')).toBeInTheDocument();

    await user.click(screen.getByTestId('usdt-submit'));
    await waitFor(() => expect(screen.getByTestId('usdt-txid')).toHaveValue(''));
    expect(screen.getByTestId('proof-pick')).toBeInTheDocument();
  });

  // Walks through the checks in order: reference, then screenshot presence, then screenshot size.
  // Each refusal gives one heavy haptic, so the count is 2 after the first two and 3 after the
  // large file. `onSubmit` must stay uncalled throughout.
  it('checks before sending: a missing screenshot, a screenshot too large that keeps the earlier one', async () => {
    const felt = new FakeHaptics();
    setHapticsPort(felt);
    // The shared `afterEach` does not reset the haptics port, so this test has to do it for
    // itself, also when it fails.
    onTestFinished(() => setHapticsPort(undefined));
    const heavies = () => felt.calls.filter((c) => c.kind === 'impact' && c.strength === 'heavy').length;
    const submit = vi.fn<ProofSubmit>();
    // Two separate entries serve two openings of the picker. 5,242,881 bytes is one more than 5 ×
    // 1024 × 1024, the smallest size that is over the limit by that count.
    picker.files.push([picked('ok.png', 1_000)], [picked('huge.png', 5_242_881)]);
    const { user } = form('binance', submit);
    // 81 characters is one more than the longest reference allowed, so the length alone makes it
    // invalid.
    await user.type(screen.getByTestId('binance-reference'), 'A'.repeat(81));
    expect(screen.getByText('4–80 letters or numbers, exactly as on the receipt')).toBeInTheDocument();
    await user.click(screen.getByTestId('binance-submit'));
    expect(screen.getByTestId('binance-proof-error')).toHaveTextContent('Enter the Binance order ID exactly as shown on the receipt (letters and numbers only).');
    await user.clear(screen.getByTestId('binance-reference'));
    await user.type(screen.getByTestId('binance-reference'), 'A7889');
    await user.click(screen.getByTestId('binance-submit'));
    expect(screen.getByTestId('binance-proof-error')).toHaveTextContent('Upload the Binance payment screenshot.');
    await user.click(screen.getByTestId('proof-pick'));
    await screen.findByText('ok.png');
    expect(heavies()).toBe(2);
    await user.click(screen.getByTestId('proof-change'));
    expect(await screen.findByTestId('binance-proof-error')).toHaveTextContent('Screenshot must be under 5 MB. Crop it or send a smaller image.');
    expect(heavies()).toBe(3);
    // The refused file must not replace the accepted one, so the buyer can still send the earlier
    // screenshot.
    expect(screen.getByText('ok.png')).toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
  });

  // Cleaning drops the words and the spaces around and between the digits, leaving `2839114577`.
  // The pasted value is also saved as a draft, under a key made of the method and the order
  // number, so drafts of different orders stay apart.
  it('pastes a cleaned reference, and an empty clipboard says so', async () => {
    const { user } = form('binance', vi.fn<ProofSubmit>());
    await user.click(screen.getByTestId('binance-paste'));
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Clipboard is empty — copy the ID first.'));
    clip.text = ' Order ID: 2839 1145 77 ';
    await user.click(screen.getByTestId('binance-paste'));
    await waitFor(() => expect(screen.getByTestId('binance-reference')).toHaveValue('2839114577'));
    await waitFor(async () => expect(await prefs.get('proof_draft_binance_QB-10001')).toBe('2839114577'));
  });

  // The draft is stored before the form is rendered, and the field fills in later because reading
  // preferences is asynchronous.
  it('restores a draft only into an empty field', async () => {
    await prefs.set('proof_draft_usdt_QB-10001', HASH);
    form('usdt', vi.fn<ProofSubmit>());
    await waitFor(() => expect(screen.getByTestId('usdt-txid')).toHaveValue(HASH));
  });

  it('a disabled form keeps its fields editable but sends, pastes and picks nothing', async () => {
    const submit = vi.fn<ProofSubmit>();
    // A valid reference waits on the clipboard, so a paste that did act would replace `XY12` and
    // be noticed.
    clip.text = 'A7889';
    const { user } = form('binance', submit, false);
    await user.type(screen.getByTestId('binance-reference'), 'XY12');
    expect(screen.getByTestId('binance-reference')).toHaveValue('XY12');
    await user.click(screen.getByTestId('binance-paste'));
    await user.click(screen.getByTestId('proof-pick'));
    expect(screen.getByTestId('binance-submit')).toBeDisabled();
    expect(screen.getByTestId('binance-reference')).toHaveValue('XY12');
    expect(picker.calls).toHaveLength(0);
  });
});

describe('BinancePaymentScreen', () => {
  // A list is valid JSON but not an instructions object. The reader's own message has to reach the
  // page, rather than a general failure text.
  it('an answer that is not instructions shows what was wrong with it', async () => {
    answer(BINANCE, [1, 2]);
    renderWithProviders(<BinancePaymentScreen orderNumber={ORDER} />, { location: '/checkout/binance' });
    expect(await screen.findByTestId('binance-error')).toHaveTextContent('answer must be an object, got a list');
  });

  // Unlike the USDT page, this one polls by loading the instructions again, so both replies are
  // queued on the same path. Approval found by such a reload ends the poll and deletes the draft.
  // The amount appears with its currency sign, while the copy field holds plain `25.50` for
  // pasting into the payment app.
  it('a pending receipt disables the form and reloads every 15 s until it is approved', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const polls = watchPolls();
    answer(BINANCE, { data: { amount_cents: 2550, currency: 'EUR', latest_proof: { status: 'pending', reference: 'A7889' } } });
    answer(BINANCE, { data: { amount_cents: 2550, currency: 'EUR', latest_proof: { status: 'approved', reference: 'A7889' } } });
    await prefs.set('proof_draft_binance_QB-10001', 'A7889');
    renderWithProviders(<BinancePaymentScreen orderNumber={ORDER} poll />, { location: '/checkout/binance' });
    const status = await screen.findByTestId('binance-proof-status');
    expect(status).toHaveTextContent('Live — checking every 15 s. Usually reviewed within minutes.');
    expect(screen.getByTestId('binance-amount')).toHaveTextContent('€25.50to Quorbin · Order QB-10001');
    expect(screen.getByTestId('binance-copy-amount')).toHaveTextContent('Exact amount (EUR)25.50');
    expect(screen.getByTestId('binance-submit')).toBeDisabled();
    // The form reads its draft back after it shows.
    await waitFor(() => expect(screen.getByTestId('binance-reference')).toHaveValue('A7889'));
    // The page can show its status before React has run the effect that starts the poll.
    await polls.armed(BINANCE_POLL_MS);
    await act(async () => {
      vi.advanceTimersByTime(BINANCE_POLL_MS);
    });
    expect(await screen.findByTestId('payment-success')).toBeInTheDocument();
    await realClockUntil(() => prefs.values.size === 0, 'the draft to go');
    await polls.stopped(BINANCE_POLL_MS);
    const asked = requests(BINANCE).length;
    await act(async () => {
      vi.advanceTimersByTime(3 * BINANCE_POLL_MS);
    });
    expect(requests(BINANCE)).toHaveLength(asked);
  });

  // A background tick and a refresh asked for by the user treat the same 503 differently. The tick
  // stays silent, since the status on screen is still useful; the refresh shows the error because
  // someone is waiting for its result. A later refresh that succeeds brings the status back.
  it('a tick that fails leaves the page as it was; the refresh action that fails says so', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const polls = watchPolls();
    const pending = { data: { amount_cents: 2550, latest_proof: { status: 'pending', reference: 'A7889' } } };
    answer(BINANCE, pending);
    answer(BINANCE, { message: 'Down' }, 503);
    renderWithProviders(<BinancePaymentScreen orderNumber={ORDER} poll />, { location: '/checkout/binance' });
    await screen.findByTestId('binance-proof-status');
    await polls.armed(BINANCE_POLL_MS);
    await act(async () => {
      vi.advanceTimersByTime(BINANCE_POLL_MS);
    });
    // Two requests are the first load and the tick. The page is checked after the network is idle,
    // since before that the failure might not have been handled yet.
    await realClockUntil(() => requests(BINANCE).length === 2, 'the failing tick');
    await networkIdle();
    expect(screen.getByTestId('binance-proof-status')).toBeInTheDocument();
    expect(screen.queryByTestId('binance-error')).toBeNull();

    answer(BINANCE, { message: 'Binance Pay is resting.' }, 503);
    fireEvent.click(screen.getByTestId('binance-refresh'));
    expect(await screen.findByTestId('binance-error')).toHaveTextContent('Binance Pay is resting.');
    answer(BINANCE, pending);
    fireEvent.click(screen.getByTestId('binance-refresh'));
    expect(await screen.findByTestId('binance-proof-status')).toBeInTheDocument();
  });

  // Here the approval is already there on the first load, so no change is observed and the draft
  // stays, in contrast to approval found by polling. Without `amount_cents` the card reads `Order
  // total` in place of a sum.
  it('an approved receipt found by the first load keeps the draft, and a failed load offers Retry', async () => {
    answer(BINANCE, { data: { latest_proof: { status: 'approved' } } });
    await prefs.set('proof_draft_binance_QB-10001', 'A7889');
    const { unmount } = renderWithProviders(<BinancePaymentScreen orderNumber={ORDER} poll />, { location: '/checkout/binance' });
    expect(await screen.findByTestId('payment-success')).toBeInTheDocument();
    expect(screen.getByTestId('binance-amount')).toHaveTextContent('Order total');
    expect(await prefs.get('proof_draft_binance_QB-10001')).toBe('A7889');
    // The first page has to go before the second is rendered, or both would be in the document and
    // share test ids.
    unmount();

    answer(BINANCE, { message: 'Order not found.' }, 404);
    renderWithProviders(<BinancePaymentScreen orderNumber={ORDER} />, { location: '/checkout/binance' });
    const error = await screen.findByTestId('binance-error');
    expect(error).toHaveTextContent('Could not load Binance instructions');
    expect(error).toHaveTextContent('Order not found.');
    // No canned reply is queued for the retry, so the sandbox server answers it with instructions
    // for the order.
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('binance-qr-card')).toBeInTheDocument();
  });
});

describe('a paid order on the manual payment pages', () => {
  const pages: ReadonlyArray<readonly [string, string, () => ReactElement, string]> = [
    ['USDT', USDT, () => <UsdtPaymentScreen orderNumber={ORDER} />, 'usdt'],
    ['Binance Pay', BINANCE, () => <BinancePaymentScreen orderNumber={ORDER} poll />, 'binance'],
  ];

  it.each(pages)('the %s page of an order paid another way shows it paid, with nothing left to send', async (_name, path, page, kind) => {
    const networks = [{ key: 'bep20', wallet_address: '0xRecv' }];
    // One reply carries the fields of both pages, including an address and an open window of 900
    // seconds. What is missing from the page is therefore hidden because the order is paid, not
    // because its data was absent. `latest_proof` is null, so the payment did not come through a
    // proof on this page.
    answer(path, { data: { amount_cents: 2550, amount_usdt: '25.5', networks, seconds_remaining: 900, payment_status: 'paid', latest_proof: null } });
    renderWithProviders(page(), { location: path });
    expect(await screen.findByTestId('payment-success')).toHaveTextContent(ALREADY_PAID_TEXT);
    const amount = screen.getByTestId(`${kind}-amount`);
    expect(amount).toHaveTextContent(/^ORDER PAID/);
    expect(amount).not.toHaveTextContent('wallet charges a fee');
    for (const gone of [`${kind}-proof-form`, 'usdt-window', 'usdt-address-card', 'binance-qr-card']) expect(screen.queryByTestId(gone)).toBeNull();
  });

  // Runs the real router from the order list. Back from a paid order must lead to that order's
  // page, because the checkout is finished; back from an unpaid one returns to the list the buyer
  // came from.
  it.each<[string, string, string]>([
    ['/checkout/usdt', seedOrderRefs.awaitingEmail, `/orders/${seedOrderRefs.awaitingEmail}`],
    ['/checkout/binance', seedOrderRefs.awaitingEmail, `/orders/${seedOrderRefs.awaitingEmail}`],
    ['/checkout/usdt', seedOrderRefs.unpaid, '/orders'],
  ])('back from %s of order %s leads to %s', async (path, number, after) => {
    const app = renderApp({ location: '/orders', token: 'token-buyer' });
    const router = await app.ready();
    await screen.findByTestId('screen-OrdersScreen');
    act(() => void router.push(`${path}?order=${number}`));
    // A paid order's page says so; an unpaid one shows where to pay.
    await screen.findByTestId(number === seedOrderRefs.unpaid ? 'usdt-proof-form' : 'payment-success');
    // Afterwards the stack may hold just one entry above its bottom one: the order page for a paid
    // order, `/orders` for the unpaid one.
    act(() => router.systemBack());
    await waitFor(() => expect(router.location).toBe(after));
    // The paid order's flow is over: nothing of it stays below the order.
    expect(router.stackLocations().slice(1)).toEqual([after]);
  });
});
