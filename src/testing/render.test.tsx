import { screen } from '@testing-library/react';
import { AppPage } from '#/widgets/app_bar';
import { renderWithProviders } from './render';

function ListingStandIn({ slug }: { readonly slug: string }) {
  return <AppPage testId="screen-ListingDetailScreen" title={slug} back />;
}

describe('renderWithProviders', () => {
  it('gives a screen the app navigator in memory, at the location asked for', async () => {
    const { router, user } = renderWithProviders(<ListingStandIn slug="a" />, { location: '/listings/a' });
    expect(router.location).toBe('/listings/a');
    // The test opened no page before this one, so back must lead to the root.
    await user.click(screen.getByTestId('app-bar-back'));
    expect(router.location).toBe('/');
  });
});
