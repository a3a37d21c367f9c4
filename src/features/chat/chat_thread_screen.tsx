// The page of one conversation: the peer's header (or the search field), the deal panel, the
// safety tip, the messages, the typing row, locks and allowances, the seller's auto-reply,
// the tool rows, the draft's scam warning and the composer (or the recording bar).
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Inbox, MessagesSquare, Store } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { config } from '#/core/config';
import { parseRouteInt, routes } from '#/core/routes';
import type { ChatMsg } from '#/models/chat_message';
import { createRecorder } from '#/platform/recorder';
import { authProvider } from '#/providers/auth_provider';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { useBackHandler } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerChatListingsRepositoryProvider } from '#/providers/seller_chat_listings_repository';
import { sendOnceBook } from '#/providers/send_once';
import { EmptyState } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { EASE_OUT_CUBIC, FADE, Presence, reduceMotion } from '#/widgets/motion';
import { WindowedList, type WindowedListHandle } from '#/widgets/windowed_list';
import { showSellerReviewSheet } from '#/widgets/deal/review_sheet';
import { ChatThreadController, THREAD_POLL_MS, type ThreadUi } from './chat_thread_controller';
import { PremiumDialog, ReportDialog } from './chat_dialogs';
import { ChatSkeleton, ListingStrip, LoadFailed, OrderPanel, QuickRepliesStrip, TypingDots } from './chat_panels';
import { PinnedSafetyTip, showReplyTemplates } from './chat_safety';
import { useThreadLiveProof } from './live_proof_seam';
import { MessageItem, ScamWarningCard, type MessageActions } from './message_bubbles';
import { dateSeparatorLabel, dayKey, sameGroup } from './message_format';
import { refreshUnread } from './notifications_seam';
import { detectScamSignals, type ScamSignal } from './scam_detector';
import { ThreadFacts } from './thread_state';
import { looks } from '#/widgets/looks';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { useWatched } from '#/providers/watched';
import { AutoReplyBar, QuickActionsRow, SuggestionPanel, ThreadBar, ThreadComposer, ThreadMenu, ThreadNotice } from './chat_thread_parts';
import { useThreadTools } from './chat_thread_tools';

/** Within this distance of the end, the list counts as read to the bottom. */
export const NEAR_BOTTOM_PX = 140;

