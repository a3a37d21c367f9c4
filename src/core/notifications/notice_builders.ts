// The two builders of inbox notices: from the server's notification feed, and on the phone from
// the member's conversations and account overview (unread chats, recent orders and offers,
// paused listings and to-dos).
import type { NoticeOffer, NoticeOrder, NoticePausedListing, NoticeTodoCounts, OverviewNotices } from '#/models/account_overview';
import { copyMap, displayText, hasKey, isoDateOf, optText, own, textForm, type JsonMap } from '#/models/json_read';
import type { InboxConversation } from '#/models/chat_conversation';
import { moneyFromCents } from '#/models/formatters';
import { mapInSlices } from '../in_slices';
import { routes } from '../routes';
import { isTodo, noticeKindFor, type AppNotice, type NoticeKind } from './app_notice';
import { isSafeSegment, resolveNoticeRoute } from './notice_links';

// ---- reading rules ---------------------------------------------------------------------------

// Texts read here are shown in notices or compared with fixed words, never sent on.
function textOr(v: unknown, fallback: string): string {
  // The fallback replaces null and undefined only; an empty string coming out of displayText would
  // stay empty, which is why callers test for '' themselves.
  return displayText(v) ?? fallback;
}

/**
 * Missing values are turned away before textForm, so an absent date stays undefined instead of
 * being parsed as text.
 */
function dateOf(v: unknown): Date | undefined {
  return v === null || v === undefined ? undefined : isoDateOf(textForm(v));
}

/** Newest first; without a time after every dated one; equal ones keep their order. */
function byTimeDesc(a: AppNotice, b: AppNotice): number {
  // The equality test has to come first: two notices without a time are both undefined here and
  // must tie. Without it each would claim to belong after the other, and the sort would have no
  // consistent order.
  const ta = a.time?.getTime();
  const tb = b.time?.getTime();
  if (ta === tb) return 0;
  if (ta === undefined) return 1;
  if (tb === undefined) return -1;
  return tb - ta;
}

// ---- server notices ------------------------------------------------------------------------

/** Server notices, newest first; rows without a title are left out. */
export function noticesFromInbox(rows: readonly JsonMap[]): AppNotice[] {
  return newestFirst(rows.map(serverNotice));
}

/** The same, read a slice at a time: a long feed never holds the main thread for long. */
export async function noticesFromInboxInSlices(rows: readonly JsonMap[]): Promise<AppNotice[]> {
  // The sort waits for the full result, because a late slice may hold the newest row.
  return newestFirst(await mapInSlices(rows, serverNotice));
}

/**
 * The filter makes a new array, so sorting in place leaves the caller's list as it was.
 */
function newestFirst(read: readonly (AppNotice | undefined)[]): AppNotice[] {
  return read.filter((n): n is AppNotice => n !== undefined).sort(byTimeDesc);
}

/** One row of the feed; undefined for a row without a title. */
function serverNotice(row: JsonMap): AppNotice | undefined {
  // A row without a type counts as 'system' for both the kind and the route below, so the two
  // cannot disagree.
  const type = textOr(own(row, 'type'), 'system');
  const title = textOr(own(row, 'title'), '');
  if (title === '') return undefined;
  const data = copyMap(own(row, 'data')) ?? {};
  const kind = own(row, 'kind');
  // The row's own kind overrides one inside `data`, and it must be set before the route is
  // resolved from `data` further down.
  if (kind !== undefined && kind !== null) data.kind = kind;
  const idText = textForm(own(row, 'id'));
  const readAt = own(row, 'read_at');
  const image = optText(own(row, 'image'));
  const promoKind = optText(kind);
  // The time comes from updated_at whenever that is present and not null, even if it then proves
  // unreadable; created_at is used only when updated_at is absent or null. Optional fields are
  // spread in only when they have a value, so a notice without a picture has no `image` key at
  // all.
  return {
    ...(image !== undefined && image.startsWith('https://') ? { image } : {}),
    ...(promoKind !== undefined ? { promoKind } : {}),
    serverId: idText,
    read: readAt !== undefined && readAt !== null,
    id: `srv-${idText}`,
    kind: noticeKindFor(type),
    title,
    body: textOr(own(row, 'body'), ''),
    route: resolveNoticeRoute(data, optText(own(row, 'route')), type),
    time: hasKey(row, 'updated_at') && own(row, 'updated_at') !== null ? dateOf(own(row, 'updated_at')) : dateOf(own(row, 'created_at')),
    unreadMessages: 0,
  };
}

// ---- local notices -------------------------------------------------------------------------

/** A route from a builder when the value may stand as a segment; the fallback otherwise. */
function segmentRoute(value: string, build: (segment: string) => string | undefined, fallback: string): string {
  // Two gates stand before the built route: the segment check, and the builder itself, which may
  // still refuse with undefined. For example '../admin' fails the first, and an order notice then
  // opens the orders list.
  return isSafeSegment(value) ? (build(value) ?? fallback) : fallback;
}


/**
 * Makes one notice per conversation with unread messages, however many there are. Its id comes
 * from the conversation key alone, so further messages change the title and body but not the id.
 */
