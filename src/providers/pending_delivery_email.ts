// The delivery e-mail the buyer typed at checkout, kept on the phone until the order is paid
// and the address can be filed on it. One value per order; nothing here ever fails its caller:
// a store that cannot be read simply holds nothing.
import { storedState } from '#/core/stored_state';
import { preferences, type PreferencesPort } from '#/platform/preferences';

export const PendingDeliveryEmail = {
  /** Keeps the trimmed address for the order; an empty order number or address stores nothing. */
  async save(orderNumber: string, email: string, prefs: () => PreferencesPort = preferences): Promise<void> {
    const trimmed = email.trim();
    if (orderNumber === '' || trimmed === '') return;
    try {
      await storedState.pendingDeliveryEmail.at(orderNumber).write(trimmed, prefs());
    } catch {
      // Best effort: the buyer can still type the address on the order page.
    }
  },

  async read(orderNumber: string, prefs: () => PreferencesPort = preferences): Promise<string | undefined> {
    if (orderNumber === '') return undefined;
    try {
      const value = await storedState.pendingDeliveryEmail.at(orderNumber).read(prefs());
      return value === null || value.trim() === '' ? undefined : value;
    } catch {
      return undefined;
    }
  },

  async clear(orderNumber: string, prefs: () => PreferencesPort = preferences): Promise<void> {
    if (orderNumber === '') return;
    try {
      await storedState.pendingDeliveryEmail.at(orderNumber).remove(prefs());
    } catch {
      // Left for the next visit, which tries again.
    }
  },
};
