/*
 * Drives the inbox screen through rendered markup and the test API, then its controller alone. A
 * screen test that needs a particular list or failure queues it with answer() before rendering,
 * because the first load starts on mount; the others get the seeded sandbox conversations.
 * Assertions look at test ids, at the router's location and at the recorded requests, so they also
 * cover what the screen must not send. The last block works without React, to check when
 * subscribers are told of a change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { TOKEN_KEY } from '#/core/token_storage';
import { InboxConversation } from '#/models/chat_conversation';
import { AppUser } from '#/models/user';
import { SIGNED_OUT } from '#/providers/auth_provider';
import { ChatRepository } from '#/providers/chat_repository';
import { answer, requests, testClient } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { networkIdle } from '#/testing/sandbox';
import { tapThrice } from '#/testing/sends';
import { seedChatRefs } from '../../../sandbox/areas/chat';
import { InboxController } from './inbox_controller';
import { MessagesScreen } from './messages_screen';

const BELLA = AppUser.fromJson({ id: 1, name: 'Bella Buyer', roles: ['buyer'] });

/**
 * The token goes into storage before rendering, so that it is there when the mounted screen sends
 * its first request.
 */
function openInbox() {
  window.localStorage.setItem(TOKEN_KEY, 'token-buyer');
  return renderWithProviders(<MessagesScreen />, { auth: { ...SIGNED_OUT, user: BELLA }, location: '/messages' });
}

/**
 * The pattern is anchored at the start only, since a count may follow the label inside the button.
 */
const segment = (label: string) => within(screen.getByTestId('inbox-filters')).getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Each entry covers a different row: an order with a line break in its message, a listing with a
 * handle and a captionless voice message, and a support chat without any message. The unread
 * counts add up to 2 + 150 = 152 messages, in two conversations.
 */
const LIST = [
  { id: 11, peer: { name: 'Sam Seller' }, unread_count: 2, order: { order_number: 'QB-10004', status: 'paid' }, last_message: { type: 'text', body: 'Step done\nnext' } },
  { id: 12, peer_label: 'Nova Media', unread_count: 150, listing: { title: 'Sketch comedy', public_handle: '@northern' }, last_message: { type: 'voice', body: '' } },
  { id: 13, kind: 'admin_direct', peer: { name: 'Quorbin Support' }, last_message: null },
];

