// Live proof inside one chat thread: owns the thread's controller (made once the thread is known
// to be a buyer's or seller's chat about a listing), feeds it the thread's cards and builds the
// pill, bars and quick-reply actions from what it chooses.
import { useAtomValue } from 'jotai';
import { Calendar, type LucideIcon, ScreenShare } from 'lucide-react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { routes } from '#/core/routes';
import type { LiveProofRequestData } from '#/models/live_proof';
import { liveProofApiFactoryProvider, type LiveRespondAction } from '#/providers/live_proof_api';
import { useAppNavigator } from '#/providers/router_provider';
import { showAppToast } from '#/widgets/feedback';
import { SizeReveal } from '#/widgets/motion';
import { useShown } from '#/widgets/use_shown';
import { chatLiveHint, chatLivePill, ChatLiveProofController, type ChatLiveSnapshot, sellerBarShows } from './chat_live_proof';
import styles from './live_proof.module.css';
import { BuyerLiveProofBar, ChatLiveProofPill, ChatLiveScheduleButton, SellerLiveProofBar, showLiveProofStatusSheet } from './chat_live_proof_parts';
import { LiveProofChatCard } from './live_proof_parts';
import { showLiveProofRequestSheetFor, showProposeTimeSheet } from './live_proof_request_sheet';

/** How long the seller's bar takes to grow in or shrink away. */
const SELLER_BAR_MS = 220;

/**
 * One entry of the thread's quick-reply list. The id stays 'verify-live' whether the entry asks
 * for a proof or shows the status of one.
 */
export interface LiveReplyAction {
  readonly id: string;
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly run: () => void;
}

export interface ThreadLiveFacts {
  readonly conversationId: number;
  /** The conversation has loaded. */
  readonly loaded: boolean;
  /**
   * An official conversation gets no controller, and neither does one where staff is true.
   */
  readonly official: boolean;
  /**
   * Only 'buyer' and 'seller' lead to a controller; any other string or undefined leaves the
   * thread without live proof.
   */
  readonly role: string | undefined;
  readonly staff: boolean;
  readonly listingId: number | undefined;
  readonly orderChat: boolean;
  /** The order is over: a buyer then asks for live proof only while the listing is still published. */
  readonly orderClosed: boolean;
  /** The "live_proof" maps of the thread's messages, in message order. */
  readonly cards: readonly LiveProofRequestData[];
  /** Reloads the thread's messages without a spinner. */
  readonly reloadMessages: () => void;
  /**
   * Takes undefined because the route helper may give no location for an id.
   */
  readonly push: (location: string | undefined) => void;
}

export interface ThreadLiveView {
  readonly dealPanelExtra: ReactNode;
  /**
   * Set only outside order chats; in an order chat the buyer's bar shows the hint itself.
   */
  readonly liveHint: string | undefined;
  readonly sellerBar: ReactNode;
  readonly replyActions: readonly LiveReplyAction[];
  /** Reloads the messages and the live-proof state, after a card or sheet changed a request. */
  readonly refresh: () => void;
}

/** Holds at most one controller for the thread; its snapshot is undefined while there is none. */
class ControllerSlot {
  /**
   * Changes go through open and close, which both tell the listeners, so React sees the snapshot
   * appear and disappear.
   */
  private controller: ChatLiveProofController | undefined;
  private readonly listeners = new Set<() => void>();
  private off: (() => void) | undefined;
  /**
   * Does nothing until the hook's effect puts the thread's real reload here.
   */
  private reloadMessages: () => void = () => undefined;

  setReload(reload: () => void): void {
    this.reloadMessages = reload;
  }

  /** Reloads the messages and the controller; one function for the thread's whole life. */
  readonly refresh = (): void => {
    this.reloadMessages();
    // With no controller open, only the messages are reloaded.
    void this.controller?.load();
  };

  /**
   * React subscribes to the slot and not to a controller, so the subscription outlives a change of
   * controller.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hands on the controller's cached object, which keeps the identity stable between changes as
   * useSyncExternalStore requires.
   */
  readonly getSnapshot = (): ChatLiveSnapshot | undefined => this.controller?.getSnapshot();

  get current(): ChatLiveProofController | undefined {
    return this.controller;
  }

  /**
   * A second open without a close is ignored, and make is not even called. The order matters: the
   * controller is stored and subscribed to before load starts, so the load's notification reaches
   * the listeners, and the first tell lets the hook render with the unloaded state.
   */
  open(make: () => ChatLiveProofController): void {
    if (this.controller !== undefined) return;
    const c = make();
    this.controller = c;
    this.off = c.subscribe(() => this.tell());
    this.tell();
    void c.load();
  }

