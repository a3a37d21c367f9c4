// A listing's six account features as the buyer sees them: one tile per stated feature with
// who stated it, the features nobody stated, and compact chips for the listing header.
import type { CSSProperties } from 'react';
import {
  BadgeCheck,
  CircleDollarSign,
  FileText,
  Gem,
  MessageCircle,
  Radio,
  ShieldCheck,
  ShieldUser,
  ShoppingBag,
  Sparkles,
  User,
  type LucideIcon,
} from 'lucide-react';
import { featureDef, type FeatureKey, type FeatureSource, type FeatureTone, type ListingFeatures, type ResolvedFeature } from '#/models/listing_features';
import { tones } from '#/core/tones';
import { MarketSection } from './market_section';
import styles from './feature_badges.module.css';
import { useLongPressHint } from '#/widgets/long_press_hint';

/**
 * The colour belongs to the feature, not to its state. Tile and chip hand it to the stylesheet as
 * --q-feature, while the state has its own colour in the status pill.
 */
export interface FeatureLook {
  readonly icon: LucideIcon;
  readonly color: string;
}

/** Glyph and colour of each feature; the listing card's chips use the same. */
export const FEATURE_LOOK: Readonly<Record<FeatureKey, FeatureLook>> = {
  monetization: { icon: CircleDollarSign, color: tones.amber },
  creatorRewards: { icon: Gem, color: tones.purple },
  tiktokShop: { icon: ShoppingBag, color: tones.brand },
  liveAccess: { icon: Radio, color: tones.rose },
  verifiedBadge: { icon: BadgeCheck, color: tones.sky },
  cleanRecord: { icon: ShieldCheck, color: tones.green },
};

/**
 * Pill colour by state. A warning shares amber with the monetization glyph, so the pill's text has
 * to carry the meaning. The Record type makes a newly added tone a type error until it gets a
 * colour here.
 */
export const FEATURE_TONE_COLOR: Readonly<Record<FeatureTone, string>> = {
  active: tones.green,
  eligible: tones.sky,
  inactive: tones.slate,
  warning: tones.amber,
  unknown: tones.slateLight,
};

/**
 * How the source of a statement is shown: the text serves both the tile's last line and the chip's
 * hint, the icon and colour only the tile.
 */
export interface ProvenanceLook {
  readonly text: string;
  readonly icon: LucideIcon;
  /** Undefined: the theme's muted colour. */
  readonly color: string | undefined;
}

/**
 * Only the first source counts as checked. The other two both bring in the section's
 * claimed-by-seller footnote, although a feature read from the description is labelled differently
 * on its own tile.
 */
export const FEATURE_PROVENANCE: Readonly<Record<FeatureSource, ProvenanceLook>> = {
  quorbin: { text: 'Verified by Quorbin', icon: ShieldUser, color: tones.tealDeep },
  seller: { text: 'Claimed by seller', icon: User, color: undefined },
  description: { text: 'From the description', icon: FileText, color: undefined },
};

/**
 * Tones whose tiles are toned down. Warning is left out on purpose of visibility: a suspended shop
 * keeps the full look, as do active and eligible features.
 */
const MUTED_TONES: ReadonlySet<FeatureTone> = new Set<FeatureTone>(['inactive', 'unknown']);

/**
 * Stands in for the tiles when no feature is resolved, and also replaces the list of unstated
 * ones.
 */
export const NO_FEATURES_NOTE =
  'The seller has not listed account features yet. Ask in chat about monetization, Creator Rewards, TikTok Shop and LIVE before you buy.';
/**
 * The space at the end is needed: the independence sentence follows directly in the same
 * paragraph, and the two would otherwise run together.
 */
const CLAIMED_FOOTNOTE = '“Claimed by seller” means Quorbin has not checked it yet — ask for a screenshot in chat. ';
const INDEPENDENCE_FOOTNOTE = 'Quorbin is an independent marketplace, not affiliated with TikTok.';

/** "2 active · 3 of 6 stated", or "Not stated yet". */
export function featuresHeading(features: ListingFeatures): string {
  // The total is the sum of both lists, so a feature must be in exactly one of them. One active
  // feature with five unstated gives "1 active · 1 of 6 stated". Eligible features raise the
  // stated count but not the active one.
  const resolved = features.resolved;
  if (resolved.length === 0) return 'Not stated yet';
  const active = resolved.filter((f) => f.tone === 'active').length;
  return `${active} active · ${resolved.length} of ${resolved.length + features.notStated.length} stated`;
}

/**
 * Used for the general advice and for the list of unstated features. The section's conditions
 * exclude each other, so at most one note is drawn, and both can share a test id.
 */
