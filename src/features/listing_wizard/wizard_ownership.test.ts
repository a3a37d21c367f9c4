// The account lookup against the sandbox over real HTTP: the preview it fills in, a lost answer
// settled under its key, refusals and the buyer request a listing answers.
import { requests } from '#/testing/api';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, keysSent, loseNextAnswer } from '#/testing/sends';
import { wizardDraftIds } from '../../../sandbox/areas/listing_wizard';
import { LOOKUP_NO_DRAFT, LOOKUP_SERVER_ERROR } from './wizard_ownership';
import { foundDraft, started } from '#/testing/wizard_harness';

describe('the account lookup', () => {
  const FIND = '/seller/listings/ownership/find';

  it('fills the account fields from the preview and stays on step 1', async () => {
    const h = await started();
    h.c.goToStep(1);
    const id = await foundDraft(h);
    // Filling the fields counts as an edit, so the draft is dirty although the seller typed
    // nothing into them.
    expect(h.c.state).toMatchObject({ step: 1, finding: false, dirty: true });
    // The figures of the preview are numbers; the fields hold them as text, as if they had been
    // typed.
    expect(h.c.state.fields).toMatchObject({ handle: 'cookwithmia', tiktokUrl: 'https://www.tiktok.com/@cookwithmia', followers: '48200', likes: '910000', engagement: '5.1' });
    // The next lookup names the draft the first one made.
    await h.c.findAccount();
    // The last request is the second lookup. It carries the draft's id, so the server can find
    // that draft again and need not make another.
    expect(requests('/seller/listings/ownership/find', 'POST').at(-1)!.body).toEqual({ url: '@cookwithmia', listing_id: id, idempotency_key: expect.any(String) });
  });

  it('settles a lookup whose answer was lost under its key: the account is found, not reported as a server failure', async () => {
    const h = await started();
    h.c.setField('findUrl', '@cookwithmia');
    const release = loseNextAnswer(FIND);
    const finding = h.c.findAccount();
    // The lookup is left pending until its second request has arrived; awaiting it earlier would
    // keep the test from ever calling release.
    await sandbox().control.arrived(FIND, 2);
    release();
    await finding;
    expect(h.c.state).toMatchObject({ step: 1, error: undefined, finding: false });
    expect(h.c.state.findPreview?.handle).toBe('cookwithmia');
    // One draft in the database, and the same one the wizard holds: asking again did not make a
    // second.
    expect(wizardDraftIds(sandbox().db, 'cookwithmia')).toEqual([h.c.state.draft.id]);
    expectOneKeyAsked(FIND);
  });

  // A 504 keeps the words of the unsettled lookup, while a 500 is replaced by a fixed text, so the
  // raw message in the body below reaches the seller in neither case.
  it.each([
    ['a gateway that loses the answer and the asking', 504, 'We could not confirm the account lookup yet. Try again — it will not be sent twice.'],
    ['a server failing both times', 500, LOOKUP_SERVER_ERROR],
  ])('after %s, says so and keeps the link; the next lookup goes under the same key', async (_, status, text) => {
    const h = await started();
    h.c.setField('findUrl', '@cookwithmia');
    // Two faults use up the request and its repeat, so the lookup after them gets through.
    sandbox().fault({ path: FIND, method: 'POST', kind: 'status', status, body: { message: 'SQLSTATE[HY000] connection refused' }, times: 2 });
    await h.c.findAccount();
    expect(h.c.state).toMatchObject({ error: text, finding: false, findPreview: undefined });
    expect(h.c.state.fields.findUrl).toBe('@cookwithmia');
    await h.c.findAccount();
    expect(h.c.state.findPreview?.handle).toBe('cookwithmia');
    expect(new Set(keysSent(FIND)).size).toBe(1);
  });

  it('sends one lookup for three in one task', async () => {
    const h = await started();
    h.c.setField('findUrl', '@cookwithmia');
    // The first call sets the finding flag before it waits for anything, so the other two return
    // at once.
    await Promise.all([h.c.findAccount(), h.c.findAccount(), h.c.findAccount()]);
    await networkIdle();
    expect(requests(FIND, 'POST')).toHaveLength(1);
    expect(wizardDraftIds(sandbox().db, 'cookwithmia')).toHaveLength(1);
  });

  it('refuses an answer without a draft id instead of saving to listing 0', async () => {
    const h = await started();
    // The sandbox answers this handle with a preview that names no usable listing id.
    h.c.setField('findUrl', '@nolisting.demo');
    await h.c.findAccount();
    expect(h.c.state).toMatchObject({ error: LOOKUP_NO_DRAFT, finding: false, findPreview: undefined });
    expect(h.c.state.draft.id).toBeUndefined();
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@nolisting.demo', title: 'x' });
    // The save works as for a wizard without a draft; the refused id must not have been kept.
    expect(await h.c.saveDraft()).toBe(true);
    expect(requests('/seller/listings/0', 'PUT')).toHaveLength(0);
  });

  it('shows the server\'s refusal as it was sent', async () => {
    const h = await started();
    // A refusal below 500 is not replaced by the general text, so the seller reads the server's
    // own reason.
    h.c.setField('findUrl', '@tiny.account');
    await h.c.findAccount();
    expect(h.c.state.error).toBe('@tiny.account has 250 followers. Listings need at least 1,000.');
  });

  it('takes the niche, budget and audience of the buyer request it answers', async () => {
    const h = await started({ sourcedForRequest: 'REQ-1' }, { brief: { niche: 'Cooking', budgetMaxCents: 45_049, prefillAudienceCountryIso: 'gb' } });
    expect(h.c.state.buyerRequest?.niche).toBe('Cooking');
    h.c.setField('findUrl', '@cookwithmia');
    await h.c.findAccount();
    // The upper budget of 45,049 cents is 450.49 dollars, rounded to whole dollars: 450. The
    // lower-case "gb" is matched to its country without regard to case.
    expect(h.c.state.fields).toMatchObject({ niche: 'Cooking', price: '450' });
    expect(h.c.state.draft.audienceCountryId).toBe(2);
    expect(h.c.payload(false)).toMatchObject({ sourced_for_request: 'REQ-1' });
  });
});
