/*
 * Checks which navigator calls opening a notice makes, and how long the open waits for a router. A
 * fake navigator records calls as text in order, and fake timers move the clock and the polling
 * together.
 */
import type { AppNavigator } from '../navigation';
import { fakeNavigator } from '#/testing/fake_navigator';
import { openNoticeRoute, openNoticeWhenReady } from './notice_opener';

describe('openNoticeRoute', () => {
  // Columns: title, page on top, route to open, expected calls. The order of calls matters: "go /"
  // has to replace the stand-alone page before the push, or the notice would be stacked on it.
  it.each([
    ['a tab root switches tabs', '/messages/12', '/messages', ['go /messages']],
    ['a chat is pushed', '/', '/messages/12', ['push /messages/12']],
    ['any other page is pushed', '/', '/orders/5', ['push /orders/5']],
    ['the welcome page makes way for Home', '/welcome', '/orders/5', ['go /', 'push /orders/5']],
    ['so does the payment return', '/payment/return?order=Q1', '/orders/5', ['go /', 'push /orders/5']],
    ['the page on top is not opened twice', '/orders/5', '/orders/5', []],
    ['an empty route opens the inbox', '/', '', ['push /notifications']],
    ['a route without its slash opens the inbox', '/', 'orders/5', ['push /notifications']],
  ])('%s', (_, here, route, calls) => {
    const { nav, calls: seen } = fakeNavigator(here);
    openNoticeRoute(nav, route);
    expect(seen).toEqual(calls);
  });
});

describe('openNoticeWhenReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens once a router appears within 8 s, and drops the open after that', async () => {
    const { nav, calls } = fakeNavigator('/');
    let ready: AppNavigator | null = null;
    // Not awaited yet: the promise settles only once the clock below is advanced. Polls fall every
    // 120 ms, so a router set at 7,900 ms is found at 7,920.
    const late = openNoticeWhenReady(() => ready, '/orders/9');
    await vi.advanceTimersByTimeAsync(7_900);
    ready = nav;
    await vi.advanceTimersByTimeAsync(200);
    await late;
    expect(calls).toEqual(['push /orders/9']);

    // A getter that throws counts as no router yet. The poll at 7,920 ms still waits, the one at
    // 8,040 is past the limit and gives up.
    const never = openNoticeWhenReady(() => {
      throw new Error('not built yet');
    }, '/orders/1');
    await vi.advanceTimersByTimeAsync(8_300);
    await never;
    // No timer left means the polling has really ended, rather than paused between two tries.
    expect(vi.getTimerCount()).toBe(0);
    expect(calls).toEqual(['push /orders/9']);
  });
});
