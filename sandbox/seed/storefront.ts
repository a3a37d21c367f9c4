// Home-only seed of the sandbox storefront: the marketing banners with their pictures, the
// anonymous recent sales of the ticker and the published trust facts. Listings come from the
// shared listing seed; nothing here invents a listing.
import type { BannerArt } from './banner_art';

export interface SeedBanner {
  id: number;
  title: string;
  subtitle: string;
  badge: string | null;
  cta_text: string | null;
  /** An app path, a site path or a full address; the app maps it. */
  cta_url: string | null;
  background: string;
  /** Drawn by the sandbox and served at the banner's image address; null for none. */
  art: BannerArt | null;
  /** An image address used as it is instead of a drawn one. */
  imageUrl?: string;
}

export function seedBanners(): SeedBanner[] {
  return [
    {
      id: 11, title: 'Verified TikTok Shop accounts', subtitle: 'Shop-ready pages with live stats and payment held until you confirm.',
      badge: 'New stock', cta_text: 'Browse accounts', cta_url: '/accounts', background: '#0F172A',
      art: { from: '#0F172A', to: '#3B0A2A', glow: ['#E5184E', '#7C3AED'], motif: 'cards' },
    },
    {
      id: 12, title: 'A million followers, 13% off this week', subtitle: 'Reaction memes with steady brand income.',
      badge: 'Price drop', cta_text: 'View account', cta_url: '/tiktok-accounts/reaction-memes-us-1m', background: '#1E1B4B',
      art: { from: '#1E1B4B', to: '#0C4A6E', glow: ['#8B5CF6', '#06B6D4'], motif: 'phone' },
    },
    {
      id: 13, title: 'Sell your account safely', subtitle: 'Verified buyers, payment held until the hand-over is done.',
      badge: 'Sellers', cta_text: 'Start selling', cta_url: '/sell', background: '#052E2B',
      art: { from: '#052E2B', to: '#0B3B4A', glow: ['#10B981', '#6366F1'], motif: 'shield' },
    },
    // Left out by the app's quality filter: a stock hero picture.
    {
      id: 14, title: 'Summer sale', subtitle: 'Old campaign artwork.', badge: null, cta_text: null, cta_url: null, background: '#111827',
      art: null, imageUrl: '/images/hero/default.jpg',
    },
  ];
}

/** Recent sales as minutes before now, with the buyer's country. */
export function seedRecentSales(): Array<{ country: string | null; listing_title: string | null; niche: string | null; minutesAgo: number }> {
  return [
    { country: 'USA', listing_title: 'Fitness creator · 52K', niche: 'Fitness', minutesAgo: 5 },
    { country: 'UK', listing_title: 'TikTok Shop ready beauty page', niche: 'Beauty', minutesAgo: 18 },
    { country: 'Germany', listing_title: null, niche: 'Gaming', minutesAgo: 47 },
    { country: null, listing_title: 'Monetized comedy page · 210K', niche: 'Comedy', minutesAgo: 95 },
    { country: 'Canada', listing_title: 'Travel vlogs · 38K', niche: 'Travel', minutesAgo: 180 },
  ];
}

export function seedTrust(): Record<string, unknown> {
  return {
    login_guarantee: {
      enabled: true,
      title: 'Login Guarantee',
      headline: 'You log in, or you get your money back',
      summary: 'Your payment stays with Quorbin until you have signed in to the account and confirmed it is yours.',
      points: [
        { icon: 'lock', title: 'Payment held by Quorbin', body: 'The seller is not paid while the hand-over runs.' },
        { icon: 'login', title: 'Check the login yourself', body: 'Sign in, change the e-mail and password, then confirm.' },
        { icon: 'swap', title: 'Guided hand-over', body: 'E-mail, password, devices and two-factor, one checked step at a time.' },
        { icon: 'clock', title: 'A window to check', body: 'Look around before you confirm; report problems in the order chat.' },
      ],
      fine_print: 'Covers listings bought and paid on Quorbin. Refunds follow the refund policy.',
    },
    stats: { accounts_delivered: 1284, rating_avg: 4.86, verified_reviews: 312, median_handover_hours: 5.6 },
    support: { reply_minutes: 15 },
  };
}
