// Live proof inside one chat thread: the listing's live-proof block, the requests that arrive as
// "live_proof" messages ("cards"), the one current request that the pill, bars and sheet show,
// and the two actions the thread offers outside the cards (ask now; accept, decline, propose).
import { failureText } from '#/core/api_exception';
import { DEFAULT_LIVE_PROOF_CONFIG, LiveProofRequestData, LiveProofSessionSummary, localSlotLabel, type LiveProofConfig } from '#/models/live_proof';
import type { LiveProofApi, LiveRespondAction } from '#/providers/live_proof_api';

/**
 * The states chatLivePill can pick. 'request' covers both a thread with no request and one whose
 * request closed without being verified.
 */
export type ChatLiveKind = 'request' | 'waiting' | 'proposed' | 'confirmed' | 'join' | 'live' | 'verified';

export interface ChatLivePill {
  readonly kind: ChatLiveKind;
  readonly label: string;
}

/**
 * An empty string means idle. Any other value names the one call in flight, and while it is set
 * requestNow and respond turn new calls away.
 */
export type LiveBusy = '' | 'request' | LiveRespondAction;

export interface ChatLiveSnapshot {
  readonly config: LiveProofConfig;
  readonly loaded: boolean;
  readonly isSeller: boolean;
  readonly listingPublished: boolean | undefined;
  /**
   * Undefined until a load brings a value. The thread hides the ask only on an explicit false, so
   * undefined does not block the buyer.
   */
  readonly canRequest: boolean | undefined;
  readonly busy: LiveBusy;
  readonly error: string | undefined;
  readonly request: LiveProofRequestData | undefined;
}

export interface ChatLiveProofControllerArgs {
  readonly api: () => LiveProofApi;
  readonly listingId: number;
  readonly conversationId: number;
  readonly orderChat: boolean;
}

/**
 * Compares fields rather than object identity, because the same request can arrive again as a new
 * object. A card without an earlier copy counts as changed.
 */
function changed(a: LiveProofRequestData, b: LiveProofRequestData | undefined): boolean {
  if (b === undefined || a.status !== b.status) return true;
  return a.session?.joinable !== b.session?.joinable || a.session?.status !== b.session?.status;
}

export class ChatLiveProofController {
  private readonly listeners = new Set<() => void>();
  private config: LiveProofConfig = DEFAULT_LIVE_PROOF_CONFIG;
  private loaded = false;
  private isSeller = false;
  private listingRequest: LiveProofRequestData | undefined;
  private listingPublished: boolean | undefined;
  private canRequest: boolean | undefined;
  /**
   * Latest card by request id. A later card with the same id replaces the earlier one, and entries
   * are not removed.
   */
  private readonly cards = new Map<number, LiveProofRequestData>();
  private adopted: LiveProofRequestData | undefined;
  /**
   * The status the matching card had when the answer was adopted, or undefined if there was no
   * card. The request getter compares against it to see whether the card has moved on since.
   */
  private adoptedCardStatus: string | undefined;
  private busy: LiveBusy = '';
  private error: string | undefined;
  private disposed = false;
  private snapshot: ChatLiveSnapshot | undefined;

  constructor(private readonly args: ChatLiveProofControllerArgs) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** An unchanged object until the next change, for useSyncExternalStore. */
  readonly getSnapshot = (): ChatLiveSnapshot =>
    (this.snapshot ??= {
      config: this.config,
      loaded: this.loaded,
      isSeller: this.isSeller,
      listingPublished: this.listingPublished,
      canRequest: this.canRequest,
      busy: this.busy,
      error: this.error,
      request: this.request,
    });

  private notify(): void {
    // Dropped before the listeners run, so that their getSnapshot call builds a new object. A kept
    // one would look unchanged to React and no render would follow.
    this.snapshot = undefined;
    if (this.disposed) return;
    // Runs over a copy, so a listener that subscribes or unsubscribes while being told does not
    // alter the loop.
    for (const l of [...this.listeners]) l();
  }

  get listingId(): number {
    return this.args.listingId;
  }

  get conversationId(): number {
    return this.args.conversationId;
  }

  get currentConfig(): LiveProofConfig {
    return this.config;
  }

  /** Never fails: a failed load keeps what was there. */
  async load(): Promise<void> {
    try {
      // The fields are written only once the answer is here, so a rejected call leaves all of them
      // as they were.
      const block = await this.args.api().forListing(this.args.listingId);
      this.config = block.config;
      this.isSeller = block.isSeller;
      this.listingRequest = block.request;
      this.listingPublished = block.listingPublished;
      this.canRequest = block.canRequest;
    } catch {
      // The thread keeps showing what it had.
    }
    // Set after a failure too: loaded means that a load has finished, not that it succeeded.
    this.loaded = true;
    this.notify();
  }

  syncCards(requests: readonly LiveProofRequestData[]): void {
    // Collects changes over the whole list, so five changed cards still cause one notification.
    let any = false;
    for (const r of requests) {
      if (r.id <= 0) continue;
      if (changed(r, this.cards.get(r.id))) any = true;
      this.cards.set(r.id, r);
    }
    if (any) this.notify();
  }

