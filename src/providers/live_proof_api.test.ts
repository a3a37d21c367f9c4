/*
 * Checks what LiveProofApi sends and what it makes of full, partial and broken answers. A buyer
 * and a seller client talk to the same sandbox; some answers are canned per path, the others come
 * from the sandbox's own live proof. A room is reached in a fixed order: the buyer creates a
 * request, the seller accepts it, and that answer carries the session id. The live token sits in
 * one api instance, so a test about it keeps a single instance throughout.
 */
import { ApiException } from '#/core/api_exception';
import { AnswerFormatError } from '#/models/json_read';
import { answer, failure, lastRequest, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { CLIENT_ERROR_MAX, LiveProofApi, REPORT_THANKS } from './live_proof_api';

/**
 * Each call builds a new api with an empty live token, so a test that joins and then makes media
 * calls must hold on to one instance.
 */
const buyer = () => new LiveProofApi(testClient('token-buyer').http);
const seller = () => new LiveProofApi(testClient('token-seller').http);

/** A "now" request on listing 1001 from chat 1, accepted, so its session is open. */
async function openSession(): Promise<number> {
  const req = await buyer().create(1001, 1, 'now');
  const accepted = await seller().respond(req!.id, 'accept');
  return accepted!.session!.id;
}

describe('what the calls send', () => {
  // getTimezoneOffset is replaced on the shared Date.prototype, so a spy left in place would
  // change the time zone that later tests send.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, number | undefined, { at?: Date; note?: string }, Record<string, unknown>]>([
    ['a conversation of 0 and a blank note send neither', 0, { note: '   ' }, { mode: 'scheduled', scheduled_at: '2026-05-04T13:30:00.000Z' }],
    ['a conversation and a note are sent, the note trimmed', 1, { note: '  Audience countries ' }, { mode: 'scheduled', conversation_id: 1, scheduled_at: '2026-05-04T13:30:00.000Z', note: 'Audience countries' }],
  ])('create: %s', async (_, conversation, options, want) => {
    // -330 stands for 330 minutes east, five and a half hours. The wanted bodies have no timezone,
    // so an offset that is not a whole number of hours must be left out.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    answer('/listings/1001/live-proof', { data: { id: 1 } }, 201);
    await buyer().create(1001, conversation, 'scheduled', { at: new Date('2026-05-04T13:30:00Z'), ...options });
    expect(lastRequest('/listings/1001/live-proof', 'POST').body).toEqual(want);
  });

  // Etc zone names count the other way round from everyday offsets: 180 minutes east is three
  // hours ahead of UTC, yet is named Etc/GMT-3.
  it.each([
    [0, 'UTC'],
    [-240, 'Etc/GMT+4'],
    [180, 'Etc/GMT-3'],
  ])('sends the device zone for an offset of %i minutes east', async (east, zone) => {
    // getTimezoneOffset gives minutes west of UTC, hence the sign change. For 0 this returns -0,
    // which must still come out as UTC.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-east);
    answer('/live-proof/requests/7/respond', { data: {} });
    await seller().respond(7, 'propose', { at: new Date('2026-05-04T13:30:00Z') });
    expect(lastRequest('/live-proof/requests/7/respond', 'POST').body).toEqual({ action: 'propose', scheduled_at: '2026-05-04T13:30:00.000Z', timezone: zone });
  });

  it('sends the live token on media calls (empty before a join, the joined one after) and polls past the cache', async () => {
    const id = await openSession();
    const api = seller();
    answer(`/live-proof/sessions/${id}/heartbeat`, { data: {} });
    await api.heartbeat(id, { mic: false, sharing: true, watching: false });
    expect(lastRequest(`/live-proof/sessions/${id}/heartbeat`).headers['x-live-token']).toBe('');

    const joined = await api.join(id);
    expect(joined.token).toMatch(/^lt-/);
    expect(api.hasToken).toBe(true);
    await api.heartbeat(id, { mic: true, sharing: false, watching: true });
    const beat = lastRequest(`/live-proof/sessions/${id}/heartbeat`);
    expect(beat.headers['x-live-token']).toBe(joined.token);
    expect(beat.body).toEqual({ sharing: false, watching: true, mic: true });

    await api.state(id);
    await api.state(id);
    // Two identical reads must both reach the server; one served from the response cache would be
    // missing from this count.
    expect(sandbox().control.requestsTo(`/live-proof/sessions/${id}`, 'GET')).toHaveLength(2);
    // Non-media calls never carry the token.
    await api.consent(id).catch(() => undefined);
    // The consent may be refused, which the catch swallows, because the check is on the request
    // that went out and not on its answer.
    expect(lastRequest(`/live-proof/sessions/${id}/consent`).headers['x-live-token']).toBeUndefined();
  });

  it('keeps a join without "live_token" empty and keeps the old token after a failed join', async () => {
    const id = await openSession();
    const api = seller();
    answer(`/live-proof/sessions/${id}/join`, { data: { state: { status: 'live' } } });
    expect((await api.join(id)).token).toBe('');
    expect(api.hasToken).toBe(false);
    const real = await api.join(id);
    answer(`/live-proof/sessions/${id}/join`, { message: 'Room closed.' }, 422);
    await expect(api.join(id)).rejects.toThrow('Room closed.');
    // join stores its token after the post has succeeded, so the 422 above leaves the earlier one
    // in place. unpublish is a media call, so its header shows which token the instance holds.
    await api.unpublish(id, ['screen']);
    expect(lastRequest(`/live-proof/sessions/${id}/unpublish`).headers['x-live-token']).toBe(real.token);
  });

  it('cuts a diagnostics message to 290 characters and never fails on leave or diagnostics', async () => {
    const id = await openSession();
    const api = buyer();
    await api.clientError(id, 'share:tap', 'x'.repeat(300));
    expect((lastRequest(`/live-proof/sessions/${id}/client-error`).body as { message: string }).message).toHaveLength(CLIENT_ERROR_MAX);
    sandbox().fault({ path: `/live-proof/sessions/${id}/leave`, kind: 'status', status: 500 });
    sandbox().fault({ path: `/live-proof/sessions/${id}/client-error`, kind: 'drop' });
    await expect(api.leave(id)).resolves.toBeUndefined();
    await expect(api.clientError(id, 'watch', 'x')).resolves.toBeUndefined();
  });
});

