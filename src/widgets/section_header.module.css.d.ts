// The classes of section_header.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly sectionHeader: string;
  readonly sectionHeaderText: string;
  readonly sectionHeaderTitle: string;
  readonly sectionHeaderSubtitle: string;
  readonly sectionHeaderAction: string;
};
export default styles;
