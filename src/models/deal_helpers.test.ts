/*
 * Exercises the deal helpers with tables of inputs and expected results. The countdown and
 * deadline cases pass one fixed instant as the current time and build their targets as offsets
 * from it, so the real clock has no effect. Checklists are made through
 * TransferChecklistData.fromJson, so those cases also rely on how it reads the server's fields.
 */
import {
  assetKind,
  canSubmitConfirmReceipt,
  currentDeadline,
  isGmail,
  parseIncludedAssets,
  policyTitle,
  timeLeftLabel,
  validateDeliveryEmail,
} from './deal_helpers';
import type { JsonMap } from './json_read';
import { TransferChecklistData } from './transfer_checklist';

const NOW = new Date('2025-03-04T12:00:00Z');
/**
 * A negative offset gives a moment already past, which is how the overdue rows are made.
 */
const later = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('timeLeftLabel', () => {
  // Units are rounded down: 26 hours is 1 day and 26 % 24 = 2 hours. Anything under a minute is
  // raised to 1m, and exactly zero still reads as left, because only a negative difference is
  // overdue.
  it.each([
    [90 * MIN, '1h 30m left'],
    [26 * HOUR, '1d 2h left'],
    [20_000, '1m left'],
    [0, '1m left'],
    [59 * MIN + 59_000, '59m left'],
    [-(3 * HOUR + 10 * MIN), 'overdue by 3h 10m'],
    [-(50 * HOUR), 'overdue by 2d 2h'],
  ])('%s ms → %s', (ms, label) => {
    expect(timeLeftLabel(later(ms), NOW)).toBe(label);
  });
});

describe('currentDeadline', () => {
  const list = (json: JsonMap) => TransferChecklistData.fromJson(json);

  // The delivered time decides which deadline runs. Once it is set, delivery_overdue no longer
  // counts, so the fourth row is not overdue despite the flag, and a missing inspection end does
  // not fall back to the delivery deadline.
  it.each<[string, JsonMap, string | undefined, boolean | undefined]>([
    ['delivery still running', { delivery_deadline_at: later(HOUR).toISOString() }, 'Delivery due', false],
    ['delivery past', { delivery_deadline_at: later(-HOUR).toISOString() }, 'Delivery due', true],
    ['server says overdue', { delivery_deadline_at: later(HOUR).toISOString(), delivery_overdue: true }, 'Delivery due', true],
    ['delivered, inspection running', { delivered_at: NOW.toISOString(), inspection_ends_at: later(HOUR).toISOString(), delivery_overdue: true }, 'Inspection ends', false],
    ['delivered without an inspection end', { delivered_at: NOW.toISOString(), delivery_deadline_at: later(HOUR).toISOString() }, undefined, undefined],
    ['disputed', { transfer_status: 'disputed', delivery_deadline_at: later(HOUR).toISOString() }, undefined, undefined],
    ['confirmed', { transfer_status: 'confirmed', delivered_at: NOW.toISOString(), inspection_ends_at: later(HOUR).toISOString() }, undefined, undefined],
    ['unreadable date', { delivery_deadline_at: 'tomorrow' }, undefined, undefined],
  ])('%s', (_name, json, label, overdue) => {
    const d = currentDeadline(list(json), NOW);
    // Optional chaining turns a missing deadline into two undefined values, so one assertion
    // serves the rows with and without a deadline.
    expect([d?.label, d?.overdue]).toEqual([label, overdue]);
  });

  it('has no deadline without a checklist', () => {
    expect(currentDeadline(undefined, NOW)).toBeUndefined();
  });
});

describe('policies and the confirm gate', () => {
  // The last slug is not in the catalogue, so it comes back with its hyphen as a space and without
  // a capital.
  it.each([
    ['terms', 'Terms of Service'],
    ['refund-policy', 'Refund policy'],
    ['privacy-policy', 'privacy policy'],
  ])('policyTitle(%s)', (slug, title) => {
    expect(policyTitle(slug)).toBe(title);
  });

  it('opens the confirm button only with the server\'s leave and five ticks', () => {
    const allowed = TransferChecklistData.fromJson({ can_confirm_receipt: true });
    const refused = TransferChecklistData.fromJson({ can_confirm_receipt: false });
    expect(canSubmitConfirmReceipt(allowed, [true, true, true, true, true])).toBe(true);
    // Four true ticks pass the every() test; it is the required length of five that refuses them.
    expect(canSubmitConfirmReceipt(allowed, [true, true, true, true])).toBe(false);
    expect(canSubmitConfirmReceipt(allowed, [true, true, false, true, true])).toBe(false);
    expect(canSubmitConfirmReceipt(refused, [true, true, true, true, true])).toBe(false);
    expect(canSubmitConfirmReceipt(undefined, [true, true, true, true, true])).toBe(false);
  });
});

describe('included assets', () => {
  // Kinds are tried in table order and the first one with a word inside the lower-cased text wins.
  // 'OG email access' contains both 'og email' and 'email', and becomes original_email because
  // that kind is listed first.
  it.each([
    ['Original Gmail login', 'email'],
    ['OG email access', 'original_email'],
    ['Backup codes', 'codes'],
    ['TikTok Shop', 'money'],
    ['Drafts and posts', 'content'],
    ['SIM card', 'phone'],
    ['A thank-you note', 'other'],
  ])('assetKind(%s) = %s', (text, kind) => {
    expect(assetKind(text)).toBe(kind);
  });

  // One leading marker is removed per piece, so '– 3) Codes' keeps its '3)'. Inside a list 42
  // becomes the text '42', while a bare 42 is neither a list nor a text and gives no items.
  it.each<[unknown, string[]]>([
    ['1. Email\n2) Phone; • Codes', ['Email', 'Phone', 'Codes']],
    ['- Email\r\n* Phone\n– 3) Codes\n\n;', ['Email', 'Phone', '3) Codes']],
    [['  Email ', null, '', 42], ['Email', '42']],
    [42, []],
    [null, []],
    [{ a: 1 }, []],
  ])('parseIncludedAssets(%j)', (raw, items) => {
    expect(parseIncludedAssets(raw)).toEqual(items);
  });
});

describe('delivery e-mail', () => {
  it.each<[string, string | undefined]>([
    ['  bella.accounts@gmail.com ', undefined],
    ['someone+deals@proton.me', undefined],
    ['', 'Enter the email that should receive the account.'],
    ['   ', 'Enter the email that should receive the account.'],
    [`${'a'.repeat(181)}@gmail.com`, 'That email is too long (190 characters max).'],
    ['bella@localhost', 'That does not look like an email address — check for typos.'],
    ['bella@-bad.com', 'That does not look like an email address — check for typos.'],
    ['two@@gmail.com', 'That does not look like an email address — check for typos.'],
    ['Bella@GMAIL.CON', 'Did you mean Bella@gmail.com? Check the address for typos.'],
    ['bella@gmial.com', 'Did you mean bella@gmail.com? Check the address for typos.'],
  ])('validateDeliveryEmail(%j)', (typed, error) => {
    expect(validateDeliveryEmail(typed)).toBe(error);
  });

  // The domain must match exactly after trimming and lower-casing, so a misspelt one is not Gmail
  // here even though validateDeliveryEmail recognises the slip.
  it.each([
    ['  Bella@GMail.com ', true],
    ['bella@googlemail.com', true],
    ['bella@gmial.com', false],
    ['bella@proton.me', false],
  ])('isGmail(%j) = %s', (address, gmail) => {
    expect(isGmail(address)).toBe(gmail);
  });
});
