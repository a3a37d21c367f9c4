// The six earning and creator features of a sold account: the catalogue the listing wizard asks
// as a questionnaire, and the resolver that turns a listing's answers (and, on the listing page,
// hints read from the seller's description) into one state per feature for buyers.
import { intOf, optText, own, textForm, type JsonMap } from './json_read';

export const FeatureKey = {
  monetization: 'monetization',
  creatorRewards: 'creatorRewards',
  tiktokShop: 'tiktokShop',
  liveAccess: 'liveAccess',
  verifiedBadge: 'verifiedBadge',
  cleanRecord: 'cleanRecord',
} as const;
export type FeatureKey = (typeof FeatureKey)[keyof typeof FeatureKey];

export const FeatureTone = {
  active: 'active',
  eligible: 'eligible',
  inactive: 'inactive',
  warning: 'warning',
  unknown: 'unknown',
} as const;
export type FeatureTone = (typeof FeatureTone)[keyof typeof FeatureTone];

export const FeatureSource = {
  /** The marketplace verified it. */
  quorbin: 'quorbin',
  /** The seller stated it. */
  seller: 'seller',
  /** Read from the seller's description. */
  description: 'description',
} as const;
export type FeatureSource = (typeof FeatureSource)[keyof typeof FeatureSource];

export interface FeatureOption {
  /** The wire value. */
  readonly value: string;
  readonly label: string;
  readonly tone: FeatureTone;
}

export interface FeatureDef {
  readonly key: FeatureKey;
  readonly label: string;
  readonly short: string;
  /** The listing's wire key that holds the seller's answer. */
  readonly field: string;
  readonly question: string;
  readonly whereToCheck: string;
  readonly help: string;
  readonly options: readonly FeatureOption[];
}

export interface ResolvedFeature {
  readonly key: FeatureKey;
  /** The state as shown, e.g. "Active" or "2 strikes". */
  readonly value: string;
  readonly tone: FeatureTone;
  readonly source: FeatureSource;
  readonly note: string;
  /** The catalogue title of `key`. */
  readonly label: string;
  /** The catalogue short title of `key`. */
  readonly short: string;
}

export interface ListingFeatures {
  /** Features with a state, in catalogue order. */
  readonly resolved: readonly ResolvedFeature[];
  /** Features with no state at all, in catalogue order. */
  readonly notStated: readonly FeatureDef[];
  /** Active, then eligible features, each in catalogue order, never the clean record. A new list on each read. */
  readonly positives: readonly ResolvedFeature[];
}

export interface FeatureHint {
  readonly tone: FeatureTone;
  /** A value text chosen by the description reader, e.g. "2 strikes". */
  readonly label?: string | undefined;
  /** The piece of the description the hint came from. */
  readonly evidence?: string | undefined;
}

/** Hints or answers by feature, as a Map or a plain object. */
export type ByFeature<T> = ReadonlyMap<FeatureKey, T> | Readonly<Partial<Record<FeatureKey, T>>>;

const opt = (value: string, label: string, tone: FeatureTone): FeatureOption => ({ value, label, tone });

