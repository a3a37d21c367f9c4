// The request page's views: the server's tracker, the progress chips that stand in for it, the
// buyer's brief and one proposed match with the buyer's decisions. They draw and call back; the
// page sends the requests.
import { Box, CalendarDays, Check, ClipboardCheck, Send, Sparkles } from 'lucide-react';
import type { AccountRequestDetail} from '#/models/account_request';
import { RequestTrackerStep, type RequestMatch, type RequestTracker } from '#/models/account_request';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { compactCount, moneyFromCents } from '#/models/formatters';
import { BriefFactsGrid, CountryChipsWrap, formatRequestDeadline, RequirementChecksWrap, RequirementChipsWrap } from './requirement_views';

/**
 * Keyed by the step keys the server sends. A key that is missing here still gets a row, with the
 * Box icon chosen in TrackerRow.
 */
const STEP_ICONS = { submitted: ClipboardCheck, sent_to_sellers: Send, matches: Sparkles } as const;

/**
 * The rail's line joins this dot to the next one, so the last row has neither the line nor the gap
 * below its text. An empty detail is treated like a missing one.
 */
function TrackerRow({ step, last, closed }: { readonly step: RequestTrackerStep; readonly last: boolean; readonly closed: boolean }) {
  const done = RequestTrackerStep.done(step);
  // Closing the request takes the highlight from its current step, which then draws as idle. Steps
  // already done keep their tick.
  const active = RequestTrackerStep.current(step) && !closed;
  // The own-property test matters because step.key is an outside string: a plain lookup of
  // 'constructor' would find an inherited member and React would be asked to draw it. For
  // 'matches' the icon is Sparkles until the step is done, then Check.
  const Icon = done ? Check : Object.hasOwn(STEP_ICONS, step.key) ? STEP_ICONS[step.key as keyof typeof STEP_ICONS] : Box;
  // Done is tested first, so a step that is both done and current shows as 'done'. The same word
  // ends the class name and fills data-state, so renaming a tone affects the styles too.
  const tone = done ? 'done' : active ? 'active' : 'idle';
  return (
    <div className={`q-req-trow q-req-trow--${tone}`} data-testid={`tracker-step-${step.key}`} data-state={tone}>
      <div className="q-req-trow__rail">
        <span className="q-req-trow__dot">
          <Icon size={15} aria-hidden="true" />
        </span>
        {last ? null : <span className={`q-req-trow__line${done ? ' q-req-trow__line--done' : ''}`} />}
      </div>
      <div className={`q-req-trow__text${last ? '' : ' q-req-trow__text--gap'}`}>
        <span className="q-req-trow__label">{step.label}</span>
        {step.detail !== undefined && step.detail !== '' ? <span className="q-req-muted q-req-small">{step.detail}</span> : null}
      </div>
    </div>
  );
}

/**
 * Steps are drawn in the order given, and the last row is found by index. The index is also part
 * of the React key, so two steps with the same key don't collide. The closed label needs both the
 * closed flag and some text, and a matches_ready of 0 hides the pill.
 */
export function RequestTrackerCard({ tracker }: { readonly tracker: RequestTracker }) {
  return (
    <section className="q-req-card" data-testid="request-tracker">
      <div className="q-req-card__head">
        <span className="q-req-caps">REQUEST TRACKER</span>
        {tracker.matches_ready > 0 ? <span className="q-req-pill">{tracker.matches_ready} ready</span> : null}
      </div>
      {tracker.closed && tracker.closed_label !== undefined && tracker.closed_label !== '' ? <p className="q-req-closed">{tracker.closed_label}</p> : null}
      {tracker.steps.map((step, i) => (
        <TrackerRow key={`${step.key}-${i}`} step={step} last={i === tracker.steps.length - 1} closed={tracker.closed} />
      ))}
    </section>
  );
}

export function ProgressChip({ label, done, current }: { readonly label: string; readonly done: boolean; readonly current: boolean }) {
  // The order is the reverse of TrackerRow's: a chip that is both current and done shows as
  // 'current'.
  const tone = current ? 'current' : done ? 'done' : 'idle';
  return (
    <span className={`q-req-progress q-req-progress--${tone}`} data-state={tone}>
      {label}
    </span>
  );
}

/**
 * Works with or without a brief. Without one, the band and the countries come from the request's
 * own fields and the facts grid is left out. Requirement chips, extra notes and the deadline are
 * read from the request in both cases. Notes made only of spaces are hidden.
 */
export function BriefCard({ request }: { readonly request: AccountRequestDetail }) {
  const brief = request.brief;
  // Falls from the brief to the request to a fixed text, and so does the range below. Only null
  // and undefined fall through; an empty string counts as a value.
  const niche = brief?.niche ?? request.niche ?? 'Any niche';
  const range = brief?.follower_range ?? request.follower_range ?? 'Any size';
  // The brief's label is ready-made text and is used as it stands. The cents and the currency are
  // read only when it is missing, and an absent maximum is then formatted as 0 cents.
  const budget = brief?.budget_label ?? moneyFromCents(request.budget_max_cents ?? 0, request.currency);
  // With a brief its labels are used, whatever the request lists. Without one, ['Germany'] is
  // passed on as it is and an empty list becomes the single chip "Any country".
  const countries = brief !== undefined ? BuyerRequestBrief.countryLabels(brief) : request.audience_countries.length > 0 ? request.audience_countries : ['Any country'];
  return (
    <section className="q-req-card q-req-card--flush" data-testid="request-brief">
      <div className="q-req-band">
        <span className="q-req-caps q-req-caps--light">YOUR BRIEF</span>
        <span className="q-req-band__niche">{niche}</span>
        <span className="q-req-band__line">
          {range} followers · {budget}
        </span>
      </div>
      <div className="q-req-card__inner">
        <CountryChipsWrap countries={countries} />
        {brief !== undefined ? <BriefFactsGrid brief={brief} /> : null}
        <span className="q-req-caps">REQUIREMENTS</span>
        <RequirementChipsWrap chips={request.requirement_chips} emptyText="No extra requirements" />
        {request.additional_requirements !== undefined && request.additional_requirements.trim() !== '' ? <p className="q-req-notes">{request.additional_requirements}</p> : null}
        <p className="q-req-deadline">
          <CalendarDays size={15} aria-hidden="true" />
          Open until {formatRequestDeadline(request.expires_at)}
        </p>
      </div>
    </section>
  );
}

