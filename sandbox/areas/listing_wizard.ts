// The listing wizard's endpoints: the account lookup that makes a draft and its ownership code,
// the bio check against a stand-in of TikTok's public profiles, new codes, saving and submitting
// drafts, their media list, the seller agreement and the free-listing allowance.
//
// The public profiles live here too. Tests and demos put a code into a bio through the control
// route POST /__control/tiktok/:handle/bio; a handle the seed does not know is made up on first
// look and "gets" its code in the bio at the second check, so `npm start` shows a whole journey.
//
// Listings the seller area serves (the seed's) are remembered when they pass through GET, and
// taken over here the first time the wizard writes to them.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { countryByIso2, seedCountries } from '../seed/countries';
import { seedCategories } from '../seed/categories';
import { listingsOf } from '../seed/listings';
import { PREMIUM_FREE_LIMITS } from '../seed/premium';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, readForm, registerMadeListings, sharedListingOwners, unauthenticated, viewerOf, whenUnclaimed } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;
type Ctx = Context;
type Json = Record<string, unknown>;

/**
 * Applied twice: to the profile at the lookup and to the record at submission. The bound is
 * inclusive, so 1000 followers pass and 999 are refused.
 */
export const MIN_FOLLOWERS = 1000;
/**
 * 24 hours in milliseconds, 86,400,000. It is added to Date.now() whenever a code gets its normal
 * lifetime.
 */
export const CODE_TTL_MS = 24 * 3_600_000;
export const TERMS_REQUIRED_MESSAGE = 'Accept the Seller Agreement before you list an account.';
/**
 * Sent both by GET /seller/terms and inside the 403 refusal, so a client that was refused already
 * holds the text it must show.
 */
export const SELLER_POLICY = {
  title: 'Seller Account Verification & Handover Agreement',
  checkbox:
    'I agree to Quorbin Seller Terms & Conditions and authorize Quorbin to coordinate the verification and handover of my listed account after a successful order.',
  processing_time: '2–3 business days',
};
export const LISTING_REMOVED_MESSAGE = 'This listing was removed by the Quorbin team.';
export const NOT_TIKTOK_MESSAGE = 'Paste a public TikTok profile link or @handle.';
export const SLOTS_USED_MESSAGE = "You've used all your free listings. Go Premium to list another account.";

/** Seeded handles with a fixed behaviour. */
export const DEMO_HANDLES = {
  /** A public account whose bio only gets the code when a test or demo puts it there. */
  ready: 'cookwithmia',
  /** Below the minimum follower count. */
  small: 'tiny.account',
  /** A private profile the server cannot read. */
  private: 'private.vibes',
  /** The lookup answer leaves out the draft's id, as a faulty server might. */
  noListingId: 'nolisting.demo',
  /** Its codes are issued already expired. */
  expiredCode: 'expired.code',
} as const;

/**
 * A profile is stored under its lower-cased handle and shared by every draft of that handle. After
 * creation only the bio changes: through the control route, through putCodeInBio, or when a
 * made-up profile fills in its code during verification.
 */
export interface TikTokProfile {
  handle: string;
  display_name: string | null;
  followers: number;
  following: number;
  likes: number;
  video_count: number;
  avg_likes: number;
  engagement_rate: number;
  bio: string;
  private: boolean;
  /** A made-up profile whose bio takes the code at this many checks (the demo's "seller"). */
  fillsCodeAtCheck: number | null;
}

/**
 * Some facts are held twice. The expiry is a number here and an ISO string in the record, and both
 * must change together, as issueCode does. The ownership checks go by the handle here, because a
 * save may overwrite public_handle and tiktok_url in the record.
 */
interface WizardDraft {
  id: number;
  ownerId: number;
  /** The listing as the server keeps it, in the API's keys. */
  record: Json;
  handle: string;
  codeExpiresAt: number;
  /**
   * Verification attempts since the current code was issued; issueCode sets it back to 0.
   */
  checks: number;
  media: Json[];
  /**
   * Set when staff take the listing down. A seller's own withdrawal is recorded differently, as
   * status "removed" in the record, and the two lead to different 404 messages.
   */
  removed: boolean;
  /** Made by the wizard (a new listing): it needs a proof video before review. */
  videoRequired: boolean;
}

/** An image the image-service stand-in holds, by the id the upload-url answer gave. */
interface StoredImage {
  /**
   * Ties an upload to the draft it was requested for; the confirm step refuses an image that
   * belongs to another draft.
   */
  listingId: number;
  role: string;
  /**
   * Null from the moment the id is handed out until the upload arrives. Until then the image can
   * be neither confirmed nor served.
   */
  bytes: Uint8Array | null;
  type: string;
}

/**
 * The limit counts gallery images alone; the profile and cover photos do not use up places.
 */
export const GALLERY_LIMIT = 20;
export const GALLERY_FULL_MESSAGE = 'This listing already has 20 proof screenshots.';

interface WizardArea {
  profiles: Map<string, TikTokProfile>;
  /**
   * Entries are added but not deleted. A withdrawn or removed draft stays, so that later requests
   * for its id are still answered here and not passed on to the seller area.
   */
  drafts: Map<number, WizardDraft>;
  /** The seller area's answers for listings the wizard has not taken over, by id. */
  seen: Map<number, { ownerId: number; record: Json }>;
  /**
   * User ids. Looking up an account, verifying it and saving a listing are refused with 403 until
   * the id is in this set.
   */
  termsAccepted: Set<number>;
  nextId: number;
  codes: number;
  /** "cloudflare" hands out image-service addresses; "local" makes the app send the form to the API. */
  mediaDriver: 'cloudflare' | 'local';
  /**
   * Filled by both upload ways. Deleting or replacing a photo on a draft leaves its entry here, so
   * the old address goes on answering.
   */
  images: Map<string, StoredImage>;
  nextImage: number;
  nextMediaId: number;
}

/** Listings published before the seed's time, per user id, so one free-plan seller is out of slots. */
const EARLIER_LISTINGS: Readonly<Record<number, number>> = { 5: 4 };

/**
 * Builds a full profile from a few facts. Likes and average likes follow from the followers: 250
 * followers give 4,750 likes and 15 average likes. The extra values are spread last, so they win
 * over these defaults.
 */
function profile(handle: string, followers: number, bio: string, extra: Partial<TikTokProfile> = {}): TikTokProfile {
  return {
    handle,
    display_name: null,
    followers,
    following: 182,
    likes: followers * 19,
    video_count: 140,
    avg_likes: Math.round(followers * 0.06),
    engagement_rate: 4.5,
    bio,
    private: false,
    fillsCodeAtCheck: null,
    ...extra,
  };
}

