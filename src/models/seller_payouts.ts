// The seller's payouts as their pages read them: the payout part of the account settings
// ("/account/settings") with the saved destination, and the rows of the payout requests
// ("/wallet/payout-requests"), which say more of each request than the wallet reads.
import { copyMap, intOf, isPlainObject, optText, own, textForm, type JsonMap } from './json_read';

/** The saved destination the server holds; every part is "" when absent. */
export interface SavedPayoutDestination {
  readonly method: string;
  readonly network: string;
  readonly address: string;
}

export interface PayoutSettings {
  /** "" when absent. */
  readonly method: string;
  readonly usdtAddress: string;
  /** As sent; the pages decide whether it names a network they offer. */
  readonly usdtNetwork: string;
  readonly wiseEmail: string;
  readonly payoutsReady: boolean;
  /** Undefined when the settings hold no destination object, or an empty one. */
  readonly destination: SavedPayoutDestination | undefined;
}

export const PayoutSettings = {
  fromJson: (settings: JsonMap): PayoutSettings => {
    const payout = copyMap(own(settings, 'payout')) ?? {};
    const dest = copyMap(own(settings, 'destination')) ?? {};
    return {
      method: textForm(own(payout, 'method')),
      usdtAddress: textForm(own(payout, 'usdt_address')),
      usdtNetwork: textForm(own(payout, 'usdt_network')),
      wiseEmail: textForm(own(payout, 'wise_email')),
      payoutsReady: own(payout, 'payouts_ready') === true,
      destination:
        Object.keys(dest).length === 0 ? undefined : { method: textForm(own(dest, 'method')), network: textForm(own(dest, 'network')), address: textForm(own(dest, 'address')) },
    };
  },
};

/** One payout request as the seller's payouts page shows it; texts are "" when absent. */
export interface SellerPayoutRequest {
  readonly id: string;
  readonly amountCents: number;
  /** "pending" when the server sent none. */
  readonly status: string;
  readonly method: string;
  readonly destination: string;
  readonly rejectionReason: string;
  readonly paidReference: string;
  readonly createdAt: string;
  readonly reviewedAt: string;
  readonly verifiedWith: string | undefined;
}

const filled = (v: unknown): string => optText(v) ?? '';

export const SellerPayoutRequest = {
  fromJson: (m: JsonMap): SellerPayoutRequest => {
    const details = own(m, 'details');
    return {
      id: filled(own(m, 'id')),
      amountCents: intOf(own(m, 'amount_cents')) ?? 0,
      status: optText(own(m, 'status')) ?? 'pending',
      method: filled(own(m, 'method')),
      destination: isPlainObject(details) ? filled(own(details, 'destination')) : '',
      rejectionReason: filled(own(m, 'rejection_reason')),
      paidReference: filled(own(m, 'paid_reference')),
      createdAt: filled(own(m, 'created_at')),
      reviewedAt: filled(own(m, 'reviewed_at')),
      verifiedWith: optText(own(m, 'verified_with')),
    };
  },
};
