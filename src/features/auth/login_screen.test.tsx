/*
 * Runs the sign-in page inside the whole app against the sandbox server, from the first local
 * check to the page that asked for the sign-in. openLogin renders the app and hands back helpers
 * that fill and submit the password step; the tests then follow the screen, the router's location
 * and the recorded requests. The two sandbox accounts take different paths: the buyer signs in
 * with the password alone, while the seller is sent on to the code step. Faults are injected for
 * one request, so a test can also show that the form recovers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { DEMO_PASSWORD } from '../../../sandbox/db';
import { TOO_MANY_CODES, TWO_FACTOR_CODE, TWO_FACTOR_MAX_ATTEMPTS, WRONG_CODE, WRONG_CREDENTIALS } from '../../../sandbox/areas/auth';
import { CONNECTION_PROBLEM_MESSAGE } from '#/core/api_exception';
import { authProvider } from '#/providers/auth_provider';
import { googleAuthNotifier } from '#/providers/google_auth_provider';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { LoginScreen } from './login_screen';
import { preloadScreens } from '#/testing/screens';
import { LOGIN_CODE_TEXT, LOGIN_EMAIL_TEXT, LOGIN_PASSWORD_TEXT } from './auth_state';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/auth/login', '/orders', '/auth/register', '/auth/forgot');

/**
 * The default location carries "/orders" as the page to return to, so a completed sign-in must
 * land there and not on the home page.
 */
async function openLogin(location = '/auth/login?from=%2Forders') {
  const app = renderApp({ location });
  const router = await app.ready();
  const page = await screen.findByTestId('screen-LoginScreen');
  const ui = within(page);
  // Both fields are cleared first, so a call replaces whatever was typed before; an empty argument
  // leaves its field empty.
  const fill = async (email: string, password: string) => {
    await app.user.clear(ui.getByLabelText('Email'));
    if (email) await app.user.type(ui.getByLabelText('Email'), email);
    await app.user.clear(ui.getByLabelText('Password'));
    if (password) await app.user.type(ui.getByLabelText('Password'), password);
  };
  // Resolves after the click, not after the server's answer, so callers have to wait for the
  // outcome themselves.
  const signIn = async (email: string, password: string) => {
    await fill(email, password);
    await app.user.click(ui.getByTestId('login-submit'));
  };
  return { ...app, router, page, ui, fill, signIn };
}

const logins = () => sandbox().control.requestsTo('/auth/login', 'POST');

describe('LoginScreen.destinationFor', () => {
  // Only a path inside the app is kept; everything else falls back to "/". Browsers read "//host"
  // and "/\host" as another site although both start with a slash. "/authority" falls back as
  // well, so the refusal covers more than paths under "/auth/".
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/orders', '/orders'],
    ['/orders?role=seller', '/orders?role=seller'],
    ['/auth/register', '/'],
    ['/authority', '/'],
    ['orders', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example', '/'],
  ])('%j → %j', (from, expected) => {
    expect(LoginScreen.destinationFor(from)).toBe(expected);
  });
});

