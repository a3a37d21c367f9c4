// The app locations of the payment flow and the return addresses of hosted pages.
import { config } from '#/core/config';
import { routes } from '#/core/routes';
import type { PaymentPagePolicy } from '#/platform/payment_web_view';

/** The paths on which a hosted page hands the payer back, wherever they stand in its address. */
// eslint-disable-next-line quorbin/no-route-literal -- the bank's return addresses on the web site, looked for inside any address
export const PAYMENT_RETURN_PATHS: readonly string[] = ['/checkout/payment/return', '/payment/return'];

/** The rule for the in-app view of one hosted page: the app's scheme and the return paths. */
export function paymentPagePolicy(url: string, scheme: string = config.urlScheme): PaymentPagePolicy {
  return { url, returnScheme: scheme, returnPaths: PAYMENT_RETURN_PATHS };
}

export interface ReturnValues {
  readonly order: string;
  readonly txn: string;
  readonly status: string;
}

/** What a return address says: its order, transaction and status, each falling back as given. */
export function readReturnAddress(url: string, fallback: { readonly order: string; readonly txn?: string }, scheme: string = config.urlScheme): ReturnValues {
  // An app-scheme address is read as a web address on a stand-in host, so its query parses alike.
  const prefix = `${scheme.toLowerCase()}://`;
  const address = url.toLowerCase().startsWith(prefix) ? `https://app.invalid/${url.slice(prefix.length)}` : url;
  let query = new URLSearchParams();
  try {
    query = new URL(address).searchParams;
  } catch {
    // An address that does not parse says nothing; the fallbacks stand.
  }
  const pick = (name: string) => query.get(name) ?? '';
  return {
    order: pick('order') || fallback.order,
    txn: pick('txn') || fallback.txn || '',
    status: pick('status'),
  };
}

/** The app locations the payment pages go to, from the route registry's builders. */
export const paymentLinks = {
  paymentReturn: ({ order, txn, status }: ReturnValues) => routes.paymentReturn.href({ order, txn, status }),
  paidReturn: (order: string, txn: string) => routes.paymentReturn.href({ order, txn, status: 'paid' }),
  usdt: (order: string) => routes.usdtPayment.href({ order }),
  binance: (order: string) => routes.binancePayment.href({ order }),
  card: (order: string, txn: string, url: string, opened: boolean) => routes.cardPayment.href({ order, url, txn, opened }),
  inAppPage: (url: string, order: string, txn: string) => routes.paymentPage.href({ url, order, txn }),
  /** The checkout of an existing order; the orders list for a number that cannot stand in a path. */
  payOrder: (order: string) => routes.checkoutOrder.tryHref({ number: order }) ?? routes.orders.href(),
  buy: (slug: string) => routes.buy.tryHref({ slug }),
  order: (order: string) => routes.order.tryHref({ number: order }) ?? routes.orders.href(),
  orderStep: (order: string, step: string) => routes.order.tryHref({ number: order, step }) ?? routes.orders.href(),
  orders: routes.orders.href(),
  home: routes.home.href(),
  wallet: routes.wallet.href(),
  plans: routes.plans.href(),
} as const;
