/*
 * Checks how a batch of alerts folds into one banner, and how the notifier shows, sounds and
 * clears it through a real jotai store.
 */
import { AlertChannel } from './alert_channel';
import { alertSoundProvider, type AlertSoundPlayer } from './alert_sound';
import { InAppBannerNotifier, bannerFor, type InAppBannerData } from './in_app_banner_state';
import { createStore } from 'jotai';

function alert(over: Partial<InAppBannerData> = {}): InAppBannerData {
  return { id: null, title: 'New order', body: 'Order #1042 was paid', route: '/orders/1042', channel: AlertChannel.orders, moreCount: 0, ...over };
}

describe('bannerFor', () => {
  it.each([
    ['one alert keeps its route and id, no count', [alert({ id: '77' })], { route: '/orders/1042', id: '77', moreCount: 0 }],
    ['two alerts with one route keep it, lose the id', [alert({ id: '1' }), alert({ id: '2' })], { route: '/orders/1042', id: null, moreCount: 1 }],
    [
      'three alerts over two routes go to the notifications',
      [alert({ route: '/a' }), alert({ route: '/b' }), alert({ route: '/b', title: 'Last', body: 'last body' })],
      { route: '/notifications', id: null, moreCount: 2, title: 'Last', body: 'last body' },
    ],
  ])('%s', (_, alerts, expected) => {
    // In the last case `/a` and `/b` make two distinct routes, so no single page fits and the
    // banner opens the notifications. Its text is the last alert's and its count is 3 - 1 = 2.
    expect(bannerFor(alerts)).toMatchObject(expected);
  });

  it('an empty list is no banner', () => {
    expect(bannerFor([])).toBeNull();
  });
});

describe('InAppBannerNotifier', () => {
  it('plays the tone of the shown banner, also when the player fails', () => {
    // Must come before `show`, so that the auto-hide timer is a fake one that can be counted
    // below.
    vi.useFakeTimers();
    try {
      const store = createStore();
      const played: string[] = [];
      const failing: AlertSoundPlayer = {
        play: (c) => {
          played.push(c.key);
          // The banner's write has to catch this rejection itself, since nobody awaits the tone.
          return Promise.reject(new Error('no audio'));
        },
      };
      store.set(alertSoundProvider, failing);
      const notifier = new InAppBannerNotifier(store);
      notifier.show([alert({ channel: AlertChannel.messages })]);
      expect(notifier.state?.title).toBe('New order');
      // The tone is requested within `show` itself, so no waiting is needed here.
      expect(played).toEqual(['messages']);
      notifier.dismiss();
      expect(notifier.state).toBeNull();
      // A dismissed banner's timer is gone: nothing fires later.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
