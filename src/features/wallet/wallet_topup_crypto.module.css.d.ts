// The classes of wallet_topup_crypto.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly topupCryptoHint: string;
  readonly topupCryptoChips: string;
  readonly topupCryptoChip: string;
  readonly topupCryptoSegments: string;
  readonly topupCryptoSegment: string;
  readonly topupCryptoSegmentOn: string;
  readonly topupCryptoSendTitle: string;
  readonly topupCryptoWalletLink: string;
  readonly topupCryptoFields: string;
  readonly topupCryptoBox: string;
  readonly topupCryptoReference: string;
  readonly topupCryptoPaste: string;
  readonly topupCryptoNote: string;
  readonly topupCryptoCounter: string;
  readonly topupCryptoFootnote: string;
  readonly topupCryptoProgress: string;
  readonly proofTile: string;
  readonly proofTilePicked: string;
  readonly proofTileError: string;
  readonly proofTileMain: string;
  readonly proofTileText: string;
  readonly proofTileName: string;
  readonly proofTileHint: string;
  readonly proofTileRemove: string;
};
export default styles;
