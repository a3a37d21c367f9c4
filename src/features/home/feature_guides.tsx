// The "How it works" sheet of a feature, the what's-new feature card and the one way a
// feature's route is opened: the Browse tab and Home are gone to, every other page is pushed
// above the current one.
import type { CSSProperties } from 'react';
import { ArrowRight, ChevronRight, CircleHelp, Info, X } from 'lucide-react';
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';
import { haptics } from '#/platform/haptics';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { PressScale } from '#/widgets/motion';
import { FeatureGuide, type FeatureGuideStep, type HeroSlideKind } from './feature_guide_catalogue';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './feature_guides.module.css';
import { mixColor, tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';

const BRAND = tones.brand;

/**
 * Fire and forget: the caller goes on without waiting for the haptic, and a rejected promise is
 * swallowed so that a device without feedback raises no unhandled rejection.
 */
function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

/** Goes to "/browse" and "/" (tab roots), pushes any other route above the current page. */
export function openWith(navigator: AppNavigator, route: string): void {
  // The tick is given here, so callers that go through openWith must not add their own or one tap
  // would be felt twice.
  selectionClick();
  // The match is on the exact string. "/browse" is gone to, while the same path with a query added
  // would count as another page and be pushed. A rejected push is ignored, so callers get no sign
  // that it failed.
  if (route === routes.browse.href() || route === routes.home.href()) navigator.go(route);
  else navigator.push(route).catch(() => undefined);
}

/** Opens a feature's route from a slide or a card. */
export function openFeatureRoute(navigator: AppNavigator, route: string): void {
  openWith(navigator, route);
}

/** Shows the kind's guide in a bottom sheet; completes when the sheet has closed. */
export async function showFeatureGuide(navigator: AppNavigator, kind: HeroSlideKind): Promise<void> {
  // The tick comes before the sheet is requested, so it answers the tap and not the end of the
  // wait below.
  selectionClick();
  // The guide is looked up from the kind when the sheet's content is built. The navigator is
  // handed in as a prop, so the sheet's links and call to action act on the same navigator as the
  // caller. The await is what lets a caller learn that the sheet has gone.
  await showAppBottomSheet<void>(() => <FeatureGuideSheet guide={FeatureGuide.of(kind)} navigator={navigator} />);
}

/**
 * One row of the numbered list. The caller passes a number counted from 1, and last both adds the
 * closing style and leaves out the connector, since there is no further badge for the line to lead
 * to.
 */
function GuideStepRow({ number, step, accent, last }: { number: number; step: FeatureGuideStep; accent: string; last: boolean }) {
  const Icon = step.icon;
  // The badge runs from the pure accent to an even mix of accent and brand colour, which ties
  // every guide's badges to the brand while keeping them distinct.
  const badge: CSSProperties = { background: `linear-gradient(135deg, ${accent}, ${mixColor(accent, BRAND, 0.5)})` };
  return (
    <li className={`${styles.guideStep}${last ? ` ${styles.guideStepLast}` : ''}`} data-testid="feature-guide-step">
      <div className={styles.guideStepRail}>
        <span className={styles.guideStepBadge} style={badge}>
          <Icon size={15} color={tones.white} aria-hidden="true" />
        </span>
        {last ? null : <span className={styles.guideStepLine} aria-hidden="true" data-testid="feature-guide-connector" />}
      </div>
      <div className={styles.guideStepTexts}>
        <div className={styles.guideStepTitle}>{`${number}. ${step.title}`}</div>
        <div className={styles.guideStepText}>{step.text}</div>
      </div>
    </li>
  );
}

export interface FeatureGuideSheetProps {
  readonly guide: FeatureGuide;
  readonly navigator: AppNavigator;
}

/**
 * Content of the bottom sheet. It gets its close function from useSheetClose, so it is meant to be
 * rendered through showAppBottomSheet, as showFeatureGuide does.
 */
export function FeatureGuideSheet({ guide, navigator }: FeatureGuideSheetProps) {
  const close = useSheetClose();
  const Icon = guide.icon;
  // Shared by the links and the call to action. The sheet is told to close before the route is
  // opened, so the request reaches it while the page that showed it is still current; swapping the
  // two calls would change the page underneath an open sheet.
  const leaveFor = (route: string) => {
    close();
    openWith(navigator, route);
  };
  // The colours derived from the accent are passed to the stylesheet as custom properties. Dark
  // and light variants are both set, so nothing here needs to know the theme. The cast is needed
  // because CSSProperties has no "--" names.
  const style = {
    '--q-guide-accent': guide.accent,
    '--q-guide-header': `linear-gradient(160deg, ${tones.navyNight}, ${mixColor(tones.navyNight, guide.accent, 0.35)})`,
    '--q-guide-label-dark': mixColor(guide.accent, tones.white, 0.25),
    '--q-guide-label-light': mixColor(guide.accent, tones.black, 0.25),
    '--q-guide-note-dark': withAlpha(guide.accent, 0.12),
    '--q-guide-note-light': withAlpha(guide.accent, 0.08),
    '--q-guide-note-border': withAlpha(guide.accent, 0.28),
  } as CSSProperties;
  // Steps are keyed by title and links by route, so neither may repeat within one guide; the route
  // is also part of a link's test id. The note is tested against undefined, so an empty string
  // would still draw its box.
  return (
    <div className={styles.guideSheet} style={style} data-testid={`feature-guide-${guide.kind}`} role="dialog" aria-label={guide.sheetTitle}>
      <header className={styles.guideSheetHeader}>
        <SheetHandle className={styles.guideSheetHandle} />
        <div className={looks.row8}>
          <Icon size={18} color={guide.accent} aria-hidden="true" />
          <span className={styles.guideSheetEyebrow}>{guide.eyebrow}</span>
          <button type="button" className={styles.guideSheetClose} title="Close" aria-label="Close" data-testid="feature-guide-close" onClick={() => close()}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <h2 className={styles.guideSheetTitle}>{guide.sheetTitle}</h2>
        <p className={styles.guideSheetIntro}>{guide.sheetIntro}</p>
      </header>
      <div className={styles.guideSheetBody}>
        <div className={styles.guideSheetLabel}>HOW IT WORKS</div>
        <ol className={looks.bareList}>
          {guide.steps.map((step, i) => (
            <GuideStepRow key={step.title} number={i + 1} step={step} accent={guide.accent} last={i === guide.steps.length - 1} />
          ))}
        </ol>
        {guide.note !== undefined ? (
          <div className={styles.guideSheetNote} data-testid="feature-guide-note">
            <Info size={16} aria-hidden="true" />
            <span>{guide.note}</span>
          </div>
        ) : null}
        <div className={styles.guideSheetLinks}>
          {guide.links.map(({ label, route, icon: LinkIcon }) => (
            <button key={route} type="button" className={styles.guideSheetLink} data-testid={`feature-guide-link-${route}`} onClick={() => leaveFor(route)}>
              <LinkIcon size={16} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
      <footer className={styles.guideSheetFooter}>
        <button type="button" className={styles.guideSheetCta} data-testid="feature-guide-cta" onClick={() => leaveFor(guide.route)}>
          <span>{guide.ctaLabel}</span>
          <ArrowRight size={18} aria-hidden="true" />
        </button>
      </footer>
    </div>
  );
}

export interface FeatureCardProps {
  readonly guide: FeatureGuide;
  readonly navigator: AppNavigator;
}

/** The what's-new card of one feature: a tap opens its route, the help button its guide. */
export function FeatureCard({ guide, navigator }: FeatureCardProps) {
  const Icon = guide.icon;
  // Goes through openFeatureRoute, so a card follows the same go-or-push rule and gives the same
  // single tick as the sheet's buttons.
  const open = () => openFeatureRoute(navigator, guide.route);
  // As in the sheet, both theme variants are set. The tile's gradient goes from the accent
  // lightened by 0.12 to the accent darkened by 0.12.
  const style = {
    '--q-feature-accent': guide.accent,
    '--q-feature-wash-dark': withAlpha(guide.accent, 0.16),
    '--q-feature-wash-light': withAlpha(guide.accent, 0.08),
    '--q-feature-border-dark': withAlpha(guide.accent, 0.32),
    '--q-feature-border-light': withAlpha(guide.accent, 0.22),
    '--q-feature-glow-dark': withAlpha(guide.accent, 0.1),
    '--q-feature-glow-light': withAlpha(guide.accent, 0.14),
    '--q-feature-tile': `linear-gradient(135deg, ${mixColor(guide.accent, tones.white, 0.12)}, ${mixColor(guide.accent, tones.black, 0.12)})`,
  } as CSSProperties;
  // The opening button and the help button are siblings, because a button may not contain another
  // button. It also means a click on help does not bubble into the opening button's handler. The
  // opening button has no text of its own, so its aria-label carries the card's title and text.
  // The help button passes the kind, and the sheet looks its guide up in the catalogue again.
  return (
    <PressScale scale={0.97} className={styles.featureCardHost}>
      <div className={styles.featureCard} style={style} data-testid={`whats-new-${guide.kind}`}>
        {/* The whole card opens the route; the help button sits above this underlay. */}
        <button type="button" className={styles.featureCardOpen} aria-label={`${guide.cardTitle}: ${guide.cardText}`} data-testid={`whats-new-open-${guide.kind}`} onClick={open} />
        <div className={styles.featureCardTop}>
          <span className={styles.featureCardTile} aria-hidden="true">
            <Icon size={18} color={tones.white} />
          </span>
          {guide.isNew ? (
            <span className={styles.featureCardNew} data-testid="whats-new-badge">
              NEW
            </span>
          ) : null}
        </div>
        <div className={styles.featureCardTitle}>{guide.cardTitle}</div>
        <div className={styles.featureCardText}>{guide.cardText}</div>
        <div className={styles.featureCardFoot}>
          <span className={styles.featureCardAction}>
            {guide.cardAction}
            <ChevronRight size={14} aria-hidden="true" />
          </span>
          <button
            type="button"
            className={styles.featureCardHelp}
            title="How it works"
            aria-label="How it works"
            data-testid={`whats-new-guide-${guide.kind}`}
            onClick={() => void showFeatureGuide(navigator, guide.kind)}
          >
            <CircleHelp size={17} aria-hidden="true" />
          </button>
        </div>
      </div>
    </PressScale>
  );
}
