/*
 * Checks the route builders, the status colours and the chat card through which a seller answers a
 * buyer's request. Briefs are built from server-shaped JSON by `BuyerRequestBrief.fromJson`, and
 * `open` renders the card and collects the places it would navigate to instead of going there. The
 * tests of passing follow a tap through the POST to the note or toast that results, and count the
 * recorded requests to prove that repeated taps send one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { tapThrice } from '#/testing/sends';
import { BuyerRequestChatCard, buyerRequestDetailRoute, buyerRequestListingRoute, sellerStatusColors } from './buyer_request_parts';

/**
 * The defaults describe an open request that may be both listed for and declined. `extra` is
 * spread last, so its fields win, and an array given there replaces the default one whole.
 */
const brief = (extra: Record<string, unknown> = {}) =>
  BuyerRequestBrief.fromJson({
    request_number: 'AR-2045',
    niche: 'Fitness',
    follower_range: '25K–50K',
    budget_label: '$400–$700',
    seller_status: 'open',
    seller_status_label: 'Open',
    can_list: true,
    can_decline: true,
    requirement_chips: [{ key: 'live_access', label: 'LIVE access' }],
    ...extra,
  });

describe('buyer-request routes and status', () => {
  // The slash and the space are the point of 'AR/7 x': left as it is, the slash would split the
  // number into two path segments. They become `%2F` and `%20` in the path and in the query alike.
  it('encodes the request number in both routes', () => {
    expect(buyerRequestDetailRoute('AR/7 x')).toBe('/seller/buyer-requests/AR%2F7%20x');
    expect(buyerRequestListingRoute('AR/7 x')).toBe('/seller/sell?request=AR%2F7%20x');
  });

  it.each([
    ['open', '#059669'],
    ['submitted', '#0284C7'],
    ['closed', 'var(--q-muted)'],
  ])('%s reads in %s', (status, color) => {
    // Compares the second entry of the returned pair; the first is not checked here.
    expect(sellerStatusColors(status)[1]).toBe(color);
  });
});

describe('BuyerRequestChatCard', () => {
  const open = (b: BuyerRequestBrief, hideActions = false) => {
    // The seller who was shown the request.
    window.localStorage.setItem('quorbin_auth_token', 'token-seller');
    // Filled by `onNavigate` in the order of the taps, so a test can check both the targets and
    // their sequence.
    const navigated: string[] = [];
    const ui = renderWithProviders(<BuyerRequestChatCard brief={b} timeLabel="14:05" hideActions={hideActions} onNavigate={(l) => navigated.push(l)} />, {});
    return { ui, navigated, card: screen.getByTestId('buyer-request-card') };
  };

  it('shows the brief and leads to a matching listing or to the request', async () => {
    const { ui, navigated, card } = open(brief({ deadline: null }));
    expect(card).toHaveTextContent('BUYER REQUEST · AR-2045');
    expect(card).toHaveTextContent('MUST HAVE');
    expect(card).toHaveTextContent('Open until No deadline');
    expect(card).toHaveTextContent('14:05');
    await ui.user.click(within(card).getByTestId('buyer-request-list'));
    await ui.user.click(within(card).getByTestId('buyer-request-open'));
    // Comparing the whole array also proves that each tap navigated once.
    expect(navigated).toEqual(['/seller/sell?request=AR-2045', '/seller/buyer-requests/AR-2045']);
  });

  it.each([
    ['a seller who cannot list sees no actions row', { can_list: false }, false],
    ['the request page hides every action', {}, true],
  ])('%s', (_, extra, hide) => {
    const { card } = open(brief(extra), hide);
    expect(within(card).queryByTestId('buyer-request-list')).toBeNull();
    // In the first case `can_decline` is still true, so `can_list: false` is enough to remove the
    // pass button as well.
    expect(within(card).queryByTestId('buyer-request-pass')).toBeNull();
    // Checked for the hidden case alone; the other case makes no claim about the button that opens
    // the request.
    if (hide) expect(within(card).queryByTestId('buyer-request-open')).toBeNull();
  });

  it('reads a closed request without a status word, and a submitted one without a listing', () => {
    // No status or label is given, so 'Closed' has to follow from `sourcing_open: false`.
    const { ui, card } = open(BuyerRequestBrief.fromJson({ request_number: 'AR-1', sourcing_open: false }));
    expect(within(card).getByTestId('seller-status-pill')).toHaveTextContent('Closed');
    expect(within(card).getByTestId('buyer-request-note')).toHaveTextContent('This request is no longer taking submissions.');
    // `open` finds the card with `getByTestId`, which throws on two matches, so the first card
    // must be gone before the second is rendered.
    ui.unmount();
    const second = open(brief({ seller_status: 'submitted', seller_status_label: 'Listing sent' }));
    expect(within(second.card).getByTestId('buyer-request-note')).toHaveTextContent('You submitted a listing. Quorbin will review it and offer it to the buyer.');
  });

  it('passes once, whatever the taps meanwhile, then draws the returned brief', async () => {
    // Keeps the POST unanswered, so the card stays busy for the second tap. Without the hold the
    // answer could arrive first and that tap would test nothing.
    const release = sandbox().control.hold((r) => r.path === '/seller/buyer-requests/AR-2045/not-interested');
    const { ui, card } = open(brief());
    await ui.user.click(within(card).getByTestId('buyer-request-pass'));
    // The '…' proves that the busy look is drawn before the next tap, which sets this test apart
    // from the one with three taps in one task.
    await waitFor(() => expect(within(card).getByTestId('buyer-request-pass')).toHaveTextContent('…'));
    await ui.user.click(within(card).getByTestId('buyer-request-pass'));
    release();
    await waitFor(() => expect(within(card).getByTestId('buyer-request-note')).toHaveTextContent('You passed on this request.'));
    expect(requests('/seller/buyer-requests/AR-2045/not-interested', 'POST')).toHaveLength(1);
  });

  it('passes once for three taps in one task, before the card can draw its busy look', async () => {
    const { card } = open(brief());
    // React has not redrawn between these taps, so a button disabled by the next render would come
    // too late; a single POST means the first tap blocks the others at once.
    tapThrice(within(card).getByTestId('buyer-request-pass'));
    await waitFor(() => expect(within(card).getByTestId('buyer-request-note')).toHaveTextContent('You passed on this request.'));
    expect(requests('/seller/buyer-requests/AR-2045/not-interested', 'POST')).toHaveLength(1);
  });

  it('shows the server\'s refusal and leaves the card usable', async () => {
    // Answers the POST with status 422 and a message, which the card is expected to show word for
    // word.
    answer('/seller/buyer-requests/AR-2045/not-interested', { message: 'This request is closed.' }, 422, 'POST');
    const { ui, card } = open(brief());
    await ui.user.click(within(card).getByTestId('buyer-request-pass'));
    // The toast is looked for in the whole document, not within the card, and its text is read
    // from the element's `message` property. Comparing the full list also rules out a second
    // toast.
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['This request is closed.']));
    // The label is back from '…' and the status still reads Open, so the refusal ended the busy
    // state without marking the request as passed.
    expect(within(card).getByTestId('buyer-request-pass')).toHaveTextContent('Not interested');
    expect(within(card).getByTestId('seller-status-pill')).toHaveTextContent('Open');
  });
});
