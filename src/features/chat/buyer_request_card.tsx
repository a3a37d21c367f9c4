// A buyer request shared with a seller in chat: what the buyer looks for and the seller's
// answers (list a matching account, not interested, open it among the buyer requests).
import { useStore } from 'jotai';
import { Search } from 'lucide-react';
import { memo, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { routes } from '#/core/routes';
import type { BuyerRequestBrief } from '#/models/buyer_request';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { showAppToast } from '#/widgets/feedback';
import { ProStatus } from '#/widgets/status_words';
import { MetaChip } from '#/widgets/ui_kit';

export interface BuyerRequestChatCardProps {
  readonly brief: BuyerRequestBrief;
  readonly time: string | undefined;
  readonly onNavigate: (location: string) => void;
}

/**
 * Keeps its own copy of the brief, and derives the status, the links and the choice of buttons
 * from that copy. Navigation is left to the parent through `onNavigate`.
 */
export const BuyerRequestChatCard = memo(function BuyerRequestChatCard({ brief: initial, time, onNavigate }: BuyerRequestChatCardProps) {
  const store = useStore();
  // The prop only seeds the state: a later `brief` prop does not replace what is shown while the
  // card stays mounted.
  const [brief, setBrief] = useState(initial);
  const [busy, setBusy] = useState(false);
  const number = brief.request_number;
  const listHref = routes.sell.href({ request: number });
  // A falsy result here leaves out the "Open in Buyer requests" button, while `listHref` is
  // assumed to exist whenever `can_list` is set.
  const detailHref = routes.sellerBuyerRequest.tryHref({ number });
  const decline = async () => {
    // Backs up the button's `disabled` state, so a call made while a refusal is pending sends
    // nothing.
    if (busy) return;
    setBusy(true);
    try {
      // The returned brief replaces the whole copy, so the status and the `can_list` and
      // `can_decline` flags change together. When the call throws, the old brief stays and the
      // buttons remain as they were.
      setBrief(await store.get(ordersRepositoryProvider).sellerBuyerRequestNotInterested(number));
      showAppToast('Marked as not interested');
    } catch (e) {
      showAppToast(ApiException.fromHttpError(e).message, { isError: true });
    } finally {
      // Runs after success and failure alike; without it a failed call would leave "Not
      // interested" disabled.
      setBusy(false);
    }
  };
  return (
    <div className="q-request-card" data-testid="buyer-request-card">
      <div className="q-request-card__head">
        <div className="q-request-card__caption">
          BUYER REQUEST · {number} <ProStatus status={brief.seller_status} label={brief.seller_status_label} />
        </div>
        <div className="q-request-card__title">{brief.niche}</div>
      </div>
      <div className="q-request-card__facts">
        <MetaChip icon={Search} label={brief.follower_range} />
        <MetaChip label={brief.budget_label} />
        <MetaChip label={brief.needed_by_label} />
      </div>
      <div className="q-request-card__actions">
        {brief.can_list ? (
          <button type="button" className="q-request-card__primary" onClick={() => onNavigate(listHref)}>
            List a matching account
          </button>
        ) : null}
        {brief.can_list && brief.can_decline ? (
          <button type="button" disabled={busy} onClick={() => void decline()}>
            Not interested
          </button>
        ) : null}
        {detailHref ? (
          <button type="button" onClick={() => onNavigate(detailHref)}>
            Open in Buyer requests
          </button>
        ) : null}
      </div>
      <div className="q-invoice__foot">
        <span>Buyer identity stays private · contact through Quorbin</span>
        {time ? <time>{time}</time> : null}
      </div>
    </div>
  );
});
