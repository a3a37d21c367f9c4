// "/account/following": the sellers the member follows, page by page, each opening its store and
// carrying a follow button on the app-wide follow states (seeded here as following).
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { IonButton } from '@ionic/react';
import { BadgeCheck, Bell, Store as StoreIcon, UserPlus } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { authProvider } from '#/providers/auth_provider';
import { followStates, followStatesProvider } from '#/providers/follow_states';
import { type FollowedSeller, type FollowedSellersPage, followRepositoryProvider } from '#/providers/follows_repository';
import { failed, type Loadable, useLoad } from '#/providers/load';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { FollowSellerButton } from '#/widgets/follow_button';
import { openRoute, pushRoute } from '#/widgets/market';
import { PremiumSellerBadge } from '#/widgets/premium/premium_badges';
import { GlowIcon, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import { followingCounts, followingIntro } from './following_state';
import styles from './following_screen.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * Serves both the sign-in link's `from` and each follow button's return route, so the two name the
 * same page.
 */
const RETURN_ROUTE = routes.following.href();
/**
 * What the loader yields when nobody is signed in. Current and last page are both 1, so paging
 * finds no further page to ask for.
 */
const NOTHING_FOLLOWED: FollowedSellersPage = { items: [], page: 1, currentPage: 1, lastPage: 1, total: 0 };

function Intro({ total }: { readonly total: number }) {
  return (
    <div className={`${looks.row12} ${styles.followingIntro}`} data-testid="following-intro">
      <GlowIcon icon={Bell} color={tones.brand} size={40} />
      <div>
        <div className={styles.followingIntroTitle}>{followingIntro(total)}</div>
        <div className={styles.followingIntroLine}>We&apos;ll notify you when they list a new account.</div>
      </div>
    </div>
  );
}

/**
 * A seller without a slug gets a plain card: the caller passes no `onOpen`, and the follow button
 * is left out because follow states are keyed by slug. Its test id is then just "following-". The
 * Premium ring and badge hang on one flag and the verified mark on another, so a row can carry
 * either, both or neither.
 */
function FollowingRow({ seller, onOpen }: { readonly seller: FollowedSeller; readonly onOpen?: () => void }) {
  return (
    <ProCard testId={`following-${seller.slug}`} onTap={onOpen}>
      <div className={looks.row12}>
        <span className={`${styles.followingRowRing}${seller.isPremiumSeller ? ` ${styles.followingRowRingGold}` : ''}`}>
          <InitialsAvatar name={seller.name} size={46} />
        </span>
        <div className={`${looks.textColumn} ${styles.followingRowTexts}`}>
          <div className={styles.followingRowName}>
            <span>{seller.name}</span>
            {seller.isVerifiedSeller && <BadgeCheck size={15} color={tones.teal} aria-label="Verified seller" />}
          </div>
          {seller.isPremiumSeller && <PremiumSellerBadge label="Premium Seller" compact />}
          <div className={styles.followingRowCounts}>{followingCounts(seller)}</div>
        </div>
        {seller.slug !== '' && (
          // The button acts on its own; a tap on it is not a tap on the card.
          <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} role="presentation">
            <FollowSellerButton
              slug={seller.slug}
              sellerName={seller.name}
              fallback={{ isFollowing: true, followersCount: seller.followersCount, followingCount: undefined, canFollow: true }}
              compact
              returnRoute={RETURN_ROUTE}
            />
          </span>
        )}
      </div>
    </ProCard>
  );
}

/**
 * Builds the page from one paged load. `fetchPage` gets a page and seeds the follow states,
 * `useLoad` joins the pages, and `view` decides whether the list or an error shows. The member is
 * checked before all of that, so someone signed out sees the sign-in prompt whatever state the
 * load is in.
 */
