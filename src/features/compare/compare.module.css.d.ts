// The classes of compare.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly compareBox: string;
  readonly compareCard: string;
  readonly compareScroll: string;
  readonly compareGrid: string;
  readonly compareLine: string;
  readonly compareLabelCell: string;
  readonly compareLabelCellBlank: string;
  readonly compareHead: string;
  readonly comparePicture: string;
  readonly compareRemove: string;
  readonly compareHandle: string;
  readonly compareCell: string;
  readonly compareCellBest: string;
  readonly compareValue: string;
  readonly compareMissing: string;
  readonly compareStar: string;
  readonly compareCountry: string;
  readonly compareLineFoot: string;
  readonly compareView: string;
};
export default styles;
