// Up to three listings side by side ("/compare"): price, audience, growth and engagement in one
// table, the best value of each figure starred. It reads only the app-wide compare list.
import { useStore } from 'jotai';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ArrowLeftRight,
  BarChart3,
  Clapperboard,
  Globe,
  Heart,
  Play,
  ShieldCheck,
  Shapes,
  ShoppingBag,
  Star,
  Store,
  Tag,
  TrendingUp,
  Trophy,
  User,
  Users,
  X,
  type LucideIcon,
} from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { tones } from '#/core/tones';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import { ListingFacts, ListingFactsX } from '#/models/listing_facts';
import { COMPARE_LIMIT, useCompareList } from '#/providers/compare_list';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState } from '#/widgets/common_states';
import { listingPeekProvider } from '#/providers/listing_peek';
import { useAppNavigator } from '#/providers/router_provider';
import { CountryFlag, GrowthDelta, listingInitials, NetImage, openRoute, pushRoute } from '#/widgets/market';
import { ProCard } from '#/widgets/ui_kit';
import { LABEL_WIDTH, bestIndex, columnWidth, compareHandle } from './compare_state';
import styles from './compare.module.css';
import { looks } from '#/widgets/looks';

export interface CompareRow {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly cells: readonly (ReactNode | undefined)[];
  readonly best: number | undefined;
}

function Value({ children }: { readonly children: ReactNode }) {
  return <span className={styles.compareValue}>{children}</span>;
}

function yesNo(present: boolean, yes: boolean): ReactNode | undefined {
  return present ? <Value>{yes ? 'Yes' : 'No'}</Value> : undefined;
}

/** The rows that have a value for at least one listing, in their fixed order. */
export function compareRows(listings: readonly ListingSummary[]): CompareRow[] {
  const facts: ListingFacts[] = listings.map((l) => ListingFactsX.facts(l));
  const currencies = new Set(listings.filter((l) => l.priceCents !== undefined).map((l) => l.currency.toUpperCase()));
  const rows: CompareRow[] = [
    {
      label: 'Price',
      icon: Tag,
      cells: listings.map((l) => {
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
  return rows.filter((r) => r.cells.some((c) => c !== undefined));
}

function CompareTable({ listings }: { readonly listings: readonly ListingSummary[] }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const { notifier } = useCompareList();
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(390);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const col = columnWidth(available, listings.length);
  const rows = compareRows(listings);
  const template = `${LABEL_WIDTH}px repeat(${listings.length}, ${col}px)`;

  const view = (l: ListingSummary) => {
    store.get(listingPeekProvider).remember(l);
    const route = routes.listing.tryHref({ slug: l.slug });
    if (route !== undefined) pushRoute(navigator, route);
  };

  return (
    <div ref={box} className={styles.compareBox}>
      <ProCard padding={0} className={styles.compareCard} testId="compare-table">
        <div className={styles.compareScroll}>
          <div className={styles.compareGrid} role="table" aria-label="Comparison" style={{ gridTemplateColumns: template }}>
            <div className={styles.compareLine} role="row">
              <span className={`${styles.compareLabelCell} ${styles.compareLabelCellBlank}`} role="columnheader" />
              {listings.map((l) => (
                <div key={l.id} className={`${looks.stack6} ${styles.compareHead}`} role="columnheader" data-testid={`compare-column-${l.id}`}>
                  <div className={styles.comparePicture} style={{ width: col - 12 }}>
                    <NetImage url={l.imageUrl} fallbackIcon={User} seed={l.id} fallbackLabel={listingInitials(l)} />
                    <button type="button" className={styles.compareRemove} aria-label={`Remove ${compareHandle(l)}`} onClick={() => notifier.toggle(l)} data-testid={`compare-remove-${l.id}`}>
                      <X size={14} aria-hidden="true" />
                    </button>
                  </div>
                  <div className={styles.compareHandle}>{compareHandle(l)}</div>
                </div>
              ))}
            </div>
            {rows.map((r) => (
              <div key={r.label} className={styles.compareLine} role="row" data-testid={`compare-row-${r.label}`}>
                <span className={styles.compareLabelCell} role="rowheader">
                  <r.icon size={14} aria-hidden="true" />
                  <span>{r.label}</span>
                </span>
                {r.cells.map((c, i) => (
                  <span
                    key={listings[i]!.id}
                    className={`${styles.compareCell}${r.best === i ? ` ${styles.compareCellBest}` : ''}`}
                    role="cell"
                    data-best={r.best === i || undefined}
                  >
                    {c ?? <span className={styles.compareMissing}>—</span>}
                    {r.best === i ? <Star size={13} className={styles.compareStar} aria-label="Best" /> : null}
                  </span>
                ))}
              </div>
            ))}
            <div className={`${styles.compareLine} ${styles.compareLineFoot}`} role="row">
              <span className={`${styles.compareLabelCell} ${styles.compareLabelCellBlank}`} />
              {listings.map((l) => (
                <span key={l.id} className={styles.compareCell}>
                  <IonButton className={styles.compareView} expand="block" data-testid={`compare-view-${l.id}`} onClick={() => view(l)}>
                    View
                  </IonButton>
                </span>
              ))}
            </div>
          </div>
        </div>
      </ProCard>
    </div>
  );
}

export function CompareScreen() {
  const navigator = useAppNavigator();
  const { listings, notifier } = useCompareList();
  const empty = listings.length === 0;
  return (
    <AppPage
      title={empty ? 'Compare' : `Compare (${listings.length}/${COMPARE_LIMIT})`}
      back
      testId="compare-screen"
      actions={
        empty ? null : (
          <IonButton fill="clear" data-testid="compare-clear" onClick={() => notifier.clear()}>
            Clear
          </IonButton>
        )
      }
    >
      {empty ? (
        <EmptyState
          title="Nothing to compare"
          body="Tap the compare icon on up to 3 accounts to see them side by side."
          icon={ArrowLeftRight}
          accent={tones.skyBright}
          testId="compare-empty"
          action={
            <IonButton data-testid="compare-browse" onClick={() => openRoute(navigator, routes.browse.href())}>
              Browse
            </IonButton>
          }
        />
      ) : (
        <CompareTable listings={listings} />
      )}
    </AppPage>
  );
}
