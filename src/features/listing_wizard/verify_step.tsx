// The second half of step 1: three moves to prove ownership (copy the code, paste it into the
// TikTok bio, let the app check), the account that was found, the live status of the check,
// the bio as the server last read it, and how the seller is protected.
import {
  BadgeCheck,
  BookOpen,
  Check,
  CircleHelp,
  Copy,
  ExternalLink,
  Hourglass,
  Info,
  KeyRound,
  Landmark,
  Lock,
  Pin,
  Radar,
  RefreshCw,
  Search,
  ShieldCheck,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { compactNumber, formatDayMonthTime } from '#/models/formatters';
import type { FindPreview } from '#/models/find_preview';
import { parseIsoDate } from '#/models/text_values';
import { NetImage } from '#/widgets/market';
import { ProStatus } from '#/widgets/status_words';
import { FitText, InitialsAvatar } from '#/widgets/ui_kit';
import { BioCodeMock, type BioStat } from '#/features/seller_guide';
import { SellerProgressBar } from '#/widgets/seller/seller_progress_bar';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { decimalText } from './listing_text_state';
import type { VerifyStatus } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';

/** "5 Mar, 09:07" in local time; a text that is no date is shown as sent. */
export function shortDate(text: string): string {
  const d = parseIsoDate(text);
  return d === undefined ? text : formatDayMonthTime(d);
}

/**
 * The length in seconds that the countdown bar treats as a full wait. BioStatus fills the bar to 1
 * - seconds / 20, so 12 seconds left gives 0.4 and 1 second left gives 0.95. A countdown that
 * starts above this number would make the value negative, so the two must change together.
 */
export const AUTO_CHECK_WINDOW = 20;

/** The re-checks are used up: the status box asks the seller to look themselves. */
export function checksExhausted(status: VerifyStatus, seconds: number, autoChecks: number): boolean {
  // All three conditions must hold. Six checks with 3 seconds still on the clock is not exhausted,
  // because the countdown is still promising another look. Once the seconds drop below 1 it is.
  // Five checks at 0 seconds still reads as "Checking again…".
  return status === 'waiting' && seconds < 1 && autoChecks >= 6;
}

/**
 * One numbered step on a vertical rail. A finished step shows a tick labelled "Done" in place of
 * its number, so screen readers hear the change as well. The last step leaves out the line that
 * would lead to a following one.
 */
function MoveCard({ number, title, detail, done, last, children }: { readonly number: number; readonly title: string; readonly detail?: string; readonly done: boolean; readonly last?: boolean; readonly children: ReactNode }) {
  // A step that isn't done passes undefined rather than false, because React would write a false
  // data attribute out as the text "false". This way the attribute is absent, and a selector on
  // its mere presence works.
  return (
    <div className={`${listingWizardStyles.wizMove}${last ? ` ${listingWizardStyles.wizMoveLast}` : ''}`} data-testid={`verify-move-${number}`} data-done={done || undefined}>
      <div className={listingWizardStyles.wizMoveRail}>
        <span className={`${listingWizardStyles.wizMoveBadge}${done ? ` ${listingWizardStyles.wizMoveBadgeDone}` : ''}`}>
          {done ? <Check size={15} strokeWidth={3} aria-label="Done" /> : number}
        </span>
        {last ? null : <span className={listingWizardStyles.wizMoveLine} aria-hidden="true" />}
      </div>
      <div className={listingWizardStyles.wizMoveBody}>
        <h3 className={listingWizardStyles.wizMoveTitle}>{title}</h3>
        {detail !== undefined ? <p className={listingWizardStyles.wizMoveDetail}>{detail}</p> : null}
        {children}
      </div>
    </div>
  );
}

/**
 * Turns the status into one tone, symbol, title and body, then renders them in a single layout.
 * The exhausted flag is worked out by the caller through checksExhausted and matters only while
 * the status is waiting.
 */
function BioStatus({ status, code, seconds, exhausted }: { readonly status: VerifyStatus; readonly code: string; readonly seconds: number; readonly exhausted: boolean }) {
  // Declared without values so that the compiler insists on every branch setting all four. A new
  // branch that forgets one will not compile.
  let tone: string;
  let symbol: ReactNode;
  let title: string;
  let body: string;
  if (status === 'checking') {
    tone = 'blue';
    symbol = <span className={listingWizardStyles.wizRing} aria-hidden="true" />;
    title = 'Checking your TikTok bio…';
    body = 'This takes a few seconds.';
  } else if (status === 'verified') {
    tone = 'green';
    symbol = <BadgeCheck size={22} aria-hidden="true" />;
    title = 'Verified — the account is yours';
    body = 'Moving you to the details.';
  } else if (status === 'waiting' && exhausted) {
    // This branch has to stand before the plain waiting one. Both match the waiting status, and in
    // the other order this advice would never be shown.
    tone = 'amber';
    symbol = <CircleHelp size={22} aria-hidden="true" />;
    title = 'We still can’t see the code';
    body = `Open TikTok and check the bio shows ${code} exactly, and that you tapped Save. Then tap Verify. A private account can’t be checked — make it public for a moment.`;
  } else if (status === 'waiting') {
    tone = 'amber';
    symbol = <Hourglass size={22} aria-hidden="true" />;
    title = 'Almost there — we don’t see the code yet';
    // At 0 seconds the count is dropped from the sentence, so the seller doesn't read "in 0s"
    // while the next check is due.
    body = `TikTok can take a minute to update. ${seconds > 0 ? `Checking again in ${seconds}s…` : 'Checking again…'}`;
  } else {
    // Catches every status not named above, idle among them, so an added status would read as
    // waiting for the code until it gets its own branch.
    tone = 'muted';
    symbol = <Radar size={22} aria-hidden="true" />;
    title = 'Waiting for your code';
    body = 'After you save the bio, come back here — we check automatically, or tap the button below.';
  }
  // The tone picks the colour class from the inline map, so a new tone needs an entry there or the
  // class name becomes the text "undefined". The status role lets screen readers announce a
  // changed message without moving focus. The bar is shown only while seconds remain, in step with
  // the wording of the waiting text.
  return (
    <div className={`${listingWizardStyles.wizBioStatus} ${{ blue: listingWizardStyles.wizBioStatusBlue, green: listingWizardStyles.wizBioStatusGreen, amber: listingWizardStyles.wizBioStatusAmber, muted: listingWizardStyles.wizBioStatusMuted }[tone]}`} data-testid={`bio-status-${status}`} role="status">
      <span>{symbol}</span>
      <div className={listingWizardStyles.wizBioStatusText}>
        <strong>{title}</strong>
        <p>{body}</p>
        {status === 'waiting' && !exhausted && seconds > 0 ? (
          <SellerProgressBar value={1 - seconds / AUTO_CHECK_WINDOW} height={5} colors={[tones.yellow, tones.amber]} label="Time left for the automatic check" testId="bio-status-countdown" />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shared by the code card and the bio box. Both receive the same codeCopied flag, so pressing
 * either button turns both labels to "Copied!".
 */
function CopyButtonLabel({ copied, idle }: { readonly copied: boolean; readonly idle: string }) {
  return copied ? (
    <>
      <Check size={16} aria-hidden="true" />
      Copied!
    </>
  ) : (
    <>
      <Copy size={16} aria-hidden="true" />
      {idle}
    </>
  );
}

/**
 * Shows what the last check read next to the exact code wanted, so the seller can compare the two.
 */
function BioPreviewBox({ bio, code, copied, onCopy }: { readonly bio: string; readonly code: string; readonly copied: boolean; readonly onCopy: () => void }) {
  // Trimming serves only to decide whether the bio is blank. A bio with content is quoted as it
  // was received, with its outer spaces, since the point is to show what is really there.
  return (
    <div className={listingWizardStyles.wizBioPreview} data-testid="bio-preview-box">
      <div className={listingWizardStyles.wizCaption}>YOUR BIO RIGHT NOW:</div>
      <p className={listingWizardStyles.wizBioPreviewBio}>{bio.trim() === '' ? '(empty)' : `“${bio}”`}</p>
      <p className={listingWizardStyles.wizBioPreviewRule}>
        The code must be exactly <code>{code}</code> — it starts with <code>QV-</code>. Copy it, paste it into your bio, tap Save on TikTok, then verify.
      </p>
      <button type="button" className={listingWizardStyles.wizPillButton} onClick={onCopy} data-testid="bio-preview-copy">
        <CopyButtonLabel copied={copied} idle={`Copy ${code}`} />
      </button>
    </div>
  );
}

/**
 * The titles double as React keys in TrustPanel, so no two rows may share one.
 */
const TRUST_ROWS = [
  { icon: Lock, title: 'Buyer money is held by Quorbin', body: 'Buyers pay Quorbin checkout, not you directly. Payment held until the buyer confirms the handover.' },
  { icon: KeyRound, title: 'We never ask for your TikTok password', body: 'Ownership is proven with a code in your public bio. Nobody at Quorbin will ask for a password or login code.' },
  { icon: Landmark, title: 'Payout after the buyer confirms', body: 'Your payout is released to your Quorbin wallet once the buyer confirms they have the account.' },
];

/**
 * Accepts an undefined code, so it can also be shown before a code exists. An undefined or empty
 * code is replaced by the pattern QV-XXXXXX, which keeps the sentence readable.
 */
export function TrustPanel({ code }: { readonly code: string | undefined }) {
  return (
    <div className={listingWizardStyles.wizTrust} data-testid="verify-trust-panel">
      <div className={`${looks.row8} ${listingWizardStyles.wizTrustHead}`}>
        <ShieldCheck size={18} color={tones.green} aria-hidden="true" />
        <strong>How you&apos;re protected</strong>
      </div>
      {TRUST_ROWS.map(({ icon: Icon, title, body }) => (
        <div key={title} className={listingWizardStyles.wizTrustRow}>
          <Icon size={18} aria-hidden="true" />
          <div>
            <strong>{title}</strong>
            <p>{body}</p>
          </div>
        </div>
      ))}
      <div className={listingWizardStyles.wizTrustFoot}>
        <p>
          Keep <span className={listingWizardStyles.wizTrustCode}>{code !== undefined && code !== '' ? code : 'QV-XXXXXX'}</span> in your bio until it sells
        </p>
        <p className={listingWizardStyles.wizTrustSmall}>Quorbin checks your bio every hour and before every order. If the code goes missing, the listing is hidden until you put it back.</p>
      </div>
    </div>
  );
}

/**
 * Both texts are clamped to one line, so a long value can't make one tile taller than its
 * neighbours.
 */
function StatTile({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className={listingWizardStyles.wizStat}>
      <span className={`${listingWizardStyles.wizStatValue} ${looks.clamp1}`}>{value}</span>
      <span className={`${listingWizardStyles.wizStatLabel} ${looks.clamp1}`}>{label}</span>
    </div>
  );
}

/**
 * The component keeps no state of its own: the countdown, the check count and the copied flag come
 * in as props, and each press goes out through a callback. The verifying flag and the status are
 * separate inputs. The flag disables buttons, while the status picks the messages and the finished
 * moves, so the caller has to keep them in agreement.
 */
export interface VerifyStepProps {
  readonly preview: FindPreview;
  /**
   * Undefined means there is no bio to show and hides the box. An empty string is a bio that was
   * read and found blank, and is shown as "(empty)".
   */
  readonly bioPreview: string | undefined;
  readonly codeCopied: boolean;
  readonly verifying: boolean;
  readonly status: VerifyStatus;
  /**
   * Seconds left until the next automatic check; 0 means no countdown is running.
   */
  readonly seconds: number;
  /**
   * Compared with the limit in checksExhausted.
   */
  readonly autoChecks: number;
  /**
   * Called from two places, the code card and the bio box.
   */
  readonly onCopy: () => void;
  readonly onOpenTikTok: () => void;
  readonly onVerify: () => void;
  readonly onRegenerate: () => void;
  readonly onRecheck: () => void;
  readonly onChangeAccount: () => void;
  readonly onOpenGuide: () => void;
}

export function VerifyStep(p: VerifyStepProps) {
  const { preview, status } = p;
  const code = preview.ownershipCode;
  // These go to the sample profile in the second move, starting with Following. A count of 0 is
  // kept, because only undefined counts as unknown.
  const stats: BioStat[] = [];
  if (preview.following !== undefined) stats.push({ value: compactNumber(preview.following), label: 'Following' });
  if (preview.followers !== undefined) stats.push({ value: compactNumber(preview.followers), label: 'Followers' });
  if (preview.likes !== undefined) stats.push({ value: compactNumber(preview.likes), label: 'Likes' });
  // The same counts for the account card, in another order: Followers come first and the
  // engagement rate is added at the end. The list is built separately because the sample profile
  // has no place for that rate. If it stays empty, the whole stats block and its caption are left
  // out.
  const tiles: BioStat[] = [];
  if (preview.followers !== undefined) tiles.push({ value: compactNumber(preview.followers), label: 'Followers' });
  if (preview.likes !== undefined) tiles.push({ value: compactNumber(preview.likes), label: 'Likes' });
  if (preview.following !== undefined) tiles.push({ value: compactNumber(preview.following), label: 'Following' });
  // A whole rate keeps one decimal, so 3 is shown as "3.0%".
  if (preview.engagementRate !== undefined) tiles.push({ value: `${decimalText(preview.engagementRate)}%`, label: 'Est. eng.' });
  // The outer trim comes before the split, so leading blank lines can't produce an empty first
  // line. "  Line one\nLine two " becomes "Line one". Splitting always yields at least one
  // element, which is why the assertion on index 0 holds even for an empty bio; that case ends in
  // the placeholder.
  const bioLine = (preview.bio ?? '').trim().split('\n')[0]!.trim() || 'Your bio text';
  const exhausted = checksExhausted(status, p.seconds, p.autoChecks);
  // The box is hidden during a check, when its text may be about to change, and after success,
  // when there is nothing left to correct. An idle or waiting status shows it as soon as a bio is
  // known.
  const showBioBox = p.bioPreview !== undefined && status !== 'checking' && status !== 'verified';
  // An absent display name becomes an empty string, so the checks below treat missing and empty
  // alike. The avatar then falls back to the handle, and the name line to "TikTok account".
  const name = preview.displayName ?? '';
  // The first move counts as done once the code is copied or the status has left idle, so a seller
  // who typed the code by hand still sees it ticked after a check. The other two are ticked only
  // on verified, since nothing earlier proves that the code was saved. While verifying, the
  // actions that would start another check, replace the code or change the account are disabled.
  // Copying, opening TikTok and the guide stay available, as they don't touch the running check.
  return (
    <div className={listingWizardStyles.wizStep} data-testid="wizard-verify-step">
      <h2 className={listingWizardStyles.wizStepTitle}>Prove you own this account</h2>
      <p className={listingWizardStyles.wizStepLead}>Three quick moves. Put a short code in your TikTok bio and we confirm it’s yours — we never ask for your password.</p>

      <div className={listingWizardStyles.wizProfile} data-testid="verify-profile">
        <div className={looks.row12}>
          <span className={listingWizardStyles.wizProfileAvatar}>
            {preview.avatarUrl ? (
              <NetImage url={preview.avatarUrl} cacheWidth={96} fallbackLabel={name || preview.handle} />
            ) : (
              <InitialsAvatar name={name !== '' ? name : preview.handle} size={48} />
            )}
          </span>
          <div className={listingWizardStyles.wizProfileNames}>
            <strong>@{preview.handle}</strong>
            <span>{name !== '' ? name : 'TikTok account'}</span>
          </div>
          <ProStatus status="found" label="Found" />
        </div>
        {tiles.length > 0 ? (
          <>
            <div className={listingWizardStyles.wizStats}>
              {tiles.map((t) => (
                <StatTile key={t.label} value={t.value} label={t.label} />
              ))}
            </div>
            <p className={listingWizardStyles.wizProfileCaption}>Public stats auto-filled from TikTok — you won’t need to type them.</p>
          </>
        ) : null}
      </div>

      {preview.notice !== undefined && preview.notice !== '' ? (
        <div className={listingWizardStyles.wizNotice} data-testid="verify-notice">
          <Info size={16} aria-hidden="true" />
          <span>{preview.notice}</span>
        </div>
      ) : null}

      <MoveCard number={1} title="Copy your code" done={p.codeCopied || status !== 'idle'}>
        <div className={listingWizardStyles.wizCode}>
          <div className={listingWizardStyles.wizCodeCaption}>YOUR BIO CODE</div>
          <FitText className={listingWizardStyles.wizCodeValue} testId="verify-code">
            {code}
          </FitText>
          {preview.codeExpiresAt !== undefined ? <div className={listingWizardStyles.wizCodeExpiry}>Valid until {shortDate(preview.codeExpiresAt)}</div> : null}
          <button type="button" className={`${looks.row8} ${listingWizardStyles.wizCodeCopy}${p.codeCopied ? ` ${listingWizardStyles.wizCodeCopyDone}` : ''}`} onClick={p.onCopy} data-testid="verify-copy">
            <CopyButtonLabel copied={p.codeCopied} idle="Copy code" />
          </button>
        </div>
      </MoveCard>

      <MoveCard
        number={2}
        title="Paste it in your TikTok bio"
        detail="TikTok → Profile → Edit profile → Bio → paste → Save. Keep your bio text; just add the code."
        done={status === 'verified'}
      >
        <button type="button" className={`${listingWizardStyles.wizOutlined} ${listingWizardStyles.wizOutlinedWide}`} onClick={p.onOpenTikTok} data-testid="verify-open-tiktok">
          <ExternalLink size={16} aria-hidden="true" />
          Open TikTok
        </button>
        <BioCodeMock code={code} handle={preview.handle !== '' ? preview.handle : 'yourhandle'} bioLine={bioLine} stats={stats} />
      </MoveCard>

      <MoveCard number={3} title="We check it for you" detail="Come back here after saving — we check automatically." done={status === 'verified'} last>
        <BioStatus status={status} code={code} seconds={p.seconds} exhausted={exhausted} />
        {showBioBox ? <BioPreviewBox bio={p.bioPreview ?? ''} code={code} copied={p.codeCopied} onCopy={p.onCopy} /> : null}
        <button type="button" className={`${looks.row8} ${listingWizardStyles.wizVerifyButton}`} disabled={p.verifying} onClick={p.onVerify} data-testid="verify-now">
          {p.verifying ? (
            <>
              <span className={`${listingWizardStyles.wizRing} ${listingWizardStyles.wizRingWhite}`} aria-hidden="true" />
              Verifying…
            </>
          ) : (
            <>
              <ShieldCheck size={18} aria-hidden="true" />I added the code — verify now
            </>
          )}
        </button>
      </MoveCard>

      <div className={listingWizardStyles.wizPinned}>
        <Pin size={16} aria-hidden="true" />
        <div>
          <strong>Keep the code in your bio until the account is sold on Quorbin.</strong>
          <p>
            Quorbin checks your bio every hour and again before every order. If the code is removed, the bio is emptied, or the account is deleted or sold
            somewhere else, your listing is hidden automatically — put the code back and it goes live again on its own.
          </p>
        </div>
      </div>

      <div className={`${looks.halves} ${listingWizardStyles.wizVerifyActions}`}>
        <button type="button" className={listingWizardStyles.wizOutlined} disabled={p.verifying} onClick={p.onRegenerate} data-testid="verify-regenerate">
          <RefreshCw size={16} aria-hidden="true" />
          Generate new code
        </button>
        <button type="button" className={listingWizardStyles.wizOutlined} disabled={p.verifying} onClick={p.onRecheck} data-testid="verify-recheck">
          <Search size={16} aria-hidden="true" />
          Recheck bio
        </button>
      </div>
      <div className={listingWizardStyles.wizVerifyLinks}>
        <button type="button" className={listingWizardStyles.wizTextButton} disabled={p.verifying} onClick={p.onChangeAccount} data-testid="verify-change-account">
          Back — different account
        </button>
        <button type="button" className={listingWizardStyles.wizTextButton} onClick={p.onOpenGuide} data-testid="verify-guide">
          <BookOpen size={16} aria-hidden="true" />
          Guide
        </button>
      </div>
      <p className={listingWizardStyles.wizSmallNote}>Quorbin never asks for TikTok passwords.</p>
      <TrustPanel code={code} />
    </div>
  );
}
