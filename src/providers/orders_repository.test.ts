/*
 * Runs OrdersRepository through a real HTTP client against the sandbox API and checks both ends of
 * a call: the request the sandbox logged, and the value or error the caller gets. Before each test
 * a new key store, cache, client and repository are built and the buyer is signed in; a test
 * acting for the seller swaps the token. answer() scripts what a path returns and fault() breaks
 * the transport; otherwise the seeded data replies, so ids, counts and amounts in those
 * expectations come from the seed. failure() hands back the rejection for inspection. Steps inside
 * a test often build on the state left by the step before.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { createStore } from 'jotai';
import { ApiException, CONNECTION_PROBLEM_MESSAGE } from '#/core/api_exception';
import { createHttpClient } from '#/core/http_client';
import { InvalidPathSegment } from '#/core/path_segment';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage, tokenStorageProvider } from '#/core/token_storage';
import { AnswerFormatError } from '#/models/json_read';
import { RequestDraft } from '#/models/request_draft';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { reviewSignature } from '../../sandbox/areas/orders';
import { receivedForms } from '../../sandbox/shared';
import { findOrder, seedOrderRefs } from '../../sandbox/seed/orders';
import { OrdersRepository, ordersRepositoryProvider } from './orders_repository';

import { answer, failure, lastRequest } from '#/testing/api';

/**
 * These four are reassigned before each test. signIn and the TokenStorage callback read `keystore`
 * when they run, so they reach the current test's store and not one captured earlier.
 */
let keystore: FakeSecureStorage;
let cache: ApiCache;
let http: AxiosInstance;
let repo: OrdersRepository;

/**
 * Changes the session by writing the token straight into the key store, with no sign-in request.
 * The client is already built by then, so this works only as long as the client looks the token up
 * when it sends a request. That is what lets a test change from seller to buyer halfway on the
 * same repository.
 */
function signIn(token: string) {
  keystore.values.set(TOKEN_KEY, token);
}

beforeEach(() => {
  keystore = new FakeSecureStorage();
  // A new cache for each test keeps one test's answers out of the next. Many tests read '/orders'
  // as the same buyer with different scripted bodies, and a shared cache could hand one of them an
  // earlier body.
  cache = new ApiCache();
  http = createHttpClient(undefined, { cache, tokenStorage: new TokenStorage(() => keystore) });
  repo = new OrdersRepository(http);
  signIn('token-buyer');
});

/**
 * Makes a small upload whose length is known: four bytes show up as size 4 in the received form,
 * and an empty list gives a proof of zero bytes. The type is fixed to image/png, so a test that
 * needs a file without a type builds its own File.
 */
const png = (name = 'proof.png', bytes: number[] = [137, 80, 78, 71, 1, 2, 3]) => new File([new Uint8Array(bytes)], name, { type: 'image/png' });

/**
 * Order numbers of seeded orders, each picked for the state it is in. They serve both as path
 * segments and as keys for findOrder, which looks at the sandbox's own row.
 */
const { awaitingEmail, inTransfer, delivered, unpaid, completed } = seedOrderRefs;

