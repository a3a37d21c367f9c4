// The request page's views: the server's tracker, the progress chips that stand in for it, the
// buyer's brief and one proposed match with the buyer's decisions. They draw and call back; the
// page sends the requests.
import { Box, CalendarDays, Check, ClipboardCheck, Send, Sparkles } from 'lucide-react';
import type { AccountRequestDetail} from '#/models/account_request';
import { RequestTrackerStep, type RequestMatch, type RequestTracker } from '#/models/account_request';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { compactCount, moneyFromCents } from '#/models/formatters';
import { BriefFactsGrid, CountryChipsWrap, formatRequestDeadline, RequirementChecksWrap, RequirementChipsWrap } from './requirement_parts';
import { looks } from '#/widgets/looks';
import styles from './requests.module.css';

/**
 * Icons for the step keys known here. A step with another key still gets a row, with the Box icon.
 */
const STEP_ICONS = { submitted: ClipboardCheck, sent_to_sellers: Send, matches: Sparkles } as const;

/**
 * Each row is in one state, and done comes before active: a step that counts as both is drawn as
 * done. Closing the request takes away the active mark but leaves finished steps finished.
 */
function TrackerRow({ step, last, closed }: { readonly step: RequestTrackerStep; readonly last: boolean; readonly closed: boolean }) {
  const done = RequestTrackerStep.done(step);
  const active = RequestTrackerStep.current(step) && !closed;
  // A finished step shows the check whatever its key. The key is data, so hasOwn is used: a plain
  // lookup of a key such as 'toString' would find an inherited function instead of an icon. The
  // cast holds only because of that test.
  const Icon = done ? Check : Object.hasOwn(STEP_ICONS, step.key) ? STEP_ICONS[step.key as keyof typeof STEP_ICONS] : Box;
  const tone = done ? 'done' : active ? 'active' : 'idle';
  return (
    <div className={`${styles.reqTrow} ${{ done: styles.reqTrowDone, active: styles.reqTrowActive, idle: '' }[tone]}`} data-testid={`tracker-step-${step.key}`} data-state={tone}>
      <div className={styles.reqTrowRail}>
        <span className={styles.reqTrowDot}>
          <Icon size={15} aria-hidden="true" />
        </span>
        {last ? null : <span className={`${styles.reqTrowLine}${done ? ` ${styles.reqTrowLineDone}` : ''}`} />}
      </div>
      <div className={`${styles.reqTrowText}${last ? '' : ` ${styles.reqTrowTextGap}`}`}>
        <span className={styles.reqTrowLabel}>{step.label}</span>
        {step.detail !== undefined && step.detail !== '' ? <span className={`${styles.reqMuted} ${styles.reqSmall}`}>{step.detail}</span> : null}
      </div>
    </div>
  );
}

/**
 * Draws the steps in the order they are given. The index is part of the React key so that two
 * steps with the same key stay apart, and it marks the last row, which has no connecting line:
 * with three steps that is index 2. A tracker without steps shows just its heading and, when
 * closed, the closing label.
 */
export function RequestTrackerCard({ tracker }: { readonly tracker: RequestTracker }) {
  return (
    <section className={`${looks.stack10} ${styles.reqCard}`} data-testid="request-tracker">
      <div className={styles.reqCardHead}>
        <span className={styles.reqCaps}>REQUEST TRACKER</span>
        {tracker.matchesReady > 0 ? <span className={styles.reqPill}>{tracker.matchesReady} ready</span> : null}
      </div>
      {tracker.closed && tracker.closedLabel !== undefined && tracker.closedLabel !== '' ? <p className={styles.reqClosed}>{tracker.closedLabel}</p> : null}
      {tracker.steps.map((step, i) => (
        <TrackerRow key={`${step.key}-${i}`} step={step} last={i === tracker.steps.length - 1} closed={tracker.closed} />
      ))}
    </section>
  );
}

/**
 * Here current comes before done, the reverse of the tracker's rows: a chip given both flags is
 * drawn as current.
 */
