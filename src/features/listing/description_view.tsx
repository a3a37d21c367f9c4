// The listing's "About this account" card: the highlight chips and the at-a-glance strip, then
// the seller's description as the parser split it — an opening quote, one tinted card per
// section, rows as tiles and questions as tiles that open. Long descriptions start folded.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
import { compactNumber } from '#/models/formatters';
import { ListingFacts } from '#/models/listing_facts';
import { CountryFlag, MarketSection } from '#/widgets/market';
import { useReduceMotion } from '#/widgets/motion';
import { GlowIcon, kUnderTest } from '#/widgets/ui_kit';
import type { DescriptionSection, FaqItem, SpecRow } from './description_parser';
import { ageLabel, isEmptyDescriptionValue, labelize, languageName, sectionIcon, sectionTone, specIcon } from './listing_labels';
import { Glyph } from './glyph';
import './listing.css';

/**
 * The colour reaches the stylesheet through --q-tone, which lets one class serve many colours.
 * TypeScript's CSSProperties has no entry for custom properties, hence the cast.
 */
const tone = (color: string): CSSProperties => ({ '--q-tone': color }) as CSSProperties;

// ---- Highlight chips ----------------------------------------------------------------------

export interface HighlightChip {
  readonly icon: LucideIcon;
  /**
   * Must be unique among the chips of one listing, because ListingHighlightChips uses it as the
   * React key.
   */
  readonly label: string;
  readonly color: string;
}

/** The listing's strongest trust and deal signals, in display order. */
export function chipsFor(facts: ListingFacts): HighlightChip[] {
  // The verified and platform-owned flags come straight from the raw record, and === true accepts
  // nothing but a real boolean.
  const raw = facts.json;
  const chips: HighlightChip[] = [];
  if (raw.is_verified_listing === true) chips.push({ icon: ShieldCheck, label: 'Ownership verified', color: '#0A8F8A' });
  if (raw.is_platform_owned === true) chips.push({ icon: Shield, label: 'Quorbin owned', color: '#6366F1' });
  // A missing growth figure is treated as 0 and fails the test, as do zero and losses.
  if ((facts.followersGrowth7d ?? 0) > 0) chips.push({ icon: TrendingUp, label: 'Growing this week', color: '#10B981' });
  if (facts.offersEnabled) chips.push({ icon: Handshake, label: 'Open to offers', color: '#0EA5E9' });
  if (facts.sellerIsPremium) chips.push({ icon: Award, label: 'Premium seller', color: '#B45309' });
  return chips;
}

