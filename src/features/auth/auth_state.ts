// The local checks of the sign-in forms: the e-mail shape, a hint for mistyped mail domains
// and the four password rules.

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
