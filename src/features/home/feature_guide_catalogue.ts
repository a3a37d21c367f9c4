// The six marketplace features the storefront explains, one guide each: the texts of the
// designed hero slide, of the what's-new card and of the "How it works" sheet.
import {
  ArrowLeftRight,
  Award,
  Banknote,
  BellRing,
  BookOpen,
  Cast,
  Check,
  CirclePlay,
  ClipboardCheck,
  ClipboardList,
  Compass,
  CreditCard,
  GraduationCap,
  Headset,
  IdCard,
  Inbox,
  Globe,
  Lock,
  LogIn,
  MessagesSquare,
  NotebookPen,
  Play,
  Pointer,
  ReceiptText,
  ScanSearch,
  Shapes,
  Shield,
  Star,
  Store,
  Tag,
  Users,
  BadgeCheck,
  Video,
  createLucideIcon,
  type LucideIcon,
} from 'lucide-react';
import { routes } from '#/core/routes';

/** A solid recording dot. */
const RecordDot = createLucideIcon('RecordDot', [['circle', { cx: '12', cy: '12', r: '7', fill: 'currentColor', key: 'dot' }]]);

/** The designed features, in the order of the hero's slides and of the what's-new cards. */
export const HERO_SLIDE_KINDS = ['liveProof', 'proofVideo', 'request', 'guarantee', 'sell', 'premiumSellers'] as const;

/**
 * Derived from the tuple, so the list and the type cannot drift apart: a kind added there joins
 * this union by itself. The compiler does not then ask for a matching entry in `FEATURE_GUIDES`;
 * add one in the same change, because `FeatureGuide.of` counts on it.
 */
export type HeroSlideKind = (typeof HERO_SLIDE_KINDS)[number];

/**
 * A step reduced to an icon and a word or two. The guides give three or four of these, and they
 * condense the story that `steps` tells in full, so a change to the process usually touches both.
 */
export interface MiniStep {
  readonly icon: LucideIcon;
  readonly label: string;
}

/**
 * The long form of a step, with a title and a sentence or two. The order in the array is the order
 * of the process.
 */
export interface FeatureGuideStep {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly text: string;
}

/**
 * `route` is a finished address built by `routes`, not a route name, so it can be used for
 * navigation without more parameters.
 */
export interface GuideLink {
  readonly label: string;
  readonly route: string;
  readonly icon: LucideIcon;
}

/**
 * One record feeds three places, and the field prefixes tell them apart: `hero` for the slide,
 * `card` for the what's-new card, `sheet` for the sheet. Fields without a prefix, such as `icon`
 * and `accent`, belong to the feature as a whole. Everything except `note` is required, so an
 * incomplete guide does not compile.
 */
export interface FeatureGuide {
  /**
   * The lookup key for `FeatureGuide.of`. Keep it unique: with two guides of one kind, the lookup
   * would return only the first.
   */
  readonly kind: HeroSlideKind;
  readonly eyebrow: string;
  readonly icon: LucideIcon;
  readonly heroTitle: string;
  readonly heroSubtitle: string;
  /**
   * Labels here are a few words at most; longer wording belongs in `steps`.
   */
  readonly miniSteps: readonly MiniStep[];
  readonly ctaLabel: string;
  /**
   * The destination that goes with `ctaLabel`. It may repeat one of `links`, as in the `guarantee`
   * guide, or differ from them: `request` leads to the form for a new request, while its link
   * leads to the member's existing ones.
   */
  readonly route: string;
  readonly cardTitle: string;
  readonly cardText: string;
  readonly cardAction: string;
  /**
   * A hex colour string written out per guide, not taken from the shared `tones`, so a change to
   * the palette does not reach it.
   */
  readonly accent: string;
  /**
   * Set by hand and tied to no date: a feature stays new until this is edited. At present it is
   * true for `liveProof` and `proofVideo`.
   */
  readonly isNew: boolean;
  readonly sheetTitle: string;
  readonly sheetIntro: string;
  readonly steps: readonly FeatureGuideStep[];
  /**
   * Left out where there is nothing to add, so readers must handle undefined. Only `liveProof` and
   * `proofVideo` carry one.
   */
  readonly note?: string;
  /**
   * Never empty in the current guides: each has one or two entries.
   */
  readonly links: readonly GuideLink[];
}

