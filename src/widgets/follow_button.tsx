// The Follow / Following button and the follower-count line of a store. Both read the app-wide
// follow states, so every button and count of one store on screen changes together; the page's
// own loaded state stands in until the map has an entry for the store.
import { useAtomValue, useStore } from 'jotai';
import { Check, UserPlus } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { failureText } from '#/core/api_exception';
import { isAppPath, loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { followCompactCount } from '#/models/formatters';
import { authMember, authProvider } from '#/providers/auth_provider';
import { followStates, followStatesProvider, useFollowState } from '#/providers/follow_states';
import type { FollowState } from '#/providers/follows_repository';
import { routerProvider } from '#/providers/router_provider';
import { showAppBottomSheet, showAppToast } from './feedback';
import { SheetHandle } from './sheet_frame';
import { looks } from './looks';
import styles from './follow_button.module.css';
import { FitText } from './ui_kit';

export const FOLLOW_FAILED_MESSAGE = 'Could not update follow. Try again.';

export function followingToast(sellerName: string): string {
  return `You're following ${sellerName}. We'll tell you about new listings.`;
}


/** The sign-in page that returns to `returnRoute` (an app path), or else to the store. */
export function followSignInLocation(slug: string, returnRoute?: string): string {
  // The store page of the slug, or Home for a slug that cannot stand as a path segment.
  const store = routes.sellerStore.tryHref({ slug }) ?? routes.home.href();
  return loginLocationFor(returnRoute !== undefined && isAppPath(returnRoute) ? returnRoute : store);
}

export interface FollowSellerButtonProps {
  /** The seller's slug, key of the follow state. */
  readonly slug: string;
  readonly sellerName: string;
  /** The state loaded with the page, shown until the app-wide map has one. */
  readonly fallback: FollowState;
  readonly compact?: boolean;
  /** The look of Premium sellers. */
  readonly gold?: boolean;
  readonly fullWidth?: boolean;
  /** Where sign-in sends the user back; the store page when absent. */
  readonly returnRoute?: string;
}

function UnfollowSheet({ sellerName, answer }: { sellerName: string; answer: (yes: boolean) => void }) {
  return (
    <div className={styles.unfollowSheet} data-testid="unfollow-sheet">
      <SheetHandle className={styles.unfollowSheetHandle} />
      <h2 className={styles.unfollowSheetTitle}>{`Unfollow ${sellerName}?`}</h2>
      <p className={styles.unfollowSheetBody}>You won&apos;t be told when they list new accounts.</p>
      <button type="button" className={styles.unfollowSheetConfirm} data-testid="confirm-unfollow" onClick={() => answer(true)}>
        Unfollow
      </button>
      <button type="button" className={styles.unfollowSheetKeep} onClick={() => answer(false)}>
        Keep following
      </button>
    </div>
  );
}

export function FollowSellerButton({ slug, sellerName, fallback, compact = false, gold = false, fullWidth = false, returnRoute }: FollowSellerButtonProps) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const signedIn = authMember(useAtomValue(authProvider)) !== null;
  const state = useFollowState(slug, fallback);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The sheet's answer comes later: it must act on the state and inputs of that moment.
  const latest = useRef({ slug, sellerName, fallback, returnRoute, router });
  useEffect(() => {
    latest.current = { slug, sellerName, fallback, returnRoute, router };
  });

  if (signedIn && !state.canFollow && !state.isFollowing) return null;

  const currentState = (): FollowState => store.get(followStatesProvider).get(latest.current.slug) ?? latest.current.fallback;

  const flip = async (current: FollowState): Promise<void> => {
    const { slug: s, sellerName: name, returnRoute: back, router: nav } = latest.current;
    if (authMember(store.get(authProvider)) === null) {
      void nav?.push(followSignInLocation(s, back));
      return;
    }
    try {
      const settled = await followStates(store).toggle(s, current);
      if (mounted.current && settled.isFollowing) showAppToast(followingToast(name));
    } catch (e) {
      if (mounted.current) showAppToast(failureText(e, FOLLOW_FAILED_MESSAGE), { isError: true });
    }
  };

  const confirmUnfollow = async (): Promise<void> => {
    const yes = await showAppBottomSheet<boolean>((close) => <UnfollowSheet sellerName={latest.current.sellerName} answer={close} />);
    if (yes === true && mounted.current) await flip(currentState());
  };

  const following = state.isFollowing;
  const Icon = following ? Check : UserPlus;
  const classes = [
    styles.followBtn,
    following ? styles.followBtnFollowing : styles.followBtnFollow,
    compact ? styles.followBtnCompact : '',
    fullWidth ? styles.followBtnFull : '',
    gold ? styles.followBtnGold : '',
  ].filter(Boolean);

  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid={`follow-${slug}`}
      onClick={() => void (following ? confirmUnfollow() : flip(currentState()))}
    >
      <Icon size={compact ? 16 : 18} aria-hidden="true" />
      {/* Said as "Follow Nova Media", or "Following. Unfollow Nova Media": the visible word first. */}
      <span className={styles.followBtnLabel}>
        <FitText>{following ? 'Following' : 'Follow'}</FitText>
      </span>
      {/* A space between the two that the row's layout drops. */}
      {following ? null : ' '}
      <span className={looks.spokenOnly}>{following ? `. Unfollow ${sellerName}` : sellerName}</span>
    </button>
  );
}

export interface FollowerCountLabelProps {
  readonly slug: string;
  readonly fallback: FollowState;
  readonly gold?: boolean;
}

/** "1.5K followers", "1 follower": the store's count as the follow map has it. */
export function FollowerCountLabel({ slug, fallback, gold = false }: FollowerCountLabelProps) {
  const count = useFollowState(slug, fallback).followersCount;
  return (
    <span className={`${styles.followerCount}${gold ? ` ${styles.followerCountGold}` : ''}`} data-testid={`follower-count-${slug}`}>
      <span className={styles.followerCountNumber}>{followCompactCount(count)}</span>
      {count === 1 ? ' follower' : ' followers'}
    </span>
  );
}
