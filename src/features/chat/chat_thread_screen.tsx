// The page of one conversation: the peer's header (or the search field), the deal panel, the
// safety tip, the messages, the typing row, locks and allowances, the seller's auto-reply,
// the tool rows, the draft's scam warning and the composer (or the recording bar).
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { parseRouteInt, routes } from '#/core/routes';
import type { ChatMsg } from '#/models/chat_message';
import { authProvider } from '#/providers/auth_provider';
import { useBackHandler } from '#/providers/page_hooks';
import { useAppNavigator } from '#/providers/router_provider';
import { showAppToast } from '#/widgets/feedback';
import { EASE_OUT_CUBIC, FADE, Presence } from '#/widgets/motion';
import { type WindowedListHandle } from '#/widgets/windowed_list';
import { showSellerReviewSheet } from '#/widgets/deal/review_sheet';
import { type ThreadUi } from './chat_thread_controller';
import { PremiumDialog, ReportDialog } from './chat_dialogs';
import { ListingStrip, OrderPanel, QuickRepliesStrip, TypingDots } from './chat_panels';
import { PinnedSafetyTip, showReplyTemplates } from './chat_safety';
import { useThreadLiveProof } from './live_proof_seam';
import { ScamWarningCard, type MessageActions } from './message_bubbles';
import { ThreadFacts } from './thread_state';
import { looks } from '#/widgets/looks';
import styles from './chat.module.css';
import { useWatched } from '#/providers/watched';
import { AutoReplyBar, QuickActionsRow, SuggestionPanel, ThreadBar, ThreadComposer, ThreadMenu, ThreadNotice } from './chat_thread_parts';
import { ThreadArea, useRowRenderer } from './chat_thread_rows';
import { useThreadController, useThreadTools } from './chat_thread_tools';

/** Within this distance of the end, the list counts as read to the bottom. */
const NEAR_BOTTOM_PX = 140;

export interface ChatThreadScreenProps {
  /** The conversation id from the path. */
  readonly conversationId: string;
  /** Overrides the poll (tests); the thread polls every 4 s, and not in test mode. */
  readonly pollMs?: number;
}

/**
 * Follows the `q-dark` class on the root element. The observer reports any change of the class
 * attribute, but the value compared is a boolean, so other classes coming or going do not redraw
 * the screen.
 */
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

/**
 * Draws everything from `s`, the controller's watched state, and sends user actions back through
 * the controller. Local state covers the menu and the two dialogs. What the controller needs from
 * the page, such as toasts, scrolling and focus, it gets through the `ThreadUi` attached in the
 * effect below.
 */
