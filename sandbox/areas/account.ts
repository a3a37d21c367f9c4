// Account: two-step sign-in status with signing out the member's other sessions, the marketing
// notice preferences, and account deletion (password or authenticator code checked; open
// orders and a wallet balance block it). A control switches deletion off, so the app meets a
// server without it.
import type { Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { ordersArea, sellerUserIdOf } from '../seed/orders';
import { seedWallets } from '../seed/wallet';
import { jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

/**
 * The one code the deletion route accepts; being fixed, it needs no authenticator.
 */
export const ACCOUNT_TWO_FACTOR_CODE = '123456';
export const MARKETING_KEYS = ['new_listings', 'deals', 'sold', 'daily'] as const;
/**
 * Any status missing from this set counts as open and blocks deletion, so a new final status has
 * to be added here.
 */
const CLOSED_ORDER = new Set(['completed', 'cancelled', 'refunded', 'failed', 'expired']);

interface AccountArea {
  prefs: Map<number, Record<string, boolean>>;
  deletionOffered: boolean;
  deleted: number[];
}

/**
 * The routes change this object in place, so they rely on db.area handing back the same one on
 * each call.
 */
export function accountArea(db: Db): AccountArea {
  return db.area<AccountArea>('account', () => ({ prefs: new Map(), deletionOffered: true, deleted: [] }));
}

/**
 * Stores the defaults on a member's first read and returns the stored object itself, so what the
 * PUT route writes into it is kept. Only sellers start with daily on.
 */
function prefsOf(db: Db, user: SandboxUser): Record<string, boolean> {
  const area = accountArea(db);
  let prefs = area.prefs.get(user.id);
  if (!prefs) {
    prefs = { new_listings: true, deals: true, sold: false, daily: user.role === 'seller' };
    area.prefs.set(user.id, prefs);
  }
  return prefs;
}

/**
 * Picks the member's tokens from the token-to-member map, leaving out the one in use. With an
 * undefined token nothing is left out.
 */
function otherSessions(db: Db, user: SandboxUser, token: string | undefined): string[] {
  return [...db.tokens].filter(([t, id]) => id === user.id && t !== token).map(([t]) => t);
}

/**
 * Turns "Bearer abc" into "abc", with the scheme in any letter case; a header without the scheme
 * comes back unchanged.
 */
function bearer(header: string | undefined): string | undefined {
  return header?.replace(/^Bearer\s+/i, '');
}

/** What still stops the member's deletion: open orders on either side, and money in the wallet. */
export function deletionBlockers(db: Db, user: SandboxUser): Array<{ code: string; label: string }> {
  const blockers: Array<{ code: string; label: string }> = [];
  // Orders of a kind other than listing do not block, whatever their status.
  const open = ordersArea(db).orders.filter(
    (o) => o.kind === 'listing' && !CLOSED_ORDER.has(o.status) && (o.buyer_id === user.id || sellerUserIdOf(db, o) === user.id),
  );
  if (open.length > 0) blockers.push({ code: 'open_orders', label: `${open.length} open order${open.length === 1 ? '' : 's'}` });
  const ledger = seedWallets(Date.now()).find((w) => w.userId === user.id)?.ledger ?? [];
  // The last ledger entry carries the running balance. A member with no wallet or an empty ledger
  // counts as zero.
  if ((ledger[ledger.length - 1]?.balance_after_cents ?? 0) > 0) blockers.push({ code: 'wallet_balance', label: 'Wallet balance to withdraw' });
  return blockers;
}

export function registerAccount(api: Api, db: Db): void {
  api.get('/account/two-factor', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const others = otherSessions(db, user, bearer(c.req.header('authorization'))).length;
    return c.json({ enabled: user.two_factor, session: { other_sessions: others } });
  });

  api.post('/account/two-factor/sign-out-others', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const others = otherSessions(db, user, bearer(c.req.header('authorization')));
    // The list is a copy, so deleting from db.tokens does not disturb the loop.
    for (const t of others) db.tokens.delete(t);
    return c.json({ signed_out: others.length, message: 'Other sessions signed out.' });
  });

  api.get('/me/notification-prefs', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    return c.json({ data: { ...prefsOf(db, user) } });
  });

  api.put('/me/notification-prefs', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const prefs = prefsOf(db, user);
    const b = await jsonBody(c);
    // Unknown keys and values that are not booleans are ignored: deals false with daily "yes"
    // changes deals alone.
    for (const key of MARKETING_KEYS) if (typeof b[key] === 'boolean') prefs[key] = b[key];
    return c.json({ data: { ...prefs } });
  });

  api.post('/account/delete', async (c) => {
    const area = accountArea(db);
    // Comes before the sign-in check, so with deletion off even a visitor without a token gets 404
    // rather than the sign-in refusal.
    if (!area.deletionOffered) return c.json({ message: 'Not found.' }, 404);
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const b = await jsonBody(c);
    if (b.confirm !== 'DELETE') return c.json({ message: 'Type DELETE to confirm.', errors: { confirm: ['Type DELETE to confirm.'] } }, 422);
    // A code sent as text decides alone: a wrong one is refused even beside the right password,
    // and so is any code from a member without two-step sign-in.
    if (typeof b.code === 'string') {
      if (!user.two_factor || b.code !== ACCOUNT_TWO_FACTOR_CODE) {
        return c.json({ message: 'The code is not valid.', errors: { code: ['The code is not valid.'] } }, 422);
      }
    } else if (b.password !== user.password) {
      return c.json({ message: 'The password is incorrect.', errors: { password: ['The password is incorrect.'] } }, 422);
    }
    // Looked up only once the code or password has passed, so a failed check does not reveal open
    // orders or a balance.
    const blockers = deletionBlockers(db, user);
    if (blockers.length > 0) {
      return c.json({ message: 'Your account still has open business. Resolve these first, then try again.', blockers }, 422);
    }
    // Removes all the member's sessions, including the one making this request.
    for (const [t, id] of [...db.tokens]) if (id === user.id) db.tokens.delete(t);
    // This assigns a new array, so a reference to the old one would still hold the member.
    db.users = db.users.filter((u) => u.id !== user.id);
    area.deleted.push(user.id);
    return c.json({ message: 'Your account was deleted.' });
  });

  // Controls: deletion on or off (off answers 404, as a server without it).
  api.post('/__control/account/deletion', async (c) => {
    const b = await jsonBody(c);
    // Only an explicit false switches deletion off; a body without offered switches it back on.
    accountArea(db).deletionOffered = b.offered !== false;
    return c.json({ ok: true });
  });
}
