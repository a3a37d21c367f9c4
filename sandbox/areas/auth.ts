// Sign-in, registration and session endpoints of the sandbox API: password sign-in with an
// optional second factor (the seeded seller has one: code "123456"), registration and the
// contacts follow-up, profile, forgot and reset password, and Google sign-in with PKCE (a
// stand-in account chooser page and the code exchange).
import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { countryByIso2, seedCountries } from '../seed/countries';
import { jsonBody, unauthenticated, viewerOf } from '../shared';

export const TWO_FACTOR_CODE = '123456';
/** Single-use recovery codes of the seeded seller. */
export const SELLER_RECOVERY_CODES: readonly string[] = ['k7p2-m9x4', 'q3w8-z5r1'];
/**
 * Counted per challenge: the first four wrong codes answer 422, the fifth answers 429 and drops
 * the challenge.
 */
export const TWO_FACTOR_MAX_ATTEMPTS = 5;
const CHALLENGE_TTL_MS = 5 * 60_000;
const GOOGLE_CODE_TTL_MS = 5 * 60_000;
const APP_SCHEME = 'quorbin';

export const WRONG_CREDENTIALS = 'These credentials do not match our records.';
export const WRONG_CODE = 'That code didn\u2019t work. Check your authenticator app and try again.';
export const CHALLENGE_EXPIRED = 'This sign-in step has expired. Please sign in again.';
export const TOO_MANY_CODES = 'Too many wrong codes. Please sign in again.';
export const FORGOT_SENT = 'If that email is registered, we have sent a reset link.';

/**
 * A password sign-in that still waits for its second factor. It is stored under a random id, which
 * the client sends back with the code. attempts counts wrong codes, and expiresAt is a time in
 * epoch milliseconds.
 */
interface Challenge {
  userId: number;
  attempts: number;
  expiresAt: number;
}

/**
 * What a one-time Google code stands for until it is exchanged. challenge is the PKCE value the
 * app sent when it opened the chooser, and the exchange must present the verifier that hashes to
 * it.
 */
interface GoogleCode {
  challenge: string;
  /** An existing member, or undefined for a new Google account. */
  userId: number | undefined;
  intent: 'buyer' | 'seller';
  expiresAt: number;
}

interface AuthArea {
  challenges: Map<string, Challenge>;
  /**
   * Unused recovery codes by user id. The two-factor handler removes a code from the stored array
   * when it is used, so the array itself is the record of what is left.
   */
  recovery: Map<number, string[]>;
  googleCodes: Map<string, GoogleCode>;
  /** Reset tokens by lower-cased e-mail; tests read them as the "mail" that was sent. */
  resets: Map<string, string>;
  /**
   * Street addresses by user id, kept here because they are not part of the user record. A user
   * without an entry and a user with a null entry both read as null in userJson.
   */
  addresses: Map<number, string | null>;
}

/**
 * Handlers call this on every request and depend on finding the maps that earlier requests filled.
 * The factory gives user 2 a copy of the recovery codes, because using a code splices the array
 * and would otherwise change the exported constant for every other database in the process.
 */
export function authArea(db: Db): AuthArea {
  return db.area<AuthArea>('auth', () => ({
    challenges: new Map(),
    recovery: new Map([[2, [...SELLER_RECOVERY_CODES]]]),
    googleCodes: new Map(),
    resets: new Map(),
    addresses: new Map(),
  }));
}

const STAFF_ROLE = 'support-agent';

/** The user object of the auth answers, with the keys the app reads and the sandbox's own. */
export function userJson(u: SandboxUser, db?: Db) {
  // A user has no country until the contacts step, and an unknown code finds none either; both
  // give country_id null.
  const country = u.country ? countryByIso2(u.country) : undefined;
  // Staff keep role "staff" but appear in roles as "support-agent". The mobile number goes out
  // under both mobile and phone. Without a db argument the address cannot be looked up and is
  // null.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    email_verified_at: '2026-01-05T10:00:00Z',
    role: u.role,
    roles: [u.role === 'staff' ? STAFF_ROLE : u.role],
    country: u.country,
    country_id: country?.id ?? null,
    mobile: u.mobile,
    phone: u.mobile,
    whatsapp: u.whatsapp,
    address: db ? (authArea(db).addresses.get(u.id) ?? null) : null,
    is_staff: u.is_staff,
    is_premium: u.is_premium,
    avatar_url: u.avatar_url,
    store_slug: u.store_slug,
  };
}

type Errors = Record<string, string[]>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;

/**
 * Turns a JSON value into a string without throwing. Numbers are accepted, so a code sent as
 * 123456 equals "123456"; null, booleans, objects and absent keys become "", which the
 * required-field checks then catch.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Answers 422 with all field errors, using the first one as the headline message. Object keys keep
 * their insertion order, so the order of the checks in a handler decides which message the user
 * sees first.
 */
