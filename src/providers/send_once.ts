// Sends that move money or make a record, carried out once however often the member taps, the
// answer is lost, the screen is left and opened again, or the app restarts.
//
// How a feature uses it:
//
//   const withdrawal = useSendOnce('wallet.withdrawal', { words: 'your withdrawal', keyPrefix: 'wallet' });
//   const outcome = await withdrawal.send({
//     terms: [cents, method, destination],
//     confirm: () => showAppBottomSheet(...),          // optional; undefined or false = declined
//     request: (key, answer) => repo.createPayoutRequest({ ..., idempotencyKey: key }),
//   });
//   // outcome.kind: 'done' (value), 'failed' (error, message, lost) or 'skipped'
//   // withdrawal.phase / .busy / .notice drive the button and the "checking" line.
//
// - Intent. The action names what is done and what it is done to ("wallet.withdrawal",
//   "checkout.buy:slug:<slug>", "wallet.auction-entry:<listing id>"); the terms are what the
//   member chose (amount, method, destination). One intent is kept per action: the same terms
//   get the same idempotency key, changed terms are a new intent with a new key. Terms are
//   kept only as a digest.
// - Key. Made by `makeKey` (or `newIdempotencyKey(keyPrefix)`) the first time an intent is
//   sent and handed to `request`. It is kept in the preferences, per member, from before the
//   request goes out until the server has answered for good: a 2xx answer, or a 4xx refusal
//   (after which the next attempt is a new intent), unless the feature's `keepsKey` says the
//   refusal leaves the intent open (the next tap then repeats the same request). A feature whose
//   own record of the intent already holds the key (the checkout's draft) passes `key` and the
//   primitive keeps none.
// - In flight. While one send of an action runs (its confirmation included), every other send
//   of that action is skipped at once, synchronously, from any screen of this app; so at most
//   one confirmation sheet or dialog is ever open for it.
// - Lost answer: a time-out, a lost connection or a 5xx (a gateway's 504 too). The send may
//   have been carried out, so the key is kept and the phase becomes "checking" with the notice
//   "We could not confirm <words> — checking". The outcome is then settled by asking: by
//   `settle(key)` when the feature gives one (a look at the record list: the record, or
//   NOT_FOUND), otherwise by the key's replay (the same request with the same key, which the
//   server answers with the earlier result). Never by a request under a new key. When even the
//   asking gets no answer, the outcome says so and the key waits for the member's next tap.
//   A kept key whose answer was lost is settled again before it is sent again.
// - Tabs. Where the app runs in several tabs of one browser (the web stand-in; the Android app
//   is one instance), the tabs share the member's kept keys and send one intent at a time: from
//   choosing the key to the final answer a send holds the action's lock in every tab. A send
//   that had to wait for another tab's send of the same intent (same action and terms) takes
//   that send's key and learns its outcome by asking (`settle`, or the key's replay, which the
//   server answers with the earlier result), so the member's two tabs make one record and the
//   second shows the first's outcome. A key is kept a few minutes after its answer for this.
// - Members. Keys live in the app's store for the member signed in: a change of session
//   forgets them from memory (answers of the previous session change nothing), and signing out
//   removes the member's stored keys from the phone. Until the member is known (an offline
//   start) keys are held in memory and join the member's once known.
import { isAxiosError } from 'axios';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { ApiException, refusedUnsent } from '#/core/api_exception';
import { newIdempotencyKey } from '#/core/idempotency';
import { sessionScopeProvider } from '#/core/session_scope';
import { storedState } from '#/core/stored_state';
import { isPlainObject } from '#/models/json_read';
import { tabLocks } from '#/platform/tab_locks';
import { authProvider } from './auth_provider';
import { storeScoped, type Store } from './store_scoped';

