// The listing page's live-proof panel with its verified strip and chip, and the card every
// "live_proof" chat message is drawn as. They follow the app's light or dark theme; the live room
// itself is always dark.
import { useAtomValue } from 'jotai';
import { BadgeCheck, CalendarCheck, Check, CircleHelp, Clock, Gift, Hourglass, Lock, MessageCircle, MessagesSquare, Radio, ScreenShare, ShieldUser, Video, Zap, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { formatMonthDayYear } from '#/models/formatters';
import type { ListingDetail } from '#/models/listing';
import { DEFAULT_LIVE_PROOF_CONFIG, LiveProofRequestData, LiveProofSessionSummary, type LiveProofConfig } from '#/models/live_proof';
import { authIdentity, authProvider } from '#/providers/auth_provider';
import { liveProofApiFactoryProvider, type LiveProofApi, type LiveRespondAction } from '#/providers/live_proof_api';
import { useAppNavigator } from '#/providers/router_provider';
import { LiveProofDot } from './live_proof_dot';
import styles from './live_proof.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

import { LiveProofPrimaryButton, PINK } from './live_proof_button';
import { showLiveProofGuideSheet } from './live_proof_guide_sheet';
import { showLiveProofRequestSheet, showProposeTimeSheet } from './live_proof_request_sheet';

/**
 * The chip and the strip both take their date from here, so the two badges cannot show it in
 * different formats.
 */
export const verifiedDate = (at: Date): string => formatMonthDayYear(at);

/**
 * The small form of the badge, used where the full panel is not drawn. It shares its test id with
 * the strip; the listing panel renders one or the other, not both.
 */
export function LiveVerifiedChip({ verifiedAt }: { readonly verifiedAt: Date }) {
  return (
    <span className={styles.lpVerifiedChip} data-testid="live-verified-badge">
      <BadgeCheck size={14} aria-hidden="true" />
      Live verified · {verifiedDate(verifiedAt)}
    </span>
  );
}

/**
 * The wide form of the badge, placed on top of the full panel.
 */
function VerifiedStrip({ verifiedAt }: { verifiedAt: Date }) {
  return (
    <div className={`${looks.row10} ${styles.lpVerifiedStrip}`} data-testid="live-verified-badge">
      <span className={styles.lpVerifiedStripIcon}>
        <BadgeCheck size={18} aria-hidden="true" />
      </span>
      <div>
        <p className={styles.lpVerifiedStripTitle}>Live verified · {verifiedDate(verifiedAt)}</p>
        <p className={styles.lpVerifiedStripSub}>A buyer watched the seller show this account live on Quorbin.</p>
      </div>
    </div>
  );
}

/**
 * The number on each tile is the index plus one, so this order is what the reader sees. Titles are
 * the React keys and must differ.
 */
const PANEL_STEPS: ReadonlyArray<readonly [LucideIcon, string, string]> = [
  [CalendarCheck, 'Request a time', 'Go live now if the seller is online, or pick a slot today or tomorrow.'],
  [ScreenShare, 'The seller shares their screen', 'Inside Quorbin, from their phone: TikTok Studio, followers, US audience and monetization.'],
  [MessagesSquare, 'You watch and ask live', 'Ask for any screen you want. When it is done, the listing gets a "Live verified" badge.'],
];

const TRUST_PILLS: ReadonlyArray<readonly [LucideIcon, string]> = [
  [Gift, 'Free'],
  [Clock, '5\u201310 minutes'],
  [ShieldUser, 'Quorbin staff may join to keep it safe'],
  [Lock, 'No passwords are ever shown'],
];

/**
 * What the panel says about one open request: where the tracker stands, the tone, and two lines of
 * text.
 */
interface StatusRow {
  /**
   * Zero-based index into the tracker's four labels, naming the step that is current: 1 is
   * "Confirmed", 2 is "Live".
   */
  readonly stage: number;
  readonly color: string;
  readonly title: string;
  readonly body: string;
}

/**
 * The session is looked at before the status, because an accepted request keeps its status when
 * the room opens. Accepted with a joinable room gives "The live room is open" in red; tested the
 * other way round it would still say "Live check confirmed". Pass only open requests: a status
 * without a branch of its own falls through to "Request sent".
 */
export function requestStatusRow(r: LiveProofRequestData): StatusRow {
  if (r.session !== undefined && LiveProofSessionSummary.live(r.session)) return { stage: 2, color: tones.platformRed, title: 'The seller is live now', body: 'Join to watch the screen-share and ask questions.' };
  // Reached only when the session is not live, so this is a room that can be entered before the
  // seller has started sharing.
  if (r.session?.joinable === true) return { stage: 2, color: tones.platformRed, title: 'The live room is open', body: 'Join now. The seller shares their screen when ready.' };
  if (r.status === 'proposed') return { stage: 1, color: tones.amber, title: 'The seller suggested another time', body: 'Open the chat to accept the new time or decline.' };
  // Stage 2 ticks off "Requested" and "Confirmed" and makes "Live" the current step, although no
  // room is open yet.
  if (r.status === 'accepted') return { stage: 2, color: tones.green, title: 'Live check confirmed', body: 'We will remind you. The Join button appears here when the room opens.' };
  return { stage: 1, color: tones.amber, title: 'Request sent', body: 'Waiting for the seller to accept. You will get a notification.' };
}

/**
 * Steps before `stage` get a tick, the one equal to it is current, and later ones stay plain. With
 * stage 1, "Requested" is ticked, "Confirmed" is current and the other two are plain. Each step
 * draws half a wire on either side: the left half lights up to and including the current step, the
 * right half only before it, so the lit line ends at the current dot. The outer halves are hidden
 * at index 0 and index 3, and that 3 has to change if a label is added.
 */
function Tracker({ stage }: { stage: number }) {
  return (
    <ol className={styles.lpTracker} data-testid="live-proof-tracker">
      {['Requested', 'Confirmed', 'Live', 'Verified'].map((label, i) => (
        <li key={label} className={`${styles.lpTrackerStep}${i < stage ? ` ${styles.lpTrackerStepDone}` : ''}${i === stage ? ` ${styles.lpTrackerStepCurrent}` : ''}${i <= stage ? ` ${styles.lpTrackerStepReached}` : ''}`} aria-current={i === stage ? 'step' : undefined}>
          <span className={styles.lpTrackerLine}>
            <span className={`${styles.lpTrackerWire}${i === 0 ? ` ${styles.lpTrackerWireNone}` : i <= stage ? ` ${styles.lpTrackerWireOn}` : ''}`} />
            <span className={styles.lpTrackerDot}>{i < stage ? <Check size={9} aria-hidden="true" /> : null}</span>
            <span className={`${styles.lpTrackerWire}${i === 3 ? ` ${styles.lpTrackerWireNone}` : i < stage ? ` ${styles.lpTrackerWireOn}` : ''}`} />
          </span>
          <span className={styles.lpTrackerLabel}>{label}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Takes the place of the steps and the ask button while a request is open. Missing handlers
 * disable their buttons but do not hide them.
 */
function RequestStatus({ request, onChat, onJoin }: { request: LiveProofRequestData; onChat?: () => void; onJoin?: () => void }) {
  const row = requestStatusRow(request);
  const session = request.session;
  // The same two session conditions that give the red rows in `requestStatusRow`, so the dot moves
  // just when the text says the room is open or live.
  const pulsing = session !== undefined && (LiveProofSessionSummary.live(session) || session.joinable);
  // For a proposed request the time shown is the seller's suggestion, and the answer is given in
  // the chat. Both the prefix and the button label say so.
  const proposed = request.status === 'proposed';
  return (
    <div className={styles.lpStatus} data-testid="live-proof-status" style={{ ['--q-lp-tone' as string]: row.color }}>
      <span className={styles.lpStatusChip}>
        {pulsing ? <LiveProofDot size={7} color={row.color} /> : <span className={styles.lpStatusDot} />}
        {request.statusLabel ?? request.status}
      </span>
      <p className={styles.lpStatusTitle}>{row.title}</p>
      <p className={`${styles.lpMuted} ${styles.lpSmall}`}>{row.body}</p>
      <p className={styles.lpStatusWhen}>
        <Clock size={16} aria-hidden="true" />
        {proposed ? 'Suggested: ' : ''}
        {LiveProofRequestData.whenLabel(request)}
      </p>
      <Tracker stage={row.stage} />
      {session?.joinable === true ? <LiveProofPrimaryButton label={LiveProofSessionSummary.live(session) ? 'Watch live now' : 'Join live'} testId="live-proof-join" onTap={onJoin} /> : null}
      <button type="button" className={`${looks.row8} ${styles.lpOutline}`} data-testid="live-proof-chat" disabled={onChat === undefined} onClick={onChat}>
        <MessageCircle size={18} aria-hidden="true" />
        {proposed ? 'Open chat to answer' : 'Open chat'}
      </button>
    </div>
  );
}

/**
 * The view neither loads nor navigates. `LiveProofListingPanel` works out these values and passes
 * them down.
 */
export interface LiveProofPanelViewProps {
  readonly available: boolean;
  readonly verifiedAt: Date | undefined;
  /**
   * Expected to be an open request or undefined, because any value here replaces the steps and the
   * ask button.
   */
  readonly request: LiveProofRequestData | undefined;
  readonly onAsk: () => void;
  readonly onHow: () => void;
  readonly onChat?: () => void;
  readonly onJoin?: () => void;
}

export function LiveProofPanelView({ available, verifiedAt, request, onAsk, onHow, onChat, onJoin }: LiveProofPanelViewProps) {
  // An open request outweighs the switch: if live proof is turned off after someone asked, they
  // still see their status and not "coming soon".
  const unavailable = !available && request === undefined;
  const verified = verifiedAt !== undefined;
  // The body is one of three: the status of an open request, the "coming soon" note, or the steps
  // with the ask button. The verified strip above and the "How Live Proof works" link below do not
  // depend on which one is drawn.
  return (
    <section className={`${styles.lpPanel}${unavailable ? ` ${styles.lpPanelOff}` : ''}`} data-testid="live-proof-card" aria-label="Live proof">
      {verifiedAt !== undefined ? <VerifiedStrip verifiedAt={verifiedAt} /> : null}
      <div className={styles.lpPanelInner}>
        <div className={styles.lpPanelHead}>
          <span className={styles.lpPanelTile}>
            <Video size={22} aria-hidden="true" />
          </span>
          <div>
            <p className={`${styles.lpEyebrow} ${styles.lpPanelEyebrow}`}>
              {unavailable ? <Radio size={13} aria-hidden="true" /> : <LiveProofDot size={7} color={PINK} />}
              QUORBIN LIVE PROOF
            </p>
            <h3 className={styles.lpPanelTitle}>{unavailable ? 'Live verification is coming soon' : verified ? 'See it live yourself before you pay' : 'See this account live before you pay'}</h3>
            {!unavailable ? (
              <p className={`${styles.lpMuted} ${styles.lpSmall}`}>
                {verified ? 'Already checked live by a buyer. You can still ask for your own session.' : 'A live screen-share inside Quorbin, so you check the real numbers yourself.'}
              </p>
            ) : null}
          </div>
        </div>
        {request !== undefined ? (
          <RequestStatus request={request} onChat={onChat} onJoin={onJoin} />
        ) : unavailable ? (
          <>
            <span className={styles.lpSoon}>
              <Hourglass size={12} aria-hidden="true" />
              Coming soon
            </span>
            <p className={styles.lpMuted}>Soon you can ask a seller to show this account to you live, inside Quorbin, before you pay.</p>
          </>
        ) : (
          <>
            {PANEL_STEPS.map(([Icon, title, body], i) => (
              <div key={title} className={styles.lpStep}>
                <span className={styles.lpStepTile}>
                  <Icon size={19} aria-hidden="true" />
                  <span className={styles.lpStepN}>{i + 1}</span>
                </span>
                <div>
                  <p className={styles.lpStepTitle}>{title}</p>
                  <p className={`${styles.lpMuted} ${styles.lpSmall}`}>{body}</p>
                </div>
              </div>
            ))}
            <div className={`${looks.wrap6} ${styles.lpTrust}`}>
              {TRUST_PILLS.map(([Icon, label]) => (
                <span key={label} className={styles.lpTrustPill}>
                  <Icon size={13} aria-hidden="true" />
                  {label}
                </span>
              ))}
            </div>
            <LiveProofPrimaryButton label="Request live verification" testId="live-proof-request" onTap={onAsk} />
          </>
        )}
        <button type="button" className={styles.lpHow} data-testid="live-proof-how" onClick={onHow}>
          <CircleHelp size={17} aria-hidden="true" />
          How Live Proof works
        </button>
      </div>
    </section>
  );
}

interface PanelData {
  /**
   * Undefined before the load and after a failed one. The panel then goes by the listing's own
   * flag and the default config.
   */
  readonly config: LiveProofConfig | undefined;
  readonly request: LiveProofRequestData | undefined;
  readonly isSeller: boolean;
  /**
   * Means that the attempt is over, not that it succeeded. It turns true after a failure as well,
   * so the panel still appears.
   */
  readonly loaded: boolean;
}

/**
 * With `loaded` false only the verified chip can show, which keeps the ask button from flashing up
 * for a seller whose role is not known yet.
 */
const EMPTY_PANEL: PanelData = { config: undefined, request: undefined, isSeller: false, loaded: false };
/**
 * Part of the blog post's address, so it has to match the slug the guide is published under.
 */
export const LIVE_GUIDE_BLOG_SLUG = 'tiktok-account-live-verification';

/** The listing page's live-proof card: loads its block, asks (or sends a guest to sign in), explains. */
export function LiveProofListingPanel({ listing }: { readonly listing: ListingDetail }) {
  const auth = useAtomValue(authProvider);
  const makeApi = useAtomValue(liveProofApiFactoryProvider);
  const router = useAppNavigator();
  const [data, setData] = useState<PanelData>(EMPTY_PANEL);
  // Tells code that resumes after a sheet has closed whether the panel is still mounted. It is a
  // ref because those functions outlive the render that created them.
  const shown = useRef(true);
  const identity = authIdentity(auth);
  const signedIn = auth.user !== null;

  // Loads again for each member who signs in or out, so one member's request never shows to the next.
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow answer for the previous member or listing
    // is dropped. The `shown` ref could not do this, since the next run sets it back to true.
    let current = true;
    // Needed on each run: the cleanup also happens when a dependency changes, not only on unmount,
    // and would leave the ref false.
    shown.current = true;
    setData(EMPTY_PANEL);
    void (async () => {
      // Starts as a finished but empty result, which is what remains if the calls below throw.
      let next: PanelData = { ...EMPTY_PANEL, loaded: true };
      try {
        // A guest gets the config alone, so `request` stays undefined and `isSeller` stays false.
        if (!signedIn) next = { ...next, config: await makeApi().config() };
        else {
          const block = await makeApi().forListing(listing.id);
          next = { config: block.config, request: block.request, isSeller: block.isSeller, loaded: true };
        }
      } catch {
        // A failed load shows the panel from the listing's own flag.
      }
      if (current) setData(next);
    })();
    return () => {
      current = false;
      shown.current = false;
    };
  }, [listing.id, identity, signedIn, makeApi]);

  const verifiedAt = listing.liveVerifiedAt;
  const staff = auth.user?.isStaff === true;
  // Sellers and staff have nothing to ask for here, so like everyone during the load they get the
  // chip, or nothing if the listing was never verified.
  if (!data.loaded || data.isSeller || staff) {
    return verifiedAt !== undefined ? (
      <div className={styles.lpChipRow}>
        <LiveVerifiedChip verifiedAt={verifiedAt} />
      </div>
    ) : null;
  }
  // The loaded config has the last word in both directions: if it says unavailable, a listing flag
  // of true does not count.
  const available = data.config !== undefined ? data.config.available : listing.liveProofAvailable;
  // A request that is no longer open is treated as none, which brings back the steps and lets the
  // buyer ask again.
  const open = data.request !== undefined && LiveProofRequestData.isOpen(data.request) ? data.request : undefined;
  const canAsk = available && open === undefined;
  const config = data.config ?? DEFAULT_LIVE_PROOF_CONFIG;

  // A guest is sent to sign in with this listing as the way back. A member gets the request sheet,
  // and closing it without sending gives undefined and changes nothing.
  const ask = async () => {
    if (auth.user === null) {
      void router.push(loginLocationFor(routes.listing.href({ slug: listing.slug })));
      return;
    }
    const request = await showLiveProofRequestSheet(makeApi(), config, listing);
    // Adds the new request to whatever the state is by now, keeping the loaded config, so the
    // status appears without another load.
    if (request !== undefined && shown.current) setData((d) => ({ ...d, request }));
  };
  // The next step starts after the guide has closed, so the request sheet does not open on top of
  // it.
  const how = async () => {
    const answer = await showLiveProofGuideSheet(canAsk, config);
    if (!shown.current) return;
    // Goes through `ask`, so a guest who taps the button in the guide is sent to sign in, just as
    // from the panel.
    if (answer === 'request') await ask();
    else if (answer === 'readGuide') void router.push(routes.blogPost.href({ slug: LIVE_GUIDE_BLOG_SLUG }));
  };
  // Undefined when the request has no conversation or `tryHref` gives no path. The handler below
  // is then left out, and the chat button is drawn disabled.
  const chatHref = open?.conversationId !== undefined ? routes.chat.tryHref({ id: open.conversationId }) : undefined;
  const roomHref = open?.session !== undefined ? routes.liveProof.tryHref({ id: open.session.id }) : undefined;
  return (
    <LiveProofPanelView
      available={available}
      verifiedAt={verifiedAt}
      request={open}
      onAsk={() => void ask()}
      onHow={() => void how()}
      onChat={chatHref !== undefined ? () => void router.push(chatHref) : undefined}
      onJoin={roomHref !== undefined ? () => void router.push(roomHref) : undefined}
    />
  );
}

// ---- the chat card ---------------------------------------------------------------------------

type CardBusy = '' | LiveRespondAction | 'cancel';

/**
 * Order decides here. Verified comes first, then an open room, then the plain status: an accepted
 * request is mint until its room can be joined, and red from then on. Any other status, such as
 * cancelled, ends in slate.
 */
function cardTone(r: LiveProofRequestData): string {
  if (LiveProofRequestData.verified(r)) return tones.mint;
  if (r.session?.joinable === true) return tones.platformRed;
  if (r.status === 'pending') return tones.yellow;
  if (r.status === 'proposed') return 'var(--q-lp-sky-light)';
  if (r.status === 'accepted') return tones.mint;
  return tones.slateLight;
}

/**
 * Any running action disables the button, but only the button whose action is running swaps its
 * label for the spinner. The test id is built from the action, so "accept" is called the same in
 * both rows of the card.
 */
function CardButton({ action, label, primary = false, busy, onTap }: { action: LiveRespondAction; label: string; primary?: boolean; busy: CardBusy; onTap: () => void }) {
  return (
    <button type="button" className={primary ? `${styles.lpCardBtn} ${styles.lpCardBtnPrimary}` : styles.lpCardBtn} data-testid={`live-card-${action}`} disabled={busy !== ''} onClick={onTap}>
      {busy === action ? <span className={styles.lpSpinner} aria-label="Working" /> : label}
    </button>
  );
}

export interface LiveProofChatCardProps {
  readonly request: LiveProofRequestData | undefined;
  readonly timeLabel: string | undefined;
  /**
   * Called after an action has succeeded, so the owner can bring its own copy of the request up to
   * date.
   */
  readonly onChanged: () => void;
  /**
   * A function, not a ready object: it is called anew for each action.
   */
  readonly api: () => LiveProofApi;
  readonly onOpenRoom: (sessionId: number) => void;
}

export function LiveProofChatCard({ request, timeLabel, onChanged, api, onOpenRoom }: LiveProofChatCardProps) {
  // Holds the server's answer to the last action until the owner passes down newer data. `base` is
  // the status the `request` prop had when the answer was stored.
  const [override, setOverride] = useState<{ readonly request: LiveProofRequestData | undefined; readonly base: string | undefined } | undefined>();
  const [busy, setBusy] = useState<CardBusy>('');
  const [error, setError] = useState<string | undefined>();
  // Guards the state updates that follow an await, as the thread may be left while a call or the
  // time sheet is still open.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The stored answer counts only while the prop still has the status it had then. After accepting
  // a pending request, the prop says pending and the card shows accepted; once the prop itself
  // turns accepted it no longer equals `base`, and the prop is used again, along with its later
  // changes.
  const card = override !== undefined && request?.status === override.base ? override.request : request;
  // Comes after the hooks, which React needs to run in the same order on each render, including
  // those without a request.
  if (card === undefined) {
    return (
      <div className={styles.liveFallback} data-testid="live-proof-fallback">
        <Radio size={16} color={tones.brand} aria-hidden="true" />
        Live verification request
      </div>
    );
  }

  // Shared path for accept, decline, propose and cancel: refuse if busy, mark the action, call,
  // keep the answer, tell the owner. A failure leaves the card as it was and adds the message
  // below the buttons.
  const act = async (action: CardBusy, call: (a: LiveProofApi) => Promise<LiveProofRequestData | undefined>) => {
    if (busy !== '') return;
    setBusy(action);
    setError(undefined);
    try {
      // The API is obtained inside the `try`, so an error while creating it is shown in the card
      // as well.
      const answer = await call(api());
      if (!shown.current) return;
      // `base` comes from the prop and not from `card`, which may itself be a stored answer. If
      // the buyer acts twice before the prop changes, the second answer still matches it and is
      // shown.
      setOverride({ request: answer, base: request?.status });
      onChanged();
    } catch (e) {
      if (shown.current) setError(failureText(e, 'Something went wrong.'));
    } finally {
      if (shown.current) setBusy('');
    }
  };
  // `at` is given only for a proposed time; accept and decline leave it undefined.
  const respond = (action: LiveRespondAction, at?: Date) => void act(action, (a) => a.respond(card.id, action, { at }));
  // The card is not marked busy while the time sheet is open, because the action begins in
  // `respond`. Closing the sheet without a time sends nothing.
  const propose = async () => {
    if (busy !== '') return;
    const at = await showProposeTimeSheet();
    if (at !== undefined && shown.current) respond('propose', at);
  };

  // Undefined for a right-now request without a set time. That picks the lightning icon over the
  // clock and leaves out "your time".
  const slot = LiveProofRequestData.slot(card);
  const session = card.session;
  // Live and joinable are separate facts: `joinable` decides whether the join button is there,
  // `live` only its wording. A seller reads "Back to live" during a session and "Join live · Share
  // my screen" before it.
  const live = session !== undefined && LiveProofSessionSummary.live(session);
  const seller = card.viewerRole === 'seller';
  const verified = LiveProofRequestData.verified(card);
  const tone = cardTone(card);
  const other = LiveProofRequestData.otherTimeLabel(card);
  // The request itself says what the viewer may do, and the card does not work it out from role
  // and status. This row answers a request and can suggest another time; the next one answers a
  // suggested time and has only accept and decline.
  const respondRow = card.canRespond;
  const answerRow = card.canAnswerProposal;
  // Cancel appears only when neither answer row does, so declining and cancelling are not offered
  // side by side. Staff see the card's details but no join button, even with an open room.
  return (
    <div className={styles.lpCard} data-testid="live-proof-card">
      <div className={styles.lpCardHead}>
        <div className={styles.lpCardRow}>
          {live ? <LiveProofDot size={8} color={PINK} /> : <Radio size={14} color={PINK} aria-hidden="true" />}
          <span className={styles.lpCardCaption}>LIVE PROOF REQUEST</span>
          <span className={styles.lpCardStatus} data-testid="live-card-status" style={{ ['--q-lp-tone' as string]: tone }}>
            <span className={styles.lpStatusDot} />
            {card.statusLabel ?? card.status}
          </span>
        </div>
        <p className={`${styles.lpCardTitle} ${looks.clamp2}`}>{card.listingTitle ?? 'Live screen-share'}</p>
        <div className={styles.lpCardWhen} data-testid="live-card-when">
          {card.mode === 'now' && slot === undefined ? <Zap size={15} aria-hidden="true" /> : <Clock size={15} aria-hidden="true" />}
          <div>
            <p>
              {card.status === 'proposed' ? 'New time: ' : ''}
              {LiveProofRequestData.myTimeLabel(card)}
              {slot !== undefined ? ' \u00b7 your time' : ''}
            </p>
            {other !== undefined ? <p className={styles.lpCardOther}>{other}</p> : null}
          </div>
        </div>
      </div>
      <div className={`${looks.stack10} ${styles.lpCardBody}`}>
        {card.note !== undefined ? (
          <p className={styles.lpCardNote}>
            <strong>{seller ? 'Buyer wants to see: ' : 'You asked to see: '}</strong>
            {card.note}
          </p>
        ) : null}
        {verified ? (
          <p className={styles.lpCardVerified}>
            <BadgeCheck size={16} aria-hidden="true" />
            Completed · listing shows Live verified
          </p>
        ) : null}
        {seller && card.status === 'pending' ? (
          <p className={`${styles.lpMuted} ${styles.lpSmall}`}>You share your screen from the Quorbin Android app. Never show passwords, codes, email, phone or messages. Quorbin staff may join to review.</p>
        ) : null}
        {session?.joinable === true && card.viewerRole !== 'staff' ? (
          <button type="button" className={`${looks.row8} ${styles.lpCardJoin}`} data-testid="live-card-join" onClick={() => onOpenRoom(session.id)}>
            <Radio size={17} aria-hidden="true" />
            {seller ? (live ? 'Back to live' : 'Join live \u00b7 Share my screen') : live ? 'Watch live now' : 'Join live'}
          </button>
        ) : null}
        {respondRow ? (
          <div className={styles.lpCardActions}>
            <CardButton action="accept" label="Accept" primary={true} busy={busy} onTap={() => respond('accept')} />
            <CardButton action="propose" label="Suggest time" primary={false} busy={busy} onTap={() => void propose()} />
            <CardButton action="decline" label="Decline" primary={false} busy={busy} onTap={() => respond('decline')} />
          </div>
        ) : null}
        {answerRow ? (
          <div className={styles.lpCardActions}>
            <CardButton action="accept" label="Accept time" primary busy={busy} onTap={() => respond('accept')} />
            <CardButton action="decline" label="Decline" primary={false} busy={busy} onTap={() => respond('decline')} />
          </div>
        ) : null}
        {card.canCancel && !respondRow && !answerRow ? (
          <button type="button" className={styles.lpCardCancel} data-testid="live-card-cancel" disabled={busy !== ''} onClick={() => void act('cancel', (a) => a.cancel(card.id))}>
            {busy === 'cancel' ? <span className={styles.lpSpinner} aria-label="Working" /> : 'Cancel request'}
          </button>
        ) : null}
        {error !== undefined ? (
          <p className={styles.lpError} role="alert">
            {error}
          </p>
        ) : null}
        {timeLabel !== undefined ? <p className={styles.lpCardTime}>{timeLabel}</p> : null}
      </div>
    </div>
  );
}