function invalid(c: Ctx, errors: Errors) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return c.json({ message: first, errors }, 422);
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;
/**
 * A plus sign, a first digit other than 0, and 8 to 15 digits in all, with no spaces or dashes.
 */
const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * Adds at most one password error to the caller's object and returns nothing, so the caller must
 * look at errors afterwards. Strength comes first: "Abcdefgh1" has 9 characters and is refused for
 * that, even if the confirmation differs too.
 */
function passwordProblems(password: string, confirmation: unknown, errors: Errors): void {
  if (password.length < 10 || !/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    errors.password = ['The password must be at least 10 characters and contain upper and lower case letters and a number.'];
  } else if (text(confirmation) !== password) {
    errors.password = ['The password confirmation does not match.'];
  }
}

/**
 * Issues a new token on each call, so a handler must finish its checks before calling it. The
 * login, two-factor, registration and Google routes all end here and share one answer shape.
 */
function sessionAnswer(db: Db, user: SandboxUser) {
  return { token: db.issueToken(user.id), user: userJson(user, db) };
}

const byEmail = (db: Db, email: string) => db.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());

/**
 * Sixteen random bytes as 32 hex characters. Serves as challenge id, reset token and Google code,
 * and as the password of an account created through Google.
 */
const newId = () => randomBytes(16).toString('hex');