  /**
   * The highest id wins, except that an adopted answer with the same or a higher id goes first
   * until its card catches up. Example: request 8 has a 'proposed' card and the seller accepts.
   * The adopted 'accepted' answer is returned while card 8 still says 'proposed'; once that card
   * shows another status, the card is returned. A request with id 9 would replace both at once.
   */
  get request(): LiveProofRequestData | undefined {
    // Cards come before the listing's copy, and the comparison below is strict, so for equal ids
    // the card is kept.
    const candidates = [...this.cards.values(), ...(this.listingRequest ? [this.listingRequest] : [])];
    let best: LiveProofRequestData | undefined;
    for (const c of candidates) {
      // Outside an order chat, a request that names another conversation is left out; one that
      // names none is accepted.
      const eligible = this.args.orderChat || c.conversationId === undefined || c.conversationId === this.args.conversationId;
      if (eligible && (best === undefined || c.id > best.id)) best = c;
    }
    const adopted = this.adopted;
    if (adopted === undefined || (best !== undefined && best.id > adopted.id)) return best;
    const card = this.cards.get(adopted.id);
    if (card !== undefined && card.status !== this.adoptedCardStatus) return best;
    return adopted;
  }

  adopt(request: LiveProofRequestData | undefined): void {
    if (request === undefined) return;
    // Without a card this stays undefined, so the first card to arrive for the request ends the
    // adoption whatever its status.
    this.adoptedCardStatus = this.cards.get(request.id)?.status;
    this.adopted = request;
    this.notify();
  }

  /**
   * Returns undefined both when another call is running and when this one fails; only a failure
   * sets the error text.
   */
  async requestNow(): Promise<LiveProofRequestData | undefined> {
    if (this.busy !== '') return undefined;
    this.busy = 'request';
    this.error = undefined;
    this.notify();
    try {
      const answer = await this.args.api().create(this.args.listingId, this.args.conversationId, 'now');
      // Adopting notifies while busy is still set, so the new request is visible before the
      // finally block returns the state to idle.
      this.adopt(answer);
      return answer;
    } catch (e) {
      this.error = failureText(e, 'Could not send the request. Try again.');
      return undefined;
    } finally {
      this.busy = '';
      this.notify();
    }
  }

  async respond(action: LiveRespondAction, at?: Date): Promise<boolean> {
    // Read once before the await, so the answer goes to the request that was current at the tap
    // even if a newer card arrives meanwhile.
    const current = this.request;
    if (current === undefined || this.busy !== '') return false;
    this.busy = action;
    this.error = undefined;
    this.notify();
    try {
      this.adopt(await this.args.api().respond(current.id, action, { at }));
      return true;
    } catch (e) {
      this.error = failureText(e, 'Something went wrong.');
      return false;
    } finally {
      this.busy = '';
      this.notify();
    }
  }

  /**
   * A call still in flight may finish and write its fields afterwards, but notify then stops
   * before reaching any listener.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * The order of the tests decides. Verified is checked before open, so a closed but verified
 * request keeps its badge. A joinable session is checked before the status, so an accepted request
 * gives 'join' or 'live' once the room is open and 'confirmed' only until then.
 */
export function chatLivePill(r: LiveProofRequestData | undefined, now: Date = new Date()): ChatLivePill {
  if (r === undefined) return { kind: 'request', label: 'Verify live' };
  if (LiveProofRequestData.verified(r)) return { kind: 'verified', label: 'Live verified \u2713' };
  if (!LiveProofRequestData.isOpen(r)) return { kind: 'request', label: 'Verify live' };
  if (r.session?.joinable === true) return LiveProofSessionSummary.live(r.session) ? { kind: 'live', label: 'Watch live now' } : { kind: 'join', label: 'Join live' };
  if (r.status === 'proposed') return { kind: 'proposed', label: 'New time \u00b7 Answer' };
  // Every open status other than 'proposed' and 'accepted' ends up here as waiting.
  if (r.status !== 'accepted') return { kind: 'waiting', label: 'Requested \u00b7 waiting' };
  const slot = LiveProofRequestData.slot(r);
  return { kind: 'confirmed', label: slot === undefined ? 'Confirmed \u00b7 Starting soon' : `Confirmed \u00b7 ${localSlotLabel(slot, now)}` };
}

/**
 * The full Record makes the compiler demand a hint for each kind that is added.
 */
const HINTS: Readonly<Record<ChatLiveKind, string>> = {
  request: 'Ask the seller to show this account live before you pay',
  waiting: 'The seller was notified',
  proposed: 'The seller suggested another time',
  confirmed: 'Join opens here at the time',
  join: 'The live room is open',
  live: 'The seller is sharing their screen',
  verified: 'You watched this account live',
};

export function chatLiveHint(kind: ChatLiveKind): string {
  return HINTS[kind];
}

/** The seller's bar shows for an open request that they may answer or whose room is open. */
export function sellerBarShows(r: LiveProofRequestData): boolean {
  // The second half keeps the bar for a seller who has nothing left to answer but whose room is
  // joinable.
  return LiveProofRequestData.isOpen(r) && (r.canRespond || r.session?.joinable === true);
}
