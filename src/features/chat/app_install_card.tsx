// The marketplace's card about its Android app: why it helps, that the reader already uses it,
// and a check for a newer version.
import { useStore } from 'jotai';
import { BellRing, CircleCheck, MessagesSquare, ShieldCheck } from 'lucide-react';
import { memo } from 'react';
import { checkForUpdates } from '#/core/app_update_providers';
import type { AppInstallCard } from '#/models/chat_cards';
import { BrandLogo } from '#/widgets/brand';
import { showAppToast } from '#/widgets/feedback';
import styles from './chat.module.css';
import { looks } from '#/widgets/looks';

const ICONS = [BellRing, MessagesSquare, ShieldCheck];

export const AppInstallChatCard = memo(function AppInstallChatCard({ card, time }: { readonly card: AppInstallCard; readonly time: string | undefined }) {
  const store = useStore();
  const { title } = card;
  return (
    <div className={`${styles.darkCard} ${styles.installCard}`} data-testid="app-install-card">
      <div className={looks.row12}>
        <span className={styles.installCardLogo} aria-hidden="true">
          <BrandLogo size={50} />
        </span>
        <div>
          <div className={styles.installCardCaption}>OFFICIAL APP</div>
          <div className={styles.installCardTitle}>{title}</div>
        </div>
      </div>
      <ul className={`${looks.stack8} ${styles.installCardLines}`}>
        {card.lines.map((line, i) => {
          const Icon = ICONS[i]!;
          return (
            <li key={`${i}-${line}`}>
              <span>
                <Icon size={14} aria-hidden="true" />
              </span>
              {line}
            </li>
          );
        })}
      </ul>
      <div className={`${looks.row8} ${styles.installCardUsing}`} data-testid="app-install-using">
        <CircleCheck size={16} aria-hidden="true" />
        You're using the app ✓
      </div>
      <div className={`${looks.row8} ${styles.installCardFoot}`}>
        <span>Android · free</span>
        <button
          type="button"
          className={styles.installCardCheck}
          data-testid="app-install-check-update"
          onClick={() => void checkForUpdates(store, (text) => showAppToast(text)).catch(() => undefined)}
        >
          Check for update
        </button>
        {time ? <time>{time}</time> : null}
      </div>
    </div>
  );
});
