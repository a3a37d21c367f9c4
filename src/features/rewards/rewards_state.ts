// The rewards page's rules that need no screen: where an open mission leads, the wheel's turn,
// the next-spin countdown and the looks chosen by the server's keys.
import { routes } from '#/core/routes';
import type { RewardAnswer } from '#/models/reward_answer';

export const BRAND_RED = '#E5184E';

// ---- missions -------------------------------------------------------------------------------

// Checked in this order, by prefix: "/accounts/…" is a browse link although it also begins with "/account".
const MISSION_ROUTES: readonly (readonly [string, () => string])[] = [
  ['/accounts', () => routes.browse.href()],
  // eslint-disable-next-line quorbin/no-route-literal -- a site path the server sends
  ['/seller/listings/new', () => routes.sell.href()],
  // eslint-disable-next-line quorbin/no-route-literal -- a site path the server sends
  ['/account/orders', () => routes.orders.href()],
  // eslint-disable-next-line quorbin/no-route-literal -- a site path the server sends
  ['/account', () => routes.profile.href()],
];

/** The app page where a mission's web path is done; none for a path the app has no page for. */
export function appRoute(href: string): string | undefined {
  return MISSION_ROUTES.find(([prefix]) => href.startsWith(prefix))?.[1]();
}

// ---- the wheel ------------------------------------------------------------------------------

const TAU = 2 * Math.PI;

/** A won index placed on the wheel: wrapped into 0..n-1, so it never lands on a missing segment. */
export function wrapIndex(k: number, n: number): number {
  if (n < 1) return 0;
  const whole = Number.isFinite(k) ? Math.trunc(k) : 0;
  return ((whole % n) + n) % n;
}

export interface SpinTurn {
  readonly from: number;
  readonly to: number;
}

/**
 * The turn that brings the middle of segment k of n under the pointer at 12 o'clock: from the
 * resting angle reduced to [0, 2π) to 14π − (k + ½)·2π/n, six full turns and the rest.
 */
export function spinTurn(restingAngle: number, k: number, n: number): SpinTurn {
  const seg = TAU / n;
  const from = ((restingAngle % TAU) + TAU) % TAU;
  return { from, to: from - (from % TAU) + 12 * Math.PI + (TAU - (k * seg + seg / 2)) };
}

export const easeOutQuart = (t: number): number => 1 - (1 - t) ** 4;

/** The wheel's angle at progress t (0..1) of a turn. */
export function wheelAngle(turn: SpinTurn, t: number): number {
  return turn.from + (turn.to - turn.from) * easeOutQuart(Math.min(1, Math.max(0, t)));
}

// ---- the next spin --------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** "Next spin 01:30:00": whole hours (past 24 too), minutes and seconds; all zeros once due or without a time. */
export function countdownText(nextAt: Date | undefined, nowMs: number): string {
  const left = nextAt === undefined ? 0 : Math.max(0, Math.trunc(nextAt.getTime() - nowMs));
  const seconds = Math.floor(left / 1000);
  return `Next spin ${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

// ---- looks ----------------------------------------------------------------------------------

export interface LevelLook {
  readonly from: string;
  readonly to: string;
  readonly emoji: string;
}

const LEVEL_LOOKS: Readonly<Record<string, LevelLook>> = {
  bronze: { from: '#B45309', to: '#FB923C', emoji: '🥉' },
  silver: { from: '#94A3B8', to: '#E2E8F0', emoji: '🥈' },
  gold: { from: '#EAB308', to: '#FCD34D', emoji: '🥇' },
  diamond: { from: '#22D3EE', to: '#8B5CF6', emoji: '💎' },
};

/** The medal of a level key; an unknown key wears bronze. */
export function levelLook(key: string): LevelLook {
  return Object.prototype.hasOwnProperty.call(LEVEL_LOOKS, key) ? LEVEL_LOOKS[key]! : LEVEL_LOOKS.bronze!;
}

export interface GameLook {
  readonly from: string;
  readonly to: string;
  readonly emoji: string;
}

const GAME_LOOKS: Readonly<Record<string, GameLook>> = {
  memory: { from: '#7C3AED', to: '#D946EF', emoji: '🧠' },
  catcher: { from: '#E5184E', to: '#FB923C', emoji: '❤️' },
  quiz: { from: '#0EA5E9', to: '#10B981', emoji: '🎯' },
};

/** The look of a game key; any other key takes the memory game's. */
export function gameLook(key: string): GameLook {
  return Object.prototype.hasOwnProperty.call(GAME_LOOKS, key) ? GAME_LOOKS[key]! : GAME_LOOKS.memory!;
}

/** Which game a key plays: memory and catcher by name, the quiz for every other key. */
export function gameKind(key: string): 'memory' | 'catcher' | 'quiz' {
  return key === 'memory' || key === 'catcher' ? key : 'quiz';
}

/** "1 play left today", "3 plays left today", or the line for none. */
export function playsLine(playsLeft: number): string {
  if (playsLeft < 1) return 'No plays left today — new plays tomorrow.';
  return `${playsLeft} play${playsLeft === 1 ? '' : 's'} left today`;
}

// ---- action answers -------------------------------------------------------------------------

/** The message of an action's answer, or the fallback when it has none. */
export function answerMessage(answer: RewardAnswer, fallback: string): string {
  return answer.message ?? fallback;
}
