// The listing page's calls to action and availability notices: the fixed bottom bar (buy or
// bid, offer, message, save; or the sold and out-of-stock variants), the block that teases
// the masked TikTok handle or links to the profile, the "SOLD OUT" notice and the audience
// card's conditional wrapper. They draw from the listing and call back into the page.
import { ArrowRight, ArrowUpRight, BellRing, CirclePlay, Handshake, Heart, Lock, type LucideIcon, MessageCircle, Search } from 'lucide-react';
import { routes } from '#/core/routes';
import { tones, withAlpha } from '#/core/tones';
import type { ListingDetail } from '#/models/listing';
import { type ListingFacts, ListingFactsX } from '#/models/listing_facts';
import { listingPriceText } from '#/widgets/market';
import { SheenSweep } from '#/widgets/motion';
import { StrikePrice } from '#/widgets/promo_badges';
import { FitText } from '#/widgets/ui_kit';
import { AudienceCard, hasAudience } from './listing_facts_sheet';
import { looks } from '#/widgets/looks';
import styles from './listing.module.css';
import { useAppNavigator } from '#/providers/router_provider';

// ---- Bottom bar ---------------------------------------------------------------------------

interface SoftActionProps {
  readonly icon: LucideIcon;
  readonly label: string;
  /**
   * Left undefined, the button stays on screen but does nothing; the explicit undefined in the
   * type lets a caller pass a conditional value.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * Colours the icon's stroke; without it the icon takes the surrounding text colour.
   */
  readonly tint?: string;
  /**
   * Fills the icon's shape with the tint, so it should come together with a tint, as the saved
   * heart does.
   */
  readonly filled?: boolean;
  readonly testId: string;
  /**
   * A flex-grow weight relative to the neighbours: offer 5, message 4 and save 3 share the spare
   * width 5:4:3, and without the offer the other two share it 4:3.
   */
  readonly grow?: number;
}

/**
 * An inert button is marked with aria-disabled instead of the native attribute, so it keeps
 * keyboard focus while its label tells what is going on. The "|| undefined" turns false into
 * undefined, which makes React leave the attribute out when the button works.
 */
function SoftAction({ icon: Icon, label, onTap, tint, filled = false, testId, grow = 1 }: SoftActionProps) {
  return (
    <button
      type="button"
      className={styles.bbSoft}
      style={{ flexGrow: grow }}
      data-testid={testId}
      aria-disabled={onTap === undefined || undefined}
      onClick={onTap}
    >
      <Icon size={15} color={tint} fill={filled ? tint : 'none'} aria-hidden="true" />
      <span className={`${styles.bbSoftLabel} ${looks.clamp1}`}>{label}</span>
    </button>
  );
}

/**
 * Callbacks the page supplies; the bar keeps no state, so a result such as a new saved flag shows
 * up only once the page passes in a changed listing.
 */
export interface BottomBarActions {
  readonly message: () => void;
  /** Buy now, or the auction panel's main action. */
  readonly primary: () => void;
  readonly offer: () => void;
  readonly save: () => void;
  readonly notify: () => void;
  /**
   * Used by the sold variant alone, where it is the single action left.
   */
  readonly requestSimilar: () => void;
}

export interface ListingBottomBarProps {
  /**
   * Changes the wording and the price pill and hides the offer button; it has no effect on the
   * sold and out-of-stock variants.
   */
  readonly auction: boolean;
  readonly listing: ListingDetail;
  /** A conversation with the seller is being opened. */
  readonly busy: boolean;
  readonly actions: BottomBarActions;
}

/** What the price pill shows: "Bid" for an auction, else the price, with the former one on sale. */
export function barPrice(listing: ListingDetail, auction: boolean): { readonly price: string; readonly was: string | undefined } {
  // Returning before the facts are worked out means an auction never carries a struck-through
  // price, even if its listing has a discount.
  if (auction) return { price: 'Bid', was: undefined };
  const facts = ListingFactsX.facts(listing);
  // An undefined former price is the signal to draw no strike-through, so a list price without a
  // discount is not passed on.
  return { price: listingPriceText(listing), was: facts.hasDiscount ? facts.listPriceLabel : undefined };
}

