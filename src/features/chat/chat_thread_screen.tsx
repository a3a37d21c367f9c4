// The page of one conversation: the peer's header (or the search field), the deal panel, the
// safety tip, the messages, the typing row, locks and allowances, the seller's auto-reply,
// the tool rows, the draft's scam warning and the composer (or the recording bar).
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { BadgeCheck, Bot, EllipsisVertical, Headset, Inbox, MessageCircle, MessagesSquare, Mic, Paperclip, Search, Send, Sparkles, Store, X, Zap } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import { config } from '#/core/config';
import { parseRouteInt, routes } from '#/core/routes';
import type { ChatMsg } from '#/models/chat_message';
import type { ThreadConversation } from '#/models/chat_thread';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import { createRecorder } from '#/platform/recorder';
import { authProvider } from '#/providers/auth_provider';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { listingShareStoreProvider } from '#/providers/listing_share_store';
import { useBackHandler } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { sellerChatListingsRepositoryProvider } from '#/providers/seller_chat_listings_repository';
import { sendOnceBook } from '#/providers/send_once';
import { AppBar } from '#/widgets/app_bar';
import { EmptyState } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { GlowIcon, InitialsAvatar } from '#/widgets/ui_kit';
import { EASE_OUT_CUBIC, FADE, Presence, reduceMotion } from '#/widgets/motion';
import { WindowedList, type WindowedListHandle } from '#/widgets/windowed_list';
import { showSellerReviewSheet } from '#/widgets/deal/review_sheet';
import { DOCUMENT_EXTENSIONS } from './attachments';
import { ChatThreadController, DEVICE_PROBLEM, MAX_MESSAGE_CHARS, THREAD_POLL_MS, type ThreadState, type ThreadUi } from './chat_thread_controller';
import { PremiumDialog, ReportDialog } from './chat_dialogs';
import { ChatSkeleton, DirectChatLocked, ListingStrip, LoadFailed, OrderPanel, QuickRepliesStrip, TrustPill, TypingDots } from './chat_panels';
import { PinnedSafetyTip, showAttachmentTray, showReplyTemplates } from './chat_safety';
import { formatListingShare } from './listing_share';
import { useThreadLiveProof } from './live_proof_seam';
import { MessageItem, ScamWarningCard, type MessageActions } from './message_bubbles';
import { dateSeparatorLabel, dayKey, recordClock, sameGroup } from './message_format';
import { refreshUnread } from './notifications_seam';
import { detectScamSignals, type ScamSignal } from './scam_detector';
import { confirmSendAccount, showSendAccountSheet } from './send_account_sheet';
import { ThreadFacts } from './thread_state';
import { looks } from '#/widgets/looks';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { useWatched } from '#/providers/watched';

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
  const [focused, setFocused] = useState(false);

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
  const openSupport = useCallback(async () => {
    const supportId = await controller.supportId();
    if (supportId !== undefined && !controller.isDisposed) push(routes.chat.tryHref({ id: supportId }));
  }, [controller, push]);

  const sendAccount = useCallback(async () => {
    if (controller.chatBlocked || controller.getState().sending) return;
    const listing = await showSendAccountSheet(store.get(sellerChatListingsRepositoryProvider), controller.getState().shareables, () => push(routes.sell.href()));
    if (!listing || controller.isDisposed) return;
    if (!(await confirmSendAccount(listing)) || controller.isDisposed) return;
    store.get(listingShareStoreProvider).remember(listing.slug, listing.raw);
    await controller.send({ preset: formatListingShare(listing) });
  }, [controller, push, store]);

  const pickAttachment = useCallback(async () => {
    if (controller.chatBlocked) return;
    const source = await showAttachmentTray(controller.canSendAccount);
    if (source === undefined || controller.isDisposed) return;
    if (source === 'send_account') {
      await sendAccount();
      return;
    }
    let picked: PickedFile | null;
    try {
      const picker = mediaPicker();
      if (source === 'photo_camera') picked = await picker.pickImage({ camera: true });
      else if (source === 'photo_gallery') picked = await picker.pickImage();
      else if (source === 'video_camera') picked = await picker.pickVideo({ camera: true });
      else if (source === 'video_gallery') picked = await picker.pickVideo();
      else [picked = null] = await picker.pickFiles({ accept: DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(',') });
    } catch {
      showAppToast(DEVICE_PROBLEM, { isError: true });
      return;
    }
    if (picked === null || controller.isDisposed) return;
    await controller.sendAttachment({ file: picked.file, name: picked.name, size: picked.size });
  }, [controller, sendAccount]);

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
  const trust = ThreadFacts.peerTrust(c);
  const listing = ThreadFacts.listing(c);
  const listingTitle = listing?.headerTitle;
  const status = ThreadFacts.peerTyping(c)
    ? { text: 'typing…', live: true }
    : ThreadFacts.peerOnline(c)
      ? { text: 'Online now', live: true }
      : listingTitle !== undefined
        ? { text: listingTitle, live: false }
        : official
          ? { text: 'Official Quorbin support', live: false }
          : { text: 'Payment held until you confirm', live: false };

  const title = s.searchOpen ? (
    <div className={`${looks.row8} ${styles.chatSearchField}`}>
      <input
        data-testid="chat-search-field"
        autoFocus
        enterKeyHint="search"
        placeholder="Search this chat"
        aria-label="Search this chat"
        value={s.query}
        onChange={(e) => controller.setQuery(e.target.value)}
      />
      {s.query.trim() !== '' ? <span className={styles.chatSearchFieldCount}>{`${visible.length} found`}</span> : null}
    </div>
  ) : (
    <div className={`${looks.row10} ${styles.chatHead}`} data-testid="chat-header">
      <span className={styles.chatHeadAvatar}>
        {official ? <GlowIcon icon={Headset} color={tones.sky} size={38} iconSize={19} /> : <InitialsAvatar name={ThreadFacts.avatarSeed(c)} size={38} />}
        {ThreadFacts.peerOnline(c) ? <span className={styles.chatHeadOnline} data-testid="chat-peer-online" /> : null}
      </span>
      <span className={styles.chatHeadText}>
        <span className={styles.chatHeadName}>
          <span data-testid="chat-peer-name">{peerName}</span>
          {official ? (
            <BadgeCheck size={15} color={tones.sky} aria-label="Official Quorbin support" role="img" />
          ) : ThreadFacts.peerVerified(c) ? (
            <BadgeCheck size={15} color={tones.green} aria-label="ID-verified seller" role="img" />
          ) : null}
        </span>
        <span className={`${styles.chatHeadStatus}${status.live ? ` ${styles.chatHeadStatusLive}` : ''}`}>
          <span data-testid="chat-peer-status">{status.text}</span>
          {trust !== undefined && !official ? <TrustPill trust={trust} dark={dark} /> : null}
        </span>
      </span>
    </div>
  );

  const bar = (
    <AppBar
      title={title}
      actions={
        <>
          {s.searchOpen ? (
            <button type="button" className={styles.chatIconBtn} aria-label="Close search" title="Close search" onClick={() => controller.closeSearch()}>
              <X size={22} aria-hidden="true" />
            </button>
          ) : s.messages.length > 0 ? (
            <button type="button" className={styles.chatIconBtn} data-testid="chat-search" aria-label="Search in conversation" title="Search in conversation" onClick={() => controller.openSearch()}>
              <Search size={21} aria-hidden="true" />
            </button>
          ) : null}
          <button type="button" className={styles.chatIconBtn} data-testid="chat-menu" aria-label="More" title="More" aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
            <EllipsisVertical size={21} aria-hidden="true" />
          </button>
        </>
      }
    />
  );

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

  const direct = ThreadFacts.directChat(c);
  const free = ThreadFacts.freeMessages(c);
  const access = s.chatAccess;
  const notice = (() => {
    if (ThreadFacts.directLocked(c)) {
      return (
        <DirectChatLocked
          reason={direct?.reason}
          message={direct?.message}
          limit={free?.limit ?? 6}
          sellerAudience={direct?.sellerAudience === true}
          onPremium={openPlans}
          onSupport={() => void openSupport()}
        />
      );
    }
    if (access?.blocked === true) {
      return (
        <div className={`${looks.row8} ${styles.chatNotice} ${styles.chatNoticeBlocked}`} data-testid="chat-access-blocked">
          <span>{`Free plan limit: ${access.limit ?? 3} new chats per day. Subscribe to Premium to keep messaging.`}</span>
          <button type="button" className={styles.chatNoticeLink} onClick={openPlans}>
            View Premium plans
          </button>
        </div>
      );
    }
    // A count sent as text counts too; it is shown as the server wrote it.
    if (free !== undefined && free.applies && (free.remaining ?? 0) > 0) {
      return (
        <div className={`${looks.row8} ${styles.chatNotice}`} data-testid="free-messages-left">
          <MessageCircle size={14} aria-hidden="true" />
          <span style={{ flex: 1 }}>{`${free.remainingText} of ${free.limitText} free messages left in this chat`}</span>
          <button type="button" className={styles.chatNoticeLink} onClick={openPlans}>
            Premium = unlimited
          </button>
        </div>
      );
    }
    if (access?.applies === true) {
      const { remaining: left, limit } = access;
      if (left !== undefined && limit !== undefined) {
        return (
          <div className={`${looks.row8} ${styles.chatNotice}`} style={{ fontSize: 11 }} data-testid="free-chats-left">
            {`${left} of ${limit} free chats left today`}
          </div>
        );
      }
    }
    return null;
  })();

  const sellerThread = ThreadFacts.isSellerThread(c, user?.id);
  const showQuickReplies = !blocked && !s.recording && s.composer === '' && !s.suggestionShown && s.messages.length === 0 && !s.loading;
  const draftWarning = s.draftSignals.length > 0 && !s.draftWarningDismissed && !s.recording;

  return (
    <IonPage data-testid="screen-ChatThreadScreen" className={`${styles.chat} ${styles.chatPage}`}>
      {bar}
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
          {notice}
          {sellerThread ? (
            <div className={`${looks.row10} ${styles.autoreplyBar}`} data-testid="chat-auto-reply">
              <Bot size={20} color={tones.brand} aria-hidden="true" />
              <span className={styles.autoreplyBarText}>
                <span className={styles.autoreplyBarTitle} style={{ display: 'block' }}>
                  AI auto-reply
                </span>
                <span className={styles.autoreplyBarSub} style={{ display: 'block' }}>
                  {s.autoReply ? 'AI replies to the buyer in this chat' : 'Turn on to let AI reply in this chat'}
                  {s.autoReplyFreeLeft !== undefined ? ` · ${s.autoReplyFreeLeft} free auto-replies left` : ''}
                </span>
              </span>
              <button
                type="button"
                role="switch"
                className={`${looks.switch} ${styles.chatSwitch}`}
                aria-label="AI auto-reply"
                aria-checked={s.autoReply}
                disabled={s.autoReplyBusy}
                onClick={() => void controller.setAutoReply(!s.autoReply)}
              />
            </div>
          ) : null}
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
          {s.recording ? (
            <div className={styles.composer} data-testid="chat-recording">
              <div className={`${looks.row8} ${styles.composerRecord}`}>
                <Mic size={20} color={tones.rose} aria-hidden="true" />
                <span>
                  Recording <strong>{recordClock(s.recordSeconds)}</strong>
                </span>
              </div>
              <button type="button" className={styles.chatIconBtn} aria-label="Cancel recording" title="Cancel recording" onClick={() => void controller.stopRecording(false)}>
                <X size={22} aria-hidden="true" />
              </button>
              <button type="button" className={styles.composerSend} aria-label="Send voice message" title="Send voice message" onClick={() => void controller.stopRecording(true)}>
                <Send size={19} aria-hidden="true" />
              </button>
            </div>
          ) : (
            <div className={styles.composer} data-testid="chat-composer">
              <button type="button" className={styles.chatIconBtn} aria-label="Quick replies" title="Quick replies" disabled={blocked} onClick={() => void openQuickReplies()}>
                <Zap size={21} color={tones.brand} aria-hidden="true" />
              </button>
              <div className={`${styles.composerPill}${focused ? ` ${styles.composerPillFocus}` : ''}`} data-testid="composer-pill">
                <button
                  type="button"
                  className={styles.chatIconBtn}
                  aria-label="Attach photo, video or document"
                  title="Attach photo, video or document"
                  disabled={blocked || s.sending}
                  onClick={() => void pickAttachment()}
                  style={{ color: 'var(--q-muted)' }}
                >
                  <Paperclip size={20} aria-hidden="true" />
                </button>
                <ComposerField
                  ref={composer}
                  value={s.composer}
                  disabled={blocked}
                  onChange={(t) => controller.setComposer(t)}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                />
              </div>
              <button
                type="button"
                className={styles.chatIconBtn}
                aria-label="Record voice message"
                title="Record voice message"
                disabled={blocked || s.sending}
                onClick={() => void controller.toggleRecording()}
              >
                <Mic size={21} aria-hidden="true" />
              </button>
              <button type="button" className={styles.composerSend} aria-label="Send" title="Send" data-testid="chat-send" disabled={s.sending || blocked} onClick={() => void controller.send()}>
                {s.sending ? <span className={styles.spinner} /> : <Send size={19} aria-hidden="true" />}
              </button>
            </div>
          )}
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

function ThreadMenu({ conversation, onClose, onReport, push }: { readonly conversation: ThreadConversation | undefined; readonly onClose: () => void; readonly onReport: () => void; readonly push: (l: string | undefined) => void }) {
  const slug = ThreadFacts.listing(conversation)?.slug;
  const number = ThreadFacts.order(conversation)?.number;
  const item = (label: string, run: () => void) => (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        onClose();
        run();
      }}
    >
      {label}
    </button>
  );
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 29 }} onClick={onClose} aria-hidden="true" />
      <div className={styles.chatMenu} role="menu" data-testid="chat-menu-list" style={{ position: 'fixed', top: 'calc(env(safe-area-inset-top, 0px) + 52px)' }}>
        {slug !== undefined ? item('View listing', () => push(routes.listing.tryHref({ slug }))) : null}
        {number !== undefined ? item('Open order', () => push(routes.order.tryHref({ number }))) : null}
        {item('Report conversation', onReport)}
      </div>
    </>
  );
}

