// The Premium membership page.
export { PremiumPlansScreen, type PremiumPlansScreenProps } from './premium_plans_screen';
