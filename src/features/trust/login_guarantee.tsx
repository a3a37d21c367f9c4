// The login guarantee in its four places: the compact card of the listing page and checkout,
// the banner of the home, the figure tiles and the full Login Guarantee page. Card, banner and
// figures stay away while the facts load, when there are none and when the guarantee is off;
// the page always opens and falls back to a fixed text.
import { ArrowLeftRight, ArrowRight, ChevronRight, Clock, KeyRound, Lock, type LucideIcon, ShieldCheck } from 'lucide-react';
import { routes } from '#/core/routes';
import { useStore } from 'jotai';
import type { TrustSummary } from '#/models/trust';
import { haptics } from '#/platform/haptics';
import { trustSummaryProvider } from '#/providers/trust_summary_provider';
import { pushRoute } from '#/widgets/market/market_navigation';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates, NonAffiliationNote } from '#/widgets/common_states';
import styles from './login_guarantee.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { useAtomLoad } from '#/providers/load';

/**
 * The one address that the card's "more" button and the home banner both push.
 */
export const LOGIN_GUARANTEE_PATH = routes.loginGuarantee.href();

/**
 * The shield has no entry because it is the default of pointIcon; a new icon word needs a line
 * here or it shows as the shield.
 */
const POINT_ICONS: Readonly<Record<string, LucideIcon>> = { lock: Lock, login: KeyRound, swap: ArrowLeftRight, clock: Clock };

/** The glyph of a guarantee point's icon word; anything unknown is the shield. */
export function pointIcon(name: string): LucideIcon {
  // The own-property check matters because the word comes from data. For "constructor" a plain
  // index would find the function inherited from Object.prototype and hand it to React as an icon.
  return Object.prototype.hasOwnProperty.call(POINT_ICONS, name) ? POINT_ICONS[name]! : ShieldCheck;
}

/**
 * Fire and forget: the tap does not wait for the vibration, and a rejected promise is swallowed,
 * so a device without haptics still navigates and leaves no unhandled rejection.
 */
function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

export interface LoginGuaranteeViewProps {
  readonly summary: TrustSummary;
  readonly compact: boolean;
}

/**
 * Draws whatever summary it is given and does not look at guaranteeEnabled; the callers in this
 * module check that first. Compact and full differ in the number of points, the summary paragraph
 * and the closing line.
 */
export function LoginGuaranteeView({ summary, compact }: LoginGuaranteeViewProps) {
  const navigator = useAppNavigator();
  // With fewer than three points slice returns those there are, so a short list needs no special
  // case.
  const points = compact ? summary.points.slice(0, 3) : summary.points;
  const more = () => {
    selectionClick();
    pushRoute(navigator, LOGIN_GUARANTEE_PATH);
  };
  // Empty headline, summary and fine print are left out rather than drawn as blank blocks. The
  // last slot is a choice: compact gets the link to the page, full gets the fine print if there is
  // any, so compact never shows fine print.
  return (
    <section className={`${looks.stack10} ${styles.guarantee}${compact ? ` ${styles.guaranteeCompact}` : ''}`} data-testid="login-guarantee" aria-label={summary.title}>
      <div className={styles.guaranteeHead}>
        <span className={styles.guaranteeTile} aria-hidden="true">
          <ShieldCheck size={22} color={tones.white} />
        </span>
        <div className={styles.guaranteeTitles}>
          <div className={styles.guaranteeEyebrow}>{summary.title.toUpperCase()}</div>
          {summary.headline !== '' ? <div className={styles.guaranteeHeadline}>{summary.headline}</div> : null}
          {!compact && summary.summary !== '' ? (
            <p className={styles.guaranteeSummary} data-testid="login-guarantee-summary">
              {summary.summary}
            </p>
          ) : null}
        </div>
      </div>
      {points.map((p, i) => {
        // Held in a capitalised variable because JSX treats a lowercase tag as an HTML element.
        const Icon = pointIcon(p.icon);
        return (
          <div key={i} className={styles.guaranteePoint} data-testid="login-guarantee-point">
            <Icon size={18} color={tones.green} aria-hidden="true" />
            <div>
              <div className={styles.guaranteePointTitle}>{p.title}</div>
              <div className={styles.guaranteePointBody}>{p.body}</div>
            </div>
          </div>
        );
      })}
      {compact ? (
        <button type="button" className={styles.guaranteeMore} data-testid="login-guarantee-more" onClick={more}>
          How the guarantee works
          <ArrowRight size={16} aria-hidden="true" />
        </button>
      ) : summary.finePrint !== '' ? (
        <p className={styles.guaranteeFine}>{summary.finePrint}</p>
      ) : null}
    </section>
  );
}

