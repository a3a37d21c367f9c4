import { alertScope, BUYER } from '#/testing/alerts';
import { answer, requests } from '#/testing/api';
import { UNREAD_POLL_MS, UnreadNotifier, unreadProvider } from './unread_provider';

const list = (unreadTotal: number) => ({ data: [], meta: { current_page: 1, last_page: 1, total: 0, unread_total: unreadTotal } });

// Only the poll's interval is faked; the requests themselves travel over real HTTP.
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

describe('UnreadNotifier', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('counts at sign-in and every 8 s while signed in, keeps the count through a failure, and shows 0 after sign-out', async () => {
    const { store, signOut, signIn } = alertScope(null);
    const counter = new UnreadNotifier(store, true);
    answer('/conversations', list(3));
    signIn(BUYER);
    await until(() => store.get(unreadProvider).total === 3);

    answer('/conversations', { message: 'Server error' }, 500);
    vi.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => requests('/conversations').length === 2);
    expect(store.get(unreadProvider).total).toBe(3);

    answer('/conversations', list(5));
    vi.advanceTimersByTime(UNREAD_POLL_MS);
    await until(() => store.get(unreadProvider).total === 5);

    signOut();
    expect(store.get(unreadProvider).total).toBe(0);
    vi.advanceTimersByTime(UNREAD_POLL_MS * 3);
    expect(requests('/conversations')).toHaveLength(3);
    counter.dispose();
  });

  it('drops a count that arrives after the member signed out', async () => {
    const { store, signOut } = alertScope(BUYER);
    const counter = new UnreadNotifier(store, false);
    answer('/conversations', list(9));
    const refreshing = counter.refresh();
    signOut();
    await refreshing;
    expect(store.get(unreadProvider).total).toBe(0);
    counter.dispose();
  });
});
