// What every API area shares: reading a request, the signed-in viewer, the usual refusals,
// paging, and answering a path no other area claims. Areas import this and the seed, never
// each other.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from './db';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctx = Context<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

/** The member the request's bearer token belongs to, if any. */
export function viewerOf(c: Ctx, db: Db): SandboxUser | undefined {
  return db.userByToken(c.req.header('authorization'));
}

export const unauthenticated = (c: Ctx) => c.json({ message: 'Unauthenticated.' }, 401);

/** A validation refusal of one field, shaped as the API's 422 answers are. */
export function invalid(c: Ctx, field: string, message: string) {
  return c.json({ message, errors: { [field]: [message] } }, 422);
}

/** The JSON object of a request; anything else reads as an empty object. */
export async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  try {
    const b = await c.req.json<unknown>();
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A number from a query parameter; blank or non-numeric text gives undefined. */
export function queryNumber(v: string | undefined): number | undefined {
  if (v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** One page of rows with the API's paging meta; a missing or bad page number is page 1. */
export function pageOf<T>(rows: T[], pageText: string | undefined, perPage: number) {
  const page = Math.max(1, Math.trunc(queryNumber(pageText) ?? 1));
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    rows: rows.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
  };
}

/** A file part of a parsed form (checked by shape: the File class differs between runtimes). */
export interface UploadedFile {
  name: string;
  size: number;
  type: string;
}

export function isUploadedFile(v: unknown): v is UploadedFile {
  return typeof v === 'object' && v !== null && typeof (v as { name?: unknown }).name === 'string' && typeof (v as { size?: unknown }).size === 'number';
}

/** One entry of a multipart form as the sandbox received it, in the order sent. */
export interface ReceivedField {
  name: string;
  /** The text of a text field. */
  value?: string;
  file?: { name: string; type: string; size: number };
}

/** The forms the sandbox received, newest last, so tests can check names, order and files. */
export function receivedForms(db: Db): Array<{ path: string; fields: ReceivedField[] }> {
  return db.area('received_forms', () => [] as Array<{ path: string; fields: ReceivedField[] }>);
}

/** Reads a multipart form, records it, and gives its entries with the files' bytes. */
export async function readForm(c: Ctx, db: Db): Promise<Array<{ name: string; value: string | File }>> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    form = new FormData();
  }
  const entries: Array<{ name: string; value: string | File }> = [];
  form.forEach((value, name) => entries.push({ name, value }));
  receivedForms(db).push({
    path: c.req.path.replace(/^\/api\/v1/, ''),
    fields: entries.map(({ name, value }) =>
      typeof value === 'string' ? { name, value } : { name, file: { name: value.name, type: value.type, size: value.size } },
    ),
  });
  return entries;
}

/**
 * Answers a route only when no other area does: the handler runs the rest of the chain first
 * and steps in only when the catch-all "Not found." came back, so an area never shadows the
 * one that owns the endpoint.
 */
export function whenUnclaimed(
  api: Api,
  method: 'get' | 'post',
  path: string,
  answer: (c: Ctx, params: Record<string, string>) => Response | Promise<Response>,
): void {
  api[method](path, async (c, next) => {
    // Read before next(): afterwards the params are those of the route that answered.
    const params = c.req.param() as Record<string, string>;
    await next();
    if (c.res.status !== 404) return;
    const body = (await c.res.clone().json().catch(() => null)) as { message?: unknown } | null;
    if (body?.message === 'Not found.') c.res = await answer(c, params);
  });
}

// A chat message may carry a record that another area owns (a live-proof request) and that
// reads differently for each member; the owning area registers how it reads.
type PayloadView = (payload: Record<string, unknown>, viewer: SandboxUser) => unknown;
const payloadViews = new WeakMap<Db, Map<string, PayloadView>>();

/** Registers how a message payload of this kind reads for one member. */
export function registerPayloadView(db: Db, kind: string, view: PayloadView): void {
  const views = payloadViews.get(db) ?? new Map<string, PayloadView>();
  views.set(kind, view);
  payloadViews.set(db, views);
}

/** The payload as the member sees it: through its owner's view, else as stored. */
export function payloadView(db: Db, kind: string, payload: Record<string, unknown> | null, viewer: SandboxUser): unknown {
  if (payload === null) return null;
  const view = payloadViews.get(db)?.get(kind);
  return view ? view(payload, viewer) : payload;
}

/**
 * Listings that one area makes and others serve parts of (the wizard's drafts and their proof
 * videos): the owner, and whether the listing needs a proof video before it is submitted.
 */
export function sharedListingOwners(db: Db): Map<number, { ownerId: number; videoRequired: boolean }> {
  return db.area('shared_listing_owners', () => new Map<number, { ownerId: number; videoRequired: boolean }>());
}

// The account overview is the orders area's answer, but other areas know parts of it (the
// seller area knows which listings are paused); each registers what it adds for a member.
type OverviewPart = (viewer: SandboxUser) => Record<string, unknown>;
const overviewPartsOf = new WeakMap<Db, OverviewPart[]>();

export function registerOverviewPart(db: Db, part: OverviewPart): void {
  overviewPartsOf.set(db, [...(overviewPartsOf.get(db) ?? []), part]);
}

