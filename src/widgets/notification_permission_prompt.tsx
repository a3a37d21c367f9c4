// Before the app asks Android for the notification permission, a sheet tells the member what
// they will hear about, and the system is asked only when they accept. Without `force` the
// sheet comes at most twice per installation, the second time no sooner than 5 days later.
import { IonButton } from '@ionic/react';
import { BellRing, MessageCircle, ReceiptText, Tag, type LucideIcon } from 'lucide-react';
import type { NotificationPermissionState } from '#/core/notifications/alert_prefs';
import { alertStoreProvider, localIsoText } from '#/core/notifications/alert_store';
import { notificationPortProvider } from '#/core/notifications/notification_port';
import { storedState } from '#/core/stored_state';
import { parseIsoDate } from '#/models/text_values';
import { messageAlertNotifier } from '#/providers/message_alerts_provider';
import type { Store } from '#/providers/store_scoped';
import { tones, BRAND_PINK, withAlpha } from '#/core/tones';
import { showAppBottomSheet } from './feedback';
import styles from './notification_permission_prompt.module.css';

export const EXPLAINER_MAX_SHOWINGS = 2;
/**
 * 5 days of 86,400,000 ms each.
 */
export const EXPLAINER_SPACING_MS = 432_000_000;

// One sheet at a time in the whole app.
let busy = false;

export interface MaybeShowOptions {
  /** Shows the sheet whenever the permission is neither granted nor refused for good. */
  readonly force?: boolean;
  /** Whether the calling screen is still shown. */
  readonly isMounted?: () => boolean;
  /**
   * Read once per call, so the spacing check and the stored time use the same moment.
   */
  readonly now?: () => Date;
}

/**
 * The order of steps matters: the permission is looked at first, then the stored limits, then the
 * single sheet slot is taken, the showing is recorded, and only after that does the sheet open.
 * Each early exit before the slot is taken leaves the stored count and time as they were.
 */
export const NotificationPermissionPrompt = {
  /** The permission after the member accepted and the system was asked; undefined otherwise. */
  async maybeShow(store: Store, options: MaybeShowOptions = {}): Promise<NotificationPermissionState | undefined> {
    // An early exit only. Other calls can start during the awaits below, so the flag is tested
    // again before it is set.
    if (busy) return undefined;
    const mounted = options.isMounted ?? (() => true);
    const now = (options.now ?? (() => new Date()))();
    const port = store.get(notificationPortProvider);
    const alerts = messageAlertNotifier(store);
    const permission = await port.checkPermission();
    // Nothing is left to ask in these two states, so no showing is used up, with or without
    // `force`.
    if (permission === 'granted' || permission === 'deniedForever') {
      await alerts.ensurePermission();
      return undefined;
    }
    const prefs = store.get(alertStoreProvider);
    const count = await prefs.read(storedState.notificationExplainerShown);
    const lastText = await prefs.read(storedState.notificationExplainerLast);
    // Without a stored time there is no last showing, and the spacing check is passed over.
    const last = lastText === undefined ? undefined : parseIsoDate(lastText);
    if (options.force !== true) {
      // Counts 0 and 1 go on; 2 or more stops here, however long ago the last showing was.
      if (count >= EXPLAINER_MAX_SHOWINGS) return undefined;
      // After 4 days the difference is 345,600,000 ms and the call ends; at 5 days exactly it goes
      // on. A clock set back before the last showing gives a negative difference, which also ends
      // the call.
      if (last && now.getTime() - last.getTime() < EXPLAINER_SPACING_MS) return undefined;
    }
    // No await stands between this test and the assignment, so of several calls that got this far
    // together only one continues.
    if (!mounted() || busy) return undefined;
    busy = true;
    try {
      // Recorded before the sheet opens, so a showing counts even if the app is closed before the
      // member answers. Forced showings raise the count as well.
      await prefs.write(storedState.notificationExplainerShown, count + 1);
      await prefs.write(storedState.notificationExplainerLast, localIsoText(now));
      // The screen may have gone during the two writes. The showing stays counted in that case.
      if (!mounted()) return undefined;
      const answer = await showAppBottomSheet<boolean>((close) => <NotificationExplainerSheet onAnswer={close} />);
      // Only an explicit true leads to the system request; any other result of the sheet counts as
      // a no.
      if (answer !== true) return undefined;
      // The flag is still set while the system asks, so no second sheet can open over its dialog.
      const granted = await port.requestPermission();
      await alerts.ensurePermission();
      return granted;
    } finally {
      // Runs on each return and on a throw. If a failed write left the flag set, no sheet would
      // open again until the app reloads.
      busy = false;
    }
  },
};

/**
 * One row of the sheet. The title is also the React key, so it must differ between rows.
 */
interface Reason {
  readonly icon: LucideIcon;
  readonly color: string;
  readonly title: string;
  readonly text: string;
}

const REASONS: readonly Reason[] = [
  { icon: MessageCircle, color: BRAND_PINK, title: 'Messages', text: 'Buyers, sellers and Quorbin support writing to you.' },
  { icon: ReceiptText, color: tones.sky, title: 'Orders & payments', text: 'Payment received, hand-over steps, delivery and payouts.' },
  { icon: Tag, color: tones.violet, title: 'Offers', text: 'New offers and counter-offers before they expire.' },
];

export interface NotificationExplainerSheetProps {
  /** True for "Turn on notifications", false for "Not now". */
  readonly onAnswer: (turnOn: boolean) => void;
}

/**
 * Only reports the choice and does not close itself: `maybeShow` passes the sheet's `close` as
 * `onAnswer`, so a button press both ends the sheet and delivers the answer. The icons are hidden
 * from screen readers because the text beside them carries the meaning.
 */
export function NotificationExplainerSheet({ onAnswer }: NotificationExplainerSheetProps) {
  return (
    <div className={styles.explainer} data-testid="notification-explainer">
      <span className={styles.explainerBadge} style={{ background: withAlpha(BRAND_PINK, 0.12) }} aria-hidden="true">
        <BellRing size={30} color={BRAND_PINK} />
      </span>
      <h2 className={styles.explainerTitle}>Never miss a buyer, a payment or a reply</h2>
      <p className={styles.explainerLead}>Allow notifications and Quorbin will tell you, with a short tone:</p>
      <ul className={styles.explainerReasons}>
        {REASONS.map(({ icon: Icon, color, title, text }) => (
          <li key={title} className={styles.explainerReason}>
            <span className={styles.explainerTile} style={{ background: withAlpha(color, 0.14) }} aria-hidden="true">
              <Icon size={20} color={color} />
            </span>
            <span className={styles.explainerTexts}>
              <strong>{title}</strong>
              <span>{text}</span>
            </span>
          </li>
        ))}
      </ul>
      <p className={styles.explainerSmall}>You choose which ones in Account › Settings › Notifications.</p>
      <IonButton expand="block" className={styles.explainerTurnOn} data-testid="explainer-turn-on" onClick={() => onAnswer(true)}>
        Turn on notifications
      </IonButton>
      <IonButton fill="clear" expand="block" className={styles.explainerNotNow} data-testid="explainer-not-now" onClick={() => onAnswer(false)}>
        Not now
      </IonButton>
    </div>
  );
}