/**
 * Picks one of three bodies from the listing's state and wraps it in the same container. The busy
 * flag reaches the Message button alone; the other actions stay live while a chat opens.
 */
export function ListingBottomBar({ auction, listing, busy, actions }: ListingBottomBarProps) {
  // Built once because two of the variants place it. Dropping the handler while busy keeps a
  // second tap from asking for another conversation.
  const message = (
    <SoftAction icon={MessageCircle} label={busy ? 'Opening…' : 'Message'} onTap={busy ? undefined : actions.message} testId="action-message" grow={4} />
  );
  let body;
  // Sold is tested before out of stock, so a listing with both flags gets the single request
  // button and no offer to be notified.
  if (listing.isSold) {
    body = (
      <button type="button" className={`${looks.row8} ${styles.bbFilled} ${styles.bbFilledWide}`} data-testid="request-similar" onClick={actions.requestSimilar}>
        <Search size={18} aria-hidden="true" />
        <span className={styles.bbFilledStrong}>Request a similar account</span>
      </button>
    );
  } else if (listing.isOutOfStock) {
    body = (
      <div className={`${styles.bbRow} ${styles.bbRowStock}`}>
        <div className={styles.bbThird}>{message}</div>
        <button type="button" className={`${looks.row8} ${styles.bbFilled} ${styles.bbFilledTwoThirds}`} data-testid="action-notify" onClick={actions.notify}>
          <BellRing size={18} aria-hidden="true" />
          <span className={`${styles.bbFilledLine} ${looks.clamp1}`}>Notify me when available</span>
        </button>
      </div>
    );
  } else {
    const { price, was } = barPrice(listing, auction);
    // The strict comparison makes a missing or null flag count as not saved. Label, tint and fill
    // all follow from this one value, so they cannot disagree.
    const saved = listing.isFavorited === true;
    // The offer button needs both offers enabled and a fixed-price sale, so an auction with offers
    // enabled still shows just Message and Save above the main button.
    body = (
      <>
        <div className={styles.bbRow}>
          {listing.offersEnabled && !auction ? <SoftAction icon={Handshake} label="Make an offer" onTap={actions.offer} testId="action-offer" grow={5} /> : null}
          {message}
          <SoftAction
            icon={Heart}
            label={saved ? 'Saved' : 'Save'}
            tint={saved ? tones.brand : undefined}
            filled={saved}
            onTap={actions.save}
            testId="action-save"
            grow={3}
          />
        </div>
        <SheenSweep radius={16} periodMs={3200} className={styles.bbPrimarySheen}>
          <button type="button" className={`${looks.row10} ${styles.bbPrimary}`} data-testid="action-buy" onClick={actions.primary}>
            <Lock size={18} color={tones.white} aria-hidden="true" />
            <span className={styles.bbPrimaryTexts}>
              <span className={`${styles.bbPrimaryTitle} ${looks.clamp1}`}>{auction ? 'Place a bid' : 'Buy now'}</span>
              <span className={`${styles.bbPrimaryLine} ${looks.clamp1}`}>{auction ? 'Highest bid when the timer ends wins' : 'Payment held until you confirm'}</span>
            </span>
            <span className={styles.bbPrimaryPill}>
              <FitText className={styles.bbPrimaryPrice} testId="action-buy-price">
                {price}
              </FitText>
              {was !== undefined ? <StrikePrice label={was} fontSize={11} color={withAlpha(tones.white, 0.7)} testId="action-buy-was" /> : null}
            </span>
            <ArrowRight size={18} color={tones.white} aria-hidden="true" />
          </button>
        </SheenSweep>
      </>
    );
  }
  return (
    <div className={`${looks.stack8} ${styles.bb}`} data-testid="listing-bottom-bar">
      {body}
    </div>
  );
}

// ---- Handle block -------------------------------------------------------------------------

