// A category's own page ("/browse/category/:slug"): its header and figures at a glance, its
// listings in an endless grid (sorted "recommended"), its questions and related categories.
import { useAtomValue } from 'jotai';
import { createElement, useMemo } from 'react';
import { Inbox } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { stripHtmlTags } from '#/core/html_text';
import type { CategoryDetail } from '#/models/category';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, ListingGridSkeleton, NonAffiliationNote } from '#/widgets/common_states';
import { ExpandTile } from '#/widgets/expand_tile';
import { CategoryIconBadge, categoryColor, categoryIconData, ListingGrid, openRoute, pushRoute } from '#/widgets/market';
import { PillButton } from '#/widgets/pill_button';
import { ProCard } from '#/widgets/ui_kit';
import { useLandingListings } from './landing_listings';
import { LANDING_NEAR_END_PX, rangeText, categoryEyebrow, categoryHeading } from './browse_state';
import styles from './browse.module.css';
import { looks } from '#/widgets/looks';

/**
 * Introduces the category and offers a way to request an account even when listings exist. The
 * request button opens the general form; the category's name appears in its label but is not
 * passed along.
 */
function Header({ category }: { readonly category: CategoryDetail }) {
  const navigator = useAppNavigator();
  // A missing intro becomes an empty string, so the single check below covers both no intro and
  // one with nothing left once its tags are stripped.
  const intro = category.intro === undefined ? '' : stripHtmlTags(category.intro);
  return (
    <div className={looks.stack12} data-testid="category-header">
      <div className={looks.row12}>
        <CategoryIconBadge icon={category.icon} slug={category.slug} color={category.color} size={52} />
        <div>
          <div className={styles.landingEyebrow}>{categoryEyebrow(category.group)}</div>
          <h2 className={styles.landingH1}>{categoryHeading(category)}</h2>
        </div>
      </div>
      {intro !== '' ? <p className={styles.landingIntro}>{intro}</p> : null}
      <IonButton className={styles.landingRequest} data-testid="category-request" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
        {`Request a ${category.name} account`}
      </IonButton>
    </div>
  );
}

/**
 * Sums up the category from the loaded detail alone, so its listing count does not depend on how
 * many cards have been paged in.
 */
function AtAGlance({ category }: { readonly category: CategoryDetail }) {
  // Takes the first text that is neither missing nor empty: with an empty summary and a
  // description of "Gaming accounts", the description is shown. Tags are stripped afterwards, at
  // rendering.
  const summary = [category.summary, category.description].find((t) => t !== undefined && t !== '');
  // Each price range has its own line, because amounts in different currencies cannot be merged
  // into one range. A category without ranges gets a sentence instead of an empty column.
  return (
    <ProCard className={styles.glance} testId="category-glance">
      <h3 className={styles.glanceTitle}>At a glance</h3>
      {summary !== undefined ? <p className={styles.glanceSummary}>{stripHtmlTags(summary)}</p> : null}
      <div className={styles.glanceRow}>
        <div>
          <div className={styles.glanceLabel}>Live listings</div>
          <div className={styles.glanceCount}>{category.listingsCount}</div>
        </div>
        <div>
          <div className={styles.glanceLabel}>Asking price range (live listings)</div>
          {category.priceRanges.length === 0 ? (
            <div className={styles.glanceRange}>No live listings to price yet.</div>
          ) : (
            category.priceRanges.map((r, i) => (
              <div key={i} className={styles.glanceRange}>
                {rangeText(r)}
              </div>
            ))
          )}
        </div>
      </div>
      <p className={styles.glanceNote}>Prices are sellers’ asking prices on Quorbin right now, one currency per listing.</p>
    </ProCard>
  );
}

/**
 * The slug picks both the detail and the listings, and it serves as the page title until the
 * category's name is known.
 */
export interface CategoryDetailScreenProps {
  readonly slug: string;
}

/**
 * The landing hook delivers detail and listings in one state, and this component chooses between
 * skeleton, error and page from it. The page part copes with a missing detail, so listings can be
 * shown without a header, glance card, questions or related categories.
 */