/** What the other areas add to a member's overview; their "action_items" are merged key by key. */
export function overviewExtras(db: Db, viewer: SandboxUser): { top: Record<string, unknown>; actionItems: Record<string, unknown> } {
  const top: Record<string, unknown> = {};
  const actionItems: Record<string, unknown> = {};
  for (const part of overviewPartsOf.get(db) ?? []) {
    const { action_items: items, ...rest } = part(viewer);
    Object.assign(top, rest);
    if (items !== null && typeof items === 'object') Object.assign(actionItems, items);
  }
  return { top, actionItems };
}

// Listings the wizard keeps itself (new ones, once sent for review) belong in the seller
// area's lists too; the wizard registers how it lists a member's, each row in the shape of the
// seller's own listing rows.
export type MadeListingRow = Record<string, unknown> & { id: number; title: string; public_handle: string; status: string; views_count: number };
type MadeListings = (viewer: SandboxUser) => MadeListingRow[];
const madeListings = new WeakMap<Db, MadeListings>();

export function registerMadeListings(db: Db, rows: MadeListings): void {
  madeListings.set(db, rows);
}

/** The member's listings that the wizard made and sent on, newest first. */
export function madeListingsOf(db: Db, viewer: SandboxUser): MadeListingRow[] {
  return madeListings.get(db)?.(viewer) ?? [];
}

// ---- Text checks (client text reaches them, so each reads it in one pass) ----

const EMAIL_PARTS = /^[^\s@]+@([^\s@]+)$/;

/** A name, "@" and a domain with a dot inside it. */
export function looksLikeEmail(text: string): boolean {
  const domain = EMAIL_PARTS.exec(text)?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

/** An e-mail address somewhere in a text: a word character before "@", then a domain with a dot. */
export const EMAIL_INSIDE = /(?<=[\w.+-])@[\w-]+\.[\w.]/;

/**
 * True when the text holds a digit, at least `middle` characters of `separators` or digits, and a
 * digit, all in one run: a phone number. Each run is read once, from its first digit to its last.
 */
export function holdsPhoneRun(text: string, separators: string, middle: number): boolean {
  const inRun = (ch: string) => (ch >= '0' && ch <= '9') || separators.includes(ch) || /\s/.test(ch);
  let first = -1;
  let last = -1;
  for (let i = 0; i <= text.length; i++) {
    const ch = text[i];
    if (ch !== undefined && inRun(ch)) {
      if (ch >= '0' && ch <= '9') {
        if (first < 0) first = i;
        last = i;
      }
      continue;
    }
    if (first >= 0 && last - first - 1 >= middle) return true;
    first = -1;
  }
  return false;
}

// ---- Requests that take effect once ----

interface KeptAnswer {
  fingerprint: string;
  status: number;
  body: unknown;
}

interface OnceStore {
  /** Owner + ":" + key -> the first successful answer. */
  answers: Map<string, KeptAnswer>;
  /** Owner + ":" + key -> the request with that key still being served. */
  running: Map<string, Promise<unknown>>;
}

/** The idempotency key a request carries ("idempotency_key" of its body or form), when usable. */
export function idempotencyKeyOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length >= 8 && value.length <= 100 ? value : undefined;
}

/**
 * Serves a request that moves money or makes a record once per member (or other `owner`, such as
 * the link that signs the request) and idempotency key: a
 * repeat with the key answers with the first answer, marked "replayed", and does nothing more;
 * the key sent again with a different request (`fingerprint` holds what makes it that request)
 * is refused. Only a success is kept, so a refused request may be put right and sent again under
 * its key. A repeat that arrives while the first is still being served waits for its answer.
 * Without a key the request is simply served.
 */
export async function answerOnce(
  c: Ctx,
  db: Db,
  owner: SandboxUser | string,
  key: string | undefined,
  fingerprint: unknown,
  serve: () => Response | Promise<Response>,
): Promise<Response> {
  if (key === undefined) return serve();
  const store = db.area<OnceStore>('answers_once', () => ({ answers: new Map(), running: new Map() }));
  const id = `${typeof owner === 'string' ? owner : owner.id}:${key}`;
  const print = JSON.stringify([c.req.method, c.req.path, fingerprint]);
  for (let earlier = store.running.get(id); earlier !== undefined; earlier = store.running.get(id)) await earlier.catch(() => undefined);
  const kept = store.answers.get(id);
  if (kept !== undefined) {
    if (kept.fingerprint !== print) return invalid(c, 'idempotency_key', 'This request key was already used for a different request.');
    const body = kept.body !== null && typeof kept.body === 'object' && !Array.isArray(kept.body) ? { ...kept.body, replayed: true } : kept.body;
    return c.json(body, kept.status as 200);
  }
  const served = (async () => {
    const res = await serve();
    if (res.ok) {
      const body: unknown = await res.clone().json().catch(() => null);
      store.answers.set(id, { fingerprint: print, status: res.status, body });
    }
    return res;
  })();
  store.running.set(id, served);
  try {
    return await served;
  } finally {
    store.running.delete(id);
  }
}
