// The sheet for a server that cannot delete accounts itself: a mail to support, or the support chat.
import { IonButton } from '@ionic/react';
import { Headset, Mail, Trash2 } from 'lucide-react';
import { config } from '#/core/config';
import { tones } from '#/core/tones';
import { authProvider } from '#/providers/auth_provider';
import { externalLauncherProvider } from '#/providers/google_auth_provider';
import type { Store } from '#/providers/store_scoped';
import { showAppBottomSheet, showAppToast } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';
import { GlowIcon } from '#/widgets/ui_kit';
import { deletionMailLink } from './delete_account_state';
import { openSupportChat } from './support_chat';
import styles from './account.module.css';

/** The sheet for a server without in-app deletion: a mail to support, or the support chat. */
export function showDeletionSupportSheet(store: Store, isShown: () => boolean): Promise<void> {
  // One address serves the sheet's text, the mail link and the fallback toast, so they cannot
  // disagree.
  const email = config.supportEmail;
  // Read when the sheet opens and kept for the link. Without a signed-in user it is undefined, and
  // the mail then has empty brackets where the address would be.
  const memberEmail = store.get(authProvider).user?.email;
  return showAppBottomSheet<'mail' | 'chat'>((close) => (
    <div className={`${looks.stack10} ${styles.acctSupportSheet}`} data-testid="deletion-support-sheet">
      <SheetHandle />
      <GlowIcon icon={Trash2} color={tones.rose} size={48} />
      <h2 className={styles.acctSupportSheetTitle}>Request deletion</h2>
      <p className={styles.acctSupportSheetText}>
        {`In-app deletion is being switched on. Until then, deletion is reviewed by support so open orders, held payments and payouts are settled first. Email ${email} from your registered address, or message support — we confirm once it’s done.`}
      </p>
      <IonButton expand="block" color="danger" data-testid="deletion-mail" onClick={() => close('mail')}>
        <Mail size={18} aria-hidden slot="start" />
        Email deletion request
      </IonButton>
      <IonButton expand="block" fill="outline" data-testid="deletion-chat" onClick={() => close('chat')}>
        <Headset size={18} aria-hidden slot="start" />
        Message support instead
      </IonButton>
    </div>
  )).then(async (choice) => {
    // Acts after the sheet has closed with a choice. A result other than "mail" or "chat", as when
    // the sheet is dismissed, does nothing.
    if (choice === 'mail') {
      let opened = false;
      try {
        // Only a plain `true` counts as opened, so an unclear answer still leads to the toast.
        opened = (await store.get(externalLauncherProvider).launch(deletionMailLink(email, memberEmail))) === true;
      } catch {
        // A launcher that throws is treated like one that reports false: the member gets the
        // address to write to instead of an error.
        opened = false;
      }
      // `isShown` is asked after the wait, so no toast appears if the page was left meanwhile.
      if (!opened && isShown()) showAppToast(`Email ${email} to request deletion`);
    } else if (choice === 'chat') {
      // Awaited, so the promise this function returns settles only once the chat step is over.
      await openSupportChat(store, isShown);
    }
  });
}
