// The slot through which a Google return finishes the sign-in: the auth holder fills it when it
// is made, so the Google holder (loaded only when Google sign-in is used) needs no import of it.
import type { Store } from './store_scoped';

/** Signs in with a session token the server handed out; filled by the auth holder of the same scope. */
export type TokenSignIn = (token: string) => Promise<void>;

const tokenSignIns = new WeakMap<Store, TokenSignIn>();

/** Called by the auth holder when it is made, so a Google return can finish the sign-in. */
export function bindTokenSignIn(store: Store, signIn: TokenSignIn | undefined): void {
  if (signIn) tokenSignIns.set(store, signIn);
  else tokenSignIns.delete(store);
}

/** The sign-in bound for this scope, if any. */
export function tokenSignInOf(store: Store): TokenSignIn | undefined {
  return tokenSignIns.get(store);
}