export function ProgressChip({ label, done, current }: { readonly label: string; readonly done: boolean; readonly current: boolean }) {
  const tone = current ? 'current' : done ? 'done' : 'idle';
  return (
    <span className={`${styles.reqProgress} ${{ done: styles.reqProgressDone, current: styles.reqProgressCurrent, idle: '' }[tone]}`} data-state={tone}>
      {label}
    </span>
  );
}

/**
 * Works with or without a structured brief. Where there is one its values win, then the request's
 * own fields, then fixed words such as 'Any niche'. The facts grid has no such fallback and is
 * left out without a brief.
 */
export function BriefCard({ request }: { readonly request: AccountRequestDetail }) {
  const brief = request.brief;
  // The ?? operator passes over undefined and null but not an empty string, so an empty niche in
  // the brief would be shown as it is and not replaced by the request's.
  const niche = brief?.niche ?? request.niche ?? 'Any niche';
  const range = brief?.followerRange ?? request.followerRange ?? 'Any size';
  const budget = brief?.budgetLabel ?? moneyFromCents(request.budgetMaxCents ?? 0, request.currency);
  // With a brief its labels are used even when the request lists countries too. Without one, an
  // empty country list turns into the single chip 'Any country', so the row is never blank.
  const countries = brief !== undefined ? BuyerRequestBrief.countryLabels(brief) : request.audienceCountries.length > 0 ? request.audienceCountries : ['Any country'];
  // Notes made up only of spaces are left out, but real notes are drawn untrimmed, just as they
  // were written.
  return (
    <section className={`${looks.stack10} ${styles.reqCard} ${styles.reqCardFlush}`} data-testid="request-brief">
      <div className={styles.reqBand}>
        <span className={`${styles.reqCaps} ${styles.reqCapsLight}`}>YOUR BRIEF</span>
        <span className={styles.reqBandNiche}>{niche}</span>
        <span className={styles.reqBandLine}>
          {range} followers · {budget}
        </span>
      </div>
      <div className={`${looks.stack10} ${styles.reqCardInner}`}>
        <CountryChipsWrap countries={countries} />
        {brief !== undefined ? <BriefFactsGrid brief={brief} /> : null}
        <span className={styles.reqCaps}>REQUIREMENTS</span>
        <RequirementChipsWrap chips={request.requirementChips} emptyText="No extra requirements" />
        {request.additionalRequirements !== undefined && request.additionalRequirements.trim() !== '' ? <p className={styles.reqNotes}>{request.additionalRequirements}</p> : null}
        <p className={styles.reqDeadline}>
          <CalendarDays size={15} aria-hidden="true" />
          Open until {formatRequestDeadline(request.expiresAt)}
        </p>
      </div>
    </section>
  );
}

export interface RequestMatchCardProps {
  readonly match: RequestMatch;
  readonly busy: boolean;
  /**
   * The card only reports which button was tapped and does not change the match. The buttons stay
   * until the parent passes a match whose status is no longer 'sent', and busy blocks all three
   * decisions in the meantime.
   */
  readonly onDecide: (decision: 'accept' | 'reject' | 'another') => void;
  /**
   * Left out when there is no listing to open; the "View listing" button is then not drawn.
   */
  readonly onOpenListing?: () => void;
  /**
   * Called with the match's order number, and only when that is present and not empty.
   */
  readonly onOpenOrder: (orderNumber: string) => void;
}

/**
 * The status decides what the buyer can do: 'sent' offers the three decisions, 'accepted' with an
 * order number offers the way to checkout, and any other case offers neither. Facts that are
 * undefined are shown as a dash, so the three columns keep their places.
 */