export function ListingHighlightChips({ facts }: { readonly facts: ListingFacts }) {
  const chips = chipsFor(facts);
  // No chips means no element at all. The card below checks chipsFor as well, so that its gap div
  // is not left standing empty.
  if (chips.length === 0) return null;
  return (
    <div className="q-ld-chips" data-testid="listing-highlights">
      {chips.map(({ icon: Icon, label, color }) => (
        <span key={label} className="q-ld-chip" style={tone(color)}>
          <span className="q-ld-chip__dot" aria-hidden="true">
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
   * Also the React key and the source of the test id: 'Followers' becomes 'glance-followers'. Two
   * tiles with one caption would clash.
   */
  readonly caption: string;
  readonly value: string;
  readonly accent: string;
  /** A country code: the tile shows its flag instead of the icon. */
  readonly flag?: string | undefined;
  /** The tile names a country, so its flag slot stays even when the code is unusable. */
  readonly hasFlagSlot?: boolean;
}

/** Up to eight short facts: audience, account country, niche, followers, language, type, age, posts. */
export function glanceTiles(facts: ListingFacts): GlanceTile[] {
  const raw = facts.json;
  // A short way to read text from the raw record; an undefined result below leaves the tile out.
  const str = (key: string) => ListingFacts._str(raw[key]);
  const tiles: GlanceTile[] = [];
  const audience = facts.audienceCountryName;
  // hasFlagSlot follows the code, so a known country with no code shows the globe icon, while a
  // code that is present goes to CountryFlag.
  if (audience !== undefined) tiles.push({ icon: Globe, caption: 'Audience', value: audience, accent: '#0EA5E9', flag: facts.audienceCountryCode, hasFlagSlot: facts.audienceCountryCode !== undefined });
  const account = str('account_country');
  // Skips a second tile for the same country. The names are compared exactly, so a different
  // spelling or case counts as another country.
  if (account !== undefined && account !== audience) {
    const code = str('account_country_code');
    tiles.push({ icon: Flag, caption: 'Account', value: account, accent: '#6366F1', flag: code, hasFlagSlot: code !== undefined });
  }
  // The category name is a fallback for a niche that is null or undefined.
  const niche = str('niche') ?? facts.categoryName;
  if (niche !== undefined) tiles.push({ icon: Shapes, caption: 'Niche', value: niche, accent: '#E5184E' });
  const followers = ListingFacts._int(raw.followers);
  // A count must exist for this tile to appear. With a count of 12000 and a label '12K', the label
  // is shown; without the label, compactNumber formats the count.
  if (followers !== undefined) tiles.push({ icon: Users, caption: 'Followers', value: str('followers_label') ?? compactNumber(followers), accent: '#8B5CF6' });
  const language = str('content_language');
  if (language !== undefined) tiles.push({ icon: Languages, caption: 'Language', value: languageName(language), accent: '#14B8A6' });
  const type = str('content_type');
  if (type !== undefined) tiles.push({ icon: Contact, caption: 'Type', value: labelize(type), accent: '#F59E0B' });
  const age = facts.accountAgeMonths;
  // An age of 0 is still a known age and keeps its tile, which a plain truth test would drop.
  if (age !== undefined) tiles.push({ icon: Cake, caption: 'Age', value: ageLabel(age), accent: '#EC4899' });
  const posts = str('posting_frequency');
  if (posts !== undefined) tiles.push({ icon: CalendarSync, caption: 'Posts', value: labelize(posts), accent: '#10B981' });
  return tiles;
}

export function AtAGlanceRow({ facts }: { readonly facts: ListingFacts }) {
  // Tiles appear in the order glanceTiles pushed them, and facts that are missing leave no gap.
  const tiles = glanceTiles(facts);
  if (tiles.length === 0) return null;
  return (
    <div className="q-ld-glance" data-testid="at-a-glance">
      <div className="q-ld-caption">AT A GLANCE</div>
      <div className="q-ld-glance__strip">
        {tiles.map(({ icon, caption, value, accent, flag, hasFlagSlot }) => (
          <div key={caption} className="q-ld-glance__tile" data-testid={`glance-${caption.toLowerCase()}`}>
            <div className="q-ld-glance__top">
              {hasFlagSlot ? <CountryFlag code={flag} size={16} label={value} /> : <Glyph icon={icon} size={16} color={accent} />}
              <span className="q-ld-glance__caption">{caption.toUpperCase()}</span>
            </div>
            <div className="q-ld-glance__value">{value}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- The description card ------------------------------------------------------------------

/** A first section that is plain text (no rows, pairs or bullets) opens the card as a quote. */
export function isLede(s: DescriptionSection): boolean {
  // Rows, questions and bullets have no place in Lede, so a section with one of them must go to
  // SectionCard or its content would vanish.
  if (s.specs.length > 0 || s.faqs.length > 0 || s.bullets.length > 0) return false;
  // Text that comes before a heading has none of its own and qualifies without the word test.
  if (s.heading === undefined) return true;
  const h = s.heading.toLowerCase();
  // The two words may stand apart and in either order, so 'Account overview (TikTok)' passes and
  // 'Performance' does not.
  return h.includes('tiktok') && h.includes('account');
}

function Lede({ section }: { readonly section: DescriptionSection }) {
  // Index keys are enough here because the paragraphs are plain text and hold no state.
  return (
    <blockquote className="q-ld-lede" data-testid="description-lede">
      {section.heading !== undefined ? <div className="q-ld-lede__eyebrow">{section.heading.toUpperCase()}</div> : null}
      {section.paragraphs.map((p, i) => (
        <p key={i} className={i === 0 ? 'q-ld-lede__first' : 'q-ld-lede__more'}>
          {p}
        </p>
      ))}
      <span className="q-ld-lede__mark" aria-hidden="true">
        ”
      </span>
    </blockquote>
  );
}

/** A bullet whose label ends at a colon within its first 32 characters shows the label bold. */
export function bulletParts(text: string): readonly [string, string] {
  const i = text.indexOf(':');
  // 'Note: reply by 10:30' splits at index 4 into 'Note:' and ' reply by 10:30'; later colons are
  // left alone. A colon at 0 has no label before it, and one past 31 is taken as part of a
  // sentence, so both return the text unsplit.
  return i >= 1 && i <= 31 ? [text.slice(0, i + 1), text.slice(i + 1)] : ['', text];
}

function BulletText({ text }: { readonly text: string }) {
  // An empty first part means there is no label, and the strong element is then left out.
  const [bold, rest] = bulletParts(text);
  return (
    <span className="q-ld-bullet__text">
      {bold !== '' ? <strong>{bold}</strong> : null}
      {rest}
    </span>
  );
}

function shownBullet(b: string): boolean {
  const i = b.indexOf(':');
  // The text after the first colon is trimmed before the test, so the space in 'Strikes: N/A' does
  // not hide the match. With no colon there is no value to judge, and the bullet stays.
  return i < 0 || !isEmptyDescriptionValue(b.slice(i + 1).trim());
}

/** The country code whose flag marks a row's value: the audience's or the account's country. */
export function flagFor(value: string, facts: ListingFacts): string | undefined {
  // Both sides are lower-cased, so the seller's capitals do not matter.
  const v = value.toLowerCase();
  const audience = facts.audienceCountryName;
  // The audience is tried first and its code is returned as it is. An undefined code here means no
  // flag, not a second try with the account country.
  if (audience !== undefined && v.includes(audience.toLowerCase())) return facts.audienceCountryCode;
  const account = ListingFacts._str(facts.json.account_country);
  if (account !== undefined && v.includes(account.toLowerCase())) return ListingFacts._str(facts.json.account_country_code);
  return undefined;
}

/** Every tile takes the full width when one row is long; otherwise two columns. */
export function rowsAreWide(rows: readonly SpecRow[]): boolean {
  // A value of 14 characters still fits two columns and one of 15 does not; a label such as
  // 'Original email included', at 23, also widens the group. One long row decides for the rest.
  return rows.some((r) => r.value.length >= 15 || r.label.length >= 17);
}

function FaqTile({ item, startOpen }: { readonly item: FaqItem; readonly startOpen: boolean }) {
  // The prop sets the starting state and is ignored after that. The answer is mounted while the
  // tile is open and removed on closing, so a closed answer is not in the document.
  const [open, setOpen] = useState(startOpen);
  return (
    <div className={`q-ld-faq${open ? ' q-ld-faq--open' : ''}`} data-testid={`faq-${item.question}`}>
      <button type="button" className="q-ld-faq__head" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="q-ld-faq__q" aria-hidden="true">
          Q
        </span>
        <span className="q-ld-faq__question">{item.question}</span>
        <ChevronDown size={18} className="q-ld-faq__arrow" aria-hidden="true" />
      </button>
      {open ? <p className="q-ld-faq__answer">{item.answer}</p> : null}
    </div>
  );
}

function SectionCard({ section, facts }: { readonly section: DescriptionSection; readonly facts: ListingFacts }) {
  // Empty values go first, since both the test for an empty section and the width below depend on
  // what is left.
  const rows = section.specs.filter((r) => !isEmptyDescriptionValue(r.value));
  const bullets = section.bullets.filter(shownBullet);
  // Returning null here also removes the heading, so a section whose rows were all hidden does not
  // leave a bare title.
  if (section.paragraphs.length === 0 && bullets.length === 0 && rows.length === 0 && section.faqs.length === 0) return null;
  const Icon = sectionIcon(section.heading);
  // Colours the card's bar as well as its heading icon, so a section without a heading needs it
  // too.
  const color = sectionTone(section.heading);
  // Uses the filtered rows, so a hidden row has no say in the number of columns.
  const wide = rowsAreWide(rows);
  // Lives for one render and numbers repeated questions in order, giving the same keys as long as
  // the questions stay the same.
  const seen = new Map<string, number>();
  return (
    <div className="q-ld-section" style={tone(color)} data-testid="description-section">
      <div className="q-ld-section__bar" aria-hidden="true" />
      <div className="q-ld-section__content">
        {section.heading !== undefined ? (
          <div className="q-ld-section__head">
            <GlowIcon icon={Icon} color={color} size={30} />
            <h4 className="q-ld-section__title">{section.heading}</h4>
          </div>
        ) : null}
        {section.paragraphs.map((p, i) => (
          <p key={`p${i}`} className="q-ld-section__para">
            {p}
          </p>
        ))}
        {bullets.length > 0 ? (
          <ul className="q-ld-bullets">
            {bullets.map((b, i) => (
              <li key={i} className="q-ld-bullet">
                <span className="q-ld-bullet__mark" aria-hidden="true">
                  <Check size={13} />
                </span>
                <BulletText text={b} />
              </li>
            ))}
          </ul>
        ) : null}
        {rows.length > 0 ? (
          <div className={`q-ld-rows${wide ? ' q-ld-rows--wide' : ''}`}>
            {rows.map((r, i) => {
              // The value is searched for a country name; undefined sends the row to the icon
              // picked from its label.
              const code = flagFor(r.value, facts);
              return (
                <div key={i} className="q-ld-row" data-testid="description-row">
                  <span className="q-ld-row__icon">{code !== undefined ? <CountryFlag code={code} size={18} /> : <Glyph icon={specIcon(r.label)} size={17} />}</span>
                  <span className="q-ld-row__texts">
                    <span className="q-ld-row__label">{r.label.toUpperCase()}</span>
                    <span className="q-ld-row__value">{r.value}</span>
                  </span>
                </div>
              );
            })}
          </div>
        ) : null}
        {section.faqs.map((f, i) => {
          // Questions A, B and A get the keys 'A#0', 'B#0' and 'A#1'. A clash would let React mix
          // up the open state of the two tiles.
          const n = seen.get(f.question) ?? 0;
          seen.set(f.question, n + 1);
          return <FaqTile key={`${f.question}#${n}`} item={f} startOpen={i === 0} />;
        })}
      </div>
    </div>
  );
}

/** Follows its content's height over 320 ms, so folding and unfolding glide. */
function GlidingBox({ children, folded }: { readonly children: ReactNode; readonly folded: boolean }) {
  // Points at the inner div, whose height is left to its content. The outer div carries the height
  // set here, so measuring that one would just return the last value.
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, and during that time the outer box takes its natural
  // height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // With reduced motion or under test the box is not measured and no height is set, so content
  // changes size at once.
  const still = useReduceMotion() || kUnderTest;
  useLayoutEffect(() => {
    // The ref is filled by the time a layout effect runs; the null test satisfies the type and
    // ends the effect if there is no element.
    const el = inner.current;
    if (!el || still) return;
    // The fade lies outside the inner div and so does not add to the measured height.
    const measure = () => setHeight(el.getBoundingClientRect().height);
    // The observer's first report comes after the frame's layout: reading the height here, right
    // after the commit, would force a layout of the whole page of its own.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Observing brings a first report by itself, so no separate call to measure is needed. Later
    // reports come when folding, unfolding or an opened question changes the content's size. The
    // result goes to the outer div, not the observed one, so it does not set off another report of
    // the same change.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Runs on unmount and when still changes; without it the observer would go on calling
    // setHeight for a box that no longer needs it.
    return () => ro.disconnect();
  }, [still]);
  // still is checked here too, so a height measured before reduced motion was switched on is not
  // applied afterwards.
  return (
    <div className="q-ld-glide" style={still || height === undefined ? undefined : { height }}>
      <div ref={inner}>{children}</div>
      {folded ? <div className="q-ld-glide__fade" aria-hidden="true" /> : null}
    </div>
  );
}

export interface ListingDescriptionCardProps {
  /**
   * The first entry is tested for the quote and the others keep their order, so the caller must
   * pass them as they should be read.
   */
  readonly sections: readonly DescriptionSection[];
  /** The description is long enough (more than 420 words) to start folded. */
  readonly collapsible: boolean;
  /**
   * The parent owns this value; the button calls onToggle and the card redraws when a new value
   * arrives.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly facts: ListingFacts;
}

export function ListingDescriptionCard({ sections, collapsible, expanded, onToggle, facts }: ListingDescriptionCardProps) {
  // Comes before the chips and tiles, so facts alone do not bring up the card.
  if (sections.length === 0) return null;
  // Either the first section or undefined; a later section that looks like a quote is drawn as an
  // ordinary card.
  const lede = isLede(sections[0]!) ? sections[0] : undefined;
  // Taking the quote out here prevents drawing it twice. A quote with a heading and no paragraphs
  // is skipped in the markup below, so it does not appear.
  const rest = lede ? sections.slice(1) : sections;
  // Both conditions count: a short description has no toggle, so folding it would leave the rest
  // out of reach.
  const folded = collapsible && !expanded;
  // With a quote and three more sections, the folded card shows the quote and one section, and the
  // other two are not mounted. Unfolding keeps the first card's index key, so a question opened
  // there stays open.
  const shown = folded ? rest.slice(0, 1) : rest;
  // Decides on the spacing div as well as the chips, because a component returning null would not
  // remove the wrapper around it.
  const hasChips = chipsFor(facts).length > 0;
  return (
    <MarketSection title="About this account" eyebrow="From the seller" icon={BookOpen} accent="#6366F1" padding={14} testId="description-card">
      {hasChips ? (
        <div className="q-ld-gap-14">
          <ListingHighlightChips facts={facts} />
        </div>
      ) : null}
      {glanceTiles(facts).length > 0 ? (
        <div className="q-ld-gap-14">
          <AtAGlanceRow facts={facts} />
        </div>
      ) : null}
      <GlidingBox folded={folded}>
        {lede && lede.paragraphs.length > 0 ? <Lede section={lede} /> : null}
        {shown.map((s, i) => (
          <SectionCard key={i} section={s} facts={facts} />
        ))}
      </GlidingBox>
      {collapsible ? (
        <div className="q-ld-more">
          <button type="button" className="q-ld-more__button" data-testid="description-toggle" aria-expanded={expanded} onClick={onToggle}>
            {expanded ? 'Show less' : 'Read the full description'}
            <ChevronDown size={18} className={`q-ld-more__arrow${expanded ? ' q-ld-more__arrow--up' : ''}`} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </MarketSection>
  );
}
