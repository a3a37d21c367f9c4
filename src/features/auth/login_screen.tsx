// The sign-in page: Google first, then e-mail and password; when the server asks for a second
// factor the same page switches to the code step. After sign-in the member goes back to where
// sign-in was demanded.
import { useAtomValue, useStore } from 'jotai';
import { ArrowLeftRight, AtSign, Lock, type LucideIcon, Shield, Smartphone, Timer, UserCheck } from 'lucide-react';
import { type FormEvent, useRef, useState } from 'react';
import { ApiException, failureText } from '#/core/api_exception';
import { loginDestinationFor } from '#/core/return_location';
import { isSignInLocation, routes } from '#/core/routes';
import { authNotifier, authProvider, type TwoFactorChallenge } from '#/providers/auth_provider';
import { googleAuthNotifier, googleAuthProvider } from '#/providers/google_auth_provider';
import { useAppNavigator } from '#/providers/router_provider';
import { AuthPage, ButtonSpinner, dropFocus, FadeStep, tap, useShown } from './auth_page';
import { GoogleSignInButton } from './google_sign_in_button';
import styles from './auth.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { AuthErrorBox, AuthHero, AuthInput, EmailTypoHint, FieldCheck, FieldLabel, focusField, OrDivider, PasswordToggle, SAMPLE_EMAIL } from './auth_form_parts';
import { cleanCode, LOGIN_CODE_TEXT, looksLikeEmail, validateLogin } from './auth_state';

/**
 * Stands in when the server's challenge carries an empty message as well as when it carries none,
 * because the code step picks it with `||`.
 */
const CODE_DEFAULT_MESSAGE = 'Enter the 6-digit code from your authenticator app.';

/** A failed code that ends the challenge sends the user back to the password step. */
function endsChallenge(e: ApiException): boolean {
  // Any one of the three signs is enough. `restart` must be exactly true, so a 1 or the text
  // "true" does not count, and a failure without data falls through to the code checks. Every
  // other failure keeps the challenge open, so the user can correct the code and try again.
  return e.data?.restart === true || e.code === 'expired' || e.code === 'too_many';
}

export interface LoginScreenProps {
  /** The location to return to after sign-in (the query value "from"). */
  readonly from?: string;
}

/**
 * Each id ties a label to its input through `htmlFor`, and the password id is also where Enter in
 * the email field moves the focus.
 */
const IDS = { email: 'login-email', password: 'login-password', code: 'login-code' };

/**
 * Both steps live in one component, and `challenge` alone decides which is drawn: null means the
 * password step. Email and password are held here and not in the step, so they are still filled in
 * when the user comes back from the code step.
 */
