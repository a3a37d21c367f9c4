// Whether a listing draft is complete: the twelve publish checks of the review step, the ones
// that keep the seller on a step, where each is fixed and what the hint there says; the
// TikTok link check and handle reading; the sale-price preview; the words after saving a
// live listing. Pure functions, evaluated again on every render of the wizard.
import { tiktokDomain, tiktokProfileUrl } from '#/core/tiktok_links';
import { roundHalfAwayFromZero } from '#/models/json_read';
import { ListingDraftData } from '#/models/listing_draft';
import { formatUsd2 } from './listing_text_state';

export interface PublishCheck {
  readonly id: string;
  readonly label: string;
  readonly ok: boolean;
}

/** The wizard steps a check belongs to: its blockers keep the seller there. */
export type CheckStep = 'details' | 'price' | 'review';

/** The wizard's sections, by the names that a fix, a focus or a scroll uses. */
export type WizardSection =
  | 'account'
  | 'category'
  | 'niche'
  | 'stats'
  | 'extra-stats'
  | 'countries'
  | 'features'
  | 'description'
  | 'photos'
  | 'video'
  | 'proof'
  | 'privacy'
  | 'price';

export const WIZARD_SECTIONS: readonly WizardSection[] = [
  'account',
  'category',
  'niche',
  'stats',
  'extra-stats',
  'countries',
  'features',
  'description',
  'photos',
  'video',
  'proof',
  'privacy',
  'price',
];

export function isWizardSection(name: string | null | undefined): name is WizardSection {
  return (WIZARD_SECTIONS as readonly string[]).includes(name ?? '');
}

interface CheckDef {
  readonly id: string;
  readonly label: string;
  readonly step: CheckStep;
}

const CHECKS: readonly CheckDef[] = [
  { id: 'title', label: 'Account title', step: 'details' },
  { id: 'handle', label: 'TikTok username', step: 'details' },
  { id: 'url', label: 'Public TikTok URL', step: 'details' },
  { id: 'category', label: 'Category', step: 'details' },
  { id: 'followers', label: 'Followers', step: 'details' },
  { id: 'price', label: 'Price', step: 'price' },
  { id: 'account-country', label: 'Account country', step: 'details' },
  { id: 'audience-country', label: 'Primary audience country', step: 'details' },
  { id: 'description', label: 'Description', step: 'review' },
  { id: 'profile', label: 'Profile image', step: 'details' },
  { id: 'privacy', label: 'Privacy confirmation', step: 'review' },
  { id: 'video', label: 'Proof video (screen recording)', step: 'review' },
];

/** The label of the extra price-step check for a sale price that does not work out. */
export const DISCOUNT_CHECK_LABEL = 'A valid discount price';

/** The lowest price a listing is saved with, in dollars: the price check passes from here. */
export const MIN_PRICE_DOLLARS = 1;

// ---- TikTok links and handles ---------------------------------------------------------------

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * True for a public TikTok profile link: http(s), an optional "www.", TikTok's domain,
 * "/@" and a handle of 2 to 64 letters, digits, "_" or ".", an optional "/" and an optional
 * query to the end. Letter case is ignored; blanks around the text are too.
 */
export function tiktokUrlValid(text: string, domain: string = tiktokDomain()): boolean {
  const pattern = new RegExp(`^https?://(?:www\\.)?${escapeRegExp(domain)}/@[A-Za-z0-9_.]{2,64}/?(?:\\?.*)?$`, 'i');
  return pattern.test(text.trim());
}

/**
 * The handle in a profile link (what follows TikTok's domain and "/@" up to "/", "?", "#" or
 * a blank, its case kept), or of a typed handle (one leading "@" dropped and everything but
 * letters, digits, "_" and "." removed). May be empty.
 */