describe('what each call sends', () => {
  // The columns are test name, session token, call, then the expected method, path, query and
  // body. An undefined body means the body is not checked, '' means the request went out without
  // one, and an object must match in content and key order.
  type Row = [string, string, (r: OrdersRepository) => Promise<unknown>, string, string, Record<string, string>, unknown];
  // Query values are text, so page 3 is expected as '3', and the page is sent as '1' when the
  // caller gives none. Only the exact word 'all' drops the status: 'ALL' goes out as status=ALL.
  // Two kinds of bodiless call must stay apart: some POSTs send {} and others send nothing, which
  // the table writes as ''.
  it.each<Row>([
    ['buyer orders ask for page 1 without a status', 'token-buyer', (r) => r.orders('buyer'), 'GET', '/orders', { role: 'buyer', page: '1' }, undefined],
    ['"all" sends no status', 'token-buyer', (r) => r.orders('buyer', { status: 'all' }), 'GET', '/orders', { role: 'buyer', page: '1' }, undefined],
    ['any other status word is sent', 'token-seller', (r) => r.orders('seller', { status: 'funded' }), 'GET', '/orders', { role: 'seller', status: 'funded', page: '1' }, undefined],
    ['a later page', 'token-seller', (r) => r.orders('seller', { status: 'funded', page: 3 }), 'GET', '/orders', { role: 'seller', status: 'funded', page: '3' }, undefined],
    ['"ALL" is a status word of its own', 'token-buyer', (r) => r.orders('buyer', { status: 'ALL' }), 'GET', '/orders', { role: 'buyer', status: 'ALL', page: '1' }, undefined],
    ['one order', 'token-buyer', (r) => r.order(awaitingEmail), 'GET', `/orders/${awaitingEmail}`, {}, undefined],
    ['support without a listing', 'token-buyer', (r) => r.askAdminAboutOrder({ message: ' Where is my account? ', orderId: 10004 }), 'POST', '/conversations/support', {}, { order_id: 10004, body: ' Where is my account? ' }],
    ['support about a listing', 'token-buyer', (r) => r.askAdminAboutOrder({ message: 'Hi', orderId: 10004, listingId: 1001 }), 'POST', '/conversations/support', {}, { order_id: 10004, listing_id: 1001, body: 'Hi' }],
    ['hand-over details', 'token-buyer', (r) => r.handover(inTransfer), 'GET', `/orders/${inTransfer}/handover`, {}, undefined],
    ['the pop-up was seen, without a body', 'token-buyer', (r) => r.markHandoverPopupSeen(inTransfer), 'POST', `/orders/${inTransfer}/handover/popup-seen`, {}, ''],
    ['the WhatsApp tap, without a body', 'token-buyer', (r) => r.markHandoverWhatsappClicked(inTransfer), 'POST', `/orders/${inTransfer}/handover/whatsapp-click`, {}, ''],
    ['the delivery e-mail is trimmed', 'token-buyer', (r) => r.setDeliveryEmail(awaitingEmail, '  bella.new@gmail.com \n'), 'PATCH', `/orders/${awaitingEmail}/delivery-email`, {}, { email: 'bella.new@gmail.com' }],
    ['marking delivered sends an empty object', 'token-seller', (r) => r.markDelivered(inTransfer), 'POST', `/orders/${inTransfer}/mark-delivered`, {}, {}],
    ['confirming receipt without a key has no body', 'token-buyer', (r) => r.confirmReceipt(delivered), 'POST', `/orders/${delivered}/confirm-receipt`, {}, ''],
    ['confirming receipt with a key sends it unchanged', 'token-buyer', (r) => r.confirmReceipt(delivered, { idempotencyKey: 'confirm-m1x-ab12 ' }), 'POST', `/orders/${delivered}/confirm-receipt`, {}, { idempotency_key: 'confirm-m1x-ab12 ' }],
    ['the checklist', 'token-buyer', (r) => r.transferChecklist(inTransfer), 'GET', `/orders/${inTransfer}/transfer-checklist`, {}, undefined],
    ['verifying a step', 'token-buyer', (r) => r.verifyChecklistStep(inTransfer, 'password_change'), 'POST', `/orders/${inTransfer}/transfer-checklist/password_change/verify`, {}, { action: 'verify' }],
    ['asking staff for help sends an empty object', 'token-buyer', (r) => r.requestTransferAssistance(inTransfer), 'POST', `/orders/${inTransfer}/transfer-assistance`, {}, {}],
  ])('%s', async (_, token, call, method, path, query, body) => {
    signIn(token);
    // The sandbox refuses this seller's mark-delivered on the seeded order with a 403, as the
    // hand-over tests show. The call below is awaited without a catch, so the row needs a scripted
    // success to get as far as the request checks.
    if (path.endsWith('/mark-delivered')) answer(path, { message: 'ok' });
    await call(repo);
    const req = lastRequest(path, method);
    expect(req.query).toEqual(query);
    if (body !== undefined) expect(req.body).toEqual(body);
    // toEqual ignores key order, so the keys are also compared as lists: a support message must
    // send order_id, listing_id, body in that order. The null check comes first because typeof
    // null is 'object' too.
    if (body !== null && typeof body === 'object') expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  // A URL resolves '.' and '..' as steps in the path, and an empty segment changes which path is
  // meant, so '/orders/..' would not address an order at all. The repository has to reject these
  // values before a request exists.
  it.each([
    ['an order number', (r: OrdersRepository) => r.order('..')],
    ['a step key', (r: OrdersRepository) => r.verifyChecklistStep(inTransfer, '.')],
    ['an empty order number', (r: OrdersRepository) => r.handover('')],
  ])('refuses a dot or empty segment in %s and sends nothing', async (_, call) => {
    // The count is taken just before the call and compared after it. An equal count proves the
    // rejection came from building the path and not from an answer of the server.
    const before = sandbox().control.requests.length;
    expect(await failure(call(repo))).toBeInstanceOf(InvalidPathSegment);
    expect(sandbox().control.requests.length).toBe(before);
  });

  it('keeps an order number with a slash in one segment', async () => {
    // The dots are accepted here because the segment as a whole is neither '.' nor '..'. With its
    // slashes escaped, 'QB-1/../../admin' travels as 'QB-1%2F..%2F..%2Fadmin', a single order
    // number that matches nothing, hence an ordinary 404.
    const e = await failure(repo.order('QB-1/../../admin'));
    expect((e as ApiException).statusCode).toBe(404);
    expect(sandbox().control.requests.at(-1)!.path).toBe('/orders/QB-1%2F..%2F..%2Fadmin');
  });
});

describe('orders, order page and overview', () => {
  it('pages the buyer and seller lists from the seed', async () => {
    const bought = await repo.orders('buyer');
    // All 16 seeded purchases fit on one page, so lastPage stays 1. Adding a buyer order to the
    // seed changes this total.
    expect(bought).toMatchObject({ page: 1, lastPage: 1, total: 16 });
    expect(bought.items.map((o) => o.orderNumber)).toContain(completed);

    signIn('token-seller');
    // The list is compared whole, so it also proves that the filter leaves the seller's other
    // orders out. A second funded order for this seller in the seed would break it.
    const funded = await repo.orders('seller', { status: 'funded' });
    expect(funded.items.map((o) => o.orderNumber)).toEqual([awaitingEmail]);
  });

  // Without meta, page and lastPage fall back to 1 and total to 0, even though one row arrived, so
  // total must not be taken for the number of rows. Fractional paging is cut to whole numbers: a
  // last_page of 3.9 reads as 3.
  it.each([
    ['a list without meta', { data: [{ id: 1 }] }, { page: 1, lastPage: 1, total: 0 }, 1],
    ['fractional paging', { data: [], meta: { current_page: 2.0, last_page: 3.9, total: 40 } }, { page: 2, lastPage: 3, total: 40 }, 0],
  ])('reads %s', async (_, body, paging, count) => {
    answer('/orders', body);
    const page = await repo.orders('buyer');
    expect(page).toMatchObject(paging);
    expect(page.items).toHaveLength(count);
  });

  // An answer of the wrong shape is kept apart from a refusal by the server, so code that handles
  // ApiException does not see it. One bad row fails the whole page: { id: 1 } beside 7 gives no
  // partial list. The sellers' board further down behaves differently and skips such rows.
  it.each([
    ['a paging number as text', { data: [], meta: { current_page: '2' } }],
    ['a row that is a number', { data: [{ id: 1 }, 7] }],
    ['meta that is a list', { data: [], meta: [] }],
    ['a body that is not JSON', 'MALFORMED'],
    ['data null', { data: null, meta: { total: 3 } }],
    ['no data', { meta: { total: 3 } }],
  ])('fails on %s with a format error, not an ApiException', async (_, body) => {
    // The unparsable body comes from a transport fault limited to one request, while the other
    // rows script a body that parses but has the wrong shape.
    if (body === 'MALFORMED') sandbox().fault({ path: '/orders', kind: 'malformed', times: 1 });
    else answer('/orders', body);
    const e = await failure(repo.orders('buyer'));
    expect(e).toBeInstanceOf(AnswerFormatError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('gives the order as a record, with the payment methods an unpaid order offers', async () => {
    expect(await repo.order(unpaid)).toMatchObject({ orderNumber: unpaid, paymentStatus: 'unpaid' });
    // order() has just read the same path, so this read asks for a fresh answer and does not
    // depend on what the response cache holds.
    const open = await repo.orderAnswer(unpaid, { fresh: true });
    expect(open.order).toMatchObject({ orderNumber: unpaid, paymentStatus: 'unpaid', currency: 'USD' });
    expect(open.methods.offers('card')).toBe(true);
    expect((await repo.orderAnswer(completed)).order.orderNumber).toBe(completed);
  });

  // The last three columns are the expected order fields, whether the card is offered, and the
  // rupee rate. A body without data is read as the order itself. Payment methods that are missing
  // or come as a list leave the card offered, so only an explicit enabled: false turns it off. The
  // rate may come as text: '279.5' is read as 279.5.
  it.each<[string, unknown, Record<string, unknown>, boolean, number | undefined]>([
    ['neither data nor payment methods', { order_number: 'QB-1' }, { orderNumber: 'QB-1' }, true, undefined],
    ['payment methods as a list', { data: { id: 1 }, payment_methods: ['card'] }, { id: 1, orderNumber: '' }, true, undefined],
    ['the card switched off', { data: { order_number: 'QB-3' }, payment_methods: { card: { enabled: false } } }, { orderNumber: 'QB-3' }, false, undefined],
    // The bank entry stands for the card when the answer names no card.
    ['a bank entry and no card', { data: {}, payment_methods: { meezan: { enabled: false, usd_to_pkr_rate: '279.5' } } }, {}, false, 279.5],
  ])('reads an order answer with %s', async (_, body, order, card, rate) => {
    answer('/orders/QB-1', body);
    const read = await repo.orderAnswer('QB-1');
    expect(read.order).toMatchObject(order);
    expect(read.methods.offers('card')).toBe(card);
    expect(read.methods.pkrRate).toBe(rate);
  });

  // Number fields of an order accept numeric text, so id '7' becomes 7 and total_cents '500'
  // becomes 500, and a missing currency reads as USD. Paging numbers are stricter: a current_page
  // of '2' fails the list.
  it.each([
    ['the order under data', { data: { id: '7', order_number: 'QB-1', buyer_id: 3 } }, { id: 7, orderNumber: 'QB-1', buyerId: 3 }],
    ['the order whole', { order_number: 'QB-2', total_cents: '500' }, { orderNumber: 'QB-2', totalCents: 500, currency: 'USD' }],
  ])('reads %s as the record', async (_, body, expected) => {
    answer('/orders/QB-1', body);
    expect(await repo.order('QB-1')).toMatchObject(expected);
  });

  // Once the answer has a data key, its value must be an object. Null is not treated as absent, so
  // the order_number beside it is not used as a fallback. Both order() and orderAnswer() have to
  // keep this rule.
  it.each([
    ['a list', []],
    ['null, beside the fields of an order', null],
    ['a text', 'oops'],
  ])('fails on an order whose data is %s, whichever read takes it', async (_, data) => {
    answer('/orders/QB-1', { data, order_number: 'QB-3', payment_methods: { usdt: {} } });
    expect(await failure(repo.order('QB-1'))).toBeInstanceOf(AnswerFormatError);
    answer('/orders/QB-1', { data, order_number: 'QB-3', payment_methods: { usdt: {} } });
    // Both reads go to the same path, and the first one failed in parsing, after the response had
    // arrived. Asking for a fresh answer keeps this check off any cached copy.
    expect(await failure(repo.orderAnswer('QB-1', { fresh: true }))).toBeInstanceOf(AnswerFormatError);
  });

  it('reads fresh lists past the response cache only when asked', async () => {
    await repo.orders('buyer');
    await repo.orders('buyer');
    // Two equal calls leave one logged request, since the second is served from the cache; the
    // fresh call then makes it two. The counts cover the whole log for this path, so an extra read
    // of '/orders' earlier in the test would upset them.
    expect(sandbox().control.requestsTo('/orders')).toHaveLength(1);
    await repo.orders('buyer', { fresh: true });
    expect(sandbox().control.requestsTo('/orders')).toHaveLength(2);
  });

  it('opens a support conversation about an order', async () => {
    const conversation = await repo.askAdminAboutOrder({ message: 'The seller went quiet.', orderId: 10004 });
    expect(conversation.conversationId).toEqual(expect.any(Number));
  });
});

describe('errors', () => {
  it('turns an error status into ApiException with the server message and field errors', async () => {
    // The repository does not judge the address itself; the sandbox does. The 422 comes back with
    // its errors keyed by field name, which is what a form needs to place the text beside the
    // right input.
    const e = (await failure(repo.setDeliveryEmail(awaitingEmail, 'not-an-address'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(422);
    expect(e.errors).toEqual({ email: ['Enter a valid e-mail address.'] });
    expect(e.message).toBe('Enter a valid e-mail address.');
  });

  it('gives a 404 as ApiException: this class has no missing-feature error', async () => {
    const e = (await failure(repo.handover('QB-99999'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(404);
    expect(e.message).toBe('Order not found.');
  });

  it('turns a lost connection into the connection message', async () => {
    // A dropped connection gives no HTTP status and no server text, so the message is the fixed
    // constant. It still arrives as ApiException, which lets callers handle it in the same place
    // as a refusal.
    sandbox().fault({ path: `/orders/${delivered}/confirm-receipt`, kind: 'drop', times: 1 });
    const e = (await failure(repo.confirmReceipt(delivered, { idempotencyKey: 'k-1' }))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(CONNECTION_PROBLEM_MESSAGE);
  });

  // After a drop the caller cannot know whether the server acted, so the retry must carry the same
  // key. Here call 1 is dropped, call 2 confirms the order, and call 3 gets an answer equal to
  // that of call 2 instead of an error or a second confirmation.
  it('retries a lost confirmation with the same key, and a second confirmation is a replay', async () => {
    sandbox().fault({ path: `/orders/${delivered}/confirm-receipt`, kind: 'drop', times: 1 });
    await failure(repo.confirmReceipt(delivered, { idempotencyKey: 'confirm-k1' }));
    const first = await repo.confirmReceipt(delivered, { idempotencyKey: 'confirm-k1' });
    expect(first.order?.transferStatus).toBe('confirmed');
    expect(await repo.confirmReceipt(delivered, { idempotencyKey: 'confirm-k1' })).toEqual(first);
    // The dropped attempt is in the log as well, so three calls give three keys. All of them must
    // be equal, because a new key on the retry would make it a separate confirmation.
    const keys = sandbox().control.requestsTo(`/orders/${delivered}/confirm-receipt`).map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toEqual(['confirm-k1', 'confirm-k1', 'confirm-k1']);
    expect(findOrder(sandbox().db, delivered)!.transfer_status).toBe('confirmed');
  });
});

describe('hand-over', () => {
  it('reads the hand-over and follows the pop-up and WhatsApp taps', async () => {
    // Read before the taps, as the base to compare with: seeing the pop-up turns showPopup from
    // true to false, and the WhatsApp tap returns a different link from the one held here.
    const before = await repo.handover(inTransfer);
    expect(before).toMatchObject({ orderNumber: inTransfer, eligible: true, showPopup: true, whatsappButtonLabel: expect.any(String) });
    expect(await repo.markHandoverPopupSeen(inTransfer)).toMatchObject({ showPopup: false });
    const clicked = await repo.markHandoverWhatsappClicked(inTransfer);
    expect(clicked.whatsappUrl).not.toBe(before.whatsappUrl);
  });

  it('fails when the WhatsApp answer has no data object', async () => {
    // A success status is not enough for this call: the caller needs the hand-over in the answer,
    // so { ok: true } must fail and not pass as an empty record.
    answer(`/orders/${inTransfer}/handover/whatsapp-click`, { ok: true });
    expect(await failure(repo.markHandoverWhatsappClicked(inTransfer))).toBeInstanceOf(AnswerFormatError);
  });

  it('gives the message and the order as it now stands after delivery e-mail, delivered and receipt', async () => {
    // The address is trimmed before it is sent, and the answer already holds the order after the
    // change, here moved on to transfer_in_progress, so the caller needs no second read to show
    // the new state.
    const saved = await repo.setDeliveryEmail(awaitingEmail, ' bella.new@gmail.com ');
    expect(saved).toMatchObject({ message: 'Delivery e-mail saved.', order: { transferStatus: 'transfer_in_progress', buyerDeliveryEmail: 'bella.new@gmail.com' } });

    signIn('token-seller');
    // Staff mark an assisted hand-over delivered, not its seller.
    const e = (await failure(repo.markDelivered(inTransfer))) as ApiException;
    expect(e.statusCode).toBe(403);

    signIn('token-buyer');
    expect(await repo.confirmReceipt(delivered)).toMatchObject({ message: expect.stringContaining('released'), order: { statusWord: 'completed' } });
  });
});

describe('transfer checklist', () => {
  // The checklist depends on who asks. The request names no role, so viewer_role comes from the
  // session token alone. With one step submitted and two pending, the buyer cannot confirm receipt
  // yet.
  it('parses the checklist as each party sees it', async () => {
    const buyerView = await repo.transferChecklist(inTransfer);
    expect(buyerView.viewer_role).toBe('buyer');
    expect(buyerView.steps.map((s) => s.status)).toEqual(['verified', 'submitted', 'pending', 'pending']);
    expect(buyerView.can_confirm_receipt).toBe(false);
    // The next read has the same path as the buyer's and does not ask for a fresh answer. It gives
    // the seller's view only if an answer kept for one session is not handed to another.
    signIn('token-seller');
    expect((await repo.transferChecklist(inTransfer)).viewer_role).toBe('seller');
  });

  it('sends a step as a form in order, then the buyer verifies it and downloads the evidence', async () => {
    signIn('token-seller');
    const first = png('email.png', [1, 2, 3, 4]);
    // An empty type, with the extension in capitals. The upload must still be labelled image/jpeg,
    // so the type is worked out from the file name without regard to case, while the name itself
    // is sent as it stands.
    const second = new File([new Uint8Array([9, 9])], 'SECOND.JPG', { type: '' });
    const out = await repo.submitChecklistStep(inTransfer, 'two_fa_handover', { note: '  Turned off 2FA ', naReason: '   ', files: [first, second] });

    // The whole field list is compared, order included. The note is trimmed and comes first, the
    // blank naReason leaves no field at all, and the files repeat one field name in the order they
    // were given.
    expect(receivedForms(sandbox().db).at(-1)!.fields).toEqual([
      { name: 'note', value: 'Turned off 2FA' },
      { name: 'screenshots[]', file: { name: 'email.png', type: 'image/png', size: 4 } },
      { name: 'screenshots[]', file: { name: 'SECOND.JPG', type: 'image/jpeg', size: 2 } },
    ]);
    expect(out.message).toBe('Step sent to the buyer for a check.');
    const step = out.checklist.steps.find((s) => s.key === 'two_fa_handover')!;
    expect(step.status).toBe('submitted');
    expect(step.evidence.map((e) => e.original_name)).toEqual(['email.png', 'SECOND.JPG']);

    // Checking a step is the other party's part: the seller submits and the buyer verifies, so the
    // session changes before the next call.
    signIn('token-buyer');
    const verified = await repo.verifyChecklistStep(inTransfer, 'two_fa_handover');
    expect(verified.message).toBe('Step verified.');
    expect(verified.checklist.steps.find((s) => s.key === 'two_fa_handover')!.status).toBe('verified');

    // The sandbox gives the evidence its id on upload, so the id is read from its database. The
    // first entry is email.png, and the same four bytes must come back to the buyer who downloads
    // it.
    const id = findOrder(sandbox().db, inTransfer)!.steps.find((s) => s.key === 'two_fa_handover')!.evidence[0]!.id;
    expect(Array.from(await repo.transferProofBytes(inTransfer, id))).toEqual([1, 2, 3, 4]);
  });

  it('sends the reason a step does not apply, and an empty form when nothing is given', async () => {
    signIn('token-seller');
    // A reason in place of proof leads to a status of its own, na_claimed and not submitted, so
    // the two cases can be told apart when the step is checked.
    const claimed = await repo.submitChecklistStep(inTransfer, 'two_fa_handover', { naReason: ' Never had 2FA ' });
    expect(receivedForms(sandbox().db).at(-1)!.fields).toEqual([{ name: 'na_reason', value: 'Never had 2FA' }]);
    expect(claimed.checklist.steps.find((s) => s.key === 'two_fa_handover')!.status).toBe('na_claimed');

    // Blank note and reason are left out, yet the form is still sent, with no fields. Whether a
    // step needs proof is decided by the server, whose 422 names the screenshots field.
    const e = (await failure(repo.submitChecklistStep(inTransfer, 'sessions_removed', { note: ' ', naReason: '' }))) as ApiException;
    expect(receivedForms(sandbox().db).at(-1)!.fields).toEqual([]);
    expect(e.statusCode).toBe(422);
    expect(e.errors).toHaveProperty('screenshots');
  });

  it('passes an unreadable file on unchanged and sends nothing', async () => {
    signIn('token-seller');
    const broken = png('gone.png');
    const readError = new DOMException('The file is gone.', 'NotReadableError');
    // An own property hides File's arrayBuffer method, so reading this one file rejects. It is
    // passed after a readable file, which shows that the files are read before the request goes
    // out: one failed read leaves nothing half sent.
    Object.defineProperty(broken, 'arrayBuffer', { value: () => Promise.reject(readError) });
    const path = `/orders/${inTransfer}/transfer-checklist/sessions_removed/submit`;
    // toBe checks for the very same error object, so the read error must not be wrapped or turned
    // into an ApiException on its way out.
    expect(await failure(repo.submitChecklistStep(inTransfer, 'sessions_removed', { files: [png(), broken] }))).toBe(readError);
    expect(sandbox().control.requestsTo(path)).toHaveLength(0);
  });

  // Only a null or blank message falls back to the default words; the number 5 becomes the text
  // '5'. The scripted checklist has no steps, so the message is the one thing that varies between
  // rows.
  it.each([
    ['null', null, 'Staff help requested.'],
    ['a number', 5, '5'],
    ['blank text', '  ', 'Staff help requested.'],
    ['text', 'On it.', 'On it.'],
  ])('takes a checklist message of %s as %j', async (_, message, expected) => {
    answer(`/orders/${inTransfer}/transfer-assistance`, { message, data: { steps: [] } });
    expect((await repo.requestTransferAssistance(inTransfer)).message).toBe(expected);
  });

  it('records a staff help request in the checklist', async () => {
    const out = await repo.requestTransferAssistance(inTransfer);
    expect(out.message).toBe('Staff help requested.');
    expect(out.checklist.assisted_request?.requested_by_role).toBe('buyer');
  });

  it('gives no bytes for an empty proof, and the server words for a missing one', async () => {
    signIn('token-seller');
    // An empty file is accepted as evidence, and its download must give a Uint8Array of length 0
    // and not null or undefined, so callers can use the result without a separate case.
    await repo.submitChecklistStep(inTransfer, 'sessions_removed', { files: [png('empty.png', [])] });
    const id = findOrder(sandbox().db, inTransfer)!.steps.find((s) => s.key === 'sessions_removed')!.evidence[0]!.id;
    const bytes = await repo.transferProofBytes(inTransfer, id);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(0);

    // No evidence has the id 999. Although a good answer to this call is raw bytes, a refusal must
    // still come through with its status and readable server text.
    const e = (await failure(repo.transferProofBytes(inTransfer, 999))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(404);
    expect(e.message).toBe('Proof not found.');
  });
});

describe('provider', () => {
  it('builds the repository over the shared client', async () => {
    const store = createStore();
    // This store builds its own client and does not use the `http` from beforeEach. Setting the
    // token storage atom connects that client to this test's key store, where the buyer's token
    // already is.
    store.set(tokenStorageProvider, new TokenStorage(() => keystore));
    expect(store.get(ordersRepositoryProvider)).toBeInstanceOf(OrdersRepository);
    // The scope's client signs the request with the scope's own session token.
    await store.get(ordersRepositoryProvider).orders('buyer');
    expect(lastRequest('/orders').headers.authorization).toBe('Bearer token-buyer');
  });

  it('leaves errors that are not the client’s unchanged', async () => {
    // A list is a valid HTTP answer but not an order, so the error arises while the body is read,
    // after axios has finished. It must keep its own class and not be reported as a transport
    // problem.
    answer('/orders/QB-1', [1, 2]);
    const e = await failure(repo.order('QB-1'));
    expect(isAxiosError(e)).toBe(false);
    expect(e).toBeInstanceOf(AnswerFormatError);
  });
});

// ---- Offers, account requests, the sellers' board and reviews ------------------------------------

describe('offers, requests and reviews: what each call sends', () => {
  // The columns mean the same as in the first table, with '' again standing for a request without
  // a body. This table checks requests only, so a call here may be refused.
  type Row = [string, string, (r: OrdersRepository) => Promise<unknown>, string, string, Record<string, string>, unknown];
  const draft = { niche: 'Gaming', follower_range: '100K–250K', budget_min_cents: 150000, budget_max_cents: 300000 };
  // An amount counts only for a counter-offer: accept with 900000 sends just the action. Optional
  // texts are trimmed and left out when blank, but the review body is required, so blank text is
  // still sent as '' for the server to judge. The board differs from the other lists: it sends no
  // page, and 'all' leaves its query empty.
  it.each<Row>([
    ['offers of a role ask for page 1', 'token-seller', (r) => r.offers('seller'), 'GET', '/offers', { role: 'seller', page: '1' }, undefined],
    ['an offer with a blank message sends only the amount', 'token-buyer', (r) => r.submitOffer(1015, 700000, '   '), 'POST', '/listings/1015/offers', {}, { amount_cents: 700000 }],
    ['an offer message is trimmed', 'token-buyer', (r) => r.submitOffer(1015, 700000, ' Paying today? '), 'POST', '/listings/1015/offers', {}, { amount_cents: 700000, message: 'Paying today?' }],
    ['accept ignores a counter amount', 'token-seller', (r) => r.respondOffer(7001, 'accept', 900000), 'POST', '/offers/7001/respond', {}, { action: 'accept' }],
    ['counter without an amount sends only the action', 'token-seller', (r) => r.respondOffer(7001, 'counter'), 'POST', '/offers/7001/respond', {}, { action: 'counter' }],
    ['counter with an amount', 'token-seller', (r) => r.respondOffer(7001, 'counter', 900000), 'POST', '/offers/7001/respond', {}, { action: 'counter', counter_amount_cents: 900000 }],
    ['account requests ask for page 1', 'token-buyer', (r) => r.accountRequests(), 'GET', '/account-requests', { page: '1' }, undefined],
    ['one request', 'token-buyer', (r) => r.accountRequest('AR-2041'), 'GET', '/account-requests/AR-2041', {}, undefined],
    ['a new request sends the body unchanged', 'token-buyer', (r) => r.submitAccountRequest(draft), 'POST', '/account-requests', {}, draft],
    ['cancelling has no body', 'token-buyer', (r) => r.cancelAccountRequest('AR-2045'), 'POST', '/account-requests/AR-2045/cancel', {}, ''],
    ['a match decision', 'token-buyer', (r) => r.decideMatch('AR-2041', 301, 'another'), 'POST', '/account-requests/AR-2041/matches/301/decision', {}, { action: 'another' }],
    ['budget currencies', 'token-buyer', (r) => r.budgetCurrencies(), 'GET', '/currencies', {}, undefined],
    ['the board for "all" sends no query', 'token-seller', (r) => r.sellerBuyerRequests('all'), 'GET', '/seller/buyer-requests', {}, undefined],
    ['the board for a status', 'token-seller', (r) => r.sellerBuyerRequests('open'), 'GET', '/seller/buyer-requests', { status: 'open' }, undefined],
    ['one brief', 'token-seller', (r) => r.sellerBuyerRequest('AR-2045'), 'GET', '/seller/buyer-requests/AR-2045', {}, undefined],
    ['not interested has no body', 'token-seller', (r) => r.sellerBuyerRequestNotInterested('AR-2045'), 'POST', '/seller/buyer-requests/AR-2045/not-interested', {}, ''],
    ['proposing a listing', 'token-seller', (r) => r.sellerBuyerRequestOffer('AR-2045', 1002), 'POST', '/seller/buyer-requests/AR-2045/listings', {}, { listing_id: 1002 }],
    ['a review invitation carries the signature', 'token-buyer', (r) => r.reviewInvite(completed, 'sig-1'), 'GET', `/reviews/invite/${completed}`, { sig: 'sig-1' }, undefined],
    [
      'a review leaves out blank extras and trims the rest',
      'token-buyer',
      (r) => r.submitReview(completed, { sig: 's', rating: 5, body: '  Smooth deal, fast hand-over.  ', title: ' ', displayName: ' Bella B ', location: ' Austin ' }),
      'POST',
      `/reviews/invite/${completed}`,
      {},
      { sig: 's', rating: 5, body: 'Smooth deal, fast hand-over.', display_name: 'Bella B', location: 'Austin' },
    ],
    ['a blank review body is still sent', 'token-buyer', (r) => r.submitReview(10006, { sig: 's', rating: 3, body: '   ' }), 'POST', '/reviews/invite/10006', {}, { sig: 's', rating: 3, body: '' }],
  ])('%s', async (_, token, call, method, path, query, body) => {
    signIn(token);
    if (path.endsWith('/respond') && (body as { action: string }).action === 'counter') answer(path, { message: 'ok' });
    // A refusal is swallowed because the request is logged whatever the answer, for instance when
    // a row uses a made-up signature. A call that fails before sending anything still fails the
    // row, since there is then no matching request to inspect.
    await call(repo).catch(() => undefined);
    const req = lastRequest(path, method);
    expect(req.query).toEqual(query);
    if (body !== undefined) expect(req.body).toEqual(body);
    if (body !== null && typeof body === 'object') expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
  });

  it('escapes request numbers and slugs as one segment on every path', async () => {
    signIn('token-seller');
    // None of these numbers exist, so the calls are refused; failure() only takes the rejection so
    // that the log can be read. The path is checked right after each call because at(-1) is the
    // latest request of any kind.
    await failure(repo.sellerBuyerRequest('AR/1 x'));
    expect(sandbox().control.requests.at(-1)!.path).toBe('/seller/buyer-requests/AR%2F1 x');
    signIn('token-buyer');
    await failure(repo.accountRequest('AR/1'));
    expect(sandbox().control.requests.at(-1)!.path).toBe('/account-requests/AR%2F1');
    await failure(repo.similarRequestPrefill('a b/c'));
    // The sandbox logs the path with %20 decoded; the slash stays escaped, so it is one segment.
    expect(sandbox().control.requests.at(-1)!.path).toBe('/listings/a b%2Fc');
    expect(await failure(repo.reviewInvite('..', 'x'))).toBeInstanceOf(InvalidPathSegment);
  });
});

describe('offers', () => {
  // The role decides which offers are listed: the buyer has three, while the seller's list holds
  // only 7001 and 7002. Amounts are in cents, so the counter of 118000 stands for 1,180.00.
  it('parses the offer lists of both sides', async () => {
    const mine = await repo.offers('buyer');
    expect(mine.total).toBe(3);
    expect(mine.items.map((o) => [o.id, o.status])).toEqual([
      [7001, 'pending'],
      [7002, 'countered'],
      [7003, 'rejected'],
    ]);
    expect(mine.items[1]!.counter_amount_cents).toBe(118000);
    signIn('token-seller');
    expect((await repo.offers('seller')).items.map((o) => o.id)).toEqual([7001, 7002]);
  });

  it('passes on a row the offer record refuses, unchanged', async () => {
    // The offer record is stricter than the order record: an order turns the id '7' into 7, but an
    // offer refuses it. The refusal is a plain TypeError and not an AnswerFormatError, so a caller
    // that tests for the latter will not match it.
    answer('/offers', { data: [{ id: '7', amount_cents: 100 }] });
    const e = await failure(repo.offers('buyer'));
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('sends an offer and gives the whole answer; an offer too low is a field error', async () => {
    const sent = await repo.submitOffer(1015, 700000, 'Would you take this?');
    // When no order has come of an offer, both numbers are empty strings and not undefined, so
    // callers must compare with '' to learn whether there is an order to open.
    expect(sent).toEqual({ orderNumber: '', autoAcceptedOrderNumber: '' });
    const e = (await failure(repo.submitOffer(1015, 1000))) as ApiException;
    expect(e.statusCode).toBe(422);
    expect(e.errors).toHaveProperty('amount_cents');
  });

  // Follows offer 7001 through both parties: the seller counters with 900000, the buyer sees it as
  // countered and accepts, and the new unpaid order has a subtotal of 900000. The agreed price is
  // thus the counter amount, not the sum first offered.
  it('turns a countered offer into an order when the buyer accepts', async () => {
    signIn('token-seller');
    expect(await repo.respondOffer(7001, 'counter', 900000)).toEqual({ orderNumber: '', autoAcceptedOrderNumber: '' });
    signIn('token-buyer');
    const countered = (await repo.offers('buyer', { fresh: true })).items.find((o) => o.id === 7001);
    expect(countered).toMatchObject({ status: 'countered', counter_amount_cents: 900000 });
    const accepted = await repo.respondOffer(7001, 'accept');
    expect(accepted.orderNumber).not.toBe('');
    const placed = await repo.order(accepted.orderNumber);
    expect(placed).toMatchObject({ subtotalCents: 900000, paymentStatus: 'unpaid' });
  });
});

describe('account requests', () => {
  it('lists the requests and reads one with its matches', async () => {
    const page = await repo.accountRequests();
    expect(page.items.map((r) => r.request_number)).toEqual(['AR-2045', 'AR-2041', 'AR-2039']);
    const detail = await repo.accountRequest('AR-2041');
    expect(detail.matches.map((m) => [m.id, m.listing_slug])).toEqual([[301, 'gaming-clips-us-125k']]);
    expect(detail.tracker?.matches_ready).toBe(1);
  });

  it('accepting a match makes an order; asking for another sets the request matching again', async () => {
    const accepted = await repo.decideMatch('AR-2041', 301, 'accept');
    expect(accepted.status).toBe('payment_pending');
    const orderNumber = accepted.matches[0]!.order_number!;
    expect(await repo.order(orderNumber)).toMatchObject({ subtotalCents: 125000, hasListing: true });

    // The match was accepted a few lines above, so asking for another one now is refused with 422.
    // Swapping the two decisions would test a different case.
    const e = (await failure(repo.decideMatch('AR-2041', 301, 'another'))) as ApiException;
    expect(e.statusCode).toBe(422);
  });

  it('sends a new request and cancels an open one', async () => {
    const row = await repo.submitAccountRequest({ niche: 'Travel', budget_min_cents: 50000, budget_max_cents: 90000 });
    // The sandbox hands out the number, and AR-2101 is the first one it gives after the seed. The
    // cancel below relies on it, so creating another request earlier in this test would shift
    // both.
    expect(row).toMatchObject({ request_number: 'AR-2101', status: 'submitted', niche: 'Travel' });
    expect((await repo.cancelAccountRequest('AR-2101')).status).toBe('cancelled');
    const e = (await failure(repo.submitAccountRequest({ niche: '' }))) as ApiException;
    expect(e.errors).toEqual({ niche: ['Choose a niche.'] });
  });

  it.each([
    ['an answer without a data object', { message: 'ok' }],
    ['an answer that is a list', [1]],
  ])('fails a new request on %s with a format error', async (_, body) => {
    // The script is bound to POST because a GET on the same path lists the requests. Even with
    // status 201 the answer must hold a data object, or the caller would get a request without a
    // number.
    answer('/account-requests', body, 201, 'POST');
    expect(await failure(repo.submitAccountRequest({ niche: 'Travel' }))).toBeInstanceOf(AnswerFormatError);
  });
});

describe('budget currencies and the similar-request pre-fill', () => {
  it('keeps the server order of currencies with a positive dollar rate', async () => {
    expect((await repo.budgetCurrencies()).map((c) => c.code)).toEqual(['USD', 'EUR', 'GBP', 'PKR', 'AED']);
    // Rates of 0 and -2 drop their rows, as does the text 'junk'. A missing rate is different: it
    // counts as 1, so 'jpy' stays. Codes are put in capitals and a missing symbol becomes '$',
    // which leaves EUR at 0.9 and JPY at 1, in the order they were sent.
    answer('/currencies', { data: [{ code: 'xxx', usd_rate: 0 }, 'junk', { code: 'eur', usd_rate: 0.9 }, { code: 'neg', usd_rate: -2 }, { code: 'jpy' }] });
    expect(await repo.budgetCurrencies({ fresh: true })).toEqual([
      { code: 'EUR', symbol: '$', usdRate: 0.9 },
      { code: 'JPY', symbol: '$', usdRate: 1 },
    ]);
  });

  it('gives no currencies for an answer without data', async () => {
    answer('/currencies', {});
    expect(await repo.budgetCurrencies()).toEqual([]);
  });

  // A missing data key gives an empty list, as the test above shows, but a data key with null or
  // an object in it is an error. The check is on the key being there, not on its value being
  // empty.
  it.each([
    ['not a list', { data: { code: 'USD' } }],
    ['null', { data: null }],
  ])('fails on currency data that is %s', async (_, body) => {
    answer('/currencies', body);
    expect(await failure(repo.budgetCurrencies())).toBeInstanceOf(AnswerFormatError);
  });

  // Having no pre-fill is a normal result: a null request_similar and an answer without data both
  // give undefined, not an error. A niche the app knows leaves `other` undefined.
  it.each([
    ['a request_similar object', { data: { id: 1, request_similar: { niche: 'Gaming', follower_min: 100000 } } }, expect.objectContaining({ niche: { niche: 'Gaming', other: undefined }, range: expect.objectContaining({ min: 100000 }) })],
    ['request_similar null', { data: { request_similar: null } }, undefined],
    ['no data', { message: 'x' }, undefined],
  ])('reads the pre-fill from %s', async (_, body, expected) => {
    answer('/listings/gaming-clips-us-125k', body);
    expect(await repo.similarRequestPrefill('gaming-clips-us-125k')).toEqual(expected);
  });

  it('gives a pre-fill for a seeded listing that a request draft takes in dollars', async () => {
    const similar = (await repo.similarRequestPrefill('gaming-clips-us-125k'))!;
    expect(similar).toMatchObject({ referenceListing: 'gaming-clips-us-125k', niche: { niche: 'Gaming' }, countries: ['USA'], languages: ['English'] });
    const draft = new RequestDraft();
    // applySimilar changes the draft in place. The draft holds budgets in dollars, here 1000 to
    // 1500, while the body sent for a new request counts in cents, so 1000 in the draft
    // corresponds to 100000 there.
    draft.applySimilar(similar);
    expect(draft).toMatchObject({ referenceListing: 'gaming-clips-us-125k', niche: 'Gaming', budgetMin: 1000, budgetMax: 1500 });
    expect(draft.followerRange).toMatchObject({ min: 100_000, max: 156_000 });
  });

  // A pre-fill may be absent, but one that is present must have the right types. follower_min is
  // accepted as the number 100000 and refused as the text '100000', without the conversion that
  // order fields get.
  it.each<[string, unknown]>([
    ['an answer that is not an object', ['x']],
    ['a "data" that is a list', { data: [] }],
    ['a pre-fill with a text follower minimum', { data: { request_similar: { niche: 'Gaming', follower_min: '100000' } } }],
  ])('fails the pre-fill on %s', async (_, body) => {
    answer('/listings/gaming-clips-us-125k', body);
    expect(await failure(repo.similarRequestPrefill('gaming-clips-us-125k'))).toBeInstanceOf(AnswerFormatError);
  });
});

describe("the sellers' board", () => {
  // Runs after the file-level beforeEach, so the seller's token replaces the buyer's before each
  // test in this group.
  beforeEach(() => signIn('token-seller'));

  it('gives the counts and rows, filtered by status', async () => {
    const all = await repo.sellerBuyerRequests('all');
    // The counts cover the whole board: one open, one submitted and one closed make up the 3 under
    // `all`. They are compared as a complete record, so a status without any requests must still
    // appear, as 0.
    expect(all.counts).toEqual({ all: 3, open: 1, submitted: 1, not_interested: 0, closed: 1 });
    expect(all.rows.map((r) => r.request_number)).toEqual(['AR-2045', 'AR-2041', 'AR-2039']);
    const open = await repo.sellerBuyerRequests('open');
    expect(open.rows.map((r) => [r.request_number, r.can_list])).toEqual([['AR-2045', true]]);
  });

  // Counts are read leniently and do not fail the board. With meta missing or counts given as a
  // list the record is empty; otherwise each key is kept and a value that is not a number becomes
  // 0, so '2' and null both give 0 while 1.9 is cut to 1.
  it.each([
    ['no meta', { data: [] }, {}],
    ['counts as a list', { data: [], meta: { counts: [1, 2] } }, {}],
    ['mixed count values', { data: [], meta: { counts: { open: 3, submitted: '2', closed: 1.9, gone: null } } }, { open: 3, submitted: 0, closed: 1, gone: 0 }],
  ])('reads counts from %s', async (_, body, counts) => {
    answer('/seller/buyer-requests', body);
    expect((await repo.sellerBuyerRequests('all')).counts).toEqual(counts);
  });

  it('skips board rows that are not objects', async () => {
    answer('/seller/buyer-requests', { data: [{ request_number: 'AR-1' }, 'junk', 4, { request_number: 'AR-2' }] });
    expect((await repo.sellerBuyerRequests('all')).rows.map((r) => r.request_number)).toEqual(['AR-1', 'AR-2']);
    answer('/seller/buyer-requests', { data: null });
    // Skipping stray rows does not extend to the list itself: data must be a list, and null fails.
    // The same path was read just before, hence the fresh read.
    expect(await failure(repo.sellerBuyerRequests('all', { fresh: true }))).toBeInstanceOf(AnswerFormatError);
  });

  it('proposes a listing, passes on another request, and refuses a listing of someone else', async () => {
    const offered = await repo.sellerBuyerRequestOffer('AR-2045', 1002);
    expect(offered).toMatchObject({ seller_status: 'submitted', listing_title: 'Home workouts — 48K UK audience' });
    const e = (await failure(repo.sellerBuyerRequestOffer('AR-2045', 1003))) as ApiException;
    expect(e.errors).toHaveProperty('listing_id');

    signIn('token-seller');
    // This answer is scripted, so the step checks the path and how the answer is read, not the
    // sandbox's rules for passing on a request.
    answer('/seller/buyer-requests/AR-2039/not-interested', { data: { request_number: 'AR-2039', seller_status: 'not_interested' } });
    expect((await repo.sellerBuyerRequestNotInterested('AR-2039')).seller_status).toBe('not_interested');
    expect((await repo.sellerBuyerRequest('AR-2041')).seller_status).toBe('submitted');
  });

  it('refuses the board to a member without a store', async () => {
    signIn('token-buyer');
    const e = (await failure(repo.sellerBuyerRequests('all'))) as ApiException;
    expect(e.statusCode).toBe(403);
    // The code tells this refusal apart from other 403 answers, such as the one for a wrong review
    // signature, without comparing message texts.
    expect(e.code).toBe('seller_required');
  });
});

describe('review invitations', () => {
  it('reads the invitation and sends the review once', async () => {
    // The signature is computed by the sandbox's own function for this order, so it matches what
    // the server expects. The test then goes from an open invitation to a submitted review with
    // its coupon, and ends with a 409 for the second attempt.
    const sig = reviewSignature(completed);
    expect(await repo.reviewInvite(completed, sig)).toMatchObject({ alreadySubmitted: false, buyerName: 'Bella Buyer', listingTitle: expect.any(String) });
    expect(await repo.submitReview(completed, { sig, rating: 5, body: 'Smooth and fast hand-over.' })).toBe('THANKS10');
    // Path and query are the same as in the first read, and no fresh answer is asked for. The
    // changed flag therefore also proves that the earlier answer is not served again after the
    // review was sent.
    expect(await repo.reviewInvite(completed, sig)).toMatchObject({ alreadySubmitted: true, couponCode: 'THANKS10' });
    const again = (await failure(repo.submitReview(completed, { sig, rating: 5, body: 'Smooth and fast hand-over.' }))) as ApiException;
    expect(again.statusCode).toBe(409);
  });

  it('refuses a link with a wrong signature', async () => {
    // The order number is a real one, so the signature is the only reason for the refusal. It is
    // already checked when the invitation is opened, before there is a review to send.
    const e = (await failure(repo.reviewInvite(completed, 'forged'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.statusCode).toBe(403);
    expect(e.message).toBe('This review link is not valid.');
  });
});
