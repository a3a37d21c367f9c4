// Buyer request records shared by the request wizard, the sellers' request board, the
// request page and chat: requirement chips and checks, budget currencies, the seller-side
// brief and the fixed catalogues of the wizard.

import { copyMap, flag, intOf, nonBlank, optText, own, recordList, strictReal, text, textList, type JsonMap } from './json_read';

/** Integers of the request board: JSON numbers truncated; texts trimmed and read as whole numbers, "0x" hexadecimal too. */
const lenientInt = (v: unknown): number | undefined => intOf(v, { texts: 'hex' });

// ---- small shared records -------------------------------------------------------------------

/** The server's word on a bulk request it took. */
export interface BulkRequestReceipt {
  /** "" when none came back. */
  readonly requestNumber: string;
  /** The same request was already received. */
  readonly duplicate: boolean;
}

export const BulkRequestReceipt = {
  fromJson: (json: JsonMap): BulkRequestReceipt => ({ requestNumber: text(own(json, 'request_number'), ''), duplicate: flag(own(json, 'duplicate')) }),
};

/** A must-have shown as a chip. */
export interface RequirementChip {
  readonly key: string;
  readonly label: string;
}

export const RequirementChip = {
  fromJson: (json: JsonMap): RequirementChip => {
    return { key: text(own(json, 'key'), ''), label: text(own(json, 'label'), '') };
  },
};

/** Whether a proposed listing meets one requirement; `met` is undefined when unknown. */
export interface RequirementCheck {
  readonly label: string;
  readonly met: boolean | undefined;
}

export const RequirementCheck = {
  fromJson: (json: JsonMap): RequirementCheck => {
    const met = own(json, 'met');
    return { label: text(own(json, 'label'), ''), met: typeof met === 'boolean' ? met : undefined };
  },
};

/** Chips from any JSON value: anything but a list is empty, non-objects are skipped. */
export function parseChips(value: unknown): readonly RequirementChip[] {
  return recordList(value, RequirementChip.fromJson);
}

export function parseChecks(value: unknown): readonly RequirementCheck[] {
  return recordList(value, RequirementCheck.fromJson);
}

// ---- budget currency ------------------------------------------------------------------------

export interface BudgetCurrency {
  /** Upper-cased code. */
  readonly code: string;
  readonly symbol: string;
  /** Units of this currency per US dollar. */
  readonly usdRate: number;
}

export const usdBudgetCurrency: BudgetCurrency = { code: 'USD', symbol: '$', usdRate: 1 };

export const BudgetCurrency = {
  /** Fails when "usd_rate" is neither a number nor null. */
  fromJson: (json: JsonMap): BudgetCurrency => {
    return {
      code: text(own(json, 'code'), 'USD').toUpperCase(),
      symbol: text(own(json, 'symbol'), '$'),
      usdRate: strictReal(json, 'usd_rate') ?? 1,
    };
  },
};

// ---- the seller-side brief ------------------------------------------------------------------

/** One of the seller's listings that can answer a request. */
export interface SellerListingOption {
  readonly id: number;
  readonly title: string;
  readonly priceCents: number | undefined;
  /** The currency of the listing's price; "USD" when not given. */
  readonly currency: string;
  /** Already offered for this request. */
  readonly linked: boolean;
}

export const SellerListingOption = {
  fromJson: (json: JsonMap): SellerListingOption => {
    return {
      id: lenientInt(own(json, 'id')) ?? 0,
      title: text(own(json, 'title'), 'Listing'),
      priceCents: lenientInt(own(json, 'price_cents')),
      currency: nonBlank(own(json, 'currency'))?.trim().toUpperCase() ?? 'USD',
      linked: flag(own(json, 'linked')),
    };
  },
};

export interface BuyerRequestBrief {
  readonly requestNumber: string;
  readonly niche: string;
  readonly followerRange: string;
  readonly budgetLabel: string;
  readonly budgetMinCents: number | undefined;
  readonly budgetMaxCents: number | undefined;
  /** Any audience country will do. */
  readonly audienceAny: boolean;
  readonly audienceCountries: readonly string[];
  readonly languages: readonly string[];
  readonly accountAgeLabel: string;
  readonly requirementChips: readonly RequirementChip[];
  readonly neededByLabel: string;
  /** Date-time as sent. */
  readonly deadline: string | undefined;
  /** Staff's note, only when it has something besides blanks. */
  readonly adminNote: string | undefined;
  /** This seller's state on the request: "open", "submitted", "not_interested" or "closed". */
  readonly sellerStatus: string;
  readonly sellerStatusLabel: string;
  readonly canList: boolean;
  readonly canDecline: boolean;
  /** Title of the listing this seller already offered. */
  readonly listingTitle: string | undefined;
  /** The chat about this request. */
  readonly conversationId: number | undefined;
  readonly myListings: readonly SellerListingOption[];
  /** The audience country code of the request's pre-fill data. */
  readonly prefillAudienceCountryIso: string | undefined;
}

