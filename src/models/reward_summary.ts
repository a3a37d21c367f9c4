// The member's rewards programme as the server sums it up: points, level, check-in streak,
// the wheel's prizes, games, missions, store, referral, this week's leaderboard and history.
// The server decides every amount; the client only shows what the summary says, so every
// reader here is lenient and every getter reads the map afresh and hands out a copy.
import { copyMap, intOf, isoDateOf, jsonMap, own, recordList, text, textForm, type JsonMap } from './json_read';

/** An object value as a fresh string-keyed copy; anything else is an empty map. */
export function rewardMap(v: unknown): JsonMap {
  return copyMap(v) ?? {};
}

/** The object entries of a list, each copied, in list order; other entries are skipped, and anything but a list is empty. */
export function rewardRows(v: unknown): JsonMap[] {
  return recordList(v, (row) => row);
}

/**
 * A count or amount: a number cut toward zero (numeric text is read too), anything else 0.
 * The server sends JSON numbers; text and other values read as 0 so the page stays usable.
 */
export function rewardInt(v: unknown): number {
  return rewardIntOrNone(v) ?? 0;
}

/** Like `rewardInt`, but undefined for a missing or unreadable value. */
export function rewardIntOrNone(v: unknown): number | undefined {
  return intOf(v, { texts: 'decimal' });
}

/** The member's level; an unknown or missing key wears bronze on the page. */
export interface RewardLevel {
  readonly key: string;
  readonly name: string;
  /** How far the bar to the next level is filled, 0..1; anything but a JSON number is 0. */
  readonly progress: number;
  /** The level above and the points still needed; none at the top level. */
  readonly next: { readonly name: string; readonly remaining: number } | undefined;
}

export function rewardLevelOf(m: JsonMap): RewardLevel {
  const p = own(m, 'progress');
  const next = jsonMap(own(m, 'next'));
  return {
    key: text(own(m, 'key'), 'bronze'),
    name: text(own(m, 'name'), 'Bronze'),
    progress: Math.min(1, Math.max(0, typeof p === 'number' && Number.isFinite(p) ? p : 0)),
    next: next === undefined ? undefined : { name: textForm(own(next, 'name')), remaining: rewardInt(own(next, 'remaining')) },
  };
}

/** A day of the streak week; its number and points are shown as the server wrote them. */
export interface CheckinDay {
  readonly day: string;
  readonly done: boolean;
  readonly points: string;
}

export interface RewardCheckin {
  /** Only the JSON value true counts as checked in. */
  readonly doneToday: boolean;
  /** What today's check-in gives: 10 when not sent. */
  readonly points: number;
  readonly streak: number;
  readonly bestStreak: number;
  /** The next streak bonus, as the server wrote its day and points; none when not sent. */
  readonly nextBonus: { readonly day: string; readonly points: string } | undefined;
  readonly week: readonly CheckinDay[];
}

export function rewardCheckinOf(m: JsonMap): RewardCheckin {
  const given = own(m, 'points');
  const bonus = jsonMap(own(m, 'next_bonus'));
  return {
    doneToday: own(m, 'done_today') === true,
    points: given === undefined || given === null ? 10 : rewardInt(given),
    streak: rewardInt(own(m, 'streak')),
    bestStreak: rewardInt(own(m, 'best_streak')),
    nextBonus: bonus === undefined ? undefined : { day: textForm(own(bonus, 'day')), points: textForm(own(bonus, 'points')) },
    week: recordList(own(m, 'week'), (d) => ({ day: textForm(own(d, 'day')), done: own(d, 'done') === true, points: textForm(own(d, 'points')) })),
  };
}

/** The free spin: open now, or the time the next one opens ("next_at", an ISO-8601 text). */
export interface RewardSpin {
  readonly available: boolean;
  readonly nextAt: Date | undefined;
}

/** A slice of the Lucky Spin: its "label", else its "points" in text form; "" when it has neither. */
export interface WheelPrize {
  readonly label: string;
}

export function wheelPrizeOf(m: JsonMap): WheelPrize {
  const label = own(m, 'label');
  const raw = label === undefined || label === null ? own(m, 'points') : label;
  return { label: textForm(raw) };
}

/** A reward game the server offers; its key names it to the start and finish calls. */
export interface RewardGame {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** The most it can earn, in the server's own text form ("" when not sent). */
  readonly maxPoints: string;
  readonly playsLeft: number;
}

export function rewardGameOf(m: JsonMap): RewardGame {
  return {
    key: textForm(own(m, 'key')),
    title: textForm(own(m, 'title')),
    body: textForm(own(m, 'body')),
    maxPoints: textForm(own(m, 'max_points')),
    playsLeft: rewardInt(own(m, 'plays_left')),
  };
}

/** The games section: shown only when "enabled" is the JSON value true. */
export interface RewardGames {
  readonly enabled: boolean;
  readonly items: readonly RewardGame[];
}

/** A mission; `sentKey` is its "key" exactly as the server gave it, for the claim request. */
export interface RewardMission {
  readonly key: string;
  readonly sentKey: unknown;
  /** "open", "ready" or "claimed" as sent; the page treats any other status as open. */
  readonly status: string;
  readonly daily: boolean;
  readonly icon: string;
  /** The points, as the server wrote them. */
  readonly points: string;
  readonly title: string;
  readonly body: string;
  readonly href: string;
}

