// The Messages tab: every conversation of the member with unread marks, four filters and a
// local search, a silent refresh every 8 s for as long as the tab exists, the hint about
// message alerts, and one-tap ways to the notifications and to a support chat.
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '#/widgets/later_elements';
import { useStore } from 'jotai';
import { BadgeCheck, Bell, BellOff, FileText, Headset, Image as ImageIcon, Inbox, Mic, Receipt, Search, Store, Video } from 'lucide-react';
import { memo, useEffect, useMemo, useState } from 'react';
import { config } from '#/core/config';
import { ProfileGate } from '#/core/profile_gate';
import { routes } from '#/core/routes';
import { timeAgo } from '#/models/formatters';
import type { InboxConversation } from '#/models/chat_conversation';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { EmptyState, SkeletonBox } from '#/widgets/common_states';
import { WithOrderNumbers } from '#/widgets/order_number';
import { ProfileIncompleteCard } from '#/widgets/profile_incomplete_card';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, InitialsAvatar, ProCard, SegmentFilter } from '#/widgets/ui_kit';
import { LoadFailed } from './chat_panels';
import { inboxFilterOf, InboxLogic, type InboxFilter } from './inbox_state';
import { maybeShowPermissionPrompt, refreshUnread, usePermissionHint } from './notifications_seam';
import chatStyles from './chat.module.css';
import styles from './messages_screen.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useWatched } from '#/providers/watched';
import { INBOX_POLL_MS, InboxController } from './inbox_controller';

export interface MessagesScreenProps {
  /** Overrides the poll (tests); the inbox polls every 8 s, and not in test mode. */
  readonly pollMs?: number;
}

/**
 * Holds only the search text and the chosen filter itself; conversations, loading, errors and the
 * support request live in the controller. Filtering happens here on the loaded list, so typing
 * changes what is drawn without a new request.
 */
