/*
 * Drives the thread controller through a real repository and a test client against the sandbox's
 * seeded chats. `harness` builds one controller with a fake recorder, a clock moved by hand and a
 * screen that only notes toasts and dialogs. A test then calls the controller's methods and checks
 * its state, the requests that were made or the sandbox's own records. Polls are asked for by hand
 * with a silent load or `pollTick`, because `start` is not called. Where the order of answers
 * matters, a repository with gates holds each page back until the test lets it go.
 */
import { AppUser } from '#/models/user';
import { FakeRecorder } from '#/platform/recorder';
import { createStore } from 'jotai';
import { ChatRepository } from '#/providers/chat_repository';
import { sendOnceBook } from '#/providers/send_once';
import { SellerChatListingsRepository } from '#/providers/seller_chat_listings_repository';
import { answer, requests, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { addPeerMessage, chatOf, seedChatRefs, setPeerReplies } from '../../../sandbox/areas/chat';
import { ChatThreadController, TOO_LONG_MESSAGE, type ThreadUi } from './chat_thread_controller';

/**
 * The user has to match the token given to `harness`: this one goes with the default
 * `token-buyer`, SAM with `token-seller`. The harness does not check that the two agree.
 */
const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });
const SAM = AppUser.fromJson({ id: 2, name: 'Sam Seller', roles: ['seller'] });

interface Harness {
  readonly c: ChatThreadController;
  readonly repo: ChatRepository;
  readonly toasts: string[];
  readonly dialogs: Array<[string, string | undefined]>;
  readonly recorder: FakeRecorder;
  /**
   * Counts the calls of `refreshUnread`; it is not a number of unread messages.
   */
  unread: number;
}

/**
 * A promise the test settles itself. The executor runs at once, so `resolve` is already assigned
 * when it is returned, which is what the `!` relies on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A given `repo` replaces only the conversation repository; the listings repository is built on
 * this harness's own client either way.
 */
function harness(conversationId: number, { token = 'token-buyer', user = BELLA, repo }: { token?: string; user?: AppUser; repo?: ChatRepository } = {}): Harness {
  const http = testClient(token).http;
  const chat = repo ?? new ChatRepository(http);
  const toasts: string[] = [];
  const dialogs: Array<[string, string | undefined]> = [];
  // Shared by the controller and the recorder, so moving it ages a typing ping and lengthens a
  // recording alike.
  let clock = 1_700_000_000_000;
  const recorder = new FakeRecorder(() => clock);
  // The object has to exist before the controller, because `refreshUnread` below counts on it; `c`
  // is a placeholder until the controller is built.
  const h: Harness = { c: undefined as unknown as ChatThreadController, repo: chat, toasts, dialogs, recorder, unread: 0 };
  const c = new ChatThreadController({
    conversationId,
    repo: chat,
    shareables: new SellerChatListingsRepository(http),
    user: () => user,
    refreshUnread: () => (h.unread += 1),
    recorder: () => recorder,
    // Numbered by the toasts shown so far, not by the files sent: with no toast yet the first file
    // gets `blob:local-0`.
    localUrl: () => `blob:local-${toasts.length}`,
    releaseUrl: () => undefined,
    sends: sendOnceBook(createStore()),
    // Each reading by the controller moves the clock by 1 ms. The recorder reads the same clock
    // without moving it.
    now: () => (clock += 1),
  });
  const ui: ThreadUi = {
    toast: (m) => toasts.push(m),
    nearBottom: () => true,
    scrollToBottom: () => undefined,
    focusComposer: () => undefined,
    premiumDialog: (m, line) => dialogs.push([m, line]),
    markSeen: () => undefined,
  };
  c.attach(ui);
  (h as { c: ChatThreadController }).c = c;
  // `advance` is not part of the `Harness` type, so the tests that need it cast the harness first.
  Object.defineProperty(h, 'advance', { value: (ms: number) => (clock += ms) });
  return h;
}

/**
 * The texts in the order shown, the newest last.
 */
const bodies = (c: ChatThreadController) => c.getState().messages.map((m) => m.body);

