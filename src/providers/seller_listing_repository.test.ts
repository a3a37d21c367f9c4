/*
 * Checks the seller listing repository both ways round: what it sends, read back from the request
 * log, and what it makes of the answers. Some tests run against the sandbox, which keeps drafts,
 * bio codes and media between calls, so several repositories in one test can work on the same
 * draft. Others fix one answer with `answer` to reach shapes and failures that the sandbox would
 * not give by itself. An arranged answer or fault has to be in place before the call it is meant
 * for, and the request counts rely on a log that holds just the current test's calls.
 */
import { putCodeInBio } from '../../sandbox/areas/listing_wizard';
import { ApiException } from '#/core/api_exception';
import { AnswerFormatError } from '#/models/json_read';
import { ListingDraftData } from '#/models/listing_draft';
import { WriterFacts } from '#/models/writer_facts';
import { answer, failure, lastRequest, requests, testClient } from '#/testing/api';
import { sandbox } from '#/testing/sandbox';
import { WRITER_FACTS } from '#/testing/writer_facts_sample';
import { receivedForms } from '../../sandbox/shared';
import { qualifiesForDirectUpload, SellerListingRepository, storageUrlAllowed, type UploadFile } from './seller_listing_repository';

/**
 * The token decides which sandbox member is signed in, and with it the terms, allowance and drafts
 * seen. Each call builds a separate repository, so a test that reads `lastMessage` or the other
 * last-save fields has to keep one instance in `r`.
 */
const repo = (token = 'token-seller') => new SellerListingRepository(testClient(token).http);

/**
 * A blank draft has no id, which makes `saveDraft` create with POST; a patch with an id makes it
 * update with PUT.
 */
const draft = (patch: Partial<ListingDraftData> = {}): ListingDraftData => ({ ...ListingDraftData.blank(), ...patch });