describe('what the answers give', () => {
  it.each([
    [{ message: 'Got it.' }, 'Got it.'],
    [{ message: 5 }, REPORT_THANKS],
    [{}, REPORT_THANKS],
  ])('a report answer %j reads %s', async (body, want) => {
    answer('/live-proof/sessions/9/report', body);
    await expect(buyer().report(9, 'other', '  ')).resolves.toBe(want);
    expect(lastRequest('/live-proof/sessions/9/report').body).toEqual({ reason: 'other' });
  });

  it.each([
    [{ data: [{ id: 3, body: 'hi' }, 'junk', 7] }, 1],
    [{}, 0],
  ])('a messages answer %j gives %i messages', async (body, n) => {
    answer('/live-proof/sessions/9/messages', body);
    expect(await buyer().messages(9, 0)).toHaveLength(n);
  });

  // Here a null counts as broken, unlike in the calls that read through liveData: once "data" is
  // present it must be a list.
  it.each([[{ data: { id: 1 } }], [{ data: null }], [[]], ['text']])('a messages answer %j fails, so a poll keeps the chat it shows', async (body) => {
    answer('/live-proof/sessions/9/messages', body);
    expect(await failure(buyer().messages(9, 0))).toBeInstanceOf(AnswerFormatError);
  });

  it('reads a missing "data", or a "data" of null, as defaults rather than failing', async () => {
    answer('/live-proof/sessions/9', { nothing: true });
    expect((await buyer().state(9)).status).toBe('scheduled');
    answer('/listings/1001/live-proof', { data: null });
    const block = await buyer().forListing(1001);
    // isSeller falls back to false, but the two flags stay undefined when the server did not say,
    // so a caller can tell unknown from no.
    expect(block).toMatchObject({ isSeller: false, request: undefined, canRequest: undefined, listingPublished: undefined });
    expect(block.config.available).toBe(false);
  });

  it.each([[{ data: 'oops' }], [{ data: [] }], ['text']])('fails the room state on %j, so a poll keeps the room it shows', async (body) => {
    answer('/live-proof/sessions/9', body);
    expect(await failure(buyer().state(9))).toBeInstanceOf(AnswerFormatError);
  });

  it('turns a refusal into ApiException with the server\u2019s message', async () => {
    await buyer().create(1001, 1, 'now');
    // The first request is still pending, so this one is refused. Catching the error into a value
    // lets both its class and its text be checked.
    const again = await buyer().create(1001, 1, 'now').catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiException);
    expect((again as ApiException).message).toBe('You already have an open live proof request for this listing.');
  });
});

