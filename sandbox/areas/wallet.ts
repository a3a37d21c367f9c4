// The member's wallet: summary, ledger, statements (JSON, CSV, e-mail), top-ups, payouts with
// step-up checks, settings, and the Premium renewal and auction entry paid from the balance.
// Money-moving requests are recognised by their idempotency key: a repeat answers with the
// earlier result marked "replayed" and moves no money. Each currency has its own balance and
// totals; the ledger and statement show the wallet's own currency unless asked for another.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { findListing } from '../seed/listings';
import { extendPremium, nextPremiumOrderNumber, planOnSale, premiumUntil, recordPremiumOrder } from '../seed/premium';
import { emptyWallet, seedWallets, WALLET_LIMITS, type LedgerKind, type SeedLedgerEntry, type SeedWallet } from '../seed/wallet';
import { invalid, isUploadedFile, jsonBody, pageOf, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;
type Ctx = Context;

/** The authenticator code the sandbox accepts for members with two-factor sign-in. */
export const DEMO_TWO_FACTOR_CODE = '123456';

const PAYOUT_METHODS = ['usdt_bep20', 'binance_pay', 'bank_transfer'];
const TOPUP_METHODS = ['binance_usdt', 'binance_pay'];
/**
 * Checks the shape only. Years, months and days are zero-padded here, so two such texts compare in
 * date order with plain `<=` and `>=`.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The fingerprint sums up what was asked for, and tells a true repeat from a key reused for
 * something else. The answer is what the first request returned.
 */
interface Replay {
  fingerprint: string;
  answer: Record<string, unknown>;
}

interface WalletArea {
  wallets: Map<number, SeedWallet>;
  /** Per user and key, the first answer to a money-moving request. */
  replays: Map<string, Replay>;
  /**
   * The statement route only adds a note here of who asked for which month; it sends no mail
   * itself.
   */
  emails: Array<{ userId: number; year: number; month: number }>;
  /** Card top-ups started with the bank, each waiting for its payment. */
  cardTopups: Array<{ userId: number; amount_cents: number; order_number: string; payment_url: string; transaction_uuid: string }>;
  /**
   * One counter for top-ups, payouts and card order numbers, so an id is not shared between those
   * kinds. Take it with `nextId++` so that it moves on with each use.
   */
  nextId: number;
}

function area(db: Db): WalletArea {
  return db.area<WalletArea>('wallet', () => ({
    wallets: new Map(seedWallets(Date.now()).map((w) => [w.userId, w])),
    replays: new Map(),
    emails: [],
    cardTopups: [],
    nextId: 1000,
  }));
}

/** The card top-ups a member started. */
export function cardTopupsOf(db: Db, userId: number): WalletArea['cardTopups'] {
  // The array is new but its items are the stored ones, so changing an item changes the area.
  return area(db).cardTopups.filter((t) => t.userId === userId);
}

/** The member's wallet; a Premium member without one gets an empty wallet on first use. */
export function walletOf(db: Db, user: SandboxUser): SeedWallet | undefined {
  const a = area(db);
  let w = a.wallets.get(user.id);
  // Premium matters only for creating a wallet. A member whose Premium has ended keeps the wallet
  // they had, which is why the top-up routes test `is_premium` again.
  if (!w && user.is_premium) {
    w = emptyWallet(user.id);
    // The new wallet must be stored, not just returned; otherwise entries posted to it would be
    // gone on the next request.
    a.wallets.set(user.id, w);
  }
  return w;
}

function entriesIn(w: SeedWallet, currency: string): SeedLedgerEntry[] {
  // Keeps the ledger's order, oldest first. `balanceIn` and the statements depend on that when
  // they take the last entry.
  return w.ledger.filter((e) => e.currency === currency);
}

/** Balance in one currency: the running balance of its last entry. */
export function balanceIn(w: SeedWallet, currency: string = w.currency): number {
  // Nothing is summed: the figure is trusted from the newest entry in that currency, and is 0 when
  // there is none. Entries must therefore be appended in order with a correct
  // `balance_after_cents`.
  return entriesIn(w, currency).at(-1)?.balance_after_cents ?? 0;
}

function pendingPayoutCents(w: SeedWallet): number {
  // A pending payout has no ledger entry, so the balance does not show it. It is counted here to
  // hold the money back, and only in the wallet's own currency, as sums across currencies mean
  // nothing.
  return w.payouts.filter((p) => p.status === 'pending' && p.currency === w.currency).reduce((n, p) => n + p.amount_cents, 0);
}

export function availableCents(w: SeedWallet): number {
  // A balance of 5,000 cents with 2,000 in pending payouts leaves 3,000 to spend. If the pending
  // sum exceeds the balance the result is 0, not a negative amount.
  return Math.max(0, balanceIn(w) - pendingPayoutCents(w));
}

function totals(entries: SeedLedgerEntry[]) {
  const sum = (type: 'credit' | 'debit') => entries.filter((e) => e.type === type).reduce((n, e) => n + e.amount_cents, 0);
  return { total_credited_cents: sum('credit'), total_debited_cents: sum('debit') };
}

/** Adds an entry in the wallet's currency and returns it. */
function post(db: Db, w: SeedWallet, type: 'credit' | 'debit', kind: LedgerKind, cents: number, reason: string | null, reference: string | null): SeedLedgerEntry {
  // Amounts are positive and `type` carries the sign: a 1,500 debit on a balance of 5,000 records
  // 3,500. Funds are not checked here, so callers compare with `availableCents` first. The balance
  // is read before the push, while the last entry is still the previous one.
  const entry: SeedLedgerEntry = {
    id: (w.ledger.at(-1)?.id ?? 0) + 1,
    type,
    kind,
    amount_cents: cents,
    currency: w.currency,
    reference,
    reason,
    balance_after_cents: balanceIn(w) + (type === 'credit' ? cents : -cents),
    created_at: new Date().toISOString(),
  };
  w.ledger.push(entry);
  return entry;
}

function maskAddress(address: string): string {
  // Texts of up to ten characters come back whole, since the first six and last four would already
  // show all of them. A twelve-character address loses its middle two to the ellipsis.
  return address.length <= 10 ? address : `${address.slice(0, 6)}…${address.slice(-4)}`;
}

function summaryJson(w: SeedWallet, user: SandboxUser): Record<string, unknown> {
  const own = entriesIn(w, w.currency);
  // Taken from the ledger, in order of first appearance, so a wallet with no entries yields an
  // empty `balances` list although `balance_cents` is still sent as 0.
  const currencies = [...new Set(w.ledger.map((e) => e.currency))];
  // The ledger runs oldest first, so `recent_entries` takes the last five and reverses them.
  // Totals cover the wallet's own currency only, to match the balance beside them.
  return {
    balance_cents: balanceIn(w),
    available_cents: availableCents(w),
    pending_payout_cents: pendingPayoutCents(w),
    ...totals(own),
    currency: w.currency,
    is_frozen: w.isFrozen,
    freeze_reason: w.freezeReason,
    low_balance_threshold_cents: w.lowBalanceThresholdCents,
    auto_topup_note: null,
    recent_entries: own.slice(-5).reverse(),
    pending_topup_cents: w.topups.filter((t) => t.status === 'pending' && t.currency === w.currency).reduce((n, t) => n + t.amount_cents, 0),
    limits: { ...WALLET_LIMITS },
    security: {
      two_factor_enabled: user.two_factor,
      payout_confirmation: user.two_factor ? 'two_factor' : 'password',
      payout_hold_until: w.payoutHoldUntil ?? null,
      payout_hold_reason: w.payoutHoldReason ?? null,
    },
    integrity: { consistent: true },
    saved_destination: w.savedDestination ? { ...w.savedDestination, address_masked: maskAddress(w.savedDestination.address) } : null,
    // One line per currency held; never summed into one figure.
    balances: currencies.map((currency) => ({ currency, balance_cents: balanceIn(w, currency) })),
  };
}

function monthOf(iso: string): { year: number; month: number } {
  // Months are read in UTC, and `getUTCMonth` starts at 0, hence the plus one. Local time would
  // move entries near midnight into a neighbouring month.
  const d = new Date(iso);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

function statementJson(w: SeedWallet, year: number, month: number, currency: string): Record<string, unknown> {
  const all = entriesIn(w, currency);
  const inMonth = all.filter((e) => {
    const m = monthOf(e.created_at);
    return m.year === year && m.month === month;
  });
  // Compares ISO texts, which sort by time as long as each `created_at` has the UTC form that
  // `toISOString` writes. `Date.UTC` counts months from 0, so month 3 is passed as 2.
  const before = all.filter((e) => e.created_at < new Date(Date.UTC(year, month - 1, 1)).toISOString());
  // The opening balance is the one after the last earlier entry, or 0 if there is none. A month
  // without entries closes where it opened: 4,000 in, 4,000 out.
  const opening = before.at(-1)?.balance_after_cents ?? 0;
  return {
    year,
    month,
    currency,
    opening_balance_cents: opening,
    closing_balance_cents: inMonth.at(-1)?.balance_after_cents ?? opening,
    ...totals(inMonth),
    entries: inMonth,
  };
}

function csvCell(v: string | number | null): string {
  const t = v === null ? '' : String(v);
  // A cell containing a comma, quote or line break is wrapped in quotes with its own quotes
  // doubled, so `a "b", c` becomes `"a ""b"", c"`. Null is written as an empty cell.
  return /[",\n]/.test(t) ? `"${t.replaceAll('"', '""')}"` : t;
}

/**
 * Two decimals with no currency sign: 1,250 becomes `12.50` and -5 becomes `-0.05`.
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/** The month's ledger in every currency, with totals per currency. */
function statementCsv(w: SeedWallet, year: number, month: number): string {
  // Currencies come from the whole ledger, not just the month, so one with no entries this month
  // still gets its two total lines, both 0.00.
  const currencies = [...new Set(w.ledger.map((e) => e.currency))];
  const lines = [['Date', 'Type', 'Description', 'Amount', 'Currency', 'Balance after'].join(',')];
  // Totals are held apart until the end, so they follow the entries of all currencies instead of
  // splitting them up.
  const footer: string[] = [];
  for (const currency of currencies) {
    const s = statementJson(w, year, month, currency);
    const entries = s.entries as SeedLedgerEntry[];
    for (const e of entries) {
      const signed = e.type === 'credit' ? e.amount_cents : -e.amount_cents;
      // The description falls back from the reason to the reference and then to fixed text, so
      // that column is not left without a value when both are null. The cell order must match the
      // header line.
      lines.push([e.created_at.slice(0, 10), e.kind, e.reason ?? e.reference ?? 'Wallet entry', money(signed), currency, money(e.balance_after_cents)].map(csvCell).join(','));
    }
    footer.push(['Total credited', '', '', money(s.total_credited_cents as number), currency, ''].join(','));
    // Keeps the same six columns as an entry, with empty cells for those that do not apply. In a
    // month without debits this still prints 0.00, as `toFixed` drops the sign of negative zero.
    footer.push(['Total debited', '', '', money(-(s.total_debited_cents as number)), currency, ''].join(','));
  }
  return `${[...lines, ...footer].join('\n')}\n`;
}

function yearMonth(c: Ctx, y: unknown, m: unknown): { year: number; month: number } | Response {
  // Query values arrive as text and JSON values as numbers, and both are accepted. A missing value
  // becomes NaN and an empty one 0, and the checks below refuse both.
  const year = typeof y === 'number' ? y : Number(y);
  const month = typeof m === 'number' ? m : Number(m);
  // The refusal is returned, not thrown, so callers must test for `Response` before using the year
  // and month.
  if (!Number.isInteger(year) || year < 2000 || year > 2100) return invalid(c, 'year', 'Choose a year.');
  if (!Number.isInteger(month) || month < 1 || month > 12) return invalid(c, 'month', 'Choose a month.');
  return { year, month };
}

function cents(v: unknown): number | undefined {
  // Accepts whole numbers, or text made only of digits, as form fields send it. `"12.5"`, `"-3"`
  // and an empty text give undefined. A negative JSON number does pass, so each caller has to
  // check its own range.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

export function registerWallet(api: Api, db: Db): void {
  // The entry check shared by the member routes. It returns either the user with their wallet or a
  // ready refusal, and a caller must return that refusal before doing anything else.
  const member = (c: Ctx): { user: SandboxUser; wallet: SeedWallet } | Response => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const wallet = walletOf(db, user);
    if (!wallet) return c.json({ message: 'The wallet is part of Premium. Upgrade to top up and pay from your balance.', code: 'premium_required' }, 403);
    return { user, wallet };
  };

  /** The earlier answer for this key, or the refusal of a key reused for another request. */
  const replayed = (c: Ctx, user: SandboxUser, key: string, fingerprint: string): Response | undefined => {
    // The user id is part of the lookup, so two members who happen to send the same key do not see
    // each other's answers.
    const seen = area(db).replays.get(`${user.id}:${key}`);
    if (!seen) return undefined;
    if (seen.fingerprint !== fingerprint) return invalid(c, 'idempotency_key', 'This request key was already used for a different request.');
    // `replayed: true` comes after the spread so that it overrides the `replayed: false` stored
    // with some answers.
    return c.json({ message: 'Already done — this is the earlier result.', data: { ...seen.answer, replayed: true } });
  };
  // Called only after a request has succeeded. A refused attempt, such as one with a mistyped
  // code, leaves nothing behind and can be sent again with the same key.
  const remember = (user: SandboxUser, key: string, fingerprint: string, answer: Record<string, unknown>) => {
    area(db).replays.set(`${user.id}:${key}`, { fingerprint, answer });
  };
  // A key outside 8 to 100 characters counts as missing. Payouts and renewals refuse to go on
  // without one, while top-ups and auction entries go ahead without repeat detection.
  const keyOf = (body: Record<string, unknown>): string | undefined =>
    typeof body.idempotency_key === 'string' && body.idempotency_key.length >= 8 && body.idempotency_key.length <= 100 ? body.idempotency_key : undefined;

  api.get('/wallet', (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    return c.json({ data: summaryJson(found.wallet, found.user) });
  });

  api.get('/wallet/ledger', (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const q = c.req.query();
    const currency = q.currency ?? found.wallet.currency;
    const search = (q.search ?? '').trim().toLowerCase();
    // Reversing gives newest first, and working on a copy keeps the stored order that the balances
    // depend on.
    let rows = entriesIn(found.wallet, currency).slice().reverse();
    // One parameter covers two fields, so `debit` finds all debits and `auction` finds only
    // entries of that kind.
    if (q.type) rows = rows.filter((e) => e.type === q.type || e.kind === q.type);
    // Compares the day part of the timestamp, so both `from` and `to` include the whole of their
    // day. A value that is not in day form is ignored, not refused.
    if (q.from && DAY_TEXT.test(q.from)) rows = rows.filter((e) => e.created_at.slice(0, 10) >= q.from!);
    if (q.to && DAY_TEXT.test(q.to)) rows = rows.filter((e) => e.created_at.slice(0, 10) <= q.to!);
    // Matches part of the reason, reference or kind, ignoring case. The optional chaining lets an
    // entry with a null reason or reference simply not match.
    if (search !== '') rows = rows.filter((e) => [e.reason, e.reference, e.kind].some((t) => t?.toLowerCase().includes(search)));
    // Missing, non-numeric and zero values give 25 through `|| 25`. The rest are clamped, so `500`
    // becomes 100 and `-3` becomes 1.
    const perPage = Math.min(100, Math.max(1, Number(q.per_page) || 25));
    const { rows: page, meta } = pageOf(rows, q.page, perPage);
    return c.json({ data: page, ...meta });
  });

  api.get('/wallet/statement', (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const ym = yearMonth(c, c.req.query('year'), c.req.query('month'));
    if (ym instanceof Response) return ym;
    // The CSV covers all currencies and does not read the `currency` parameter; only the JSON form
    // below is limited to one.
    if (c.req.query('format') === 'csv') {
      const name = `quorbin-wallet-${ym.year}-${String(ym.month).padStart(2, '0')}.csv`;
      return c.body(statementCsv(found.wallet, ym.year, ym.month), 200, {
        'content-type': 'text/csv; charset=utf-8',
        'content-disposition': `attachment; filename="${name}"`,
      });
    }
    return c.json({ data: statementJson(found.wallet, ym.year, ym.month, c.req.query('currency') ?? found.wallet.currency) });
  });

  api.post('/wallet/statement/email', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    const ym = yearMonth(c, body.year, body.month);
    if (ym instanceof Response) return ym;
    area(db).emails.push({ userId: found.user.id, ...ym });
    return c.json({ message: `Statement sent to ${found.user.email}.`, data: { to: found.user.email, ...ym } });
  });

  api.get('/wallet/topup-requests', (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    // `reverse` works in place, so without the `slice` each read would flip the stored list.
    const rows = found.wallet.topups.slice().reverse();
    const { rows: page, meta } = pageOf(rows, c.req.query('page'), 20);
    // Rows and page fields are nested together inside `data` here, unlike the ledger route, which
    // puts the page fields beside `data`. Clients depend on the difference.
    return c.json({ data: { data: page, ...meta } });
  });

  api.post('/wallet/topup-requests', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    if (!found.user.is_premium) return c.json({ message: 'Top-ups need an active Premium membership.', code: 'premium_required' }, 403);
    if (found.wallet.isFrozen) return c.json({ message: 'Your wallet is frozen.' }, 423);
    const form = await c.req.parseBody();
    const field = (k: string) => (typeof form[k] === 'string' ? (form[k]) : '');
    const amount = cents(field('amount_cents'));
    const method = field('method');
    const proof = form.proof_screenshot;
    const key = keyOf({ idempotency_key: field('idempotency_key') });
    // Holds what identifies the transfer. The note and the screenshot are left out, so a repeat
    // that differs only in those still gets the earlier answer.
    const fingerprint = JSON.stringify([amount, method, field('network'), field('reference'), field('tx_hash'), field('occurred_at')]);
    // Looked up before validation and before anything is stored, so a repeat cannot add a second
    // top-up.
    if (key !== undefined) {
      const earlier = replayed(c, found.user, key, fingerprint);
      if (earlier) return earlier;
    }
    if (amount === undefined || amount < WALLET_LIMITS.min_topup_cents) return invalid(c, 'amount_cents', 'Enter at least $1.');
    if (amount > WALLET_LIMITS.daily_topup_limit_cents) return invalid(c, 'amount_cents', 'That is above today\'s top-up limit of $5,000.');
    if (!TOPUP_METHODS.includes(method)) return invalid(c, 'method', 'Choose USDT or Binance Pay.');
    // Each method has its own proof of payment: one needs the transaction hash, the other an order
    // reference. The field that is not required is stored as null when blank.
    if (method === 'binance_usdt' && field('tx_hash') === '') return invalid(c, 'tx_hash', 'Enter the transaction hash (TXID).');
    if (method === 'binance_pay' && field('reference') === '') return invalid(c, 'reference', 'Enter your Binance Pay Order ID.');
    if (field('network') === '') return invalid(c, 'network', 'Choose the network you sent on.');
    if (!DAY_TEXT.test(field('occurred_at'))) return invalid(c, 'occurred_at', 'Enter the day you sent the money.');
    if (!isUploadedFile(proof) || proof.size === 0) return invalid(c, 'proof_screenshot', 'A proof screenshot is required.');
    if (field('note').length > 500) return invalid(c, 'note', 'The note can be at most 500 characters.');
    // A claim waiting for finance, not a payment. No ledger entry is posted, so the balance stays
    // as it was and the amount appears only in `pending_topup_cents`.
    const request = {
      id: area(db).nextId++,
      amount_cents: amount,
      verified_amount_cents: null,
      currency: found.wallet.currency,
      method,
      network: field('network'),
      reference: field('reference') || null,
      tx_hash: field('tx_hash') || null,
      note: field('note') || null,
      occurred_at: field('occurred_at'),
      proof_name: proof.name,
      status: 'pending' as const,
      rejection_reason: null,
      created_at: new Date().toISOString(),
    };
    found.wallet.topups.push(request);
    if (key !== undefined) remember(found.user, key, fingerprint, request);
    return c.json({ message: 'Top-up received — finance checks it within a few hours.', data: request }, 201);
  });

  api.post('/wallet/topup/meezan', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    if (!found.user.is_premium) return c.json({ message: 'Top-ups need an active Premium membership.', code: 'premium_required' }, 403);
    const body = await jsonBody(c);
    const amount = cents(body.amount_cents);
    const key = keyOf(body);
    const fingerprint = JSON.stringify([amount]);
    if (key !== undefined) {
      const earlier = replayed(c, found.user, key, fingerprint);
      if (earlier) return earlier;
    }
    if (amount === undefined || amount < WALLET_LIMITS.min_topup_cents) return invalid(c, 'amount_cents', 'Enter at least $1.');
    if (amount > WALLET_LIMITS.daily_topup_limit_cents) return invalid(c, 'amount_cents', 'That is above today\'s top-up limit of $5,000.');
    const uuid = crypto.randomUUID();
    // Built from the request's own address so that the payment link leads back to the host the
    // client is using. The path must match the bank page route below.
    const origin = new URL(c.req.url).origin;
    const started = { amount_cents: amount, order_number: `WT-${area(db).nextId++}`, payment_url: `${origin}/api/v1/wallet/topup/meezan/pay/${uuid}`, transaction_uuid: uuid };
    // The user id is added only to the stored copy, for `cardTopupsOf` to filter on; the client
    // gets `started` without it. The balance is not touched.
    area(db).cardTopups.push({ userId: found.user.id, ...started });
    if (key !== undefined) remember(found.user, key, fingerprint, started);
    return c.json({ data: started });
  });

  // Stand-in for the bank's hosted card page.
  api.get('/wallet/topup/meezan/pay/:uuid', (c) =>
    c.html('<!doctype html><html><body><h1>Sandbox bank</h1><p>Card payments are not taken in the sandbox.</p></body></html>'),
  );

  api.get('/wallet/payout-requests', (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    // The key is an internal detail of the stored request, so it is taken out before the rows are
    // sent.
    const rows = found.wallet.payouts.slice().reverse().map(({ idempotency_key: _k, ...p }) => p);
    const { rows: page, meta } = pageOf(rows, c.req.query('page'), 20);
    return c.json({ data: { data: page, ...meta } });
  });

  api.post('/wallet/payout-requests', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const { user, wallet } = found;
    const body = await jsonBody(c);
    const key = keyOf(body);
    if (key === undefined) return invalid(c, 'idempotency_key', 'The request key is missing.');
    // The null test is needed because `typeof null` is also `'object'`. Anything else that is not
    // an object is read as empty details, and the destination length check then refuses it.
    const details = body.details !== null && typeof body.details === 'object' ? (body.details as Record<string, unknown>) : {};
    const destination = typeof details.destination === 'string' ? details.destination.trim() : '';
    const amount = cents(body.amount_cents);
    const method = typeof body.method === 'string' ? body.method : '';
    const fingerprint = JSON.stringify([amount, method, destination]);
    // Comes ahead of the frozen, balance and identity checks. A repeat of a successful payout gets
    // its result even if that payout has since used up the available balance.
    const earlier = replayed(c, user, key, fingerprint);
    if (earlier) return earlier;
    if (wallet.isFrozen) return c.json({ message: 'Your wallet is frozen.' }, 423);
    if (amount === undefined || amount < WALLET_LIMITS.min_payout_cents) return invalid(c, 'amount_cents', 'The smallest payout is $1.');
    if (amount > WALLET_LIMITS.max_payout_cents) return invalid(c, 'amount_cents', 'The largest payout is $5,000.');
    // Compares with what is available, not the balance. With a balance of 10,000 cents and 7,000
    // already pending, a request for 4,000 is refused because only 3,000 is left.
    if (amount > availableCents(wallet)) return invalid(c, 'amount_cents', 'That is more than your available balance.');
    if (!PAYOUT_METHODS.includes(method)) return invalid(c, 'method', 'Choose a payout method.');
    if (destination.length < 4 || destination.length > 255) return invalid(c, 'details.destination', 'Enter 4–255 characters.');
    // The member's sign-in setting decides which proof is asked for, and the request cannot
    // choose. It is checked last, so amount and destination errors show before a code or password
    // is needed.
    if (user.two_factor) {
      const code = typeof body.two_factor_code === 'string' ? body.two_factor_code : '';
      if (code === '') return invalid(c, 'two_factor_code', 'Enter the 6-digit code from your authenticator app.');
      if (code !== DEMO_TWO_FACTOR_CODE) return invalid(c, 'two_factor_code', 'That code is not right. Try the newest one.');
    } else {
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '') return invalid(c, 'password', 'Enter your password to confirm.');
      if (password !== user.password) return invalid(c, 'password', 'That password is not right.');
    }
    const request = {
      id: area(db).nextId++,
      amount_cents: amount,
      currency: wallet.currency,
      method,
      details: { destination },
      status: 'pending' as const,
      rejection_reason: null,
      idempotency_key: key,
      created_at: new Date().toISOString(),
      verified_with: user.two_factor ? 'two_factor' : 'password',
    };
    // From here the pending request lowers the available amount, while the balance and ledger stay
    // unchanged.
    wallet.payouts.push(request);
    // Separates the key from the stored request so that neither this answer nor a later replay of
    // it carries the key.
    const { idempotency_key: _k, ...json } = request;
    const answer = { ...json, replayed: false };
    remember(user, key, fingerprint, answer);
    return c.json({ message: 'Payout requested.', data: answer }, 201);
  });

  api.post('/wallet/premium-renewal', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const { user, wallet } = found;
    const body = await jsonBody(c);
    const key = keyOf(body);
    if (key === undefined) return invalid(c, 'idempotency_key', 'The request key is missing.');
    // A missing `months` and an explicit null mean the same thing, so both give the same
    // fingerprint.
    const months = body.months === undefined || body.months === null ? null : body.months;
    const planId = typeof body.plan_id === 'string' && body.plan_id !== '' ? body.plan_id : null;
    const fingerprint = JSON.stringify([months, planId]);
    const earlier = replayed(c, user, key, fingerprint);
    if (earlier) return earlier;
    if (months !== null && (typeof months !== 'number' || !Number.isInteger(months) || months < 1)) return invalid(c, 'months', 'Choose how many months.');
    // Without a choice the server renews for one month.
    const plan = planOnSale(planId, months);
    // Names the field the member actually filled in: without a plan id the error belongs to
    // `months`.
    if (!plan) return invalid(c, planId === null ? 'months' : 'plan_id', 'This plan is not on sale.');
    if (wallet.isFrozen) return c.json({ message: 'Your wallet is frozen.' }, 423);
    // Must come before the balance check, because comparing a USD price with cents of another
    // currency would give a meaningless result.
    if (wallet.currency !== 'USD') return c.json({ message: 'Premium is priced in USD; this wallet holds another currency.' }, 422);
    if (availableCents(wallet) < plan.price_cents) return c.json({ message: 'Your wallet balance is too low for this renewal.', code: 'insufficient_balance' }, 422);
    // Taken once and used for both the ledger reference and the order record, so the two can be
    // matched later.
    const orderNumber = nextPremiumOrderNumber(db);
    // All refusals are behind this point, so a debit is posted only for a renewal that goes ahead.
    // It also has to come before the answer is built, where `balanceIn` reports the balance after
    // the debit.
    post(db, wallet, 'debit', 'premium', plan.price_cents, plan.name, orderNumber);
    const until = extendPremium(db, user, plan);
    recordPremiumOrder(db, user, plan, orderNumber, 'wallet');
    const answer = {
      order_number: orderNumber,
      plan_id: plan.id,
      plan_name: plan.name,
      months: plan.months,
      total_cents: plan.price_cents,
      debited_cents: plan.price_cents,
      currency: wallet.currency,
      premium_until: until.toISOString(),
      wallet_balance_cents: balanceIn(wallet),
      replayed: false,
      message: `Premium renewed until ${until.toISOString().slice(0, 10)}.`,
    };
    remember(user, key, fingerprint, answer);
    return c.json({ message: answer.message, data: answer });
  });

  api.post('/wallet/auction-entry', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const { user, wallet } = found;
    const body = await jsonBody(c);
    const listingId = body.listing_id;
    const key = keyOf(body);
    const fingerprint = JSON.stringify([listingId]);
    if (key !== undefined) {
      // Checked before the auction's state, so a repeat still gets its answer after the auction
      // has closed, and the fee is not taken twice.
      const earlier = replayed(c, user, key, fingerprint);
      if (earlier) return earlier;
    }
    const listing = typeof listingId === 'number' ? findListing(db, listingId) : undefined;
    if (!listing) return invalid(c, 'listing_id', 'There is no listing with that number.');
    if (!listing.auction || listing.auction.status !== 'live') return invalid(c, 'listing_id', 'That listing has no open auction.');
    const until = premiumUntil(db, user);
    // The flag alone is not enough: an end date in the past means the fee is due. A null end date
    // counts as Premium without an end.
    const premium = user.is_premium && (until === null || until.getTime() > Date.now());
    const fee = listing.auction.entryFeeCents;
    let debited = 0;
    // Premium members skip the currency and balance checks altogether, and no ledger entry is
    // written for them.
    if (!premium) {
      // An entry fee in another currency is never taken from (or compared with) this balance.
      if (listing.currency !== wallet.currency) return c.json({ message: `This auction's entry is priced in ${listing.currency}; pay it by card.` }, 422);
      if (availableCents(wallet) < fee) return c.json({ message: 'Your wallet balance is too low for the entry fee.', code: 'insufficient_balance' }, 422);
      // The only debit in this route, posted after both checks. `debited` then takes the fee,
      // while for Premium members it stays 0.
      post(db, wallet, 'debit', 'auction', fee, `Auction entry — ${listing.title}`, `AU-${listing.auction.id}`);
      debited = fee;
    }
    // `fee_cents` is the auction's listed fee even when nothing was charged;
    // `wallet_debited_cents` is what left the balance. For a 500-cent fee, a Premium member sees
    // 500 and 0.
    const answer = { status: 'entered', paid: true, fee_cents: fee, wallet_debited_cents: debited, premium_free: premium, currency: listing.currency };
    if (key !== undefined) remember(user, key, fingerprint, answer);
    return c.json({ message: premium ? 'You are in — entry is free with Premium.' : 'You are in — the entry fee was paid from your wallet.', data: answer });
  });

  api.post('/wallet/settings', async (c) => {
    const found = member(c);
    if (found instanceof Response) return found;
    const raw = (await jsonBody(c)).low_balance_threshold_cents;
    // Null is a valid choice that clears the threshold. A missing or unreadable value becomes
    // undefined instead and is refused below, so the two must not be merged.
    const threshold = raw === null ? null : cents(raw);
    // Both ends are allowed: 0 and 10,000,000 cents, which is $100,000.
    if (threshold === undefined || (threshold !== null && (threshold < 0 || threshold > 10_000_000))) {
      return invalid(c, 'low_balance_threshold_cents', 'Enter an amount between $0 and $100,000.');
    }
    found.wallet.lowBalanceThresholdCents = threshold;
    return c.json({ message: 'Wallet settings saved.', data: { low_balance_threshold_cents: threshold } });
  });
}

