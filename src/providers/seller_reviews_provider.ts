// A store's public reviews for the reviews section of its page. Any failure reads as no
// reviews, so the section simply stays hidden.
import { httpClientProvider } from '#/core/http_client';
import { pathSegment } from '#/core/path_segment';
import { SellerReviewsPage } from '#/models/seller';
import { reloadableAtom, reloadableFamily } from './reloadable_atom';

/** One reviews page per store slug; each member is dropped when no screen watches it. */
export const sellerReviewsProvider = reloadableFamily((slug: string) =>
  reloadableAtom(
    async (get, fresh): Promise<SellerReviewsPage | undefined> => {
      if (slug === '') return undefined;
      try {
        const res = await get(httpClientProvider).get<unknown>(
          `/sellers/${pathSegment(slug)}/reviews`,
          fresh ? { extra: { api_cache_skip: true } } : {},
        );
        return SellerReviewsPage.tryParse(res.data);
      } catch {
        return undefined;
      }
    },
    { dropWhenUnwatched: true },
  ),
);
