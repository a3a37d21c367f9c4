// The Premium membership page.
export { PremiumPlansScreen, type PremiumPlansScreenProps } from './premium_plans_screen';
export { daysUntil, effectiveRail, pkrLine, selectedPlan, titleCase, type PayRail } from './premium_state';
