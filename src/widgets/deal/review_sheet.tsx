// The buyer's review of the seller of a completed order: stars, six fixed tags and an optional
// comment, posted to the order's review endpoint; then a thank-you. The order page, the buyer
// home and the chat's invitation card open it.
import { useAtomValue } from 'jotai';
import { Check, CircleCheck, Send, Star } from 'lucide-react';
import { useRef, useState } from 'react';
import { reviewPayload, reviewTags, REVIEW_COMMENT_MAX } from '#/models/trust';
import { haptics } from '#/platform/haptics';
import { buyerRepositoryProvider, isFeatureUnavailable } from '#/providers/buyer_repository';
import { useSendOnce } from '#/providers/send_once';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { DEAL_GREEN, DealCardHeader } from './deal_widgets';
import { SheetFrame, sheetLooks, SheetTextArea } from '#/widgets/sheet_frame';
import { StarRating, STAR_AMBER } from '#/widgets/trust';
import { FADE, SizeFollow, Swap, usePopIn } from '#/widgets/motion';
import { useShown } from '#/widgets/use_shown';
import styles from './review_sheet.module.css';

/**
 * Indexed by the rating itself, so it needs exactly six entries, 0 to 5, with the prompt for "no
 * star yet" at 0.
 */
const RATING_WORDS = ['Tap a star', 'Bad', 'Poor', 'Okay', 'Good', 'Excellent'];

export interface SellerReviewSheetProps {
  readonly orderNumber: string;
  readonly listingTitle?: string | null;
  readonly sellerName?: string | null;
  /** 0 (no star chosen) to 5. */
  readonly initialRating?: number;
  /** Told once the review is posted, whether or not Done is pressed afterwards. */
  readonly onPosted?: () => void;
}

/**
 * Holds the draft (stars, tags, comment) until a post succeeds, then swaps the form for the
 * thank-you inside the same sheet. A refused or failed post leaves the draft as it was, so the
 * buyer can try again. Closing from the thank-you answers true.
 */
export function SellerReviewSheet({ orderNumber, listingTitle, sellerName, initialRating = 0, onPosted }: SellerReviewSheetProps) {
  const repo = useAtomValue(buyerRepositoryProvider);
  const close = useSheetClose<boolean>();
  // Read after the awaited send in submit, when the buyer may already have closed the sheet.
  const alive = useShown();
  // Cut to a whole star and held within 0 to 5, so it fits the word list: 4.7 becomes 4, 9 becomes
  // 5 and -2 becomes 0. Read on the first draw only; a later change of the prop does not overwrite
  // the buyer's choice.
  const [rating, setRating] = useState(() => Math.min(5, Math.max(0, Math.trunc(initialRating))));
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set());
  const [comment, setComment] = useState('');
  // Posted once: one key per review as written, taps while it is on its way do nothing, and a
  // lost answer is settled by asking under that key.
  const posting = useSendOnce(`orders.seller-review:${orderNumber}`, { words: 'your review', keyPrefix: 'review' });
  const busy = posting.busy;
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Choosing a star also clears the last refusal, which may have been about the missing star.
  const rate = (n: number) => {
    // Haptics are a nicety: a rejected call is swallowed here and in the handlers below, so it
    // neither blocks the action nor surfaces as an unhandled rejection.
    void haptics().selectionClick().catch(() => undefined);
    setRating(n);
    setError(null);
  };

  const toggle = (tag: string) => {
    void haptics().selectionClick().catch(() => undefined);
    setTags((t) => {
      // Works on a copy, since React skips the redraw when the state setter gets the same Set
      // back.
      const next = new Set(t);
      if (next.has(tag)) next.delete(tag);
      else next.add(tag);
      return next;
    });
  };

  // The one way a refusal is shown, whether the draft was turned down before sending or the send
  // came back without success.
  const refuse = (message: string) => {
    void haptics().heavyImpact().catch(() => undefined);
    setError(message);
  };

  // Builds the body, sends it through the send-once guard and sorts the outcome: skipped, failed,
  // unavailable or posted. Only the last one calls onPosted and shows the thank-you.
  const submit = async () => {
    const body = reviewPayload(comment, rating, tags);
    if (!body) {
      // An absent body has no reason attached, so the rating decides the words: with a star chosen
      // the comment is blamed, without one the star is asked for.
      refuse(rating !== 0 ? 'Keep the comment under 1000 characters.' : 'Pick a star rating first.');
      return;
    }
    setError(null);
    const outcome = await posting.send({
      terms: [body],
      // The key comes from the guard and must be passed on unchanged, because a lost answer is
      // settled by asking again under it.
      request: async (key) => {
        try {
          await repo.submitSellerReview(orderNumber, body, key);
          return 'posted' as const;
        } catch (e) {
          // Returned as a value, not thrown, so the guard sees a finished request and submit can
          // choose its own words. Other errors are rethrown for the guard to judge.
          if (isFeatureUnavailable(e)) return 'unavailable' as const;
          throw e;
        }
      },
    });
    // A skipped send was a tap made while another was under way, and that earlier call reports the
    // result. Once the sheet is gone there is no form left to update.
    if (!alive.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') refuse(outcome.message);
    else if (outcome.value === 'unavailable') refuse('Seller reviews open soon. We will remind you in My deals.');
    else {
      void haptics().mediumImpact().catch(() => undefined);
      // Told before the thank-you appears, so a buyer who drags that away is already recorded as
      // having posted.
      onPosted?.();
      setDone(true);
    }
  };

  // A null, missing or blank name ends up as an empty string, which the header tests to choose its
  // neutral title.
  const name = (sellerName ?? '').trim();
  const title = (listingTitle ?? '').trim();
  const body = done ? (
    <ReviewPosted onDone={() => close(true)} />
  ) : (
    <SheetFrame testId="review-sheet" className="q-review">
      <DealCardHeader icon={Star} color={STAR_AMBER} eyebrow="Verified purchase" title={name !== '' ? `How was ${name}?` : 'Review your purchase'} />
      {title !== '' ? <p className={styles.reviewListing}>{title}</p> : null}
      <StarRating rating={rating} onRate={rate} size={34} testIdPrefix="review-star-" />
      <Swap swapKey={rating} look={FADE} inMs={180} inEasing="linear" className={styles.reviewWord} testId="review-word">
        <span className={rating === 0 ? styles.reviewWordNone : undefined}>{RATING_WORDS[rating]}</span>
      </Swap>
      <h4 className={sheetLooks.heading}>What stood out?</h4>
      <div className={styles.reviewTags}>
        {reviewTags.map((tag) => {
          const on = tags.has(tag);
          return (
            <button key={tag} type="button" aria-pressed={on} className={`${styles.reviewTag}${on ? ` ${styles.reviewTagOn}` : ''}`} data-testid={`review-tag-${tag}`} onClick={() => toggle(tag)}>
              {on ? <Check size={14} strokeWidth={3} aria-hidden="true" /> : null}
              {tag}
            </button>
          );
        })}
      </div>
      <SheetTextArea
        value={comment}
        onChange={setComment}
        rows={3}
        maxLength={REVIEW_COMMENT_MAX}
        placeholder="Optional: what should other buyers know? No passwords, emails or codes."
        label="Comment"
        testId="review-comment"
      />
      {posting.notice !== undefined ? <MoneyBanner tone="info" message={posting.notice} testId="review-checking" /> : null}
      {error ? <MoneyBanner tone="warning" message={error} testId="review-error" /> : null}
      <MoneyPrimaryButton label="Post review" icon={Send} busy={busy} onPressed={rating === 0 ? undefined : () => void submit()} testId="review-submit" />
      <p className={styles.reviewFoot}>Shown on the seller&apos;s profile with your masked name and a &quot;Verified purchase&quot; badge.</p>
    </SheetFrame>
  );
  // The column eases to its new height when the thank-you takes the form's place.
  return <SizeFollow durationMs={220}>{body}</SizeFollow>;
}