export function rewardMissionOf(m: JsonMap): RewardMission {
  return {
    key: textForm(own(m, 'key')),
    sentKey: own(m, 'key'),
    status: textForm(own(m, 'status')),
    daily: own(m, 'daily') === true,
    icon: textForm(own(m, 'icon')),
    points: textForm(own(m, 'points')),
    title: textForm(own(m, 'title')),
    body: textForm(own(m, 'body')),
    href: textForm(own(m, 'href')),
  };
}

/** The invite card: the member's link and code, what each side earns and how many came. */
export interface RewardReferral {
  /** As sent, untrimmed ("" when not sent). */
  readonly link: string;
  readonly code: string;
  readonly referrerPoints: number;
  readonly friendPoints: number;
  readonly invited: number;
  readonly rewarded: number;
}

/** A store item; `sentKey` is its "key" exactly as the server gave it, for the redeem request. */
export interface StoreItem {
  readonly key: string;
  readonly sentKey: unknown;
  readonly premium: boolean;
  readonly affordable: boolean;
  readonly cost: number;
  readonly name: string;
  readonly detail: string;
}

export function storeItemOf(m: JsonMap): StoreItem {
  return {
    key: textForm(own(m, 'key')),
    sentKey: own(m, 'key'),
    premium: textForm(own(m, 'type')) === 'premium',
    affordable: own(m, 'affordable') === true,
    cost: rewardInt(own(m, 'cost')),
    name: textForm(own(m, 'name')),
    detail: textForm(own(m, 'detail')),
  };
}

/** The discount code of a redemption, when its "meta" holds one as text; anything but an object has none. */
export function redemptionCodeOf(v: unknown): string | undefined {
  const redemption = jsonMap(v);
  const meta = redemption === undefined ? undefined : jsonMap(own(redemption, 'meta'));
  const code = meta === undefined ? undefined : own(meta, 'code');
  return typeof code === 'string' ? code : undefined;
}

export interface Redemption {
  readonly name: string;
  readonly code: string | undefined;
}

export interface LeaderRow {
  readonly rank: number;
  /** The rank as the server wrote it. */
  readonly rankText: string;
  readonly me: boolean;
  readonly name: string;
  readonly points: number;
}

export interface HistoryRow {
  readonly label: string;
  readonly points: number;
}

export class RewardSummary {
  private readonly raw: JsonMap;

  constructor(raw: JsonMap) {
    this.raw = { ...raw };
  }

  /** The summary of an object value; undefined for anything else. */
  static of(v: unknown): RewardSummary | undefined {
    const m = copyMap(v);
    return m === undefined ? undefined : new RewardSummary(m);
  }

  private get(key: string): unknown {
    return own(this.raw, key);
  }

  /** Spendable points. */
  get balance(): number {
    return rewardInt(this.get('balance'));
  }

  /** Points earned all time. */
  get lifetime(): number {
    return rewardInt(this.get('lifetime'));
  }

  /** The member's place on this week's leaderboard; none when not sent. */
  get myRank(): number | undefined {
    return rewardIntOrNone(this.get('my_rank'));
  }

  get level(): RewardLevel {
    return rewardLevelOf(rewardMap(this.get('level')));
  }

  get checkin(): RewardCheckin {
    return rewardCheckinOf(rewardMap(this.get('checkin')));
  }

  get spin(): RewardSpin {
    const spin = rewardMap(this.get('spin'));
    return { available: own(spin, 'available') === true, nextAt: isoDateOf(own(spin, 'next_at')) };
  }

  /** The wheel's segments in order. */
  get prizes(): WheelPrize[] {
    return recordList(own(rewardMap(this.get('spin')), 'prizes'), wheelPrizeOf);
  }

  get games(): RewardGames {
    const games = rewardMap(this.get('games'));
    return { enabled: own(games, 'enabled') === true, items: recordList(own(games, 'items'), rewardGameOf) };
  }

  get missions(): RewardMission[] {
    return recordList(this.get('missions'), rewardMissionOf);
  }

  get store(): StoreItem[] {
    return recordList(this.get('store'), storeItemOf);
  }

  get redemptions(): Redemption[] {
    return recordList(this.get('redemptions'), (r) => ({ name: textForm(own(r, 'name')), code: redemptionCodeOf(r) }));
  }

  get referral(): RewardReferral {
    const r = rewardMap(this.get('referral'));
    return {
      link: textForm(own(r, 'link')),
      code: textForm(own(r, 'code')),
      referrerPoints: rewardInt(own(r, 'referrer_points')),
      friendPoints: rewardInt(own(r, 'friend_points')),
      invited: rewardInt(own(r, 'invited')),
      rewarded: rewardInt(own(r, 'rewarded')),
    };
  }

  get leaderboard(): LeaderRow[] {
    return recordList(this.get('leaderboard'), (r) => ({
      rank: rewardInt(own(r, 'rank')),
      rankText: textForm(own(r, 'rank')),
      me: own(r, 'me') === true,
      name: textForm(own(r, 'name')),
      points: rewardInt(own(r, 'points')),
    }));
  }

  get history(): HistoryRow[] {
    return recordList(this.get('history'), (r) => ({ label: textForm(own(r, 'label')), points: rewardInt(own(r, 'points')) }));
  }

  get rules(): string {
    return textForm(this.get('rules'));
  }

  /** The member's rewards are on hold: only the JSON value true counts. */
  get frozen(): boolean {
    return this.get('frozen') === true;
  }

  /** A copy of the whole summary object. */
  toJson(): JsonMap {
    return { ...this.raw };
  }
}