// Many tests take the last message of the thread to be the one they just made, which a reply from
// the other side would displace.
beforeEach(() => setPeerReplies(sandbox().db, false));

describe('loading', () => {
  it('shows the newest page, tells the unread counter, and a failed first load says why', async () => {
    const h = harness(seedChatRefs.listing);
    await h.c.load();
    expect(h.c.getState()).toMatchObject({ loading: false, error: undefined, hasMore: true });
    expect(h.c.getState().messages).toHaveLength(20);
    // One applied page makes one call of the unread counter.
    expect(h.unread).toBe(1);

    // A second controller with nothing loaded yet, so the failure meets a first load. A failed
    // silent load would leave `error` alone.
    const g = harness(seedChatRefs.listing);
    sandbox().fault({ path: `/conversations/${seedChatRefs.listing}`, kind: 'malformed', times: 1 });
    await g.c.load();
    expect(g.c.getState().error).toBe('Request failed');
    sandbox().fault({ path: `/conversations/${seedChatRefs.listing}`, kind: 'drop', times: 3 });
    await g.c.retryLoad();
    // `retrying` has to end on a failure too, since `retryLoad` returns at once while it is set.
    expect(g.c.getState()).toMatchObject({ error: 'Connection problem — check your internet and try again.', retrying: false });
  });

  it('keeps a confirmed send while a poll that left before it answers, and shows it once', async () => {
    const real = new ChatRepository(testClient('token-buyer').http);
    const gates: Array<{ resolve: () => void }> = [];
    // Off for the first load, which must go through for the thread to be filled.
    let gating = false;
    // The other methods are inherited from the real repository; only `conversation` is replaced on
    // this object.
    const repo = Object.create(real) as ChatRepository;
    repo.conversation = async (id, before, me) => {
      // The page is fetched before the gate, so its contents are fixed at that moment and the gate
      // delays only its delivery.
      const page = await real.conversation(id, before, me);
      if (!gating) return page;
      const gate = deferred();
      gates.push(gate);
      await gate.promise;
      return page;
    };
    const h = harness(seedChatRefs.support, { repo });
    await h.c.load();
    gating = true;
    const poll = h.c.load({ silent: true });
    // The poll's page must be taken before the message is sent; otherwise it could already hold
    // the message and the test would prove nothing.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    h.c.setComposer('Payment sent — please check.');
    const sending = h.c.send();
    // The send's own reload is on its way too; the poll's page (without the message) comes first.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // The first load had number 1, this poll has 2 and the send's reload has 3. Number 2 is not
    // older than the page already applied, so it is merged, and the message survives only because
    // the controller remembers it as confirmed.
    gates[0]!.resolve();
    await poll;
    expect(bodies(h.c).filter((b) => b === 'Payment sent — please check.')).toHaveLength(1);
    gates[1]!.resolve();
    await sending;
    expect(bodies(h.c).filter((b) => b === 'Payment sent — please check.')).toHaveLength(1);
    // Digits alone mean the server's id; the phone's own copy had an id beginning with `local-`.
    expect(h.c.getState().messages.at(-1)!.id).toMatch(/^\d+$/);
  });

  // Here every page is gated, the first load included, and the answers are let go in reverse
  // order.
  it('drops the answer of an older poll that arrives after a newer one', async () => {
    const real = new ChatRepository(testClient('token-buyer').http);
    const gates: Array<{ resolve: () => void }> = [];
    const repo = Object.create(real) as ChatRepository;
    repo.conversation = async (id, before, me) => {
      const page = await real.conversation(id, before, me);
      const gate = deferred();
      gates.push(gate);
      await gate.promise;
      return page;
    };
    const h = harness(seedChatRefs.support, { repo });
    const first = h.c.load();
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // Added after the first page was taken, so only the second page contains it.
    addPeerMessage(sandbox().db, seedChatRefs.support, { body: 'An agent is looking now.' });
    const second = h.c.load();
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]!.resolve();
    await second;
    expect(bodies(h.c).at(-1)).toBe('An agent is looking now.');
    // The page of load 1 arrives when load 2 is already applied. As 1 is below 2 it is dropped; if
    // it were merged, the agent's message could vanish again.
    gates[0]!.resolve();
    await first;
    expect(bodies(h.c).at(-1)).toBe('An agent is looking now.');
  });

  it('starts no poll while a load is running, and an unchanged poll changes nothing', async () => {
    const h = harness(seedChatRefs.support);
    await h.c.load();
    const before = h.c.getState();
    await h.c.load({ silent: true });
    // `toBe` compares identity: an unchanged poll must leave the same state object, not an equal
    // one.
    expect(h.c.getState()).toBe(before);
    const asked = requests(`/conversations/${seedChatRefs.support}`, 'GET').length;
    const running = h.c.load({ silent: true });
    // `load` counts itself as running before its first await, so this tick already sees it and
    // asks for nothing.
    h.c.pollTick();
    await running;
    // The one extra request is that of `running`.
    expect(requests(`/conversations/${seedChatRefs.support}`, 'GET')).toHaveLength(asked + 1);
  });

  it('keeps older pages across polls and goes on paging from the oldest shown', async () => {
    const h = harness(seedChatRefs.listing);
    await h.c.load();
    await h.c.loadOlder();
    // A page holds 20 messages, so the newest page and one older page make 40.
    expect(h.c.getState().messages).toHaveLength(40);
    const paged = h.c.getState();
    await h.c.load({ silent: true });
    // Nothing changed on the server: the very state object stays, so the screen draws nothing.
    expect(h.c.getState()).toBe(paged);
    // The third page holds the remaining 5 of the 45 seeded messages. Had the poll moved the
    // paging mark back to the newest page, this call would fetch messages already shown.
    await h.c.loadOlder();
    expect(h.c.getState()).toMatchObject({ hasMore: false });
    expect(h.c.getState().messages).toHaveLength(45);
    // Comparing distinct ids catches pages that overlap, which the length alone would not.
    expect(new Set(h.c.getState().messages.map((m) => m.id)).size).toBe(45);
  });

  it('an older page that fails says so and can be asked again', async () => {
    const h = harness(seedChatRefs.listing);
    await h.c.load();
    sandbox().fault({ path: `/conversations/${seedChatRefs.listing}`, kind: 'status', status: 500, body: { message: 'Try later.' }, times: 1 });
    await h.c.loadOlder();
    expect(h.toasts).toEqual(['Try later.']);
    // With the flag down and the paging mark unmoved, the next call asks for the same page.
    expect(h.c.getState().loadingOlder).toBe(false);
  });
});

