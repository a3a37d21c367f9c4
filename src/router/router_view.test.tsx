import { screen, waitFor } from '@testing-library/react';
import { requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';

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
});
