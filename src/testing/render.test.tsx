import { screen } from '@testing-library/react';
import { placeholderScreen } from '#/features/placeholders';
import { renderWithProviders } from './render';

describe('renderWithProviders', () => {
  it('gives a screen the app navigator in memory, at the location asked for', async () => {
    const Screen = placeholderScreen('ListingDetailScreen');
    const { router, user } = renderWithProviders(<Screen slug="a" />, { location: '/listings/a' });
    expect(router.location).toBe('/listings/a');
    await user.click(screen.getByTestId('app-bar-back'));
    expect(router.location).toBe('/');
  });
});