/** The summary once loaded with its guarantee on; none otherwise. */
function useEnabledSummary(): TrustSummary | undefined {
  // The card and the banner both go through this hook, so they appear and vanish under the same
  // conditions.
  const trust = useAtomLoad(trustSummaryProvider, { keepPrevious: true });
  // Loading and failure both end as undefined here, which is why the card and banner show neither
  // a spinner nor an error.
  const summary = trust.phase === 'ready' ? trust.value : undefined;
  return summary?.guaranteeEnabled ? summary : undefined;
}

/** The compact guarantee card, or nothing. */
export function LoginGuaranteeCard({ compact = true }: { readonly compact?: boolean }) {
  // The hook runs before the early return, as React needs the same hooks in the same order on each
  // render.
  const summary = useEnabledSummary();
  if (summary === undefined) return null;
  return <LoginGuaranteeView summary={summary} compact={compact} />;
}

/** The home's guarantee bar, or nothing. */
export function LoginGuaranteeBanner() {
  const navigator = useAppNavigator();
  const summary = useEnabledSummary();
  if (summary === undefined) return null;
  const open = () => {
    selectionClick();
    pushRoute(navigator, LOGIN_GUARANTEE_PATH);
  };
  return (
    <div className={styles.guaranteeBannerHost}>
      <button type="button" className={`${looks.row12} ${styles.guaranteeBanner}`} data-testid="login-guarantee-banner" onClick={open}>
        <ShieldCheck size={26} className={styles.guaranteeBannerIcon} aria-hidden="true" />
        <span className={styles.guaranteeBannerTexts}>
          <span className={styles.guaranteeBannerTitle}>{summary.title}</span>
          <span className={styles.guaranteeBannerLine}>Payment held until you confirm you can log in.</span>
        </span>
        <ChevronRight size={20} color={tones.white} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * One tile's texts, already formatted. The caption also serves as the React key in TrustStatsRow,
 * so two figures must not share one.
 */
export interface TrustFigure {
  readonly value: string;
  readonly caption: string;
}

/** The figure tiles of a summary, in their fixed order; only the figures it has. */
export function trustFigures(t: TrustSummary): TrustFigure[] {
  // The order of the pushes below is the order of the tiles on the page.
  const out: TrustFigure[] = [];
  // A count of 0 is dropped, while the rating and reply time below are dropped only when
  // undefined.
  if (t.accountsDelivered > 0) out.push({ value: String(t.accountsDelivered), caption: 'accounts delivered & confirmed' });
  // An average of 4.86 with 0 verified reviews gives "★ 4.9" and "from 0 verified buyers"; the
  // review count does not decide whether the tile appears.
  if (t.ratingAvg !== undefined) out.push({ value: `★ ${t.ratingAvg.toFixed(1)}`, caption: `from ${t.verifiedReviews} verified buyers` });
  const hours = t.medianHandoverHours;
  // The unit is chosen before rounding: 5.6 gives "6 h", 23.6 gives "24 h", 24 gives "1.0 days"
  // and 36 gives "1.5 days".
  if (hours !== undefined) out.push({ value: hours < 24 ? `${Math.round(hours)} h` : `${(hours / 24).toFixed(1)} days`, caption: 'typical handover' });
  if (t.supportReplyMinutes !== undefined) out.push({ value: `~${t.supportReplyMinutes} min`, caption: 'support reply target' });
  return out;
}

/**
 * Does not look at guaranteeEnabled itself. On the page it is rendered inside the branch where the
 * guarantee is on, so a new place for it has to make that check if the figures should depend on
 * it.
 */
export function TrustStatsRow() {
  const trust = useAtomLoad(trustSummaryProvider, { keepPrevious: true });
  // Not ready, ready without a summary and a summary without figures all end as an empty list, so
  // one length check below hides the row.
  const figures = trust.phase === 'ready' && trust.value !== undefined ? trustFigures(trust.value) : [];
  if (figures.length === 0) return null;
  return (
    <div className={styles.trustStats} data-testid="trust-stats">
      {figures.map((f) => (
        <div key={f.caption} className={styles.trustStatsTile}>
          <div className={styles.trustStatsValue}>{f.value}</div>
          <div className={styles.trustStatsCaption}>{f.caption}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Pairs of title and text. The position gives the number shown beside the step, and the title is
 * its React key, so titles must stay unique.
 */
const PROTECTED_STEPS: readonly (readonly [string, string])[] = [
  ['Pay on Quorbin', 'Card, USDT, Binance Pay or wallet. Never pay a seller outside Quorbin.'],
  ['Seller hands over to your email', 'Email, password, old devices and 2FA — each step with proof you can check.'],
  ['You log in and check', 'Use the check window to sign in and look around. Report any problem in order chat.'],
  ['You confirm — then the seller is paid', 'Nothing is released before you confirm the account works.'],
];

export const GUARANTEE_FALLBACK_TEXT = 'Your payment is held on Quorbin until you confirm the handover. See the refund policy for details.';

/**
 * Stands in both when the load fails and when it succeeds without a summary or with the guarantee
 * off, so the reader sees the same text in either case.
 */
function GuaranteeFallback() {
  return (
    <p className={styles.guaranteePageFallback} data-testid="login-guarantee-fallback">
      {GUARANTEE_FALLBACK_TEXT}
    </p>
  );
}

/** The Login Guarantee page. */
export function LoginGuaranteeScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const trust = useAtomLoad(trustSummaryProvider, { keepPrevious: true });
  // Needed outside LoadStates for the app bar title, which falls back to fixed words until a
  // summary is there. The title is taken even when the guarantee is off.
  const summary = trust.phase === 'ready' ? trust.value : undefined;
  const refresh = async () => {
    // The fresh set comes before the get, so that the awaited value is the one of the new request
    // and not the one already held. Awaiting it keeps the refresh pending until the answer is in.
    store.set(trustSummaryProvider, { fresh: true });
    await store.get(trustSummaryProvider);
  };
  // Only the guarantee and its figures depend on the load. The steps, the buttons and the note
  // stand outside LoadStates, so they stay on screen during loading and after a failure. Browse
  // uses go, which replaces the location, while the refund policy is pushed on top so that the
  // reader can come back here.
  return (
    <AppPage title={summary?.title ?? 'Login Guarantee'} onRefresh={refresh} testId="screen-LoginGuaranteeScreen" contentClassName={`${looks.canvas} ${styles.guaranteePage}`} scrollTestId="login-guarantee-screen">
      <div className={styles.guaranteePageBody}>
        <LoadStates state={trust} loading={<div className={styles.guaranteePageLoading} role="progressbar" aria-label="Loading" />} failed={() => <GuaranteeFallback />}>
          {(loaded) =>
            loaded?.guaranteeEnabled ? (
              <>
                <LoginGuaranteeView summary={loaded} compact={false} />
                <TrustStatsRow />
              </>
            ) : (
              <GuaranteeFallback />
            )
          }
        </LoadStates>
        <h2 className={styles.guaranteePageHeading}>How a protected purchase works</h2>
        <ol className={`${looks.bareList} ${looks.stack10}`}>
          {PROTECTED_STEPS.map(([title, text], i) => (
            <li key={title} className={styles.guaranteePageStep}>
              <span className={styles.guaranteePageNumber} aria-hidden="true">
                {i + 1}
              </span>
              <span>
                <span className={styles.guaranteePageStepTitle}>{title}</span>
                <span className={styles.guaranteePageStepText}>{text}</span>
              </span>
            </li>
          ))}
        </ol>
        <div className={styles.guaranteePageButtons}>
          <button type="button" className={`${styles.guaranteePageButton} ${styles.guaranteePageButtonFilled}`} data-testid="login-guarantee-browse" onClick={() => navigator.go(routes.browse.href())}>
            Browse accounts
          </button>
          <button type="button" className={`${styles.guaranteePageButton} ${styles.guaranteePageButtonOutlined}`} data-testid="login-guarantee-refund" onClick={() => pushRoute(navigator, routes.contentPage.href({ slug: 'refund-policy' }))}>
            Refund policy
          </button>
        </div>
        <NonAffiliationNote />
      </div>
    </AppPage>
  );
}
