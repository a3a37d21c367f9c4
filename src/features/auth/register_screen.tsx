// The sign-up page: buy or sell, then three numbered sections (about you, contact, password)
// that turn green as each is complete. Contact details (country, mobile, WhatsApp) are
// collected here so a new member starts with a complete profile.
import { AtSign, Lock, LockKeyhole, MessageCircle, Phone, ShoppingBag, Store, User } from 'lucide-react';
import type { FormEvent } from 'react';
import { routes } from '#/core/routes';
import { useAppNavigator } from '#/providers/router_provider';
import { CountrySelectField, PhoneNumberField } from '#/widgets/contact_fields';
import { AuthPage, backOr, ButtonSpinner, tap } from './auth_page';
import { GoogleSignInButton } from './google_sign_in_button';
import styles from './auth.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { AuthErrorBox, AuthHero, AuthInput, AuthSection, EmailTypoHint, FieldCheck, FieldLabel, focusField, OrDivider, PasswordRules, PasswordToggle, SAMPLE_EMAIL } from './auth_form_parts';
import { looksLikeEmail } from './auth_state';
import { type Intent, type RegisterForm, useRegisterForm } from './register_state';

/**
 * Indexed by the password score, 0 to 4, so the order of the entries is the scale itself. Each
 * pair is a colour and a word; the empty first pair is never seen, because at score 0 no bar is
 * lit and the word is left out.
 */
const STRENGTH_WORDS: readonly (readonly [string, string])[] = [
  ['', ''],
  [tones.rose, 'Weak'],
  [tones.gold, 'Fair'],
  [tones.skyBright, 'Almost there'],
  [tones.green, 'Strong password'],
];

/**
 * Link the labels to their inputs and name the fields that Enter moves to. The phone and country
 * fields are not among them.
 */
const IDS = { name: 'reg-name', email: 'reg-email', password: 'reg-password', confirm: 'reg-confirm' };

/**
 * Takes one `form` object from the hook and hands it to all three sections, so the submit button
 * and Enter in the last field send the same values. The chosen intent reaches further than its
 * picker: it is also passed to the Google button and decides the wording of the submit button.
 */
export function RegisterScreen() {
  const router = useAppNavigator();
  const form = useRegisterForm();
  // `done` holds one flag per section, in page order. The sections read theirs by index, while the
  // progress header gets only the number of true ones.
  const { loading, intent, done, shownError } = form;

  // Stops the browser from submitting the form and reloading the page, which would lose what was
  // typed. The promise is deliberately not awaited; the outcome shows through the form's state.
  const onForm = (e: FormEvent) => {
    e.preventDefault();
    void form.submit();
  };

  return (
    <AuthPage
      testId="screen-RegisterScreen"
      hero={
        <AuthHero
          title="Create your account"
          subtitle="Join the marketplace in a minute. Payments are held until the buyer confirms the handover."
          onBack={() => router.pop()}
        />
      }
    >
      <GoogleSignInButton intent={intent} label="Sign up with Google" />
      <OrDivider text="or with email" />
      <FieldLabel text="I want to" />
      <IntentPicker intent={intent} onChange={form.setIntent} />
      <ProgressHeader done={done.filter(Boolean).length} />
      <form className={styles.authRegForm} noValidate autoComplete="on" onSubmit={onForm}>
        <AboutSection form={form} />
        <ContactSection form={form} />
        <PasswordSection form={form} />
        {shownError ? <AuthErrorBox message={shownError} /> : null}
        <button type="submit" className={`${looks.row8} ${styles.authSubmit}`} data-testid="reg-submit" disabled={loading} aria-label={loading ? 'Creating your account' : undefined}>
          {loading ? <ButtonSpinner label="Creating your account" /> : intent === 'seller' ? 'Create seller account' : 'Create account'}
        </button>
      </form>
      <p className={styles.authTerms}>
        By creating an account you agree to the{' '}
        <button type="button" className={styles.authInlineLink} onClick={() => void router.push(routes.contentPage.href({ slug: 'terms' }))}>
          Terms
        </button>{' '}
        and{' '}
        <button type="button" className={styles.authInlineLink} onClick={() => void router.push(routes.contentPage.href({ slug: 'privacy' }))}>
          Privacy Policy
        </button>
        .
      </p>
      <p className={styles.authHaveAccount}>
        <span>Already have an account?</span>
        <button type="button" className={styles.authTextButton} data-testid="reg-sign-in" onClick={() => backOr(router, routes.login.href())}>
          Sign in
        </button>
      </p>
    </AuthPage>
  );
}

/**
 * The check marks follow the input as it is typed. The name needs two characters after trimming,
 * so " N " counts as one and gets no mark. Enter leads from the name to the email and from there
 * straight to the password, past the contact section.
 */
