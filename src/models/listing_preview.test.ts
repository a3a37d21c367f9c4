/*
 * Drafts are turned into previews with ListingPreview.fromDraft and checked on two paths. The
 * table looks at the fields the preview works out directly from the draft. The last case follows
 * the summary instead, which is parsed from a listing-shaped object and then read again through
 * ListingFactsX.facts, as the card does.
 */
import { ListingFactsX } from './listing_facts';
import { ListingPreview, type ListingPreviewDraft } from './listing_preview';

/**
 * The emptiest draft the type allows, with id 0 for one not saved yet. Cases spread their changes
 * over it, so each row names only what it is about.
 */
const bare: ListingPreviewDraft = {
  id: 0,
  title: 'Gym account',
  slug: '',
  handle: '',
  followers: 0,
  likes: undefined,
  engagementRate: undefined,
  priceCents: 0,
  discount: undefined,
  niche: undefined,
  categoryName: undefined,
  coverUrl: undefined,
  profileUrl: undefined,
  accountCountry: undefined,
  accountCountryCode: undefined,
  offersEnabled: false,
  priceNegotiable: false,
  ownershipVerified: false,
};

describe('the draft as buyers would see it', () => {
  it.each<[string, Partial<ListingPreviewDraft>, Partial<ListingPreview>]>([
    ['a handle without its first "@"', { handle: '@@gym' }, { handle: '@gym' }],
    ['the struck list price only with a discount', { discount: { listPriceLabel: '$100.00', percentOff: 20 } }, { listPriceLabel: '$100.00', discountPercent: 20 }],
    ['no struck price without a discount', {}, { listPriceLabel: undefined, discountPercent: undefined }],
    ['a flag only for a two-letter code', { accountCountryCode: 'GBR', accountCountry: '' }, { countryCode: undefined, country: undefined }],
    ['the category by name, and filled texts only', { categoryName: 'Gaming', niche: '', likes: 300 }, { category: 'Gaming', niche: undefined, likes: 300 }],
    ['0 for counts it does not know', { likes: undefined }, { likes: 0, followers: 0, engagementRate: undefined }],
  ])('shows %s', (_, draft, preview) => {
    // An undefined in the expected part is still compared, so those rows do prove that the field
    // is empty.
    expect(ListingPreview.fromDraft({ ...bare, ...draft })).toMatchObject(preview);
  });

  it('gives the card the images by role, the discount and the flag it reads from a listing', () => {
    const preview = ListingPreview.fromDraft({
      ...bare,
      priceCents: 8000,
      discount: { listPriceLabel: '$100.00', percentOff: 20 },
      coverUrl: 'https://cdn.example/cover.jpg',
      profileUrl: 'https://cdn.example/me.jpg',
      accountCountryCode: 'GB',
      likes: 4200,
    });
    // Reading the facts back from the summary shows that the wire keys written for the draft are
    // the ones the card looks up; a misspelt key would surface here and not in the table.
    const facts = ListingFactsX.facts(preview.summary);
    expect(preview.summary).toMatchObject({ id: 0, title: 'Gym account', priceCents: 8000, currency: 'USD', hasDiscount: true, imageUrl: 'https://cdn.example/cover.jpg' });
    expect(facts).toMatchObject({ coverImageUrl: 'https://cdn.example/cover.jpg', profileImageUrl: 'https://cdn.example/me.jpg', hasDiscount: true, discountPercent: 20, likes: 4200, flagCode: 'GB' });
    // The bare draft guards the other direction: no discount, image or flag may appear when the
    // draft has none.
    expect(ListingFactsX.facts(ListingPreview.fromDraft(bare).summary)).toMatchObject({ hasDiscount: false, profileImageUrl: undefined, flagCode: undefined });
  });
});
