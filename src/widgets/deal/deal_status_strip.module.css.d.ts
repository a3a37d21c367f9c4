// The classes of deal_status_strip.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly dealStrip: string;
  readonly dealStripDark: string;
  readonly dealStripHead: string;
  readonly dealStripDot: string;
  readonly dealStripTitle: string;
  readonly dealStripCount: string;
  readonly dealStripBar: string;
  readonly dealStripSegment: string;
  readonly dealStripSegmentDone: string;
  readonly dealStripSegmentCurrent: string;
  readonly dealStripSegmentClosed: string;
  readonly dealStripLabels: string;
  readonly dealStripLabel: string;
  readonly dealStripLabelCurrent: string;
  readonly dealStripDeadline: string;
};
export default styles;
