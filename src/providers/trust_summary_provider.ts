// The trust facts, fetched once for the app's life; any failure, and test mode, give none,
// so the views that show them simply stay away.
import { config } from '#/core/config';
import { httpClientProvider } from '#/core/http_client';
import { TrustSummary } from '#/models/trust_summary';
import { reloadableAtom } from './reloadable_atom';

export const trustSummaryProvider = reloadableAtom(async (get, fresh): Promise<TrustSummary | undefined> => {
  if (config.testMode) return undefined;
  try {
    const res = await get(httpClientProvider).get<unknown>('/trust', fresh ? { extra: { api_cache_skip: true } } : {});
    return TrustSummary.fromBody(res.data);
  } catch {
    return undefined;
  }
});
