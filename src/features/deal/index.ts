// The deal views other features use: the status strip, the trust views, the shared deal
// components and the two pages (hand-over guide, policy reader). The stage logic itself lives
// in models (deal_logic, trust_logic, deal_helpers), so every layer can read it.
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
  STANDARD_HANDOVER_STEPS,
  type DealCardHeaderProps,
  type DealCheckLineProps,
  type DealStepDotProps,
} from './deal_widgets';
export { DEAL_PHASES, dealPhaseIndex, DealStatusStrip, dealToneColor, type DealStatusStripProps } from './deal_status_strip';
export { DisputeChip, DisputeStatusCard, protectionColor, ProtectionMeter, RecoveryGuardCard } from './trust_widgets';
export { HandoverGuideScreen, policyColor, policyIcon, type HandoverGuideScreenProps } from './handover_guide_screen';
export { PolicyReaderScreen, type PolicyReaderScreenProps } from './policy_reader_screen';
export { DealChecklistCard, type DealChecklistCardProps } from './deal_checklist';
export { DealAssistanceTile, DealStepSheet, evidenceProofId, naSwitchTitle, showDealStepSheet, stepChip, stepDotState, type DealStepSheetProps } from './deal_step_sheet';
export { CONFIRM_STATEMENTS, ConfirmReceiptSheet, DisputeSheet, showConfirmReceiptSheet, showDisputeSheet, type ConfirmReceiptSheetProps, type DisputeAnswer, type SheetSend } from './receipt_dispute_sheets';
export { SellerReviewSheet, showSellerReviewSheet, type ReviewSheetRequest, type SellerReviewSheetProps } from './review_sheet';
export { showPolicySheet } from './policy_reader_screen';
export { SheetFrame, SheetTextArea, type SheetTextAreaProps } from './sheet_frame';
export { StarRating, type StarRatingProps } from './star_rating';
