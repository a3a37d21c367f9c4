import type { Hono } from 'hono';
import type { Db, SandboxUser } from '../db';

export function userJson(u: SandboxUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    country: u.country,
    mobile: u.mobile,
    whatsapp: u.whatsapp,
    is_staff: u.is_staff,
    is_premium: u.is_premium,
    avatar_url: u.avatar_url,
    store_slug: u.store_slug,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerAuth(api: Hono<any>, db: Db): void {
  api.get('/auth/me', (c) => {
    const user = db.userByToken(c.req.header('authorization'));
    if (!user) return c.json({ message: 'Unauthenticated.' }, 401);
    return c.json({ user: userJson(user) });
  });

  api.post('/auth/logout', (c) => {
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
    if (m) db.tokens.delete(m[1]!);
    return c.json({ ok: true });
  });
}
