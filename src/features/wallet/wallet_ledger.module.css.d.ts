// The classes of wallet_ledger.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly ledger: string;
  readonly ledgerSearch: string;
  readonly ledgerClearSearch: string;
  readonly ledgerRow: string;
  readonly ledgerDateChip: string;
  readonly ledgerDateChipOn: string;
  readonly ledgerBanner: string;
  readonly ledgerMore: string;
  readonly ledgerSheet: string;
  readonly ledgerSheetAmount: string;
  readonly ledgerSheetRef: string;
  readonly ledgerBlock: string;
  readonly ledgerBlockLater: string;
};
export default styles;
