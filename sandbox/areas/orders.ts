// Orders: the buyer's and seller's lists, one order, the account overview, support about an
// order, the hand-over (details, pop-up, WhatsApp, delivery e-mail, delivered, receipt), the
// transfer checklist with evidence uploads and downloads, staff help, disputes, the buyer's
// review of the seller and review invitations. Each move tells the other party with a notice.
// A control route lets tests and demos move an order on without the other party's phone.
import type { Context, Hono } from 'hono';
import type { Db, SandboxUser } from '../db';
import { favoritesOf } from '../seed/favorites';
import { findListing, listingsOf } from '../seed/listings';
import {
  advanceOrder,
  checklistJson,
  findOrder,
  noticeOrderEvent,
  orderJson,
  ordersArea,
  sellerUserIdOf,
  stepDone,
  viewerRole,
  INSPECTION_DAYS,
  reviewSignature,
  type OrderMove,
  type SandboxOrder,
} from '../seed/orders';
import { premiumStatusJson } from '../seed/premium';
import { answerOnce, idempotencyKeyOf, invalid, jsonBody, looksLikeEmail, overviewExtras, readForm, unauthenticated, viewerOf } from '../shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Api = Hono<any>;

/**
 * A review link is accepted when its sig equals what this function returns for the order number,
 * as invitedOrder checks below.
 */
export { reviewSignature };

/**
 * Named groups for the status query of the order list. One group can read several fields, because
 * payment, transfer and overall status are stored apart. The groups are separate tests, not a
 * partition, so nothing here keeps an order from matching two of them.
 */
const ORDER_FILTERS: Record<string, (o: SandboxOrder) => boolean> = {
  // A failed payment still counts as pending while the checkout stage waits, so the order stays in
  // this group until it is paid or closed.
  pending: (o) => ['awaiting_payment', 'payment_review'].includes(o.checkout_stage) && ['unpaid', 'pending', 'failed'].includes(o.payment_status),
  funded: (o) => o.payment_status === 'paid' && o.transfer_status === 'awaiting_delivery_email',
  // Delivered stays in this group until the buyer confirms. Opening a dispute overwrites
  // transfer_status, which moves the order from here to the disputed group.
  transfer: (o) => o.payment_status === 'paid' && ['transfer_in_progress', 'delivered'].includes(o.transfer_status),
  completed: (o) => o.transfer_status === 'confirmed' || o.status === 'completed',
  disputed: (o) => o.transfer_status === 'disputed' || o.status === 'disputed',
  // This is a substring test on status, so a longer status that contains "refund" matches too; the
  // cancelled group works the same way with "cancel".
  refunded: (o) => o.payment_status === 'refunded' || o.status.includes('refund'),
  cancelled: (o) => o.payment_status === 'cancelled' || o.status.includes('cancel'),
};

const PER_PAGE = 20;

/**
 * The handlers change the order they find in place and call no save, so findOrder has to hand out
 * the stored object. Most moves run in one sequence: find the party, check the role, check the
 * state, change the order, send the notice, answer. Keep the checks ahead of the first assignment,
 * because nothing rolls back a half-made change.
 */
