/*
 * Checks how a listing or order chat picks its current live-proof request, words it as a pill and
 * acts on it. Requests reach the controller by three ways: load asks the api for the listing's
 * request, syncCards takes those found in chat messages, and adopt puts in an answer directly. The
 * tests mix these ways and read the winner from c.request, while busy, error and the loaded values
 * come from getSnapshot. A fake api records the calls made, so a test can also prove that none was
 * sent.
 */
import { ApiException } from '#/core/api_exception';
import type { JsonMap } from '#/models/json_read';
import { LiveProofRequestData } from '#/models/live_proof';
import type { LiveProofApi } from '#/providers/live_proof_api';
import { ChatLiveProofController, chatLivePill } from './chat_live_proof';

/**
 * The assertion holds as long as a test passes a map that tryParse accepts; an unreadable one
 * would surface later as an undefined request.
 */
const req = (m: JsonMap) => LiveProofRequestData.tryParse(m)!;

/** An api whose calls answer what each test gives them. */
function fakeApi(over: Partial<Record<'forListing' | 'create' | 'respond', (...a: unknown[]) => Promise<unknown>>> = {}) {
  // Names are recorded before the override runs, so a call that rejects or never settles is still
  // counted.
  const calls: string[] = [];
  const api = {
    forListing: async () => {
      calls.push('forListing');
      // The default answer is a listing without a request, so whatever becomes current in such a
      // test came from cards, adopt or an action.
      return over.forListing ? over.forListing() : { config: { available: true }, isSeller: false, request: undefined, listingPublished: true, canRequest: true, verifiedAt: undefined };
    },
    create: async (...a: unknown[]) => {
      calls.push('create');
      return over.create?.(...a);
    },
    respond: async (...a: unknown[]) => {
      calls.push('respond');
      return over.respond?.(...a);
    },
  } as unknown as LiveProofApi;
  return { api: () => api, calls };
}

const controller = (orderChat = false, api = fakeApi()) => new ChatLiveProofController({ api: api.api, listingId: 1001, conversationId: 5, orderChat });

describe('chatLivePill', () => {
  // Months count from 0, so this is 4 May 2026 at 9:05 local time. The next day is also built in
  // local time before it becomes an ISO string, which keeps "Tomorrow 2:30 PM" true in whatever
  // time zone the tests run.
  const now = new Date(2026, 4, 4, 9, 5);
  const tomorrow = new Date(2026, 4, 5, 14, 30).toISOString();
  // A verified session outranks the request's own status, even "declined", and a joinable session
  // outranks "accepted". A declined request falls back to the same pill as no request, so the user
  // can ask again. An accepted request without a time reads "Starting soon".
  it.each<[string, JsonMap | undefined, string, string]>([
    ['no request', undefined, 'request', 'Verify live'],
    ['a completed request without a session', { id: 1, status: 'completed' }, 'verified', 'Live verified \u2713'],
    ['a session that says verified, whatever the status', { id: 1, status: 'declined', session: { id: 3, verified: true } }, 'verified', 'Live verified \u2713'],
    ['a declined request (ask again)', { id: 1, status: 'declined' }, 'request', 'Verify live'],
    ['a joinable session not yet live', { id: 1, status: 'accepted', session: { id: 3, joinable: true, status: 'scheduled' } }, 'join', 'Join live'],
    ['a live session', { id: 1, status: 'accepted', session: { id: 3, joinable: true, status: 'live' } }, 'live', 'Watch live now'],
    ['a proposed time', { id: 1, status: 'proposed', proposed_at: tomorrow }, 'proposed', 'New time \u00b7 Answer'],
    ['a pending request', { id: 1, status: 'pending' }, 'waiting', 'Requested \u00b7 waiting'],
    ['an accepted request without any time', { id: 1, status: 'accepted' }, 'confirmed', 'Confirmed \u00b7 Starting soon'],
    ['an accepted request for tomorrow', { id: 1, status: 'accepted', scheduled_at: tomorrow }, 'confirmed', 'Confirmed \u00b7 Tomorrow 2:30 PM'],
  ])('%s', (_, map, kind, label) => {
    const pill = chatLivePill(map === undefined ? undefined : req(map), now);
    expect(pill.kind).toBe(kind);
    // Time formatting may put a narrow no-break space before PM, depending on the runtime's locale
    // data, so all whitespace is made equal on both sides.
    expect(pill.label.replace(/\s/g, ' ')).toBe(label.replace(/\s/g, ' '));
  });
});

