/*
 * Renders AppPage and LoadingPage in jsdom and checks how the page's bar and scroll area behave:
 * when a bar or back arrow is drawn, who decides on a back tap, and when a pull or a scroll calls
 * the page's callbacks. Taps, pulls and scrolls are sent as DOM events, and the outcome is read
 * from the router's location, the rendered elements or the callbacks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { PageContext, useBackHandler } from '#/providers/page_hooks';
import { renderWithProviders } from '#/testing/render';
import { AppPage, LoadingPage } from './app_bar';

// Its rising on scroll is checked in Chromium (e2e/navigation): Ionic's scroll events do not fire in jsdom.

function Guarded({ keep }: { readonly keep: () => boolean }) {
  useBackHandler(keep);
  return <p>Form</p>;
}

describe('AppPage', () => {
  it('goes back through the page: a back handler that keeps the page wins over the pop', () => {
    let keep = true;
    const view = renderWithProviders(<></>, { location: '/browse' });
    const { router } = view;
    act(() => {
      void router.push('/listings/a');
    });
    const page = router.pageHandle(router.getSnapshot().pages[0]!.key);
    view.rerender(
      <PageContext.Provider value={page}>
        <AppPage title="Listing" testId="app-page">
          <Guarded keep={() => keep} />
        </AppPage>
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(router.location).toBe('/listings/a');
    // The handler passed down reads this variable each time it is called, so the change counts at
    // the next tap without another render.
    keep = false;
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(router.location).toBe('/browse');
  });

  it('draws no bar at all for a page still loading or one whose header is its own', () => {
    const { unmount } = renderWithProviders(<LoadingPage testId="page" spinnerTestId="loading" label="Loading the request" />);
    expect(screen.getByTestId('page')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByTestId('loading')).toContainElement(screen.getByRole('progressbar', { name: 'Loading the request' }));
    // The first tree has to go before the second is rendered, since `screen` searches the whole
    // document and would find elements of both.
    unmount();
    renderWithProviders(
      <AppPage title="Complete your profile" bar={false}>
        <h1>Welcome</h1>
      </AppPage>,
    );
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
  });

  it('shows no back arrow on a tab root', () => {
    renderWithProviders(<AppPage title="Home" back={false} testId="app-page" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('refreshes on a pull, and completes the pull only once the refresh has settled', async () => {
    // Assigned only when onRefresh runs, so the wait for that call below has to come before
    // `finish()`.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<AppPage title="List" onRefresh={onRefresh} />);
    const refresher = screen.getByTestId('page-refresher');
    let completed = false;
    act(() => {
      // Made by hand with a `complete` that only sets a flag, which shows the moment the page
      // calls it.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }));
    });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(completed).toBe(false);
    // The async act lets the promise callbacks that follow `finish` run before it ends; checked
    // right after a bare call, the flag would still be false.
    await act(async () => finish());
    expect(completed).toBe(true);
  });

  it('has nothing to pull without a refresh, and calls for more when the end comes near', () => {
    const onNearEnd = vi.fn();
    renderWithProviders(<AppPage title="List" onNearEnd={onNearEnd} scrollTestId="scroll" />);
    expect(screen.queryByTestId('page-refresher')).toBeNull();
    // jsdom lays nothing out, so every scroll position counts as the end.
    fireEvent.scroll(screen.getByTestId('scroll'));
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });
});
