// The classes of brand.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly brandSplash: string;
  readonly brandSplashGlow: string;
  readonly brandSplashLogo: string;
  readonly brandSplashColumn: string;
  readonly brandSplashTitle: string;
  readonly brandSplashTagline: string;
  readonly brandSplashSweep: string;
  readonly brandSplashHighlight: string;
  readonly brandSplashFoot: string;
  readonly brandSplashMotion: string;
  readonly brandSplashIntro: string;
  readonly "q-splash-intro": string;
  readonly "q-splash-sweep": string;
  readonly wordmark: string;
  readonly wordmarkWhite: string;
  readonly wordmarkPink: string;
  readonly wordmarkDot: string;
};
export default styles;
