/*
 * Checks the login guarantee's views from the figure texts up to the full page. The helper tests
 * call trustFigures and pointIcon directly, and the LoginGuaranteeView tests pass in a ready
 * summary. The card, banner and page tests instead load the facts through trustSummaryProvider,
 * with answer() setting the reply for /trust and requests() counting the calls. An answer has to
 * be set before rendering, since rendering is what starts the load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { ShieldCheck, KeyRound } from 'lucide-react';
import type * as Config from '#/core/config';
import { TrustSummary } from '#/models/trust';
import { trustSummaryProvider } from '#/providers/trust_summary_provider';
import { answer, requests } from '#/testing/api';
import { pullToRefresh } from '#/testing/gestures';
import { renderWithProviders } from '#/testing/render';
import { WelcomeGate } from '#/features/welcome';
import { LoginGuaranteeBanner, LoginGuaranteeCard, LoginGuaranteeScreen, LoginGuaranteeView, pointIcon, trustFigures } from './login_guarantee';

// The trust facts are never fetched in test mode; these tests need them fetched.
vi.mock('#/core/config', async (importOriginal) => {
  // Keeps the real module and changes testMode alone, so other settings read by the rendered code
  // stay as they are. Vitest hoists this mock above the imports, so the modules under test already
  // see the changed config.
  const real = await importOriginal<typeof Config>();
  return { ...real, config: { ...real.config, testMode: false } };
});

beforeEach(() => {
  WelcomeGate.resetForTest(true);
});

/**
 * Six points are twice what the compact card shows, so a missing cut to three would be noticed.
 */
const points = Array.from({ length: 6 }, (_, i) => ({ icon: 'lock', title: `Point ${i + 1}`, body: `Body ${i + 1}` }));
/**
 * Builds a /trust reply. The guarantee argument is spread last and so overrides the defaults, as
 * with enabled: 'true' below; rest lands beside login_guarantee, which is where stats belong.
 */
const trust = (guarantee: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
  data: { login_guarantee: { enabled: true, title: 'Login Guarantee', headline: 'Log in or your money back', summary: 'Held until you confirm.', points, ...guarantee }, ...rest },
});

describe('trustFigures', () => {
  // Flattens each figure to "value | caption", so one toEqual checks wording, order and the
  // absence of extra tiles.
  const figures = (stats: Record<string, unknown>, support?: Record<string, unknown>) =>
    trustFigures(new TrustSummary({ stats, ...(support ? { support } : {}) })).map((f) => `${f.value} | ${f.caption}`);

  // 5.6 is under a day and rounds to 6 h. 36 / 24 gives 1.5 days. 24 is the boundary: it is not
  // below 24, so it already reads as days.
  it.each<[number, string]>([
    [5.6, '6 h'],
    [36, '1.5 days'],
    [24, '1.0 days'],
  ])('a median hand-over of %s hours reads %s', (hours, value) => {
    expect(figures({ median_handover_hours: hours })).toEqual([`${value} | typical handover`]);
  });

  // 4.86 is shown to one decimal as 4.9. The stats carry no review count, which the caption shows
  // as 0 while the rating tile stays.
  it('shows every figure in order, with a rating of unknown reviews as from 0 buyers', () => {
    expect(figures({ accounts_delivered: 1284, rating_avg: 4.86 }, { reply_minutes: 15 })).toEqual([
      '1284 | accounts delivered & confirmed',
      '★ 4.9 | from 0 verified buyers',
      '~15 min | support reply target',
    ]);
  });

  it('drops a delivered count of 0 and shows nothing without stats or support', () => {
    expect(figures({ accounts_delivered: 0 })).toEqual([]);
    expect(trustFigures(new TrustSummary({}))).toEqual([]);
  });

  // 'shield' has no entry in the icon table and reaches the default. 'constructor' is a name every
  // plain object inherits, so a bare lookup would return a function instead of falling back to the
  // shield.
  it.each([
    ['shield', ShieldCheck],
    ['login', KeyRound],
    ['constructor', ShieldCheck],
  ])('the point icon %s', (name, icon) => {
    expect(pointIcon(name)).toBe(icon);
  });
});

describe('the guarantee card and banner', () => {
  it('shows the banner and opens the guarantee page from it', async () => {
    const { router, user } = renderWithProviders(<LoginGuaranteeBanner />);
    await user.click(await screen.findByTestId('login-guarantee-banner'));
    expect(router.location).toBe('/login-guarantee');
  });

  // The text 'true' is truthy in JavaScript, so this pins down that the flag must not be judged by
  // truthiness.
  it('stays away when the guarantee is switched on only as text', async () => {
    answer('/trust', trust({ enabled: 'true' }));
    const { store } = renderWithProviders(
      <>
        <LoginGuaranteeBanner />
        <LoginGuaranteeCard />
      </>,
    );
    // Waits for the loaded summary first. The banner and card are also absent while loading, so
    // checking earlier would pass without proving anything.
    const summary = await act(() => store.get(trustSummaryProvider));
    expect(summary?.guaranteeEnabled).toBe(false);
    expect(screen.queryByTestId('login-guarantee-banner')).toBeNull();
    expect(screen.queryByTestId('login-guarantee')).toBeNull();
  });

  it('shows the first three of six points on the card, without the summary', async () => {
    answer('/trust', trust({}));
    renderWithProviders(<LoginGuaranteeCard />);
    const card = await screen.findByTestId('login-guarantee');
    expect(within(card).getAllByTestId('login-guarantee-point')).toHaveLength(3);
    expect(within(card).queryByTestId('login-guarantee-summary')).toBeNull();
    expect(within(card).getByTestId('login-guarantee-more')).toHaveTextContent('How the guarantee works');
  });

  // Both views read the same provider. Waiting for each to appear before counting makes sure
  // neither could still send a request of its own.
  it('asks the server once for every view that shows the facts', async () => {
    renderWithProviders(
      <>
        <LoginGuaranteeBanner />
        <LoginGuaranteeCard />
      </>,
    );
    await screen.findByTestId('login-guarantee-banner');
    await screen.findByTestId('login-guarantee');
    expect(requests('/trust')).toHaveLength(1);
  });
});

