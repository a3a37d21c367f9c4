// The listing page's calls to action and availability notices: the fixed bottom bar (buy or
// bid, offer, message, save; or the sold and out-of-stock variants), the block that teases
// the masked TikTok handle or links to the profile, the "SOLD OUT" notice and the audience
// card's conditional wrapper. They draw from the listing and call back into the page.
import { ArrowRight, ArrowUpRight, BellRing, CirclePlay, Handshake, Heart, Lock, MessageCircle, Search, type LucideIcon } from 'lucide-react';
import { routes } from '#/core/routes';
import type { ListingDetail } from '#/models/listing';
import { ListingFactsX, type ListingFacts } from '#/models/listing_facts';
import { listingPriceText } from '#/widgets/market';
import { useMarketNavigator } from '#/widgets/market/market_navigation';
import { SheenSweep } from '#/widgets/motion';
import { StrikePrice } from '#/widgets/promo_badges';
import { FitText } from '#/widgets/ui_kit';
import { AudienceCard, hasAudience } from './listing_facts_sheet';
import './listing.css';

// ---- Bottom bar ---------------------------------------------------------------------------

interface SoftActionProps {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  readonly tint?: string;
  readonly filled?: boolean;
  readonly testId: string;
  readonly grow?: number;
}

function SoftAction({ icon: Icon, label, onTap, tint, filled = false, testId, grow = 1 }: SoftActionProps) {
  return (
    <button
      type="button"
      className="q-bb-soft"
      style={{ flexGrow: grow }}
      data-testid={testId}
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
    >
      <Icon size={15} color={tint} fill={filled ? tint : 'none'} aria-hidden="true" />
      <span className="q-bb-soft__label">{label}</span>
    </button>
  );
}

export interface BottomBarActions {
  readonly message: () => void;
  /** Buy now, or the auction panel's main action. */
  readonly primary: () => void;
  readonly offer: () => void;
  readonly save: () => void;
  readonly notify: () => void;
  readonly requestSimilar: () => void;
}

export interface ListingBottomBarProps {
  readonly auction: boolean;
  readonly listing: ListingDetail;
  /** A conversation with the seller is being opened. */
  readonly busy: boolean;
  readonly actions: BottomBarActions;
}

/** What the price pill shows: "Bid" for an auction, else the price, with the former one on sale. */
export function barPrice(listing: ListingDetail, auction: boolean): { readonly price: string; readonly was: string | undefined } {
  if (auction) return { price: 'Bid', was: undefined };
  const facts = ListingFactsX.facts(listing);
  return { price: listingPriceText(listing), was: facts.hasDiscount ? facts.listPriceLabel : undefined };
}

export function ListingBottomBar({ auction, listing, busy, actions }: ListingBottomBarProps) {
  const message = (
    <SoftAction icon={MessageCircle} label={busy ? 'Opening…' : 'Message'} onTap={busy ? undefined : actions.message} testId="action-message" grow={4} />
  );
  let body;
  if (listing.isSold) {
    body = (
      <button type="button" className="q-bb-filled q-bb-filled--wide" data-testid="request-similar" onClick={actions.requestSimilar}>
        <Search size={18} aria-hidden="true" />
        <span className="q-bb-filled__strong">Request a similar account</span>
      </button>
    );
  } else if (listing.isOutOfStock) {
    body = (
      <div className="q-bb-row q-bb-row--stock">
        <div className="q-bb-third">{message}</div>
        <button type="button" className="q-bb-filled q-bb-filled--two-thirds" data-testid="action-notify" onClick={actions.notify}>
          <BellRing size={18} aria-hidden="true" />
          <span className="q-bb-filled__line">Notify me when available</span>
        </button>
      </div>
    );
  } else {
    const { price, was } = barPrice(listing, auction);
    const saved = listing.isFavorited === true;
    body = (
      <>
        <div className="q-bb-row">
          {listing.offersEnabled && !auction ? <SoftAction icon={Handshake} label="Make an offer" onTap={actions.offer} testId="action-offer" grow={5} /> : null}
          {message}
          <SoftAction
            icon={Heart}
            label={saved ? 'Saved' : 'Save'}
            tint={saved ? '#E5184E' : undefined}
            filled={saved}
            onTap={actions.save}
            testId="action-save"
            grow={3}
          />
        </div>
        <SheenSweep radius={16} periodMs={3200} className="q-bb-primary-sheen">
          <button type="button" className="q-bb-primary" data-testid="action-buy" onClick={actions.primary}>
            <Lock size={18} color="#ffffff" aria-hidden="true" />
            <span className="q-bb-primary__texts">
              <span className="q-bb-primary__title">{auction ? 'Place a bid' : 'Buy now'}</span>
              <span className="q-bb-primary__line">{auction ? 'Highest bid when the timer ends wins' : 'Payment held until you confirm'}</span>
            </span>
            <span className="q-bb-primary__pill">
              <FitText className="q-bb-primary__price" testId="action-buy-price">
                {price}
              </FitText>
              {was !== undefined ? <StrikePrice label={was} fontSize={11} color="rgba(255, 255, 255, 0.7)" testId="action-buy-was" /> : null}
            </span>
            <ArrowRight size={18} color="#ffffff" aria-hidden="true" />
          </button>
        </SheenSweep>
      </>
    );
  }
  return (
    <div className="q-bb" data-testid="listing-bottom-bar">
      {body}
    </div>
  );
}

