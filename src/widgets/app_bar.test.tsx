import { act, fireEvent, screen } from '@testing-library/react';
import { PageContext, useBackHandler } from '#/providers/page_hooks';
import { renderWithProviders } from '#/testing/render';
import { AppPage } from './app_bar';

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
    keep = false;
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(router.location).toBe('/browse');
  });

  it('shows no back arrow on a tab root', () => {
    renderWithProviders(<AppPage title="Home" back={false} testId="app-page" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
