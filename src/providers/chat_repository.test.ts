/*
 * Checks ChatRepository from the outside, through the requests it sends and what it makes of the
 * answers. The tables go from exact requests to unusual answers, shapes that must fail, and server
 * errors; the remaining tests mostly run whole exchanges against the sandbox's seeded threads, and
 * the last ones cover uploads. The tests share `client` and `repo`, which are made anew before
 * each test and start signed in as the buyer. The repository works through that client, so a test
 * can change the user or send a request beside it without building another one.
 */
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { answer, failure, lastRequest, testClient, type TestClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { ChatRepository, chatRepositoryProvider } from './chat_repository';

/**
 * Kept apart from the repository because two tests need it directly: one posts a body no
 * repository method here sends, the other signs in as the seller halfway through.
 */
let client: TestClient;
let repo: ChatRepository;

beforeEach(() => {
  client = testClient('token-buyer');
  repo = new ChatRepository(client.http);
});

describe('what each call sends', () => {
  it('is built by its provider', () => {
    // A bare store with nothing set up must be enough for the provider to build its repository.
    expect(createStore().get(chatRepositoryProvider)).toBeInstanceOf(ChatRepository);
  });

  // The columns are the name, the call, the method, the path, the query and the body. Query values
  // are text, since they are read from the URL: cursor 120 arrives as '120'. An expected body of
  // '' means nothing was sent, which differs from the empty object `{}` of the support call. A
  // message without a file goes out as type 'text' even when the caller says 'image'.
  it.each<[string, (r: ChatRepository) => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['a thread without a cursor sends no query', (r) => r.conversation(1), 'GET', '/conversations/1', {}, undefined],
    ['a thread with a cursor sends before_id', (r) => r.conversation(1, 120), 'GET', '/conversations/1', { before_id: '120' }, undefined],
    ['the conversation list asks for page 1', (r) => r.conversations(), 'GET', '/conversations', { page: '1' }, undefined],
    ['a listing conversation has no body', (r) => r.startConversation(1003), 'POST', '/listings/1003/conversations', {}, ''],
    ['a direct conversation names the store', (r) => r.directConversation('nova-media'), 'POST', '/conversations/direct', {}, { seller_slug: 'nova-media' }],
    ['support sends the empty object', (r) => r.supportConversationId(), 'POST', '/conversations/support', {}, {}],
    ['a message without text or file', (r) => r.sendConversationMessage(1), 'POST', '/conversations/1/messages', {}, { body: '', type: 'text' }],
    ['a text message ignores the kind word', (r) => r.sendConversationMessage(1, { body: 'Hi', type: 'image' }), 'POST', '/conversations/1/messages', {}, { body: 'Hi', type: 'text' }],
    ['typing has no body', (r) => r.sendTyping(1), 'POST', '/conversations/1/typing', {}, ''],
    ['a report carries the reason', (r) => r.reportConversation(1, 'Asked to pay outside'), 'POST', '/conversations/1/report', {}, { reason: 'Asked to pay outside' }],
    ['a translation names the target', (r) => r.translateMessage(1, 101, 'ur'), 'POST', '/conversations/1/messages/101/translate', {}, { target: 'ur' }],
    ['a suggestion without an order', (r) => r.suggestReply(1), 'POST', '/conversations/1/assist/suggest', {}, {}],
    ['a suggestion about an order', (r) => r.suggestReply(1, 55), 'POST', '/conversations/1/assist/suggest', {}, { order_id: 55 }],
  ])('%s', async (_, call, method, path, query, body) => {
    if (path.endsWith('/assist/suggest')) answer(path, { data: { suggestions: [] } });
    // Only the request is under test, so a refusal is swallowed. The message without text or file,
    // for one, may be turned down after it was sent and still has to be recorded with the right
    // body.
    await call(repo).catch(() => undefined);
    const req = lastRequest(path, method);
    expect(req.query).toEqual(query);
    // For the GET rows undefined means the body is not looked at, not that it was found empty.
    if (body !== undefined) expect(req.body).toEqual(body);
  });
});

