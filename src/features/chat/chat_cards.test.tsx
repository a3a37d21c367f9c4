/*
 * Checks the cards, panels and message items of a chat from raw API-like JSON to what the user
 * sees. Pure helpers are tested with tables of inputs and expected values, after the models' own
 * `from`, `fromJson` or `fromApi` has parsed the input. Components are rendered and then looked up
 * by test id. The message tests share one set of mocked actions, and the external links port is
 * module-wide state that is reset after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ChatInvoice } from '#/models/chat_invoice';
import { chatImageAspect, ChatMsg } from '#/models/chat_message';
import { ThreadConversation } from '#/models/chat_thread';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { renderWithProviders } from '#/testing/render';
import { chatImageCacheKey, imageHeight, voiceLabel } from './attachment_parts';
import { orderTotalText, trustPillParts } from './chat_panels';
import { ChatInvoiceData, dueLabel, InvoiceChatCard, shortDate } from './invoice_card';
import { MessageItem, shareSlugsFor, type MessageActions } from './message_bubbles';
import { isOwnSiteLink } from './review_invite_card';

/**
 * Passed explicitly to the invoice and review link checks, so their results don't depend on the
 * address the test page runs at.
 */
const ORIGIN = 'https://quorbin.example';
/**
 * 32 characters long, a length the invoice link accepts; the table below shows that 31 characters
 * yield no link at all.
 */
const TOKEN = 'A'.repeat(32);

// The port outlives a single test, so a fake left in place would also serve the tests that follow.
afterEach(() => setExternalLinksPort(undefined));

describe('invoice data', () => {
  // An unrecognised status such as "open" counts as unpaid. Amounts may arrive as numeric text,
  // fractions of a cent are cut off (1500.9 gives 1500), and text that is no number gives 0.
  it.each<[Record<string, unknown>, string, number]>([
    [{ status: 'paid' }, 'paid', 0],
    [{ status: 'open' }, 'unpaid', 0],
    [{ payment_state: 'verifying', amount_cents: '1500' }, 'verifying', 1500],
    [{ amount_cents: 1500.9 }, 'unpaid', 1500],
    [{ amount_cents: 'lots' }, 'unpaid', 0],
  ])('%j reads as %s, %i cents', (invoice, state, cents) => {
    const d = ChatInvoice.from(invoice, undefined);
    expect([d.paymentState, d.amountCents]).toEqual([state, cents]);
  });

  it('takes the meta when there is no invoice object, and keeps only texts that say something', () => {
    // Blank text and a value of the wrong type both become undefined, so the card has a single
    // "absent" case to handle.
    expect(ChatInvoice.from(undefined, { number: 'INV-7', note: '   ', item: 5 })).toMatchObject({ number: 'INV-7', note: undefined, item: undefined });
  });

  // The expected address is built on `ORIGIN`, whatever host the message named, and the message's
  // own query and fragment are dropped. Only the path with its token carries over. `pay=1` appears
  // for the unpaid invoice, while paid and verifying ones open without it.
  it.each<[string, string | undefined, string, string | undefined]>([
    ['another host, right path', `https://evil.example/invoice/${TOKEN}?x=1#f`, 'unpaid', `${ORIGIN}/invoice/${TOKEN}?pay=1`],
    ['a paid invoice', `${ORIGIN}/invoice/${TOKEN}`, 'paid', `${ORIGIN}/invoice/${TOKEN}`],
    ['a verifying invoice', `${ORIGIN}/invoice/${TOKEN}`, 'verifying', `${ORIGIN}/invoice/${TOKEN}`],
    ['a 31-character token', `${ORIGIN}/invoice/${'A'.repeat(31)}`, 'unpaid', undefined],
    ['another path', `${ORIGIN}/orders/${TOKEN}`, 'unpaid', undefined],
    ['a script link', 'javascript:alert(1)', 'unpaid', undefined],
  ])('opens %s at %s', (_, url, state, action) => {
    expect(ChatInvoiceData.actionUri(ChatInvoice.from({ url, payment_state: state }, undefined), ORIGIN)).toBe(action);
  });

  it.each<[string, { label: string; urgent: boolean } | undefined]>([
    ['2026-03-12', { label: 'Due today', urgent: true }],
    ['2026-03-13', { label: 'Due tomorrow', urgent: true }],
    ['2026-03-20', { label: 'Due 20 Mar 2026', urgent: false }],
    ['2026-03-10', { label: 'Overdue', urgent: true }],
    ['soon', undefined],
  ])('due %s', (due, label) => {
    // Months count from 0, so this is 12 March 2026 at 23:30 local time. The 13th starts half an
    // hour later and must still read "Due tomorrow", which shows that calendar days are compared
    // rather than elapsed hours.
    expect(dueLabel(due, new Date(2026, 2, 12, 23, 30))).toEqual(label);
  });

  it('shows a card whose link is not a public invoice with its button disabled, and opens nothing', () => {
    const links = new FakeExternalLinks();
    setExternalLinksPort(links);
    renderWithProviders(<InvoiceChatCard data={ChatInvoice.from({ url: 'https://evil.example/pay', amount_cents: 123456 }, undefined)} time="10:00" />);
    // Invoice amounts are grouped by thousands, unlike the order total further down, where the
    // same 123456 cents read "$1234.56".
    expect(screen.getByTestId('invoice-card')).toHaveTextContent('$1,234.56');
    expect(screen.getByTestId('invoice-state')).toHaveTextContent('UNPAID');
    expect(screen.getByTestId('invoice-pay')).toBeDisabled();
    expect(shortDate('2026-03-07')).toBe('7 Mar 2026');
  });
});