function QuickActionsRow({
  state: s,
  canSendAccount,
  controller,
  onSendAccount,
  onAttach,
}: {
  readonly state: ThreadState;
  readonly canSendAccount: boolean;
  readonly controller: ChatThreadController;
  readonly onSendAccount: () => void;
  readonly onAttach: () => void;
}) {
  return (
    <div className={styles.quickActions} data-testid="chat-quick-actions">
      {canSendAccount ? (
        <button type="button" className={`${styles.chipBtn} ${styles.chipBtnAccent}`} data-testid="chat-send-account" disabled={s.sending} onClick={onSendAccount}>
          <Store size={16} aria-hidden="true" />
          Send account
        </button>
      ) : null}
      <button type="button" className={styles.chipBtn} data-testid="chat-suggest-reply" disabled={s.suggesting} onClick={() => void controller.suggestReply()}>
        <Sparkles size={16} aria-hidden="true" />
        {s.suggesting ? 'Thinking…' : 'Suggest reply (AI)'}
      </button>
      {s.suggestFreeLeft !== undefined && s.suggestFreeLimit !== undefined ? (
        <span className={styles.quickActionsCount}>{`${s.suggestFreeLeft} of ${s.suggestFreeLimit} free left`}</span>
      ) : null}
      <button type="button" className={styles.chipBtn} data-testid="chat-action-attach" disabled={s.sending} onClick={onAttach}>
        <Paperclip size={16} aria-hidden="true" />
        Photo or file
      </button>
    </div>
  );
}