function seedProfiles(): Map<string, TikTokProfile> {
  const list = [
    profile(DEMO_HANDLES.ready, 48_200, 'Daily recipes in 60 seconds', { display_name: 'Mia Cooks', likes: 910_000, engagement_rate: 5.1 }),
    profile(DEMO_HANDLES.small, 250, 'just starting out'),
    profile(DEMO_HANDLES.private, 30_000, '', { private: true }),
    profile(DEMO_HANDLES.noListingId, 12_000, 'demo'),
    profile(DEMO_HANDLES.expiredCode, 15_000, 'travel diaries', { engagement_rate: 3 }),
    profile('pawsome.pets2', 27_400, 'Pets doing tricks', { display_name: 'Pawsome Pets' }),
    profile('fiona.travels', 8_900, 'Weekend trips on a budget', { display_name: 'Fiona Travels' }),
  ];
  // Keys are lower case because every lookup lower-cases the handle first; a mixed-case key would
  // not be found.
  return new Map(list.map((p) => [p.handle.toLowerCase(), p]));
}

/**
 * Gives the same code for the same number, so a run that issues codes in the same order repeats
 * them. The alphabet has 32 characters and leaves out I, O, 0 and 1, which are easy to confuse
 * when typed into a bio.
 */
function codeFor(n: number): string {
  // Six capitals or digits after "QV-", different for every code the run issues.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // The modulus is 32 to the power of 6, one base-32 digit for each character. For n = 1, x starts
  // at 112,648; its remainder by 32 is 8, which picks J, and the whole code comes out as
  // QV-JATPT2.
  let x = (n * 7_919 + 104_729) % 1_073_741_824;
  let out = '';
  for (let i = 0; i < 6; i++) {
    out += alphabet[x % alphabet.length];
    // Adding i * 131 keeps the later characters varied. With division alone a small x soon reaches
    // 0, and the code would end in a run of A.
    x = Math.floor(x / alphabet.length) + i * 131;
  }
  return `QV-${out}`;
}

function tiktokUrl(handle: string): string {
  return `https://www.tiktok.com/@${handle}`;
}

/**
 * The starting record of a draft. The title is empty and there is no category yet, so a submission
 * needs a later save. The id closes the slug, which keeps two drafts of one handle apart:
 * pawsome.pets2 with id 3001 becomes tiktok-pawsome-pets2-3001.
 */
function newRecord(id: number, handle: string, p: TikTokProfile, code: string, expiresAt: number): Json {
  return {
    id,
    slug: `tiktok-${handle.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}-${id}`,
    status: 'draft',
    source_type: 'seller',
    title: '',
    public_handle: handle,
    tiktok_url: tiktokUrl(handle),
    followers: p.followers,
    likes: p.likes,
    engagement_rate: p.engagement_rate,
    avg_likes: p.avg_likes,
    offers_enabled: true,
    auto_pricing_enabled: true,
    ownership_code: code,
    code_expires_at: new Date(expiresAt).toISOString(),
    ownership_verified_at: null,
  };
}

/**
 * The one way to the wizard's state; handlers fetch it through here instead of keeping their own
 * copy. The initialiser passes the new area straight to seedDraft, since the area is not yet
 * available through this function at that point.
 */
function area(db: Db): WizardArea {
  const a = db.area<WizardArea>('listing_wizard', () => {
    const a: WizardArea = {
      profiles: seedProfiles(),
      drafts: new Map(),
      seen: new Map(),
      termsAccepted: new Set([2, 3, 5]),
      nextId: 3001,
      codes: 1,
      mediaDriver: 'cloudflare',
      images: new Map(),
      nextImage: 1,
      nextMediaId: 9001,
    };
    // Two drafts started earlier: the seller's, not yet verified, and the out-of-slots seller's.
    seedDraft(a, 2, 'pawsome.pets2');
    seedDraft(a, 5, 'fiona.travels');
    return a;
  });
  // The proof-video endpoints learn whose drafts these are.
  const owners = sharedListingOwners(db);
  // Runs on each call, not just the first, so drafts made or taken over since the last call are
  // registered too. An entry that is already there is left as it is.
  for (const d of a.drafts.values()) if (!owners.has(d.id)) owners.set(d.id, { ownerId: d.ownerId, videoRequired: d.videoRequired });
  return a;
}

/**
 * Makes a draft for a profile that must already be in the profiles map; callers with a handle from
 * a request go through profileOf first, or the lookup here gives undefined and the next line
 * throws. Ids and codes come from running counters: the two seeded drafts take 3001 and 3002, so
 * the first one a request makes is 3003.
 */
function seedDraft(a: WizardArea, ownerId: number, handle: string): WizardDraft {
  const p = a.profiles.get(handle.toLowerCase())!;
  const id = a.nextId++;
  const expiresAt = Date.now() + CODE_TTL_MS;
  // videoRequired is true for every draft made here and false for one taken over by adopt. Other
  // code uses that flag to tell the two kinds apart.
  const draft: WizardDraft = { id, ownerId, record: newRecord(id, p.handle, p, codeFor(a.codes++), expiresAt), handle: p.handle, codeExpiresAt: expiresAt, checks: 0, media: [], removed: false, videoRequired: true };
  a.drafts.set(id, draft);
  return draft;
}

/** A profile of the stand-in TikTok, made up (and kept) for a handle it does not know yet. */
function profileOf(db: Db, handle: string): TikTokProfile {
  const a = area(db);
  const key = handle.toLowerCase();
  let p = a.profiles.get(key);
  if (!p) {
    let sum = 0;
    // A small hash of the lower-cased handle, so a made-up account has the same numbers in every
    // run. For "ab" the sum goes 97, then 97 * 31 + 98 = 3105.
    for (const ch of key) sum = (sum * 31 + ch.charCodeAt(0)) % 100_000;
    // Followers land between 5,000 and 94,999, so a made-up account passes the minimum. With the
    // sum 3105 it gets 8,105 followers and an engagement rate of 2.5. The first spelling of the
    // handle is the one kept.
    p = profile(handle, 5_000 + (sum % 90_000), 'Creator on TikTok', { engagement_rate: 2 + (sum % 50) / 10, fillsCodeAtCheck: 2 });
    a.profiles.set(key, p);
  }
  return p;
}

/** The current code of the newest draft of a handle, as the seller would paste it. */
export function currentCode(db: Db, handle: string): string | undefined {
  // A Map keeps insertion order, so the last match is the one added most recently. Drafts of all
  // owners are searched: if two sellers try the same handle, the later draft gives the code.
  const drafts = [...area(db).drafts.values()].filter((d) => d.handle.toLowerCase() === handle.toLowerCase() && !d.removed);
  const newest = drafts[drafts.length - 1];
  return newest ? String(newest.record.ownership_code) : undefined;
}

/** The id of the newest draft of a handle, for tests. */
export function wizardDraftId(db: Db, handle: string): number | undefined {
  const drafts = [...area(db).drafts.values()].filter((d) => d.handle.toLowerCase() === handle.toLowerCase() && !d.removed);
  return drafts[drafts.length - 1]?.id;
}

