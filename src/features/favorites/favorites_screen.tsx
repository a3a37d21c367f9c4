// The member's saved listings ("/favorites"). A heart on each card un-saves it at once; the card
// comes back when the server refuses, or when its answer says the listing is saved after all.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Heart, Lock } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { failureStatus, failureText } from '#/core/api_exception';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import type { ListingSummary } from '#/models/listing';
import { valueOf, useLoad } from '#/providers/load';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, ListingGridSkeleton, LoadStates } from '#/widgets/common_states';
import { ListingCard, ListingGrid, openRoute, pushRoute } from '#/widgets/market';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { favoritesTitle } from './favorites_state';
import styles from './favorites.module.css';
import { tones } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * Shown for a 401 only; the other failures get the profile card or the retry state.
 */
const SIGN_IN_BODY = 'Your saved accounts appear here after you sign in.';

/** Why the saved accounts are not shown: an incomplete profile, no sign-in, or a failed load. */
function FavoritesFailed({ error, onRetry, onSignIn }: { readonly error: unknown; readonly onRetry: () => void; readonly onSignIn: () => void }) {
  // Tested before the status code, so a profile error gets its own card whatever status it
  // carries. Completing the profile calls `onRetry`, which loads the list again.
  if (ProfileGate.isProfileError(error)) return <ProfileIncompleteCard onCompleted={onRetry} />;
  if (failureStatus(error) === 401) {
    return (
      <EmptyState className={styles.favoritesState}
        title="Sign in to see saved accounts"
        body={SIGN_IN_BODY}
        icon={Lock}
        testId="favorites-sign-in"
        action={
          <IonButton data-testid="favorites-sign-in-button" onClick={onSignIn}>
            Sign in
          </IonButton>
        }
      />
    );
  }
  return <ErrorState className={styles.favoritesState} title="Could not load saved accounts" detail={failureText(error)} onRetry={onRetry} testId="favorites-error" />;
}

/**
 * The loaded list and the `removing` ids are kept apart, and `shown` is derived from both on each
 * render. Title, empty state and grid all read `shown`, so they agree while a removal is pending.
 */
export function FavoritesScreen() {
  const navigator = useAppNavigator();
  const repo = useAtomValue(marketplaceRepositoryProvider);
  const load = useLoad('favorites', (fresh) => repo.favorites({ fresh }));
  const { state } = load;
  // Listings being un-saved: hidden until the server answers, each on its own.
  const [removing, setRemoving] = useState<ReadonlySet<number>>(new Set());

  // With listings 4, 7 and 9 loaded, a tap on 7 hides it and leaves 4 and 9 under "Saved (2)". If
  // the server answers false, 7 leaves the loaded list; on true or a rejection only its id is
  // un-hidden, and the title returns to "Saved (3)".
  const unsave = (listing: ListingSummary) => {
    const id = listing.id;
    setRemoving((r) => new Set(r).add(id));
    const settle = (stillSaved: boolean) => {
      // Runs before the id leaves `removing`; in the other order the list would still hold the
      // listing when it stops being hidden.
      if (!stillSaved) load.update((list) => list.filter((l) => l.id !== id));
      // Works from the latest set and on a copy, so answers that arrive in any order drop only
      // their own id, and React sees a new object to render.
      setRemoving((r) => {
        const next = new Set(r);
        next.delete(id);
        return next;
      });
    };
    // The server flips the saved state: an answer of "saved" means this tap saved it again.
    repo.toggleFavorite(id).then(settle, () => settle(true));
  };

  const shown = (valueOf(state) ?? []).filter((l) => !removing.has(l.id));

  // `isEmpty` looks at `shown`, not at the loaded list, so hiding the last card brings up the
  // empty state before the server has answered.
  const body = (
    <LoadStates
      state={state}
      loading={<ListingGridSkeleton count={4} ratio={0.6} />}
      failed={(error) => <FavoritesFailed error={error} onRetry={load.retry} onSignIn={() => pushRoute(navigator, routes.login.href({ from: routes.favorites.href() }))} />}
      empty={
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
      }
      isEmpty={() => shown.length === 0}
    >
      {() => (
        <ListingGrid
          items={shown}
          ratio={0.6}
          heroScope="favorites"
          cellKeyPrefix="fav-"
          testId="favorites-grid"
          renderCard={(l) => <ListingCard listing={l} heroScope="favorites" favorited onToggleFavorite={() => unsave(l)} />}
        />
      )}
    </LoadStates>
  );

  // A refresh asks for the loading state only after a failed load, when there is no grid to keep
  // on screen.
  return (
    <AppPage title={favoritesTitle(shown.length)} back testId="favorites-screen" onRefresh={() => load.refresh({ showLoading: state.phase === 'failed' })}>
      <div className={styles.favorites}>{body}</div>
    </AppPage>
  );
}
