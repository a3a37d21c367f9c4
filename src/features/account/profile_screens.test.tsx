/*
 * Tests the contact rules as plain functions, then the completion form and the profile screen as a
 * member would use them. Most screen tests open a route with a sign-in token and a fresh store,
 * act through test ids, and then compare the recorded requests with what the screen shows. One
 * test renders ProfileScreen alone with a hand-made user. The token matters: it decides which
 * stored contacts the form starts from.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { ApiException } from '#/core/api_exception';
import { completeProfileLocationFor } from '#/core/return_location';
import { sessionScopeProvider } from '#/core/session_scope';
import { authProvider } from '#/providers/auth_provider';
import { appRefreshTickProvider } from '#/providers/refresh_tick_provider';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp, renderWithProviders } from '#/testing/render';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { sandbox } from '#/testing/sandbox';
import { DialCountry } from '#/widgets/contact_fields';
import { DEMO_PASSWORD } from '../../../sandbox/db';
import { PROFILE_SAVED, PROFILE_SAVED_WITHOUT_ADDRESS } from './complete_profile_state';
import { ProfileScreen } from './profile_screen';
import { EDIT_CONTACTS_LOCATION, completionDestination, doneCount, refusesOnlyAddress, stepPillText, validateProfileContacts } from './profile_state';
import { preloadScreens } from '#/testing/screens';
import { tapThrice } from '#/testing/sends';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/account/profile', '/account/complete-profile', '/orders');

/**
 * Reads the message property of each ion-toast element, so the checks don't depend on how the
 * toast renders its text.
 */
const toasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);
const US = DialCountry.create({ id: 1, name: 'United States', iso2: 'US', phoneCode: '+1' });
/**
 * A form without errors. Each validation row changes only what it tests; the blank WhatsApp number
 * passes here because sameAsMobile is true.
 */
const base = { address: '', country: US, name: 'Al', mobile: '2025550101', mobileDial: US, sameAsMobile: true, whatsapp: '', whatsappDial: undefined };

