// The Seller Hub's repository over the shared HTTP client; its records are read in models. A
// non-seller's refusal arrives as HubSellersOnly.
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
import { asApiError } from './page';

/** The server refused someone who is not a seller. */
export class HubSellersOnly extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HubSellersOnly';
  }
}

/** Server refusals as ApiException, a non-seller's as HubSellersOnly; other failures unchanged. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const error = asApiError(e);
    if (error instanceof ApiException && error.statusCode === 403 && (error.code === 'hub_sellers_only' || error.body?.code === 'hub_sellers_only')) {
      throw new HubSellersOnly(error.message);
    }
    throw error;
  }
}

export class HubRepository {
  constructor(private readonly http: AxiosInstance) {}

  home(): Promise<HubHome> {
    return call(async () => readHubHomeAnswer((await this.http.get<unknown>('/hub')).data));
  }

  threads(category: string, sort: string): Promise<HubThread[]> {
    const params: Record<string, string> = { sort };
    if (category !== '') params.category = category;
    return call(async () => readHubThreadList((await this.http.get<unknown>('/hub/threads', { params })).data));
  }

  thread(id: number): Promise<HubThreadDetail> {
    return call(async () => readHubThreadAnswer((await this.http.get<unknown>(`/hub/threads/${pathSegment(id)}`)).data));
  }

  /** The new question's id. */
  ask(category: string, title: string, body: string): Promise<number> {
    return call(async () => readHubNewThreadId((await this.http.post<unknown>('/hub/threads', { category, title: title.trim(), body: body.trim() })).data));
  }

  reply(threadId: number, body: string): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/replies`, { body: body.trim() })));
  }

  voteThread(threadId: number): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/vote`)));
  }

  votePost(postId: number): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/posts/${pathSegment(postId)}/vote`)));
  }

  /** Marks the accepted answer, or clears it with no post. */
  markAnswer(threadId: number, postId: number | null): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/answer`, { post_id: postId })));
  }

  /** Reports the question (no post) or one of its replies. */
  report(threadId: number, postId: number | null, reason: string): Promise<void> {
    return call(async () => void (await this.http.post(`/hub/threads/${pathSegment(threadId)}/report`, { post_id: postId, reason })));
  }
}

export const hubRepositoryProvider = atom((get) => new HubRepository(get(httpClientProvider)));