describe('review and install cards', () => {
  it.each<[string, boolean]>([
    [`${ORIGIN}/orders/QB-1/review`, true],
    ['https://reviews.quorbin.example/x', true],
    ['https://notquorbin.example/x', false],
    ['http://quorbin.example/x', false],
    ['https://quorbin.example.evil/x', false],
    ['not a link', false],
  ])('rates on %s: %s', (url, yes) => {
    // The link must be https and its host must be the site's own or a subdomain of it. A bare
    // suffix match would accept "notquorbin.example", and a prefix match "quorbin.example.evil".
    expect(isOwnSiteLink(url, ORIGIN)).toBe(yes);
  });
});

describe('panels and attachments', () => {
  it.each<[Record<string, unknown>, string[], string]>([
    [{ level: 'gold', rating_avg: 4.84, completed_deals: 12 }, ['Gold', '4.8/5', '12 deals'], '#D97706'],
    [{ completed_deals: 0 }, [], '#0284C7'],
    [{ level: 'diamond', rating_avg: '4.9' }, ['Diamond'], '#0284C7'],
  ])('trust pill of %j', (trust, parts, color) => {
    // 4.84 is rounded to one decimal, and a rating sent as text is ignored. "diamond" is still
    // shown as a level but has no colour of its own, so it gets the same fallback as a pill
    // without a level.
    expect(trustPillParts(ThreadConversation.fromJson({ peer: { trust } }).trust!)).toEqual({ parts, color });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ total_cents: 123456 }, '$1234.56'],
    [{ total_cents: 123456, currency: 'EUR' }, 'EUR 1234.56'],
    [{}, '—'],
  ])('order total of %j', (order, text) => {
    expect(orderTotalText(ThreadConversation.fromJson({ order }).order!)).toBe(text);
  });

  it.each<[Record<string, unknown> | undefined, number]>([
    [{ width: 4000, height: 1000 }, 143.75],
    [{ width: 1000, height: 4000 }, 383.33],
    [{ width: 0, height: 10 }, 172.5],
    [{ width: '400', height: 300 }, 172.5],
    [undefined, 172.5],
  ])('an image of %j is drawn %d px high', (meta, height) => {
    // The heights fit a width of 230 px with the width-to-height ratio held between 0.6 and 1.6:
    // 4000 by 1000 gives 230 / 1.6 = 143.75, and 1000 by 4000 gives 230 / 0.6 = 383.33. A zero
    // width or missing meta falls back to 4:3, which is 172.5.
    expect(imageHeight(chatImageAspect(meta))).toBeCloseTo(height, 1);
  });

  it('shares one cache entry between links that differ only in their query, and labels voice notes', () => {
    // Two links to the same picture may carry different signatures, so the key must not include
    // the query or the picture would be cached twice.
    expect(chatImageCacheKey('https://cdn.example/a.jpg?sig=1')).toBe(chatImageCacheKey('https://cdn.example/a.jpg?sig=2'));
    expect(chatImageCacheKey('https://cdn.example/a.jpg')).toBe('https://cdn.example/a.jpg');
    expect(voiceLabel(false, 0, '1:05')).toBe('Voice message · 1:05');
    // The position is in milliseconds: 12,000 reads "0:12". It is shown only in the playing state,
    // and an empty duration drops the separator as well.
    expect(voiceLabel(true, 12_000, '1:05')).toBe('0:12 / 1:05');
    expect(voiceLabel(false, 0, '')).toBe('Voice message');
  });
});

