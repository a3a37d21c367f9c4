// The deal of the day: its section on the home page, the large spotlight card of a running deal
// and the card shown when there is none.
import { BadgeCheck, CircleCheck, Eye, Fingerprint, Heart, Lock, type LucideIcon, User, Users, Zap } from 'lucide-react';
import { useStore } from 'jotai';
import { listingPeekProvider } from '#/providers/listing_peek';
import { routes } from '#/core/routes';
import { compactNumber, moneyFromCents } from '#/models/formatters';
import { ListingFactsX } from '#/models/listing_facts';
import { activeDealProvider, DealOfTheDay } from '#/providers/home_providers';
import { useAtomLoad } from '#/providers/load';
import { CountdownTiles } from '#/widgets/countdown';
import { CountryFlag, firstGraphemes, heroTransitionName, NetImage } from '#/widgets/market';
import { pushRoute } from '#/widgets/market/market_navigation';
import { AuroraPainter, GlowCta, GradientFrame } from '#/widgets/motion';
import { CornerRibbon, SavePill, StrikePrice } from '#/widgets/promo_badges';
import { LoadStates, SkeletonBox } from '#/widgets/common_states';
import { FitText, LiveDot } from '#/widgets/ui_kit';
import styles from './deal_spotlight.module.css';
import homeStyles from './home_screen.module.css';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

/** Everything the spotlight card shows, worked out from the deal. */
export function dealSpotlightView(deal: DealOfTheDay) {
  // Pure mapping from deal to display values: no hooks, no navigation. Optional texts stay
  // undefined when their source is absent, and the card leaves out the matching element instead of
  // drawing an empty one.
  const l = deal.listing;
  const f = ListingFactsX.facts(l);
  // Both parts are required: the deal must report a discount and there must be an old price to
  // strike through. This flag also gates the ribbon and the saving pill, so a percentage without a
  // compare-at label shows none of the three.
  const showDiscount = deal.hasDiscount && deal.compareAtLabel !== undefined;
  // One handle serves as the visible name and as the source of the initials.
  const handle = DealOfTheDay.handle(deal);
  const country = f.flagCountryName;
  return {
    handle,
    priceText: deal.saleLabel ?? moneyFromCents(deal.saleCents ?? 0, l.currency),
    showDiscount,
    ribbon: showDiscount && deal.discountPercent !== undefined ? `${deal.discountPercent}% OFF` : undefined,
    savingText: deal.discountLabel ?? (deal.discountCents !== undefined && deal.discountCents >= 1 ? moneyFromCents(deal.discountCents, l.currency) : undefined),
    live: deal.traffic.live,
    today: deal.traffic.today,
    followersText: l.followersLabel ?? (l.followers !== undefined ? compactNumber(l.followers) : undefined),
    likesText: f.likesLabel,
    heroTag: `listing-cover-deal-${l.id}`,
    picture: f.profileImageUrl ?? l.imageUrl ?? f.coverImageUrl,
    initials: firstGraphemes(handle.replaceAll('@', ''), 2).toUpperCase(),
    subline: `${l.categoryName ?? l.niche ?? 'TikTok account'}${country ? ` · ${country}` : ''}`,
    flag: f.flagCode,
  };
}

/**
 * `live` switches on the extra class and the pulsing dot; it does not exclude `icon`, so a tag
 * given both would draw both.
 */
function GlassTag({ text, icon: Icon, live = false }: { readonly text: string; readonly icon?: LucideIcon; readonly live?: boolean }) {
  return (
    <span className={`${styles.glassTag}${live ? ` ${styles.glassTagLive}` : ''}`}>
      {live ? <LiveDot color={tones.greenBright} size={5} /> : null}
      {Icon ? <Icon size={12} aria-hidden="true" /> : null}
      <span className={styles.glassTagText}>{text}</span>
    </span>
  );
}

/**
 * Takes finished text. Whether a metric appears at all is decided by the card, which skips it when
 * the value is undefined.
 */
function Metric({ icon: Icon, value, unit }: { readonly icon: LucideIcon; readonly value: string; readonly unit: string }) {
  return (
    <span className={styles.dealMetric}>
      <Icon size={13} color={tones.brandPale} aria-hidden="true" />
      <span className={styles.dealMetricValue}>{value}</span>
      <span className={styles.dealMetricUnit}>{unit}</span>
    </span>
  );
}

/**
 * Draws a deal that `DealSection` has already found to be live; it does not check that again. What
 * it still decides is the sold state, which can hold while the deal itself runs.
 */