export function LoginScreen({ from }: LoginScreenProps) {
  const store = useStore();
  const router = useAppNavigator();
  // Comes from the shared auth state and not from this page, so it changes only with a render. The
  // `sending` ref below covers the time until then.
  const loading = useAtomValue(authProvider).loading;
  const googleError = useAtomValue(googleAuthProvider).error;
  const shown = useShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set when a login answers with a second factor. Its `challenge` value is sent back together
  // with the code, so the code step cannot submit without it.
  const [challenge, setChallenge] = useState<TwoFactorChallenge | null>(null);
  // Blocks a second Enter before the loading flag has reached this page.
  const sending = useRef(false);

  // Shared end of both sign-in paths, with and without a second factor. It may run after the page
  // has gone, so it checks first and otherwise does nothing.
  const goOn = () => {
    // The router's redirect may already have moved a newly signed-in member on (or to
    // profile completion); only a page still on screen navigates.
    if (!shown.current || !isSignInLocation(router.location)) return;
    // `destinationFor` is attached to the function further down the module. That works because it
    // is read only when this runs, after the module has loaded.
    router.go(LoginScreen.destinationFor(from));
  };

  const submit = async () => {
    // The ref changes at once, while `loading` is the value of the last render. Two quick calls
    // from the same render both see `loading` as false, but the second finds `sending.current`
    // true and stops.
    if (sending.current || loading) return;
    dropFocus();
    // A null result means the input is acceptable. Passing it straight to `setError` therefore
    // shows a new problem or removes the old one in a single step.
    const problem = validateLogin(email, password);
    setError(problem);
    if (problem) return;
    // A leftover Google failure would reappear in the error box as soon as the local error is
    // null, so it is cleared before the request starts.
    googleAuthNotifier(store).clearError();
    sending.current = true;
    try {
      // Resolves to a challenge when a second factor is needed and to an empty result when the
      // member is already signed in. The email is trimmed, but the password goes out exactly as
      // typed, since spaces may belong to it.
      const next = await authNotifier(store).login(email.trim(), password);
      if (!shown.current) return;
      if (next) {
        tap('light');
        setChallenge(next);
        return;
      }
      goOn();
    } catch (e) {
      // The answer can arrive after the user has left, so the message is set only while the page
      // is shown.
      if (shown.current) setError(failureText(e));
    } finally {
      // Runs after the early returns too. `submitCode` uses the same flag, so leaving it set after
      // a challenge would block the code step completely.
      sending.current = false;
    }
  };

  const submitCode = async () => {
    if (!challenge || sending.current || loading) return;
    // The length is measured on the cleaned code, not on the raw field. Only a lower limit applies
    // because recovery codes share this field: five characters stop here without a request, while
    // six or more go to the server.
    const clean = cleanCode(code);
    if (clean.length < 6) {
      setError(LOGIN_CODE_TEXT);
      return;
    }
    setError(null);
    sending.current = true;
    try {
      await authNotifier(store).completeTwoFactor(challenge.challenge, clean);
      goOn();
    } catch (e) {
      if (!shown.current) return;
      // Turns whatever was thrown into one exception type, so that `message`, `code` and `data`
      // can be read below.
      const failure = ApiException.fromHttpError(e);
      setError(failure.message);
      // The message set just above survives the switch, so the password step explains why the user
      // is back there. The old code is emptied so that the next challenge starts with a blank
      // field. If the challenge goes on, the typed code stays for correction.
      if (endsChallenge(failure)) {
        setChallenge(null);
        setCode('');
      }
    } finally {
      sending.current = false;
    }
  };

  // Drops the challenge on this page only and sends nothing to the server. The error goes too,
  // because it was about the code and would otherwise show under the password form.
  const backToPassword = () => {
    setChallenge(null);
    setError(null);
    setCode('');
  };

  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // password field's Enter handler also calls `submit`, so the `sending` guard matters if both run
  // for one key press.
  const onForm = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };
  const onCodeForm = (e: FormEvent) => {
    e.preventDefault();
    void submitCode();
  };

  // The back button follows the step: from the code it returns to the password form, and only from
  // there does it leave the page.
  const hero = challenge ? (
    <AuthHero title="Two-step sign-in" subtitle="One more step to keep your account safe." onBack={backToPassword} />
  ) : (
    <AuthHero title="Welcome back" subtitle="Sign in to buy, sell and chat on the marketplace for TikTok accounts." onBack={() => router.pop()} />
  );

  // The code step shows its own errors only. On the password step a local error wins, and a Google
  // failure appears when `error` is null.
  const shownError = challenge ? error : (error ?? googleError);

  return (
    <AuthPage testId="screen-LoginScreen" hero={hero}>
      {challenge ? (
        <FadeStep stepKey="code-step">
          <div className={`${styles.authCard} ${styles.authCodeIntro}`}>
            <span className={styles.authCodeIntroIcon} aria-hidden="true">
              <Smartphone size={22} color={tones.green} />
            </span>
            <p className={styles.authCodeIntroText} data-testid="code-message">
              {challenge.message || CODE_DEFAULT_MESSAGE}
            </p>
          </div>
          <form className={styles.authCodeForm} noValidate onSubmit={onCodeForm}>
            <FieldLabel text="Authentication code" htmlFor={IDS.code} />
            <input
              id={IDS.code}
              className={styles.authCodeField}
              data-testid="login-code"
              value={code}
              placeholder="000000"
              maxLength={20}
              autoComplete="one-time-code"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              inputMode="text"
              enterKeyHint="go"
              autoFocus
              onChange={(e) => setCode(e.target.value)}
            />
            <p className={styles.authCenterNote}>Lost your phone? Enter one of your recovery codes instead.</p>
            {error ? <AuthErrorBox message={error} /> : null}
            <button type="submit" className={`${looks.row8} ${styles.authSubmit}`} data-testid="login-verify" disabled={loading}>
              <UserCheck size={20} aria-hidden="true" />
              {loading ? 'Checking\u2026' : 'Verify and sign in'}
            </button>
          </form>
        </FadeStep>
      ) : (
        <FadeStep stepKey="password-step">
          <GoogleSignInButton intent="buyer" label="Continue with Google" />
          <p className={`${styles.authCenterNote} ${styles.authCenterNoteTight}`}>Fastest: one tap, no password to remember.</p>
          <OrDivider text="or sign in with email" />
          <form className={styles.authCard} noValidate autoComplete="on" onSubmit={onForm}>
            <FieldLabel text="Email" htmlFor={IDS.email} />
            <AuthInput
              id={IDS.email}
              testId="login-email"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              autoCorrect={false}
              enterKeyHint="next"
              onEnter={() => focusField(IDS.password)}
              hint={SAMPLE_EMAIL}
              icon={AtSign}
              value={email}
              onChange={setEmail}
              suffix={looksLikeEmail(email) ? <FieldCheck /> : null}
            />
            <EmailTypoHint value={email} onFix={setEmail} />
            <div className={styles.authLabelRow}>
              <FieldLabel text="Password" htmlFor={IDS.password} />
              <button type="button" className={styles.authLink} data-testid="login-forgot" onClick={() => void router.push(routes.forgotPassword.href())}>
                Forgot password?
              </button>
            </div>
            <AuthInput
              id={IDS.password}
              testId="login-password"
              type={hidden ? 'password' : 'text'}
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect={false}
              enterKeyHint="done"
              onEnter={() => void submit()}
              hint="Your password"
              icon={Lock}
              value={password}
              onChange={setPassword}
              suffix={<PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
            />
            {shownError ? <AuthErrorBox message={shownError} /> : null}
            <button type="submit" className={`${looks.row8} ${styles.authSubmit}`} data-testid="login-submit" disabled={loading} aria-label={loading ? 'Signing in' : undefined}>
              {loading ? <ButtonSpinner label="Signing in" /> : 'Sign in'}
            </button>
          </form>
          <NewHereCard onCreate={() => void router.push(routes.register.href())} />
          <p className={styles.authPasswordNote}>
            <Lock size={13} aria-hidden="true" />
            We never ask for your TikTok password.
          </p>
        </FadeStep>
      )}
    </AuthPage>
  );
}

