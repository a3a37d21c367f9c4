/*
 * Checks sign-up at two levels: the pure validation and locale rules through tables, and the whole
 * page by driving the rendered app as a user would. The page tests run against a sandbox server
 * whose recorded requests prove what was sent, or that nothing was, and whose faults stage failing
 * answers. Device locale and haptics are replaced by fakes before each test. The locale decides
 * which country the form starts with, so a test that needs one sets it before opening the page.
 * Most page tests then wait for the country field to settle before they go on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { FakeDeviceInfo, setDeviceInfoPort } from '#/platform/device_info';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { authProvider } from '#/providers/auth_provider';
import { googleAuthNotifier, googleAuthProvider } from '#/providers/google_auth_provider';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { DialCountry } from '#/widgets/contact_fields';
import { preloadScreens } from '#/testing/screens';
import { regionOfLocale, STRENGTH_TEXT, validateRegistration, type RegisterFields } from './auth_state';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/auth/register', '/', '/seller');

/**
 * The dial codes feed the expected messages: +1 here and +49 for Germany.
 */
const US = DialCountry.create({ id: 1, name: 'United States', iso2: 'US', phoneCode: '+1' });
const DE = DialCountry.create({ id: 3, name: 'Germany', iso2: 'DE', phoneCode: '+49' });
/**
 * Has no `phoneCode`, which leads to the message that speaks of "your country code" because there
 * is no number to name.
 */
const NOWHERE = DialCountry.create({ id: 99, name: 'Nowhere', iso2: 'NW' });

describe('validateRegistration', () => {
  // A form that passes, from which each row below changes only what it tests. The empty WhatsApp
  // number is acceptable because `sameWhatsapp` is true.
  const ok: RegisterFields = {
    name: 'Nia Newcomer',
    email: 'nia@quorbin.test',
    country: DE,
    mobile: '0151 1234 5678',
    mobileDial: DE,
    sameWhatsapp: true,
    whatsapp: '',
    whatsappDial: null,
    password: 'Abcdefgh12',
    confirm: 'Abcdefgh12',
  };
  // Each row holds a title, the changed fields and the expected text, with null for no problem.
  // The first row changes nothing and so proves the base form valid. In the two weak-password rows
  // `confirm` changes along with the password, so a mismatch cannot be the cause: "Abcdefg12"
  // fails by its nine characters alone, "abcdefgh12" by its missing capital. The WhatsApp number
  // "123" is reported for +49 while its own dial country is null, and for +1 once that is set to
  // the US.
  it.each<[string, Partial<RegisterFields>, string | null]>([
    ['a complete form', {}, null],
    ['a one-letter name', { name: ' N ' }, 'Enter your full name.'],
    ['an address without a top-level domain', { email: 'nia@quorbin' }, 'Enter a valid email address.'],
    ['no country', { country: null }, 'Choose your country.'],
    ['a short mobile number', { mobile: '12345' }, 'Enter a valid mobile number for +49.'],
    ['a mobile number without a dial country', { mobileDial: null }, 'Enter a valid mobile number for your country code.'],
    ['a dial country without a code', { mobileDial: NOWHERE }, 'Enter a valid mobile number for your country code.'],
    ['a short WhatsApp number read with the mobile dial code', { sameWhatsapp: false, whatsapp: '123' }, 'Enter a valid WhatsApp number for +49.'],
    ['a short WhatsApp number with its own dial code', { sameWhatsapp: false, whatsapp: '123', whatsappDial: US }, 'Enter a valid WhatsApp number for +1.'],
    ['a valid WhatsApp number', { sameWhatsapp: false, whatsapp: '2025550143', whatsappDial: US }, null],
    ['nine characters', { password: 'Abcdefg12', confirm: 'Abcdefg12' }, STRENGTH_TEXT],
    ['no upper case', { password: 'abcdefgh12', confirm: 'abcdefgh12' }, STRENGTH_TEXT],
    ['a different repeat', { confirm: 'Abcdefgh13' }, 'The two passwords do not match.'],
  ])('%s → %j', (_, change, expected) => {
    // The change is spread last so that it overrides the base, and a new object per row keeps the
    // rows independent.
    expect(validateRegistration({ ...ok, ...change })).toBe(expected);
  });
});

