/*
 * Exercises the checklist card and the sheets of a running deal: the step sheet, the receipt
 * confirmation and the dispute. Small builders make checklist models through the same JSON parsing
 * the app uses, and each sheet is opened by calling its show function, whose promise settles with
 * the sheet's result. Step sheet tests send to the sandbox server and then look at the requests,
 * the received forms or the stored order; the confirmation and dispute tests get a scripted send
 * instead. Rendering comes first, then opening the sheet, then acting inside it, and the result is
 * awaited last, since it stays pending while the sheet is open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TransferChecklistData, type ChecklistStep } from '#/models/transfer_checklist';
import type { JsonMap } from '#/models/json_read';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { FakeMediaPicker, setMediaPickerPort, type PickedFile } from '#/platform/media_picker';
import { ApiException } from '#/core/api_exception';
import type { ChecklistResult } from '#/providers/orders_repository';
import type { SendOutcome } from '#/providers/send_once';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { presentedSheet } from '#/testing/sheets';
import { sandbox, settled } from '#/testing/sandbox';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { receivedForms } from '../../../../sandbox/shared';
import { findOrder, seedOrderRefs } from '../../../../sandbox/seed/orders';
import { DealChecklistCard } from './deal_checklist';
import { showDealStepSheet } from './deal_step_sheet';
import { showConfirmReceiptSheet, showDisputeSheet, type DisputeAnswer } from './receipt_dispute_sheets';

/**
 * The cast to never lets this partial object stand where the full auth type is expected, so the
 * compiler won't point out fields that are missing here.
 */
const SIGNED_IN = { user: { id: 2 } } as never;

/**
 * Parses a checklist of one step and takes that step out. The extra fields are spread last and
 * replace the defaults, so a test can change the key, title or status, or add evidence.
 */
function step(extra: JsonMap = {}): ChecklistStep {
  return TransferChecklistData.fromJson({ steps: [{ key: 'password_change', title: 'Set a new password', seller_hint: 'Reset it.', buyer_hint: 'Sign in.', ...extra }] }).steps[0]!;
}

/**
 * Builds one step per status, with keys k0, k1 and so on and titles counted from 1. The step at
 * index 2 is the one that allows "does not apply". The extra fields belong to the checklist
 * itself, such as the viewer's role or whether receipt can be confirmed.
 */
function checklist(statuses: string[], extra: JsonMap = {}): TransferChecklistData {
  return TransferChecklistData.fromJson({ steps: statuses.map((status, i) => ({ key: `k${i}`, title: `Step ${i + 1}`, status, allows_na: i === 2 })), ...extra });
}

/**
 * The stated size matches the four bytes in the blob; keep the two in step when changing the
 * content.
 */
function picked(name: string): PickedFile {
  const file = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  return { file, name, size: 4, path: `/gallery/${name}` };
}

/** Opens a sheet from a test and gives what it completes with. */
function open<T>(show: () => Promise<T>): { result: Promise<T> } {
  // The assignment happens inside the callback, which the compiler can't follow, so the
  // exclamation mark vouches for it. It holds because act runs a synchronous callback before it
  // returns.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return { result };
}

