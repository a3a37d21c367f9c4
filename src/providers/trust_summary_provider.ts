// The marketplace's trust facts, fetched once for the app's life and shared by every view
// that shows them. Every failure gives no summary: the views that need one simply stay away.
import type { AxiosInstance } from 'axios';
import { config } from '#/core/config';
import { httpClientProvider } from '#/core/http_client';
import { TrustSummary } from '#/models/trust';
import { reloadableAtom } from './reloadable_atom';

export interface TrustLoadOptions {
  readonly fresh?: boolean;
  /** In test mode nothing is asked of the server. */
  readonly underTest?: boolean;
}

/** GET "/trust": the summary in its "data" object, or none for any failure or other shape. */
export async function loadTrustSummary(http: AxiosInstance, { fresh = false, underTest = config.testMode }: TrustLoadOptions = {}): Promise<TrustSummary | undefined> {
  if (underTest) return undefined;
  try {
    const res = await http.get<unknown>('/trust', fresh ? { extra: { api_cache_skip: true } } : {});
    return TrustSummary.fromBody(res.data);
  } catch {
    return undefined;
  }
}

/** Never an error: the summary or none. A reload (the guarantee page's pull) asks the server afresh. */
export const trustSummaryProvider = reloadableAtom((get, fresh) => loadTrustSummary(get(httpClientProvider), { fresh }));