export interface RequestMatchCardProps {
  readonly match: RequestMatch;
  /**
   * Disables the three decision buttons only; opening the listing or the order stays possible
   * while an answer is on its way.
   */
  readonly busy: boolean;
  /**
   * The card keeps no record of the choice. It changes when the caller passes a match with a new
   * status.
   */
  readonly onDecide: (decision: 'accept' | 'reject' | 'another') => void;
  /**
   * Leaving it out removes the "View listing" button.
   */
  readonly onOpenListing?: () => void;
  /**
   * Receives the order number, not a location; the caller builds the route.
   */
  readonly onOpenOrder: (orderNumber: string) => void;
}

/**
 * The status decides the actions: 'sent' offers the three decisions, and 'accepted' offers the
 * checkout once there is a non-empty order number. Other statuses leave at most the listing
 * button.
 */
export function RequestMatchCard({ match, busy, onDecide, onOpenListing, onOpenOrder }: RequestMatchCardProps) {
  // The listing's price goes before the match's own. Because of ??, a price of 0 is kept: 0 with a
  // match price of 5000 gives 0. Only when both are missing does the card print a dash.
  const price = match.listing_price_cents ?? match.price_cents;
  const [pill, tone] = match.status === 'accepted' ? ['Accepted', 'accepted'] : match.status === 'rejected' ? ['Declined', 'declined'] : ['Ready to review', 'review'];
  // The filter drops missing and empty parts before joining, so no stray dot appears. Niche
  // "Fitness" with country "Germany" gives "Fitness · Germany audience", the niche alone gives
  // "Fitness", and neither gives an empty string, which hides the line.
  const meta = [match.listing_niche, match.listing_audience_country_name !== undefined ? `${match.listing_audience_country_name} audience` : undefined].filter((p): p is string => p !== undefined && p !== '').join(' · ');
  // The follower and view counts are tested against undefined, not for truth, so a real 0 is
  // printed as a count and only a missing figure becomes a dash.
  return (
    <section className="q-req-card" data-testid={`request-match-${match.id}`}>
      <div className="q-req-match__head">
        <span className="q-req-match__tile" aria-hidden="true">
          <Sparkles size={20} />
        </span>
        <span className="q-req-match__title">
          <span className="q-req-match__name">{match.listing_title ?? `Match #${match.id}`}</span>
          {meta !== '' ? <span className="q-req-muted q-req-small">{meta}</span> : null}
        </span>
        <span className={`q-req-match__pill q-req-match__pill--${tone}`}>{pill}</span>
      </div>
      <div className="q-req-match__facts">
        <div className="q-req-fact">
          <span className="q-req-fact__label">Followers</span>
          <span className="q-req-fact__value">{match.listing_followers !== undefined ? compactCount(match.listing_followers) : '—'}</span>
        </div>
        <div className="q-req-fact">
          <span className="q-req-fact__label">Avg views</span>
          <span className="q-req-fact__value">{match.listing_avg_views !== undefined ? compactCount(match.listing_avg_views) : '—'}</span>
        </div>
        <div className="q-req-fact">
          <span className="q-req-fact__label">Price</span>
          <span className="q-req-fact__value">{price !== undefined ? moneyFromCents(price, 'USD') : '—'}</span>
        </div>
      </div>
      {match.requirement_checks.length > 0 ? (
        <>
          <span className="q-req-caps">YOUR REQUIREMENTS</span>
          <RequirementChecksWrap checks={match.requirement_checks} />
        </>
      ) : null}
      <div className="q-req-match__actions">
        {onOpenListing ? (
          <button type="button" className="q-req-text-button" data-testid={`view-match-listing-${match.id}`} onClick={onOpenListing}>
            View listing
          </button>
        ) : null}
        {match.status === 'sent' ? (
          <>
            <button type="button" className="q-req-outlined" disabled={busy} data-testid={`another-match-${match.id}`} onClick={() => onDecide('another')}>
              Find another
            </button>
            <button type="button" className="q-req-outlined" disabled={busy} data-testid={`decline-match-${match.id}`} onClick={() => onDecide('reject')}>
              Decline
            </button>
            <button type="button" className="q-req-filled" disabled={busy} data-testid={`accept-match-${match.id}`} onClick={() => onDecide('accept')}>
              Accept &amp; continue
            </button>
          </>
        ) : null}
        {match.status === 'accepted' && match.order_number !== undefined && match.order_number !== '' ? (
          <button type="button" className="q-req-filled q-req-filled--dark" data-testid={`match-order-${match.id}`} onClick={() => onOpenOrder(match.order_number!)}>
            Continue to checkout
          </button>
        ) : null}
      </div>
    </section>
  );
}
