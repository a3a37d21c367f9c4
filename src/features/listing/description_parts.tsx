// The listing's "About this account" card: the highlight chips and the at-a-glance strip, then
// the seller's description as the parser split it — an opening quote, one tinted card per
// section, rows as tiles and questions as tiles that open. Long descriptions start folded.
import { useState, type CSSProperties } from 'react';
import {
  Award,
  BookOpen,
  Cake,
  CalendarSync,
  Check,
  ChevronDown,
  Contact,
  Flag,
  Globe,
  Handshake,
  Languages,
  Shapes,
  Shield,
  ShieldCheck,
  TrendingUp,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { tones } from '#/core/tones';
import { compactNumber } from '#/models/formatters';
import { ListingFacts } from '#/models/listing_facts';
import { CountryFlag, MarketSection } from '#/widgets/market';
import { SizeFollow, SizeReveal } from '#/widgets/motion';
import { GlowIcon } from '#/widgets/ui_kit';
import type { DescriptionSection, FaqItem, SpecRow } from './description_parser';
import { ageLabel, isEmptyDescriptionValue, labelize, languageName, sectionIcon, sectionTone, specIcon } from './listing_labels';
import { Glyph } from './glyph';
import { looks } from '#/widgets/looks';
import styles from './listing.module.css';

/**
 * Passes a colour to the stylesheet as the custom property --q-tone. The cast is needed because
 * CSSProperties does not list custom properties.
 */
const tone = (color: string): CSSProperties => ({ '--q-tone': color }) as CSSProperties;

// ---- Highlight chips ----------------------------------------------------------------------

export interface HighlightChip {
  readonly icon: LucideIcon;
  /**
   * Doubles as the React key in ListingHighlightChips, so two chips must not share a label.
   */
  readonly label: string;
  readonly color: string;
}

/** The listing's strongest trust and deal signals, in display order. */
export function chipsFor(facts: ListingFacts): HighlightChip[] {
  const raw = facts.json;
  const chips: HighlightChip[] = [];
  if (raw.is_verified_listing === true) chips.push({ icon: ShieldCheck, label: 'Ownership verified', color: tones.tealDeep });
  if (raw.is_platform_owned === true) chips.push({ icon: Shield, label: 'Quorbin owned', color: tones.indigo });
  // Unknown growth counts as 0, so a missing, zero or negative figure gives no chip; a gain of 1
  // is enough.
  if ((facts.followersGrowth7d ?? 0) > 0) chips.push({ icon: TrendingUp, label: 'Growing this week', color: tones.emerald });
  if (facts.offersEnabled) chips.push({ icon: Handshake, label: 'Open to offers', color: tones.skyBright });
  if (facts.sellerIsPremium) chips.push({ icon: Award, label: 'Premium seller', color: tones.amberDeep });
  return chips;
}

export function ListingHighlightChips({ facts }: { readonly facts: ListingFacts }) {
  const chips = chipsFor(facts);
  // Returning null keeps an empty wrapper out of the page. ListingDescriptionCard makes the same
  // test itself, since its spacing div would otherwise remain around nothing.
  if (chips.length === 0) return null;
  return (
    <div className={looks.wrap6} data-testid="listing-highlights">
      {chips.map(({ icon: Icon, label, color }) => (
        <span key={label} className={styles.ldChip} style={tone(color)}>
          <span className={styles.ldChipDot} aria-hidden="true">
            <Icon size={12} />
          </span>
          {label}
        </span>
      ))}
    </div>
  );
}

// ---- At a glance --------------------------------------------------------------------------

export interface GlanceTile {
  readonly icon: LucideIcon;
  /**
   * Serves as the React key and, in lower case, as the end of the test id, so captions must differ
   * within one strip.
   */
  readonly caption: string;
  readonly value: string;
  /**
   * Colours the icon; a tile that shows a flag instead does not use it.
   */
  readonly accent: string;
  /** A country code: the tile shows its flag instead of the icon. */
  readonly flag?: string | undefined;
  /** The tile names a country, so its flag slot stays even when the code is unusable. */
  readonly hasFlagSlot?: boolean;
}

/** Up to eight short facts: audience, account country, niche, followers, language, type, age, posts. */
export function glanceTiles(facts: ListingFacts): GlanceTile[] {
  const raw = facts.json;
  // Reads one key of the raw record. The checks below take undefined to mean there is no fact, and
  // so no tile.
  const str = (key: string) => ListingFacts._str(raw[key]);
  const tiles: GlanceTile[] = [];
  const audience = facts.audienceCountryName;
  // The flag slot depends on the code, not the name: a country name without a code keeps its tile
  // but falls back to the globe icon.
  if (audience !== undefined) tiles.push({ icon: Globe, caption: 'Audience', value: audience, accent: tones.skyBright, flag: facts.audienceCountryCode, hasFlagSlot: facts.audienceCountryCode !== undefined });
  const account = str('account_country');
  // The account country is added when it differs from the audience. With both 'United States' the
  // strip has one country tile; with no audience name the account tile still appears. The
  // comparison is exact, including case.
  if (account !== undefined && account !== audience) {
    const code = str('account_country_code');
    tiles.push({ icon: Flag, caption: 'Account', value: account, accent: tones.indigo, flag: code, hasFlagSlot: code !== undefined });
  }
  // The listing's own niche wins, and the category name steps in when it is null or undefined.
  const niche = str('niche') ?? facts.categoryName;
  if (niche !== undefined) tiles.push({ icon: Shapes, caption: 'Niche', value: niche, accent: tones.brand });
  const followers = ListingFacts._int(raw.followers);
  // The numeric count decides whether the tile exists, so a followers_label without a count shows
  // nothing. Once there is a count, the ready-made label is preferred to the compacted number.
  if (followers !== undefined) tiles.push({ icon: Users, caption: 'Followers', value: str('followers_label') ?? compactNumber(followers), accent: tones.violet });
  const language = str('content_language');
  if (language !== undefined) tiles.push({ icon: Languages, caption: 'Language', value: languageName(language), accent: tones.teal });
  const type = str('content_type');
  if (type !== undefined) tiles.push({ icon: Contact, caption: 'Type', value: labelize(type), accent: tones.gold });
  const age = facts.accountAgeMonths;
  // Tested against undefined rather than for truth, so an age of 0 months still gets a tile.
  if (age !== undefined) tiles.push({ icon: Cake, caption: 'Age', value: ageLabel(age), accent: tones.pink });
  const posts = str('posting_frequency');
  if (posts !== undefined) tiles.push({ icon: CalendarSync, caption: 'Posts', value: labelize(posts), accent: tones.emerald });
  return tiles;
}

export function AtAGlanceRow({ facts }: { readonly facts: ListingFacts }) {
  // The order in which glanceTiles pushes is the order on screen; nothing sorts the tiles
  // afterwards.
  const tiles = glanceTiles(facts);
  if (tiles.length === 0) return null;
  return (
    <div data-testid="at-a-glance">
      <div className={styles.ldCaption}>AT A GLANCE</div>
      {/* It scrolls sideways, so the keyboard can reach and scroll it too. */}
      <div className={styles.ldGlanceStrip} role="region" aria-label="At a glance" tabIndex={0}>
        {tiles.map(({ icon, caption, value, accent, flag, hasFlagSlot }) => (
          <div key={caption} className={styles.ldGlanceTile} data-testid={`glance-${caption.toLowerCase()}`}>
            <div className={styles.ldGlanceTop}>
              {hasFlagSlot ? <CountryFlag code={flag} size={16} label={value} /> : <Glyph icon={icon} size={16} color={accent} />}
              <span className={`${styles.ldGlanceCaption} ${looks.clamp1}`}>{caption.toUpperCase()}</span>
            </div>
            <div className={`${styles.ldGlanceValue} ${looks.clamp2}`}>{value}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- The description card ------------------------------------------------------------------

/** A first section that is plain text (no rows, pairs or bullets) opens the card as a quote. */
export function isLede(s: DescriptionSection): boolean {
  // One row, question or bullet is enough to rule the quote out, because Lede draws nothing but a
  // heading and paragraphs and would drop the rest.
  if (s.specs.length > 0 || s.faqs.length > 0 || s.bullets.length > 0) return false;
  if (s.heading === undefined) return true;
  const h = s.heading.toLowerCase();
  // Both words must occur, in either order and any case: 'About This TikTok Account' qualifies,
  // while 'Key Account Details' lacks 'tiktok' and stays an ordinary section.
  return h.includes('tiktok') && h.includes('account');
}

function Lede({ section }: { readonly section: DescriptionSection }) {
  // The heading is upper-cased in the text itself, not by styling, so tests and copied text see
  // capitals. The first paragraph gets its own class and later ones share another.
  return (
    <blockquote className={styles.ldLede} data-testid="description-lede">
      {section.heading !== undefined ? <div className={styles.ldLedeEyebrow}>{section.heading.toUpperCase()}</div> : null}
      {section.paragraphs.map((p, i) => (
        <p key={i} className={i === 0 ? styles.ldLedeFirst : styles.ldLedeMore}>
          {p}
        </p>
      ))}
      <span className={styles.ldLedeMark} aria-hidden="true">
        ”
      </span>
    </blockquote>
  );
}

/** A bullet whose label ends at a colon within its first 32 characters shows the label bold. */
export function bulletParts(text: string): readonly [string, string] {
  const i = text.indexOf(':');
  // For 'Audience: US' the colon is at index 8, giving 'Audience:' and ' US'. Index 31 is the last
  // accepted, which makes the bold part 32 characters with its colon. No colon (-1), a leading
  // colon (0) or a later one leaves the label empty and the text whole.
  return i >= 1 && i <= 31 ? [text.slice(0, i + 1), text.slice(i + 1)] : ['', text];
}

function BulletText({ text }: { readonly text: string }) {
  // The two parts joined give back the original text, and the space after the colon stays in rest,
  // so the markup adds none.
  const [bold, rest] = bulletParts(text);
  return (
    <span className={styles.ldBulletText}>
      {bold !== '' ? <strong>{bold}</strong> : null}
      {rest}
    </span>
  );
}

function shownBullet(b: string): boolean {
  const i = b.indexOf(':');
  // A bullet without a colon is kept. Otherwise what follows the first colon is judged: 'Audience:
  // not available' is tested as 'not available' and hidden. Unlike bulletParts, there is no limit
  // on where the colon stands.
  return i < 0 || !isEmptyDescriptionValue(b.slice(i + 1).trim());
}

/** The country code whose flag marks a row's value: the audience's or the account's country. */
export function flagFor(value: string, facts: ListingFacts): string | undefined {
  const v = value.toLowerCase();
  const audience = facts.audienceCountryName;
  // The name may sit anywhere in the value, so 'United States (62%)' matches 'United States'. A
  // match on the audience ends the search even if its code is undefined, in which case the row
  // shows an icon.
  if (audience !== undefined && v.includes(audience.toLowerCase())) return facts.audienceCountryCode;
  const account = ListingFacts._str(facts.json.account_country);
  // Reached when the audience name is unknown or not in the value, so the audience takes
  // precedence if a value names both countries.
  if (account !== undefined && v.includes(account.toLowerCase())) return ListingFacts._str(facts.json.account_country_code);
  return undefined;
}

/** Every tile takes the full width when one row is long; otherwise two columns. */
export function rowsAreWide(rows: readonly SpecRow[]): boolean {
  // 'United States (62%)' has 19 characters, so that one value widens the whole group, while '12K'
  // under 'Followers' stays below both limits. An empty list gives false.
  return rows.some((r) => r.value.length >= 15 || r.label.length >= 17);
}

function FaqTile({ item, startOpen }: { readonly item: FaqItem; readonly startOpen: boolean }) {
  // startOpen is read on the first render and the tile then keeps its own state, so opening one
  // question leaves the others as they are. A changed key would remount the tile and lose that
  // state.
  const [open, setOpen] = useState(startOpen);
  return (
    <div className={`${styles.ldFaq}${open ? ` ${styles.ldFaqOpen}` : ''}`} data-testid={`faq-${item.question}`}>
      <button type="button" className={`${looks.row10} ${styles.ldFaqHead}`} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className={styles.ldFaqQ} aria-hidden="true">
          Q
        </span>
        <span className={styles.ldFaqQuestion}>{item.question}</span>
        <ChevronDown size={18} className={styles.ldFaqArrow} aria-hidden="true" />
      </button>
      <SizeReveal open={open} durationMs={200}>
        <p className={styles.ldFaqAnswer}>{item.answer}</p>
      </SizeReveal>
    </div>
  );
}

function SectionCard({ section, facts }: { readonly section: DescriptionSection; readonly facts: ListingFacts }) {
  // Rows and bullets are filtered before the emptiness test below, so a section holding nothing
  // but values like 'N/A' disappears along with its heading.
  const rows = section.specs.filter((r) => !isEmptyDescriptionValue(r.value));
  const bullets = section.bullets.filter(shownBullet);
  // Paragraphs and questions count as they come, with no test for empty values.
  if (section.paragraphs.length === 0 && bullets.length === 0 && rows.length === 0 && section.faqs.length === 0) return null;
  const Icon = sectionIcon(section.heading);
  // Sets the tone for the whole card, so it is worked out even when there is no heading to draw.
  const color = sectionTone(section.heading);
  // Measured on the rows that remain, so the length of a hidden row cannot change the layout.
  const wide = rowsAreWide(rows);
  // Counts how often a question has occurred during this render. A fresh map each time makes the
  // numbering start over, so the keys come out the same on a re-render.
  const seen = new Map<string, number>();
  return (
    <div className={styles.ldSection} style={tone(color)} data-testid="description-section">
      <div className={styles.ldSectionBar} aria-hidden="true" />
      <div className={`${looks.stack10} ${styles.ldSectionContent}`}>
        {section.heading !== undefined ? (
          <div className={looks.row10}>
            <GlowIcon icon={Icon} color={color} size={30} />
            <h4 className={styles.ldSectionTitle}>{section.heading}</h4>
          </div>
        ) : null}
        {section.paragraphs.map((p, i) => (
          <p key={`p${i}`} className={styles.ldSectionPara}>
            {p}
          </p>
        ))}
        {bullets.length > 0 ? (
          <ul className={`${looks.bareList} ${looks.stack8}`}>
            {bullets.map((b, i) => (
              <li key={i} className={styles.ldBullet}>
                <span className={styles.ldBulletMark} aria-hidden="true">
                  <Check size={13} />
                </span>
                <BulletText text={b} />
              </li>
            ))}
          </ul>
        ) : null}
        {rows.length > 0 ? (
          <div className={`${styles.ldRows}${wide ? ` ${styles.ldRowsWide}` : ''}`}>
            {rows.map((r, i) => {
              // A country found in the value puts its flag in the icon's place; without one, the
              // icon is chosen from the row's label.
              const code = flagFor(r.value, facts);
              return (
                <div key={i} className={`${looks.row10} ${styles.ldRow}`} data-testid="description-row">
                  <span className={styles.ldRowIcon}>{code !== undefined ? <CountryFlag code={code} size={18} /> : <Glyph icon={specIcon(r.label)} size={17} />}</span>
                  <span className={styles.ldRowTexts}>
                    <span className={`${styles.ldRowLabel} ${looks.clamp1}`}>{r.label.toUpperCase()}</span>
                    <span className={styles.ldRowValue}>{r.value}</span>
                  </span>
                </div>
              );
            })}
          </div>
        ) : null}
        {section.faqs.map((f, i) => {
          // The same question asked twice gets the suffixes #0 and #1, which keeps the React keys
          // distinct.
          const n = seen.get(f.question) ?? 0;
          seen.set(f.question, n + 1);
          // Index 0 is the first question of this section, so with questions in several sections
          // each of those opens its own first one.
          return <FaqTile key={`${f.question}#${n}`} item={f} startOpen={i === 0} />;
        })}
      </div>
    </div>
  );
}

export interface ListingDescriptionCardProps {
  /**
   * Order matters: the first entry alone can become the quote, and the entry after it is what a
   * folded card shows.
   */
  readonly sections: readonly DescriptionSection[];
  /** The description is long enough (more than 420 words) to start folded. */
  readonly collapsible: boolean;
  /**
   * Held by the parent. The card keeps no copy, so onToggle has to lead to a new value here before
   * anything unfolds.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly facts: ListingFacts;
}

export function ListingDescriptionCard({ sections, collapsible, expanded, onToggle, facts }: ListingDescriptionCardProps) {
  // Without sections the card is left out entirely, even if the facts would have given chips or
  // tiles.
  if (sections.length === 0) return null;
  // The length check above makes sections[0] certain to exist.
  const lede = isLede(sections[0]!) ? sections[0] : undefined;
  // A section chosen as the quote leaves the list, so it is not drawn a second time. If it has a
  // heading but no paragraphs, it is not drawn at all.
  const rest = lede ? sections.slice(1) : sections;
  // A description that is not collapsible shows in full whatever expanded says, as it has no
  // button to open it.
  const folded = collapsible && !expanded;
  // Folding drops the later sections from the tree instead of just covering them, so the state of
  // their question tiles is lost. With nothing after the quote, slice gives an empty list.
  const shown = folded ? rest.slice(0, 1) : rest;
  const hasChips = chipsFor(facts).length > 0;
  return (
    <MarketSection title="About this account" eyebrow="From the seller" icon={BookOpen} accent={tones.indigo} padding={14} testId="description-card">
      {hasChips ? (
        <div className={styles.ldGap14}>
          <ListingHighlightChips facts={facts} />
        </div>
      ) : null}
      {glanceTiles(facts).length > 0 ? (
        <div className={styles.ldGap14}>
          <AtAGlanceRow facts={facts} />
        </div>
      ) : null}
      {/* Folding and unfolding glide: the box follows its content's height over 320 ms. */}
      <SizeFollow durationMs={320} className={styles.ldGlide} over={folded ? <div className={styles.ldGlideFade} aria-hidden="true" /> : null}>
        {lede && lede.paragraphs.length > 0 ? <Lede section={lede} /> : null}
        {shown.map((s, i) => (
          <SectionCard key={i} section={s} facts={facts} />
        ))}
      </SizeFollow>
      {collapsible ? (
        <div className={styles.ldMore}>
          <button type="button" className={styles.ldMoreButton} data-testid="description-toggle" aria-expanded={expanded} onClick={onToggle}>
            {expanded ? 'Show less' : 'Read the full description'}
            <ChevronDown size={18} className={`${styles.ldMoreArrow}${expanded ? ` ${styles.ldMoreArrowUp}` : ''}`} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </MarketSection>
  );
}