describe('sending', () => {
  it('sends the trimmed text once, and refuses more than 4000 characters with the text kept', async () => {
    const h = harness(seedChatRefs.support);
    await h.c.load();
    // Blanks trim to nothing, so the send ends before a request and without a toast.
    h.c.setComposer('   ');
    await h.c.send();
    expect(requests(`/conversations/${seedChatRefs.support}/messages`, 'POST')).toHaveLength(0);
    // 4001 characters after trimming, one over the limit. With the two spaces the composer holds
    // 4003, and all of them must still be there after the refusal.
    h.c.setComposer(` ${'x'.repeat(4001)} `);
    await h.c.send();
    expect(h.toasts).toEqual([TOO_LONG_MESSAGE]);
    expect(h.c.getState().composer).toHaveLength(4003);
    // 4004 characters as typed but exactly 4000 once trimmed, so this passes: the limit applies to
    // the trimmed text and includes 4000 itself.
    h.c.setComposer(`  ${'y'.repeat(4000)}  `);
    await h.c.send();
    expect(requests(`/conversations/${seedChatRefs.support}/messages`, 'POST')[0]!.body).toEqual({ body: 'y'.repeat(4000), type: 'text', idempotency_key: expect.any(String) });
    expect(h.c.getState().composer).toBe('');
  });

  it('marks a refused send as failed, keeps it over polls, and a retry sends it again', async () => {
    const h = harness(seedChatRefs.support);
    await h.c.load();
    // This refusal meets the first send only; the retry below reaches the sandbox's own answer.
    answer(`/conversations/${seedChatRefs.support}/messages`, { message: 'Messaging is busy.' }, 429, 'POST');
    h.c.setComposer('Hello?');
    await h.c.send();
    const failed = h.c.getState().messages.at(-1)!;
    expect(failed).toMatchObject({ body: 'Hello?', failed: true, sending: false });
    expect(h.toasts).toEqual(['Messaging is busy.']);
    await h.c.load({ silent: true });
    // The poll's page knows nothing of this message, so its staying under the same local id shows
    // that the merge carries failed messages over.
    expect(h.c.getState().messages.at(-1)).toMatchObject({ id: failed.id, failed: true });
    // The message is read from the state again because a poll may have put a new object in its
    // place.
    await h.c.send({ retry: h.c.getState().messages.at(-1)! });
    const last = h.c.getState().messages.at(-1)!;
    expect(last).toMatchObject({ body: 'Hello?', failed: false, sending: false });
    expect(last.id).toMatch(/^\d+$/);
  });

  // Each row gives the words for the title, what is typed while the send is under way, and the
  // composer expected after the refusal.
  it.each<[string, string, string]>([
    ['into an empty composer', '', 'One more question'],
    ['before what was typed since', 'and another', 'One more question and another'],
  ])('gives the text of a send refused for used-up free messages back %s', async (_, typedSince, composer) => {
    const h = harness(seedChatRefs.freeMessages);
    await h.c.load();
    // Holds the request back, so there is time to type after `send` has emptied the composer and
    // before the refusal comes.
    const held = deferred();
    // Bound because it is called below as a plain function and would otherwise lose its
    // repository.
    const original = h.repo.sendConversationMessage.bind(h.repo);
    h.repo.sendConversationMessage = async (id, m, me) => {
      await held.promise;
      return original(id, m, me);
    };
    answer(`/conversations/${seedChatRefs.freeMessages}/messages`, { message: 'You used your 6 free messages in this chat.', code: 'free_messages_used' }, 403, 'POST');
    h.c.setComposer('One more question');
    const sending = h.c.send();
    h.c.setComposer(typedSince);
    held.resolve();
    await sending;
    expect(h.c.getState().composer).toBe(composer);
    expect(bodies(h.c)).not.toContain('One more question');
    // The text coming back is the whole answer; the controller returns before the toast that other
    // refusals get.
    expect(h.toasts).toEqual([]);
  });

  // Only non-blank text reads the clock, 1 ms each time. "H" pings. "Hel" comes 3992 ms later,
  // which truncates to 3 seconds and stays quiet. "Hell" comes 4003 ms after "H", which makes 4
  // and pings again, so two requests in all.
  it('pings typing on the first non-blank keystroke and not again within 4 whole seconds', async () => {
    const h = harness(seedChatRefs.support) as Harness & { advance: (ms: number) => void };
    h.c.setComposer('  ');
    h.c.setComposer('H');
    h.c.setComposer('He');
    h.advance(3990);
    h.c.setComposer('Hel');
    h.advance(10);
    h.c.setComposer('Hell');
    await vi.waitFor(() => expect(requests(`/conversations/${seedChatRefs.support}/typing`, 'POST')).toHaveLength(2));
  });

  it('warns of the draft outside support threads only', async () => {
    const h = harness(seedChatRefs.listing);
    // Loaded first because the controller can tell a support thread only from its conversation
    // record.
    await h.c.load();
    h.c.setComposer('my number is +44 7700 900123');
    expect(h.c.getState().draftSignals.map((s) => s.kind)).toEqual(['phone']);
    const support = harness(seedChatRefs.support);
    await support.c.load();
    support.c.setComposer('my number is +44 7700 900123');
    expect(support.c.getState().draftSignals).toEqual([]);
  });
});

