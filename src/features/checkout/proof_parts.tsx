// The proofs of the manual payments: the forms with which a buyer reports a Binance Pay or a
// USDT payment (reference or hash, screenshot, note), their small parts, and the cards that
// show how the latest proof is doing.
import { CircleCheck, CircleX, ClipboardPaste, ExternalLink, Hourglass, Image as ImageIcon, ImagePlus, Info, Network, ShieldCheck, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tones, withAlpha } from '#/core/tones';
import { usdtExplorerName } from '#/core/usdt_networks';
import type { PaymentProof } from '#/models/manual_payment';
import { clipboard } from '#/platform/clipboard';
import { externalLinks } from '#/platform/external_links';
import { haptics } from '#/platform/haptics';
import { mediaPicker } from '#/platform/media_picker';
import { validateBinanceProof, validateProofScreenshot, validateUsdtProof } from '#/providers/checkout_repository';
import { withoutWhitespace } from '#/providers/file_parts';
import { showAppToast } from '#/widgets/feedback';
import { ChainMark, ConfirmationsMeter, CopyValueField, MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { GlowIcon, LiveDot, ProCard } from '#/widgets/ui_kit';
import { cleanBinanceReference, cleanTxHash, ProofDrafts, proofNetwork, usdtHashCheck, type ProofMethod } from './proof_state';
import { useShown } from '#/widgets/use_shown';
import { looks } from '#/widgets/looks';
import styles from './proof_parts.module.css';

const GREEN = tones.green;
const AMBER = tones.amber;
export const BINANCE_YELLOW = tones.binance;
export const USDT_GREEN = tones.usdt;

/** The clipboard's text, trimmed; undefined when it holds none or cannot be read. */
export async function readClipboardText(): Promise<string | undefined> {
  // The await stays inside the try so that a refused clipboard read is caught here as well.
  // Callers get undefined and need no error handling of their own.
  try {
    const text = (await clipboard().readText()).trim();
    return text === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

/**
 * Hands the trimmed clipboard text to its parent, which does any further cleaning. The button is
 * marked with `aria-disabled`, not `disabled`, so it stays focusable and still receives clicks;
 * the handler has to check `enabled` itself.
 */
export function PasteButton({ onPaste, enabled, testId }: { readonly onPaste: (text: string) => void; readonly enabled: boolean; readonly testId: string }) {
  const shown = useShown();
  const paste = async () => {
    if (!enabled) return;
    const text = await readClipboardText();
    // Reading the clipboard can take a while, for example behind a permission prompt, and the page
    // may be gone by then.
    if (!shown.current) return;
    // An unreadable clipboard and an empty one both arrive as undefined, so they share this
    // message.
    if (text === undefined) {
      showAppToast('Clipboard is empty — copy the ID first.');
      return;
    }
    // Not awaited, and its failure is swallowed: a device without haptics must still paste.
    void haptics().selectionClick().catch(() => undefined);
    onPaste(text);
  };
  return (
    <button type="button" className={styles.pasteButton} onClick={() => void paste()} aria-disabled={!enabled || undefined} data-testid={testId}>
      <ClipboardPaste size={16} aria-hidden="true" />
      <span>Paste</span>
    </button>
  );
}

/**
 * `ok` chooses only the colour and icon. A mismatch is shown in amber as information, since the
 * buyer may still be typing; the red banner is left to the form's own errors. `data-ok` exposes
 * the verdict in the markup.
 */
export function FormatHint({ ok, text, testId }: { readonly ok: boolean; readonly text: string; readonly testId?: string }) {
  const color = ok ? GREEN : AMBER;
  const Icon = ok ? CircleCheck : Info;
  return (
    <p className={styles.formatHint} style={{ color }} data-testid={testId} data-ok={ok}>
      <Icon size={15} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

/** A picked screenshot, with its preview address while it is held. */
export interface HeldScreenshot {
  readonly file: File;
  /**
   * The name the picker gave, shown in the tile. It can differ from `file.name`: a wide
   * 'receipt.png' is re-encoded and sent as 'receipt.jpg'.
   */
  readonly name: string;
  /**
   * Bytes of the file that will be sent, so after any shrinking.
   */
  readonly size: number;
}

/**
 * Gives an object URL for the file and ties its life to it. The URL is made in an effect, so the
 * first render with a new file does not have it yet and the tile must cope with undefined.
 */
function usePreview(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Covers both no file and an environment without object URLs; the tile then shows an icon
    // instead of the picture.
    if (!file || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Revokes the URL made by this run, when the file changes or the tile unmounts. Until it is
    // revoked, an object URL keeps its file alive in the browser.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

export interface ProofScreenshotTileProps {
  readonly held: HeldScreenshot | undefined;
  readonly onPick: () => void;
  readonly onRemove: () => void;
  readonly enabled: boolean;
  readonly label: string;
  readonly accent: string;
}

/**
 * Draws a pick button while nothing is held and a preview with Change and Remove afterwards. The
 * parent owns the screenshot; only the preview URL and its load failure live here.
 */
export function ProofScreenshotTile({ held, onPick, onRemove, enabled, label, accent }: ProofScreenshotTileProps) {
  const preview = usePreview(held?.file);
  const [broken, setBroken] = useState(false);
  // The failure belongs to one picture. Without this reset, an image the browser could not draw
  // would keep the icon in place for the next one too.
  useEffect(() => setBroken(false), [preview]);
  if (!held) {
    // One accent is passed to the stylesheet as custom properties: two fill strengths (5% and
    // 10%), a 45% border and the plain colour. The cast is needed because React's style type does
    // not list custom properties.
    const style = {
      '--tile-accent': accent,
      '--tile-fill-l': withAlpha(accent, 0.05),
      '--tile-fill-d': withAlpha(accent, 0.1),
      '--tile-border': withAlpha(accent, 0.45),
    } as CSSProperties;
    return (
      <button type="button" className={styles.proofTile} style={style} onClick={enabled ? onPick : undefined} aria-disabled={!enabled || undefined} data-testid="proof-pick">
        <ImagePlus size={24} color={accent} aria-hidden="true" />
        <span className={styles.proofTileLabel}>{label}</span>
        <span className={styles.proofTileHint}>PNG / JPG · max 5 MB · required</span>
      </button>
    );
  }
  return (
    <div className={styles.proofPreview} data-testid="proof-preview">
      <span className={styles.proofPreviewThumb}>
        {preview && !broken ? <img src={preview} alt="" onError={() => setBroken(true)} /> : <ImageIcon size={26} aria-hidden="true" />}
      </span>
      <span className={`${looks.textColumn} ${styles.proofPreviewTexts}`}>
        <span className={styles.proofPreviewAttached}>
          <CircleCheck size={15} color={GREEN} aria-hidden="true" />
          Screenshot attached
        </span>
        <span className={`${styles.proofPreviewName} ${looks.clamp1}`}>{held.name}</span>
        <span className={styles.proofPreviewActions}>
          <button type="button" className={styles.proofPreviewAction} onClick={enabled ? onPick : undefined} aria-disabled={!enabled || undefined} data-testid="proof-change">
            Change
          </button>
          <button type="button" className={styles.proofPreviewAction} onClick={enabled ? onRemove : undefined} aria-disabled={!enabled || undefined} data-testid="proof-remove">
            Remove
          </button>
        </span>
      </span>
    </div>
  );
}

/** What a proof form hands to its page: the cleaned proof text that passed the checks, the screenshot and the note. */
export interface ProofSubmission {
  readonly proof: string;
  readonly screenshot: File;
  /**
   * Undefined when the buyer left the note blank or typed only spaces.
   */
  readonly note: string | undefined;
}

/** Sends a proof; resolves true when the server took it (the form then empties itself). */
export type ProofSubmit = (submission: ProofSubmission) => Promise<boolean>;

/**
 * Everything in which the two payment methods differ: texts, colours, test ids and the checks.
 * `ProofForm` holds the shared behaviour, so a change there affects both methods, while a change
 * to one look affects only that one.
 */
interface ProofFormLook {
  readonly method: ProofMethod;
  readonly title: string;
  readonly guidance: string;
  readonly fieldLabel: string;
  readonly fieldHint: string;
  readonly fieldKey: string;
  readonly pasteKey: string;
  /**
   * Applied to pasted text only; typed text is kept as entered until it is submitted.
   */
  readonly clean: (text: string) => string;
  /**
   * Judges text while it is being entered and does not block sending. The form calls it only for
   * text that is not blank; undefined draws no hint.
   */
  readonly hint: (text: string) => { readonly ok: boolean; readonly text: string } | undefined;
  readonly hintKey?: string;
  /** The line under an empty field. */
  readonly helper?: string;
  readonly tileLabel: string;
  readonly accent: string;
  readonly buttonLabel: string;
  readonly buttonColor: string;
  /**
   * Decides whether the proof may be sent. It returns the message to show, or undefined when
   * screenshot and text both pass.
   */
  readonly validate: (hasScreenshot: boolean, text: string) => string | undefined;
  readonly mono: boolean;
}

export interface ProofFormProps {
  readonly onSubmit: ProofSubmit;
  readonly enabled: boolean;
  readonly orderNumber: string;
}

/**
 * Only the width is limited. A 4096 × 3000 image gets a scale of 0.5 and becomes 2048 × 1500,
 * while a tall 1000 × 9000 one is left as it is.
 */
const MAX_SCREENSHOT_WIDTH = 2048;
const SCREENSHOT_QUALITY = 0.85;

/** A picked image at most 2048 px wide, re-encoded; the file as it is where the browser cannot. */
async function shrunk(file: File): Promise<File> {
  // Shrinking is a convenience, so a failure at any step returns the picked file. The size and
  // type check in `pick` then judges that file instead.
  try {
    if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return file;
    const bitmap = await createImageBitmap(file);
    // An image that already fits is returned without re-encoding, so it loses no quality and keeps
    // its type. The bitmap is closed on both paths because its decoded pixels take far more memory
    // than the file.
    if (bitmap.width <= MAX_SCREENSHOT_WIDTH) {
      bitmap.close();
      return file;
    }
    const scale = MAX_SCREENSHOT_WIDTH / bitmap.width;
    const canvas = new OffscreenCanvas(MAX_SCREENSHOT_WIDTH, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: SCREENSHOT_QUALITY });
    // The content is now JPEG, so the last extension is replaced to match: 'receipt.final.png'
    // becomes 'receipt.final.jpg', and a name without a dot simply gains '.jpg'.
    return new File([blob], file.name.replace(/\.[^.]+$/, '') + '.jpg', { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

/**
 * The form behind both payment methods. Text goes through `changed`, which also stores it as a
 * draft per method and order; the screenshot goes through `pick`, which prepares and checks it.
 * `submit` checks both together and hands them to the page, and the form empties only if the page
 * reports success.
 */
function ProofForm({ look, onSubmit, enabled, orderNumber }: ProofFormProps & { readonly look: ProofFormLook }) {
  const shown = useShown();
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  const [held, setHeld] = useState<HeldScreenshot | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // One flag for a submission in progress and for a form the page has switched off. `pick` and
  // `submit` test it again themselves, since their buttons may be only marked as disabled.
  const disabled = busy || !enabled;

  // Restores the saved draft. The input's live value is read through the ref, because `text` in
  // this closure is still the value from the render that started the effect and would not show
  // what was typed since.
  useEffect(() => {
    let current = true;
    void ProofDrafts.read(look.method, orderNumber).then((draft) => {
      // Only into a field that is still empty: text typed before the draft arrived stays.
      if (current && draft !== undefined && field.current?.value === '') setText(draft);
    });
    // After an unmount or a change of method or order, a late answer is ignored; otherwise one
    // order's draft could land in another order's field.
    return () => {
      current = false;
    };
  }, [look.method, orderNumber]);

  // Typing and pasting both come through here, so each edit clears the old error and updates the
  // draft. The restored draft uses `setText` directly, as it is already stored.
  const changed = (next: string) => {
    setText(next);
    setError(undefined);
    void ProofDrafts.save(look.method, orderNumber, next);
  };

  // Replaces the whole field with the cleaned text instead of inserting at the caret.
  const paste = (clip: string) => {
    const cleaned = look.clean(clip);
    changed(cleaned);
    // Waits a frame so that React has put the new value into the input. Set at once, the caret
    // position would be measured against the old text.
    requestAnimationFrame(() => {
      const input = field.current;
      if (input) input.setSelectionRange(cleaned.length, cleaned.length);
    });
  };

  // Closing the picker, or a picker that fails, changes nothing: the earlier screenshot and any
  // error stay.
  const pick = async () => {
    if (disabled) return;
    let picked;
    try {
      // Takes the first file only; an empty result leaves `picked` undefined.
      [picked] = await mediaPicker().pickFiles({ accept: 'image/*' });
    } catch {
      picked = undefined;
    }
    if (!picked) return;
    // The picker may return a plain Blob. It is wrapped in a File under the picked name, since the
    // later steps need a name as well as the type.
    const original = picked.file instanceof File ? picked.file : new File([picked.file], picked.name, { type: picked.file.type });
    // Comes before the check, so a large photo is judged by its shrunken size and not refused for
    // the original one.
    const file = await shrunk(original);
    if (!shown.current) return;
    // A file without a type is checked as JPEG, so that a missing type alone does not refuse it.
    const problem = validateProofScreenshot(file.size, file.type || 'image/jpeg');
    if (problem !== undefined) void haptics().heavyImpact().catch(() => undefined);
    // Set in both cases: a good file clears whatever error was showing, a refused one puts its
    // reason there.
    setError(problem);
    // A refused file leaves the earlier screenshot in place.
    if (problem === undefined) setHeld({ file, name: picked.name, size: file.size });
  };

  // Checks, locks the form, sends, and unlocks it. The lock also turns off paste, pick and remove
  // while the upload runs.
  const submit = async () => {
    if (disabled) return;
    const problem = look.validate(held !== undefined, text);
    // The test of `held` also tells TypeScript that `held.file` exists below.
    if (problem !== undefined || !held) {
      setError(problem);
      void haptics().heavyImpact().catch(() => undefined);
      return;
    }
    setError(undefined);
    setBusy(true);
    try {
      const trimmedNote = note.trim();
      // Whitespace is removed from the whole proof here, since typed text never went through
      // `look.clean`: 'ab 12 ' is sent as 'ab12'. A note of spaces is sent as undefined.
      const accepted = await onSubmit({ proof: withoutWhitespace(text), screenshot: held.file, note: trimmedNote === '' ? undefined : trimmedNote });
      // A failed submission keeps the proof, the note and the screenshot for another try.
      if (accepted && shown.current) {
        setText('');
        setNote('');
        setHeld(undefined);
      }
    } finally {
      // In `finally`, so the button comes back after success, refusal or an exception. Without it
      // a failed upload would leave the form on "Sending…".
      if (shown.current) setBusy(false);
    }
  };

  // Blank text has no verdict, which is also what lets the helper line show; hint and helper never
  // appear together.
  const hint = text.trim() === '' ? undefined : look.hint(text);
  return (
    <ProCard padding={14} testId={`${look.method}-proof-form`}>
      <div className={looks.stack10}>
        <h3 className={styles.proofFormTitle}>{look.title}</h3>
        <p className={styles.proofFormGuidance}>{look.guidance}</p>
        <label className={styles.proofField}>
          <span className={styles.proofFieldLabel}>{look.fieldLabel}</span>
          <span className={styles.proofFieldBox}>
            <input
              ref={field}
              className={`${styles.proofFieldInput}${look.mono ? ` ${styles.proofFieldInputMono}` : ''}`}
              value={text}
              placeholder={look.fieldHint}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(e) => changed(e.target.value)}
              data-testid={look.fieldKey}
            />
            <PasteButton onPaste={paste} enabled={!disabled} testId={look.pasteKey} />
          </span>
        </label>
        {look.helper && hint === undefined ? <p className={styles.proofFormHelper}>{look.helper}</p> : null}
        {hint ? <FormatHint ok={hint.ok} text={hint.text} testId={look.hintKey} /> : null}
        <ProofScreenshotTile held={held} onPick={() => void pick()} onRemove={() => setHeld(undefined)} enabled={!disabled} label={look.tileLabel} accent={look.accent} />
        <label className={styles.proofField}>
          <span className={styles.proofFieldLabel}>Note (optional)</span>
          <textarea className={styles.proofFieldNote} rows={3} maxLength={500} value={note} onChange={(e) => setNote(e.target.value)} data-testid={`${look.method}-note`} />
          <span className={styles.proofFieldCounter}>{`${note.length}/500`}</span>
        </label>
        {error ? <MoneyBanner tone="danger" message={error} testId={`${look.method}-proof-error`} /> : null}
        <MoneyPrimaryButton
          label={busy ? 'Sending…' : look.buttonLabel}
          icon={ShieldCheck}
          color={look.buttonColor}
          onPressed={disabled ? undefined : () => void submit()}
          testId={`${look.method}-submit`}
        />
      </div>
    </ProCard>
  );
}

/**
 * The hint and the final check use the same validator, so a reference marked as right is not
 * refused for its format on submission.
 */
const BINANCE_LOOK: ProofFormLook = {
  method: 'binance',
  title: 'Upload your receipt',
  guidance: 'Pay in the Binance app first, then paste the Binance Order ID from the receipt and upload a screenshot.',
  fieldLabel: 'Binance Order ID',
  fieldHint: 'As shown on the receipt',
  fieldKey: 'binance-reference',
  pasteKey: 'binance-paste',
  clean: cleanBinanceReference,
  // Passes true for the screenshot so that only the text is judged; with false, a missing picture
  // could make a correct Order ID look wrong.
  hint: (text) =>
    validateBinanceProof(true, text) === undefined
      ? { ok: true, text: 'Looks right — Binance Order ID' }
      : { ok: false, text: '4–80 letters or numbers, exactly as on the receipt' },
  tileLabel: 'Add Binance receipt screenshot',
  accent: BINANCE_YELLOW,
  buttonLabel: 'Submit receipt',
  buttonColor: tones.binanceDeep,
  validate: validateBinanceProof,
  mono: false,
};

/**
 * Unlike the Binance look, the hint and the final check are two separate functions. A change to
 * the accepted hash formats has to keep them, and the helper text, in agreement.
 */
const USDT_LOOK: ProofFormLook = {
  method: 'usdt',
  title: 'Upload your proof',
  guidance: 'Send the USDT first, then paste the transaction hash and upload a screenshot of the payment.',
  fieldLabel: 'Transaction hash (TXID)',
  fieldHint: '0x… or Solana signature',
  fieldKey: 'usdt-txid',
  pasteKey: 'usdt-paste',
  clean: cleanTxHash,
  hint: usdtHashCheck,
  hintKey: 'usdt-format',
  helper: 'BEP20: 0x + 64 · Solana: ~88 characters · Withdrawal history → TxID',
  tileLabel: 'Add payment screenshot',
  accent: USDT_GREEN,
  buttonLabel: 'Submit proof',
  buttonColor: USDT_GREEN,
  validate: validateUsdtProof,
  mono: true,
};

/**
 * A thin wrapper that fixes the look, so pages cannot combine one method's texts with the other's
 * checks.
 */
export function BinanceProofForm(props: ProofFormProps) {
  return <ProofForm look={BINANCE_LOOK} {...props} />;
}

export function UsdtProofForm(props: ProofFormProps) {
  return <ProofForm look={USDT_LOOK} {...props} />;
}

// ---- Status cards -----------------------------------------------------------------------------

function StatusCardFrame({ color, icon, size, first, children, testId }: { readonly color: string; readonly icon: LucideIcon; readonly size: number; readonly first: string; readonly children?: ReactNode; readonly testId: string }) {
  // Shared layout of both status cards: one colour drives the card's accent and the glowing icon,
  // and the details go below the first line as children.
  return (
    <ProCard padding={14} accent={color} testId={testId}>
      <div className={looks.stack10}>
        <div className={looks.row12}>
          <GlowIcon icon={icon} color={color} size={size} />
          <p className={styles.proofStatusFirst}>{first}</p>
        </div>
        {children}
      </div>
    </ProCard>
  );
}

/**
 * Shows the latest Binance proof. `live` only changes the wording; the card itself does no
 * polling.
 */
export function BinanceProofStatusCard({ proof, live }: { readonly proof: PaymentProof; readonly live: boolean }) {
  const { status, reference } = proof;
  const note = proof.adminNote;
  // Any status other than approved or rejected gets the waiting look, while the live line further
  // down needs exactly 'pending'. A rejection shows the admin's note if there is one: 'Wrong
  // amount' gives "Receipt not accepted: Wrong amount".
  const [color, icon, first] =
    status === 'approved'
      ? [GREEN, CircleCheck, 'Receipt approved — payment confirmed.']
      : status === 'rejected'
        ? [tones.red, CircleX, note !== undefined ? `Receipt not accepted: ${note}` : 'Receipt not accepted. Send it again or a new one for the same amount.']
        : [AMBER, Hourglass, 'Receipt received — checking in Binance.'];
  return (
    <StatusCardFrame color={color} icon={icon} size={34} first={first} testId="binance-proof-status">
      {status === 'pending' ? (
        <p className={styles.proofStatusLive}>
          <LiveDot color={AMBER} size={6} />
          <span>{live ? 'Live — checking every 15 s. Usually reviewed within minutes.' : 'Waiting for review.'}</span>
        </p>
      ) : null}
      {reference !== '' ? <p className={styles.proofStatusReference}>{`Order ID: ${reference}`}</p> : null}
    </StatusCardFrame>
  );
}

/** An explorer page of the proof, when it is a web page. */
function explorerUrl(proof: PaymentProof): string | undefined {
  // `||` rather than `??`, so an empty `explorerUrl` also falls through to the second field.
  const url = proof.explorerUrl || proof.bscscanUrl;
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
}

/**
 * Shows the latest USDT proof. The network worked out from the proof sets both the explorer's name
 * and the chain label, so the two agree. `required` comes from the page and is passed on to the
 * confirmations meter.
 */
export function ProofStatusCard({ proof, required, live }: { readonly proof: PaymentProof; readonly required: number; readonly live: boolean }) {
  const status = proof.status;
  const network = proofNetwork(proof);
  const explorer = usdtExplorerName(network);
  const note = proof.adminNote;
  // Uses the first field that is not empty; if both are empty the TXID row is left out.
  const hash = proof.txid || proof.txHash;
  const chain = proof.chain;
  const link = explorerUrl(proof);
  // Picks colour, icon and sentence together so they cannot disagree. As in the Binance card, an
  // unfamiliar status is shown as waiting.
  const [color, icon, first] =
    status === 'approved'
      ? [GREEN, CircleCheck, 'Proof approved — payment confirmed.']
      : status === 'rejected'
        ? [tones.rose, CircleX, note !== undefined ? `Proof rejected: ${note}` : 'Proof rejected. Send it again or a new one.']
        : [AMBER, Hourglass, `Proof received — checking on ${explorer}. The order is marked paid only after confirmation.`];
  // The meter needs both a pending status and chain data, so it disappears once the proof is
  // decided. The foot is drawn when there is a live line or a link; with a link alone, an empty
  // span takes the live line's place in the row.
  return (
    <StatusCardFrame color={color} icon={icon} size={36} first={first} testId="usdt-proof-status">
      {status === 'pending' && chain ? (
        <ConfirmationsMeter
          confirmations={chain.confirmations}
          required={required}
          message={chain.message}
          networkLabel={network === 'solana' ? 'Solana' : 'BNB Smart Chain'}
        />
      ) : null}
      {hash !== '' ? <CopyValueField label="TXID" value={hash} /> : null}
      {live || link ? (
        <div className={styles.proofStatusFoot}>
          {live ? (
            <span className={styles.proofStatusLive}>
              <LiveDot color={AMBER} size={6} />
              <span>Live · every 10 s</span>
            </span>
          ) : (
            <span />
          )}
          {link ? (
            <button type="button" className={styles.proofStatusExplorer} onClick={() => void externalLinks().openExternal(link).catch(() => false)} data-testid="usdt-explorer">
              <ExternalLink size={15} aria-hidden="true" />
              <span>{explorer}</span>
            </button>
          ) : null}
        </div>
      ) : null}
    </StatusCardFrame>
  );
}

/**
 * `code` selects the chain's mark and `label` is the text beside it. The two are independent, so
 * the caller must pass a matching pair.
 */
export function NetworkPill({ label, code }: { readonly label: string; readonly code: string }) {
  return (
    <div className={looks.row8} data-testid="usdt-network-pill">
      <ChainMark network={code} size={26} />
      <span className={styles.networkPillTag}>
        <Network size={14} color={tones.binanceDeep} aria-hidden="true" />
        Network
      </span>
      <span className={`${styles.networkPillLabel} ${looks.clamp1}`}>{label}</span>
      <span className={styles.networkPillUsdt}>USDT</span>
    </div>
  );
}

/**
 * The `icon` prop is renamed to a capitalised variable because JSX reads a lowercase tag as an
 * HTML element, not as a component.
 */
export function InfoChip({ icon: Icon, text }: { readonly icon: LucideIcon; readonly text: string }) {
  return (
    <span className={styles.infoChip}>
      <Icon size={15} color={GREEN} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}
