/*
 * Puts the update card over the pages and connects it to the update providers and the updater. The
 * layer reads the current offer and the updater's state, asks for a new check by invalidating the
 * offer, and passes resumes on to the updater, which may be waiting for the install permission.
 * The card holds no state of the download: its buttons call the updater, whose next snapshot
 * decides the label, the progress line and whether buttons are shown. "Later" is kept twice, in
 * the layer to hide the card at once and through the providers to remember the build. A manual
 * check reaches the layer through a nonce in the shared store.
 */
import { IonButton, IonText } from '@ionic/react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Check, CircleArrowUp, Download, RefreshCw, ShieldCheck } from 'lucide-react';
import { useCallback, useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RECHECK_PERIOD_MS, UpdateRecheckClock } from '#/core/app_update_clock';
import {
  checkForUpdates,
  inAppUpdaterProvider,
  invalidateUpdateOfferProvider,
  shownUpdateOfferProvider,
  skipUpdateBuild,
  updateCheckNonceProvider,
} from '#/core/app_update_providers';
import { AppRelease, webOriginHost, type UpdateOffer } from '#/core/app_update_release';
import type { InAppUpdater, UpdaterState } from '#/core/app_updater';
import { config } from '#/core/config';
import { appLifecycle } from '#/platform/app_lifecycle';
import styles from './app_update_layer.module.css';
import { looks } from '#/widgets/looks';

/**
 * The tests import these texts too, so a change of wording here carries over to most of their
 * expectations; the long installing text is also spelled out there.
 */
export const updateCardTexts = {
  requiredTitle: 'Update required',
  optionalTitle: 'New version available',
  requiredBody: 'This version is no longer supported. Please update to keep buying and selling safely.',
  later: 'Later',
  updateNow: 'Update now',
  tryAgain: 'Try again',
  continueUpdate: 'Continue update',
  verifying: 'Checking the download is genuine…',
  needsPermission: 'One time only: turn on "Allow from this source" for Quorbin, then come back.',
  installing:
    'Tap "Update" on the Android screen to finish. If Android shows a yellow safety notice, tap "More details" → "Install anyway". The file was just checked and is the official Quorbin app.',
  didNotFinish: 'The update did not finish.',
} as const;

/**
 * Progress is a share from 0 to 1 and is rounded to whole percents: 0.256 becomes "26%".
 */
const downloadingText = (progress: number) => `Downloading update… ${Math.round(progress * 100)}%`;
/**
 * An empty size label drops its separator as well: "Quorbin Marketplace 1.4.0 · 0.3 MB" becomes
 * "Quorbin Marketplace 1.4.0".
 */
const subtitle = (release: AppRelease) => {
  const size = AppRelease.sizeLabel(release);
  return `Quorbin Marketplace ${release.version}${size ? ` · ${size}` : ''}`;
};

/**
 * The updater's functions are passed unbound, so they must work without `this`. getSnapshot must
 * return the same object until something changes, or React would keep rendering again.
 */
function useUpdaterState(updater: InAppUpdater): UpdaterState {
  return useSyncExternalStore(updater.subscribe, updater.getSnapshot, updater.getSnapshot);
}

/**
 * Lies over every page: checks for updates again on resume (at most every 5 minutes)
 * and every 3 hours, and shows the update card while there is an offer.
 */