/**
 * The control surface's wallet states (POST /__sandbox/wallet): { email, frozen?, freeze_reason?,
 * payout_hold_until?, payout_hold_reason?, low_balance_threshold_cents?, two_factor? } for a Premium member.
 */
export function setWalletStateOnRequest(db: Db, body: Record<string, unknown>): { ok: boolean; message?: string } {
  const user = db.users.find((u) => u.email === body.email);
  // Looking up the wallet can create one, so a Premium member who has never opened theirs can
  // still be given a state.
  const wallet = user ? walletOf(db, user) : undefined;
  if (!wallet) return { ok: false, message: 'Give the "email" of a member with a wallet.' };
  const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
  // Changes only the flag. Lifting a freeze leaves the reason in place unless `freeze_reason` is
  // sent as well.
  if (typeof body.frozen === 'boolean') wallet.isFrozen = body.frozen;
  // `in` tells a field that was left out from one sent as null: the first keeps the present value,
  // the second clears it. Any value that is not text clears it too.
  if ('freeze_reason' in body) wallet.freezeReason = textOrNull(body.freeze_reason);
  if ('payout_hold_until' in body) wallet.payoutHoldUntil = textOrNull(body.payout_hold_until);
  if ('payout_hold_reason' in body) wallet.payoutHoldReason = textOrNull(body.payout_hold_reason);
  // Without two-factor sign-in a payout is confirmed with the password.
  if (typeof body.two_factor === 'boolean') user!.two_factor = body.two_factor;
  // A number is stored as given, without the range check of the settings route, and any other
  // value that is sent clears the threshold.
  if ('low_balance_threshold_cents' in body) wallet.lowBalanceThresholdCents = typeof body.low_balance_threshold_cents === 'number' ? body.low_balance_threshold_cents : null;
  return { ok: true };
}
