// The wizard's operations against the sandbox over real HTTP: saving, autosave and the phone
// backup, a removed listing, the agreement, and the steps' blockers. Timers run on a fake clock.
import { CONNECTION_PROBLEM_MESSAGE } from '#/core/api_exception';
import { answer, requests } from '#/testing/api';
import { advanceUntil, networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, keysSent, loseNextAnswer } from '#/testing/sends';
import { putCodeInBio, wizardDraftIds, wizardListing } from '../../../sandbox/areas/listing_wizard';
import {
  AUTOSAVE_DELAY_MS,
  COUNTRIES_UNREADABLE,
  INVALID_URL_BANNER,
  INVALID_URL_NOTE,
  LISTING_GONE_TEXT,
  LOCAL_BACKUP_DELAY_MS,
  LOOKUP_NO_DRAFT,
  LOOKUP_SERVER_ERROR,
  RESTORED_TOAST,
  SAVE_UNREADABLE,
  TERMS_ACCEPTED_TOAST,
  TERMS_NOT_ACCEPTED,
} from './wizard_controller';
import { WizardLocalDraft } from './wizard_local_draft';
import type { JsonMap } from '#/models/json_read';
import { fakeClock, foundDraft, LIVE, pass, puts, started } from '#/testing/wizard_harness';

