// Places on the listing page that other parts of the app fill: the live auction panel and the
// live-proof panel. Until the auction is built its slot draws nothing and its main action does
// nothing, so the page never shows a half-made panel.
import type { Ref } from 'react';
import { LiveProofListingPanel } from '#/features/live_proof';
import type { JsonMap } from '#/models/json_read';
import type { ListingDetail } from '#/models/listing';

/** What the page asks of the auction panel: its main action (bid, or pay the entry). */
export interface AuctionPanelHandle {
  act(): void;
}

export interface AuctionPanelSlotProps {
  readonly listingId: number;
  /** The listing's "auction" object as its first state. */
  readonly auction: JsonMap | undefined;
  readonly handle: Ref<AuctionPanelHandle>;
}

export function AuctionPanelSlot(_props: AuctionPanelSlotProps) {
  return null;
}

export function LiveProofPanelSlot({ listing }: { readonly listing: ListingDetail }) {
  return (
    <div className="q-listing-live-proof" data-testid="live-proof-panel">
      <LiveProofListingPanel key={listing.id} listing={listing} />
    </div>
  );
}
