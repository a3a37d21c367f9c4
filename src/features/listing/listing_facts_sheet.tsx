// "Account details": every known fact about the account in five groups, and "Who follows this
// account": the women/men split and the leading audience countries.
import type { CSSProperties } from 'react';
import {
  Ban,
  Cake,
  Calendar,
  ChartSpline,
  CirclePlay,
  ClipboardCheck,
  ClipboardList,
  Clapperboard,
  Contact,
  CalendarSync,
  Eye,
  Flag,
  Globe,
  Heart,
  Images,
  Languages,
  MapPin,
  Palette,
  Radar,
  Shapes,
  ShieldCheck,
  UserPlus,
  Users,
  UsersRound,
  PersonStanding,
  type LucideIcon,
} from 'lucide-react';
import { tones } from '#/core/tones';
import { formatGroupedCount, timeAgo } from '#/models/formatters';
import type { ListingSummary } from '#/models/listing';
import { ListingFacts, ListingFactsX } from '#/models/listing_facts';
import { categoryColor, categoryIconData, CountryFlag, MarketSection } from '#/widgets/market';
import { ageLabel, labelize, languageName, sourceNote } from './listing_labels';
import { looks } from '#/widgets/looks';
import styles from './listing.module.css';

/**
 * One line of the sheet, already worded for display. The label does double duty: ListingSpecSheet
 * uses it as the React key and SpecRowView builds the test id from it, so two rows in the same
 * group must not share a label.
 */
export interface SpecRowData {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly value: string;
  /**
   * A country code handed to CountryFlag, which is drawn in front of the value; the value itself
   * stays plain text.
   */
  readonly flag?: string | undefined;
  readonly tone?: string | undefined;
  readonly note?: string | undefined;
}

/**
 * The title is also the React key of the group, so it has to differ from the other groups' titles.
 */
export interface SpecGroup {
  readonly title: string;
  readonly rows: readonly SpecRowData[];
}

/** Both gender shares, when both read as numbers. */
export function genderSplit(facts: ListingFacts): { readonly female: number; readonly male: number } | undefined {
  // Both shares come from the raw JSON and are compared with undefined, not tested for truthiness,
  // so a share that reads as 0 still counts as known. One share alone gives no split: the other is
  // not worked out as 100 minus it.
  const female = ListingFacts._double(facts.json.audience_female_percent);
  const male = ListingFacts._double(facts.json.audience_male_percent);
  return female === undefined || male === undefined ? undefined : { female, male };
}

