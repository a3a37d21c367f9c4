import { act, screen, waitFor } from '@testing-library/react';
import type * as Config from '#/core/config';
import { renderWithProviders } from '#/testing/render';
import { HomeScreen } from './home_screen';

// Outside test mode, where the page is drawn in the steps a phone sees.
vi.mock('#/core/config', async (importOriginal) => ({ ...(await importOriginal<typeof Config>()), kUnderTest: false }));

afterEach(() => {
  vi.useRealTimers();
});

describe('Home placeholder on the first load', () => {
  it('is hidden in the commit that draws the page and taken out only after that page has painted', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    renderWithProviders(<HomeScreen />);
    expect(screen.getByTestId('home-skeleton')).toBeVisible();

    await screen.findByTestId('home-sections', undefined, { timeout: 10_000 });
    const placeholder = screen.getByTestId('home-skeleton');
    expect(placeholder).not.toBeVisible();
    expect(placeholder).toHaveAttribute('aria-busy', 'false');
    // Tasks alone do not take it out: it waits for the page's frame.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('home-skeleton')).toBe(placeholder);

    act(() => void vi.advanceTimersToNextFrame());
    await waitFor(() => expect(screen.queryByTestId('home-skeleton')).toBeNull());
    expect(screen.getByTestId('home-sections')).toBeVisible();
  }, 30_000);
});
