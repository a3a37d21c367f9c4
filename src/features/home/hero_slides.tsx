// The six designed slides that open the home hero, and the pieces the server banner slides
// share with them: palettes, the painted backdrop, the eyebrow pill, the call to action and
// the "How it works" link. How far a slide sits from the centre (its page offset, -1..1)
// arrives as the CSS variables --o and --d, so swiping moves and fades the layers without
// drawing the slides again.
import { memo, useId, type CSSProperties } from 'react';
import { ArrowRight, ChevronRight, CircleHelp, type LucideIcon } from 'lucide-react';
import { heroCompactCount } from '#/models/formatters';
import type { HomeStats } from '#/models/home_feed';
import { BloomGradients, DiagonalGradient } from '#/widgets/motion';
import { FitText } from '#/widgets/ui_kit';
import { FeatureGuide, HERO_SLIDE_KINDS, type HeroSlideKind, type MiniStep } from './feature_guide_catalogue';
import { backdropLayout, backdropNeedsRepaint, dotColumnPath, grainPaths, type HeroPalette } from './hero_backdrop';
import { HeroArt } from './hero_art';
import styles from './hero_carousel.module.css';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';

export type { HeroPalette } from './hero_backdrop';

/**
 * The Record type demands an entry for each HeroSlideKind, so a new kind without a palette does
 * not compile. DesignedHeroSlide hands the whole palette to the backdrop and the art, and picks
 * from it itself: highlight colours the eyebrow icon and the step discs, accent the glow under the
 * call to action. base is also the flat fill of a slide that is not painted yet.
 */
export const HERO_PALETTES: Readonly<Record<HeroSlideKind, HeroPalette>> = {
  liveProof: { base: tones.navyNight, baseEnd: tones.plumDusk, accent: tones.brand, secondary: tones.purple, highlight: tones.brandBright },
  proofVideo: { base: tones.indigoMidnight, baseEnd: tones.violetDusk, accent: tones.violet, secondary: tones.aqua, highlight: tones.violetLight },
  request: { base: tones.oceanNight, baseEnd: tones.oceanDusk, accent: tones.skyBright, secondary: tones.indigo, highlight: tones.skyLight },
  guarantee: { base: tones.pineNight, baseEnd: tones.pineDusk, accent: tones.emerald, secondary: tones.aqua, highlight: tones.mint },
  sell: { base: tones.berryNight, baseEnd: tones.berryDusk, accent: tones.brandBright, secondary: tones.gold, highlight: tones.amberBright },
  premiumSellers: { base: tones.goldMidnight, baseEnd: tones.goldDusk, accent: tones.gold, secondary: tones.brand, highlight: tones.yellow },
};

/** The hero's two live counts; one below 1 or unreadable is absent. */
export type HeroStats = HomeStats['hero'];

/** A live count as the hero writes it: 999, 1.5K, 13K, 2.5M. */
export { heroCompactCount };

/** The display face at a size: white, bold, tight. */
export function heroTitleStyle(size: number): CSSProperties {
  // React writes the bare numbers for fontSize and letterSpacing as pixels but leaves lineHeight a
  // multiplier, so the line grows with the size: 19 gives lines of about 21.3px.
  return { fontFamily: 'var(--q-font-display)', fontWeight: 700, letterSpacing: -0.3, lineHeight: 1.12, fontSize: size, color: tones.white };
}

// ---- Backdrop -------------------------------------------------------------------------------

interface BackdropProps {
  readonly palette: HeroPalette;
  /**
   * Passed on to backdropLayout. The designed slides use their index in HERO_SLIDE_KINDS, so a
   * slide keeps its seed from one render to the next, while reordering that list changes it.
   */
  readonly seed: number;
  readonly width: number;
  readonly height: number;
}

