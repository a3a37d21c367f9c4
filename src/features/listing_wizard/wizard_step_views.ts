// The views of the details, price and review steps (indexes 2 to 4). Each gets the wizard's
// controller and state; a step without a view here shows an empty body.
import type { ComponentType } from 'react';
import { DetailsStep } from './details_step';
import { PriceStep } from './price_step';
import { ReviewStep } from './review_step';
import type { WizardStepProps } from './wizard_step_types';

export type { CategoryList, WizardStepProps } from './wizard_step_types';

export const WIZARD_STEP_VIEWS: Readonly<Partial<Record<2 | 3 | 4, ComponentType<WizardStepProps>>>> = {
  2: DetailsStep,
  3: PriceStep,
  4: ReviewStep,
};