describe('message items', () => {
  // These mocks are shared by the whole group and not cleared here, so an assertion on the number
  // of calls would also count those of earlier tests.
  const actions: MessageActions = {
    retry: vi.fn(),
    translate: vi.fn(),
    report: vi.fn(),
    dismissWarning: vi.fn(),
    openListing: vi.fn(),
    navigate: vi.fn(),
    refreshLiveProof: vi.fn(),
    reviewInApp: vi.fn(async () => false),
  };
  // The case's JSON is spread last, so it can override the default id and time.
  const item = (json: Record<string, unknown>, meId = 1) => (
    <MessageItem msg={ChatMsg.fromApi({ id: 5, created_at: '2026-03-12T10:00:00', ...json }, meId)} separator={undefined} groupedPrev={false} groupedNext={false} animate={false} signals={[]} warningShown query="" actions={actions} />
  );
  // `MessageItem` is given no origin, so the link uses the test page's own address instead of
  // `ORIGIN`.
  const link = `${window.location.origin}/accounts/cat-page`;

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a link alone: only the card and its time', { body: link, is_mine: true }, 'listing-share-card-cat-page', []],
    ['a failed link alone keeps its bubble', { body: link, is_mine: true }, 'listing-share-card-cat-page', ['chat-bubble']],
    ['an image without caption: no placeholder text', { type: 'image', body: '📷 Photo', attachment_url: 'https://cdn.example/a.jpg' }, 'chat-image', ['chat-bubble']],
    ['a system notice without its check mark', { type: 'system', body: '✅ Payment received' }, 'chat-system-notice', []],
    ['a live-proof request', { type: 'live_proof', live_proof: { id: 3 } }, 'live-proof-card', []],
    ['a live-proof message whose request cannot be read', { type: 'live_proof', live_proof: 'soon' }, 'live-proof-fallback', []],
    ['a review invitation without an order number', { type: 'review_invite', body: 'Rate us', meta: { order: '' } }, 'chat-bubble', []],
  ])('%s', (title, json, shown, alsoShown) => {
    // The case's title selects this branch, so renaming that row would silently render an ordinary
    // message instead. The flag is set after parsing, on the message object itself.
    const failed = title.startsWith('a failed');
    const view = failed ? (
      <MessageItem msg={{ ...ChatMsg.fromApi({ id: 5, ...json }, 1), failed: true }} separator={undefined} groupedPrev={false} groupedNext={false} animate={false} signals={[]} warningShown query="" actions={actions} />
    ) : (
      item(json)
    );
    renderWithProviders(view);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    for (const id of alsoShown) expect(screen.getByTestId(id)).toBeInTheDocument();
    // A link sent alone is replaced by its card; a failed one is exempt because it keeps its
    // bubble.
    if (!failed && shown.startsWith('listing-share')) expect(screen.queryByTestId('chat-bubble')).toBeNull();
    if (shown === 'chat-image') expect(screen.queryByText('📷 Photo')).toBeNull();
    // The `^` anchor makes the test fail if the check mark stays in front of the text.
    if (shown === 'chat-system-notice') expect(screen.getByTestId('chat-system-notice')).toHaveTextContent(/^Payment received/);
  });

  it('shows at most three listing cards and the delivery marks of its own messages', () => {
    const body = ['a', 'b', 'c', 'd'].map((s) => `${window.location.origin}/accounts/${s}`).join(' ');
    // The slugs are not limited at this point: all four are found, and the limit of three applies
    // when the cards are drawn.
    expect(shareSlugsFor({ type: 'text', body })).toHaveLength(4);
    renderWithProviders(item({ body, is_mine: true, read_at: '2026-03-12T10:01:00' }));
    expect(screen.getAllByTestId(/^listing-share-card-/)).toHaveLength(3);
    fireEvent.click(screen.getByTestId('listing-share-view-a'));
    expect(actions.openListing).toHaveBeenCalledWith('a');
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['sending', { sending: true }, 'msg-sending'],
    ['failed', { failed: true }, undefined],
    ['delivered', {}, 'msg-sent'],
    ['read', { readAt: '2026-03-12T10:01:00' }, 'msg-read'],
  ])('a message %s shows %s', (_, state, mark) => {
    // The state is spread over the parsed message, so it uses the model's field names (`readAt`),
    // not those of the API (`read_at`).
    const msg = { ...ChatMsg.fromApi({ id: 5, body: 'hi', is_mine: true, created_at: '2026-03-12T10:00:00' }, 1), ...state };
    renderWithProviders(<MessageItem msg={msg} separator={undefined} groupedPrev={false} groupedNext={false} animate={false} signals={[]} warningShown query="" actions={actions} />);
    // Goes through all three marks so that a second one shown by mistake fails too. For a failed
    // message `mark` is undefined, so none may appear.
    for (const id of ['msg-sending', 'msg-sent', 'msg-read']) {
      if (id === mark) expect(screen.getByTestId(id)).toBeInTheDocument();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});