describe('LoginGuaranteeScreen', () => {
  it('shows every point, the summary, the fine print and the figures', async () => {
    answer('/trust', trust({ fine_print: 'Covers orders paid on Quorbin.' }, { stats: { accounts_delivered: 12 } }));
    renderWithProviders(<LoginGuaranteeScreen />);
    const view = await screen.findByTestId('login-guarantee');
    expect(within(view).getAllByTestId('login-guarantee-point')).toHaveLength(6);
    expect(within(view).getByTestId('login-guarantee-summary')).toHaveTextContent('Held until you confirm.');
    expect(within(view).getByText('Covers orders paid on Quorbin.')).toBeInTheDocument();
    // The tile's value and caption are separate elements, and textContent joins them without a
    // space, hence "12accounts".
    expect(await screen.findByTestId('trust-stats')).toHaveTextContent('12accounts delivered & confirmed');
    expect(screen.getByTestId('app-bar')).toHaveTextContent('Login Guarantee');
  });

  // No second answer is set before the pull, yet the guarantee is expected after it, so the 500
  // has to apply to the first request alone. The count of two shows that the pull really asked
  // again.
  it('falls back to the fixed text after a failure and loads again, straight from the server, on a pull', async () => {
    answer('/trust', { message: 'down' }, 500);
    renderWithProviders(<LoginGuaranteeScreen />);
    expect(await screen.findByTestId('login-guarantee-fallback')).toHaveTextContent('Your payment is held on Quorbin until you confirm the handover.');
    expect(screen.getByText('How a protected purchase works')).toBeInTheDocument();
    await pullToRefresh(screen.getByTestId('page-refresher'));
    expect(await screen.findByTestId('login-guarantee')).toBeInTheDocument();
    expect(requests('/trust')).toHaveLength(2);
  });

  // The refund page is pushed first, so there is a page to lose. After Browse the list of pages is
  // empty, which tells a replaced location from another push.
  it('leads on to Browse (replacing the location) and to the refund policy (pushed)', async () => {
    const { router, user } = renderWithProviders(<LoginGuaranteeScreen />);
    await user.click(screen.getByTestId('login-guarantee-refund'));
    expect(router.location).toBe('/pages/refund-policy');
    await user.click(screen.getByTestId('login-guarantee-browse'));
    expect(router.location).toBe('/browse');
    expect(router.getSnapshot().pages).toHaveLength(0);
  });
});

const viewPoints = Array.from({ length: 6 }, (_, i) => ({ icon: i === 0 ? 'login' : 'shield', title: `Point ${i + 1}`, body: `Body ${i + 1}` }));
/**
 * Built directly from raw fields, so the view tests need no reply from the server. Fine print and
 * summary are both filled, which gives the compact test something to find missing.
 */
const viewSummary = new TrustSummary({ login_guarantee: { enabled: true, title: 'Login Guarantee', headline: 'Check before you pay', summary: 'Long summary', fine_print: 'Fine print', points: viewPoints } });

describe('LoginGuaranteeView', () => {
  it('compact: the first three points, no summary, and the way to the full guarantee', async () => {
    const { user, router } = renderWithProviders(<LoginGuaranteeView summary={viewSummary} compact />);
    expect(screen.getByText('LOGIN GUARANTEE')).toBeInTheDocument();
    expect(screen.getByText('Check before you pay')).toBeInTheDocument();
    // The bodies start with "Body" and don't match the pattern, so this reads the titles alone and
    // checks their order too.
    expect(screen.getAllByText(/^Point /).map((p) => p.textContent)).toEqual(['Point 1', 'Point 2', 'Point 3']);
    expect(screen.queryByText('Long summary')).toBeNull();
    expect(screen.queryByText('Fine print')).toBeNull();
    await user.click(screen.getByTestId('login-guarantee-more'));
    await waitFor(() => expect(router.location).toBe('/login-guarantee'));
  });

  it('full: every point, the summary and the fine print', () => {
    renderWithProviders(<LoginGuaranteeView summary={viewSummary} compact={false} />);
    expect(screen.getAllByText(/^Point /)).toHaveLength(6);
    expect(screen.getByText('Long summary')).toBeInTheDocument();
    expect(screen.getByText('Fine print')).toBeInTheDocument();
    expect(screen.queryByTestId('login-guarantee-more')).toBeNull();
  });
});