describe('contact rules', () => {
  // A usable path is kept and encoded. Sign-in pages, paths without a leading slash and the
  // completion page itself become "/", the last so that the form can't lead back to itself. A
  // leading "//" is replaced too, since a browser reads it as another host.
  it.each([
    ['/wallet', '/account/complete-profile?from=%2Fwallet'],
    ['/auth/login', '/account/complete-profile?from=%2F'],
    ['wallet', '/account/complete-profile?from=%2F'],
    ['//evil.test', '/account/complete-profile?from=%2F'],
    ['/account/complete-profile?from=%2Fx', '/account/complete-profile?from=%2F'],
  ])('sends %j to %j', (from, location) => {
    expect(completeProfileLocationFor(from)).toBe(location);
  });

  // The way back is checked again on leaving the form, because the value comes from the address
  // bar. Browsers treat a backslash like a slash, so the third row would otherwise also name
  // another host.
  it.each([
    ['/orders/QB-1', '/orders/QB-1'],
    ['/auth/register', '/'],
    ['/\\evil.test', '/'],
    [undefined, '/'],
  ])('lands a finished form from %j on %j', (from, to) => {
    expect(completionDestination(from)).toBe(to);
  });

  // The error keys are the names used in requests, such as country_id and phone. " - - " holds no
  // digits and counts as missing, not as invalid. The length is measured after trimming: 255
  // letters with a space on each side pass, 256 letters don't.
  it.each([
    [{ name: ' A ' }, { name: 'Enter your full name.' }],
    [{ country: undefined }, { country_id: 'Choose your country.' }],
    [{ mobile: ' - - ' }, { phone: 'Mobile number is required.' }],
    [{ mobileDial: undefined }, { phone: 'Enter a valid mobile number for your country code.' }],
    [{ mobile: '12' }, { phone: 'Enter a valid mobile number for +1.' }],
    [{ sameAsMobile: false, whatsapp: '' }, { whatsapp: 'WhatsApp number is required.' }],
    [{ sameAsMobile: false, whatsapp: '99', whatsappDial: US }, { whatsapp: 'Enter a valid WhatsApp number for +1.' }],
    [{ address: ` ${'a'.repeat(255)} ` }, {}],
    [{ address: 'a'.repeat(256) }, { address: 'Keep the address under 255 characters.' }],
  ])('finds %j wrong: %j', (change, errors) => {
    // Compares the whole result, so a row also proves that its change raises no second error.
    expect(validateProfileContacts({ ...base, ...change })).toEqual(errors);
  });

  it('counts what is done, the mobile twice when WhatsApp is the same', () => {
    // Country, mobile and the shared WhatsApp number make 3. Turning the switch off leaves the
    // blank WhatsApp field uncounted, which gives 2.
    expect(doneCount(base)).toBe(3);
    expect(doneCount({ ...base, sameAsMobile: false })).toBe(2);
    // An empty mobile earns nothing for WhatsApp either, even with the switch on. The name is
    // still filled in here, so 0 also shows that it isn't counted.
    expect(doneCount({ ...base, country: undefined, mobile: '' })).toBe(0);
    expect(stepPillText(0, 3)).toBe('0 of 3 · about a minute');
    expect(stepPillText(3, 3)).toBe('Ready to save');
  });

  // True only if address is the sole refused field; this is the case in which the form may be sent
  // again without it. A second refused field or a different kind of error gives false.
  it('tells a refusal of the address alone', () => {
    expect(refusesOnlyAddress(new ApiException('x', { statusCode: 422, errors: { address: ['No'] } }))).toBe(true);
    expect(refusesOnlyAddress(new ApiException('x', { statusCode: 422, errors: { address: ['No'], phone: ['No'] } }))).toBe(false);
    expect(refusesOnlyAddress(new Error('x'))).toBe(false);
  });
});

/**
 * Opens the form by its route and waits until it is on screen. The default token has an incomplete
 * profile; the tests that change stored contacts pass another token and edit=1.
 */
async function openCompletion(location: string, token = 'token-incomplete') {
  const app = renderApp({ location, token, store: createStore() });
  await app.ready();
  await screen.findByTestId('complete-profile-screen');
  return app;
}

