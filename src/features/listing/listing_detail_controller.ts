// What the listing page decides: the listing's load, with the tapped card's summary drawn until
// it comes; the follow-ups of each answer (the handle, once per page, and related listings);
// when the parts below the first screen are drawn; and what each of the page's buttons does.
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { ProfileGate } from '#/core/profile_gate';
import { completeProfileLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import { ListingDetail, type ListingSummary } from '#/models/listing';
import { ListingFactsX } from '#/models/listing_facts';
import { authProvider } from '#/providers/auth_provider';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { inCompareProvider } from '#/providers/compare_list';
import { activeDealProvider } from '#/providers/home_providers';
import { listingPeekProvider } from '#/providers/listing_peek';
import { LOADING, ready, useLoad, type Loadable } from '#/providers/load';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useDrawnAfterFirstPaint, useDrawnInTurn } from '#/widgets/drawn_in_steps';
import { showAppToast } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market/market_navigation';
import { fetchPictureEarly } from '#/widgets/market/net_image';
import { showShareSheet, webLink, type ShareTarget } from '#/widgets/share';
import { useShown } from '#/widgets/use_shown';
import { cardPreview, loginLocation, pageLocation, sharePriceLine } from './listing_detail_state';
import { headerCoverUrl } from './listing_parts';
import type { AuctionPanelHandle } from './listing_slots';
import { showStockRequestSheet } from './stock_request_sheet';

export const RELATED_COUNT = 3;

/** The related listings of one page: set when their answer comes, read by their carousel alone. */
export type RelatedList = PrimitiveAtom<readonly ListingSummary[]>;

