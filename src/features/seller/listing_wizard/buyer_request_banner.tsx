// Above the wizard's form when the listing answers a buyer's request: which request, what the
// buyer asked for, and what happens once the listing is submitted.
import type { BuyerRequestBrief } from '#/models/buyer_request';
import { MetaChip } from '#/widgets/ui_kit';

export function BuyerRequestListingBanner({ brief }: { readonly brief: BuyerRequestBrief }) {
  return (
    <div className="q-wiz-request" data-testid="buyer-request-listing-banner">
      <div className="q-wiz-request__number">Listing for buyer request · {brief.request_number}</div>
      <div className="q-wiz-request__facts">
        {brief.niche} · {brief.follower_range} followers · {brief.budget_label}
      </div>
      {brief.requirement_chips.length > 0 ? (
        <div className="q-wiz-request__chips">
          {brief.requirement_chips.map((chip) => (
            <MetaChip key={`${chip.key}-${chip.label}`} label={chip.label} />
          ))}
        </div>
      ) : null}
      <p className="q-wiz-request__note">Linked to the request. Once you submit, Quorbin reviews it and can offer it to the buyer.</p>
    </div>
  );
}
