// The member's offers in two roles: sent as a buyer and received on their own listings, by
// status, with what waits for them. An accepted offer's order is found among the member's
// orders, so a buyer pays it or either side opens its deal room.
import { useAtomValue, useStore } from 'jotai';
import { ArrowDownLeft, ArrowUpRight, BellRing, BookOpen, Tag } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import type { Order } from '#/models/order';
import type { Offer} from '#/models/offer';
import { OfferAction } from '#/models/offer';
import { useLoad, type Loadable } from '#/providers/load';
import { ordersRepositoryProvider } from '#/providers/orders_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { sendOnceBook, useSendOnce } from '#/providers/send_once';
import { openHandoverGuide } from '#/widgets/deal';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, keptWhileRetrying, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { showAppToast } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market/market_navigation';
import { humanStatus, statusColor } from '#/widgets/status_words';
import { SegmentFilter } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { OfferCard, showRespondDialog, type OfferCardProps } from './offer_card';
import { OFFER_FILTERS, orderForOffer, OfferBuyerAction, RESPOND_TOASTS, RESPOND_WORDS, respondAction, waitingBannerText, waitingCount } from './offer_state';
import styles from './offers.module.css';
import { looks } from '#/widgets/looks';

/**
 * Shown when even a fresh load of the orders gives no usable number: the accepted offer's order is
 * not among them, or its number is blank.
 */
export const NOT_IN_ORDERS = 'The order for this offer is not in your orders list yet. Pull to refresh.';
const CONNECTION = 'Check your connection and try again.';

type Role = 'buyer' | 'seller';

export interface OffersScreenProps {
  /**
   * Only "seller" opens the received side; another text or none opens the sent side. It sets the
   * starting role, and after that the switch on the page decides.
   */
  readonly role?: string;
}

/** One role's offers, with the orders accepted offers are found among. */
interface OffersShown {
  /** The load they came from: a role chosen again starts afresh. */
  readonly shownFor: object;
  readonly offers: readonly Offer[];
  /**
   * Also empty when no offer has an order id or when the orders could not be loaded, so an empty
   * list does not prove that there is no order.
   */
  readonly orders: readonly Order[];
}

/** A card that also shows the state of its offer's answer (sent, or being checked). */
function OfferRow(props: OfferCardProps) {
  // Uses the same name that the answer is sent under, so the row follows that send's progress and
  // notice without the screen passing them down.
  const answer = useSendOnce(respondAction(props.offer.id), { words: '' });
  // A card is busy for either of two reasons: its answer is being sent or checked, or the screen
  // marked it while looking up an order or reloading after an answer.
  return <OfferCard {...props} busy={props.busy || answer.busy} notice={answer.notice} />;
}

/**
 * The state decides between skeleton, error and list, while rows holds what is listed. They are
 * passed apart because the filter is applied by the screen, after the load.
 */
interface OffersBodyProps {
  readonly state: Loadable<OffersShown>;
  /** The offers of the chosen status. */
  readonly rows: readonly Offer[];
  readonly filter: string;
  readonly role: Role;
  readonly busyIds: ReadonlySet<number>;
  readonly orders: readonly Order[];
  readonly onRetry: () => void;
  readonly onBrowse: () => void;
  readonly onAnswer: (offer: Offer, action: OfferAction) => void;
  readonly onBuyerAction: (offer: Offer, action: OfferBuyerAction) => void;
  readonly onOpenListing: (href: string) => void;
  readonly onOpenOrder: (number: string) => void;
}

