import type { ObservableNavigator } from './router_provider';
import { NoticeOpenController } from './notice_open_provider';

function fakeNavigator(location: string) {
  const calls: string[] = [];
  const nav: ObservableNavigator = {
    get location() {
      return location;
    },
    go: (l) => {
      calls.push(`go ${l}`);
      location = l;
    },
    push: (l) => {
      calls.push(`push ${l}`);
      location = l;
      return Promise.resolve(undefined);
    },
    pop: () => undefined,
    refresh: () => undefined,
    subscribe: () => () => undefined,
  };
  return { nav, calls };
}

describe('NoticeOpenController.open', () => {
  it.each([
    ['/', '/messages', ['go /messages']],
    ['/', '/orders/5', ['push /orders/5']],
    ['/welcome', '/orders/5', ['go /', 'push /orders/5']],
    ['/payment/return?order=Q1', '/orders/5', ['go /', 'push /orders/5']],
    ['/orders/5', '/orders/5', []],
    ['/', '', ['push /notifications']],
    ['/', 'https://elsewhere.example/x', ['push /notifications']],
  ])('at %s opens %j with %j', async (here, route, calls) => {
    const { nav, calls: seen } = fakeNavigator(here);
    await new NoticeOpenController(() => nav).open(route);
    expect(seen).toEqual(calls);
  });

  it('marks the notice read by id, or by route when it has no usable id', async () => {
    const marks: string[] = [];
    const { nav } = fakeNavigator('/');
    const opener = new NoticeOpenController(
      () => nav,
      async (route, id) => {
        marks.push(id ?? `route ${route}`);
      },
    );
    await opener.open('/orders/1', { serverId: '77' });
    await opener.open('/orders/2', { serverId: '0' });
    await opener.open('/orders/3');
    expect(marks).toEqual(['77', 'route /orders/2', 'route /orders/3']);
  });

  it('waits for the router to exist before opening', async () => {
    vi.useFakeTimers();
    try {
      const { nav, calls } = fakeNavigator('/');
      let ready: ObservableNavigator | null = null;
      const opening = new NoticeOpenController(() => ready).open('/orders/9');
      await vi.advanceTimersByTimeAsync(500);
      ready = nav;
      await vi.advanceTimersByTimeAsync(200);
      await opening;
      expect(calls).toEqual(['push /orders/9']);
    } finally {
      vi.useRealTimers();
    }
  });
});
