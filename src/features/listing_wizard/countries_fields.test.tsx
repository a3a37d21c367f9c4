/*
 * Checks which country and audience-share chips the wizard step draws for a given draft, and what
 * a tap on them asks of the controller. Each rendering test builds a state from a blank draft plus
 * a small patch, renders the fields with a mocked controller, and reads the chips back as plain
 * strings. The mocks never change the state, so a tap shows up as a recorded call and not as a
 * redrawn chip. Country search is tested directly, as a plain function over the list.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { ListingDraftData } from '#/models/listing_draft';
import { ListingCountry } from '#/models/listing_country';
import { FakeHaptics, setHapticsPort } from '#/platform/haptics';
import { ready } from '#/providers/load';
import { renderWithProviders } from '#/testing/render';
import { CountriesFields, searchCountries } from './countries_fields';
import type { ListingWizardController } from './wizard_controller';
import { fieldsOf, initialWizardState, type WizardState } from './wizard_state';

/**
 * Two entries carry special weight: "us" is in lower case yet must still yield the USA chip, and
 * Brazil is the one country outside the popular chips.
 */
const COUNTRIES: ListingCountry[] = [
  { id: 1, name: 'United States', iso2: 'us' },
  { id: 2, name: 'United Kingdom', iso2: 'GB' },
  { id: 3, name: 'Canada', iso2: 'CA' },
  { id: 4, name: 'Australia', iso2: 'AU' },
  { id: 5, name: 'Germany', iso2: 'DE' },
  { id: 6, name: 'France', iso2: 'FR' },
  { id: 7, name: 'Italy', iso2: 'IT' },
  { id: 8, name: 'Spain', iso2: 'ES' },
  { id: 9, name: 'Brazil', iso2: 'BR' },
].map(ListingCountry.fromJson);

function renderFields(patch: Partial<ListingDraftData>, countries: readonly ListingCountry[] = COUNTRIES) {
  const draft = { ...ListingDraftData.blank(), ...patch };
  // The text fields are derived from the same draft, so the two halves of the state agree.
  const state: WizardState = { ...initialWizardState(false), draft, fields: fieldsOf(draft), countries: ready(countries) };
  // Holds just the members these tests need; the cast below hides the rest from the compiler, so a
  // component that starts calling another method fails here at run time.
  const controller = {
    isAlive: true,
    selectAccountCountry: vi.fn(),
    selectAudienceCountry: vi.fn(),
    setAudienceShare: vi.fn(),
    setField: vi.fn(),
  };
  renderWithProviders(<CountriesFields controller={controller as unknown as ListingWizardController} state={state} countries={countries} missingNote={() => null} />);
  // Turns the matching buttons into their text, with "*" added for a pressed one. The prefix sets
  // the scope: "aud-" takes in the share chips too, "aud-country-" does not.
  const chips = (prefix: string) =>
    screen
      .getAllByRole('button')
      .filter((b) => b.dataset.testid?.startsWith(prefix))
      .map((b) => `${b.textContent ?? ''}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
  return { controller, chips };
}

describe('the country chips', () => {
  // The haptics port is shared by the whole module, so the fake one must not leak into the next
  // test.
  afterEach(() => setHapticsPort(undefined));

  it('offers the popular countries that the list has, with their short names, and marks the chosen ones', () => {
    const { chips } = renderFields({ accountCountry: 'United States' }, COUNTRIES.filter((c) => c.iso2 !== 'GB'));
    expect(chips('acc-country-')).toEqual(['USA*', 'Canada', 'Australia', 'Germany', 'France', 'Italy', 'Spain', 'More…']);
    // The account's own country is offered as "Same as account", not a second time.
    expect(chips('aud-')).toEqual(['Same as account', 'Canada', 'Australia', 'Germany', 'France', 'Italy', 'Spain', 'More…', '40%+', '50%+', '60%+', '70%+', '80%+', '90%+']);
  });

  // In the second row "brazil " is shown trimmed and pressed but matches no listed country, so
  // "Same as account" is not offered and the audience chips begin with USA.
  it.each([
    ['an account from a country outside the chips', { accountCountry: 'Brazil' }, ['USA', 'UK', 'Canada', 'Australia', 'Germany', 'France', 'Italy', 'Spain', 'Brazil*', 'More…'], 'Same as account'],
    ['an account country the list does not spell so', { accountCountry: 'brazil ' }, ['USA', 'UK', 'Canada', 'Australia', 'Germany', 'France', 'Italy', 'Spain', 'brazil*', 'More…'], 'USA'],
    ['the audience on the account country', { accountCountry: 'United States', audienceCountryId: 1 }, ['USA*', 'UK', 'Canada', 'Australia', 'Germany', 'France', 'Italy', 'Spain', 'More…'], 'Same as account*'],
  ])('%s', (_name, patch, account, firstAudience) => {
    const { chips } = renderFields(patch);
    expect(chips('acc-country-')).toEqual(account);
    expect(chips('aud-')[0]).toBe(firstAudience);
  });

  it('keeps an audience country outside the chips shown, and its tap only ticks once', () => {
    const haptics = new FakeHaptics();
    setHapticsPort(haptics);
    // Id 9 is Brazil, which joins the row as an extra pressed chip; Canada is left out as the
    // account's own country.
    const { controller, chips } = renderFields({ accountCountry: 'Canada', audienceCountryId: 9 });
    expect(chips('aud-country-')).toEqual(['USA', 'UK', 'Australia', 'Germany', 'France', 'Italy', 'Spain', 'Brazil*', 'More…']);
    fireEvent.click(screen.getByTestId('aud-country-other'));
    expect(haptics.calls).toEqual([{ kind: 'selection' }]);
    expect(controller.selectAudienceCountry).not.toHaveBeenCalled();
  });

  it('lets go of the chosen share on a second tap', () => {
    const { controller } = renderFields({ audiencePercent: '60' });
    fireEvent.click(screen.getByTestId('aud-share-60'));
    fireEvent.click(screen.getByTestId('aud-share-70'));
    // The draft stays at 60 through both taps: tapping 60 again sends an empty string, and tapping
    // 70 sends "70".
    expect(controller.setAudienceShare.mock.calls).toEqual([[''], ['70']]);
  });

  it('shows only the two "More…" chips for an empty list, and finds countries by any part of the name in any case', () => {
    const { chips } = renderFields({}, []);
    expect(within(document.body).getAllByText('More…')).toHaveLength(2);
    expect(chips('acc-country-')).toEqual(['More…']);
    // "KING" matches inside "United Kingdom", which covers both the letter case and a match in
    // mid-name.
    expect(searchCountries(COUNTRIES, 'KING').map((c) => c.name)).toEqual(['United Kingdom']);
    expect(searchCountries(COUNTRIES, 'zz')).toEqual([]);
  });
});