/** The ids of every draft of a handle and the images held by a draft, for tests. */
export function wizardDraftIds(db: Db, handle: string): number[] {
  return [...area(db).drafts.values()].filter((d) => d.handle.toLowerCase() === handle.toLowerCase() && !d.removed).map((d) => d.id);
}

export function wizardMedia(db: Db, id: number): readonly Json[] {
  // Hands out the draft's own array, not a copy. Adding a gallery image pushes to it, while
  // deleting or reordering puts a new array on the draft, so read it again after each change.
  return area(db).drafts.get(id)?.media ?? [];
}

/** Puts text in a profile's bio, as the seller does on TikTok. */
export function setTikTokBio(db: Db, handle: string, bio: string): void {
  // The whole bio is replaced, so a code that was in it is gone and an unverified draft fails its
  // next check. An unknown handle gets a made-up profile first.
  profileOf(db, handle).bio = bio;
}

/** Adds the current code of the handle's draft to its bio; gives the code. */
export function putCodeInBio(db: Db, handle: string): string | undefined {
  // The code is looked up before the profile, so a handle without a draft returns undefined and no
  // profile is made up for it.
  const code = currentCode(db, handle);
  if (code !== undefined) {
    const p = profileOf(db, handle);
    p.bio = `${p.bio} ${code}`.trim();
  }
  return code;
}

/** Takes a draft off the server, as staff removing it would. */
export function removeWizardListing(db: Db, id: number): void {
  // Only the flag changes; the record and its status stay. An unknown id is ignored.
  const d = area(db).drafts.get(id);
  if (d) d.removed = true;
}

/** The wizard's own copy of a listing, for tests. */
export function wizardListing(db: Db, id: number): Json | undefined {
  return area(db).drafts.get(id)?.record;
}

/** Whether the member has accepted the seller agreement. */
export function hasAcceptedTerms(db: Db, userId: number): boolean {
  return area(db).termsAccepted.has(userId);
}

/**
 * Anchored at both ends, so the whole text must be a handle of 2 to 24 characters, with or without
 * the @. A sentence or another site's link does not match.
 */
const HANDLE_TEXT = /^@?([A-Za-z0-9_.]{2,24})$/;
/**
 * Not anchored: it finds the handle anywhere in the text and stops at the first character a handle
 * cannot have. It must stay without the g flag, because problemOf calls test on this shared object
 * and a remembered position would make repeated calls disagree.
 */
const LINK_HANDLE = /tiktok\.com\/@([A-Za-z0-9_.]{2,64})/i;

function handleOf(text: string): string | undefined {
  const t = text.trim();
  return LINK_HANDLE.exec(t)?.[1] ?? HANDLE_TEXT.exec(t)?.[1];
}

function isPremium(user: SandboxUser): boolean {
  return user.is_premium;
}

/**
 * Works out how many free listings a seller has left. Drafts count from the moment they are made,
 * before any proof or review. For premium members remaining is null, so the callers' test for
 * exactly 0 does not stop them. The bonus slots are reported on their own and are not added to
 * remaining.
 */
function allowanceOf(db: Db, user: SandboxUser): Json {
  // Drafts that were withdrawn by the seller or removed by staff are left out, which gives their
  // slot back.
  const own = [...area(db).drafts.values()].filter((d) => d.ownerId === user.id && !d.removed && d.record.status !== 'removed').length;
  const published = user.store_slug ? listingsOf(db).filter((l) => l.sellerSlug === user.store_slug).length : 0;
  const used = own + published + (EARLIER_LISTINGS[user.id] ?? 0);
  if (isPremium(user)) return { applies: false, limit: null, remaining: null, used, bonus_slots: 0, is_premium: true };
  const limit = PREMIUM_FREE_LIMITS.free_listing_slots;
  // Clamped at 0, since a user may hold more than the limit. A negative number would slip past the
  // callers' check for 0.
  return { applies: true, limit, remaining: Math.max(0, limit - used), used, bonus_slots: PREMIUM_FREE_LIMITS.free_listing_publish_bonus_count, is_premium: false };
}

/**
 * Joins the draft's id, code and expiry with the profile's present figures and bio. The notice
 * depends on size: 8,900 followers bring the hint about analytics screenshots, 10,000 or more give
 * null.
 */
function previewJson(d: WizardDraft, p: TikTokProfile): Json {
  return {
    listing_id: d.id,
    ownership_code: d.record.ownership_code,
    handle: p.handle,
    display_name: p.display_name,
    followers: p.followers,
    following: p.following,
    likes: p.likes,
    video_count: p.video_count,
    avg_likes: p.avg_likes,
    engagement_rate: p.engagement_rate,
    avatar_url: null,
    bio: p.bio,
    tiktok_url: tiktokUrl(p.handle),
    stats_source: 'public_profile',
    code_expires_at: new Date(d.codeExpiresAt).toISOString(),
    availability: 'available',
    notice: p.followers < 10_000 ? 'Smaller accounts sell best with analytics screenshots.' : null,
  };
}

/**
 * Replaces the code, so the old one in a bio no longer counts. It leaves ownership_verified_at
 * alone; a caller that needs a new proof has to clear that itself, as the account lookup does when
 * a draft changes handle.
 */
function issueCode(db: Db, d: WizardDraft): void {
  const a = area(db);
  d.record.ownership_code = codeFor(a.codes++);
  // Reads the draft's handle, so a caller that changes the handle must do so before calling. For
  // the expired demo handle the time lies one minute in the past, on every reissue as well.
  d.codeExpiresAt = d.handle.toLowerCase() === DEMO_HANDLES.expiredCode ? Date.now() - 60_000 : Date.now() + CODE_TTL_MS;
  d.record.code_expires_at = new Date(d.codeExpiresAt).toISOString();
  d.checks = 0;
}

/**
 * The fields a save may copy from the body into the record. Status, id, ownership_code and
 * ownership_verified_at are not among them, so a body that carries those has no effect on them. A
 * new form field has to be added here or it is dropped without an error.
 */
const PAYLOAD_KEYS = [
  'title', 'title_locked', 'public_handle', 'tiktok_url', 'niche', 'category_id', 'audience_country_id', 'content_type', 'content_language',
  'followers', 'likes', 'avg_views', 'engagement_rate', 'avg_likes', 'avg_comments', 'avg_shares', 'account_age_months', 'account_country',
  'account_region', 'account_city', 'audience_summary', 'audience_breakdown', 'posting_frequency', 'price_cents', 'discount_type',
  'discount_percent', 'discount_amount_cents', 'price_negotiable', 'offers_enabled', 'auto_pricing_enabled', 'auto_price_max_cents',
  'description', 'included_assets', 'restrictions', 'monetization_status', 'creator_rewards_status', 'tiktok_shop_status',
  'live_access_status', 'verified_badge', 'violations_count', 'sourced_for_request',
];

