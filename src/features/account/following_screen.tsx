// "/account/following": the sellers the member follows, page by page, each opening its store and
// carrying a follow button on the app-wide follow states (seeded here as following).
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { BadgeCheck, Bell, Store as StoreIcon, UserPlus } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { followCompactCount } from '#/models/formatters';
import { authProvider } from '#/providers/auth_provider';
import { followStates, followStatesProvider } from '#/providers/follow_states';
import { type FollowedSeller, followRepositoryProvider } from '#/providers/follows_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, SkeletonBox } from '#/widgets/common_states';
import { FollowSellerButton } from '#/widgets/follow_button';
import { openRoute, pushRoute } from '#/widgets/market';
import { PremiumSellerBadge } from '#/widgets/premium/premium_badges';
import { GlowIcon, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import styles from './following_screen.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

/** "3 sellers you follow", with "seller" for exactly one. */
export function followingIntro(total: number): string {
  return `${total} ${total === 1 ? 'seller' : 'sellers'} you follow`;
}

/** "1 active listing · 1.5K followers". */
export function followingCounts(seller: Pick<FollowedSeller, 'activeListings' | 'followersCount'>): string {
  const listings = `${followCompactCount(seller.activeListings)} active ${seller.activeListings === 1 ? 'listing' : 'listings'}`;
  const followers = `${followCompactCount(seller.followersCount)} ${seller.followersCount === 1 ? 'follower' : 'followers'}`;
  return `${listings} · ${followers}`;
}

const RETURN_ROUTE = routes.following.href();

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

function FollowingRow({ seller, onOpen }: { readonly seller: FollowedSeller; readonly onOpen?: () => void }) {
  return (
    <ProCard testId={`following-${seller.slug}`} onTap={onOpen}>
      <div className={looks.row12}>
        <span className={`${styles.followingRowRing}${seller.isPremiumSeller ? ` ${styles.followingRowRingGold}` : ''}`}>
          <InitialsAvatar name={seller.name} size={46} />
        </span>
        <div className={styles.followingRowTexts}>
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

export function FollowingScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useAtomValue(authProvider).user;
  const repo = useAtomValue(followRepositoryProvider);
  const [items, setItems] = useState<readonly FollowedSeller[]>([]);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const shown = useRef(true);
  const turn = useRef(0);
  const pageRef = useRef(1);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(
    async (more = false) => {
      if (!store.get(authProvider).user) {
        setLoading(false);
        return;
      }
      const mine = ++turn.current;
      if (more) setLoadingMore(true);
      else {
        setLoading(true);
        setError(undefined);
      }
      try {
        const answer = await repo.myFollowing(more ? pageRef.current + 1 : 1, { fresh: !more });
        if (!shown.current || mine !== turn.current) return;
        const states = store.get(followStatesProvider);
        const holder = followStates(store);
        for (const s of answer.items) {
          if (s.slug !== '' && !states.has(s.slug)) holder.seed(s.slug, { isFollowing: true, followersCount: s.followersCount, followingCount: undefined, canFollow: true });
        }
        setItems((list) => (more ? [...list, ...answer.items] : answer.items));
        pageRef.current = answer.currentPage;
        setPage(answer.currentPage);
        setLastPage(answer.lastPage);
        setTotal(answer.total);
      } catch (e) {
        if (!shown.current || mine !== turn.current) return;
        setError(ApiException.fromHttpError(e).message);
      } finally {
        if (shown.current && mine === turn.current) {
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [repo, store],
  );

  useEffect(() => {
    void load();
  }, [load]);

  let body;
  let refresh: (() => Promise<void>) | undefined;
  if (!user) {
    body = (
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
    );
  } else if (loading) {
    body = (
      <div className={looks.stack10} data-testid="following-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonBox key={i} height={84} radius={18} />
        ))}
      </div>
    );
  } else if (error !== undefined) {
    body = <ErrorState title="Could not load" detail={error} onRetry={() => void load()} testId="following-error" />;
  } else if (items.length > 0) {
    refresh = () => load();
    body = (
      <div className={looks.stack10} data-testid="following-list">
        <Intro total={total} />
        {items.map((s, i) => {
          const store_ = s.slug === '' ? undefined : routes.sellerStore.tryHref({ slug: s.slug });
          return <FollowingRow key={`${s.slug}-${i}`} seller={s} onOpen={store_ === undefined ? undefined : () => pushRoute(navigator, store_)} />;
        })}
        {page < lastPage && (
          <IonButton fill="outline" expand="block" data-testid="following-more" disabled={loadingMore} onClick={() => void load(true)}>
            {loadingMore ? 'Loading…' : 'Show more'}
          </IonButton>
        )}
      </div>
    );
  } else {
    refresh = () => load();
    body = (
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
    );
  }

  return (
    <AppPage title="Following" back testId="following-screen" onRefresh={refresh}>
      <div className={styles.following}>{body}</div>
    </AppPage>
  );
}
