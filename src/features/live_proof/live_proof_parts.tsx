// The live-proof sheets (request, propose a time, guide), the listing page's live-proof panel
// with its verified strip and chip, and the card every "live_proof" chat message is drawn as.
// They follow the app's light or dark theme; the live room itself is always dark.
import { useAtomValue } from 'jotai';
import {
  ArrowRight,
  Ban,
  BadgeCheck,
  BookOpen,
  Calendar,
  CalendarCheck,
  Check,
  CircleCheck,
  CircleHelp,
  Clock,
  Gift,
  Hourglass,
  Lock,
  MessageCircle,
  MessagesSquare,
  Plus,
  Radio,
  ScreenShare,
  ShieldCheck,
  ShieldUser,
  ShoppingBag,
  Smartphone,
  TabletSmartphone,
  Video,
  X,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException, failureText } from '#/core/api_exception';
import { config as appConfig } from '#/core/config';
import { loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { formatMonthDayYear } from '#/models/formatters';
import type { ListingDetail } from '#/models/listing';
import {
  clockTime,
  DEFAULT_LIVE_PROOF_CONFIG,
  LiveProofRequestData,
  LiveProofSessionSummary,
  localSlotLabel,
  sameLocalDay,
  slotOptions,
  zoneLabel,
  type LiveProofConfig,
} from '#/models/live_proof';
import { authIdentity, authProvider } from '#/providers/auth_provider';
import { liveProofApiFactoryProvider, type LiveProofApi, type LiveRequestMode, type LiveRespondAction } from '#/providers/live_proof_api';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { showAppBottomSheet, showAppToast, type SheetClose } from '#/widgets/feedback';
import { LiveProofDot } from './live_proof_dot';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './live_proof.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

const PINK = tones.platformRed;

// ---- the primary button ----------------------------------------------------------------------

export function LiveProofPrimaryButton({ label, onTap, leading, testId, disabled }: { readonly label: string; readonly onTap?: () => void; readonly leading?: ReactNode; readonly testId?: string; readonly disabled?: boolean }) {
  return (
    <button type="button" className={`${looks.row10} ${styles.lpPrimary}`} data-testid={testId} onClick={onTap} disabled={disabled || onTap === undefined}>
      {leading ?? <LiveProofDot size={8} color={tones.white} />}
      <span className={styles.lpPrimaryLabel}>{label}</span>
      <ArrowRight size={18} aria-hidden="true" />
    </button>
  );
}

// ---- request sheet ---------------------------------------------------------------------------

export const REQUEST_SUGGESTIONS: readonly string[] = ['Audience countries', 'Last 28 days views', 'Creator Rewards status', 'Follower count', 'Studio analytics'];

/** The note with a suggestion added: once only, after a comma when there is text already. */
export function addSuggestion(note: string, suggestion: string): string {
  if (note.includes(suggestion)) return note;
  return note.trim() === '' ? suggestion : `${note.trim()}, ${suggestion}`;
}

interface RequestSheetProps {
  readonly api: LiveProofApi;
  readonly listingId: number;
  readonly config: LiveProofConfig;
  readonly conversationId: number | undefined;
  readonly initialMode: LiveRequestMode;
  readonly close: SheetClose<LiveProofRequestData | null>;
}

function ModeTile({ selected, icon: Icon, title, subtitle, onTap, testId }: { selected: boolean; icon: LucideIcon; title: string; subtitle: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={`${styles.lpMode}${selected ? ` ${styles.lpModeOn}` : ''}`} aria-pressed={selected} onClick={onTap} data-testid={testId}>
      <Icon size={20} aria-hidden="true" className={styles.lpModeIcon} />
      <span className={styles.lpModeTitle}>{title}</span>
      <span className={styles.lpModeSub}>{subtitle}</span>
    </button>
  );
}

function Bullet({ text }: { text: string }) {
  return (
    <p className={styles.lpBullet}>
      <ShieldCheck size={16} color={tones.green} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

function RequestSheet({ api, listingId, config, conversationId, initialMode, close }: RequestSheetProps) {
  const [mode, setMode] = useState<LiveRequestMode>(initialMode === 'scheduled' ? 'scheduled' : 'now');
  const [tomorrowChosen, setTomorrowChosen] = useState(false);
  const [slot, setSlot] = useState<Date | undefined>();
  const [note, setNote] = useState('');
  const asking = useSendOnce(`live-proof.request:${listingId}`, { words: 'your request', keyPrefix: 'live' });
  const busy = asking.busy;
  const [error, setError] = useState<string | undefined>();
  const shown = useRef(true);
  const noteField = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const now = new Date();
  const slots = slotOptions(now);
  const todayHas = slots.some((s) => sameLocalDay(s, now));
  const tomorrowShown = tomorrowChosen || !todayHas;
  const shownSlots = slots.filter((s) => sameLocalDay(s, now) !== tomorrowShown);

  const submit = async () => {
    if (mode === 'scheduled' && slot === undefined) {
      setError('Pick a time slot.');
      return;
    }
    setError(undefined);
    const at = mode === 'scheduled' ? slot : undefined;
    const outcome = await asking.send({
      terms: [mode, at?.getTime() ?? null, note.trim(), conversationId ?? null],
      request: (key) => api.create(listingId, conversationId, mode, { at, note, idempotencyKey: key }),
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') {
      close(outcome.value ?? null);
      showAppToast('Request sent. You will be notified when the seller answers.');
    } else setError(outcome.cause instanceof ApiException || outcome.lost ? outcome.message : 'Could not send the request.');
  };

  return (
    <div className={styles.lpSheet} data-testid="live-proof-request-sheet">
      <div className={styles.lpSheetDark}>
        <p className={`${styles.lpEyebrow} ${styles.lpEyebrowDark}`}>
          <LiveProofDot size={9} color={PINK} />
          QUORBIN LIVE PROOF
        </p>
        <h2 className={styles.lpSheetTitle}>See the account live before you buy</h2>
        <p className={styles.lpSheetLead}>
          The seller shares their phone screen inside Quorbin: profile, followers, Studio analytics, audience countries and monetization. You watch and chat live.
        </p>
      </div>
      <div className={`${looks.stack12} ${styles.lpSheetBody}`}>
        <div className={looks.halves}>
          <ModeTile selected={mode === 'now'} icon={Zap} title="Right now" subtitle="Seller joins if online" onTap={() => setMode('now')} testId="live-proof-mode-now" />
          <ModeTile selected={mode === 'scheduled'} icon={Calendar} title="Schedule a time" subtitle="Today or tomorrow" onTap={() => setMode('scheduled')} testId="live-proof-mode-scheduled" />
        </div>
        {mode === 'scheduled' ? (
          <div>
            <div className={styles.lpDays} role="radiogroup" aria-label="Day">
              {(['Today', 'Tomorrow'] as const).map((label) => {
                const selected = (label === 'Tomorrow') === tomorrowShown;
                return (
                  <button
                    key={label}
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className={`${styles.lpDay}${selected ? ` ${styles.lpDayOn}` : ''}`}
                    disabled={label === 'Today' && !todayHas}
                    onClick={() => {
                      setTomorrowChosen(label === 'Tomorrow');
                      setSlot(undefined);
                    }}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
            <div className={`${looks.wrap8} ${styles.lpSlots}`}>
              {shownSlots.map((s) => {
                const on = slot?.getTime() === s.getTime();
                return (
                  <button key={s.getTime()} type="button" className={`${styles.lpSlot}${on ? ` ${styles.lpSlotOn}` : ''}`} aria-pressed={on} onClick={() => setSlot(s)}>
                    {clockTime(s)}
                  </button>
                );
              })}
            </div>
            <p className={`${styles.lpMuted} ${styles.lpSmall}`}>
              Times are in your local time{zoneLabel()}. The seller sees the slot in theirs.
            </p>
          </div>
        ) : null}
        <label className={`${looks.stack6} ${styles.lpField}`}>
          <span className={styles.lpFieldLabel}>What do you want to see? (optional)</span>
          <textarea
            ref={noteField}
            rows={2}
            maxLength={500}
            value={note}
            placeholder="e.g. Audience countries, last 28 days, Creator Rewards"
            onChange={(e) => setNote(e.target.value)}
            data-testid="live-proof-note"
          />
          <span className={styles.lpFieldCount}>{note.length}/500</span>
        </label>
        <div className={looks.wrap6}>
          {REQUEST_SUGGESTIONS.map((s) => {
            const has = note.includes(s);
            return (
              <button
                key={s}
                type="button"
                className={styles.lpSuggest}
                data-testid={`live-proof-suggest-${s}`}
                onClick={() => {
                  const next = addSuggestion(note, s);
                  setNote(next);
                  requestAnimationFrame(() => noteField.current?.setSelectionRange(next.length, next.length));
                }}
              >
                {has ? <Check size={14} aria-hidden="true" /> : <Plus size={14} aria-hidden="true" />}
                {s}
              </button>
            );
          })}
        </div>
        <Bullet text="Everything stays inside Quorbin. No phone numbers, emails or outside apps." />
        <Bullet text="Sellers never show passwords or login codes. Quorbin staff may join to review, and you always see when staff is watching." />
        <Bullet text={config.recordingEnabled ? 'Recording only happens if you and the seller both agree on screen.' : 'Sessions are not recorded.'} />
        {asking.notice !== undefined ? (
          <p className={`${styles.lpMuted} ${styles.lpSmall}`} role="status" data-testid="live-proof-checking">
            {asking.notice}
          </p>
        ) : null}
        {error !== undefined ? (
          <p className={styles.lpError} role="alert" data-testid="live-proof-error">
            {error}
          </p>
        ) : null}
        <button type="button" className={`${looks.row8} ${styles.lpSubmit}`} data-testid="live-proof-submit" disabled={busy} onClick={() => void submit()}>
          {busy ? <span className={`${styles.lpSpinner} ${styles.lpSpinnerWhite}`} aria-label="Sending" /> : <Radio size={18} aria-hidden="true" />}
          {mode === 'now' ? 'Ask the seller to go live now' : 'Send request'}
        </button>
      </div>
    </div>
  );
}

/** The request sheet: the new request, null when the server sent none back, undefined when dismissed. */
export function showLiveProofRequestSheetFor(
  api: LiveProofApi,
  config: LiveProofConfig,
  listingId: number,
  options: { conversationId?: number; initialMode?: LiveRequestMode } = {},
): Promise<LiveProofRequestData | undefined> {
  return showAppBottomSheet<LiveProofRequestData | null>((close) => (
    <RequestSheet api={api} listingId={listingId} config={config} conversationId={options.conversationId} initialMode={options.initialMode ?? 'now'} close={close} />
  )).then((r) => r ?? undefined);
}

export function showLiveProofRequestSheet(api: LiveProofApi, config: LiveProofConfig, listing: ListingDetail): Promise<LiveProofRequestData | undefined> {
  return showLiveProofRequestSheetFor(api, config, listing.id);
}

// ---- propose-time sheet ----------------------------------------------------------------------

function ProposeSheet({ close }: { close: SheetClose<Date> }) {
  const [slots] = useState(() => slotOptions());
  return (
    <div className={`${styles.lpSheet} ${styles.lpSheetPlain}`} data-testid="live-proof-propose-sheet">
      <h2 className={`${styles.lpSheetTitle} ${styles.lpInk}`}>Propose another time</h2>
      <p className={styles.lpMuted}>Your local time. The buyer sees it in theirs.</p>
      <div className={`${looks.wrap8} ${styles.lpSlots} ${styles.lpSlotsScroll}`}>
        {slots.map((s) => (
          <button key={s.getTime()} type="button" className={styles.lpSlot} onClick={() => close(s)}>
            {localSlotLabel(s)}
          </button>
        ))}
      </div>
    </div>
  );
}

export function showProposeTimeSheet(): Promise<Date | undefined> {
  return showAppBottomSheet<Date>((close) => <ProposeSheet close={close} />);
}

// ---- guide sheet -----------------------------------------------------------------------------

export type LiveProofGuideAction = 'request' | 'readGuide';

/** "minute" or "minutes" of the minimum share time, rounded up. */
export function guideMinutes(minShareSeconds: number): string {
  const n = Math.ceil(minShareSeconds / 60);
  return `${n} ${n === 1 ? 'minute' : 'minutes'}`;
}

function GuideTitle({ children }: { children: string }) {
  return <h3 className={styles.lpGuideTitle}>{children}</h3>;
}

function GuideList({ texts, icon: Icon, color }: { texts: readonly string[]; icon: LucideIcon; color: string }) {
  return (
    <ul className={`${looks.stack8} ${styles.lpGuideList}`} style={{ ['--q-lp-tone' as string]: color }}>
      {texts.map((t, i) => (
        <li key={i}>
          <Icon size={16} color={color} aria-hidden="true" />
          <span>{t}</span>
        </li>
      ))}
    </ul>
  );
}

function InfoTile({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <div className={styles.lpInfo}>
      <Icon size={20} aria-hidden="true" />
      <div>
        <p className={styles.lpInfoTitle}>{title}</p>
        <p className={`${styles.lpMuted} ${styles.lpSmall}`}>{text}</p>
      </div>
    </div>
  );
}

const GUIDE_STEPS: ReadonlyArray<readonly [string, string]> = [
  ['Ask for a session', 'Tap "Request live verification". Choose Now (the seller joins if online) or a time today or tomorrow. Add what you want to see.'],
  ['The seller accepts or suggests a time', 'You get a notification and a card in your Quorbin chat. Both of you see the time in your own time zone.'],
  ['Join the live room', 'At the time, tap Join live. The seller shares their phone screen inside Quorbin and opens TikTok.'],
  ['Watch, chat and ask', 'Ask for any screen: Studio analytics, audience countries, Creator Rewards status. You can type in the live chat.'],
];

function webHost(): string {
  try {
    return new URL(appConfig.webOrigin).host;
  } catch {
    return appConfig.webOrigin;
  }
}

function GuideSheet({ canAsk, config, close }: { canAsk: boolean; config: LiveProofConfig; close: SheetClose<LiveProofGuideAction> }) {
  return (
    <div className={styles.lpSheet} data-testid="live-proof-guide">
      <div className={styles.lpGuideHead}>
        <SheetHandle className={styles.lpSheetHandle} />
        <div className={styles.lpGuideRow}>
          <p className={`${styles.lpEyebrow} ${styles.lpEyebrowDark}`}>
            <LiveProofDot size={8} color={PINK} />
            QUORBIN LIVE PROOF
          </p>
          <button type="button" className={styles.lpIconBtn} aria-label="Close" title="Close" onClick={() => close()}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <h2 className={styles.lpSheetTitle}>How Live Proof works</h2>
        <p className={styles.lpSheetLead}>Before you pay, the seller shows you the account live by sharing their phone screen inside Quorbin. You see the real numbers, not screenshots.</p>
        <div className={`${looks.wrap6} ${styles.lpDarkPills}`}>
          {['Free', '5\u201310 minutes', 'Inside Quorbin', 'No passwords shown'].map((p) => (
            <span key={p} className={styles.lpDarkPill}>
              {p}
            </span>
          ))}
        </div>
      </div>
      <div className={`${looks.stack10} ${styles.lpGuideBody}`}>
        <GuideTitle>How it works</GuideTitle>
        {GUIDE_STEPS.map(([title, text], i) => (
          <div key={title} className={styles.lpGuideStep}>
            <span className={styles.lpGuideStepN}>{i + 1}</span>
            <div>
              <p className={styles.lpInfoTitle}>{title}</p>
              <p className={`${styles.lpMuted} ${styles.lpSmall}`}>{text}</p>
            </div>
          </div>
        ))}
        <GuideTitle>What you will see</GuideTitle>
        <GuideList texts={[...config.safetyShow, 'Anything else you ask for, live']} icon={CircleCheck} color={tones.green} />
        <GuideTitle>What sellers will never show</GuideTitle>
        <GuideList texts={config.safetyNever} icon={Ban} color={tones.red} />
        <p className={`${styles.lpMuted} ${styles.lpSmall}`}>Never send a password, code or payment to anyone during a session. Quorbin will never ask for them in Live Proof.</p>
        <GuideTitle>Phones</GuideTitle>
        <InfoTile icon={Smartphone} title="Sellers share from Android" text="Screen sharing works in the Quorbin Android app (a computer browser also works). iPhone screen sharing is not available yet." />
        <InfoTile icon={TabletSmartphone} title="On iPhone? Watch in the browser" text={`Buyers can watch in this app or on any phone or computer browser at ${webHost()}. No extra app needed.`} />
        <GuideTitle>Safety</GuideTitle>
        <GuideList
          texts={[
            'Everything stays inside Quorbin. No phone numbers, emails or outside apps.',
            'Quorbin staff may join to keep it safe. You always see when staff is watching.',
            config.recordingEnabled ? 'Recording only happens if you and the seller both agree on screen.' : 'Sessions are not recorded.',
          ]}
          icon={ShieldCheck}
          color={tones.green}
        />
        <GuideTitle>After the session</GuideTitle>
        <InfoTile
          icon={BadgeCheck}
          title={'The listing gets "Live verified"'}
          text={`When the seller shared for at least ${guideMinutes(config.minShareSeconds)} and you watched, a "Live verified" badge with the date is added to the listing.`}
        />
        <InfoTile icon={ShoppingBag} title="Buy through Quorbin as usual" text="Live Proof shows the account as it is today. It is extra proof, not a promise of future results. Always pay on Quorbin." />
        <button type="button" className={styles.lpTextBtn} data-testid="live-proof-guide-blog" onClick={() => close('readGuide')}>
          <BookOpen size={17} aria-hidden="true" />
          Read the full guide on the blog
        </button>
      </div>
      {canAsk ? (
        <div className={styles.lpGuideBar}>
          <LiveProofPrimaryButton label="Request live verification" testId="live-proof-guide-request" onTap={() => close('request')} />
        </div>
      ) : null}
    </div>
  );
}

export function showLiveProofGuideSheet(canAsk: boolean, config: LiveProofConfig): Promise<LiveProofGuideAction | undefined> {
  return showAppBottomSheet<LiveProofGuideAction>((close) => <GuideSheet canAsk={canAsk} config={config} close={close} />, { height: 0.92 });
}

// ---- listing panel ---------------------------------------------------------------------------

/** "Mar 5, 2026", in local time. */
export const verifiedDate = (at: Date): string => formatMonthDayYear(at);

export function LiveVerifiedChip({ verifiedAt }: { readonly verifiedAt: Date }) {
  return (
    <span className={styles.lpVerifiedChip} data-testid="live-verified-badge">
      <BadgeCheck size={14} aria-hidden="true" />
      Live verified · {verifiedDate(verifiedAt)}
    </span>
  );
}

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

interface StatusRow {
  readonly stage: number;
  readonly color: string;
  readonly title: string;
  readonly body: string;
}

export function requestStatusRow(r: LiveProofRequestData): StatusRow {
  if (r.session !== undefined && LiveProofSessionSummary.live(r.session)) return { stage: 2, color: tones.platformRed, title: 'The seller is live now', body: 'Join to watch the screen-share and ask questions.' };
  if (r.session?.joinable === true) return { stage: 2, color: tones.platformRed, title: 'The live room is open', body: 'Join now. The seller shares their screen when ready.' };
  if (r.status === 'proposed') return { stage: 1, color: tones.amber, title: 'The seller suggested another time', body: 'Open the chat to accept the new time or decline.' };
  if (r.status === 'accepted') return { stage: 2, color: tones.green, title: 'Live check confirmed', body: 'We will remind you. The Join button appears here when the room opens.' };
  return { stage: 1, color: tones.amber, title: 'Request sent', body: 'Waiting for the seller to accept. You will get a notification.' };
}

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

function RequestStatus({ request, onChat, onJoin }: { request: LiveProofRequestData; onChat?: () => void; onJoin?: () => void }) {
  const row = requestStatusRow(request);
  const session = request.session;
  const pulsing = session !== undefined && (LiveProofSessionSummary.live(session) || session.joinable);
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

export interface LiveProofPanelViewProps {
  readonly available: boolean;
  readonly verifiedAt: Date | undefined;
  readonly request: LiveProofRequestData | undefined;
  readonly onAsk: () => void;
  readonly onHow: () => void;
  readonly onChat?: () => void;
  readonly onJoin?: () => void;
}

export function LiveProofPanelView({ available, verifiedAt, request, onAsk, onHow, onChat, onJoin }: LiveProofPanelViewProps) {
  const unavailable = !available && request === undefined;
  const verified = verifiedAt !== undefined;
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
  readonly config: LiveProofConfig | undefined;
  readonly request: LiveProofRequestData | undefined;
  readonly isSeller: boolean;
  readonly loaded: boolean;
}

const EMPTY_PANEL: PanelData = { config: undefined, request: undefined, isSeller: false, loaded: false };
export const LIVE_GUIDE_BLOG_SLUG = 'tiktok-account-live-verification';

/** The listing page's live-proof card: loads its block, asks (or sends a guest to sign in), explains. */
export function LiveProofListingPanel({ listing }: { readonly listing: ListingDetail }) {
  const auth = useAtomValue(authProvider);
  const makeApi = useAtomValue(liveProofApiFactoryProvider);
  const router = useAppNavigator();
  const [data, setData] = useState<PanelData>(EMPTY_PANEL);
  const shown = useRef(true);
  const identity = authIdentity(auth);
  const signedIn = auth.user !== null;

  // Loads again for each member who signs in or out, so one member's request never shows to the next.
  useEffect(() => {
    let current = true;
    shown.current = true;
    setData(EMPTY_PANEL);
    void (async () => {
      let next: PanelData = { ...EMPTY_PANEL, loaded: true };
      try {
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
  if (!data.loaded || data.isSeller || staff) {
    return verifiedAt !== undefined ? (
      <div className={styles.lpChipRow}>
        <LiveVerifiedChip verifiedAt={verifiedAt} />
      </div>
    ) : null;
  }
  const available = data.config !== undefined ? data.config.available : listing.liveProofAvailable;
  const open = data.request !== undefined && LiveProofRequestData.isOpen(data.request) ? data.request : undefined;
  const canAsk = available && open === undefined;
  const config = data.config ?? DEFAULT_LIVE_PROOF_CONFIG;

  const ask = async () => {
    if (auth.user === null) {
      void router.push(loginLocationFor(routes.listing.href({ slug: listing.slug })));
      return;
    }
    const request = await showLiveProofRequestSheet(makeApi(), config, listing);
    if (request !== undefined && shown.current) setData((d) => ({ ...d, request }));
  };
  const how = async () => {
    const answer = await showLiveProofGuideSheet(canAsk, config);
    if (!shown.current) return;
    if (answer === 'request') await ask();
    else if (answer === 'readGuide') void router.push(routes.blogPost.href({ slug: LIVE_GUIDE_BLOG_SLUG }));
  };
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

function cardTone(r: LiveProofRequestData): string {
  if (LiveProofRequestData.verified(r)) return tones.mint;
  if (r.session?.joinable === true) return tones.platformRed;
  if (r.status === 'pending') return tones.yellow;
  if (r.status === 'proposed') return 'var(--q-lp-sky-light)';
  if (r.status === 'accepted') return tones.mint;
  return tones.slateLight;
}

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
  readonly onChanged: () => void;
  readonly api: () => LiveProofApi;
  readonly onOpenRoom: (sessionId: number) => void;
}

export function LiveProofChatCard({ request, timeLabel, onChanged, api, onOpenRoom }: LiveProofChatCardProps) {
  const [override, setOverride] = useState<{ readonly request: LiveProofRequestData | undefined; readonly base: string | undefined } | undefined>();
  const [busy, setBusy] = useState<CardBusy>('');
  const [error, setError] = useState<string | undefined>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const card = override !== undefined && request?.status === override.base ? override.request : request;
  if (card === undefined) {
    return (
      <div className={styles.liveFallback} data-testid="live-proof-fallback">
        <Radio size={16} color={tones.brand} aria-hidden="true" />
        Live verification request
      </div>
    );
  }

  const act = async (action: CardBusy, call: (a: LiveProofApi) => Promise<LiveProofRequestData | undefined>) => {
    if (busy !== '') return;
    setBusy(action);
    setError(undefined);
    try {
      const answer = await call(api());
      if (!shown.current) return;
      setOverride({ request: answer, base: request?.status });
      onChanged();
    } catch (e) {
      if (shown.current) setError(failureText(e, 'Something went wrong.'));
    } finally {
      if (shown.current) setBusy('');
    }
  };
  const respond = (action: LiveRespondAction, at?: Date) => void act(action, (a) => a.respond(card.id, action, { at }));
  const propose = async () => {
    if (busy !== '') return;
    const at = await showProposeTimeSheet();
    if (at !== undefined && shown.current) respond('propose', at);
  };

  const slot = LiveProofRequestData.slot(card);
  const session = card.session;
  const live = session !== undefined && LiveProofSessionSummary.live(session);
  const seller = card.viewerRole === 'seller';
  const verified = LiveProofRequestData.verified(card);
  const tone = cardTone(card);
  const other = LiveProofRequestData.otherTimeLabel(card);
  const respondRow = card.canRespond;
  const answerRow = card.canAnswerProposal;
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