export function RequestMatchCard({ match, busy, onDecide, onOpenListing, onOpenOrder }: RequestMatchCardProps) {
  // The listing's price comes before the match's own. A price of 0 counts as a price and is
  // formatted; the dash appears only when both are missing.
  const price = match.listingPriceCents ?? match.priceCents;
  // Anything other than accepted or rejected reads 'Ready to review', so the pill has wording for
  // an unexpected status too. The decision buttons are stricter and look for 'sent' itself.
  const [pill, tone] = match.status === 'accepted' ? ['Accepted', 'accepted'] : match.status === 'rejected' ? ['Declined', 'declined'] : ['Ready to review', 'review'];
  // Empty parts are dropped before joining, so no stray separator is left: 'Gaming' and 'France'
  // give 'Gaming · France audience', while a niche alone gives 'Gaming'. With neither, the result
  // is '' and the line is not drawn.
  const meta = [match.listingNiche, match.listingAudienceCountryName !== undefined ? `${match.listingAudienceCountryName} audience` : undefined].filter((p): p is string => p !== undefined && p !== '').join(' · ');
  return (
    <section className={`${looks.stack10} ${styles.reqCard}`} data-testid={`request-match-${match.id}`}>
      <div className={styles.reqMatchHead}>
        <span className={styles.reqMatchTile} aria-hidden="true">
          <Sparkles size={20} />
        </span>
        <span className={`${looks.textColumn} ${styles.reqMatchTitle}`}>
          <span className={`${styles.reqMatchName} ${looks.clamp2}`}>{match.listingTitle ?? `Match #${match.id}`}</span>
          {meta !== '' ? <span className={`${styles.reqMuted} ${styles.reqSmall}`}>{meta}</span> : null}
        </span>
        <span className={`${styles.reqMatchPill} ${{ accepted: styles.reqMatchPillAccepted, declined: styles.reqMatchPillDeclined, review: styles.reqMatchPillReview }[tone]}`}>{pill}</span>
      </div>
      <div className={styles.reqMatchFacts}>
        <div className={styles.reqFact}>
          <span className={styles.reqFactLabel}>Followers</span>
          <span className={`${styles.reqFactValue} ${looks.clamp1}`}>{match.listingFollowers !== undefined ? compactCount(match.listingFollowers) : '—'}</span>
        </div>
        <div className={styles.reqFact}>
          <span className={styles.reqFactLabel}>Avg views</span>
          <span className={`${styles.reqFactValue} ${looks.clamp1}`}>{match.listingAvgViews !== undefined ? compactCount(match.listingAvgViews) : '—'}</span>
        </div>
        <div className={styles.reqFact}>
          <span className={styles.reqFactLabel}>Price</span>
          <span className={`${styles.reqFactValue} ${looks.clamp1}`}>{price !== undefined ? moneyFromCents(price, 'USD') : '—'}</span>
        </div>
      </div>
      {match.requirementChecks.length > 0 ? (
        <>
          <span className={styles.reqCaps}>YOUR REQUIREMENTS</span>
          <RequirementChecksWrap checks={match.requirementChecks} />
        </>
      ) : null}
      <div className={looks.wrap8}>
        {onOpenListing ? (
          <button type="button" className={styles.reqTextButton} data-testid={`view-match-listing-${match.id}`} onClick={onOpenListing}>
            View listing
          </button>
        ) : null}
        {match.status === 'sent' ? (
          <>
            <button type="button" className={styles.reqOutlined} disabled={busy} data-testid={`another-match-${match.id}`} onClick={() => onDecide('another')}>
              Find another
            </button>
            <button type="button" className={styles.reqOutlined} disabled={busy} data-testid={`decline-match-${match.id}`} onClick={() => onDecide('reject')}>
              Decline
            </button>
            <button type="button" className={styles.reqFilled} disabled={busy} data-testid={`accept-match-${match.id}`} onClick={() => onDecide('accept')}>
              Accept &amp; continue
            </button>
          </>
        ) : null}
        {match.status === 'accepted' && match.orderNumber !== undefined && match.orderNumber !== '' ? (
          <button type="button" className={`${styles.reqFilled} ${styles.reqFilledDark}`} data-testid={`match-order-${match.id}`} onClick={() => onOpenOrder(match.orderNumber!)}>
            Continue to checkout
          </button>
        ) : null}
      </div>
    </section>
  );
}
