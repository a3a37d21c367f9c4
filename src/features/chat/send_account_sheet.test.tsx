/*
 * Runs the account picker in a rendered page with a real repository on a test client, so the tests
 * can look at the rows shown as well as at the requests sent. They cover the first load and the
 * tap on a row, the fallback to the general list, the pause before a search, reading on past an
 * empty page, and the two empty messages. Tests that need particular pages set the replies with
 * answer before the picker opens, because it asks for its first page as soon as it is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { SellerChatListingsRepository } from '#/providers/seller_chat_listings_repository';
import { answer, requests, testClient } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { setChatListingsMissing } from '../../../sandbox/areas/chat';
import { SEARCH_PAUSE_MS, SendAccountPicker } from './send_account_sheet';

function openPicker(onPick = vi.fn(), onListOne = vi.fn()) {
  window.localStorage.setItem(TOKEN_KEY, 'token-seller');
  const repo = new SellerChatListingsRepository(testClient('token-seller').http);
  renderWithProviders(<SendAccountPicker repository={repo} onPick={onPick} onListOne={onListOne} />);
  return { onPick, onListOne };
}

describe('the send-account picker', () => {
  it('lists the seller\u2019s live accounts and hands back the one tapped', async () => {
    const { onPick } = openPicker();
    const row = await screen.findByTestId('send-account-item-gaming-clips-us-125k');
    expect(row).toHaveTextContent('125K followers · Gaming');
    fireEvent.click(row);
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ slug: 'gaming-clips-us-125k' }));
  });

  it('answers from the general list on a server without the chat endpoint', async () => {
    setChatListingsMissing(sandbox().db, true);
    openPicker();
    await waitFor(() => expect(screen.getAllByTestId(/^send-account-item-/).length).toBeGreaterThan(0));
    expect(requests('/seller/listings', 'GET').length).toBeGreaterThan(0);
    // One request to the chat endpoint is enough to learn that it is missing.
    expect(requests('/seller/chat/listings', 'GET')).toHaveLength(1);
  });

  it('searches once typing pauses, for the text left after a deletion', async () => {
    openPicker();
    await screen.findByTestId('send-account-item-gaming-clips-us-125k');
    // The fake clock starts after the first list is in, because findByTestId itself waits on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const field = screen.getByTestId('send-account-search');
      fireEvent.change(field, { target: { value: 'g' } });
      fireEvent.change(field, { target: { value: 'gx' } });
      fireEvent.change(field, { target: { value: 'g' } });
      // The three edits each restarted the pause, so one millisecond before its end the count is
      // still the 1 of the first load.
      act(() => void vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
      expect(requests('/seller/chat/listings', 'GET')).toHaveLength(1);
      // The last millisecond starts the search for "g"; "gx" is never asked for, as its timer was
      // cleared.
      act(() => void vi.advanceTimersByTime(1));
      // Trailing spaces are trimmed away, which leaves the query already shown, so no third
      // request may follow.
      fireEvent.change(field, { target: { value: 'g  ' } });
      act(() => void vi.advanceTimersByTime(SEARCH_PAUSE_MS));
    } finally {
      // Real timers return before the waitFor below needs them, and also when an expectation above
      // fails.
      vi.useRealTimers();
    }
    // The first load has an empty query, which goes out without a q at all.
    await waitFor(() => expect(requests('/seller/chat/listings', 'GET').map((r) => r.query.q)).toEqual([undefined, 'g']));
  });

  it('reads on past an empty page that says more exist, without any scrolling', async () => {
    // The list has its height here (jsdom lays nothing out), so an empty list cannot scroll.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // With 500 here and a scrollHeight of 0 the list counts as not filled, so the picker reads
      // on. At jsdom's usual height of 0 it would not.
      return this.dataset.testid === 'send-sheet-list' ? 500 : 0;
    });
    try {
      // Page 1 of 2 without any rows: nothing to scroll, yet more to read.
      answer('/seller/chat/listings', { data: [], meta: { current_page: 1, last_page: 2 } });
      answer('/seller/chat/listings', {
        data: [{ slug: 'second-page-find', title: 'Second page find', public_handle: 'finder', status: 'published' }],
        meta: { current_page: 2, last_page: 2 },
      });
      openPicker();
      expect(await screen.findByTestId('send-account-item-second-page-find')).toHaveTextContent('Second page find');
      expect(requests('/seller/chat/listings', 'GET').map((r) => r.query.page)).toEqual(['1', '2']);
      expect(screen.queryByTestId('send-account-empty')).toBeNull();
    } finally {
      // The spy sits on the prototype shared by all elements, so it must go even when the test
      // fails.
      height.mockRestore();
    }
  });

  it('offers to list an account when there is none to share, and says when a search finds none', async () => {
    // Page 1 of 1 leaves nothing more to read, which the empty message requires.
    answer('/seller/chat/listings', { data: [], meta: { current_page: 1, last_page: 1 } });
    const { onListOne } = openPicker();
    expect(await screen.findByTestId('send-account-empty')).toHaveTextContent('No live accounts to share yet — list one');
    fireEvent.click(screen.getByTestId('send-account-list-one'));
    expect(onListOne).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByTestId('send-account-search'), { target: { value: 'no such account' } });
    // This search waits out the real typing pause before its request, hence more time than
    // waitFor's default second.
    await waitFor(() => expect(screen.getByTestId('send-account-empty')).toHaveTextContent('No accounts match “no such account”'), { timeout: 3000 });
    // The offer to list an account belongs to the empty query alone; a search without matches does
    // not show it.
    expect(screen.queryByTestId('send-account-list-one')).toBeNull();
  });
});
