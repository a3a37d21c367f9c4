// The comparison table's rows: each figure's cells for the listings side by side, and the best of them.
import type { ReactNode } from 'react';
import {
  BarChart3,
  Clapperboard,
  Globe,
  Heart,
  Play,
  ShieldCheck,
  Shapes,
  ShoppingBag,
  Store,
  Tag,
  TrendingUp,
  Trophy,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import { ListingFacts, ListingFactsX } from '#/models/listing_facts';
import { CountryFlag, GrowthDelta } from '#/widgets/market';
import { bestIndex } from './compare_state';
import styles from './compare.module.css';

/**
 * A cell and the star are matched to a listing by position: index i in `cells`, and `best` when it
 * is a number, mean the i-th listing given to `compareRows`. An undefined cell says the listing
 * has no such value, and the table draws a dash for it; an undefined `best` means the row gets no
 * star.
 */
export interface CompareRow {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly cells: readonly (ReactNode | undefined)[];
  readonly best: number | undefined;
}

function Value({ children }: { readonly children: ReactNode }) {
  return <span className={styles.compareValue}>{children}</span>;
}

/**
 * Keeps "not known" apart from "No": with `present` false the cell is undefined, whatever `yes`
 * says, so it shows as a dash and does not keep the row alive in the final filter.
 */
function yesNo(present: boolean, yes: boolean): ReactNode | undefined {
  return present ? <Value>{yes ? 'Yes' : 'No'}</Value> : undefined;
}

/** The rows that have a value for at least one listing, in their fixed order. */
export function compareRows(listings: readonly ListingSummary[]): CompareRow[] {
  // The facts keep the order of `listings`, so rows built from `facts` and rows built from
  // `listings` line up column by column.
  const facts: ListingFacts[] = listings.map((l) => ListingFactsX.facts(l));
  // Only listings with a price in cents count here, and the code is put in upper case, so "usd"
  // and "USD" are one currency. One listing in USD and one without a price give a set of one,
  // which lets the price row have a best; USD beside EUR gives two, and no price at all gives
  // none, and both leave it unstarred.
  const currencies = new Set(listings.filter((l) => l.priceCents !== undefined).map((l) => l.currency.toUpperCase()));
  // Cells show ready labels or formatted text, while `best` is worked out from the raw numbers
  // behind them, so rounding cannot make a tie: 5010 and 5040 may read alike, yet the second wins.
  // An engagement rate of zero or below is treated as missing in the cell and in the ranking
  // alike; the two conditions must stay the same, or a star could land on a dash.
  const rows: CompareRow[] = [
    {
      label: 'Price',
      icon: Tag,
      cells: listings.map((l) => {
        // A ready label wins over the cents. A listing with a label but no cents shows its text
        // and still takes no part in the ranking, which reads `priceCents` alone.
        if (l.priceLabel !== undefined) return <Value>{l.priceLabel}</Value>;
        return l.priceCents === undefined ? undefined : <Value>{moneyFromCents(l.priceCents, l.currency)}</Value>;
      }),
      // Prices in different currencies are not compared.
      best: currencies.size === 1 ? bestIndex(listings.map((l) => l.priceCents), { lowest: true }) : undefined,
    },
    {
      label: 'Followers',
      icon: Users,
      cells: listings.map((l) => (l.followers === undefined ? undefined : <Value>{l.followersLabel ?? compactNumber(l.followers)}</Value>)),
      best: bestIndex(listings.map((l) => l.followers)),
    },
    {
      label: 'Likes',
      icon: Heart,
      cells: facts.map((f) => (f.likes === undefined ? undefined : <Value>{f.likesLabel ?? compactNumber(f.likes)}</Value>)),
      best: bestIndex(facts.map((f) => f.likes)),
    },
    {
      label: '7-day growth',
      icon: TrendingUp,
      cells: facts.map((f) => (f.followersGrowth7d === undefined ? undefined : <GrowthDelta delta={f.followersGrowth7d} period="7d" />)),
      best: bestIndex(facts.map((f) => f.followersGrowth7d)),
    },
    {
      label: 'Engagement',
      icon: BarChart3,
      cells: facts.map((f) => ((f.engagementRate ?? 0) > 0 ? <Value>{f.engagementLabel}</Value> : undefined)),
      best: bestIndex(facts.map((f) => ((f.engagementRate ?? 0) > 0 ? f.engagementRate : undefined))),
    },
    {
      label: 'Avg views',
      icon: Play,
      cells: facts.map((f) => (f.avgViews === undefined ? undefined : <Value>{compactNumber(f.avgViews)}</Value>)),
      best: bestIndex(facts.map((f) => f.avgViews)),
    },
    {
      label: 'Videos',
      icon: Clapperboard,
      cells: facts.map((f) => (f.videoCount === undefined ? undefined : <Value>{compactNumber(f.videoCount)}</Value>)),
      best: undefined,
    },
    {
      label: 'Country',
      icon: Globe,
      cells: facts.map((f) => {
        // The account's own country comes first and the audience's country stands in for it; with
        // neither name the cell stays empty, even if a country code is there.
        const name = f.accountCountry ?? f.audienceCountryName;
        if (name === undefined) return undefined;
        return (
          <span className={styles.compareCountry}>
            <CountryFlag code={f.accountCountryCode ?? f.audienceCountryCode} size={16} label={name} />
            <Value>{name}</Value>
          </span>
        );
      }),
      best: undefined,
    },
    {
      label: 'Niche',
      icon: Shapes,
      cells: listings.map((l) => (l.niche === undefined ? undefined : <Value>{l.niche}</Value>)),
      best: undefined,
    },
    {
      label: 'Creator Rewards',
      icon: Trophy,
      cells: facts.map((f) => yesNo(ListingFacts._str(f.json.creator_rewards_status) !== undefined || f.hasCreatorRewards, f.hasCreatorRewards)),
      best: undefined,
    },
    {
      label: 'TikTok Shop',
      icon: ShoppingBag,
      cells: facts.map((f) => yesNo(ListingFacts._str(f.json.tiktok_shop_status) !== undefined || f.hasTikTokShop, f.hasTikTokShop)),
      best: undefined,
    },
    {
      label: 'Verified listing',
      icon: ShieldCheck,
      cells: listings.map((l) => <Value>{l.isVerifiedListing ? 'Yes' : 'No'}</Value>),
      best: undefined,
    },
    {
      label: 'Source',
      icon: Store,
      cells: listings.map((l) => <Value>{l.isPlatformOwned ? 'Quorbin Owned' : (l.sourceLabel ?? 'Seller')}</Value>),
      best: undefined,
    },
  ];
  // A row stays as soon as one cell is filled. "Verified listing" and "Source" fill their cells
  // for any listing, so they survive whenever the list is not empty; an empty list leaves no rows.
  return rows.filter((r) => r.cells.some((c) => c !== undefined));
}