describe('ChatLiveProofController: which request is current', () => {
  // The controller belongs to conversation 5. A listing chat drops cards that name another
  // conversation but keeps those that name none, which is why 8 beats 4 and 6. An order chat
  // accepts cards from other conversations as well.
  it.each<[string, boolean, JsonMap[], number | undefined]>([
    ['no cards and no listing request', false, [], undefined],
    ['a card with id 0 or below is ignored', false, [{ id: 0, status: 'pending' }, { id: -3, status: 'pending' }], undefined],
    ['a card from another conversation never counts in a listing chat', false, [{ id: 9, status: 'pending', conversation_id: 77 }], undefined],
    ['the same card counts in an order chat', true, [{ id: 9, status: 'pending', conversation_id: 77 }], 9],
    ['the highest id wins; a card without a conversation counts', false, [{ id: 4, conversation_id: 5 }, { id: 8 }, { id: 6, conversation_id: 5 }], 8],
  ])('%s', (_, orderChat, cards, want) => {
    const c = controller(orderChat);
    c.syncCards(cards.map(req));
    expect(c.request?.id).toBe(want);
  });

  it('prefers a card over the listing request of the same id, and a later message of an id over an earlier one', async () => {
    const api = fakeApi({ forListing: async () => ({ config: { available: true }, isSeller: false, request: req({ id: 3, status: 'pending', status_label: 'from listing' }) }) });
    const c = controller(false, api);
    await c.load();
    expect(c.request?.statusLabel).toBe('from listing');
    // Both cards share id 3 with the loaded request. Cards replace it, and among cards the later
    // one in the list wins, so the order of messages matters.
    c.syncCards([req({ id: 3, status: 'pending', status_label: 'first' }), req({ id: 3, status: 'accepted', status_label: 'second' })]);
    expect(c.request?.statusLabel).toBe('second');
  });

  it('shows an adopted request until its card moves on or a newer request arrives', () => {
    const c = controller();
    c.syncCards([req({ id: 3, status: 'pending' })]);
    c.adopt(req({ id: 3, status: 'accepted', status_label: 'adopted' }));
    // The card still has the status it had before adopt, so it is stale and must not undo the
    // newer answer. Once the card itself changes to "accepted", it takes over.
    c.syncCards([req({ id: 3, status: 'pending' })]);
    expect(c.request?.statusLabel).toBe('adopted');
    c.syncCards([req({ id: 3, status: 'accepted', status_label: 'card' })]);
    expect(c.request?.statusLabel).toBe('card');

    const d = controller();
    d.adopt(req({ id: 4, status: 'pending', status_label: 'adopted' }));
    // No card for id 4 existed when the request was adopted, so its first card counts as news even
    // with the same status.
    d.syncCards([req({ id: 4, status: 'pending', status_label: 'first card' })]);
    expect(d.request?.statusLabel).toBe('first card');
    d.adopt(req({ id: 4, status: 'accepted', status_label: 'again' }));
    // A higher id ends the adoption whatever its status; here even a declined request 7 replaces
    // the accepted 4.
    d.syncCards([req({ id: 7, status: 'declined' })]);
    expect(d.request?.id).toBe(7);
  });

  it('tells its listeners once per change of status, joinability or session status', () => {
    const c = controller();
    const heard = vi.fn();
    c.subscribe(heard);
    const cards = [req({ id: 3, status: 'accepted', session: { id: 1, joinable: false } })];
    c.syncCards(cards);
    c.syncCards(cards);
    // The first sync changes the request from none to accepted and is heard; repeating the same
    // cards is silent. Joinable, live and the loss of the session then add one each, which makes
    // four.
    expect(heard).toHaveBeenCalledTimes(1);
    c.syncCards([req({ id: 3, status: 'accepted', session: { id: 1, joinable: true } })]);
    c.syncCards([req({ id: 3, status: 'accepted', session: { id: 1, joinable: true, status: 'live' } })]);
    c.syncCards([req({ id: 3, status: 'accepted' })]);
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('ChatLiveProofController: actions', () => {
  it('sends one request at a time and makes the answer current at once', async () => {
    let release!: (v: unknown) => void;
    // The promise stays open until release is called, which holds the first request in flight
    // while the second is tried.
    const api = fakeApi({ create: () => new Promise((r) => (release = r)) });
    const c = controller(false, api);
    const first = c.requestNow();
    // Busy is already set before the first call is awaited. This closes the gap in which a double
    // tap could send two requests; the second call returns undefined without reaching the api.
    expect(c.getSnapshot().busy).toBe('request');
    expect(await c.requestNow()).toBeUndefined();
    release(req({ id: 12, status: 'pending' }));
    expect((await first)?.id).toBe(12);
    expect(api.calls.filter((x) => x === 'create')).toHaveLength(1);
    expect(c.request?.id).toBe(12);
    expect(c.getSnapshot().busy).toBe('');
  });

  // The text of an ApiException is shown as it is, while any other error is replaced by a fixed
  // sentence so that "boom" never reaches the user. Busy must be cleared in both cases, or no
  // further request could be sent.
  it.each<[string, unknown, string]>([
    ['a server refusal', new ApiException('You already asked.', { statusCode: 422 }), 'You already asked.'],
    ['anything else', new TypeError('boom'), 'Could not send the request. Try again.'],
  ])('a request that fails with %s keeps the message and frees the controller', async (_, error, message) => {
    const c = controller(false, fakeApi({ create: () => Promise.reject(error as Error) }));
    expect(await c.requestNow()).toBeUndefined();
    expect(c.getSnapshot()).toMatchObject({ busy: '', error: message });
  });

  it('answers only with a current request, and says what failed', async () => {
    const api = fakeApi({ respond: () => Promise.reject(new Error('x')) });
    const c = controller(false, api);
    // Without a current request there is nothing to answer, so the call gives up before the api.
    // With one, the failure also returns false but leaves a message behind.
    expect(await c.respond('accept')).toBe(false);
    expect(api.calls).not.toContain('respond');
    c.syncCards([req({ id: 3, status: 'pending' })]);
    expect(await c.respond('decline')).toBe(false);
    expect(c.getSnapshot().error).toBe('Something went wrong.');
  });

  it('keeps its old values through a failed load and tells nobody after dispose', async () => {
    let fail = false;
    const api = fakeApi({
      forListing: async () => {
        if (fail) throw new Error('offline');
        return { config: { available: true }, isSeller: true, request: undefined };
      },
    });
    const c = controller(false, api);
    await c.load();
    fail = true;
    await c.load();
    // A failed reload leaves the earlier answer in place, so a seller does not lose the seller
    // view when the connection drops.
    expect(c.getSnapshot()).toMatchObject({ loaded: true, isSeller: true });
    const heard = vi.fn();
    c.subscribe(heard);
    c.dispose();
    // The api works again here, so the silence that follows comes from dispose and not from a
    // failed load.
    fail = false;
    await c.load();
    c.syncCards([req({ id: 2 })]);
    expect(heard).not.toHaveBeenCalled();
  });
});
