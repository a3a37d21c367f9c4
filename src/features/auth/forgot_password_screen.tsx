// Asks the server to mail a password-reset link. Every successful request ends in the same
// confirmation, so the page never tells which addresses have an account.
import { useStore } from 'jotai';
import { AtSign, MailCheck, Send } from 'lucide-react';
import { type FormEvent, useRef, useState } from 'react';
import { routes } from '#/core/routes';
import { authNotifier } from '#/providers/auth_provider';
import { useAppNavigator } from '#/providers/router_provider';
import { AuthPage, backOr, dropFocus, FadeStep, useShown } from './auth_page';
import { failureText } from '#/core/api_exception';
import { LOGIN_EMAIL_TEXT, RESET_SENT_TEXT } from './auth_state';
import styles from './auth.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { AuthErrorBox, AuthHero, AuthInput, FieldLabel, SAMPLE_EMAIL } from './auth_form_parts';

/**
 * The page has two steps chosen by `sent`: the form, then the confirmation, which offers only the
 * way back to sign-in. The typed address stays in state across a failure, so the user can send
 * again at once.
 */
export function ForgotPasswordScreen() {
  const store = useStore();
  const router = useAppNavigator();
  const shown = useShown();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Drives only what is drawn, the disabled button and its text; the ref below is what holds back
  // a second request.
  const [busy, setBusy] = useState(false);
  // The state update of a first press has not landed when a quick second one arrives.
  const running = useRef(false);

  // Both the keyboard action and the form's submit event end here, so the guard must sit inside
  // this function and not on the button alone.
  const submit = async () => {
    if (running.current) return;
    const address = email.trim();
    // Looser than looksLikeEmail: "a.b@host" passes and is left to the server, while "a@host" is
    // refused for want of a dot. Returning here leaves `running` false, so the next press works.
    if (!address.includes('@') || !address.includes('.')) {
      setError(LOGIN_EMAIL_TEXT);
      return;
    }
    dropFocus();
    // Must be set before the first await, or a second press could get past the guard.
    running.current = true;
    setBusy(true);
    // Removes the message of an earlier try, so it doesn't stand beside "Sending…".
    setError(null);
    try {
      await authNotifier(store).forgotPassword(address);
      if (shown.current) setSent(true);
    } catch (e) {
      if (shown.current) setError(failureText(e));
    } finally {
      // Reset after success and failure alike, or a failed request would block every later try. A
      // ref needs no mounted check; the state update below has one.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const onForm = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    void submit();
  };

  return (
    <AuthPage
      testId="screen-ForgotPasswordScreen"
      hero={<AuthHero title="Reset your password" subtitle={'We\u2019ll email you a secure link to choose a new password.'} onBack={() => router.pop()} />}
    >
      {sent ? (
        <FadeStep stepKey="sent">
          <div className={styles.authSent} role="status">
            <MailCheck size={28} color={tones.green} aria-hidden="true" />
            <p className={styles.authSentText}>{RESET_SENT_TEXT}</p>
          </div>
          <button type="button" className={`${looks.row8} ${styles.authSubmit}`} data-testid="forgot-back" onClick={() => backOr(router, routes.login.href())}>
            Back to sign in
          </button>
        </FadeStep>
      ) : (
        <FadeStep stepKey="form">
          <form noValidate onSubmit={onForm}>
            <FieldLabel text="Email" htmlFor="forgot-email" />
            <AuthInput
              id="forgot-email"
              testId="forgot-email"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              autoCorrect={false}
              enterKeyHint="send"
              onEnter={() => void submit()}
              hint={SAMPLE_EMAIL}
              icon={AtSign}
              value={email}
              onChange={setEmail}
            />
            {error ? <AuthErrorBox message={error} /> : null}
            <button type="submit" className={`${looks.row8} ${styles.authSubmit}`} data-testid="forgot-submit" disabled={busy}>
              <Send size={18} aria-hidden="true" />
              {busy ? 'Sending\u2026' : 'Send reset link'}
            </button>
          </form>
        </FadeStep>
      )}
    </AuthPage>
  );
}
