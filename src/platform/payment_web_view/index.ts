/*
 * Picks the native payment view on a native platform and the frame in the page elsewhere, and
 * gathers the port's types, its fake, the address check and the frame check for callers.
 */
import { isNativePlatform, portSlot } from '../runtime';
import { capacitorPaymentWebView } from './capacitor';
import type { PaymentWebViewPort } from './port';
import { webPaymentWebView } from './web';

export type { PaymentPagePolicy, PaymentWebViewEvents, PaymentWebViewPort, PaymentWebViewSession } from './port';
export { FakePaymentWebView } from './fake';
export { isPaymentPageAddress, type NavigationDecision } from './policy';
export { isInsidePaymentFrame } from './web';

const slot = portSlot<PaymentWebViewPort>(() => (isNativePlatform() ? capacitorPaymentWebView : webPaymentWebView));
export const paymentWebView = (): PaymentWebViewPort => slot.get();
export const setPaymentWebViewPort = slot.set;
