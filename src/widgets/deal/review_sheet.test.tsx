/*
 * Drives the review sheet the way a buyer would, through the opener that returns a promise, and
 * checks both the text on screen and the requests posted to the order's review endpoint. Each test
 * renders an empty tree for its providers, stores the buyer's token, opens the sheet through the
 * local helper and waits until it is presented before touching it. Prepared answers, lost or
 * refused, have to be in place before the submit tap that uses them.
 */
import { act, screen, within } from '@testing-library/react';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { presentedSheet } from '#/testing/sheets';
import { sandbox, settled } from '#/testing/sandbox';
import { keysSent, loseNextAnswer, tapThrice } from '#/testing/sends';
import { findOrder, seedOrderRefs } from '../../../sandbox/seed/orders';
import { showSellerReviewSheet } from './review_sheet';

/** Opens the sheet from a test and gives what it completes with. */
function open<T>(show: () => Promise<T>): { result: Promise<T> } {
  let result!: Promise<T>;
  // The callback has a block body and returns nothing, so act stays synchronous and the promise is
  // assigned before the return below. Handing the promise to act would make it wait for the sheet
  // to close.
  act(() => {
    result = show();
  });
  return { result };
}

describe('SellerReviewSheet', () => {
  const order = seedOrderRefs.guarded;
  // A thank-you left open must not stand in for the next test's sheet.
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());
  });

  it('starts without a star, asks for one, and reports the post done however the thank-you is closed', async () => {
    const { user } = renderWithProviders(<></>);
    window.localStorage.setItem('quorbin_auth_token', 'token-buyer');
    // The seller name is two spaces: it trims to an empty string, so the header falls back to
    // "Review your purchase".
    const { result } = open(() => showSellerReviewSheet({ orderNumber: order, sellerName: '  ', listingTitle: 'Dance edits Brazil — 500K' }));
    const sheet = await presentedSheet('review-sheet');
    expect(sheet).toHaveTextContent('Review your purchase');
    expect(within(sheet).getByTestId('review-word')).toHaveTextContent('Tap a star');
    expect(within(sheet).getByTestId('review-submit')).toBeDisabled();
    await user.click(within(sheet).getByTestId('review-star-5'));
    expect(within(sheet).getByTestId('review-word')).toHaveTextContent('Excellent');
    await user.type(within(sheet).getByTestId('review-comment'), '   ');
    await user.click(within(sheet).getByTestId('review-submit'));
    await screen.findByTestId('review-success');
    // toEqual fails on an unexpected key, so this also proves that a comment of spaces and an
    // empty tag set add nothing to the body.
    expect(lastRequest(`/orders/${order}/review`, 'POST').body).toEqual({ rating: 5, idempotency_key: expect.stringMatching(/^review-/) });
    // Dragged away instead of "Done".
    await act(async () => {
      await (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
    // The dismissal carries no answer of its own, so this true comes from the note the opener took
    // when the review was posted.
    expect(await settled(result)).toBe(true);
  });

  it('settles a review whose answer was lost by asking under the same key: one review on the order', async () => {
    const { user } = renderWithProviders(<></>);
    window.localStorage.setItem('quorbin_auth_token', 'token-buyer');
    const path = `/orders/${order}/review`;
    // Armed before the tap, so the first post is the one that loses its answer. The notice is
    // checked before release, because the thank-you then replaces the form.
    const release = loseNextAnswer(path);
    open(() => showSellerReviewSheet({ orderNumber: order, sellerName: 'Sam Seller', initialRating: 5 }));
    const sheet = await presentedSheet('review-sheet');
    await user.click(within(sheet).getByTestId('review-submit'));
    expect(await within(sheet).findByTestId('review-checking')).toHaveTextContent('We could not confirm your review — checking');
    release();
    await screen.findByTestId('review-success');
    expect(findOrder(sandbox().db, order)!.seller_review).toMatchObject({ rating: 5 });
    const keys = keysSent(path);
    // Two sends with a single distinct key: the second asks about the first and does not start
    // another review.
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  it('posts one review for three taps in one task', async () => {
    renderWithProviders(<></>);
    window.localStorage.setItem('quorbin_auth_token', 'token-buyer');
    open(() => showSellerReviewSheet({ orderNumber: order, sellerName: 'Sam Seller', initialRating: 4 }));
    // The taps share one task, so no redraw can disable the button between them; the single post
    // must come from the guard in the send itself.
    tapThrice(within(await presentedSheet('review-sheet')).getByTestId('review-submit'));
    await screen.findByTestId('review-success');
    expect(requests(`/orders/${order}/review`, 'POST')).toHaveLength(1);
  });

  it('keeps the form when the server has no review service, with its own words', async () => {
    const { user } = renderWithProviders(<></>);
    window.localStorage.setItem('quorbin_auth_token', 'token-buyer');
    // The server's own message must not reach the buyer: the sheet shows its fixed sentence for a
    // service that is not available, and the typed comment stays in the field.
    answer(`/orders/${order}/review`, { message: 'Not here.' }, 501);
    open(() => showSellerReviewSheet({ orderNumber: order, sellerName: 'Sam Seller', initialRating: 4 }));
    const sheet = await presentedSheet('review-sheet');
    expect(sheet).toHaveTextContent('How was Sam Seller?');
    expect(within(sheet).getByTestId('review-word')).toHaveTextContent('Good');
    await user.type(within(sheet).getByTestId('review-comment'), 'Quick and clear.');
    await user.click(within(sheet).getByTestId('review-submit'));
    expect(await within(sheet).findByTestId('review-error')).toHaveTextContent('Seller reviews open soon. We will remind you in My deals.');
    expect(within(sheet).getByTestId('review-comment')).toHaveValue('Quick and clear.');
  });
});
