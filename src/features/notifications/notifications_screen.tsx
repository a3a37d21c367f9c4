// The notifications inbox: filtered by a segment bar, grouped by day, with to-dos first. A tap
// opens a notice (or its detail), a long press offers its actions, a swipe deletes a server
// notice; the bar marks all read, clears the server notices and leads to the alert settings.
import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { Bell, BrushCleaning, CheckCheck, CloudOff, EllipsisVertical, ExternalLink, MailOpen, SlidersHorizontal, Trash2, Zap } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { kUnderTest } from '#/core/config';
import { usePageClock } from '#/widgets/page_timers';
import { createPortal } from 'react-dom';
import { blocksOf } from '#/core/list_blocks';
import { useDrawnInSteps } from '#/widgets/drawn_in_steps';
import { hasTarget, isTodo, type AppNotice } from '#/core/notifications/app_notice';
import { openNoticeRoute } from '#/core/notifications/notice_opener';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import { timeAgo } from '#/models/formatters';
import { haptics } from '#/platform/haptics';
import { authMember, authProvider, type AuthState } from '#/providers/auth_provider';
import { notificationsNotifier } from '#/providers/notifications_provider';
import { hasMore, isNew, notificationsProvider, unreadCount, type NotificationsState } from '#/providers/notifications_state';
import { useAppNavigator } from '#/providers/router_provider';
import type { Store } from '#/providers/store_scoped';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, RefreshFailedBanner, SkeletonBox } from '#/widgets/common_states';
import { TRY_AGAIN } from '#/widgets/retry_label';
import { showAppBottomSheet, showConfirmDialog, type SheetClose } from '#/widgets/feedback';
import { NotificationPermissionPrompt } from '#/widgets/notification_permission_prompt';
import { WithOrderNumbers } from '#/widgets/order_number';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { SegmentFilter } from '#/widgets/ui_kit';
import { filterOptions, groupNotices, matchesFilter, type NoticeFilter, type NoticeGroup } from './notice_groups';
import { KindIcon, NoticePicture, NoticeTile, SwipeToDelete } from './notice_tile';
import styles from './notifications.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';

const ACCENT = tones.brand;
const ACTION_COLOR = tones.amber;
const LOAD_MORE_WITHIN_PX = 400;

type Navigator = Parameters<typeof openNoticeRoute>[0];

/** Marks the notice read, then opens its route, or its detail when it has none. */
export function openNotice(store: Store, router: Navigator, notice: AppNotice): void {
  notificationsNotifier(store).markRead(notice);
  if (hasTarget(notice)) openNoticeRoute(router, notice.route);
  else void showDetail(notice);
}

function showDetail(notice: AppNotice): Promise<unknown> {
  return showAppBottomSheet(() => (
    <div className={`${styles.noticeSheet} ${styles.noticeDetail}`} data-testid="notice-detail">
      <SheetHandle className={styles.noticeSheetHandle} />
      <div className={looks.row12}>
        <KindIcon notice={notice} size={40} />
        <h2 className={styles.noticeDetailTitle}>
          <WithOrderNumbers text={notice.title} />
        </h2>
      </div>
      {notice.time ? <p className={styles.noticeDetailAge}>{timeAgo(notice.time)}</p> : null}
      {notice.image ? <NoticePicture notice={notice} /> : null}
      <p className={styles.noticeDetailBody}>
        <WithOrderNumbers text={notice.body !== '' ? notice.body : notice.title} />
      </p>
    </div>
  ));
}

type Action = 'open' | 'read' | 'delete';

function ActionsSheet({ notice, unread, close }: { readonly notice: AppNotice; readonly unread: boolean; readonly close: SheetClose<Action> }) {
  return (
    <div className={styles.noticeSheet} data-testid="notice-actions">
      <SheetHandle className={styles.noticeSheetHandle} />
      <p className={`${styles.noticeSheetTitle} ${looks.clamp2}`}>
        <WithOrderNumbers text={notice.title} />
      </p>
      <button type="button" className={styles.noticeSheetItem} data-testid="notice-action-open" onClick={() => close('open')}>
        <ExternalLink size={20} aria-hidden="true" />
        Open
      </button>
      {unread ? (
        <button type="button" className={styles.noticeSheetItem} data-testid="notice-action-read" onClick={() => close('read')}>
          <MailOpen size={20} aria-hidden="true" />
          Mark as read
        </button>
      ) : null}
      {notice.serverId !== undefined ? (
        <button type="button" className={`${styles.noticeSheetItem} ${styles.noticeSheetItemDanger}`} data-testid="notice-action-delete" onClick={() => close('delete')}>
          <Trash2 size={20} aria-hidden="true" />
          Delete
        </button>
      ) : null}
    </div>
  );
}