describe('the sandbox\u2019s live proof', () => {
  it('carries a request as a chat message that each side reads as their own', async () => {
    const created = await buyer().create(1001, 1, 'now', { note: 'Audience countries' });
    expect(created).toMatchObject({ status: 'pending', viewerRole: 'buyer', canCancel: true, canRespond: false, conversationId: 1 });
    const forSeller = await seller().forListing(1001);
    expect(forSeller.isSeller).toBe(true);
    const accepted = await seller().respond(created!.id, 'accept');
    expect(accepted).toMatchObject({ status: 'accepted', viewerRole: 'seller' });
    expect(accepted!.session).toMatchObject({ joinable: true });
    const listing = await buyer().forListing(1001);
    expect(listing.request).toMatchObject({ id: created!.id, status: 'accepted' });
    expect(listing.canRequest).toBe(false);
  });

  it('counts shared and watched seconds from heartbeats and verifies the listing', async () => {
    // Only Date is faked: the clock moves when setSystemTime says so, while the timers behind the
    // calls keep running by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const id = await openSession();
      const s = seller();
      const b = buyer();
      await s.join(id);
      await b.join(id);
      const area = sandbox().db.area<{ sessions: Array<{ id: number; publishers: Map<string, { tracks: string[]; rev: number }> }> }>('live_proof', () => ({ sessions: [] }));
      // The seller's screen track goes straight into the sandbox's session, in place of a push, so
      // that the heartbeats find something being shared.
      area.sessions.find((x) => x.id === id)!.publishers.set('seller', { tracks: ['screen'], rev: 1 });
      await s.heartbeat(id, { mic: false, sharing: true, watching: false });
      let state = await b.heartbeat(id, { mic: false, sharing: false, watching: true });
      expect(state.sellerLive).toBe(true);
      // Fourteen rounds of 5 seconds move the clock 70 seconds, past the 60 checked below. Both
      // sides beat in each round, as the seller reports sharing and the buyer watching.
      for (let i = 0; i < 14; i++) {
        vi.setSystemTime(Date.now() + 5_000);
        await s.heartbeat(id, { mic: false, sharing: true, watching: false });
        state = await b.heartbeat(id, { mic: false, sharing: false, watching: true });
      }
      expect(state.sellerSharedSeconds).toBeGreaterThanOrEqual(60);
      expect(state.verified).toBe(true);
      const ended = await b.end(id);
      expect(ended.status).toBe('completed');
      expect((await b.forListing(1001)).verifiedAt).toBeDefined();
    } finally {
      // The restoring afterEach belongs to the first describe block, so this test must put the
      // real clock back itself, even when an expectation throws.
      vi.useRealTimers();
    }
  });
});
