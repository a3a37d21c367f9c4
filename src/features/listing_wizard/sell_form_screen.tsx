// The view behind "/seller/sell" and "/seller/listings/:id/edit": the listing wizard with the
// route's listing, step, focus and buyer request, unchanged.
import { ListingWizardScreen } from './listing_wizard_screen';

export interface SellFormScreenProps {
  /** The buyer request the new listing answers ("request" of the route). */
  readonly requestRef?: string;
  readonly listingId?: number;
  readonly step?: string;
  readonly focus?: string;
}

export function SellFormScreen({ requestRef, listingId, step, focus }: SellFormScreenProps) {
  return <ListingWizardScreen listingId={listingId} step={step} focus={focus} sourcedForRequest={requestRef} />;
}