/**
 * Replaces each special character with its numeric entity in a single pass, so the & of a new
 * entity is not escaped again: "<" becomes "&#60;". Suitable for text and for quoted attribute
 * values.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The S256 method of PKCE. A SHA-256 digest is 32 bytes, which base64url without padding writes as
 * 43 characters; the redirect route checks the challenge for that exact length.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier, 'ascii').digest('base64url');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerAuth(api: Hono<any>, db: Db): void {
  const me = (c: Ctx) => viewerOf(c, db);

  api.get('/auth/me', (c) => {
    const user = me(c);
    if (!user) return unauthenticated(c);
    return c.json({ user: userJson(user, db) });
  });

  api.post('/auth/logout', (c) => {
    // Logging out without a token, or with one that is already gone, still answers ok, so the
    // client can repeat the call.
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
    if (m) db.tokens.delete(m[1]!);
    return c.json({ ok: true });
  });

  api.post('/auth/login', async (c) => {
    const b = await jsonBody(c);
    const email = text(b.email).trim();
    const password = text(b.password);
    const errors: Errors = {};
    if (email === '') errors.email = ['The email field is required.'];
    if (password === '') errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = byEmail(db, email);
    // An unknown address and a wrong password get the same answer under the same field, so the
    // reply does not show which of the two was wrong.
    if (!user || user.password !== password) return invalid(c, { email: [WRONG_CREDENTIALS] });
    // No token is issued at this point. The client gets a challenge id and must finish at the
    // two-factor route within five minutes.
    if (user.two_factor) {
      const id = newId();
      authArea(db).challenges.set(id, { userId: user.id, attempts: 0, expiresAt: Date.now() + CHALLENGE_TTL_MS });
      return c.json({ two_factor_required: true, challenge: id, message: 'Enter the 6-digit code from your authenticator app.' });
    }
    return c.json(sessionAnswer(db, user));
  });

  api.post('/auth/two-factor/challenge', async (c) => {
    const b = await jsonBody(c);
    const area = authArea(db);
    const id = text(b.challenge);
    // Authenticator apps often show the code in groups, so "123 456" is reduced to "123456" before
    // the comparison.
    const code = text(b.code).replace(/\s+/g, '');
    const pending = area.challenges.get(id);
    // An id that was never issued, was already used or has run out gets the same answer, and
    // restart tells the client to go back to the password step. Deleting an unknown id does
    // nothing.
    if (!pending || pending.expiresAt < Date.now()) {
      area.challenges.delete(id);
      return c.json({ message: CHALLENGE_EXPIRED, code: 'expired', data: { restart: true } }, 422);
    }
    const user = db.users.find((u) => u.id === pending.userId);
    const recovery = area.recovery.get(pending.userId) ?? [];
    // The stored codes are lower case, so "K7P2-M9X4" finds index 0. The result is -1 when nothing
    // matches or the user has no codes.
    const recoveryIndex = recovery.indexOf(code.toLowerCase());
    if (user && (code === TWO_FACTOR_CODE || recoveryIndex >= 0)) {
      // recovery is the array held in the area, not a copy, so the splice is what makes the code
      // single-use. An authenticator code leaves index -1 and must not reach splice, which would
      // then remove the last entry.
      if (recoveryIndex >= 0) recovery.splice(recoveryIndex, 1);
      area.challenges.delete(id);
      return c.json(sessionAnswer(db, user));
    }
    // attempts starts at 0 and is raised before the test, so the fifth wrong code sees 5 >= 5. The
    // challenge is deleted then, and a correct code sent afterwards finds nothing and gets the
    // expired answer.
    pending.attempts += 1;
    if (pending.attempts >= TWO_FACTOR_MAX_ATTEMPTS) {
      area.challenges.delete(id);
      return c.json({ message: TOO_MANY_CODES, code: 'too_many' }, 429);
    }
    return invalid(c, { code: [WRONG_CODE] });
  });

  api.post('/auth/register', async (c) => {
    const b = await jsonBody(c);
    const name = text(b.name).trim();
    const email = text(b.email).trim();
    const phone = text(b.phone);
    const whatsapp = text(b.whatsapp);
    const password = text(b.password);
    const intent = text(b.intent);
    const errors: Errors = {};
    if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
    if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (byEmail(db, email)) errors.email = ['The email has already been taken.'];
    if (!E164.test(phone)) errors.phone = ['The phone must be a valid mobile number.'];
    if (!E164.test(whatsapp)) errors.whatsapp = ['The whatsapp must be a valid mobile number.'];
    passwordProblems(password, b.password_confirmation, errors);
    if (intent !== 'buyer' && intent !== 'seller') errors.intent = ['The selected intent is invalid.'];
    // All fields are checked before this point, so the form can show every problem at once and no
    // user is stored when one of them fails.
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // The new id is one above the highest in use, and the 0 covers an empty list, where Math.max
    // without arguments would give -Infinity. The country stays null until the contacts step fills
    // it.
    const user: SandboxUser = {
      id: Math.max(0, ...db.users.map((u) => u.id)) + 1,
      name,
      email,
      password,
      role: intent as 'buyer' | 'seller',
      country: null,
      mobile: phone,
      whatsapp,
      is_staff: false,
      is_premium: false,
      two_factor: false,
      avatar_url: null,
      store_slug: null,
    };
    db.users.push(user);
    return c.json(sessionAnswer(db, user), 201);
  });

  api.put('/auth/contacts', async (c) => {
    const user = me(c);
    if (!user) return unauthenticated(c);
    const b = await jsonBody(c);
    const name = text(b.name).trim();
    // Compared with === and no conversion, so the client must send the id in the same type as the
    // seeded one.
    const country = seedCountries().find((x) => x.id === b.country_id);
    const errors: Errors = {};
    if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
    if (!E164.test(text(b.phone))) errors.phone = ['The phone must be a valid mobile number.'];
    if (!E164.test(text(b.whatsapp))) errors.whatsapp = ['The whatsapp must be a valid mobile number.'];
    if (!country) errors.country_id = ['The selected country is invalid.'];
    // The address alone can be refused: the sandbox takes no PO boxes.
    if (typeof b.address === 'string' && /\bp\.?\s*o\.?\s*box\b/i.test(b.address)) errors.address = ['Enter a street address, not a PO box.'];
    // The user is changed only below this line, so a refused form leaves the old contacts
    // untouched. It also guarantees that country is set for the assertion that follows.
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    user.name = name;
    user.mobile = text(b.phone);
    user.whatsapp = text(b.whatsapp);
    user.country = country!.iso2;
    // A blank or absent address stores null, which clears an address saved earlier.
    authArea(db).addresses.set(user.id, typeof b.address === 'string' && b.address.trim() !== '' ? b.address.trim() : null);
    return c.json({ user: userJson(user, db) });
  });

  api.put('/auth/profile', async (c) => {
    const user = me(c);
    if (!user) return unauthenticated(c);
    const b = await jsonBody(c);
    const name = text(b.name).trim();
    const errors: Errors = {};
    if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
    // The presence of the key decides, not its value. Without a password key only the name
    // changes; a null or empty password counts as a change and fails the strength check.
    const changing = b.password !== undefined;
    if (changing) {
      if (text(b.current_password) !== user.password) errors.current_password = ['The current password is incorrect.'];
      passwordProblems(text(b.password), b.password_confirmation, errors);
    }
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    user.name = name;
    if (changing) user.password = text(b.password);
    return c.json({ user: userJson(user, db), message: 'Profile updated.' });
  });

  api.post('/auth/forgot-password', async (c) => {
    const b = await jsonBody(c);
    const email = text(b.email).trim();
    if (!EMAIL.test(email)) return invalid(c, { email: ['The email must be a valid email address.'] });
    const user = byEmail(db, email);
    // The same answer for every address, so the endpoint tells nobody who has an account.
    if (user) authArea(db).resets.set(user.email.toLowerCase(), newId());
    return c.json({ message: FORGOT_SENT });
  });

  api.post('/auth/reset-password', async (c) => {
    const b = await jsonBody(c);
    // Lower-cased because forgot-password stores its tokens under the lower-cased address. A
    // second request there overwrites the first token, so the latest one counts.
    const email = text(b.email).trim().toLowerCase();
    const area = authArea(db);
    const expected = area.resets.get(email);
    const user = byEmail(db, email);
    if (!user || !expected || expected !== text(b.token)) return invalid(c, { email: ['This password reset link is invalid or has expired.'] });
    // The token is still stored while the new password is checked, so a weak password can be
    // corrected and sent again with the same link.
    const errors: Errors = {};
    passwordProblems(text(b.password), b.password_confirmation, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    user.password = text(b.password);
    area.resets.delete(email);
    // Ends every session of this user, on all devices. The entries are copied into an array first,
    // so the loop does not walk a map that it is deleting from.
    for (const [token, id] of [...db.tokens]) if (id === user.id) db.tokens.delete(token);
    return c.json({ message: 'Your password has been reset.' });
  });

  // The browser page of Google sign-in: in the sandbox a chooser of demo accounts. Each choice
  // returns to the app with a one-time code bound to the app's challenge.
  api.get('/auth/google/redirect', (c) => {
    const challenge = c.req.query('challenge') ?? '';
    if (c.req.query('platform') !== 'app' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) {
      return c.html('<!doctype html><title>Google sign-in</title><p>This sign-in link is not valid.</p>', 400);
    }
    // Any value other than "seller", including none, counts as buyer. The intent matters only if a
    // new account is created.
    const intent = c.req.query('intent') === 'seller' ? 'seller' : 'buyer';
    const area = authArea(db);
    const back = (query: string) => `${APP_SCHEME}://auth/google?${query}`;
    // Renders one link and, as a side effect, stores its code. Every choice on the page therefore
    // has a code of its own, bound to the same challenge, and loading the page again adds new
    // ones.
    const choice = (userId: number | undefined, label: string, testId: string) => {
      const code = newId();
      area.googleCodes.set(code, { challenge, userId, intent, expiresAt: Date.now() + GOOGLE_CODE_TTL_MS });
      return `<li><a data-testid="${testId}" href="${escapeHtml(back(`code=${code}`))}">${escapeHtml(label)}</a></li>`;
    };
    const members = db.users.filter((u) => !u.is_staff).slice(0, 3);
    const html = [
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
      '<title>Choose an account</title></head><body>',
      '<h1>Choose an account</h1><p>to continue to Quorbin</p><ul>',
      ...members.map((u) => choice(u.id, `${u.name} (${u.email})`, `google-account-${u.id}`)),
      choice(undefined, 'Use a new Google account', 'google-account-new'),
      '</ul>',
      `<p><a data-testid="google-cancel" href="${escapeHtml(back('error=google_denied'))}">Cancel</a></p>`,
      '</body></html>',
    ].join('');
    return c.html(html);
  });

  api.post('/auth/google/exchange', async (c) => {
    const b = await jsonBody(c);
    const area = authArea(db);
    const code = text(b.code);
    const verifier = text(b.verifier);
    // The grant is read before the code is deleted and stays available in this variable, while a
    // second request with the same code finds nothing.
    const grant = area.googleCodes.get(code);
    // A code is good for one exchange, whatever its outcome.
    area.googleCodes.delete(code);
    if (!grant || grant.expiresAt < Date.now()) return c.json({ message: 'That Google sign-in has expired. Please try again.', code: 'expired' }, 422);
    // The verifier must have the length and characters PKCE allows, and its hash must equal the
    // challenge given when the chooser was opened. Only the app that began the sign-in knows that
    // value.
    if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || s256(verifier) !== grant.challenge) {
      return c.json({ message: 'This Google sign-in could not be verified. Please try again.', code: 'pkce_mismatch' }, 422);
    }
    let user = grant.userId === undefined ? undefined : db.users.find((u) => u.id === grant.userId);
    if (!user) {
      // The number comes from the user count, so with three users the newcomer is
      // google.newcomer4. The account gets a random password that is not sent to anyone.
      const email = `google.newcomer${db.users.length + 1}@quorbin.test`;
      user = {
        id: Math.max(0, ...db.users.map((u) => u.id)) + 1,
        name: 'Gia Google',
        email,
        password: newId(),
        role: grant.intent,
        country: null,
        mobile: null,
        whatsapp: null,
        is_staff: false,
        is_premium: false,
        two_factor: false,
        avatar_url: null,
        store_slug: null,
      };
      db.users.push(user);
    }
    return c.json(sessionAnswer(db, user));
  });
}
