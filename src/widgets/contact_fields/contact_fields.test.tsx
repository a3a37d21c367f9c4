/*
 * Exercises the country sheet, the country field and the phone field together through the rendered
 * page, as a user would reach them. The sheet tests call `showCountryPicker` directly over a fixed
 * list and await its promise. The form tests load the list through the provider from the sandbox
 * server, whose ids differ from the fixed list, and the last group hands the fields each loading
 * phase by hand. Each test gets a fresh haptics fake and each mount a fresh store, so exact call
 * counts hold. A sheet test has to wait for the sheet to take the focus before it searches.
 */
import { IonApp } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { sandbox } from '#/testing/sandbox';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { FeedbackHost } from '#/widgets/feedback';
import { useCountryList } from '#/providers/countries_all_provider';
import { failed, LOADING, ready, type Loadable } from '#/providers/load';
import { showCountryPicker } from './country_picker';
import { CountrySelectField } from './country_select_field';
import { DialCountry } from '#/models/dial_country';
import { PhoneNumberField } from './phone_number_field';
import { formatE164 } from './phone_numbers';

/**
 * `phoneCode` holds bare digits, without "+". Leaving it out makes a country that the dial-only
 * sheet drops.
 */
const c = (id: number, name: string, iso2: string, phoneCode?: string) => DialCountry.create({ id, name, iso2, phoneCode });
/**
 * The order matters: GB stands before US here but after it in `POPULAR_ISO2`, so a sheet that
 * ignored the popular order would fail. Three of the ten popular codes are present, which also
 * covers skipping the missing ones.
 */
const LIST = [
  c(12, 'United Kingdom', 'GB', '44'),
  c(1, 'United States', 'US', '1'),
  c(30, 'Belarus', 'BY', '375'),
  c(31, 'Antarctica', 'AQ'),
  c(32, 'Cyprus', 'CY', '357'),
  c(33, 'Russia', 'RU', '7'),
  c(34, 'Australia', 'AU', '61'),
];

function mount(ui: React.ReactNode) {
  const store = createStore();
  const user = userEvent.setup();
  // The sheet is not a child of `ui`: it opens through the feedback module, so the host has to be
  // mounted beside it. Sheet tests therefore pass null and still get their sheet.
  render(
    <Provider store={store}>
      <IonApp>
        <FeedbackHost />
        {ui}
      </IonApp>
    </Provider>,
  );
  return { store, user };
}

/** Row test ids of the open sheet, in order. */
function rowIds(): string[] {
  // `querySelectorAll` gives document order and keeps repeats, so a popular country shows up
  // twice, once per block. Starting from the sheet leaves out the `country-field` button of the
  // form, which shares the prefix.
  return [...screen.getByTestId('country-sheet').querySelectorAll('button[data-testid^="country-"]')]
    .map((el) => el.getAttribute('data-testid')!)
    .filter((id) => id !== 'country-search' && id !== 'country-sheet');
}

/** Waits until the sheet has finished presenting and taken the focus, as Ionic does. */
async function sheetShown() {
  await screen.findByTestId('country-sheet');
  // `waitFor` repeats the block until nothing throws, so a modal that is not there yet counts as
  // not ready. Without the focus check, a late focus move could take the caret from the search
  // field, and a paste goes to whatever has the focus.
  await waitFor(() => {
    const modal = document.querySelector('ion-modal');
    expect(modal).not.toHaveClass('overlay-hidden');
    expect(modal?.contains(document.activeElement)).toBe(true);
  });
}

/** Puts the query into the sheet's search field the way a keyboard's paste does. */
async function search(user: ReturnType<typeof userEvent.setup>, query: string) {
  const field = screen.getByTestId('country-search');
  await user.clear(field);
  await user.click(field);
  await user.paste(query);
  // Confirms that the query arrived unchanged, spaces included, before a test reads the rows it
  // should produce.
  expect(field).toHaveValue(query);
}

let haptics: FakeHaptics;
beforeEach(() => {
  // A new fake per test starts with no calls, which lets tests compare the whole `calls` array.
  haptics = new FakeHaptics();
  setHapticsPort(haptics);
});
afterEach(() => setHapticsPort(undefined));

