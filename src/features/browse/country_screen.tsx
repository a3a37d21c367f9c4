// The accounts whose audience is mainly in one country ("/browse/country/:slug"), sorted
// "recommended", in an endless grid.
import { useMemo } from 'react';
import { Inbox } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { useAppNavigator } from '#/providers/router_provider';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, ListingGridSkeleton, TrustStrip } from '#/widgets/common_states';
import { ListingGrid, pushRoute } from '#/widgets/market';
import { LANDING_NEAR_END_PX } from './browse_state';
import { useLandingListings } from './landing_listings';
import styles from './browse.module.css';

export interface CountryBrowseScreenProps {
  readonly slug: string;
  readonly displayName: string;
}

export function CountryBrowseScreen({ slug, displayName }: CountryBrowseScreenProps) {
  const navigator = useAppNavigator();
  // Keeps one search object per slug, so a re-render with the same slug hands useLandingListings
  // the same reference and not a new, equal object.
  const search = useMemo(() => ({ country: slug, sort: 'recommended' }), [slug]);
  const { state, reload, loadMore } = useLandingListings({ search });
  const name = displayName;

  let body;
  // Stays false while loading, on an error without items and on an empty result. AppPage then gets
  // no onRefresh, so pulling down works only once the grid is shown.
  let pullable = false;
  // Loading is tested first, so it hides any error or items the state holds at that moment.
  if (state.loading) {
    body = <ListingGridSkeleton count={6} ratio={0.58} />;
  } else if (state.error !== undefined && state.items.length === 0) {
    // Reached only when no items are held. An error that comes while listings are on screen, such
    // as from a later page, falls through to the grid, so what was already loaded stays visible.
    body = <ErrorState className={styles.landingState} title="Could not load listings" detail={state.error} onRetry={() => void reload()} testId="country-error" />;
  } else if (state.items.length === 0) {
    body = (
      <EmptyState className={styles.landingState}
        title={`No ${name} accounts are listed right now`}
        body="Try browsing all accounts, or request a custom match."
        icon={Inbox}
        testId="country-empty"
        action={
          <IonButton data-testid="country-empty-request" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
            Request an account
          </IonButton>
        }
      />
    );
  } else {
    pullable = true;
    // Two placeholder cards follow the listings while the next page loads and go away when
    // loadingMore turns false. The card ratio matches the one of the first-load skeleton, 0.58, so
    // cards keep their shape when listings replace it.
    body = <ListingGrid items={state.items} ratio={0.58} heroScope="country" trailingSkeletons={state.loadingMore ? 2 : 0} testId="country-grid" />;
  }

  return (
    <AppPage
      title={`${name} TikTok Accounts`}
      back
      testId="country-screen"
      scrollTestId="country-scroll"
      onRefresh={pullable ? reload : undefined}
      onNearEnd={loadMore}
      nearEndPx={LANDING_NEAR_END_PX}
    >
      <div className={styles.landing}>
        <p className={styles.landingIntro}>
          {`Buy ${name} TikTok accounts with a mainly ${name} audience. Check the audience country, follower count and price on every listing before you buy.`}
        </p>
        <div className={styles.landingTrust}>
          <TrustStrip />
        </div>
        {body}
      </div>
    </AppPage>
  );
}