export interface ChatThreadScreenProps {
  /** The conversation id from the path. */
  readonly conversationId: string;
  /** Overrides the poll (tests); the thread polls every 4 s, and not in test mode. */
  readonly pollMs?: number;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function useDark(): boolean {
  const read = () => document.documentElement.classList.contains('q-dark');
  return useSyncExternalStore(
    (cb) => {
      const mo = new MutationObserver(cb);
      mo.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
      return () => mo.disconnect();
    },
    read,
    () => false,
  );
}

export function ChatThreadScreen({ conversationId, pollMs }: ChatThreadScreenProps) {
  const store = useStore();
  const router = useAppNavigator();
  // Requests take the id as a whole number; a text that is none reaches no conversation (0).
  const id = parseRouteInt(conversationId) ?? 0;
  const [controller] = useState(
    () =>
      new ChatThreadController({
        conversationId: id,
        repo: store.get(chatRepositoryProvider),
        shareables: store.get(sellerChatListingsRepositoryProvider),
        user: () => store.get(authProvider).user,
        refreshUnread: () => refreshUnread(store),
        recorder: createRecorder,
        localUrl: (blob) => URL.createObjectURL(blob),
        releaseUrl: (url) => URL.revokeObjectURL(url),
        sends: sendOnceBook(store),
        pollMs: pollMs ?? (config.testMode ? undefined : THREAD_POLL_MS),
      }),
  );
  const s = useWatched(controller);
  const list = useRef<WindowedListHandle>(null);
  const composer = useRef<HTMLTextAreaElement>(null);
  const [report, setReport] = useState<{ readonly prefill: string } | null>(null);
  // A report that comes back opens a new dialog: the one just closed may still be on its way out,
  // and a dialog asked to open again while it closes stays closed.
  const [reportRound, setReportRound] = useState(0);
  const reportRoundNow = useRef(0);
  const [premium, setPremium] = useState<{ readonly message: string; readonly allowance: string | undefined } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // The messages shown at open do not play the entrance; those that arrive later play it once.
  // The book is written while rows are drawn, since what counts is the first time a row is drawn.
  const [seen] = useState(() => new SeenBook());
  seen.prime(s.loading, s.messages);

  useEffect(() => {
    const ui: ThreadUi = {
      toast: (message, isError) => showAppToast(message, { isError }),
      nearBottom: () => {
        const d = list.current?.distanceFromEnd();
        return d === undefined || d < NEAR_BOTTOM_PX;
      },
      scrollToBottom: () => requestAnimationFrame(() => list.current?.scrollToEnd()),
      focusComposer: () => composer.current?.focus(),
      premiumDialog: (message, allowance) => setPremium({ message, allowance }),
      markSeen: (messageId) => seen.mark(messageId),
    };
    controller.attach(ui);
    controller.start();
    return () => controller.dispose();
  }, [controller, seen]);

  useBackHandler(() => {
    if (menuOpen) {
      setMenuOpen(false);
      return true;
    }
    if (controller.getState().searchOpen) {
      controller.closeSearch();
      return true;
    }
    return false;
  });

  const c = s.conversation;
  const user = store.get(authProvider).user;
  const blocked = ThreadFacts.chatBlocked(c, s.chatAccess);
  const official = ThreadFacts.isOfficialThread(c);
  const canSendAccount = controller.canSendAccount;
  const dark = useDark();

  // ---- navigation and tools --------------------------------------------------------------------
  const push = useCallback((location: string | undefined) => location !== undefined && void router.push(location), [router]);
  const openPlans = useCallback(() => push(routes.plans.href()), [push]);
  const { openSupport, sendAccount, pickAttachment } = useThreadTools(controller, store, push);
  const liveProofMessages = useMemo(() => s.messages.filter((m) => m.type === 'live_proof' && m.liveProof).map((m) => m.liveProof!), [s.messages]);
  const reloadSilently = useCallback(() => void controller.load({ silent: true }), [controller]);
  const live = useThreadLiveProof({ conversationId: id, conversation: c, liveProofMessages, refresh: reloadSilently, push });

  const openQuickReplies = useCallback(async () => {
    const text = await showReplyTemplates(live.replyActions, ThreadFacts.templateGroups(controller.getState().conversation));
    if (text !== undefined && !controller.isDisposed) controller.insertQuickReply(text);
  }, [controller, live.replyActions]);

  const actions: MessageActions = useMemo(
    () => ({
      retry: (m) => void controller.send({ retry: m }),
      translate: (m) => void controller.translate(m),
      report: (prefill) => setReport({ prefill }),
      dismissWarning: (messageId) => controller.dismissWarning(messageId),
      openListing: (slug) => push(routes.listing.tryHref({ slug })),
      navigate: (location) => push(location),
      refreshLiveProof: live.refresh,
      reviewInApp: (order, listingTitle, stars) => showSellerReviewSheet({ orderNumber: order, listingTitle: listingTitle ?? null, initialRating: stars }),
    }),
    [controller, push, live.refresh],
  );

  // ---- the shown list --------------------------------------------------------------------------
  const query = s.query.trim().toLowerCase();
  const visible = useMemo(
    () =>
      query === ''
        ? s.messages
        : s.messages.filter((m) => m.body.toLowerCase().includes(query) || (m.translation ?? '').toLowerCase().includes(query)),
    [s.messages, query],
  );
  const signalCache = useRef(new Map<string, ScamSignal[]>());
  const signalsFor = (m: ChatMsg): readonly ScamSignal[] => {
    if (m.mine || m.type !== 'text' || m.body === '' || official || m.senderRole === 'admin' || m.senderRole === 'staff') return [];
    const key = `${m.id}:${hashText(m.body)}`;
    let found = signalCache.current.get(key);
    if (found === undefined) {
      found = detectScamSignals(m.body);
      signalCache.current.set(key, found);
    }
    return found;
  };

  const still = config.testMode || reduceMotion();
  const renderItem = (i: number) => {
    const m = visible[i]!;
    const isNew = seen.firstTime(m.id);
    const key = dayKey(m.createdAt);
    const separator = key !== '' && (i === 0 || dayKey(visible[i - 1]!.createdAt) !== key) ? dateSeparatorLabel(m.createdAt) : undefined;
    return (
      <MessageItem
        msg={m}
        separator={separator}
        groupedPrev={i >= 1 && sameGroup(visible[i - 1]!, m)}
        groupedNext={i + 1 < visible.length && sameGroup(m, visible[i + 1]!)}
        animate={isNew && seen.primed && !still}
        signals={signalsFor(m)}
        warningShown={!s.dismissedWarnings.has(m.id)}
        query={s.query}
        actions={actions}
      />
    );
  };

  // ---- header ----------------------------------------------------------------------------------
  const peerName = ThreadFacts.peerName(c);
  const listing = ThreadFacts.listing(c);

  const found = visible.length;

  // ---- column pieces ---------------------------------------------------------------------------
  const order = ThreadFacts.order(c);
  const dealPanel =
    order !== undefined ? (
      <OrderPanel order={order} onOpen={(n) => push(routes.order.tryHref({ number: n }))} below={live.dealPanelExtra} />
    ) : listing !== undefined ? (
      <ListingStrip listing={listing} onOpen={(slug) => push(routes.listing.tryHref({ slug }))} liveRow={live.dealPanelExtra} liveHint={live.liveHint} />
    ) : null;

  const area = (() => {
    if (s.loading && s.messages.length === 0) return <ChatSkeleton />;
    if (s.error !== undefined && s.messages.length === 0) {
      return <LoadFailed error={s.error} retrying={s.retrying} onRetry={() => void controller.retryLoad()} testId="chat-error" />;
    }
    if (s.searchOpen && s.query.trim() !== '' && visible.length === 0) {
      return <EmptyState className={styles.chatAreaState} title="No matches" body={`Nothing in this chat matches “${s.query.trim()}”.`} icon={Inbox} testId="chat-no-matches" />;
    }
    if (s.messages.length === 0) {
      return official ? (
        <EmptyState className={styles.chatAreaState} title="Quorbin Support" body="Send a message and our team replies shortly, 24/7." icon={MessagesSquare} accent={tones.brand} testId="chat-empty" />
      ) : (
        <EmptyState className={styles.chatAreaState}
          title="Start the conversation"
          body="Say hello or tap a quick reply. If they are away, Quorbin emails them. Never share TikTok passwords in chat."
          icon={MessagesSquare}
          accent={tones.brand}
          testId="chat-empty"
          action={
            canSendAccount ? (
              <button type="button" className={`${styles.btn} ${styles.btnFilled}`} data-testid="chat-empty-send-account" style={{ height: 44 }} onClick={() => void sendAccount()}>
                <Store size={18} aria-hidden="true" />
                Send one of your accounts
              </button>
            ) : undefined
          }
        />
      );
    }
    return (
      <WindowedList
        ref={list}
        count={visible.length}
        itemKey={(i) => visible[i]!.id}
        renderItem={renderItem}
        estimateHeight={(i) => estimateRow(visible[i]!)}
        className={styles.chatList}
        innerClassName={styles.chatListInner}
        testId="chat-messages"
      />
    );
  })();

  const sellerThread = ThreadFacts.isSellerThread(c, user?.id);
  const showQuickReplies = !blocked && !s.recording && s.composer === '' && !s.suggestionShown && s.messages.length === 0 && !s.loading;
  const draftWarning = s.draftSignals.length > 0 && !s.draftWarningDismissed && !s.recording;

  return (
    <IonPage data-testid="screen-ChatThreadScreen" className={`${styles.chat} ${styles.chatPage}`}>
      <ThreadBar state={s} controller={controller} conversation={c} official={official} dark={dark} peerName={peerName} found={found} menuOpen={menuOpen} onToggleMenu={() => setMenuOpen((o) => !o)} />
      {menuOpen ? <ThreadMenu conversation={c} onClose={() => setMenuOpen(false)} onReport={() => setReport({ prefill: '' })} push={push} /> : null}
      <IonContent scrollY={false}>
        <div className={styles.chatColumn}>
          {dealPanel}
          {live.sellerBar}
          {c !== undefined && !official ? <PinnedSafetyTip orderChat={order !== undefined} /> : null}
          {s.hasMore && s.messages.length > 0 ? (
            <button type="button" className={styles.chatOlder} data-testid="chat-load-older" disabled={s.loadingOlder} onClick={() => void controller.loadOlder()}>
              {s.loadingOlder ? 'Loading older messages…' : 'Load older messages'}
            </button>
          ) : null}
          <div className={styles.chatArea}>{area}</div>
          {ThreadFacts.peerTyping(c) ? (
            <div className={`${looks.row8} ${styles.typingRow}`} data-testid="chat-typing">
              <span className={styles.typingRowBubble}>
                <TypingDots />
              </span>
              <span className={`${styles.typingRowText} ${looks.clamp1}`}><bdi>{peerName}</bdi> is typing…</span>
            </div>
          ) : null}
          <ThreadNotice state={s} conversation={c} openPlans={openPlans} openSupport={openSupport} />
          {sellerThread ? <AutoReplyBar state={s} controller={controller} /> : null}
          {!blocked ? <QuickActionsRow state={s} canSendAccount={canSendAccount} controller={controller} onSendAccount={() => void sendAccount()} onAttach={() => void pickAttachment()} /> : null}
          {s.suggestionShown ? <SuggestionPanel state={s} controller={controller} /> : null}
          {showQuickReplies ? <QuickRepliesStrip replies={ThreadFacts.quickReplies(c)} onPick={(t) => controller.insertQuickReply(t)} /> : null}
          {/* Fades and grows in, and fades and shrinks away (as last drawn) when it goes. */}
          <Presence shown={draftWarning} look={FADE} size inMs={220} inEasing={EASE_OUT_CUBIC} outEasing="linear">
            {draftWarning ? (
              <div className={styles.draftWarning} data-testid="draft-warning">
                <ScamWarningCard signals={s.draftSignals} incoming={false} compact onDismiss={() => controller.dismissDraftWarning()} />
              </div>
            ) : null}
          </Presence>
          {draftWarning ? null : <span data-testid="no-draft-warning" hidden />}
          {s.sendNotice !== undefined ? (
            <div className={`${looks.row8} ${styles.chatNotice}`} role="status" data-testid="chat-send-checking">
              {s.sendNotice}
            </div>
          ) : null}
          <ThreadComposer state={s} controller={controller} blocked={blocked} composerRef={composer} onQuickReplies={() => void openQuickReplies()} onAttach={() => void pickAttachment()} />
        </div>
      </IonContent>
      <ReportDialog
        key={reportRound}
        open={report !== null}
        prefill={report?.prefill ?? ''}
        onClose={(reason) => {
          // The closing of a dialog already replaced (its dismissal ends late) changes nothing.
          if (reportRound !== reportRoundNow.current) return;
          setReport(null);
          if (reason === undefined) return;
          void controller.report(reason).then((text) => {
            if (controller.isDisposed) return;
            // A report that did not go through comes back with what was written.
            if (text === false) {
              reportRoundNow.current += 1;
              setReportRound(reportRoundNow.current);
              setReport({ prefill: reason });
            }
            else if (text !== undefined) showAppToast(text);
          });
        }}
      />
      <PremiumDialog
        open={premium !== null}
        message={premium?.message ?? ''}
        allowance={premium?.allowance}
        onClose={(viewPlans) => {
          setPremium(null);
          if (viewPlans) openPlans();
        }}
      />
    </IonPage>
  );
}

/** Which messages have been drawn: the first list after the first load counts as seen. */
class SeenBook {
  private readonly ids = new Set<string>();
  primed = false;

  prime(loading: boolean, messages: readonly ChatMsg[]): void {
    if (this.primed || loading || messages.length === 0) return;
    for (const m of messages) this.ids.add(m.id);
    this.primed = true;
  }

  mark(id: string): void {
    this.ids.add(id);
  }

  /** True the first time a message is drawn (and notes it). */
  firstTime(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    return true;
  }
}

/** A row's height before it is drawn: enough that scrolling up does not jump much. */
function estimateRow(m: ChatMsg): number {
  if (m.type === 'image') return 200;
  if (m.type === 'invoice' || m.type === 'review_invite' || m.type === 'app_install' || m.type === 'buyer_request') return 280;
  if (m.type === 'system') return 56;
  const lines = Math.ceil(m.body.length / 32) || 1;
  return 44 + Math.min(lines, 20) * 20;
}

