// Saved searches with their alert switches. The free plan keeps three; a control switches
// PATCH off (405, or 404 as on a server without the endpoint) so the app's fallbacks can be seen.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

/**
 * One stored search. user_id decides who may see or change it and is removed from answers by json.
 */
export interface SandboxSavedSearch {
  id: number;
  user_id: number;
  name: string;
  query: Record<string, unknown>;
  alerts: boolean;
  email_alerts: boolean;
  new_matches: number;
  pending_matches: number;
  last_alerted_at: string | null;
}

interface SavedSearchArea {
  searches: SandboxSavedSearch[];
  nextId: number;
  /** What PATCH answers instead of changing a search (404 or 405), or undefined. */
  patchOff: 404 | 405 | undefined;
}

/**
 * Applies to members without is_premium and is checked only when a search is created.
 */
const FREE_SAVED_SEARCHES = 3;
const HOUR = 3_600_000;

/**
 * Seeds two searches for user 1, one under the free limit, so on the free plan a third can be
 * saved and the fourth is refused. New ids start at 600, clear of the seeded 501 and 502.
 */
export function savedSearchArea(db: Db): SavedSearchArea {
  return db.area<SavedSearchArea>('saved_searches', () => {
    const now = Date.now();
    return {
      searches: [
        { id: 501, user_id: 1, name: 'USA comedy under $150', query: { q: 'comedy', country: 'us', max_price_cents: 15000, monetized: '1' }, alerts: true, email_alerts: false, new_matches: 3, pending_matches: 2, last_alerted_at: new Date(now - 5 * HOUR).toISOString() },
        { id: 502, user_id: 1, name: 'Gaming pages', query: { niche: 'gaming', min_followers: 100000 }, alerts: false, email_alerts: false, new_matches: 0, pending_matches: 0, last_alerted_at: null },
      ],
      nextId: 600,
      patchOff: undefined,
    };
  });
}

const json = ({ user_id: _u, ...rest }: SandboxSavedSearch) => rest;

export function registerSavedSearches(api: Api, db: Db): void {
  // Reads the area on each call because the delete route replaces the searches array; a reference
  // kept from earlier would go stale.
  const mine = (userId: number) => savedSearchArea(db).searches.filter((s) => s.user_id === userId);

  api.get('/account/saved-searches', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    return c.json({ data: mine(user.id).map(json) });
  });

  api.post('/account/saved-searches', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const body = await jsonBody(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    // Null and arrays also have typeof 'object', so they are ruled out by hand. Anything unusable
    // becomes an empty query and is not refused.
    const query = body.query !== null && typeof body.query === 'object' && !Array.isArray(body.query) ? (body.query as Record<string, unknown>) : {};
    // The trimmed name and cleaned query are passed along, so a repeat that differs only in spaces
    // around the name carries the same values.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [name, query, body.alerts === true], () => {
      if (name === '') return invalid(c, 'name', 'Give the search a name.');
      // Reported under limit and not name, so a full plan can be told from a bad name.
      if (!user.is_premium && mine(user.id).length >= FREE_SAVED_SEARCHES) {
        const message = `The free plan keeps ${FREE_SAVED_SEARCHES} saved searches. Go Premium for unlimited ones.`;
        return c.json({ message, errors: { limit: [message] } }, 422);
      }
      const a = savedSearchArea(db);
      // Alerts start on only for a literal true; 1 or "true" leaves them off.
      const made: SandboxSavedSearch = { id: a.nextId++, user_id: user.id, name, query, alerts: body.alerts === true, email_alerts: false, new_matches: 0, pending_matches: 0, last_alerted_at: null };
      a.searches.unshift(made);
      return c.json({ data: json(made) }, 201);
    });
  });

  api.patch('/account/saved-searches/:id', async (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const a = savedSearchArea(db);
    // The switch is checked before the lookup, so while it is set a signed-in PATCH gets this
    // answer whether or not the id exists.
    if (a.patchOff === 405) return c.json({ message: 'Method not allowed.' }, 405);
    if (a.patchOff === 404) return c.json({ message: 'Not found.' }, 404);
    // Ids are compared as text, so "0501" does not find 501. Another member's search gets the same
    // 404 as an unknown id.
    const found = a.searches.find((s) => s.user_id === user.id && String(s.id) === c.req.param('id'));
    if (!found) return c.json({ message: 'Saved search not found.' }, 404);
    const body = await jsonBody(c);
    // Each switch changes only when a boolean is sent. Other values are ignored, and an empty body
    // returns the search unchanged.
    if (typeof body.alerts === 'boolean') found.alerts = body.alerts;
    if (typeof body.email_alerts === 'boolean') found.email_alerts = body.email_alerts;
    return c.json({ data: json(found) });
  });

  api.delete('/account/saved-searches/:id', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const a = savedSearchArea(db);
    const before = a.searches.length;
    a.searches = a.searches.filter((s) => !(s.user_id === user.id && String(s.id) === c.req.param('id')));
    // An unchanged length means the filter removed nothing: the id is unknown or belongs to
    // someone else.
    if (a.searches.length === before) return c.json({ message: 'Saved search not found.' }, 404);
    return c.json({ message: 'Deleted.' });
  });

  api.post('/__control/saved-searches/patch', async (c) => {
    const body = await jsonBody(c);
    // Only off: true sets the switch, with 405 unless status is exactly 404. Any other body turns
    // PATCH on again.
    savedSearchArea(db).patchOff = body.off !== true ? undefined : body.status === 404 ? 404 : 405;
    return c.json({ ok: true });
  });
}