/** Tiles per block that skips layout and paint while off screen. */
const TILES_PER_BLOCK = 20;
/** Blocks drawn with the list's first frame, and then per task. */
const FIRST_BLOCKS = 2;
const BLOCKS_PER_STEP = 2;

interface NoticeBlockProps {
  readonly notices: readonly AppNotice[];
  readonly isAction: boolean;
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
        const fresh = !isAction && isNew(state, notice);
        const tile = <NoticeTile notice={notice} unread={fresh} now={now} onOpen={onOpen} onLongPress={onLongPress} />;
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
          const box = (e.currentTarget as HTMLElement).getBoundingClientRect();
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

function authChanged(previous: AuthState | undefined, next: AuthState): boolean {
  if (!next.bootstrapped) return false;
  if (!previous || !previous.bootstrapped) return true;
  return (authMember(previous) !== null) !== (authMember(next) !== null);
}

/** How often the ages and day groups move on. */
export const NOTICE_CLOCK_MS = 30_000;

export interface NotificationsScreenProps {
  /** Ages and day groups follow the clock; off in test mode unless a test asks for it. */
  readonly clock?: boolean;
}

export function NotificationsScreen({ clock = !kUnderTest }: NotificationsScreenProps = {}) {
  const store = useStore();
  const router = useAppNavigator();
  const state = useAtomValue(notificationsProvider);
  const inbox = notificationsNotifier(store);
  const [filter, setFilter] = useState<NoticeFilter>('all');
  const mounted = useRef(true);
  const [now, refreshNow] = usePageClock(NOTICE_CLOCK_MS, clock);

  const load = useCallback(() => {
    refreshNow();
    return inbox.load();
  }, [inbox, refreshNow]);

  // Load right after start; load again whenever the signed-in status settles or changes.
  useEffect(() => {
    mounted.current = true;
    let previous: AuthState | undefined;
    const follow = () => {
      const next = store.get(authProvider);
      if (authChanged(previous, next)) void load();
      previous = next;
    };
    follow();
    const stop = store.sub(authProvider, follow);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store, load]);

  // After the first frame, a member may be asked about notifications.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || !authMember(store.get(authProvider))) return;
      void NotificationPermissionPrompt.maybeShow(store, { isMounted: () => mounted.current }).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Counted once per change of the inbox, not on each step of drawing a long list.
  const unread = useMemo(() => unreadCount(state), [state]);
  const options = useMemo(() => filterOptions(state), [state]);
  const filtered = useMemo(() => state.items.filter((n) => matchesFilter(state, filter, n)), [state, filter]);
  const groups = useMemo(() => groupNotices(filtered, now), [filtered, now]);
  const blocked = useMemo(() => {
    const out: { group: NoticeGroup; blocks: AppNotice[][]; before: number }[] = [];
    for (const group of groups) {
      const last = out.at(-1);
      out.push({ group, blocks: blocksOf(group.notices, TILES_PER_BLOCK), before: last ? last.before + last.blocks.length : 0 });
    }
    return out;
  }, [groups]);
  const allBlocks = blocked.reduce((n, g) => n + g.blocks.length, 0);
  // Two screenfuls with the first frame, the rest a few blocks per task; again from the top
  // for another filter.
  const drawnBlocks = useDrawnInSteps(allBlocks, FIRST_BLOCKS, BLOCKS_PER_STEP, filter);
  const canClear = state.serverBacked && state.items.some((n) => n.serverId !== undefined);

  const clearAll = async () => {
    const yes = await showConfirmDialog({
      title: 'Clear all notifications?',
      message: 'They are removed from this phone and your other devices. To-dos stay until you act on them.',
      confirmLabel: 'Clear all',
      cancelLabel: 'Cancel',
      testId: 'clear-all-dialog',
    });
    if (yes) await inbox.clearAll();
  };

  const showActions = useCallback(
    async (notice: AppNotice, unreadTile: boolean) => {
      void haptics()
        .mediumImpact()
        .catch(() => undefined);
      const action = await showAppBottomSheet<Action>((close) => <ActionsSheet notice={notice} unread={unreadTile} close={close} />);
      if (!mounted.current || action === undefined) return;
      if (action === 'open') openNotice(store, router, notice);
      else if (action === 'read') inbox.markRead(notice);
      else inbox.remove(notice);
    },
    [store, router, inbox],
  );

  const tap = useCallback(
    (notice: AppNotice) => {
      void haptics()
        .selectionClick()
        .catch(() => undefined);
      openNotice(store, router, notice);
    },
    [store, router],
  );

  const longPress = useCallback((notice: AppNotice, unreadTile: boolean) => void showActions(notice, unreadTile), [showActions]);
  const remove = useCallback((notice: AppNotice) => inbox.remove(notice), [inbox]);
  const loadOlder = useCallback(() => void inbox.loadMore(), [inbox]);

  const subtitle =
    unread === 0 ? (
      <span className={styles.noticesBarSub}>You’re all caught up</span>
    ) : (
      <span className={`${styles.noticesBarSub} ${styles.noticesBarSubUnread}`}>{`${unread} unread`}</span>
    );

  const actions = (
    <>
      {unread > 0 ? (
        <IonButton
          className={styles.noticesBarMark}
          data-testid="mark-all-read"
          onClick={() => {
            void haptics()
              .lightImpact()
              .catch(() => undefined);
            void inbox.markAllRead();
          }}
        >
          <CheckCheck size={18} aria-hidden="true" />
          <span>Mark all read</span>
        </IonButton>
      ) : null}
      <Menu canClear={canClear} onClear={() => void clearAll()} onSettings={() => void router.push(routes.notificationSettings.href())} />
    </>
  );

  let body;
  if (!state.loaded && state.items.length === 0) body = <Skeleton />;
  else if (state.error !== undefined && state.items.length === 0 && ProfileGate.isProfileMessage(state.error)) {
    body = <ProfileIncompleteCard onCompleted={() => void load()} />;
  } else if (state.error !== undefined && state.items.length === 0) {
    body = (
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
  } else if (filtered.length === 0) {
    body = (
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
  } else {
    body = (
      <div className={`${looks.stack10} ${styles.noticesList}`} data-testid="notifications-list">
        {blocked.map(({ group, blocks, before }) => (
          <section key={group.label} className={looks.stack10} aria-label={group.label}>
            <GroupHeader group={group} />
            {blocks.map((block, b) =>
              before + b >= drawnBlocks ? (
                // Not drawn yet: holds the block's place, so the scroll area and "load older near
                // the end" see the whole list from the start.
                <div key={b} className={styles.noticesListBlockLater} style={{ '--q-later-tiles': block.length } as CSSProperties} />
              ) : (
                <NoticeBlock key={b} notices={block} isAction={group.isAction} state={state} now={now} onOpen={tap} onLongPress={longPress} onDelete={remove} />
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
            <IonButton fill="clear" data-testid="notifications-load-older" onClick={() => void inbox.loadMore()}>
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

  // The error view has its own "Try again"; everything else can be pulled down to reload.
  const pullable = !(state.error !== undefined && state.items.length === 0) && state.loaded;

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
      onNearEnd={loadOlder}
      nearEndPx={LOAD_MORE_WITHIN_PX}
    >
      <div className={styles.noticesFilter}>
        <SegmentFilter
          label="Filter notifications"
          testId="notifications-filter"
          options={options}
          selected={filter}
          onChange={(v) => setFilter((v as NoticeFilter | null) ?? 'all')}
        />
      </div>
      {/* A reload that could not be read leaves the notices listed, and says they may be out of date. */}
      {state.items.length > 0 ? <RefreshFailedBanner error={state.refreshError} testId="notifications-refresh-failed" /> : null}
      {body}
    </AppPage>
  );
}