export function registerOrders(api: Api, db: Db): void {
  /** The order of the path when the signed-in user is one of its parties (or staff). */
  const partyOrder = (c: Context): { user: SandboxUser; order: SandboxOrder; role: 'buyer' | 'seller' | 'staff' } | Response => {
    // Callers have to test the result with instanceof Response and return it as it is; after that
    // test TypeScript knows that user, order and role are all present.
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const order = findOrder(db, c.req.param('n') ?? '');
    const role = order ? viewerRole(db, order, user) : undefined;
    // An unknown number and an order the user has no part in get the same 404, so the answer does
    // not tell an outsider that the order exists.
    if (!order || !role) return c.json({ message: 'Order not found.' }, 404);
    return { user, order, role };
  };

  api.get('/orders', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // Anything other than "seller", a missing role included, means the buyer's list.
    const role = c.req.query('role') === 'seller' ? 'seller' : 'buyer';
    const status = c.req.query('status');
    // Without a kind the list holds deals on listings; purchases of another kind show up when the
    // client asks for that kind by name.
    const kind = c.req.query('kind') ?? 'listing';
    // Bad page numbers fall back to 1: "abc" parses to NaN and "0" to 0, both replaced through ||,
    // while "-3" is raised by Math.max.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    let rows = ordersArea(db).orders.filter((o) => (role === 'buyer' ? o.buyer_id === user.id : sellerUserIdOf(db, o) === user.id));
    rows = rows.filter((o) => o.kind === kind);
    if (status !== undefined) {
      // A named group wins over a plain status. A value without a group, such as
      // "awaiting_review", is compared with order.status exactly and gives an empty list when no
      // order has it.
      const match = ORDER_FILTERS[status] ?? ((o: SandboxOrder) => o.status === status);
      rows = rows.filter(match);
    }
    // With 45 rows this is ceil(45 / 20) = 3, and page 3 takes slice(40, 60), which holds the last
    // 5. No rows would give 0, so the floor of 1 keeps last_page valid. A page past the end
    // answers an empty list with the same totals.
    const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE));
    return c.json({
      data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((o) => orderJson(db, o, user)),
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: rows.length },
    });
  });

  api.get('/orders/:n', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { user, order, role } = found;
    // A failed payment counts as unpaid here, so the buyer is offered the methods again;
    // cancelling the order ends that.
    const unpaid = order.payment_status !== 'paid' && order.status !== 'cancelled';
    // Ways to pay go to the buyer alone; the seller and staff get an empty object. The wallet
    // entry is present for all buyers but enabled just for premium members.
    return c.json({
      data: orderJson(db, order, user),
      payment_methods:
        role === 'buyer' && unpaid
          ? { card: { enabled: true }, usdt: { enabled: true }, binance: { enabled: true }, wallet: { enabled: user.is_premium } }
          : {},
    });
  });

  // The premium area registers a smaller answer for this same path as a fallback, so fields its
  // clients rely on come in here through premiumStatusJson. That object is spread first, which
  // lets the fields written below replace its own on a name clash.
  api.get('/account/overview', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    const orders = ordersArea(db).orders;
    // Premium purchases are payments, not deals: they have their own history.
    const bought = orders.filter((o) => o.buyer_id === user.id && o.kind === 'listing');
    const sold = orders.filter((o) => sellerUserIdOf(db, o) === user.id);
    // The null check makes a member without a store own no listings, whatever sellerSlug holds on
    // them.
    const myListings = listingsOf(db).filter((l) => user.store_slug !== null && l.sellerSlug === user.store_slug);
    // Both parts of extras are spread last in their objects, so a value from there replaces one of
    // the same name written out below.
    const extras = overviewExtras(db, user);
    return c.json({
      data: {
        ...premiumStatusJson(db, user),
        unread_messages: 2,
        orders: bought.length,
        offers: user.store_slug ? 1 : 2,
        saved: favoritesOf(db, user.id).size,
        requests: 0,
        handover_needed: sold
          .filter((o) => o.payment_status === 'paid' && ['awaiting_delivery_email', 'transfer_in_progress', 'delivered'].includes(o.transfer_status))
          .map((o) => ({ order_number: o.order_number, transfer_status: o.transfer_status, listing: { title: findListing(db, o.listing_id)?.title ?? null } })),
        free_listings: user.is_premium ? 25 : 3,
        action_items: {
          paused_listings_count: 0,
          paused_listings: [],
          offers_to_answer: user.store_slug ? 1 : 0,
          unpaid_orders: bought.filter((o) => ['unpaid', 'failed'].includes(o.payment_status) && o.checkout_stage === 'awaiting_payment').length,
          delivery_email_needed: bought.filter((o) => o.transfer_status === 'awaiting_delivery_email').length,
          confirm_receipt_needed: bought.filter((o) => o.transfer_status === 'delivered').length,
          counter_offers: user.store_slug ? 0 : 1,
          seller_verification_status: user.store_slug ? 'approved' : 'none',
          email_verified: true,
          two_factor_enabled: user.two_factor,
          ...extras.actionItems,
        },
        // Both sides of the member's deals, each marked with the member's role in it.
        recent_orders: [...sold.slice(0, 3).map((o) => ({ ...orderJson(db, o, user), role: 'seller' })), ...bought.slice(0, 3).map((o) => ({ ...orderJson(db, o, user), role: 'buyer' }))],
        top_listings: myListings.slice(0, 3).map((l) => ({ id: l.id, slug: l.slug, title: l.title, price_cents: l.priceCents, currency: l.currency })),
        recent_offers: [],
        ...extras.top,
      },
    });
  });

  // ---- Hand-over ----

  const handoverJson = (order: SandboxOrder, role: string) => {
    // Three routes build their answer here after making their change, so the client gets the new
    // pop-up and click state without a second request.
    const listing = findListing(db, order.listing_id);
    // The text becomes a query value in the chat link, so its spaces and punctuation have to be
    // encoded.
    const text = encodeURIComponent(`Hi, I need help with the hand-over of order ${order.order_number}.`);
    // The hand-over help applies from payment until the buyer confirms or a dispute opens, since
    // both give transfer_status a value outside this list. The pop-up needs this as well as a
    // buyer who has not yet seen it.
    const eligible = order.payment_status === 'paid' && ['awaiting_delivery_email', 'transfer_in_progress', 'delivered'].includes(order.transfer_status);
    return {
      config: {
        popup_title: 'Your hand-over has started',
        popup_body: 'Our team guides the seller step by step. Keep all talk and files inside Quorbin.',
        notice: 'Never share codes outside the order chat.',
        whatsapp_display: '+44 7700 900000',
        whatsapp_button_label: 'Message us on WhatsApp',
        telegram_enabled: true,
        telegram_button_label: 'Open Telegram',
      },
      order_number: order.order_number,
      account_name: listing?.title ?? null,
      order_status: order.status,
      whatsapp_url: `https://wa.me/447700900000?text=${text}${order.whatsapp_clicks > 0 ? `&ref=${order.whatsapp_clicks}` : ''}`,
      telegram_url: 'https://t.me/quorbin_support',
      eligible,
      show_popup: eligible && role === 'buyer' && !order.handover_popup_seen,
      whatsapp_clicks: order.whatsapp_clicks,
    };
  };

  // Reading changes nothing: the pop-up stays due until popup-seen is posted.
  api.get('/orders/:n/handover', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    return c.json({ data: handoverJson(found.order, found.role) });
  });

  api.post('/orders/:n/handover/popup-seen', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    // Kept on the order, so the pop-up stays away on the buyer's other devices too. Setting it
    // again has no effect, which is why no idempotency key is needed.
    found.order.handover_popup_seen = true;
    return c.json({ data: handoverJson(found.order, found.role) });
  });

  api.post('/orders/:n/handover/whatsapp-click', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    // Counted before the answer is built, so the link in the answer already carries the new
    // number: the first click returns ref=1. A repeated request counts again.
    found.order.whatsapp_clicks += 1;
    return c.json({ data: handoverJson(found.order, found.role) });
  });

  api.patch('/orders/:n/delivery-email', async (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (role !== 'buyer') return c.json({ message: 'Only the buyer can set the delivery e-mail.' }, 403);
    const body = await jsonBody(c);
    const email = typeof body.email === 'string' ? body.email : '';
    if (!looksLikeEmail(email)) return invalid(c, 'email', 'Enter a valid e-mail address.');
    // Checked after the format, so a malformed address on an unpaid order is reported as malformed
    // first.
    if (order.payment_status !== 'paid') return invalid(c, 'email', 'The delivery e-mail can be set once the order is paid.');
    order.buyer_delivery_email = email;
    // The first address starts the hand-over: submitting steps and marking delivered both demand
    // transfer_in_progress. The condition lets the buyer correct the address later without pulling
    // a delivered or confirmed order back to an earlier stage.
    if (order.transfer_status === 'awaiting_delivery_email') order.transfer_status = 'transfer_in_progress';
    return c.json({ message: 'Delivery e-mail saved.', data: orderJson(db, order, user) });
  });

  api.post('/orders/:n/mark-delivered', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (role !== 'seller') return c.json({ message: 'Only the seller can mark the account delivered.' }, 403);
    // In a mode other than "self" the seller may still submit steps, but the move to delivered is
    // refused here.
    if (order.transfer_mode !== 'self') return c.json({ message: 'Quorbin staff mark assisted hand-overs delivered.' }, 403);
    if (order.transfer_status !== 'transfer_in_progress') return c.json({ message: 'This order is not in hand-over.' }, 422);
    // Submitted or claimed as not applicable is enough at this point; the check by the buyer or
    // staff may follow later. confirm-receipt is stricter and asks stepDone of all steps.
    if (order.steps.some((s) => s.status === 'pending')) {
      return c.json({ message: 'Submit every checklist step before marking the account delivered.' }, 422);
    }
    // One clock reading serves both stamps, so the inspection window is exactly INSPECTION_DAYS
    // times 86,400,000 ms, the length of one day.
    const now = Date.now();
    order.transfer_status = 'delivered';
    order.delivered_at = new Date(now).toISOString();
    order.inspection_ends_at = new Date(now + INSPECTION_DAYS * 86_400_000).toISOString();
    noticeOrderEvent(db, order, { kind: 'delivered', by: 'seller' });
    return c.json({ message: 'Marked as delivered. The buyer has been told.', data: orderJson(db, order, user) });
  });

  api.post('/orders/:n/confirm-receipt', async (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (role !== 'buyer') return c.json({ message: 'Only the buyer can confirm receipt.' }, 403);
    const body = await jsonBody(c);
    // A missing or non-text key becomes null, and the answer echoes it back.
    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : null;
    // The confirmation sent again under its key gets its first answer back.
    return answerOnce(c, db, user, idempotencyKeyOf(key), [], () => {
      // This covers a second confirmation under another key: it succeeds with replayed set and
      // sends no second notice. It must stand before the next check, which would refuse a
      // confirmed order for no longer being "delivered".
      if (order.transfer_status === 'confirmed') {
        return c.json({ message: 'Receipt already confirmed.', replayed: true, data: orderJson(db, order, user) });
      }
      if (order.transfer_status !== 'delivered') return c.json({ message: 'The seller has not marked the account delivered yet.' }, 422);
      if (!order.steps.every(stepDone)) return c.json({ message: 'Confirm once every step is verified.' }, 422);
      // The two fields move together: reviews and the pending-review list look at transfer_status,
      // while status closes the order as a whole. confirmed_at later appears as completed_at in
      // that list.
      order.transfer_status = 'confirmed';
      order.status = 'completed';
      order.confirmed_at = new Date().toISOString();
      noticeOrderEvent(db, order, { kind: 'confirmed' });
      return c.json({ message: 'Thanks! The payment has been released to the seller.', replayed: false, idempotency_key: key, data: orderJson(db, order, user) });
    });
  });

  // ---- Transfer checklist ----

  api.get('/orders/:n/transfer-checklist', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    return c.json({ data: checklistJson(db, found.order, found.user) });
  });

  api.post('/orders/:n/transfer-checklist/:step/submit', async (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (role !== 'seller') return c.json({ message: 'Only the seller submits hand-over steps.' }, 403);
    // Read before answerOnce because the key and the fingerprint both come out of the form.
    const entries = await readForm(c, db);
    // Gives the first entry of that name, trimmed. A missing field and a file sent under the name
    // both come out empty, so a note of spaces counts as no note.
    const text = (name: string) => {
      const v = entries.find((e) => e.name === name)?.value;
      return typeof v === 'string' ? v.trim() : '';
    };
    // Both spellings of the field are accepted, and text values sent under them are dropped.
    const files = entries.filter((e) => e.name === 'screenshots[]' || e.name === 'screenshots').map((e) => e.value).filter((v): v is File => typeof v !== 'string');
    // The same evidence sent again under its key (its answer was lost) is not uploaded twice.
    const print = [c.req.param('step'), text('note'), text('na_reason'), files.map((f) => [f.name, f.size])];
    return answerOnce(c, db, user, idempotencyKeyOf(text('idempotency_key')), print, async () => {
      // The state checks live inside the callback so that a replay is not judged by what happened
      // since. A resend whose first try went through, for a step verified in the meantime, would
      // otherwise meet the 422 below.
      const step = order.steps.find((s) => s.key === c.req.param('step'));
      if (!step) return c.json({ message: 'Unknown checklist step.' }, 404);
      if (order.transfer_status !== 'transfer_in_progress') return c.json({ message: 'The hand-over has not started yet.' }, 422);
      // Just a finished step is closed. One that is submitted but not yet verified can be sent
      // again: new screenshots are added to the old ones, while note, reason and time are
      // replaced.
      if (stepDone(step)) return c.json({ message: 'This step is already verified.' }, 422);
      const reason = text('na_reason');
      if (reason !== '' && !step.allows_na) return invalid(c, 'na_reason', 'This step applies to every account.');
      if (files.length === 0 && reason === '' && text('note') === '') return invalid(c, 'screenshots', 'Add a note, a screenshot or say why this step does not apply.');
      // All files are checked before the first is stored, so one wrong file leaves the step as it
      // was.
      if (files.some((f) => !f.type.startsWith('image/'))) return invalid(c, 'screenshots', 'Screenshots must be images.');
      const area = ordersArea(db);
      const now = new Date().toISOString();
      for (const f of files) {
        // Ids come from a counter shared by all orders, which keeps a proof id unique across them.
        // The files of one submission carry the same note and time.
        step.evidence.push({
          id: area.nextEvidenceId++,
          kind: 'screenshot',
          note: text('note') || null,
          original_name: f.name,
          mime: f.type,
          uploaded_by: 'seller',
          created_at: now,
          bytes: new Uint8Array(await f.arrayBuffer()),
        });
      }
      // A reason outranks screenshots: with both present the step is a claim that it does not
      // apply, and verifying it ends in not_applicable instead of verified.
      step.status = reason !== '' ? 'na_claimed' : 'submitted';
      step.seller_note = text('note') || null;
      step.na_reason = reason || null;
      step.submitted_by_name = user.name;
      step.submitted_at = now;
      noticeOrderEvent(db, order, { kind: 'step_submitted', step });
      return c.json({ message: 'Step sent to the buyer for a check.', data: checklistJson(db, order, user) });
    });
  });

  api.post('/orders/:n/transfer-checklist/:step/verify', async (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    // The seller supplied the evidence and so cannot approve it; past this line role is buyer or
    // staff.
    if (role === 'seller') return c.json({ message: 'The buyer or staff verify hand-over steps.' }, 403);
    const step = order.steps.find((s) => s.key === c.req.param('step'));
    if (!step) return c.json({ message: 'Unknown checklist step.' }, 404);
    const body = await jsonBody(c);
    if (body.action !== 'verify') return invalid(c, 'action', 'Unknown action.');
    // A step already verified fails this test, so a repeat gets 422 and the first verifier's name
    // stays. transfer_status is not looked at, because steps may still be verified after delivery,
    // before the buyer confirms.
    if (step.status !== 'submitted' && step.status !== 'na_claimed') return c.json({ message: 'This step has nothing to verify yet.' }, 422);
    step.status = step.status === 'na_claimed' ? 'not_applicable' : 'verified';
    step.verified_by_name = user.name;
    step.verified_by_role = role;
    step.verified_at = new Date().toISOString();
    noticeOrderEvent(db, order, { kind: 'step_verified', step, by: role === 'staff' ? 'staff' : 'buyer' });
    return c.json({ message: null, data: checklistJson(db, order, user) });
  });

  api.get('/orders/:n/transfer-checklist/proofs/:id', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const id = Number(c.req.param('id'));
    // The search stays within this order's steps, so a proof id that belongs to another order is a
    // 404. A non-numeric id becomes NaN, which equals no id.
    const evidence = found.order.steps.flatMap((s) => s.evidence).find((e) => e.id === id);
    if (!evidence) return c.json({ message: 'Proof not found.' }, 404);
    // slice() makes a copy whose buffer holds exactly these bytes; the buffer under a view may be
    // larger than the view. The type is the one the file was sent with, which the submit route
    // limits to image/.
    return c.body(evidence.bytes.slice().buffer, 200, { 'content-type': evidence.mime });
  });

  api.post('/orders/:n/transfer-assistance', (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (order.payment_status !== 'paid') return c.json({ message: 'Staff help opens once the order is paid.' }, 422);
    // The first request stands: a repeat answers 200 and leaves its time and role untouched.
    if (order.assisted_request) {
      return c.json({ message: 'Staff help was already requested — we are on it.', data: checklistJson(db, order, user) });
    }
    // This records the wish for help alone. transfer_mode, which decides whether the seller may
    // mark the order delivered, does not change here.
    order.assisted_request = { requested_at: new Date().toISOString(), requested_by_role: role };
    return c.json({ data: checklistJson(db, order, user) });
  });

  // ---- Review invitations ----

  const invitedOrder = (c: Context, sig: unknown): SandboxOrder | Response => {
    // No sign-in is asked for: the signature takes its place, and because it is made from the
    // order number it opens that one order. The type test is needed since sig may be absent or,
    // from a JSON body, not text.
    const order = findOrder(db, c.req.param('order') ?? '');
    if (!order || typeof sig !== 'string' || sig !== reviewSignature(order.order_number)) {
      return c.json({ message: 'This review link is not valid.' }, 403);
    }
    // Comes after the signature, so the state of a deal is told just to someone holding a valid
    // link.
    if (order.transfer_status !== 'confirmed') return c.json({ message: 'Reviews open once the deal is complete.' }, 422);
    return order;
  };

  api.get('/reviews/invite/:order', (c) => {
    // Here the signature comes from the query, while the POST below takes it from the body.
    const order = invitedOrder(c, c.req.query('sig'));
    if (order instanceof Response) return order;
    const buyer = db.users.find((u) => u.id === order.buyer_id);
    return c.json({
      data: {
        order_number: order.order_number,
        buyer_name: buyer?.name ?? 'Buyer',
        listing_title: findListing(db, order.listing_id)?.title ?? '',
        already_submitted: order.review_submitted,
        coupon_code: order.review_submitted ? 'THANKS10' : null,
      },
    });
  });

  api.post('/reviews/invite/:order', async (c) => {
    // The key is split off so that body, which serves as the fingerprint, holds just the content
    // of the review.
    const { idempotency_key: key, ...body } = await jsonBody(c);
    const order = invitedOrder(c, body.sig);
    if (order instanceof Response) return order;
    // The signed link stands for the reviewer.
    return answerOnce(c, db, `review-invite:${order.order_number}`, idempotencyKeyOf(key), body, () => {
      if (order.review_submitted) return c.json({ message: 'You already reviewed this deal.', code: 'already_submitted' }, 409);
      const rating = body.rating;
      // The rating must be a whole number: 4.5 and the text "5" are refused just like 0 and 6.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return invalid(c, 'rating', 'Choose a rating from 1 to 5 stars.');
      }
      // Length is counted after trimming, so ten spaces count as 0 characters.
      if (typeof body.body !== 'string' || body.body.trim().length < 10) {
        return invalid(c, 'body', 'Tell other buyers a little more (at least 10 characters).');
      }
      // This flag is separate from seller_review, which the signed-in review route sets, so one
      // kind of review does not block the other.
      order.review_submitted = true;
      return c.json({ message: 'Thanks for your review!', data: { coupon_code: 'THANKS10', rating } }, 201);
    });
  });

  // ---- Disputes and the buyer's review of the seller ----

  const DISPUTE_REASONS = new Set(['not_delivered', 'not_as_described', 'recovered_by_seller', 'access_lost', 'other']);

  api.post('/orders/:n/dispute', async (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (role === 'staff') return c.json({ message: 'Staff decide disputes; they do not open them.' }, 403);
    const body = await jsonBody(c);
    const reason = typeof body.reason === 'string' ? body.reason : '';
    // A missing or non-text value becomes empty text here, so the fingerprint is well formed and
    // the checks below can answer with a field error.
    const details = typeof body.details === 'string' ? body.details.trim() : '';
    // The same report sent again under its key (its answer was lost) gets the first answer.
    return answerOnce(c, db, user, idempotencyKeyOf(body.idempotency_key), [reason, details], () => {
      if (order.payment_status !== 'paid') return c.json({ message: 'A dispute can be opened once the order is paid.' }, 422);
      // An earlier dispute in another state does not block a new one, and the new record then
      // replaces it.
      if (order.dispute && ['open', 'under_review'].includes(order.dispute.status)) return c.json({ message: 'A dispute is already open on this order.' }, 409);
      if (!DISPUTE_REASONS.has(reason)) return invalid(c, 'reason', 'Choose what went wrong.');
      if (details.length < 20) return invalid(c, 'details', 'Tell staff a little more (at least 20 characters).');
      const now = new Date().toISOString();
      order.dispute = { status: 'open', reason, details, opened_at: now, updated_at: now };
      // Leaving the hand-over states freezes the deal: a delivered order that becomes disputed is
      // refused by confirm-receipt, and submitting steps or marking delivered fail in the same
      // way.
      order.transfer_status = 'disputed';
      order.status = 'disputed';
      noticeOrderEvent(db, order, { kind: 'dispute_opened', by: role });
      return c.json({ message: 'Dispute opened.', data: { status: 'open', reason, opened_at: now, updated_at: now } }, 201);
    });
  });

  api.get('/account/reviews/pending', (c) => {
    const user = viewerOf(c, db);
    if (!user) return unauthenticated(c);
    // An order leaves this list once the review route below sets seller_review; a review through
    // an invitation link does not remove it.
    const rows = ordersArea(db).orders.filter((o) => o.buyer_id === user.id && o.kind === 'listing' && o.transfer_status === 'confirmed' && !o.seller_review);
    return c.json({
      data: rows.map((o) => ({ order_number: o.order_number, listing_title: findListing(db, o.listing_id)?.title ?? null, completed_at: o.confirmed_at })),
    });
  });

  api.post('/orders/:n/review', async (c) => {
    const found = partyOrder(c);
    if (found instanceof Response) return found;
    const { order, role, user } = found;
    if (role !== 'buyer') return c.json({ message: 'Only the buyer reviews the seller.' }, 403);
    const { idempotency_key: key, ...body } = await jsonBody(c);
    return answerOnce(c, db, user, idempotencyKeyOf(key), body, () => {
      if (order.transfer_status !== 'confirmed') return c.json({ message: 'Reviews open once you have confirmed receipt.' }, 422);
      if (order.seller_review) return c.json({ message: 'You already reviewed this seller for this order.' }, 409);
      const rating = body.rating;
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) return invalid(c, 'rating', 'Choose a rating from 1 to 5 stars.');
      // No comment gives null. The limit applies to the trimmed text, so exactly 1000 characters
      // still pass.
      const comment = typeof body.comment === 'string' ? body.comment.trim() : null;
      if (comment !== null && comment.length > 1000) return invalid(c, 'comment', 'Keep the comment under 1000 characters.');
      // Entries that are not text are dropped instead of refused, and anything but an array counts
      // as no tags.
      const tags = Array.isArray(body.tags) ? body.tags.filter((t): t is string => typeof t === 'string') : [];
      order.seller_review = { rating, comment, tags };
      return c.json({ message: 'Review posted.', data: { rating, comment, tags, created_at: new Date().toISOString() } }, 201);
    });
  });

  // ---- Control: move an order on (tests and demos) ----

  const MOVES: ReadonlySet<string> = new Set<OrderMove>(['pay', 'submit_step', 'staff_verify', 'mark_delivered', 'confirm']);

  api.post('/__control/orders/:n/:move', (c) => {
    const move = c.req.param('move');
    // The cast to OrderMove below checks nothing at run time, so this test is what keeps unknown
    // words out of advanceOrder.
    if (!MOVES.has(move)) return c.json({ message: 'Unknown move.' }, 404);
    // The result is the reason for a refusal, or undefined when the move was made.
    const refused = advanceOrder(db, c.req.param('n'), move as OrderMove);
    if (refused !== undefined) return c.json({ message: refused }, 422);
    return c.json({ data: orderJson(db, findOrder(db, c.req.param('n'))!) });
  });
}