describe('country sheet', () => {
  async function open(options?: Parameters<typeof showCountryPicker>[2], selected?: DialCountry) {
    const ui = mount(null);
    let result!: Promise<DialCountry | undefined>;
    // The braces matter: an arrow returning the promise would make `act` asynchronous and tie it
    // to the sheet's answer, which comes only after a tap or a dismissal.
    act(() => {
      result = showCountryPicker(LIST, selected, options);
    });
    await sheetShown();
    // `result` travels inside an object because an async function adopts a promise it returns
    // directly; `await open()` would then hang until the sheet closed.
    return { ...ui, result };
  }

  it('lists popular countries first, then every country, and answers with the tapped one', async () => {
    const { user, result } = await open();
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);
    expect(screen.getByRole('heading', { name: 'Choose your country' })).toBeInTheDocument();
    expect(screen.getByText('7 countries')).toBeInTheDocument();
    expect(screen.getByText('POPULAR')).toBeInTheDocument();
    expect(screen.getByText('ALL COUNTRIES')).toBeInTheDocument();
    // Popular order (US before GB), then the list order.
    expect(rowIds()).toEqual([
      'country-US-1', 'country-GB-12', 'country-AU-34',
      'country-GB-12', 'country-US-1', 'country-BY-30', 'country-AQ-31', 'country-CY-32', 'country-RU-33', 'country-AU-34',
    ]);
    await user.click(screen.getAllByTestId('country-CY-32')[0]!);
    await expect(result).resolves.toEqual(LIST[4]);
  });

  // The query is trimmed, lower-cased and stripped of one "+" before matching. "us" equals the
  // iso2 of United States, whose name lacks it, and sits inside Belarus, Cyprus, Russia and
  // Australia. "3" starts 375 and 357.
  it.each([
    ['a name part, any case', 'rUs', ['country-BY-30', 'country-CY-32', 'country-RU-33']],
    ['an iso2 code (exact) as well as names containing it', 'us', ['country-US-1', 'country-BY-30', 'country-CY-32', 'country-RU-33', 'country-AU-34']],
    ['a dial code with + and spaces around it', '  +44 ', ['country-GB-12']],
    ['the start of a dial code', '3', ['country-BY-30', 'country-CY-32']],
  ])('finds countries by %s', async (_, query, expected) => {
    const { user } = await open();
    await search(user, query);
    expect(screen.queryByText('POPULAR')).toBeNull();
    expect(rowIds()).toEqual(expected);
    // The count is of the countries the sheet was given, not of the matches, so it stays at 7
    // during a search.
    expect(screen.getByText('7 countries')).toBeInTheDocument();
  });

  it('says so, with the query as typed, when nothing matches', async () => {
    const { user } = await open();
    await search(user, ' Atlantis');
    // Matching uses the trimmed query, but the message prints the raw one, so the leading space
    // shows.
    expect(screen.getByText('No country matches " Atlantis".')).toBeInTheDocument();
    expect(rowIds()).toEqual([]);
  });

  it('offers only countries with a dialling code in dial-only mode and marks the selected one by id', async () => {
    // Same id as the United Kingdom in the list but another name and no dial code, so the mark
    // below can't come from comparing those.
    const renamed = c(12, 'Britain', 'GB');
    const { user, result } = await open({ dialOnly: true, title: 'Country code' }, renamed);
    expect(screen.getByRole('heading', { name: 'Country code' })).toBeInTheDocument();
    // Antarctica has no dial code and is removed before the sheet gets the list, hence 6 of 7 and
    // no hit when it is searched for.
    expect(screen.getByText('6 countries')).toBeInTheDocument();
    expect(screen.queryByTestId('country-AQ-31')).toBeNull();
    const selected = screen.getAllByTestId('country-GB-12');
    expect(selected).toHaveLength(2);
    for (const row of selected) expect(row).toHaveAttribute('aria-current', 'true');
    for (const row of screen.getAllByTestId('country-US-1')) expect(row).not.toHaveAttribute('aria-current');
    await search(user, 'antarctica');
    expect(screen.getByText('No country matches "antarctica".')).toBeInTheDocument();
    // Clearing the query brings the popular block back, so United States has two rows again and
    // the tap takes the first.
    await search(user, '');
    await user.click(screen.getAllByTestId('country-US-1')[0]!);
    await expect(result).resolves.toEqual(LIST[1]);
  });

  it('answers nothing when dismissed', async () => {
    const { result } = await open();
    const modal = document.querySelector('ion-modal') as HTMLElement & { dismiss(d?: unknown, r?: string): Promise<boolean> };
    await waitFor(() => expect(modal).not.toHaveClass('overlay-hidden'));
    await act(async () => {
      await modal.dismiss(undefined, 'backdrop');
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the no-match line with empty quotes for an empty list', async () => {
    // An empty list that is ready still opens the sheet from this field, whereas the phone prefix
    // stays disabled without at least one country.
    mount(<CountrySelectField countries={ready([])} selected={null} onChanged={() => undefined} onRetry={() => undefined} />);
    expect(screen.getByTestId('country-field')).toHaveTextContent('Select your country');
    await userEvent.click(screen.getByTestId('country-field'));
    expect(await screen.findByText('No country matches "".')).toBeInTheDocument();
    expect(screen.getByText('0 countries')).toBeInTheDocument();
  });
});

/** A contact form the way the screens build one: the list from the provider, the choice kept here. */
function ContactForm({ onSubmit }: { readonly onSubmit?: (phone: string) => void }) {
  // One list serves both fields, while residence and dial country are separate states, so picking
  // one can't change the other. `mobile` keeps the text as typed; the dial code joins it only on
  // submit.
  const { state: countries, retry } = useCountryList();
  const [country, setCountry] = useState<DialCountry | undefined>();
  const [dialCountry, setDialCountry] = useState<DialCountry | undefined>();
  const [mobile, setMobile] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.(formatE164(dialCountry?.dial, mobile));
      }}
    >
      <CountrySelectField countries={countries} selected={country} onChanged={setCountry} onRetry={retry} errorText={country ? null : 'Choose your country'} />
      <PhoneNumberField
        value={mobile}
        onChange={setMobile}
        countries={countries}
        dialCountry={dialCountry}
        onDialCountryChanged={setDialCountry}
        hint="Mobile number"
        testId="mobile"
      />
      <input aria-label="WhatsApp number" />
      <button type="submit">Save</button>
    </form>
  );
}

