import { screen, waitFor } from '@testing-library/react';
import { requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import type * as listingFeature from '#/features/listing';

type ListingFeature = typeof listingFeature;

// The listing page's code comes when the test lets it, so what is read before it is plain.
const listingCode = vi.hoisted(() => {
  let open = () => undefined as void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});
vi.mock('#/features/listing', async (importOriginal) => {
  const real = await importOriginal<ListingFeature>();
  return { ...real, loadListingDetailScreen: () => listingCode.gate.then(real.loadListingDetailScreen) };
});

// Loaded through the route itself, not the router view: the view still reads ahead as at a first start.
await preloadScreens('/', '/browse');

describe('reads started beside a screen\'s code', () => {
  it('Home at start reads its answer ahead and, held until its screen has asked too, sends it once', async () => {
    const release = sandbox().control.hold((r) => r.path === '/home');
    renderApp();
    // The app keeps drawing while the read is on its way: wait in act's turns.
    await waitFor(() => expect(requests('/home', 'GET')).toHaveLength(1));
    await screen.findByTestId('screen-HomeScreen');
    release();
    await screen.findByTestId('home-sections');
    expect(requests('/home', 'GET')).toHaveLength(1);
  });

  it('the listing page opened by its link reads its listing while its code loads, and its own read takes that answer', async () => {
    const path = '/listings/gaming-clips-us-125k';
    renderApp({ location: path });
    await waitFor(() => expect(requests(path, 'GET')).toHaveLength(1));
    expect(screen.queryByTestId('screen-ListingDetailScreen')).toBeNull();
    listingCode.open();
    await screen.findByTestId('listing-title');
    expect(requests(path, 'GET')).toHaveLength(1);
  });
});
