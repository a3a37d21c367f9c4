/*
 * Tests the seller terms sheet through its page content and the promise it answers with. A helper
 * stores a token, renders an empty page inside the providers and opens the sheet; each test then
 * finds the sheet by its test id and works on it as a seller would. The cases cover a policy with
 * gaps, a refusal and an acceptance sent through the repository.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { testClient } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { settled } from '#/testing/sandbox';
import { SellerListingRepository } from '#/providers/seller_listing_repository';
import { SellerTerms } from '#/models/listing_wizard_answers';
import { DEFAULT_TERMS_CHECKBOX, showSellerTermsSheet } from './seller_terms_sheet';

function openSheet(policy?: Record<string, unknown>) {
  window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  const s = renderWithProviders(<div />);
  let answer!: Promise<boolean>;
  // The void matters: if the callback returned the promise, act would wait for an answer that
  // comes only after a later click. Since act runs the callback at once, the answer is set before
  // it is returned.
  act(() => void (answer = showSellerTermsSheet(new SellerListingRepository(testClient('token-buyer').http), policy && SellerTerms.fromJson(policy))));
  return { ...s, answer };
}

describe('showSellerTermsSheet', () => {
  it('uses the policy\'s title and keeps the other defaults', async () => {
    openSheet({ title: 'Quorbin Seller Agreement', checkbox: null });
    const sheet = await screen.findByTestId('seller-terms-sheet');
    expect(sheet).toHaveTextContent('Please read and accept the Quorbin Seller Agreement. You only do this once.');
    expect(within(sheet).getByTestId('seller-terms-checkbox')).toHaveTextContent(DEFAULT_TERMS_CHECKBOX);
    expect(sheet).toHaveTextContent('Expected processing time: 2–3 business days.');
  });

  it('answers false for "Not now", even with the box ticked', async () => {
    const s = openSheet();
    const sheet = await screen.findByTestId('seller-terms-sheet');
    await s.user.click(within(sheet).getByRole('checkbox'));
    await s.user.click(within(sheet).getByText('Not now'));
    expect(await settled(s.answer)).toBe(false);
  });

  it('answers true once the server took the acceptance', async () => {
    const s = openSheet();
    const sheet = await screen.findByTestId('seller-terms-sheet');
    await s.user.click(within(sheet).getByTestId('seller-terms-checkbox'));
    await s.user.click(within(sheet).getByTestId('seller-terms-accept'));
    expect(await settled(s.answer)).toBe(true);
    // The answer may arrive before the sheet has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('seller-terms-sheet')).toBeNull());
  });
});
