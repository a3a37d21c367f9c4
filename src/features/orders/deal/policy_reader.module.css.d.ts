// The classes of policy_reader.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly policy: string;
  readonly policyHead: string;
  readonly policyHeadText: string;
  readonly policyHeadTitle: string;
  readonly policyHeadSub: string;
  readonly policyHeading: string;
  readonly policyHeadingBar: string;
  readonly policyText: string;
  readonly policyBold: string;
  readonly policyItalic: string;
  readonly policyItem: string;
  readonly policyItemDot: string;
  readonly policyNote: string;
  readonly policySheet: string;
  readonly policySheetHandle: string;
  readonly policySheetFoot: string;
};
export default styles;
