// Verified Seller applications: where a member's application stands, and the form with the
// store's details and document photos. Staff decide; the sandbox keeps what was sent.
import type { Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { readForm, unauthenticated, viewerOf } from '../shared';

/**
 * `not_started` is also what a member without a record is shown as. A new application is accepted
 * from `not_started` and `rejected`; the other three states refuse it.
 */
export type VerificationStatus = 'not_started' | 'pending' | 'under_review' | 'verified' | 'rejected';

/**
 * `submitted_at` decides whether the client sees an application at all: while it is null,
 * `verificationJson` sends no `verification` block, whatever the status.
 */
export interface VerificationRecord {
  status: VerificationStatus;
  store_name: string;
  country: string;
  phone: string | null;
  business_name: string | null;
  notes: string | null;
  /**
   * Only the name, size and type of each file are kept; the contents are dropped once the form has
   * been handled.
   */
  documents: Array<{ name: string; size: number; type: string }>;
  submitted_at: string | null;
  rejection_reason: string | null;
}

const DOCUMENT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);
/**
 * 5,242,880 bytes. The check uses `>`, so a file of exactly this size is accepted.
 */
const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
const HOUR = 3_600_000;

/**
 * Keyed by user id. A member who has not applied has no entry, and readers must treat undefined as
 * `not_started`.
 */
function area(db: Db): Map<number, VerificationRecord> {
  return db.area('verification', () => {
    const now = Date.now();
    // Fills in the empty fields so that each seed lists only what differs. The spread of `r` comes
    // last so its values win, and the type makes `status` the one field that must be given.
    const record = (r: Partial<VerificationRecord> & Pick<VerificationRecord, 'status'>): VerificationRecord => ({
      store_name: '',
      country: '',
      phone: null,
      business_name: null,
      notes: null,
      documents: [],
      submitted_at: null,
      rejection_reason: null,
      ...r,
    });
    // The demo seller is a Verified Seller, as the store pages show; the free-plan seller was
    // turned down once and may apply again; the staff member's own test application waits for
    // review; the demo buyer has not started.
    return new Map<number, VerificationRecord>([
      [
        2,
        record({
          status: 'verified',
          store_name: 'Sam Seller',
          country: 'United Kingdom',
          phone: '+447700900123',
          documents: [{ name: 'passport.jpg', size: 120_000, type: 'image/jpeg' }],
          submitted_at: new Date(now - 30 * 24 * HOUR).toISOString(),
        }),
      ],
      [
        5,
        record({
          status: 'rejected',
          store_name: 'Fiona Fullslots',
          country: 'Germany',
          phone: '+4915112345678',
          documents: [{ name: 'passport.jpg', size: 120_000, type: 'image/jpeg' }],
          submitted_at: new Date(now - 72 * HOUR).toISOString(),
          rejection_reason: 'The passport photo was too blurry to read. Please send a sharper photo.',
        }),
      ],
      [
        3,
        record({
          status: 'pending',
          store_name: 'Quorbin QA',
          country: 'United States',
          documents: [
            { name: 'id-front.jpg', size: 200_000, type: 'image/jpeg' },
            { name: 'id-back.jpg', size: 190_000, type: 'image/jpeg' },
          ],
          submitted_at: new Date(now - 5 * HOUR).toISOString(),
        }),
      ],
    ]);
  });
}

/** Puts a member's application in a state, e.g. verified or under review, for a test. */
export function setVerification(db: Db, userId: number, patch: Partial<VerificationRecord> & Pick<VerificationRecord, 'status'>): void {
  const current = area(db).get(userId);
  // Fields missing from the patch keep their present values. Moving a rejected member to verified
  // with only a status therefore leaves the old `rejection_reason` in place, and a member without
  // a record gets a status but no submission date.
  area(db).set(userId, { ...(current ?? { store_name: '', country: '', phone: null, business_name: null, notes: null, documents: [], submitted_at: null, rejection_reason: null }), ...patch });
}

