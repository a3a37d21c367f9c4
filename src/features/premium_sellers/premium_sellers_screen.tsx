// The showcase of Premium stores, opened from the home rail and from links. Read-only; each
// card opens its store page, and a banner at the end invites sellers to the plans.
import { Crown } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import type { PremiumSellersPage } from '#/models/premium';
import type { ReadOptions } from '#/providers/page';
import { premiumSellersRepositoryProvider } from '#/providers/premium_sellers_repository';
import { AppPage } from '#/widgets/app_bar';
import { PremiumJoinBanner, PremiumSellerCard } from '#/widgets/premium';
import styles from './premium_sellers_screen.module.css';
import { looks } from '#/widgets/looks';

export const PREMIUM_SELLERS_FAILED = 'Could not load Premium sellers.';

export function PremiumSellersScreen() {
  const repo = useAtomValue(premiumSellersRepositoryProvider);
  const [page, setPage] = useState<PremiumSellersPage | undefined>();
  const [error, setError] = useState<string | undefined>();
  const shown = useRef(true);
  // Only the newest load is taken: an earlier pull answered late changes nothing.
  const turn = useRef(0);

  const load = useCallback(
    async (opts?: ReadOptions) => {
      const mine = ++turn.current;
      const current = () => shown.current && mine === turn.current;
      try {
        const next = await repo.page(opts);
        if (!current()) return;
        setError(undefined);
        setPage(next);
      } catch (e) {
        if (current()) setError(e instanceof ApiException ? e.message : PREMIUM_SELLERS_FAILED);
      }
    },
    [repo],
  );

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  let content;
  if (page === undefined && error === undefined) {
    content = <div className={styles.premiumListSpinner} role="progressbar" aria-label="Loading" data-testid="premium-sellers-loading" />;
  } else if (error !== undefined) {
    content = (
      <p className={styles.premiumListMessage} data-testid="premium-sellers-error">
        {error}
      </p>
    );
  } else if (page!.sellers.length === 0) {
    content = (
      <p className={styles.premiumListMessage} data-testid="premium-sellers-empty">
        No Premium stores have live listings right now.
      </p>
    );
  } else {
    content = (
      <div className={looks.stack12}>
        {page!.sellers.map((seller) => (
          <div key={seller.slug} className={styles.premiumListCard} data-testid={`premium-store-${seller.slug}`}>
            <PremiumSellerCard seller={seller} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <AppPage title="Premium sellers" testId="premium-sellers-screen" contentClassName={looks.canvas} onRefresh={() => load({ fresh: true })}>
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
        <PremiumJoinBanner title="Selling? Get the Premium Seller badge" viewsLift={page?.viewsLift} />
      </div>
    </AppPage>
  );
}
