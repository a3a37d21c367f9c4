// Places on the listing page that other parts of the app fill: the live auction panel and the
// live-proof panel.
import type { Ref } from 'react';
import { AuctionPanel, type AuctionPanelActions } from '#/features/auctions';
import { LiveProofListingPanel } from '#/features/live_proof';
import type { ListingDetail } from '#/models/listing';

/** What the page asks of the auction panel: its main action (sign in, pay the entry, or bid). */
export type AuctionPanelHandle = AuctionPanelActions;

export interface AuctionPanelSlotProps {
  readonly listingId: number;
  /** The listing's auction as its first state. */
  readonly auction: ListingDetail['auction'];
  readonly handle: Ref<AuctionPanelHandle>;
}

export function AuctionPanelSlot({ listingId, auction, handle }: AuctionPanelSlotProps) {
  return <AuctionPanel ref={handle} listingId={listingId} auction={auction} />;
}

export function LiveProofPanelSlot({ listing }: { readonly listing: ListingDetail }) {
  return (
    <div style={{ marginTop: 14 }} data-testid="live-proof-panel">
      <LiveProofListingPanel key={listing.id} listing={listing} />
    </div>
  );
}
