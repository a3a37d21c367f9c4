// The notifications inbox: filtered by a segment bar, grouped by day, with to-dos first. A tap
// opens a notice (or its detail), a long press offers its actions, a swipe deletes a server
// notice; the bar marks all read, clears the server notices and leads to the alert settings.
import { IonButton, IonSpinner } from '@ionic/react';
import { Bell, BrushCleaning, CheckCheck, CloudOff, EllipsisVertical, SlidersHorizontal, Zap } from 'lucide-react';
import { memo, useState, type CSSProperties } from 'react';
import { kUnderTest } from '#/core/config';
import { createPortal } from 'react-dom';
import { isTodo, type AppNotice } from '#/core/notifications/app_notice';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import { hasMore, isNew, type NotificationsState } from '#/providers/notifications_state';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, RefreshFailedBanner, SkeletonBox } from '#/widgets/common_states';
import { TRY_AGAIN } from '#/widgets/retry_label';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { SegmentFilter } from '#/widgets/ui_kit';
import type { NoticeFilter, NoticeGroup } from './notice_groups';
import { NoticeTile, SwipeToDelete } from './notice_tile';
import { useInbox, type InboxController } from './inbox_state';
import styles from './notifications.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

const ACCENT = tones.brand;
const ACTION_COLOR = tones.amber;
/**
 * Distance from the end of the scroll area at which AppPage is to ask for older notices, handed
 * over as nearEndPx.
 */
const LOAD_MORE_WITHIN_PX = 400;

interface NoticeBlockProps {
  readonly notices: readonly AppNotice[];
  readonly isAction: boolean;
  /**
   * Needed to tell which notices are new. A new state object redraws each drawn block, but a tile
   * inside is skipped as long as its own props are the same.
   */
  readonly state: NotificationsState;
  readonly now: Date;
  readonly onOpen: (notice: AppNotice) => void;
  readonly onLongPress: (notice: AppNotice, unread: boolean) => void;
  readonly onDelete: (notice: AppNotice) => void;
}

/** One block of tiles; memoised, so drawing the next blocks leaves the drawn ones alone. */
const NoticeBlock = memo(function NoticeBlock({ notices, isAction, state, now, onOpen, onLongPress, onDelete }: NoticeBlockProps) {
  return (
    <div className={`${looks.stack10} ${styles.noticesListBlock}`}>
      {notices.map((notice) => {
        // Tiles under "Action needed" are not shown as unread: they wait to be acted on, not to be
        // read. The tile still highlights a to-do by its own test.
        const fresh = !isAction && isNew(state, notice);
        const tile = <NoticeTile notice={notice} unread={fresh} now={now} onOpen={onOpen} onLongPress={onLongPress} />;
        // To-dos get a plain wrapper, so they cannot be swiped away. The second test covers a
        // to-do that stands in a block not marked as action. The key sits on the outer element in
        // both cases, as React needs it there.
        return isAction || isTodo(notice) ? (
          <div key={notice.id}>{tile}</div>
        ) : (
          <SwipeToDelete key={notice.id} notice={notice} onDelete={onDelete}>
            {tile}
          </SwipeToDelete>
        );
      })}
    </div>
  );
});

/**
 * The text is upper-cased here, while the section around it keeps the label as written for its
 * accessible name. Tests look for the capitals.
 */
function GroupHeader({ group }: { readonly group: NoticeGroup }) {
  const color = group.isAction ? ACTION_COLOR : undefined;
  return (
    <div className={styles.noticeGroup} style={color ? { color } : undefined}>
      {group.isAction ? <Zap size={15} aria-hidden="true" /> : null}
      <span className={styles.noticeGroupLabel}>{group.label.toUpperCase()}</span>
      <span className={styles.noticeGroupRule} aria-hidden="true" />
    </div>
  );
}

/**
 * Follows the shape of the real tiles, down to the 44 px badge, so the page moves little when the
 * list takes its place.
 */
function Skeleton() {
  return (
    <div className={`${looks.stack12} ${styles.noticeSkeleton}`} data-testid="notifications-skeleton" aria-busy="true">
      <SkeletonBox width={120} height={12} radius={6} />
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={styles.noticeSkeletonCard}>
          <SkeletonBox width={44} height={44} radius={14} />
          <div className={`${looks.stack8} ${styles.noticeSkeletonLines}`}>
            <SkeletonBox width="40%" height={10} radius={5} />
            <SkeletonBox width="85%" height={13} radius={6} />
            <SkeletonBox width="65%" height={11} radius={5} />
          </div>
        </div>
      ))}
    </div>
  );
}

