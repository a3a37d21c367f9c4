// The classes of welcome.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly welcome: string;
  readonly welcomeBg: string;
  readonly welcomeTop: string;
  readonly welcomeSkip: string;
  readonly welcomePager: string;
  readonly welcomeTrack: string;
  readonly welcomePage: string;
  readonly welcomeEmblem: string;
  readonly welcomeDisc: string;
  readonly welcomeKicker: string;
  readonly welcomeTitle: string;
  readonly welcomeBody: string;
  readonly welcomeDots: string;
  readonly welcomeDot: string;
  readonly welcomeNext: string;
  readonly welcomeNote: string;
};
export default styles;