describe('saving a new listing', () => {
  it('creates it with POST, then saves it with PUT', async () => {
    const h = await started();
    // Prices are typed as dollar text and travel as cents: '250' here is only form text, and the
    // '300' set below leaves as 30_000.
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets', price: '250' });
    expect(await h.c.saveDraft()).toBe(true);
    expect(requests('/seller/listings', 'POST')).toHaveLength(1);
    // The id comes from the answer to the POST, and its presence is what turns the next save into
    // a PUT. The POST count has to stay at 1 after the second save, otherwise the wizard would
    // have made a second listing for the same account.
    const id = h.c.state.draft.id!;
    expect(id).toBeGreaterThan(0);
    expect(h.toasts).toContain('Draft saved.');
    expect(h.c.state).toMatchObject({ dirty: false, saveState: 'saved' });

    h.c.setField('price', '300');
    expect(await h.c.saveDraft()).toBe(true);
    expect(requests('/seller/listings', 'POST')).toHaveLength(1);
    // Only the price was edited since the first save, yet the body carries the title too: a save
    // sends the whole form, not just the changed fields.
    expect(puts(id).at(-1)!.body).toMatchObject({ price_cents: 30_000, title: 'Pets' });
  });

  it('sends one request for a double save', async () => {
    const h = await started();
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets' });
    // Both calls start in the same task, so the second finds a save already running and resolves
    // to false without sending anything. False therefore does not always mean a failure; it also
    // means that this call saved nothing itself.
    const both = await Promise.all([h.c.saveDraft(), h.c.saveDraft()]);
    expect(both).toEqual([true, false]);
    expect(requests('/seller/listings', 'POST')).toHaveLength(1);
  });

  it('makes one listing when the answer to its creation was lost: the same key is asked again', async () => {
    const h = await started();
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets', price: '250' });
    const release = loseNextAnswer('/seller/listings');
    const saving = h.c.saveDraft();
    // saveDraft is called once, so the second request to arrive is the controller asking again on
    // its own. The sandbox already made the listing on the first request, which is why the
    // database must hold exactly one draft and both requests must carry one key.
    await sandbox().control.arrived('/seller/listings', 2);
    release();
    expect(await saving).toBe(true);
    expect(wizardDraftIds(sandbox().db, 'newpets.demo')).toEqual([h.c.state.draft.id]);
    expectOneKeyAsked('/seller/listings');
  });

  it('makes one listing for three saves in one task, and a later save of the same account after an unsettled one updates it', async () => {
    const h = await started();
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets', price: '250' });
    expect(await Promise.all([h.c.saveDraft(), h.c.saveDraft(), h.c.saveDraft()])).toEqual([true, false, false]);
    expect(requests('/seller/listings', 'POST')).toHaveLength(1);

    // A second wizard for another account loses the answer and its asking too; its next save goes to the listing made.
    const other = await started();
    other.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@kitchen.demo', title: 'Kitchen', price: '250' });
    // Two dropped answers cover the POST and the automatic asking after it, so the save has to end
    // without knowing its outcome. The listing exists on the server all the same. The next save,
    // though its title has changed, must reach that listing: one id for the account, now titled
    // 'Kitchen tips'.
    sandbox().fault({ path: '/seller/listings', method: 'POST', kind: 'dropAnswer', times: 2 });
    expect(await other.c.saveDraft()).toBe(false);
    expect(other.c.state.error).toBe('We could not confirm your draft yet. Try again — it will not be sent twice.');
    other.c.setField('title', 'Kitchen tips');
    expect(await other.c.saveDraft()).toBe(true);
    const [made] = wizardDraftIds(sandbox().db, 'kitchen.demo');
    expect(wizardDraftIds(sandbox().db, 'kitchen.demo')).toEqual([other.c.state.draft.id]);
    expect(wizardListing(sandbox().db, made!)).toMatchObject({ title: 'Kitchen tips' });
  });

  it('sends the seller to the details step for a link that is no TikTok profile, and sends nothing', async () => {
    const h = await started();
    h.c.setField('tiktokUrl', 'https://vm.tiktok.com/ZMabc/');
    expect(await h.c.saveDraft()).toBe(false);
    expect(h.c.state).toMatchObject({ step: 2, error: INVALID_URL_BANNER, stepNote: INVALID_URL_NOTE });
    expect(requests('/seller/listings', 'POST')).toHaveLength(0);
  });

  it('keeps every field and says what went wrong when the save times out', async () => {
    fakeClock();
    // The client gives up after 150 ms while the fault lasts 5,000 ms, so it is the wizard's own
    // timeout that ends the save, not an answer from the sandbox.
    const h = await started({ listingId: LIVE }, { timeout: 150 });
    h.c.setFields({ title: 'Workouts at home', price: '520', description: 'Daily routines' });
    // Taken before the save, so the comparison at the end covers every form field and not only the
    // three edited here.
    const fields = h.c.state.fields;
    sandbox().fault({ path: `/seller/listings/${LIVE}`, method: 'PUT', kind: 'timeout', ms: 5_000 });
    const saved = h.c.saveDraft();
    // The clock moves only once the PUT has reached the sandbox, so that the 150 ms pass with the
    // request in flight.
    await sandbox().control.arrived(`/seller/listings/${LIVE}`, 1, 'PUT');
    await pass(150);
    expect(await saved).toBe(false);
    expect(h.c.state).toMatchObject({ error: CONNECTION_PROBLEM_MESSAGE, saveState: 'idle', saving: false, dirty: true, fields });
  });

  it('ends a save whose answer cannot be read readably, and keeps the fields unsaved', async () => {
    const h = await started({ listingId: LIVE });
    h.c.setField('title', 'Workouts at home');
    // A 200 is not enough for a save to count: the price in the answer must be a number. With text
    // in its place the draft stays dirty, so the seller's edits are still treated as unsaved.
    answer(`/seller/listings/${LIVE}`, { data: { id: LIVE, price_cents: 'a lot' } }, 200, 'PUT');
    expect(await h.c.saveDraft()).toBe(false);
    expect(h.c.state).toMatchObject({ error: SAVE_UNREADABLE, saveState: 'idle', saving: false, dirty: true });
    expect(h.c.state.fields.title).toBe('Workouts at home');
  });

  it('shows the first field error of a 422 and keeps the wizard open', async () => {
    const h = await started({ listingId: LIVE });
    // The answer holds a general message and a field error. The field error wins, because it tells
    // the seller what to change.
    answer(`/seller/listings/${LIVE}`, { message: 'The given data was invalid.', errors: { title: ['Keep the title short.'] } }, 422, 'PUT');
    expect(await h.c.saveDraft()).toBe(false);
    expect(h.c.state.error).toBe('Keep the title short.');
    expect(h.left()).toBe(0);
  });

  it('keeps edits typed while the save ran unsaved and backed up', async () => {
    fakeClock();
    const h = await started({ listingId: LIVE });
    // Holding the PUT opens a gap in which the seller can type after the body was sent. The save
    // then succeeds, but only for what it carried, so dirty must stay true. Clearing it on every
    // success would lose the later title.
    const release = sandbox().control.hold((r) => r.method === 'PUT');
    const saved = h.c.saveDraft();
    await sandbox().control.arrived(`/seller/listings/${LIVE}`, 1, 'PUT');
    h.c.setField('title', 'Typed during the save');
    release();
    await advanceUntil(() => !h.c.state.saving);
    expect(await saved).toBe(true);
    expect(h.c.state.dirty).toBe(true);
    // A successful save drops the phone backup, so this checks that the text typed during the save
    // is still written there once the backup delay has run.
    await pass(LOCAL_BACKUP_DELAY_MS);
    expect((await WizardLocalDraft.load(LIVE))?.fields.get('title')).toBe('Typed during the save');
  });
});

