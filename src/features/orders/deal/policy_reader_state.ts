// The policy page's load and its words: the page asked for once and afresh on retry, its title
// while it loads, and what a failed load says.
import { useAtomValue } from 'jotai';
import { policyTitle } from '#/models/deal_helpers';
import type { ContentPage } from '#/models/content_page';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { useLoad, type Loadable } from '#/providers/load';

export const POLICY_LOAD_ERROR = 'This policy could not be loaded. Check your connection and try again, or read it on the website.';

export interface PolicyPageState {
  readonly state: Loadable<ContentPage>;
  /** The page's own title, else the catalogue's. */
  readonly title: string;
  readonly retry: () => void;
}

/** Loads the policy page once, and afresh on retry; later answers of an older load are dropped. */
export function usePolicyPage(slug: string): PolicyPageState {
  const repo = useAtomValue(checkoutRepositoryProvider);
  const page = useLoad(slug, (fresh) => repo.contentPage(slug, { fresh }));
  // The title of the last page read stays while it is asked for again.
  return { state: page.state, title: page.last?.title ?? policyTitle(slug), retry: page.retry };
}