export function useListingDetail(slug: string) {
  const store = useStore();
  const navigator = useAppNavigator();
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const chatRepository = useAtomValue(chatRepositoryProvider);
  const shown = useShown();
  const [peek, setPeek] = useState(() => cardPreview(store.get(listingPeekProvider), slug));
  // The listings the server sent (not those changed here since), each followed up once.
  const [served] = useState(() => new WeakSet<ListingDetail>());
  const [heroTag] = useState(() => store.get(listingPeekProvider).heroTagFor(slug));
  const coverAsked = useRef(false);
  const take = (answer: ListingDetail) => {
    served.add(answer);
    if (!coverAsked.current) {
      coverAsked.current = true;
      // The header that shows the cover is built a little later; its picture is then in memory.
      fetchPictureEarly(headerCoverUrl(answer, ListingFactsX.facts(answer), heroTag));
    }
    return answer;
  };
  // The answer is often in before the page mounts (the router read it ahead while this code
  // loaded): the page then opens with it rather than with its skeleton.
  const listing = useLoad(slug, async (fresh) => take(await repository.listing(slug, { fresh })), {
    settled: () => {
      const answer = repository.settledListing(slug, store.get(sessionScopeProvider).cache);
      return answer === undefined ? undefined : take(answer);
    },
  });
  // The first screen is drawn from the answer at once; what lies below it follows the answer in
  // a transition (see `below`), so that the answers after it do not hold the title back.
  const { state, last } = listing;
  // A failure drops the card's summary: after it the page waits for the server's listing.
  if (state.phase === 'failed' && peek !== undefined) setPeek(undefined);
  // While a retry is on its way the page keeps what it showed before.
  const detail = state.phase === 'ready' ? state.value : state.phase === 'loading' ? (last ?? peek) : undefined;
  /** The detail is a card's summary; the full listing has not arrived yet. */
  const preview = state.phase === 'loading' && last === undefined && peek !== undefined;
  const fromServer = state.phase === 'ready' && served.has(state.value) ? state.value : undefined;
  const [busy, setBusy] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const toggleDescription = useCallback(() => setExpanded((e) => !e), []);
  // Held apart from the page's state, so that their late answer redraws their carousel alone.
  const [relatedList] = useState<RelatedList>(() => atom<readonly ListingSummary[]>([]));
  const relatedTurn = useRef(0);
  const handleAsked = useRef(false);
  const favorites = useRef<Promise<void>>(Promise.resolve());
  const auctionPanel = useRef<AuctionPanelHandle>(null);
  const inCompare = useAtomValue(inCompareProvider(detail?.id ?? -1));
  // The first screen draws in two commits, each in a task of its own and painted before the
  // next: the header (what the eye lands on), then the price and the bottom bar. The pull-down
  // and each section below follow in turn, a section as it comes within a screen of the view.
  const priceAndBar = useDrawnAfterFirstPaint(detail !== undefined);
  const pullDown = useDrawnInTurn(priceAndBar);

  const signedIn = () => store.get(authProvider).user !== null;
  const push = (location: string) => pushRoute(navigator, location);

  const loadRelated = async (listing: ListingDetail) => {
    const turn = ++relatedTurn.current;
    try {
      const page = await repository.listings({ source: listing.isPlatformOwned ? 'platform' : 'seller' });
      if (!shown.current || turn !== relatedTurn.current) return;
      store.set(relatedList, page.items.filter((l) => l.id !== listing.id).slice(0, RELATED_COUNT));
    } catch {
      // The carousel keeps what it showed.
    }
  };

  // Asked once per page, after the first load, and only where it can tell something.
  const revealHandle = async (listing: ListingDetail) => {
    if (handleAsked.current) return;
    handleAsked.current = true;
    if (!listing.handleMasked || !signedIn()) return;
    try {
      const answer = await repository.listingHandle(slug);
      if (!shown.current || answer.handleMasked) return;
      const handle = answer.publicHandle;
      if (handle === undefined || handle === '') return;
      edit((d) => ListingDetail.copyWith(d, { publicHandle: handle, handleMasked: false, tiktokProfileUrl: answer.tiktokProfileUrl }));
    } catch {
      // The handle stays masked.
    }
  };

  // A change made here (saved, handle shown) goes into what is shown, the card's summary included.
  const edit = (change: (d: ListingDetail) => ListingDetail) => {
    listing.update(change);
    setPeek((p) => (p === undefined ? p : change(p)));
  };

  // Today's deal is asked for as the page opens; only the price block reads it, and the page
  // never waits for it (a failure shows no deal).
  useEffect(() => {
    store.get(activeDealProvider).catch(() => undefined);
  }, [store]);

  // Each listing the server sends is followed by its handle (once per page) and related listings.
  useEffect(() => {
    if (fromServer === undefined) return;
    void revealHandle(fromServer);
    void loadRelated(fromServer);
    // The follow-ups run for a new answer only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fromServer]);

  const buy = () => {
    if (!signedIn()) return push(loginLocation(slug));
    if (!detail || detail.isSold || detail.isOutOfStock) return;
    const to = routes.buy.tryHref({ slug });
    if (to) push(to);
  };

  const makeOffer = () => {
    if (detail?.offersEnabled) push(routes.makeOffer.href({ listing: detail.id }));
  };

  const messageSeller = async () => {
    if (!signedIn()) return push(loginLocation(slug));
    if (!detail || busy) return;
    setBusy(true);
    try {
      const conversation = await chatRepository.startConversation(detail.id);
      if (!shown.current) return;
      const id = conversation.id;
      // A chat opens only by its number.
      const to = /^\d+$/.test(id) ? routes.chat.tryHref({ id: Number(id) }) : undefined;
      if (to === undefined) showAppToast('Could not open chat', { isError: true });
      else push(to);
    } catch (e) {
      if (!shown.current) return;
      const error = ApiException.fromHttpError(e);
      if (error.code === 'profile_incomplete' || ProfileGate.isProfileMessage(error.message)) {
        showAppToast('Add your phone, WhatsApp and country to message sellers.', { isError: true });
        store.get(sessionScopeProvider).profileGate.report();
        navigator.go(completeProfileLocationFor(pageLocation(slug)));
      } else {
        showAppToast(error.message || 'Could not open chat. Please try again.', { isError: true });
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Taps are sent one after another, so the last answer to arrive is the newest tap's.
  const toggleFavorite = () => {
    if (!signedIn()) return push(loginLocation(slug));
    if (!detail) return;
    const id = detail.id;
    favorites.current = favorites.current.then(async () => {
      try {
        const saved = await repository.toggleFavorite(id);
        if (shown.current) edit((d) => ListingDetail.copyWith(d, { isFavorited: saved }));
      } catch (e) {
        if (shown.current) showAppToast(ApiException.fromHttpError(e).message, { isError: true });
      }
    });
  };

  const requestSimilar = () => {
    const reference = detail?.similarReference ?? '';
    push(routes.newRequest.href(reference === '' ? {} : { similar: reference }));
  };

  const share = () => {
    if (!detail) return;
    let url: string;
    try {
      url = webLink('tiktok-accounts', slug);
    } catch {
      return;
    }
    const target: ShareTarget = {
      url,
      title: detail.title,
      imageUrl: detail.imageUrl,
      priceLabel: sharePriceLine(detail),
      source: detail.auction !== undefined ? 'auction' : 'listing',
    };
    void showShareSheet(target);
  };

  const openStockRequest = async () => {
    if (!detail || !detail.isOutOfStock || detail.isSold) return;
    const confirmation = await showStockRequestSheet(detail);
    if (confirmation && shown.current) showAppToast(confirmation);
  };

  // What the page draws: the listing (or the card's summary) once there is one, the failure, or the skeleton.
  const view: Loadable<ListingDetail> = state.phase === 'failed' ? state : detail !== undefined ? ready(detail) : LOADING;
  // What the sections below the first screen draw: the same listing, but a newer one (the full
  // listing after the card's summary, a refresh) in a transition React builds in short slices,
  // after the first screen has taken it. The first one comes with the price (priceAndBar).
  const shownBelow = useMemo(() => (detail === undefined ? undefined : { listing: detail, preview }), [detail, preview]);
  const below = useDeferredValue(shownBelow) ?? shownBelow;

  return {
    store,
    navigator,
    listing,
    view,
    preview,
    below,
    heroTag,
    busy,
    expanded,
    toggleDescription,
    relatedList,
    auctionPanel,
    inCompare,
    priceAndBar,
    pullDown,
    buy,
    makeOffer,
    messageSeller,
    toggleFavorite,
    requestSimilar,
    share,
    openStockRequest,
  };
}

export type ListingDetailController = ReturnType<typeof useListingDetail>;
