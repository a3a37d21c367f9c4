// The two pieces of the order page that talk to the server themselves: the staff-assisted
// hand-over contact (WhatsApp or Telegram, as the server configures it) and the review
// invitation, whose review earns a discount code.
import { useAtomValue } from 'jotai';
import { CircleCheck, MessageCircle, Send, Star } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { failureText } from '#/core/api_exception';
import { tones } from '#/core/tones';
import { useShown } from '#/widgets/use_shown';
import { config, kUnderTest } from '#/core/config';
import type { OrderReview } from '#/models/order';
import type { Handover } from '#/models/order_handover';
import { externalLinks, isWebAddress } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useLoad, valueOf } from '#/providers/load';
import { useSendOnce } from '#/providers/send_once';
import { LoadStates } from '#/widgets/common_states';
import { showAppBottomSheet, showAppDialog, useSheetClose } from '#/widgets/feedback';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { dealLooks } from '#/widgets/deal';
import { DialogFrame, dialogLooks, SheetFrame, sheetLooks, SheetTextArea } from '#/widgets/sheet_frame';
import { StarRating } from '#/widgets/trust';
import { HandoverFacts } from './order_parts';
import styles from './orders.module.css';
import { looks } from '#/widgets/looks';

const WHATSAPP_GREEN = tones.whatsapp;

/**
 * Opens a hand-over contact link outside the app. The links come from the server: only web
 * links (wa.me, t.me and the like) are opened, never another scheme.
 */
function openContact(url: string): void {
  if (url !== '' && isWebAddress(url)) void externalLinks().openExternal(url);
}

export interface HandoverDialogProps {
  readonly handover: Handover;
  readonly orderNumber: string;
  /** The whatsapp-click answer's record, which replaces the page's hand-over record. */
  readonly onClicked: (handover: Handover) => void;
}

function HandoverDialog({ handover, orderNumber, onClicked }: HandoverDialogProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const close = useSheetClose();
  const notice = handover.notice ?? '';
  const body = handover.popupBody ?? '';
  const telegram = handover.telegramUrl ?? '';
  const showTelegram = handover.telegramEnabled && telegram !== '';

  const whatsapp = async () => {
    close();
    let link = handover.whatsappUrl ?? '';
    try {
      const answer = await repo.markHandoverWhatsappClicked(orderNumber);
      onClicked(answer);
      if (answer.whatsappUrl !== undefined) link = answer.whatsappUrl;
    } catch {
      // The contact must never be blocked by the report: the link already known is opened.
    }
    openContact(link);
  };

  return (
    <DialogFrame
      title={handover.popupTitle ?? 'Your TikTok Account Handover Is Ready!'}
      testId="handover-dialog"
      actions={
        <>
          <button type="button" className={dialogLooks.textAction} onClick={() => close()} data-testid="handover-close">
            Close
          </button>
          {showTelegram ? (
            <button type="button" className={dialogLooks.outlinedAction} onClick={() => openContact(telegram)} data-testid="handover-telegram">
              <Send size={18} aria-hidden="true" />
              {handover.telegramButtonLabel ?? 'Contact Us on Telegram'}
            </button>
          ) : null}
          <button
            type="button"
            className={dialogLooks.filledAction}
            style={{ '--dialog-fill': WHATSAPP_GREEN } as CSSProperties}
            onClick={() => void whatsapp()}
            data-testid="handover-whatsapp"
          >
            <MessageCircle size={18} aria-hidden="true" />
            {handover.whatsappButtonLabel ?? 'Connect on WhatsApp'}
          </button>
        </>
      }
    >
      {body !== '' ? <p className={sheetLooks.muted}>{body}</p> : null}
      <HandoverFacts
        orderNumber={handover.orderNumber ?? orderNumber}
        accountName={handover.accountName ?? 'TikTok account'}
        status={handover.orderStatus ?? ''}
        whatsapp={handover.whatsappDisplay ?? ''}
      />
      {notice !== '' ? <MoneyBanner tone="warning" message={notice} testId="handover-notice" /> : null}
    </DialogFrame>
  );
}