function HeroBackdropView({ palette, seed, width: w, height: h }: BackdropProps) {
  // Gradient ids are shared by the whole document, so each backdrop needs its own prefix or one
  // slide could be filled with another's colours. React's useId may contain characters such as
  // colons, which are stripped to keep the url(#...) references plain: ":r1:" becomes "q-bd-r1".
  const id = `q-bd-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Written as a negated test so that NaN lands here too, along with zero and negative sizes.
  // Slides that are not painted depend on this branch by passing width 0. It must stay below
  // useId, since hooks have to run in every render.
  if (!(w > 0 && h > 0)) return <div className={styles.heroBackdrop} style={{ background: palette.base }} aria-hidden="true" />;
  // SVG paints in document order: gradient, blooms, dots, grain, then the shade over them all. The
  // shade darkens the text side, falling from 0.4 at the left edge to 0.08 at 55% of the width and
  // to nothing at the right; on a 400px slide the 0.08 stop sits at 220px.
  const layout = backdropLayout(w, h, palette, seed);
  const grain = grainPaths(layout.grain);
  return (
    <svg className={styles.heroBackdrop} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-seed={seed}>
      <defs>
        <DiagonalGradient id={`${id}-bg`} stops={layout.gradient} />
        <BloomGradients idPrefix={`${id}-bloom-`} blooms={layout.blooms} />
        <linearGradient id={`${id}-shade`} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor={tones.black} stopOpacity={0.4} />
          <stop offset="0.55" stopColor={tones.black} stopOpacity={0.08} />
          <stop offset="1" stopColor={tones.black} stopOpacity={0} />
        </linearGradient>
      </defs>
      <rect width={w} height={h} fill={`url(#${id}-bg)`} />
      {layout.blooms.map((b, i) => (
        <circle key={i} cx={b.cx} cy={b.cy} r={b.r} fill={`url(#${id}-bloom-${i})`} />
      ))}
      <g fill={tones.white}>
        {layout.dotColumns.map((col) => (
          <path key={col.x} d={dotColumnPath(col, layout.dotRadius)} opacity={col.opacity} />
        ))}
      </g>
      <path d={grain.white} fill={tones.white} opacity={0.05} />
      <path d={grain.black} fill={tones.black} opacity={0.1} />
      <rect width={w} height={h} fill={`url(#${id}-shade)`} />
    </svg>
  );
}

/** The painted backdrop; drawn again only when its palette, seed or size changes. */
export const HeroBackdrop = memo(
  HeroBackdropView,
  (a, b) => !backdropNeedsRepaint(a, b) && a.width === b.width && a.height === b.height,
);

// ---- Small pieces -----------------------------------------------------------------------------

export interface HeroEyebrowProps {
  readonly text: string;
  readonly icon: LucideIcon;
  /**
   * Colours the icon only. With live set there is no icon, and the dot takes its look from the
   * stylesheet, so this value has no effect.
   */
  readonly color: string;
  /** A red live dot instead of the icon. */
  readonly live?: boolean;
}

/**
 * The icon prop is renamed with a capital because JSX reads a lowercase tag as an HTML element
 * rather than a component.
 */
export function HeroEyebrow({ text, icon: Icon, color, live = false }: HeroEyebrowProps) {
  return (
    <span className={styles.heroEyebrow}>
      {live ? <span className={styles.heroEyebrowLive} aria-hidden="true" /> : <Icon size={11} color={color} aria-hidden="true" />}
      <span className={styles.heroEyebrowText}>{text}</span>
    </span>
  );
}