/** The preference that holds one member's kept keys: the prefix and the member's id. */
export const SEND_ONCE_PREFIX = storedState.sendOnceKeys.prefix;
/** Kept keys older than this are dropped when read: no server keeps a key for longer. */
export const SEND_ONCE_KEEP_MS = 30 * 86_400_000;
/** How long an answered key stays for a send of the same intent that waited for it in another tab. */
export const SEND_ONCE_JOIN_MS = 5 * 60_000;

/** What `settle` answers when the server has no record of the send. */
export const NOT_FOUND: unique symbol = Symbol('not found');

export type SendPhase = 'idle' | 'confirming' | 'sending' | 'checking';

export interface SendView {
  readonly phase: SendPhase;
  /** "We could not confirm … — checking" while a lost answer is being settled. */
  readonly notice?: string;
}

export type SendOutcome<T> =
  /** Carried out: answered, or found by asking after a lost answer (`checked`). */
  | { readonly kind: 'done'; readonly value: T; readonly checked: boolean }
  /**
   * Not carried out, or not known to be: `message` is what the member reads. `lost` is true
   * when the answer was lost and could not be settled (the key waits for the next tap);
   * `error` is the failure as the client read it (field errors of a refusal); `cause` is what
   * was thrown, for a feature whose repository throws errors of its own.
   */
  | { readonly kind: 'failed'; readonly error: ApiException; readonly message: string; readonly lost: boolean; readonly cause?: unknown }
  /** Another send of this action was running, the member declined the confirmation, or the session changed. */
  | { readonly kind: 'skipped' };

export interface SendOnceOptions {
  /** The action's own words in the lost-answer texts: "your withdrawal". */
  readonly words: string;
  /** The prefix of the keys made for it (the default key maker's). */
  readonly keyPrefix?: string;
  readonly makeKey?: () => string;
}

export interface SendPlan<T, C> {
  /**
   * What makes the intent: changed terms are a new intent with a new key. A function is given
   * the confirmation's answer, for terms chosen in the confirmation (a counter-offer's amount).
   */
  readonly terms?: readonly unknown[] | ((confirmed: C) => readonly unknown[]);
  /** The key the feature keeps itself; without it the primitive keeps one. */
  readonly key?: string;
  /** Makes the key of a new intent when it depends on the terms (in place of the options' maker). */
  readonly makeKey?: () => string;
  /** The one confirmation of this send; undefined, null or false means the member declined. */
  readonly confirm?: () => Promise<C | undefined>;
  readonly request: (key: string, confirmed: C) => Promise<T>;
  /** Asks the server what became of the send with this key; throws when it cannot tell. */
  readonly settle?: (key: string) => Promise<T | typeof NOT_FOUND>;
  /** Whether a refusal leaves the intent open, its key kept for the next tap; by default none does. */
  readonly keepsKey?: (refusal: ApiException) => boolean;
}

/** The lost-answer notice while the outcome is being asked for. */
export function checkingText(words: string): string {
  return `We could not confirm ${words} — checking`;
}

/** The asking got no answer either. */
export function unconfirmedText(words: string): string {
  return `We could not confirm ${words} yet. Try again — it will not be sent twice.`;
}

/** The server has no record of it. */
export function notDoneText(words: string): string {
  return `${words.charAt(0).toUpperCase()}${words.slice(1)} did not go through. Try again.`;
}

/** A refusal that ends the intent: a 4xx other than a time-out. */
export function isRefusal(error: unknown): boolean {
  const status = answerStatus(error);
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408;
}

/** No answer came, or a gateway's or server's failure: the send may have been carried out. */
export function isLostAnswer(error: unknown): boolean {
  const status = answerStatus(error);
  return status === 'none' || status === 408 || (typeof status === 'number' && status >= 500);
}

/** The status of a failed request's answer, 'none' when no answer came, undefined for other errors. */
function answerStatus(error: unknown): number | 'none' | undefined {
  if (!(error instanceof ApiException) && !isAxiosError(error)) return undefined;
  // Refused before anything was sent: no answer was lost, and nothing can have been carried out.
  if (refusedUnsent(error)) return undefined;
  return ApiException.fromHttpError(error).statusCode ?? 'none';
}