describe('SellerListingRepository against the sandbox', () => {
  it('looks an account up, trimmed and without a listing id when none is known', async () => {
    const r = repo();
    const preview = await r.findOwnership('  https://www.tiktok.com/@cookwithmia  ', undefined);
    // The spaces around the link are gone, and there is no `listing_id` key because
    // `findOwnership` adds it just when an id is passed.
    expect(lastRequest('/seller/listings/ownership/find', 'POST').body).toEqual({ url: 'https://www.tiktok.com/@cookwithmia' });
    expect(preview).toMatchObject({ handle: 'cookwithmia', followers: 48_200, tiktokUrl: 'https://www.tiktok.com/@cookwithmia' });
    expect(preview.listingId).toBeGreaterThan(0);
    expect(preview.ownershipCode).toMatch(/^QV-[A-Z0-9]{6}$/);

    // A second lookup names the draft and gets the same one back.
    const again = await r.findOwnership('@cookwithmia', preview.listingId);
    // A handle goes out as typed; turning it into a profile link is left to the server.
    expect(lastRequest('/seller/listings/ownership/find', 'POST').body).toEqual({ url: '@cookwithmia', listing_id: preview.listingId });
    expect(again.listingId).toBe(preview.listingId);
  });

  it('verifies once the code is in the bio, and reads the listing back as verified', async () => {
    const r = repo();
    const { listingId } = await r.findOwnership('@cookwithmia', undefined);
    // The code is not in the bio yet, so the server answers 422. The exception keeps the answer's
    // body, which is where the bio text that was read can be found.
    const missing = (await failure(r.verifyOwnership(listingId))) as ApiException;
    expect(missing).toBeInstanceOf(ApiException);
    expect(missing).toMatchObject({ statusCode: 422, code: 'bio_code_missing' });
    expect(missing.body?.bio_preview).toBe('Daily recipes in 60 seconds');

    // Edits the account's bio in the sandbox's data, since the repository has no call for that.
    // The same verify request that was refused above then passes.
    putCodeInBio(sandbox().db, 'cookwithmia');
    await r.verifyOwnership(listingId);
    // Verification posts no body and returns nothing, so the verified flag has to be read back
    // with `getSellerListing`.
    expect(requests(`/seller/listings/${listingId}/ownership/verify`, 'POST').at(-1)!.body).toBe('');
    expect((await r.getSellerListing(listingId)).ownershipVerified).toBe(true);
    expect(await r.listMedia(listingId)).toEqual([]);
  });

  it('issues a new code and rechecks the bio', async () => {
    const r = repo();
    const found = await r.findOwnership('@cookwithmia', undefined);
    const fresh = await r.regenerateCode(found.listingId);
    expect(fresh.ownershipCode).not.toBe(found.ownershipCode);
    expect(fresh).toMatchObject({ ownershipCode: expect.any(String), handle: 'cookwithmia', tiktokUrl: 'https://www.tiktok.com/@cookwithmia' });
    // The bio was not touched after the new code was issued, so the recheck still finds no code
    // there.
    expect(await r.recheckBio(found.listingId)).toMatchObject({ bioStatus: 'missing' });
  });

  it('creates a listing with POST, then saves it with PUT and keeps the answer\'s words', async () => {
    const r = repo();
    // Prices travel in cents and come back in the draft as dollar text: 25_000 is read as '250',
    // and the later 30_000 as '300'.
    const body = { title: 'Pets', tiktok_url: 'https://www.tiktok.com/@newpets.demo', price_cents: 25_000, followers: 12_000 };
    const created = await r.saveDraft(draft({ title: 'Pets' }), body);
    expect(requests('/seller/listings', 'POST')).toHaveLength(1);
    expect(created.id).toBeGreaterThan(0);
    expect(created).toMatchObject({ title: 'Pets', price: '250', status: 'draft' });
    // The message stands beside "data" in the answer, not on the listing, so the repository keeps
    // it in a field of its own.
    expect(r.lastMessage).toBe('Draft saved.');

    // `created` now carries the server's id, and that alone switches the save from POST to PUT.
    const updated = await r.saveDraft(created, { ...body, price_cents: 30_000 });
    expect(lastRequest(`/seller/listings/${created.id}`, 'PUT').body).toMatchObject({ price_cents: 30_000 });
    expect(updated.price).toBe('300');
  });

  it('refuses a price below $1 with the field\'s message', async () => {
    // 50 cents is under the 100 cent minimum. `saveDraft` sends the payload without checking it,
    // so the refusal is the server's 422.
    const e = (await failure(repo().saveDraft(draft(), { tiktok_url: 'https://www.tiktok.com/@newpets.demo', price_cents: 50 }))) as ApiException;
    expect(e).toMatchObject({ statusCode: 422, message: 'The price must be at least $1.' });
  });

  it('refuses a member who has not accepted the agreement, with the policy in the body', async () => {
    // This member has not accepted the seller agreement. The refusal carries the policy in its
    // body, so it can be shown without another request.
    const e = (await failure(repo('token-buyer').findOwnership('@cookwithmia', undefined))) as ApiException;
    expect(e).toMatchObject({ statusCode: 403, code: 'seller_terms_required' });
    expect(e.body?.policy).toMatchObject({ title: 'Seller Account Verification & Handover Agreement' });

    const buyer = repo('token-buyer');
    expect(await buyer.sellerTerms()).toMatchObject({ accepted: false, processingTime: '2–3 business days' });
    // The sandbox remembers the acceptance for the member, so the lookup refused at the start of
    // the test succeeds at its end.
    await buyer.acceptSellerTerms();
    expect(lastRequest('/seller/terms/accept', 'POST').body).toEqual({ accept: true });
    expect((await buyer.sellerTerms()).accepted).toBe(true);
    expect((await buyer.findOwnership('@cookwithmia', undefined)).handle).toBe('cookwithmia');
  });

  it('reads the allowance, fees and countries', async () => {
    // This member has used up the free listings: 0 of 5 remain. The default seller in the next
    // check is premium, and the allowance does not apply there.
    expect(await repo('token-full-slots').onboardingAllowance()).toMatchObject({ applies: true, limit: 5, remaining: 0, isPremium: false, minFollowers: 1000 });
    expect(await repo().onboardingAllowance()).toMatchObject({ applies: false, isPremium: true });
    expect(await repo().feeSettings()).toMatchObject({ sellerPercent: 20, sellerPremiumPercent: 10, commissionFromServer: true, escrowFromServer: true });
    const countries = await repo().countriesAll();
    // The repository passes the number 1, but a query string holds text, so it is logged as '1'.
    expect(lastRequest('/countries', 'GET').query).toEqual({ all: '1' });
    expect(countries[0]).toMatchObject({ id: 1, iso2: 'US' });
  });

  it('fails with ApiException and the server\'s words from the fee and allowance reads', async () => {
    // These two reads use the HTTP client directly instead of going through `SellerRepository`, so
    // their failures need a check of their own.
    answer('/settings/public', { message: 'Down' }, 503);
    expect(await failure(repo().feeSettings())).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Down' });
    answer('/auth/onboarding', { message: 'Down' }, 503);
    expect(await failure(repo().onboardingAllowance())).toMatchObject({ name: 'ApiException', statusCode: 503, message: 'Down' });
  });
});

