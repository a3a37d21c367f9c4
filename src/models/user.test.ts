/*
 * Checks how AppUser.fromJson reads a member record from an auth answer. Only a bad "id" makes the
 * read throw; the other keys fall back to defaults. Several fields are derived rather than copied:
 * Premium from a flag or an end date, staff from a flag or a role, and the incomplete profile from
 * contact keys sent empty. A fixed clock is passed to each read, so the Premium results do not
 * depend on the day the tests run.
 */
import { expectWellFormed, randomObjects } from '#/testing/random_json';
import { AppUser } from './user';

const NOW = new Date('2025-06-01T12:00:00Z');
/**
 * The id comes first, so a case supplies just the keys it is about and could still override it.
 */
const read = (json: Record<string, unknown>) => AppUser.fromJson({ id: 1, ...json }, NOW);

describe('AppUser.fromJson', () => {
  it('reads a realistic auth answer', () => {
    // "is_premium" is false here, yet the end date lies a month after NOW, so the user reads as
    // Premium. The token must not appear in the result, since toEqual would report the extra key.
    const user = AppUser.fromJson(
      {
        id: 42, name: 'Mira Chen', email: 'mira@example.test', phone: '+49 151 0000', whatsapp: '+49 151 0000',
        email_verified_at: '2024-02-01T09:00:00Z', roles: [{ id: 3, name: 'seller' }, 'buyer'],
        is_premium: false, premium_until: '2025-07-01T00:00:00Z', premium_plan: 'Premium 3 months',
        country_id: 81, address: 'Hauptstr. 1', token: 'not kept',
      },
      NOW,
    );
    expect(user).toEqual({
      id: 42, name: 'Mira Chen', email: 'mira@example.test', phone: '+49 151 0000', whatsapp: '+49 151 0000',
      emailVerified: true, roles: ['seller', 'buyer'], isPremium: true, premiumUntil: new Date('2025-07-01T00:00:00Z'),
      premiumPlan: 'Premium 3 months', countryId: 81, address: 'Hauptstr. 1', isStaff: false,
      profileIncomplete: false, isSeller: true,
    });
  });

  it('gives defaults for an object with only an id', () => {
    expect(AppUser.fromJson({ id: 7 }, NOW)).toMatchObject({
      name: '', email: '', phone: undefined, whatsapp: undefined, emailVerified: false, roles: [],
      isPremium: false, premiumUntil: undefined, countryId: undefined, isStaff: false, profileIncomplete: false, isSeller: false,
    });
  });

  it.each([['5'], [5.5], [null], [undefined], [true]])('refuses the id %j', (id) => {
    // An undefined id is tested as a missing key, which is how JSON would express it.
    expect(() => AppUser.fromJson(id === undefined ? {} : { id }, NOW)).toThrow(TypeError);
  });

  it('accepts an integral id', () => {
    // JSON.parse turns 15.0 into the plain number 15, so the integer check cannot tell the two
    // apart.
    expect(AppUser.fromJson(JSON.parse('{"id": 15.0}'), NOW).id).toBe(15);
  });

  it('names roles from texts, maps and other values', () => {
    // A map without a name is kept as its JSON text instead of being dropped, so the role list
    // keeps its length and order.
    const user = read({ roles: [{ name: 'seller' }, 'moderator', 7, { id: 2 }] });
    expect(user.roles).toEqual(['seller', 'moderator', '7', '{"id":2}']);
    expect(user.isSeller).toBe(true);
    expect(user.isStaff).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a single role text is not a list', { roles: 'admin' }, false],
    ['a role in another case', { roles: ['Admin'] }, false],
    ['is_staff true', { is_staff: true }, true],
    ['is_staff as text', { is_staff: 'true' }, false],
    ['a staff role', { roles: ['support-agent'] }, true],
  ])('staff: %s', (_name, json, staff) => {
    expect(read(json).isStaff).toBe(staff);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_premium as text', { is_premium: 'true' }, false],
    ['is_premium false, end date ahead', { is_premium: false, premium_until: '2025-06-02T00:00:00Z' }, true],
    ['end date passed', { premium_until: '2025-05-01T00:00:00Z' }, false],
    ['end date unreadable', { premium_until: 'soon' }, false],
    ['end date as a number', { premium_until: 1893456000 }, false],
    ['is_premium true', { is_premium: true }, true],
  ])('premium: %s', (_name, json, premium) => {
    expect(read(json).isPremium).toBe(premium);
  });

  it('reads a zoneless end date as local time, not UTC', () => {
    const user = read({ premium_until: '2025-06-01T13:00:00' });
    // Month 5 is June, as Date months count from 0. Both sides use local time, so the check holds
    // in whatever zone the tests run.
    expect(user.premiumUntil).toEqual(new Date(2025, 5, 1, 13, 0, 0));
  });

  // Only null or a missing key means unverified; the value itself is not examined, so even '' and
  // false count as verified.
  it.each<[unknown, boolean]>([
    [undefined, false], [null, false], ['', true], ['2024-01-01', true], [false, true],
  ])('email_verified_at %j verifies: %j', (at, verified) => {
    expect(read(at === undefined ? {} : { email_verified_at: at }).emailVerified).toBe(verified);
  });

  // Unlike the wallet amounts, an integer text is accepted here. Numbers are cut toward zero (-3.5
  // gives -3), but the text '12.5' is refused.
  it.each<[unknown, number | undefined]>([
    ['12', 12], [12.9, 12], [-3.5, -3], ['x', undefined], ['12.5', undefined], [null, undefined], [true, undefined],
  ])('country_id %j gives %j', (v, want) => {
    expect(read({ country_id: v }).countryId).toBe(want);
  });

  // A key must be present and blank to count. Country 0 has the text form '0', which is not blank,
  // and staff are exempt whatever their keys hold.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no contact keys', {}, false],
    ['phone of three spaces', { phone: '   ' }, true],
    ['whatsapp null', { whatsapp: null }, true],
    ['country_id 0 is filled', { country_id: 0, phone: '1', whatsapp: '2' }, false],
    ['blank phone but staff', { phone: '   ', is_staff: true }, false],
    ['blank phone but a staff role', { phone: '', roles: ['admin'] }, false],
  ])('profile incomplete: %s', (_name, json, incomplete) => {
    expect(read(json).profileIncomplete).toBe(incomplete);
  });

  it('reads random objects with an integer id into a well-formed user with that id', () => {
    const keys = ['name', 'email', 'phone', 'whatsapp', 'email_verified', 'email_verified_at', 'roles', 'is_premium',
      'premium_until', 'premium_plan', 'country_id', 'address', 'is_staff'];
    for (const json of randomObjects(101, 400, keys)) {
      // The id is set after the spread because a read without an integer id throws.
      const user = AppUser.fromJson({ ...json, id: 3 }, NOW);
      expect(user.id).toBe(3);
      expectWellFormed(user, 'user');
    }
  });
});
