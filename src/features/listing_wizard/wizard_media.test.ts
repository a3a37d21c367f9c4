// The details, price and review operations against the sandbox over real HTTP: picking and
// uploading photos, delete and reorder, the description writers, prices and the preview.
import { WriterFacts } from '#/models/writer_facts';
import { FakeMediaPicker, setMediaPickerPort, type PickedFile } from '#/platform/media_picker';
import { answer, requests } from '#/testing/api';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, keysSent, loseNextAnswer } from '#/testing/sends';
import { fakeClock, foundDraft, pass, started, type Harness } from '#/testing/wizard_harness';
import { wizardMedia } from '../../../sandbox/areas/listing_wizard';

/**
 * The size is given by hand as 4 to agree with the four bytes in the blob; the name is what the
 * tests later look for in the waiting list.
 */
const png = (name: string): PickedFile => ({ file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name, size: 4, path: `/gallery/${name}` });
let picker: FakeMediaPicker;

// A new picker for each test keeps files queued in one test from being handed out in the next.
beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPickerPort(picker);
});

/**
 * Requests that change a listing's media, without the GETs: the shelf reads the stored list again
 * after uploads, and those reads would spoil the counts below.
 */
const media = (id: number) => sandbox().control.requests.filter((r) => r.path.startsWith(`/seller/listings/${id}/media`) && r.method !== 'GET');

describe('picking screenshots', () => {
  // The room is 20 less what is stored and what is waiting. In the first row 3 + 2 leaves 15, so
  // 15 of the 25 go in; in the second 17 + 2 leaves 1, which also tries the singular "screenshot";
  // in the third all 4 fit and no message is set.
  it.each([
    [3, 2, 25, 15, 'Only 15 more screenshots fit. The rest were left out.'],
    [17, 2, 3, 1, 'Only 1 more screenshot fit. The rest were left out.'],
    [0, 0, 4, 4, undefined],
  ])('with %i stored and %i waiting, %i picked adds %i', async (stored, waiting, picked, added, message) => {
    const h = await started();
    // The counts are patched straight into the state, so no photo has to be uploaded to reach
    // them.
    h.c.patch({
      gallery: Array.from({ length: stored }, (_, i) => ({ id: i + 1, role: 'gallery', url: `https://img.test/${i}.png`, thumbUrl: undefined })),
      pendingGallery: Array.from({ length: waiting }, (_, i) => png(`w${i}.png`)),
    });
    picker.files.push(Array.from({ length: picked }, (_, i) => png(`p${i}.png`)));
    await h.c.pickGallery();
    expect(h.c.state.pendingGallery).toHaveLength(waiting + added);
    // The slice skips the images that were already waiting. What follows must be the first picks
    // in the order they were picked, so it is the tail of the pick that is dropped.
    expect(h.c.state.pendingGallery.slice(waiting).map((p) => p.name)).toEqual(Array.from({ length: added }, (_, i) => `p${i}.png`));
    expect(h.c.state.error).toBe(message);
  });

  it('refuses a pick once twenty are stored, and keeps what was there', async () => {
    const h = await started();
    // Twenty stored leaves a room of 0. The picker is still asked, since pickGallery counts the
    // room after the pick, and then it returns before touching the waiting list.
    h.c.patch({ gallery: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, role: 'gallery', url: 'u', thumbUrl: undefined })) });
    picker.files.push([png('a.png')]);
    await h.c.pickGallery();
    expect(h.c.state.error).toBe('This listing already has 20 proof screenshots. Delete one below, then add another.');
    expect(h.c.state.pendingGallery).toEqual([]);
  });
});