export function AppUpdateLayer({ children }: { children?: ReactNode }) {
  const offer = useAtomValue(shownUpdateOfferProvider);
  const updater = useAtomValue(inAppUpdaterProvider);
  const state = useUpdaterState(updater);
  const invalidate = useSetAtom(invalidateUpdateOfferProvider);
  const nonce = useAtomValue(updateCheckNonceProvider);
  // Holds the build number and not a plain flag, so putting off build 42 does not hide a later
  // offer of build 43.
  const [dismissedBuild, setDismissedBuild] = useState<number | null>(null);
  // The nonce this layer has already reacted to. It starts at the current value, so checks made
  // before mounting count as seen.
  const [seenNonce, setSeenNonce] = useState(nonce);

  // A manual check forgets the dismissal made in this layer.
  if (seenNonce !== nonce) {
    // Setting state during render makes React render again before it goes on to the children, so
    // the old dismissal is not painted once more. The condition is false on that second pass,
    // which ends the loop.
    setSeenNonce(nonce);
    setDismissedBuild(null);
  }

  useEffect(() => {
    let mounted = true;
    // The clock starts at mounting, when the offer is loaded anyway, so a resume right after the
    // start causes no second request.
    const clock = new UpdateRecheckClock(Date.now());
    const recheck = (force: boolean) => {
      // The clock is asked only while the layer is mounted, and a refusal leaves the current offer
      // as it is.
      if (!mounted || !clock.shouldCheck(Date.now(), force)) return;
      invalidate();
    };
    const stopListening = appLifecycle().listen({
      // A resume does two separate things: the recheck may be refused as too early, but the
      // updater is told each time, because the user may be coming back from the permission
      // settings.
      onResume: () => {
        recheck(false);
        void updater.onResumed();
      },
    });
    // Only the timer passes true. Its period already spaces these checks, while resumes can follow
    // each other closely.
    const timer = setInterval(() => recheck(true), RECHECK_PERIOD_MS);
    // This also runs when the updater is replaced; otherwise the old listener would go on sending
    // resumes to the previous one.
    return () => {
      mounted = false;
      stopListening();
      clearInterval(timer);
    };
  }, [invalidate, updater]);

  // A dismissal counts only for an optional offer of the same build. With 42 dismissed, an
  // optional 42 is hidden, while 43 or a required 42 is shown.
  const hidden = !offer || (!offer.required && dismissedBuild === offer.release.build);

  const later = useCallback(() => {
    if (!offer || offer.required) return;
    // The local state is set first, so the card closes without waiting for the save. If the save
    // fails, the error is dropped and the dismissal holds only in this layer.
    setDismissedBuild(offer.release.build);
    skipUpdateBuild(offer.release.build).catch(() => undefined);
  }, [offer]);

  return (
    <>
      {children}
      {!hidden && offer && (
        <UpdateCard offer={offer} state={state} updater={updater} onLater={later} />
      )}
    </>
  );
}

/**
 * Draws one offer in the updater's current stage. Required offers get an extra paragraph and no
 * "Later", and at most five release notes are listed.
 */
function UpdateCard({
  offer,
  state,
  updater,
  onLater,
}: {
  offer: UpdateOffer;
  state: UpdaterState;
  updater: InAppUpdater;
  onLater: () => void;
}) {
  const titleId = useId();
  const { release, required } = offer;
  const host = webOriginHost();
  // Buttons are hidden in these stages, so the card cannot start a second run over the first.
  // needsPermission is left out because the user must be able to continue by hand.
  const running = state.stage === 'downloading' || state.stage === 'verifying' || state.stage === 'installing';
  // Only the label depends on the stage: a first start, a retry and a continuation all call
  // updater.start with the offered release.
  const mainLabel =
    state.stage === 'failed'
      ? updateCardTexts.tryAgain
      : state.stage === 'needsPermission'
        ? updateCardTexts.continueUpdate
        : updateCardTexts.updateNow;
  const MainIcon = state.stage === 'failed' ? RefreshCw : Download;

  return (
    <div className={styles.updateScrim}>
      <div
        className={config.testMode ? styles.updateCard : `${styles.updateCard} ${styles.updateCardEnter}`}
        data-testid="app-update-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className={looks.row12}>
          <span className={styles.updateIcon} aria-hidden="true">
            <CircleArrowUp size={22} />
          </span>
          <div>
            <h2 id={titleId} className={styles.updateTitle}>
              {required ? updateCardTexts.requiredTitle : updateCardTexts.optionalTitle}
            </h2>
            <div className={styles.updateSubtitle}>{subtitle(release)}</div>
          </div>
        </div>

        {required && <p className={styles.updateRequired}>{updateCardTexts.requiredBody}</p>}

        {release.notes.length > 0 && (
          <ul className={styles.updateNotes}>
            {release.notes.slice(0, 5).map((note, i) => (
              <li key={i}>
                <Check size={16} aria-hidden="true" className={styles.updateCheck} />
                <span>{note}</span>
              </li>
            ))}
          </ul>
        )}

        <div className={styles.updateOfficial}>
          <ShieldCheck size={16} aria-hidden="true" />
          <span>{`Official download from ${host} · your data stays signed in`}</span>
        </div>

        {state.stage !== 'idle' && <UpdateProgress state={state} updater={updater} host={host} />}

        {!running && (
          <div className={styles.updateButtons}>
            {!required && (
              <IonButton fill="outline" className={styles.updateLater} data-testid="app-update-later" onClick={onLater}>
                {updateCardTexts.later}
              </IonButton>
            )}
            <IonButton
              className={styles.updateNow}
              data-testid="app-update-now"
              onClick={() => void updater.start(release)}
            >
              <MainIcon size={18} aria-hidden="true" className={styles.updateButtonIcon} />
              {mainLabel}
            </IonButton>
          </div>
        )}
      </div>
    </div>
  );
}

