// The rewards programme: the member's summary, the actions that move points (check-in, spin,
// mission claims, redemptions) and the reward games played against server tickets. Every
// action answers {"data": {...}}, whose "data" may carry a fresh "summary" and a "message";
// an answer of any other shape gives undefined, and the caller shows nothing for it.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { config } from '#/core/config';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { copyMap, textForm, type JsonMap } from '#/models/json_read';
import { rewardAnswerOf, type RewardAnswer } from '#/models/reward_answer';
import { gameFinishOf, gameStartOf, type GameFinish, type GameOutcome, type GameStart } from '#/models/reward_game';
import { RewardSummary } from '#/models/reward_summary';
import { authProvider } from './auth_provider';
import { httpCall, member, readConfig, type ReadOptions } from './page';
import { reloadableAtom } from './reloadable_atom';

/** A copy of the answer's "data" when the answer is an object holding a "data" object. */
export function actionData(answer: unknown): JsonMap | undefined {
  return copyMap(member(answer, 'data'));
}

export class RewardsRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** The summary, or undefined when the answer holds no "data" object. */
  async summary(opts?: ReadOptions): Promise<RewardSummary | undefined> {
    return httpCall(async () => RewardSummary.of(member((await this.http.get<unknown>('/rewards', readConfig(opts))).data, 'data')));
  }

  checkIn(): Promise<RewardAnswer | undefined> {
    return this.action('/rewards/checkin');
  }

  spin(): Promise<RewardAnswer | undefined> {
    return this.action('/rewards/spin');
  }

  /** The mission's key goes into the path as one segment (a key that cannot fails the call). */
  async claimMission(key: unknown): Promise<RewardAnswer | undefined> {
    return this.action(`/rewards/missions/${pathSegment(textForm(key))}/claim`);
  }

  /** The item's key is sent as the server gave it; a repeat under the same idempotency key spends once. */
  redeem(itemKey: unknown, idempotencyKey?: string): Promise<RewardAnswer | undefined> {
    return this.action('/rewards/redeem', idempotencyKey === undefined ? { item: itemKey } : { item: itemKey, idempotency_key: idempotencyKey });
  }

  /** A play ticket with the game's setup and the plays left today. */
  async startGame(key: string): Promise<GameStart | undefined> {
    const data = await this.post(`/rewards/games/${pathSegment(key)}/start`);
    return data === undefined ? undefined : gameStartOf(data);
  }

  /** The game's outcome with its ticket; the answer holds the points, message, review and summary. */
  async finishGame(key: string, ticket: unknown, outcome: GameOutcome): Promise<GameFinish | undefined> {
    const data = await this.post(`/rewards/games/${pathSegment(key)}/finish`, { ticket, ...outcome });
    return data === undefined ? undefined : gameFinishOf(data);
  }

  private async action(path: string, body?: JsonMap): Promise<RewardAnswer | undefined> {
    const data = await this.post(path, body);
    return data === undefined ? undefined : rewardAnswerOf(data);
  }

  private async post(path: string, body?: JsonMap): Promise<JsonMap | undefined> {
    return httpCall(async () => actionData((await this.http.post<unknown>(path, body)).data));
  }
}

export const rewardsRepositoryProvider = atom((get) => new RewardsRepository(get(httpClientProvider)));

/**
 * Whether the summary is asked of the server. Off in test mode, where nothing is requested;
 * a screen test that wants the sandbox's summary switches it on in its own store.
 */
export const rewardsLoadsProvider = atom(!config.testMode);

// Only the member's id: another member's summary is never shown to the next.
const memberId = atom((get) => get(authProvider).user?.id ?? null);

/**
 * The member's rewards summary, or undefined when the server sent none (and in test mode).
 * Writing `{fresh}` reloads it; it is dropped once no page watches it, so each opening of the
 * rewards page asks again. A failed load stays its error until reloaded.
 */
export const rewardsProvider = reloadableAtom(
  async (get, fresh): Promise<RewardSummary | undefined> => {
    get(memberId);
    if (!get(rewardsLoadsProvider)) return undefined;
    return get(rewardsRepositoryProvider).summary({ fresh });
  },
  { dropWhenUnwatched: true },
);
