// Two home sections that turn browsing into action: the ticker of anonymous recent sales, one
// at a time, and the banner that explains custom account requests.
import { useEffect, useState } from 'react';
import { routes } from '#/core/routes';
import { Bell, BellRing, ClipboardList, Mail, Search, ShieldCheck } from 'lucide-react';
import { parseRecentSales, type RecentSale } from '#/models/home_feed';
import { usePageActive } from '#/providers/page_hooks';
import { pushRoute } from '#/widgets/market/market_navigation';
import { useReduceMotion } from '#/widgets/motion';
import { timeAgo } from '#/models/formatters';
import { LiveDot } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import styles from './recent_sales.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * Milliseconds between two ticks. It has to stay well above SWAP_MS: at 4000 against 350 the
 * replaced text is gone long before the next change begins.
 */
export const TICKER_MS = 4000;
/** How long one sale takes to give way to the next. */
const SWAP_MS = 350;

/** "Someone in USA just bought Fitness creator · 5m ago". */
export function saleText(sale: RecentSale, now: Date = new Date()): string {
  const { country, what, when } = sale;
  // The leading space belongs to the optional part, so a sale without a country reads "Someone
  // just bought …" with a single space.
  const where = country ? ` in ${country}` : '';
  // A sale without a time drops the separator together with the age, so the sentence does not end
  // in a dangling dot.
  const ago = when === undefined ? '' : ` · ${timeAgo(when, now)}`;
  return `Someone${where} just bought ${what}${ago}`;
}

export interface RecentSalesTickerProps {
  /**
   * May be empty, in which case nothing is drawn; a single sale is shown but does not rotate.
   */
  readonly sales: readonly RecentSale[];
}

/** One recent sale at a time, the next every 4 s while the home is on screen. */
export function RecentSalesTicker({ sales }: RecentSalesTickerProps) {
  // Counts ticks and is not wrapped here; the position is worked out on render. Zero also means no
  // tick has happened yet, which keeps the first text from animating in.
  const [index, setIndex] = useState(0);
  const onScreen = usePageActive();
  const reduced = useReduceMotion();
  const rotates = sales.length >= 2 && !kUnderTest;
  // Leaving the page clears the interval but keeps the index, so on return the same sale is shown
  // again and waits a full 4 s.
  useEffect(() => {
    if (!rotates || !onScreen) return;
    // The updater form matters: the effect does not depend on index, so reading index here would
    // repeat the value from when the timer started.
    const timer = setInterval(() => setIndex((i) => i + 1), TICKER_MS);
    return () => clearInterval(timer);
  }, [rotates, onScreen]);
  // Wraps the tick count: with 3 sales, tick 5 shows position 2. Taking the remainder on each
  // render also keeps the position in range when the list gets shorter.
  const i = sales.length === 0 ? 0 : index % sales.length;
  const text = sales.length === 0 ? '' : saleText(sales[i]!);
  // Position and text together identify what is shown. Two sales with the same sentence still
  // differ by position, and a label that ages from "5m ago" to "6m ago" at one position counts as
  // a change too.
  const key = `${i}-${text}`;
  const still = kUnderTest || reduced;
  // The sale just replaced stays for the swap, fading out the way the new one comes in.
  const [current, setCurrent] = useState({ key, text });
  const [leaving, setLeaving] = useState<{ readonly key: string; readonly text: string } | undefined>();
  // State is set during render, so React renders again at once, before the browser shows the new
  // text without its partner. The condition is false on that second pass because current then
  // holds the new key, which ends the loop. The value handed to setLeaving is still the old sale.
  if (current.key !== key) {
    setCurrent({ key, text });
    setLeaving(still ? undefined : current);
  }
  // Takes the old text out once its fade is over. If another sale starts leaving earlier, the
  // cleanup cancels the first timer and the new one gets its full 350 ms.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), SWAP_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Must stay below the hooks, which have to run in the same order on every render, also when the
  // list goes from empty to filled.
  if (sales.length === 0) return null;
  return (
    <div className={styles.recentSales} data-testid="recent-sales" role="status">
      <LiveDot color={tones.greenBright} size={6} />
      <span className={styles.recentSalesWindow}>
        {leaving !== undefined && !still ? (
          <span key={`out-${leaving.key}`} className={`${styles.recentSalesText} ${styles.recentSalesTextOut}`} aria-hidden="true" data-testid="recent-sales-text-out">
            {leaving.text}
          </span>
        ) : null}
        <span key={key} className={`${styles.recentSalesText}${still || index === 0 ? '' : ` ${styles.recentSalesTextIn}`}`} data-testid="recent-sales-text">
          {text}
        </span>
      </span>
    </div>
  );
}

RecentSalesTicker.parse = parseRecentSales;

/**
 * The texts double as React keys, so they must differ from one another.
 */
const EXAMPLES = ['USA · 10K+ creator', 'UK · TikTok Shop ready', 'Fitness niche', 'Monetized · Creator Rewards', 'Europe · gaming'];

/**
 * The order is what the reader sees: the number is the position plus one, so the first entry
 * becomes "Step 1". Titles serve as React keys and must be unique.
 */
const STEPS = [
  { icon: ClipboardList, title: 'Send a brief', note: 'Niche, country, followers and budget' },
  { icon: Search, title: 'We search for you', note: 'Our desk checks sellers and stock' },
  { icon: BellRing, title: 'Get a private match', note: 'Offers land in your account' },
] as const;

export function RequestAccountBanner() {
  const navigator = useAppNavigator();
  return (
    <section className={styles.requestBanner} data-testid="request-account-banner" aria-label="Custom request">
      <span className={styles.requestBannerPill}>
        <Mail size={13} aria-hidden="true" />
        CUSTOM REQUEST
      </span>
      <h2 className={styles.requestBannerTitle}>Can’t find the right TikTok account? We’ll find it for you.</h2>
      <p className={styles.requestBannerText}>
        Send one short brief with the niche, audience country, follower range and budget you want. The Quorbin desk checks verified sellers and new stock, then sends private matches to your account.
      </p>
      <div className={`${looks.wrap8} ${styles.requestBannerChips}`}>
        {EXAMPLES.map((e) => (
          <span key={e} className={styles.requestBannerChip}>
            {e}
          </span>
        ))}
      </div>
      <ol className={`${looks.stack12} ${styles.requestBannerSteps}`}>
        {STEPS.map(({ icon: Icon, title, note }, i) => (
          <li key={title} className={looks.row12}>
            <span className={styles.requestBannerStepIcon} aria-hidden="true">
              <Icon size={20} color={tones.white} />
            </span>
            <span className={styles.requestBannerStepTexts}>
              <span className={styles.requestBannerStepNumber}>{`Step ${i + 1}`}</span>
              <span className={styles.requestBannerStepTitle}>{title}</span>
              <span className={styles.requestBannerStepNote}>{note}</span>
            </span>
          </li>
        ))}
      </ol>
      <button type="button" className={styles.requestBannerButton} data-testid="request-account-button" onClick={() => pushRoute(navigator, routes.newRequest.href())}>
        <Bell size={17} aria-hidden="true" />
        Request an account
      </button>
      <p className={styles.requestBannerFoot}>
        <ShieldCheck size={14} color={tones.green} aria-hidden="true" />
        <span>We never ask for TikTok passwords. Matches depend on what sellers have available.</span>
      </p>
    </section>
  );
}
