// The classes of live_room.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly lr: string;
  readonly lrSheet: string;
  readonly lrContent: string;
  readonly lrMuted: string;
  readonly lrSmall: string;
  readonly lrAccent: string;
  readonly lrText: string;
  readonly lrSheetHandle: string;
  readonly lrSheetHead: string;
  readonly lrSheetShield: string;
  readonly lrBox: string;
  readonly lrBoxShow: string;
  readonly lrBoxTitle: string;
  readonly lrBoxRow: string;
  readonly lrWarning: string;
  readonly lrReasons: string;
  readonly lrReason: string;
  readonly lrNote: string;
  readonly lrNoteCount: string;
  readonly lrDnd: string;
  readonly lrFullLayer: string;
};
export default styles;