export const BuyerRequestBrief = {
  fromJson: (json: JsonMap): BuyerRequestBrief => {
    const closed = own(json, 'sourcing_open') === false;
    const note = optText(own(json, 'admin_note'));
    const listing = copyMap(own(json, 'listing'));
    const prefill = copyMap(own(json, 'prefill'));
    return {
      requestNumber: text(own(json, 'request_number'), ''),
      niche: text(own(json, 'niche'), 'Any niche'),
      followerRange: text(own(json, 'follower_range'), 'Any size'),
      budgetLabel: text(own(json, 'budget_label'), 'Open budget'),
      budgetMinCents: lenientInt(own(json, 'budget_min_cents')),
      budgetMaxCents: lenientInt(own(json, 'budget_max_cents')),
      audienceAny: flag(own(json, 'audience_any')),
      audienceCountries: textList(own(json, 'audience_countries')),
      languages: textList(own(json, 'languages')),
      accountAgeLabel: text(own(json, 'account_age_label'), 'Any age'),
      requirementChips: parseChips(own(json, 'requirement_chips')),
      neededByLabel: text(own(json, 'needed_by_label'), 'Flexible'),
      deadline: optText(own(json, 'deadline')),
      adminNote: note !== undefined && note.trim() !== '' ? note : undefined,
      sellerStatus: text(own(json, 'seller_status'), closed ? 'closed' : 'open'),
      sellerStatusLabel: text(own(json, 'seller_status_label'), closed ? 'Closed' : 'Open'),
      canList: flag(own(json, 'can_list')),
      canDecline: flag(own(json, 'can_decline')),
      listingTitle: listing === undefined ? undefined : optText(own(listing, 'title')),
      conversationId: lenientInt(own(json, 'conversation_id')),
      myListings: recordList(own(json, 'my_listings'), SellerListingOption.fromJson),
      prefillAudienceCountryIso: prefill === undefined ? undefined : optText(own(prefill, 'audience_country_iso')),
    };
  },

  /**
   * The brief a chat message carries, or undefined. A brief quoted in a message's meta
   * never grants the listing or decline actions.
   */
  fromMessage: (message: JsonMap): BuyerRequestBrief | undefined => {
    const request = copyMap(own(message, 'buyer_request'));
    if (request !== undefined) {
      const number = own(request, 'request_number');
      if (number !== null && number !== undefined) return BuyerRequestBrief.fromJson(request);
    }
    const meta = copyMap(own(message, 'meta'));
    const brief = meta === undefined ? undefined : copyMap(own(meta, 'brief'));
    if (brief === undefined) return undefined;
    delete brief.can_list;
    delete brief.can_decline;
    return BuyerRequestBrief.fromJson(brief);
  },

  countryLabels: (brief: BuyerRequestBrief): readonly string[] => {
    return brief.audienceAny || brief.audienceCountries.length === 0 ? ['Any country'] : brief.audienceCountries;
  },
};

// ---- catalogues of the request wizard -------------------------------------------------------

export type RequirementToggleKey = 'creator_rewards' | 'tiktok_shop' | 'live_access' | 'original_content';

/** A fixed must-have the buyer can switch on. */
export interface RequirementToggleDef {
  readonly key: RequirementToggleKey;
  readonly title: string;
  readonly help: string;
  readonly chipLabel: string;
}

export const requirementToggles: readonly RequirementToggleDef[] = [
  {
    key: 'creator_rewards',
    title: 'Creator Rewards / monetized',
    help: 'Enrolled in a creator monetization program.',
    chipLabel: 'Monetized required',
  },
  {
    key: 'tiktok_shop',
    title: 'TikTok Shop active',
    help: 'Shop features enabled and in good standing.',
    chipLabel: 'TikTok Shop active',
  },
  { key: 'live_access', title: 'LIVE access', help: 'The account can go LIVE today.', chipLabel: 'LIVE access' },
  {
    key: 'original_content',
    title: 'Original content',
    help: "Posts are the creator's own, not reuploads.",
    chipLabel: 'Original content',
  },
];

export function isRequirementToggleKey(key: string): key is RequirementToggleKey {
  return requirementToggles.some((t) => t.key === key);
}

export interface FollowerRangeOption {
  readonly label: string;
  readonly min: number;
  /** Undefined for an open range. */
  readonly max: number | undefined;
}

export const followerRangeOptions: readonly FollowerRangeOption[] = [
  { label: '1K–10K', min: 1_000, max: 10_000 },
  { label: '10K–50K', min: 10_000, max: 50_000 },
  { label: '50K–100K', min: 50_000, max: 100_000 },
  { label: '100K–250K', min: 100_000, max: 250_000 },
  { label: '250K–500K', min: 250_000, max: 500_000 },
  { label: '500K–1M', min: 500_000, max: 1_000_000 },
  { label: '1M–2M', min: 1_000_000, max: 2_000_000 },
  { label: '2M–5M', min: 2_000_000, max: 5_000_000 },
  { label: '5M+', min: 5_000_000, max: undefined },
];

export const requestNiches: readonly string[] = [
  'Gaming', 'Fitness', 'Beauty', 'Business', 'Lifestyle', 'Travel',
  'Entertainment', 'Food', 'Education', 'Finance', 'Comedy', 'Other',
];

export const requestCountries: readonly string[] = [
  'USA', 'UK', 'Canada', 'Australia', 'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Europe', 'UAE',
];

export const requestLanguages: readonly string[] = [
  'English', 'Spanish', 'German', 'French', 'Italian', 'Portuguese', 'Dutch', 'Arabic',
];

export interface RequestChoice {
  readonly key: string;
  readonly label: string;
}

export const accountAgeOptions: readonly RequestChoice[] = [
  { key: 'any', label: 'Any age' },
  { key: '3+', label: '3+ months' },
  { key: '6+', label: '6+ months' },
  { key: '1y+', label: '1+ year' },
  { key: '2y+', label: '2+ years' },
];

export const neededByOptions: readonly RequestChoice[] = [
  { key: 'flexible', label: 'Flexible' },
  { key: '3-4-days', label: 'Within 3–4 business days' },
  { key: '7-days', label: 'Within 7 days' },
  { key: 'asap', label: 'As soon as possible' },
];
