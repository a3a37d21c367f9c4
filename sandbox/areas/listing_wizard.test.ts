// @vitest-environment node
import { Control } from '../control';
import { Db } from '../db';
import { createSandboxApp } from '../server';
import { DEMO_HANDLES, putCodeInBio } from './listing_wizard';

/**
 * Each call builds its own database and app, so drafts, ids and codes from one test cannot show up
 * in another. The helper parses every answer as JSON, so it does not suit the image service
 * routes, which answer in plain text or bytes.
 */
function sandbox() {
  const db = new Db();
  const app = createSandboxApp(db, new Control());
  const call = async (path: string, opts: { method?: string; body?: unknown } = {}) => {
    const res = await app.request(`http://sandbox.test/api/v1${path}`, {
      method: opts.method ?? 'GET',
      headers: { 'content-type': 'application/json', authorization: 'Bearer token-seller' },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { db, call };
}

type Row = { id: number; title: string; status: string; public_handle: string; seller_actions: Record<string, unknown> };

describe('a listing the wizard made', () => {
  it('shows first in the seller’s own list once sent for review, and can be withdrawn from it', async () => {
    const { db, call } = sandbox();
    const handle = DEMO_HANDLES.ready;
    const listOf = async () => (await call('/seller/listings')).body as unknown as { data: Row[]; meta: { total: number } };
    const before = await listOf();

    const found = await call('/seller/listings/ownership/find', { method: 'POST', body: { url: `@${handle}` } });
    const id = (found.body.data as { listing_id: number }).listing_id;
    // A draft stays in the wizard.
    expect((await listOf()).meta.total).toBe(before.meta.total);

    // The order matters: the code is read from the draft that the lookup just made, and this
    // handle's seeded profile does not fill in its own bio. Without this step the verify call
    // below would answer 422 with bio_code_missing.
    putCodeInBio(db, handle);
    expect((await call(`/seller/listings/${id}/ownership/verify`, { method: 'POST' })).status).toBe(200);
    const sent = await call(`/seller/listings/${id}`, { method: 'PUT', body: { title: 'Quick recipes — 48K', category_id: 1, price_cents: 25_000, submit: true } });
    expect(sent.status).toBe(200);

    const after = await listOf();
    // Only the submit flag moved the draft out of status "draft", which is what makes the wizard
    // add it to the seller's list.
    expect(after.meta.total).toBe(before.meta.total + 1);
    expect(after.data[0]).toMatchObject({ id, title: 'Quick recipes — 48K', status: 'pending_review', public_handle: handle, price_cents: 25_000 });
    expect(after.data[0]!.seller_actions).toMatchObject({ can_hide: false, can_show: false, can_remove: true });
    // The rest of the page is the list as it was, moved down by one.
    expect(after.data.slice(1).map((r) => r.id)).toEqual(before.data.slice(0, after.data.length - 1).map((r) => r.id));

    expect((await call(`/seller/listings/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await listOf()).data.map((r) => r.id)).not.toContain(id);
    // The withdrawn draft stays in the wizard's map with status "removed", so the wizard itself
    // answers 404 here instead of passing the request on to the next handler.
    expect((await call(`/seller/listings/${id}`)).status).toBe(404);
  });
});
