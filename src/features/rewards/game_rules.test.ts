/*
 * Checks the rules of the catching and memory games with no view and no running clock. The catcher
 * tests feed CatcherEngine its time through tick and its chance through draws, so a spawn can be
 * worked out by hand: it uses three draws, for kind, place across and speed, in that order. start
 * has to come before the frames, and hit takes an id read from drops. The memory tests carry a
 * board from call to call, because flipCard and the two settle functions hand back the board to go
 * on with.
 */
import { CatcherEngine, dropKind } from './catcher_engine';
import { boardPairs, dealCards, flipCard, newBoard, settleMatch, settleMiss, type MemoryBoard } from './memory_state';

/** Draws that repeat the given fractions. */
function draws(...values: number[]): () => number {
  // The counter wraps round, so three values describe every spawn alike; the test must pass at
  // least one value, or the index has nothing to read.
  let i = 0;
  return () => values[i++ % values.length]!;
}

/** Runs frames every `stepMs` from `fromMs` up to and including `toMs`. */
function frames(engine: CatcherEngine, fromMs: number, toMs: number, stepMs = 16): boolean[] {
  // Entry n is the result of frame n, which lets a test turn the position of a true back into a
  // time.
  const ended: boolean[] = [];
  for (let t = fromMs; t <= toMs; t += stepMs) ended.push(engine.tick(t));
  return ended;
}

describe('catcher: spawning and falling', () => {
  // Frames of 16 ms reach 0.496 s at 496 and 0.512 s at 512, so the first spawn falls on 512.
  // Carrying the 12 ms excess over would give 0.508 s at 1008 and spawn there; counting from 0
  // gives 0.496 s and waits for 1024.
  it('spawns an item once more than 0.5 s has gathered, then counts again from 0', () => {
    const engine = new CatcherEngine(30, draws(0.9, 0.5, 0.5));
    engine.start();
    frames(engine, 0, 496);
    expect(engine.drops).toHaveLength(0);
    engine.tick(512);
    expect(engine.drops).toHaveLength(1);
    // Not 0.5 s from the excess: the next spawn needs another full half second.
    frames(engine, 528, 1008);
    expect(engine.drops).toHaveLength(1);
    engine.tick(1024);
    expect(engine.drops).toHaveLength(2);
  });

  it('moves at most 0.05 s in a frame, so a stalled frame spawns one item and nothing jumps', () => {
    const engine = new CatcherEngine(30, draws(0.9, 0.5, 0));
    engine.start();
    engine.tick(0);
    for (let t = 16; t <= 512; t += 16) engine.tick(t);
    // The comparison needs this object to keep its old y: if tick moved items in place, both names
    // would hold one object and the difference would be 0.
    const before = engine.drops[0]!;
    engine.tick(5_000);
    expect(engine.drops).toHaveLength(1);
    const after = engine.drops[0]!;
    expect(after.y - before.y).toBeCloseTo(before.speed * 0.05, 10);
  });

  it('places a spawn from its draws and speeds items up as the game goes on', () => {
    const engine = new CatcherEngine(60, draws(0.9, 0.25, 1));
    engine.start();
    // The last frame is the one that spawns, so y is still the starting -0.08. The draws give x =
    // 0.06 + 0.205 = 0.265 and a speed of about 0.4034, of which 512 / 150,000, about 0.0034,
    // comes from the time played.
    frames(engine, 0, 512);
    const first = engine.drops[0]!;
    expect(first).toMatchObject({ id: 1, kind: 'heart', y: -0.08 });
    expect(first.x).toBeCloseTo(0.06 + 0.82 * 0.25, 10);
    expect(first.speed).toBeCloseTo(0.22 + 0.18 + 512 / 150_000, 10);
  });

  it('lets items leave once their top passes 1.05 of the field', () => {
    const engine = new CatcherEngine(60, draws(0.9, 0.5, 1));
    engine.start();
    frames(engine, 0, 512);
    // More items spawn while this one falls, so it is followed by id and not by its place in the
    // list.
    const id = engine.drops[0]!.id;
    // About 1.13 of the field at ~0.4 a second: gone within 3 s, never before 2.5 s.
    frames(engine, 528, 2_900);
    expect(engine.drops.some((d) => d.id === id)).toBe(true);
    frames(engine, 2_916, 3_800);
    expect(engine.drops.some((d) => d.id === id)).toBe(false);
  });

  // Both sides of each threshold are listed because the lower bound belongs to the next kind:
  // 0.179 is still a bomb, 0.18 is already a like.
  it.each<[number, string]>([
    [0, 'bomb'],
    [0.179, 'bomb'],
    [0.18, 'like'],
    [0.499, 'like'],
    [0.5, 'star'],
    [0.619, 'star'],
    [0.62, 'heart'],
    [0.999, 'heart'],
  ])('a draw of %d spawns a %s', (r, kind) => {
    expect(dropKind(r)).toBe(kind);
  });
});