describe('contact fields over the country list', () => {
  it('loads every country once, picks a country and a dial code, and keeps the typed number as typed', async () => {
    let sent = '';
    const { user } = mount(<ContactForm onSubmit={(p) => (sent = p)} />);
    const field = screen.getByTestId('country-field');
    await waitFor(() => expect(field).toHaveAttribute('data-state', 'ready'));
    // Exactly one request, though two fields use the list: the form reads it once and passes it
    // down.
    expect(sandbox().control.requestsTo('/countries', 'GET').map((r) => r.query)).toEqual([{ all: '1' }]);
    expect(field).toHaveTextContent('Select your country');
    expect(screen.getByText('Choose your country')).toBeInTheDocument();

    await user.click(field);
    // Several rows are expected, since a popular country is listed in both blocks while nothing is
    // searched.
    await user.click((await screen.findAllByTestId('country-GB-2'))[0]!);
    await waitFor(() => expect(field).toHaveTextContent('United Kingdom'));
    expect(field).toHaveAccessibleName('Country: United Kingdom');
    expect(screen.queryByText('Choose your country')).toBeNull();

    const prefix = screen.getByTestId('mobile-prefix');
    expect(prefix).toHaveTextContent('+');
    await user.click(prefix);
    await sheetShown();
    expect(screen.getByRole('heading', { name: 'Country code' })).toBeInTheDocument();
    await search(user, '49');
    // A single row is enough here because a search hides the popular block.
    await user.click(screen.getByTestId('country-DE-3'));
    await waitFor(() => expect(prefix).toHaveTextContent('+49'));
    // The country of residence is not touched by the dial code.
    expect(field).toHaveTextContent('United Kingdom');

    const input = screen.getByTestId('mobile');
    // "a", "b" and "#" are filtered out, and the 18-character limit, which counts spaces and
    // punctuation, is reached at "8901", so the final "2345" is lost.
    await user.type(input, '0151-23a4b5 (67)8#9012345');
    expect(input).toHaveValue('0151-2345 (67)8901');
    // Enter moves on to the next input instead of submitting, because the default keyboard action
    // is "next"; buttons are not among the fields it steps through.
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('WhatsApp number')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The digits 01512345678901 lose their leading 0 and gain +49.
    expect(sent).toBe('+491512345678901');
  });

  it('asks for a failed list again when the field is tapped, past the cached answer', async () => {
    // Answered 200, so the response cache keeps it: only a fresh request gets past it.
    sandbox().fault({ path: '/countries', kind: 'status', status: 200, body: { data: { id: 1 } }, times: 1 });
    const { user } = mount(<ContactForm />);
    const field = screen.getByTestId('country-field');
    // The body holds one object where a list is expected, so the field fails despite status 200.
    // The fault applies once, leaving the retry a normal answer.
    await waitFor(() => expect(field).toHaveAttribute('data-state', 'failed'));
    await user.click(field);
    await waitFor(() => expect(field).toHaveAttribute('data-state', 'ready'));
    // Tapping a failed field just asks again; opening the sheet takes a second tap once the list
    // is ready.
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    await user.click(field);
    expect(await screen.findAllByTestId('country-US-1')).not.toHaveLength(0);
    expect(sandbox().control.requestsTo('/countries', 'GET')).toHaveLength(2);
  });

  it('shows the field error line and the chosen country with its flag', () => {
    mount(<CountrySelectField countries={ready(LIST)} selected={LIST[0]} onChanged={() => undefined} onRetry={() => undefined} errorText="Country is required" />);
    const field = screen.getByTestId('country-field');
    expect(field).toHaveAccessibleDescription('Country is required');
    expect(within(field).getByRole('img', { name: 'United Kingdom' })).toBeInTheDocument();
  });
});

