// The members who follow a store, a page at a time, in a sheet over the store page. A follower
// who runs a store of their own can be tapped to open it.
import { useAtomValue } from 'jotai';
import { BadgeCheck, ChevronRight } from 'lucide-react';
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { formatDayMonthYear } from '#/models/formatters';
import { followRepositoryProvider, type StoreFollower } from '#/providers/follows_repository';
import { showAppBottomSheet } from '#/widgets/feedback';
import { InitialsAvatar } from '#/widgets/ui_kit';
import { useLoadTurns } from '#/widgets/use_request';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './store.module.css';

export const FOLLOWERS_FAILED = 'Could not load followers.';

/** "Followers" below one, then "1 follower", "25 followers". */
export function followersHeading(total: number): string {
  if (total < 1) return 'Followers';
  return `${total} ${total === 1 ? 'follower' : 'followers'}`;
}

/** The store a follower row opens, when the follower runs one. */
export function followerStore(f: StoreFollower): string | undefined {
  return f.isSeller && f.sellerSlug !== undefined ? routes.sellerStore.tryHref({ slug: f.sellerSlug }) : undefined;
}

/** "Seller · Followed 5 Mar 2025", either part alone, or "". */
export function followerSubtitle(f: StoreFollower): string {
  const parts: string[] = [];
  if (f.isSeller && f.sellerSlug !== undefined) parts.push('Seller');
  if (f.followedAt !== undefined) parts.push(`Followed ${formatDayMonthYear(f.followedAt)}`);
  return parts.join(' · ');
}

interface SheetState {
  readonly followers: readonly StoreFollower[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
  readonly loading: boolean;
  readonly error: string | undefined;
}

interface FollowersSheetProps {
  readonly slug: string;
  readonly sellerName: string;
  readonly openStore: (location: string) => void;
}

function FollowersSheet({ slug, sellerName, openStore }: FollowersSheetProps) {
  const repo = useAtomValue(followRepositoryProvider);
  const [state, setState] = useState<SheetState>({ followers: [], page: 1, lastPage: 1, total: 0, loading: true, error: undefined });
  const live = useRef({ state });
  live.current.state = state;
  const turns = useLoadTurns();

  const load = useCallback(
    async (more: boolean) => {
      const page = more ? live.current.state.page + 1 : 1;
      setState((s) => ({ ...s, loading: true, error: undefined }));
      try {
        const answer = await repo.followers(slug, page);
        if (!turns.shown()) return;
        setState((s) => ({
          followers: [...(more ? s.followers : []), ...answer.items],
          page: answer.currentPage,
          lastPage: answer.lastPage,
          total: answer.total,
          loading: false,
          error: undefined,
        }));
      } catch (e) {
        if (!turns.shown()) return;
        setState((s) => ({ ...s, loading: false, error: e instanceof ApiException ? e.message : FOLLOWERS_FAILED }));
      }
    },
    [repo, slug, turns],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  let body;
  if (state.followers.length === 0 && state.loading) {
    body = (
      <div className={`${looks.stack8} ${styles.followersCentre}`}>
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (state.followers.length === 0 && state.error !== undefined) {
    body = (
      <div className={`${looks.stack8} ${styles.followersCentre}`}>
        <p className={styles.followersMuted} data-testid="followers-error">
          {state.error}
        </p>
        <button type="button" className={styles.textButton} onClick={() => void load(false)}>
          Retry
        </button>
      </div>
    );
  } else if (state.followers.length === 0) {
    body = (
      <div className={`${looks.stack8} ${styles.followersCentre}`}>
        <p className={styles.followersMuted} data-testid="followers-empty">{`No followers yet. Be the first to follow ${sellerName}.`}</p>
      </div>
    );
  } else {
    body = (
      <ul className={`${looks.bareList} ${styles.followersList}`}>
        {state.followers.map((f, i) => {
          const store = followerStore(f);
          const subtitle = followerSubtitle(f);
          const inner = (
            <>
              <InitialsAvatar name={f.name} size={40} />
              <span className={styles.followersText}>
                <span className={styles.followersName}>
                  <span className={looks.clamp1}>{f.name}</span>
                  {f.isVerifiedSeller ? <BadgeCheck size={15} color={tones.skyBright} aria-label="Verified seller" /> : null}
                </span>
                {subtitle !== '' ? <span className={styles.followersSub}>{subtitle}</span> : null}
              </span>
              {store !== undefined ? <ChevronRight size={18} aria-hidden="true" className={styles.followersChevron} /> : null}
            </>
          );
          return (
            <li key={i} data-testid={`follower-${i}`}>
              {store !== undefined ? (
                <button type="button" className={`${looks.row12} ${styles.followersRow} q-followers__row--tap`} onClick={() => openStore(store)}>
                  {inner}
                </button>
              ) : (
                <div className={`${looks.row12} ${styles.followersRow}`}>{inner}</div>
              )}
            </li>
          );
        })}
        {state.page < state.lastPage ? (
          <li>
            <button
              type="button"
              className={`${styles.textButton} ${styles.followersMore}`}
              data-testid="followers-more"
              disabled={state.loading}
              onClick={() => void load(true)}
            >
              {state.loading ? 'Loading…' : 'Show more'}
            </button>
          </li>
        ) : null}
      </ul>
    );
  }

  return (
    <div className={styles.followers} data-testid="followers-sheet">
      <SheetHandle className={styles.followersHandle} />
      <h2 className={styles.followersTitle}>{followersHeading(state.total)}</h2>
      <div className={styles.followersBody}>{body}</div>
    </div>
  );
}

/** Opens the store's followers; completes when the sheet closes. `open` pushes a follower's store. */
export async function showStoreFollowersSheet(sellerName: string, slug: string, open: (location: string) => void): Promise<void> {
  let chosen: string | undefined;
  await showAppBottomSheet<void>(
    (close) => (
      <FollowersSheet
        slug={slug}
        sellerName={sellerName}
        openStore={(location) => {
          chosen = location;
          close();
        }}
      />
    ),
    { height: 0.7 },
  );
  if (chosen !== undefined) open(chosen);
}