function AboutSection({ form }: { readonly form: RegisterForm }) {
  // `fieldError` is asked by the server's field names, which is why the contact section uses
  // `country_id` and `phone` and not the names of the form's own values.
  const { name, email, fieldError } = form;
  return (
    <AuthSection number={1} title="About you" subtitle="Your name and the email you will sign in with" done={form.done[0]} testId="reg-section-about">
      <FieldLabel text="Full name" htmlFor={IDS.name} />
      <AuthInput
        id={IDS.name}
        testId="reg-name"
        hint="Your name"
        icon={User}
        value={name}
        onChange={form.setName}
        autoComplete="name"
        autoCapitalize="words"
        enterKeyHint="next"
        onEnter={() => focusField(IDS.email)}
        suffix={name.trim().length >= 2 ? <FieldCheck /> : null}
        errorText={fieldError('name')}
      />
      <div className={styles.authGap} />
      <FieldLabel text="Email" htmlFor={IDS.email} />
      <AuthInput
        id={IDS.email}
        testId="reg-email"
        type="email"
        inputMode="email"
        hint={SAMPLE_EMAIL}
        icon={AtSign}
        value={email}
        onChange={form.setEmail}
        autoComplete="email"
        autoCapitalize="off"
        autoCorrect={false}
        enterKeyHint="next"
        onEnter={() => focusField(IDS.password)}
        suffix={looksLikeEmail(email) ? <FieldCheck /> : null}
        errorText={fieldError('email')}
      />
      <EmailTypoHint value={email} onFix={form.setEmail} />
    </AuthSection>
  );
}

/**
 * The WhatsApp field exists only while the same-number box is unticked. Its text is kept in the
 * form and not in the field, so removing the field does not by itself discard the number. The
 * WhatsApp field shows its own dial country if one is set and otherwise the mobile one: with +44
 * on the mobile number and none for WhatsApp, it shows +44.
 */
function ContactSection({ form }: { readonly form: RegisterForm }) {
  const { countries, sameWhatsapp, mobileDial, fieldError } = form;
  // Read once because it has two possible places: under the checkbox while the box is ticked,
  // since there is no field to carry it, and otherwise in the WhatsApp field. The conditions
  // exclude each other, so it is never shown twice.
  const whatsappError = fieldError('whatsapp');
  return (
    <AuthSection number={2} title="Contact" subtitle="So buyers, sellers and support can reach you about a deal" done={form.done[1]} testId="reg-section-contact">
      <FieldLabel text="Country" />
      <CountrySelectField
        countries={countries}
        selected={form.country}
        onChanged={form.chooseCountry}
        errorText={fieldError('country_id')}
        onRetry={form.retryCountries}
      />
      <div className={styles.authGap} />
      <FieldLabel text="Mobile number" />
      <PhoneNumberField
        value={form.mobile}
        onChange={form.setMobile}
        countries={countries}
        dialCountry={mobileDial}
        onDialCountryChanged={form.setMobileDial}
        hint="Mobile number"
        errorText={fieldError('phone')}
        icon={Phone}
        testId="reg-phone"
        keyboardAction="next"
      />
      <label className={`${looks.row8} ${styles.authSameRow}`}>
        <input type="checkbox" className={styles.authCheckbox} data-testid="reg-same-whatsapp" checked={sameWhatsapp} onChange={(e) => form.setSameWhatsapp(e.target.checked)} />
        <span>WhatsApp is the same as my mobile</span>
      </label>
      {sameWhatsapp && whatsappError ? (
        <p className={styles.authInlineError} data-testid="reg-whatsapp-error">
          {whatsappError}
        </p>
      ) : null}
      {sameWhatsapp ? null : (
        <>
          <FieldLabel text="WhatsApp number" />
          <PhoneNumberField
            value={form.whatsapp}
            onChange={form.setWhatsapp}
            countries={countries}
            dialCountry={form.whatsappDial ?? mobileDial}
            onDialCountryChanged={form.setWhatsappDial}
            hint="WhatsApp number"
            errorText={whatsappError}
            icon={MessageCircle}
            testId="reg-whatsapp"
            keyboardAction="next"
          />
        </>
      )}
      <p className={styles.authNumberNote}>
        <Lock size={14} aria-hidden="true" />
        Your number is never shown on listings. It is used for deal updates and support only.
      </p>
    </AuthSection>
  );
}

/**
 * One `hidden` flag governs both inputs, so the toggle in the first field also reveals the repeat.
 * The repeat is compared exactly and only once something is typed in it: an empty one gives
 * neither a check mark nor a warning, while "Abcdefgh1" against "Abcdefgh12" gives the warning.
 * Enter in the repeat field submits the form.
 */
