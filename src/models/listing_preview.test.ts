import { ListingPreview } from './listing_preview';

describe('the draft as buyers would see it', () => {
  it.each<[string, Record<string, unknown>, Partial<ListingPreview>]>([
    ['a handle without its first "@"', { public_handle: '@@gym' }, { handle: '@gym' }],
    ['no handle when it is no text', { public_handle: 7 }, { handle: undefined }],
    ['the struck list price only with a discount', { has_discount: true, list_price_label: '$100.00', discount_percent: 20 }, { listPriceLabel: '$100.00', discountPercent: 20 }],
    ['no struck price without its label', { has_discount: true }, { listPriceLabel: undefined }],
    ['a flag only for a two-letter code', { account_country_code: 'GBR', account_country: '' }, { countryCode: undefined, country: undefined }],
    ['the category by name, and texts only', { category: { name: 'Gaming' }, niche: 5, likes: '300' }, { category: 'Gaming', niche: undefined, likes: 300 }],
  ])('shows %s', (_, json, preview) => {
    expect(ListingPreview.fromJson({ id: 0, ...json })).toMatchObject(preview);
  });
});