/** The thank-you: a green tick that springs in, and Done. */
function ReviewPosted({ onDone }: { readonly onDone: () => void }) {
  const tick = useRef<HTMLSpanElement>(null);
  // The hook reaches the tick through the ref, so the span below has to keep carrying it.
  usePopIn(tick, { from: 0.4, durationMs: 520 });
  return (
    <SheetFrame testId="review-success" className={`q-review ${styles.reviewDone}`}>
      <span ref={tick} className={styles.reviewTick} aria-hidden="true">
        <Check size={40} strokeWidth={3} />
      </span>
      <h3 className={styles.reviewThanks}>Thanks — review posted</h3>
      <p className={`${sheetLooks.muted} ${styles.reviewCenter}`}>It helps every buyer pick trusted sellers.</p>
      <MoneyPrimaryButton label="Done" icon={CircleCheck} color={DEAL_GREEN} onPressed={onDone} testId="review-done" />
    </SheetFrame>
  );
}

/**
 * The sheet's inputs without onPosted: the opener supplies that itself, and callers learn of the
 * post from the promise.
 */
export interface ReviewSheetRequest {
  readonly orderNumber: string;
  readonly listingTitle?: string | null;
  readonly sellerName?: string | null;
  readonly initialRating?: number;
}

/**
 * The review sheet; true once the review was posted. A buyer who closes the thank-you by
 * dragging it away has posted too, so that also answers true.
 */
export async function showSellerReviewSheet(request: ReviewSheetRequest): Promise<boolean> {
  // A plain object shared with the callback below, because the result is needed after the sheet
  // and its React state are gone.
  const posted = { value: false };
  const answer = await showAppBottomSheet<boolean>(() => (
    <SellerReviewSheet
      {...request}
      onPosted={() => {
        posted.value = true;
      }}
    />
  ));
  // Done gives an answer of true. Dragging the thank-you away gives no true answer, but the note
  // was set when the review was posted. Closing the untouched form leaves both unset, so the
  // result is false.
  return answer === true || posted.value;
}
