// The seller's picker of one of their live listings to send into a chat: a searchable list
// that reads on as it is scrolled, and the confirmation that shows the card as the chat will.
import { Plus, Search, SearchX, Send, Store } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureText } from '#/core/api_exception';
import { formatShareCount, formatShareMoney, type ShareableListing } from '#/models/shareable_listing';
import type { SellerChatListingsRepository, ShareablePage } from '#/providers/seller_chat_listings_repository';
import { SHEET_SCROLL_CLASS, showAppBottomSheet } from '#/widgets/feedback';
import { CountryFlag } from '#/widgets/market';
import { GlowIcon } from '#/widgets/ui_kit';
import { ListingShareCard, ListingThumb } from './listing_share_card';
import styles from './chat.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SheetHandle } from '#/widgets/sheet_frame';
import { TRY_AGAIN } from '#/widgets/retry_label';

/**
 * Milliseconds without an edit before the typed text becomes a search.
 */
export const SEARCH_PAUSE_MS = 350;
/** Closer than this to the end of the list, the next page is asked for. */
export const LOAD_MORE_WITHIN_PX = 240;
export const ACCOUNTS_LOAD_FAILED = 'Could not load your accounts.';

/**
 * What the list shows and how far it has been read. The rows belong to `query`, which can lag
 * behind the text in the search field until the typing pause is over.
 */
interface PickerState {
  readonly items: readonly ShareableListing[];
  /**
   * The last page read, 0 before the first; the next request asks for one more than this.
   */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /**
   * While this is set, the list does not ask for pages by itself when it is too short to fill the
   * sheet.
   */
  readonly error: string | undefined;
  readonly query: string;
}

export interface SendAccountPickerProps {
  readonly repository: Pick<SellerChatListingsRepository, 'fetch'>;
  /**
   * A first page fetched beforehand. It is read when the picker mounts; a different one passed
   * later does not replace the rows.
   */
  readonly initialPage?: ShareablePage;
  readonly onPick: (listing: ShareableListing) => void;
  readonly onListOne: () => void;
}

/**
 * The first load, scrolling, a short list, a new search and the retry button all go through
 * loadMore, which decides itself whether a request is due. The refs hold what it must know at
 * once, while the state drives the rendering and follows a render later.
 */
