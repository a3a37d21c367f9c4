// What the notifications inbox decides: when it loads (at start and as the signed-in status
// settles or changes), the filter and the day groups drawn a few blocks at a time, and what a
// tap, a long press, a swipe and the bar's buttons do.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { blocksOf } from '#/core/list_blocks';
import { hasTarget, type AppNotice } from '#/core/notifications/app_notice';
import { openNoticeRoute } from '#/core/notifications/notice_opener';
import { haptics } from '#/platform/haptics';
import { authMember, authProvider, type AuthState } from '#/providers/auth_provider';
import { notificationsNotifier } from '#/providers/notifications_provider';
import { notificationsProvider, unreadCount } from '#/providers/notifications_state';
import { useAppNavigator } from '#/providers/router_provider';
import type { Store } from '#/providers/store_scoped';
import { useDrawnInSteps } from '#/widgets/drawn_in_steps';
import { showConfirmDialog } from '#/widgets/feedback';
import { NotificationPermissionPrompt } from '#/widgets/notification_permission_prompt';
import { usePageClock } from '#/widgets/page_timers';
import { filterOptions, groupNotices, matchesFilter, type NoticeFilter, type NoticeGroup } from './notice_groups';
import { showNoticeActions, showNoticeDetail } from './notice_sheet';

/** How often the ages and day groups move on. */
export const NOTICE_CLOCK_MS = 30_000;

/** Tiles per block that skips layout and paint while off screen. */
const TILES_PER_BLOCK = 20;
/** Blocks drawn with the list's first frame, and then per task. */
const FIRST_BLOCKS = 2;
const BLOCKS_PER_STEP = 2;

type Navigator = Parameters<typeof openNoticeRoute>[0];

/** Marks the notice read, then opens its route, or its detail when it has none. */
function openNotice(store: Store, router: Navigator, notice: AppNotice): void {
  notificationsNotifier(store).markRead(notice);
  if (hasTarget(notice)) openNoticeRoute(router, notice.route);
  else void showNoticeDetail(notice);
}

function authChanged(previous: AuthState | undefined, next: AuthState): boolean {
  if (!next.bootstrapped) return false;
  if (!previous || !previous.bootstrapped) return true;
  return (authMember(previous) !== null) !== (authMember(next) !== null);
}

/** A day group cut into blocks; `before` counts the blocks of the groups above it. */
export interface BlockedGroup {
  readonly group: NoticeGroup;
  readonly blocks: AppNotice[][];
  readonly before: number;
}

export function useInbox(clock: boolean) {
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
    const out: BlockedGroup[] = [];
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
      const action = await showNoticeActions(notice, unreadTile);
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

  const markAllRead = () => {
    void haptics()
      .lightImpact()
      .catch(() => undefined);
    void inbox.markAllRead();
  };

  return { router, state, inbox, filter, setFilter, now, load, unread, options, filtered, blocked, drawnBlocks, canClear, clearAll, tap, longPress, remove, loadOlder, markAllRead };
}

export type InboxController = ReturnType<typeof useInbox>;