describe('LoginScreen', () => {
  // The local check looks at the address before the password, and a refusal must leave the request
  // log empty.
  it.each([
    ['', DEMO_PASSWORD, LOGIN_EMAIL_TEXT],
    ['buyer@quorbin', DEMO_PASSWORD, LOGIN_EMAIL_TEXT],
    ['buyer.quorbin.test', DEMO_PASSWORD, LOGIN_EMAIL_TEXT],
    ['buyer@quorbin.test', '', LOGIN_PASSWORD_TEXT],
  ])('refuses %j / %j locally with its text', async (email, password, text) => {
    const { ui, signIn } = await openLogin();
    await signIn(email, password);
    expect(ui.getByTestId('auth-error')).toHaveTextContent(text);
    expect(logins()).toHaveLength(0);
  });

  // In "first.last@host" the dot stands before the at sign, which looksLikeEmail would refuse but
  // validateLogin accepts. The blanks must arrive untrimmed, since they may be part of a password.
  it('lets the server judge anything with an at sign and a dot, and a password of blanks', async () => {
    const { ui, signIn } = await openLogin();
    await signIn('first.last@host', '   ');
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent(WRONG_CREDENTIALS));
    expect(logins()[0]!.body).toMatchObject({ email: 'first.last@host', password: '   ' });
  });

  it('shows the server refusal of a wrong password and keeps what was typed', async () => {
    const { ui, signIn, router, store } = await openLogin();
    await signIn('buyer@quorbin.test', 'not-the-password');
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent(WRONG_CREDENTIALS));
    expect(ui.getByLabelText('Email')).toHaveValue('buyer@quorbin.test');
    expect(ui.getByLabelText('Password')).toHaveValue('not-the-password');
    expect(ui.getByTestId('login-submit')).toBeEnabled();
    // The shared auth state must leave its loading state after a refusal too, not just the button
    // on this page.
    expect(store.get(authProvider).loading).toBe(false);
    // The "from" query has to survive the refusal, or a later successful sign-in would lose its
    // destination.
    expect(router.location).toBe('/auth/login?from=%2Forders');
  });

  it('shows the connection text when the server cannot be reached, and the form stays usable', async () => {
    const { ui, signIn } = await openLogin();
    // Drops one request only, so the failure is a lost connection and not an answer with an error
    // status.
    sandbox().fault({ path: '/auth/login', kind: 'drop', times: 1 });
    await signIn('buyer@quorbin.test', DEMO_PASSWORD);
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent(CONNECTION_PROBLEM_MESSAGE));
    expect(ui.getByTestId('login-submit')).toBeEnabled();
  });

  it('signs in without a second factor and returns to the page that asked for it', async () => {
    const { signIn, router } = await openLogin();
    await signIn('buyer@quorbin.test', DEMO_PASSWORD);
    await screen.findByTestId('screen-OrdersScreen');
    expect(router.location).toBe('/orders');
  });

  it('asks for the second factor, sends the code without blanks, and returns to the page that asked', async () => {
    const { ui, signIn, router, user } = await openLogin();
    await signIn('seller@quorbin.test', DEMO_PASSWORD);
    const step = await screen.findByTestId('code-step');
    expect(ui.getByText('Two-step sign-in')).toBeInTheDocument();
    expect(within(step).getByTestId('code-message')).toHaveTextContent('Enter the 6-digit code from your authenticator app.');

    const code = within(step).getByLabelText('Authentication code');
    // Five digits are too few, so the page refuses them itself and no challenge request is
    // recorded.
    await user.type(code, '12345');
    await user.click(within(step).getByTestId('login-verify'));
    expect(within(step).getByTestId('auth-error')).toHaveTextContent(LOGIN_CODE_TEXT);
    expect(sandbox().control.requestsTo('/auth/two-factor/challenge')).toHaveLength(0);

    await user.clear(code);
    // With the blank removed this is six digits, so it passes the local check and the server
    // refuses it. A wrong code keeps the user on the code step.
    await user.type(code, '999 999');
    await user.click(within(step).getByTestId('login-verify'));
    await waitFor(() => expect(within(step).getByTestId('auth-error')).toHaveTextContent(WRONG_CODE));
    expect(screen.getByTestId('code-step')).toBeInTheDocument();

    await user.clear(code);
    // The right code is typed in two halves with a blank between them and sent with Enter,
    // covering the keyboard path as well as the button.
    await user.type(code, `${TWO_FACTOR_CODE.slice(0, 3)} ${TWO_FACTOR_CODE.slice(3)}{Enter}`);
    await screen.findByTestId('screen-OrdersScreen');
    expect(router.location).toBe('/orders');
    // The refused code was recorded earlier, so the last request is the one to compare; its body
    // must hold the code without the blank.
    expect(sandbox().control.requestsTo('/auth/two-factor/challenge').at(-1)!.body).toMatchObject({ code: TWO_FACTOR_CODE });
  });

  it('goes back to the password step with the server message when the challenge ends, keeping e-mail and password', async () => {
    const { ui, signIn, user } = await openLogin();
    await signIn('seller@quorbin.test', DEMO_PASSWORD);
    // This element is reused in every round below, so the input must stay mounted while codes are
    // being refused.
    const code = await ui.findByLabelText('Authentication code');
    for (let i = 1; i <= TWO_FACTOR_MAX_ATTEMPTS; i++) {
      await user.clear(code);
      await user.type(code, '000000');
      await user.click(ui.getByTestId('login-verify'));
      // The last wrong code ends the challenge and takes the code step away, so only the earlier
      // rounds wait for the wrong-code text.
      if (i < TWO_FACTOR_MAX_ATTEMPTS) await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent(WRONG_CODE));
    }
    await ui.findByTestId('password-step');
    // The message has to cross over to the password step, because the step that caused it is no
    // longer on the page.
    expect(ui.getByTestId('auth-error')).toHaveTextContent(TOO_MANY_CODES);
    expect(ui.getByLabelText('Email')).toHaveValue('seller@quorbin.test');
    expect(ui.getByLabelText('Password')).toHaveValue(DEMO_PASSWORD);
  });

  it('the code step header goes back to the password step without leaving the page', async () => {
    const { ui, signIn, user, router } = await openLogin();
    await signIn('seller@quorbin.test', DEMO_PASSWORD);
    await ui.findByTestId('code-step');
    // On the code step the header's back button changes the step and not the route, so the
    // location below still has its "from" query.
    await user.click(ui.getByTestId('auth-back'));
    await ui.findByTestId('password-step');
    expect(ui.queryByTestId('auth-error')).toBeNull();
    expect(router.location).toBe('/auth/login?from=%2Forders');
  });

  it('shows a pending Google error until a sign-in passes the local checks', async () => {
    const app = renderApp({ location: '/auth/login' });
    await app.ready();
    // Feeds in a refused Google return directly, without opening a browser. It changes state the
    // page is drawn from, hence the act wrapper.
    await act(() => googleAuthNotifier(app.store).handleReturn(undefined, 'google_denied'));
    const ui = within(await screen.findByTestId('screen-LoginScreen'));
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent('Google sign-in was cancelled.'));
    // The form is still empty, so this click fails the local check, and its text takes the place
    // of the Google message in the box.
    await app.user.click(ui.getByTestId('login-submit'));
    expect(ui.getByTestId('auth-error')).toHaveTextContent(LOGIN_EMAIL_TEXT);
    await app.user.type(ui.getByLabelText('Email'), 'buyer@quorbin.test');
    await app.user.type(ui.getByLabelText('Password'), 'wrong{Enter}');
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent(WRONG_CREDENTIALS));
    // Once a sign-in has really been sent, the Google error must be gone; otherwise two alerts
    // would be on the page.
    expect(ui.getAllByRole('alert')).toHaveLength(1);
  });

  it('offers a fix for a mistyped mail domain and shows the check once the address looks right', async () => {
    const { ui, user } = await openLogin();
    const email = ui.getByLabelText('Email');
    await user.type(email, 'Sam@GMIAL.com');
    // The check judges the shape alone, so it shows for the mistyped domain too, alongside the
    // offered fix.
    expect(ui.queryByTestId('field-check')).toBeInTheDocument();
    await user.click(ui.getByTestId('email-typo-fix'));
    expect(email).toHaveValue('sam@gmail.com');
    expect(ui.queryByTestId('email-typo-fix')).toBeNull();
  });

  it('shows and hides the password', async () => {
    const { ui, user } = await openLogin();
    const password = ui.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    // The button's accessible name states what the next press does, so it changes together with
    // the input's type.
    await user.click(ui.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(ui.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each([
    ['login-forgot', '/auth/forgot', 'screen-ForgotPasswordScreen'],
    ['login-create-account', '/auth/register', 'screen-RegisterScreen'],
  ])('%s opens %s above the sign-in page', async (button, location, shown) => {
    const { ui, user, router } = await openLogin('/auth/login');
    await user.click(ui.getByTestId(button));
    await screen.findByTestId(shown);
    expect(router.location).toBe(location);
    // Popping must uncover the sign-in page, which proves that the link pushed a page and did not
    // replace this one.
    act(() => router.pop());
    expect(router.location).toBe('/auth/login');
  });
});