function PasswordSection({ form }: { readonly form: RegisterForm }) {
  const { password, confirm, hidden, score } = form;
  // A score outside the table falls back to the empty first pair instead of failing on undefined.
  // With score 3 the bars 0, 1 and 2 take the colour, the fourth stays plain and the word is
  // "Almost there".
  const [strengthColor, strengthWord] = STRENGTH_WORDS[score] ?? STRENGTH_WORDS[0]!;
  return (
    <AuthSection number={3} title="Password" subtitle="Keep your account and your money safe" done={form.done[2]} testId="reg-section-password">
      <FieldLabel text="Password" htmlFor={IDS.password} />
      <AuthInput
        id={IDS.password}
        testId="reg-password"
        type={hidden ? 'password' : 'text'}
        hint="10+ characters"
        icon={Lock}
        value={password}
        onChange={form.setPassword}
        autoComplete="new-password"
        autoCapitalize="off"
        autoCorrect={false}
        enterKeyHint="next"
        onEnter={() => focusField(IDS.confirm)}
        suffix={<PasswordToggle hidden={hidden} onToggle={form.toggleHidden} />}
        errorText={form.fieldError('password')}
      />
      <div className={styles.authStrength} data-testid="reg-strength" data-score={score}>
        <div className={styles.authStrengthBars} aria-hidden="true">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className={styles.authStrengthBar} style={i < score ? { background: strengthColor } : undefined} />
          ))}
        </div>
        {score > 0 ? (
          <span className={styles.authStrengthWord} style={{ color: strengthColor }}>
            {strengthWord}
          </span>
        ) : null}
      </div>
      <PasswordRules password={password} />
      <div className={styles.authGap} />
      <FieldLabel text="Confirm password" htmlFor={IDS.confirm} />
      <AuthInput
        id={IDS.confirm}
        testId="reg-confirm"
        type={hidden ? 'password' : 'text'}
        hint="Repeat password"
        icon={LockKeyhole}
        value={confirm}
        onChange={form.setConfirm}
        autoCapitalize="off"
        autoCorrect={false}
        enterKeyHint="done"
        onEnter={() => void form.submit()}
        suffix={confirm !== '' && confirm === password ? <FieldCheck /> : null}
      />
      {confirm !== '' && confirm !== password ? <p className={styles.authInlineError}>Passwords do not match yet</p> : null}
    </AuthSection>
  );
}

/**
 * The order here is the order on the page. `value` is what is handed to the form, and it also
 * builds the test ids, such as `intent-seller`, so renaming one breaks the tests that click it.
 */
const INTENTS: readonly { readonly value: Intent; readonly icon: typeof ShoppingBag; readonly title: string; readonly subtitle: string }[] = [
  { value: 'buyer', icon: ShoppingBag, title: 'Buy', subtitle: 'Find an account' },
  { value: 'seller', icon: Store, title: 'Sell', subtitle: 'List your account' },
];

/**
 * Keeps no state of its own: the selection comes in as `intent` and a click only reports the new
 * value. The choices are buttons in the role of radios, so `aria-checked` has to carry the
 * selection for screen readers.
 */
function IntentPicker({ intent, onChange }: { readonly intent: Intent; readonly onChange: (intent: Intent) => void }) {
  return (
    <div className={looks.halves} role="radiogroup" aria-label="I want to">
      {INTENTS.map(({ value, icon: Icon, title, subtitle }) => {
        // The values in the table differ, so at most one choice is marked as selected.
        const selected = value === intent;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`${looks.row10} ${styles.authIntent}${selected ? ` ${styles.authIntentSelected}` : ''}`}
            data-testid={`intent-${value}`}
            onClick={() => {
              // Runs on every click, also on the choice that is already selected; the parent then
              // simply receives the same value again.
              tap('selection');
              onChange(value);
            }}
          >
            <Icon size={22} className={styles.authIntentIcon} aria-hidden="true" />
            <span className={styles.authIntentText}>
              <span className={styles.authIntentTitle}>{title}</span>
              <span className={styles.authIntentSubtitle}>{subtitle}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Works from a count and not from a position: any two finished sections give "Step 3 of 3",
 * whichever they are. The bar takes its width from the same count, so one section fills about 33
 * percent and two about 67. The 3 in the label, the width and `aria-valuemax` is the number of
 * sections on the page, and all of them must change if a section is added.
 */
function ProgressHeader({ done }: { readonly done: number }) {
  // Needed for the label: with three sections done, the step text would otherwise read "Step 4 of
  // 3".
  const all = done >= 3;
  return (
    <div className={styles.authProgress}>
      <div className={styles.authProgressRow}>
        <span className={`${styles.authProgressLabel}${all ? ` ${styles.authProgressLabelDone}` : ''}`} data-testid="reg-progress">
          {all ? 'All set, create your account' : `Step ${done + 1} of 3`}
        </span>
        <span className={styles.authProgressTime}>About 1 minute</span>
      </div>
      <div className={styles.authProgressTrack} role="progressbar" aria-valuemin={0} aria-valuemax={3} aria-valuenow={done} aria-label="Sections complete">
        <span className={`${styles.authProgressFill}${all ? ` ${styles.authProgressFillDone}` : ''}`} style={{ width: `${(done / 3) * 100}%` }} />
      </div>
    </div>
  );
}
