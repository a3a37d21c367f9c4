// A category's own page ("/browse/category/:slug"): its header and figures at a glance, its
// listings in an endless grid (sorted "recommended"), its questions and related categories.
import { useAtomValue } from 'jotai';
import { createElement, useMemo } from 'react';
import { Inbox } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { moneyFromCents } from '#/models/formatters';
import { stripHtmlTags } from '#/core/html_text';
import type { CategoryDetail, CategoryPriceRange } from '#/models/category';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, ListingGridSkeleton, NonAffiliationNote } from '#/widgets/common_states';
import { ExpandTile } from '#/widgets/expand_tile';
import { CategoryIconBadge, categoryColor, categoryIconData, ListingGrid, openRoute, pushRoute, useMarketNavigator } from '#/widgets/market';
import { PillButton } from '#/widgets/pill_button';
import { ProCard } from '#/widgets/ui_kit';
import { useLandingListings } from './landing_listings';
import './browse.css';

/** The next page is asked for this far before the end of the list. */
export const LANDING_NEAR_END_PX = 200;

/** One asking-price line: a single listing's price, or the range with its median and count. */
export function rangeText(r: CategoryPriceRange): string {
  const money = (cents: number) => moneyFromCents(cents, r.currency);
  if (r.count === 1) return `${money(r.minCents)} (1 listing)`;
  return `${money(r.minCents)} – ${money(r.maxCents)}, median ${money(r.medianCents)} (${r.count} listings)`;
}

/** The header's eyebrow: account types and niches are told apart by their group. */
export function categoryEyebrow(group: string): string {
  return group === 'marketplace' ? 'Account type' : 'TikTok niche';
}

export function categoryHeading(c: Pick<CategoryDetail, 'h1' | 'name'>): string {
  return c.h1 !== undefined && c.h1 !== '' ? c.h1 : `${c.name} TikTok Accounts`;
}

function Header({ category }: { readonly category: CategoryDetail }) {
  const navigator = useMarketNavigator();
  const intro = category.intro === undefined ? '' : stripHtmlTags(category.intro);
  return (
    <div className="q-landing__header" data-testid="category-header">
      <div className="q-landing__header-row">
        <CategoryIconBadge icon={category.icon} slug={category.slug} color={category.color} size={52} />
        <div>
          <div className="q-landing__eyebrow">{categoryEyebrow(category.group)}</div>
          <h2 className="q-landing__h1">{categoryHeading(category)}</h2>
        </div>
      </div>
      {intro !== '' ? <p className="q-landing__intro">{intro}</p> : null}
      <IonButton className="q-landing__request" data-testid="category-request" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
        {`Request a ${category.name} account`}
      </IonButton>
    </div>
  );
}

function AtAGlance({ category }: { readonly category: CategoryDetail }) {
  const summary = [category.summary, category.description].find((t) => t !== undefined && t !== '');
  return (
    <ProCard className="q-glance" testId="category-glance">
      <h3 className="q-glance__title">At a glance</h3>
      {summary !== undefined ? <p className="q-glance__summary">{stripHtmlTags(summary)}</p> : null}
      <div className="q-glance__row">
        <div>
          <div className="q-glance__label">Live listings</div>
          <div className="q-glance__count">{category.listingsCount}</div>
        </div>
        <div>
          <div className="q-glance__label">Asking price range (live listings)</div>
          {category.priceRanges.length === 0 ? (
            <div className="q-glance__range">No live listings to price yet.</div>
          ) : (
            category.priceRanges.map((r, i) => (
              <div key={i} className="q-glance__range">
                {rangeText(r)}
              </div>
            ))
          )}
        </div>
      </div>
      <p className="q-glance__note">Prices are sellers’ asking prices on Quorbin right now, one currency per listing.</p>
    </ProCard>
  );
}

export interface CategoryDetailScreenProps {
  readonly slug: string;
}

export function CategoryDetailScreen({ slug }: CategoryDetailScreenProps) {
  const navigator = useMarketNavigator();
  const repo = useAtomValue(marketplaceRepositoryProvider);
  const search = useMemo(() => ({ category: slug, sort: 'recommended' }), [slug]);
  const { state, reload, loadMore } = useLandingListings<CategoryDetail>({ search, detail: (fresh) => repo.categoryDetail(slug, { fresh }) });
  const detail = state.detail;

  let body;
  if (state.loading) {
    body = <ListingGridSkeleton count={6} ratio={0.58} />;
  } else if (state.error !== undefined && detail === undefined) {
    body = state.notFound ? (
      <ErrorState className="q-landing__state" title="Category not found" detail="This category is no longer listed on Quorbin." onRetry={() => void reload()} testId="category-error" />
    ) : (
      <ErrorState className="q-landing__state" title="Could not load this category" detail={state.error} onRetry={() => void reload()} testId="category-error" />
    );
  } else {
    const name = detail?.name;
    const count = detail?.listingsCount ?? state.items.length;
    body = (
      <>
        {detail ? (
          <>
            <Header category={detail} />
            <AtAGlance category={detail} />
          </>
        ) : null}
        <h2 className="q-landing__heading">{`${name ?? 'Category'} accounts for sale`}</h2>
        <p className="q-landing__count" data-testid="category-count">{`${count} live ${count === 1 ? 'listing' : 'listings'}`}</p>
        {state.items.length === 0 ? (
          <EmptyState className="q-landing__state"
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
            <h2 className="q-landing__heading">{`${detail.name}: frequently asked questions`}</h2>
            <div className="q-landing__faqs">
              {detail.faqs.map((f, i) => (
                <div key={i} className="q-landing__faq">
                  <ExpandTile title={<span className="q-landing__faq-title">{f.question}</span>} testId="category-faq">
                    <p className="q-landing__answer">{stripHtmlTags(f.answer)}</p>
                  </ExpandTile>
                </div>
              ))}
            </div>
          </>
        ) : null}
        {detail && detail.related.length > 0 ? (
          <>
            <h2 className="q-landing__heading">Related categories</h2>
            <div className="q-landing__related">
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
        <div className="q-landing__note">
          <NonAffiliationNote />
        </div>
      </>
    );
  }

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
      <div className="q-landing">{body}</div>
    </AppPage>
  );
}
