// The classes of manual_payment.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly amountCard: string;
  readonly amountCardBinance: string;
  readonly amountCardTop: string;
  readonly amountCardEyebrow: string;
  readonly amountCardWindow: string;
  readonly amountCardAmount: string;
  readonly amountCardLine: string;
  readonly amountCardNote: string;
  readonly usdtAddressQr: string;
  readonly binanceCardQr: string;
  readonly usdtAddressWallet: string;
  readonly usdtAddressChips: string;
  readonly usdtAddressHint: string;
  readonly manualNote: string;
  readonly manualVerification: string;
};
export default styles;
