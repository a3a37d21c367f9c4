// The member's saved listings ("/favorites"). A heart on each card un-saves it at once; the card
// comes back when the server refuses, or when its answer says the listing is saved after all.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { Heart, Lock } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { ApiException } from '#/core/api_exception';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import type { ListingSummary } from '#/models/listing';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, ListingGridSkeleton } from '#/widgets/common_states';
import { ListingCard, ListingGrid, openRoute, pushRoute } from '#/widgets/market';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { useLoadTurns } from '#/widgets/use_request';
import styles from './favorites.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';

const SIGN_IN_BODY = 'Your saved accounts appear here after you sign in.';

/** "Saved", or "Saved (3)" with the number of listings shown. */
export function favoritesTitle(count: number): string {
  return count === 0 ? 'Saved' : `Saved (${count})`;
}

export function FavoritesScreen() {
  const navigator = useAppNavigator();
  const repo = useAtomValue(marketplaceRepositoryProvider);
  const [items, setItems] = useState<readonly ListingSummary[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(true);
  // Listings being un-saved: hidden until the server answers, each on its own.
  const [removing, setRemoving] = useState<ReadonlySet<number>>(new Set());
  const turns = useLoadTurns();

  const reload = useCallback(
    async (fresh = true) => {
      const current = turns.begin();
      setLoading(true);
      setError(undefined);
      try {
        const rows = await repo.favorites({ fresh });
        if (current()) setItems(rows);
      } catch (e) {
        if (current()) setError(e);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [repo, turns],
  );

  useEffect(() => {
    void reload(false);
  }, [reload]);

  const unsave = (listing: ListingSummary) => {
    const id = listing.id;
    setRemoving((r) => new Set(r).add(id));
    const settle = (stillSaved: boolean) => {
      if (!turns.shown()) return;
      if (!stillSaved) setItems((list) => list?.filter((l) => l.id !== id));
      setRemoving((r) => {
        const next = new Set(r);
        next.delete(id);
        return next;
      });
    };
    // The server flips the saved state: an answer of "saved" means this tap saved it again.
    repo.toggleFavorite(id).then(settle, () => settle(true));
  };

  const shown = (items ?? []).filter((l) => !removing.has(l.id));

  let body;
  if (loading && items === undefined) {
    body = <ListingGridSkeleton count={4} ratio={0.6} />;
  } else if (error !== undefined && ProfileGate.isProfileError(error)) {
    body = <ProfileIncompleteCard onCompleted={() => void reload()} />;
  } else if (error !== undefined && ApiException.fromHttpError(error).statusCode === 401) {
    body = (
      <EmptyState className={styles.favoritesState}
        title="Sign in to see saved accounts"
        body={SIGN_IN_BODY}
        icon={Lock}
        testId="favorites-sign-in"
        action={
          <IonButton data-testid="favorites-sign-in-button" onClick={() => pushRoute(navigator, routes.login.href({ from: routes.favorites.href() }))}>
            Sign in
          </IonButton>
        }
      />
    );
  } else if (error !== undefined) {
    body = <ErrorState className={styles.favoritesState} title="Could not load saved accounts" detail={ApiException.fromHttpError(error).message} onRetry={() => void reload()} testId="favorites-error" />;
  } else if (shown.length === 0) {
    body = (
      <EmptyState className={styles.favoritesState}
        title="No favorites yet"
        body="Tap the heart on any listing to save it."
        icon={Heart}
        accent={tones.roseBright}
        testId="favorites-empty"
        action={
          <IonButton data-testid="favorites-browse" onClick={() => openRoute(navigator, routes.browse.href())}>
            Browse
          </IonButton>
        }
      />
    );
  } else {
    body = (
      <ListingGrid
        items={shown}
        ratio={0.6}
        heroScope="favorites"
        cellKeyPrefix="fav-"
        testId="favorites-grid"
        renderCard={(l) => <ListingCard listing={l} heroScope="favorites" favorited onToggleFavorite={() => unsave(l)} />}
      />
    );
  }

  return (
    <AppPage title={favoritesTitle(shown.length)} back testId="favorites-screen" onRefresh={() => reload()}>
      <div className={styles.favorites}>{body}</div>
    </AppPage>
  );
}