describe('DealChecklistCard', () => {
  // The four statuses become the keys k0 to k3. The seller waits on k3, the pending one; the buyer
  // waits on k1 and k2, the submitted one and the "does not apply" claim. An undefined role gives
  // the buyer's rows, and without a live hand-over the list is empty.
  it.each([
    [true, 'seller', ['k3']],
    [true, 'buyer', ['k1', 'k2']],
    [true, undefined, ['k1', 'k2']],
    [false, 'seller', []],
  ])('highlights the rows waiting for the viewer (live %s, %s)', (live, viewer, waiting) => {
    renderWithProviders(<DealChecklistCard live={live} checklist={checklist(['verified', 'submitted', 'na_claimed', 'pending'], { viewer_role: viewer })} onOpen={() => undefined} onRetry={() => undefined} />);
    expect(screen.getByTestId('deal-checklist-title')).toHaveTextContent('1 of 4 verified');
    // The card leaves the attribute out for rows that aren't waiting, so its mere presence is the
    // test. The rows keep their document order, which the comparison below relies on.
    const rows = screen.getAllByRole('button').filter((b) => b.dataset.waiting);
    expect(rows.map((r) => r.dataset.testid!.replace('step-row-', ''))).toEqual(waiting);
  });

  // Rerenders the same card through its three bodies, so the switch between them is checked as
  // well as each body by itself.
  it('shows loading, then the error with a retry, and the checklist over an error', async () => {
    let retried = 0;
    const { rerender, user } = renderWithProviders(<DealChecklistCard live checklist={null} onOpen={() => undefined} onRetry={() => (retried += 1)} />);
    expect(screen.getByTestId('deal-checklist-loading')).toBeVisible();
    rerender(<DealChecklistCard live checklist={null} error="Checklist is resting." onOpen={() => undefined} onRetry={() => (retried += 1)} />);
    await user.click(within(screen.getByTestId('deal-checklist-error')).getByTestId('deal-checklist-retry'));
    expect(retried).toBe(1);
    // An empty checklist is still a checklist: it replaces the error that is passed along with it
    // and reads 0 of 0, instead of falling back to loading.
    rerender(<DealChecklistCard live checklist={checklist([])} error="Checklist is resting." onOpen={() => undefined} onRetry={() => undefined} />);
    expect(screen.queryByTestId('deal-checklist-error')).toBeNull();
    expect(screen.getByTestId('deal-checklist-title')).toHaveTextContent('0 of 0 verified');
  });
});