describe('saving a live listing', () => {
  // The same call ends in a different toast depending on what was edited: a price applies to the
  // live listing at once, while new wording waits for approval and leaves the public listing as it
  // is.
  it.each([
    ['a price change goes live', { price: '480' }, 'Saved — buyers see the changes now.'],
    ['a wording change waits for staff', { title: 'New words' }, 'Changes submitted for Quorbin approval. Your live listing stays unchanged until approved.'],
  ])('%s', async (_name, fields, toast) => {
    const h = await started({ listingId: LIVE });
    h.c.setFields(fields);
    expect(await h.c.saveDraft()).toBe(true);
    expect(h.toasts.at(-1)).toBe(toast);
  });

  // Compared as written out, so the keys' order counts as well as each value.
  it('sends the filled draft exactly as before, and a submit with its suggested title and the request it answers', async () => {
    const h = await started({ listingId: LIVE, sourcedForRequest: 'AR-2045' });
    // These values exercise the conversions. Outer spaces are trimmed from the title, description
    // and city. The sale price becomes an amount off: 25,000 − 19,999 = 5,001 cents. A maximum of
    // '300' becomes 30,000 cents, and '61.5' becomes one audience row with an empty country, since
    // no audience country is chosen.
    h.c.setFields({
      title: '  Pets daily  ', description: ' Short home workouts. ', price: '250', salePrice: '199.99', engagement: '4.5', avgViews: '12,000',
      audiencePercent: '61.5', autoPriceMax: '300', accountCity: ' Leeds ', likes: '910000',
    });
    h.c.setDiscount(true);
    expect(await h.c.saveDraft({ quiet: true })).toBe(true);
    // The expected body is cut into groups because two bodies share them. Spreading them in this
    // order rebuilds the exact key order, with the keys that differ between the two saves written
    // out in between.
    const kept = {
      public_handle: 'liftathome', tiktok_url: 'https://www.tiktok.com/@liftathome', niche: 'Fitness', category_id: 2, audience_country_id: null,
      content_type: 'personal_brand', content_language: 'en', followers: 48200, likes: 910000,
    };
    const later = {
      avg_likes: null, avg_comments: null, avg_shares: null, account_age_months: 18, account_country: 'GB', account_region: null, account_city: 'Leeds',
      audience_summary: null, audience_breakdown: [{ country: '', percent: 61.5 }], posting_frequency: 'few_times_a_week', price_cents: 25000,
    };
    const terms = { price_negotiable: true, offers_enabled: true, auto_pricing_enabled: true, auto_price_max_cents: 30000 };
    const notes = {
      included_assets: '[]', restrictions: 'No strikes or restrictions.', monetization_status: 'seller_claimed', creator_rewards_status: null,
      tiktok_shop_status: null, live_access_status: null, verified_badge: null, violations_count: null,
    };
    // Written out as JSON, a null stays visible while an undefined key vanishes. The comparison
    // therefore tells "sent as null" from "not sent", which matters for the optional statistics
    // below.
    expect(JSON.stringify(puts(LIVE).at(-1)!.body)).toBe(
      JSON.stringify({
        title: 'Pets daily', title_locked: false, ...kept, avg_views: 0, engagement_rate: 4.5, ...later,
        discount_type: 'amount', discount_percent: null, discount_amount_cents: 5001, ...terms, description: 'Short home workouts.', ...notes,
        sourced_for_request: 'AR-2045',
      }),
    );

    // The two emptied statistics leave the body altogether, whereas switching the discount off
    // sends its three keys as null. A change to how empty values are sent has to keep these two
    // cases apart.
    h.c.setFields({ title: '', engagement: '', avgViews: '' });
    h.c.setDiscount(false);
    // With submit set and no title, the body gets a suggested one built from the account: 48,200
    // followers become '48.2K' and the niche follows the dash. The submit key comes near the end,
    // just before the buyer request.
    await h.c.saveDraft({ quiet: true, submit: true });
    expect(JSON.stringify(puts(LIVE).at(-1)!.body)).toBe(
      JSON.stringify({
        title: 'TikTok Account 48.2K Followers – Fitness', title_locked: false, ...kept, ...later,
        discount_type: null, discount_percent: null, discount_amount_cents: null, ...terms, description: 'Short home workouts.', ...notes,
        submit: true, sourced_for_request: 'AR-2045',
      }),
    );
  });

  it('carries the statistics and notes it loaded back to the server', async () => {
    const id = 4242;
    // Both GET answers have to be in place before started(), because opening the wizard loads the
    // listing and its media.
    answer(
      `/seller/listings/${id}`,
      {
        data: {
          id,
          status: 'published',
          tiktok_url: 'https://www.tiktok.com/@liftathome',
          ownership_verified_at: '2026-01-01T00:00:00Z',
          avg_likes: 900,
          avg_comments: 40,
          avg_shares: 12,
          account_age_months: 18,
          included_assets: 'Original email',
          restrictions: 'None',
          posting_frequency: 'Daily',
        },
      },
      200,
      'GET',
    );
    answer(`/seller/listings/${id}/media`, { data: [] }, 200, 'GET');
    const h = await started({ listingId: id });
    // An answer with nothing but the id is still readable, so the save succeeds. A missing price
    // is accepted; a price of the wrong type is not.
    answer(`/seller/listings/${id}`, { data: { id } }, 200, 'PUT');
    expect(await h.c.saveDraft()).toBe(true);
    // None of these values was edited. The body is written in full and uses null for a statistic
    // the draft does not have, so a value lost while loading would go out as null in place of the
    // seller's figure.
    expect(puts(id).at(-1)!.body).toMatchObject({
      avg_likes: 900,
      avg_comments: 40,
      avg_shares: 12,
      account_age_months: 18,
      included_assets: 'Original email',
      restrictions: 'None',
      posting_frequency: 'Daily',
    });
  });
});

