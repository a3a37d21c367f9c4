// The card of a listing paused because its ownership code left the TikTok bio: copy the code,
// open the profile, and ask the server to check again. When the code is back it says so and,
// a moment later, tells its host, which reloads.
import { BadgeCheck, Check, Clock, Copy, EyeOff, ExternalLink } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { tiktokDomain, tiktokProfileUrl } from '#/core/tiktok_links';
import type { BioRecoveryInfo } from '#/models/seller_listing';
import { clipboard } from '#/platform/clipboard';
import { externalLinks, isWebAddress } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { sellerRepositoryProvider } from '#/providers/seller_repository';
import { showAppToast, toastIcon } from '#/widgets/feedback';
import { looks } from '#/widgets/looks';
import { FADE, Presence, SizeFollow, usePopIn } from '#/widgets/motion';
import { FitText } from '#/widgets/ui_kit';
import styles from './bio_recovery_card.module.css';

/**
 * Passed on from here so that the feature's index can offer the card and the type of its data
 * together.
 */
export type { BioRecoveryInfo };

/** Whether a link is an http(s) address on TikTok's own host or one of its subdomains. */
function isTikTokAddress(url: string): boolean {
  // Addresses that are not web addresses are turned away before parsing, because a URL with
  // another scheme can parse without error.
  if (!isWebAddress(url)) return false;
  let host: string;
  // The URL constructor throws on text it cannot parse; such text counts as not TikTok.
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  const domain = tiktokDomain().toLowerCase();
  // The dot before the domain matters: "m.tiktok.com" ends with ".tiktok.com", while
  // "eviltiktok.com" ends only with "tiktok.com" and is refused.
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * The row's own TikTok address when it is an http(s) address on TikTok, else the handle's
 * profile page: a link from the row never sends the seller to another site.
 */
export function bioRecoveryProfileUrl(info: BioRecoveryInfo): string {
  const url = (info.tiktokUrl ?? '').trim();
  return url.startsWith('http') && isTikTokAddress(url) ? url : tiktokProfileUrl(info.handle);
}

/**
 * A check moves from idle or notFound to checking, and from there to found or notFound. A failed
 * request also ends in notFound, and found is final because the check button is gone by then.
 */
export type BioCheckState = 'idle' | 'checking' | 'found' | 'notFound';

/** Delay between "live again" and telling the host. */
export const BIO_RESOLVED_DELAY_MS = 900;

// A party popper: the listing is back in front of buyers.
const CELEBRATION_ICON = toastIcon(
  "<path d='M10 2.015a3 3 0 0 1 .836 3.216'/><path d='M14.53 8.849c0-.798.37-1.596 1.755-1.596 1.126 0 1.855-.515 1.855-1.684C18.153 2.948 20.6 2 22 2'/><path d='M15 2h.01'/><path d='M21 16h.01'/><path d='M22 11.764a3 3 0 0 0-4.246.247'/><path d='M22 7h.01'/><path d='M3.828 15.828 8.13 20.13'/><path d='m5.46 11.462 7.001 7'/><path d='M6 3h.01'/><path d='M6.591 8.465a1 1 0 0 1 1.585-.249l7.595 7.454a1 1 0 0 1-.341 1.646l-12.134 4.68A1 1 0 0 1 2 20.713L6.54 8.579z'/>",
);

export interface BioRecoveryCardProps {
  readonly info: BioRecoveryInfo;
  /**
   * Called after the delay that follows a find, and not at all if the card has left the screen by
   * then.
   */
  readonly onResolved: () => void;
  readonly compact?: boolean;
  readonly showTitle?: boolean;
}

/**
 * Shows the steps until a check finds the code, then swaps the whole content for the success
 * message. The copy, open and check handlers wait on outside work, so they look at refs afterwards
 * to learn whether the card is still on screen.
 */
export function BioRecoveryCard({ info, onResolved, compact = false, showTitle = false }: BioRecoveryCardProps) {
  const repo = useAtomValue(sellerRepositoryProvider);
  const [state, setState] = useState<BioCheckState>('idle');
  // The server's own message for a failed check, shown in place of the standard hint; it stays
  // undefined when the check worked but the code was not there.
  const [failure, setFailure] = useState<string | undefined>();
  const [copied, setCopied] = useState(false);
  const shown = useRef(true);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old state.
  const checking = useRef(false);
  // Holds the newest callback. A check started in an earlier render waits on the server and then
  // on the delay, and would otherwise call the callback it was started with.
  const resolved = useRef(onResolved);
  useEffect(() => {
    resolved.current = onResolved;
  }, [onResolved]);
  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup once and mounts again with
    // the same ref, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const id = info.listingId;

  const copy = async () => {
    if (info.code === '') return;
    await clipboard().writeText(info.code);
    void haptics().selectionClick();
    if (!shown.current) return;
    // Nothing sets this back, so the label stays "Copied" and the first step keeps its tick while
    // the card is mounted.
    setCopied(true);
    showAppToast(`Copied ${info.code} — paste it anywhere in your TikTok bio.`);
  };

  const openTikTok = async () => {
    const url = bioRecoveryProfileUrl(info);
    // An opener that answers false and one that throws are handled alike: the link goes to the
    // clipboard, so the seller can still reach the profile.
    let opened = false;
    try {
      opened = await externalLinks().openExternal(url);
    } catch {
      opened = false;
    }
    if (opened) return;
    await clipboard().writeText(url);
    if (shown.current) showAppToast('Profile link copied — open it in TikTok.');
  };

  const check = async () => {
    if (checking.current) return;
    checking.current = true;
    void haptics().impact('light');
    setState('checking');
    // Clears the last failure, so that a plain miss after a failed request shows the standard hint
    // and not the old message.
    setFailure(undefined);
    try {
      const answer = await repo.recheckBio(id);
      // The card may have been closed during the request; leaving here still runs the finally
      // block.
      if (!shown.current) return;
      if (answer.bioPresent) {
        void haptics().impact('heavy');
        setState('found');
        showAppToast('Your listing is live again', { success: true, icon: CELEBRATION_ICON });
        // Keeps the success message on screen before the host reloads. The guard stays set through
        // this wait, because the finally block runs only after it.
        await new Promise((resolve) => setTimeout(resolve, BIO_RESOLVED_DELAY_MS));
        // Checked again because the card can also disappear during the delay.
        if (shown.current) resolved.current();
      } else {
        setState('notFound');
      }
    } catch (e) {
      if (!shown.current) return;
      setState('notFound');
      // Only API errors carry a text meant for display here; anything else falls back to the
      // standard hint.
      setFailure(e instanceof ApiException ? e.message : undefined);
    } finally {
      // Runs on success, on failure and on the early returns, so the check button can be used
      // again after a miss.
      checking.current = false;
    }
  };

  const found = state === 'found';
  return (
    <SizeFollow
      as="section"
      durationMs={300}
      className={`${styles.bioCard}${compact ? ` ${styles.bioCardCompact}` : ''}${found ? ` ${styles.bioCardFound}` : ''}`}
      innerClassName={looks.stack12}
      testId={`bio-recovery-${id}`}
      aria-live="polite"
    >
      {found ? (
        <div className={`${looks.stack6} ${styles.bioCardSuccess}`} data-testid="bio-recovery-found">
          <FoundTick />
          <h3 className={styles.bioCardHeading}>Your listing is live again</h3>
          <p className={styles.bioCardMuted}>Keep the code in your bio until the account sells.</p>
        </div>
      ) : (
        <>
          <div className={styles.bioCardHead}>
            <span className={styles.bioCardBadge} aria-hidden="true">
              <EyeOff size={18} />
            </span>
            <div className={styles.bioCardHeadText}>
              {showTitle && info.title !== undefined && info.title !== '' ? <span className={styles.bioCardTitle}>{info.title}</span> : null}
              <h3 className={styles.bioCardHeading}>Hidden — verification code missing from your TikTok bio</h3>
              <p className={styles.bioCardMuted}>
                {info.handle === ''
                  ? 'Buyers can’t see this listing until the code is back in the TikTok bio.'
                  : `Buyers can’t see this listing until the code is back in the bio of @${info.handle}.`}
              </p>
            </div>
          </div>
          {info.code !== '' ? (
            <div className={`${looks.row10} ${styles.bioCardCode}`} role="button" tabIndex={0} onClick={() => void copy()} data-testid={`bio-copy-${id}`}>
              <FitText className={styles.bioCardCodeText} testId={`bio-code-${id}`}>
                {info.code}
              </FitText>
              <span className={styles.bioCardCopy}>
                {copied ? <Check size={15} aria-hidden="true" /> : <Copy size={15} aria-hidden="true" />}
                {copied ? 'Copied' : 'Copy'}
              </span>
            </div>
          ) : null}
          <ol className={`${looks.bareList} ${styles.bioCardSteps}`}>
            {['Copy the code', 'Paste it anywhere in your TikTok bio and save', 'Tap “I’ve added it — check now”'].map((text, i) => {
              // Only copying can be observed here, so the second and third steps keep their
              // numbers.
              const done = i === 0 && copied;
              return (
                <li key={text}>
                  <span className={`${styles.bioCardStep}${done ? ` ${styles.bioCardStepDone}` : ''}`} aria-hidden="true">
                    {done ? <Check size={13} strokeWidth={3} /> : i + 1}
                  </span>
                  {text}
                </li>
              );
            })}
          </ol>
          {info.handle !== '' || (info.tiktokUrl ?? '') !== '' ? (
            <button type="button" className={styles.bioCardOutlined} onClick={() => void openTikTok()} data-testid={`bio-open-tiktok-${id}`}>
              <ExternalLink size={16} aria-hidden="true" />
              Open TikTok profile
            </button>
          ) : null}
          <button type="button" className={styles.bioCardFilled} disabled={state === 'checking'} onClick={() => void check()} data-testid={`bio-check-${id}`}>
            {state === 'checking' ? (
              <>
                <span className={styles.bioCardSpinner} aria-hidden="true" />
                Checking your bio…
              </>
            ) : (
              <>
                <BadgeCheck size={17} aria-hidden="true" />
                I’ve added it — check now
              </>
            )}
          </button>
          <Presence shown={state === 'notFound'} look={FADE} inMs={250} inEasing="linear">
            {state === 'notFound' ? (
              <p className={styles.bioCardNote} data-testid="bio-not-found">
                <Clock size={15} aria-hidden="true" />
                {failure ?? 'TikTok can take a minute to update your bio — try again shortly. We also re-check automatically every hour.'}
              </p>
            ) : null}
          </Presence>
        </>
      )}
    </SizeFollow>
  );
}

/** The green tick of a code found again: it springs in. */
function FoundTick() {
  // The hook needs the element itself. Because the tick is its own component, the animation
  // belongs to the moment the tick appears, not to the mounting of the card.
  const tick = useRef<HTMLSpanElement>(null);
  usePopIn(tick, { from: 0.4, durationMs: 600 });
  return (
    <span ref={tick} className={styles.bioCardTick} aria-hidden="true">
      <Check size={30} strokeWidth={3} />
    </span>
  );
}