export function CategoryDetailScreen({ slug }: CategoryDetailScreenProps) {
  const navigator = useAppNavigator();
  const repo = useAtomValue(marketplaceRepositoryProvider);
  // Memoised so that the hook receives the same object on each render until the slug changes; a
  // literal in the call would be a new object every time.
  const search = useMemo(() => ({ category: slug, sort: 'recommended' }), [slug]);
  // The hook decides when to load and whether it wants fresh data; the callback merely passes that
  // flag on to the repository for this slug.
  const { state, reload, loadMore } = useLandingListings<CategoryDetail>({ search, detail: (fresh) => repo.categoryDetail(slug, { fresh }) });
  const detail = state.detail;

  let body;
  // Loading is tested first, so neither an error nor earlier content is shown while it is set.
  if (state.loading) {
    body = <ListingGridSkeleton count={6} ratio={0.58} />;
  } else if (state.error !== undefined && detail === undefined) {
    // An error takes over the page just when there is no detail to show; with a detail present,
    // the page below is rendered despite the error. A category that is not found gets its own
    // wording without the raw message, and both variants offer Retry through the same reload.
    body = state.notFound ? (
      <ErrorState className={styles.landingState} title="Category not found" detail="This category is no longer listed on Quorbin." onRetry={() => void reload()} testId="category-error" />
    ) : (
      <ErrorState className={styles.landingState} title="Could not load this category" detail={state.error} onRetry={() => void reload()} testId="category-error" />
    );
  } else {
    // Undefined when the detail is missing, so the headings below fall back to "Category" or
    // "category".
    const name = detail?.name;
    // The detail's figure covers the whole category, while items holds just the pages loaded so
    // far: 40 listings with 12 cards loaded reads "40 live listings". Because of ??, a reported 0
    // is kept and not replaced by the number of cards. The noun is singular for exactly 1.
    const count = detail?.listingsCount ?? state.items.length;
    // The grid and the empty view are chosen by the loaded items, not by the count above.
    // Questions and related categories leave out their headings along with their content when the
    // lists are empty. Answers are stripped of tags before display, and a related category opens
    // by its own slug.
    body = (
      <>
        {detail ? (
          <>
            <Header category={detail} />
            <AtAGlance category={detail} />
          </>
        ) : null}
        <h2 className={styles.landingHeading}>{`${name ?? 'Category'} accounts for sale`}</h2>
        <p className={styles.landingCount} data-testid="category-count">{`${count} live ${count === 1 ? 'listing' : 'listings'}`}</p>
        {state.items.length === 0 ? (
          <EmptyState className={styles.landingState}
            title={`No ${name ?? 'category'} accounts are listed right now`}
            body="Tell sellers the followers, audience country and budget you need, and they can offer a matching account."
            icon={Inbox}
            testId="category-empty"
            action={
              <IonButton data-testid="category-empty-request" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
                Request an account
              </IonButton>
            }
          />
        ) : (
          <ListingGrid items={state.items} ratio={0.58} heroScope="category" trailingSkeletons={state.loadingMore ? 2 : 0} testId="category-grid" />
        )}
        {detail && detail.faqs.length > 0 ? (
          <>
            <h2 className={styles.landingHeading}>{`${detail.name}: frequently asked questions`}</h2>
            <div className={looks.stack10}>
              {detail.faqs.map((f, i) => (
                <div key={i} className={styles.landingFaq}>
                  <ExpandTile title={<span className={styles.landingFaqTitle}>{f.question}</span>} testId="category-faq">
                    <p className={styles.landingAnswer}>{stripHtmlTags(f.answer)}</p>
                  </ExpandTile>
                </div>
              ))}
            </div>
          </>
        ) : null}
        {detail && detail.related.length > 0 ? (
          <>
            <h2 className={styles.landingHeading}>Related categories</h2>
            <div className={looks.wrap8}>
              {detail.related.map((r) => (
                <PillButton
                  key={r.slug}
                  testId={`related-${r.slug}`}
                  icon={createElement(categoryIconData(r.slug, { icon: r.icon }), { size: 18, color: categoryColor(r.color), 'aria-hidden': true })}
                  onTap={() => openRoute(navigator, routes.category.tryHref({ slug: r.slug }))}
                >
                  {r.name}
                </PillButton>
              ))}
            </div>
          </>
        ) : null}
        <div className={styles.landingNote}>
          <NonAffiliationNote />
        </div>
      </>
    );
  }

  // Pull to refresh is switched off during loading and on the error view, where Retry does the
  // same job. The title changes from the slug to the name once the detail arrives. Further pages
  // are requested through loadMore when the end of the scroll area is within 200 pixels.
  return (
    <AppPage
      title={detail?.name ?? slug}
      back
      testId="category-screen"
      scrollTestId="category-scroll"
      onRefresh={state.loading || (state.error !== undefined && detail === undefined) ? undefined : reload}
      onNearEnd={loadMore}
      nearEndPx={LANDING_NEAR_END_PX}
    >
      <div className={styles.landing}>{body}</div>
    </AppPage>
  );
}