export function extractHandle(text: string, domain: string = tiktokDomain()): string {
  const found = new RegExp(`${escapeRegExp(domain)}/@`, 'i').exec(text);
  if (found !== null) {
    const rest = text.slice(found.index + found[0].length);
    const end = rest.search(/[/?#\s]/);
    return end < 0 ? rest : rest.slice(0, end);
  }
  return text.replace(/^@/, '').replace(/[^A-Za-z0-9_.]/g, '');
}

/** The draft's handle: from its public handle, else from its link. */
export function handleClean(d: ListingDraftData): string {
  return extractHandle(d.publicHandle !== '' ? d.publicHandle : d.tiktokUrl);
}

export function urlOk(d: ListingDraftData): boolean {
  return d.tiktokUrl !== '' && tiktokUrlValid(d.tiktokUrl);
}

// ---- checks ------------------------------------------------------------------------------------

/**
 * The twelve checks in their fixed order. The caller knows three facts the draft does not:
 * whether a profile photo exists (stored or picked), whether the privacy box is ticked and
 * whether the proof video condition is met.
 */
export function publishChecks(d: ListingDraftData, profilePresent: boolean, privacyConfirmed: boolean, { videoOk = true }: { readonly videoOk?: boolean } = {}): PublishCheck[] {
  const ok: Readonly<Record<string, boolean>> = {
    // An empty title or description is written for the seller when the listing is submitted.
    title: true,
    handle: handleClean(d) !== '',
    url: urlOk(d),
    category: d.categoryId !== undefined,
    followers: ListingDraftData.followersValue(d) >= 1,
    // From $1, as the hint says: a lower price would be saved as $1 without the seller seeing it.
    price: ListingDraftData.priceValue(d) >= MIN_PRICE_DOLLARS,
    'account-country': d.accountCountry.trim() !== '',
    'audience-country': d.audienceCountryId !== undefined,
    description: true,
    profile: profilePresent,
    privacy: privacyConfirmed,
    video: videoOk,
  };
  return CHECKS.map(({ id, label }) => ({ id, label, ok: ok[id] === true }));
}

/** The step whose blockers a check is one of. */
export function checkStep(id: string): CheckStep {
  return CHECKS.find((c) => c.id === id)?.step ?? 'details';
}

/**
 * The failed checks that keep the seller on a step (the video counts as present here; the
 * review step itself weighs every check). On the price step a sale price that does not work
 * out blocks too.
 */
export function stepBlockers(d: ListingDraftData, profilePresent: boolean, privacyConfirmed: boolean, step: CheckStep): PublishCheck[] {
  const blockers = publishChecks(d, profilePresent, privacyConfirmed).filter(
    (c) => checkStep(c.id) === step && !c.ok && c.id !== 'title' && c.id !== 'description',
  );
  if (step === 'price' && d.hasDiscount && discountPreview(d.hasDiscount, ListingDraftData.priceValue(d), ListingDraftData.salePriceValue(d)) === undefined) {
    blockers.push({ id: 'price', label: DISCOUNT_CHECK_LABEL, ok: false });
  }
  return blockers;
}

const FIX_SECTIONS: Readonly<Record<string, WizardSection>> = {
  url: 'account',
  handle: 'account',
  category: 'category',
  followers: 'stats',
  'account-country': 'countries',
  'audience-country': 'countries',
  profile: 'photos',
  privacy: 'privacy',
  video: 'video',
  price: 'price',
};

/** The section that holds the field of a failed check. */
export function fixSection(id: string): WizardSection {
  return FIX_SECTIONS[id] ?? 'account';
}

const FIX_MESSAGES: Readonly<Record<string, string>> = {
  handle: 'Add your TikTok username, without the @',
  category: 'Pick the category that fits best — tap one of the tiles',
  followers: 'Enter the follower count as a number, e.g. 12500',
  'account-country': 'Choose the country the account is from',
  'audience-country': 'Choose where most of the viewers are from',
  profile: 'Add a profile photo — tap the “Profile photo” box',
  privacy: 'Tick “Screenshots do not contain private data”',
  video: 'Add a 10-15 second TikTok Studio screen recording — new listings need one',
};

/** The one-line hint of a failed check. */
export function fixMessage(id: string, { label }: { readonly label?: string } = {}): string {
  if (id === 'url') return `Paste your TikTok link — like ${tiktokProfileUrl('yourname')}`;
  if (id === 'price') {
    return label === DISCOUNT_CHECK_LABEL
      ? 'Make the sale price lower than the regular price (at least $1)'
      : 'Enter your price in dollars, at least $1 — e.g. 250';
  }
  return FIX_MESSAGES[id] ?? label ?? 'Complete this field';
}

// ---- sale price --------------------------------------------------------------------------------

export interface DiscountPreview {
  readonly listPrice: number;
  readonly salePrice: number;
  /** Dollars, in whole cents. */
  readonly saving: number;
  /** 1 to 99. */
  readonly percentOff: number;
  readonly listLabel: string;
  readonly saleLabel: string;
  readonly saveLabel: string;
}

/**
 * What a sale price does, when it works out: the switch on, both prices above 0, the sale at
 * least $1 and below the price, and a saving of 1 to 99 whole percent.
 */
export function discountPreview(on: boolean, list: number, sale: number): DiscountPreview | undefined {
  if (!on || !(list > 0) || !(sale > 0) || !(list > sale) || sale < MIN_PRICE_DOLLARS) return undefined;
  const savingCents = roundHalfAwayFromZero((list - sale) * 100);
  const percentOff = roundHalfAwayFromZero((savingCents / 100 / list) * 100);
  if (percentOff <= 0 || percentOff >= 100) return undefined;
  const saving = savingCents / 100;
  return { listPrice: list, salePrice: sale, saving, percentOff, listLabel: formatUsd2(list), saleLabel: formatUsd2(sale), saveLabel: formatUsd2(saving) };
}

// ---- after saving a live listing -------------------------------------------------------------

/** What the seller is told after saving a live listing, from the save answer's flags and message. */
export function savedLiveMessage(awaitingApproval: boolean, liveEdit: boolean, message: string | undefined): string {
  const t = (message ?? '').trim();
  if (liveEdit) return t.startsWith('Saved') ? t : 'Saved — your listing stays live.';
  if (t === '') return awaitingApproval ? 'Changes submitted for Quorbin approval. Your live listing stays unchanged until approved.' : 'Changes saved.';
  return t;
}