export function showHandoverDialog(props: HandoverDialogProps): Promise<void> {
  return showAppDialog<void>(() => <HandoverDialog {...props} />).then(() => undefined);
}

// ---- review invitation ---------------------------------------------------------------------

export interface ReviewLink {
  readonly sig: string;
  /** The order the invitation is for: the link's own, else the page's. */
  readonly order: string;
}

/** The signature and order of a review link; an unreadable link has neither. */
export function readReviewLink(link: string, fallbackOrder: string, origin: string = config.webOrigin): ReviewLink {
  let url: URL | undefined;
  try {
    url = new URL(link, origin);
  } catch {
    url = undefined;
  }
  const sig = url?.searchParams.get('sig') ?? '';
  const order = url?.searchParams.get('order') ?? '';
  return { sig, order: order !== '' ? order : fallbackOrder };
}

export const REVIEW_MIN_CHARS = 40;

interface ReviewDialogProps {
  readonly orderNumber: string;
  readonly link: string;
}

/** A link without its signature cannot be read; the dialog says so in place of an invitation. */
class UnsignedReviewLink extends Error {}

function inviteFailureText(error: unknown): string {
  return error instanceof UnsignedReviewLink
    ? 'This review link is missing its signature. Open it again from your order page.'
    : failureText(error, 'Could not load the review invitation.');
}