/** A save body's first problem, shaped as the API's 422 answers are; undefined when it is fine. */
function problemOf(body: Json): { field: string; message: string } | undefined {
  // Undefined means the field was not sent, which is fine for a partial save. A price that is sent
  // must be a whole number of cents: 100 passes, while 99, 150.5 and null are refused.
  const price = body.price_cents;
  if (price !== undefined && (typeof price !== 'number' || !Number.isInteger(price) || price < 100)) return { field: 'price_cents', message: 'The price must be at least $1.' };
  const title = body.title;
  // Exactly 120 characters still pass.
  if (typeof title === 'string' && title.length > 120) return { field: 'title', message: 'Keep the title under 120 characters.' };
  const url = body.tiktok_url;
  // Null is allowed and clears the link. A bare handle is refused here, although the account
  // lookup accepts one.
  if (url !== undefined && url !== null && (typeof url !== 'string' || !LINK_HANDLE.test(url))) return { field: 'tiktok_url', message: 'Enter a public TikTok profile link.' };
  const followers = body.followers;
  if (followers !== undefined && (typeof followers !== 'number' || followers < 0)) return { field: 'followers', message: 'Enter the follower count as a number.' };
  return undefined;
}

/** What a submission still lacks, as the review staff would refuse it. */
function submitProblemOf(record: Json): { field: string; message: string } | undefined {
  // Runs on the record after the body has been merged in, so a category sent along with the submit
  // flag counts. The first gap found is the one reported: ownership, then category, then
  // followers.
  if (record.ownership_verified_at === null || record.ownership_verified_at === undefined) return { field: 'ownership', message: 'Verify that you own the account before you submit.' };
  if (typeof record.category_id !== 'number') return { field: 'category_id', message: 'Choose a category.' };
  if (typeof record.followers !== 'number' || record.followers < MIN_FOLLOWERS) return { field: 'followers', message: `Listings need at least ${MIN_FOLLOWERS.toLocaleString('en-US')} followers.` };
  return undefined;
}

function categoryJson(id: unknown): Json | null {
  // A missing, non-numeric or unknown id gives null, so a draft without a category can still be
  // answered.
  const cat = typeof id === 'number' ? seedCategories().find((c) => c.id === id) : undefined;
  return cat ? { id: cat.id, name: cat.name, slug: cat.slug } : null;
}

function countryJson(id: unknown): Json | null {
  const country = typeof id === 'number' ? seedCountries().find((c) => c.id === id) : undefined;
  return country ? { id: country.id, name: country.name, iso2: country.iso2 } : null;
}

/** A listing the wizard made (not one it took over from the seller's list) and sent on. */
function isMadeListing(d: WizardDraft): boolean {
  // videoRequired marks the listings made here; those taken over from the seller area have it
  // false. A draft that was just submitted, with status pending_review, passes.
  return d.videoRequired && !d.removed && d.record.status !== 'draft' && d.record.status !== 'removed';
}

/** The record as the API answers with it: ids of category and audience country as objects too. */
function answerJson(d: WizardDraft): Json {
  const r = d.record;
  // The objects come after the spread on purpose. A record taken over from the seller area brings
  // its own category and country objects, and these must give way to ones looked up from the ids,
  // which a save may have changed.
  return {
    ...r,
    category: categoryJson(r.category_id),
    audience_country: countryJson(r.audience_country_id),
    // Neither live nor hidden yet: it can only be withdrawn.
    seller_actions: { can_hide: false, can_show: false, can_remove: true, remove_blocked_reason: null, hidden_at: null },
  };
}

/** Takes a listing of the seller area over from its remembered answer. */
function adopt(db: Db, id: number, seen: { ownerId: number; record: Json }): WizardDraft {
  // A shallow copy, so the changes below do not touch the remembered answer.
  const r = { ...seen.record };
  const link = typeof r.tiktok_url === 'string' ? r.tiktok_url : '';
  const handle = handleOf(link) ?? (typeof r.public_handle === 'string' ? r.public_handle : '').replace(/[^A-Za-z0-9_.]/g, '');
  const audience = r.audience_country as Json | null;
  // The answer carries the country as an object with a code, while saves work with
  // audience_country_id, so the code is turned back into an id. An unknown country becomes null.
  const country = audience && typeof audience.iso2 === 'string' ? countryByIso2(audience.iso2) : undefined;
  const category = r.category as Json | null;
  Object.assign(r, {
    public_handle: handle,
    category_id: category && typeof category.id === 'number' ? category.id : null,
    audience_country_id: country?.id ?? null,
    included_assets: Array.isArray(r.included_assets) ? (r.included_assets as unknown[]).join(', ') : r.included_assets,
  });
  const draft: WizardDraft = { id, ownerId: seen.ownerId, record: r, handle, codeExpiresAt: Date.now() + CODE_TTL_MS, checks: 0, media: [], removed: false, videoRequired: false };
  area(db).drafts.set(id, draft);
  // From here on the draft is the copy that reads and writes use, so the remembered answer is
  // dropped.
  area(db).seen.delete(id);
  return draft;
}