function Note({ text }: { readonly text: string }) {
  return (
    <div className={styles.featureNote} data-testid="feature-note">
      <MessageCircle size={14} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export interface AccountFeaturesSectionProps {
  readonly features: ListingFeatures;
}

/**
 * Three layouts come from the two lists: nothing resolved shows the advice alone, a partial
 * listing shows tiles and then the unstated labels, and a full one shows tiles only. The
 * independence footnote closes all three.
 */
export function AccountFeaturesSection({ features }: AccountFeaturesSectionProps) {
  const { resolved, notStated } = features;
  // False for an empty list, so a listing with nothing stated does not explain a label that
  // appears on no tile.
  const someUnchecked = resolved.some((f) => f.source !== 'quorbin');
  return (
    <MarketSection
      title={featuresHeading(features)}
      eyebrow="Account features"
      subtitle="Earning and creator features, and who stated each one."
      icon={Sparkles}
      accent={tones.purple}
      padding={14}
      testId="account-features"
    >
      <div className={styles.features}>
        {resolved.length > 0 ? resolved.map((f) => <FeatureTile key={f.key} feature={f} />) : <Note text={NO_FEATURES_NOTE} />}
        {resolved.length > 0 && notStated.length > 0 ? (
          <Note text={`Not stated: ${notStated.map((d) => d.label).join(', ')}. Ask the seller in chat if these matter to you.`} />
        ) : null}
        <p className={styles.featuresFootnote} data-testid="features-footnote">
          {someUnchecked ? CLAIMED_FOOTNOTE : ''}
          {INDEPENDENCE_FOOTNOTE}
        </p>
      </div>
    </MarketSection>
  );
}

/**
 * Three lookups shape the tile: the key picks glyph and accent, the source picks the provenance
 * line, and the tone decides muting and the pill. None has a fallback, so a key or source outside
 * the tables would throw while rendering.
 */
export function FeatureTile({ feature }: { readonly feature: ResolvedFeature }) {
  const muted = MUTED_TONES.has(feature.tone);
  const look = FEATURE_LOOK[feature.key];
  const provenance = FEATURE_PROVENANCE[feature.source];
  // The capital letter is required, since JSX reads a lower-case tag as a plain DOM element.
  const Icon = look.icon;
  const ProvIcon = provenance.icon;
  // The cast is needed because CSSProperties does not declare custom properties.
  const style = { '--q-feature': look.color } as CSSProperties;
  return (
    <div className={`${styles.featureTile}${muted ? ` ${styles.featureTileMuted}` : ''}`} style={style} data-testid={`feature-${feature.key}`} data-muted={muted}>
      <span className={styles.featureTileGlyph} aria-hidden="true">
        <Icon size={21} />
      </span>
      <div className={styles.featureTileTexts}>
        <div className={styles.featureTileHead}>
          <span className={styles.featureTileTitle}>{featureDef(feature.key).label}</span>
          <FeatureStatusPill tone={feature.tone} label={feature.value} />
        </div>
        <div className={styles.featureTileNote}>{feature.note}</div>
        <div className={styles.featureTileProvenance} style={provenance.color ? { color: provenance.color } : undefined} data-testid="feature-provenance">
          <ProvIcon size={12} aria-hidden="true" />
          <span>{provenance.text}</span>
        </div>
      </div>
    </div>
  );
}

export interface FeatureStatusPillProps {
  readonly tone: FeatureTone;
  readonly label: string;
}

/**
 * The tone sets only the colour and data-tone; the wording comes from the caller, so one tone can
 * carry different texts, such as "Suspended" for a warning.
 */
export function FeatureStatusPill({ tone, label }: FeatureStatusPillProps) {
  const style = { '--q-tone': FEATURE_TONE_COLOR[tone] } as CSSProperties;
  return (
    <span className={styles.featurePill} style={style} data-testid="feature-status-pill" data-tone={tone}>
      <span className={styles.featurePillDot} aria-hidden="true" />
      <span>{label}</span>
    </span>
  );
}

/** "Monetization: Active · Verified by Quorbin". */
export function featureChipHint(feature: ResolvedFeature): string {
  // Holds what the chip leaves out. A suspended shop's chip reads just "Shop", so its value and
  // source are found only in this hint.
  return `${feature.label}: ${feature.value} · ${FEATURE_PROVENANCE[feature.source].text}`;
}

export function FeatureChip({ feature }: { readonly feature: ResolvedFeature }) {
  const look = FEATURE_LOOK[feature.key];
  // Eligible is the one tone spelled out on the chip, because the short title alone is how an
  // active feature reads.
  const eligible = feature.tone === 'eligible';
  const Icon = look.icon;
  const style = { '--q-feature': look.color } as CSSProperties;
  // The hint has two halves that belong together: the trigger props go on the chip itself and the
  // bubble is rendered inside it. Dropping the trigger would leave the bubble with nothing to open
  // it.
  const hint = useLongPressHint(featureChipHint(feature));
  return (
    <span
      className={`${styles.featureChip}${eligible ? ` ${styles.featureChipEligible}` : ''}`}
      style={style}
      data-testid={`feature-chip-${feature.key}`}
      {...hint.trigger}
    >
      <Icon size={14} className={styles.featureChipGlyph} aria-hidden="true" />
      <span>{eligible ? `${feature.short} · eligible` : feature.short}</span>
      {hint.bubble}
    </span>
  );
}
