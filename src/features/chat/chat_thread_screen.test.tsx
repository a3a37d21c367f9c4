/*
 * Drives the whole conversation screen as a user would, against a sandbox backend whose data the
 * tests read and change directly. A test typically prepares the sandbox or a fake device port,
 * opens a thread as buyer or seller, acts on the screen, and then checks what is drawn, which
 * requests went out and what the sandbox stored. Preparation comes before the step that uses it:
 * seeded data before the thread opens, a refused or lost answer before the tap that sends. The
 * last groups check that a message or report is made once, even when an answer is lost or a button
 * is tapped three times.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { AppUser } from '#/models/user';
import { FakeMediaPicker, setMediaPickerPort } from '#/platform/media_picker';
import { FakeRecorder, setRecorderFactory } from '#/platform/recorder';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { addPeerMessage, chatOf, seedChatRefs, setPeerReplies } from '../../../sandbox/areas/chat';
import { findSeller } from '../../../sandbox/seed/listings';
import { ordersArea } from '../../../sandbox/seed/orders';
import { ChatThreadScreen } from './chat_thread_screen';

/**
 * The ids matter: the free-messages test looks up this buyer's messages by `sender_id === 1`.
 */
const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });
const SAM = AppUser.fromJson({ id: 2, name: 'Sam Seller', roles: ['seller'] });

/**
 * Reads the `message` property of the ion-toast elements, where Ionic takes the text from, so a
 * search by visible text is not needed. Comparing the whole array also shows that no other toast
 * is present.
 */
const toastMessages = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

/**
 * Stores the token before rendering, because the screen starts loading its thread as soon as it is
 * mounted. The token and the user have to belong together: a seller test passes both
 * 'token-seller' and SAM.
 */
function openThread(id: number, { token = 'token-buyer', user = BELLA }: { token?: string; user?: AppUser } = {}) {
  window.localStorage.setItem(TOKEN_KEY, token);
  const r = renderWithProviders(<ChatThreadScreen conversationId={String(id)} />, { auth: { ...SIGNED_OUT, user } });
  return r;
}

// Without automatic answers from the peer, the last message in the sandbox is the one the test
// sent, which the `at(-1)` checks below rely on.
beforeEach(() => setPeerReplies(sandbox().db, false));
// The ports are set for the whole module, so a fake left in place would carry over into the next
// test.
afterEach(() => {
  setMediaPickerPort(undefined);
  setRecorderFactory(undefined);
});

