// The small building blocks that the sign-in, registration and reset pages share (and the
// account area reuses): the dark header, numbered sections, the error box, labels, the "or"
// divider, the auth input, the mail-domain hint and the password rule chips.
import { ArrowLeft, BadgeCheck, Check, Circle, CircleAlert, Eye, EyeOff, Headset, Lock, ShieldCheck, type LucideIcon } from 'lucide-react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { haptics } from '#/platform/haptics';
import { BrandWordmark } from '#/widgets/brand';
import { FitText } from '#/widgets/ui_kit';
import { PASSWORD_RULES, suggestEmailFix } from './auth_state';
import styles from './auth.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';

/** The sample address shown in every e-mail field. */
export const SAMPLE_EMAIL = 'you@example.com';

export interface AuthHeroProps {
  readonly title: string;
  readonly subtitle: string;
  /** Without it no back button is shown. */
  readonly onBack?: (() => void) | null;
}

/**
 * Null and undefined both mean no back button; the bar then takes an extra class, while the pill
 * stays in either case. The glows are decoration and hidden from screen readers.
 */
export function AuthHero({ title, subtitle, onBack }: AuthHeroProps) {
  return (
    <header className={styles.authHero} data-testid="auth-hero">
      <span className={`${styles.authHeroGlow} ${styles.authHeroGlowPink}`} aria-hidden="true" />
      <span className={`${styles.authHeroGlow} ${styles.authHeroGlowCyan}`} aria-hidden="true" />
      <div className={styles.authHeroContent}>
        <div className={`${styles.authHeroBar}${onBack ? '' : ` ${styles.authHeroBarBare}`}`}>
          {onBack ? (
            <button type="button" className={styles.authHeroBack} aria-label="Back" title="Back" data-testid="auth-back" onClick={onBack}>
              <ArrowLeft size={22} aria-hidden="true" />
            </button>
          ) : null}
          <span className={styles.authHeroSecure} data-testid="auth-secure-pill">
            <Lock size={13} aria-hidden="true" />
            Encrypted sign-in
          </span>
        </div>
        <div className={styles.authHeroBrand}>
          <BrandWordmark size={26} />
        </div>
        <h1 className={styles.authHeroTitle}>{title}</h1>
        <p className={styles.authHeroSubtitle}>{subtitle}</p>
        <AuthTrustStrip />
      </div>
    </header>
  );
}

/**
 * The text is also the list key, so two tiles must not share one.
 */
const TRUST_TILES: readonly { readonly icon: LucideIcon; readonly color: string; readonly text: string }[] = [
  { icon: ShieldCheck, color: tones.mint, text: 'Payment held' },
  { icon: BadgeCheck, color: 'var(--q-auth-sky)', text: 'Verified sellers' },
  { icon: Headset, color: tones.yellow, text: '24/7 support' },
];

export function AuthTrustStrip() {
  return (
    <ul className={`${looks.bareList} ${styles.authTrust}`} aria-label="Why Quorbin">
      {TRUST_TILES.map(({ icon: Icon, color, text }) => (
        <li key={text} className={styles.authTrustTile}>
          <Icon size={18} color={color} aria-hidden="true" />
          <FitText className={styles.authTrustText}>{text}</FitText>
        </li>
      ))}
    </ul>
  );
}

