// The app locations of the payment flow and the return addresses of hosted pages. Every value
// that comes from the server or a link is encoded into the location it joins.
import { config } from '#/core/config';
import type { PaymentPagePolicy } from '#/platform/payment_web_view';

const enc = encodeURIComponent;

/** Where the bank hands the payer back, on the web origin and in the app's own scheme. */
export function paymentReturnTargets(origin: string = config.webOrigin, scheme: string = config.urlScheme): string[] {
  const base = origin.replace(/\/+$/, '');
  return [`${base}/checkout/payment/return`, `${base}/payment/return`, `${scheme}://payment/return`];
}

/** The rule for the in-app view of one hosted page: its own host, and the return addresses. */
export function paymentPagePolicy(url: string): PaymentPagePolicy {
  let host = '';
  try {
    host = new URL(url).host;
  } catch {
    host = '';
  }
  return { url, followHosts: host === '' ? [] : [host], returnTargets: paymentReturnTargets() };
}

export interface ReturnValues {
  readonly order: string;
  readonly txn: string;
  readonly status: string;
}

/** What a return address says: its order, transaction and status, each falling back as given. */
export function readReturnAddress(url: string, fallback: { readonly order: string; readonly txn?: string }): ReturnValues {
  let query = new URLSearchParams();
  try {
    query = new URL(url).searchParams;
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

export const paymentLinks = {
  paymentReturn: ({ order, txn, status }: ReturnValues) => `/payment/return?order=${enc(order)}&txn=${enc(txn)}&status=${enc(status)}`,
  paidReturn: (order: string, txn: string) => `/payment/return?order=${enc(order)}&txn=${enc(txn)}&status=paid`,
  usdt: (order: string) => `/checkout/usdt?order=${enc(order)}`,
  binance: (order: string) => `/checkout/binance?order=${enc(order)}`,
  card: (order: string, txn: string, url: string, opened: boolean) =>
    `/checkout/card?order=${enc(order)}&txn=${enc(txn)}&url=${enc(url)}&opened=${opened ? 1 : 0}`,
  inAppPage: (url: string, order: string, txn: string) => `/checkout/pay?url=${enc(url)}&order=${enc(order)}&txn=${enc(txn)}`,
  payOrder: (order: string) => `/checkout/order/${enc(order)}`,
  buy: (slug: string) => `/buy/${enc(slug)}`,
  order: (order: string) => `/orders/${enc(order)}`,
  orderStep: (order: string, step: string) => `/orders/${enc(order)}?step=${enc(step)}`,
  orders: '/orders',
  home: '/',
  wallet: '/wallet',
  plans: '/account/plans',
} as const;
