// The setters of the details and price steps that are more than typing into one field: chips,
// pickers, toggles, a suggested price or title, and the two description writers.
import { failureText } from '#/core/api_exception';
import { ListingDraftData } from '#/models/listing_draft';
import type { ListingCountry } from '#/models/listing_country';
import type { FeatureKey } from '#/models/listing_features';
import { shortDecimalAmount } from '#/models/formatters';
import { haptics } from '#/platform/haptics';
import type { WizardCore } from './wizard_core';
import type { WizardDraftKeeping } from './wizard_draft_keeping';
import { localDescription, suggestedTitle, WRITER_EMPTY, WRITER_READY, WRITER_UNREADABLE, writerContext } from './wizard_writer';

/** 25000 cents give "250", 24950 give "249.50", 5 give "0.05". */
export function priceFieldText(cents: number): string {
  // Part cents are cut off, not rounded: 24950.7 becomes 24950 and then "249.50".
  return shortDecimalAmount(Math.trunc(cents));
}

/**
 * Changes go through `WizardDraftKeeping`, which counts the edit, marks the draft unsaved and
 * restarts the autosave. Writing to the core directly skips all three.
 */
export class WizardDetails {
  constructor(
    private readonly core: WizardCore,
    private readonly drafts: WizardDraftKeeping,
  ) {}

  /** A niche chip: the same niche again clears the field. */
  setNiche(niche: string): void {
    // The comparison ignores case and the field's outer spaces, so " Fitness " in the field and a
    // "fitness" chip count as the same and clear it.
    this.drafts.setField('niche', this.core.state.fields.niche.trim().toLowerCase() === niche.toLowerCase() ? '' : niche);
  }

  selectCategory(categoryId: number): void {
    // Asks for the phone backup too, because the backup stores the category id.
    this.drafts.updateDraft({ categoryId }, { backup: true });
  }

  setFeature(key: FeatureKey, value: string): void {
    this.drafts.updateDraft(ListingDraftData.setFeature(this.core.state.draft, key, value));
  }

  selectAccountCountry(country: ListingCountry): void {
    const core = this.core;
    // Set apart from the name, because `setField` returns early when the name is unchanged and
    // would leave the code untouched.
    core.update({ draft: { accountCountryCode: country.iso2 } });
    this.drafts.setField('accountCountry', country.name);
    // Repeats what `setField` does for a changed name, so a new code under the same name is still
    // saved. Counting twice does no harm: a save just checks whether the count moved.
    core.edits += 1;
    core.update({ patch: { dirty: true } });
    this.drafts.scheduleAutosave();
  }

  useSuggestedTitle(): void {
    const title = suggestedTitle(this.core.state);
    // An empty suggestion leaves the seller's own title in place.
    if (title !== '') this.drafts.setField('title', title);
  }

  generateLocalDescription(): void {
    this.drafts.setField('description', localDescription(this.core.state));
  }

  async generateDescription(): Promise<void> {
    const core = this.core;
    // One request at a time; a second tap while the writer runs is ignored.
    if (core.state.writing) return;
    core.update({ patch: { writing: true, error: undefined } });
    try {
      const text = await core.deps.repository().generateDescription(writerContext(core.state), core.state.draft.id);
      // After `dispose` the text is dropped before it can touch the draft or show a toast.
      if (!core.alive) return;
      if (text === undefined) {
        core.update({ patch: { error: WRITER_EMPTY } });
        return;
      }
      this.drafts.setField('description', text);
      core.update({ patch: { writing: false } });
      core.deps.toast(WRITER_READY);
    } catch (e) {
      if (core.alive) core.update({ patch: { error: failureText(e, WRITER_UNREADABLE) } });
    } finally {
      // Runs on the early returns and failures as well, so the writer can be used again after an
      // empty answer.
      core.update({ patch: { writing: false } });
    }
  }

  setDiscount(on: boolean): void {
    // Turning the discount off also empties the sale price, so no old amount remains behind the
    // closed toggle.
    if (!on) this.drafts.setField('salePrice', '');
    this.drafts.updateDraft({ hasDiscount: on });
  }

  /** Writes a suggested price into the field: whole dollars without decimals, else two. */
  usePrice(cents: number): void {
    this.drafts.setField('price', priceFieldText(cents));
    // The tap feedback is not awaited and its failure is swallowed, since the price is already
    // set.
    void haptics()
      .selectionClick()
      .catch(() => undefined);
  }
}