export function FollowingScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useAtomValue(authProvider).user;
  const repo = useAtomValue(followRepositoryProvider);
  // Each page seeds the app-wide follow states of sellers not seen yet (as following).
  const fetchPage = useCallback(
    async (page: number): Promise<FollowedSellersPage> => {
      // Only page 1 is asked for with `fresh` set; the pages after it go without.
      const answer = await repo.myFollowing(page, { fresh: page === 1 });
      // Read after the answer has come, not before the request, so that a seller followed or
      // unfollowed while it was under way already counts as known.
      const states = store.get(followStatesProvider);
      const holder = followStates(store);
      for (const s of answer.items) {
        // A known slug is skipped because the app's own state may be newer than this list: a
        // seller held as not following stays so even when the server still returns it. An empty
        // slug is skipped too, since all sellers without one would share that single entry.
        if (s.slug !== '' && !states.has(s.slug)) holder.seed(s.slug, { isFollowing: true, followersCount: s.followersCount, followingCount: undefined, canFollow: true });
      }
      return answer;
    },
    [repo, store],
  );
  // The member is read from the store when the loader runs, not captured from a render. Signed
  // out, it resolves to the empty page and sends no request.
  const load = useLoad<FollowedSellersPage, FollowedSellersPage>(repo, () => (store.get(authProvider).user ? fetchPage(1) : Promise.resolve(NOTHING_FOLLOWED)), {
    paging: {
      // On page 1 of 3 this asks for page 2; on page 3 of 3 it gives undefined, which means there
      // is nothing more to load.
      next: (shown) => (shown.currentPage < shown.lastPage ? fetchPage(shown.currentPage + 1) : undefined),
      // Everything but the rows comes from the newer page. Keeping the old `currentPage` would
      // make `next` ask for the same page again. Rows 1 to 20 followed by a page of 5 give 25
      // rows, in the order they came.
      append: (shown, page) => ({ ...page, items: [...shown.items, ...page.items] }),
    },
  });
  // A page that failed to come takes the list's place, as a first load that failed does.
  const moreError = load.more.failure?.error;
  // Only a ready list can be replaced by a paging error; a first load still running, or one that
  // failed, passes through with its own state.
  const view: Loadable<FollowedSellersPage> = load.state.phase === 'ready' && moreError !== undefined ? failed(moreError) : load.state;
  // Taken from `view`, not from `load.state`, so pulling to refresh is off while a paging error
  // covers the list, as well as during loading and when signed out.
  const refresh = user && view.phase === 'ready' ? () => load.refresh({ showLoading: true }) : undefined;

  const body = !user ? (
    <EmptyState
      icon={UserPlus}
      title="Sign in to follow sellers"
      body="Follow your favourite stores and hear about their new listings first."
      testId="following-sign-in"
      action={
        <IonButton data-testid="following-sign-in-button" onClick={() => pushRoute(navigator, routes.login.href({ from: RETURN_ROUTE }))}>
          Sign in
        </IonButton>
      }
    />
  ) : (
    <LoadStates
      state={view}
      loading={
        <div className={looks.stack10} data-testid="following-loading">
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonBox key={i} height={84} radius={18} />
          ))}
        </div>
      }
      failed={(error) => <ErrorState title="Could not load" detail={ApiException.fromHttpError(error).message} onRetry={load.retry} testId="following-error" />}
    >
      {(shownPage) =>
        shownPage.items.length > 0 ? (
          <div className={looks.stack10} data-testid="following-list">
            <Intro total={shownPage.total} />
            {shownPage.items.map((s, i) => {
              // Undefined here means the card gets no tap handler at all. The trailing underscore
              // keeps the name apart from the jotai `store` above.
              const store_ = s.slug === '' ? undefined : routes.sellerStore.tryHref({ slug: s.slug });
              // The index is part of the key because slugs can repeat: two sellers without one at
              // places 1 and 3 get "-1" and "-3". Pages are added at the end, so loading more
              // doesn't change the keys of rows already shown.
              return <FollowingRow key={`${s.slug}-${i}`} seller={s} onOpen={store_ === undefined ? undefined : () => pushRoute(navigator, store_)} />;
            })}
            {shownPage.currentPage < shownPage.lastPage && (
              <IonButton fill="outline" expand="block" data-testid="following-more" disabled={load.more.loading} onClick={() => void load.loadMore()}>
                {load.more.loading ? 'Loading…' : 'Show more'}
              </IonButton>
            )}
          </div>
        ) : (
          <EmptyState
            icon={StoreIcon}
            title="Not following anyone yet"
            body="Open a seller store and tap Follow to hear about their new listings first."
            testId="following-empty"
            action={
              <IonButton fill="outline" data-testid="following-browse" onClick={() => openRoute(navigator, routes.browse.href())}>
                Browse accounts
              </IonButton>
            }
          />
        )
      }
    </LoadStates>
  );

  return (
    <AppPage title="Following" back testId="following-screen" onRefresh={refresh}>
      <div className={styles.following}>{body}</div>
    </AppPage>
  );
}
