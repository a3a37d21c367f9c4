// The members who follow a store, a page at a time, in a sheet over the store page. A follower
// who runs a store of their own can be tapped to open it.
import { useAtomValue } from 'jotai';
import { BadgeCheck, ChevronRight } from 'lucide-react';
import { IonSpinner } from '@ionic/react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { formatDayMonthYear } from '#/models/formatters';
import { followRepositoryProvider, type FollowersPage, type StoreFollower } from '#/providers/follows_repository';
import { useLoad } from '#/providers/load';
import { LoadStates } from '#/widgets/common_states';
import { showAppBottomSheet } from '#/widgets/feedback';
import { InitialsAvatar } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './store.module.css';

export const FOLLOWERS_FAILED = 'Could not load followers.';

/** "Followers" below one, then "1 follower", "25 followers". */
export function followersHeading(total: number): string {
  // The sheet passes 0 here while no page has loaded, so the title reads "Followers" both during
  // loading and for a store that has none, and never "0 followers".
  if (total < 1) return 'Followers';
  return `${total} ${total === 1 ? 'follower' : 'followers'}`;
}

/** The store a follower row opens, when the follower runs one. */
export function followerStore(f: StoreFollower): string | undefined {
  // A follower marked as a seller but without a slug gives undefined, and so does a slug for which
  // tryHref finds no address. The list then draws that row as a plain div without a chevron
  // instead of a button.
  return f.isSeller && f.sellerSlug !== undefined ? routes.sellerStore.tryHref({ slug: f.sellerSlug }) : undefined;
}

/** "Seller · Followed 5 Mar 2025", either part alone, or "". */
export function followerSubtitle(f: StoreFollower): string {
  const parts: string[] = [];
  // Needs the slug as well as the flag, the same pair followerStore tests, so a seller without a
  // slug is not labelled as one.
  if (f.isSeller && f.sellerSlug !== undefined) parts.push('Seller');
  if (f.followedAt !== undefined) parts.push(`Followed ${formatDayMonthYear(f.followedAt)}`);
  // The join puts the dot only between two parts, so a lone part carries no separator. With no
  // parts the result is "", which the row checks to leave the line out.
  return parts.join(' · ');
}

/**
 * What the sheet keeps between pages: the rows gathered so far, with the page numbers and total of
 * the newest answer.
 */
