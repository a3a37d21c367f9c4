// The classes of seller_auctions.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly sellerAuctionsList: string;
  readonly sellerAuctionsSkeletons: string;
  readonly sellerAuctionsNote: string;
  readonly sellerAuctionsRow: string;
  readonly sellerAuctionsBid: string;
  readonly sellerAuctionsRowText: string;
  readonly sellerAuctionsMuted: string;
  readonly sellerAuctionsFigure: string;
  readonly sellerAuctionsSummary: string;
  readonly sellerAuctionsHeadline: string;
  readonly sellerAuctionsChip: string;
  readonly sellerAuctionsSmall: string;
  readonly sellerAuctionsHeading: string;
  readonly sellerAuctionsWinning: string;
  readonly sellerAuctionsFilled: string;
};
export default styles;
