// The answers around an order's hand-over and review: the staff-assisted hand-over contact, the
// review invitation and what posting the review gives back.
import { copyMap, optText, own, type JsonMap } from './json_read';

const sentText = (json: JsonMap, key: string): string | undefined => optText(own(json, key));

/** The hand-over contact of a paid order; texts are as sent, none when absent or null. */
export interface Handover {
  readonly eligible: boolean;
  /** The contact pops up by itself until the buyer has seen it. */
  readonly showPopup: boolean;
  readonly orderNumber: string | undefined;
  readonly accountName: string | undefined;
  readonly orderStatus: string | undefined;
  readonly whatsappUrl: string | undefined;
  readonly telegramUrl: string | undefined;
  /** The server's settings for the contact ("config"). */
  readonly popupTitle: string | undefined;
  readonly popupBody: string | undefined;
  readonly notice: string | undefined;
  readonly whatsappDisplay: string | undefined;
  readonly whatsappButtonLabel: string | undefined;
  readonly telegramEnabled: boolean;
  readonly telegramButtonLabel: string | undefined;
}

export const Handover = {
  fromJson: (json: JsonMap): Handover => {
    const settings = copyMap(own(json, 'config')) ?? {};
    return {
      eligible: own(json, 'eligible') === true,
      showPopup: own(json, 'show_popup') === true,
      orderNumber: sentText(json, 'order_number'),
      accountName: sentText(json, 'account_name'),
      orderStatus: sentText(json, 'order_status'),
      whatsappUrl: sentText(json, 'whatsapp_url'),
      telegramUrl: sentText(json, 'telegram_url'),
      popupTitle: sentText(settings, 'popup_title'),
      popupBody: sentText(settings, 'popup_body'),
      notice: sentText(settings, 'notice'),
      whatsappDisplay: sentText(settings, 'whatsapp_display'),
      whatsappButtonLabel: sentText(settings, 'whatsapp_button_label'),
      telegramEnabled: own(settings, 'telegram_enabled') === true,
      telegramButtonLabel: sentText(settings, 'telegram_button_label'),
    };
  },
};

/** The invitation behind a review link. */
export interface ReviewInvite {
  readonly buyerName: string;
  readonly listingTitle: string;
  readonly alreadySubmitted: boolean;
  /** The code a posted review earned ("" when none). */
  readonly couponCode: string;
}

export const ReviewInvite = {
  fromJson: (json: JsonMap): ReviewInvite => ({
    buyerName: sentText(json, 'buyer_name') ?? '',
    listingTitle: sentText(json, 'listing_title') ?? '',
    alreadySubmitted: own(json, 'already_submitted') === true,
    couponCode: sentText(json, 'coupon_code') ?? '',
  }),
};

/** The discount code of a review just posted: the answer's "data"."coupon_code", "" when none. */
export function postedReviewCoupon(answer: JsonMap): string {
  return sentText(copyMap(own(answer, 'data')) ?? {}, 'coupon_code') ?? '';
}