/** The list of one role's offers, or its skeleton, error or empty state. */
function OffersBody({ state, rows, filter, role, busyIds, orders, onRetry, onBrowse, onAnswer, onBuyerAction, onOpenListing, onOpenOrder }: OffersBodyProps) {
  // Emptiness is judged by the filtered rows and not by the load. A member with three offers and
  // none in the chosen status therefore gets the empty state, with that status in its title.
  return (
    <LoadStates
      state={state}
      loading={
        <div className={looks.stack12} data-testid="offers-loading">
          {[0, 1, 2].map((i) => (
            <SkeletonBox key={i} width="100%" height={150} radius={18} />
          ))}
        </div>
      }
      failed={(error) => <ErrorState title="Could not load offers" detail={failureText(error, CONNECTION)} onRetry={onRetry} testId="offers-error" />}
      empty={
        <EmptyState
          icon={Tag}
          title={filter === 'all' ? 'No offers yet' : `No ${humanStatus(filter).toLowerCase()} offers`}
          body={role === 'buyer' ? 'Open a listing with offers on and tap "Make an offer". Accepted offers are paid from here.' : 'When buyers make offers on your listings, they appear here under Received.'}
          action={
            role === 'buyer' ? (
              <button type="button" className={styles.offOutlined} data-testid="offers-browse" onClick={onBrowse}>
                Browse listings
              </button>
            ) : undefined
          }
          testId="offers-empty"
        />
      }
      isEmpty={() => rows.length === 0}
    >
      {() => (
        <div className={looks.stack12} data-testid="offers-list">
          {rows.map((offer) => {
            const slug = offer.listing?.slug;
            // Without a slug, or when no address can be built from it, the card gets no open
            // handler at all.
            const listingHref = slug !== undefined && slug !== '' ? routes.listing.tryHref({ slug }) : undefined;
            return (
              <OfferRow
                key={offer.id}
                offer={offer}
                role={role}
                busy={busyIds.has(offer.id)}
                order={orderForOffer(offer, orders)}
                onAnswer={(action) => onAnswer(offer, action)}
                onBuyerAction={(action) => onBuyerAction(offer, action)}
                onOpenListing={listingHref !== undefined ? () => onOpenListing(listingHref) : undefined}
                onOpenOrder={onOpenOrder}
              />
            );
          })}
        </div>
      )}
    </LoadStates>
  );
}

/** Sent as a buyer, or received as a seller. */
function RoleSwitch({ role, onSwitch }: { readonly role: Role; readonly onSwitch: (next: Role) => void }) {
  return (
        <div className={styles.offRoles} role="group" aria-label="Offers">
          <button type="button" className={`${styles.offRole}${role === 'buyer' ? ` ${styles.offRoleOn}` : ''}`} aria-pressed={role === 'buyer'} data-testid="offers-role-buyer" onClick={() => onSwitch('buyer')}>
            <ArrowUpRight size={16} aria-hidden="true" />
            Sent
          </button>
          <button type="button" className={`${styles.offRole}${role === 'seller' ? ` ${styles.offRoleOn}` : ''}`} aria-pressed={role === 'seller'} data-testid="offers-role-seller" onClick={() => onSwitch('seller')}>
            <ArrowDownLeft size={16} aria-hidden="true" />
            Received
          </button>
        </div>
  );
}

/**
 * Holds the role, the filter and the busy marks, and loads the offers together with their orders.
 * Sending an answer ends in a reload, so a card's new status comes from the server and is not
 * guessed here. Handlers run on after awaits, so they check that the screen is still shown before
 * they show a message or navigate.
 */