export function MessagesScreen({ pollMs }: MessagesScreenProps = {}) {
  const store = useStore();
  const router = useAppNavigator();
  // The initializer function runs for the first render only, so one controller serves the screen
  // for its lifetime and a later change of pollMs has no effect. The controller knows nothing of
  // the store: it gets the repository and a callback that refreshes the unread count. An undefined
  // interval means no polling, which is what test mode gets unless the prop sets a number.
  const [inbox] = useState(() => new InboxController(store.get(chatRepositoryProvider), () => refreshUnread(store), pollMs ?? (config.testMode ? undefined : INBOX_POLL_MS)));
  const s = useWatched(inbox);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<InboxFilter>('all');
  const hint = usePermissionHint();

  // Ties the controller's work to the mounted screen: start on mount, dispose on unmount. Both
  // dependencies keep their identity between renders, so typing or filtering does not restart the
  // loading.
  useEffect(() => {
    inbox.start();
    let shown = true;
    // Waits for the next animation frame, so the prompt does not compete with mounting. It
    // receives a function instead of a value, because it may need to ask later whether the screen
    // is still there.
    const frame = requestAnimationFrame(() => maybeShowPermissionPrompt(store, () => shown));
    return () => {
      // Both lines are needed: cancelling stops a frame that has not run yet, and the flag tells a
      // prompt that has already begun that the screen is gone.
      shown = false;
      cancelAnimationFrame(frame);
      inbox.dispose();
    };
  }, [inbox, store]);

  const list = s.conversations;
  // The memo depends on the identity of the list. A silent poll that brings the same conversations
  // keeps the state object, so nothing is filtered again.
  const shown = useMemo(() => InboxLogic.filtered(list, filter, query), [list, filter, query]);
  // Counts come from the whole list, not from the rows shown, so the numbers on the segments stay
  // put while the member types a search.
  const count = (f: InboxFilter) => InboxLogic.count(list, f);

  // Waits for the controller to supply the id of the support chat. Without an id, or when the
  // route cannot build an address from it, the screen stays where it is. The button is disabled
  // through openingSupport in the controller's state.
  const openSupport = async () => {
    const id = await inbox.supportId();
    const href = id === undefined ? undefined : routes.chat.tryHref({ id });
    if (href) void router.push(href);
  };
  // A conversation without an id is still listed, but tapping its row does nothing.
  const open = (c: InboxConversation) => {
    const href = c.id === undefined ? undefined : routes.chat.tryHref({ id: c.id });
    if (href) void router.push(href);
  };

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The spinner is closed in finally, so a failed load also ends the pull gesture; otherwise the
    // refresher would stay open.
    void inbox.load().finally(() => void e.detail.complete());
  };

  // Picks exactly one view, and the order of the checks matters: skeleton, profile card, list or
  // empty state, then the error panel. The skeleton and both error views require an empty list, so
  // rows already loaded stay visible when a later refresh is slow or fails.
  const body = (() => {
    if (s.loading && list.length === 0) {
      return (
        <div className={`${looks.stack10} ${styles.inboxRows}`} aria-busy="true">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className={`${looks.row12} ${styles.inboxSkeleton}`} data-testid="inbox-skeleton">
              <SkeletonBox width={48} height={48} radius={8} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <SkeletonBox width={140} height={14} radius={8} />
                <SkeletonBox height={12} radius={8} />
              </div>
            </div>
          ))}
        </div>
      );
    }
    // Must come before the general error, which would otherwise take this message too and offer
    // only another try, without the form that resolves it. Once the profile is completed, the list
    // is requested again.
    if (s.error !== undefined && list.length === 0 && ProfileGate.isProfileMessage(s.error)) {
      return <ProfileIncompleteCard onCompleted={() => void inbox.retry()} />;
    }
    // When this is false there is an error and no rows, which is the one case left for LoadFailed
    // at the end; the check also narrows s.error to a defined value there.
    if (s.error === undefined || list.length > 0) {
      // The index is part of each row's key, so two conversations with the same key do not collide
      // in React. The price is that a row which changes place is mounted anew.
      if (shown.length > 0) {
        return (
          <div className={`${looks.stack10} ${styles.inboxRows}`} data-testid="inbox-rows">
            {shown.map((c, i) => (
              <ConversationTile key={`${c.key}-${i}`} conversation={c} onTap={open} />
            ))}
          </div>
        );
      }
      // Tests the full list, not the filtered one: this text is for a member with no conversations
      // at all, while a filter or search that hides everything falls through to the messages
      // below.
      if (list.length === 0) {
        return (
          <EmptyState
            title="No conversations yet"
            body="Message a seller from any listing to start chatting. Support is always one tap away."
            icon={Inbox}
            testId="inbox-empty"
            action={
              <button type="button" className={`${chatStyles.btn} ${chatStyles.btnFilled}`} onClick={() => router.go(routes.browse.href())}>
                Browse accounts
              </button>
            }
          />
        );
      }
      // The query is looked at first, so with both a filter and a search active the advice is
      // about the search words.
      return query !== '' ? (
        <EmptyState title="No matches" body="Try another name, account or order number." icon={Inbox} testId="inbox-no-matches" />
      ) : (
        <EmptyState title="Nothing here" body="No conversations in this filter." icon={Inbox} testId="inbox-nothing" />
      );
    }
    // The error is passed on as it is, together with the retrying flag, so the panel can show that
    // another attempt is under way.
    return <LoadFailed error={s.error} retrying={s.retrying} onRetry={() => void inbox.retry()} testId="inbox-error" />;
  })();

  return (
    <IonPage data-testid="screen-MessagesScreen" className={`${chatStyles.chat} ${styles.inbox}`}>
      <IonContent>
        {/* Ionic's refresher needs a real browser's custom elements; under test it is left out. */}
        {config.testMode ? null : (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className={`${looks.stack12} ${styles.inboxTop}`}>
          <header className={styles.inboxHead}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <h1 className={styles.inboxTitle}>Messages</h1>
              <p className={styles.inboxSubtitle} data-testid="inbox-subtitle">
                {InboxLogic.unreadSubtitle(list)}
              </p>
            </div>
            <button type="button" className={chatStyles.chatIconBtn} aria-label="Notifications" title="Notifications" onClick={() => void router.push(routes.notifications.href())}>
              <Bell size={21} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={chatStyles.chatIconBtn}
              aria-label="Contact support"
              title="Contact support"
              data-testid="inbox-support"
              disabled={s.openingSupport}
              onClick={() => void openSupport()}
            >
              <Headset size={21} aria-hidden="true" />
            </button>
          </header>
          {hint.show ? (
            <div className={styles.inboxHint} data-testid="inbox-permission-hint">
              <BellOff size={20} color={tones.brand} aria-hidden="true" />
              <span>Message alerts are off. Turn them on in Settings to get notified of new messages while the app is open.</span>
              <span className={styles.inboxHintActions}>
                <button type="button" className={chatStyles.textBtn} onClick={hint.openSettings}>
                  Settings
                </button>
                <button type="button" className={chatStyles.textBtn} onClick={hint.dismiss}>
                  Dismiss
                </button>
              </span>
            </div>
          ) : null}
          <label className={`${looks.row8} ${styles.inboxSearch}`}>
            <Search size={18} aria-hidden="true" />
            <input
              type="search"
              data-testid="inbox-search"
              placeholder="Search people, accounts or order numbers"
              aria-label="Search people, accounts or order numbers"
              value={query}
              onChange={(e) => setQuery(e.target.value)}
            />
          </label>
          <SegmentFilter
            testId="inbox-filters"
            label="Filter conversations"
            selected={filter}
            onChange={(v) => setFilter(inboxFilterOf(v))}
            options={[
              { value: 'all', label: 'All', count: list.length === 0 ? undefined : list.length },
              { value: 'unread', label: 'Unread', count: count('unread') },
              { value: 'orders', label: 'Orders', count: count('orders'), color: tones.green },
              { value: 'support', label: 'Support', count: count('support'), color: tones.sky },
            ]}
          />
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
}

/**
 * Icon and label by message type. A type without an entry, such as "text", gives undefined, and
 * the row then shows the conversation's preview text.
 */
const MEDIA_ROWS: Readonly<Record<string, readonly [typeof ImageIcon, string]>> = {
  image: [ImageIcon, 'Photo'],
  voice: [Mic, 'Voice message'],
  video: [Video, 'Video'],
  file: [FileText, 'File'],
};

/**
 * One inbox row: avatar, a line with name and time, an optional context line, and the preview with
 * its badge. The small mark on the avatar is a listing's thumbnail or else the online dot, so a
 * row that shows a thumbnail has no dot even when the peer is online. Support rows skip the
 * thumbnail and carry a verified badge in place of the handle.
 */
const ConversationTile = memo(function ConversationTile({ conversation: c, onTap }: { readonly conversation: InboxConversation; readonly onTap: (c: InboxConversation) => void }) {
  const u = c.unread;
  const support = c.support;
  const handle = c.handle;
  const name = c.peerName;
  // Only the Latin letters of the handle are kept, so digits and signs do not end up as initials:
  // "news_24" gives "news". A handle without such letters, or an empty one, falls back to the
  // peer's name.
  const avatarSeed = handle.replace(/[^A-Za-z]/g, '') || name;
  const thumb = c.thumb;
  const at = c.lastAt;
  // Worked out when the row is drawn, so the age moves on only with the next render. A
  // conversation without a last time leaves the place empty.
  const when = at === undefined ? '' : timeAgo(at);
  // One flag drives every unread sign of the row: the accent, the styles of name, time and
  // preview, and the badge. The badge shows the number up to 99 and "99+" from 100 on.
  const unreadMark = u >= 1;
  const type = c.lastType;
  const typing = c.peerTyping;
  // Typing goes before media: while the peer types, the icon and label are dropped and c.preview
  // is drawn in the typing style, even if the last message was a photo.
  const media = !typing && type !== undefined ? MEDIA_ROWS[type] : undefined;
  // The first match wins: order, then listing title, then request number. A conversation with both
  // an order and a listing therefore shows "Order QB-10004" with its status, and only orders have
  // a status. If none is present the line is left out, as it is for a text of blanks only.
  const context = c.order
    ? { icon: Receipt, color: tones.green, text: `Order ${c.order.number}`, status: c.order.status }
    : c.listingTitle !== undefined
      ? { icon: Store, color: 'var(--q-muted)', text: c.listingTitle, status: undefined }
      : c.requestNumber !== undefined
        ? { icon: Store, color: 'var(--q-muted)', text: `Request ${c.requestNumber}`, status: undefined }
        : undefined;
  return (
    <ProCard radius={18} padding="12px 14px" accent={unreadMark ? tones.brand : undefined} onTap={() => onTap(c)} testId={`conversation-${c.key}`}>
      <div className={looks.row12}>
        <span className={styles.inboxRowAvatar}>
          {support ? <GlowIcon icon={Headset} color={tones.sky} size={48} iconSize={22} /> : <InitialsAvatar name={avatarSeed} size={48} />}
          {!support && thumb !== '' ? (
            <span className={styles.inboxRowThumb}>
              <ThumbImage url={thumb} />
            </span>
          ) : c.peerOnline ? (
            <span className={styles.inboxRowOnline} />
          ) : null}
        </span>
        <span className={`${looks.textColumn} ${styles.inboxRowText}`}>
          <span className={styles.inboxRowLine}>
            <span className={`${styles.inboxRowName} ${looks.clamp1}${unreadMark ? ` ${styles.inboxRowNameUnread}` : ''}`}>{name}</span>
            {support ? <BadgeCheck size={15} color={tones.sky} aria-label="Official support" role="img" /> : handle !== '' ? <span className={styles.inboxRowHandle}>@{handle}</span> : null}
            <span className={`${styles.inboxRowTime}${unreadMark ? ` ${styles.inboxRowTimeUnread}` : ''}`}>{when}</span>
          </span>
          {context && context.text.trim() !== '' ? (
            <span className={styles.inboxRowContext}>
              <context.icon size={13} color={context.color} aria-hidden="true" />
              <span className={looks.clamp1}>
                <WithOrderNumbers text={context.text} />
              </span>
              {context.status !== undefined ? <ProStatus status={context.status} /> : null}
            </span>
          ) : null}
          <span className={styles.inboxRowLine}>
            <span className={`${styles.inboxRowPreview} ${looks.clamp1}${unreadMark ? ` ${styles.inboxRowPreviewUnread}` : ''}${typing ? ` ${styles.inboxRowPreviewTyping}` : ''}`}>
              {media ? (
                <>
                  {(() => {
                    // JSX takes a lowercase or indexed expression differently from a component
                    // name, so the icon needs a capitalised variable before it can be rendered.
                    const Icon = media[0];
                    return <Icon size={14} aria-hidden="true" />;
                  })()}
                  {media[1]}
                </>
              ) : (
                c.preview
              )}
            </span>
            {unreadMark ? <span className={styles.inboxRowBadge}>{u >= 100 ? '99+' : String(u)}</span> : null}
          </span>
        </span>
      </div>
    </ProCard>
  );
});

/**
 * A listing's picture in the corner of the avatar. After a failed load the icon takes its place
 * and stays for as long as this row is mounted, so a broken address is not requested again on
 * every render.
 */
function ThumbImage({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  // In test mode the icon is drawn at once, so tests send no image requests.
  if (failed || config.testMode) return <ImageIcon size={12} aria-hidden="true" />;
  // The empty alt marks the picture as decoration, since the row already names the conversation;
  // lazy loading holds back images of rows far below the visible part.
  return <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}