export function DealSpotlightCard({ deal }: { readonly deal: DealOfTheDay }) {
  // The store is read inside the tap handler instead of through a subscription, so changes to the
  // peek do not render this card again.
  const store = useStore();
  const navigator = useAppNavigator();
  const l = deal.listing;
  const v = dealSpotlightView(deal);
  // Sold adds the "Sold" tag and removes the countdown and the "1 of 1" tag. Being out of stock
  // removes only the "1 of 1" tag, so the countdown stays for a listing that is out of stock but
  // not sold.
  const sold = l.isSold;
  const view = () => {
    // Stored before the navigation so that the listing and its hero tag are already in place when
    // the next page opens. The tag is the same string the picture uses for its
    // `viewTransitionName`; changing one without the other would separate the stored tag from the
    // element on screen.
    store.get(listingPeekProvider).remember(l, { heroTag: v.heroTag });
    const route = routes.listing.tryHref({ slug: l.slug });
    // `tryHref` gives undefined when it cannot build a route from the slug; the tap then opens
    // nothing.
    if (route !== undefined) pushRoute(navigator, route);
  };
  // The non-null assertion on `compareAtLabel` holds because `showDiscount` is true only when that
  // label is defined. The saving pill needs `savingText` as well, so a deal can show a struck
  // price without a pill. Traffic tags need a count above 0: with 3 live viewers and 0 views
  // today, only "3 viewing now" appears. The payment tag has no condition.
  return (
    <GradientFrame colors={[tones.yellow, tones.brand, tones.violet]} radius={26} width={1.8} glowOpacity={0.4} testId="deal-spotlight" className={styles.dealFrame}>
      <div className={styles.dealCard}>
        <AuroraPainter base={tones.navyInk} accentA={tones.brand} accentB={tones.purple} seed={7} />
        {v.ribbon !== undefined ? (
          <span className={styles.dealCardRibbon}>
            <CornerRibbon text={v.ribbon} size={104} colors={[tones.sale, tones.saleOrange]} />
          </span>
        ) : null}
        <div className={styles.dealCardContent}>
          <div className={looks.row8}>
            <span className={styles.dealCardBadge}>
              <Zap size={13} fill={tones.white} aria-hidden="true" />
              DEAL OF THE DAY
            </span>
            {sold ? <GlassTag text="Sold" icon={CircleCheck} /> : null}
          </div>
          <div className={styles.dealCardWho}>
            <span className={styles.dealCardPicture} data-hero-tag={v.heroTag} style={{ viewTransitionName: heroTransitionName(v.heroTag) }}>
              <span className={styles.dealCardPictureInner}>
                <NetImage url={v.picture} fit="cover" cacheWidth={240} fallbackIcon={User} seed={l.id} fallbackLabel={v.initials} />
              </span>
            </span>
            <div className={styles.dealCardNames}>
              <div className={styles.dealCardHandle}>
                <span>{v.handle}</span>
                {l.isVerifiedListing ? <BadgeCheck size={17} color={tones.brandCyan} role="img" aria-label="Verified listing" /> : null}
              </div>
              <div className={styles.dealCardSubline}>
                {v.flag !== undefined ? <CountryFlag code={v.flag} size={16} onDark /> : null}
                <span>{v.subline}</span>
              </div>
              {v.followersText !== undefined || v.likesText !== undefined ? (
                <div className={styles.dealCardMetrics}>
                  {v.followersText !== undefined ? <Metric icon={Users} value={v.followersText} unit="followers" /> : null}
                  {v.likesText !== undefined ? <Metric icon={Heart} value={v.likesText} unit="likes" /> : null}
                </div>
              ) : null}
            </div>
          </div>
          <div className={styles.dealCardPrices}>
            <FitText className={styles.dealCardPrice} testId="deal-price">
              <span className={styles.dealCardPriceText}>{v.priceText}</span>
            </FitText>
            {v.showDiscount ? <StrikePrice label={deal.compareAtLabel!} fontSize={16} color={withAlpha(tones.white, 0.55)} className={styles.dealCardAside} /> : null}
            <span className={styles.dealCardPriceGap} />
            {v.showDiscount && v.savingText !== undefined ? <SavePill label={`You save ${v.savingText}`} onDark className={styles.dealCardAside} /> : null}
          </div>
          {deal.endsAt !== undefined && !sold ? (
            <div className={styles.dealCardCountdown} data-testid="deal-countdown">
              <CountdownTiles end={deal.endsAt} label="Ends in" tileSize={50} />
            </div>
          ) : null}
          <div className={looks.wrap8}>
            {v.live > 0 ? <GlassTag text={`${v.live} viewing now`} live /> : null}
            {v.today > 0 ? <GlassTag text={`${v.today} views today`} icon={Eye} /> : null}
            {!sold && !l.isOutOfStock ? <GlassTag text="1 of 1 · unique account" icon={Fingerprint} /> : null}
            <GlassTag text="Payment held until you confirm" icon={Lock} />
          </div>
          <GlowCta label="View account" onTap={view} colors={[tones.brandBright, tones.brand, tones.brandDeep]} height={52} testId="deal-view-account" />
        </div>
      </div>
    </GradientFrame>
  );
}

/**
 * Stands in for the spotlight both when no deal was returned and when the returned one is not
 * live, so its text must suit either case.
 */
export function DealEmptyState() {
  const navigator = useAppNavigator();
  return (
    <div className={`${looks.row12} ${styles.dealEmpty}`} data-testid="deal-empty">
      <span className={styles.dealEmptyTile} aria-hidden="true">
        <Zap size={22} color={tones.brand} />
      </span>
      <div className={styles.dealEmptyTexts}>
        <div className={styles.dealEmptyTitle}>No deal of the day right now</div>
        <div className={styles.dealEmptyText}>Check back tomorrow for a featured account at a special price.</div>
      </div>
      <button type="button" className={styles.dealEmptyButton} onClick={() => navigator.go(routes.browse.href())}>
        Browse
      </button>
    </div>
  );
}

/** The deal of the day under its header: a placeholder, nothing, the empty card or the spotlight. */
export function DealSection() {
  // `keepPrevious` is set here and in `EndingSoon`, which reads the same provider; keep the two
  // alike so both sections treat a reload of the deal the same way.
  const deal = useAtomLoad(activeDealProvider, { keepPrevious: true });
  // A failed load renders nothing, so the home page shows neither an error nor a retry for this
  // section. A successful load without a deal is a different case and gets the empty card.
  // `isLive` is evaluated while rendering, so a deal that ends while on screen is replaced at the
  // next render, not by a timer here.
  return (
    <LoadStates
      state={deal}
      loading={
        <div className={homeStyles.homeSection} data-testid="deal-loading">
          <SkeletonBox height={430} radius={26} />
        </div>
      }
      failed={() => null}
    >
      {(d) => (d !== undefined && DealOfTheDay.isLive(d) ? <DealSpotlightCard deal={d} /> : <DealEmptyState />)}
    </LoadStates>
  );
}