describe('contact fields by where the country list stands', () => {
  // `busy` and `prefix` describe the fields before the tap, `retries` and `sheet` what the tap on
  // the country field causes.
  it.each<readonly [string, Loadable<readonly DialCountry[]>, string, { readonly busy: boolean; readonly prefix: boolean; readonly retries: number; readonly sheet: boolean }]>([
    ['loading', LOADING, 'Loading countries…', { busy: true, prefix: false, retries: 0, sheet: false }],
    ['failed', failed(new Error('offline')), 'Could not load countries — tap to retry', { busy: false, prefix: false, retries: 1, sheet: false }],
    ['ready', ready(LIST), 'Select your country', { busy: false, prefix: true, retries: 0, sheet: true }],
  ])('%s: the field reads as it stands and a tap does what fits', async (phase, countries, hint, expected) => {
    let retries = 0;
    const { user } = mount(
      <>
        <CountrySelectField countries={countries} selected={null} onChanged={() => undefined} onRetry={() => (retries += 1)} />
        <PhoneNumberField value="" onChange={() => undefined} countries={countries} dialCountry={null} onDialCountryChanged={() => undefined} hint="Mobile number" testId="mobile" />
      </>,
    );
    const field = screen.getByTestId('country-field');
    expect(field).toHaveAttribute('data-state', phase);
    expect(field).toHaveTextContent(hint);
    expect(field).toHaveAccessibleName(hint);
    // The attribute is absent rather than "false" when not loading, so comparing with "true"
    // covers both cases.
    expect(field.getAttribute('aria-busy') === 'true').toBe(expected.busy);
    const prefix = screen.getByTestId('mobile-prefix');
    if (expected.prefix) expect(prefix).toBeEnabled();
    else expect(prefix).toBeDisabled();
    await user.click(field);
    expect(retries).toBe(expected.retries);
    // Opening the sheet is felt at once, before it shows.
    expect(haptics.calls).toEqual(expected.sheet ? [{ kind: 'selection' }] : []);
    if (expected.sheet) await sheetShown();
    else expect(screen.queryByTestId('country-sheet')).toBeNull();
  });
});