describe('uploading after a save', () => {
  it('uploads what was picked once the listing is saved, then shows what is stored', async () => {
    const h = await started();
    const id = await foundDraft(h);
    picker.images.push(png('face.png'));
    await h.c.pickImage('profile');
    picker.files.push([png('s1.png'), png('s2.png')]);
    await h.c.pickGallery();
    // Picking alone sends nothing for the media; the uploads start with the save below.
    expect(media(id)).toHaveLength(0);
    h.c.setFields({ title: 'Cooking account', price: '250' });
    expect(await h.c.saveDraft()).toBe(true);
    // The queue goes profile, cover, screenshots, one at a time, so the confirms arrive in that
    // order; no cover was picked here.
    expect(media(id).filter((r) => r.path.endsWith('/confirm')).map((r) => (r.body as { role: string }).role)).toEqual(['profile', 'gallery', 'gallery']);
    // "Uploads complete" stays for 2 seconds before a timer empties it, so this has to be looked
    // at straight after the save.
    expect(h.c.state).toMatchObject({ pendingProfile: undefined, pendingGallery: [], uploadStatus: 'Uploads complete' });
    expect(h.c.state.profileMedia?.role).toBe('profile');
    expect(h.c.state.gallery).toHaveLength(2);
    expect(h.toasts).toContain('Draft saved.');
  });

  it('keeps a screenshot that failed after the profile photo went up, and the next save sends only the screenshot', async () => {
    const h = await started();
    const id = await foundDraft(h);
    picker.images.push(png('face.png'));
    await h.c.pickImage('profile');
    picker.files.push([png('s1.png')]);
    await h.c.pickGallery();
    h.c.setFields({ title: 'Cooking account', price: '250' });
    // The second image-service request (the screenshot's) is cut off.
    sandbox().fault({ path: '/image-service/img-2', kind: 'drop', times: 1 });
    // The save still answers true: the listing's fields were stored, and the failed photo is
    // reported apart from that, through the toast and the error.
    expect(await h.c.saveDraft()).toBe(true);
    expect(h.toasts).toContain('Account saved. A screenshot still needs another try.');
    expect(h.c.state.error).toBe('The photo upload was interrupted. Check your connection and try again.');
    // The profile photo left its waiting box as soon as its own upload was done, before the
    // screenshot was tried, so the later failure does not bring it back.
    expect(h.c.state.pendingProfile).toBeUndefined();
    expect(h.c.state.pendingGallery.map((p) => p.name)).toEqual(['s1.png']);
    expect(h.c.state.fields.title).toBe('Cooking account');

    // The fault was set for one request, so this second save reaches the image service.
    expect(await h.c.saveDraft()).toBe(true);
    // The confirms of both saves are counted together: profile from the first, gallery from the
    // second. A second "profile" here would mean the stored photo had been sent again.
    const confirms = media(id).filter((r) => r.path.endsWith('/confirm')).map((r) => (r.body as { role: string }).role);
    expect(confirms).toEqual(['profile', 'gallery']);
    expect(h.c.state.pendingGallery).toEqual([]);
    expect(h.c.state.gallery).toHaveLength(1);
  });

  it('uploads nothing when the server refuses the upload address, and says why', async () => {
    const h = await started();
    const id = await foundDraft(h);
    picker.files.push([png('s1.png')]);
    await h.c.pickGallery();
    h.c.setFields({ title: 'Cooking account', price: '250' });
    // Asking for the upload address comes before anything is sent or confirmed, so a refusal here
    // must stop that image's upload altogether.
    answer(`/seller/listings/${id}/media/upload-url`, { message: 'Photos are switched off for this listing.' }, 422, 'POST');
    expect(await h.c.saveDraft()).toBe(true);
    expect(h.c.state.error).toBe('Photos are switched off for this listing.');
    // With the address requests filtered out nothing may be left, and the screenshot stays waiting
    // for another save.
    expect(media(id).filter((r) => !r.path.endsWith('/upload-url'))).toHaveLength(0);
    expect(h.c.state.pendingGallery).toHaveLength(1);
  });
});

