// A business's request for many accounts on a schedule: the form's choices, its check, the body
// it sends and what the form says once the server took it.
import type { BulkRequestReceipt } from './buyer_request';
import { parseDecimalText } from './text_values';

export type BulkChoiceTable = readonly (readonly [string, string])[];

export const bulkAccountTypes: BulkChoiceTable = [
  ['creator', 'TikTok Creator Account'],
  ['shop', 'TikTok Shop Eligible Account'],
  ['marketplace', 'TikTok Marketplace Account'],
  ['usa', 'USA TikTok Account'],
  ['other', 'Other'],
];
export const bulkFollowerOptions: BulkChoiceTable = [
  ['10k', '10K+'],
  ['50k', '50K+'],
  ['100k', '100K+'],
  ['200k', '200K+'],
  ['500k', '500K+'],
  ['1m', '1 Million+'],
];
export const bulkQuantityOptions: BulkChoiceTable = [
  ['5', '5 accounts'],
  ['10', '10 accounts'],
  ['25', '25 accounts'],
  ['50', '50 accounts'],
  ['100', '100 accounts'],
  ['custom', 'Custom quantity'],
];
export const bulkDeliveryOptions: BulkChoiceTable = [
  ['daily', 'Daily'],
  ['weekly', 'Weekly'],
  ['monthly', 'Monthly'],
  ['once', 'One-time bulk order'],
];
export const bulkAudienceCountries: BulkChoiceTable = [
  ['usa', 'USA'],
  ['uk', 'UK'],
  ['canada', 'Canada'],
  ['australia', 'Australia'],
  ['worldwide', 'Worldwide'],
  ['other', 'Other'],
];

export interface BulkValues {
  readonly fullName: string;
  readonly businessName: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly country: string;
  readonly accountType: string;
  readonly followers: string;
  readonly quantity: string;
  readonly quantityCustom: string;
  readonly delivery: string;
  readonly targetCountry: string;
  readonly targetCountryOther: string;
  readonly budget: string;
  readonly message: string;
}

const EMAIL_PARTS = /^[^@\s]+@([^@\s]+)$/;

/** A name, "@" and a domain with a dot inside it (checked apart: one pattern would try every dot of a long domain). */
function looksLikeEmail(text: string): boolean {
  const domain = EMAIL_PARTS.exec(text)?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

/** The first problem of the bulk form, or undefined when it may be sent. */
export function validateBulkRequest(v: BulkValues): string | undefined {
  if (v.fullName.trim() === '') return 'Enter your full name.';
  if (!looksLikeEmail(v.email.trim())) return 'Enter a valid email address.';
  if (!/^\+[1-9]\d{7,14}$/.test(v.whatsapp.trim())) return 'Enter WhatsApp with the country code, starting with +.';
  if (v.country.trim() === '') return 'Enter your country.';
  if (v.quantity === 'custom') {
    const t = v.quantityCustom.trim();
    const n = /^\d+$/.test(t) ? Number(t) : NaN;
    if (!(n >= 1 && n <= 5000)) return 'Enter the number of accounts you need (1–5000).';
  }
  if (v.targetCountry === 'other' && v.targetCountryOther.trim() === '') return 'Enter the audience country.';
  return undefined;
}

/** The body of a bulk request; the budget goes only when it reads as a finite number. */
export function bulkRequestToJson(v: BulkValues): Record<string, unknown> {
  const body: Record<string, unknown> = {
    full_name: v.fullName.trim(),
    business_name: v.businessName.trim(),
    email: v.email.trim(),
    whatsapp: v.whatsapp.trim(),
    country: v.country.trim(),
    account_type: v.accountType,
    followers: v.followers,
    quantity: v.quantity,
  };
  if (v.quantity === 'custom') body.quantity_custom = Number(v.quantityCustom.trim());
  body.delivery = v.delivery;
  body.target_country = v.targetCountry;
  if (v.targetCountry === 'other') body.target_country_other = v.targetCountryOther.trim();
  const budget = parseDecimalText(v.budget.trim());
  if (budget !== undefined) body.budget = budget;
  body.message = v.message.trim();
  return body;
}

/** What the form says after a send the server took. */
export function bulkSuccessText(receipt: BulkRequestReceipt): string {
  const number = receipt.requestNumber;
  if (receipt.duplicate) return `This bulk request was already received${number !== '' ? ` (${number})` : ''}. Our team will contact you.`;
  return `Bulk request submitted${number !== '' ? ` — request ${number}` : ''}. Our team will contact you on WhatsApp.`;
}
