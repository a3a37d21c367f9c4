/*
 * Renders the network pills, the glyph and the roadmap card in a DOM and checks them as a user
 * would meet them: by role, accessible name and text. Toasts need FeedbackHost mounted beside the
 * switcher, and the roadmap card gets a recording navigator through a jotai store, so a tap can be
 * judged by the route it pushed. The glyph is checked through its inline styles, since its size
 * and colours are computed in code.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { routerProvider } from '#/providers/router_provider';
import { fakeNavigator } from '#/testing/fake_navigator';
import { FeedbackHost } from '#/widgets/feedback';
import { ComingSoonNetworks, NetworkGlyph, NetworkSwitcher, liveNetwork, soonNetworks } from './network_switcher';

/**
 * `message` is a property of the Ionic element, so it is read from the node and not from the
 * rendered text.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('NetworkSwitcher', () => {
  it('lists TikTok chosen and the three coming networks marked "Soon", in order', () => {
    render(<NetworkSwitcher />);
    const pills = screen.getAllByRole('button');
    // Each coming pill joins its name, the hidden ", coming", a space and "Soon" into one
    // accessible name, which the later button queries rely on.
    expect(pills.map((p) => p.textContent)).toEqual(['TikTok', 'Instagram, coming Soon', 'YouTube, coming Soon', 'Facebook, coming Soon']);
    expect(pills.map((p) => p.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
    expect(screen.getByTestId('network-switcher')).toBeInTheDocument();
  });

  it('does nothing for TikTok and tells, one toast at a time, that another network is coming', async () => {
    const user = userEvent.setup();
    render(
      <>
        <NetworkSwitcher />
        <FeedbackHost />
      </>,
    );
    // Every toast ever made, even one replaced before it showed.
    const made: unknown[] = [];
    // `addedNodes` holds just the root of each inserted piece, so this records toasts inserted as
    // elements of their own.
    const watcher = new MutationObserver((changes) => {
      for (const node of changes.flatMap((c) => [...c.addedNodes])) if (node.nodeName === 'ION-TOAST') made.push((node as HTMLIonToastElement).message);
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await user.click(screen.getByRole('button', { name: 'TikTok' }));
    await user.click(screen.getByRole('button', { name: 'Instagram, coming Soon' }));
    await user.click(screen.getByRole('button', { name: 'Instagram, coming Soon' }));
    await waitFor(() => expect(toasts()).toEqual(['Instagram accounts are coming soon to Quorbin.']));
    watcher.disconnect();
    // Sets are compared because two taps may create one toast element or several; what counts is
    // that no other text was ever made.
    expect(new Set(made)).toEqual(new Set(['Instagram accounts are coming soon to Quorbin.']));
    await user.click(screen.getByRole('button', { name: 'YouTube, coming Soon' }));
    await waitFor(() => expect(toasts()).toEqual(['YouTube accounts are coming soon to Quorbin.']));
    // The pill passes no duration, so 4000 ms comes from showAppToast's own default.
    expect(document.querySelector('ion-toast')!.duration).toBe(4000);
  });
});

describe('NetworkGlyph', () => {
  it('casts a shadow in its second colour only when not dimmed', () => {
    const { rerender } = render(<NetworkGlyph network={soonNetworks[0]!} size={34} />);
    const glyph = () => screen.getByTestId('network-glyph');
    expect(glyph().style.boxShadow).toContain('rgba(168, 85, 247, 0.35)');
    // The corner is 0.32 of the side: 0.32 * 34 = 10.88.
    expect(glyph().style.borderRadius).toBe('10.88px');
    rerender(<NetworkGlyph network={soonNetworks[0]!} size={34} dimmed />);
    expect(glyph().style.boxShadow).toBe('none');
    expect(glyph().style.background).toContain('rgba(251, 113, 133, 0.55)');
  });
});

describe('ComingSoonNetworks', () => {
  it('shows a tile per coming network and leads to the request form', async () => {
    const user = userEvent.setup();
    const { nav, calls } = fakeNavigator('/');
    const store = createStore();
    store.set(routerProvider, nav);
    render(
      <Provider store={store}>
        <ComingSoonNetworks />
      </Provider>,
    );
    const card = screen.getByTestId('coming-soon-networks');
    expect(card).toHaveTextContent('ROADMAP');
    expect(card).toHaveTextContent('More networks coming soon');
    for (const n of soonNetworks) {
      const tile = screen.getByTestId(`soon-tile-${n.name.toLowerCase()}`);
      // textContent puts no space between the parts, giving for example "InstagramCreator & theme
      // pagesComing soon".
      expect(tile).toHaveTextContent(`${n.name}${n.tagline}Coming soon`);
    }
    expect(liveNetwork.live).toBe(true);
    await user.click(screen.getByText('Tell us which account you need'));
    expect(calls).toEqual(['push /requests/new']);
  });
});