describe('CompleteProfileScreen', () => {
  it('refuses a form with problems without sending it', async () => {
    const { user } = await openCompletion('/account/complete-profile?from=%2Fwallet');
    await user.click(screen.getByTestId('cp-save'));
    expect(await screen.findByTestId('cp-banner')).toHaveTextContent('Check the highlighted fields.');
    expect(screen.getByText('Choose your country.')).toBeInTheDocument();
    // An empty list for the path, whatever the method: the problems were found before anything was
    // sent.
    expect(requests('/auth/contacts')).toEqual([]);
  });

  it('prefills the stored numbers, saves a different WhatsApp, then clears the gate, raises the tick and goes back where it was asked', async () => {
    const { user, store, router } = await openCompletion('/account/complete-profile?edit=1&from=%2Forders', 'token-seller');
    // The switch must already read true, or the click below would turn it on instead of off.
    await waitFor(() => expect(screen.getByTestId('cp-same-switch')).toHaveAttribute('aria-checked', 'true'));
    // Taken before the save, so the later check can ask for exactly one step more.
    const tick = store.get(appRefreshTickProvider);
    await user.click(screen.getByTestId('cp-same-switch'));
    const wa = await screen.findByTestId('cp-whatsapp');
    // The field shows the number without its dial code; the request bodies checked below carry +44
    // in front again.
    expect(wa).toHaveValue('7700900123');
    await user.clear(wa);
    await user.type(wa, '7700900999');
    await user.click(screen.getByTestId('cp-save'));
    await waitFor(() => expect(toasts()).toContain(PROFILE_SAVED));
    const body = lastRequest('/auth/contacts', 'PUT').body as Record<string, unknown>;
    expect(body.phone).toBe('+447700900123');
    expect(body.whatsapp).toBe('+447700900999');
    expect(store.get(appRefreshTickProvider)).toBe(tick + 1);
    expect(store.get(sessionScopeProvider).profileGate.completions).toBeGreaterThan(0);
    await waitFor(() => expect(router().location).toBe('/orders'));
  });

  it('saves once for three taps in one task', async () => {
    await openCompletion('/account/complete-profile?edit=1&from=%2Forders', 'token-seller');
    // Waits for the stored contacts to fill the form. Tapping earlier could meet the validation
    // and send nothing.
    await waitFor(() => expect(screen.getByTestId('cp-steps')).toHaveTextContent('Ready to save'));
    // All three taps land before the button can be redrawn as disabled, so the disabled state
    // alone wouldn't hold the count at one.
    tapThrice(screen.getByTestId('cp-save'));
    await waitFor(() => expect(toasts()).toContain(PROFILE_SAVED));
    expect(requests('/auth/contacts', 'PUT')).toHaveLength(1);
  });

  it('saves without an address the server refuses, keeps its text and says so', async () => {
    const { user, store } = await openCompletion('/account/complete-profile?edit=1&from=%2Forders', 'token-buyer');
    await user.type(await screen.findByTestId('cp-address'), 'PO Box 12, Springfield');
    await user.click(screen.getByTestId('cp-save'));
    // The exact list, not just a match: the plain success toast must not appear as well.
    await waitFor(() => expect(toasts()).toEqual([PROFILE_SAVED_WITHOUT_ADDRESS]));
    expect(screen.getByText('Enter a street address, not a PO box.')).toBeInTheDocument();
    expect(screen.getByTestId('cp-address')).toHaveValue('PO Box 12, Springfield');
    // Two sends in this order: the first with the typed address, which is refused, the second with
    // null so that the other contacts are still saved. The text stays in the field although the
    // stored user has no address.
    expect(requests('/auth/contacts', 'PUT').map((r) => (r.body as Record<string, unknown>).address)).toEqual(['PO Box 12, Springfield', null]);
    expect(store.get(authProvider).user?.address).toBeUndefined();
  });

  it('shows the server\u2019s field errors, and a broken connection, keeping what was typed', async () => {
    const { user } = await openCompletion('/account/complete-profile?edit=1', 'token-buyer');
    await screen.findByTestId('cp-address');
    // Phone is refused along with the address, so this isn't the address-only case: both messages
    // show and no second send follows.
    answer('/auth/contacts', { message: 'Invalid.', errors: { phone: ['Taken.'], address: ['Too odd.'] } }, 422, 'PUT');
    await user.click(screen.getByTestId('cp-save'));
    expect(await screen.findByText('Taken.')).toBeInTheDocument();
    expect(screen.getByText('Too odd.')).toBeInTheDocument();
    // Counted before the broken connection is set up, as the next click sends another request.
    expect(requests('/auth/contacts', 'PUT')).toHaveLength(1);
    sandbox().fault({ path: '/auth/contacts', method: 'PUT', kind: 'drop', times: 1 });
    await user.click(screen.getByTestId('cp-save'));
    // Accepts several wordings, since the point is that a readable sentence appears, not which
    // one.
    await waitFor(() => expect(screen.getByTestId('cp-banner')).toHaveTextContent(/connection|went wrong|Could not/i));
    // After a failure the button must be usable again for another try.
    expect(screen.getByTestId('cp-save')).not.toHaveAttribute('disabled');
  });
});