export const kFeatureDefs: readonly FeatureDef[] = [
  {
    key: 'monetization',
    label: 'Monetization',
    short: 'Monetized',
    field: 'monetization_status',
    question: 'Is the account earning from TikTok today (any paid creator feature switched on)?',
    whereToCheck: 'TikTok app → Profile → menu → Creator tools',
    help: "Whether the account currently earns money through TikTok's creator features.",
    options: [opt('seller_claimed', 'Active', 'active'), opt('not_enabled', 'Not active', 'inactive')],
  },
  {
    key: 'creatorRewards',
    label: 'Creator Rewards',
    short: 'Creator Rewards',
    field: 'creator_rewards_status',
    question: 'Creator Rewards Program (formerly the Creativity Program) pays for qualified views on videos over 1 minute.',
    whereToCheck: 'Creator tools → Creator Rewards Program',
    help: "TikTok's program that pays for qualified views on longer videos.",
    options: [
      opt('enrolled', 'Enrolled', 'active'),
      opt('eligible', 'Eligible', 'eligible'),
      opt('not_enrolled', 'Not enrolled', 'inactive'),
      opt('unknown', 'Not sure', 'unknown'),
    ],
  },
  {
    key: 'tiktokShop',
    label: 'TikTok Shop',
    short: 'Shop',
    field: 'tiktok_shop_status',
    question: 'Can the account sell or promote products (Shop tab, product links, showcase)?',
    whereToCheck: 'Creator tools → TikTok Shop / Showcase',
    help: 'Selling or affiliate products from the account. Availability depends on the country.',
    options: [
      opt('active', 'Active', 'active'),
      opt('eligible', 'Eligible', 'eligible'),
      opt('not_eligible', 'Not eligible', 'inactive'),
      opt('suspended', 'Suspended', 'warning'),
      opt('unknown', 'Not sure', 'unknown'),
    ],
  },
  {
    key: 'liveAccess',
    label: 'LIVE access',
    short: 'LIVE',
    field: 'live_access_status',
    question: 'Can the account go LIVE (and receive LIVE gifts)? Usually needs 1,000+ followers and age 18+.',
    whereToCheck: 'Tap + → swipe to LIVE',
    help: 'Whether the account can stream LIVE on TikTok.',
    options: [
      opt('active', 'Active', 'active'),
      opt('eligible', 'Eligible', 'eligible'),
      opt('not_eligible', 'Not available', 'inactive'),
      opt('unknown', 'Not sure', 'unknown'),
    ],
  },
  {
    key: 'verifiedBadge',
    label: 'Verified badge',
    short: 'Blue check',
    field: 'verified_badge',
    question: "Does the profile show the blue verified check next to the name? Most accounts don't — that's fine.",
    whereToCheck: 'Look next to the name on the public profile',
    help: 'The blue check next to the profile name.',
    options: [opt('true', 'Yes', 'active'), opt('false', 'No', 'inactive')],
  },
  {
    key: 'cleanRecord',
    label: 'Clean record',
    short: 'No strikes',
    field: 'violations_count',
    question: 'Community Guidelines strikes or violations currently on the account. Enter 0 if none.',
    whereToCheck: 'Settings → Account status',
    help: 'Community Guidelines strikes reported on the account.',
    options: [],
  },
];

/** The catalogue entry of a key. */
export function featureDef(key: FeatureKey): FeatureDef {
  const def = kFeatureDefs.find((d) => d.key === key);
  if (def === undefined) throw new RangeError(`unknown feature key: ${String(key)}`);
  return def;
}

const DEFAULT_NOTES: Readonly<Record<FeatureTone, string>> = {
  active: 'Switched on for this account',
  eligible: 'Can be switched on by the new owner',
  inactive: 'Not available on this account',
  warning: 'Ask the seller in chat before you buy',
  unknown: 'Seller is not sure — ask in chat',
};

const POSITIVE_WORDS = new Set(['active', 'enabled', 'yes', 'on', 'approved', 'enrolled', 'true']);
const NEGATIVE_WORDS = new Set(['no', 'off', 'disabled', 'inactive', 'not_enabled', 'not_enrolled', 'not_eligible', 'false']);