function SuggestionPanel({ state: s, controller }: { readonly state: ThreadState; readonly controller: ChatThreadController }) {
  return (
    <div className={styles.suggestion} data-testid="chat-suggestion">
      <div className={styles.suggestionHead}>
        <Sparkles size={16} color={tones.brand} aria-hidden="true" />
        AI suggestion
        {s.suggestFreeLeft !== undefined && s.suggestFreeLimit !== undefined ? (
          <span className={styles.suggestionLeft}>{` · ${s.suggestFreeLeft} of ${s.suggestFreeLimit} free left`}</span>
        ) : null}
        <span style={{ flex: 1 }} />
        <button type="button" className={styles.chatIconBtn} aria-label="Discard suggestion" title="Discard suggestion" onClick={() => controller.discardSuggestion()}>
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <textarea
        data-testid="suggestion-field"
        rows={3}
        placeholder="Edit the suggestion, then insert it into your message."
        aria-label="AI suggestion"
        value={s.suggestion}
        onChange={(e) => controller.setSuggestion(e.target.value)}
      />
      <div className={`${looks.row10} ${styles.suggestionFoot}`}>
        <button type="button" className={styles.suggestionInsert} onClick={() => controller.insertSuggestion()}>
          Insert into message
        </button>
        <span className={styles.suggestionNote}>Nothing is sent until you send it yourself.</span>
      </div>
    </div>
  );
}

interface ComposerFieldProps {
  readonly value: string;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

const ComposerField = function ComposerField({ ref, value, disabled, onChange, onFocus, onBlur }: ComposerFieldProps & { readonly ref: Ref<HTMLTextAreaElement> }) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  // Grows with its text up to five lines.
  useEffect(() => {
    const el = own.current;
    if (!el) return;
    el.style.height = '20px';
    el.style.height = `${Math.min(100, Math.max(20, el.scrollHeight - 22))}px`;
  }, [value]);
  return (
    <textarea
      ref={(el) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) (ref as { current: HTMLTextAreaElement | null }).current = el;
      }}
      className={styles.composerField}
      data-testid="composer-field"
      placeholder="Message"
      aria-label="Message"
      autoCapitalize="sentences"
      enterKeyHint="enter"
      rows={1}
      maxLength={MAX_MESSAGE_CHARS}
      disabled={disabled}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
};