/** The public handle with a leading "@"; empty when there is none. */
export function atHandle(listing: ListingDetail): string {
  const h = listing.publicHandle ?? '';
  // Without this return an empty handle would become a bare "@", and the check for an empty string
  // in HandleBlock would no longer pick its fallback wording.
  if (h === '') return '';
  return h.startsWith('@') ? h : `@${h}`;
}

export interface HandleBlockProps {
  readonly listing: ListingDetail;
  /**
   * Receives no argument: the block checks that a profile URL exists but leaves opening it to the
   * page.
   */
  readonly onOpen: () => void;
}

/**
 * Has three outcomes: the teaser for a masked handle, nothing without a profile URL, or the tile
 * that opens the profile. The teaser's button swallows a rejected navigation, so a failed push
 * does not surface as an unhandled rejection.
 */
export function HandleBlock({ listing, onOpen }: HandleBlockProps) {
  // Called ahead of the returns below, although only the teaser uses it, because hooks must run in
  // the same order on every render.
  const navigator = useAppNavigator();
  const handle = atHandle(listing);
  // Masking is tested before the URL, so a masked listing shows the teaser even when it carries a
  // profile URL, and the handle is not drawn.
  if (listing.handleMasked) {
    return (
      <div className={styles.hbTeaser} data-testid="handle-premium-teaser">
        <div className={`${looks.row8} ${styles.hbTeaserHead}`}>
          <Lock size={16} color={tones.brand} aria-hidden="true" />
          <span>See the real username before you pay</span>
        </div>
        <p className={styles.hbTeaserText}>
          This @ stays hidden on purpose. Premium opens the full handle and the live TikTok profile on every account, so you can check it yourself first.
        </p>
        <button type="button" className={`${looks.row8} ${styles.hbTeaserCta}`} data-testid="handle-get-premium" onClick={() => void navigator.push(routes.plans.href()).catch(() => undefined)}>
          Get Premium
        </button>
      </div>
    );
  }
  // A null, undefined or empty URL all end here. A URL without a handle goes on, and the tile then
  // reads "View this account on TikTok".
  if ((listing.tiktokProfileUrl ?? '') === '') return null;
  return (
    <div>
      <button type="button" className={`${looks.row12} ${styles.hbTile}`} data-testid="handle-tiktok" onClick={onOpen}>
        <span className={styles.hbTilePlay} aria-hidden="true">
          <CirclePlay size={22} color={tones.brandCyan} />
        </span>
        <span className={styles.hbTileTexts}>
          <span className={`${styles.hbTileTitle} ${looks.clamp1}`}>{`View ${handle === '' ? 'this account' : handle} on TikTok`}</span>
          <span className={styles.hbTileLine}>Check the real videos, views and lives before you buy</span>
        </span>
        <ArrowUpRight size={18} color={withAlpha(tones.white, 0.7)} aria-hidden="true" />
      </button>
      <p className={styles.hbNote}>Opens TikTok in a new tab · Quorbin is not affiliated with TikTok</p>
    </div>
  );
}

// ---- Notices ----------------------------------------------------------------------------

export function SoldOutNotice({ onRequestSimilar }: { readonly onRequestSimilar: () => void }) {
  // Has its own test id for the button, distinct from the one in the bottom bar, so the two can be
  // told apart when both are on the page.
  return (
    <div className={`${looks.stack10} ${styles.soldOut}`} data-testid="listing-sold-out">
      <span className={styles.soldOutTag}>SOLD OUT</span>
      <p className={styles.soldOutText}>This account is sold out right now and cannot be bought. Tell us what you need and we will find you a similar account.</p>
      <button type="button" className={`${looks.row8} ${styles.soldOutCta}`} data-testid="sold-out-request-similar" onClick={onRequestSimilar}>
        <Search size={18} aria-hidden="true" />
        Request a similar account
      </button>
    </div>
  );
}

/** The audience card with its gap, or nothing at all (no gap either) without audience data. */
export function AudienceCardSpacer({ facts }: { readonly facts: ListingFacts }) {
  // Returning null leaves no element behind, so a parent that spaces its children has nothing to
  // put a gap around.
  if (!hasAudience(facts)) return null;
  return <AudienceCard facts={facts} />;
}
