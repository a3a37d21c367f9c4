// What the views of the details, price and review steps are given.
import type { CategoryItem } from '#/models/category';
import type { Loadable } from '#/providers/load';
import type { ListingWizardController } from './wizard_controller';
import type { WizardState } from './wizard_state';
import type { WizardSection } from './publish_state';

/** The category list as the wizard watches it. */
export type CategoryList = Loadable<readonly CategoryItem[]>;

export interface WizardStepProps {
  readonly controller: ListingWizardController;
  readonly state: WizardState;
  readonly categories: CategoryList;
  /** Attaches a section's card, so a fix or a focus can scroll to it. */
  readonly sectionRef: (section: WizardSection) => (el: HTMLElement | null) => void;
  /** Loads the category list again after it failed. */
  readonly onRetryCategories?: () => void;
}
