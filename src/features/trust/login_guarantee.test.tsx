import { screen, waitFor } from '@testing-library/react';
import { TrustSummary } from '#/models/trust_summary';
import { renderWithProviders } from '#/testing/render';
import { LoginGuaranteeCard, LoginGuaranteeView } from './login_guarantee';

const points = Array.from({ length: 6 }, (_, i) => ({ icon: i === 0 ? 'login' : 'shield', title: `Point ${i + 1}`, body: `Body ${i + 1}` }));
const summary = new TrustSummary({ login_guarantee: { enabled: true, title: 'Login Guarantee', headline: 'Check before you pay', summary: 'Long summary', fine_print: 'Fine print', points } });

describe('LoginGuaranteeView', () => {
  it('compact: the first three points, no summary, and the way to the full guarantee', async () => {
    const { user, router } = renderWithProviders(<LoginGuaranteeView summary={summary} compact />);
    expect(screen.getByText('LOGIN GUARANTEE')).toBeInTheDocument();
    expect(screen.getByText('Check before you pay')).toBeInTheDocument();
    expect(screen.getAllByText(/^Point /).map((p) => p.textContent)).toEqual(['Point 1', 'Point 2', 'Point 3']);
    expect(screen.queryByText('Long summary')).toBeNull();
    expect(screen.queryByText('Fine print')).toBeNull();
    await user.click(screen.getByTestId('login-guarantee-more'));
    await waitFor(() => expect(router.location).toBe('/login-guarantee'));
  });

  it('full: every point, the summary and the fine print', () => {
    renderWithProviders(<LoginGuaranteeView summary={summary} compact={false} />);
    expect(screen.getAllByText(/^Point /)).toHaveLength(6);
    expect(screen.getByText('Long summary')).toBeInTheDocument();
    expect(screen.getByText('Fine print')).toBeInTheDocument();
    expect(screen.queryByTestId('login-guarantee-more')).toBeNull();
  });

  it('the card stays away in test mode, where the facts are never fetched', () => {
    const { container } = renderWithProviders(<LoginGuaranteeCard compact />);
    expect(container.querySelector('[data-testid="login-guarantee"]')).toBeNull();
  });
});
