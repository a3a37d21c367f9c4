// The classes of network_switcher.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly networkGlyph: string;
  readonly networkSwitcher: string;
  readonly netPill: string;
  readonly netPillActive: string;
  readonly netPillName: string;
  readonly netPillSoon: string;
  readonly comingSoonHeader: string;
  readonly comingSoonTitles: string;
  readonly comingSoonEyebrow: string;
  readonly comingSoonTitle: string;
  readonly comingSoonTiles: string;
  readonly comingSoonAsk: string;
  readonly soonTile: string;
  readonly soonTileName: string;
  readonly soonTileTagline: string;
  readonly soonPill: string;
};
export default styles;