describe('SellerListingRepository answers', () => {
  it.each([
    ['an empty body', ''],
    ['an empty "data"', { data: {} }],
  ])('keeps the same draft for %s', async (_name, body) => {
    const r = repo();
    const mine = draft({ id: 3001, title: 'Kept' });
    answer('/seller/listings/3001', body, 200, 'PUT');
    // `toBe` asks for the very same object, not an equal one. An empty body and an empty "data"
    // both leave a record without keys, and `saveDraft` then returns the draft it was given.
    expect(await r.saveDraft(mine, {})).toBe(mine);
    expect(r.lastMessage).toBeUndefined();
  });

  // Columns are the answer, the title expected, the live-edit flag and the awaiting-approval flag.
  // A null or absent title keeps 'Old', while an empty string counts as a title and replaces it.
  // The flags are read beside "data", and an absent one reads as false.
  it.each([
    [{ data: { id: 3001, title: null, status: 'published' }, message: 'Saved — live', live_edit: true }, 'Old', true, false],
    [{ data: { id: 3001, title: '' }, awaiting_approval: true }, '', false, true],
    [{ data: { id: 3001 } }, 'Old', false, false],
  ])('reads the save answer %j', async (body, title, liveEdit, awaiting) => {
    const r = repo();
    answer('/seller/listings/3001', body, 200, 'PUT');
    const saved = await r.saveDraft(draft({ id: 3001, title: 'Old' }), {}, { submit: true });
    // The payload is empty, so the body shows exactly what `submit` adds to it.
    expect(lastRequest('/seller/listings/3001', 'PUT').body).toEqual({ submit: true });
    expect(saved.title).toBe(title);
    expect(r.lastLiveEdit).toBe(liveEdit);
    expect(r.lastAwaitingApproval).toBe(awaiting);
  });

  it('leaves the last answer\'s words as they were after a failed save', async () => {
    const r = repo();
    answer('/seller/listings/3001', { data: { id: 3001 }, message: 'First', live_edit: true }, 200, 'PUT');
    await r.saveDraft(draft({ id: 3001 }), {});
    answer('/seller/listings/3001', { message: 'Broken' }, 500, 'PUT');
    expect(await failure(r.saveDraft(draft({ id: 3001 }), {}))).toBeInstanceOf(ApiException);
    // The fields are set after the request has succeeded; a failed save throws before that point
    // and leaves the words of the save before it.
    expect([r.lastMessage, r.lastLiveEdit]).toEqual(['First', true]);
  });

  it('carries the removed-listing code of a 404', async () => {
    answer('/seller/listings/77', { message: 'This listing was removed.', code: 'listing_not_found' }, 404, 'GET');
    expect(await failure(repo().getSellerListing(77))).toMatchObject({ statusCode: 404, code: 'listing_not_found', message: 'This listing was removed.' });
  });

  // Each answer arrives with status 200 but the wrong shape. The models read it after the HTTP
  // call has finished, so the error is an `AnswerFormatError` and not an `ApiException`.
  it.each([
    ['the listing with a mistyped price', '/seller/listings/3001', { data: { price_cents: 'lots' } }, (r: SellerListingRepository) => r.getSellerListing(3001)],
    ['media that are not a list', '/seller/listings/3001/media', { data: { id: 1 } }, (r: SellerListingRepository) => r.listMedia(3001)],
    ['countries that are not a list', '/countries', { data: 'all' }, (r: SellerListingRepository) => r.countriesAll()],
  ])('fails with a format error on %s', async (_name, path, body, call) => {
    answer(path, body, 200, 'GET');
    expect(await failure(call(repo()))).toBeInstanceOf(AnswerFormatError);
  });

  it('skips media entries that are not objects', async () => {
    // The text and the null are dropped without failing the list, and an entry without a thumbnail
    // gets an undefined `thumbUrl`.
    answer('/seller/listings/3001/media', { data: [{ id: 1, role: 'profile', url: 'p.jpg' }, 'junk', null] }, 200, 'GET');
    expect(await repo().listMedia(3001)).toEqual([{ id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined }]);
  });
});