describe('each picked photo is added once', () => {
  // The drivers differ in the request that adds the photo to the listing: a separate confirm for
  // one, a post to the media path itself for the other. Both have to go under the image's key.
  const drivers = [
    { driver: 'cloudflare', adding: (id: number) => `/seller/listings/${id}/media/confirm` },
    { driver: 'local', adding: (id: number) => `/seller/listings/${id}/media` },
  ] as const;

  async function withScreenshot(driver: 'cloudflare' | 'local'): Promise<{ h: Harness; id: number }> {
    // The driver is set through the sandbox's control path before the wizard starts, so the save
    // in each test already meets the chosen one.
    await fetch(`${sandbox().origin}/api/v1/__control/listing-wizard/media-driver`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ driver }) });
    const h = await started();
    const id = await foundDraft(h);
    picker.files.push([png('s1.png')]);
    await h.c.pickGallery();
    h.c.setFields({ title: 'Cooking account', price: '250' });
    return { h, id };
  }
  // Read from the sandbox's database and not from the wizard's state, so that a photo stored twice
  // would be seen even if the screen showed one.
  const screenshots = (id: number) => wizardMedia(sandbox().db, id).filter((m) => m.role === 'gallery');

  it.each(drivers)('through $driver uploads, a lost answer to adding it is settled under its key', async ({ driver, adding }) => {
    const { h, id } = await withScreenshot(driver);
    // The save is started without awaiting it, because the test must first see the second request
    // arrive and then call release. Awaiting the save here would keep the test from getting that
    // far.
    const release = loseNextAnswer(adding(id));
    const saving = h.c.saveDraft();
    await sandbox().control.arrived(adding(id), 2);
    release();
    expect(await saving).toBe(true);
    expect(h.c.state.error).toBeUndefined();
    expect(h.c.state.pendingGallery).toEqual([]);
    expect(screenshots(id)).toHaveLength(1);
    expectOneKeyAsked(adding(id));
  });

  it.each(drivers)('through $driver uploads, one left unsettled is added once by the next save', async ({ driver, adding }) => {
    const { h, id } = await withScreenshot(driver);
    // Two lost answers cover the first request and the one that follows it within the same save,
    // so that save ends without knowing whether the photo was added.
    sandbox().fault({ path: adding(id), method: 'POST', kind: 'dropAnswer', times: 2 });
    expect(await h.c.saveDraft()).toBe(true);
    expect(h.c.state.error).toBe('We could not confirm your photo yet. Try again — it will not be sent twice.');
    expect(h.c.state.pendingGallery).toHaveLength(1);
    // The waiting image is still the same object, and the shelf keeps its keys by object, so this
    // save finds the old key again.
    expect(await h.c.saveDraft()).toBe(true);
    expect(h.c.state.pendingGallery).toEqual([]);
    expect(h.c.state.gallery).toHaveLength(1);
    expect(screenshots(id)).toHaveLength(1);
    // The set is taken over the requests of both saves: one key in all is what lets the server see
    // the second as a repeat of the first.
    expect(new Set(keysSent(adding(id))).size).toBe(1);
  });
});

describe('stored screenshots', () => {
  async function withTwo(): Promise<{ h: Harness; id: number; ids: number[] }> {
    const h = await started();
    const id = await foundDraft(h);
    picker.files.push([png('s1.png'), png('s2.png')]);
    await h.c.pickGallery();
    h.c.setFields({ title: 'Cooking account', price: '250' });
    await h.c.saveDraft();
    // The ids are read after the save, in the order the stored list came back, so the tests below
    // can compare orders against them.
    return { h, id, ids: h.c.state.gallery.map((m) => m.id) };
  }

  it('puts the old order back when the server refuses a move', async () => {
    const { h, id, ids } = await withTwo();
    // The refusal is used up by the first move; the second one, further down, reaches the sandbox.
    answer(`/seller/listings/${id}/media/reorder`, { message: 'Try that again in a moment.' }, 500, 'PUT');
    await h.c.moveGallery(0, 1);
    // The move was shown before the server answered, so an unchanged order here means it was put
    // back.
    expect(h.c.state.gallery.map((m) => m.id)).toEqual(ids);
    expect(h.toasts).toContain('Try that again in a moment.');
    await h.c.moveGallery(0, 1);
    expect(h.c.state.gallery.map((m) => m.id)).toEqual([ids[1], ids[0]]);
    // With two screenshots the last place is 1, so a move to 2 is dropped before any request and
    // the count stays at the two real moves.
    await h.c.moveGallery(1, 2);
    expect(requests(`/seller/listings/${id}/media/reorder`, 'PUT')).toHaveLength(2);
  });

  it('deletes on the second tap within 4 s only', async () => {
    const { h, id, ids } = await withTwo();
    // The clock is faked after the uploads, so that those run in real time and the 4 s timer of
    // the tap is the one under control.
    fakeClock();
    try {
      await h.c.deleteGallery(ids[0]!);
      expect(h.c.state.busyMediaId).toBe(ids[0]);
      // Exactly the arming time: the timer fires and takes the mark off, so the next tap on this
      // screenshot arms it afresh and does not delete it.
      await pass(4000);
      expect(h.c.state.busyMediaId).toBeUndefined();
      await h.c.deleteGallery(ids[0]!);
      // A tap on another screenshot moves the mark to that one. It counts as a first tap there,
      // and the one armed before is not deleted.
      await h.c.deleteGallery(ids[1]!);
      expect(h.c.state.busyMediaId).toBe(ids[1]);
      expect(requests(`/seller/listings/${id}/media/${ids[0]}`, 'DELETE')).toHaveLength(0);
      await h.c.deleteGallery(ids[1]!);
      await networkIdle();
      expect(h.c.state.gallery.map((m) => m.id)).toEqual([ids[0]]);
      expect(h.toasts).toContain('Screenshot removed.');
    } finally {
      // In the finally, so that a failed expectation does not leave the fake clock running for the
      // tests after it.
      vi.useRealTimers();
    }
  });
});