export function registerListingWizard(api: Api, db: Db): void {
  // Gives the signed-in user or a finished refusal. Callers must test for Response and return it
  // before they use the result as a user.
  const member = (c: Ctx): SandboxUser | Response => viewerOf(c, db) ?? unauthenticated(c);

  // A new listing shows among the seller's own once it is sent for review; drafts stay in the wizard.
  registerMadeListings(db, (viewer) =>
    [...area(db).drafts.values()]
      .filter((d) => d.ownerId === viewer.id && isMadeListing(d))
      .reverse()
      .map((d) => {
        const title = typeof d.record.title === 'string' && d.record.title !== '' ? d.record.title : `@${d.handle}`;
        return { ...answerJson(d), id: d.id, title, public_handle: d.handle, status: String(d.record.status), views_count: 0, views_28d: 0 };
      }),
  );

  const termsRefusal = (c: Ctx) => c.json({ message: TERMS_REQUIRED_MESSAGE, code: 'seller_terms_required', policy: SELLER_POLICY }, 403);

  const removed = (c: Ctx) => c.json({ message: LISTING_REMOVED_MESSAGE, code: 'listing_not_found' }, 404);

  /** The viewer's wizard draft of the path: the draft, a refusal, or undefined when the wizard does not hold it. */
  const ownDraft = (c: Ctx, user: SandboxUser, adoptSeen: boolean): WizardDraft | Response | undefined => {
    // An id that is not a whole number gives undefined, and most callers then pass the request on
    // to the next handler.
    const id = Number(c.req.param('id'));
    if (!Number.isInteger(id)) return undefined;
    const a = area(db);
    let d = a.drafts.get(id);
    if (!d && adoptSeen) {
      const seen = a.seen.get(id);
      // Taking over needs a remembered answer, so the same user must have fetched the listing
      // through GET before. Otherwise the request is left to the seller area.
      if (seen && seen.ownerId === user.id) d = adopt(db, id, seen);
    }
    if (!d) return undefined;
    // Comes before the staff check, so another user gets the plain 404 and just the owner learns
    // that staff removed the listing.
    if (d.ownerId !== user.id || d.record.status === 'removed') return c.json({ message: 'Listing not found.', code: 'listing_not_found' }, 404);
    if (d.removed) return removed(c);
    return d;
  };

  // ---- the account lookup and the ownership proof ----------------------------------------------

  api.post('/seller/listings/ownership/find', async (c) => {
    const user = member(c);
    if (user instanceof Response) return user;
    if (!hasAcceptedTerms(db, user.id)) return termsRefusal(c);
    const body = await jsonBody(c);
    const handle = typeof body.url === 'string' ? handleOf(body.url) : undefined;
    if (handle === undefined) return invalid(c, 'url', NOT_TIKTOK_MESSAGE);
    const p = profileOf(db, handle);
    if (p.private) return invalid(c, 'url', 'This account is private. Make it public for a moment so we can read it.');
    if (p.followers < MIN_FOLLOWERS) {
      return invalid(c, 'url', `@${p.handle} has ${p.followers.toLocaleString('en-US')} followers. Listings need at least ${MIN_FOLLOWERS.toLocaleString('en-US')}.`);
    }
    const listed = listingsOf(db).find((l) => l.handle.toLowerCase() === p.handle.toLowerCase());
    if (listed) return invalid(c, 'url', 'This account is already listed on Quorbin.');

    const a = area(db);
    const mine = [...a.drafts.values()].filter((d) => d.ownerId === user.id && !d.removed);
    const asked = typeof body.listing_id === 'number' ? mine.find((d) => d.id === body.listing_id) : undefined;
    // A draft of the user's for this handle wins over the one named by listing_id. If 3003 is for
    // account A and 3004 for account B, asking for B with listing_id 3003 gives back 3004 and
    // leaves 3003 on A.
    let draft = mine.find((d) => d.handle.toLowerCase() === p.handle.toLowerCase()) ?? asked;
    if (draft && draft.handle.toLowerCase() !== p.handle.toLowerCase()) {
      // The same draft, now for another account: it has to be proven again.
      draft.handle = p.handle;
      // Clearing the verification is essential: otherwise the proof for the first account would
      // count for the second.
      Object.assign(draft.record, { public_handle: p.handle, tiktok_url: tiktokUrl(p.handle), followers: p.followers, likes: p.likes, ownership_verified_at: null });
      issueCode(db, draft);
    }
    if (!draft) {
      // Checked only when a new draft is needed, so a seller without free slots can still return
      // to a draft already begun.
      if (allowanceOf(db, user).remaining === 0) return c.json({ message: SLOTS_USED_MESSAGE, code: 'listing_limit_reached' }, 422);
      draft = seedDraft(a, user.id, p.handle);
      // seedDraft gives every code the full 24 hours; this second issue makes the demo handle's
      // code expired from the start.
      if (p.handle.toLowerCase() === DEMO_HANDLES.expiredCode) issueCode(db, draft);
    }
    const preview = previewJson(draft, p);
    // The draft exists on the server all the same; just this answer lacks its id.
    if (p.handle.toLowerCase() === DEMO_HANDLES.noListingId) delete preview.listing_id;
    return c.json({ data: preview });
  });

  api.post('/seller/listings/:id/ownership/verify', async (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, true);
    if (d === undefined) return next();
    if (d instanceof Response) return d;
    if (!hasAcceptedTerms(db, user.id)) return termsRefusal(c);
    // Answered before the attempt is counted and before the expiry is looked at, so a repeat after
    // success still gets 200 even when the code has run out since.
    if (d.record.ownership_verified_at) return c.json({ message: 'Ownership already verified.', data: answerJson(d) });
    const p = profileOf(db, d.handle);
    // Counted before the bio is read. For a made-up account the first attempt gives checks = 1 and
    // bio_code_missing, and the second gives 2, which fills the bio and succeeds.
    d.checks += 1;
    const code = String(d.record.ownership_code);
    // Tested before the bio, so the right code does not help once its time is over. The attempt
    // has been counted by then, but a new code resets the count.
    if (Date.now() > d.codeExpiresAt) {
      return c.json({ message: 'This code has expired. Generate a new code and put it in your bio.', code: 'code_expired', bio_preview: p.bio }, 422);
    }
    // Null means the profile does not fill itself, which holds for the seeded accounts. The last
    // condition keeps the code from being added twice.
    if (p.fillsCodeAtCheck !== null && d.checks >= p.fillsCodeAtCheck && !p.bio.includes(code)) p.bio = `${p.bio} ${code}`.trim();
    if (!p.bio.includes(code)) {
      return c.json({ message: `We can't see ${code} in the bio of @${p.handle} yet.`, code: 'bio_code_missing', bio_preview: p.bio }, 422);
    }
    d.record.ownership_verified_at = new Date().toISOString();
    return c.json({ message: 'Ownership verified.', data: answerJson(d) });
  });

  api.post('/seller/listings/:id/ownership/regenerate', (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, true);
    if (d === undefined) return next();
    if (d instanceof Response) return d;
    // The code already in the bio stops matching at once; the seller has to put in the new one.
    issueCode(db, d);
    return c.json({
      message: 'New code ready.',
      data: { ownership_code: d.record.ownership_code, handle: d.handle, tiktok_url: tiktokUrl(d.handle), code_expires_at: d.record.code_expires_at },
    });
  });

  api.post('/seller/listings/:id/ownership/recheck-bio', (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, false);
    if (d === undefined) return next();
    if (d instanceof Response) return d;
    // Only looks. It neither counts an attempt nor marks the draft verified, so repeating it does
    // not bring a made-up profile closer to filling its bio.
    const present = profileOf(db, d.handle).bio.includes(String(d.record.ownership_code));
    return c.json({
      data: present
        ? { message: 'The code is in your bio — tap “I added the code — verify now”.', bio_status: 'present' }
        : { message: `The bio of @${d.handle} does not show the code yet.`, bio_status: 'missing' },
    });
  });

  // ---- drafts ----------------------------------------------------------------------------------

  api.get('/seller/listings/:id', async (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    // Reading does not take a listing over; that waits for the first write.
    const d = ownDraft(c, user, false);
    if (d instanceof Response) return d;
    if (d) return c.json({ data: answerJson(d) });
    // Lets the handler behind this one answer, then looks at what it sent. Hono runs matching
    // handlers in the order they were registered, so this route has to be registered before the
    // seller area's.
    await next();
    if (c.res.status !== 200) return;
    // A response body can be read once, so a clone is parsed and the original still reaches the
    // client. A body that is not JSON becomes null and is not remembered.
    const body = (await c.res.clone().json().catch(() => null)) as { data?: unknown } | null;
    const record = body?.data;
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      // Stored under the user who got the 200. This entry is what later lets ownDraft hand the
      // listing over to the wizard.
      area(db).seen.set(Number(c.req.param('id')), { ownerId: user.id, record: record as Json });
    }
  });

  whenUnclaimed(api, 'get', '/seller/listings/:id/media', (c, params) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const id = Number(params.id);
    const a = area(db);
    const d = a.drafts.get(id);
    // Another user's draft is not answered here; it falls through to the 404 below, as nothing is
    // remembered for that user.
    if (d && d.ownerId === user.id) return d.removed ? removed(c) : c.json({ data: d.media });
    const seen = a.seen.get(id);
    if (!seen || seen.ownerId !== user.id) return c.json({ message: 'Listing not found.' }, 404);
    const media = Array.isArray(seen.record.media) ? (seen.record.media as Json[]) : [];
    // Remembered media get ids worked out from the listing: for listing 12 they are 1200, 1201 and
    // so on, the same on each read. The role "screenshot" is renamed to "gallery", the name the
    // wizard's media routes use.
    return c.json({
      data: media.map((m, i) => ({ id: id * 100 + i, role: m.role === 'screenshot' ? 'gallery' : m.role, url: m.url, thumb_url: m.thumb_url ?? null })),
    });
  });

  // Shared by create and update; an undefined draft means create. The callers have read the body
  // already, so this relies on jsonBody giving the same body again.
  const save = async (c: Ctx, user: SandboxUser, d: WizardDraft | undefined): Promise<Response> => {
    const body = await jsonBody(c);
    if (!hasAcceptedTerms(db, user.id)) return termsRefusal(c);
    // The body is checked before a draft is made or changed, so a refused body uses no slot and
    // leaves no half-written record.
    const problem = problemOf(body);
    if (problem) return invalid(c, problem.field, problem.message);
    let created = false;
    if (!d) {
      const handle = typeof body.tiktok_url === 'string' ? handleOf(body.tiktok_url) : undefined;
      // A link in a wrong form was refused above, so this catches the body that has none: without
      // a handle there is nothing to make a draft from.
      if (handle === undefined) return invalid(c, 'tiktok_url', 'Enter a public TikTok profile link.');
      if (allowanceOf(db, user).remaining === 0) return c.json({ message: SLOTS_USED_MESSAGE, code: 'listing_limit_reached' }, 422);
      // profileOf runs as an argument, so the profile is in the map before seedDraft looks for it.
      d = seedDraft(area(db), user.id, profileOf(db, handle).handle);
      created = true;
    }
    // Kept for the undo and for the comparison below. A shallow copy is enough, because the loop
    // replaces whole values and does not change anything inside them.
    const before = { ...d.record };
    // Only keys the body really has are copied: a missing key keeps the old value, while null or
    // an empty string overwrites it.
    for (const key of PAYLOAD_KEYS) if (Object.prototype.hasOwnProperty.call(body, key)) d.record[key] = body[key];
    const wasLive = before.status === 'published';
    if (body.submit === true) {
      const refused = submitProblemOf(d.record);
      if (refused) {
        // Undoes the whole merge, not just the refused field, so a title sent with a refused
        // submission is not saved either.
        d.record = before;
        return invalid(c, refused.field, refused.message);
      }
      // A published listing is not sent back to pending_review. It goes on to the live answers
      // below, even with the submit flag set.
      if (!wasLive) {
        d.record.status = 'pending_review';
        return c.json({ message: 'Submitted for review. We usually answer within a day.', data: answerJson(d) });
      }
    }
    if (wasLive) {
      // Wording changes wait for staff; prices and numbers go live at once.
      const reviewed = ['title', 'description', 'category_id'].some((k) => JSON.stringify(before[k]) !== JSON.stringify(d.record[k]));
      // Unlike the plain save, this answer has a null message and live_edit false, so a client can
      // tell a wording change from one buyers see at once.
      if (reviewed) return c.json({ message: null, awaiting_approval: true, live_edit: false, data: answerJson(d) });
      return c.json({ message: 'Saved — buyers see the changes now.', live_edit: true, data: answerJson(d) });
    }
    return c.json({ message: 'Draft saved.', data: answerJson(d) }, created ? 201 : 200);
  };

  api.post('/seller/listings', async (c) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // The account makes the draft: fields changed before a repeat are saved by the next update.
    const handle = typeof body.tiktok_url === 'string' ? (handleOf(body.tiktok_url) ?? body.tiktok_url) : null;
    // The handle stands for the request, so two spellings of one profile link count as the same. A
    // link without a readable handle is compared as its raw text.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [handle], () => save(c, user, undefined));
  });

  api.put('/seller/listings/:id', async (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    // A body that is only {"submit": true} is the seller area's resubmission.
    const body = await jsonBody(c);
    // Decides whether a remembered listing is taken over. {"submit": true} leaves it to the seller
    // area, while {"title": "New", "submit": true} takes it over. A draft already held here is
    // found in both cases.
    const wizardSave = Object.keys(body).some((k) => k !== 'submit');
    const d = ownDraft(c, user, wizardSave);
    if (d === undefined) return next();
    if (d instanceof Response) return d;
    return save(c, user, d);
  });

  // The seller withdraws a listing the wizard made; the seller area removes its own.
  api.delete('/seller/listings/:id', (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, false);
    // A listing that was taken over is passed on, because removing it is the seller area's work. A
    // refusal must not be passed on, hence the Response test before videoRequired is read.
    if (d === undefined || (!(d instanceof Response) && !d.videoRequired)) return next();
    if (d instanceof Response) return d;
    // The status is changed and the entry kept, so a later request for this id gets a 404 here and
    // the slot is free again.
    d.record.status = 'removed';
    return c.json({ message: 'Listing removed.' });
  });

  // ---- media ------------------------------------------------------------------------------------

  const imageUrl = (c: Ctx, imageId: string) => `${new URL(c.req.url).origin}/api/v1/image-service/${imageId}`;

  /** Adds an image to a draft: a profile or cover photo replaces the one before it. */
  const addMedia = (d: WizardDraft, role: string, url: string, alt: string): Json => {
    // Only profile and cover are single; gallery images pile up. The old photo has to leave before
    // the new one joins, or the filter would drop both.
    if (role === 'profile' || role === 'cover') d.media = d.media.filter((m) => m.role !== role);
    const item = { id: area(db).nextMediaId++, role, url, thumb_url: url, alt, sort_order: d.media.length };
    d.media.push(item);
    return item;
  };

  const mediaRefusal = (c: Ctx, d: WizardDraft, role: unknown): Response | undefined => {
    if (role !== 'profile' && role !== 'cover' && role !== 'gallery') return invalid(c, 'role', 'Choose profile, cover or gallery.');
    // With 19 held the 20th is accepted; with 20 held the next one is refused.
    if (role === 'gallery' && d.media.filter((m) => m.role === 'gallery').length >= GALLERY_LIMIT) return invalid(c, 'file', GALLERY_FULL_MESSAGE);
    return undefined;
  };

  // Used by the media writes. Unlike the routes that pass on what they do not hold, these end with
  // a 404, so a remembered listing is taken over at this point or not served.
  const draftOf = (c: Ctx): WizardDraft | Response => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, true);
    return d ?? c.json({ message: 'Listing not found.', code: 'listing_not_found' }, 404);
  };

  api.post('/seller/listings/:id/media/upload-url', async (c) => {
    const d = draftOf(c);
    if (d instanceof Response) return d;
    const body = await jsonBody(c);
    const refused = mediaRefusal(c, d, body.role);
    if (refused) return refused;
    const a = area(db);
    // Tells the app to send the file as a form to the media route instead; no image id is
    // reserved.
    if (a.mediaDriver === 'local') return c.json({ driver: 'local' });
    const imageId = `img-${a.nextImage++}`;
    // Reserves the id with no bytes. The client then posts the file to upload_url and calls
    // confirm, and only confirm puts the image on the draft.
    a.images.set(imageId, { listingId: d.id, role: String(body.role), bytes: null, type: '' });
    return c.json({ driver: 'cloudflare', upload_url: imageUrl(c, imageId), image_id: imageId });
  });

  // The image service: takes one multipart "file" under an id handed out above, and serves it back.
  api.post('/image-service/:imageId', async (c) => {
    const image = area(db).images.get(c.req.param('imageId'));
    if (!image) return c.text('unknown upload', 404);
    const file = (await readForm(c, db)).find((e) => e.name === 'file')?.value;
    if (file === undefined || typeof file === 'string') return c.text('no file', 400);
    // A second upload under the same id replaces the first.
    image.bytes = new Uint8Array(await file.arrayBuffer());
    image.type = file.type || 'image/jpeg';
    return c.text('stored');
  });

  api.get('/image-service/:imageId', (c) => {
    const image = area(db).images.get(c.req.param('imageId'));
    // An id that was handed out but not yet filled answers like an unknown one.
    if (!image || image.bytes === null) return c.text('not found', 404);
    return c.body(image.bytes as unknown as ArrayBuffer, 200, { 'content-type': image.type, 'cache-control': 'max-age=3600' });
  });

  api.post('/seller/listings/:id/media/confirm', async (c) => {
    const d = draftOf(c);
    if (d instanceof Response) return d;
    const body = await jsonBody(c);
    const image = typeof body.image_id === 'string' ? area(db).images.get(body.image_id) : undefined;
    // Three cases share one message: an unknown id, an image reserved for another draft, and an
    // upload that has not arrived.
    if (!image || image.listingId !== d.id || image.bytes === null) return invalid(c, 'image_id', 'That upload did not arrive. Try the photo again.');
    // The role makes the image: a repeat whose file went to storage again gives back the first.
    return answerOnce(c, db, `listing-${d.id}`, idempotencyKeyOf(body.idempotency_key), [body.role ?? null], () => {
      // Checked again because the gallery may have filled since the upload address was given. It
      // sits inside answerOnce so that a repeat of the upload that took the 20th place gets its
      // first answer, not the message that the gallery is full.
      const refused = mediaRefusal(c, d, body.role);
      if (refused) return refused;
      return c.json({ data: addMedia(d, String(body.role), imageUrl(c, String(body.image_id)), typeof body.alt === 'string' ? body.alt : '') }, 201);
    });
  });

  api.post('/seller/listings/:id/media', async (c) => {
    const d = draftOf(c);
    if (d instanceof Response) return d;
    const entries = await readForm(c, db);
    const roleValue = entries.find((e) => e.name === 'role')?.value;
    const role = typeof roleValue === 'string' ? roleValue : undefined;
    const file = entries.find((e) => e.name === 'file')?.value;
    const alt = entries.find((e) => e.name === 'alt')?.value;
    const key = idempotencyKeyOf(entries.find((e) => e.name === 'idempotency_key')?.value);
    // Name, size and type stand for the file when two requests are compared; its content is not
    // read for this. A text field named "file" counts as no file.
    const fileFacts = file === undefined || typeof file === 'string' ? null : [file.name, file.size, file.type];
    return answerOnce(c, db, `listing-${d.id}`, key, [role ?? null, fileFacts], async () => {
      const refused = mediaRefusal(c, d, role);
      if (refused) return refused;
      if (file === undefined || typeof file === 'string') return invalid(c, 'file', 'Attach the photo.');
      const a = area(db);
      const imageId = `img-${a.nextImage++}`;
      // The bytes are stored at once, so this way needs no confirm step. The role cannot be
      // undefined here, since mediaRefusal has turned that down.
      a.images.set(imageId, { listingId: d.id, role: role!, bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' });
      return c.json({ data: addMedia(d, role!, imageUrl(c, imageId), typeof alt === 'string' ? alt : '') }, 201);
    });
  });

  api.put('/seller/listings/:id/media/reorder', async (c) => {
    const d = draftOf(c);
    if (d instanceof Response) return d;
    const order = (await jsonBody(c)).order;
    const gallery = d.media.filter((m) => m.role === 'gallery');
    // Equal length plus every gallery id present means each id occurs once. For images 7 and 8,
    // [7, 7] fails because 8 is missing, and ["7", "8"] fails because includes does not convert
    // text to numbers.
    if (!Array.isArray(order) || order.length !== gallery.length || !gallery.every((m) => order.includes(m.id))) {
      return invalid(c, 'order', 'Send every screenshot of the listing once.');
    }
    const byId = new Map(gallery.map((m) => [m.id, m]));
    // Profile and cover go first, then the gallery in the order sent. The lookup cannot miss,
    // thanks to the check above.
    d.media = [...d.media.filter((m) => m.role !== 'gallery'), ...order.map((id) => byId.get(id as number)!)];
    // Numbers the whole list from 0: with a profile and a cover photo in front, the first
    // screenshot gets 2.
    d.media.forEach((m, i) => (m.sort_order = i));
    return c.json({ message: 'Order saved.' });
  });

  api.delete('/seller/listings/:id/media/:mediaId', (c) => {
    const d = draftOf(c);
    if (d instanceof Response) return d;
    const mediaId = Number(c.req.param('mediaId'));
    if (!d.media.some((m) => m.id === mediaId)) return c.json({ message: 'That photo is already gone.' }, 404);
    d.media = d.media.filter((m) => m.id !== mediaId);
    return c.json({ message: 'Removed.' });
  });

  // ---- offer rules of the wizard's drafts (the seller area keeps those of its own listings) -----

  const rulesOf = (d: WizardDraft) => ({ auto_accept_at_cents: d.record.auto_accept_at_cents ?? null, auto_decline_below_cents: d.record.auto_decline_below_cents ?? null });

  api.get('/seller/listings/:id/offer-rules', (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, false);
    if (d === undefined) return next();
    if (d instanceof Response) return d;
    return c.json({ data: rulesOf(d) });
  });

  api.put('/seller/listings/:id/offer-rules', async (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const d = ownDraft(c, user, false);
    if (d === undefined) return next();
    if (d instanceof Response) return d;
    const body = await jsonBody(c);
    for (const key of ['auto_accept_at_cents', 'auto_decline_below_cents']) {
      const v = body[key];
      // Null or a missing value means no rule. An amount must be a whole number of cents from 100
      // up, so 99 is refused.
      if (v !== null && v !== undefined && !(typeof v === 'number' && Number.isInteger(v) && v >= 100)) return invalid(c, key, 'Enter at least $1.');
    }
    // A missing field is stored as null, so sending just one amount clears the other; a client has
    // to send both to keep both.
    const accept = (body.auto_accept_at_cents as number | null | undefined) ?? null;
    const decline = (body.auto_decline_below_cents as number | null | undefined) ?? null;
    // Equal amounts are refused too, since one offer would then meet both rules: with accept at
    // 5000, decline may be at most 4999.
    if (accept !== null && decline !== null && decline >= accept) return invalid(c, 'auto_decline_below_cents', 'The decline amount must be below the accept amount.');
    // Written after both amounts have passed, so a refused request leaves the old rules whole.
    d.record.auto_accept_at_cents = accept;
    d.record.auto_decline_below_cents = decline;
    return c.json({ message: 'Offer rules saved.', data: rulesOf(d) });
  });

  // ---- description writer, smart-pricing rates, price insight of drafts ----------------------------

  api.post('/seller/ai/listings/generate', async (c) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // A missing or wrong context becomes an empty object, and each part below then uses its
    // general wording.
    const ctx = (body.context && typeof body.context === 'object' ? body.context : {}) as Json;
    const handle = typeof ctx.username === 'string' && ctx.username !== '' ? `@${ctx.username}` : 'This account';
    const followers = typeof ctx.followers === 'number' && ctx.followers > 0 ? `${ctx.followers.toLocaleString('en-US')} followers` : 'a steady audience';
    const niche = typeof ctx.niche === 'string' && ctx.niche !== '' ? ctx.niche.toLowerCase() : typeof ctx.category === 'string' && ctx.category !== '' ? ctx.category.toLowerCase() : 'general';
    const country = typeof ctx.audience_country === 'string' && ctx.audience_country !== '' ? ` Most viewers are in ${ctx.audience_country}.` : '';
    const description =
      `${handle} is a ${niche} TikTok account with ${followers}.${country}\n` +
      'The audience is real and engaged: the numbers are public on the profile, and proof screenshots are attached.\n' +
      'The original email is handed over through Quorbin, and payment is held until you confirm the handover.';
    return c.json({ data: { description } });
  });

  whenUnclaimed(api, 'get', '/settings/auto-pricing', (c) =>
    c.json({ data: { enabled: true, cents_per_1000_followers: 500, cents_per_100k_likes: 1000 } }),
  );

  api.get('/seller/listings/:id/price-insight', async (c, next) => {
    const user = member(c);
    if (user instanceof Response) return user;
    // Reads the map directly instead of using ownDraft, so a draft of another user is passed on to
    // the next handler and not refused here.
    const d = area(db).drafts.get(Number(c.req.param('id')));
    if (!d || d.ownerId !== user.id) return next();
    const category = seedCategories().find((cat) => cat.id === d.record.category_id);
    // Without a known category all USD listings are compared. The numeric sort matters: the
    // default one compares as text and would put 10000 before 9000, spoiling the low, high and
    // median.
    const prices = listingsOf(db)
      .filter((l) => l.currency === 'USD' && (category === undefined || l.categorySlug === category.slug))
      .map((l) => l.priceCents)
      .sort((x, y) => x - y);
    // Must come before the figures below, which read the first and last price.
    if (prices.length === 0) return c.json({ data: { basis: 'not_enough_sales', sample_size: 0 } });
    const mid = Math.floor(prices.length / 2);
    // An odd count takes the middle price; an even one takes the rounded mean of the middle two.
    // For 1000, 2000, 4000 and 9000, mid is 2 and the median is 3000.
    const median = prices.length % 2 === 1 ? prices[mid]! : Math.round((prices[mid - 1]! + prices[mid]!) / 2);
    return c.json({ data: { low_cents: prices[0], high_cents: prices[prices.length - 1], median_cents: median, sample_size: prices.length, basis: 'category' } });
  });

  // ---- agreement and allowance ----------------------------------------------------------------------

  api.get('/seller/terms', (c) => {
    const user = member(c);
    if (user instanceof Response) return user;
    return c.json({ data: { accepted: hasAcceptedTerms(db, user.id), version: '2026-01', ...SELLER_POLICY } });
  });

  api.post('/seller/terms/accept', async (c) => {
    const user = member(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // Only the boolean true counts; "true" or 1 is refused.
    if (body.accept !== true) return invalid(c, 'accept', 'Tick the box to accept the agreement.');
    area(db).termsAccepted.add(user.id);
    return c.json({ message: 'Agreement accepted.' });
  });

  whenUnclaimed(api, 'get', '/auth/onboarding', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // The same calculation the lookup and the save use to refuse, so the number shown here matches
    // what they enforce.
    return c.json({ data: { free_listings: allowanceOf(db, user), min_followers: MIN_FOLLOWERS } });
  });

  // ---- control surface ----------------------------------------------------------------------------

  api.post('/__control/tiktok/:handle/bio', async (c) => {
    const handle = c.req.param('handle');
    const body = await jsonBody(c);
    // add_code wins when a bio is sent as well; that bio is then ignored.
    if (body.add_code === true) {
      const code = putCodeInBio(db, handle);
      return code ? c.json({ data: { bio: profileOf(db, handle).bio } }) : c.json({ message: 'No draft for that handle.' }, 404);
    }
    // An empty string is accepted and clears the bio.
    if (typeof body.bio !== 'string') return invalid(c, 'bio', 'Send the new bio, or add_code: true.');
    setTikTokBio(db, handle, body.bio);
    return c.json({ data: { bio: body.bio } });
  });

  api.post('/__control/listing-wizard/media-driver', async (c) => {
    const driver = (await jsonBody(c)).driver;
    if (driver !== 'cloudflare' && driver !== 'local') return invalid(c, 'driver', 'Send "cloudflare" or "local".');
    // Takes effect at the next upload-url request. Image ids handed out before still accept their
    // upload and can be confirmed.
    area(db).mediaDriver = driver;
    return c.json({ ok: true });
  });

  api.post('/__control/listing-wizard/listings/:id/remove', (c) => {
    // Answers ok for an unknown id too, so a caller cannot tell from this answer whether a draft
    // was removed.
    removeWizardListing(db, Number(c.req.param('id')));
    return c.json({ ok: true });
  });
}
