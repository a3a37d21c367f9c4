// The showcase of Premium stores, opened from the home rail and from links. Read-only; each
// card opens its store page, and a banner at the end invites sellers to the plans.
import { Crown } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { failureText } from '#/core/api_exception';
import type { PremiumSellersPage } from '#/models/premium';
import { useLoad } from '#/providers/load';
import { premiumSellersRepositoryProvider } from '#/providers/premium_sellers_repository';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates } from '#/widgets/common_states';
import { PremiumJoinBanner, PremiumSellerCard } from '#/widgets/premium';
import styles from './premium_sellers_screen.module.css';
import { looks } from '#/widgets/looks';

/**
 * Handed to `failureText` as the fallback: a failure that carries the server's message shows that
 * message, while a body without a store list ends in this text.
 */
const PREMIUM_SELLERS_FAILED = 'Could not load Premium sellers.';

/**
 * `useLoad` runs the request and `LoadStates` picks one of spinner, failure, empty text or cards
 * from its state. The heading and the join banner are drawn outside that choice, so they stay in
 * view in each of those states.
 */
export function PremiumSellersScreen() {
  const repo = useAtomValue(premiumSellersRepositoryProvider);
  // A pull keeps the list up while it asks; only the newest answer is taken.
  const load = useLoad<PremiumSellersPage>(repo, (fresh) => repo.page(fresh ? { fresh: true } : undefined));

  // The empty text depends on a loaded page with no sellers; a failure takes its own branch and is
  // not read as an empty showcase. The slug serves as the React key and in the test id, so it has
  // to be unique within a page.
  const content = (
    <LoadStates
      state={load.state}
      loading={<div className={styles.premiumListSpinner} role="progressbar" aria-label="Loading" data-testid="premium-sellers-loading" />}
      failed={(error) => (
        <p className={styles.premiumListMessage} data-testid="premium-sellers-error">
          {failureText(error, PREMIUM_SELLERS_FAILED)}
        </p>
      )}
      empty={
        <p className={styles.premiumListMessage} data-testid="premium-sellers-empty">
          No Premium stores have live listings right now.
        </p>
      }
      isEmpty={(page) => page.sellers.length === 0}
    >
      {(page) => (
        <div className={looks.stack12}>
          {page.sellers.map((seller) => (
            <div key={seller.slug} className={styles.premiumListCard} data-testid={`premium-store-${seller.slug}`}>
              <PremiumSellerCard seller={seller} />
            </div>
          ))}
        </div>
      )}
    </LoadStates>
  );

  // The banner takes `viewsLift` from `load.last`, not from `load.state`, so it needs no check of
  // the phase; while there is no last page the value is undefined and the banner is drawn all the
  // same.
  return (
    <AppPage title="Premium sellers" testId="premium-sellers-screen" contentClassName={looks.canvas} onRefresh={() => load.refresh()}>
      <div className={styles.premiumList}>
        <header className={`${looks.stack8} ${styles.premiumListHead}`}>
          <span className={styles.premiumListEyebrow}>
            <Crown size={16} aria-hidden="true" />
            PREMIUM STORES
          </span>
          <p className={styles.premiumListLead}>
            Subscribed sellers, shown first. Every order still goes through Quorbin, and payment is held until you confirm the handover.
          </p>
        </header>
        {content}
        <PremiumJoinBanner title="Selling? Get the Premium Seller badge" viewsLift={load.last?.viewsLift} />
      </div>
    </AppPage>
  );
}
