// A seller's reviews by store slug: the rating summary and the first few review cards.
// While the reviews load, or when they cannot be had, nothing at all is shown, not even
// the caller's frame around it.
import { atom, useAtomValue } from 'jotai';
import { MessagesSquare } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SellerReviewsPage } from '#/models/seller';
import { sellerReviewsProvider } from '#/providers/seller_reviews_provider';
import { Reveal } from '#/widgets/motion';
import { NoReviewsLine, RatingSummary, ReviewCard } from './trust_kit';
import styles from './trust.module.css';

export interface SellerReviewsSectionProps {
  readonly slug: string;
  /** How many reviews to show at most (6 on a store page, 2 on a listing). */
  readonly maxReviews: number;
  /** Offered as "See all N reviews" when the seller has more reviews than shown. */
  readonly onSeeAll?: () => void;
  /** Puts the built block into the caller's own section. */
  readonly wrap?: (column: ReactNode, page: SellerReviewsPage) => ReactNode;
}

type Loaded = { readonly promise: Promise<SellerReviewsPage | undefined>; readonly page: SellerReviewsPage | undefined };

export function SellerReviewsSection({ slug, maxReviews, onSeeAll, wrap }: SellerReviewsSectionProps) {
  // Boxed so that reading hands over the pending load instead of suspending the page.
  const boxed = useMemo(() => atom((get) => ({ promise: get(sellerReviewsProvider(slug)) })), [slug]);
  const { promise } = useAtomValue(boxed);
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  useEffect(() => {
    let live = true;
    promise.then(
      (page) => live && setLoaded({ promise, page }),
      () => live && setLoaded({ promise, page: undefined }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  const page = loaded?.promise === promise ? loaded.page : undefined;
  if (page === undefined) return null;

  const shown = page.reviews.slice(0, Math.max(0, maxReviews));
  const column = page.isEmpty ? (
    <div className={styles.sellerReviews} data-testid="seller-reviews">
      <NoReviewsLine />
    </div>
  ) : (
    <div className={styles.sellerReviews} data-testid="seller-reviews">
      {page.ratingAvg !== undefined || page.distribution.size > 0 ? <RatingSummary page={page} /> : null}
      {shown.map((review, i) => (
        <Reveal key={i} index={i} offset={18} axis="vertical" className={styles.sellerReviewsCard}>
          <ReviewCard review={review} />
        </Reveal>
      ))}
      {onSeeAll && page.ratingCount > shown.length ? (
        <button type="button" className={styles.sellerReviewsAll} data-testid="seller-reviews-see-all" onClick={onSeeAll}>
          <MessagesSquare size={18} aria-hidden="true" />
          <span>See all {page.ratingCount} reviews</span>
        </button>
      ) : null}
    </div>
  );
  return <>{wrap ? wrap(column, page) : column}</>;
}
