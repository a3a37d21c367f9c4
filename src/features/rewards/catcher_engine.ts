// The catcher game's world, apart from drawing: items spawn and fall, taps score, and the game
// ends after its seconds. Positions are fractions of the play field, so any screen plays alike;
// time comes from the frame clock, and one frame moves things by at most 0.05 s.

export type DropKind = 'heart' | 'like' | 'star' | 'bomb';

export interface Drop {
  readonly id: number;
  /** Left-right, as a fraction of the field's width. */
  readonly x: number;
  /** Top of the item, as a fraction of the field's height; grows while it falls. */
  readonly y: number;
  /** Fractions of the field's height per second. */
  readonly speed: number;
  readonly kind: DropKind;
}

export interface Pop {
  /** Game time when it appeared, in ms. */
  readonly at: number;
  readonly id: number;
  readonly t: string;
  readonly x: number;
  readonly y: number;
}

export const DROP_LOOKS: Readonly<Record<DropKind, { readonly emoji: string; readonly points: number }>> = {
  heart: { emoji: '❤️', points: 1 },
  like: { emoji: '👍', points: 1 },
  star: { emoji: '⭐', points: 2 },
  bomb: { emoji: '💣', points: -3 },
};

export const MAX_STEP_S = 0.05;
export const SPAWN_EVERY_S = 0.5;
export const POP_MS = 700;
const LEAVES_AT = 1.05;

/** The kind of an item from one draw in [0, 1): bombs 18 %, likes 32 %, stars 12 %, hearts 38 %. */
export function dropKind(r: number): DropKind {
  if (r < 0.18) return 'bomb';
  if (r < 0.5) return 'like';
  if (r < 0.62) return 'star';
  return 'heart';
}

export class CatcherEngine {
  private last = 0;
  private nowMs = 0;
  private spawnClock = 0;
  private nextId = 1;
  private scoreValue = 0;
  private runningFlag = false;
  private overFlag = false;
  private dropList: Drop[] = [];
  private popList: Pop[] = [];

  constructor(
    readonly seconds: number,
    private readonly random: () => number = Math.random,
  ) {}

  get score(): number {
    return this.scoreValue;
  }
  get running(): boolean {
    return this.runningFlag;
  }
  get over(): boolean {
    return this.overFlag;
  }
  get drops(): readonly Drop[] {
    return this.dropList;
  }
  get pops(): readonly Pop[] {
    return this.popList;
  }
  /** The game time of the latest frame, in ms. */
  get now(): number {
    return this.nowMs;
  }

  /** Seconds left: the full length before the start, never below 0. */
  get secondsLeft(): number {
    return Math.max(0, this.seconds - Math.floor(this.nowMs / 1000));
  }

  start(): void {
    if (this.runningFlag || this.overFlag) return;
    this.runningFlag = true;
  }

  /**
   * One frame at `elapsedMs` since the start. Returns true on the frame that ends the game,
   * once; frames after the end change nothing.
   */
  tick(elapsedMs: number): boolean {
    if (!this.runningFlag) return false;
    const dt = Math.min(MAX_STEP_S, Math.max(0, (elapsedMs - this.last) / 1000));
    this.last = this.nowMs = elapsedMs;
    this.spawnClock += dt;
    this.dropList = this.dropList.map((d) => ({ ...d, y: d.y + d.speed * dt })).filter((d) => d.y <= LEAVES_AT);
    this.popList = this.popList.filter((p) => this.nowMs - p.at <= POP_MS);
    if (this.spawnClock > SPAWN_EVERY_S) {
      // Restarts from 0, not from the excess: at most one item per frame.
      this.spawnClock = 0;
      const r1 = this.random();
      const r2 = this.random();
      const r3 = this.random();
      this.dropList.push({
        id: this.nextId++,
        x: 0.06 + 0.82 * r2,
        y: -0.08,
        speed: 0.22 + 0.18 * r3 + Math.floor(elapsedMs) / 150_000,
        kind: dropKind(r1),
      });
    }
    if (Math.floor(elapsedMs) >= this.seconds * 1000) {
      this.runningFlag = false;
      this.overFlag = true;
      return true;
    }
    return false;
  }

  /** A tap on an item: scores it (never below 0 in all), removes it and shows its pop. Ignored unless running. */
  hit(id: number): Drop | undefined {
    if (!this.runningFlag) return undefined;
    const drop = this.dropList.find((d) => d.id === id);
    if (!drop) return undefined;
    const points = DROP_LOOKS[drop.kind].points;
    this.scoreValue = Math.max(0, this.scoreValue + points);
    this.dropList = this.dropList.filter((d) => d.id !== id);
    this.popList.push({ at: this.nowMs, id: drop.id, t: points > 0 ? `+${points}` : String(points), x: drop.x, y: drop.y });
    return drop;
  }
}
