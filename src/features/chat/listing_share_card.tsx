// The card of a listing linked in a message: what the listing's data says once it is known,
// and, until then or when it cannot be loaded, what the message's own summary line says.
import { ArrowRight, Heart, Store, Tag, Users } from 'lucide-react';
import { memo, useState } from 'react';
import { jsonString, own, type JsonMap } from '#/models/json_read';
import { formatShareCount, formatShareMoney, ShareableListing } from '#/models/shareable_listing';
import { useListingPreview } from '#/providers/listing_share_store';
import { CountryFlag } from '#/widgets/market';
import { InitialsAvatar, kUnderTest } from '#/widgets/ui_kit';
import { parseShareSummary } from './listing_share';

export function ListingThumb({ url, label, size, sold }: { readonly url: string | undefined; readonly label: string; readonly size: number; readonly sold: boolean }) {
  const [failed, setFailed] = useState(false);
  const showImage = url !== undefined && url !== '' && !failed && !kUnderTest;
  return (
    <span className={`q-listing-thumb${sold ? ' q-listing-thumb--sold' : ''}`} style={{ width: size, height: size, borderRadius: 0.2 * size }}>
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
  readonly listingData?: JsonMap;
  readonly interactive: boolean;
  readonly onOpen?: (slug: string) => void;
}

export const ListingShareCard = memo(function ListingShareCard({ slug, messageText, listingData, interactive, onOpen }: ListingShareCardProps) {
  const preview = useListingPreview(slug, listingData === undefined);
  const data = listingData ?? (preview?.status === 'ready' ? preview.listing : undefined);
  const waiting = data === undefined && (preview === undefined || preview.status === 'loading');
  const failed = data === undefined && preview?.status === 'failed';
  const l = data !== undefined ? new ShareableListing(data) : undefined;
  const s = parseShareSummary(messageText);

  const title = l !== undefined && l.title !== '' ? l.title : (s.title ?? (waiting ? 'Loading account…' : 'TikTok account'));
  const handle = l?.handle ?? '';
  const followerText = l === undefined ? s.followers : formatShareCount(l.followers);
  const priceText = l !== undefined && l.priceCents !== undefined ? formatShareMoney(l.priceCents, l.currency) : (s.price ?? ' ');
  const niche = l === undefined ? undefined : jsonString(own(l.raw, 'niche'));
  const facts: Array<readonly [typeof Users, string]> = [];
  if (followerText !== undefined && followerText !== '—') facts.push([Users, `${followerText} followers`]);
  if (l?.likes !== undefined) facts.push([Heart, `${formatShareCount(l.likes)} likes`]);
  if (niche !== undefined) facts.push([Tag, niche]);
  const sold = l?.soldOrOut ?? false;
  const open = interactive && onOpen ? () => onOpen(slug) : undefined;

  return (
    <div
      className={`q-share-card${open ? ' q-share-card--tappable' : ''}`}
      data-testid={`listing-share-card-${slug}`}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      aria-label={open ? `Open account ${title}` : undefined}
      onClick={open}
      onKeyDown={open ? (e) => (e.key === 'Enter' || e.key === ' ') && open() : undefined}
    >
      <div className="q-share-card__top">
        <ListingThumb url={l?.imageUrl} label={handle !== '' ? handle : title} size={76} sold={sold} />
        <div className="q-share-card__info">
          <div className="q-share-card__eyebrow">
            <Store size={11} aria-hidden="true" />
            <span>TIKTOK ACCOUNT</span>
            {l?.flagCode ? <CountryFlag code={l.flagCode} size={16} /> : null}
          </div>
          <div className="q-share-card__title">{title}</div>
          {handle !== '' && l !== undefined && l.title !== '' ? <div className="q-share-card__handle">@{handle}</div> : null}
          {facts.length > 0 ? (
            <div className="q-share-card__facts">
              {facts.map(([Icon, text]) => (
                <span key={text}>
                  <Icon size={12} aria-hidden="true" />
                  {text}
                </span>
              ))}
            </div>
          ) : failed ? (
            <div className="q-share-card__handle">Open the listing to see details</div>
          ) : null}
        </div>
      </div>
      <div className="q-share-card__bar">
        <span className="q-share-card__price" data-testid={`listing-share-price-${slug}`}>
          {priceText}
        </span>
        {sold ? <span className="q-share-card__sold">Sold out</span> : null}
        <button
          type="button"
          className="q-share-card__view"
          data-testid={`listing-share-view-${slug}`}
          tabIndex={open ? -1 : 0}
          onClick={(e) => {
            e.stopPropagation();
            open?.();
          }}
        >
          View account
          <ArrowRight size={14} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});
