// Finds in a chat text the usual ways of taking a deal off the marketplace: a phone number,
// another messaging app, paying outside checkout, "Friends and Family", a wallet address, or a
// request for someone's own password or codes. It runs on every keystroke of the draft and on
// each incoming text, on the phone only; it warns and never blocks a send.

import { isBlankCode } from '#/core/text_scan';

export type ScamKind = 'phone' | 'offPlatformApp' | 'payOutside' | 'friendsAndFamily' | 'cryptoAddress' | 'credentialRequest';

/** The kinds in the order their signals are listed. */
export const SCAM_KINDS: readonly ScamKind[] = ['phone', 'offPlatformApp', 'payOutside', 'friendsAndFamily', 'cryptoAddress', 'credentialRequest'];

const OFF_APP_IN =
  'Keep every message in this chat. Deals moved to WhatsApp, Telegram, Discord or calls lose buyer protection and staff cannot see the evidence.';
const OFF_APP_OUT = 'Contact details and other apps take the deal outside Quorbin, where it is not protected. You can still send it.';
const PAY_IN =
  'Only pay through Quorbin checkout. Payments outside it (PayPal Friends and Family, direct transfers, gift cards) cannot be held or refunded.';
const PAY_OUT = 'Payments outside Quorbin checkout are not held for you and cannot be refunded.';

const ADVICE: Readonly<Record<ScamKind, { readonly incoming: string; readonly outgoing: string }>> = {
  phone: { incoming: OFF_APP_IN, outgoing: OFF_APP_OUT },
  offPlatformApp: { incoming: OFF_APP_IN, outgoing: OFF_APP_OUT },
  payOutside: { incoming: PAY_IN, outgoing: PAY_OUT },
  friendsAndFamily: { incoming: PAY_IN, outgoing: PAY_OUT },
  cryptoAddress: {
    incoming: 'Never send crypto to an address from chat. Quorbin checkout shows its own USDT address for your order.',
    outgoing: 'Wallet addresses belong in checkout, not in chat. Quorbin never asks you to pay one.',
  },
  credentialRequest: {
    incoming:
      'Never share your own email password, verification codes or OTPs. The seller hands over; you never need to give them access to your inbox.',
    outgoing: "Asking for someone's own passwords or codes is against the marketplace rules.",
  },
};

/** The title of a warning about each kind. */
export const SCAM_LABELS: Readonly<Record<ScamKind, string>> = {
  phone: 'Phone number in chat',
  offPlatformApp: 'Moving the chat off Quorbin',
  payOutside: 'Payment outside checkout',
  friendsAndFamily: '"Friends and Family" payment',
  cryptoAddress: 'Wallet address outside checkout',
  credentialRequest: 'Request for a password or code',
};

export interface ScamSignal {
  readonly kind: ScamKind;
  /** For the reader of a received message. */
  readonly incomingAdvice: string;
  /** For the writer of an unsent message. */
  readonly outgoingAdvice: string;
}

const SIGNALS: Readonly<Record<ScamKind, ScamSignal>> = Object.fromEntries(
  SCAM_KINDS.map((kind) => [kind, Object.freeze({ kind, incomingAdvice: ADVICE[kind].incoming, outgoingAdvice: ADVICE[kind].outgoing })]),
) as Record<ScamKind, ScamSignal>;

export function scamSignal(kind: ScamKind): ScamSignal {
  return SIGNALS[kind];
}

const OFF_PLATFORM_APP = /\b(whats\s?app|wh?atsapp|wa\.me|telegram|t\.me\/|discord(\.gg)?|snap\s?chat|wechat|skype|viber|signal\s+(app|me|number))\b/i;
const FRIENDS_FAMILY = /(\bfriends?\s*(and|&|n)\s*family\b|\bF\s?&\s?F\b|\bFnF\b)/i;
const PAY_OUTSIDE =
  /\b(pay(ment)?\s+(me\s+)?(outside|off[\s-]?(site|platform|app)|directly|direct)|outside\s+(of\s+)?(quorbin|the\s+(app|site|platform|checkout))|(skip|avoid|bypass)\s+(the\s+)?(quorbin\s+)?(fees?|checkout|platform|escrow)|direct\s+(payment|transfer|deal)|send\s+(the\s+)?(money|payment|funds)\s+(to\s+me|directly|to\s+my)|pay\s?pal|cash\s?app|venmo|zelle|western\s+union|money\s?gram|gift\s?cards?)\b/i;
