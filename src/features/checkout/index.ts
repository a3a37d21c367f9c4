export { BinancePaymentScreen, type BinancePaymentScreenProps } from './binance_payment_screen';
export { CardPaymentScreen, ChargeHero, chargeFigures, type CardPaymentScreenProps } from './card_payment_screen';
export { OrderReceiptScreen, OrderReceiptView, paymentProviderLabel, type OrderReceiptScreenProps } from './order_receipt';
export { PaymentReturnScreen, type PaymentReturnScreenProps } from './payment_return_screen';
export { PaymentWebViewScreen, type PaymentWebViewScreenProps } from './payment_webview_screen';
export { UsdtPaymentScreen, type UsdtPaymentScreenProps } from './usdt_payment_screen';
export { paymentLinks, paymentPagePolicy, paymentReturnTargets } from './payment_links';
export { ProofDrafts, cleanBinanceReference, cleanTxHash, usdtHashCheck } from './proof_checks';
export { CHECKOUT_METHOD_TITLES, checkoutMethodsFrom, validateCouponCode, type CheckoutMethod } from './checkout_support';