describe('a conversation', () => {
  it('shows the peer, the listing it is about and its messages, and says when a first load fails', async () => {
    // One malformed answer: the first load fails with nothing to show, which puts the error in the
    // message area, and "Try again" gets the real conversation.
    sandbox().fault({ path: `/conversations/${seedChatRefs.listing}`, kind: 'malformed', times: 1 });
    const { user } = openThread(seedChatRefs.listing);
    const error = await screen.findByTestId('chat-error');
    expect(error).toHaveTextContent('Something went wrong');
    expect(error).toHaveTextContent('Request failed');
    await user.click(within(error).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('chat-peer-name')).toHaveTextContent('Sam Seller');
    expect(screen.getByTestId('chat-listing-strip')).toHaveTextContent('Gaming clips page — 125K US followers');
    expect(screen.getByTestId('chat-listing-price')).toHaveTextContent('$1,250.00');
    expect(screen.getByTestId('chat-trust-pill')).toHaveTextContent('Gold · 4.8/5 · 48 deals');
    expect(screen.getByTestId('chat-safety-tip')).toHaveTextContent('Stay on Quorbin — pay only at checkout');
    expect(screen.getByText('I also sell this fitness page if you want a second one.')).toBeInTheDocument();
    expect(screen.getByTestId('invoice-card')).toHaveTextContent('Due tomorrow');
    expect(screen.getByTestId('listing-share-card-home-workouts-uk-48k')).toBeInTheDocument();
  });

  it('opens a conversation id that is not a number as a conversation that does not exist', async () => {
    window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
    renderWithProviders(<ChatThreadScreen conversationId="abc" />, { auth: { ...SIGNED_OUT, user: BELLA } });
    expect(await screen.findByTestId('chat-error')).toHaveTextContent('Conversation not found.');
    // "abc" does not parse, so the screen falls back to id 0 and asks for that once; the "not
    // found" text is the answer to a real request.
    expect(requests('/conversations/0')).toHaveLength(1);
  });

  it('warns of an incoming PayPal F&F offer and reports it with the prefilled text', async () => {
    const { user } = openThread(seedChatRefs.offPlatform);
    const warning = await screen.findByTestId('scam-warning-incoming');
    // The card names the first signal and counts the others, so this message carries four.
    expect(warning).toHaveTextContent('Phone number in chat + 3 more');
    await user.click(within(warning).getByTestId('scam-report'));
    const field = await screen.findByTestId('report-field');
    // The dialog's field is a textarea, so its prefilled text is read from `value`. The pattern
    // checks the start alone: the reason, then the quoted message.
    expect((field as HTMLTextAreaElement).value).toMatch(/^Possible scam: phone number in chat in a message \("Yes! Add me on WhatsApp/);
    await user.click(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(toastMessages()).toEqual(['Report sent (status: open)']));
    expect(chatOf(sandbox().db).conversations.find((c) => c.id === seedChatRefs.offPlatform)!.reports[0]!.reason).toMatch(/^Possible scam: phone number/);
  });

  it('marks a refused send "Failed to send" with Retry and keeps its text until it goes', async () => {
    const { user } = openThread(seedChatRefs.support);
    const field = await screen.findByTestId('composer-field');
    // Set for POST, so loading the thread is not touched by it. The later Retry goes through,
    // since the refusal answers one request.
    answer(`/conversations/${seedChatRefs.support}/messages`, { message: 'Messaging is busy right now.' }, 429, 'POST');
    await user.type(field, 'Where is my account?');
    await user.click(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Failed to send')).toBeInTheDocument();
    expect(screen.getByText('Where is my account?')).toBeInTheDocument();
    await waitFor(() => expect(toastMessages()).toEqual(['Messaging is busy right now.']));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Failed to send')).toBeNull());
    expect(await screen.findByTestId('msg-sent')).toBeInTheDocument();
    // The retry is the same message: it goes again under its key.
    const [first, retry] = requests(`/conversations/${seedChatRefs.support}/messages`, 'POST').map((r) => r.body as Record<string, unknown>);
    expect(first).toEqual({ body: 'Where is my account?', type: 'text', idempotency_key: expect.any(String) });
    // Equality covers the idempotency key as well: a retry with a fresh key would count as a
    // second message.
    expect(retry).toEqual(first);
  });

  it('gives the text back and shows the lock once the free messages ran out elsewhere', async () => {
    const { user } = openThread(seedChatRefs.freeMessages);
    expect(await screen.findByTestId('free-messages-left')).toHaveTextContent('2 of 6 free messages left in this chat');
    // The buyer used the last two from another device meanwhile.
    const conv = chatOf(sandbox().db).conversations.find((c) => c.id === seedChatRefs.freeMessages)!;
    for (const body of ['From the web 1', 'From the web 2']) {
      // Written straight into the sandbox, so the open screen still believes two messages are
      // left. Both bodies are 14 characters long, which gives 9014 twice; the random fraction is
      // what makes the two ids differ.
      chatOf(sandbox().db).messages.push({ ...chatOf(sandbox().db).messages.find((m) => m.conversation_id === conv.id && m.sender_id === 1)!, id: 9000 + body.length + Math.random(), body });
    }
    await user.type(screen.getByTestId('composer-field'), 'One more question');
    await user.click(screen.getByTestId('chat-send'));
    const lock = await screen.findByTestId('direct-chat-locked');
    expect(lock).toHaveTextContent('You used your 6 free messages in this chat');
    expect(within(lock).getByTestId('direct-chat-premium')).toHaveTextContent('Get Premium');
    // The refused text is back in the field, although the field is now locked, so the user does
    // not lose it.
    expect(screen.getByTestId('composer-field')).toHaveValue('One more question');
    expect(screen.getByTestId('composer-field')).toBeDisabled();
    // The selector limits the search to message bubbles, because the same words are expected in
    // the composer.
    expect(screen.queryByText('One more question', { selector: '[data-testid="chat-bubble"] p span' })).toBeNull();
    expect(screen.queryByTestId('free-messages-left')).toBeNull();
  });

  it('warns of the draft and hides the warning until the draft is clean again', async () => {
    const { user } = openThread(seedChatRefs.listing);
    const field = await screen.findByTestId('composer-field');
    await user.type(field, 'text me on +44 7700 900123');
    const warning = await screen.findByTestId('draft-warning');
    expect(warning).toHaveTextContent('Contact details and other apps take the deal outside Quorbin');
    await user.click(within(warning).getByRole('button', { name: 'Hide warning' }));
    // The hidden marker is drawn as soon as the warning is no longer wanted, while the card itself
    // may still be shrinking away, so the test asks for the marker.
    expect(screen.getByTestId('no-draft-warning')).toBeInTheDocument();
    // Emptying the field leaves the draft without signals, which ends the dismissal; the next
    // phone number therefore warns again.
    await user.clear(field);
    await user.type(field, 'call +1 202 555 0143');
    expect(await screen.findByTestId('draft-warning')).toBeInTheDocument();
  });

  it('searches the thread, marks the matches and says when nothing matches', async () => {
    const { user } = openThread(seedChatRefs.listing);
    await user.click(await screen.findByTestId('chat-search'));
    const search = screen.getByTestId('chat-search-field');
    // Upper case on purpose: query and message text are both lower-cased before they are compared.
    await user.type(search, 'QUORBIN');
    await waitFor(() => expect(screen.getByText(/\b\d+ found/)).toBeInTheDocument());
    expect(document.querySelectorAll('mark').length).toBeGreaterThan(0);
    await user.clear(search);
    await user.type(search, 'zzz-nothing');
    // The state quotes the trimmed query, and the header's count comes from the same filtered
    // list, hence "0 found" below.
    expect(await screen.findByTestId('chat-no-matches')).toHaveTextContent('Nothing in this chat matches “zzz-nothing”.');
    expect(screen.getByText('0 found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(await screen.findByTestId('chat-peer-name')).toBeInTheDocument();
  });

  it('translates an Urdu message into English and back', async () => {
    const { user } = openThread(seedChatRefs.freeMessages);
    await user.click(await screen.findByRole('button', { name: 'Translate to English' }));
    expect(await screen.findByText('Do you want a Pakistani audience?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show original' }));
    expect(screen.queryByText('Do you want a Pakistani audience?')).toBeNull();
  });

  it('inserts a quick reply, and the reload after the send brings the peer\'s message and typing', async () => {
    const { user } = openThread(seedChatRefs.support);
    // Waits for the first load to be drawn before the sandbox is changed; otherwise that load
    // could already bring the new message and the test would say nothing about the reload.
    await waitFor(() => expect(screen.getByTestId('chat-peer-name')).toHaveTextContent('Quorbin Support'));
    // The thread does not poll in test mode, so the typing mark and the peer's message placed here
    // can reach the screen through the reload that follows the send.
    chatOf(sandbox().db).conversations.find((c) => c.id === seedChatRefs.support)!.typing[3] = Date.now();
    addPeerMessage(sandbox().db, seedChatRefs.support, { body: 'An agent is on it.' });
    await user.click(screen.getByRole('button', { name: 'Quick replies' }));
    await user.click(await screen.findByText('Thank you!'));
    // The text arrives once the sheet has closed.
    await waitFor(() => expect(screen.getByTestId('composer-field')).toHaveValue('Thank you!'));
    await user.click(screen.getByTestId('chat-send'));
    expect(await screen.findByText('An agent is on it.')).toBeInTheDocument();
    expect(screen.getByTestId('chat-typing')).toHaveTextContent('Quorbin Support is typing…');
  });
});

describe('hostile text from the peer', () => {
  it('shows a file name, a message and the peer\'s name without the controls that would disguise them', async () => {
    const db = sandbox().db;
    const conv = chatOf(db).conversations.find((c) => c.id === seedChatRefs.listing)!;
    // Changed before the thread opens, because the header takes the name from the loaded
    // conversation. U+202E makes the text after it run right to left.
    findSeller(db, conv.seller_slug!)!.name = 'Sam \u202ESeller';
    // With the override in place this name would read "invoiceexe.pdf", though it ends in ".exe".
    // The expected text keeps the letters in their stored order and drops just the control.
    addPeerMessage(db, seedChatRefs.listing, { type: 'file', body: 'invoice\u202Efdp.exe', attachment_url: '{origin}/api/v1/chat-media/none/invoice', attachment_mime: 'application/pdf' });
    // U+2067 and U+2069 open and close a right-to-left isolate. The long run of x has to come
    // through whole, so the expected text shows that nothing else is cut.
    addPeerMessage(db, seedChatRefs.listing, { body: `Pay \u2067here\u2069 ${'x'.repeat(120)}` });
    openThread(seedChatRefs.listing);
    expect(await screen.findByText('invoicefdp.exe')).toBeInTheDocument();
    expect(screen.getByText(`Pay here ${'x'.repeat(120)}`)).toBeInTheDocument();
    expect(screen.getByTestId('chat-peer-name')).toHaveTextContent(/^Sam Seller$/);
    // Looks at the text of the whole page, so a control that slipped through in some other place,
    // such as a label, fails the test too.
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });
});

describe('attachments and voice notes', () => {
  it('sends a captioned photo from the gallery and a voice note, each as its kind', async () => {
    const picker = new FakeMediaPicker();
    picker.images.push({ file: new Blob([new Uint8Array(1024)], { type: 'image/jpeg' }), name: 'proof.jpg', size: 1024, path: 'proof.jpg' });
    setMediaPickerPort(picker);
    // One variable serves as the clock for both Date.now and the recorder, so the length of the
    // recording is set by the test and not by how fast it runs.
    let now = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const recorder = new FakeRecorder(() => now);
    setRecorderFactory(() => recorder);
    const { user } = openThread(seedChatRefs.support);
    await user.type(await screen.findByTestId('composer-field'), 'My proof');
    await user.click(screen.getByRole('button', { name: 'Attach photo, video or document' }));
    await user.click(await screen.findByTestId('attach-photo_gallery'));
    await waitFor(() => expect(screen.getByTestId('chat-image')).toBeInTheDocument());
    // The caption is the text that stood in the composer: it becomes the body of the image
    // message, and the field is emptied. The sandbox is checked as well, since a picture on the
    // screen does not yet prove that it was stored.
    await waitFor(() => expect(chatOf(sandbox().db).messages.at(-1)).toMatchObject({ type: 'image', body: 'My proof', attachment_name: 'proof.jpg' }));
    expect(screen.getByTestId('composer-field')).toHaveValue('');

    await user.click(screen.getByRole('button', { name: 'Record voice message' }));
    expect(await screen.findByTestId('chat-recording')).toHaveTextContent('Recording 0:00');
    // 2900 ms pass between start and send. The stored duration keeps them exactly, while the
    // bubble shows whole seconds, 0:03.
    now += 2900;
    await user.click(screen.getByRole('button', { name: 'Send voice message' }));
    await waitFor(() => expect(chatOf(sandbox().db).messages.at(-1)).toMatchObject({ type: 'voice', duration_ms: 2900 }));
    expect(await screen.findByTestId('chat-voice')).toHaveTextContent('Voice message · 0:03');
  });

  it('refuses an unsupported file without sending it', async () => {
    const picker = new FakeMediaPicker();
    // Unlike `images`, an entry here is itself a list: one answer of the document picker can hold
    // several files.
    picker.files.push([{ file: new Blob(['x']), name: 'archive.zip', size: 1, path: 'archive.zip' }]);
    setMediaPickerPort(picker);
    const { user } = openThread(seedChatRefs.support);
    await screen.findByTestId('composer-field');
    await user.click(screen.getByRole('button', { name: 'Attach photo, video or document' }));
    await user.click(await screen.findByTestId('attach-document'));
    await waitFor(() =>
      expect(toastMessages()).toEqual(['Unsupported attachment. Send a photo, voice note, video, or a PDF / Word / Excel / text file (max 10 MB).']),
    );
    // The accept list does not name .zip, yet the fake hands one over, so the refusal has to come
    // from the app's own check after picking.
    expect(picker.calls[0]).toEqual({ kind: 'files', options: { accept: '.pdf,.doc,.docx,.xls,.xlsx,.txt,.csv' } });
    expect(requests(`/conversations/${seedChatRefs.support}/messages`, 'POST')).toHaveLength(0);
  });
});

describe('sellers', () => {
  it('sends one of their accounts after the confirmation, and the card opens the listing', async () => {
    const { user, router } = openThread(seedChatRefs.listing, { token: 'token-seller', user: SAM });
    await user.click(await screen.findByTestId('chat-send-account'));
    await user.click(await screen.findByTestId('send-account-item-home-workouts-uk-48k'));
    const confirm = await screen.findByTestId('send-account-confirm-sheet');
    // In the confirmation the card is a preview and must not act as a button; the card in the
    // thread is the one that opens the listing.
    expect(within(confirm).getByTestId('listing-share-card-home-workouts-uk-48k')).not.toHaveAttribute('role', 'button');
    await user.click(within(confirm).getByTestId('send-account-confirm'));
    await waitFor(() => expect(requests(`/conversations/${seedChatRefs.listing}/messages`, 'POST')).toHaveLength(1));
    // The body is one text: a line with the masked handle, followers and price, then the listing's
    // address on the next line. The port is matched as any number, because it is not fixed.
    await waitFor(() =>
      expect(requests(`/conversations/${seedChatRefs.listing}/messages`, 'POST')[0]!.body).toEqual({
        body: expect.stringMatching(/^Take a look at this account: @lif\*+ — 48\.2K followers — \$540\.00\nhttp:\/\/127\.0\.0\.1:\d+\/accounts\/home-workouts-uk-48k$/),
        type: 'text',
        idempotency_key: expect.any(String),
      }),
    );
    // The seeded thread already holds a card for this same listing, so the last one is taken: the
    // card of the message just sent.
    await user.click(screen.getAllByTestId('listing-share-view-home-workouts-uk-48k').at(-1)!);
    await waitFor(() => expect(router.location).toBe('/listings/home-workouts-uk-48k'));
  });

  it('turns automatic replies on from the seller bar', async () => {
    const { user } = openThread(seedChatRefs.listing, { token: 'token-seller', user: SAM });
    const bar = await screen.findByTestId('chat-auto-reply');
    await user.click(within(bar).getByRole('switch', { name: 'AI auto-reply' }));
    // The switch is looked up again on each attempt, so the check follows the bar as it is drawn
    // again after the change.
    await waitFor(() => expect(within(bar).getByRole('switch')).toHaveAttribute('aria-checked', 'true'));
    expect(bar).toHaveTextContent('AI replies to the buyer in this chat');
  });
});

describe('the review invitation of a finished purchase', () => {
  // Removes the seller review from the order, so that the invitation still offers its stars. It
  // has to run before the thread opens; the order is returned for its number, which the review
  // request's path contains.
  const unreviewed = () => {
    const order = ordersArea(sandbox().db).orders.find((o) => o.conversation_id === seedChatRefs.orderCompleted)!;
    order.seller_review = null;
    return order;
  };

  it('opens the review of the seller from the tapped star, and thanks once the review is posted', async () => {
    const order = unreviewed();
    const { user } = openThread(seedChatRefs.orderCompleted);
    // The fourth star is handed to the sheet as its starting rating: the sheet opens with "Good",
    // and the request at the end carries 4 without another star being tapped.
    await user.click(await screen.findByTestId('invite-star-4'));
    const sheet = await screen.findByTestId('review-sheet');
    expect(within(sheet).getByTestId('review-word')).toHaveTextContent('Good');
    expect(sheet).toHaveTextContent('Street food Lahore — 95K');
    await user.click(within(sheet).getByTestId('review-submit'));
    await user.click(await screen.findByTestId('review-done'));
    await waitFor(() => expect(screen.getByTestId('review-invite-card')).toHaveTextContent('Thanks for your review!'));
    // Once thanked, the card has no stars left, so a second review cannot be started from it.
    expect(screen.queryByTestId('invite-star-1')).toBeNull();
    expect(requests(`/orders/${order.order_number}/review`, 'POST').map((r) => (r.body as { rating: number }).rating)).toEqual([4]);
  });

  it('keeps the stars when the sheet is closed without a review', async () => {
    unreviewed();
    const { user } = openThread(seedChatRefs.orderCompleted);
    await user.click(await screen.findByTestId('invite-star-2'));
    await screen.findByTestId('review-sheet');
    // Calling `dismiss` on the ion-modal closes the sheet without pressing any of its buttons. It
    // does not go through `user`, so `act` is needed for React to apply the resulting updates
    // before the test goes on.
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    expect(screen.getByTestId('invite-star-2')).toBeInTheDocument();
    expect(screen.getByTestId('review-invite-card')).not.toHaveTextContent('Thanks for your review!');
  });
});

describe('a message is sent once', () => {
  const path = `/conversations/${seedChatRefs.support}/messages`;
  // Counts what the sandbox stored, not what the screen shows: a duplicate could exist there while
  // the list still draws one bubble.
  const made = (body: string) => chatOf(sandbox().db).messages.filter((m) => m.conversation_id === seedChatRefs.support && m.body === body);

  it.each([
    { what: 'a text', body: 'Where is my account?', attach: false },
    { what: 'a captioned photo', body: 'My proof', attach: true },
  ])('$what whose answer was lost is settled under its key: it says so meanwhile, and one message is made', async ({ body, attach }) => {
    const picker = new FakeMediaPicker();
    picker.images.push({ file: new Blob([new Uint8Array(1024)], { type: 'image/jpeg' }), name: 'proof.jpg', size: 1024, path: 'proof.jpg' });
    setMediaPickerPort(picker);
    const { user } = openThread(seedChatRefs.support);
    await user.type(await screen.findByTestId('composer-field'), body);
    // Armed after typing and before sending, so it is the send's answer that gets lost. The test
    // holds `release` until it has seen the notice; otherwise the checking could be over before it
    // looked.
    const release = loseNextAnswer(path);
    // Picking a photo sends it at once with the typed text as caption, so that case never presses
    // the send button.
    if (attach) {
      await user.click(screen.getByRole('button', { name: 'Attach photo, video or document' }));
      await user.click(await screen.findByTestId('attach-photo_gallery'));
    } else await user.click(screen.getByTestId('chat-send'));
    expect(await screen.findByTestId('chat-send-checking')).toHaveTextContent('We could not confirm your message — checking');
    release();
    await waitFor(() => expect(screen.queryByTestId('chat-send-checking')).toBeNull());
    // Waits until no request is under way; a late second send would otherwise arrive after the
    // count and go unnoticed.
    await networkIdle();
    expect(screen.queryByText('Failed to send')).toBeNull();
    expect(made(body)).toHaveLength(1);
    expectOneKeyAsked(path);
  });

  it('three taps in one task send one message', async () => {
    const { user } = openThread(seedChatRefs.support);
    await user.type(await screen.findByTestId('composer-field'), 'Where is my account?');
    // The taps come without a pause in which React could draw a disabled button, so a guard that
    // relies on rendering would let the second tap through.
    tapThrice(screen.getByTestId('chat-send'));
    expect(await screen.findByTestId('msg-sent')).toBeInTheDocument();
    await networkIdle();
    expect(requests(path, 'POST')).toHaveLength(1);
    expect(made('Where is my account?')).toHaveLength(1);
  });

  it('a failed message tapped Retry three times in one task goes once more, under its key', async () => {
    const { user } = openThread(seedChatRefs.support);
    answer(path, { message: 'Messaging is busy right now.' }, 429, 'POST');
    await user.type(await screen.findByTestId('composer-field'), 'Where is my account?');
    await user.click(screen.getByTestId('chat-send'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    tapThrice(retry);
    expect(await screen.findByTestId('msg-sent')).toBeInTheDocument();
    await networkIdle();
    // Two requests are the refused first send and a single retry. One distinct key among them ties
    // both to the same message, and the refused one stored nothing, so one message exists.
    expect(requests(path, 'POST')).toHaveLength(2);
    expect(new Set(keysSent(path)).size).toBe(1);
    expect(made('Where is my account?')).toHaveLength(1);
  });
});

describe('a report is sent once', () => {
  const id = seedChatRefs.offPlatform;
  const path = `/conversations/${id}/report`;
  // A function, so each call reads the sandbox as it is then; a list taken when the tests are
  // declared would belong to no test.
  const reports = () => chatOf(sandbox().db).conversations.find((c) => c.id === id)!.reports;

  // Opens the dialog through the scam warning, which fills the field. `typed` is read before
  // anything is sent, so a test can later compare it with what comes back.
  async function openReport() {
    const { user } = openThread(id);
    await user.click(within(await screen.findByTestId('scam-warning-incoming')).getByTestId('scam-report'));
    const field = await screen.findByTestId('report-field');
    return { user, field: field as HTMLTextAreaElement, typed: (field as HTMLTextAreaElement).value };
  }

  it('settles a report whose answer was lost under its key: it says so meanwhile, and one report is filed', async () => {
    const { user } = await openReport();
    const release = loseNextAnswer(path);
    await user.click(screen.getByRole('button', { name: 'Send report' }));
    expect(await screen.findByTestId('chat-send-checking')).toHaveTextContent('We could not confirm your report — checking');
    release();
    // An exact list: the lost answer must lead to one success toast and to no error toast beside
    // it.
    await waitFor(() => expect(toastMessages()).toEqual(['Report sent (status: open)']));
    expect(reports()).toHaveLength(1);
    expectOneKeyAsked(path);
  });

  it('files one report for three taps on Send report in one task', async () => {
    await openReport();
    tapThrice(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(toastMessages()).toEqual(['Report sent (status: open)']));
    // The toast can appear while another request is still running, so the count waits for the
    // network to settle.
    await networkIdle();
    expect(requests(path, 'POST')).toHaveLength(1);
    expect(reports()).toHaveLength(1);
  });

  it('brings a refused report back with what was written', async () => {
    const { user, typed } = await openReport();
    answer(path, { message: 'Reports are busy right now.' }, 429, 'POST');
    await user.click(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(toastMessages()).toContain('Reports are busy right now.'));
    // The field belongs to a newly opened dialog, not to the one that was closed on sending; the
    // text has to be carried over to it.
    expect(await screen.findByTestId('report-field')).toHaveValue(typed);
    expect(reports()).toHaveLength(0);
  });
});
