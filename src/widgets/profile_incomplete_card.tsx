// Shown in place of a screen's content when the server refuses a member action until the
// profile has a country, a mobile and a WhatsApp number. It leads to profile completion and
// tells its owner when that has happened, so the screen reloads by itself.
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef } from 'react';
import { IonButton } from '@ionic/react';
import { Contact, IdCard, Lock } from 'lucide-react';
import type { AppNavigator } from '#/core/navigation';
import { sessionScopeProvider } from '#/core/session_scope';
import { completeProfileLocationFor } from '#/core/return_location';
import { tones } from '#/core/tones';
import { routerProvider } from '#/providers/router_provider';
import styles from './profile_incomplete_card.module.css';

/**
 * Goes (not pushes) to profile completion with the current location as the way back; from
 * the completion form itself the way back is "/".
 */
export function openCompleteProfile(navigator: AppNavigator): void {
  navigator.go(completeProfileLocationFor(navigator.location));
}

export interface ProfileIncompleteCardProps {
  /** Run each time the profile gate reports a completion while the card is shown. */
  readonly onCompleted?: () => void;
  /** A one-row banner instead of the full card. */
  readonly compact?: boolean;
}

export function ProfileIncompleteCard({ onCompleted, compact = false }: ProfileIncompleteCardProps) {
  // Outside the app's router (a bare harness) the button does nothing.
  const nav = useAtomValue(routerProvider);
  const gate = useAtomValue(sessionScopeProvider).profileGate;
  const seen = useRef(gate.completions);
  const completed = useRef(onCompleted);
  const titleId = useId();
  useEffect(() => {
    completed.current = onCompleted;
  });

  useEffect(() => {
    // The gate also notifies for new refusals; only a changed counter means a completion.
    return gate.subscribe(() => {
      const now = gate.completions;
      if (now === seen.current) return;
      seen.current = now;
      completed.current?.();
    });
  }, [gate]);

  const finish = (
    <IonButton
      data-testid="finish-profile"
      className={`${styles.profileCardFinish}${compact ? ` ${styles.profileCardFinishCompact}` : ''}`}
      expand={compact ? undefined : 'block'}
      onClick={() => {
        if (nav) openCompleteProfile(nav);
      }}
    >
      <IdCard size={19} aria-hidden="true" />
      <span>{compact ? 'Finish' : 'Finish my profile'}</span>
    </IonButton>
  );

  if (compact) {
    return (
      <section className={`${styles.profileCard} ${styles.profileCardCompact}`} data-testid="profile-incomplete" aria-label="Finish your profile">
        <span className={`${styles.profileCardTile} ${styles.profileCardTileCompact}`} aria-hidden="true">
          <Contact size={20} color={tones.white} />
        </span>
        <div className={styles.profileCardTexts}>
          <div className={styles.profileCardTitleCompact}>Finish your profile</div>
          <div className={styles.profileCardBodyCompact}>Add country, mobile &amp; WhatsApp to unlock orders</div>
        </div>
        {finish}
      </section>
    );
  }

  return (
    <div className={styles.profileCardPage}>
      <section className={`${styles.profileCard} ${styles.profileCardFull}`} data-testid="profile-incomplete" aria-labelledby={titleId}>
        <span className={styles.profileCardTile} aria-hidden="true">
          <Contact size={27} color={tones.white} />
        </span>
        <h2 id={titleId} className={styles.profileCardTitle}>
          Finish your profile to continue
        </h2>
        <p className={styles.profileCardBody}>
          Add your country, mobile and WhatsApp number. We need them for safe handovers and support — it takes about a minute.
        </p>
        {finish}
        <p className={styles.profileCardNote}>
          <Lock size={13} aria-hidden="true" />
          <span>This page reloads by itself once you save.</span>
        </p>
      </section>
    </div>
  );
}
