/*
 * Saves, reads and clears checkout addresses through fake preferences passed in as a getter. The
 * cases cover trimming, separation by order, input that is not stored, and a failing store.
 */
import { FakePreferences } from '#/platform/preferences';
import { PendingDeliveryEmail } from './pending_delivery_email';

describe('PendingDeliveryEmail', () => {
  it('keeps the trimmed address per order and forgets it on clear', async () => {
    const prefs = new FakePreferences();
    const at = () => prefs;
    await PendingDeliveryEmail.save('QB-1', '  bella@gmail.com ', at);
    expect(prefs.values.get('deal_pending_gmail_QB-1')).toBe('bella@gmail.com');
    expect(await PendingDeliveryEmail.read('QB-1', at)).toBe('bella@gmail.com');
    expect(await PendingDeliveryEmail.read('QB-2', at)).toBeUndefined();
    await PendingDeliveryEmail.clear('QB-1', at);
    expect(await PendingDeliveryEmail.read('QB-1', at)).toBeUndefined();
  });

  it.each([
    ['', 'bella@gmail.com'],
    ['QB-1', '   '],
  ])('stores nothing for order %j and address %j', async (order, email) => {
    const prefs = new FakePreferences();
    await PendingDeliveryEmail.save(order, email, () => prefs);
    expect(prefs.values.size).toBe(0);
  });

  it('never fails when the store does', async () => {
    // The store starts with a value, so the test can tell a failed write or removal from one that
    // took effect.
    const prefs = new FakePreferences({ 'deal_pending_gmail_QB-1': 'bella@gmail.com' });
    prefs.failWith = new Error('disk full');
    const at = () => prefs;
    await expect(PendingDeliveryEmail.save('QB-1', 'x@gmail.com', at)).resolves.toBeUndefined();
    await expect(PendingDeliveryEmail.read('QB-1', at)).resolves.toBeUndefined();
    await expect(PendingDeliveryEmail.clear('QB-1', at)).resolves.toBeUndefined();
    // Looks into the map itself, because `read` gives undefined for as long as the store fails.
    expect(prefs.values.get('deal_pending_gmail_QB-1')).toBe('bella@gmail.com');
  });
});
