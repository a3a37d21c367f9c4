// Where the account is from and who watches it: popular countries as chips, any other from a
// searchable sheet, the audience share and the city.
import { Globe, Search } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { ListingCountry } from '#/models/listing_country';
import { showAppBottomSheet } from '#/widgets/feedback';
import { SheetHandle } from '#/widgets/sheet_frame';
import { countryShortLabel } from './listing_text_state';
import { ChoiceChip, WizardTextField } from './step_parts';
import type { ListingWizardController } from './wizard_controller';
import { audienceCountryName, type WizardState } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';
import { looks } from '#/widgets/looks';

/**
 * Array order is chip order. The codes must be upper case, because countryByIso compares them with
 * an upper-cased iso2.
 */
export const POPULAR_COUNTRIES = ['US', 'GB', 'CA', 'AU', 'DE', 'FR', 'IT', 'ES'] as const;
/**
 * Kept as strings because they are compared directly with the audiencePercent text; '60' is shown
 * as "60%+" but stored as '60'.
 */
export const AUDIENCE_SHARES = ['40', '50', '60', '70', '80', '90'] as const;

/**
 * Upper-casing here lets a list entry of 'us' match the code 'US'.
 */
const isoOf = (c: ListingCountry): string => c.iso2.toUpperCase();
const nameOf = (c: ListingCountry): string => c.name;
/**
 * The id can be undefined, so callers that compare ids must keep two missing ids from counting as
 * a match.
 */
const idOf = (c: ListingCountry): number | undefined => c.id;

/** The first country with this two-letter code. */
export function countryByIso(countries: readonly ListingCountry[], code: string): ListingCountry | undefined {
  // Only the list side is normalised, so the code must already be upper case: 'US' finds an entry
  // stored as 'us', while 'us' finds nothing.
  return countries.find((c) => isoOf(c) === code);
}

/** The countries whose name holds the search, in any case, in list order. */
export function searchCountries(countries: readonly ListingCountry[], search: string): ListingCountry[] {
  // An empty search is contained in every name, so the sheet opens with the full list. Inner
  // spaces count: "united s" keeps United States and drops United Kingdom.
  const q = search.toLowerCase();
  return countries.filter((c) => nameOf(c).toLowerCase().includes(q));
}

/**
 * Holds nothing but the search text. A tapped row goes to onPick, and closing the sheet is left to
 * the caller.
 */
