// The classes of storefront_hero.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly homeHeroBlock: string;
  readonly homeHeroBlockGap: string;
  readonly homeHeroBlockCarousel: string;
  readonly homeHeroTop: string;
  readonly homeHeroEyebrow: string;
  readonly homeHeroLive: string;
  readonly homeHeroHeadline: string;
  readonly homeHeroPink: string;
  readonly homeHeroLine: string;
  readonly homeSearch: string;
  readonly homeHeroButton: string;
  readonly homeSearchIcon: string;
  readonly homeSearchHint: string;
  readonly homeSearchBadge: string;
  readonly homeHeroButtons: string;
  readonly homeHeroButtonFilled: string;
  readonly homeHeroButtonOutlined: string;
  readonly homeHeroSellers: string;
  readonly logoMark: string;
  readonly trustTilesRow: string;
  readonly trustTilesTile: string;
  readonly trustTilesTitle: string;
  readonly trustTilesNote: string;
  readonly statsLine: string;
};
export default styles;
