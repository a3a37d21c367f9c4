// Seeded in-memory data of the sandbox. reset() restores the seed.

export interface SandboxUser {
  id: number;
  name: string;
  email: string;
  password: string;
  role: 'buyer' | 'seller' | 'staff';
  country: string | null;
  mobile: string | null;
  whatsapp: string | null;
  is_staff: boolean;
  is_premium: boolean;
  two_factor: boolean;
  avatar_url: string | null;
  store_slug: string | null;
}

export const DEMO_PASSWORD = 'demo-pass-123';

function seedUsers(): SandboxUser[] {
  return [
    { id: 1, name: 'Bella Buyer', email: 'buyer@quorbin.test', password: DEMO_PASSWORD, role: 'buyer', country: 'US', mobile: '+12025550101', whatsapp: '+12025550101', is_staff: false, is_premium: false, two_factor: false, avatar_url: null, store_slug: null },
    { id: 2, name: 'Sam Seller', email: 'seller@quorbin.test', password: DEMO_PASSWORD, role: 'seller', country: 'GB', mobile: '+447700900123', whatsapp: '+447700900123', is_staff: false, is_premium: true, two_factor: true, avatar_url: null, store_slug: 'sam-seller' },
    { id: 3, name: 'Stella Staff', email: 'staff@quorbin.test', password: DEMO_PASSWORD, role: 'staff', country: null, mobile: null, whatsapp: null, is_staff: true, is_premium: false, two_factor: false, avatar_url: null, store_slug: null },
    { id: 4, name: 'Nina New', email: 'incomplete@quorbin.test', password: DEMO_PASSWORD, role: 'buyer', country: null, mobile: null, whatsapp: null, is_staff: false, is_premium: false, two_factor: false, avatar_url: null, store_slug: null },
    // A free-plan seller whose free listing slots are used up.
    { id: 5, name: 'Fiona Fullslots', email: 'full-slots@quorbin.test', password: DEMO_PASSWORD, role: 'seller', country: 'DE', mobile: '+4915112345678', whatsapp: '+4915112345678', is_staff: false, is_premium: false, two_factor: false, avatar_url: null, store_slug: null },
    // Rewards on hold (the rewards area knows the member by this address).
    { id: 6, name: 'Fay Frozen', email: 'frozen@quorbin.test', password: DEMO_PASSWORD, role: 'buyer', country: 'US', mobile: '+12025550155', whatsapp: '+12025550155', is_staff: false, is_premium: false, two_factor: false, avatar_url: null, store_slug: null },
    // A Premium buyer: wallet payments, lower fees and full handles, with nothing bought yet.
    { id: 7, name: 'Priya Premium', email: 'premium-buyer@quorbin.test', password: DEMO_PASSWORD, role: 'buyer', country: 'CA', mobile: '+14165550177', whatsapp: '+14165550177', is_staff: false, is_premium: true, two_factor: false, avatar_url: null, store_slug: null },
  ];
}

export class Db {
  users: SandboxUser[] = seedUsers();
  /** Session tokens to user ids. Seeded tokens let tests start signed in. */
  tokens = new Map<string, number>();
  /** Free-form stores that areas own, keyed by area name; reset with the rest. */
  areas = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.tokens = new Map([
      ['token-buyer', 1],
      ['token-seller', 2],
      ['token-staff', 3],
      ['token-incomplete', 4],
      ['token-full-slots', 5],
      ['token-frozen', 6],
      ['token-premium-buyer', 7],
    ]);
    this.areas = new Map();
  }

  /** Area-owned state, created by `init` on first use after a reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  userByToken(authorization: string | undefined): SandboxUser | undefined {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!m) return undefined;
    const id = this.tokens.get(m[1]!);
    return this.users.find((u) => u.id === id);
  }

  issueToken(userId: number): string {
    const token = `tok-${userId}-${Math.random().toString(36).slice(2)}`;
    this.tokens.set(token, userId);
    return token;
  }
}
