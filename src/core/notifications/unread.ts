import { atom } from 'jotai';

export interface UnreadState {
  /** Unread chats in all conversations; 0 while signed out. */
  readonly total: number;
}

/**
 * The unread chat counter the tab bar shows. Stays at 0 until the chat counter that refreshes
 * it while a user is signed in takes this place.
 */
export const unreadProvider = atom<UnreadState>({ total: 0 });
