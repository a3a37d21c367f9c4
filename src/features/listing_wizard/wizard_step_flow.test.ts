// Moving through the steps against the sandbox over real HTTP: where a listing opens, what keeps
// the seller on a step, readiness and the submission. Timers run on a fake clock.
import { sandbox } from '#/testing/sandbox';
import { putCodeInBio, wizardListing } from '../../../sandbox/areas/listing_wizard';
import type { JsonMap } from '#/models/json_read';
import { fakeClock, LIVE, pass, puts, started } from '#/testing/wizard_harness';

describe('steps and readiness', () => {
  it('opens a new listing at step 1 only for "find" or "verify"', async () => {
    expect((await started({ step: 'verify' })).c.state).toMatchObject({ step: 1, maxStep: 1 });
    // "price" maps to index 3 in wizardStepIndex, yet a new listing ignores it and starts at 0,
    // with maxStep 0 keeping the later steps closed.
    expect((await started({ step: 'price' })).c.state).toMatchObject({ step: 0, maxStep: 0 });
  });

  // No step and "platform" both land on 2: a verified listing skips the platform and find steps
  // even though "platform" itself maps to index 0.
  it.each([
    [undefined, 2],
    ['platform', 2],
    ['review', 4],
    ['price', 3],
  ])('opens a verified listing with step %j at %d, every step reachable', async (step, index) => {
    const h = await started({ listingId: LIVE, step });
    expect(h.c.state).toMatchObject({ step: index, maxStep: 4, privacyConfirmed: true });
  });

  it('opens an unverified listing at its verify view with its link in the find field', async () => {
    // The requested price step is overridden: until ownership is proven, both step and maxStep
    // stay at 1.
    const h = await started({ listingId: 3001, step: 'price' });
    expect(h.c.state).toMatchObject({ step: 1, maxStep: 1 });
    expect(h.c.state.fields.findUrl).toBe('https://www.tiktok.com/@pawsome.pets2');
    expect(h.c.state.findPreview).toMatchObject({ listingId: 3001, handle: 'pawsome.pets2', followers: 27_400 });
  });

  it('keeps the seller on the details step with one thing left and highlights it for 6 s', async () => {
    // The fake clock goes in before the wizard starts, so the highlight's timer can be moved on by
    // pass() without real waiting.
    fakeClock();
    const h = await started({ listingId: LIVE });
    h.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined } });
    h.c.updateDraft({ audienceCountryId: 2 });
    // The photo and audience country above are filled in so that this emptied field is the only
    // blocker, which gives the "One thing left" wording.
    h.c.setField('accountCountry', '');
    await h.c.nextStep();
    expect(h.toasts.at(-1)).toBe('One thing left: Choose the country the account is from');
    expect(h.c.state).toMatchObject({ step: 2, showFixList: true, flashSection: 'countries' });
    // nextStep returns on a blocker before it reaches saveDraft, so no PUT goes out.
    expect(puts(LIVE)).toHaveLength(0);
    await pass(6_000);
    expect(h.c.state.flashSection).toBeUndefined();
    // The highlight ends after FLASH_MS, but the step still needs attention: it was attempted and
    // its blocker remains. Steps 3 and 4 were never attempted, so they are left out.
    expect(h.c.attentionSteps()).toEqual([2]);
  });

  it('lists both price blockers on the price step', async () => {
    const h = await started({ listingId: LIVE, step: 'price' });
    h.c.setField('price', '0');
    // hasDiscount has no typed field, so it is set on the draft. The prices are set as fields
    // because the reducer copies typed text over the draft's text on every update.
    h.c.updateDraft({ hasDiscount: true });
    h.c.setField('salePrice', '0');
    await h.c.nextStep();
    // The toast counts the blockers and names only the first; stepNote holds both messages, one
    // per line, in the order of the checks.
    expect(h.toasts.at(-1)).toBe('2 things left. Start here: Enter your price in dollars, at least $1 — e.g. 250');
    expect(h.c.state.stepNote).toBe('Enter your price in dollars, at least $1 — e.g. 250\nMake the sale price lower than the regular price (at least $1)');
  });

  it('sends a submission that lacks the privacy tick to the details step, saving nothing', async () => {
    const h = await started({ listingId: LIVE, step: 'review' });
    h.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined }, privacyConfirmed: false });
    await h.c.submitFromReview();
    expect(h.c.state).toMatchObject({ step: 2, showFixList: true, stepNote: undefined });
    // All three steps are marked before the blockers are checked, so a refused submission still
    // lets attentionSteps report each step that has something missing.
    expect(h.c.state.attemptedSteps).toEqual([2, 3, 4]);
    expect(puts(LIVE)).toHaveLength(0);
  });

  it('counts readiness in tens over the ten counted checks, from 0 % for a fresh draft', async () => {
    const h = await started();
    // A new wizard starts with videoOk and privacyConfirmed false, and none of the ten counted
    // checks passes: 100 * 0 / 10 = 0.
    expect(h.c.readinessPercent()).toBe(0);
    // A new listing's video condition is met once the uploader says so.
    h.c.patch({ videoOk: true });
    expect(h.c.readinessPercent()).toBe(10);
    h.c.patch({ privacyConfirmed: true });
    expect(h.c.readinessPercent()).toBe(20);
    const live = await started({ listingId: LIVE });
    live.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined } });
    // With the photo added, nine of ten checks pass, 100 * 9 / 10 = 90; the audience country set
    // next is the tenth.
    expect(live.c.readinessPercent()).toBe(90);
    live.c.updateDraft({ audienceCountryId: 2 });
    expect(live.c.readinessPercent()).toBe(100);
  });

  it('asks for the privacy promise until the box is ticked, with or without screenshots', async () => {
    const h = await started();
    // Asks for step 4 because its blockers are all failed publish checks. It is a function so that
    // each call reads the state as the latest patch left it.
    const privacy = () => h.c.blockersForStep(4).some((b) => b.id === 'privacy');
    expect(privacy()).toBe(true);
    h.c.patch({ pendingGallery: [{ file: new Blob(['x']), name: 'shot.png', size: 1, path: '/gallery/shot.png' }] });
    expect(privacy()).toBe(true);
    h.c.patch({ privacyConfirmed: true });
    expect(privacy()).toBe(false);
    h.c.patch({ pendingGallery: [] });
    expect(privacy()).toBe(false);
    h.c.patch({ privacyConfirmed: false });
    expect(privacy()).toBe(true);
  });

  it('submits a complete listing, writing a title when it has none', async () => {
    const h = await started({ listingId: 3001 });
    // The seed draft is not verified yet: put the code in and verify.
    putCodeInBio(sandbox().db, 'pawsome.pets2');
    // Verification has to follow the bio change, since it looks for the code there; success also
    // moves the wizard on to step 2.
    await h.c.verifyOwnership();
    expect(h.c.state).toMatchObject({ step: 2, verifyStatus: 'verified' });
    h.c.updateDraft({ categoryId: 2, audienceCountryId: 1 });
    // The category's name is kept in the state beside the draft's categoryId, and the suggested
    // title ends with it.
    h.c.setCategoryName('Fitness');
    h.c.setFields({ accountCountry: 'United States', price: '300' });
    // These clear the remaining blockers; with any left, submitFromReview would go back to a step
    // instead of saving.
    h.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined }, privacyConfirmed: true, videoOk: true });
    await h.c.submitFromReview();
    expect(h.c.state.submitted).toBe(true);
    const body = puts(3001).at(-1)!.body as JsonMap;
    // The title is built from the listing's data: 27,400 followers become "27.4K", and the country
    // and category set above supply "USA" and "Fitness".
    expect(body).toMatchObject({ submit: true, title: 'USA TikTok Account 27.4K Followers – Fitness' });
    expect(String(body.description)).toContain('Always review the public TikTok profile for @pawsome.pets2');
    expect(wizardListing(sandbox().db, 3001)?.status).toBe('pending_review');
  });
});
