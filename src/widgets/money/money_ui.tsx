// The pieces every screen that shows or moves money is drawn with: banners in four tones,
// breakdown lines, step strips, the QR panel, copy fields, method tiles, the primary button,
// the bottom bar and the loading placeholder. They hold no data and format no amounts:
// callers pass ready texts. Light and dark values sit side by side in CSS variables, so a
// component never needs to know the current brightness.
import { useObservedSize } from '#/widgets/observed_size';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { BadgeCheck, Check, CircleAlert, CircleCheck, Copy, Info, type LucideIcon, QrCode, ReceiptText, TriangleAlert, X } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { config, kUnderTest } from '#/core/config';
import { clipboard } from '#/platform/clipboard';
import { haptics } from '#/platform/haptics';
import { showAppToast } from '#/widgets/feedback';
import { ShareQr } from '#/widgets/share';
import { OrderNumber, WithOrderNumbers } from '#/widgets/order_number';
import { GlowIcon, LiveDot, ProCard } from '#/widgets/ui_kit';
import { mixColor, tones, withAlpha } from '#/core/tones';
import styles from './money_ui.module.css';
import { stripBidiControls } from '#/models/text_values';

/**
 * Names for the shared tones as used on money screens; the tone table, the success card and the
 * confirmations meter below take their colours from here, so a change shows in all of them.
 */
export const MONEY_BRAND = tones.brand;
export const MONEY_GREEN = tones.green;
export const MONEY_AMBER = tones.amber;
export const MONEY_ROSE = tones.rose;
export const MONEY_SKY = tones.sky;

/**
 * Fires a haptic tick and does not wait for it. A rejected call is swallowed, since a device that
 * cannot vibrate must not disturb a copy or a payment choice.
 */
function tap(kind: 'selection' | 'light'): void {
  const h = haptics();
  void (kind === 'selection' ? h.selectionClick() : h.lightImpact()).catch(() => undefined);
}

// ---- Money display face ----------------------------------------------------------------

/** The text style of amounts: the display face, bold, tabular figures, tight spacing; ink unless a colour is given. */
export function moneyDisplay(size: number, color?: string): CSSProperties {
  // Tabular figures give each digit the same width, so an amount does not shift sideways when it
  // changes. The result is an inline style and therefore outranks the font and colour of a plain
  // class on the same element.
  return {
    fontFamily: 'var(--q-font-display)',
    fontSize: size,
    fontWeight: 700,
    letterSpacing: -0.5,
    lineHeight: 1.05,
    fontVariantNumeric: 'tabular-nums',
    fontFeatureSettings: '"tnum"',
    color: color ?? 'var(--q-ink)',
  };
}

// ---- Tones and banners -------------------------------------------------------------------

export type MoneyTone = 'info' | 'success' | 'warning' | 'danger';

/**
 * The Record type makes the compiler demand a colour and an icon for each tone, so a new MoneyTone
 * cannot be added without an entry here.
 */
export const MONEY_TONES: Readonly<Record<MoneyTone, { readonly color: string; readonly icon: LucideIcon }>> = {
  info: { color: MONEY_SKY, icon: Info },
  success: { color: MONEY_GREEN, icon: CircleCheck },
  warning: { color: MONEY_AMBER, icon: TriangleAlert },
  danger: { color: MONEY_ROSE, icon: CircleAlert },
};

/** Light and dark values of one look, for the stylesheet to pick from. */
function lookVars(prefix: string, light: string, dark: string): Record<string, string> {
  // lookVars('mb-fill', x, y) yields "--mb-fill-l" with x and "--mb-fill-d" with y. The stylesheet
  // reads these names as plain strings, so a renamed prefix must be changed there as well.
  return { [`--${prefix}-l`]: light, [`--${prefix}-d`]: dark };
}

/**
 * Input of the banner; an empty title or a missing action takes no room, as their wrappers are
 * then not rendered.
 */