describe('autosave', () => {
  it('saves 5 s after the last edit, only with an id, a link, a title and a price', async () => {
    fakeClock();
    const h = await started();
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets', price: '250' });
    // All the text is there but the draft has no id, so even twice the delay sends nothing.
    // Autosave updates a listing and never creates one; the first POST is left to an explicit
    // save.
    await pass(AUTOSAVE_DELAY_MS * 2);
    expect(requests('/seller/listings', 'POST')).toHaveLength(0);

    // The account lookup gives the draft its id, the one condition that was missing. The edit
    // after it restarts the delay, so the 5 s are measured from there: nothing at 4,999 ms, one
    // PUT at 5,000 ms.
    const id = await foundDraft(h);
    h.c.setFields({ title: 'Pets', price: '250' });
    await pass(AUTOSAVE_DELAY_MS - 1);
    expect(puts(id)).toHaveLength(0);
    await pass(1);
    expect(puts(id)).toHaveLength(1);
    // An autosave is quiet. The toast belongs to saves the seller asked for.
    expect(h.toasts).not.toContain('Draft saved.');
  });

  it('waits while the seller keeps typing', async () => {
    fakeClock();
    const h = await started();
    const id = await foundDraft(h);
    h.c.setFields({ title: 'Pets', price: '250' });
    // The edits come 3, 6 and 9 s after the first one and each restarts the 5 s delay, so no save
    // is due before 14 s. One PUT then carries the last price: '253' becomes 25,300 cents.
    for (const price of ['251', '252', '253']) {
      await pass(3_000);
      h.c.setField('price', price);
    }
    expect(puts(id)).toHaveLength(0);
    await pass(AUTOSAVE_DELAY_MS);
    expect(puts(id)).toHaveLength(1);
    expect(puts(id)[0]!.body).toMatchObject({ price_cents: 25_300 });
  });

  // Autosave is stricter than the Save button. A title of spaces counts as empty, and '0.5' is 50
  // cents, under the $1 minimum. The edits stay marked as unsaved until the seller saves by hand,
  // which these fields do not prevent.
  it.each([
    ['an empty title', { title: '  ', price: '250' }],
    ['no price', { title: 'Pets', price: '' }],
    ['a price below $1', { title: 'Pets', price: '0.5' }],
  ])('sends nothing with %s, while Save still saves', async (_name, fields) => {
    fakeClock();
    const h = await started();
    const id = await foundDraft(h);
    h.c.setFields(fields);
    await pass(AUTOSAVE_DELAY_MS * 2);
    expect(puts(id)).toHaveLength(0);
    expect(h.c.state.dirty).toBe(true);
    expect(await h.c.saveDraft()).toBe(true);
    expect(puts(id)).toHaveLength(1);
  });

  it('never sends a description emptied after it had text', async () => {
    fakeClock();
    const h = await started({ listingId: LIVE });
    // The flag remembers that the loaded listing had a description. Without it, an empty field
    // could not be told from one that was never filled, and autosave would wipe the text a few
    // seconds after the seller cleared it to rewrite it.
    expect(h.c.state.hadDescription).toBe(true);
    h.c.setField('description', '');
    await pass(AUTOSAVE_DELAY_MS * 2);
    expect(puts(LIVE)).toHaveLength(0);
  });
});

