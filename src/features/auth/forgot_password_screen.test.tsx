/*
 * Runs the reset-request page inside the whole app against the sandbox server. Each test opens the
 * page through openForgot, acts as a user would, and then reads both the screen and the requests
 * the sandbox recorded. Covered are the local refusal, the identical confirmation for known and
 * unknown addresses, double submits, retry after a failure and the way back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { authArea } from '../../../sandbox/areas/auth';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { preloadScreens } from '#/testing/screens';
import { LOGIN_EMAIL_TEXT, RESET_SENT_TEXT } from './auth_state';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/auth/forgot', '/auth/login');

/**
 * Any start other than the page's own address is expected to be a sign-in page, whose "forgot"
 * link is then clicked. That leaves the sign-in page below this one, which is what the back
 * button's choice depends on.
 */
async function openForgot(location = '/auth/forgot') {
  const app = renderApp({ location });
  const router = await app.ready();
  if (location !== '/auth/forgot') {
    await app.user.click(within(await screen.findByTestId('screen-LoginScreen')).getByTestId('login-forgot'));
  }
  const ui = within(await screen.findByTestId('screen-ForgotPasswordScreen'));
  return { ...app, router, ui };
}

const sent = () => sandbox().control.requestsTo('/auth/forgot-password', 'POST');

describe('ForgotPasswordScreen', () => {
  // "buyer.quorbin.test" lacks the at sign and "buyer@quorbin" lacks the dot. The error can be
  // read straight after the click because the local check returns before anything is awaited.
  it.each(['buyer.quorbin.test', 'buyer@quorbin', ''])('refuses %j without asking the server', async (address) => {
    const { ui, user } = await openForgot();
    if (address) await user.type(ui.getByLabelText('Email'), address);
    await user.click(ui.getByTestId('forgot-submit'));
    expect(ui.getByTestId('auth-error')).toHaveTextContent(LOGIN_EMAIL_TEXT);
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['a member', 'buyer@quorbin.test', true],
    ['an unknown address', 'nobody@quorbin.test', false],
  ])('for %s ends in the same confirmation', async (_, address, mailed) => {
    const { ui, user } = await openForgot();
    await user.type(ui.getByLabelText('Email'), address);
    await user.click(ui.getByTestId('forgot-submit'));
    await ui.findByTestId('sent');
    expect(ui.getByRole('status')).toHaveTextContent(RESET_SENT_TEXT);
    expect(ui.queryByTestId('form')).toBeNull();
    expect(sent().map((r) => r.body)).toEqual([{ email: address }]);
    // The reset stored in the sandbox is the one place where the two cases may differ; the text
    // and the request have the same form in both.
    expect(authArea(sandbox().db).resets.has(address)).toBe(mailed);
  });

  it('sends one request for two quick presses of the keyboard action', async () => {
    const { ui, user } = await openForgot();
    // The 200 ms delay keeps the first request pending while the second Enter arrives, so it is
    // the running guard that has to drop it.
    sandbox().fault({ path: '/auth/forgot-password', kind: 'latency', ms: 200, times: 1 });
    await user.type(ui.getByLabelText('Email'), 'buyer@quorbin.test{Enter}{Enter}');
    await ui.findByTestId('sent');
    expect(sent()).toHaveLength(1);
  });

  it('shows a server failure, keeps the address and lets the user try again', async () => {
    const { ui, user } = await openForgot();
    // The fault applies once, so the second click below reaches the normal answer without retyping
    // the address.
    sandbox().fault({ path: '/auth/forgot-password', kind: 'status', status: 429, times: 1, body: { message: 'Too many requests. Wait a minute.' } });
    await user.type(ui.getByLabelText('Email'), 'buyer@quorbin.test');
    await user.click(ui.getByTestId('forgot-submit'));
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent('Too many requests. Wait a minute.'));
    expect(ui.getByLabelText('Email')).toHaveValue('buyer@quorbin.test');
    expect(ui.getByTestId('forgot-submit')).toBeEnabled();
    await user.click(ui.getByTestId('forgot-submit'));
    await ui.findByTestId('sent');
  });

  it.each([
    ['opened from the sign-in page', '/auth/login?from=%2Forders', '/auth/login?from=%2Forders'],
    ['opened by a link', '/auth/forgot', '/auth/login'],
  ])('"Back to sign in" when %s returns to %s', async (_, start, back) => {
    // Opened from the sign-in page, the button pops and the "from" query survives. Opened by a
    // link there is nothing to pop, so it goes to the plain sign-in address.
    const { ui, user, router } = await openForgot(start);
    await user.type(ui.getByLabelText('Email'), 'buyer@quorbin.test');
    await user.click(ui.getByTestId('forgot-submit'));
    await user.click(await ui.findByTestId('forgot-back'));
    await waitFor(() => expect(router.location).toBe(back));
    await screen.findByTestId('screen-LoginScreen');
  });
});
