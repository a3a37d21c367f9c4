// What the listing page decides without drawing: which blocks a listing gets, the links it may
// open, where the sign-in detours come back to, and the card's summary shown until the listing comes.
import { loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { ListingDetail, type ListingSummary } from '#/models/listing';
import type { ListingPeek } from '#/providers/listing_peek';

const TIKTOK_HOSTS = /(^|\.)tiktok\.com$/i;

/** An auction listing: not sold, sale mode "auction" and an enabled auction object. */
export function isAuctionListing(listing: ListingDetail): boolean {
  return !listing.isSold && listing.saleMode === 'auction' && listing.auctionEnabled;
}

/** Sold out for lack of availability (not sold to someone). */
export function isBioSoldOut(listing: ListingDetail): boolean {
  return listing.unavailable;
}

/** The store's slug, for reviews and the store link; none for the marketplace's own listings. */
export function sellerSlugOf(listing: ListingDetail): string | undefined {
  return listing.isPlatformOwned ? undefined : listing.seller?.slug;
}

/** "12K followers · $1,250.00"; none when both are missing. */
export function sharePriceLine(listing: ListingSummary): string | undefined {
  const parts: string[] = [];
  if (listing.followersLabel) parts.push(`${listing.followersLabel} followers`);
  if (listing.priceLabel) parts.push(listing.priceLabel);
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The TikTok profile link, only as an https address on TikTok's own hosts. */
export function safeTikTokUrl(url: string | null | undefined): string | undefined {
  const t = url?.trim() ?? '';
  if (t === '') return undefined;
  try {
    const u = new URL(t);
    return u.protocol === 'https:' && TIKTOK_HOSTS.test(u.hostname) && u.username === '' && u.password === '' ? u.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The page's own location, for the sign-in and profile detours that come back to it. */
export function pageLocation(slug: string): string {
  return routes.listing.tryHref({ slug }) ?? routes.home.href();
}

export function loginLocation(slug: string): string {
  return loginLocationFor(pageLocation(slug));
}

/** The tapped card's summary read as a listing, drawn until the full listing arrives. */
export function cardPreview(peeks: ListingPeek, slug: string): ListingDetail | undefined {
  const peek = peeks.of(slug);
  if (peek === undefined) return undefined;
  try {
    return ListingDetail.fromSummary(peek);
  } catch {
    // A summary that cannot be read as a listing is no preview.
    return undefined;
  }
}
