// A buyer's request as a seller sees it: the chat card (also at the top of the seller's page for
// one request) with the seller's own status and answers, the status pill of the sellers' board,
// and the banner of a listing made for a request. The buyer stays anonymous.
import { useAtomValue } from 'jotai';
import { CalendarDays, ClipboardList, Plus, ShieldCheck } from 'lucide-react';
import { memo, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { tones, withAlpha } from '#/core/tones';
import { BuyerRequestBrief } from '#/models/buyer_request';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { showAppToast } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';
import { BriefFactsGrid, CountryChipsWrap, formatRequestDeadline, RequirementChipsWrap } from './requirement_parts';
import styles from './requests.module.css';
import { looks } from '#/widgets/looks';

/** The seller's page for one buyer request. */
export function buyerRequestDetailRoute(requestNumber: string): string {
  // Only builds the location. BuyerRequestChatCard passes the result to its onNavigate, so moving
  // the page is left to the caller.
  return routes.sellerBuyerRequest.href({ number: requestNumber });
}

/** The listing form opened for a buyer request. */
export function buyerRequestListingRoute(requestNumber: string): string {
  // The request number goes in under `request` here and under `number` in the detail route. The
  // card fills both from the same requestNumber, so the two links lead to the same request.
  return routes.sell.href({ request: requestNumber });
}

/** Background and text colour of the seller's status on a request. */
export function sellerStatusColors(status: string): readonly [string, string] {
  // The pair is read by position, background first, as SellerStatusPill destructures it. The green
  // and sky backgrounds are the text colour at 0.14 alpha.
  if (status === 'open') return [withAlpha(tones.green, 0.14), tones.green];
  if (status === 'submitted') return [withAlpha(tones.sky, 0.14), tones.sky];
  // Every status other than the two above ends here: 'not_interested', 'closed' and one this code
  // has no name for all get the muted pair. The colour is a CSS variable, so the 14% mix is
  // written in CSS and worked out by the browser.
  return ['color-mix(in srgb, var(--q-muted) 14%, transparent)', 'var(--q-muted)'];
}

/**
 * The label is drawn as given and only the colours follow the status, so an unlisted status still
 * shows its text. The chat card sets onDark because the pill sits in its head.
 */
export function SellerStatusPill({ status, label, onDark = false }: { readonly status: string; readonly label: string; readonly onDark?: boolean }) {
  // On dark the background is the same for each status and only 'open' has a text colour of its
  // own. 'submitted' therefore looks like 'closed' there, in white at 0.7, while without onDark it
  // gets the sky pair.
  const [background, color] = onDark ? [withAlpha(tones.white, 0.12), status === 'open' ? 'var(--q-req-open-on-dark)' : withAlpha(tones.white, 0.7)] : sellerStatusColors(status);
  return (
    <span className={styles.reqSellerPill} style={{ background, color }} data-testid="seller-status-pill" data-status={status}>
      {label}
    </span>
  );
}

/**
 * The card calls this with the brief it is showing, not with its prop, so a successful "Not
 * interested" changes the note in the same draw as the pill.
 */
function statusNote(brief: BuyerRequestBrief): { readonly text: string; readonly tone: 'blue' | 'muted' } | undefined {
  // Without a title the sentence reads "You submitted a listing."
  if (brief.sellerStatus === 'submitted') return { text: `You submitted ${brief.listingTitle ?? 'a listing'}. Quorbin will review it and offer it to the buyer.`, tone: 'blue' };
  if (brief.sellerStatus === 'not_interested') return { text: 'You passed on this request.', tone: 'muted' };
  if (brief.sellerStatus === 'closed') return { text: 'This request is no longer taking submissions.', tone: 'muted' };
  // 'open' and unlisted statuses have no note, and the card then leaves the paragraph out
  // altogether.
  return undefined;
}

export interface BuyerRequestChatCardProps {
  /**
   * Its identity matters as well as its content: the same object keeps a local "Not interested"
   * result in view, while a new object replaces it.
   */
  readonly brief: BuyerRequestBrief;
  /** The chat message's clock time. */
  readonly timeLabel?: string;
  /** On the seller's page for the request, which has its own actions. */
  readonly hideActions?: boolean;
  readonly onNavigate: (location: string) => void;
}

/**
 * memo compares the props shallowly, so a parent's redraw is skipped only while brief and
 * onNavigate stay the same objects. An inline onNavigate makes the card draw each time.
 */
export const BuyerRequestChatCard = memo(function BuyerRequestChatCard({ brief, timeLabel, hideActions = false, onNavigate }: BuyerRequestChatCardProps) {
  const repository = useAtomValue(ordersRepositoryProvider);
  // The brief of the last "Not interested", kept until the caller hands over a new brief.
  const [updated, setUpdated] = useState<{ readonly from: BuyerRequestBrief; readonly brief: BuyerRequestBrief } | undefined>(undefined);
  // Serves the look alone: it disables the button and turns its text into "…".
  const [busy, setBusy] = useState(false);
  // Taps in one task come before the busy look is drawn: the guard is not state.
  const passing = useRef(false);
  const shown = useShown();
  // Say the prop is A and the server answers with A2: {from: A, brief: A2} is stored and A2 is
  // drawn. When the caller passes B, `from` no longer equals the prop and B is drawn, so nothing
  // has to clear the old answer.
  const card = updated !== undefined && updated.from === brief ? updated.brief : brief;
  const note = statusNote(card);

  const pass = async () => {
    if (passing.current) return;
    passing.current = true;
    setBusy(true);
    try {
      // The answer is a whole brief, so the pill, the note and the canList and canDecline flags
      // change together instead of being patched one by one here.
      const next = await repository.sellerBuyerRequestNotInterested(card.requestNumber);
      // `brief` is the prop from the draw that was tapped. If the caller replaces it while the
      // request runs, this entry no longer matches and the newer prop stays on screen.
      if (shown.current) setUpdated({ from: brief, brief: next });
    } catch (e) {
      // A failure stores nothing, so the card keeps its status and the button can be tapped again.
      if (shown.current) showAppToast(failureText(e), { isError: true });
    } finally {
      // Released on success and failure alike; otherwise one failed attempt would block later
      // taps. The state below is set only while the card is shown.
      passing.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className={styles.reqBcard} data-testid="buyer-request-card">
      <div className={styles.reqBcardHead}>
        <div className={styles.reqBcardTop}>
          <ClipboardList size={16} className={styles.reqAccent} aria-hidden="true" />
          <span className={`${styles.reqCaps} ${styles.reqCapsLight}`}>BUYER REQUEST · {card.requestNumber}</span>
          <SellerStatusPill status={card.sellerStatus} label={card.sellerStatusLabel} onDark />
        </div>
        <span className={styles.reqBandNiche}>{card.niche}</span>
        <span className={styles.reqBandLine}>
          {card.followerRange} followers · {card.budgetLabel}
        </span>
      </div>
      <div className={`${looks.stack10} ${styles.reqCardInner}`}>
        <CountryChipsWrap countries={BuyerRequestBrief.countryLabels(card)} />
        <BriefFactsGrid brief={card} />
        {card.requirementChips.length > 0 ? (
          <>
            <span className={styles.reqCaps}>MUST HAVE</span>
            <RequirementChipsWrap chips={card.requirementChips} dense />
          </>
        ) : null}
        <p className={styles.reqDeadline}>
          <CalendarDays size={15} aria-hidden="true" />
          Open until {formatRequestDeadline(card.deadline)}
        </p>
        {card.adminNote !== undefined ? (
          <p className={styles.reqAdminNote}>
            <strong>Note from Quorbin: </strong>
            {card.adminNote}
          </p>
        ) : null}
        {note !== undefined ? (
          <p className={`${styles.reqStatusNote} ${{ blue: styles.reqStatusNoteBlue, muted: styles.reqStatusNoteMuted }[note.tone]}`} data-testid="buyer-request-note">
            {note.text}
          </p>
        ) : null}
        {!hideActions && card.canList ? (
          <div className={styles.reqBcardActions}>
            <button type="button" className={`${styles.reqFilled} ${styles.reqBcardList}`} data-testid="buyer-request-list" onClick={() => onNavigate(buyerRequestListingRoute(card.requestNumber))}>
              <Plus size={16} aria-hidden="true" />
              List a matching account
            </button>
            {card.canDecline ? (
              <button type="button" className={styles.reqOutlined} data-testid="buyer-request-pass" disabled={busy} onClick={() => void pass()}>
                {busy ? '…' : 'Not interested'}
              </button>
            ) : null}
          </div>
        ) : null}
        {!hideActions ? (
          <button type="button" className={`${styles.reqTextButton} ${styles.reqTextButtonCentre}`} data-testid="buyer-request-open" onClick={() => onNavigate(buyerRequestDetailRoute(card.requestNumber))}>
            Open in Buyer requests
          </button>
        ) : null}
        <div className={styles.reqBcardFoot}>
          <ShieldCheck size={14} aria-hidden="true" />
          <span>Buyer identity stays private · contact through Quorbin</span>
          {timeLabel !== undefined ? <time>{timeLabel}</time> : null}
        </div>
      </div>
    </div>
  );
});

/**
 * Draws straight from its prop, with no state and no requests. An empty chip list leaves the chips
 * out, and the closing line is fixed text that does not depend on the seller's status.
 */
export function BuyerRequestListingBanner({ brief }: { readonly brief: BuyerRequestBrief }) {
  return (
    <div className={`${looks.stack6} ${styles.reqLbanner}`} data-testid="buyer-request-listing-banner">
      <span className={styles.reqLbannerCaption}>Listing for buyer request · {brief.requestNumber}</span>
      <strong>
        {brief.niche} · {brief.followerRange} followers · {brief.budgetLabel}
      </strong>
      {brief.requirementChips.length > 0 ? <RequirementChipsWrap chips={brief.requirementChips} dense /> : null}
      <span className={`${styles.reqMuted} ${styles.reqSmall}`}>Linked to the request. Once you submit, Quorbin reviews it and can offer it to the buyer.</span>
    </div>
  );
}