export interface AuthSectionProps {
  /**
   * Shown in the badge until the section is done, then replaced by a check.
   */
  readonly number: number;
  readonly title: string;
  readonly subtitle: string;
  readonly done: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * The section keeps no state: the caller decides when it is done. Its children stay rendered
 * afterwards, so the fields remain in place and can still be edited. data-done is left off when
 * false, not written as "false", so a selector can test for its presence.
 */
export function AuthSection({ number, title, subtitle, done, children, testId }: AuthSectionProps) {
  return (
    <section className={`${styles.authSection}${done ? ` ${styles.authSectionDone}` : ''}`} data-testid={testId} data-done={done || undefined}>
      <div className={looks.row10}>
        <span className={styles.authSectionBadge} data-testid={testId ? `${testId}-badge` : undefined} aria-label={done ? 'Complete' : `Step ${number}`}>
          {done ? <Check size={15} strokeWidth={3} aria-hidden="true" /> : number}
        </span>
        <div>
          <h2 className={styles.authSectionTitle}>{title}</h2>
          <p className={styles.authSectionSubtitle}>{subtitle}</p>
        </div>
      </div>
      <div className={styles.authSectionBody}>{children}</div>
    </section>
  );
}

/**
 * The alert role makes screen readers announce the message when the box appears. A page with more
 * than one box needs to give each its own testId.
 */
export function AuthErrorBox({ message, testId = 'auth-error' }: { readonly message: string; readonly testId?: string }) {
  return (
    <div className={styles.authError} role="alert" data-testid={testId}>
      <CircleAlert size={18} color={tones.rose} aria-hidden="true" />
      <span className={styles.authErrorText}>{message}</span>
    </div>
  );
}

/**
 * htmlFor has to equal the id given to the AuthInput; then a tap on the label focuses the field
 * and the field takes its name from it.
 */
export function FieldLabel({ text, htmlFor }: { readonly text: string; readonly htmlFor?: string }) {
  return (
    <label className={styles.authLabel} htmlFor={htmlFor}>
      {text}
    </label>
  );
}

/**
 * The label on the separator carries the text, and the two rules beside it are hidden as
 * decoration.
 */
export function OrDivider({ text }: { readonly text: string }) {
  return (
    <div className={styles.authOr} role="separator" aria-label={text}>
      <span className={styles.authOrRule} aria-hidden="true" />
      <span className={styles.authOrText}>{text}</span>
      <span className={styles.authOrRule} aria-hidden="true" />
    </div>
  );
}

export interface EmailTypoHintProps {
  /** The e-mail field's text. */
  readonly value: string;
  /** Replaces the field's whole text. */
  readonly onFix: (fixed: string) => void;
}

/** "Did you mean …?" under an e-mail field whose mail domain looks mistyped; nothing otherwise. */
export function EmailTypoHint({ value, onFix }: EmailTypoHintProps) {
  // Worked out again on each render from the current text, so the hint goes away by itself once
  // the address has been corrected or no longer looks mistyped.
  const fix = suggestEmailFix(value);
  if (fix === null) return null;
  return (
    <button
      type="button"
      className={styles.authTypo}
      data-testid="email-typo-fix"
      onClick={() => {
        // The tap feedback is neither awaited nor allowed to fail loudly: a rejected promise is
        // swallowed, and the correction below goes ahead without waiting for it.
        void haptics()
          .selectionClick()
          .catch(() => undefined);
        onFix(fix);
      }}
    >
      Did you mean <strong className={styles.authTypoFix}>{fix}</strong>?{'\u00a0 '}Tap to fix
    </button>
  );
}

/**
 * Shows which rules the password meets so far; it blocks nothing, so the form has to check the
 * rules itself. The password must be passed untrimmed: ten spaces count as ten characters.
 */
export function PasswordRules({ password }: { readonly password: string }) {
  return (
    <ul className={`${looks.wrap6} ${styles.authRules}`} aria-label="Password rules" data-testid="password-rules">
      {PASSWORD_RULES.map((rule) => {
        // The same result picks the icon, its stroke, the class and data-met, so they cannot
        // disagree. An unmet rule has no data-met attribute at all.
        const met = rule.met(password);
        const Icon = met ? Check : Circle;
        return (
          <li key={rule.label} className={`${styles.authRule}${met ? ` ${styles.authRuleMet}` : ''}`} data-met={met || undefined}>
            <Icon size={13} strokeWidth={met ? 3 : 2} aria-hidden="true" />
            {rule.label}
          </li>
        );
      })}
    </ul>
  );
}

/** The green check at the end of a field whose value is acceptable. */
export function FieldCheck() {
  // The check has no text beside it, so the label is what a screen reader can say.
  return <Check size={20} color={tones.green} strokeWidth={3} aria-label="Looks good" data-testid="field-check" />;
}

/**
 * Holds no state: the parent owns hidden and must switch the field's type between password and
 * text along with it. As a button of type "button" it does not submit a surrounding form.
 */
export function PasswordToggle({ hidden, onToggle, testId = 'password-toggle' }: { readonly hidden: boolean; readonly onToggle: () => void; readonly testId?: string }) {
  // The label and the icon name what a tap will do, not the present state: a hidden password gives
  // "Show password" and the open eye.
  const label = hidden ? 'Show password' : 'Hide password';
  const Icon = hidden ? Eye : EyeOff;
  return (
    <button type="button" className={styles.authInputToggle} aria-label={label} title={label} data-testid={testId} onClick={onToggle}>
      <Icon size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * Sets the wording of the Enter key on on-screen keyboards and nothing more; what the key does
 * comes from onEnter.
 */
export type EnterAction = 'next' | 'done' | 'go' | 'send';

export interface AuthInputProps {
  /**
   * Must be unique on the page: the label, focusField and the link to the error line all find the
   * field by it.
   */
  readonly id: string;
  readonly value: string;
  /**
   * Gets the new text, not the event. The field is controlled, so the caller has to pass that text
   * back as value.
   */
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly icon: LucideIcon;
  /** A check or the show/hide-password button. */
  readonly suffix?: ReactNode;
  /**
   * Applies to one-line fields; a two-line field is a textarea, which has no type.
   */
  readonly type?: 'text' | 'email' | 'password' | 'tel';
  readonly autoComplete?: string;
  readonly inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  readonly enterKeyHint?: EnterAction;
  /** Enter in the field: "next" moves on, "done" submits; the screen decides. */
  readonly onEnter?: () => void;
  /**
   * Undefined, null and an empty string all mean that there is no error.
   */
  readonly errorText?: string | null;
  readonly autoCapitalize?: 'off' | 'words' | 'characters';
  /**
   * Just false has an effect, turning off correction and spell checking; true is the same as
   * leaving it out.
   */
  readonly autoCorrect?: boolean;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
  readonly className?: string;
  readonly testId?: string;
  /**
   * Attached to the one-line input, as its element type says; a two-line field does not receive
   * it.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** One or two lines: the field grows to a second line as the text needs it (an address). */
  readonly twoLines?: boolean;
}

/** The one input style of the auth forms: icon, hint, optional suffix and an error line. */
export function AuthInput({
  id,
  value,
  onChange,
  hint,
  icon: Icon,
  suffix,
  type = 'text',
  autoComplete,
  inputMode,
  enterKeyHint,
  onEnter,
  errorText,
  autoCapitalize,
  autoCorrect,
  maxLength,
  autoFocus,
  className,
  testId,
  inputRef,
  twoLines = false,
}: AuthInputProps) {
  // Drives the red frame class, aria-invalid, aria-describedby and the error line together, so the
  // description never points to a paragraph that is not there.
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  // One-line fields without onEnter keep the browser's own behaviour, such as submitting the form.
  // Two-line fields are handled even without onEnter, because otherwise Enter would put a line
  // break into the text.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter acts (next, done) and never starts a new line, in two-line fields too.
    if (e.key !== 'Enter' || (!onEnter && !twoLines)) return;
    // This also stops the browser from submitting a surrounding form, so a field with onEnter
    // submits only if that handler does it.
    e.preventDefault();
    onEnter?.();
  };
  // The attributes that input and textarea have in common, so the two variants cannot drift apart;
  // type, the ref and the classes are added where they differ. Attributes left undefined are not
  // written to the page.
  const shared = {
    id,
    value,
    placeholder: hint,
    autoComplete,
    inputMode,
    enterKeyHint,
    autoCapitalize,
    autoCorrect: autoCorrect === false ? 'off' : undefined,
    spellCheck: autoCorrect === false ? false : undefined,
    maxLength,
    autoFocus,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    'data-testid': testId,
    onKeyDown,
  };
  return (
    <div>
      <div className={`${looks.row10} ${styles.authInput}${hasError ? ` ${styles.authInputError}` : ''}`}>
        <Icon className={styles.authInputIcon} size={20} aria-hidden="true" />
        {twoLines ? (
          <textarea {...shared} rows={1} className={`${styles.authInputField} ${styles.authInputTwoLines}${className ? ` ${className}` : ''}`} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input {...shared} ref={inputRef} className={`${styles.authInputField}${className ? ` ${className}` : ''}`} type={type} onChange={(e) => onChange(e.target.value)} />
        )}
        {suffix ? <span className={styles.authInputSuffix}>{suffix}</span> : null}
      </div>
      {hasError ? (
        <p className={styles.authInputError2} id={`${id}-error`} data-testid={testId ? `${testId}-error` : undefined}>
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

/** Moves the keyboard focus to the element with `id` (the "next" key action). */
export function focusField(id: string): void {
  // Does nothing when no element has the id, for instance when the next field is not rendered at
  // the moment. It finds one-line and two-line fields alike.
  document.getElementById(id)?.focus();
}