/** The sheet's groups, each with its rows in order; groups without rows are left out. */
export function specGroups(listing: ListingSummary): SpecGroup[] {
  const f = ListingFactsX.facts(listing);
  const account: SpecRowData[] = [];
  // The one place where unknown facts drop out: callers pass undefined and no row is added. An
  // empty string is not undefined and would still make a row. The cast is needed because checking
  // row.value does not narrow the type of the whole row object.
  const add = (rows: SpecRowData[], row: Omit<SpecRowData, 'value'> & { readonly value: string | undefined }) => {
    if (row.value !== undefined) rows.push(row as SpecRowData);
  };
  add(account, { icon: Flag, label: 'Account country', value: f.accountCountry, flag: f.accountCountryCode });
  // The row depends on a known city or region, not on accountLocation having a value, so a listing
  // with neither gets no Location row.
  if (f.accountCity !== undefined || f.accountRegion !== undefined) add(account, { icon: MapPin, label: 'Location', value: f.accountLocation });
  add(account, { icon: categoryIconData(listing.categorySlug), label: 'Category', value: listing.categoryName, tone: categoryColor(f.categoryColor) });
  // A niche that repeats the category name would show the same words twice. The comparison is
  // exact, so a difference in case or spacing keeps both rows.
  if (listing.niche !== listing.categoryName) add(account, { icon: Shapes, label: 'Niche', value: listing.niche });
  const age = f.accountAgeMonths;
  // Compared with undefined so that an age of 0 months still reaches ageLabel.
  add(account, { icon: Cake, label: 'Account age', value: age === undefined ? undefined : ageLabel(age) });
  add(account, { icon: Calendar, label: 'Created', value: f.accountCreatedOn });
  const language = f.contentLanguage;
  add(account, { icon: Languages, label: 'Language', value: language === undefined ? undefined : languageName(language) });
  const words = (v: string | undefined) => (v === undefined ? undefined : labelize(v));
  add(account, { icon: Contact, label: 'Account type', value: words(f.contentType) });
  add(account, { icon: Palette, label: 'Content style', value: words(f.contentStyle) });
  add(account, { icon: CalendarSync, label: 'Posting frequency', value: words(f.postingFrequency) });

  // A count of 0 is a known fact and keeps its row; only undefined passes through, and add then
  // drops it.
  const count = (n: number | undefined) => (n === undefined ? undefined : formatGroupedCount(n));
  const performance: SpecRowData[] = [];
  add(performance, { icon: Users, label: 'Followers', value: count(f.followers) });
  add(performance, { icon: Heart, label: 'Likes', value: count(f.likes) });
  add(performance, { icon: UserPlus, label: 'Following', value: count(f.following) });
  add(performance, { icon: Clapperboard, label: 'Videos', value: count(f.videoCount) });
  add(performance, { icon: CirclePlay, label: 'Avg views', value: count(f.avgViews), note: sourceNote(f.avgViewsSource) });
  // Gated on the rate itself, so the label is used only when there is a number behind it.
  if (f.engagementRate !== undefined) add(performance, { icon: ChartSpline, label: 'Engagement', value: f.engagementLabel, note: sourceNote(f.engagementSource) });
  add(performance, { icon: Eye, label: '28-day views', value: count(f.views28d) });

  const audience: SpecRowData[] = [];
  add(audience, { icon: Globe, label: 'Main audience', value: f.audienceCountryName, flag: f.audienceCountryCode });
  const split = genderSplit(f);
  // Each share is rounded by itself, so the two need not add up to 100: 49.5 and 50.5 read as 50%
  // and 51%. AudienceCard rounds the same way, which keeps the two texts in agreement.
  if (split) add(audience, { icon: PersonStanding, label: 'Gender split', value: `${Math.round(split.female)}% women · ${Math.round(split.male)}% men` });

  const standing: SpecRowData[] = [];
  add(standing, { icon: Ban, label: 'Restrictions', value: f.restrictions });

  const proof: SpecRowData[] = [];
  // This row tells where the follower count came from, so it makes sense only when there is a
  // count. Every source other than the exact value public_tiktok, a missing one included, reads as
  // seller provided.
  if (f.followers !== undefined) {
    const checked = f.followersCheckedAt;
    add(proof, {
      icon: Radar,
      label: 'Follower count',
      value: f.statsSource === 'public_tiktok' ? 'Public profile' : 'Seller provided',
      note: checked === undefined ? undefined : `Checked ${timeAgo(checked.toISOString())}`,
    });
  }
  const audienceSource = f.audienceDataSource;
  // Unlike the follower row, a missing source leaves this row out; any source present other than
  // analytics_verified reads as seller provided.
  if (audienceSource !== undefined) add(proof, { icon: ClipboardCheck, label: 'Audience data', value: audienceSource === 'analytics_verified' ? 'Analytics verified' : 'Seller provided' });
  const shots = f.screenshots.length;
  if (shots > 0) add(proof, { icon: Images, label: 'Proof screenshots', value: `${shots} in the gallery` });
  // This row has a value either way, so the proof group is never empty and the sheet shows at
  // least one group even when no other fact is known.
  add(proof, {
    icon: ShieldCheck,
    label: 'Listing review',
    value: listing.isVerifiedListing ? 'Reviewed by Quorbin' : 'Not reviewed yet',
    tone: listing.isVerifiedListing ? tones.green : undefined,
  });

  // The array order is the order on screen.
  return [
    { title: 'Account', rows: account },
    { title: 'Performance', rows: performance },
    { title: 'Audience', rows: audience },
    { title: 'Standing', rows: standing },
    { title: 'Proof & verification', rows: proof },
  ].filter((g) => g.rows.length > 0);
}

function SpecRowView({ row }: { readonly row: SpecRowData }) {
  const { icon: Icon, label, value, flag, tone, note } = row;
  // The tone travels as a CSS custom property, which CSSProperties does not list, hence the cast.
  // An undefined or empty tone sets neither the property nor the toned class.
  const style = tone ? ({ '--q-tone': tone } as CSSProperties) : undefined;
  return (
    <div className={`${looks.row12} ${styles.specRow}${tone ? ` ${styles.specRowToned}` : ''}`} style={style} data-testid={`spec-${label}`}>
      <span className={styles.specRowIcon} aria-hidden="true">
        <Icon size={16} />
      </span>
      <span className={styles.specRowLabel}>{label}</span>
      <span className={styles.specRowValueCol}>
        <span className={styles.specRowValue}>
          {flag !== undefined ? <CountryFlag code={flag} size={17} /> : null}
          {value}
        </span>
        {note !== undefined ? <span className={styles.specRowNote}>{note}</span> : null}
      </span>
    </div>
  );
}

