// The signed-in member as the auth answers return it ("/auth/me", sign-in, profile updates).
import { AnswerFormatError, flag, hasKey, intOf, isIntegerNumber, isoDateOf, jsonMap, optText, own, textForm, type JsonMap } from './json_read';

export interface AppUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly whatsapp: string | undefined;
  readonly emailVerified: boolean;
  readonly roles: readonly string[];
  /** Decided once, when the record is read; not re-evaluated as time passes. */
  readonly isPremium: boolean;
  readonly premiumUntil: Date | undefined;
  readonly premiumPlan: string | undefined;
  readonly countryId: number | undefined;
  readonly address: string | undefined;
  readonly isStaff: boolean;
  /** A filled-in contact key was sent empty; never true for staff. Decided when read. */
  readonly profileIncomplete: boolean;
  /** The roles hold exactly "seller". */
  readonly isSeller: boolean;
}

export const STAFF_ROLES: readonly string[] = [
  'super-admin', 'admin', 'moderator', 'finance-manager', 'support-agent', 'seo-manager', 'content-manager',
];

// Keys whose presence with an empty value marks the profile as unfinished; an absent key does not.
const CONTACT_KEYS = ['phone', 'whatsapp', 'country_id'] as const;

function roleName(v: unknown): string {
  if (typeof v === 'string') return v;
  const m = jsonMap(v);
  if (m !== undefined) {
    const name = own(m, 'name');
    if (name !== null && name !== undefined) return textForm(name);
  }
  return optText(v) ?? 'null';
}

export const AppUser = {
  /**
   * Reads the "user" object of an auth answer. Throws a format error (a TypeError) when "id" is not an integer
   * JSON number; every other key falls back. `now` decides the Premium end date check.
   */
  fromJson: (json: JsonMap, now: Date = new Date()): AppUser => {
    const id = own(json, 'id');
    if (!isIntegerNumber(id)) throw new AnswerFormatError('user "id" must be an integer');

    const rolesRaw = own(json, 'roles');
    const roles = Array.isArray(rolesRaw) ? rolesRaw.map(roleName) : [];
    const premiumUntil = isoDateOf(own(json, 'premium_until'));
    const isPremium = flag(own(json, 'is_premium')) || (premiumUntil !== undefined && premiumUntil.getTime() > now.getTime());
    const isStaff = flag(own(json, 'is_staff')) || roles.some((r) => STAFF_ROLES.includes(r));
    const profileIncomplete =
      !isStaff &&
      CONTACT_KEYS.some((k) => {
        if (!hasKey(json, k)) return false;
        const v = json[k];
        return v === null || textForm(v).trim() === '';
      });
    const verifiedAt = own(json, 'email_verified_at');

    return {
      id,
      name: optText(own(json, 'name')) ?? '',
      email: optText(own(json, 'email')) ?? '',
      phone: optText(own(json, 'phone')),
      whatsapp: optText(own(json, 'whatsapp')),
      emailVerified: flag(own(json, 'email_verified')) || (verifiedAt !== null && verifiedAt !== undefined),
      roles,
      isPremium,
      premiumUntil,
      premiumPlan: optText(own(json, 'premium_plan')),
      countryId: intOf(own(json, 'country_id')),
      address: optText(own(json, 'address')),
      isStaff,
      profileIncomplete,
      isSeller: roles.includes('seller'),
    };
  },
};
