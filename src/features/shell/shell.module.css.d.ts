// The classes of shell.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly shell: string;
  readonly shellBody: string;
  readonly shellFade: string;
  readonly shellEdge: string;
  readonly navBar: string;
  readonly navSlot: string;
  readonly navItem: string;
  readonly navIcon: string;
  readonly navIndicator: string;
  readonly navGlyph: string;
  readonly navGlyphOff: string;
  readonly navGlyphOn: string;
  readonly navLabel: string;
  readonly navItemSell: string;
  readonly navSellTile: string;
  readonly navBadge: string;
};
export default styles;