describe('the description writers', () => {
  it('keeps the description when the writer answers with blanks, and sends one request for two presses', async () => {
    const h = await started();
    const id = await foundDraft(h);
    h.c.setField('description', 'My own words');
    answer('/seller/ai/listings/generate', { data: { description: '   ' } }, 200, 'POST');
    // Both presses happen before any answer can come back, so the second has to be stopped by the
    // wizard itself.
    await Promise.all([h.c.generateDescription(), h.c.generateDescription()]);
    expect(requests('/seller/ai/listings/generate', 'POST')).toHaveLength(1);
    // The likes come from the account lookup and go out as a number, although the field holds them
    // as text. The seller's own description is sent along as context.
    expect(requests('/seller/ai/listings/generate', 'POST')[0]!.body).toMatchObject({ listing_id: id, context: { username: 'cookwithmia', description: 'My own words', likes: 910000 } });
    expect(h.c.state).toMatchObject({ writing: false, error: 'AI returned no description. Try again.' });
    expect(h.c.state.fields.description).toBe('My own words');

    // The blank answer was used up above; this request is answered by the sandbox, and its text
    // replaces the seller's words.
    await h.c.generateDescription();
    expect(h.c.state.fields.description).toContain('@cookwithmia');
    expect(h.toasts).toContain('Description ready — review it, then save.');
  });

  it('writes on the phone with "TikTok account" as the title and no likes line for empty likes', async () => {
    const h = await started();
    h.c.setFields({ likes: '', engagement: '4,2', followers: '12500' });
    h.c.generateLocalDescription();
    const text = h.c.state.fields.description;
    expect(text).not.toMatch(/likes/i);
    expect(text).not.toMatch(/engagement/i);
    // Empty likes become null and not 0, and "4,2" with a comma becomes null as well, which is why
    // the text above has no line for either. Followers typed as "12500" become the number 12500.
    expect(WriterFacts.toJson(h.c.writerContext())).toMatchObject({ likes: null, engagement: null, followers: 12500, categories: [] });
    // No account was looked up here, so there is no draft to name; the key is left out altogether.
    expect(WriterFacts.toJson(h.c.writerContext())).not.toHaveProperty('listing_id');
  });
});

describe('prices and the preview', () => {
  // Whole amounts are typed without decimals and others with two: 25000 gives 250, 24950 keeps its
  // last zero as 249.50, and 5 gets a leading zero as 0.05.
  it.each([
    [25000, '250'],
    [24950, '249.50'],
    [5, '0.05'],
  ])('a suggested %i cents is typed as %s', async (cents, text) => {
    const h = await started();
    h.c.usePrice(cents);
    expect(h.c.state.fields.price).toBe(text);
    // Taking a suggested price counts as an edit, so it is there to be saved.
    expect(h.c.state.dirty).toBe(true);
  });

  it('switching the sale price off empties it', async () => {
    const h = await started();
    h.c.setDiscount(true);
    h.c.setFields({ price: '100', salePrice: '80' });
    // The fields hold dollars and the preview cents: a sale price of 80 against 100 is shown as
    // 8000, with the 100 as list price and 20 percent off.
    expect(h.c.preview()).toMatchObject({ priceCents: 8000, listPriceLabel: '$100.00', discountPercent: 20, summary: { priceCents: 8000, hasDiscount: true } });
    h.c.setDiscount(false);
    expect(h.c.state.fields.salePrice).toBe('');
    // With the sale price emptied the preview falls back to the full price, 10000 cents, and both
    // the list price and the percentage disappear.
    expect(h.c.preview()).toMatchObject({ priceCents: 10000, listPriceLabel: undefined, discountPercent: undefined, summary: { hasDiscount: false } });
  });

  it('previews an empty title as the suggested one without changing the field', async () => {
    const h = await started();
    h.c.setFields({ followers: '12500', niche: 'Gaming' });
    // The suggestion stands in for the title in the preview alone; the field must still be empty
    // afterwards.
    expect(h.c.preview().summary.title).toBe(h.c.suggestedTitle());
    expect(h.c.suggestedTitle()).not.toBe('');
    expect(h.c.state.fields.title).toBe('');
  });
});
