// The delivery e-mail the buyer typed at checkout, kept on the phone until the order is paid
// and the address can be filed on it. One value per order; nothing here ever fails its caller:
// a store that cannot be read simply holds nothing.
import { preferences, type PreferencesPort } from '#/platform/preferences';

const KEY_PREFIX = 'deal_pending_gmail_';

export function pendingDeliveryEmailKey(orderNumber: string): string {
  return `${KEY_PREFIX}${orderNumber}`;
}

export const PendingDeliveryEmail = {
  /** Keeps the trimmed address for the order; an empty order number or address stores nothing. */
  async save(orderNumber: string, email: string, prefs: () => PreferencesPort = preferences): Promise<void> {
    const trimmed = email.trim();
    if (orderNumber === '' || trimmed === '') return;
    try {
      await prefs().set(pendingDeliveryEmailKey(orderNumber), trimmed);
    } catch {
      // Best effort: the buyer can still type the address on the order page.
    }
  },

  async read(orderNumber: string, prefs: () => PreferencesPort = preferences): Promise<string | undefined> {
    if (orderNumber === '') return undefined;
    try {
      const value = await prefs().get(pendingDeliveryEmailKey(orderNumber));
      return value === null || value.trim() === '' ? undefined : value;
    } catch {
      return undefined;
    }
  },

  async clear(orderNumber: string, prefs: () => PreferencesPort = preferences): Promise<void> {
    if (orderNumber === '') return;
    try {
      await prefs().remove(pendingDeliveryEmailKey(orderNumber));
    } catch {
      // Left for the next visit, which tries again.
    }
  },
};