// ---- Handle block -------------------------------------------------------------------------

/** The public handle with a leading "@"; empty when there is none. */
export function atHandle(listing: ListingDetail): string {
  const h = listing.publicHandle ?? '';
  if (h === '') return '';
  return h.startsWith('@') ? h : `@${h}`;
}

export interface HandleBlockProps {
  readonly listing: ListingDetail;
  readonly onOpen: () => void;
}

export function HandleBlock({ listing, onOpen }: HandleBlockProps) {
  const navigator = useMarketNavigator();
  const handle = atHandle(listing);
  if (listing.handleMasked) {
    return (
      <div className="q-hb-teaser" data-testid="handle-premium-teaser">
        <div className="q-hb-teaser__head">
          <Lock size={16} color="#E5184E" aria-hidden="true" />
          <span>See the real username before you pay</span>
        </div>
        <p className="q-hb-teaser__text">
          This @ stays hidden on purpose. Premium opens the full handle and the live TikTok profile on every account, so you can check it yourself first.
        </p>
        <button type="button" className="q-hb-teaser__cta" data-testid="handle-get-premium" onClick={() => void navigator?.push(routes.plans.href()).catch(() => undefined)}>
          Get Premium
        </button>
      </div>
    );
  }
  if ((listing.tiktokProfileUrl ?? '') === '') return null;
  return (
    <div className="q-hb">
      <button type="button" className="q-hb-tile" data-testid="handle-tiktok" onClick={onOpen}>
        <span className="q-hb-tile__play" aria-hidden="true">
          <CirclePlay size={22} color="#25F4EE" />
        </span>
        <span className="q-hb-tile__texts">
          <span className="q-hb-tile__title">{`View ${handle === '' ? 'this account' : handle} on TikTok`}</span>
          <span className="q-hb-tile__line">Check the real videos, views and lives before you buy</span>
        </span>
        <ArrowUpRight size={18} color="rgba(255, 255, 255, 0.7)" aria-hidden="true" />
      </button>
      <p className="q-hb-note">Opens TikTok in a new tab · Quorbin is not affiliated with TikTok</p>
    </div>
  );
}

// ---- Notices ----------------------------------------------------------------------------

export function SoldOutNotice({ onRequestSimilar }: { readonly onRequestSimilar: () => void }) {
  return (
    <div className="q-sold-out" data-testid="listing-sold-out">
      <span className="q-sold-out__tag">SOLD OUT</span>
      <p className="q-sold-out__text">This account is sold out right now and cannot be bought. Tell us what you need and we will find you a similar account.</p>
      <button type="button" className="q-sold-out__cta" data-testid="sold-out-request-similar" onClick={onRequestSimilar}>
        <Search size={18} aria-hidden="true" />
        Request a similar account
      </button>
    </div>
  );
}

/** The audience card with its gap, or nothing at all (no gap either) without audience data. */
export function AudienceCardSpacer({ facts }: { readonly facts: ListingFacts }) {
  if (!hasAudience(facts)) return null;
  return <AudienceCard facts={facts} />;
}
