// The memory game's board and its rules for turning cards, apart from the timers that let a
// found pair settle (350 ms) or a miss turn back (750 ms).

export const MEMORY_SYMBOLS = ['🎵', '❤️', '🔥', '⭐', '💎', '🎁', '🚀', '👑', '🌈', '🎬', '📱', '🍀'] as const;
export const MATCH_SETTLE_MS = 350;
export const MISS_SHOW_MS = 750;
export const FINISH_DELAY_MS = 400;

/** The number of pairs a board can hold: 1 to 12, whatever the setup asks. */
export function boardPairs(pairs: number): number {
  if (!Number.isFinite(pairs)) return 1;
  return Math.min(MEMORY_SYMBOLS.length, Math.max(1, Math.trunc(pairs)));
}

/** Each of the first `pairs` symbols twice, shuffled (Fisher–Yates with the given draws in [0, 1)). */
export function dealCards(pairs: number, random: () => number = Math.random): string[] {
  const chosen = MEMORY_SYMBOLS.slice(0, boardPairs(pairs));
  const cards = [...chosen, ...chosen];
  for (let i = cards.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [cards[i], cards[j]] = [cards[j]!, cards[i]!];
  }
  return cards;
}

export interface MemoryBoard {
  readonly cards: readonly string[];
  /** Cards face-up in the current move, at most two. */
  readonly open: readonly number[];
  readonly matched: ReadonlySet<string>;
  /** Moves made: every second card turned counts one, found or not. */
  readonly moves: number;
}

export function newBoard(cards: readonly string[]): MemoryBoard {
  return { cards, open: [], matched: new Set(), moves: 0 };
}

/** What a tap did: nothing, turned a first card, or turned a second that matches or misses. */
export type FlipOutcome = 'ignored' | 'opened' | 'match' | 'miss';

/**
 * Turns a card. Ignored while two cards are open, for a card already open or found, and while
 * the page submits.
 */
export function flipCard(board: MemoryBoard, index: number, busy: boolean): { readonly board: MemoryBoard; readonly outcome: FlipOutcome } {
  const symbol = board.cards[index];
  if (busy || symbol === undefined || board.open.length >= 2 || board.open.includes(index) || board.matched.has(symbol)) {
    return { board, outcome: 'ignored' };
  }
  const open = [...board.open, index];
  if (open.length < 2) return { board: { ...board, open }, outcome: 'opened' };
  const next = { ...board, open, moves: board.moves + 1 };
  return { board: next, outcome: board.cards[open[0]!] === symbol ? 'match' : 'miss' };
}

/** After a found pair has settled: the symbol counts as found and both cards close the move. */
export function settleMatch(board: MemoryBoard): MemoryBoard {
  const symbol = board.open.length === 2 ? board.cards[board.open[0]!] : undefined;
  if (symbol === undefined) return board;
  return { ...board, open: [], matched: new Set([...board.matched, symbol]) };
}

/** After a miss has shown: both cards turn back. */
export function settleMiss(board: MemoryBoard): MemoryBoard {
  return { ...board, open: [] };
}

export function isFaceUp(board: MemoryBoard, index: number): boolean {
  return board.open.includes(index) || board.matched.has(board.cards[index] ?? '');
}
