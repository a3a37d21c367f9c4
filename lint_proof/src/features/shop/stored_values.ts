// Stored keys and the storage ports are reached through the schema only.
import { storedState } from '#/core/stored_state';
import { preferences, type PreferencesPort } from '#/platform/preferences';

export const themeKey = 'shop_theme_mode'; // lint: quorbin/no-stored-key
export const draftKey = (id: number) => `shop_cart_draft_${id}`; // lint: quorbin/no-stored-key
export const joinedKey = (id: number) => 'shop_cart_draft_' + String(id); // lint: quorbin/no-stored-key
export const readPast = () => preferences().get(storedState.themeMode.key); // lint: quorbin/no-stored-key
export const clearWith = (port: PreferencesPort) => port.remove(storedState.cartDraft.key(1)); // lint: quorbin/no-stored-key
export const peek = () => window.localStorage.getItem('theme'); // lint: quorbin/no-stored-key
export const count = () => sessionStorage.length; // lint: quorbin/no-stored-key

// The schema's own names, look-alikes of a key and other maps are fine.
export const theme = () => storedState.themeMode.read();
export const draft = storedState.cartDraft.key(7);
export const wireField = 'theme_mode';
export const label = 'shop_theme_mode_label';
const cache = new Map<string, string>();
export const cached = () => cache.get('theme');
export const flags = { localStorage: false };
