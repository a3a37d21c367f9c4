/*
 * Drives the offline strip with a fake network port and checks what is drawn after each kind of
 * event. A fresh fake is installed before every test, and must be there before rendering, as the
 * banner starts watching when it is shown. Events are emitted inside `act`, so React has drawn
 * their outcome before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { FakeNetwork, setNetworkPort, type ConnectivityEvent } from '#/platform/network';
import { OFFLINE_TEXT, OfflineBanner } from './offline_banner';

let net: FakeNetwork;

beforeEach(() => {
  net = new FakeNetwork();
  setNetworkPort(net);
});

afterAll(() => setNetworkPort(undefined));

/**
 * The new store for each render keeps an atom value from an earlier test out of this one.
 */
function renderBanner() {
  return render(
    <Provider store={createStore()}>
      <OfflineBanner />
    </Provider>,
  );
}

const banner = () => screen.queryByTestId('offline-banner');

describe('OfflineBanner', () => {
  it('stays hidden before the first connectivity event', () => {
    const { container } = renderBanner();
    expect(container).toBeEmptyDOMElement();
    // With one watcher counted, the empty container means that the banner is listening and
    // waiting, not that it was never connected.
    expect(net.watcherCount).toBe(1);
  });

  // Only `none` alone or an empty list counts as offline; one other entry beside `none` is enough
  // to hide the strip. The title's two `%s` take the case name and the expected `shown`.
  it.each<[string, boolean, ConnectivityEvent]>([
    ['only none', true, ['none']],
    ['an empty list', true, []],
    ['wifi and none', false, ['wifi', 'none']],
    ['mobile', false, ['mobile']],
    ['vpn', false, ['vpn']],
  ])('an event with %s shows the strip: %s', (_, shown, event) => {
    renderBanner();
    act(() => net.emit(event));
    if (shown) expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);
    else expect(banner()).not.toBeInTheDocument();
  });

  it('appears when the connection drops and goes when it returns', () => {
    renderBanner();
    act(() => net.emit(['wifi']));
    expect(banner()).not.toBeInTheDocument();
    act(() => net.emit(['none']));
    expect(screen.getByText('You are offline — changes will not load until you reconnect.')).toBeVisible();
    act(() => net.emit(['mobile']));
    expect(banner()).not.toBeInTheDocument();
  });

  it('hides the strip when the platform stream fails', () => {
    renderBanner();
    // The strip is brought up first, so its absence below comes from the failure and not from the
    // hidden starting state.
    act(() => net.emit(['none']));
    expect(banner()).toBeInTheDocument();
    act(() => net.fail());
    expect(banner()).not.toBeInTheDocument();
  });

  it('stops watching the network when it leaves the screen', () => {
    const { unmount } = renderBanner();
    expect(net.watcherCount).toBe(1);
    unmount();
    expect(net.watcherCount).toBe(0);
  });
});
