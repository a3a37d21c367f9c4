// The buyer's editable draft of a new account request, filled by the request wizard.
// It is deliberately mutable (the wizard changes its fields directly); `copy` gives a
// separate draft for holders of immutable state.

import { compactCount } from './formatters';
import {
  isRequirementToggleKey,
  requestCountries,
  requestLanguages,
  requestNiches,
  requirementToggles,
  usdBudgetCurrency,
  type BudgetCurrency,
  type FollowerRangeOption,
  type RequirementChip,
  type RequirementToggleKey,
} from './buyer_request';
import { copyMap, optText, own, roundHalfAwayFromZero, strictInt, strictList, textForm, type JsonMap } from './json_read';

export type RequestPayload = Record<string, unknown>;

function knownTexts(m: JsonMap, key: string, known: readonly string[]): string[] {
  return strictList(m, key)
    .map(textForm)
    .filter((t) => known.includes(t));
}

export class RequestDraft {
  currency: BudgetCurrency = usdBudgetCurrency;
  /** The slug of an example listing. */
  referenceListing: string | undefined = undefined;
  referenceTitle: string | undefined = undefined;
  niche = '';
  /** The buyer's own niche when `niche` is "Other". */
  nicheOther = '';
  followerRange: FollowerRangeOption | undefined = undefined;
  audienceAny = false;
  /** Ordered by insertion. */
  audienceCountries = new Set<string>(['USA']);
  languages = new Set<string>(['English']);
  mainCountry: string | undefined = 'USA';
  mainCountryPercent = 60;
  mainCountryRequired = false;
  accountAge = 'any';
  minAvgViews = 0;
  requirements: Record<RequirementToggleKey, boolean> = {
    creator_rewards: false,
    tiktok_shop: false,
    live_access: false,
    original_content: false,
  };
  /** Whole units of `currency`. */
  budgetMin = 1500;
  budgetMax = 3000;
  neededBy = 'flexible';
  /** Additional requirements in the buyer's own words. */
  notes = '';

  /** An independent draft with the same values. */
  copy(): RequestDraft {
    const d = new RequestDraft();
    Object.assign(d, this);
    d.audienceCountries = new Set(this.audienceCountries);
    d.languages = new Set(this.languages);
    d.requirements = { ...this.requirements };
    return d;
  }

  /** The first failing check of a wizard step, or undefined when it passes. */
  validateStep(step: number): string | undefined {
    if (step === 1) {
      if (this.niche === '') return 'Choose a niche.';
      if (this.niche === 'Other' && this.nicheOther.trim() === '') return 'Tell us the niche.';
      if (this.followerRange === undefined) return 'Choose a follower range.';
    } else if (step === 2) {
      if (!this.audienceAny && this.audienceCountries.size === 0) {
        return 'Pick at least one audience country, or choose Any.';
      }
    } else if (step === 4) {
      // Whole amounts are compared with the least whole amount worth $100. Rates such as 1.36
      // do not multiply or divide exactly in binary (136 / 1.36 is just under 100, 1.1 × 100 just
      // over 110), so the product is first rounded to a millionth: the amount the message names
      // always passes, and the one below it never does.
      const least = Math.ceil(Math.round(this.currency.usdRate * 100 * 1e6) / 1e6);
      if (this.budgetMax < least) {
        if (this.currency.code === 'USD') return 'The maximum budget must be at least $100.';
        return `The maximum budget must be at least ${this.currency.symbol}${least} (about $100).`;
      }
      if (this.budgetMax < this.budgetMin) return 'The minimum budget is higher than the maximum.';
    }
    return undefined;
  }

  previewChips(): readonly RequirementChip[] {
    const chips: RequirementChip[] = [];
    for (const t of requirementToggles) {
      if (t.key !== 'original_content' && this.requirements[t.key]) chips.push({ key: t.key, label: t.chipLabel });
    }
    if (this.mainCountryRequired && this.mainCountry !== undefined) {
      chips.push({ key: 'main_country', label: `${this.mainCountry} ≥ ${this.mainCountryPercent}%` });
    }
    if (this.minAvgViews > 0) {
      chips.push({ key: 'min_avg_views', label: `Avg views ≥ ${compactCount(this.minAvgViews)}` });
    }
    if (this.requirements.original_content) chips.push({ key: 'original_content', label: 'Original content' });
    return chips;
  }

