// The sheets a buyer asks for a live proof with, and the one that proposes a time.
import { Calendar, Check, Plus, Radio, ShieldCheck, Zap, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import type { ListingDetail } from '#/models/listing';
import type { LiveProofRequestData} from '#/models/live_proof';
import { clockTime, localSlotLabel, sameLocalDay, slotOptions, zoneLabel, type LiveProofConfig } from '#/models/live_proof';
import { type LiveProofApi, type LiveRequestMode } from '#/providers/live_proof_api';
import { useSendOnce } from '#/providers/send_once';
import { showAppBottomSheet, showAppToast, type SheetClose } from '#/widgets/feedback';
import { LiveProofDot } from './live_proof_dot';
import styles from './live_proof.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

import { PINK } from './live_proof_button';

/**
 * Each entry serves as chip label, React key, test id suffix and the text put into the note, so
 * entries must be distinct. None may be contained in another, because presence is tested by
 * substring.
 */
export const REQUEST_SUGGESTIONS: readonly string[] = ['Audience countries', 'Last 28 days views', 'Creator Rewards status', 'Follower count', 'Studio analytics'];

/** The note with a suggestion added: once only, after a comma when there is text already. */
export function addSuggestion(note: string, suggestion: string): string {
  // The test is a case-sensitive substring match, so a suggestion the buyer typed by hand counts
  // as present too, while "follower count" does not match "Follower count".
  if (note.includes(suggestion)) return note;
  // Trimming first keeps stray spaces away from the comma: "Bio " plus "Follower count" gives
  // "Bio, Follower count", and a note of spaces alone becomes just the suggestion.
  return note.trim() === '' ? suggestion : `${note.trim()}, ${suggestion}`;
}

interface RequestSheetProps {
  readonly api: LiveProofApi;
  readonly listingId: number;
  readonly config: LiveProofConfig;
  readonly conversationId: number | undefined;
  readonly initialMode: LiveRequestMode;
  /**
   * Called with the new request, or with null when the send finished without a value.
   */
  readonly close: SheetClose<LiveProofRequestData | null>;
}

/**
 * Holds no state: the parent owns the choice, and the pressed look and aria-pressed both follow
 * the same flag, so they cannot disagree.
 */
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

/**
 * Form state lives here, while useSendOnce supplies the busy flag, the notice and the idempotency
 * key. A finished send closes the sheet with its result; a failed one leaves the form filled in,
 * so the buyer can try again.
 */
function RequestSheet({ api, listingId, config, conversationId, initialMode, close }: RequestSheetProps) {
  // Read on the first render only. A starting mode other than 'scheduled' falls back to 'now'.
  const [mode, setMode] = useState<LiveRequestMode>(initialMode === 'scheduled' ? 'scheduled' : 'now');
  // The buyer's wish, not the day on screen; tomorrowShown below also takes into account whether
  // today has slots left.
  const [tomorrowChosen, setTomorrowChosen] = useState(false);
  const [slot, setSlot] = useState<Date | undefined>();
  const [note, setNote] = useState('');
  // The listing id is part of the name, so requests for two listings do not share one.
  const asking = useSendOnce(`live-proof.request:${listingId}`, { words: 'your request', keyPrefix: 'live' });
  const busy = asking.busy;
  const [error, setError] = useState<string | undefined>();
  // A ref rather than state, because submit reads it after an await, when a value captured at
  // render time would be out of date.
  const shown = useRef(true);
  const noteField = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Set again on each mount. React's Strict Mode runs the effect, its cleanup and the effect
    // once more in development; without this line the ref would stay false and submit would drop
    // its outcome.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Taken afresh on each render, and used both to build the slots and to split them by day, so the
  // two steps agree on what today is.
  const now = new Date();
  const slots = slotOptions(now);
  const todayHas = slots.some((s) => sameLocalDay(s, now));
  // With no slots left today, tomorrow is shown even though nobody chose it, so the buyer does not
  // face an empty list.
  const tomorrowShown = tomorrowChosen || !todayHas;
  // Keeps the slots whose "is today" differs from "tomorrow shown". With tomorrow shown, a slot
  // today gives true !== true and is dropped; one tomorrow gives false !== true and stays.
  const shownSlots = slots.filter((s) => sameLocalDay(s, now) !== tomorrowShown);

  // Checks the form, sends through asking, then either closes the sheet or shows an error.
  const submit = async () => {
    if (mode === 'scheduled' && slot === undefined) {
      setError('Pick a time slot.');
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the spinner.
    setError(undefined);
    // A slot picked before switching back to 'now' stays in state but is not sent; it is selected
    // again if the buyer returns to scheduling.
    const at = mode === 'scheduled' ? slot : undefined;
    // The terms are flattened to plain values: the date becomes milliseconds and missing parts
    // become null. The note is trimmed here, so a trailing space does not make the terms differ.
    const outcome = await asking.send({
      terms: [mode, at?.getTime() ?? null, note.trim(), conversationId ?? null],
      // The key comes from send and must be passed on unchanged, as it is what ties this call to
      // the attempt.
      request: (key) => api.create(listingId, conversationId, mode, { at, note, idempotencyKey: key }),
    });
    // After the await the sheet may be gone, so nothing may close it or set state then. A skipped
    // send leaves the form as it was, without a message.
    if (!shown.current || outcome.kind === 'skipped') return;
    // On failure the outcome's own message is shown only for an ApiException or a lost send; other
    // causes get the general sentence.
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
                // Compares two booleans, so exactly one day is selected: with tomorrowShown false,
                // "Today" gives false === false and is on.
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
                      // The picked slot belongs to the day being left. Kept, it would be sent
                      // although the visible list no longer shows it.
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
                // Compared by time value, since the slot list is rebuilt on each render and two
                // Date objects for the same moment are not equal by identity.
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
            // The same test as in addSuggestion, so the check mark appears exactly when a tap
            // would leave the note as it is. A tap does not remove a suggestion.
            const has = note.includes(s);
            return (
              <button
                key={s}
                type="button"
                className={styles.lpSuggest}
                data-testid={`live-proof-suggest-${s}`}
                onClick={() => {
                  // Kept in a constant because note still holds the old text until the next
                  // render.
                  const next = addSuggestion(note, s);
                  setNote(next);
                  // Waits a frame so that the textarea has the new text; set at once, the caret
                  // would be clamped to the old length. The optional call covers a sheet closed in
                  // between.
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
  // The final step turns null into undefined, so callers need to test for one empty value only.
  // Without options the sheet opens in 'now' mode with no conversation attached.
  return showAppBottomSheet<LiveProofRequestData | null>((close) => (
    <RequestSheet api={api} listingId={listingId} config={config} conversationId={options.conversationId} initialMode={options.initialMode ?? 'now'} close={close} />
  )).then((r) => r ?? undefined);
}

/**
 * Shortcut for a listing page: passes only the listing's id, so the request carries no
 * conversation.
 */
export function showLiveProofRequestSheet(api: LiveProofApi, config: LiveProofConfig, listing: ListingDetail): Promise<LiveProofRequestData | undefined> {
  return showLiveProofRequestSheetFor(api, config, listing.id);
}

// ---- propose-time sheet ----------------------------------------------------------------------

function ProposeSheet({ close }: { close: SheetClose<Date> }) {
  // The lazy initialiser builds the list once, so the buttons stay put while the sheet is open.
  // There is no day switch here; all slots are listed together.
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

/**
 * Resolves with the slot as soon as one is tapped, with no confirm step. Nothing is sent from
 * here; the caller does that with the returned date.
 */
export function showProposeTimeSheet(): Promise<Date | undefined> {
  return showAppBottomSheet<Date>((close) => <ProposeSheet close={close} />);
}

// ---- guide sheet -----------------------------------------------------------------------------