export function ChatThreadScreen({ conversationId, pollMs }: ChatThreadScreenProps) {
  const store = useStore();
  const router = useAppNavigator();
  // Requests take the id as a whole number; a text that is none reaches no conversation (0).
  const id = parseRouteInt(conversationId) ?? 0;
  const controller = useThreadController(id, pollMs);
  const s = useWatched(controller);
  const list = useRef<WindowedListHandle>(null);
  const composer = useRef<HTMLTextAreaElement>(null);
  const [report, setReport] = useState<{ readonly prefill: string } | null>(null);
  // A report that comes back opens a new dialog: the one just closed may still be on its way out,
  // and a dialog asked to open again while it closes stays closed.
  const [reportRound, setReportRound] = useState(0);
  // Holds the current round at once, while `reportRound` inside a handler keeps the value of the
  // render that made it. Comparing the two tells a replaced dialog from the present one.
  const reportRoundNow = useRef(0);
  const [premium, setPremium] = useState<{ readonly message: string; readonly allowance: string | undefined } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // The messages shown at open do not play the entrance; those that arrive later play it once.
  // The book is written while rows are drawn, since what counts is the first time a row is drawn.
  const [seen] = useState(() => new SeenBook());
  // Runs before the rows are drawn in this render. Later, the first rows would count as new and
  // the whole list would be noted as arriving.
  seen.prime(s.loading, s.messages);

  useEffect(() => {
    const ui: ThreadUi = {
      toast: (message, isError) => showAppToast(message, { isError }),
      nearBottom: () => {
        const d = list.current?.distanceFromEnd();
        // Without a list, as under the skeleton or in an empty chat, there is no distance, and the
        // reader counts as being at the end. Otherwise 139 px is near and 140 px is not.
        return d === undefined || d < NEAR_BOTTOM_PX;
      },
      // Deferred to the next frame, so that a message added just before is drawn and counted in
      // the list's length when it scrolls.
      scrollToBottom: () => requestAnimationFrame(() => list.current?.scrollToEnd()),
      focusComposer: () => composer.current?.focus(),
      premiumDialog: (message, allowance) => setPremium({ message, allowance }),
      // Notes an id before its row is drawn, which keeps that row from playing the entrance.
      markSeen: (messageId) => seen.mark(messageId),
    };
    // Attached before the start, so the controller already has the page at hand when its work
    // begins.
    controller.attach(ui);
    controller.start();
    // Runs on leaving and also when another controller takes over. Work still under way checks
    // `isDisposed` before it touches the page.
    return () => controller.dispose();
  }, [controller, seen]);

  // Closes one layer per press, the menu first and then the search. True means the press is used
  // up; false leaves it to the usual back navigation.
  useBackHandler(() => {
    if (menuOpen) {
      setMenuOpen(false);
      return true;
    }
    // Asks the controller for its present state, not the one captured by the last render.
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
  // Messages of this type without a payload are filtered out first, which makes the `!` in the map
  // hold. The memo keeps the same array until the messages change.
  const liveProofMessages = useMemo(() => s.messages.filter((m) => m.type === 'live_proof' && m.liveProof).map((m) => m.liveProof!), [s.messages]);
  const reloadSilently = useCallback(() => void controller.load({ silent: true }), [controller]);
  const live = useThreadLiveProof({ conversationId: id, conversation: c, liveProofMessages, refresh: reloadSilently, push });

  const openQuickReplies = useCallback(async () => {
    // The conversation is read when the sheet is asked for, so the templates fit its state at that
    // moment and not at the last render.
    const text = await showReplyTemplates(live.replyActions, ThreadFacts.templateGroups(controller.getState().conversation));
    // Undefined means nothing was picked. The sheet may also close after the user has left the
    // thread, and then the text has nowhere to go.
    if (text !== undefined && !controller.isDisposed) controller.insertQuickReply(text);
  }, [controller, live.replyActions]);

  // Memoized so that the rows receive the same object across renders, for instance while the user
  // types in the composer.
  const actions: MessageActions = useMemo(
    () => ({
      retry: (m) => void controller.send({ retry: m }),
      translate: (m) => void controller.translate(m),
      report: (prefill) => setReport({ prefill }),
      dismissWarning: (messageId) => controller.dismissWarning(messageId),
      // `tryHref` may yield no path; `push` ignores undefined, so such a tap does nothing.
      openListing: (slug) => push(routes.listing.tryHref({ slug })),
      navigate: (location) => push(location),
      refreshLiveProof: live.refresh,
      // `stars` is the star tapped on the invitation and becomes the sheet's starting rating; a
      // missing title is passed as null.
      reviewInApp: (order, listingTitle, stars) => showSellerReviewSheet({ orderNumber: order, listingTitle: listingTitle ?? null, initialRating: stars }),
    }),
    [controller, push, live.refresh],
  );

  // ---- the shown list --------------------------------------------------------------------------
  const query = s.query.trim().toLowerCase();
  // A blank query returns the state's own array, unfiltered. Otherwise a message matches by its
  // body or its translation, so " QUOR " is compared as "quor". The search covers the messages
  // loaded so far, not older ones still on the server.
  const visible = useMemo(
    () =>
      query === ''
        ? s.messages
        : s.messages.filter((m) => m.body.toLowerCase().includes(query) || (m.translation ?? '').toLowerCase().includes(query)),
    [s.messages, query],
  );
  // The renderer and the `ThreadArea` below must get the same `visible` list: the area hands out
  // indexes, and the renderer looks the messages up by them.
  const renderItem = useRowRenderer({ visible, seen, state: s, actions, official });

  // ---- header ----------------------------------------------------------------------------------
  const peerName = ThreadFacts.peerName(c);
  const listing = ThreadFacts.listing(c);

  const found = visible.length;

  // ---- column pieces ---------------------------------------------------------------------------
  const order = ThreadFacts.order(c);
  // An order takes precedence over the listing when the conversation has both; with neither, no
  // panel is drawn.
  const dealPanel =
    order !== undefined ? (
      <OrderPanel order={order} onOpen={(n) => push(routes.order.tryHref({ number: n }))} below={live.dealPanelExtra} />
    ) : listing !== undefined ? (
      <ListingStrip listing={listing} onOpen={(slug) => push(routes.listing.tryHref({ slug }))} liveRow={live.dealPanelExtra} liveHint={live.liveHint} />
    ) : null;

  const area = <ThreadArea state={s} controller={controller} visible={visible} official={official} canSendAccount={canSendAccount} onSendAccount={() => void sendAccount()} listRef={list} renderItem={renderItem} />;

  const sellerThread = ThreadFacts.isSellerThread(c, user?.id);
  // Offered as a way to begin: the chat is loaded and empty, and nothing has been typed, recorded
  // or suggested. The first character in the composer takes the strip away.
  const showQuickReplies = !blocked && !s.recording && s.composer === '' && !s.suggestionShown && s.messages.length === 0 && !s.loading;
  // Recording hides the warning without dismissing it: if the draft still has signals afterwards,
  // the warning returns.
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
          // Closes the dialog before the request is answered. An undefined reason means it was
          // closed without sending, so nothing more happens.
          setReport(null);
          if (reason === undefined) return;
          // The result has three forms: false brings the dialog back, a text is shown as a toast,
          // and undefined shows nothing.
          void controller.report(reason).then((text) => {
            if (controller.isDisposed) return;
            // A report that did not go through comes back with what was written.
            if (text === false) {
              // The ref moves first, so a late close from the old dialog already fails the
              // comparison: it was made in round 0 while the ref says 1. The new key then mounts a
              // fresh dialog, which opens with the written reason.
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
          // Cleared before the navigation, so the dialog is not still open when the user comes
          // back from the plans.
          setPremium(null);
          if (viewPlans) openPlans();
        }}
      />
    </IonPage>
  );
}

/** Which messages have been drawn: the first list after the first load counts as seen. */
class SeenBook {
  /**
   * Holds the ids of messages drawn, marked or present at priming; ids are not removed while the
   * screen lives.
   */
  private readonly ids = new Set<string>();
  /**
   * While false, no row plays the entrance, even if its id is new.
   */
  primed = false;

  /**
   * Takes effect once, at the first render that is not loading and has messages. It notes the
   * whole list, not just the rows in view, so scrolling up to an undrawn row plays no entrance. An
   * empty chat stays unprimed: its very first message does the priming and appears without an
   * entrance.
   */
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
    // Asking changes the answer: a second call with the same id returns false. A row must
    // therefore ask once per draw and keep the result.
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    return true;
  }
}