describe('the Messages tab', () => {
  it('lists the conversations with their counts, previews and marks', async () => {
    answer('/conversations', { data: LIST, meta: { unread_total: 152 } });
    openInbox();
    await screen.findByTestId('inbox-rows');
    expect(screen.getByTestId('inbox-subtitle')).toHaveTextContent('152 unread messages');
    expect(segment('All')).toHaveTextContent('3');
    // The segment counts conversations with something unread, here 2, while the subtitle above
    // adds up the messages.
    expect(segment('Unread')).toHaveTextContent('2');
    expect(segment('Orders')).toHaveTextContent('1');
    expect(segment('Support')).toHaveTextContent('1');
    const order = screen.getByTestId('conversation-11');
    expect(order).toHaveTextContent('Order QB-10004');
    expect(order).toHaveTextContent('Step done next');
    const nova = screen.getByTestId('conversation-12');
    expect(nova).toHaveTextContent('@northern');
    // The row puts its own "@" before the handle, so the one sent by the server must not show as
    // well.
    expect(nova).not.toHaveTextContent('@@');
    expect(nova).toHaveTextContent('Voice message');
    // 150 unread is over the two digits the badge has room for.
    expect(nova).toHaveTextContent('99+');
    expect(screen.getByTestId('conversation-13')).toHaveTextContent('No messages yet');
  });

  it('filters and searches the loaded list, sending no search to the server', async () => {
    answer('/conversations', { data: LIST, meta: {} });
    const { user } = openInbox();
    await screen.findByTestId('inbox-rows');
    await user.click(segment('Support'));
    expect(screen.getAllByTestId(/^conversation-/).map((r) => r.dataset.testid)).toEqual(['conversation-13']);
    await user.click(segment('All'));
    // Only the voice message's label holds this word, as its body is empty; the hit shows that the
    // search covers the preview and ignores letter case.
    await user.type(screen.getByTestId('inbox-search'), 'VOICE');
    expect(screen.getAllByTestId(/^conversation-/).map((r) => r.dataset.testid)).toEqual(['conversation-12']);
    await user.clear(screen.getByTestId('inbox-search'));
    await user.type(screen.getByTestId('inbox-search'), 'nobody here');
    expect(screen.getByTestId('inbox-no-matches')).toHaveTextContent('Try another name, account or order number.');
    // The search is over the list shown: no request ever carries it.
    expect(requests('/conversations', 'GET').every((r) => JSON.stringify(r.query) === '{"page":"1"}')).toBe(true);
  });

  it('shows an empty inbox with a way to browse, and counts 0 for the filters only', async () => {
    answer('/conversations', { data: [], meta: { unread_total: 0 } });
    const { user, router } = openInbox();
    const empty = await screen.findByTestId('inbox-empty');
    expect(empty).toHaveTextContent('No conversations yet');
    // The exact pattern proves that "All" has no number on an empty list, whereas "Unread" shows
    // its 0.
    expect(segment('All')).toHaveTextContent(/^All$/);
    expect(segment('Unread')).toHaveTextContent('0');
    expect(screen.getByTestId('inbox-subtitle')).toHaveTextContent('All caught up');
    await user.click(within(empty).getByRole('button', { name: 'Browse accounts' }));
    expect(router.location).toBe('/browse');
  });

  it('shows the server\u2019s words when the list fails, and the list after "Try again"', async () => {
    // The failure is queued for the first load; the retry then reaches the sandbox, whose seeded
    // conversation shows up below.
    answer('/conversations', { message: 'Chats are down for maintenance.' }, 503);
    const { user } = openInbox();
    const error = await screen.findByTestId('inbox-error');
    expect(error).toHaveTextContent('Chats are down for maintenance.');
    expect(error).not.toHaveTextContent('status code');
    await user.click(within(error).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId(`conversation-${seedChatRefs.listing}`)).toBeInTheDocument();
  });

  it('shows the profile card when the server wants a complete profile', async () => {
    // With no rows loaded, a message that the profile gate recognises leads to the profile card
    // instead of the general error panel.
    answer('/conversations', { message: 'Please add your country, mobile, and WhatsApp number first.', code: 'profile_incomplete' }, 409);
    openInbox();
    expect(await screen.findByTestId('finish-profile')).toBeInTheDocument();
  });

  it('opens the support chat once however often the button is pressed, and a row opens its thread', async () => {
    const { router } = openInbox();
    await screen.findByTestId('inbox-rows');
    const support = screen.getByTestId('inbox-support');
    // The presses come in quick succession, so a guard that relied on waiting for the answer would
    // let more than one request out.
    tapThrice(support);
    await waitFor(() => expect(router.location).toBe(`/messages/${seedChatRefs.support}`));
    // The button comes back once the answer has been handled.
    await networkIdle();
    expect(requests('/conversations/support', 'POST')).toHaveLength(1);
  });
});

describe('the inbox store', () => {
  it('keeps its very state through a poll that brings the same list, and takes a changed list', async () => {
    // Built with an undefined interval, so no poll of its own can run between the steps, and with
    // an unread callback that does nothing.
    const inbox = new InboxController(new ChatRepository(testClient('token-buyer').http), () => undefined, undefined);
    await inbox.load();
    const shown = inbox.getState();
    let told = 0;
    inbox.subscribe(() => (told += 1));
    await inbox.load({ silent: true });
    // toBe compares identity: an equal copy would fail, because a new state object would redraw
    // the screen at every poll.
    expect(inbox.getState()).toBe(shown);
    expect(told).toBe(0);

    answer('/conversations', { data: LIST, meta: { current_page: 1, last_page: 1, total: 3, unread_total: 152 } });
    await inbox.load({ silent: true });
    // Compared by value with freshly parsed models, since the controller builds its own objects
    // from the answer.
    expect(inbox.getState().conversations).toEqual(LIST.map(InboxConversation.fromJson));
    // One changed load must tell subscribers exactly once, so the list is not drawn in
    // intermediate steps.
    expect(told).toBe(1);
    inbox.dispose();
  });
});
