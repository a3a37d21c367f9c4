// The Messages tab's loads: the first one, Retry, a silent refresh on a timer that never overlaps
// itself, and the support chat opened from the tab.
import { ApiException } from '#/core/api_exception';
import type { InboxConversation } from '#/models/chat_conversation';
import type { ChatRepository } from '#/providers/chat_repository';
import type { Watchable } from '#/providers/watched';
import { showAppToast } from '#/widgets/feedback';
import { patched } from './state_patch';

export const INBOX_POLL_MS = 8000;

export interface InboxState {
  readonly conversations: readonly InboxConversation[];
  readonly loading: boolean;
  readonly retrying: boolean;
  readonly error: string | undefined;
  readonly openingSupport: boolean;
}

const START: InboxState = { conversations: [], loading: true, retrying: false, error: undefined, openingSupport: false };

/** The inbox's loads: one at a time from the poll, and only the newest answer is shown. */
export class InboxController implements Watchable<InboxState> {
  private state: InboxState = START;
  private readonly listeners = new Set<() => void>();
  private poll: ReturnType<typeof setInterval> | undefined;
  /**
   * Each load takes the next seq, and applied holds the number of the newest load whose answer was
   * shown. If load 1 is slow and load 2 answers first, applied becomes 2 and the answer of load 1
   * is dropped, as 1 < 2. Answers that arrive in order are both shown.
   */
  private seq = 0;
  private applied = 0;
  /**
   * A count, not a flag, because Retry can start a load while a silent one is still running; the
   * poll waits until it is back to 0.
   */
  private running = 0;
  private disposed = false;

  constructor(
    private readonly repo: Pick<ChatRepository, 'conversations' | 'supportConversationId'>,
    private readonly onLoaded: () => void,
    private readonly pollMs: number | undefined,
  ) {}

  /**
   * Arrow properties keep their this when handed over as bare functions, as a store subscription
   * does.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  readonly getState = () => this.state;

  private set(patch: Partial<InboxState>): void {
    // Requests cannot be cancelled here, so whatever finishes after dispose ends at this check.
    if (this.disposed) return;
    const next = patched(this.state, patch);
    if (next === this.state) return;
    this.state = next;
    // Goes over a copy, so a listener added during the round is not called until the next change.
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    void this.load();
    // Call start once: dispose clears only the last timer stored here.
    if (this.pollMs !== undefined) this.poll = setInterval(() => this.running === 0 && void this.load({ silent: true }), this.pollMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.poll !== undefined) clearInterval(this.poll);
    this.listeners.clear();
  }

  async load({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    const seq = ++this.seq;
    this.running += 1;
    // A silent load leaves loading and error as they are until it succeeds, so the screen does not
    // flicker on each poll.
    if (!silent) this.set({ loading: true, error: undefined });
    try {
      const list = await this.repo.conversations();
      if (this.disposed) return;
      if (seq < this.applied) return;
      this.applied = seq;
      // Keeping the old array when the content is equal lets an unchanged poll leave the
      // conversations reference as it was.
      const same = JSON.stringify(list.conversations) === JSON.stringify(this.state.conversations);
      this.set({ conversations: same ? this.state.conversations : list.conversations, loading: false, retrying: false, error: undefined });
      this.onLoaded();
    } catch (e) {
      // A failed silent refresh keeps the list on screen, and a later tick tries again.
      if (this.disposed || silent) return;
      this.set({ loading: false, retrying: false, error: ApiException.fromHttpError(e).message });
    } finally {
      // Runs on the early returns as well; a missed decrement would leave the count above 0 and
      // stop polling for good.
      this.running -= 1;
    }
  }

  async retry(): Promise<void> {
    if (this.state.retrying) return;
    this.set({ retrying: true });
    await this.load();
  }

  /** Opens (or finds) the member's support chat; its id, or undefined after an error (shown here). */
  async supportId(): Promise<number | undefined> {
    // A second tap while the first is still waiting also gets undefined, with no toast.
    if (this.state.openingSupport) return undefined;
    this.set({ openingSupport: true });
    try {
      const n = await this.repo.supportConversationId();
      if (this.disposed) return undefined;
      if (n === undefined) showAppToast('Could not open support chat', { isError: true });
      return n;
    } catch (e) {
      if (!this.disposed) showAppToast(ApiException.fromHttpError(e).message, { isError: true });
      return undefined;
    } finally {
      this.set({ openingSupport: false });
    }
  }
}