describe('DealStepSheet', () => {
  const order = seedOrderRefs.inTransfer;

  // Walks the seller through two refusals and then a successful send in a single sheet, so it also
  // shows that a refusal leaves the sheet usable.
  it('checks the seller\'s evidence before sending and sends a note with the first four screenshots', async () => {
    const picker = new FakeMediaPicker();
    // The six files are pushed as one array, standing for a single pick that returns more than the
    // sheet accepts.
    picker.files.push(['a', 'b', 'c', 'd', 'e', 'f'].map((n) => picked(`${n}.png`)));
    setMediaPickerPort(picker);
    const felt = new FakeHaptics();
    setHapticsPort(felt);
    // Registered right after the port is swapped, so the haptics are restored however the test
    // ends. The picker is restored in the finally block for the same reason.
    onTestFinished(() => setHapticsPort(undefined));
    try {
      const { user } = renderWithProviders(<></>, { auth: SIGNED_IN });
      window.localStorage.setItem('quorbin_auth_token', 'token-seller');
      // The key must name a step the seeded order really has, because the checks after the send
      // look this step up in the checklist that the server returns.
      const target = step({ key: 'two_fa_handover', title: 'Hand over two-factor sign-in', status: 'pending' });
      const { result } = open(() => showDealStepSheet({ orderNumber: order, step: target, index: 2, stepCount: 4, viewerIsBuyer: false, viewerIsSeller: true }));
      const sheet = await presentedSheet('step-sheet');
      // The sheet is given index 2 and shows it counted from 1, hence step 3 of 4.
      expect(within(sheet).getByTestId('step-eyebrow')).toHaveTextContent('Step 3 of 4 · To do');
      await user.click(within(sheet).getByTestId('step-submit'));
      expect(within(sheet).getByTestId('step-error')).toHaveTextContent('Add a note or upload a screenshot as evidence for this step.');
      // Three spaces are text in the field but no evidence, so the note has to be trimmed before
      // it is tested for being empty.
      await user.type(within(sheet).getByTestId('step-note'), '   ');
      await user.click(within(sheet).getByTestId('step-submit'));
      expect(within(sheet).getByTestId('step-error')).toHaveTextContent('Add a note or upload a screenshot');
      // Each of the two refused sends gives one heavy impact. The filter leaves out other kinds of
      // feedback, so the check doesn't depend on what else the sheet lets the user feel.
      expect(felt.calls.filter((c) => c.kind === 'impact')).toEqual([{ kind: 'impact', strength: 'heavy' }, { kind: 'impact', strength: 'heavy' }]);

      await user.click(within(sheet).getByTestId('step-pick'));
      // Picking is asynchronous, so the label is polled. Six files went in and the sheet keeps
      // four.
      await waitFor(() => expect(within(sheet).getByTestId('step-pick')).toHaveTextContent('4 screenshot(s) ready'));
      await user.type(within(sheet).getByTestId('step-note'), 'Two-factor moved.');
      await user.click(within(sheet).getByTestId('step-submit'));
      const done = (await settled(result)) as ChecklistResult;
      expect(done.message).toBe('Step sent to the buyer for a check.');
      // Looks at the last call alone: the accepted send ends in a medium impact, after the heavy
      // ones for the refusals.
      expect(felt.calls.at(-1)).toEqual({ kind: 'impact', strength: 'medium' });
      expect(done.checklist.steps.find((s) => s.key === 'two_fa_handover')?.status).toBe('submitted');
      const form = receivedForms(sandbox().db).at(-1)!;
      // The order of the parts is checked too: the note, then one part per file under the same
      // repeated name, then the idempotency key.
      expect(form.fields.map((f) => f.name)).toEqual(['note', 'screenshots[]', 'screenshots[]', 'screenshots[]', 'screenshots[]', 'idempotency_key']);
      // The first four files are kept in the order they were picked; e.png and f.png are dropped.
      expect(form.fields.filter((f) => f.file).map((f) => f.file!.name)).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    } finally {
      setMediaPickerPort(undefined);
    }
  });

  describe('evidence sent once', () => {
    const target = () => step({ key: 'two_fa_handover', title: 'Hand over two-factor sign-in', status: 'pending' });
    const path = `/orders/${order}/transfer-checklist/two_fa_handover/submit`;
    // Opens the sheet as the seller and types a note, leaving it one tap away from sending. The
    // result is returned inside an object on purpose: an async function that returned the bare
    // promise would wait for the sheet to close before the test could press submit.
    const openSheet = async () => {
      const { user } = renderWithProviders(<></>, { auth: SIGNED_IN });
      window.localStorage.setItem('quorbin_auth_token', 'token-seller');
      const { result } = open(() => showDealStepSheet({ orderNumber: order, step: target(), index: 2, stepCount: 4, viewerIsBuyer: false, viewerIsSeller: true }));
      const sheet = await presentedSheet('step-sheet');
      await user.type(within(sheet).getByTestId('step-note'), 'Two-factor moved.');
      return { user, sheet, result };
    };
    // Reads the sandbox's stored order at the time of the call, so it tells what the server
    // recorded and not what the client was told.
    const submitted = () => findOrder(sandbox().db, order)!.steps.find((s) => s.key === 'two_fa_handover')!;

    it('settles a lost answer by asking under the same key: the step is sent once', async () => {
      const { user, sheet, result } = await openSheet();
      // Has to be set up before the tap, since it affects the next answer on this path. The sheet
      // then shows its checking text until the release below.
      const release = loseNextAnswer(path);
      await user.click(within(sheet).getByTestId('step-submit'));
      expect(await within(sheet).findByTestId('step-checking')).toHaveTextContent('We could not confirm your evidence — checking');
      release();
      expect(((await settled(result)) as ChecklistResult).checklist.steps.find((s) => s.key === 'two_fa_handover')?.status).toBe('submitted');
      // Two requests are expected, the send and the one that settles its fate. Collected in a set,
      // their keys must shrink to a single entry; a second key would mean the evidence had gone
      // out as a new send.
      const keys = keysSent(path);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(1);
      expect(submitted().status).toBe('submitted');
    });

    it('sends one request for three taps in one task', async () => {
      const { sheet, result } = await openSheet();
      // Awaited user clicks would let the sheet rerender in between and hide the case meant here,
      // so the helper does the three taps together.
      tapThrice(within(sheet).getByTestId('step-submit'));
      await settled(result);
      expect(requests(path, 'POST')).toHaveLength(1);
    });
  });

  // Fills in the ordinary note first and then switches to the claim, to show that the abandoned
  // note stays out of the request.
  it('sends only the reason for a "does not apply" claim, however much else was entered', async () => {
    const { user } = renderWithProviders(<></>, { auth: SIGNED_IN });
    window.localStorage.setItem('quorbin_auth_token', 'token-seller');
    const target = step({ key: 'two_fa_handover', title: 'Hand over two-factor sign-in', status: 'pending', allows_na: true });
    const { result } = open(() => showDealStepSheet({ orderNumber: order, step: target, index: 2, stepCount: 4, viewerIsBuyer: false, viewerIsSeller: true }));
    const sheet = await presentedSheet('step-sheet');
    await user.type(within(sheet).getByTestId('step-note'), 'Some note');
    await user.click(within(within(sheet).getByTestId('step-na')).getByRole('switch'));
    expect(within(sheet).getByTestId('step-submit')).toHaveTextContent('Mark as does not apply');
    // Ten characters are typed but the first is a space, so nine remain after trimming and the
    // claim is refused. The extra 0 typed later makes exactly ten, the smallest length that
    // passes.
    await user.type(within(sheet).getByTestId('step-na-reason'), ' 123456789');
    await user.click(within(sheet).getByTestId('step-submit'));
    expect(within(sheet).getByTestId('step-error')).toHaveTextContent('Say why this step does not apply (at least 10 characters).');
    await user.type(within(sheet).getByTestId('step-na-reason'), '0');
    await user.click(within(sheet).getByTestId('step-submit'));
    expect((await settled(result))?.checklist.steps.find((s) => s.key === 'two_fa_handover')?.status).toBe('na_claimed');
    // The idempotency key is filtered out because its value isn't known beforehand. What remains
    // must be the trimmed reason alone, so any leftover note field would fail the check.
    expect(receivedForms(sandbox().db).at(-1)!.fields.filter((f) => f.name !== 'idempotency_key')).toEqual([{ name: 'na_reason', value: '1234567890' }]);
  });

  // Takes the buyer through a locked button, a refusal by the server and a second try, all in the
  // same sheet.
  it('lets the buyer verify only once the check is ticked, and keeps the sheet open on a refusal', async () => {
    const { user } = renderWithProviders(<></>, { auth: SIGNED_IN });
    window.localStorage.setItem('quorbin_auth_token', 'token-buyer');
    const target = step({ status: 'submitted' });
    const { result } = open(() => showDealStepSheet({ orderNumber: order, step: target, index: 1, stepCount: 4, viewerIsBuyer: true, viewerIsSeller: false }));
    const sheet = await presentedSheet('step-sheet');
    expect(within(sheet).getByTestId('step-eyebrow')).toHaveTextContent('Step 2 of 4 · Check now');
    expect(within(sheet).getByTestId('step-verify')).toBeDisabled();
    await user.click(within(sheet).getByTestId('step-checked'));
    // Prepared after the tick and before the first tap, so that tap meets the 409. The second tap
    // goes through without anything further being set up.
    answer(`/orders/${order}/transfer-checklist/password_change/verify`, { message: 'Staff are looking at this step.' }, 409);
    await user.click(within(sheet).getByTestId('step-verify'));
    expect(await within(sheet).findByTestId('step-error')).toHaveTextContent('Staff are looking at this step.');
    // An enabled button shows two things at once: the sending state has ended, and the tick that
    // unlocks the button survived the refusal.
    expect(within(sheet).getByTestId('step-verify')).toBeEnabled();
    await user.click(within(sheet).getByTestId('step-verify'));
    expect((await settled(result))?.message).toBe('Step verified.');
    expect(lastRequest(`/orders/${order}/transfer-checklist/password_change/verify`, 'POST').body).toEqual({ action: 'verify' });
  });

  // Covers a viewer who is neither side, a seller whose evidence is already in, and a buyer
  // looking at a finished step. Each gets a sentence on where the step stands, and neither the
  // submit nor the verify button is there.
  it.each([
    [false, false, 'pending', 'Waiting for the seller to complete this step with evidence.'],
    [false, true, 'submitted', 'Submitted. The buyer or Quorbin staff verifies it — staff can reopen it if the evidence was wrong.'],
    [true, false, 'verified', 'This step is done.'],
  ])('tells a viewer without an action where the step stands (buyer %s, seller %s, %s)', async (buyer, seller, status, text) => {
    renderWithProviders(<></>);
    open(() => showDealStepSheet({ orderNumber: order, step: step({ status }), index: 0, stepCount: 4, viewerIsBuyer: buyer, viewerIsSeller: seller }));
    const sheet = await presentedSheet('step-sheet');
    expect(within(sheet).getByTestId('step-state')).toHaveTextContent(text);
    expect(within(sheet).queryByTestId('step-submit')).toBeNull();
    expect(within(sheet).queryByTestId('step-verify')).toBeNull();
  });

  it('shows the evidence files but not the notes, and a file it cannot preview says so', async () => {
    const { user } = renderWithProviders(<></>);
    window.localStorage.setItem('quorbin_auth_token', 'token-buyer');
    // Answers the proof request with success but with JSON instead of a file the app can show. No
    // limit on the number of uses is given.
    sandbox().fault({ path: `/orders/${order}/transfer-checklist/proofs/41`, kind: 'status', status: 200, body: { ok: true } });
    // Of the three evidence entries the note is left out of the file list. The second has a URL
    // ending in a number; the third ends in text that can't serve as a proof id.
    const target = step({
      status: 'submitted',
      seller_note: 'Changed it.',
      evidence: [
        { kind: 'note', note: 'just a note', url: '/x/40' },
        { kind: 'file', original_name: 'receipt.pdf', mime: 'application/pdf', uploaded_by: 'Sam Seller', url: `/api/v1/orders/${order}/transfer-checklist/proofs/41` },
        { kind: 'screenshot', original_name: 'shot.png', url: '/api/v1/proofs/not-a-number' },
      ],
    });
    open(() => showDealStepSheet({ orderNumber: order, step: target, index: 1, stepCount: 4, viewerIsBuyer: true, viewerIsSeller: false }));
    const sheet = await presentedSheet('step-sheet');
    expect(within(sheet).getByTestId('step-evidence')).toHaveTextContent('Seller note: Changed it.');
    const files = within(sheet).getAllByTestId('evidence-file');
    // The text of a row is the file name directly followed by its button's label, which is why the
    // two run together.
    expect(files.map((f) => f.textContent)).toEqual(['receipt.pdfView', 'shot.pngView']);
    // The count is taken before the tap and compared after it, so requests made earlier don't
    // matter. The tap on the file with the unusable id must not lead to a request for proof 41,
    // the other file.
    const before = requests(`/orders/${order}/transfer-checklist/proofs/41`).length;
    await user.click(within(files[1]!).getByTestId('evidence-view'));
    expect(requests(`/orders/${order}/transfer-checklist/proofs/41`)).toHaveLength(before);
    await user.click(within(files[0]!).getByTestId('evidence-view'));
    // Searched on the whole screen and not within the step sheet, so the check doesn't depend on
    // where the preview is drawn.
    expect(await screen.findByTestId('evidence-no-preview')).toHaveTextContent('This file cannot be previewed in the app. Uploaded by Sam Seller.');
  });
});