describe('regionOfLocale', () => {
  // Outdated region codes must come out as current ones (DD as DE, BU as MM), in upper case even
  // when the tag is not. A language without a region and a malformed tag both give null instead of
  // throwing.
  it.each([
    ['de-DE', 'DE'],
    ['de-DD', 'DE'],
    ['my-BU', 'MM'],
    ['fr-fx', 'FR'],
    ['en', null],
    ['not a tag', null],
  ])('%j → %j', (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });
});

describe('RegisterScreen', () => {
  let device: FakeDeviceInfo;
  let haptics: FakeHaptics;
  // The default locale "en" names no region, so no country is chosen in advance. The tests about a
  // missing country and about picking one by hand rely on that.
  beforeEach(() => {
    device = new FakeDeviceInfo({ locale: 'en' });
    setDeviceInfoPort(device);
    haptics = new FakeHaptics();
    setHapticsPort(haptics);
  });
  // Takes the fakes out again so that they do not reach tests outside this group.
  afterEach(() => {
    setDeviceInfoPort(undefined);
    setHapticsPort(undefined);
  });

  // Set the locale and any fault on the country list before calling this, since the page reads
  // them as it opens. The returned `ui` searches inside the register screen only, and the app's
  // own helpers are passed on beside it.
  async function openRegister() {
    const app = renderApp({ location: '/auth/register' });
    const router = await app.ready();
    const ui = within(await screen.findByTestId('screen-RegisterScreen'));
    // Typing adds to what the field already holds, so "Abcdefgh1" followed by "2" gives
    // "Abcdefgh12". A label given as text must match in full, which keeps "Password" from also
    // finding "Confirm password".
    const type = (label: string, text: string) => app.user.type(ui.getByLabelText(label), text);
    // The pick reaches the field once the sheet has finished closing, so wait for the field to show it.
    const pickCountry = async (opener: HTMLElement, testId: string, shows: string) => {
      await app.user.click(opener);
      const sheet = await screen.findByTestId('country-sheet');
      // The sheet is looked up in the whole document, not within `ui`. More than one row may carry
      // the same test id; the first is taken.
      await app.user.click(within(sheet).getAllByTestId(testId)[0]!);
      await waitFor(() => expect(screen.queryByTestId('country-sheet')).toBeNull());
      await waitFor(() => expect(opener).toHaveTextContent(shows));
    };
    return { ...app, router, ui, type, pickCountry };
  }

  // A function and not a value, so each call reads the requests recorded up to that moment.
  const registrations = () => sandbox().control.requestsTo('/auth/register', 'POST');

  it('turns each section green as it is completed and signs the new member in', async () => {
    // An outdated region on purpose: the page must still arrive at Germany and +49.
    device.locale = 'de-DD';
    const { ui, type, user, router, store } = await openRegister();
    // Plants a Google failure before the form is filled in; the last check of this test expects it
    // to be gone after sign-up. `act` is needed because the change comes from the notifier and not
    // from a user event.
    await act(() => googleAuthNotifier(store).handleReturn(undefined, 'google_denied'));
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent('Google sign-in was cancelled.'));
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveTextContent('Germany'));
    expect(ui.getByTestId('reg-phone-prefix')).toHaveTextContent('+49');
    expect(ui.getByTestId('reg-progress')).toHaveTextContent('Step 1 of 3');

    await type('Full name', 'Nia Newcomer');
    await type('Email', 'nia@quorbin.test');
    expect(ui.getByTestId('reg-section-about')).toHaveAttribute('data-done');
    expect(ui.getByTestId('reg-progress')).toHaveTextContent('Step 2 of 3');

    await user.type(ui.getByTestId('reg-phone'), '0151 1234 5678');
    expect(ui.getByTestId('reg-section-contact')).toHaveAttribute('data-done');
    // The same-number box starts ticked, so the separate WhatsApp field is absent.
    expect(ui.queryByTestId('reg-whatsapp')).toBeNull();

    // Nine characters meet every strength rule but the length, which gives the third level. The
    // tenth character typed next lifts it to the top.
    await type('Password', 'Abcdefgh1');
    expect(ui.getByTestId('reg-strength')).toHaveTextContent('Almost there');
    await type('Password', '2');
    expect(ui.getByTestId('reg-strength')).toHaveTextContent('Strong password');
    // Still lacks the final 2, so the repeat differs and the section must stay open until it is
    // typed.
    await type('Confirm password', 'Abcdefgh1');
    expect(ui.getByText('Passwords do not match yet')).toBeInTheDocument();
    expect(ui.getByTestId('reg-section-password')).not.toHaveAttribute('data-done');
    await type('Confirm password', '2');
    expect(ui.getByTestId('reg-progress')).toHaveTextContent('All set, create your account');

    await user.click(ui.getByTestId('reg-submit'));
    await screen.findByTestId('screen-HomeScreen');
    expect(router.location).toBe('/');
    // The number goes out in international form: spaces and the leading 0 of "0151 1234 5678" are
    // dropped and +49 is put in front. WhatsApp repeats it because the box was left ticked.
    expect(registrations()[0]!.body).toMatchObject({ name: 'Nia Newcomer', phone: '+4915112345678', whatsapp: '+4915112345678', intent: 'buyer' });
    // The country travels in a second request, separate from the registration itself.
    expect(sandbox().control.requestsTo('/auth/contacts', 'PUT')[0]!.body).toMatchObject({ country_id: 3 });
    expect(store.get(authProvider).user).toMatchObject({ email: 'nia@quorbin.test', countryId: 3 });
    expect(store.get(googleAuthProvider).error).toBeNull();
  });

  it('as a seller sends the seller intent and opens the seller area', async () => {
    device.locale = 'en-US';
    const { ui, type, user, router } = await openRegister();
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveTextContent('United States'));
    await user.click(ui.getByTestId('intent-seller'));
    expect(ui.getByTestId('reg-submit')).toHaveTextContent('Create seller account');
    await type('Full name', 'Sal Seller');
    await type('Email', 'sal@quorbin.test');
    await user.type(ui.getByTestId('reg-phone'), '202 555 0143');
    // Unticking the box brings up the second number field, which gets a different number so that a
    // mix-up would show in the request.
    await user.click(ui.getByTestId('reg-same-whatsapp'));
    await user.type(ui.getByTestId('reg-whatsapp'), '202 555 0144');
    await type('Password', 'Abcdefgh12');
    // Enter in the last field must submit the form without a click on the button.
    await type('Confirm password', 'Abcdefgh12{Enter}');
    await waitFor(() => expect(router.location).toBe('/seller'));
    expect(registrations()[0]!.body).toMatchObject({ intent: 'seller', phone: '+12025550143', whatsapp: '+12025550144' });
  });

  it('refuses an incomplete form locally with one text and a heavy haptic', async () => {
    const { ui, type, user } = await openRegister();
    await type('Full name', 'Nia Newcomer');
    await type('Email', 'nia@quorbin.test');
    // Country, phone and password are all missing here, yet only the first problem in the checking
    // order is reported.
    await user.click(ui.getByTestId('reg-submit'));
    expect(ui.getByTestId('auth-error')).toHaveTextContent('Choose your country.');
    // Looks for the heavy impact among all recorded calls, so other haptics do not disturb the
    // check.
    expect(haptics.calls).toContainEqual({ kind: 'impact', strength: 'heavy' });
    expect(registrations()).toHaveLength(0);
  });

  it('marks the fields the server refused, keeps what was typed and clears the marks on the next submit', async () => {
    device.locale = 'de-DE';
    const { ui, type, user } = await openRegister();
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveTextContent('Germany'));
    await type('Full name', 'Bella Again');
    await type('Email', 'buyer@quorbin.test');
    await user.type(ui.getByTestId('reg-phone'), '0151 1234 5678');
    await type('Password', 'Abcdefgh12');
    await type('Confirm password', 'Abcdefgh12');
    // Fails one request only. The errors arrive in two shapes, lists for email and WhatsApp and a
    // bare text for phone, and both must reach their fields. The box is expected to show the email
    // error and not the general message.
    sandbox().fault({
      path: '/auth/register',
      kind: 'status',
      status: 422,
      times: 1,
      body: { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'], whatsapp: ['The whatsapp has already been used.'], phone: 'The phone is not reachable.' } },
    });
    await user.click(ui.getByTestId('reg-submit'));
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent('The email has already been taken.'));
    expect(ui.getByTestId('reg-email-error')).toHaveTextContent('The email has already been taken.');
    expect(ui.getByText('The phone is not reachable.')).toBeInTheDocument();
    // While WhatsApp is the mobile number, its error sits under the same-number row.
    expect(ui.getByTestId('reg-whatsapp-error')).toHaveTextContent('The whatsapp has already been used.');
    expect(ui.getByLabelText('Email')).toHaveValue('buyer@quorbin.test');
    expect(ui.getByTestId('reg-phone')).toHaveValue('0151 1234 5678');
    expect(ui.getByLabelText('Password')).toHaveValue('Abcdefgh12');
    expect(ui.getByTestId('reg-submit')).toBeEnabled();

    // An empty name makes the next submit fail locally. The server's marks must vanish even so,
    // which shows that they are cleared without waiting for a new answer.
    await user.clear(ui.getByLabelText('Full name'));
    await user.click(ui.getByTestId('reg-submit'));
    expect(ui.getByTestId('auth-error')).toHaveTextContent('Enter your full name.');
    expect(ui.queryByTestId('reg-email-error')).toBeNull();
    expect(ui.queryByText('The phone is not reachable.')).toBeNull();
  });

  it('keeps a dial code picked by hand when the country is chosen, and gives the rest the country', async () => {
    const { ui, user, pickCountry } = await openRegister();
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveAttribute('data-state', 'ready'));
    // The mobile code is picked by hand before any country is chosen. Choosing Germany afterwards
    // must leave it at +44, while the untouched WhatsApp code takes +49.
    await pickCountry(ui.getByTestId('reg-phone-prefix'), 'country-GB-2', '+44');
    await user.type(ui.getByTestId('reg-phone'), '7700 900456');
    await pickCountry(ui.getByTestId('country-field'), 'country-DE-3', 'Germany');
    expect(ui.getByTestId('country-field')).toHaveTextContent('Germany');
    expect(ui.getByTestId('reg-phone-prefix')).toHaveTextContent('+44');
    await user.click(ui.getByTestId('reg-same-whatsapp'));
    expect(ui.getByTestId('reg-whatsapp-prefix')).toHaveTextContent('+49');
  });

  it('shows the WhatsApp field with the mobile dial code when no WhatsApp code was set', async () => {
    const { ui, user, pickCountry } = await openRegister();
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveAttribute('data-state', 'ready'));
    // No country is chosen in this test, so the WhatsApp field has no code of its own and borrows
    // +44 from the mobile number.
    await pickCountry(ui.getByTestId('reg-phone-prefix'), 'country-GB-2', '+44');
    await user.click(ui.getByTestId('reg-same-whatsapp'));
    expect(ui.getByTestId('reg-whatsapp-prefix')).toHaveTextContent('+44');
  });

  it('offers to load the country list again after a failure, and holds the request back meanwhile', async () => {
    // Must be in place before the page opens and asks for the list. It fails a single request, so
    // the retry further down succeeds.
    sandbox().fault({ path: '/countries', kind: 'status', status: 500, times: 1 });
    const { ui, user, type } = await openRegister();
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveAttribute('data-state', 'failed'));
    await type('Full name', 'Nia Newcomer');
    await type('Email', 'nia@quorbin.test');
    await user.click(ui.getByTestId('reg-submit'));
    expect(ui.getByTestId('auth-error')).toHaveTextContent('Choose your country.');
    // In the failed state a click on the field loads the list again.
    await user.click(ui.getByTestId('country-field'));
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveAttribute('data-state', 'ready'));
    expect(registrations()).toHaveLength(0);
  });

  it('a registration answer without a token shows the failure and leaves nobody signed in', async () => {
    device.locale = 'en-US';
    const { ui, type, user, store } = await openRegister();
    await waitFor(() => expect(ui.getByTestId('country-field')).toHaveTextContent('United States'));
    await type('Full name', 'Nia Newcomer');
    await type('Email', 'nia@quorbin.test');
    await user.type(ui.getByTestId('reg-phone'), '202 555 0143');
    await type('Password', 'Abcdefgh12');
    await type('Confirm password', 'Abcdefgh12');
    // A success status alone is not enough: the answer holds a user but no token, so it must count
    // as a failure.
    sandbox().fault({ path: '/auth/register', kind: 'status', status: 201, body: { user: { id: 77 } } });
    await user.click(ui.getByTestId('reg-submit'));
    await waitFor(() => expect(ui.getByTestId('auth-error')).toHaveTextContent('Missing auth token'));
    // `loading` has to return to false as well, or the submit button would stay disabled.
    expect(store.get(authProvider)).toMatchObject({ user: null, loading: false });
    expect(window.localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});