const CRYPTO = /(?<![A-Za-z0-9])(0x[a-fA-F0-9]{40}|T[1-9A-HJ-NP-Za-km-z]{33}|bc1[a-z0-9]{25,59}|[13][a-km-zA-HJ-NP-Z1-9]{25,34})(?![A-Za-z0-9])/;
const CREDENTIAL_REQUEST =
  /\b((send|give|share|tell|forward|text|dm)\s+(me\s+|us\s+)?(your|the|ur|that)\s+(\w+\s+)?(password|passcode|otp|one[\s-]time\s+code|verification\s+code|login\s+code|2fa\s+code|sms\s+code|code)|what('s|\s+is)\s+(your|ur|the)\s+(email\s+|gmail\s+)?(password|otp|verification\s+code|2fa\s+code|code)|(need|want)\s+(your|ur)\s+(email\s+|gmail\s+)?(password|otp|code|login))\b/i;
const NEGATION = /\b(never|don'?t|do\s+not|no\s+one|nobody|not)\b[^.!?]{0,20}$/i;
const DATE_LIKE = /^\d{4}[-./]\d{1,2}[-./]\d{1,2}$|^\d{1,2}[-./]\d{1,2}[-./]\d{2,4}$/;
const ISO_DATE_INSIDE = /\d{4}-\d{2}-\d{2}/;
const SEPARATOR = /[\s().-]/;

// A negating word at most 20 characters before the match, with no sentence end between, cancels it.
function negated(text: string, start: number): boolean {
  return NEGATION.test(text.slice(0, start));
}

function looksLikePhone(run: string): boolean {
  let digits = 0;
  for (let i = 0; i < run.length; i++) {
    const c = run.charCodeAt(i);
    if (c >= 48 && c <= 57) digits += 1;
  }
  if (digits < 10 || digits > 15) return false;
  const trimmed = run.trim();
  if (DATE_LIKE.test(trimmed) || ISO_DATE_INSIDE.test(run)) return false;
  if (run.startsWith('+') || run.startsWith('(+') || SEPARATOR.test(run)) return true;
  return (digits === 10 || digits === 11) && (run.startsWith('0') || run.startsWith('1'));
}

function cryptoPlausible(match: string): boolean {
  if (match.startsWith('0x') || match.startsWith('bc1')) return true;
  const rest = match.slice(1);
  return /\d/.test(rest) && /[a-z]/.test(rest) && /[A-Z]/.test(rest);
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isWordChar = (c: number) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
/** What a number run is made of: digits, white space, brackets, dots and hyphens. */
const inRun = (c: number) => isDigit(c) || isBlankCode(c) || c === 40 || c === 41 || c === 46 || c === 45;
/** A run never starts right after these: it would be the tail of a word, an amount or a path. */
const NOT_BEFORE = new Set([...'$€£.,/-'].map((ch) => ch.charCodeAt(0)));
const notBefore = (c: number) => isWordChar(c) || NOT_BEFORE.has(c);
/** Nor does it end right before these. */
const notAfter = (c: number) => isWordChar(c) || c === 37 || c === 47 || c === 45;

/**
 * The runs that may be phone numbers, left to right: an optional "+" and "(", a digit, at least
 * seven more run characters and a last digit, as long as the run can be, neither glued to a word,
 * amount or path before it nor to a word, "%", "/" or "-" after it. A scan rather than a pattern:
 * the pattern retried every start to the end of a long run of digits and separators, which froze
 * a thread on one hostile message.
 */
export function phoneRuns(text: string): string[] {
  const out: string[] = [];
  const n = text.length;
  // The run that holds the last digit looked at: where it ends, and the furthest place a number
  // in it may end (-1: none); the same for every start inside it.
  let runEnd = -1;
  let lastEnd = -1;
  for (let s = 0; s < n; s++) {
    if (s > 0 && notBefore(text.charCodeAt(s - 1))) continue;
    let d = s;
    if (text.charCodeAt(d) === 43) d++;
    if (text.charCodeAt(d) === 40) d++;
    if (d >= n || !isDigit(text.charCodeAt(d))) continue;
    if (d >= runEnd) {
      runEnd = d + 1;
      lastEnd = -1;
      while (runEnd < n && inRun(text.charCodeAt(runEnd))) {
        if (isDigit(text.charCodeAt(runEnd)) && (runEnd + 1 === n || !notAfter(text.charCodeAt(runEnd + 1)))) lastEnd = runEnd + 1;
        runEnd++;
      }
    }
    if (lastEnd < d + 9) {
      // No later start inside this run can end further on either.
      s = runEnd - 1;
      continue;
    }
    out.push(text.slice(s, lastEnd));
    s = lastEnd - 1;
  }
  return out;
}

function hasPhone(text: string): boolean {
  return phoneRuns(text).some(looksLikePhone);
}

/** The scam signals of a text, at most one per kind, in kind order; none for fewer than 4 characters. */
export function detectScamSignals(input: string): ScamSignal[] {
  const text = input.trim();
  if (text.length < 4) return [];
  const found = new Set<ScamKind>();
  if (hasPhone(text)) found.add('phone');
  if (OFF_PLATFORM_APP.test(text)) found.add('offPlatformApp');
  if (FRIENDS_FAMILY.test(text)) found.add('friendsAndFamily');
  const pay = PAY_OUTSIDE.exec(text);
  if (pay !== null && !negated(text, pay.index)) found.add('payOutside');
  const crypto = CRYPTO.exec(text);
  if (crypto !== null && cryptoPlausible(crypto[0])) found.add('cryptoAddress');
  const credential = CREDENTIAL_REQUEST.exec(text);
  if (credential !== null && !negated(text, credential.index)) found.add('credentialRequest');
  return SCAM_KINDS.filter((k) => found.has(k)).map(scamSignal);
}

/** The warning's title: the first signal's label, and how many more there are. */
export function scamWarningTitle(signals: readonly ScamSignal[]): string {
  const first = signals[0];
  if (first === undefined) return '';
  const label = SCAM_LABELS[first.kind];
  return signals.length === 1 ? label : `${label} + ${signals.length - 1} more`;
}

/** What "Report" on a message's warning puts into the report: the first signal and the message, cut to 120 characters. */
export function scamReportPrefill(signals: readonly ScamSignal[], body: string): string {
  const first = signals[0];
  const label = first === undefined ? '' : SCAM_LABELS[first.kind].toLowerCase();
  const quoted = body.length > 120 ? `${body.slice(0, 120)}…` : body;
  return `Possible scam: ${label} in a message ("${quoted}").`;
}
