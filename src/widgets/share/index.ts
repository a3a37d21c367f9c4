export { ShareTarget, webLink, type ShareChannel, type ShareNetwork, type ShareNetworkId } from './share_target';
export { showShareSheet, type ShareSheetProps } from './share_sheet';
export { ShareQr, type QrLayout } from './share_qr';