describe('the phone backup', () => {
  it('is written 800 ms after an edit and dropped by the next server save', async () => {
    fakeClock();
    const h = await started({ listingId: LIVE });
    h.c.setField('title', 'Workouts');
    await pass(LOCAL_BACKUP_DELAY_MS - 1);
    expect(await WizardLocalDraft.load(LIVE)).toBeUndefined();
    await pass(1);
    expect((await WizardLocalDraft.load(LIVE))!.fields.get('title')).toBe('Workouts');
    expect(h.c.state.localSavedAt).toBeDefined();
    expect(await h.c.saveDraft()).toBe(true);
    // Once the server has the edits, the copy on the phone must go, together with its time in the
    // state. Otherwise the next visit could offer text that is already saved.
    expect(await WizardLocalDraft.load(LIVE)).toBeUndefined();
    expect(h.c.state.localSavedAt).toBeUndefined();
  });

  it('is written at once when the wizard is left within 800 ms of typing', async () => {
    fakeClock();
    const h = await started({ listingId: LIVE });
    h.c.setField('price', '555');
    // No time passes between the edit and leaving, so the backup timer has not fired. dispose()
    // has to write the pending text itself, and the wait after it lets that asynchronous write
    // finish.
    h.c.dispose();
    await networkIdle();
    expect((await WizardLocalDraft.load(LIVE))!.fields.get('price')).toBe('555');
  });

  it('is offered after a remount and restores what was typed', async () => {
    fakeClock();
    const first = await started({ listingId: LIVE });
    first.c.setFields({ title: 'Typed on the phone', price: '777' });
    first.c.dispose();
    await networkIdle();

    const second = await started({ listingId: LIVE });
    // The backup is read asynchronously after the listing is loaded. It is only offered: the
    // fields keep the server's values until restoreLocal() is called, so an old copy cannot
    // silently replace newer data.
    await advanceUntil(() => second.c.state.localBackup !== undefined);
    expect(second.c.state.fields.title).not.toBe('Typed on the phone');
    second.c.restoreLocal();
    expect(second.c.state.fields).toMatchObject({ title: 'Typed on the phone', price: '777' });
    expect(second.c.state).toMatchObject({ dirty: true, localBackup: undefined });
    expect(second.toasts).toContain(RESTORED_TOAST);
    // Restoring counts as an edit. It marks the draft dirty and starts the autosave delay, so the
    // text reaches the server without another keystroke; '777' goes out as 77,700 cents.
    await pass(AUTOSAVE_DELAY_MS);
    expect(puts(LIVE).at(-1)!.body).toMatchObject({ title: 'Typed on the phone', price_cents: 77_700 });
  });

  it('is dropped when it matches the listing', async () => {
    const h = await started({ listingId: LIVE });
    // The backup holds the very values the listing has. Its recent time does not matter: with no
    // difference there is nothing to restore, so the next wizard deletes it and makes no offer.
    const same = new Map(Object.entries({ title: h.c.state.fields.title, price: h.c.state.fields.price }));
    await WizardLocalDraft.save(LIVE, { savedAt: new Date(), fields: same, categoryId: h.c.state.draft.categoryId });
    h.c.dispose();
    const again = await started({ listingId: LIVE });
    await networkIdle();
    expect(again.c.state.localBackup).toBeUndefined();
    expect(await WizardLocalDraft.load(LIVE)).toBeUndefined();
  });
});

describe('a removed listing', () => {
  // An empty message falls back to the wizard's own text, and any other message is shown as the
  // server sent it.
  it.each([
    ['', LISTING_GONE_TEXT],
    ['Staff removed this listing.', 'Staff removed this listing.'],
  ])('tells the seller once (%j), drops the backup and closes the wizard', async (message, shown) => {
    const h = await started({ listingId: LIVE });
    await WizardLocalDraft.save(LIVE, { savedAt: new Date(), fields: new Map([['title', 'x']]), categoryId: undefined });
    answer(`/seller/listings/${LIVE}`, { message, code: 'listing_not_found' }, 404, 'PUT');
    expect(await h.c.saveDraft()).toBe(false);
    // A scripted answer serves one request, so the second save needs its own. Two refusals must
    // still give one notice and close the wizard once, which goneShown keeps track of.
    answer(`/seller/listings/${LIVE}`, { message, code: 'listing_not_found' }, 404, 'PUT');
    expect(await h.c.saveDraft()).toBe(false);
    expect(h.gone).toEqual([shown]);
    expect(h.left()).toBe(1);
    // Although the save failed, dirty is cleared and the backup dropped, because there is no
    // listing left that the edits could be saved to.
    expect(h.c.state).toMatchObject({ dirty: false, saveState: 'idle', goneShown: true });
    expect(await WizardLocalDraft.load(LIVE)).toBeUndefined();
  });

  it('keeps the wizard open for a 404 with another code', async () => {
    const h = await started({ listingId: LIVE });
    // The code decides, not the status. Without 'listing_not_found' a 404 is an ordinary error:
    // its message is shown and the seller keeps the open form.
    answer(`/seller/listings/${LIVE}`, { message: 'Not here.' }, 404, 'PUT');
    expect(await h.c.saveDraft()).toBe(false);
    expect(h.c.state.error).toBe('Not here.');
    expect(h.gone).toEqual([]);
  });
});