/**
 * Used both as the guide's main route and as its first link, so the two cannot point to different
 * posts. It is computed while the module loads, which means `routes` must be ready by then; an
 * import cycle between the two modules would break that.
 */
const LIVE_PROOF_GUIDE = routes.blogPost.href({ slug: 'tiktok-account-live-verification' });
/**
 * Serves the `proofVideo` guide in the same double role. The slug is fixed text, so a post that is
 * renamed must be renamed here as well.
 */
const PROOF_VIDEO_GUIDE = routes.blogPost.href({ slug: 'tiktok-account-proof-video' });

/**
 * Written in the same order as `HERO_SLIDE_KINDS`, though nothing enforces it; `of` searches by
 * kind, so the order here does not affect that lookup. Several promises recur in different words.
 * That payment is held until the buyer confirms appears in every guide but `proofVideo`, and
 * review before a listing goes live appears in both `proofVideo` and `sell`. When such a rule
 * changes, search all the texts, including the short card and hero lines, not just the guide named
 * after the feature.
 */
export const FEATURE_GUIDES: readonly FeatureGuide[] = [
  {
    kind: 'liveProof',
    eyebrow: 'NEW · QUORBIN LIVE PROOF',
    icon: Video,
    heroTitle: 'Watch the account live before you buy',
    heroSubtitle: 'The seller shares the real account, live.',
    miniSteps: [
      { icon: Pointer, label: 'Request' },
      { icon: Cast, label: 'Seller shares' },
      { icon: BadgeCheck, label: 'You decide' },
    ],
    ctaLabel: 'See Live Proof',
    route: LIVE_PROOF_GUIDE,
    cardTitle: 'Quorbin Live Proof',
    cardText: 'See the account live before you pay.',
    cardAction: 'Watch live',
    accent: '#FF4D6D',
    isNew: true,
    sheetTitle: 'How Live Proof works',
    sheetIntro:
      'Before you pay, the seller shows you the account live by sharing their phone screen inside Quorbin. You see the real numbers, not screenshots.',
    steps: [
      { icon: Pointer, title: 'Ask for Live Proof', text: 'Open a listing and tap Live Proof to ask the seller for a live session. It is free.' },
      { icon: Cast, title: 'The seller shares live', text: 'The seller shares their screen inside Quorbin and opens the account, its followers and analytics for you.' },
      { icon: MessagesSquare, title: 'Ask to see anything', text: 'Ask for TikTok Studio, Creator Rewards or Shop status. Everything stays inside Quorbin.' },
      { icon: BadgeCheck, title: 'Buy on Quorbin as usual', text: 'After enough sharing the listing gets the Live verified badge. Your payment is still held until you confirm.' },
    ],
    note: 'Never send a password, code or payment to anyone during a session. Quorbin will never ask for them in Live Proof.',
    links: [
      { label: 'Read the Live Proof guide', route: LIVE_PROOF_GUIDE, icon: BookOpen },
      { label: 'Handover guide', route: routes.handoverGuide.href(), icon: ArrowLeftRight },
    ],
  },
  {
    kind: 'proofVideo',
    eyebrow: 'PROOF VIDEO',
    icon: CirclePlay,
    heroTitle: 'Proof videos on new listings',
    heroSubtitle: 'A seller-recorded TikTok Studio walkthrough.',
    miniSteps: [
      { icon: RecordDot, label: 'Seller records' },
      { icon: ClipboardCheck, label: 'Reviewed' },
      { icon: Play, label: 'You watch' },
    ],
    ctaLabel: 'About proof videos',
    route: PROOF_VIDEO_GUIDE,
    cardTitle: 'Proof video',
    cardText: 'Seller-recorded TikTok Studio tour.',
    cardAction: 'Learn more',
    accent: '#8B5CF6',
    isNew: true,
    sheetTitle: 'How proof videos work',
    sheetIntro: 'A short screen recording made by the seller inside TikTok Studio, so you can check the account before you make an offer.',
    steps: [
      { icon: RecordDot, title: 'The seller records', text: 'A walkthrough of the profile, followers and TikTok Studio analytics of the account for sale.' },
      { icon: ClipboardCheck, title: 'Reviewed before listing', text: 'Listings are reviewed before they go live, proof included.' },
      { icon: CirclePlay, title: 'Watch it on the listing', text: 'Play the video on the listing page and compare it with the stats shown.' },
    ],
    note: 'Want to see more? Ask the seller for Live Proof and watch the account in real time.',
    links: [
      { label: 'Read the proof video guide', route: PROOF_VIDEO_GUIDE, icon: BookOpen },
      { label: 'Browse accounts', route: routes.browse.href(), icon: Compass },
    ],
  },
  {
    kind: 'request',
    eyebrow: 'CUSTOM ACCOUNT REQUEST',
    icon: ScanSearch,
    heroTitle: "Can't find it? Tell us what you need",
    heroSubtitle: 'Verified sellers send you matching accounts.',
    miniSteps: [
      { icon: Shapes, label: 'Niche' },
      { icon: Users, label: 'Followers' },
      { icon: Banknote, label: 'Budget' },
      { icon: Globe, label: 'Audience' },
    ],
    ctaLabel: 'Request an account',
    route: routes.newRequest.href(),
    cardTitle: 'Custom request',
    cardText: 'Send a brief, get matching accounts.',
    cardAction: 'Request',
    accent: '#0EA5E9',
    isNew: false,
    sheetTitle: 'How a custom request works',
    sheetIntro: 'Tell Quorbin the account you want once. Verified sellers reply with matches you can review in your account.',
    steps: [
      { icon: ClipboardList, title: 'Send a short brief', text: 'Niche, follower range, budget, audience country, and whether you need Creator Rewards or TikTok Shop.' },
      { icon: Store, title: 'Verified sellers search', text: 'Sellers who have what you asked for send you a match.' },
      { icon: BellRing, title: 'Review your matches', text: 'Offers land in your account. Chat, compare and buy with payment held until you confirm.' },
    ],
    links: [{ label: 'My requests', route: routes.requests.href(), icon: Inbox }],
  },
  {
    kind: 'guarantee',
    eyebrow: 'LOGIN GUARANTEE',
    icon: Shield,
    heroTitle: 'Payment held until you confirm',
    heroSubtitle: 'The seller is paid only after you log in.',
    miniSteps: [
      { icon: CreditCard, label: 'Pay' },
      { icon: Lock, label: 'Held' },
      { icon: ArrowLeftRight, label: 'Handover' },
      { icon: Check, label: 'Confirm' },
    ],
    ctaLabel: 'See the guarantee',
    route: routes.loginGuarantee.href(),
    cardTitle: 'Login Guarantee',
    cardText: 'Payment held until you confirm login.',
    cardAction: 'Learn more',
    accent: '#10B981',
    isNew: false,
    sheetTitle: 'How your payment is protected',
    sheetIntro: 'Quorbin holds your payment during the handover. The seller is not paid until you confirm the account is yours.',
    steps: [
      { icon: CreditCard, title: 'Pay at checkout', text: 'Your payment is held by Quorbin, not sent to the seller.' },
      { icon: ArrowLeftRight, title: 'Step-by-step handover', text: 'Email, password and 2FA are moved to you, one checked step at a time.' },
      { icon: LogIn, title: 'Confirm you can log in', text: 'Once you confirm, the seller is paid. Before that, the payment stays held.' },
      { icon: Headset, title: 'Problem? Tell us first', text: 'Raise it with Quorbin support before you confirm. Paid orders have a dispute path.' },
    ],
    links: [
      { label: 'Handover guide', route: routes.handoverGuide.href(), icon: ArrowLeftRight },
      { label: 'Login Guarantee', route: routes.loginGuarantee.href(), icon: Shield },
    ],
  },
  {
    kind: 'sell',
    eyebrow: 'SELL WITH QUORBIN',
    icon: Tag,
    heroTitle: 'List your TikTok account in minutes',
    heroSubtitle: 'Add a proof video, earn Live verified.',
    miniSteps: [
      { icon: NotebookPen, label: 'List' },
      { icon: Video, label: 'Proof video' },
      { icon: BadgeCheck, label: 'Live verified' },
      { icon: Banknote, label: 'Paid' },
    ],
    ctaLabel: 'Start selling',
    route: routes.sell.href(),
    cardTitle: 'Sell with Quorbin',
    cardText: 'List in minutes, get the Live verified badge.',
    cardAction: 'Start selling',
    accent: '#F59E0B',
    isNew: false,
    sheetTitle: 'How selling works',
    sheetIntro: 'List your account, show buyers it is real, and get paid once the buyer confirms the handover.',
    steps: [
      { icon: NotebookPen, title: 'List in minutes', text: 'Add the niche, followers, audience and price. Listings are reviewed before they go live.' },
      { icon: Video, title: 'Add a proof video', text: 'Record a short TikTok Studio walkthrough so buyers trust what they see.' },
      { icon: BadgeCheck, title: 'Go live for the badge', text: 'Share the account in a Live Proof session to earn the Live verified badge.' },
      { icon: Banknote, title: 'Get paid', text: 'You are paid after the buyer confirms they can log in.' },
    ],
    links: [{ label: 'Seller guide', route: routes.sellerGuide.href(), icon: GraduationCap }],
  },
  {
    kind: 'premiumSellers',
    eyebrow: 'PREMIUM & VERIFIED SELLERS',
    icon: Award,
    heroTitle: 'Buy from checked sellers',
    heroSubtitle: 'Every seller passes ID checks before listing.',
    miniSteps: [
      { icon: IdCard, label: 'ID checked' },
      { icon: Award, label: 'Premium stores' },
      { icon: ReceiptText, label: 'Orders on Quorbin' },
    ],
    ctaLabel: 'Meet the sellers',
    route: routes.premiumSellers.href(),
    cardTitle: 'Premium sellers',
    cardText: 'Subscribed stores, shown first.',
    cardAction: 'Meet sellers',
    accent: '#FBBF24',
    isNew: false,
    sheetTitle: 'Verified and Premium sellers',
    sheetIntro: 'Every seller completes identity checks before a listing can go live. Premium sellers are subscribed stores shown first.',
    steps: [
      { icon: IdCard, title: 'Verified sellers', text: 'Identity checks are done before any listing is published.' },
      { icon: Award, title: 'Premium stores', text: 'Subscribed sellers with a Premium badge and their own store page.' },
      { icon: ReceiptText, title: 'Every order through Quorbin', text: 'Whoever you buy from, your payment is held until you confirm.' },
    ],
    links: [{ label: 'See Premium plans', route: routes.plans.href(), icon: Star }],
  },
];

/**
 * The value that goes with the interface of the same name, so code importing `FeatureGuide` can
 * use it as a type and call `FeatureGuide.of('sell')`.
 */
export const FeatureGuide = {
  /** The guide of a kind; the catalogue holds one for every kind. */
  of(kind: HeroSlideKind): FeatureGuide {
    // A linear search, which is enough for six entries. `find` can return undefined as far as the
    // compiler knows; the assertion rests on the catalogue holding every kind. If a guide were
    // removed while its kind stayed in the tuple, this would return undefined under a type that
    // denies it, and the error would surface later, at the first field read.
    return FEATURE_GUIDES.find((g) => g.kind === kind)!;
  },
};
