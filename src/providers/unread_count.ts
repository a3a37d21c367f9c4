// The unread chat total the tab badge shows; its counter (unread_provider.ts) starts after the
// first draw, so the shell reads the count without loading the counter.
import { atom } from 'jotai';

export interface UnreadState {
  /** Unread chats in all conversations; 0 while signed out. */
  readonly total: number;
}

export const unreadProvider = atom<UnreadState>({ total: 0 });