/** A page's send for a sheet test: answers in turn with the given outcomes, and notes each answer. */
function sheetSend<A>(...outcomes: Array<SendOutcome<string>>) {
  // The same array is handed to the test and filled by send, so the test can read the answers
  // after the sheet has finished.
  const answers: A[] = [];
  return {
    answers,
    action: 'test.sheet-send',
    // Each call notes its answer and takes the next scripted outcome; once the script is used up,
    // every further call succeeds with 'sent'. Given one refusal, the first try fails and the
    // second goes through. Given nothing, the first try already succeeds.
    send: (answer: A) => {
      answers.push(answer);
      return Promise.resolve(outcomes.shift() ?? { kind: 'done' as const, value: 'sent', checked: false });
    },
  };
}

/**
 * Makes an outcome in which the server clearly said no: lost is false, so this is a known failure
 * and not an answer that went missing. The message is repeated in the exception and in the outcome
 * itself.
 */
const refused = (message: string): SendOutcome<string> => ({ kind: 'failed', error: new ApiException(message, { statusCode: 422 }), message, lost: false });

describe('confirm-receipt and dispute sheets', () => {
  it('can never confirm without a checklist, nor when the server blocks it', async () => {
    const { user } = renderWithProviders(<></>);
    const first = open(() => showConfirmReceiptSheet(checklist(['verified', 'submitted'], { can_confirm_receipt: false, confirm_blocked_reason: 'Step 2 is still open.' }), sheetSend()));
    let sheet = await presentedSheet('confirm-receipt-sheet');
    expect(within(sheet).getByTestId('confirm-blocked')).toHaveTextContent('Step 2 is still open.');
    // This lookup throws on more than one match, so exactly one of the two steps may read Open:
    // the submitted one, since the other is verified.
    expect(within(sheet).getByText('Open')).toBeVisible();
    // All five boxes are ticked so that a missing tick can't be what keeps the button disabled;
    // only the server's block is left as the cause.
    for (const i of [0, 1, 2, 3, 4]) await user.click(within(sheet).getByTestId(`confirm-check-${i}`));
    expect(within(sheet).getByTestId('confirm-receipt-submit')).toBeDisabled();
    await user.click(within(sheet).getByTestId('confirm-receipt-not-yet'));
    // Choosing "not yet" completes the sheet with false. Waiting for it here makes sure the first
    // sheet has given its result before the second is opened.
    expect(await first.result).toBe(false);

    open(() => showConfirmReceiptSheet(undefined, sheetSend()));
    // The first sheet may still be on its way out, and both carry the same test id, so the test
    // waits until one is left before it looks the sheet up again.
    await waitFor(() => expect(screen.getAllByTestId('confirm-receipt-sheet')).toHaveLength(1));
    sheet = screen.getByTestId('confirm-receipt-sheet');
    // Without a checklist there is no reason to show, yet the button stays disabled after all five
    // ticks. The missing banner therefore doesn't mean that confirming is possible.
    expect(within(sheet).queryByTestId('confirm-blocked')).toBeNull();
    for (const i of [0, 1, 2, 3, 4]) await user.click(within(sheet).getByTestId(`confirm-check-${i}`));
    expect(within(sheet).getByTestId('confirm-receipt-submit')).toBeDisabled();
  });

  it('stays open with its five ticks when the confirmation fails, and closes once a second try goes through', async () => {
    const { user } = renderWithProviders(<></>);
    // Scripts a single refusal; the second try falls through to the default success.
    const confirmation = sheetSend<void>(refused('The seller has not marked the account delivered yet.'));
    const { result } = open(() => showConfirmReceiptSheet(checklist(['verified', 'verified'], { can_confirm_receipt: true }), confirmation));
    const sheet = await presentedSheet('confirm-receipt-sheet');
    for (const i of [0, 1, 2, 3, 4]) await user.click(within(sheet).getByTestId(`confirm-check-${i}`));
    await user.click(within(sheet).getByTestId('confirm-receipt-submit'));
    expect(await within(sheet).findByTestId('confirm-receipt-error')).toHaveTextContent('The seller has not marked the account delivered yet.');
    // The ticks are read after the refusal: the buyer can try again at once, without going through
    // the five checks a second time.
    expect(within(sheet).getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([true, true, true, true, true]);
    expect(within(sheet).getByTestId('confirm-receipt-submit')).toBeEnabled();
    await user.click(within(sheet).getByTestId('confirm-receipt-submit'));
    expect(await settled(result)).toBe(true);
    // Both tries reached the send, the refused one as well as the one that closed the sheet.
    expect(confirmation.answers).toHaveLength(2);
  });

  it('needs a reason and 20 characters before it opens a dispute, and sends the trimmed details', async () => {
    const { user } = renderWithProviders(<></>);
    const report = sheetSend<DisputeAnswer>();
    const { result } = open(() => showDisputeSheet(report));
    const sheet = await presentedSheet('dispute-sheet');
    const submit = within(sheet).getByTestId('dispute-submit');
    const details = within(sheet).getByTestId('dispute-details');
    expect(within(sheet).getByTestId('dispute-details-error')).toHaveTextContent('');
    // The spaces at both ends don't count, so this is 19 characters and the hint says 19/20.
    await user.type(details, ' 1234567890123456789 ');
    expect(within(sheet).getByTestId('dispute-details-error')).toHaveTextContent('Add a little more detail — at least 20 characters (19/20).');
    // The x lands after the trailing space, which now sits inside the text and counts: 19 + 1 + 1
    // gives 21 and the minimum is met. The button stays disabled all the same, because no reason
    // has been chosen yet.
    await user.type(details, 'x');
    expect(within(sheet).getByTestId('dispute-details-error')).toHaveTextContent('');
    expect(submit).toBeDisabled();
    await user.click(within(sheet).getByTestId('dispute-not_delivered'));
    expect(submit).toBeEnabled();
    // Emptying the field locks the button again although the reason is still chosen, so both
    // conditions are checked anew on each change.
    await user.clear(details);
    expect(within(sheet).getByTestId('dispute-details-error')).toHaveTextContent('');
    expect(submit).toBeDisabled();
    await user.type(details, '  Nothing arrived in two days.  ');
    await user.click(submit);
    // The dispute sheet completes with the value that the send returned, unlike the confirmation
    // sheet, which completes with true or false.
    expect(await settled(result)).toBe('sent');
    expect(report.answers).toEqual<DisputeAnswer[]>([{ details: 'Nothing arrived in two days.', reason: 'not_delivered' }]);
  });

  // A refusal must not cost the user any work: the message appears in the sheet while the chosen
  // reason, the text and an enabled button all remain.
  it('keeps the reason and the text when the dispute does not go through', async () => {
    const { user } = renderWithProviders(<></>);
    open(() => showDisputeSheet(sheetSend<DisputeAnswer>(refused('A dispute is already open on this order.'))));
    const sheet = await presentedSheet('dispute-sheet');
    await user.click(within(sheet).getByTestId('dispute-access_lost'));
    await user.type(within(sheet).getByTestId('dispute-details'), 'I cannot sign in since this morning.');
    await user.click(within(sheet).getByTestId('dispute-submit'));
    expect(await within(sheet).findByTestId('dispute-error')).toHaveTextContent('A dispute is already open on this order.');
    expect(within(sheet).getByTestId('dispute-details')).toHaveValue('I cannot sign in since this morning.');
    expect(within(sheet).getByTestId('dispute-access_lost')).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).getByTestId('dispute-submit')).toBeEnabled();
  });

  it('opens a policy from the dispute sheet over it, keeping what was typed', async () => {
    const { user } = renderWithProviders(<></>);
    open(() => showDisputeSheet(sheetSend<DisputeAnswer>()));
    const sheet = await presentedSheet('dispute-sheet');
    // Twelve characters are too few to send, which makes this an unfinished draft; it must survive
    // the detour through the policy as it is.
    await user.type(within(sheet).getByTestId('dispute-details'), 'Half a story');
    await user.click(within(sheet).getByTestId('policy-link-refund-policy'));
    const policy = await screen.findByTestId('policy-sheet');
    expect(await within(policy).findByRole('heading', { name: 'When you get your money back' })).toBeVisible();
    await user.click(within(policy).getByTestId('policy-sheet-close'));
    // The policy sheet may take a moment to go away, so its absence is polled before the dispute
    // sheet underneath is read.
    await waitFor(() => expect(screen.queryByTestId('policy-sheet')).toBeNull());
    expect(within(screen.getByTestId('dispute-sheet')).getByTestId('dispute-details')).toHaveValue('Half a story');
  });
});
