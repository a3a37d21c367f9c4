// The classes of usdt_network_picker.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly chainMark: string;
  readonly usdtPicker: string;
  readonly usdtPickerCard: string;
  readonly usdtPickerCardSelected: string;
  readonly usdtPickerTexts: string;
  readonly usdtPickerName: string;
  readonly usdtPickerHint: string;
  readonly usdtPickerCheck: string;
};
export default styles;
