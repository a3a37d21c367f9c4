/*
 * Checks how notices are sorted into day groups and filter segments, using small hand-made notices
 * and a fixed `now` for the grouping. The grouping cases compare labels and ids in order, so both
 * the order of the groups and the order inside each one are pinned. The filter cases share one
 * state, which is read once as lists and once as counts.
 */
import type { AppNotice } from '#/core/notifications/app_notice';
import { INITIAL_NOTIFICATIONS } from '#/providers/notifications_state';
import { filterOptions, groupNotices, matchesFilter } from './notice_groups';

/**
 * A bare notice has neither a time nor a server id; `over` is spread last, so a case names just
 * the fields it depends on.
 */
function notice(id: string, over: Partial<AppNotice> = {}): AppNotice {
  return { id, kind: 'order', title: id, body: '', route: '/orders', unreadMessages: 0, ...over };
}

const labels = (notices: AppNotice[], now: Date) => groupNotices(notices, now).map((g) => [g.label, g.notices.map((n) => n.id)]);

describe('groupNotices', () => {
  it('puts to-dos first, then today, yesterday and earlier; undated and future notices too', () => {
    // Months count from 0, so 5 is June, and the times are local, as the day borders in
    // groupNotices are.
    const now = new Date(2025, 5, 10, 9, 0);
    const notices = [
      notice('today', { time: new Date(2025, 5, 10, 0, 0) }),
      notice('undated'),
      notice('todo', { kind: 'action' }),
      notice('yesterday', { time: new Date(2025, 5, 9, 0, 0) }),
      notice('future', { time: new Date(2025, 5, 12) }),
      notice('earlier', { time: new Date(2025, 5, 8, 23, 59) }),
      notice('paused', { kind: 'listing' }),
    ];
    // Input order is kept within a group: "undated" stands before "earlier" because it comes first
    // in the list, not because of its age.
    expect(labels(notices, now)).toEqual([
      ['Action needed', ['todo', 'paused']],
      ['Today', ['today', 'future']],
      ['Yesterday', ['yesterday']],
      ['Earlier', ['undated', 'earlier']],
    ]);
  });

  describe('across a change of clocks', () => {
    const tz = process.env.TZ;
    beforeAll(() => (process.env.TZ = 'Europe/London'));
    afterAll(() => (process.env.TZ = tz));

    // In London 30 March 2025 lasts 23 hours, from 00:00Z to 23:00Z. Taking 24 hours off the start
    // of 31 March would give 23:00Z on the 29th and wrongly pull 23:30Z into "Yesterday". 26
    // October lasts 25 hours and starts at 23:00Z on the 25th, so there the same subtraction would
    // miss 23:30Z.
    it.each([
      ['after the clocks went forward, the day before yesterday stays earlier', '2025-03-31T10:00:00Z', '2025-03-29T23:30:00Z', 'Earlier'],
      ['after the clocks went forward, yesterday starts at its midnight', '2025-03-31T10:00:00Z', '2025-03-30T00:10:00Z', 'Yesterday'],
      ['after the clocks went back, yesterday just after its midnight', '2025-10-27T10:00:00Z', '2025-10-25T23:30:00Z', 'Yesterday'],
    ])('%s', (_, now, at, group) => {
      expect(labels([notice('n', { time: new Date(at) })], new Date(now))).toEqual([[group, ['n']]]);
    });
  });
});

describe('filters', () => {
  const state = {
    ...INITIAL_NOTIFICATIONS,
    loaded: true,
    items: [
      notice('todo', { kind: 'action' }),
      notice('deal', { kind: 'listing', promoKind: 'deal', time: new Date(), read: false, serverId: '1' }),
      notice('news', { kind: 'listing', promoKind: 'announcement', time: new Date(), read: true, serverId: '2' }),
      notice('plain', { kind: 'system', promoKind: 'announcement', time: new Date(), read: true, serverId: '3' }),
      notice('wallet', { kind: 'wallet', time: new Date(), read: true, serverId: '4' }),
    ],
  };

  // "deal" and "news" are both listings with a promoKind, yet just the first is a deal.
  it.each([
    ['unread', ['todo', 'deal']],
    ['deals', ['deal']],
    ['listings', ['news']],
    ['orders', ['wallet']],
    ['all', ['todo', 'deal', 'news', 'plain', 'wallet']],
  ] as const)('"%s" lists %j', (filter, ids) => {
    expect(state.items.filter((n) => matchesFilter(state, filter, n)).map((n) => n.id)).toEqual(ids);
  });

  it('counts over every item; "Unread" counts unread notices only, not to-dos', () => {
    const counts = Object.fromEntries(filterOptions(state).map((o) => [o.value, o.count]));
    expect(counts).toEqual({ all: 5, unread: 1, messages: 0, orders: 1, offers: 0, deals: 1, listings: 1 });
    expect(filterOptions(INITIAL_NOTIFICATIONS)[0]!.count).toBeUndefined();
  });
});