function Menu({ canClear, onClear, onSettings }: { readonly canClear: boolean; readonly onClear: () => void; readonly onSettings: () => void }) {
  // Where the list drops from: under the button, at the screen's right edge. It is drawn over
  // the page (the bar would clip it), so it is placed from the button's box.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  // Wraps an item's action so that the menu closes first; otherwise its backdrop would still lie
  // over the dialog or page the action opens.
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <IonButton
        data-testid="notifications-menu"
        aria-label="More"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => {
          // Read before the state updater below, which may run after the handler has returned,
          // when currentTarget is no longer set.
          const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
          // A second press closes the menu. The right offset is the gap between button and window
          // edge, but at least 8 px: in a window 390 wide, a button ending at 370 gives 20, and
          // one ending at 388 gives 8 instead of 2.
          setAnchor((a) => (a ? null : { top: box.bottom + 4, right: Math.max(8, window.innerWidth - box.right) }));
        }}
      >
        <EllipsisVertical size={20} aria-hidden="true" />
      </IonButton>
      {anchor
        ? createPortal(
            <div>
              <div className={styles.noticeMenuBackdrop} data-testid="notifications-menu-backdrop" onClick={() => setAnchor(null)} />
              <div className={styles.noticeMenuList} role="menu" style={{ top: anchor.top, right: anchor.right }}>
                {canClear ? (
                  <button type="button" role="menuitem" className={`${looks.row10} ${styles.noticeMenuItem}`} data-testid="notifications-menu-clear" onClick={pick(onClear)}>
                    <BrushCleaning size={18} aria-hidden="true" />
                    Clear all
                  </button>
                ) : null}
                <button type="button" role="menuitem" className={`${looks.row10} ${styles.noticeMenuItem}`} data-testid="notifications-menu-settings" onClick={pick(onSettings)}>
                  <SlidersHorizontal size={18} aria-hidden="true" />
                  Alert settings
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

export interface NotificationsScreenProps {
  /** Ages and day groups follow the clock; off in test mode unless a test asks for it. */
  readonly clock?: boolean;
}

/**
 * The empty default object lets the screen be called with no props at all, in which case the clock
 * runs except in test mode.
 */
export function NotificationsScreen({ clock = !kUnderTest }: NotificationsScreenProps = {}) {
  // The one controller behind the whole screen: bar, filter and list read the same object, so the
  // count, the chosen segment and the tiles cannot drift apart.
  const control = useInbox(clock);
  const { state, unread, load, filter, setFilter } = control;

  // The number comes from the controller and not from the filtered list, so choosing a segment
  // does not change it.
  const subtitle =
    unread === 0 ? (
      <span className={styles.noticesBarSub}>You’re all caught up</span>
    ) : (
      <span className={`${styles.noticesBarSub} ${styles.noticesBarSubUnread}`}>{`${unread} unread`}</span>
    );

  // "Mark all read" is present only while something is unread. The menu stays in either case,
  // because the alert settings must remain within reach; canClear decides on its "Clear all" item.
  const actions = (
    <>
      {unread > 0 ? (
        <IonButton className={styles.noticesBarMark} data-testid="mark-all-read" onClick={control.markAllRead}>
          <CheckCheck size={18} aria-hidden="true" />
          <span>Mark all read</span>
        </IonButton>
      ) : null}
      <Menu canClear={control.canClear} onClear={() => void control.clearAll()} onSettings={() => void control.router.push(routes.notificationSettings.href())} />
    </>
  );

  // The error view has its own "Try again"; everything else can be pulled down to reload.
  const pullable = !(state.error !== undefined && state.items.length === 0) && state.loaded;

  // Pulling is also off until the first load has ended, when the skeleton is showing. A segment
  // bar that reports null, meaning no choice, is taken as 'all', so the filter always has a value.
  // The refresh banner needs listed notices, because a failure with an empty list is shown by the
  // body instead.
  return (
    <AppPage
      testId="screen-NotificationsScreen"
      contentClassName={looks.canvas}
      scrollTestId="notifications-scroll"
      title={
        <span className={styles.noticesBarTitle}>
          <span className={styles.noticesBarName}>Notifications</span>
          {subtitle}
        </span>
      }
      actions={actions}
      onRefresh={pullable ? load : undefined}
      onNearEnd={control.loadOlder}
      nearEndPx={LOAD_MORE_WITHIN_PX}
    >
      <div className={styles.noticesFilter}>
        <SegmentFilter
          label="Filter notifications"
          testId="notifications-filter"
          options={control.options}
          selected={filter}
          onChange={(v) => setFilter((v as NoticeFilter | null) ?? 'all')}
        />
      </div>
      {/* A reload that could not be read leaves the notices listed, and says they may be out of date. */}
      {state.items.length > 0 ? <RefreshFailedBanner error={state.refreshError} testId="notifications-refresh-failed" /> : null}
      <NoticesBody control={control} />
    </AppPage>
  );
}

/** The list, or the state the inbox is in instead: loading, failed, incomplete profile or empty. */
function NoticesBody({ control }: { readonly control: InboxController }) {
  // The order of the checks below matters. Loading comes first, then the failures, then the empty
  // list, and each of the first three tests also asks for an empty items list. Notices already at
  // hand are therefore listed whatever the error says.
  const { state, filter, load } = control;
  // Both parts are needed: notices present before loading has finished are shown at once instead
  // of the skeleton.
  if (!state.loaded && state.items.length === 0) return <Skeleton />;
  // Must come before the general failure, whose condition is also true here; swapped, the card
  // could not appear. Completing the profile loads the inbox again.
  if (state.error !== undefined && state.items.length === 0 && ProfileGate.isProfileMessage(state.error)) {
    return <ProfileIncompleteCard onCompleted={() => void load()} />;
  }
  if (state.error !== undefined && state.items.length === 0) {
    return (
      <EmptyState
        testId="notifications-error"
        title="Could not load notifications"
        body={state.error}
        icon={CloudOff}
        accent={ACCENT}
        action={
          <IonButton data-testid="notifications-retry" onClick={() => void load()}>
            {TRY_AGAIN}
          </IonButton>
        }
      />
    );
  }
  // Looks at the filtered list, so it also covers an inbox that has notices but none in the chosen
  // segment. The wording follows the filter for that reason: "Nothing unread" is not the same as
  // having no notices yet.
  if (control.filtered.length === 0) {
    return (
      <div className={styles.noticesEmpty}>
        <EmptyState
          testId="notifications-empty"
          title={filter === 'unread' ? 'Nothing unread' : 'No notifications yet'}
          body={
            filter === 'all'
              ? 'New messages, offers, payments and order updates will show up here.'
              : filter === 'unread'
                ? 'You have read everything. Nice!'
                : 'Nothing in this category yet.'
          }
          icon={Bell}
          accent={ACCENT}
        />
      </div>
    );
  }
  // Blocks are numbered through the whole list: before is added to the index within the group and
  // compared with drawnBlocks. With before at 3 and drawnBlocks at 4, the group's first block (3)
  // is drawn and its second (4) is a placeholder, which passes its number of tiles to the
  // stylesheet. At the end the spinner is tested ahead of hasMore, so "Load older" is not offered
  // while a page is on its way. The closing hint mentions swiping only when the server backs the
  // list, since local notices cannot be removed.
  return (
    <div className={`${looks.stack10} ${styles.noticesList}`} data-testid="notifications-list">
      {control.blocked.map(({ group, blocks, before }) => (
        <section key={group.label} className={looks.stack10} aria-label={group.label}>
          <GroupHeader group={group} />
          {blocks.map((block, b) =>
            before + b >= control.drawnBlocks ? (
              // Not drawn yet: holds the block's place, so the scroll area and "load older near
              // the end" see the whole list from the start.
              <div key={b} className={styles.noticesListBlockLater} style={{ '--q-later-tiles': block.length } as CSSProperties} />
            ) : (
              <NoticeBlock
                key={b}
                notices={block}
                isAction={group.isAction}
                state={state}
                now={control.now}
                onOpen={control.tap}
                onLongPress={control.longPress}
                onDelete={control.remove}
              />
            ),
          )}
        </section>
      ))}
      {state.loadingMore ? (
        <div className={styles.noticesListMore} data-testid="notifications-loading-more">
          <IonSpinner name="crescent" />
        </div>
      ) : hasMore(state) ? (
        <div className={styles.noticesListMore}>
          <IonButton fill="clear" data-testid="notifications-load-older" onClick={() => void control.inbox.loadMore()}>
            Load older
          </IonButton>
        </div>
      ) : null}
      <p className={styles.noticesListHint}>
        {state.serverBacked ? 'Tap to open · swipe left or long-press to remove.' : 'Choose which alerts you get in Account › Settings › Notifications.'}
      </p>
    </div>
  );
}
