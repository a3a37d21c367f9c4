// The classes of long_press_hint.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly hintBubble: string;
  readonly hintBubbleAbove: string;
};
export default styles;
