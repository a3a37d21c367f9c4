/*
 * Checks the proof helpers from the outside. Tables of pasted text run through the two cleaners
 * and the live hint, and the drafts are saved and read through a fake preferences store. That
 * store is installed through the platform port before each draft test and taken out afterwards, so
 * no draft leaks from one test into the next.
 */
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { cleanBinanceReference, cleanTxHash, ProofDrafts, usdtHashCheck } from './proof_state';

/**
 * Sixteen hex digits four times over give 64. The zeros matter too: Solana's base58 alphabet has
 * no 0, so this text can never pass for a signature.
 */
const HEX64 = '0123456789abcdef'.repeat(4);
const SIG88 = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW'.slice(0, 88);

describe('cleaning a pasted proof', () => {
  it.each([
    ['ID: A7-889', 'A7-889'],
    ['Order ID: 2839 1145 77', '2839114577'],
    ['order id #XK_22', 'XK_22'],
    ['  Ref: 12.34/56 ', 'Ref123456'],
    ['Paid ID: A7', 'PaidIDA7'],
  ])('the Binance reference %j → %j', (pasted, clean) => {
    expect(cleanBinanceReference(pasted)).toBe(clean);
  });

  // The edges are exact. Digits after the 64th are cut off, a bare 64-digit hash gains its 0x, and
  // 63 digits stay as typed. A run of 91 base58 characters is one over the limit of 90, so it is
  // only stripped of spaces, not shortened to a signature.
  it.each([
    [`0x${HEX64}ab`, `0x${HEX64}`],
    [HEX64, `0x${HEX64}`],
    [HEX64.slice(1), HEX64.slice(1)],
    [`https://bscscan.com/tx/0x${HEX64}?tab=logs`, `0x${HEX64}`],
    [`https://solscan.io/tx/${SIG88}?cluster=mainnet`, SIG88],
    [`Paid! sig ${SIG88} thanks`, SIG88],
    [` ${'1'.repeat(91)} `, '1'.repeat(91)],
    [' 0x12 34 ', '0x1234'],
  ])('the hash %j → %j', (pasted, clean) => {
    expect(cleanTxHash(pasted)).toBe(clean);
  });
});

describe('the live hash hint', () => {
  it.each([
    ['   ', undefined],
    [`0x${HEX64}`, { ok: true, text: 'Looks right — BEP20 transaction hash' }],
    [SIG88, { ok: true, text: 'Looks right — Solana transaction signature' }],
    ['0x12g', { ok: false, text: 'Only 0-9 and a-f after 0x — check for extra characters' }],
    ['0x12', { ok: false, text: '4/66 characters — 0x + 64 letters/numbers' }],
    [HEX64.slice(1), { ok: false, text: 'BEP20 TXID starts with 0x; a Solana signature is ~88 letters/numbers (63 now)' }],
  ])('%j → %j', (typed, check) => {
    expect(usdtHashCheck(typed)).toEqual(check);
  });
});

describe('proof drafts', () => {
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    setPreferencesPort(prefs);
  });
  afterEach(() => setPreferencesPort(undefined));

  it('keeps the trimmed text per method and order, and removes it when emptied', async () => {
    await ProofDrafts.save('usdt', 'Q-1024', '  0xabc  ');
    // Pins the stored key itself: a changed key format would leave drafts already on a device
    // unread.
    expect(await prefs.get('proof_draft_usdt_Q-1024')).toBe('0xabc');
    expect(await ProofDrafts.read('binance', 'Q-1024')).toBeUndefined();
    await ProofDrafts.save('usdt', 'Q-1024', '   ');
    expect(await ProofDrafts.read('usdt', 'Q-1024')).toBeUndefined();
  });

  // Callers clear drafts without waiting or catching, so a rejection here would go unhandled.
  it('is silent when the store fails', async () => {
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('x'));
    vi.spyOn(prefs, 'get').mockRejectedValue(new Error('x'));
    await expect(ProofDrafts.save('binance', 'Q-1', 'A7')).resolves.toBeUndefined();
    await expect(ProofDrafts.read('binance', 'Q-1')).resolves.toBeUndefined();
  });
});
