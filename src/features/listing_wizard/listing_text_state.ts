// The texts the wizard writes for the seller: a suggested title, a description written on the
// phone, the alt text of uploaded images, short follower counts, the niche label, short
// country names and dollar amounts.
import { compactCount } from '#/models/formatters';

/** "" below 1, else a short count: 950, 12.5K, 2M (999,999 reads 1000K). */
export function formatFollowersShort(n: number): string {
  return n < 1 ? '' : compactCount(n);
}

const SHORT_COUNTRIES: Readonly<Record<string, string>> = {
  'United States': 'USA',
  USA: 'USA',
  US: 'USA',
  'United Kingdom': 'UK',
  UK: 'UK',
  'Great Britain': 'UK',
  'United Arab Emirates': 'UAE',
};

/** The short name of a few long country names; any other text as it is. */
export function countryShortLabel(name: string): string {
  return Object.prototype.hasOwnProperty.call(SHORT_COUNTRIES, name) ? SHORT_COUNTRIES[name]! : name;
}

/** The country as a title starts with it: trimmed and shortened; empty stays empty. */
export function countryForTitle(name: string): string {
  const t = name.trim();
  return t === '' ? '' : countryShortLabel(t);
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const NICHE_KEYWORDS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['ai'], 'AI Content'],
  [['entertain'], 'Entertainment'],
  [['beauty', 'fashion'], 'Beauty'],
  [['motivat'], 'Motivation'],
  [['music'], 'Music'],
  [['dance'], 'Dance'],
];

/** A niche as a short label: "Shop" words and separators dropped, known themes named, at most 28 characters. */
export function normalizeNiche(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const words = text.replace(/\btiktok\s+shop\b/gi, '').replace(/\bshop\b/gi, '');
  // Blanks around a separator need no pattern of their own: collapsing folds them in.
  const r = collapse(words.replace(/[|&\u2013\u2014-]/g, ' '));
  const l = r.toLowerCase();
  if (l === '' || l === 'usa' || l === 'uk') return 'Creator';
  // Letters anywhere in the niche count, as the marketplace's own labels do.
  for (const [keys, label] of NICHE_KEYWORDS) if (keys.some((k) => l.includes(k))) return label;
  if (l === 'creator' || l.includes('affiliate')) return 'Creator';
  return r.length <= 28 ? r : r.slice(0, 28).trim();
}

/** The niche's label, the category's when the niche says nothing more than "Creator". */
export function nicheLabel(niche: string | null | undefined, fallback: string | null | undefined): string {
  const a = normalizeNiche(niche);
  const b = normalizeNiche(fallback);
  if (a === 'Creator' && b !== '' && b !== 'Creator') return b;
  if (a !== '') return a;
  return b === '' ? 'Creator' : b;
}

/** A feature only the marketplace's own check can claim: empty unless it verified the earnings. */
export function truthfulFeatureLabel(category: string | null | undefined, monetization: string, niche: string): string {
  if (monetization !== 'platform_verified') return '';
  return `${niche} ${category ?? ''}`.toLowerCase().includes('shop') ? 'TikTok Shop Ready' : 'Creator Rewards Eligible';
}

export const TITLE_MAX_LENGTH = 70;

/** A title of at most 70 characters from what the draft says about the account. */
export function suggestTitle(country: string, category: string | null | undefined, followers: number, monetization: string, niche: string): string {
  const place = countryForTitle(country);
  const prefix = place === '' ? '' : `${place} `;
  const count = formatFollowersShort(followers);
  const label = nicheLabel(niche, category);
  const feature = truthfulFeatureLabel(category, monetization, niche);
  let candidate: string;
  if (count !== '') {
    const base = `${prefix}TikTok Account ${count} Followers – ${label}`;
    const full = collapse(feature === '' ? base : `${base} | ${feature}`);
    if (full.length <= TITLE_MAX_LENGTH) return full;
    candidate = collapse(base);
  } else {
    candidate = collapse(`${prefix}TikTok Account – ${label}`);
  }
  return candidate.length <= TITLE_MAX_LENGTH ? candidate : candidate.slice(0, TITLE_MAX_LENGTH);
}

/** A rate with at least one decimal: 5 reads 5.0, 4.25 reads 4.25. */
export function decimalText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

function accountName(handle: string, fallback: string): string {
  const h = handle.replace(/^@/, '');
  return handle === '' ? fallback : `@${h}`;
}

export interface DescriptionFacts {
  readonly country: string;
  readonly avgViews: number;
  readonly category: string | null | undefined;
  readonly followers: number;
  readonly handle: string;
  readonly likes: number;
  readonly engagementRate: number;
  readonly niche: string;
  readonly title: string;
}

/** A plain description of several lines, written on the phone from the draft's facts. */
export function generateDescriptionText(f: DescriptionFacts): string {
  const lines = [
    `${f.title} is a ${nicheLabel(f.niche, f.category).toLowerCase()} TikTok account listing for buyers who want a ready audience in ${f.country}.`,
  ];
  if (f.followers >= 1) lines.push(`Followers: ${formatFollowersShort(f.followers)}.`);
  if (f.likes >= 1) lines.push(`Total likes: ${formatFollowersShort(f.likes)}.`);
  if (f.engagementRate > 0) lines.push(`Engagement: about ${decimalText(f.engagementRate)}%.`);
  if (f.avgViews > 0) lines.push(`Average views: around ${formatFollowersShort(f.avgViews)}.`);
  lines.push(`Primary audience focus: ${f.country}.`);
  lines.push(
    `Always review the public TikTok profile for ${accountName(f.handle, 'this account')} before purchase. Quorbin is an independent marketplace and is not affiliated with TikTok.`,
  );
  return lines.join('\n');
}

/** The alt text sent with an uploaded image of the given role. */
export function mediaAlt(country: string, followers: number, handle: string, niche: string, role: string): string {
  const place = country !== '' ? countryShortLabel(country) : 'TikTok';
  const label = nicheLabel(niche, undefined);
  const account = accountName(handle, 'account');
  const count = followers >= 1 ? ` ${formatFollowersShort(followers)} followers` : '';
  const base = `${place} TikTok ${label} account`;
  if (role === 'profile') return `${base}${count} profile ${account}`.trim();
  if (role === 'cover') return `${base}${count} cover ${account}`.trim();
  return `${base} proof screenshot ${account}`.trim();
}

/** Dollars with thousands commas: cents only when there are any ($250, $12.50), or always ($250.00). */
export { formatUsd, formatUsd2 } from '#/models/formatters';