  /** The body of a new account request; keys in a fixed order, absent values as null. */
  toPayload(): RequestPayload {
    const usd = this.currency.code === 'USD';
    const notes = this.notes.trim();
    const body: RequestPayload = {
      niche: this.niche,
      niche_other: this.niche === 'Other' ? this.nicheOther.trim() : null,
      follower_range: this.followerRange?.label ?? null,
      follower_min: this.followerRange?.min ?? null,
      follower_max: this.followerRange?.max ?? null,
      audience_any: this.audienceAny,
      audience_countries: this.audienceAny ? [] : [...this.audienceCountries],
      languages: this.languages.size === 0 ? ['Any'] : [...this.languages],
      account_age: this.accountAge === 'any' ? null : this.accountAge,
      min_avg_views: this.minAvgViews < 1 ? null : this.minAvgViews,
      monetization_preference: this.requirements.creator_rewards ? 'required' : 'no_preference',
    };
    if (usd) {
      body.budget_min_cents = this.budgetMin * 100;
      body.budget_max_cents = this.budgetMax * 100;
    } else {
      body.currency = this.currency.code;
      body.budget_local_min = this.budgetMin * 100;
      body.budget_local_max = this.budgetMax * 100;
    }
    if (this.referenceListing !== undefined) body.reference_listing = this.referenceListing;
    body.needed_by = this.neededBy;
    body.additional_requirements = notes === '' ? null : notes;
    const requirements: Record<string, unknown> = {};
    for (const t of requirementToggles) requirements[t.key] = this.requirements[t.key];
    requirements.main_country = this.mainCountryRequired ? (this.mainCountry ?? null) : null;
    requirements.main_country_percent = this.mainCountryRequired ? this.mainCountryPercent : null;
    body.requirements = requirements;
    return body;
  }

  /** Pre-fills the draft from a similar request or listing. */
  applySimilar(similar: SimilarRequest): void {
    const { referenceListing, referenceTitle, niche, countries, range, toggles, budgetMinCents, budgetMaxCents, languages } = similar;
    this.referenceListing = referenceListing;
    this.referenceTitle = referenceTitle;
    if (niche !== undefined) {
      this.niche = niche.niche;
      if (niche.other !== undefined) this.nicheOther = niche.other;
    }
    if (countries.length > 0) {
      this.audienceAny = false;
      this.audienceCountries = new Set(countries);
    }
    if (range !== undefined) this.followerRange = range;
    this.requirements = { ...this.requirements, ...toggles };
    this.currency = usdBudgetCurrency;
    if (budgetMinCents !== undefined) this.budgetMin = roundHalfAwayFromZero(budgetMinCents / 100);
    if (budgetMaxCents !== undefined) this.budgetMax = roundHalfAwayFromZero(budgetMaxCents / 100);
    if (languages.length > 0) this.languages = new Set(languages);
  }
}

/** What a similar request or listing pre-fills, read before any field of a draft changes. */
export interface SimilarRequest {
  readonly referenceListing: string | undefined;
  readonly referenceTitle: string | undefined;
  /** A niche of the list, or Other with the words given. */
  readonly niche: { readonly niche: string; readonly other: string | undefined } | undefined;
  /** The known countries only. */
  readonly countries: readonly string[];
  readonly range: FollowerRangeOption | undefined;
  readonly toggles: Partial<Record<RequirementToggleKey, boolean>>;
  readonly budgetMinCents: number | undefined;
  readonly budgetMaxCents: number | undefined;
  /** The known languages only. */
  readonly languages: readonly string[];
}

export const SimilarRequest = {
  /** A value of the wrong type fails the read (an AnswerFormatError). */
  fromJson: (similar: JsonMap): SimilarRequest => {
    const referenceListing = optText(own(similar, 'reference_listing'));
    const referenceTitle = optText(own(similar, 'reference_title'));

    const given = optText(own(similar, 'niche'));
    let niche: { niche: string; other: string | undefined } | undefined;
    if (given !== undefined && given !== '') {
      const picked = requestNiches.includes(given) ? given : 'Other';
      let other: string | undefined;
      if (picked === 'Other') other = optText(own(similar, 'niche_other')) ?? (given === 'Other' ? '' : given);
      niche = { niche: picked, other };
    }

    const countries = knownTexts(similar, 'audience_countries', requestCountries);

    const followerMin = strictInt(similar, 'follower_min');
    const followerMax = strictInt(similar, 'follower_max');
    const range: FollowerRangeOption | undefined =
      followerMin !== undefined && followerMin > 0
        ? {
            label: `${compactCount(followerMin)}–${followerMax === undefined ? '+' : compactCount(followerMax)}`,
            min: followerMin,
            max: followerMax,
          }
        : undefined;

    const toggles: Partial<Record<RequirementToggleKey, boolean>> = {};
    const reqs = copyMap(own(similar, 'requirements'));
    if (reqs !== undefined) {
      for (const [key, value] of Object.entries(reqs)) if (isRequirementToggleKey(key)) toggles[key] = value === true;
    }

    const budgetMinCents = strictInt(similar, 'budget_min_cents');
    const budgetMaxCents = strictInt(similar, 'budget_max_cents');
    const languages = knownTexts(similar, 'languages', requestLanguages);

    return { referenceListing, referenceTitle, niche, countries, range, toggles, budgetMinCents, budgetMaxCents, languages };
  },
};