describe('answers of unusual shapes', () => {
  // Missing or odd parts get a default where one makes sense. In the thread with text flags,
  // `has_more: 'true'` is not a boolean and reads as false, 120.7 is cut to 120, the listing id
  // '7' becomes a number, and a list in place of the access object is dropped. The optional last
  // argument is the reader's own id: for reader 2, sender 1 gives `mine` false and sender '2'
  // gives true, so the id's form does not matter. A message with a null id gives undefined instead
  // of a half-filled message.
  it.each<[string, string, unknown, (r: ChatRepository) => Promise<unknown>, unknown]>([
    ['a conversation list without meta', '/conversations', { data: [{ id: 1 }] }, (r) => r.conversations(), { conversations: [{ id: 1, key: '1' }], unreadTotal: 0 }],
    ['an unread total with a fraction', '/conversations', { data: [], meta: { unread_total: 3.0 } }, async (r) => (await r.conversations()).unreadTotal, 3],
    ['a thread without meta', '/conversations/1', { data: { messages: [{ id: 1 }] } }, (r) => r.conversation(1), { messages: [{ id: '1', type: 'text', mine: false }], conversation: { role: undefined, order: undefined, listing: undefined, peerName: 'Chat' }, hasMore: false, oldestId: undefined, chatAccess: undefined }],
    ['a thread with has_more as text and a list as access', '/conversations/1', { data: { chat_access: [], conversation: { id: 1, listing_id: '7' } }, meta: { has_more: 'true', oldest_id: 120.7 } }, (r) => r.conversation(1), { messages: [], conversation: { listingId: 7 }, hasMore: false, oldestId: 120, chatAccess: undefined }],
    ['a translation without target', '/conversations/1/messages/5/translate', { data: { text: 'Salaam' } }, (r) => r.translateMessage(1, 5, 'ur'), { text: 'Salaam', target: 'ur' }],
    ['a translation without data', '/conversations/1/messages/5/translate', {}, (r) => r.translateMessage(1, 5, 'en'), { text: '', target: 'en' }],
    ['no suggestion left but the counts kept', '/conversations/1/assist/suggest', { data: { suggestions: [], free_left: 0, free_limit: 3, notice: 'Upgrade' } }, (r) => r.suggestReply(1), { suggestion: '', freeLeft: 0, freeLimit: 3, notice: 'Upgrade' }],
    ['only the first suggestion', '/conversations/1/assist/suggest', { data: { suggestions: ['One', 'Two'] } }, (r) => r.suggestReply(1), { suggestion: 'One', freeLeft: undefined, freeLimit: undefined, notice: undefined }],
    ['automatic replies without data', '/conversations/1/assist/seller-auto-reply', {}, (r) => r.setSellerAutoReply(1, true), { enabled: false, freeLeft: undefined }],
    ['a support id written as text', '/conversations/support', { data: { id: '42' } }, (r) => r.supportConversationId(), 42],
    ['a support id that is no number', '/conversations/support', { data: { id: 'S-1' } }, (r) => r.supportConversationId(), undefined],
    ['a conversation row read for the inbox', '/conversations', { data: [{ id: '5', unread_count: '2', last_message: { type: 'voice' } }] }, async (r) => (await r.conversations()).conversations[0], { id: 5, key: '5', unread: 2, preview: '🎤 Voice message' }],
    ['a message answer without data', '/conversations/1/messages', { id: 77, body: 'Hi', sender_id: 1 }, (r) => r.sendConversationMessage(1, { body: 'Hi' }, 1), { id: '77', body: 'Hi', mine: true }],
    ['a message answer that names no message', '/conversations/1/messages', { data: { id: null, body: 'Hi' } }, (r) => r.sendConversationMessage(1, { body: 'Hi' }), undefined],
    ['a thread read for its member', '/conversations/1', { data: { messages: [{ id: 3, sender_id: 1 }, { id: 4, sender: { id: '2' } }] } }, async (r) => (await r.conversation(1, undefined, 2)).messages.map((m) => m.mine), [false, true]],
    ['a report with its status', '/conversations/1/report', { data: { status: 'in_review' } }, (r) => r.reportConversation(1, 'Spam'), { status: 'in_review' }],
    ['a report without a status', '/conversations/1/report', { data: { status: null } }, (r) => r.reportConversation(1, 'Spam'), { status: 'open' }],
  ])('%s', async (_, path, body, call, expected) => {
    answer(path, body);
    const out = await call(repo);
    // An expected object is matched as a subset, so a row names just the fields it is about,
    // though one listed as undefined is still checked. Numbers, lists and undefined are compared
    // in full.
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) expect(out).toMatchObject(expected);
    else expect(out).toEqual(expected);
  });

  // These answers lack something no default can replace. An empty thread or a conversation without
  // its record would look like a real result, so the call has to fail.
  it.each<[string, string, unknown, (r: ChatRepository) => Promise<unknown>]>([
    ['a thread without data', '/conversations/1', { meta: {} }, (r) => r.conversation(1)],
    ['thread messages that are not a list', '/conversations/1', { data: { messages: {} } }, (r) => r.conversation(1)],
    ['suggestions that are not a list', '/conversations/1/assist/suggest', { data: { suggestions: 'x' } }, (r) => r.suggestReply(1)],
    ['a conversation list entry that is a number', '/conversations', { data: [1] }, (r) => r.conversations()],
    ['a direct conversation answer without data', '/conversations/direct', { id: 4 }, (r) => r.directConversation('nova-media')],
    ['a listing conversation answer without data', '/listings/1003/conversations', { id: 4 }, (r) => r.startConversation(1003)],
  ])('%s fails with a format error, not ApiException', async (_, path, body, call) => {
    answer(path, body);
    const e = await failure(call(repo));
    // The two types are kept apart so a caller can tell an unreadable answer from a request that
    // failed. The ApiException check matters because a wrapper around the whole method could
    // otherwise turn the format error into one.
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe('errors', () => {
  it('startConversation fails with ApiException, as the listing endpoints do', async () => {
    answer('/listings/1001/conversations', { message: 'Server is down' }, 503);
    expect(await failure(repo.startConversation(1001))).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Server is down' });
  });

  // Each row pairs a method with the path it must call. A wrong path would miss the prepared
  // answer, and the expected 503 with its code would not come back.
  it.each<[string, (r: ChatRepository) => Promise<unknown>, string]>([
    ['conversations', (r) => r.conversations(), '/conversations'],
    ['conversation', (r) => r.conversation(1), '/conversations/1'],
    ['directConversation', (r) => r.directConversation('nova-media'), '/conversations/direct'],
    ['supportConversationId', (r) => r.supportConversationId(), '/conversations/support'],
    ['sendConversationMessage', (r) => r.sendConversationMessage(1, { body: 'x' }), '/conversations/1/messages'],
    ['sendTyping', (r) => r.sendTyping(1), '/conversations/1/typing'],
    ['reportConversation', (r) => r.reportConversation(1, 'r'), '/conversations/1/report'],
    ['translateMessage', (r) => r.translateMessage(1, 2, 'en'), '/conversations/1/messages/2/translate'],
    ['suggestReply', (r) => r.suggestReply(1), '/conversations/1/assist/suggest'],
    ['setSellerAutoReply', (r) => r.setSellerAutoReply(1, true), '/conversations/1/assist/seller-auto-reply'],
  ])('%s turns the client error into ApiException', async (_, call, path) => {
    // The status, words and code are compared together, so a method that replaces the server's
    // text with a general message fails here.
    answer(path, { message: 'Server is down', code: 'maintenance' }, 503);
    const e = await failure(call(repo));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 503, message: 'Server is down', code: 'maintenance' });
  });

  it('reports an exhausted free allowance with its code', async () => {
    // The three calls are awaited without catching anything, so a refusal before the fourth would
    // fail the test. This fixes the free allowance at exactly three for the seeded thread.
    for (let i = 0; i < 3; i++) await repo.suggestReply(1);
    const e = await failure(repo.suggestReply(1));
    expect(e).toMatchObject({ statusCode: 403, code: 'premium_ai_suggest' });
  });
});

describe('chat against the seeded threads', () => {
  it('pages a thread backwards with the cursor', async () => {
    const newest = await repo.conversation(1);
    expect(newest.messages).toHaveLength(20);
    expect(newest.hasMore).toBe(true);
    // The cursor is the id of the first message on the page, which means a page runs from oldest
    // to newest.
    expect(newest.oldestId).toBe(Number(newest.messages[0]!.id));
    const older = await repo.conversation(1, newest.oldestId);
    // The comparison is strict, so the message used as cursor is not sent a second time.
    expect(older.messages.every((m) => Number(m.id) < newest.oldestId!)).toBe(true);
    const oldest = await repo.conversation(1, older.oldestId);
    expect(oldest.hasMore).toBe(false);
    // The first page holds 20 of the 45 messages, so the other two must add up to 25. A gap or a
    // repeat at a page border would change the sum.
    expect(newest.messages.length + older.messages.length + oldest.messages.length).toBe(45);
  });

  it('counts unread messages until the thread is opened', async () => {
    const before = (await repo.conversations()).unreadTotal;
    // Opening thread 1 clears two unread messages. A total above 2 means other threads have some
    // too, so the later check also shows that opening one thread leaves their counts alone.
    expect(before).toBeGreaterThan(2);
    await repo.conversation(1);
    expect((await repo.conversations()).unreadTotal).toBe(before - 2);
  });

  it('opens a conversation from a listing once', async () => {
    const a = await repo.startConversation(1008);
    // The second call must return the conversation of the first; otherwise a repeated tap on a
    // listing would split the talk over two threads.
    const b = await repo.startConversation(1008);
    expect(a.id).toBe(b.id);
    const again = await repo.sendConversationMessage(Number(a.id), { body: 'Is it still available?' });
    expect(again).toMatchObject({ body: 'Is it still available?', type: 'text', mine: true });
  });

  it('keeps one support conversation per member, into which questions about orders go', async () => {
    const first = await repo.supportConversationId();
    // Sent through the client because `supportConversationId` posts an empty object and has no
    // place for an order or a text.
    await client.http.post('/conversations/support', { order_id: 12, body: 'Where is my account?' });
    expect(await repo.supportConversationId()).toBe(first);
    // The id is typed as possibly undefined, as it is when the server's id is no number; the 0
    // only satisfies the parameter's type.
    const thread = await repo.conversation(first ?? 0);
    // The order number arrives as part of the message text, in the member's one support thread.
    expect(thread.messages.at(-1)?.body).toBe('About order 12: Where is my account?');
  });

  it('refuses an empty text message with a field error', async () => {
    // The repository does not stop a blank text itself. The request table above shows even an
    // empty body being sent, so the refusal and its words are the server's.
    const e = await failure(repo.sendConversationMessage(1, { body: '   ' }));
    expect(e).toMatchObject({ statusCode: 422, message: 'Write a message first.' });
  });

  it('lets only the seller switch automatic replies', async () => {
    expect(await failure(repo.setSellerAutoReply(1, true))).toMatchObject({ statusCode: 403 });
    // Signing in changes the user of the client the repository already holds, so the same call
    // that gave the buyer a 403 now succeeds.
    client.signIn('token-seller');
    expect(await repo.setSellerAutoReply(1, true)).toEqual({ enabled: true, freeLeft: undefined });
    // The thread is read again to show that the switch was stored with the conversation and not
    // just echoed in the answer.
    expect((await repo.conversation(1)).conversation.autoReply).toBe(true);
  });
});

describe('uploads', () => {
  it('sends a voice note as a form in the field order, with progress', async () => {
    const progress: Array<[number, number]> = [];
    const file = new File([new Uint8Array(4096)], 'note.m4a', { type: 'audio/mp4' });
    const stored = await repo.sendConversationMessage(1, {
      attachment: file,
      body: '',
      type: 'voice',
      durationMs: 3200,
      // Progress arrives as pairs of bytes sent and total, collected here for the checks at the
      // end.
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(stored).toMatchObject({ type: 'voice', durationMs: 3200, mine: true });
    const raw = String(lastRequest('/conversations/1/messages', 'POST').body);
    // The "; " in the pattern keeps it from matching inside `filename="note.m4a"`, which also ends
    // in `name=` before its value.
    const names = [...raw.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // The empty body is left out of the form, and the file comes after the fields that describe
    // it.
    expect(names).toEqual(['type', 'duration_ms', 'attachment']);
    expect(raw).toContain('filename="note.m4a"');
    expect(progress.length).toBeGreaterThan(0);
    // How many progress events come is not fixed, so only the last pair is compared: sent must
    // equal the total.
    expect(progress[progress.length - 1]![0]).toBe(progress[progress.length - 1]![1]);
  });

  it('fails before sending when a picked file cannot be read', async () => {
    const broken = new File(['x'], 'gone.jpg');
    const readError = new DOMException('The file could not be read.', 'NotReadableError');
    // The rejection imitates a picked file that is gone by the time its bytes are read.
    broken.arrayBuffer = () => Promise.reject(readError);
    // `toBe` asks for the very same error object, so a read failure must reach the caller
    // unwrapped and not as an ApiException.
    expect(await failure(repo.sendConversationMessage(1, { attachment: broken, type: 'image' }))).toBe(readError);
    // The list covers the whole sandbox, so no other request may be made in this test. Its being
    // empty shows that the file is read before anything is sent.
    expect(sandbox().control.requests).toHaveLength(0);
  });
});
