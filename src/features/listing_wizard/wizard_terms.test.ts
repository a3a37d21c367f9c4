// The seller agreement against the sandbox over real HTTP: the sheet on start, and a save or
// lookup refused for want of it. Timers run on a fake clock.
import { requests } from '#/testing/api';
import { TERMS_ACCEPTED_TOAST, TERMS_NOT_ACCEPTED } from './wizard_terms';
import { fakeClock, pass, started } from '#/testing/wizard_harness';

describe('the seller agreement', () => {
  it('opens on start for a seller who has not accepted it, with the server\'s texts', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer' });
    expect(h.sheets).toHaveLength(0);
    // The sheet waits for TERMS_SHEET_DELAY_MS, so the list is empty until the fake clock has
    // moved on by 350.
    await pass(350);
    expect(h.sheets).toHaveLength(1);
    expect(h.sheets[0]).toMatchObject({ accepted: false, title: 'Seller Account Verification & Handover Agreement' });
  });

  it('stops a save that needs it; accepting does not repeat the save', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer', acceptTerms: true });
    h.c.setFields({ tiktokUrl: 'https://www.tiktok.com/@newpets.demo', title: 'Pets' });
    // The save reports false even though the seller accepts, because it was refused and is not
    // sent again. Accepting clears the error and shows the toast; the single POST proves there was
    // no repeat, and the next call saves.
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
    // A refused agreement must also end the lookup, or finding would stay true and the step would
    // look busy.
    expect(h.c.state).toMatchObject({ error: TERMS_NOT_ACCEPTED, finding: false, findPreview: undefined });
  });

  it('repeats the lookup once it is accepted', async () => {
    fakeClock();
    const h = await started({}, { token: 'token-buyer', acceptTerms: true });
    h.c.setField('findUrl', '@cookwithmia');
    await h.c.findAccount();
    // One request is the refused lookup and the other its repeat, so unlike a save the seller need
    // not ask twice.
    expect(requests('/seller/listings/ownership/find', 'POST')).toHaveLength(2);
    expect(h.c.state.findPreview?.handle).toBe('cookwithmia');
  });
});