function chatNotice(c: InboxConversation): AppNotice | undefined {
  const n = c.unread;
  if (n < 1) return undefined;
  let preview: string;
  // A conversation without a last message falls to the default branch with an empty preview, and
  // the body then uses the listing's name or the fixed invitation.
  switch (c.last?.type) {
    case 'image':
      preview = 'Sent a photo';
      break;
    case 'voice':
      preview = 'Sent a voice message';
      break;
    case 'video':
      preview = 'Sent a video';
      break;
    case 'file':
      preview = 'Sent a file';
      break;
    default:
      preview = (c.last?.body ?? '').replaceAll('\n', ' ');
  }
  // The segment must also be all digits, since Number would turn other text into NaN; a key that
  // fails leads to the messages list.
  return {
    id: `msg-${c.key}`,
    kind: 'message',
    title: n === 1 ? `New message from ${c.noticeName}` : `${n} new messages from ${c.noticeName}`,
    body: preview !== '' ? preview : (c.listingName ?? 'Open the conversation'),
    route: segmentRoute(c.key, (s) => (/^\d+$/.test(s) ? routes.chat.tryHref({ id: Number(s) }) : undefined), routes.messages.href()),
    time: c.activityTime,
    unreadMessages: n,
  };
}

/**
 * Turns one order into a notice worded for the member's side of it. The order number is needed for
 * the title, id and route, so an order without one gives nothing.
 */
function orderNotice(o: NoticeOrder): AppNotice | undefined {
  const number = o.orderNumber;
  if (number === '') return undefined;
  const seller = o.asSeller;
  const s = o.statusWord;
  const p = o.paymentWord;
  const t = o.transferWord;
  const item = o.listingTitle ?? 'your order';
  // Only an undefined total is left out; a total of 0 cents is still formatted and shown.
  const total = o.totalCents !== undefined ? moneyFromCents(o.totalCents, o.currency) : undefined;
  const withTotal = (head: string) => (total !== undefined ? `${head} · ${total}` : head);

  let title: string;
  let kind: NoticeKind = 'order';
  let paid = false;
  // The first match wins, so this order is a rule. Outcomes such as completed, disputed, refunded
  // and cancelled come before the payment checks because such an order often still says 'paid'.
  // With payment 'paid' and transfer 'disputed' the title is the dispute, not the confirmed
  // payment. Whatever matches nothing is treated as awaiting payment.
  if (s === 'completed' || s === 'complete' || t === 'confirmed') title = `${seller ? 'Sale completed' : 'Order completed'} · ${number}`;
  else if (s === 'disputed' || t === 'disputed') title = `Dispute opened · ${number}`;
  else if (p === 'refunded' || s.includes('refund')) title = `Order refunded · ${number}`;
  else if (s.includes('cancel') || p === 'cancelled') title = `Order cancelled · ${number}`;
  else if (p === 'paid' && t === 'delivered') {
    // Delivery is tested before the plain paid case, which would otherwise match too and hide the
    // request to confirm receipt.
    title = `${seller ? 'Delivered — waiting for buyer' : 'Account delivered — confirm receipt'} · ${number}`;
    kind = 'payment';
    paid = true;
  } else if (p === 'paid') {
    // This title ends with the total in place of the order number, or with nothing when the total
    // is unknown; the number still stands in the id and the route.
    title = withTotal(seller ? 'New sale paid' : 'Payment confirmed');
    kind = 'payment';
    paid = true;
  } else title = `${seller ? 'New order awaiting payment' : 'Awaiting your payment'} · ${number}`;

  // The id includes all three state words, so an order that moves on gets a new notice id. The
  // status is 'paid' only from the two paid branches; otherwise it is the order's own word, or the
  // payment word when that is empty.
  return {
    id: `order-${number}-${s}-${p}-${t}`,
    kind,
    title,
    body: item,
    route: segmentRoute(number, (n) => routes.order.tryHref({ number: n }), routes.orders.href()),
    time: o.createdAt,
    status: paid ? 'paid' : s !== '' ? s : p,
    unreadMessages: 0,
  };
}

/**
 * The wording by side: the same status is the member's own act on one side and news on the other,
 * as with 'countered'. A status added to one table usually needs its counterpart in the other.
 */
const SELLER_OFFER_TITLES: Readonly<Record<string, string>> = {
  pending: 'New offer received',
  countered: 'You countered',
  accepted: 'You accepted an offer',
  rejected: 'You declined an offer',
  declined: 'You declined an offer',
};
const BUYER_OFFER_TITLES: Readonly<Record<string, string>> = {
  pending: 'Offer sent',
  countered: 'Counter-offer received',
  accepted: 'Offer accepted',
  rejected: 'Offer declined',
  declined: 'Offer declined',
};
/**
 * Endings worded alike for both sides, looked up only after the table of the member's side. Both
 * spellings of cancelled are listed because the status word is matched exactly.
 */
const OFFER_TITLES: Readonly<Record<string, string>> = {
  cancelled: 'Offer withdrawn',
  canceled: 'Offer withdrawn',
  expired: 'Offer expired',
};

