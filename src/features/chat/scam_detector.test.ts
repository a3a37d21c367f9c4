/*
 * Checks which kinds of signal a chat text raises, and just as much which ordinary texts raise
 * none. The tables feed whole texts through detectScamSignals, while the phoneRuns tests look one
 * step earlier, at the stretches of text that are later judged as phone numbers. There a regular
 * expression serves as the yardstick for the hand-written scan. The last group builds the warning
 * title and the report text from signals made directly with scamSignal, without any detection.
 */
import { HOSTILE_UNITS, hostileRun, randomTexts } from '#/testing/hostile_text';
import { detectScamSignals, phoneRuns, scamReportPrefill, scamSignal, scamWarningTitle, type ScamKind } from './scam_detector';

/**
 * Drops the advice texts but keeps the order, so the expected arrays below also pin the order of
 * the kinds.
 */
const kinds = (text: string) => detectScamSignals(text).map((s) => s.kind);

describe('detectScamSignals', () => {
  // Many rows sit just beside a rule. 57700900123 has 11 digits and no separator, so it would need
  // to start with 0 or 1 to count as a phone number. The T-run has the length and letters of a
  // Tron address but no lower-case letter, and is refused for that.
  it.each<[string, string, ScamKind[]]>([
    ['three characters, whatever they hold', 'F&F', []],
    ['a UK number with country code and spaces', 'call me on +44 7700 900123', ['phone']],
    ['a number in brackets with hyphens', 'text (202) 555-0143 tonight', ['phone']],
    ['an ISO date', 'listed on 2024-05-01 at noon', []],
    ['a day/month/year date', 'paid on 12/05/2024 at noon', []],
    ['a count with thousands commas', 'it has 1,250,000 followers', []],
    ['a bare 11 digits starting with 0', 'my number 07700900123', ['phone']],
    ['a bare 11 digits starting with 5', 'order 57700900123 is late', []],
    ['a bare 13 digits', 'ref 1234567890123 please', []],
    ['a price with a dollar sign', 'it costs $1 250 000 now', []],
    ['WhatsApp in any letter case', 'add me on WHATSAPP pls', ['offPlatformApp']],
    ['a t.me link', 'join t.me/dealsroom', ['offPlatformApp']],
    ['the phrase signal strength', 'the signal strength is bad', []],
    ['a negated outside payment', 'I never pay outside checkout', []],
    ['paying directly', 'please pay me directly', ['payOutside']],
    ['PayPal F&F, both in kind order', 'use PayPal F&F', ['payOutside', 'friendsAndFamily']],
    ['an Ethereum address', `send to 0x${'a1'.repeat(20)}`, ['cryptoAddress']],
    ['a T-run of one letter case', `code T${'A1'.repeat(16)}B ok`, []],
    ['a Tron address', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE is mine', ['cryptoAddress']],
    ['a verification code request', 'send me your verification code', ['credentialRequest']],
    ['the same request after "don\'t"', "don't send me your verification code", []],
    ['a gmail password question', "what's your gmail password", ['credentialRequest']],
    ['an ordinary question', 'Is the original email included?', []],
    [
      'several kinds at once',
      'WhatsApp me at +1 202 555 0143, pay by Zelle, and tell me the otp',
      ['phone', 'offPlatformApp', 'payOutside', 'credentialRequest'],
    ],
  ])('%s', (_, text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });

  it('a negation only reaches 20 characters back within one sentence', () => {
    // The full stop after "now" ends the reach of "Not".
    expect(kinds('Not now. Pay me directly')).toEqual(['payOutside']);
    // Between "never" and "pay" lie 32 characters, more than the 20 a negation may span, so the
    // signal stays.
    expect(kinds('I would never, ever, under any circumstance, pay me directly')).toEqual(['payOutside']);
  });

  it('gives each kind its two advice texts', () => {
    const [s] = detectScamSignals('pay with cash app');
    // Identity, not mere equality: there is one shared frozen object per kind.
    expect(s).toBe(scamSignal('payOutside'));
    expect(s!.incomingAdvice).toMatch(/^Only pay through Quorbin checkout/);
    expect(s!.outgoingAdvice).toBe('Payments outside Quorbin checkout are not held for you and cannot be refunded.');
  });
});

describe('phoneRuns', () => {
  // The pattern the scan replaced. It is quick on short texts, so it stands as the reference here.
  const OLD = /(?<![\w$€£.,/-])(\+?\(?\d[\d\s().-]{7,}\d)(?![\w%/-])/g;
  // Group 1 is the whole match, since the lookarounds around it consume nothing. matchAll works on
  // a copy of the pattern, so one call leaves no lastIndex behind for the next.
  const reference = (text: string) => [...text.matchAll(OLD)].map((m) => m[1]);

  // A run needs at least 9 characters, not 9 digits: "1 250 000" is returned here with 7 digits
  // and is turned down later by looksLikePhone. In the last row the first run cannot end at the 5
  // before "x" nor at the 4 before "-", and ending at the 3 leaves 7 characters, too few.
  it.each<[string, string[]]>([
    ['call me on +44 7700 900123 or (202) 555-0143.', ['+44 7700 900123', '(202) 555-0143']],
    ['+(1) 202 555 0143', ['+(1) 202 555 0143']],
    ['1234567890 1234567890', ['1234567890 1234567890']],
    ['it costs $1 250 000 now', []],
    ['price 1 250 000 USD', ['1 250 000']],
    ['a path /1234567890/x or 12345678901/x', []],
    ['1234567890-', []],
    ['12345678 and 123456789', ['123456789']],
    ['0 1 2 3 4-5x 0 1 2 3 4-5', ['0 1 2 3 4-5']],
  ])('%j', (text, runs) => {
    expect(phoneRuns(text)).toEqual(runs);
    // Holds the yardstick to the same hand-written answers before the random test relies on it.
    expect(reference(text)).toEqual(runs);
  });

  it('finds what the old pattern found, on random texts of digits and separators', () => {
    // Mixes characters a run may hold with ones that forbid a start or an end beside them. The
    // no-break space is there because \s matches it, so the scan has to treat it as blank too.
    const alphabet = ['0', '1', '5', ' ', ' ', '-', '.', '(', ')', '+', '\t', '\n', 'a', '/', '%', '$', ',', '_', '\u00a0'];
    for (const text of randomTexts(11, alphabet, 4_000, 30)) expect(phoneRuns(text), JSON.stringify(text)).toEqual(reference(text));
  });

  it.each([...HOSTILE_UNITS, '1', '1 ', '(1'])('reads 100,000 characters of %j in one pass', (unit) => {
    const text = hostileRun(unit);
    expect(detectScamSignals(text)).toEqual([]);
    expect(detectScamSignals(`${text}5`)).toEqual([]);
    // A real number behind the long text must still be found, so the scan may not give up after a
    // run it rejects.
    expect(kinds(`${text} call +44 7700 900123`)).toEqual(['phone']);
  });
});

describe('warning texts', () => {
  it('titles the first signal and counts the others', () => {
    expect(scamWarningTitle(['phone', 'payOutside', 'cryptoAddress'].map((k) => scamSignal(k as ScamKind)))).toBe('Phone number in chat + 2 more');
    expect(scamWarningTitle([scamSignal('friendsAndFamily')])).toBe('"Friends and Family" payment');
  });

  it.each<[number, string]>([
    [120, 'x'.repeat(120)],
    [300, `${'x'.repeat(120)}…`],
  ])('a report of a %i-character message quotes %#', (length, quoted) => {
    // 120 characters are quoted whole; the cut and the ellipsis begin at 121.
    expect(scamReportPrefill([scamSignal('phone')], 'x'.repeat(length))).toBe(`Possible scam: phone number in chat in a message ("${quoted}").`);
  });
});