function CountrySheet({ countries, onPick }: { readonly countries: readonly ListingCountry[]; readonly onPick: (c: ListingCountry) => void }) {
  const [search, setSearch] = useState('');
  const shown = searchCountries(countries, search);
  // The row key joins the id and the position because an id may be missing: two entries without
  // one become x-0 and x-1 and stay distinct.
  return (
    <div className={wizardStepsStyles.wizCountrySheet} data-testid="country-sheet">
      <SheetHandle className={wizardStepsStyles.wizCountrySheetHandle} />
      <label className={`${looks.row8} ${listingWizardStyles.wizFieldBox}`}>
        <Search size={18} aria-hidden="true" />
        <input className={listingWizardStyles.wizFieldInput} placeholder="Search countries" value={search} data-testid="country-search" onChange={(e) => setSearch(e.target.value)} />
      </label>
      <ul className={`${looks.bareList} ${wizardStepsStyles.wizCountrySheetList}`}>
        {shown.map((c, i) => (
          <li key={`${idOf(c) ?? 'x'}-${i}`}>
            <button type="button" className={wizardStepsStyles.wizCountrySheetRow} onClick={() => onPick(c)}>
              {nameOf(c)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the country sheet; the picked country, or undefined when it was closed. */
export function pickCountry(countries: readonly ListingCountry[]): Promise<ListingCountry | undefined> {
  // Passing the country to close is what both ends the sheet and settles the promise, so a pick
  // needs no other state.
  return showAppBottomSheet<ListingCountry>((close) => <CountrySheet countries={countries} onPick={(c) => close(c)} />, { height: 0.75 });
}

/**
 * Shared by the two "other" chips, which show a choice already made and so have nothing to change
 * when tapped.
 */
const ignoreTap = (): void => undefined;

export interface CountriesFieldsProps {
  readonly controller: ListingWizardController;
  readonly state: WizardState;
  /** The country list, once loaded. */
  readonly countries: readonly ListingCountry[];
  /**
   * Called with 'account-country' and 'audience-country'; it may return null, which renders
   * nothing under the chips.
   */
  readonly missingNote: (checkId: string) => ReactNode;
}

export function CountriesFields({ controller, state, countries, missingNote }: CountriesFieldsProps) {
  // Codes the loaded list lacks are dropped, so the row gets shorter instead of holding an empty
  // chip. The order follows POPULAR_COUNTRIES, not the list.
  const popular = POPULAR_COUNTRIES.map((code) => countryByIso(countries, code)).filter((c): c is ListingCountry => c !== undefined);
  // The account country is kept as a name and the audience country as an id, so the two chip rows
  // decide what is selected in different ways.
  const account = state.fields.accountCountry.trim();
  const audienceId = state.draft.audienceCountryId;
  // The match is exact, case included. When no entry has this name, the "Same as account" chip is
  // left out.
  const accountMatch = countries.find((c) => nameOf(c) === account);
  const accountMatchId = accountMatch === undefined ? undefined : idOf(accountMatch);
  // Compares objects, not ids, which works because both sides come out of the same countries
  // array. With the account in the US, its chip leaves this row since "Same as account" already
  // covers it.
  const audienceOthers = popular.filter((c) => c !== accountMatch);
  // True when the chosen audience has no chip of its own. If the account's id is 30 and no popular
  // country has 30 or 31, audience 30 lights "Same as account", while audience 31 gets the extra
  // chip.
  const audienceElsewhere = audienceId !== undefined && !popular.some((c) => idOf(c) === audienceId) && audienceId !== accountMatchId;
  // A share outside the list, such as '55', selects no chip. Tapping the selected chip sends ''
  // and so clears the answer.
  const share = state.fields.audiencePercent.trim();
  return (
    <div className={wizardStepsStyles.wizCountries}>
      <h4 className={wizardStepsStyles.wizSubhead}>Where is the account from? *</h4>
      <div className={looks.wrap8}>
        {popular.map((c) => (
          <ChoiceChip key={isoOf(c)} label={countryShortLabel(nameOf(c))} selected={nameOf(c) === account} testId={`acc-country-${isoOf(c)}`} onTap={() => controller.selectAccountCountry(c)} />
        ))}
        {/* A country the chips do not name stays shown; its tap gives only the chip's own haptic. */}
        {account !== '' && !popular.some((c) => nameOf(c) === account) ? <ChoiceChip label={account} selected testId="acc-country-other" onTap={ignoreTap} /> : null}
        <ChoiceChip
          label="More…"
          icon={Globe}
          selected={false}
          testId="acc-country-more"
          onTap={() =>
            void pickCountry(countries).then((c) => {
              // The sheet settles later, when the wizard may be gone, hence the isAlive check.
              // Undefined means it was closed, and the earlier choice stays.
              if (c !== undefined && controller.isAlive) controller.selectAccountCountry(c);
            })
          }
        />
      </div>
      {missingNote('account-country')}
      <h4 className={wizardStepsStyles.wizSubhead}>Where are most viewers from? *</h4>
      <div className={looks.wrap8}>
        {accountMatch !== undefined ? (
          <ChoiceChip label="Same as account" selected={audienceId !== undefined && audienceId === accountMatchId} testId="aud-same" onTap={() => controller.selectAudienceCountry(accountMatchId)} />
        ) : null}
        {audienceOthers.map((c) => (
          <ChoiceChip key={isoOf(c)} label={countryShortLabel(nameOf(c))} selected={idOf(c) === audienceId} testId={`aud-country-${isoOf(c)}`} onTap={() => controller.selectAudienceCountry(idOf(c))} />
        ))}
        {audienceElsewhere ? <ChoiceChip label={audienceCountryName(state)} selected testId="aud-country-other" onTap={ignoreTap} /> : null}
        <ChoiceChip
          label="More…"
          icon={Globe}
          selected={false}
          testId="aud-country-more"
          onTap={() =>
            void pickCountry(countries).then((c) => {
              // Same guard as for the account, but only the id is passed on, because the audience
              // is stored by id.
              if (c !== undefined && controller.isAlive) controller.selectAudienceCountry(idOf(c));
            })
          }
        />
      </div>
      {missingNote('audience-country')}
      <h4 className={wizardStepsStyles.wizSubhead}>How much of the audience is there?</h4>
      <p className={`${wizardStepsStyles.wizMuted} ${wizardStepsStyles.wizSmall}`}>Optional — from TikTok Analytics → Viewers.</p>
      <div className={looks.wrap8}>
        {AUDIENCE_SHARES.map((v) => (
          <ChoiceChip key={v} label={`${v}%+`} selected={share === v} testId={`aud-share-${v}`} onTap={() => controller.setAudienceShare(share === v ? '' : v)} />
        ))}
      </div>
      <WizardTextField label="City or region (optional)" hint="e.g. Texas" value={state.fields.accountCity} testId="account-city" onChange={(t) => controller.setField('accountCity', t)} />
    </div>
  );
}
