// The checks and figures of the contact-details form: field errors, the progress count, where a
// finished form leads, and which server refusals the form can take in.
import { ApiException, fieldMessages } from '#/core/api_exception';
import { isAppPath } from '#/core/return_location';
import { isSignInLocation, routes } from '#/core/routes';
import { isValidPhone, type DialCountry } from '#/widgets/contact_fields';

export type ProfileField = 'name' | 'country_id' | 'phone' | 'whatsapp' | 'address';
export type FieldErrors = Partial<Record<ProfileField, string>>;

export const ADDRESS_MAX = 255;

export interface ProfileContactsInput {
  readonly address: string;
  readonly country: DialCountry | null | undefined;
  readonly name: string;
  readonly mobile: string;
  readonly mobileDial: DialCountry | null | undefined;
  readonly sameAsMobile: boolean;
  readonly whatsapp: string;
  readonly whatsappDial: DialCountry | null | undefined;
}

function phoneError(text: string, dial: DialCountry | null | undefined, what: string): string | undefined {
  if (!/\d/.test(text)) return `${what} number is required.`;
  const code = dial?.phoneCode;
  if (isValidPhone(code ?? '', text)) return undefined;
  const shown = code !== undefined && code !== '' ? dial!.dial : 'your country code';
  return `Enter a valid ${what === 'Mobile' ? 'mobile' : 'WhatsApp'} number for ${shown}.`;
}

export function validateProfileContacts(input: ProfileContactsInput): FieldErrors {
  const errors: FieldErrors = {};
  if (input.name.trim().length < 2) errors.name = 'Enter your full name.';
  if (!input.country) errors.country_id = 'Choose your country.';
  const phone = phoneError(input.mobile, input.mobileDial, 'Mobile');
  if (phone) errors.phone = phone;
  if (!input.sameAsMobile) {
    const whatsapp = phoneError(input.whatsapp, input.whatsappDial, 'WhatsApp');
    if (whatsapp) errors.whatsapp = whatsapp;
  }
  if (input.address.trim().length > ADDRESS_MAX) errors.address = 'Keep the address under 255 characters.';
  return errors;
}

/** Valid mobile, chosen country, valid WhatsApp (the mobile once more when it is the same). */
export function doneCount(input: Pick<ProfileContactsInput, 'country' | 'mobile' | 'mobileDial' | 'sameAsMobile' | 'whatsapp' | 'whatsappDial'>): number {
  const mobileOk = isValidPhone(input.mobileDial?.phoneCode ?? '', input.mobile);
  const whatsappOk = input.sameAsMobile ? mobileOk : isValidPhone(input.whatsappDial?.phoneCode ?? '', input.whatsapp);
  return (mobileOk ? 1 : 0) + (input.country ? 1 : 0) + (whatsappOk ? 1 : 0);
}

export function stepPillText(done: number, total: number): string {
  return done < 3 ? `${done} of ${total} · about a minute` : 'Ready to save';
}

/** Where a saved form leads: an app path that is no sign-in or completion page, else home. */
export function completionDestination(from: string | null | undefined): string {
  if (!isAppPath(from) || isSignInLocation(from) || from.startsWith(routes.completeProfile.pattern)) return routes.home.href();
  return from;
}

/** The server's field errors, the first message of each field. */
export function serverFieldErrors(e: ApiException): FieldErrors {
  return fieldMessages(e.errors);
}

/** A 422 that refuses the address and nothing else. */
export function refusesOnlyAddress(e: unknown): boolean {
  if (!(e instanceof ApiException) || e.statusCode !== 422) return false;
  const keys = Object.keys(e.errors ?? {});
  return keys.length === 1 && keys[0] === 'address';
}

/** The completion form in edit mode, returning to the profile. */
export const EDIT_CONTACTS_LOCATION = `${routes.completeProfile.pattern}?edit=1&from=${encodeURIComponent(routes.profile.pattern)}`;
