// The deal views of an order: the two pages the route table loads (hand-over guide, policy
// reader), the checklist card and the step, receipt and dispute sheets. The pieces they are drawn
// from live in the UI kit (widgets/deal, widgets/sheet_frame, widgets/trust); the stage logic
// lives in models.
export { HandoverGuideScreen, type HandoverGuideScreenProps } from './handover_guide_screen';
export { policyColor, policyIcon } from './guide_state';
export { PolicyReaderScreen, type PolicyReaderScreenProps } from './policy_reader_screen';
export { DealChecklistCard, type DealChecklistCardProps } from './deal_checklist';
export { DealAssistanceTile, DealStepSheet, showDealStepSheet, type DealStepSheetProps } from './deal_step_sheet';
export { evidenceProofId, naSwitchTitle, stepChip, stepDotState } from './deal_step_state';
export { CONFIRM_STATEMENTS, ConfirmReceiptSheet, DisputeSheet, showConfirmReceiptSheet, showDisputeSheet, type ConfirmReceiptSheetProps, type DisputeAnswer, type SheetSend } from './receipt_dispute_sheets';
export { showPolicySheet } from './policy_sheet';