export interface MoneyBannerProps {
  readonly message: string;
  readonly title?: string;
  /**
   * Decides the colour, the default icon and how urgently the banner is announced.
   */
  readonly tone: MoneyTone;
  /** Replaces the tone's own icon (not its colour). */
  readonly icon?: LucideIcon;
  /** Shown under the message, e.g. a "Try again" button. */
  readonly action?: ReactNode;
  readonly testId?: string;
}

/**
 * Turns one tone colour into a full set of CSS variables and leaves the layout to the stylesheet.
 * The message goes through WithOrderNumbers, so order numbers within it get their own rendering,
 * while the title is shown as plain text.
 */
export function MoneyBanner({ message, title, tone, icon, action, testId }: MoneyBannerProps) {
  const { color, icon: toneIcon } = MONEY_TONES[tone];
  const Icon = icon ?? toneIcon;
  // Fill and border are the tone at low opacity, a little stronger for the dark look. The text is
  // the tone mixed towards black for light and towards white for dark, which keeps it readable on
  // its own tint.
  const style = {
    '--mb-tone': color,
    ...lookVars('mb-fill', withAlpha(color, 0.08), withAlpha(color, 0.14)),
    ...lookVars('mb-border', withAlpha(color, 0.25), withAlpha(color, 0.35)),
    ...lookVars('mb-text', mixColor(color, tones.black, 0.45), mixColor(color, tones.white, 0.55)),
  } as CSSProperties;
  // A danger banner is an alert, which screen readers announce at once; the other tones are a
  // status, which waits until the reader is idle.
  return (
    <div className={styles.moneyBanner} style={style} data-testid={testId} data-tone={tone} role={tone === 'danger' ? 'alert' : 'status'}>
      <Icon className={styles.moneyBannerIcon} size={19} aria-hidden="true" />
      <div className={styles.moneyBannerBody}>
        {title ? <div className={styles.moneyBannerTitle}>{title}</div> : null}
        <div className={styles.moneyBannerMessage}>
          <WithOrderNumbers text={message} />
        </div>
        {action ? <div className={styles.moneyBannerAction}>{action}</div> : null}
      </div>
    </div>
  );
}

/** A small text button for banners and section labels. */
export function MoneyTextButton({
  label,
  icon: Icon,
  onPress,
  testId,
  color,
  disabled = false,
}: {
  readonly label: string;
  readonly icon?: LucideIcon;
  readonly onPress: () => void;
  readonly testId?: string;
  /**
   * Set as an inline style when given; without it the stylesheet decides.
   */
  readonly color?: string;
  readonly disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.moneyTextButton} style={color ? { color } : undefined} disabled={disabled} onClick={onPress} data-testid={testId}>
      {Icon ? <Icon size={16} aria-hidden="true" /> : null}
      <span>{label}</span>
    </button>
  );
}

// ---- Lines, divider, section label ---------------------------------------------------------

export interface MoneyLineProps {
  readonly label: string;
  readonly value: string;
  /** The total line: larger label, value in the money face. */
  readonly emphasis?: boolean;
  readonly valueColor?: string;
  /** A small muted line under the label. */
  readonly hint?: string;
  /** Sets the value in the text face (destinations, names). */
  readonly textFace?: boolean;
  readonly testId?: string;
}

/**
 * One label and value row of a breakdown. The value is printed as passed in, so the caller does
 * the formatting and any currency sign.
 */
export function MoneyLine({ label, value, emphasis = false, valueColor, hint, textFace = false, testId }: MoneyLineProps) {
  // An emphasised value gets its font inline from moneyDisplay at size 19, which outranks the
  // text-face class; `textFace` is therefore meant for plain lines.
  const valueStyle: CSSProperties = emphasis ? moneyDisplay(19, valueColor) : { color: valueColor ?? 'var(--q-ink)' };
  return (
    <div className={`${styles.moneyLine}${emphasis ? ` ${styles.moneyLineEmphasis}` : ''}`} data-testid={testId}>
      <div className={styles.moneyLineLabel}>
        <span>{label}</span>
        {hint ? <span className={styles.moneyLineHint} data-testid="money-line-hint">{hint}</span> : null}
      </div>
      <span className={`${styles.moneyLineValue}${textFace ? ` ${styles.moneyLineValueText}` : ''}`} style={valueStyle}>
        {value}
      </span>
    </div>
  );
}