export function SendAccountPicker({ repository, initialPage, onPick, onListOne }: SendAccountPickerProps) {
  // Without a first page, page 0 with hasMore true is what lets loadMore through its own guard for
  // page 1.
  const [state, setState] = useState<PickerState>(() => ({
    items: initialPage ? [...initialPage.items] : [],
    page: initialPage?.page ?? 0,
    hasMore: initialPage?.hasMore ?? true,
    loading: false,
    error: undefined,
    query: '',
  }));
  const [text, setText] = useState('');
  // Lets loadMore read the newest state without depending on it. If it changed with each state,
  // the search effect would restart its pause on every change of the list.
  const live = useRef(state);
  live.current = state;
  // Goes up by one with each new search; a request remembers the number it started under and so
  // can tell that its reply is out of date.
  const generation = useRef(0);
  // Set at once, unlike state.loading, which changes with the next render. Two scroll events
  // before that render would otherwise both ask for the same page.
  const loadingNow = useRef(false);
  const gone = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  // Reads the next page of the current query and appends it. It returns without a request while
  // one is running or when nothing more exists, so callers need not check first. A failure leaves
  // the page number as it was, so calling it again repeats the same page.
  const loadMore = useCallback(async () => {
    const s = live.current;
    if (loadingNow.current || !s.hasMore) return;
    const gen = generation.current;
    loadingNow.current = true;
    setState((x) => ({ ...x, loading: true, error: undefined }));
    try {
      const page = await repository.fetch({ page: s.page + 1, q: s.query });
      // A reply that arrives after the picker closed or after a newer search began is dropped; its
      // rows would land under the wrong query.
      if (gone.current || gen !== generation.current) return;
      setState((x) => {
        const seen = new Set(x.items.map((l) => l.slug));
        // A slug already shown is left out, since rows are keyed by it and pages can overlap when
        // listings shift between requests. With a and b shown, a page of b, c, c adds c once: add
        // returns the set, which counts as true, and records the slug for the next test.
        const fresh = page.items.filter((l) => !seen.has(l.slug) && seen.add(l.slug));
        return { ...x, items: [...x.items, ...fresh], page: page.page, hasMore: page.hasMore, loading: false };
      });
    } catch (e) {
      if (gone.current || gen !== generation.current) return;
      setState((x) => ({ ...x, loading: false, error: failureText(e, ACCOUNTS_LOAD_FAILED) }));
    } finally {
      // An outdated request must not release the lock. If the search for "g" is running when the
      // reply to the earlier query comes in, the lock now belongs to "g".
      if (gen === generation.current) loadingNow.current = false;
    }
  }, [repository]);

  // Without a first page, the first one is asked for at once.
  useEffect(() => {
    if (!initialPage) void loadMore();
  }, [initialPage, loadMore]);

  // A search starts once typing pauses, with a generation of its own.
  useEffect(() => {
    const t = setTimeout(() => {
      const q = text.trim();
      // Stops the run at mount, where both are empty, and edits that change nothing after
      // trimming, such as "g" to "g  ".
      if (q === live.current.query) return;
      generation.current += 1;
      // The request of the old query may still be running, and its lock would turn the new search
      // away.
      loadingNow.current = false;
      const next = { items: [], page: 0, hasMore: true, loading: false, error: undefined, query: q };
      // Set by hand because loadMore, called two lines on, reads this ref before React renders
      // again. Without it the request would carry the old query and its next page number.
      live.current = next;
      setState(next);
      void loadMore();
    }, SEARCH_PAUSE_MS);
    // Runs before the effect starts again and on unmount, so at most one pause is pending.
    return () => clearTimeout(t);
  }, [text, loadMore]);

  // A list that does not fill the sheet asks for the next page without any scrolling; so does
  // an empty page that says more exist.
  useLayoutEffect(() => {
    const el = list.current;
    // Stopping at an error matters here: a failed request changes the state, which runs this
    // effect again, and it would repeat the request without end.
    if (!el || state.loading || state.error !== undefined || !state.hasMore) return;
    // A height of 0 means the list is not laid out, so nothing can be said about filling it.
    // Otherwise it loads page after page until the rows overflow by a pixel or none are left.
    if (el.clientHeight > 0 && el.scrollHeight - el.clientHeight < 1) void loadMore();
  }, [state, loadMore]);

  const onScroll = () => {
    const el = list.current;
    // With 1000 px of content in a 500 px list, a scroll position of 300 leaves 200 px below and
    // asks for more; at 260 exactly 240 are left and it does not yet. After a failure, scrolling
    // near the end also tries again.
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop < LOAD_MORE_WITHIN_PX) void loadMore();
  };

  // Requires that no more pages exist, so the message does not flash up before the first request
  // or after an empty page with others behind it.
  const empty = !state.loading && state.error === undefined && state.items.length === 0 && !state.hasMore;
  return (
    <div className={styles.sendSheet} data-testid="send-account-picker">
      <SheetHandle className={styles.chatSheetHandle} />
      <div className={`${looks.row12} ${styles.sendSheetHead}`}>
        <GlowIcon icon={Store} color={tones.brand} size={36} iconSize={18} />
        <div>
          <h2 className={styles.chatSheetTitle}>Send an account</h2>
          <div style={{ fontSize: 13, color: 'var(--q-muted)' }}>They get a card they can tap to view and buy it.</div>
        </div>
      </div>
      <label className={`${looks.row8} ${styles.sendSheetSearch}`}>
        <Search size={18} aria-hidden="true" />
        <input
          data-testid="send-account-search"
          type="search"
          enterKeyHint="search"
          placeholder="Search your live accounts"
          aria-label="Search your live accounts"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <div ref={list} className={`${looks.stack6} ${styles.sendSheetList} ${SHEET_SCROLL_CLASS}`} data-testid="send-sheet-list" onScroll={onScroll}>
        {empty ? (
          <div className={`${looks.stack8} ${styles.sendSheetEmpty}`}>
            <GlowIcon icon={state.query !== '' ? SearchX : Store} color={tones.brand} size={64} iconSize={28} />
            <h3 data-testid="send-account-empty">{state.query !== '' ? `No accounts match “${state.query}”` : 'No live accounts to share yet — list one'}</h3>
            <p>{state.query !== '' ? 'Try a handle, a title or a niche.' : 'Accounts appear here once they are live on Quorbin.'}</p>
            {state.query === '' ? (
              <button type="button" className={`${styles.btn} ${styles.btnFilled}`} data-testid="send-account-list-one" onClick={onListOne}>
                <Plus size={18} aria-hidden="true" />
                List an account
              </button>
            ) : null}
          </div>
        ) : (
          <>
            {state.items.map((l) => (
              <AccountRow key={l.slug} listing={l} onTap={() => onPick(l)} />
            ))}
            <div className={`${looks.row8} ${styles.sendSheetFooter}`}>
              {state.loading ? <span className={`${styles.spinner} ${styles.spinnerDark}`} aria-label="Loading" /> : null}
              {!state.loading && state.error !== undefined ? (
                <>
                  <span>{state.error}</span>
                  <button type="button" className={styles.textBtn} onClick={() => void loadMore()}>
                    {TRY_AGAIN}
                  </button>
                </>
              ) : null}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One listing as a single button. Handle and title stand in for each other: the thumbnail's label
 * prefers the handle, the first line prefers the title and falls back to the handle with an "@".
 */
function AccountRow({ listing: l, onTap }: { readonly listing: ShareableListing; readonly onTap: () => void }) {
  const label = l.handle !== '' ? l.handle : l.title;
  return (
    <button type="button" className={`${looks.row12} ${styles.accountRow}`} data-testid={`send-account-item-${l.slug}`} onClick={onTap}>
      <ListingThumb url={l.imageUrl} label={label} size={52} sold={false} />
      <span className={styles.accountRowText}>
        <span className={`${styles.accountRowTitle} ${looks.clamp1}`} style={{ display: 'block' }}>
          {l.title !== '' ? l.title : `@${l.handle}`}
        </span>
        {l.handle !== '' || l.flagCode ? (
          <span className={styles.accountRowSub}>
            {l.handle !== '' ? `@${l.handle}` : null}
            {l.flagCode ? <CountryFlag code={l.flagCode} size={15} /> : null}
          </span>
        ) : null}
        <span className={styles.accountRowSub}>{`${formatShareCount(l.followers)} followers${l.niche ? ` · ${l.niche}` : ''}`}</span>
      </span>
      <span className={styles.accountRowPrice}>
        {formatShareMoney(l.priceCents, l.currency)}
        <Send size={14} aria-hidden="true" />
      </span>
    </button>
  );
}

/** Opens the picker; the tapped listing, or undefined when dismissed. "List an account" goes to `listOne` after the sheet closed. */
export async function showSendAccountSheet(
  repository: Pick<SellerChatListingsRepository, 'fetch'>,
  initialPage: ShareablePage | undefined,
  listOne: () => void,
): Promise<ShareableListing | undefined> {
  // Closing for "List an account" yields undefined just as a dismissal does, so this flag tells
  // the two apart.
  let wantsNew = false;
  const picked = await showAppBottomSheet<ShareableListing>(
    (close) => (
      <SendAccountPicker
        repository={repository}
        initialPage={initialPage}
        onPick={(l) => close(l)}
        onListOne={() => {
          wantsNew = true;
          close();
        }}
      />
    ),
    { heights: { initial: 0.78, min: 0.4, max: 0.94 } },
  );
  // Comes after the await, so the sheet's result is settled before listOne opens anything; the
  // caller still gets undefined.
  if (wantsNew) listOne();
  return picked;
}

/** Shows the card as the chat will show it; true only when the seller pressed "Send". */
export async function confirmSendAccount(listing: ShareableListing): Promise<boolean> {
  const answer = await showAppBottomSheet<boolean>((close) => (
    <div className={styles.confirmSend} data-testid="send-account-confirm-sheet">
      <SheetHandle className={styles.chatSheetHandle} />
      <h2 className={styles.chatSheetTitle}>Send this account?</h2>
      <p className={styles.chatSheetNote}>This is how it will look in the chat.</p>
      <ListingShareCard slug={listing.slug} listing={listing} interactive={false} />
      <div className={`${looks.halves} ${styles.confirmSendButtons}`}>
        <button type="button" className={`${styles.btn} ${styles.btnOutlined}`} onClick={() => close(false)}>
          Back
        </button>
        <button type="button" className={`${styles.btn} ${styles.btnFilled}`} data-testid="send-account-confirm" onClick={() => close(true)}>
          <Send size={17} aria-hidden="true" />
          Send
        </button>
      </div>
    </div>
  ));
  // "Back" answers false and a dismissal undefined; both count as not confirmed.
  return answer === true;
}