/** A thin bar: filled to `value` (0 to 1), or a moving stripe while the share is unknown. */
function ProgressLine({ value, label }: { readonly value?: number; readonly label?: string }) {
  // Compares with undefined because 0 is a valid value that draws an empty bar. The unknown case
  // leaves out aria-valuenow, which marks a progressbar as indeterminate to assistive technology.
  if (value === undefined) {
    return (
      <div
        className={`${styles.updateBar} ${styles.updateBarIndeterminate}${config.testMode ? ` ${styles.updateBarStill}` : ''}`}
        role="progressbar"
        aria-label={label}
      >
        <div className={styles.updateBarFill} />
      </div>
    );
  }
  // Keeps the width and the announced value in range: 1.2 gives 100% and -0.1 gives 0%.
  const share = Math.min(1, Math.max(0, value));
  return (
    <div
      className={styles.updateBar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className={styles.updateBarFill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}

function UpdateProgress({ state, updater, host }: { state: UpdaterState; updater: InAppUpdater; host: string }) {
  // The release kept in the updater's state, which the browser link uses in place of the one in
  // the offer. It may be absent, and then there is no link.
  const remembered = state.release;
  let bar: ReactNode = null;
  let text: ReactNode = null;
  switch (state.stage) {
    case 'idle':
      break;
    case 'downloading':
      // Zero counts as no known share yet, so the stripe moves until the first progress arrives,
      // while the text already says 0%.
      bar =
        state.progress > 0 ? (
          <ProgressLine value={state.progress} label="Download progress" />
        ) : (
          <ProgressLine label="Download progress" />
        );
      text = downloadingText(state.progress);
      break;
    case 'verifying':
      bar = <ProgressLine />;
      text = updateCardTexts.verifying;
      break;
    case 'needsPermission':
      text = updateCardTexts.needsPermission;
      break;
    case 'installing':
      bar = <ProgressLine />;
      text = updateCardTexts.installing;
      break;
    case 'failed':
      // The alert role has the failure announced when it appears. The general sentence is used
      // only when the updater gives no error text.
      text = (
        <div role="alert">
          <IonText color="danger">{state.error ?? updateCardTexts.didNotFinish}</IonText>
        </div>
      );
      break;
  }
  return (
    <div className={styles.updateProgress} data-testid="app-update-progress">
      {bar}
      {text !== null && <div className={styles.updateProgressText}>{text}</div>}
      {state.stage === 'failed' && remembered && updater.canOpenInBrowser(remembered) && (
        <IonButton fill="clear" size="small" onClick={() => void updater.openInBrowser(remembered)}>
          {`Download from ${host} instead`}
        </IonButton>
      )}
    </div>
  );
}

/**
 * The manual check for the account screen and the app-install card in chat. Pass a
 * toast function to hear "You have the latest version of Quorbin Marketplace.".
 */
export function useCheckForUpdates(): (showMessage?: (text: string, durationMs: number) => void) => Promise<void> {
  // Uses the store of the nearest Provider, which must be the one the layer reads, or a check
  // would not bring the card back. The returned function stays the same while the store does.
  const store = useStore();
  return useCallback((showMessage) => checkForUpdates(store, showMessage), [store]);
}
