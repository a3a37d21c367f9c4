// The marketplace's invitation to rate the seller of a finished purchase: five stars, rated in
// the app when the purchase is known to it, else on the marketplace's own site.
import { CircleCheck, Star } from 'lucide-react';
import { memo, useState } from 'react';
import { config } from '#/core/config';
import type { ReviewInvite } from '#/models/chat_cards';
import { externalLinks } from '#/platform/external_links';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/** Whether a link may be opened for rating: https on the web origin's host or one of its subdomains. */
export function isOwnSiteLink(url: string, origin: string = config.webOrigin): boolean {
  let u: URL;
  let own: URL;
  try {
    u = new URL(url.trim());
    own = new URL(origin);
  } catch {
    return false;
  }
  const host = u.hostname.toLowerCase();
  const ownHost = own.hostname.toLowerCase();
  const sameSite = host === ownHost || host.endsWith(`.${ownHost}`);
  // A local origin (the sandbox, a dev server) has no TLS; elsewhere only https leaves the app.
  const scheme = u.protocol === 'https:' || (u.protocol === 'http:' && own.protocol === 'http:' && host === ownHost);
  return sameSite && scheme;
}

export interface ReviewInviteChatCardProps {
  readonly invite: ReviewInvite;
  readonly time: string | undefined;
  /** Opens the in-app review of the order from the tapped star; true when a review was submitted. */
  readonly reviewInApp: (order: string, listingTitle: string | undefined, stars: number) => Promise<boolean>;
}

export const ReviewInviteChatCard = memo(function ReviewInviteChatCard({ invite, time, reviewInApp }: ReviewInviteChatCardProps) {
  const [rated, setRated] = useState(false);
  const { headline, listingTitle } = invite;
  const rate = async (stars: number) => {
    if (rated) return;
    if (invite.inApp) {
      if (await reviewInApp(invite.order, listingTitle, stars)) setRated(true);
      return;
    }
    const { url } = invite;
    if (isOwnSiteLink(url)) void externalLinks().openInApp(url).catch(() => false);
  };
  return (
    <div className={styles.reviewCard} data-testid="review-invite-card">
      <div className={styles.reviewCardCaption}>
        <Star size={14} fill={tones.gold} aria-hidden="true" />
        VERIFIED PURCHASE
      </div>
      <h3 className={styles.reviewCardHeadline}>{rated ? 'Thanks for your review!' : headline}</h3>
      {listingTitle ? <p className={`${styles.reviewCardListing} ${looks.clamp2}`}>{listingTitle}</p> : null}
      {rated ? (
        <div className={styles.reviewCardDone}>
          <CircleCheck size={40} aria-hidden="true" />
        </div>
      ) : (
        <div className={styles.reviewCardStars} role="group" aria-label="Rate the seller">
          {[1, 2, 3, 4, 5].map((n) => (
            <button key={n} type="button" data-testid={`invite-star-${n}`} aria-label={`${n} star${n === 1 ? '' : 's'}`} onClick={() => void rate(n)}>
              <Star size={30} aria-hidden="true" />
            </button>
          ))}
        </div>
      )}
      <div className={`${looks.row8} ${styles.reviewCardFoot}`}>
        <span>{rated ? 'It helps other buyers choose with confidence.' : 'Tap a star to rate. Optional, takes 20 seconds.'}</span>
        {time ? <time>{time}</time> : null}
      </div>
    </div>
  );
});
