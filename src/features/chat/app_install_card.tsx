// The marketplace's card about its Android app: why it helps, that the reader already uses it,
// and a check for a newer version.
import { useStore } from 'jotai';
import { BellRing, CircleCheck, MessagesSquare, ShieldCheck } from 'lucide-react';
import { memo } from 'react';
import { checkForUpdates } from '#/core/app_update_providers';
import { own, type JsonMap } from '#/models/json_read';
import { BrandLogo } from '#/widgets/brand';
import { showAppToast } from '#/widgets/feedback';
import styles from './chat.module.css';
import { looks } from '#/widgets/looks';

export const DEFAULT_INSTALL_LINES: readonly string[] = [
  'Instant message and order alerts',
  'Faster chats with buyers and sellers',
  'Follow every handover step live',
];

/** The card's selling points: its usable texts (at most three), else the defaults. */
export function installLines(meta: JsonMap | undefined): readonly string[] {
  const raw = meta === undefined ? undefined : own(meta, 'lines');
  const usable = Array.isArray(raw) ? raw.filter((l): l is string => typeof l === 'string' && l.trim() !== '') : [];
  return (usable.length > 0 ? usable : DEFAULT_INSTALL_LINES).slice(0, 3);
}

const ICONS = [BellRing, MessagesSquare, ShieldCheck];

export const AppInstallChatCard = memo(function AppInstallChatCard({ meta, time }: { readonly meta: JsonMap | undefined; readonly time: string | undefined }) {
  const store = useStore();
  const title = typeof (meta && own(meta, 'title')) === 'string' ? String(own(meta!, 'title')) : 'Get the Quorbin app';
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
        {installLines(meta).map((line, i) => {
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