describe('attachments and voice notes', () => {
  it('sends a photo with the composer text as its caption and keeps drawing it from the phone', async () => {
    const h = harness(seedChatRefs.support);
    await h.c.load();
    h.c.setComposer('Here is the proof');
    // The upper-case ending must still be recognised as a photo, since no kind is passed.
    await h.c.sendAttachment({ file: new Blob([new Uint8Array(2048)], { type: 'image/png' }), name: 'proof.PNG', size: 2048 });
    const last = h.c.getState().messages.at(-1)!;
    // The server's copy has taken the message's place, yet it keeps the phone's picture address.
    expect(last).toMatchObject({ type: 'image', body: 'Here is the proof', sending: false, localPath: 'blob:local-0' });
    expect(last.attachmentUrl).toMatch(/\/chat-media\//);
    expect(h.c.getState().composer).toBe('');
  });

  // Each row gives the title, the length in milliseconds, the toasts expected and the length
  // stored, undefined when nothing may be sent.
  it.each<[string, number, string[], string | undefined]>([
    ['a 2.9 s recording with its measured length', 2900, [], '2900'],
    ['a recording under a second', 999, ['Voice note is too short.'], undefined],
  ])('sends %s', async (_, ms, toasts, duration) => {
    const h = harness(seedChatRefs.support) as Harness & { advance: (ms: number) => void };
    await h.c.load();
    await h.c.toggleRecording();
    expect(h.c.getState().recording).toBe(true);
    // The controller reads the clock for the recording's name before the recorder starts, so that
    // extra millisecond does not count towards the length.
    h.advance(ms);
    await h.c.toggleRecording();
    expect(h.toasts).toEqual(toasts);
    const forms = chatOf(sandbox().db).messages.filter((m) => m.conversation_id === seedChatRefs.support && m.type === 'voice');
    // The whole list is compared, so this also relies on the seeded support thread holding no
    // voice message.
    expect(forms.map((m) => String(m.duration_ms))).toEqual(duration ? [duration] : []);
  });

  it('keeps a photo refused for used-up free messages as a failed message with its caption, to retry', async () => {
    const h = harness(seedChatRefs.freeMessages);
    await h.c.load();
    answer(`/conversations/${seedChatRefs.freeMessages}/messages`, { message: 'You used your 6 free messages in this chat.', code: 'free_messages_used' }, 403, 'POST');
    h.c.setComposer('The login screen');
    await h.c.sendAttachment({ file: new Blob([new Uint8Array(64)], { type: 'image/png' }), name: 'login.png', size: 64 });
    const failed = h.c.getState().messages.at(-1)!;
    expect(failed).toMatchObject({ type: 'image', body: 'The login screen', failed: true, sending: false });
    // The retry below needs the file, so the failed message has to go on carrying it.
    expect(failed.file?.name).toBe('login.png');
    expect(h.c.getState().composer).toBe('');
    // Unlike a refused text, a refused file is announced, as it stays in the thread and nothing
    // returns to the composer.
    expect(h.toasts).toEqual(['You used your 6 free messages in this chat.']);
    await h.c.send({ retry: failed });
    // The refused send and the retry.
    expect(requests(`/conversations/${seedChatRefs.freeMessages}/messages`, 'POST')).toHaveLength(2);
  });

  it('sends a recording as a voice note even in a WebM container', async () => {
    const h = harness(seedChatRefs.support);
    await h.c.load();
    // The given kind wins over the one the file name would suggest.
    await h.c.sendAttachment({ file: new Blob([new Uint8Array(10)], { type: 'audio/webm' }), name: 'voice_1.webm', size: 10 }, { kind: 'voice', durationMs: 1500 });
    expect(h.c.getState().messages.at(-1)).toMatchObject({ type: 'voice', durationMs: 1500 });
  });

  it('refuses the microphone politely and sends nothing when cancelled', async () => {
    const h = harness(seedChatRefs.support);
    await h.c.load();
    h.recorder.permission = false;
    // Refused before anything starts, so the second toggle below begins a recording instead of
    // stopping one.
    await h.c.toggleRecording();
    expect(h.toasts).toEqual(['Microphone permission is needed to send a voice message.']);
    h.recorder.permission = true;
    await h.c.toggleRecording();
    // With `false` the recorder is cancelled, not stopped, and no file is ever made.
    await h.c.stopRecording(false);
    expect(h.recorder.calls.at(-1)).toBe('cancel');
    expect(requests(`/conversations/${seedChatRefs.support}/messages`, 'POST')).toHaveLength(0);
  });
});

describe('tools', () => {
  it('translates Urdu to English, then only shows and hides it', async () => {
    const h = harness(seedChatRefs.freeMessages);
    await h.c.load();
    const urdu = h.c.getState().messages.find((m) => m.body.startsWith('کیا'))!;
    await h.c.translate(urdu);
    // The text has Urdu script, so English is the target.
    expect(requests(`/conversations/${seedChatRefs.freeMessages}/messages/${urdu.id}/translate`, 'POST')[0]!.body).toEqual({ target: 'en' });
    const shown = h.c.getState().messages.find((m) => m.id === urdu.id)!;
    expect(shown).toMatchObject({ translation: 'Do you want a Pakistani audience?', showTranslation: true });
    // It has to be `shown`: the earlier `urdu` object carries no translation, and passing it would
    // ask the server again.
    await h.c.translate(shown);
    expect(h.c.getState().messages.find((m) => m.id === urdu.id)!.showTranslation).toBe(false);
    expect(requests(`/conversations/${seedChatRefs.freeMessages}/messages/${urdu.id}/translate`, 'POST')).toHaveLength(1);
    // A poll keeps the translation on the new copy.
    addPeerMessage(sandbox().db, seedChatRefs.freeMessages, { body: 'New' });
    // The new message makes this page differ from the one shown, so the list really is rebuilt.
    await h.c.load({ silent: true });
    expect(h.c.getState().messages.find((m) => m.id === urdu.id)!.translation).toBe('Do you want a Pakistani audience?');
  });

  it('shows the Premium dialog with the allowance line once free suggestions are used up', async () => {
    const h = harness(seedChatRefs.listing);
    await h.c.load();
    // Uses up the allowance of 3; the fourth request below is the one refused.
    for (let i = 0; i < 3; i++) {
      await h.c.suggestReply();
      h.c.discardSuggestion();
    }
    expect(h.c.getState()).toMatchObject({ suggestFreeLeft: 0, suggestFreeLimit: 3 });
    await h.c.suggestReply();
    // The line under the message is built from the numbers in the refusal itself, not from the
    // state checked above.
    expect(h.dialogs).toEqual([['You have used your free suggestions. Go Premium for unlimited replies.', '0 of 3 free suggestions left']]);
  });

  it('puts the auto-reply switch back when turning it on is refused', async () => {
    const h = harness(seedChatRefs.listing, { token: 'token-seller', user: SAM });
    await h.c.load();
    answer(`/conversations/${seedChatRefs.listing}/assist/seller-auto-reply`, { message: 'Automatic replies are a Premium feature.', code: 'premium_ai_auto_reply', data: { free_left: 0 } }, 403, 'POST');
    await h.c.setAutoReply(true);
    // The switch shows as on while the request runs and returns to its value from before the call.
    expect(h.c.getState()).toMatchObject({ autoReply: false, autoReplyBusy: false });
    expect(h.dialogs).toEqual([['Automatic replies are a Premium feature.', '0 free auto-replies left']]);
  });

  it('reports with the server status, "open" when it sends none', async () => {
    const h = harness(seedChatRefs.listing);
    // An answer without a status. The controller prints the status it gets, so the word "open" is
    // filled in below it. No load is needed for a report.
    answer(`/conversations/${seedChatRefs.listing}/report`, { data: {} }, 200, 'POST');
    expect(await h.c.report('Asked me to pay outside')).toBe('Report sent (status: open)');
  });

  it('fetches the seller\u2019s shareable listings once, and never for a staff member or a buyer', async () => {
    const seller = harness(seedChatRefs.listing, { token: 'token-seller', user: SAM });
    await seller.c.load();
    await seller.c.load({ silent: true });
    // `load` does not wait for the listings, so the test has to.
    await vi.waitFor(() => expect(seller.c.canSendAccount).toBe(true));
    expect(requests('/seller/chat/listings', 'GET')).toHaveLength(1);
    const buyer = harness(seedChatRefs.listing);
    await buyer.c.load();
    expect(buyer.c.canSendAccount).toBe(false);
    // Still the single request of the seller's controller, counted over both harnesses.
    expect(requests('/seller/chat/listings', 'GET')).toHaveLength(1);
  });
});