describe('the seller agreement', () => {
  it('opens on start for a seller who has not accepted it, with the server\'s texts', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer' });
    expect(h.sheets).toHaveLength(0);
    // The sheet comes up 350 ms after the start rather than at once, hence the check for none
    // before the clock moves.
    await pass(350);
    expect(h.sheets).toHaveLength(1);
    expect(h.sheets[0]).toMatchObject({ accepted: false, title: 'Seller Account Verification & Handover Agreement' });
  });

  it('stops a save that needs it; accepting does not repeat the save', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer', acceptTerms: true });
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets' });
    // The POST is refused until the agreement is accepted, so this call returns false even though
    // the seller accepts in the sheet it opens. Only one POST has gone out by then, and it takes a
    // second saveDraft() to create the draft.
    expect(await h.c.saveDraft()).toBe(false);
    expect(h.sheets.at(-1)).toMatchObject({ processingTime: '2–3 business days' });
    expect(h.toasts).toContain(TERMS_ACCEPTED_TOAST);
    expect(h.c.state.error).toBeUndefined();
    expect(requests('/seller/listings', 'POST')).toHaveLength(1);
    expect(await h.c.saveDraft()).toBe(true);
  });

  it('says so when the seller does not accept it', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer' });
    h.c.setField('findUrl', '@cookwithmia');
    await h.c.findAccount();
    expect(h.c.state).toMatchObject({ error: TERMS_NOT_ACCEPTED, finding: false, findPreview: undefined });
  });

  it('repeats the lookup once it is accepted', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer', acceptTerms: true });
    h.c.setField('findUrl', '@cookwithmia');
    await h.c.findAccount();
    // The first request is refused for want of the agreement and the second is the automatic
    // repeat. A lookup differs here from a save, which waits for the seller to start it again.
    expect(requests('/seller/listings/ownership/find', 'POST')).toHaveLength(2);
    expect(h.c.state.findPreview?.handle).toBe('cookwithmia');
  });
});

describe('the account lookup', () => {
  const FIND = '/seller/listings/ownership/find';

  it('fills the account fields from the preview and stays on step 1', async () => {
    const h = await started();
    h.c.goToStep(1);
    const id = await foundDraft(h);
    expect(h.c.state).toMatchObject({ step: 1, finding: false, dirty: true });
    // Form fields hold text, so the numbers of the preview arrive as strings.
    expect(h.c.state.fields).toMatchObject({ handle: 'cookwithmia', tiktokUrl: 'https://www.tiktok.com/@cookwithmia', followers: '48200', likes: '910000', engagement: '5.1' });
    // The next lookup names the draft the first one made.
    await h.c.findAccount();
    // Sending listing_id lets a repeated lookup work on the existing draft instead of making
    // another. The key differs from run to run, so only its type is checked.
    expect(requests('/seller/listings/ownership/find', 'POST').at(-1)!.body).toEqual({ url: '@cookwithmia', listing_id: id, idempotency_key: expect.any(String) });
  });

  it('settles a lookup whose answer was lost under its key: the account is found, not reported as a server failure', async () => {
    const h = await started();
    h.c.setField('findUrl', '@cookwithmia');
    const release = loseNextAnswer(FIND);
    const finding = h.c.findAccount();
    await sandbox().control.arrived(FIND, 2);
    release();
    await finding;
    expect(h.c.state).toMatchObject({ step: 1, error: undefined, finding: false });
    expect(h.c.state.findPreview?.handle).toBe('cookwithmia');
    // The first request already made a draft before its answer was lost. Asking again under the
    // same key must return that draft, so the account has one listing and the wizard holds its id.
    expect(wizardDraftIds(sandbox().db, 'cookwithmia')).toEqual([h.c.state.draft.id]);
    expectOneKeyAsked(FIND);
  });

  // A 504 leaves open whether the lookup went through, so the text promises that trying again is
  // harmless; a 500 gets a fixed failure text. In both cases the database message in the body must
  // never reach the seller.
  it.each([
    ['a gateway that loses the answer and the asking', 504, 'We could not confirm the account lookup yet. Try again — it will not be sent twice.'],
    ['a server failing both times', 500, LOOKUP_SERVER_ERROR],
  ])('after %s, says so and keeps the link; the next lookup goes under the same key', async (_, status, text) => {
    const h = await started();
    h.c.setField('findUrl', '@cookwithmia');
    sandbox().fault({ path: FIND, method: 'POST', kind: 'status', status, body: { message: 'SQLSTATE[HY000] connection refused' }, times: 2 });
    await h.c.findAccount();
    expect(h.c.state).toMatchObject({ error: text, finding: false, findPreview: undefined });
    expect(h.c.state.fields.findUrl).toBe('@cookwithmia');
    await h.c.findAccount();
    expect(h.c.state.findPreview?.handle).toBe('cookwithmia');
    // The set covers the failed requests and the later successful lookup. One key for all of them
    // lets the server treat them as the same lookup, even though the seller started it twice.
    expect(new Set(keysSent(FIND)).size).toBe(1);
  });

  it('sends one lookup for three in one task', async () => {
    const h = await started();
    h.c.setField('findUrl', '@cookwithmia');
    await Promise.all([h.c.findAccount(), h.c.findAccount(), h.c.findAccount()]);
    // Waiting for the network to go quiet gives any extra lookup time to show up before the
    // requests are counted.
    await networkIdle();
    expect(requests(FIND, 'POST')).toHaveLength(1);
    expect(wizardDraftIds(sandbox().db, 'cookwithmia')).toHaveLength(1);
  });

  it('refuses an answer without a draft id instead of saving to listing 0', async () => {
    const h = await started();
    h.c.setField('findUrl', '@nolisting.demo');
    await h.c.findAccount();
    expect(h.c.state).toMatchObject({ error: LOOKUP_NO_DRAFT, finding: false, findPreview: undefined });
    // The id has to stay undefined, not become 0. An id of 0 would send the next save to
    // '/seller/listings/0'; without one, the save creates the listing with a POST.
    expect(h.c.state.draft.id).toBeUndefined();
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@nolisting.demo', title: 'x' });
    expect(await h.c.saveDraft()).toBe(true);
    expect(requests('/seller/listings/0', 'PUT')).toHaveLength(0);
  });

  it('shows the server\'s refusal as it was sent', async () => {
    const h = await started();
    h.c.setField('findUrl', '@tiny.account');
    await h.c.findAccount();
    expect(h.c.state.error).toBe('@tiny.account has 250 followers. Listings need at least 1,000.');
  });

  it('takes the niche, budget and audience of the buyer request it answers', async () => {
    // The budget is turned into whole dollars: 45,049 cents are $450.49 and fill the price as
    // '450'. The country code comes in lower case and must still find the country with id 2.
    const h = await started({ sourcedForRequest: 'REQ-1' }, { brief: { niche: 'Cooking', budgetMaxCents: 45_049, prefillAudienceCountryIso: 'gb' } });
    expect(h.c.state.buyerRequest?.niche).toBe('Cooking');
    h.c.setField('findUrl', '@cookwithmia');
    await h.c.findAccount();
    expect(h.c.state.fields).toMatchObject({ niche: 'Cooking', price: '450' });
    expect(h.c.state.draft.audienceCountryId).toBe(2);
    expect(h.c.payload(false)).toMatchObject({ sourced_for_request: 'REQ-1' });
  });
});