/** How many 4-px dashes a dashed divider of this width draws. */
export function dashCount(width: number): number {
  // Each dash takes 8 px, itself and a gap of the same width, and a partial one is dropped: 20 px
  // gives 2. Zero or negative widths give 0, so the result can be used as an array length.
  return width > 0 ? Math.floor(width / 8) : 0;
}

/**
 * Measures its own element and draws as many dashes as fit. While the measured width is still 0 no
 * dash is drawn, and a new width changes the count on the next render. It is decoration and hidden
 * from screen readers.
 */
export function DashedDivider({ height }: { readonly height: number }) {
  const [ref, { w: width }] = useObservedSize<HTMLDivElement>();
  const count = dashCount(width);
  return (
    <div ref={ref} className={styles.dashedDivider} style={{ height }} aria-hidden="true" data-dashes={count}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dashedDividerDash} />
      ))}
    </div>
  );
}

export interface MoneySectionLabelProps {
  readonly text: string;
  readonly action?: ReactNode;
  /** Outer padding; 18 above and 8 below unless given. */
  readonly padding?: string;
  /** Sits right on the content below it in a column with a 12 px gap (the payment pages). */
  readonly tight?: boolean;
  readonly testId?: string;
}

/**
 * The padding is an inline style and so wins over padding set by the section classes. The text is
 * a level-two heading, with the optional action beside it and not inside the heading.
 */
export function MoneySectionLabel({ text, action, padding = '18px 4px 8px 4px', tight = false, testId }: MoneySectionLabelProps) {
  return (
    <div className={tight ? `${styles.moneySection} ${styles.moneySectionTight}` : styles.moneySection} style={{ padding }} data-testid={testId}>
      <h2 className={styles.moneySectionText}>{text}</h2>
      {action}
    </div>
  );
}

// ---- Step strips ---------------------------------------------------------------------------

export type StepLook = 'done' | 'current' | 'todo';

/** How step i looks with `current` as the current index. */
export function stepLook(i: number, current: number): StepLook {
  // An index at or past the number of steps makes all of them done, and a negative one leaves all
  // to do. With current = 2, steps 0 and 1 are done, 2 is current and 3 is still to do.
  return i < current ? 'done' : i === current ? 'current' : 'todo';
}

/**
 * A numbered row of steps joined by bars. The steps' labels are used as React keys, so they must
 * differ within one strip.
 */