function lookup<T>(byKey: ByFeature<T>, key: FeatureKey): T | undefined {
  if (byKey instanceof Map) return (byKey as ReadonlyMap<FeatureKey, T>).get(key);
  const obj = byKey as Readonly<Partial<Record<FeatureKey, T>>>;
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function _clean(v: unknown): string | undefined {
  const t = optText(v)?.trim().toLowerCase();
  return t === undefined || t === '' || t === 'null' || t === 'none' ? undefined : t;
}

function _make(key: FeatureKey, value: string, tone: FeatureTone, source: FeatureSource, note?: string): ResolvedFeature {
  const def = featureDef(key);
  return { key, value, tone, source, note: note ?? DEFAULT_NOTES[tone], label: def.label, short: def.short };
}

function _alias(key: FeatureKey, cleaned: string | undefined): string | undefined {
  if (cleaned === undefined) return undefined;
  const options = featureDef(key).options;
  if (options.some((o) => o.value === cleaned)) return cleaned;
  if (POSITIVE_WORDS.has(cleaned)) return options.find((o) => o.tone === 'active')?.value ?? cleaned;
  if (NEGATIVE_WORDS.has(cleaned)) return options.find((o) => o.tone === 'inactive')?.value ?? cleaned;
  return cleaned;
}

function strikesText(count: number): string {
  return `${count} strike${count === 1 ? '' : 's'}`;
}

// A number rounded, or a text holding a whole number.
function strikeCount(v: unknown): number | undefined {
  return intOf(v, { fraction: 'round' });
}

function _fromField(listing: JsonMap, key: FeatureKey): ResolvedFeature | undefined {
  const def = featureDef(key);
  switch (key) {
    case 'monetization': {
      const word = _clean(own(listing, def.field));
      if (word === 'platform_verified') return _make(key, 'Active', 'active', 'quorbin', 'Quorbin checked the earnings evidence');
      if (word === 'seller_claimed') return _make(key, 'Active', 'active', 'seller');
      if (word === 'not_enabled') return _make(key, 'Not active', 'inactive', 'seller');
      return undefined;
    }
    case 'verifiedBadge': {
      const v = own(listing, def.field);
      if (v === null || v === undefined) return undefined;
      const t = textForm(v);
      if (v === true || v === 1 || t === 'true' || t === '1') {
        return _make(key, 'On profile', 'active', 'seller', 'Blue check shows next to the name');
      }
      return _make(key, 'Not on profile', 'inactive', 'seller', 'No blue check on the profile');
    }
    case 'cleanRecord': {
      const count = strikeCount(own(listing, def.field));
      if (count === undefined) return undefined;
      if (count === 0) return _make(key, 'No strikes', 'active', 'seller', 'No Community Guidelines strikes reported');
      return _make(key, strikesText(count), 'warning', 'seller');
    }
    default: {
      const value = _alias(key, _clean(own(listing, def.field)));
      if (value === undefined) return undefined;
      const option = def.options.find((o) => o.value === value);
      if (option !== undefined) return _make(key, option.label, option.tone, 'seller');
      return _make(key, 'Not sure', 'unknown', 'seller');
    }
  }
}

const HINT_VALUES: Readonly<Record<FeatureTone, string>> = {
  active: 'Active',
  eligible: 'Eligible',
  inactive: 'Not active',
  warning: 'Check with seller',
  unknown: 'Not sure',
};

function _fromHint(key: FeatureKey, hint: FeatureHint): ResolvedFeature {
  let value = hint.label;
  if (value === undefined) {
    if (key === 'cleanRecord') value = hint.tone === 'active' ? 'No strikes' : 'Strikes mentioned';
    else if (key === 'verifiedBadge') value = hint.tone === 'active' ? 'On profile' : 'Not on profile';
    else value = HINT_VALUES[hint.tone];
  }
  return _make(key, value, hint.tone, 'description', "Mentioned in the seller's description");
}

function positivesOf(resolved: readonly ResolvedFeature[]): ResolvedFeature[] {
  const shown = resolved.filter((f) => f.key !== 'cleanRecord');
  return [...shown.filter((f) => f.tone === 'active'), ...shown.filter((f) => f.tone === 'eligible')];
}

/**
 * One state per catalogue feature. A definite structured answer wins over the description;
 * a missing or "not sure" answer gives way to a definite hint; an unknown hint is ignored.
 */
export function resolveListingFeatures(listing: JsonMap, hints: ByFeature<FeatureHint> = new Map()): ListingFeatures {
  const resolved: ResolvedFeature[] = [];
  const notStated: FeatureDef[] = [];
  for (const def of kFeatureDefs) {
    const structured = _fromField(listing, def.key);
    const hint = lookup(hints, def.key);
    if (hint !== undefined && hint.tone !== 'unknown' && (structured === undefined || structured.tone === 'unknown')) {
      resolved.push(_fromHint(def.key, hint));
    } else if (structured === undefined) {
      notStated.push(def);
    } else {
      resolved.push(structured);
    }
  }
  return {
    resolved,
    notStated,
    get positives() {
      return positivesOf(resolved);
    },
  };
}

export interface FeatureCompleteness {
  readonly answered: number;
  /** Entries with no answer or an empty one, in catalogue order. */
  readonly missing: readonly FeatureDef[];
  readonly total: number;
  /** Entries answered exactly "unknown" (they also count as answered). */
  readonly unsure: readonly FeatureDef[];
}

/** Progress of the seller's answers in the wizard's features editor. */
export function featureCompleteness(answers: ByFeature<string>): FeatureCompleteness {
  const missing: FeatureDef[] = [];
  const unsure: FeatureDef[] = [];
  for (const def of kFeatureDefs) {
    const answer = lookup(answers, def.key);
    if (answer === undefined || answer === null || answer === '') missing.push(def);
    else if (answer === 'unknown') unsure.push(def);
  }
  return { answered: kFeatureDefs.length - missing.length, missing, total: kFeatureDefs.length, unsure };
}