describe('the country list', () => {
  // A server error is shown in the server's own words, while a 200 whose data is no list gets the
  // wizard's text. Either way loading ends with an empty list and the wizard still opens.
  it.each([
    ['a server error', { message: 'Countries are resting.' }, 500, 'Countries are resting.'],
    ['an answer that is no list', { data: 'all' }, 200, COUNTRIES_UNREADABLE],
  ])('words %s as a failure of the country list', async (_name, body, status, text) => {
    answer('/countries', body, status, 'GET');
    const h = await started();
    expect(h.c.state).toMatchObject({ countriesLoading: false, countriesError: text, countries: [] });
    // Retry asks past the response cache, which may hold the unreadable answer.
    await h.c.loadContext({ fresh: true });
    expect(h.c.state).toMatchObject({ countriesError: undefined });
    expect(h.c.state.countries.length).toBeGreaterThan(0);
  });
});

describe('steps and readiness', () => {
  it('opens a new listing at step 1 only for "find" or "verify"', async () => {
    expect((await started({ step: 'verify' })).c.state).toMatchObject({ step: 1, maxStep: 1 });
    // A new listing has no account yet, so a request for a later step is ignored. maxStep stays at
    // 0 as well, which keeps the later steps out of reach.
    expect((await started({ step: 'price' })).c.state).toMatchObject({ step: 0, maxStep: 0 });
  });

  // Without a step, a verified listing opens at 2, past the two steps that deal with finding and
  // verifying the account. The privacy box starts out ticked for it.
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
    const h = await started({ listingId: 3001, step: 'price' });
    // The requested price step is ignored until ownership is verified. The preview below is
    // rebuilt from the loaded listing, as no lookup has been made here.
    expect(h.c.state).toMatchObject({ step: 1, maxStep: 1 });
    expect(h.c.state.fields.findUrl).toBe('https://www.tiktok.com/@pawsome.pets2');
    expect(h.c.state.findPreview).toMatchObject({ listingId: 3001, handle: 'pawsome.pets2', followers: 27_400 });
  });

  it('keeps the seller on the details step with one thing left and highlights it for 6 s', async () => {
    fakeClock();
    const h = await started({ listingId: LIVE });
    // The photo and the audience country are filled in so that the emptied account country is the
    // only blocker. With exactly one, the toast uses the "One thing left" wording.
    h.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined } });
    h.c.updateDraft({ audienceCountryId: 2 });
    h.c.setField('accountCountry', '');
    await h.c.nextStep();
    expect(h.toasts.at(-1)).toBe('One thing left: Choose the country the account is from');
    expect(h.c.state).toMatchObject({ step: 2, showFixList: true, flashSection: 'countries' });
    expect(puts(LIVE)).toHaveLength(0);
    await pass(6_000);
    expect(h.c.state.flashSection).toBeUndefined();
    // Only the highlight runs out after 6 s. The step still counts as needing attention, because
    // the blocker itself has not been solved.
    expect(h.c.attentionSteps()).toEqual([2]);
  });

  it('lists both price blockers on the price step', async () => {
    const h = await started({ listingId: LIVE, step: 'price' });
    h.c.setField('price', '0');
    h.c.updateDraft({ hasDiscount: true });
    h.c.setField('salePrice', '0');
    await h.c.nextStep();
    // The toast gives the number of blockers and only the first of them, while the step note lists
    // them all, one per line, in the same order.
    expect(h.toasts.at(-1)).toBe('2 things left. Start here: Enter your price in dollars, at least $1 — e.g. 250');
    expect(h.c.state.stepNote).toBe('Enter your price in dollars, at least $1 — e.g. 250\nMake the sale price lower than the regular price (at least $1)');
  });

  it('sends a submission that lacks the privacy tick to the details step, saving nothing', async () => {
    const h = await started({ listingId: LIVE, step: 'review' });
    h.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined }, privacyConfirmed: false });
    // Submitting checks steps 2, 3 and 4 together and marks all three as attempted, so each can
    // show what it lacks. The seller lands on step 2, and nothing is sent because the checks come
    // before the save.
    await h.c.submitFromReview();
    expect(h.c.state).toMatchObject({ step: 2, showFixList: true, stepNote: undefined });
    expect(h.c.state.attemptedSteps).toEqual([2, 3, 4]);
    expect(puts(LIVE)).toHaveLength(0);
  });

  // Each of the ten checks is worth 10 %. One met check gives 10 and two give 20; the live listing
  // meets nine after its photo is added, and the audience country brings it to 100.
  it('counts readiness in tens over the ten counted checks, from 0 % for a fresh draft', async () => {
    const h = await started();
    expect(h.c.readinessPercent()).toBe(0);
    // A new listing's video condition is met once the uploader says so.
    h.c.patch({ videoOk: true });
    expect(h.c.readinessPercent()).toBe(10);
    h.c.patch({ privacyConfirmed: true });
    expect(h.c.readinessPercent()).toBe(20);
    const live = await started({ listingId: LIVE });
    live.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined } });
    expect(live.c.readinessPercent()).toBe(90);
    live.c.updateDraft({ audienceCountryId: 2 });
    expect(live.c.readinessPercent()).toBe(100);
  });

  it('asks for the privacy promise until the box is ticked, with or without screenshots', async () => {
    const h = await started();
    // The blocker follows the tick alone. The steps below add and remove a screenshot on both
    // sides of ticking the box to show that the gallery neither raises nor clears it.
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
    await h.c.verifyOwnership();
    expect(h.c.state).toMatchObject({ step: 2, verifyStatus: 'verified' });
    h.c.updateDraft({ categoryId: 2, audienceCountryId: 1 });
    // The category name supplies the 'Fitness' at the end of the suggested title; the id set above
    // it does not carry the wording.
    h.c.setCategoryName('Fitness');
    h.c.setFields({ accountCountry: 'United States', price: '300' });
    h.c.patch({ profileMedia: { id: 1, role: 'profile', url: 'p.jpg', thumbUrl: undefined }, privacyConfirmed: true, videoOk: true });
    await h.c.submitFromReview();
    expect(h.c.state.submitted).toBe(true);
    // The last PUT is the one that submits. The title was never typed: 'United States' is
    // shortened to 'USA' and 27,400 followers become '27.4K'. The description is written for the
    // seller in the same way and names the account's handle.
    const body = puts(3001).at(-1)!.body as JsonMap;
    expect(body).toMatchObject({ submit: true, title: 'USA TikTok Account 27.4K Followers – Fitness' });
    expect(String(body.description)).toContain('Always review the public TikTok profile for @pawsome.pets2');
    // Reading the sandbox's database shows that the server took the submission, not merely that
    // the wizard set its own submitted flag.
    expect(wizardListing(sandbox().db, 3001)?.status).toBe('pending_review');
  });
});

