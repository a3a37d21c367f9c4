// The classes of app_update_layer.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly updateScrim: string;
  readonly updateCard: string;
  readonly updateCardEnter: string;
  readonly "q-update-card-in": string;
  readonly updateIcon: string;
  readonly updateTitle: string;
  readonly updateSubtitle: string;
  readonly updateRequired: string;
  readonly updateNotes: string;
  readonly updateCheck: string;
  readonly updateOfficial: string;
  readonly updateProgress: string;
  readonly updateProgressText: string;
  readonly updateButtons: string;
  readonly updateLater: string;
  readonly updateNow: string;
  readonly updateButtonIcon: string;
  readonly updateBar: string;
  readonly updateBarFill: string;
  readonly updateBarIndeterminate: string;
  readonly "q-update-bar-slide": string;
  readonly updateBarStill: string;
};
export default styles;
