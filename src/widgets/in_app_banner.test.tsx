/*
 * Checks the in-app banner from the notifier's `show` to what the host draws, plays and reports.
 * The notifier, the sound player and the rendered host share one store, made anew for each test,
 * so an alert shown through the notifier appears in the host without a prop being passed. Fake
 * timers let the tests step to the exact millisecond at which a banner hides. The tap handler
 * collects what it is given in `opened`, which several tests expect to stay empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { AlertChannel, type AlertChannel as Channel } from '#/core/notifications/alert_channel';
import { alertSoundProvider, type AlertSoundPlayer } from '#/core/notifications/alert_sound';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { BANNER_AUTO_HIDE_MS, InAppBannerHost, InAppBannerNotifier, type InAppBannerData } from './in_app_banner';

/**
 * Stands in for the real player and keeps the channels in the order played, so tests can check
 * both which tone sounded and how often.
 */
class RecordingSound implements AlertSoundPlayer {
  readonly played: Channel[] = [];
  play(channel: Channel) {
    this.played.push(channel);
    return Promise.resolve();
  }
}

/**
 * `over` is spread last, so a test names just the fields it cares about; two calls without
 * arguments give equal content, which the restart test needs.
 */
function alert(over: Partial<InAppBannerData> = {}): InAppBannerData {
  return { id: null, title: 'New order', body: 'Order #1042 was paid', route: '/orders/1042', channel: AlertChannel.orders, moreCount: 0, ...over };
}

describe('InAppBannerHost', () => {
  let store: ReturnType<typeof createStore>;
  let sound: RecordingSound;
  let haptics: FakeHaptics;
  let notifier: InAppBannerNotifier;
  const opened: InAppBannerData[] = [];

  beforeEach(() => {
    // Fake timers go in before the notifier and the host exist, so the hide timer started by a
    // show is one the tests can advance.
    vi.useFakeTimers();
    store = createStore();
    sound = new RecordingSound();
    store.set(alertSoundProvider, sound);
    haptics = new FakeHaptics();
    setHapticsPort(haptics);
    notifier = new InAppBannerNotifier(store);
    // Emptied in place, because the array is shared by all tests in the group.
    opened.length = 0;
    render(
      <Provider store={store}>
        <InAppBannerHost
          onTap={(data) => {
            // The banner is gone before its route opens.
            expect(notifier.state).toBeNull();
            // Reached only if the banner state was already null; otherwise the expectation throws
            // first and `opened` stays empty, which fails the tap test too.
            opened.push(data);
          }}
        >
          <p>Page</p>
        </InAppBannerHost>
      </Provider>,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    setHapticsPort(undefined);
  });

  const show = (...alerts: InAppBannerData[]) => act(() => notifier.show(alerts));

  it('starts empty over the page', () => {
    expect(screen.getByText('Page')).toBeInTheDocument();
    expect(screen.getByTestId('banner-none')).toBeInTheDocument();
  });

  it('shows one alert without a count pill and plays its channel tone', () => {
    show(alert({ id: '9', channel: AlertChannel.payments }));
    // The test id joins title, body and the count of further alerts, here 0.
    expect(screen.getByTestId('banner-New order-Order #1042 was paid-0')).toBeInTheDocument();
    expect(screen.queryByTestId('banner-more')).toBeNull();
    expect(screen.getByRole('button', { name: 'New order. Order #1042 was paid' })).toBeInTheDocument();
    // Dropped into a live region that was already there, so it is announced.
    expect(screen.getByTestId('banner-area')).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByTestId('banner-area')).toContainElement(screen.getByTestId('in-app-banner'));
    expect(sound.played).toEqual([AlertChannel.payments]);
  });

  it('counts folded alerts and shows the title alone for an empty body', () => {
    // Three alerts at once make one banner: the last one is drawn and the other two become the +2.
    // With an empty body the id has nothing between its dashes, hence `banner-Chat--2`.
    show(alert(), alert(), alert({ title: 'Chat', body: '' }));
    expect(screen.getByTestId('banner-more')).toHaveTextContent('+2');
    expect(screen.getByTestId('banner-Chat--2')).toBeInTheDocument();
    expect(screen.queryByText('Order #1042 was paid')).toBeNull();
  });

  it('a tap gives the haptic, dismisses, then hands over the data', () => {
    show(alert({ id: '5' }));
    fireEvent.click(screen.getByRole('button', { name: /^New order/ }));
    expect(opened).toEqual([expect.objectContaining({ id: '5', route: '/orders/1042' })]);
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);
    expect(screen.getByTestId('banner-none')).toBeInTheDocument();
  });

  it('the close button and an upward swipe hide it without opening anything', () => {
    show(alert());
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByTestId('banner-none')).toBeInTheDocument();

    show(alert({ title: 'Swipe me' }));
    const card = screen.getByTestId('in-app-banner');
    fireEvent.pointerDown(card, { clientY: 100, pointerId: 1 });
    // The pointer moves from 100 to 40, 60 pixels upward. The click after the release copies what
    // a browser may send at the end of a drag, and it must not count as a tap.
    fireEvent.pointerMove(card, { clientY: 40, pointerId: 1 });
    fireEvent.pointerUp(card, { clientY: 40, pointerId: 1 });
    fireEvent.click(card);
    expect(screen.getByTestId('banner-none')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });

  it('hides itself 5 s after the last show; a new show replaces the banner at once', () => {
    show(alert({ title: 'First' }));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    show(alert({ title: 'Second' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => {
      // The second show came at 3000 ms and has its own full 5000, so the banner is still there at
      // 7999 and goes at 8000. Had the first timer survived, it would have hidden the second
      // banner at 5000.
      vi.advanceTimersByTime(BANNER_AUTO_HIDE_MS - 1);
    });
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('banner-none')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });

  it('showing the same content again keeps the card and restarts the timer; an empty list changes nothing', () => {
    show(alert());
    const card = screen.getByTestId('in-app-banner');
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    show(alert());
    show();
    // The very same DOM node, not just an equal one: a repeated alert must not remount the card
    // and replay its entrance.
    expect(screen.getByTestId('in-app-banner')).toBe(card);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // 8000 ms after the first show but 4000 after the second, so only a restarted timer leaves the
    // card up; 1000 more completes the five seconds.
    expect(screen.getByTestId('in-app-banner')).toBe(card);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('banner-none')).toBeInTheDocument();
    // Both real shows played a tone, even with the content unchanged, and the empty one played
    // none.
    expect(sound.played).toHaveLength(2);
  });
});