export function OffersScreen({ role: input }: OffersScreenProps) {
  const store = useStore();
  const repository = useAtomValue(ordersRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  const [role, setRole] = useState<Role>(input === 'seller' ? 'seller' : 'buyer');
  const [filter, setFilter] = useState<string>('all');
  // Requests in flight per offer: a card stays busy until its own answer.
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());
  // The set that handlers check. It changes at once, whereas busyIds is a copy for drawing that
  // follows with the next render, so a quick second tap is already stopped by this one.
  const inFlight = useRef(new Set<number>());
  // Every load is fresh; only the newest answer for the role shown is taken.
  const [shownFor, setShownFor] = useState<object>(() => ({ role }));
  // The result is stamped with the object it was loaded for. Objects are compared by identity, so
  // going from buyer to seller and back gives a third stamp, and the first buyer list is not taken
  // as current.
  const loaded = useLoad(shownFor, async (): Promise<OffersShown> => {
    const page = await repository.offers(role, { fresh: true });
    let found: readonly Order[] = [];
    // The orders are a second request, made only if an offer points to one. A failure of the
    // offers themselves is not caught and fails the whole load.
    if (page.items.some((o) => o.orderId !== undefined)) {
      try {
        found = (await repository.orders(role, { fresh: true })).items;
      } catch {
        // Without the orders an accepted offer offers payment; the tap looks its order up again.
      }
    }
    return { shownFor, offers: page.items, orders: found };
  });
  // A failed reload leaves the role's offers in place beneath its error; a reload that has them
  // shows them while it runs, instead of the skeleton.
  const kept = loaded.state.phase === 'ready' ? loaded.state.value : loaded.last?.shownFor === shownFor ? loaded.last : undefined;
  const offers = kept?.offers ?? [];
  const orders = kept?.orders ?? [];
  const ordersRef = useRef(orders);
  const roleRef = useRef(role);
  // Runs after each render is applied. An async handler keeps the values of the render that made
  // it, so it reads the newest orders and role through these refs.
  useLayoutEffect(() => {
    ordersRef.current = orders;
    roleRef.current = role;
  });

  // The ref is updated even when the screen is gone; the state only while it is shown. A new Set
  // is passed each time because React skips an update that gets the same object.
  const markBusy = (id: number, on: boolean) => {
    if (on) inFlight.current.add(id);
    else inFlight.current.delete(id);
    if (shown.current) setBusyIds(new Set(inFlight.current));
  };

  // Looks at the offers of the whole role, not the filtered rows, so an empty filter does not
  // bring the skeleton back over offers that are already loaded.
  const load = () => loaded.refresh({ showLoading: offers.length === 0 });

  // Tries the orders at hand first and asks the server only if the offer's order is missing. It
  // reports its own failures, so a caller that gets undefined just stops without a second message.
  const orderNumberFor = async (offer: Offer): Promise<string | undefined> => {
    let order = orderForOffer(offer, ordersRef.current);
    if (order === undefined) {
      try {
        const fresh = (await repository.orders(roleRef.current, { fresh: true })).items;
        if (!shown.current) return undefined;
        // Stored in the ref right away, ahead of the next render, so a following tap finds the
        // order without another request. The update below then lets the cards draw it, which can
        // turn payment into opening the order.
        ordersRef.current = fresh;
        loaded.update((v) => ({ ...v, orders: fresh }));
        order = orderForOffer(offer, fresh);
      } catch (e) {
        if (shown.current) showAppToast(failureText(e, CONNECTION), { isError: true });
        return undefined;
      }
    }
    // A missing order and a blank number both end as an empty text and share one message.
    const number = order?.orderNumber.trim() ?? '';
    if (number === '') {
      if (shown.current) showAppToast(NOT_IN_ORDERS, { isError: true });
      return undefined;
    }
    return number;
  };

  const openOrder = (number: string) => {
    const to = routes.order.tryHref({ number });
    if (to !== undefined) pushRoute(navigator, to);
  };

  // One answer per offer at a time, from its confirmation to the settled outcome: taps while it
  // runs open no second dialog, and a lost answer is settled by asking under the same key.
  const ask = async (offer: Offer, action: OfferAction) => {
    // Stops a new answer while this offer is marked for an order lookup or a reload. The send
    // itself is kept single by its name in the send book.
    if (inFlight.current.has(offer.id)) return;
    // Passes on the amount for a counter only, so the other answers go out without one.
    const counterOf = (result: { readonly counterAmountCents?: number }) => (action === OfferAction.counter ? result.counterAmountCents : undefined);
    const outcome = await sendOnceBook(store).send(
      respondAction(offer.id),
      { words: RESPOND_WORDS[action], keyPrefix: 'offer' },
      {
        // If the member has left by the time the dialog is due, none is opened and the answer
        // stays unconfirmed.
        confirm: () => (shown.current ? showRespondDialog(offer, action) : Promise.resolve(undefined)),
        // The terms tell one intent from another: a counter of 830000 cents and one of 900000
        // differ and get separate keys, while repeating the same amount keeps its key. Null stands
        // in for answers without an amount.
        terms: (result) => [action, counterOf(result) ?? null],
        request: (key, result) => repository.respondOffer(offer.id, action, counterOf(result), key),
      },
    );
    // Skipped and failed must both be ruled out before outcome.value is read further down; a
    // skipped one needs no message.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      showAppToast(outcome.message, { isError: true });
      return;
    }
    showAppToast(RESPOND_TOASTS[action]);
    // An accept that made an order offers the way to its deal room.
    const created = action === OfferAction.accept ? outcome.value.orderNumber : '';
    // Empty for the other answers and for an accept that made no order. The second toast is
    // queued, so it waits for the first to go instead of replacing it.
    if (created !== '') {
      showAppToast(`Order ${created} created — the buyer can pay now.`, {
        queued: true,
        action: { label: 'Open deal', onTap: () => openOrder(created), stays: false },
      });
    }
    // Keeps the card blocked until the reload is done, since until then it still shows the old
    // status with its buttons. The finally frees it even if the reload throws.
    markBusy(offer.id, true);
    try {
      await load();
    } finally {
      markBusy(offer.id, false);
    }
  };

  const buyerAction = async (offer: Offer, action: OfferBuyerAction) => {
    switch (action) {
      case OfferBuyerAction.cancel:
        await ask(offer, OfferAction.cancel);
        return;
      case OfferBuyerAction.payNow: {
        // The lookup may need a request, so payment takes its own busy mark: a second tap ends
        // here and cannot open the checkout twice.
        if (inFlight.current.has(offer.id)) return;
        markBusy(offer.id, true);
        let number: string | undefined;
        try {
          number = await orderNumberFor(offer);
        } finally {
          markBusy(offer.id, false);
        }
        // No number means that the lookup has already told the member why, so nothing more is
        // said.
        const to = number === undefined ? undefined : routes.checkoutOrder.tryHref({ number });
        if (to !== undefined && shown.current) pushRoute(navigator, to);
        return;
      }
      case OfferBuyerAction.openOrder: {
        // This action is offered only when a paid order was found, so the lookup normally answers
        // from the orders at hand, without a request.
        const number = await orderNumberFor(offer);
        if (number !== undefined && shown.current) openOrder(number);
        return;
      }
      case OfferBuyerAction.offerCounterPrice: {
        const listing = offer.listing;
        // A new offer at the counter price needs both the listing's id and the amount; without
        // either the tap does nothing.
        if (listing?.id === undefined || offer.counterAmountCents === undefined) return;
        // Amounts stay in cents in the address: a price of 125000 with a counter of 118000 opens
        // the form at $1,180.
        const to = routes.makeOffer.tryHref({ listing: listing.id, title: listing.title ?? '', price: listing.priceCents, amount: offer.counterAmountCents });
        if (to !== undefined) pushRoute(navigator, to);
        return;
      }
      default:
        return;
    }
  };

  // Choosing the role already shown must do nothing, as a new stamp would throw away the list in
  // view. The ref is set at once for handlers that run before the next render, and the filter
  // returns to "all" because the other side may have no offers in the old status.
  const switchRole = (next: Role) => {
    if (next === role) return;
    roleRef.current = next;
    setRole(next);
    setShownFor({ role: next });
    setFilter('all');
  };

  // Counted over the whole role, so the numbers stay put when a filter is chosen. One pending, one
  // countered and one rejected offer give 3 for "all" and 0 for the remaining statuses.
  const counts = new Map<string, number>(OFFER_FILTERS.map((f) => [f, f === 'all' ? offers.length : offers.filter((o) => o.status === f).length]));
  const waiting = waitingCount(role, offers, orders);
  const rows = filter === 'all' ? offers : offers.filter((o) => o.status === filter);

  const waitingBanner =
    waiting > 0 ? (
      <div className={`${styles.offBanner} ${styles.offBannerWarning}`} data-testid="offers-waiting">
        <BellRing size={18} aria-hidden="true" />
        <span>{waitingBannerText(role, waiting)}</span>
      </div>
    ) : null;

  // During a retry the kept offers stand in for the loading state, so the list stays in view until
  // the new answer arrives.
  const body = (
    <OffersBody
      state={keptWhileRetrying(loaded.state, kept, loaded.retrying)}
      rows={rows}
      filter={filter}
      role={role}
      busyIds={busyIds}
      orders={orders}
      onRetry={() => void load()}
      onBrowse={() => navigator.go(routes.browse.href())}
      onAnswer={(offer, action) => void ask(offer, action)}
      onBuyerAction={(offer, action) => void buyerAction(offer, action)}
      onOpenListing={(href) => pushRoute(navigator, href)}
      onOpenOrder={openOrder}
    />
  );

  // Statuses without offers are hidden, except the chosen one. If the last pending offer is
  // cancelled while "pending" is selected, its segment stays with a count of 0 and the selection
  // does not vanish.
  const options = OFFER_FILTERS.filter((f) => f === 'all' || (counts.get(f) ?? 0) > 0 || f === filter).map((f) => ({
    value: f,
    label: f === 'all' ? 'All' : humanStatus(f),
    count: counts.get(f) ?? 0,
    color: f === 'all' ? undefined : statusColor(f),
  }));

  return (
    <AppPage
      testId="screen-OffersScreen"
      title="Offers"
      contentClassName={looks.canvas}
      onRefresh={() => load()}
      actions={
        <button type="button" className={styles.offIconButton} aria-label="Handover guide & rules" title="Handover guide & rules" data-testid="offers-guide" onClick={() => openHandoverGuide(navigator, role)}>
          <BookOpen size={20} aria-hidden="true" />
        </button>
      }
    >
      <div className={`${looks.stack12} ${styles.offList}`}>
        <RoleSwitch role={role} onSwitch={switchRole} />
        {/* Over the offers it counts, and over their failure too; not while a role's offers load. */}
        <LoadStates state={loaded.state} loading={null} failed={() => waitingBanner}>
          {() => waitingBanner}
        </LoadStates>
        <SegmentFilter options={options} selected={filter} onChange={(v) => setFilter(v ?? 'all')} testId="offers-filter" label="Offer status" />
        {body}
      </div>
    </AppPage>
  );
}
