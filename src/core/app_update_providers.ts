// The app-wide holders of the in-app update: the installed build, the current offer, the one
// updater, and the manual check of the account screen and the chat's app-install card.
import { atom, type createStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { deviceInfo } from '#/platform/device_info';
import { files } from '#/platform/files';
import { installer } from '#/platform/installer';
import { AppRelease, decideUpdate, parseWholeNumber, RELEASE_PATH, type UpdateOffer } from './app_update_release';
import { InAppUpdater, updateTexts } from './app_updater';
import { httpClientProvider } from './http_client';
import { storedState } from './stored_state';

export const SKIPPED_BUILD_KEY = storedState.skippedUpdateBuild.key;

/** The installed build number; 0 when it cannot be read or does not parse. */
export const installedBuildProvider = atom(async (): Promise<number> => {
  try {
    return parseWholeNumber((await deviceInfo().packageInfo()).buildNumber) ?? 0;
  } catch {
    return 0;
  }
});

/** The installed version name; "" when it cannot be read. */
export const installedVersionProvider = atom(async (): Promise<string> => {
  try {
    return (await deviceInfo().packageInfo()).versionName ?? '';
  } catch {
    return '';
  }
});

const updateOfferEpochProvider = atom(0);

/** The current update offer, or null. Fetched again only when invalidated. */
export const updateOfferProvider = atom(async (get): Promise<UpdateOffer | null> => {
  get(updateOfferEpochProvider);
  const http = get(httpClientProvider);
  const installed = await get(installedBuildProvider);
  if (installed <= 0) return null;
  try {
    const res = await http.get<unknown>(RELEASE_PATH, { extra: { api_cache_skip: true } });
    const skipped = await storedState.skippedUpdateBuild.read();
    return decideUpdate(AppRelease.fromJson(res.data), installed, skipped);
  } catch {
    return null;
  }
});

/** Write-only: drops the offer so that it is fetched again. */
export const invalidateUpdateOfferProvider = atom(null, (_get, set) => {
  set(updateOfferEpochProvider, (n) => n + 1);
});

/**
 * The offer as the update layer shows it: null until the first check completes,
 * the previous result while a re-check runs.
 */
export const shownUpdateOfferProvider = unwrap(updateOfferProvider, (previous) => previous ?? null);

/** Raised by every manual check, so the update layer forgets a dismissal. */
export const updateCheckNonceProvider = atom(0);

/** The one updater of the app. */
export const inAppUpdaterProvider = atom(() => new InAppUpdater({ installer: installer(), files: files() }));

/** Remembers that the user put this build off with "Later". */
export async function skipUpdateBuild(build: number): Promise<void> {
  await storedState.skippedUpdateBuild.write(build);
}

type Store = ReturnType<typeof createStore>;

/**
 * The manual check (account screen, the app-install card in chat): a skipped build is
 * offered again. With no newer build, `showMessage` gets the "latest version" text for
 * 4 s; an offer is shown by the update layer.
 */
export async function checkForUpdates(
  store: Store,
  showMessage?: (text: string, durationMs: number) => void,
): Promise<void> {
  try {
    await storedState.skippedUpdateBuild.remove();
  } catch {
    // A stuck preference store must not stop the check itself.
  }
  store.set(updateCheckNonceProvider, (n) => n + 1);
  store.set(invalidateUpdateOfferProvider);
  const offer = await store.get(updateOfferProvider);
  if (!offer && showMessage) showMessage(updateTexts.latest, 4000);
}
