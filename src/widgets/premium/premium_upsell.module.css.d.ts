// The classes of premium_upsell.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly upsell: string;
  readonly upsellHead: string;
  readonly upsellHandle: string;
  readonly upsellRow: string;
  readonly upsellOverline: string;
  readonly upsellTitle: string;
  readonly upsellBody: string;
  readonly upsellBullets: string;
  readonly upsellBullet: string;
  readonly upsellBulletIcon: string;
  readonly upsellPrice: string;
  readonly upsellPriceText: string;
  readonly upsellPriceCode: string;
  readonly upsellActions: string;
  readonly upsellCta: string;
  readonly upsellLater: string;
  readonly upsellFoot: string;
};
export default styles;
