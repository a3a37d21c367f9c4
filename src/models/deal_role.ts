// Who a member is in a deal, in a module of its own so the trust rules can name it without
// reaching the order.

/** The viewer's side of an order. Staff see the buyer's side unless a view says otherwise. */
export type DealRole = 'buyer' | 'seller' | 'staff';
