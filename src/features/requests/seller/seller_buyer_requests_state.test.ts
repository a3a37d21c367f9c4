import { SellerListingOption } from '#/models/buyer_request';
import { boardChipLabel, listingOptionLabel } from './seller_buyer_requests_state';

describe('board texts', () => {
  it.each([
    ['Open', 'open', { all: 4, open: 3 }, 'Open · 3'],
    ['Closed', 'closed', { all: 4, open: 3 }, 'Closed'],
    ['Submitted', 'submitted', { submitted: 0 }, 'Submitted · 0'],
  ])('%s with %j reads %j', (label, key, counts, text) => {
    expect(boardChipLabel(label, key, counts)).toBe(text);
  });

  it.each([
    [{ id: 1, title: 'Gym page' }, 'Gym page'],
    [{ id: 1, title: 'Gym page', price_cents: 12500 }, 'Gym page · $125.00'],
    [{ id: 1, title: 'Moda', price_cents: 12500, currency: 'eur' }, 'Moda · €125.00'],
  ])('the option %j reads %j', (json, text) => {
    expect(listingOptionLabel(SellerListingOption.fromJson(json))).toBe(text);
  });
});