  /**
   * The controller is cleared before tell, so listeners that read the snapshot get undefined. With
   * nothing open, this only tells the listeners.
   */
  close(): void {
    this.off?.();
    this.controller?.dispose();
    this.controller = undefined;
    this.tell();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Runs in a loop of effects and renders: eligibility opens a controller, its snapshot causes a
 * render, that render lets the cards flow in, and the snapshot's request decides the pill and the
 * bar. All hooks stand above the early return, because React needs the same hooks in the same
 * order on every render.
 */
export function useChatLiveProof(facts: ThreadLiveFacts): ThreadLiveView {
  const makeApi = useAtomValue(liveProofApiFactoryProvider);
  // The initializer form makes one slot per mounted thread; its functions keep their identity
  // across renders.
  const [slot] = useState(() => new ControllerSlot());
  const snap = useSyncExternalStore(slot.subscribe, slot.getSnapshot);
  const shown = useShown();
  const { conversationId, listingId, orderChat, role, reloadMessages, push } = facts;
  // Waits for the conversation to load, since role and listing may not be known earlier. A listing
  // id of zero or less counts as no listing.
  const eligible = facts.loaded && !facts.official && (role === 'buyer' || role === 'seller') && !facts.staff && listingId !== undefined && listingId > 0;

  // A change of listing, conversation, chat type or api factory runs the cleanup first, so the old
  // controller is closed before open makes the next one. Without that close, open would keep the
  // old controller.
  useEffect(() => {
    if (!eligible || listingId === undefined) return undefined;
    slot.open(() => new ChatLiveProofController({ api: makeApi, listingId, conversationId, orderChat }));
    return () => slot.close();
  }, [slot, eligible, listingId, conversationId, orderChat, makeApi]);

  const parsed = facts.cards;
  // Part of the next effect's dependencies: cards that were there before the controller are passed
  // on once it exists, even though the card list itself has not changed.
  const hasController = snap !== undefined;
  useEffect(() => {
    if (hasController) slot.current?.syncCards(parsed);
  }, [slot, parsed, hasController]);

  // Only the stored callback is replaced when the thread passes a new one, so refresh stays the
  // same function and still calls the latest reload.
  useEffect(() => {
    slot.setReload(reloadMessages);
  }, [slot, reloadMessages]);
  const refresh = slot.refresh;
  const current = snap?.request;
  // Both the thread's role and the request's own viewerRole must say seller, so a request seen
  // from the buyer's side does not raise the bar.
  const sellerRequest = role === 'seller' && current !== undefined && current.viewerRole === 'seller' && sellerBarShows(current) ? current : undefined;
  // The seller's bar shrinks away with the request it last showed.
  const [lastSellerRequest, setLastSellerRequest] = useState<LiveProofRequestData | undefined>(undefined);
  // Setting state during render makes React render again at once. The identity check ends this: on
  // the second pass both are the same object.
  if (sellerRequest !== undefined && sellerRequest !== lastSellerRequest) setLastSellerRequest(sellerRequest);
  const none: ThreadLiveView = { dealPanelExtra: null, liveHint: undefined, sellerBar: null, replyActions: [], refresh };
  const controller = slot.current;
  if (snap === undefined || controller === undefined) return none;

  const request = snap.request;
  const pill = chatLivePill(request);
  const sending = snap.busy === 'request';
  const orderClosed = orderChat && facts.orderClosed;
  // An undefined listingPublished counts as not published here, while an undefined canRequest does
  // not hide anything. Example: in a closed order with an unpublished listing the buyer sees
  // nothing, even with a request open. With canRequest false, an open request still shows, because
  // its pill kind is not 'request'.
  const buyer =
    snap.loaded &&
    role === 'buyer' &&
    !snap.isSeller &&
    snap.config.available &&
    !(orderChat && orderClosed && snap.listingPublished !== true) &&
    !(pill.kind === 'request' && snap.canRequest === false);

  const openRoom = (sessionId: number) => push(routes.liveProof.tryHref({ id: sessionId }));
  const cardProps = { onChanged: refresh, api: makeApi, onOpenRoom: openRoom };
  const statusSheet = (r: LiveProofRequestData) => void showLiveProofStatusSheet(r, cardProps);

  // Reads the request from the controller at the tap, not from the render, so a card that came in
  // between decides what the tap does. A 'request' pill sends, a joinable room opens, and
  // everything else shows the status sheet.
  const onPill = async () => {
    const current = controller.request;
    const kind = chatLivePill(current).kind;
    if (kind === 'request') {
      const made = await controller.requestNow();
      // The await may take a while; if shown.current is false by then, neither a toast nor a
      // refresh follows. The controller has already adopted the answer.
      if (!shown.current) return;
      if (made === undefined) {
        // Taken fresh from the controller, because snap still holds the state of the render before
        // the call. With no error set, the call was turned away as busy and the tap ends quietly.
        const error = controller.getSnapshot().error;
        if (error !== undefined) showAppToast(error, { isError: true });
        return;
      }
      showAppToast('Live request sent. The seller was notified and can share their screen now.');
      refresh();
    } else if ((kind === 'join' || kind === 'live') && current?.session !== undefined) {
      openRoom(current.session.id);
    } else if (current !== undefined) {
      statusSheet(current);
    }
  };
  const schedule = async () => {
    const made = await showLiveProofRequestSheetFor(makeApi(), controller.currentConfig, controller.listingId, { conversationId, initialMode: 'scheduled' });
    if (made === undefined || !shown.current) return;
    // This request was made through the sheet and not by the controller, so it must be handed over
    // to show before its card arrives.
    controller.adopt(made);
    refresh();
  };
  // Proposing asks for the time first, and closing that sheet without one ends here before any
  // call is made. A failed answer gives no toast, since its text reaches the bar through
  // snap.error.
  const sellerRespond = async (action: LiveRespondAction) => {
    let at: Date | undefined;
    if (action === 'propose') {
      at = await showProposeTimeSheet();
      if (at === undefined || !shown.current) return;
    }
    const ok = await controller.respond(action, at);
    if (!ok || !shown.current) return;
    showAppToast(action === 'accept' ? 'Accepted. The buyer was notified.' : action === 'propose' ? 'New time sent to the buyer.' : 'Request declined.');
    // The controller needs no reload here: respond has adopted the answer, and the reloaded card
    // takes over when its status changes.
    reloadMessages();
  };

  let dealPanelExtra: ReactNode = null;
  let liveHint: string | undefined;
  const replyActions: LiveReplyAction[] = [];
  if (buyer) {
    if (orderChat) {
      dealPanelExtra = <BuyerLiveProofBar pill={pill} onPill={() => void onPill()} onSchedule={() => void schedule()} sending={sending} />;
    } else {
      dealPanelExtra = (
        <span className={styles.lpPillRow}>
          <ChatLiveProofPill pill={pill} onTap={() => void onPill()} sending={sending} />
          {pill.kind === 'request' ? <ChatLiveScheduleButton onTap={sending ? undefined : () => void schedule()} /> : null}
        </span>
      );
      liveHint = chatLiveHint(pill.kind);
    }
    // Both forms run onPill, which decides by the request's state at that time, so the entry
    // behaves like a tap on the pill.
    replyActions.push(
      pill.kind === 'request'
        ? { id: 'verify-live', icon: ScreenShare, title: 'Verify live \u00b7 Right now', subtitle: 'Send the seller a live screen-share request now. They share their phone screen inside Quorbin.', run: () => void onPill() }
        : { id: 'verify-live', icon: ScreenShare, title: `Live Proof \u00b7 ${pill.label}`, subtitle: 'See the status of your live verification.', run: () => void onPill() },
    );
    if (pill.kind === 'request') {
      replyActions.push({ id: 'verify-live-schedule', icon: Calendar, title: 'Schedule a live check', subtitle: 'Pick a time today or tomorrow that suits you both.', run: () => void schedule() });
    }
  }

  // Falls back to the last request shown, so the bar keeps its content while it shrinks. Without
  // it the bar would be empty as soon as the request stopped qualifying.
  const barRequest = sellerRequest ?? lastSellerRequest;
  const session = barRequest?.session;
  const sellerBar = (
    <SizeReveal open={sellerRequest !== undefined} durationMs={SELLER_BAR_MS} className={styles.lpGrow}>
      {barRequest !== undefined ? (
        <SellerLiveProofBar
          request={barRequest}
          busy={snap.busy}
          error={snap.error}
          onAccept={() => void sellerRespond('accept')}
          onPropose={() => void sellerRespond('propose')}
          onDecline={() => void sellerRespond('decline')}
          onOpen={() => statusSheet(barRequest)}
          onJoin={session !== undefined ? () => openRoom(session.id) : undefined}
        />
      ) : null}
    </SizeReveal>
  );

  return { dealPanelExtra, liveHint, sellerBar, replyActions, refresh };
}

/** The card a "live_proof" message is drawn as, acting with its own api. */
export function LiveProofThreadCard({ request, timeLabel, onChanged }: { readonly request: LiveProofRequestData | undefined; readonly timeLabel: string | undefined; readonly onChanged: () => void }) {
  const makeApi = useAtomValue(liveProofApiFactoryProvider);
  const router = useAppNavigator();
  // A missing href means no navigation; the tap then does nothing.
  const openRoom = (id: number) => {
    const href = routes.liveProof.tryHref({ id });
    if (href !== undefined) void router.push(href);
  };
  return <LiveProofChatCard request={request} timeLabel={timeLabel} onChanged={onChanged} api={makeApi} onOpenRoom={openRoom} />;
}
