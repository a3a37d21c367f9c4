// The classes of seller_terms_sheet.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly terms: string;
  readonly termsHandle: string;
  readonly termsBadge: string;
  readonly termsTitle: string;
  readonly termsLead: string;
  readonly termsPoints: string;
  readonly termsPoint: string;
  readonly termsPointIcon: string;
  readonly termsPolicy: string;
  readonly termsAgree: string;
  readonly termsAgreeOn: string;
  readonly termsTick: string;
  readonly termsError: string;
  readonly termsAccept: string;
  readonly termsLater: string;
  readonly termsSpinner: string;
};
export default styles;
