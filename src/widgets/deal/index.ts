// The pieces deal views are drawn from, for every screen that shows a deal: card headers with an
// eyebrow, numbered step dots, the deadline pill, check lines, the hand-over and safety cards,
// policy chips and links, the status strip of an order, and the trust views (dispute chip and
// card, protection meter, recovery guard). The stage logic itself lives in models.
// A deal card is a ProCard with `stack`; markup a screen draws inside it takes dealLooks:
//   dealLooks.lines       a column of check lines, 8 apart
//   dealLooks.note        a small muted note under a card's content
//   dealLooks.smallLabel  a letter-spaced capital label over a group
//   dealLooks.divider     a hairline between a card's groups
//   dealLooks.trustText   a muted paragraph of a trust card
//   dealLooks.entryRow    a help entry: icon, entryText (bold title over a muted line), chevron
//   dealLooks.entryTile   the soft tile a help entry sits on inside a sheet
export {
  assetIcon,
  DEAL_AMBER,
  DEAL_GREEN,
  DEAL_INDIGO,
  DEAL_MUTED,
  DEAL_RED,
  DEAL_ROSE,
  DEAL_SKY,
  DEAL_VIOLET,
  DealCardHeader,
  DealCheckLine,
  DealCountdownPill,
  DealEyebrow,
  DealIllustration,
  DealStepDot,
  HandsOverCard,
  openHandoverGuide,
  openPolicy,
  PolicyChips,
  PolicyLinkText,
  SafetyRulesCard,
  type DealCardHeaderProps,
  type DealCheckLineProps,
  type DealStepDotProps,
} from './deal_widgets';
export { DealStatusStrip, dealToneColor, type DealStatusStripProps } from './deal_status_strip';
export { DisputeChip, DisputeStatusCard, ProtectionMeter, RecoveryGuardCard } from './trust_widgets';
export { dealLooks } from './deal_looks';
