export { ShareTarget, SHARE_NETWORKS, webLink, shareGridColumns, type ShareChannel, type ShareNetwork, type ShareNetworkId } from './share_target';
export { showShareSheet, ShareSheet, COPIED_RESET_MS, type ShareSheetProps } from './share_sheet';
export { ShareQr, qrLayout, type QrLayout } from './share_qr';
