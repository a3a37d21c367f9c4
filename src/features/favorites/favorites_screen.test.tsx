import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle, sandbox } from '#/testing/sandbox';
import { FavoritesScreen } from './favorites_screen';
import { favoritesTitle } from './favorites_state';

beforeEach(() => {
  window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
});

const favs = (ids: number[]) => ({ data: ids.map((id) => ({ id, slug: `listing-${id}`, title: `Listing ${id}`, is_favorited: true })) });
const cards = () => screen.queryAllByTestId(/^fav-\d+$/).map((c) => c.dataset.testid);
const heart = (id: number) => within(screen.getByTestId(`fav-${id}`)).getByRole('button', { name: 'Remove from favorites' });

describe('FavoritesScreen', () => {
  it.each([[0, 'Saved'], [3, 'Saved (3)']])('titles %i saved listings "%s"', (n, title) => {
    expect(favoritesTitle(n)).toBe(title);
  });

  it('shows the saved listings with filled hearts and the count in the title', async () => {
    renderWithProviders(<FavoritesScreen />);
    expect(screen.getByTestId('listing-grid-skeleton')).toBeInTheDocument();
    await screen.findByTestId('favorites-grid');
    expect(cards()).toEqual(['fav-1003', 'fav-1008']);
    expect(within(screen.getByTestId('app-bar')).getByText('Saved (2)')).toBeInTheDocument();
  });

  it('un-saves at once, and shows "No favorites yet" with a way to Browse after the last one', async () => {
    answer('/favorites', favs([5]));
    const { router } = renderWithProviders(<FavoritesScreen />, { location: '/favorites' });
    await screen.findByTestId('favorites-grid');
    answer('/listings/5/favorite', { data: { favorited: false } }, 200, 'POST');
    fireEvent.click(heart(5));
    const empty = await screen.findByTestId('favorites-empty');
    expect(empty).toHaveTextContent('No favorites yet');
    expect(empty).toHaveTextContent('Tap the heart on any listing to save it.');
    expect(within(screen.getByTestId('app-bar')).getByText('Saved')).toBeInTheDocument();
    fireEvent.click(within(empty).getByTestId('favorites-browse'));
    await waitFor(() => expect(router.location).toBe('/browse'));
  });

  it.each<[string, number, unknown]>([
    ['a refusal', 500, { message: 'Try later.' }],
    ['an answer that the listing is saved after all', 200, { data: { favorited: true } }],
  ])('brings a card back after %s', async (_, status, body) => {
    answer('/favorites', favs([5, 6]));
    renderWithProviders(<FavoritesScreen />);
    await screen.findByTestId('favorites-grid');
    answer('/listings/5/favorite', body, status, 'POST');
    fireEvent.click(heart(5));
    expect(cards()).toEqual(['fav-6']);
    await waitFor(() => expect(cards()).toEqual(['fav-5', 'fav-6']));
    expect(requests('/listings/5/favorite', 'POST')).toHaveLength(1);
  });

  it('restores only the un-save that failed when two overlap', async () => {
    // The buyer's own saved listings, so the slow un-save really un-saves on the server.
    renderWithProviders(<FavoritesScreen />);
    await screen.findByTestId('favorites-grid');
    const release = sandbox().control.hold((r) => r.path === '/listings/1008/favorite');
    answer('/listings/1003/favorite', { message: 'No.' }, 500, 'POST');
    fireEvent.click(heart(1008));
    fireEvent.click(heart(1003));
    expect(cards()).toEqual([]);
    // The failed one comes back while the other is still on its way...
    await waitFor(() => expect(cards()).toEqual(['fav-1003']));
    // ...and the other stays gone once the server has un-saved it.
    await act(async () => {
      release();
      await networkIdle();
    });
    expect(cards()).toEqual(['fav-1003']);
    expect(requests('/listings/1008/favorite', 'POST')).toHaveLength(1);
  });

  it('asks a signed-out visitor to sign in, and shows any other failure with Retry', async () => {
    window.localStorage.removeItem(TOKEN_KEY);
    const { unmount } = renderWithProviders(<FavoritesScreen />, { location: '/favorites' });
    const signIn = await screen.findByTestId('favorites-sign-in');
    expect(signIn).toHaveTextContent('Sign in to see saved accounts');
    expect(signIn).toHaveTextContent('Your saved accounts appear here after you sign in.');
    unmount();

    window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
    answer('/favorites', { message: 'Saved accounts are resting.' }, 503);
    renderWithProviders(<FavoritesScreen />);
    const error = await screen.findByTestId('favorites-error');
    expect(error).toHaveTextContent('Saved accounts are resting.');
    expect(screen.queryByText('Sign in to see saved accounts')).toBeNull();
    fireEvent.click(within(error).getByTestId('error-retry'));
    expect(await screen.findByTestId('favorites-grid')).toBeInTheDocument();
  });

  it('shows the profile card for an incomplete profile', async () => {
    answer('/favorites', { message: 'Complete your profile first.', code: 'profile_incomplete' }, 409);
    renderWithProviders(<FavoritesScreen />);
    expect(await screen.findByTestId('profile-incomplete')).toBeInTheDocument();
    expect(screen.queryByTestId('favorites-error')).toBeNull();
  });
});