interface FollowerList {
  readonly followers: readonly StoreFollower[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

/**
 * Serves the first page and the later ones. With 20 rows held from page 1 and 20 more arriving as
 * page 2, the result has 40 rows and page 2, while lastPage and total come from the new answer.
 */
const listOf = (answer: FollowersPage, before: readonly StoreFollower[] = []): FollowerList => ({
  followers: [...before, ...answer.items],
  page: answer.currentPage,
  lastPage: answer.lastPage,
  total: answer.total,
});

interface FollowersSheetProps {
  readonly slug: string;
  readonly sellerName: string;
  readonly openStore: (location: string) => void;
}

function FollowersSheet({ slug, sellerName, openStore }: FollowersSheetProps) {
  const repo = useAtomValue(followRepositoryProvider);
  // The first load asks for page 1 and wraps it with no earlier rows. The slug is the load's key.
  const load = useLoad(slug, async () => listOf(await repo.followers(slug, 1)), {
    paging: {
      // Undefined means there is nothing further to ask for. On page 2 of 3 it requests page 3; on
      // page 3 of 3 it requests nothing. The "Show more" button tests the same condition, so
      // change the two together.
      next: (list: FollowerList) => (list.page < list.lastPage ? repo.followers(slug, list.page + 1) : undefined),
      // Rows already shown go in front of the new page, which keeps the reading order and the
      // position of each earlier row.
      append: (list: FollowerList, answer: FollowersPage) => listOf(answer, list.followers),
    },
  });
  const { state } = load;

  const body = (
    <LoadStates
      state={state}
      loading={
        <div className={`${looks.stack8} ${styles.followersCentre}`}>
          <IonSpinner name="crescent" />
        </div>
      }
      failed={(error) => (
        <div className={`${looks.stack8} ${styles.followersCentre}`}>
          <p className={styles.followersMuted} data-testid="followers-error">
            {failureText(error, FOLLOWERS_FAILED)}
          </p>
          <button type="button" className={styles.textButton} onClick={load.retry}>
            Retry
          </button>
        </div>
      )}
      empty={
        <div className={`${looks.stack8} ${styles.followersCentre}`}>
          <p className={styles.followersMuted} data-testid="followers-empty">{`No followers yet. Be the first to follow ${sellerName}.`}</p>
        </div>
      }
      isEmpty={(list) => list.followers.length === 0}
    >
      {(list) => (
        <ul className={`${looks.bareList} ${styles.followersList}`}>
          {list.followers.map((f, i) => {
            // Decides the row's form: with a location the row is a button with a chevron, without
            // one it is a div that can't be tapped.
            const store = followerStore(f);
            const subtitle = followerSubtitle(f);
            const inner = (
              <>
                <InitialsAvatar name={f.name} size={40} />
                <span className={looks.textColumn}>
                  <span className={styles.followersName}>
                    <span className={looks.clamp1}>{f.name}</span>
                    {f.isVerifiedSeller ? <BadgeCheck size={15} color={tones.skyBright} aria-label="Verified seller" /> : null}
                  </span>
                  {subtitle !== '' ? <span className={styles.followersSub}>{subtitle}</span> : null}
                </span>
                {store !== undefined ? <ChevronRight size={18} aria-hidden="true" className={styles.followersChevron} /> : null}
              </>
            );
            // The index works as the key because later pages are appended at the end, so a row on
            // screen keeps its number.
            return (
              <li key={i} data-testid={`follower-${i}`}>
                {store !== undefined ? (
                  <button type="button" className={`${looks.row12} ${styles.followersRow}`} onClick={() => openStore(store)}>
                    {inner}
                  </button>
                ) : (
                  <div className={`${looks.row12} ${styles.followersRow}`}>{inner}</div>
                )}
              </li>
            );
          })}
          {list.page < list.lastPage ? (
            <li>
              <button
                type="button"
                className={`${styles.textButton} ${styles.followersMore}`}
                data-testid="followers-more"
                disabled={load.more.loading}
                onClick={() => void load.loadMore()}
              >
                {load.more.loading ? 'Loading…' : 'Show more'}
              </button>
            </li>
          ) : null}
        </ul>
      )}
    </LoadStates>
  );

  // The heading sits outside LoadStates and is drawn in every phase, so it reads the total from
  // load.last and falls back to 0 when there is none.
  return (
    <div className={styles.followers} data-testid="followers-sheet">
      <SheetHandle className={styles.followersHandle} />
      <h2 className={styles.followersTitle}>{followersHeading(load.last?.total ?? 0)}</h2>
      <div className={styles.followersBody}>{body}</div>
    </div>
  );
}

/** Opens the store's followers; completes when the sheet closes. `open` pushes a follower's store. */
export async function showStoreFollowersSheet(sellerName: string, slug: string, open: (location: string) => void): Promise<void> {
  // Lives outside the sheet's component so that the tapped location is still there once the sheet
  // is gone.
  let chosen: string | undefined;
  await showAppBottomSheet<void>(
    (close) => (
      <FollowersSheet
        slug={slug}
        sellerName={sellerName}
        openStore={(location) => {
          // Stored before close(), because closing is what lets the await below finish and the
          // value be read.
          chosen = location;
          close();
        }}
      />
    ),
    { height: 0.7 },
  );
  // Navigation waits until the sheet has closed, so the store page is not pushed beneath an open
  // sheet. Dismissing it without tapping a follower leaves chosen undefined, and nothing opens.
  if (chosen !== undefined) open(chosen);
}