describe('the upload path', () => {
  // The limit is inclusive: 10_485_760 bytes (10 × 1024 × 1024) still goes directly and one byte
  // more does not. Extensions are compared in lower case, and a name without a listed extension
  // goes through the form at any size.
  it.each([
    ['SHOT.JPG', 10_485_760, true],
    ['SHOT.JPG', 10_485_761, false],
    ['photo.jpeg', 10, true],
    ['photo.png', 10, true],
    ['photo.webp', 10, true],
    ['photo.gif', 10, true],
    ['photo.heic', 10, false],
    ['photo', 10, false],
  ])('%s of %i bytes goes directly: %s', (name, size, direct) => {
    expect(qualifiesForDirectUpload(name, size)).toBe(direct);
  });

  // Plain http passes when the host name equals the web origin's; ports are not compared, so 9999
  // matches 8787. The ftp address has the right host but the wrong scheme, the javascript one
  // parses as a URL yet fails on its scheme, and text that does not parse gives false instead of
  // throwing.
  it.each([
    ['https://images.example.net/up/1', true],
    ['http://127.0.0.1:9999/api/v1/image-service/img-1', true],
    ['http://images.example.net/up/1', false],
    ['ftp://127.0.0.1/up', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('the image service address %s is taken: %s', (url, ok) => {
    expect(storageUrlAllowed(url, 'http://127.0.0.1:8787')).toBe(ok);
  });
});

describe('listing media against the sandbox', () => {
  // The type is image/jpeg whatever the name, so the name and size alone decide which upload path
  // a test takes.
  const image = (name: string, size = 64): UploadFile => ({ file: new Blob([new Uint8Array(size).fill(7)], { type: 'image/jpeg' }), name, size });

  // Looks the account up through a repository of its own and gives the draft's id. The draft lives
  // in the sandbox, so the test's repository, signed in with the same token, can add media to it.
  async function verifiedDraft(): Promise<number> {
    const r = repo();
    const { listingId } = await r.findOwnership('@cookwithmia', undefined);
    return listingId;
  }

  it('sends a photo to the image service without the app token, confirms it, and lists it', async () => {
    const r = repo();
    const id = await verifiedDraft();
    await r.uploadMedia(id, 'TikTok profile', image('SHOT.JPG'), 'profile');
    const confirm = lastRequest(`/seller/listings/${id}/media/confirm`, 'POST');
    expect(confirm.body).toMatchObject({ role: 'profile', alt: 'TikTok profile' });
    // The image id comes from the upload-url answer and is handed back in the confirmation. It
    // also ends the address the file was sent to, which ties the two requests to one image.
    const imageId = (confirm.body as { image_id: string }).image_id;
    const stored = lastRequest(`/image-service/${imageId}`, 'POST');
    // The file goes out through the separate storage client, which has none of the app's headers.
    expect(stored.headers.authorization).toBeUndefined();
    expect(requests(`/seller/listings/${id}/media`, 'POST')).toHaveLength(0);
    const media = await r.listMedia(id);
    expect(media).toHaveLength(1);
    expect(media[0]).toMatchObject({ role: 'profile' });
  });

  it.each([
    ['a 404 of the upload-url request', () => answer('/seller/listings/*', { message: 'Not found.' }, 404, 'POST')],
    ['a 405 of the upload-url request', () => answer('/seller/listings/*', { message: 'Method not allowed.' }, 405, 'POST')],
  ])('falls back to the form after %s', async (_name, arrange) => {
    const r = repo();
    const id = await verifiedDraft();
    // Arranged after the draft exists, because the ownership lookup is also a POST under
    // /seller/listings/ and could take this answer. `uploadMedia` reads 404 and 405 as no direct
    // upload on this server and carries on with the form.
    arrange();
    await r.uploadMedia(id, 'alt text', image('a.png'), 'gallery');
    const form = receivedForms(sandbox().db).at(-1)!;
    expect(form.path).toBe(`/seller/listings/${id}/media`);
    // The fields keep the order in which they were appended. There is no idempotency key, since
    // the default `record` passes none.
    expect(form.fields.map((f) => f.name)).toEqual(['role', 'file', 'alt']);
    expect(form.fields[1]!.file).toMatchObject({ name: 'a.png' });
    expect(await r.listMedia(id)).toHaveLength(1);
  });

  it('takes the form for a file the image service does not take, and for a local driver', async () => {
    const r = repo();
    const id = await verifiedDraft();
    await r.uploadMedia(id, '', image('photo.heic'), 'gallery');
    // The extension is not among the direct ones, so the repository does not even ask for an
    // upload address.
    expect(requests(`/seller/listings/${id}/media/upload-url`, 'POST')).toHaveLength(0);
    // Switches the sandbox's media driver. The .jpg does qualify for direct upload, but an answer
    // whose driver is not 'cloudflare' sends it to the form as well, which makes two form posts in
    // the end.
    await fetch(`${sandbox().origin}/api/v1/__control/listing-wizard/media-driver`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"driver":"local"}' });
    await r.uploadMedia(id, '', image('b.jpg'), 'gallery');
    expect(requests(`/seller/listings/${id}/media/confirm`, 'POST')).toHaveLength(0);
    expect(requests(`/seller/listings/${id}/media`, 'POST')).toHaveLength(2);
  });

  it('reports an upload-url refusal and uploads nothing', async () => {
    const r = repo();
    const id = await verifiedDraft();
    // A 422 is a real refusal, unlike 404 and 405, so it is thrown with the server's words and the
    // form is not tried.
    answer(`/seller/listings/${id}/media/upload-url`, { message: 'Too many photos today.' }, 422, 'POST');
    const e = (await failure(r.uploadMedia(id, '', image('a.jpg'), 'gallery'))) as ApiException;
    expect(e).toMatchObject({ message: 'Too many photos today.', statusCode: 422 });
    expect(requests(`/seller/listings/${id}/media`, 'POST')).toHaveLength(0);
    expect(await r.listMedia(id)).toEqual([]);
  });

  // A status from the image service gives the refused message and keeps that status, here 415; the
  // service's own error text is not shown. Without an answer there is no status, and the message
  // speaks of an interruption.
  it.each([
    ['refuses it', { path: '/image-service/*', kind: 'status' as const, status: 415, body: { error: 'bad' } }, 'The image service refused this photo. Use a JPG, PNG or WebP under 10 MB.', 415],
    ['drops the connection', { path: '/image-service/*', kind: 'drop' as const }, 'The photo upload was interrupted. Check your connection and try again.', undefined],
  ])('says so when the image service %s, and confirms nothing', async (_name, fault, message, status) => {
    const r = repo();
    const id = await verifiedDraft();
    // The fault covers the image service's path, so the request for the upload address before it
    // still succeeds.
    sandbox().fault({ ...fault, times: 1 });
    const e = (await failure(r.uploadMedia(id, '', image('a.jpg'), 'gallery'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
    expect(e.statusCode).toBe(status);
    // The confirmation is sent after the file has been stored, so a failed upload leaves no image
    // on the listing.
    expect(requests(`/seller/listings/${id}/media/confirm`, 'POST')).toHaveLength(0);
  });

  it('reorders and deletes screenshots', async () => {
    const r = repo();
    const id = await verifiedDraft();
    await r.uploadMedia(id, '', image('1.jpg'), 'gallery');
    await r.uploadMedia(id, '', image('2.jpg'), 'gallery');
    // `uploadMedia` returns nothing, so the ids have to come from the list.
    const [first, second] = await r.listMedia(id);
    await r.reorderMedia(id, [second!.id, first!.id]);
    expect(lastRequest(`/seller/listings/${id}/media/reorder`, 'PUT').body).toEqual({ order: [second!.id, first!.id] });
    expect((await r.listMedia(id)).map((m) => m.id)).toEqual([second!.id, first!.id]);
    await r.deleteMedia(id, second!.id);
    expect((await r.listMedia(id)).map((m) => m.id)).toEqual([first!.id]);
  });
});

describe('the description writer', () => {
  // A description keeps its spaces and line break; trimming serves just to detect a blank one,
  // which gives undefined like a missing one.
  it.each([
    ['under "data"', { data: { description: ' Great account\n' } }, ' Great account\n'],
    ['at the top level', { description: 'Top' }, 'Top'],
    ['blank', { data: { description: '   ' } }, undefined],
    ['missing', { data: {} }, undefined],
  ])('reads a description %s', async (_name, body, expected) => {
    answer('/seller/ai/listings/generate', body, 200, 'POST');
    expect(await repo().generateDescription(WRITER_FACTS, undefined)).toBe(expected);
  });

  it('names the listing only when it has an id, and the sandbox writes from the facts', async () => {
    const r = repo();
    const text = await r.generateDescription(WRITER_FACTS, undefined);
    // With no listing known the `listing_id` key is absent, not null; the call with 3001 below
    // adds it.
    expect(lastRequest('/seller/ai/listings/generate', 'POST').body).toEqual({ action: 'description', context: WriterFacts.toJson(WRITER_FACTS) });
    expect(text).toContain('@cookwithmia');
    await r.generateDescription(WRITER_FACTS, 3001);
    expect(lastRequest('/seller/ai/listings/generate', 'POST').body).toEqual({ action: 'description', context: WriterFacts.toJson(WRITER_FACTS), listing_id: 3001 });
  });
});