function ReviewDialog({ orderNumber, link }: ReviewDialogProps) {
  const repo = useAtomValue(ordersRepositoryProvider);
  const close = useSheetClose<boolean>();
  // The invitation and the review go to one order: the one the link signs.
  const target = readReviewLink(link, orderNumber);
  // The link is read once, when the dialog opens.
  const loaded = useLoad(link, () => (target.sig === '' ? Promise.reject(new UnsignedReviewLink()) : repo.reviewInvite(target.order, target.sig)));
  const invite = valueOf(loaded.state) ?? null;
  // Sent once: one key per review as written, taps while it is on its way do nothing, and a
  // lost answer is settled by asking under that key.
  const sending = useSendOnce(`orders.review-invite:${target.order}`, { words: 'your review', keyPrefix: 'review' });
  const submitting = sending.busy;
  const [rating, setRating] = useState(5);
  // A refusal of this dialog's own; until then the invitation's failure, if it failed.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [sentCoupon, setSentCoupon] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  // The invitation's name until the member types their own.
  const [typedName, setName] = useState<string | null>(null);
  const [place, setPlace] = useState('');
  const alive = useShown();
  const name = typedName ?? invite?.buyerName ?? '';
  const coupon = sentCoupon ?? (invite?.alreadySubmitted === true ? invite.couponCode : null);

  const refuse = (message: string) => {
    void haptics().heavyImpact().catch(() => undefined);
    setRefusal(message);
  };

  const rate = (n: number) => {
    void haptics().selectionClick().catch(() => undefined);
    setRating(n);
  };

  const submit = async () => {
    if (text.trim().length < REVIEW_MIN_CHARS) {
      refuse('Tell us a bit more — at least 40 characters.');
      return;
    }
    if (invite === null || sending.busy) return;
    setRefusal(null);
    const review = { sig: target.sig, rating, body: text, title, displayName: name, location: place };
    const outcome = await sending.send({
      terms: [rating, text.trim(), title.trim(), name.trim(), place.trim()],
      request: (key) => repo.submitReview(target.order, review, key),
    });
    if (!alive.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') refuse(outcome.message);
    else {
      void haptics().mediumImpact().catch(() => undefined);
      setSentCoupon(outcome.value);
    }
  };

  const done = coupon !== null;
  const finish = () => close(done);
  const form = (
    <div className={looks.stack10}>
      {invite && invite.listingTitle !== '' ? <strong>{invite.listingTitle}</strong> : null}
      <StarRating rating={rating} onRate={rate} size={30} testIdPrefix="review-dialog-star-" />
      <input className={styles.reviewDialogInput} placeholder="Title (optional)" aria-label="Title (optional)" value={title} onChange={(e) => setTitle(e.target.value)} />
      <SheetTextArea
        value={text}
        onChange={setText}
        rows={4}
        placeholder="How was the account and the handover? (at least 40 characters)"
        label="Your review"
        testId="review-dialog-text"
      />
      <input className={styles.reviewDialogInput} placeholder="Display name (optional)" aria-label="Display name (optional)" value={name} onChange={(e) => setName(e.target.value)} />
      <input className={styles.reviewDialogInput} placeholder="Location (optional)" aria-label="Location (optional)" value={place} onChange={(e) => setPlace(e.target.value)} />
    </div>
  );

  // Below the form (or the spinner): a send being checked, why it could not go, and Submit once
  // there is a form to send.
  const below = (failure: string | null, submittable: boolean) => {
    const error = refusal ?? failure;
    return (
      <>
        {sending.notice !== undefined && !done ? <MoneyBanner tone="info" message={sending.notice} testId="review-dialog-checking" /> : null}
        {error ? (
          <p className={styles.emailError} role="alert" data-testid="review-dialog-error">
            {error}
          </p>
        ) : null}
        {submittable && !done ? (
          <MoneyPrimaryButton label={submitting ? 'Submitting…' : 'Submit review'} icon={Send} busy={submitting} onPressed={() => void submit()} testId="review-dialog-submit" />
        ) : null}
      </>
    );
  };

  return (
    <SheetFrame testId="review-dialog">
      <h3 className={styles.reviewDialogTitle}>Leave a review</h3>
      <LoadStates
        state={loaded.state}
        loading={
          <>
            <div className={`${styles.reviewDialogLoading}${kUnderTest ? ` ${styles.reviewDialogLoadingStill}` : ''}`} role="progressbar" aria-label="Loading" />
            {below(null, false)}
          </>
        }
        // An invitation that could not be read still shows the form, with why below it.
        failed={(e) => (
          <>
            {form}
            {below(inviteFailureText(e), true)}
          </>
        )}
      >
        {() => (
          <>
            {done ? <ReviewDone coupon={coupon} /> : form}
            {below(null, true)}
          </>
        )}
      </LoadStates>
      <button type="button" className={sheetLooks.textButton} onClick={finish} data-testid="review-dialog-close">
        {done ? 'Done' : 'Cancel'}
      </button>
    </SheetFrame>
  );
}

function ReviewDone({ coupon }: { readonly coupon: string }) {
  return (
    <div className={`${looks.stack10} ${styles.reviewDialogDone}`} data-testid="review-dialog-done">
      <CircleCheck size={44} color={tones.green} aria-hidden="true" />
      <p>Thanks for your original review. Your 10% discount code was emailed to you.</p>
      {coupon !== '' ? (
        <strong className={styles.reviewDialogCode} data-testid="review-coupon">
          {coupon}
        </strong>
      ) : null}
    </div>
  );
}

/** The review invitation; true when the review is in (posted now or before). */
export async function showReviewDialog(orderNumber: string, link: string): Promise<boolean> {
  return (await showAppBottomSheet<boolean>(() => <ReviewDialog orderNumber={orderNumber} link={link} />)) === true;
}

/** Whether the review entry has anything to show: a posted review, or a link to write one. */
export function reviewEntryShown(review: OrderReview): boolean {
  return review.alreadySubmitted || review.url !== '';
}

export interface ReviewEntryProps {
  readonly orderNumber: string;
  readonly review: OrderReview;
  readonly onSubmitted: () => void;
}

export function ReviewEntry({ orderNumber, review, onSubmitted }: ReviewEntryProps) {
  if (review.alreadySubmitted) {
    const rating = review.rating;
    const code = review.couponCode;
    return (
      <p className={dealLooks.trustText} data-testid="review-entry">
        {`Thanks — your review${rating !== undefined ? ` (${rating}★)` : ''} was submitted.${code !== '' ? ` Your 10% code: ${code}.` : ''}`}
      </p>
    );
  }
  const link = review.url;
  if (link === '') return null;
  return (
    <button
      type="button"
      className={`${sheetLooks.outlineButton} ${styles.reviewEntry}`}
      onClick={() =>
        void showReviewDialog(orderNumber, link).then((done) => {
          if (done) onSubmitted();
        })
      }
      data-testid="review-entry"
    >
      <Star size={18} aria-hidden="true" />
      Leave a review · get 10% off
    </button>
  );
}