describe('catcher: scoring and the end', () => {
  /** An engine with one item of each draw's kind on the field. */
  function fieldOf(...kinds: number[]): CatcherEngine {
    // Each kind becomes a triple, so item n reads triple n: 0.9 and 0.1 give 0.9, 0.5, 0.5, 0.1,
    // 0.5, 0.5, a heart and then a bomb.
    const engine = new CatcherEngine(30, draws(...kinds.flatMap((k) => [k, 0.5, 0.5])));
    engine.start();
    let t = 0;
    for (let n = 0; n < kinds.length; n++) {
      // Ticks until the list has grown past n, so the engine comes back on the very frame of its
      // last spawn. Earlier items must still be falling then, since one that had left would lower
      // the count.
      do {
        t += 16;
        engine.tick(t);
      } while (engine.drops.length <= n);
    }
    return engine;
  }

  it('a bomb below 3 points leaves the score at 0, and its pop still shows the loss of 3', () => {
    const engine = fieldOf(0.9, 0.1);
    const [heart, bomb] = engine.drops;
    engine.hit(heart!.id);
    expect(engine.score).toBe(1);
    engine.hit(bomb!.id);
    // The floor applies to the total alone: 1 - 3 would be -2 and is held at 0.
    expect(engine.score).toBe(0);
    expect(engine.pops.map((p) => p.t)).toEqual(['+1', '-3']);
    expect(engine.drops).toHaveLength(0);
  });

  it('a star is worth 2', () => {
    const engine = fieldOf(0.55);
    engine.hit(engine.drops[0]!.id);
    expect(engine.score).toBe(2);
  });

  it('ends on the first frame at or after its length, once, and ignores taps before the start and after the end', () => {
    const engine = new CatcherEngine(2, draws(0.9, 0.5, 0));
    expect(engine.hit(1)).toBeUndefined();
    expect(engine.tick(100)).toBe(false);
    expect(engine.secondsLeft).toBe(2);
    engine.start();
    const ended = frames(engine, 0, 2_100, 50);
    expect(ended.filter(Boolean)).toHaveLength(1);
    // Frames start at 0 in steps of 50, so index 40 is the frame at 2,000 ms. The frames at 2,050
    // and 2,100 must return false again.
    expect(ended.indexOf(true)).toBe(2_000 / 50);
    expect(engine.over).toBe(true);
    const left = engine.drops[0]!;
    expect(engine.hit(left.id)).toBeUndefined();
    expect(engine.drops).toContainEqual(left);
    expect(engine.score).toBe(0);
    expect(engine.secondsLeft).toBe(0);
  });

  it('drops pops once they are older than 0.7 s', () => {
    const engine = fieldOf(0.9);
    // Pops age by the frame times, not by the capped 0.05 s step: two capped frames would make
    // this one less than 0.1 s old, yet it has to be gone at 716 ms. Exactly 700 ms still counts
    // as fresh.
    const at = engine.now;
    engine.hit(engine.drops[0]!.id);
    engine.tick(at + 700);
    expect(engine.pops).toHaveLength(1);
    engine.tick(at + 716);
    expect(engine.pops).toHaveLength(0);
  });
});

describe('memory: turning cards', () => {
  // A board whose pairs sit side by side: 🎵🎵❤️❤️🔥🔥.
  const board = (): MemoryBoard => newBoard(['🎵', '🎵', '❤️', '❤️', '🔥', '🔥']);

  it('counts a move for every second card, found or not', () => {
    let b = board();
    b = flipCard(b, 0, false).board;
    const miss = flipCard(b, 2, false);
    expect(miss.outcome).toBe('miss');
    expect(miss.board.moves).toBe(1);
    // The miss has to be settled first; with two cards open, the next flip would be ignored.
    b = settleMiss(miss.board);
    b = flipCard(b, 0, false).board;
    const match = flipCard(b, 1, false);
    expect(match.outcome).toBe('match');
    expect(match.board.moves).toBe(2);
    // Found pairs are kept by symbol, so one entry stands for both cards.
    expect(settleMatch(match.board).matched).toEqual(new Set(['🎵']));
  });

  it.each<[string, (b: MemoryBoard) => MemoryBoard, number, boolean]>([
    ['the same card twice in a row', (b) => flipCard(b, 0, false).board, 0, false],
    ['a third card while two are open', (b) => flipCard(flipCard(b, 0, false).board, 2, false).board, 4, false],
    ['a card of a found pair', (b) => settleMatch(flipCard(flipCard(b, 0, false).board, 1, false).board), 1, false],
    ['any card while the page submits', (b) => b, 0, true],
  ])('ignores %s', (_, before, index, busy) => {
    const b = before(board());
    const tap = flipCard(b, index, busy);
    expect(tap.outcome).toBe('ignored');
    // An ignored tap hands back the very same object, not an equal copy.
    expect(tap.board).toBe(b);
  });

  // The number is cut to a whole one and held between 1 and 12: 2.7 gives 2, 20 gives 12, and -3
  // gives 1.
  it.each<[number, number]>([
    [8, 8],
    [12, 12],
    [20, 12],
    [0, 1],
    [-3, 1],
    [2.7, 2],
  ])('a setup of %d pairs deals %d pairs', (asked, pairs) => {
    // dealCards gets the number as asked, so it has to apply the same limits as boardPairs by
    // itself.
    const cards = dealCards(asked, draws(0.3, 0.8, 0.1));
    expect(boardPairs(asked)).toBe(pairs);
    expect(cards).toHaveLength(pairs * 2);
    for (const symbol of new Set(cards)) expect(cards.filter((c) => c === symbol)).toHaveLength(2);
  });
});