describe('ProfileScreen', () => {
  it('shows the stored contacts and leads to their edit form', async () => {
    const { user, router } = renderApp({ location: '/account/profile', token: 'token-buyer', store: createStore() });
    const contacts = await screen.findByTestId('profile-contacts');
    expect(within(contacts).getByTestId('contact-mobile')).toHaveTextContent('+12025550101');
    expect(within(contacts).getByTestId('contact-address')).toHaveTextContent('Not added');
    expect(within(contacts).queryByTestId('profile-contacts-required')).toBeNull();
    await user.click(within(contacts).getByTestId('edit-contacts'));
    await waitFor(() => expect(router().location).toBe(EDIT_CONTACTS_LOCATION));
    // The line above compares with the constant itself, so this one pins its text: edit mode, with
    // the profile page as the place to return to.
    expect(EDIT_CONTACTS_LOCATION).toBe('/account/complete-profile?edit=1&from=%2Faccount%2Fprofile');
  });

  it('marks missing contacts as required', async () => {
    // No route or token is needed, as the user is put straight into the auth state. The JSON
    // carries no flag for an incomplete profile; the null phone, WhatsApp and country have to lead
    // to the "Required" pill.
    renderWithProviders(<ProfileScreen />, { auth: { ...SIGNED_OUT, user: AppUser.fromJson({ id: 4, name: 'Nina New', email: 'n@q.test', phone: null, whatsapp: null, country_id: null }) } });
    const contacts = await screen.findByTestId('profile-contacts');
    expect(within(contacts).getByTestId('profile-contacts-required')).toHaveTextContent('Required');
    expect(within(contacts).getByTestId('edit-contacts')).toHaveTextContent('Add contact details');
  });

  it('sends only the name without a new password, and the password with one; a refusal keeps what was typed', async () => {
    const { user } = renderApp({ location: '/account/profile', token: 'token-buyer', store: createStore() });
    // Only the current password is filled in. With the new one empty, the save must leave it out.
    await user.type(await screen.findByTestId('profile-current'), 'typed');
    await user.click(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-success')).toHaveTextContent('Profile updated.');
    // An exact match, which fails if any password field slips into the body.
    expect(lastRequest('/auth/profile', 'PUT').body).toEqual({ name: 'Bella Buyer' });

    // A successful save empties the password fields, so the current password has to be typed again
    // for the second part.
    expect(screen.getByTestId('profile-current')).toHaveValue('');
    await user.type(screen.getByTestId('profile-current'), 'typed');
    await user.type(screen.getByTestId('profile-new'), 'new-pass-456');
    await user.type(screen.getByTestId('profile-repeat'), 'new-pass-456');
    await user.click(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-error')).toHaveTextContent('The current password is incorrect.');
    // After a refusal the typed text stays, unlike after a success, so the member can correct one
    // field and try again.
    expect(screen.getByTestId('profile-new')).toHaveValue('new-pass-456');
    expect(lastRequest('/auth/profile', 'PUT').body).toMatchObject({ current_password: 'typed', password: 'new-pass-456' });
    // Guards the test's own premise: if the demo password were ever "typed", the refusal above
    // would no longer be about a wrong password.
    expect(DEMO_PASSWORD).not.toBe('typed');
  });

  it('changes the password once for three taps in one task, and says so without an error', async () => {
    const { user } = renderApp({ location: '/account/profile', token: 'token-buyer', store: createStore() });
    await user.type(await screen.findByTestId('profile-current'), DEMO_PASSWORD);
    await user.type(screen.getByTestId('profile-new'), 'New-pass-4567');
    await user.type(screen.getByTestId('profile-repeat'), 'New-pass-4567');
    // Same-task taps are tested here too, because a repeated password change does more than waste
    // a request: once the first is saved, a second would still carry the old password as the
    // current one.
    tapThrice(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-success')).toHaveTextContent('Profile updated.');
    expect(requests('/auth/profile', 'PUT')).toHaveLength(1);
    // Such a second send would be refused and leave an error beside the success message, so its
    // absence is checked along with the count.
    expect(screen.queryByTestId('profile-error')).toBeNull();
  });
});
