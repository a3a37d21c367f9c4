// The card of a listing linked in a message: what the listing's data says once it is known,
// and, until then or when it cannot be loaded, what the message's own summary line says.
import { ArrowRight, Heart, Store, Tag, Users } from 'lucide-react';
import { memo, useState } from 'react';
import type { ShareableListing } from '#/models/shareable_listing';
import { formatShareCount, formatShareMoney } from '#/models/shareable_listing';
import { useListingPreview } from '#/providers/listing_share_store';
import { CountryFlag } from '#/widgets/market';
import { InitialsAvatar } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { parseShareSummary } from './listing_share';
import styles from './chat.module.css';
import { looks } from '#/widgets/looks';

export function ListingThumb({
  url,
  label,
  size,
  sold,
  hidden = false,
}: {
  readonly url: string | undefined;
  readonly label: string;
  readonly size: number;
  readonly sold: boolean;
  /** Left out for screen readers (the card around it says what it is). */
  readonly hidden?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const showImage = url !== undefined && url !== '' && !failed && !kUnderTest;
  return (
    <span className={`${styles.listingThumb}${sold ? ` ${styles.listingThumbSold}` : ''}`} style={{ width: size, height: size, borderRadius: 0.2 * size }} aria-hidden={hidden || undefined}>
      <InitialsAvatar name={label === '' ? 'T' : label} size={0.62 * size} />
      {showImage ? <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} /> : null}
    </span>
  );
}

export interface ListingShareCardProps {
  readonly slug: string;
  /** The body of the message that carried the link. */
  readonly messageText?: string;
  /** The listing itself; nothing is fetched when it is given. */
  readonly listing?: ShareableListing;
  readonly interactive: boolean;
  readonly onOpen?: (slug: string) => void;
}

export const ListingShareCard = memo(function ListingShareCard({ slug, messageText, listing, interactive, onOpen }: ListingShareCardProps) {
  const preview = useListingPreview(slug, listing === undefined);
  const l = listing ?? (preview?.phase === 'ready' ? preview.value : undefined);
  const waiting = l === undefined && (preview === undefined || preview.phase === 'loading');
  const failed = l === undefined && preview?.phase === 'failed';
  const s = parseShareSummary(messageText);

  const title = l !== undefined && l.title !== '' ? l.title : (s.title ?? (waiting ? 'Loading account…' : 'TikTok account'));
  const handle = l?.handle ?? '';
  const followerText = l === undefined ? s.followers : formatShareCount(l.followers);
  const priceText = l !== undefined && l.priceCents !== undefined ? formatShareMoney(l.priceCents, l.currency) : (s.price ?? ' ');
  const niche = l?.niche;
  const facts: Array<readonly [typeof Users, string]> = [];
  if (followerText !== undefined && followerText !== '—') facts.push([Users, `${followerText} followers`]);
  if (l?.likes !== undefined) facts.push([Heart, `${formatShareCount(l.likes)} likes`]);
  if (niche !== undefined) facts.push([Tag, niche]);
  const sold = l?.soldOrOut ?? false;
  const open = interactive && onOpen ? () => onOpen(slug) : undefined;

  return (
    <div
      className={`${styles.shareCard}${open ? ` ${styles.shareCardTappable}` : ''}`}
      data-testid={`listing-share-card-${slug}`}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={open ? (e) => (e.key === 'Enter' || e.key === ' ') && open() : undefined}
    >
      {/* A tappable card is said as "Open account " and its title; the rest is for the eye. */}
      {open ? <span className={looks.spokenOnly}>Open account </span> : null}
      <div className={styles.shareCardTop}>
        <ListingThumb url={l?.imageUrl} label={handle !== '' ? handle : title} size={76} sold={sold} hidden={open !== undefined} />
        <div className={styles.shareCardInfo}>
          <div className={styles.shareCardEyebrow} aria-hidden={open ? true : undefined}>
            <Store size={11} aria-hidden="true" />
            <span>TIKTOK ACCOUNT</span>
            {l?.flagCode ? <CountryFlag code={l.flagCode} size={16} /> : null}
          </div>
          <div className={`${styles.shareCardTitle} ${looks.clamp2}`}>{title}</div>
          {handle !== '' && l !== undefined && l.title !== '' ? (
            <div className={styles.shareCardHandle} aria-hidden={open ? true : undefined}>
              @{handle}
            </div>
          ) : null}
          {facts.length > 0 ? (
            <div className={styles.shareCardFacts} aria-hidden={open ? true : undefined}>
              {facts.map(([Icon, text]) => (
                <span key={text}>
                  <Icon size={12} aria-hidden="true" />
                  {text}
                </span>
              ))}
            </div>
          ) : // eslint-disable-next-line quorbin/no-hand-load-states -- the card keeps one layout in every state; only this line of text waits on the preview
          failed ? (
            <div className={styles.shareCardHandle}>Open the listing to see details</div>
          ) : null}
        </div>
      </div>
      <div className={`${looks.row8} ${styles.shareCardBar}`} aria-hidden={open ? true : undefined}>
        <span className={styles.shareCardPrice} data-testid={`listing-share-price-${slug}`}>
          {priceText}
        </span>
        {sold ? <span className={styles.shareCardSold}>Sold out</span> : null}
        {/* Inside the tappable card it is a part of it, not a second button. */}
        {open ? (
          <span className={styles.shareCardView} data-testid={`listing-share-view-${slug}`}>
            View account
            <ArrowRight size={14} aria-hidden="true" />
          </span>
        ) : (
          <button type="button" className={styles.shareCardView} data-testid={`listing-share-view-${slug}`}>
            View account
            <ArrowRight size={14} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
});
