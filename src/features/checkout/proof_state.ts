// The proof field of the manual payments: cleaning what the buyer pastes into a Binance order
// ID or a USDT transaction hash, the live check of a hash, and the drafts that keep the typed
// text when the page is left.
import { storedState } from '#/core/stored_state';

export type ProofMethod = 'binance' | 'usdt';

const WHITESPACE = /\s+/g;
const NOT_IN_REFERENCE = /[^A-Za-z0-9_-]/g;
// A label in front of a pasted reference ("ID: A7-889", "Order ID: 2839…") is not part of it.
const REFERENCE_LABEL = /^\s*(?:order\s*id|id)\s*[:#]\s*/i;

/**
 * The Binance order ID in a pasted text: a leading "ID:" or "Order ID:" label dropped, then
 * every whitespace run and every character other than a letter, digit, "_" or "-".
 */
export function cleanBinanceReference(text: string): string {
  return text.replace(REFERENCE_LABEL, '').replace(WHITESPACE, '').replace(NOT_IN_REFERENCE, '');
}

const HASH_IN = /0x[a-fA-F0-9]{64}/;
const SOLANA_IN = /(?<![1-9A-HJ-NP-Za-km-z])([1-9A-HJ-NP-Za-km-z]{80,90})(?![1-9A-HJ-NP-Za-km-z])/;
const BARE_HASH = /^[a-fA-F0-9]{64}$/;
const BEP20_HASH = /^0x[a-fA-F0-9]{64}$/;
const SOLANA_SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{80,90}$/;
const HEX_AFTER_0X = /^0x[a-fA-F0-9]*$/;

/** The hash in a pasted text: an explorer link or a sentence gives the bare hash or signature. */
export function cleanTxHash(text: string): string {
  const hash = HASH_IN.exec(text);
  if (hash) return hash[0];
  const signature = SOLANA_IN.exec(text);
  if (signature) return signature[1]!;
  const bare = text.replace(WHITESPACE, '');
  return BARE_HASH.test(bare) ? `0x${bare}` : bare;
}

export interface HashCheck {
  readonly ok: boolean;
  readonly text: string;
}

/** The live hint under the hash field; undefined while it holds nothing but whitespace. */
export function usdtHashCheck(text: string): HashCheck | undefined {
  const bare = text.replace(WHITESPACE, '');
  const n = bare.length;
  if (n === 0) return undefined;
  if (BEP20_HASH.test(bare)) return { ok: true, text: 'Looks right — BEP20 transaction hash' };
  if (SOLANA_SIGNATURE.test(bare)) return { ok: true, text: 'Looks right — Solana transaction signature' };
  if (bare.startsWith('0x') && !HEX_AFTER_0X.test(bare)) return { ok: false, text: 'Only 0-9 and a-f after 0x — check for extra characters' };
  if (bare.startsWith('0x')) return { ok: false, text: `${n}/66 characters — 0x + 64 letters/numbers` };
  return { ok: false, text: `BEP20 TXID starts with 0x; a Solana signature is ~88 letters/numbers (${n} now)` };
}

/** The typed proof text per method and order, kept in the preferences; failures are silent. */
export const ProofDrafts = {
  async save(method: ProofMethod, orderNumber: string, text: string): Promise<void> {
    const value = text.trim();
    try {
      const stored = storedState.proofDraft.at(method, orderNumber);
      if (value === '') await stored.remove();
      else await stored.write(value);
    } catch {
      // A draft is a convenience.
    }
  },

  clear(method: ProofMethod, orderNumber: string): Promise<void> {
    return ProofDrafts.save(method, orderNumber, '');
  },

  async read(method: ProofMethod, orderNumber: string): Promise<string | undefined> {
    try {
      return await storedState.proofDraft.at(method, orderNumber).read();
    } catch {
      return undefined;
    }
  },
};