/**
 * Used for both reading and submitting, so the two answers have the same shape. An empty
 * `store_name` falls back to the user's name, which is why `||` is used there and not `??`.
 */
function verificationJson(user: SandboxUser, v: VerificationRecord | undefined) {
  const status = v?.status ?? 'not_started';
  return {
    profile: {
      slug: user.store_slug,
      store_name: v?.store_name || user.name,
      verification_status: status,
      is_verified: status === 'verified',
    },
    verification:
      v === undefined || v.submitted_at === null
        ? null
        : {
            submitted_at: v.submitted_at,
            documents_count: v.documents.length,
            rejection_reason: v.rejection_reason,
            metadata: { country: v.country, phone: v.phone, business_name: v.business_name, notes: v.notes },
          },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerVerification(api: Hono<any>, db: Db): void {
  api.get('/seller/verification', (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    return c.json({ data: verificationJson(viewer, area(db).get(viewer.id)) });
  });

  api.post('/seller/verification', async (c) => {
    const viewer = viewerOf(c, db);
    if (!viewer) return unauthenticated(c);
    const current = area(db).get(viewer.id);
    // The state is checked before the form is read, so a member who cannot apply is refused
    // without their uploads being processed. A rejected application passes both checks and may be
    // replaced.
    if (current?.status === 'verified') return c.json({ message: 'You are already a Verified Seller.' }, 422);
    if (current?.status === 'pending' || current?.status === 'under_review') {
      return c.json({ message: 'Your application is already with Quorbin staff.' }, 422);
    }
    const entries = await readForm(c, db);
    // Takes the first entry with that name. A missing field, or a file sent under a text field's
    // name, reads as an empty string and then fails or skips the checks like a blank one.
    const text = (k: string) => {
      const e = entries.find((x) => x.name === k);
      return e !== undefined && typeof e.value === 'string' ? e.value : '';
    };
    // Collects each file sent under `documents`, since the field may repeat. Returning an empty
    // array for the others drops them and lets the type narrow to files in one step.
    const docs = entries.flatMap((e) => (e.name === 'documents' && typeof e.value !== 'string' ? [e.value] : []));
    const errors: Record<string, string[]> = {};
    if (text('store_name').trim() === '') errors.store_name = ['Enter your store name.'];
    if (text('country').trim() === '') errors.country = ['Enter your country.'];
    // Length is measured on the untrimmed text, which is also how notes are stored. Exactly 2,000
    // characters pass.
    if (text('notes').length > 2000) errors.notes = ['Notes must be 2000 characters or less.'];
    if (docs.length === 0) errors.documents = ['Add at least one document photo.'];
    if (docs.length > 5) errors.documents = ['Up to 5 files.'];
    // Each document check overwrites the one before, so only one message is sent. Six files with a
    // wrong type among them report the bad file by name, not the count.
    const bad = docs.find((d) => !DOCUMENT_TYPES.has(d.type) || d.size > MAX_DOCUMENT_BYTES);
    if (bad) errors.documents = [`${bad.name} is not a JPG, PNG, WebP or PDF file of up to 5 MB.`];
    if (Object.keys(errors).length > 0) return c.json({ message: Object.values(errors)[0]![0], errors }, 422);
    // A fresh record takes the place of a rejected one. The earlier rejection reason is carried
    // over, so the member can still see it while the new application is pending.
    const record: VerificationRecord = {
      status: 'pending',
      store_name: text('store_name').trim(),
      country: text('country').trim(),
      phone: text('phone').trim() || null,
      business_name: text('business_name').trim() || null,
      notes: text('notes') || null,
      documents: docs.map((d) => ({ name: d.name, size: d.size, type: d.type })),
      submitted_at: new Date().toISOString(),
      rejection_reason: current?.rejection_reason ?? null,
    };
    // Once stored as pending, a second submission is stopped by the status check at the top of
    // this route.
    area(db).set(viewer.id, record);
    return c.json({ data: verificationJson(viewer, record) }, 201);
  });
}