export interface HeroCtaProps {
  readonly label: string;
  /**
   * Tints only the glow below the pill; the arrow keeps the brand colour whatever is passed.
   */
  readonly color: string;
  /** Without one the pill is a picture of a button, not a button. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function HeroCta({ label, color, onTap, testId }: HeroCtaProps) {
  const style = { boxShadow: `0 6px 16px -4px ${withAlpha(color, 0.45)}` } as CSSProperties;
  // Shared by both forms below, so the picture and the real button cannot drift apart.
  const body = (
    <>
      <span className={styles.heroCtaLabel}>{label}</span>
      <ArrowRight size={14} color={tones.brand} strokeWidth={2.6} aria-hidden="true" />
    </>
  );
  // The span takes no focus and has no click handler of its own, so a tap on it is left to
  // whatever element encloses the pill.
  if (!onTap) {
    return (
      <span className={styles.heroCta} style={style} data-testid={testId}>
        {body}
      </span>
    );
  }
  // type="button" matters if the pill ever sits in a form, where a button without a type would
  // submit it.
  return (
    <button type="button" className={`${styles.heroCta} ${styles.heroCtaButton}`} style={style} data-testid={testId} aria-label={label} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Unlike HeroCta, this needs its handler: it has no form that is only a picture.
 */
export function HeroGuideLink({ onTap, testId }: { readonly onTap: () => void; readonly testId?: string }) {
  return (
    <button type="button" className={styles.heroGuide} data-testid={testId} aria-label="How it works" onClick={onTap}>
      <CircleHelp size={14} aria-hidden="true" />
      <span>How it works</span>
    </button>
  );
}

/**
 * Steps in sequence get a chevron before each one but the first and a filled disc on the last, so
 * three steps show two chevrons. Without a sequence the discs all look alike. Labels serve as
 * React keys and must therefore differ within one guide.
 */
function MiniSteps({ steps, color, sequential }: { readonly steps: readonly MiniStep[]; readonly color: string; readonly sequential: boolean }) {
  return (
    <div className={`${styles.heroSteps}${sequential ? ` ${styles.heroStepsSequential}` : ''}`} data-testid="hero-mini-steps" data-sequential={sequential}>
      {steps.map(({ icon: Icon, label }, i) => {
        // A single step in sequence is also the last one: it is highlighted and has no chevron.
        const last = sequential && i === steps.length - 1;
        // The last disc takes the full colour and the others a 22% tint of it; the icon follows,
        // near-black on the full colour and white on the tint. The data-highlighted attribute
        // below falls back to undefined because React would write false out as the text "false".
        const disc: CSSProperties = { background: last ? color : withAlpha(color, 0.22) };
        return (
          <span key={label} className={styles.heroStepsGroup}>
            {i > 0 && sequential ? <ChevronRight size={12} color={withAlpha(color, 0.8)} className={styles.heroStepsChevron} aria-hidden="true" data-testid="hero-step-chevron" /> : null}
            <span className={`${styles.heroStepsItem}${last ? ' q-hero-steps__item--last' : ''}`} data-highlighted={last || undefined}>
              <span className={styles.heroStepsDisc} style={disc}>
                <Icon size={10} color={last ? tones.nearBlack : tones.white} strokeWidth={2.6} aria-hidden="true" />
              </span>
              <span className={styles.heroStepsLabel}>{label}</span>
            </span>
          </span>
        );
      })}
    </div>
  );
}

/**
 * Each count stands alone, and the divider appears only between two. With neither, this would
 * leave an empty row, so DesignedHeroSlide checks for at least one before choosing it.
 */
function LiveNumbers({ stats }: { readonly stats: HeroStats }) {
  const { listings, verifiedSellers } = stats;
  return (
    <div className={styles.heroNumbers}>
      {verifiedSellers !== undefined ? (
        <span className={styles.heroNumbersItem} data-testid="hero-stat-sellers">
          <span className={styles.heroNumbersCount}>{heroCompactCount(verifiedSellers)}</span>
          <span className={styles.heroNumbersWords}>verified sellers</span>
        </span>
      ) : null}
      {verifiedSellers !== undefined && listings !== undefined ? <span className={styles.heroNumbersDivider} aria-hidden="true" data-testid="hero-stat-divider" /> : null}
      {listings !== undefined ? (
        <span className={styles.heroNumbersItem} data-testid="hero-stat-listings">
          <span className={styles.heroNumbersCount}>{heroCompactCount(listings)}</span>
          <span className={styles.heroNumbersWords}>accounts live</span>
        </span>
      ) : null}
    </div>
  );
}

// ---- The designed slide -----------------------------------------------------------------------

export interface DesignedHeroSlideProps {
  readonly kind: HeroSlideKind;
  readonly stats: HeroStats;
  readonly width: number;
  readonly height: number;
  /**
   * Goes to the call to action, which is therefore a real button on the designed slides.
   */
  readonly onCta: () => void;
  readonly onGuide: () => void;
  /** Builds the slide; one far from the page shown waits in its base colour. */
  readonly painted?: boolean;
}

/** One designed slide: backdrop, art, the guide's texts, steps or live counts, and its two actions. */
export function DesignedHeroSlide({ kind, stats, width, height, onCta, onGuide, painted = true }: DesignedHeroSlideProps) {
  const guide = FeatureGuide.of(kind);
  const palette = HERO_PALETTES[kind];
  // Only the premiumSellers slide shows counts, and one of the two is enough. When both are absent
  // it falls back to the guide's steps, like the other kinds.
  const numbers = kind === 'premiumSellers' && (stats.listings !== undefined || stats.verifiedSellers !== undefined);
  // The art takes 38% of the width and 22px more are kept free: at 400 that leaves 400 - 152 - 22
  // = 226 for the text. The 0.38 must match the width given to HeroArt below, or text and art
  // overlap or drift apart. The clamp matters below about 36px, where the result would be
  // negative.
  const textWidth = Math.max(0, width - 0.38 * width - 22);
  // Width 0 sends HeroBackdrop to its flat fill, so no gradients, dots or grain are worked out.
  // Once painted turns true the real width arrives, which the memo comparison sees as a change,
  // and the full backdrop is drawn.
  if (!painted) {
    // Far from the page shown: the frame keeps its place and colour, nothing else is built yet.
    return (
      <div className={styles.designedSlide} data-testid={`hero-slide-${kind}`} data-painted="false">
        <HeroBackdrop palette={palette} seed={HERO_SLIDE_KINDS.indexOf(kind)} width={0} height={height} />
      </div>
    );
  }
  // Heights between 0 and 220 get the smaller 17.5 title; 220 and above get 19, and so does 0.
  // With a width of 0 the text block gets no inline width, since the computed one would squeeze it
  // to nothing. The request steps are not a sequence, so they have neither chevrons nor a
  // highlighted last step.
  return (
    <div className={styles.designedSlide} data-testid={`hero-slide-${kind}`}>
      <HeroBackdrop palette={palette} seed={HERO_SLIDE_KINDS.indexOf(kind)} width={width} height={height} />
      <div className={styles.designedSlideArt}>
        <HeroArt kind={kind} palette={palette} width={0.38 * width} height={0.6 * height} />
      </div>
      <div className={styles.designedSlideContent}>
        <HeroEyebrow text={guide.eyebrow} icon={guide.icon} color={palette.highlight} live={kind === 'liveProof'} />
        <div className={styles.designedSlideTexts} style={width > 0 ? { width: textWidth } : undefined}>
          <h2 className={styles.designedSlideTitle} style={heroTitleStyle(height > 0 && height < 220 ? 17.5 : 19)}>
            {guide.heroTitle}
          </h2>
          <p className={styles.designedSlideSubtitle}>{guide.heroSubtitle}</p>
        </div>
        <span className={styles.designedSlideSpace} />
        {/* One row that shrinks to fit the slide rather than being cut. */}
        <FitText className={styles.designedSlideRow}>
          {numbers ? <LiveNumbers stats={stats} /> : <MiniSteps steps={guide.miniSteps} color={palette.highlight} sequential={kind !== 'request'} />}
        </FitText>
        <div className={`${looks.row10} ${styles.designedSlideActions}`}>
          <HeroCta label={guide.ctaLabel} color={palette.accent} onTap={onCta} testId={`hero-cta-${kind}`} />
          <HeroGuideLink onTap={onGuide} testId={`hero-guide-${kind}`} />
        </div>
      </div>
      <span className={`${styles.heroSlideBorder} ${styles.heroSlideBorderDesigned}`} aria-hidden="true" />
    </div>
  );
}