function offerNotice(o: NoticeOffer): AppNotice {
  const seller = o.toSeller;
  const st = o.statusWord;
  const a = moneyFromCents(o.amountCents, o.currency);
  // A countered offer without a counter amount shows the original amount, so its title never ends
  // in an empty price.
  const c = o.counterCents !== undefined ? moneyFromCents(o.counterCents, o.currency) : a;
  const sided = seller ? SELLER_OFFER_TITLES : BUYER_OFFER_TITLES;
  // The status is text from outside, and indexing an object by a word such as 'constructor' would
  // find an inherited member instead of a title; hence the key test before each lookup. Unknown
  // words become 'Offer update'.
  const head = (hasKey(sided, st) ? sided[st] : hasKey(OFFER_TITLES, st) ? OFFER_TITLES[st] : undefined) ?? 'Offer update';
  return {
    id: `offer-${o.idText}-${st}`,
    kind: 'offer',
    title: `${head} · ${st === 'countered' ? c : a}`,
    body: o.listingTitle ?? 'a listing',
    route: routes.offers.href(),
    time: o.createdAt,
    status: st,
    unreadMessages: 0,
  };
}

/**
 * Sets no time, so paused listings tie with one another when sorted and keep the overview's order.
 */
function pausedNotice(l: NoticePausedListing): AppNotice {
  // The numeric id serves the route only, and must be at least 1 to open the listing itself;
  // otherwise the notice leads to the member's listings. The notice id uses the text form, which
  // needs no valid number.
  const id = l.id;
  const suffix = l.ownershipCode !== undefined ? ` · put ${l.ownershipCode} back in the bio` : '';
  return {
    id: `paused-${l.idText}`,
    kind: 'listing',
    title: 'Listing paused — ownership code missing',
    body: `${l.title ?? 'Your listing'}${suffix}`,
    route: id !== undefined && id >= 1 ? routes.myListing.href({ id }) : routes.myListings.href(),
    status: 'paused',
    unreadMessages: 0,
  };
}

/**
 * One counted reminder: `key` names the count it reads from the overview, `one` is the title for
 * exactly 1, and `many` builds it for larger counts.
 */
interface Todo {
  readonly key: keyof NoticeTodoCounts;
  readonly id: string;
  readonly one: string;
  readonly many: (n: number) => string;
  readonly body: string;
  readonly route: string;
}

/**
 * The order here is the order on screen: these notices have no time, so sorting leaves them as
 * listed. The ids are fixed, so a changed count alters the title but not the notice's identity.
 */
const TODOS: readonly Todo[] = [
  {
    key: 'confirmReceiptNeeded',
    id: 'act-receipt',
    one: 'Confirm receipt of 1 order',
    many: (n) => `Confirm receipt of ${n} orders`,
    body: 'Check the account, then confirm so the seller is paid.',
    route: routes.orders.href(),
  },
  {
    key: 'deliveryEmailNeeded',
    id: 'act-email',
    one: 'Add a delivery email',
    many: (n) => `Add delivery emails (${n} orders)`,
    body: 'The seller needs it to start the handover.',
    route: routes.orders.href(),
  },
  {
    key: 'offersToAnswer',
    id: 'act-offers',
    one: '1 offer waiting for your answer',
    many: (n) => `${n} offers waiting for your answer`,
    body: 'Accept, counter or decline before it expires.',
    route: routes.offers.href(),
  },
  {
    key: 'unpaidOrders',
    id: 'act-unpaid',
    one: '1 order awaiting payment',
    many: (n) => `${n} orders awaiting payment`,
    body: 'Complete payment to reserve the account.',
    route: routes.orders.href(),
  },
];

/** Local notices, to-dos first, then newest first. */
export function buildNotices(conversations: readonly InboxConversation[], overview: OverviewNotices): AppNotice[] {
  // The order of the loops decides ties, since equal times keep their build order: chats come
  // before orders, orders before offers, and paused listings before the counted to-dos.
  const out: AppNotice[] = [];
  for (const c of conversations) {
    const n = chatNotice(c);
    if (n) out.push(n);
  }
  for (const o of overview.orders) {
    const n = orderNotice(o);
    if (n) out.push(n);
  }
  for (const o of overview.offers) out.push(offerNotice(o));
  for (const l of overview.pausedListings) out.push(pausedNotice(l));
  for (const todo of TODOS) {
    const n = overview.todos[todo.key];
    // A count below 1 leaves the reminder out, so `many` is never asked to word zero.
    if (n < 1) continue;
    out.push({ id: todo.id, kind: 'action', title: n === 1 ? todo.one : todo.many(n), body: todo.body, route: todo.route, status: 'pending', unreadMessages: 0 });
  }
  // The split comes before sorting because to-dos without a time would otherwise sink below every
  // dated notice. Each part is then sorted by itself, and the to-dos stay on top whatever the
  // dates of the rest.
  const todos = out.filter(isTodo);
  const rest = out.filter((n) => !isTodo(n));
  return [...todos.sort(byTimeDesc), ...rest.sort(byTimeDesc)];
}
