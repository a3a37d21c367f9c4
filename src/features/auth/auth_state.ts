// The local checks of the sign-in forms: the e-mail shape, a hint for mistyped mail domains,
// the four password rules, and what the sign-in and sign-up forms refuse before they send,
// with the texts those forms show.
import { type DialCountry, isValidPhone } from '#/widgets/contact_fields';

let emailRe: RegExp | undefined;

/** True when the trimmed text has the shape of an e-mail address. */
export function looksLikeEmail(text: string): boolean {
  emailRe ??= /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;
  return emailRe.test(text.trim());
}

/** Mistyped domains of the big public mail providers, each to the domain meant. */
export const EMAIL_DOMAIN_TYPOS: ReadonlyMap<string, string> = new Map([
  ['gmial.com', 'gmail.com'],
  ['gmai.com', 'gmail.com'],
  ['gamil.com', 'gmail.com'],
  ['gmal.com', 'gmail.com'],
  ['gmaill.com', 'gmail.com'],
  ['gnail.com', 'gmail.com'],
  ['g.mail.com', 'gmail.com'],
  ['gmailcom', 'gmail.com'],
  ['gmail.co', 'gmail.com'],
  ['gmail.con', 'gmail.com'],
  ['gmail.cm', 'gmail.com'],
  ['gmail.om', 'gmail.com'],
  ['hotmial.com', 'hotmail.com'],
  ['hotmai.com', 'hotmail.com'],
  ['hotmail.con', 'hotmail.com'],
  ['hotmail.co', 'hotmail.com'],
  ['yaho.com', 'yahoo.com'],
  ['yahooo.com', 'yahoo.com'],
  ['yahoo.con', 'yahoo.com'],
  ['yahoo.co', 'yahoo.com'],
  ['outlok.com', 'outlook.com'],
  ['outlook.con', 'outlook.com'],
  ['iclod.com', 'icloud.com'],
  ['icloud.con', 'icloud.com'],
]);

/** The address with its mail domain corrected (all lower case), or null when nothing looks mistyped. */
export function suggestEmailFix(text: string): string | null {
  const t = text.trim().toLowerCase();
  const at = t.lastIndexOf('@');
  if (at <= 0 || at === t.length - 1) return null;
  const fixed = EMAIL_DOMAIN_TYPOS.get(t.slice(at + 1));
  return fixed === undefined ? null : `${t.slice(0, at)}@${fixed}`;
}

export interface PasswordRule {
  readonly label: string;
  readonly met: (password: string) => boolean;
}

/** Checked on the password as typed (never trimmed). */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { label: '10+ characters', met: (p) => p.length >= 10 },
  { label: 'Upper case', met: (p) => /[A-Z]/.test(p) },
  { label: 'Lower case', met: (p) => /[a-z]/.test(p) },
  { label: 'A number', met: (p) => /[0-9]/.test(p) },
];

/** How many of the four rules hold, 0 to 4; only 4 is accepted. */
export function passwordStrength(password: string): number {
  return PASSWORD_RULES.filter((r) => r.met(password)).length;
}

export const LOGIN_EMAIL_TEXT = 'Enter the email you registered with.';
export const LOGIN_PASSWORD_TEXT = 'Enter your password.';
export const LOGIN_CODE_TEXT = 'Enter the 6-digit code from your authenticator app, or a recovery code.';
/** The one confirmation of a reset request, whether or not the address has an account. */
export const RESET_SENT_TEXT = 'If that email is registered, a reset link has been sent. Check your inbox and spam folder.';

/** The password step's local check: an error text, or null when the form may be sent. */
export function validateLogin(email: string, password: string): string | null {
  const e = email.trim();
  if (e === '' || !e.includes('@') || !e.includes('.')) return LOGIN_EMAIL_TEXT;
  if (password === '') return LOGIN_PASSWORD_TEXT;
  return null;
}

/** The code as sent: every blank removed. */
export function cleanCode(code: string): string {
  return code.replace(/\s+/g, '').trim();
}

export interface RegisterFields {
  readonly name: string;
  readonly email: string;
  readonly country: DialCountry | null;
  readonly mobile: string;
  readonly mobileDial: DialCountry | null;
  readonly sameWhatsapp: boolean;
  readonly whatsapp: string;
  readonly whatsappDial: DialCountry | null;
  readonly password: string;
  readonly confirm: string;
}

const dialOf = (c: DialCountry | null | undefined): string => c?.dial ?? '';

/** The dial country the WhatsApp number is read with: its own, else the mobile's. */
const whatsappDialOf = (f: RegisterFields): DialCountry | null => f.whatsappDial ?? f.mobileDial;

export function aboutDone(f: RegisterFields): boolean {
  return f.name.trim().length >= 2 && looksLikeEmail(f.email);
}

export function contactDone(f: RegisterFields): boolean {
  if (!f.country || !isValidPhone(dialOf(f.mobileDial), f.mobile)) return false;
  return f.sameWhatsapp || isValidPhone(dialOf(whatsappDialOf(f)), f.whatsapp);
}

export function passwordDone(f: RegisterFields): boolean {
  return passwordStrength(f.password) === 4 && f.confirm === f.password;
}

export const STRENGTH_TEXT = 'Use 10+ characters with upper and lower case letters and a number.';

/** The first rule the form breaks, or null when it may be sent. */
export function validateRegistration(f: RegisterFields): string | null {
  if (f.name.trim().length < 2) return 'Enter your full name.';
  if (!looksLikeEmail(f.email.trim())) return 'Enter a valid email address.';
  if (!f.country) return 'Choose your country.';
  if (!isValidPhone(dialOf(f.mobileDial), f.mobile)) return `Enter a valid mobile number for ${dialOf(f.mobileDial) || 'your country code'}.`;
  if (!f.sameWhatsapp) {
    const dial = dialOf(whatsappDialOf(f));
    if (!isValidPhone(dial, f.whatsapp)) return `Enter a valid WhatsApp number for ${dial || 'your country code'}.`;
  }
  if (passwordStrength(f.password) < 4) return STRENGTH_TEXT;
  if (f.confirm !== f.password) return 'The two passwords do not match.';
  return null;
}

const RETIRED_REGIONS = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The region of a locale tag ("de-DE" → "DE"), with retired codes mapped to today's; null without one. */
export function regionOfLocale(tag: string): string | null {
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag).region;
  } catch {
    region = /^[a-z]{2,3}[-_]([a-z]{2})\b/i.exec(tag)?.[1];
  }
  if (!region) return null;
  const upper = region.toUpperCase();
  return RETIRED_REGIONS.get(upper) ?? upper;
}