/** Where to go after signing in, given the "from" value; the router's redirect uses the same rule. */
LoginScreen.destinationFor = (from: string | null | undefined): string => loginDestinationFor(from);

/**
 * The texts also serve as React keys in the list, so no two entries may have the same one.
 */
const PERKS: readonly { readonly icon: LucideIcon; readonly text: string }[] = [
  { icon: Timer, text: 'Free, about\n1 minute' },
  { icon: ArrowLeftRight, text: 'Buy and sell\none account' },
  { icon: Shield, text: 'Payment held\nuntil you confirm' },
];

/**
 * Knows nothing of the router; the sign-in page passes in the navigation as `onCreate`.
 */
function NewHereCard({ onCreate }: { readonly onCreate: () => void }) {
  return (
    <section className={styles.authNewHere} data-testid="login-new-here" aria-label="New to Quorbin?">
      <h2 className={styles.authNewHereTitle}>New to Quorbin?</h2>
      <ul className={styles.authNewHerePerks}>
        {PERKS.map(({ icon: Icon, text }) => (
          <li key={text} className={styles.authNewHerePerk}>
            <Icon size={18} className={styles.authAccent} aria-hidden="true" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.authOutline} data-testid="login-create-account" onClick={onCreate}>
        Create account
      </button>
    </section>
  );
}