export function StepIndicator({ steps, current, testId }: { readonly steps: readonly string[]; readonly current: number; readonly testId?: string }) {
  // The spoken position is capped for the finished state: with 4 steps and current = 4 it says
  // "Step 4 of 4", not 5.
  return (
    <ol className={styles.stepIndicator} data-testid={testId} aria-label={`Step ${Math.min(current + 1, steps.length)} of ${steps.length}`}>
      {steps.map((label, i) => {
        const look = stepLook(i, current);
        // Each bar belongs to the step it leads into, so the first step has none. It is coloured
        // once that step is current or done: with current = 2, the bars before steps 1 and 2 are
        // coloured and the one before step 3 is not.
        return (
          <li key={label} className={`${styles.stepIndicatorItem} ${{ done: styles.stepIndicatorItemDone, current: styles.stepIndicatorItemCurrent, todo: styles.stepIndicatorItemTodo }[look]}`} aria-current={look === 'current' ? 'step' : undefined} data-look={look}>
            {i > 0 ? <span className={`${styles.stepIndicatorBar}${look === 'todo' ? '' : ` ${styles.stepIndicatorBarReached}`}`} aria-hidden="true" /> : null}
            <span className={styles.stepIndicatorStep}>
              <span className={styles.stepIndicatorCircle}>{look === 'done' ? <Check size={14} strokeWidth={3} aria-hidden="true" /> : i + 1}</span>
              <span className={styles.stepIndicatorLabel}>{label}</span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Adds "failed" to the looks of the strip above. Here each row carries its own state, so a failed
 * row can stand anywhere and no index is involved.
 */
export type TrackState = 'done' | 'current' | 'todo' | 'failed';

export interface TrackStep {
  readonly title: string;
  readonly detail?: string;
  /** A short text at the end of the title line (a date, say). */
  readonly time?: string;
  readonly state: TrackState;
  /** Shown in current and to-do rows only. */
  readonly icon?: LucideIcon;
}

/** Whether the connector under row k is green: row k done and a next row that is not to do. */
export function trackConnectorReached(steps: readonly TrackStep[], k: number): boolean {
  // Undefined for the last row, which makes the result false there; the optional chaining below
  // does the same for an index outside the list.
  const next = steps[k + 1];
  return steps[k]?.state === 'done' && next !== undefined && next.state !== 'todo';
}

/**
 * Picks the sign in a row's circle. Done and failed are settled first and have fixed signs, so a
 * step's own icon is not looked at in those states; the remaining rows show their icon or, lacking
 * one, a dot.
 */
function TrackMarker({ step }: { readonly step: TrackStep }) {
  if (step.state === 'done') return <Check size={15} strokeWidth={3} aria-hidden="true" />;
  if (step.state === 'failed') return <X size={15} strokeWidth={3} aria-hidden="true" />;
  const Icon = step.icon;
  return Icon ? <Icon size={15} aria-hidden="true" /> : <span className={styles.trackerDot} aria-hidden="true" data-testid="tracker-dot" />;
}

/**
 * A vertical list of rows in the order given, where a connector hangs under every row but the
 * last. An empty list renders an empty <ol>.
 */
export function VerticalTracker({ steps, testId }: { readonly steps: readonly TrackStep[]; readonly testId?: string }) {
  return (
    <ol className={styles.tracker} data-testid={testId}>
      {steps.map((step, k) => {
        const last = k === steps.length - 1;
        // The index is part of the key, so two rows may share a title, such as two updates with
        // the same text.
        return (
          <li key={`${k}-${step.title}`} className={`${styles.trackerRow} ${{ done: styles.trackerRowDone, current: styles.trackerRowCurrent, failed: styles.trackerRowFailed, todo: styles.trackerRowTodo }[step.state]}`} data-state={step.state} aria-current={step.state === 'current' ? 'step' : undefined}>
            <span className={styles.trackerRail}>
              <span className={styles.trackerMarker}>
                <TrackMarker step={step} />
              </span>
              {last ? null : <span className={`${styles.trackerConnector}${trackConnectorReached(steps, k) ? ` ${styles.trackerConnectorReached}` : ''}`} aria-hidden="true" data-testid="tracker-connector" />}
            </span>
            <span className={`${styles.trackerText}${last ? ` ${styles.trackerTextLast}` : ''}`}>
              <span className={styles.trackerHead}>
                <span className={styles.trackerTitle}>{step.title}</span>
                {step.time ? <span className={styles.trackerTime}>{step.time}</span> : null}
              </span>
              {step.detail ? <span className={styles.trackerDetail}>{step.detail}</span> : null}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

// ---- QR panel ------------------------------------------------------------------------------

/** A server address made absolute on the web origin; "" for nothing. Absolute http(s) addresses come back trimmed. */
export function absoluteWebUrl(text: string | null | undefined, origin: string = config.webOrigin): string {
  // Missing and blank texts both end up as "", which lets callers test for a single empty value.
  const t = (text ?? '').trim();
  if (t === '') return '';
  if (/^https?:\/\//i.test(t)) return t;
  const base = origin.replace(/\/$/, '');
  return `${base}${t.startsWith('/') ? '' : '/'}${t}`;
}

/**
 * Callers give either a picture address or a value. When both are present the value wins, and when
 * neither is, the panel shows its placeholder.
 */
export interface PaymentQrPanelProps {
  /** The server's QR picture, absolute or on the web origin. */
  readonly imageUrl?: string | null;
  /**
   * The text to encode instead of a picture: the app draws the code itself, so what is
   * scanned is exactly the value shown beside it.
   */
  readonly value?: string;
  readonly caption: string;
  /**
   * Tints the border and the glow of the frame; the code itself is not coloured with it.
   */
  readonly accent: string;
  /** Edge of the square image area. */
  readonly size: number;
  readonly testId?: string;
}

/**
 * Stands in for the code while a picture loads, when it fails and when there is none. The icon is
 * 0.55 of the area: about 125 px at a size of 228.
 */
function QrPlaceholder({ size }: { readonly size: number }) {
  return (
    <span className={styles.qrPanelPlaceholder} data-testid="qr-placeholder">
      <QrCode size={0.55 * size} color={tones.deepInk} aria-hidden="true" />
      <span className={styles.qrPanelPlaceholderText}>Scan to pay</span>
    </span>
  );
}

/**
 * Shows the placeholder until the picture has arrived, and for good if it fails. The image is in
 * the document from the start, as the browser has to load it to report back, but carries the
 * loading class until then. After an error it is removed, so no broken-image sign appears.
 */
function QrPicture({ url, size }: { readonly url: string; readonly size: number }) {
  // The result is stored with the address it belongs to. When `url` changes, the old result no
  // longer matches and the loading state returns at once, with no effect needed to reset it; a
  // late event of the old address cannot mark the new one as loaded.
  const [state, setState] = useState<{ readonly url: string; readonly ok: boolean } | null>(null);
  const done = state !== null && state.url === url;
  return (
    <>
      {done && state.ok ? null : <QrPlaceholder size={size} />}
      {done && !state.ok ? null : (
        <img
          className={`${styles.qrPanelImg}${done ? '' : ` ${styles.qrPanelImgLoading}`}`}
          src={url}
          alt="Payment QR code"
          onLoad={() => setState({ url, ok: true })}
          onError={() => setState({ url, ok: false })}
        />
      )}
    </>
  );
}

/**
 * Draws a framed square with a caption. The image area is fixed to `size` on both sides, so the
 * page does not jump when the placeholder gives way to the picture.
 */
export function PaymentQrPanel({ imageUrl, value, caption, accent, size, testId }: PaymentQrPanelProps) {
  const url = absoluteWebUrl(imageUrl);
  const style = {
    '--qr-accent-border': withAlpha(accent, 0.45),
    '--qr-accent-glow': withAlpha(accent, 0.22),
  } as CSSProperties;
  // The order of the branches matters: a non-blank value is drawn even under test, and only then
  // does test mode or a missing address lead to the placeholder. That way tests never request a
  // picture from the network.
  let picture: ReactNode;
  if (value !== undefined && value.trim() !== '') picture = <ShareQr value={value.trim()} size={size} quiet={0} testId="qr-code" />;
  else if (url === '' || kUnderTest) picture = <QrPlaceholder size={size} />;
  else picture = <QrPicture url={url} size={size} />;
  return (
    <figure className={styles.qrPanel} data-testid={testId}>
      <div className={styles.qrPanelFrame} style={style}>
        <div className={styles.qrPanelImage} style={{ width: size, height: size }}>
          {picture}
        </div>
      </div>
      <figcaption className={styles.qrPanelCaption}>{caption}</figcaption>
    </figure>
  );
}

// ---- Buttons, bar, skeleton ------------------------------------------------------------------

export interface MoneyPrimaryButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  /**
   * Always required, though it is hidden while the button is busy.
   */
  readonly icon: LucideIcon;
  /** A spinner in place of the icon; taps are ignored. */
  readonly busy?: boolean;
  readonly color?: string;
  readonly testId?: string;
  /** Drawn faded (but still tappable). */
  readonly dimmed?: boolean;
}

/**
 * The main action of a money screen. `dimmed` changes nothing but the look, so a faded button can
 * still be tapped and the caller can explain what is missing, while `busy` or a missing action
 * really disables it.
 */
export function MoneyPrimaryButton({ label, onPressed, icon: Icon, busy = false, color, testId, dimmed = false }: MoneyPrimaryButtonProps) {
  // Busy wins over a given action, which keeps a second tap from starting the same payment step
  // while the first is running.
  const disabled = busy || onPressed === undefined;
  // The click handler and the ripple both depend on the same flag as the native attribute, so a
  // disabled button neither acts nor looks as if it did. The fill variable is set only for a given
  // colour, leaving the stylesheet's default otherwise.
  return (
    <button
      type="button"
      className={`${styles.moneyPrimary} ion-activatable${dimmed ? ` ${styles.moneyPrimaryDimmed}` : ''}`}
      style={color ? ({ '--mp-fill': color } as CSSProperties) : undefined}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={disabled ? undefined : onPressed}
      data-testid={testId}
    >
      {busy ? <IonSpinner name="crescent" className={styles.moneyPrimarySpinner} aria-hidden="true" /> : <Icon size={19} aria-hidden="true" />}
      <span className={styles.moneyPrimaryLabel}>{label}</span>
      {disabled ? null : <IonRippleEffect />}
    </button>
  );
}

/**
 * Holds the screen's main control, with an optional summary above it; without a summary its
 * wrapper is left out too, so no empty space remains.
 */
export function MoneyBottomBar({ child, summary, testId }: { readonly child: ReactNode; readonly summary?: ReactNode; readonly testId?: string }) {
  return (
    <div className={styles.moneyBar} data-testid={testId} data-own-surface="">
      {summary ? <div className={styles.moneyBarSummary}>{summary}</div> : null}
      <div>{child}</div>
    </div>
  );
}

/**
 * The hero block comes on top of the counted rows: hero with rows = 3 draws four blocks. Screen
 * readers get one busy element named "Loading" in place of the separate blocks.
 */
export function MoneySkeleton({ hero, rows }: { readonly hero: boolean; readonly rows: number }) {
  return (
    <div className={styles.moneySkeleton} aria-busy="true" aria-label="Loading" data-testid="money-skeleton">
      {hero ? <span className={`${styles.moneySkeletonBlock} ${styles.moneySkeletonBlockHero}`} /> : null}
      {Array.from({ length: rows }, (_, i) => (
        <span key={i} className={styles.moneySkeletonBlock} />
      ))}
    </div>
  );
}

// ---- Success card, copy field, confirmations -------------------------------------------------

export interface PaymentSuccessCardProps {
  readonly orderNumber: string;
  readonly title: string;
  readonly message: string;
  readonly onViewOrder: () => void;
}

/**
 * The closing card of a payment. It decides nothing itself: the caller shows it once the payment
 * has gone through, and the button hands over to `onViewOrder`.
 */
export function PaymentSuccessCard({ orderNumber, title, message, onViewOrder }: PaymentSuccessCardProps) {
  return (
    <ProCard accent={MONEY_GREEN} padding={20} testId="payment-success">
      <div className={styles.paySuccess}>
        <GlowIcon icon={Check} color={MONEY_GREEN} size={64} />
        <h2 className={styles.paySuccessTitle}>{title}</h2>
        <p className={styles.paySuccessMessage}>{message}</p>
        <p className={styles.paySuccessOrder}>
          Order <OrderNumber value={orderNumber} />
        </p>
        <MoneyPrimaryButton label="View order & handover" icon={ReceiptText} color={MONEY_GREEN} onPressed={onViewOrder} testId="payment-success-view" />
      </div>
    </ProCard>
  );
}

/**
 * How long the button reads "Copied", counted from the last tap and not from the first.
 */
export const COPIED_RESET_MS = 2000;
/** How long the "copied" notice stays. */
export const COPIED_NOTICE_MS = 2000;

export interface CopyValueFieldProps {
  readonly label: string;
  readonly value: string;
  /** The notice after copying; the label + " copied" unless given. */
  readonly copiedMessage?: string;
  /** The value in the money face at 22 (exact amounts). */
  readonly large?: boolean;
  readonly testId?: string;
}

/**
 * Shows a value with a copy button, which reports back in three ways: a light haptic tick, a
 * changed label and a toast. None of them waits for the clipboard, so the feedback is immediate
 * and appears even if the write is refused.
 */
export function CopyValueField({ label, value, copiedMessage, large = false, testId }: CopyValueFieldProps) {
  const [copied, setCopied] = useState(false);
  // A ref, because the timer's id must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reset when the field leaves the screen, so the timer does not set state on a
  // component that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    // The write is started first, directly in the tap's handler, because browsers may allow
    // clipboard access only in response to a user gesture.
    void clipboard()
      .writeText(value)
      .catch(() => undefined);
    tap('light');
    setCopied(true);
    // Without this a second tap at 1500 ms would still be reset by the first timer at 2000, only
    // half a second later.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_RESET_MS);
    // With no message given, a label of "TXID" makes the notice "TXID copied".
    showAppToast(copiedMessage ?? `${label} copied`, { durationMs: COPIED_NOTICE_MS });
  };
  return (
    <div className={`${styles.copyField}${copied ? ` ${styles.copyFieldCopied}` : ''}`} data-testid={testId} data-copied={copied || undefined}>
      <div className={styles.copyFieldText}>
        <span className={styles.copyFieldLabel}>{label}</span>
        <span className={`${styles.copyFieldValue}${large ? '' : ` ${styles.copyFieldValuePlain}`}`} style={large ? moneyDisplay(22) : undefined}>
          {stripBidiControls(value)}
        </span>
      </div>
      <button type="button" className={styles.copyFieldPill} title={`Copy ${label}`} aria-label={`Copy ${label}`} onClick={copy}>
        {copied ? <Check size={17} aria-hidden="true" /> : <Copy size={17} aria-hidden="true" />}
        <span>{copied ? 'Copied' : 'Copy'}</span>
      </button>
    </div>
  );
}

/** Progress of an on-chain transfer: complete, the bar's fill (0..1) and the counter text. */
export function confirmationProgress(confirmations: number, required: number): { readonly complete: boolean; readonly fill: number; readonly counter: string } {
  // At least one confirmation is required, which avoids dividing by zero and keeps a transfer with
  // none seen from counting as complete.
  const r = Math.max(required, 1);
  // Held within 0 and 1 so the bar cannot outgrow its track: 3 of 12 gives 0.25, while 15 of 12
  // would be 1.25 and becomes 1.
  const fill = Math.min(1, Math.max(0, confirmations / r));
  // The counter stops at the requirement, so 40 of 32 reads "32/32", although `complete` compares
  // the real number.
  return { complete: confirmations >= r, fill, counter: `${Math.min(confirmations, r)}/${r}` };
}

export interface ConfirmationsMeterProps {
  readonly confirmations: number;
  readonly required: number;
  readonly message?: string;
  /** The chain named once complete. */
  readonly networkLabel?: string;
}

/**
 * Everything shown follows from the two numbers, with no state of its own: amber with a live dot
 * while waiting, green with a badge once enough confirmations are in. Pass `networkLabel` for any
 * other chain, or the finished title names the default one.
 */
export function ConfirmationsMeter({ confirmations, required, message, networkLabel = 'BNB Smart Chain' }: ConfirmationsMeterProps) {
  const { complete, fill, counter } = confirmationProgress(confirmations, required);
  const color = complete ? MONEY_GREEN : MONEY_AMBER;
  // One colour drives the bar, its 15% track and the counter, so they switch together on
  // completion. The progressbar's range is 0 to 1 to match `fill`, while the width needs a
  // percentage: 0.25 becomes "25%".
  return (
    <div style={{ '--cm-tone': color, '--cm-track': withAlpha(color, 0.15) } as CSSProperties} data-testid="confirmations-meter" data-complete={complete || undefined}>
      <div className={styles.confirmationsHead}>
        {complete ? <BadgeCheck size={16} color={MONEY_GREEN} aria-hidden="true" /> : <LiveDot color={MONEY_AMBER} size={7} />}
        <span className={styles.confirmationsTitle}>{complete ? `Confirmed on ${networkLabel}` : 'Waiting for block confirmations'}</span>
        <span style={moneyDisplay(15, color)}>
          {counter}
        </span>
      </div>
      <div className={styles.confirmationsBar} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={fill} aria-label="Block confirmations">
        <span className={styles.confirmationsFill} style={{ width: `${fill * 100}%` }} />
      </div>
      {message ? <p className={styles.confirmationsMessage}>{message}</p> : null}
    </div>
  );
}

// ---- Method tiles and brand marks ------------------------------------------------------------

export function BrandMark({ text, color }: { readonly text: string; readonly color: string }) {
  // A brand shown as short text on a filled background; no logo image is loaded.
  return (
    <span className={styles.brandMark} style={{ background: color }}>
      {text}
    </span>
  );
}

/** The card brands a card payment takes. */
export function CardBrandMarks() {
  return (
    <span className={styles.brandMarks} aria-label="Visa and Mastercard">
      <BrandMark text="VISA" color={tones.visaBlue} />
      <BrandMark text="MC" color={tones.mastercardRed} />
    </span>
  );
}

export interface MethodOptionTileProps {
  readonly icon: LucideIcon;
  readonly accent: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Owned by the caller: a tap only reports through `onTap`, and the tile changes once this prop
   * does.
   */
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly badge?: string;
  /**
   * Placed beside the main button and not inside it, so it may contain controls of its own, and a
   * tap on it does not choose the method.
   */
  readonly extra?: ReactNode;
  /** Replaces the subtitle while the tile is disabled. */
  readonly disabledReason?: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * One payment method as a radio-like tile, tinted from a single accent colour in the same way as
 * the banner. Tiles know nothing of each other, so the caller must see to it that just one of a
 * group is selected.
 */
export function MethodOptionTile({ icon, accent, title, subtitle, selected, enabled, badge, extra, disabledReason, onTap, testId }: MethodOptionTileProps) {
  const style = {
    '--mt-accent': accent,
    ...lookVars('mt-fill', withAlpha(accent, 0.06), withAlpha(accent, 0.14)),
    '--mt-shadow': withAlpha(accent, 0.18),
    '--mt-badge-fill': withAlpha(accent, 0.14),
    ...lookVars('mt-badge-text', mixColor(accent, tones.black, 0.25), mixColor(accent, tones.white, 0.4)),
  } as CSSProperties;
  // aria-disabled leaves the button focusable, so its reason can still be read out, but clicks
  // keep arriving; the check has to come before the haptic tick, or a disabled tile would feel as
  // if it had reacted.
  const press = () => {
    if (!enabled) return;
    tap('selection');
    onTap();
  };
  // An empty reason counts as none, so a disabled tile then keeps its subtitle.
  const text = !enabled && disabledReason ? disabledReason : subtitle;
  return (
    <div className={`${styles.methodTile}${selected ? ` ${styles.methodTileSelected}` : ''}${enabled ? ' ion-activatable' : ` ${styles.methodTileDisabled}`}`} style={style} data-testid={testId}>
      <button type="button" role="radio" aria-checked={selected} aria-disabled={!enabled || undefined} className={styles.methodTileMain} onClick={press}>
        <GlowIcon icon={icon} color={accent} size={42} />
        <span className={styles.methodTileTexts}>
          <span className={styles.methodTileHead}>
            <span className={styles.methodTileTitle}>{title}</span>
            {badge ? <span className={styles.methodTileBadge}>{badge}</span> : null}
          </span>
          <span className={styles.methodTileSubtitle}>{text}</span>
        </span>
        <span className={styles.methodTileRadio} aria-hidden="true">
          {selected ? <Check size={13} strokeWidth={3.2} /> : null}
        </span>
      </button>
      {extra ? <div className={styles.methodTileExtra}>{extra}</div> : null}
      {enabled ? <IonRippleEffect /> : null}
    </div>
  );
}
