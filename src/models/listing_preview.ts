// The wizard's draft as buyers would see it: the listing card's own summary of the draft written
// as a listing of the API, and what the top of the listing page shows besides.
import { copyMap, intOf, numberOf, own, textForm, type JsonMap } from './json_read';
import { ListingSummary } from './listing';

const filledText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export interface ListingPreview {
  readonly summary: ListingSummary;
  /** Without its first "@"; undefined when the listing has no handle text. */
  readonly handle: string | undefined;
  /** The list price shown struck through, when the listing is discounted. */
  readonly listPriceLabel: string | undefined;
  readonly discountPercent: number | undefined;
  /** A two-letter code, else undefined. */
  readonly countryCode: string | undefined;
  readonly country: string | undefined;
  readonly category: string | undefined;
  readonly niche: string | undefined;
  /** 0 when unknown. */
  readonly followers: number;
  readonly likes: number;
  readonly priceCents: number;
  readonly engagementRate: number | undefined;
  readonly offersEnabled: boolean;
  readonly priceNegotiable: boolean;
}

export const ListingPreview = {
  fromJson: (m: JsonMap): ListingPreview => {
    const handle = own(m, 'public_handle');
    const label = own(m, 'list_price_label');
    const code = own(m, 'account_country_code');
    return {
      summary: ListingSummary.fromJson(m),
      handle: typeof handle === 'string' ? handle.replace(/^@/, '') : undefined,
      listPriceLabel: own(m, 'has_discount') === true && label !== undefined ? textForm(label) : undefined,
      discountPercent: intOf(own(m, 'discount_percent')),
      countryCode: typeof code === 'string' && code.length === 2 ? code : undefined,
      country: filledText(own(m, 'account_country')),
      category: filledText(own(copyMap(own(m, 'category')) ?? {}, 'name')),
      niche: filledText(own(m, 'niche')),
      followers: intOf(own(m, 'followers')) ?? 0,
      likes: intOf(own(m, 'likes')) ?? 0,
      priceCents: intOf(own(m, 'price_cents')) ?? 0,
      engagementRate: numberOf(own(m, 'engagement_rate')),
      offersEnabled: own(m, 'offers_enabled') === true,
      priceNegotiable: own(m, 'price_negotiable') === true,
    };
  },
};