interface KeptKey {
  readonly key: string;
  /** Digest of the intent's terms. */
  readonly terms: string;
  /** The answer to this key was lost: settle before sending it again. */
  readonly lost: boolean;
  readonly at: number;
  /**
   * When the server answered it for good, where tabs share the keys: only a send that waited for
   * this one takes the key then; any other makes a new intent.
   */
  readonly answeredAt?: number;
}

// The hash loads with the first send rather than with the app: no first screen sends.
async function termsDigest(terms: readonly unknown[]): Promise<string> {
  const [{ sha256 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')]);
  return bytesToHex(sha256(new TextEncoder().encode(JSON.stringify(terms)))).slice(0, 32);
}

function readKept(raw: string | null, now: number): Map<string, KeptKey> {
  const out = new Map<string, KeptKey>();
  if (raw === null) return out;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return out;
  }
  if (!isPlainObject(value)) return out;
  for (const [action, entry] of Object.entries(value)) {
    if (!isPlainObject(entry)) continue;
    const { key, terms, lost, at, answeredAt } = entry;
    if (typeof key !== 'string' || key === '' || typeof terms !== 'string' || typeof at !== 'number') continue;
    if (now - at > SEND_ONCE_KEEP_MS) continue;
    if (typeof answeredAt === 'number') {
      if (now - answeredAt <= SEND_ONCE_JOIN_MS) out.set(action, { key, terms, lost: false, at, answeredAt });
      continue;
    }
    out.set(action, { key, terms, lost: lost === true, at });
  }
  return out;
}

const IDLE: SendView = { phase: 'idle' };
const SKIPPED = { kind: 'skipped' } as const;

/** The app's book of sends: what is in flight, what each action shows, and the member's kept keys. */
export class SendOnceBook {
  private readonly views = new Map<string, SendView>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly inFlight = new Set<string>();
  private kept = new Map<string, KeptKey>();
  /** Whose keys `kept` holds: a member id, or undefined while the member is not known. */
  private owner: string | undefined;
  private loading: { readonly member: string; readonly done: Promise<void> } | undefined;
  private session = 0;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: Store) {
    const scope = store.get(sessionScopeProvider);
    scope.onSessionChange(() => this.forget());
    scope.signOutHooks.add(() => this.signOut());
  }

  view(action: string): SendView {
    return this.views.get(action) ?? IDLE;
  }

  subscribe(action: string, listener: () => void): () => void {
    let set = this.listeners.get(action);
    if (!set) this.listeners.set(action, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** Whether a send of the action is running now. */
  busy(action: string): boolean {
    return this.inFlight.has(action);
  }

  async send<T, C = void>(action: string, options: SendOnceOptions, plan: SendPlan<T, C>): Promise<SendOutcome<T>> {
    if (this.inFlight.has(action)) return SKIPPED;
    this.inFlight.add(action);
    const session = this.session;
    const current = () => session === this.session;
    try {
      let confirmed = undefined as C;
      if (plan.confirm) {
        this.show(action, { phase: 'confirming' });
        const answer = await plan.confirm();
        if (answer === undefined || answer === null || answer === false || !current()) return SKIPPED;
        confirmed = answer;
      }
      this.show(action, { phase: 'sending' });
      // Taken before the terms are read: another tab's send may end while they are, and a send of
      // the same intent answered after this press is the one this press joins.
      const asked = Date.now();
      const terms = await termsDigest((typeof plan.terms === 'function' ? plan.terms(confirmed) : plan.terms) ?? []);
      if (!current()) return SKIPPED;
      // One send of the action at a time in every tab of the member's, after the one running now.
      const lock = `${SEND_ONCE_PREFIX}${this.memberId() ?? ''}:${action}`;
      return await tabLocks().exclusive(lock, (waited) => this.sendHeld(action, options, plan, confirmed, terms, asked, waited, current));
    } finally {
      if (current()) {
        this.inFlight.delete(action);
        this.show(action, IDLE);
      }
    }
  }

  /**
   * The send itself, holding the action's lock; `asked` is when it was pressed, `waited` whether
   * it had to wait for another tab's send.
   */
  private async sendHeld<T, C>(
    action: string,
    options: SendOnceOptions,
    plan: SendPlan<T, C>,
    confirmed: C,
    terms: string,
    asked: number,
    waited: boolean,
    current: () => boolean,
  ): Promise<SendOutcome<T>> {
    await this.load(action);
    if (!current()) return SKIPPED;
    const shared = tabLocks().shared;
    // The send this one waited for was of the same intent: its key, and its outcome by asking. One
    // that ended after this press but before it asked for the lock is joined as well.
    const joined = waited ? this.joinable(action, terms, asked) : this.answeredSince(action, terms, asked);
    const own = plan.key === undefined || joined !== undefined;
    const key = joined?.key ?? plan.key ?? (await this.keyFor(action, terms, plan.makeKey ?? options.makeKey ?? (() => newIdempotencyKey(options.keyPrefix))));
    if (!current()) return SKIPPED;
    // Where tabs share the keys, the entry of a feature's own key is kept too, for a send that waits.
    const keeps = own || shared;
    const drop = () => (keeps && current() ? this.drop(action, key) : Promise.resolve());
    const done = async (value: T, checked: boolean): Promise<SendOutcome<T>> => {
      if (keeps && current()) await this.answered(action, key, terms);
      return { kind: 'done', value, checked };
    };

    const unsettled = joined !== undefined || (own && this.kept.get(action)?.lost === true);
    if (plan.settle && unsettled) {
      // Said to be checking only when the answer was lost, not for another tab's answered send.
      const before = await this.ask(action, options.words, () => plan.settle!(key), current, joined?.answeredAt === undefined);
      if (!current()) return SKIPPED;
      if (before.found) return done(before.value, true);
      if (before.error !== undefined) return this.unconfirmed(options.words, before.error);
      this.show(action, { phase: 'sending' });
    }

    try {
      return await done(await plan.request(key, confirmed), joined !== undefined);
    } catch (e) {
      const error = ApiException.fromHttpError(e);
      if (isRefusal(e)) {
        if (plan.keepsKey?.(error) !== true) await drop();
        return { kind: 'failed', error, message: error.message, lost: false, cause: e };
      }
      // Nothing was sent (a file that cannot be read) or the answer cannot be read: the key
      // stays, so a repeat cannot act twice.
      if (!isLostAnswer(e) || !current()) return { kind: 'failed', error, message: error.message, lost: false, cause: e };
      if (keeps) await this.markLost(action, key, terms);
      const settle = plan.settle;
      const after = await this.ask(action, options.words, settle ? () => settle(key) : () => plan.request(key, confirmed), current);
      if (!current()) return SKIPPED;
      if (after.found) return done(after.value, true);
      if (after.error === undefined) return { kind: 'failed', error, message: notDoneText(options.words), lost: false, cause: e };
      // The replay itself was refused: nothing was carried out under this key.
      if (!settle && isRefusal(after.error)) {
        const refusal = ApiException.fromHttpError(after.error);
        if (plan.keepsKey?.(refusal) !== true) await drop();
        return { kind: 'failed', error: refusal, message: refusal.message, lost: false, cause: after.error };
      }
      return this.unconfirmed(options.words, after.error);
    }
  }

  /** Asks the server with "checking" shown: found (and the value), not found, or the failure. */
  private async ask<T>(
    action: string,
    words: string,
    question: () => Promise<T | typeof NOT_FOUND>,
    current: () => boolean,
    checking = true,
  ): Promise<{ found: true; value: T; error?: undefined } | { found: false; error?: unknown }> {
    if (current() && checking) this.show(action, { phase: 'checking', notice: checkingText(words) });
    try {
      const answer = await question();
      return answer === NOT_FOUND ? { found: false } : { found: true, value: answer };
    } catch (error) {
      return { found: false, error: error ?? new ApiException('Request failed') };
    }
  }

  private unconfirmed(words: string, cause: unknown): SendOutcome<never> {
    return { kind: 'failed', error: ApiException.fromHttpError(cause), message: unconfirmedText(words), lost: true, cause };
  }

  private show(action: string, view: SendView): void {
    if (this.view(action) === view) return;
    if (view === IDLE) this.views.delete(action);
    else this.views.set(action, view);
    for (const listener of [...(this.listeners.get(action) ?? [])]) listener();
  }

  private memberId(): string | undefined {
    const id = this.store.get(authProvider).user?.id;
    return id === undefined ? undefined : String(id);
  }

  /**
   * Makes `kept` the signed-in member's, read from the preferences the first time. Where tabs
   * share the keys, the action's entry is read again each time, for another tab may have changed it.
   */
  private async load(action: string): Promise<void> {
    const member = this.memberId();
    if (member === undefined) return;
    if (this.owner === member) {
      if (tabLocks().shared) await this.reread(member, action);
      return;
    }
    if (this.loading?.member !== member) {
      const session = this.session;
      const done = (async () => {
        let raw: string | null = null;
        try {
          raw = await storedState.sendOnceKeys.at(member).read();
        } catch {
          // Memory holds the keys of this run.
        }
        if (session !== this.session) return;
        const stored = readKept(raw, Date.now());
        // Keys made before the member was known belong to this member: the session is the same.
        const held = this.owner === undefined ? this.kept : new Map<string, KeptKey>();
        for (const [name, entry] of held) stored.set(name, entry);
        this.kept = stored;
        this.owner = member;
        if (held.size > 0) await this.persist([...held.keys()]);
      })();
      this.loading = { member, done };
    }
    await this.loading.done;
  }

  /** The action's entry as the preferences hold it now, after this tab's own writes. */
  private async reread(member: string, action: string): Promise<void> {
    await this.writes;
    let raw: string | null;
    try {
      raw = await storedState.sendOnceKeys.at(member).read();
    } catch {
      return;
    }
    if (this.owner !== member) return;
    const entry = readKept(raw, Date.now()).get(action);
    if (entry === undefined) this.kept.delete(action);
    else this.kept.set(action, entry);
  }

  /** The key of another tab's send of this intent, answered (or left unsettled) while this one waited. */
  private joinable(action: string, terms: string, since: number): KeptKey | undefined {
    const kept = this.kept.get(action);
    if (kept === undefined || kept.terms !== terms) return undefined;
    return kept.answeredAt === undefined || kept.answeredAt >= since ? kept : undefined;
  }

  /** Another tab's send of this intent answered after `since` (at the same moment it is taken for an earlier one). */
  private answeredSince(action: string, terms: string, since: number): KeptKey | undefined {
    const kept = this.kept.get(action);
    return kept !== undefined && kept.terms === terms && kept.answeredAt !== undefined && kept.answeredAt > since ? kept : undefined;
  }

  private async keyFor(action: string, terms: string, makeKey: () => string): Promise<string> {
    const kept = this.kept.get(action);
    // An answered key is another tab's finished intent: a send that did not wait for it is a new one.
    if (kept?.terms === terms && kept.answeredAt === undefined) return kept.key;
    const entry: KeptKey = { key: makeKey(), terms, lost: false, at: Date.now() };
    this.kept.set(action, entry);
    await this.persist([action]);
    return entry.key;
  }

  private async markLost(action: string, key: string, terms: string): Promise<void> {
    const kept = this.kept.get(action);
    // Another pending key of the action stays; an answered one was another intent's.
    if (kept !== undefined && kept.key !== key && kept.answeredAt === undefined) return;
    this.kept.set(action, { key, terms, lost: true, at: kept?.key === key ? kept.at : Date.now() });
    await this.persist([action]);
  }

  /** The server answered for good: the key is forgotten, or, where tabs share it, kept a moment as answered. */
  private async answered(action: string, key: string, terms: string): Promise<void> {
    if (!tabLocks().shared) return this.drop(action, key);
    const kept = this.kept.get(action);
    const now = Date.now();
    this.kept.set(action, { key, terms, lost: false, at: kept?.key === key ? kept.at : now, answeredAt: now });
    await this.persist([action]);
  }

  private async drop(action: string, key: string): Promise<void> {
    if (this.kept.get(action)?.key !== key) return;
    this.kept.delete(action);
    await this.persist([action]);
  }

  /**
   * Writes the member's keys, one write after another; a failed write leaves memory to hold them.
   * Where tabs share them, only the entries of `actions` are written into what the preferences
   * hold, under the member's lock, so one tab never writes back another's old entries.
   */
  private persist(actions: readonly string[]): Promise<void> {
    const member = this.owner;
    if (member === undefined) return Promise.resolve();
    const stored = storedState.sendOnceKeys.at(member);
    const write = async (kept: ReadonlyMap<string, KeptKey>) => {
      if (kept.size === 0) await stored.remove();
      else await stored.write(Object.fromEntries(kept));
    };
    const locks = tabLocks();
    let task: () => Promise<void>;
    if (locks.shared) {
      const changes = actions.map((action) => [action, this.kept.get(action)] as const);
      task = () =>
        locks.exclusive(SEND_ONCE_PREFIX + member, async () => {
          const now = readKept(await stored.read(), Date.now());
          for (const [action, entry] of changes) {
            if (entry === undefined) now.delete(action);
            else now.set(action, entry);
          }
          await write(now);
        });
    } else {
      const kept = new Map(this.kept);
      task = () => write(kept);
    }
    this.writes = this.writes.then(async () => {
      try {
        await task();
      } catch {
        // Memory still holds them for this run.
      }
    });
    return this.writes;
  }

  /** A change of session: nothing of the previous member's is kept in memory or shown. */
  private forget(): void {
    this.session += 1;
    this.kept = new Map();
    this.owner = undefined;
    this.loading = undefined;
    this.inFlight.clear();
    for (const action of [...this.views.keys()]) this.show(action, IDLE);
  }

  /** Signing out leaves none of the member's keys on the phone. */
  private async signOut(): Promise<void> {
    const member = this.memberId();
    await this.writes;
    if (member === undefined) return;
    try {
      await storedState.sendOnceKeys.at(member).remove();
    } catch {
      // Nothing to tell the member.
    }
  }
}

/** The book of this app run; the root makes it at start so that sign-out always finds it. */
export const sendOnceBook = storeScoped((store) => new SendOnceBook(store));

export interface SendOnce {
  readonly phase: SendPhase;
  /** A send (or its confirmation) of this action is running. */
  readonly busy: boolean;
  readonly notice: string | undefined;
  send<T, C = void>(plan: SendPlan<T, C>): Promise<SendOutcome<T>>;
}

/** The screen's handle on one action's sends; see the top of this file. */
export function useSendOnce(action: string, options: SendOnceOptions): SendOnce {
  const store = useStore();
  const book = sendOnceBook(store);
  const view = useSyncExternalStore(
    useCallback((listener: () => void) => book.subscribe(action, listener), [book, action]),
    () => book.view(action),
  );
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const send = useCallback(<T, C = void>(plan: SendPlan<T, C>) => book.send<T, C>(action, latest.current, plan), [book, action]);
  return { phase: view.phase, busy: view.phase !== 'idle', notice: view.notice, send };
}
