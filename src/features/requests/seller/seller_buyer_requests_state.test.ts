/*
 * Checks the board's pure helpers without rendering a screen. Texts are compared as the seller
 * reads them, and the load states are built by hand with the provider's own constructors. The same
 * rows and refusal feed both halves of the state tests, so what `boardRows` passes on is what the
 * sign-in check receives.
 */
import { ApiException } from '#/core/api_exception';
import { BuyerRequestBrief, SellerListingOption } from '#/models/buyer_request';
import { LOADING, failed, ready, type Loadable } from '#/providers/load';
import { boardAsksSignIn, boardChipLabel, boardRows, type FilteredBoard, listingOptionLabel } from './seller_buyer_requests_state';

describe('board texts', () => {
  it.each([
    ['Open', 'open', { all: 4, open: 3 }, 'Open · 3'],
    ['Closed', 'closed', { all: 4, open: 3 }, 'Closed'],
    ['Submitted', 'submitted', { submitted: 0 }, 'Submitted · 0'],
  ])('%s with %j reads %j', (label, key, counts, text) => {
    expect(boardChipLabel(label, key, counts)).toBe(text);
  });

  // Options are built through `fromJson`, so parsing is covered too: 12500 cents reads $125.00
  // when no currency is given, and a lower-case 'eur' gives the euro sign.
  it.each([
    [{ id: 1, title: 'Gym page' }, 'Gym page'],
    [{ id: 1, title: 'Gym page', price_cents: 12500 }, 'Gym page · $125.00'],
    [{ id: 1, title: 'Moda', price_cents: 12500, currency: 'eur' }, 'Moda · €125.00'],
  ])('the option %j reads %j', (json, text) => {
    expect(listingOptionLabel(SellerListingOption.fromJson(json))).toBe(text);
  });
});

describe('the rows the board shows', () => {
  const rows = [BuyerRequestBrief.fromJson({ request_number: 'AR-1' })];
  const openBoard = ready<FilteredBoard>({ status: 'open', board: { rows, counts: { open: 1 } } });
  const refused = failed(new ApiException('Sign in first.', { statusCode: 401 }));

  it.each<[string, Loadable<FilteredBoard>, Loadable<readonly BuyerRequestBrief[]>]>([
    ['the rows of the filter chosen', openBoard, ready(rows)],
    ['the spinner while the first board loads', LOADING, LOADING],
    ['the spinner, not the board of the filter before, while the chosen one loads', ready({ status: 'all', board: { rows, counts: {} } }), LOADING],
    ['a failure until an answer comes', refused, refused],
  ])('%s', (_, state, shown) => {
    // The filter is 'open' in every case, so only the state varies. `toEqual` is needed because
    // `boardRows` wraps the rows in a new object.
    expect(boardRows(state, 'open')).toEqual(shown);
  });

  // Both failures are refusals; the 401 asks for a sign-in, the 403 must not.
  it.each<[string, Loadable<readonly BuyerRequestBrief[]>, boolean]>([
    ['a refusal for want of a session', refused, true],
    ['a member without a store', failed(new ApiException('Open your store first.', { statusCode: 403 })), false],
    ['a board that came', ready(rows), false],
  ])('asks to sign in after %s: %s', (_, state, asks) => {
    expect(boardAsksSignIn(state)).toBe(asks);
  });
});