/**
 * Takes a summary, so the page can draw it from a card's preview too; the groups are worked out
 * afresh on each render, and rows appear as the fuller listing supplies their facts.
 */
export function ListingSpecSheet({ listing }: { readonly listing: ListingSummary }) {
  return (
    <MarketSection title="Account details" eyebrow="Spec sheet" icon={ClipboardList} accent={tones.indigo} padding={14} testId="spec-sheet">
      {specGroups(listing).map((g) => (
        <div key={g.title} className={styles.specGroup}>
          <div className={`${styles.ldCaption} ${styles.specGroupTitle}`}>{g.title.toUpperCase()}</div>
          <div className={styles.specGroupBox}>
            {g.rows.map((r) => (
              <SpecRowView key={r.label} row={r} />
            ))}
          </div>
        </div>
      ))}
    </MarketSection>
  );
}

// ---- Audience -----------------------------------------------------------------------------

/** The two bar widths of the split: rounded and kept within 1..100, so neither part vanishes. */
export function splitWidths(female: number, male: number): readonly [number, number] {
  // Rounding comes before the limits: 0.4 rounds to 0 and is lifted to 1. A split of 100 and 0
  // gives 100 and 1, which is fine because AudienceCard uses the numbers as flex-grow ratios, not
  // percentages that must total 100.
  const clamp = (n: number) => Math.min(100, Math.max(1, Math.round(n)));
  return [clamp(female), clamp(male)];
}

/** The card is shown when there is a split or at least one audience country. */
export function hasAudience(facts: ListingFacts): boolean {
  // Must stay in step with the early return in AudienceCard, or a caller relying on this could
  // make room for a card that draws nothing.
  return genderSplit(facts) !== undefined || facts.audienceBreakdown.length > 0;
}

export function AudienceCard({ facts }: { readonly facts: ListingFacts }) {
  const split = genderSplit(facts);
  // Takes the first six in the order they are given; nothing here sorts them by share.
  const countries = facts.audienceBreakdown.slice(0, 6);
  if (split === undefined && countries.length === 0) return null;
  const source = ListingFacts._str(facts.json.audience_data_source);
  const subtitle = source === undefined ? undefined : `Source: ${source === 'analytics_verified' ? 'Analytics verified' : 'Seller provided'}`;
  // Present exactly when split is; the markup tests both so that the compiler knows neither is
  // undefined. The widths only size the bar, while the labels round the real shares, so a 0% share
  // still shows a sliver.
  const widths = split ? splitWidths(split.female, split.male) : undefined;
  return (
    <MarketSection title="Who follows this account" eyebrow="Audience" subtitle={subtitle} icon={UsersRound} accent={tones.skyBright} padding={14} testId="audience-card">
      {split && widths ? (
        <div className="q-aud-split" data-testid="audience-split">
          <div className={styles.audSplitBar} aria-hidden="true">
            <span className={styles.audSplitFemale} style={{ flexGrow: widths[0] }} />
            <span className={styles.audSplitMale} style={{ flexGrow: widths[1] }} />
          </div>
          <div className={styles.audSplitLabels}>
            <span className={styles.audSplitWomen}>{`${Math.round(split.female)}% women`}</span>
            <span className={styles.audSplitMen}>{`${Math.round(split.male)}% men`}</span>
          </div>
        </div>
      ) : null}
      {countries.length > 0 ? (
        <div className={`q-aud-countries${split ? ` ${styles.audCountriesAfterSplit}` : ''}`}>
          {countries.map((c, i) => (
            <div key={i} className={styles.audCountry} data-testid="audience-country">
              {c.iso2 !== undefined ? <CountryFlag code={c.iso2} size={16} label={c.country} /> : null}
              <span className={`${styles.audCountryName} ${looks.clamp1}`}>{c.country}</span>
              <span className={styles.audCountryTrack} aria-hidden="true">
                <span className={styles.audCountryBar} style={{ width: `${Math.min(1, Math.max(0, c.percent / 100)) * 100}%` }} />
              </span>
              <span className={styles.audCountryPercent}>{`${Math.round(c.percent)}%`}</span>
            </div>
          ))}
        </div>
      ) : null}
    </MarketSection>
  );
}
