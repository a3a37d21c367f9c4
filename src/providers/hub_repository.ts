// The Seller Hub's repository over the shared HTTP client; its records are read in models. It
// fails with ApiException; `isHubSellersOnly` tells a non-seller's refusal.
import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import {
  readHubHomeAnswer,
  readHubNewThreadId,
  readHubThreadAnswer,
  readHubThreadList,
  type HubHome,
  type HubThread,
  type HubThreadDetail,
} from '#/models/hub';
import { httpCall, readConfig, type ReadOptions } from './page';
import { isLostAnswer } from './send_once';

/** True when the server refused someone who is not a seller; its message says so. */
export function isHubSellersOnly(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === 403 && error.code === 'hub_sellers_only';
}

type Body = Readonly<Record<string, unknown>>;

const withKey = (body: Body, key: string | undefined): Body => (key === undefined || key === '' ? body : { ...body, idempotency_key: key });

/** What a failed post or reply shows: the server's or the sellers-only words, else `fallback`. */
export function hubSendText(failure: { readonly error: ApiException; readonly message: string; readonly lost: boolean; readonly cause?: unknown }, fallback: string): string {
  if (isHubSellersOnly(failure.cause)) return failure.cause.message;
  // No status and not lost: the answer came but could not be read (unless the asking found it not done).
  return failure.lost || failure.error.statusCode !== undefined || isLostAnswer(failure.cause) ? failure.message : fallback;
}

export class HubRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** `fresh` reads past the client's cache: a pull or Try again. */
  home(opts?: ReadOptions): Promise<HubHome> {
    return httpCall(async () => readHubHomeAnswer((await this.http.get<unknown>('/hub', readConfig(opts))).data));
  }

  threads(category: string, sort: string, opts?: ReadOptions): Promise<HubThread[]> {
    const params: Record<string, string> = { sort };
    if (category !== '') params.category = category;
    return httpCall(async () => readHubThreadList((await this.http.get<unknown>('/hub/threads', readConfig(opts, { params }))).data));
  }

  /** `fresh` reads past the client's cache: to learn what a send whose answer was lost did. */
  thread(id: number, opts?: ReadOptions): Promise<HubThreadDetail> {
    const config = readConfig(opts);
    return httpCall(async () => readHubThreadAnswer((await this.http.get<unknown>(`/hub/threads/${pathSegment(id)}`, config)).data));
  }

  /** The new question's id. */
  ask(category: string, title: string, body: string, idempotencyKey?: string): Promise<number> {
    const sent = withKey({ category, title: title.trim(), body: body.trim() }, idempotencyKey);
    return httpCall(async () => readHubNewThreadId((await this.http.post<unknown>('/hub/threads', sent)).data));
  }

  reply(threadId: number, body: string, idempotencyKey?: string): Promise<void> {
    return httpCall(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/replies`, withKey({ body: body.trim() }, idempotencyKey))));
  }

  voteThread(threadId: number, idempotencyKey?: string): Promise<void> {
    return httpCall(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/vote`, withKey({}, idempotencyKey))));
  }

  votePost(postId: number, idempotencyKey?: string): Promise<void> {
    return httpCall(async () => void (await this.http.post(`/hub/posts/${pathSegment(postId)}/vote`, withKey({}, idempotencyKey))));
  }

  /** Marks the accepted answer, or clears it with no post. */
  markAnswer(threadId: number, postId: number | null): Promise<void> {
    return httpCall(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/answer`, { post_id: postId })));
  }

  /** Reports the question (no post) or one of its replies. */
  report(threadId: number, postId: number | null, reason: string, idempotencyKey?: string): Promise<void> {
    return httpCall(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/report`, withKey({ post_id: postId, reason }, idempotencyKey))));
  }
}

export const hubRepositoryProvider = atom((get) => new HubRepository(get(httpClientProvider)));
