/*
 * Renders the widgets of a deal and reads back their texts, classes and data attributes, then does
 * the same for the strip that shows how far an order has come. The pure helpers behind them are
 * called directly as well. Text with policy links gets the most attention: it is compared with a
 * regular expression on random input and fed very long runs of brackets. In the strip cases an
 * order's payment and transfer words decide the phase, while the viewer's role can change the tone
 * that paints it.
 */
import { screen, within } from '@testing-library/react';
import { TransferChecklistData } from '#/models/transfer_checklist';
import type { JsonMap } from '#/models/json_read';
import { Order } from '#/models/order';
import { renderWithProviders } from '#/testing/render';
import { DealStatusStrip, dealPhaseIndex, segmentLook } from './deal_status_strip';
import { hostileRun, randomTexts } from '#/testing/hostile_text';
import { DealCountdownPill, DealStepDot, HandsOverCard, openHandoverGuide, PolicyChips, PolicyLinkText, policyTextPieces, SafetyRulesCard } from './deal_widgets';
import styles from './deal_widgets.module.css';

/**
 * Handed to the pill as its `now`, so the deadline texts do not depend on the real clock and need
 * no fake timers.
 */
const NOW = new Date('2025-03-04T12:00:00Z');

describe('deal components', () => {
  it.each([
    ['done', true, 'svg'],
    ['failed', true, 'svg'],
    ['waiting', true, 'svg'],
    ['current', true, '3'],
    ['todo', false, '3'],
    ['wating', true, '3'],
  ])('draws a "%s" dot', (state, filled, content) => {
    renderWithProviders(<DealStepDot number={3} state={state} size={28} testId="dot" />);
    const dot = screen.getByTestId('dot');
    expect(dot.classList.contains(styles.dealDotTodo)).toBe(!filled);
    if (content === 'svg') expect(dot.querySelector('svg')).not.toBeNull();
    else expect(dot).toHaveTextContent(content);
  });

  it('writes the deadline with the time left or overdue', () => {
    // 3 * 60 + 10 is 190 minutes before NOW, written as 3h 10m.
    const { rerender } = renderWithProviders(
      <DealCountdownPill deadline={{ label: 'Delivery due', at: new Date(NOW.getTime() - (3 * 60 + 10) * 60_000), overdue: true }} now={NOW} />,
    );
    expect(screen.getByTestId('deal-countdown')).toHaveTextContent('Delivery due · overdue by 3h 10m');
    expect(screen.getByTestId('deal-countdown')).toHaveAttribute('data-overdue', 'true');
    // 26 hours ahead is one day and two hours; from a day upwards the text drops to days and
    // hours.
    rerender(<DealCountdownPill deadline={{ label: 'Inspection ends', at: new Date(NOW.getTime() + 26 * 3_600_000), overdue: false }} now={NOW} />);
    expect(screen.getByTestId('deal-countdown')).toHaveTextContent('Inspection ends · 1d 2h left');
  });

  // `rows` counts the steps and `listed` the seller's own items. Leaving the steps undefined
  // brings four default rows, while an empty array means none. Assets may be an array or numbered
  // lines of text, whose "1." and "2)" are taken off.
  it.each<[unknown, readonly string[] | undefined, number, string[]]>([
    [undefined, undefined, 4, []],
    ['1. Email\n2) Phone', undefined, 4, ['Email', 'Phone']],
    [['Codes'], [], 0, ['Codes']],
    [[], ['Only step'], 1, []],
  ])('lists what the seller hands over (%j, steps %j)', (assets, steps, rows, listed) => {
    renderWithProviders(<HandsOverCard includedAssets={assets} steps={steps} />);
    // The query form returns an empty array for zero rows, where getAllByRole would throw.
    expect(within(screen.getByTestId('hands-over-steps')).queryAllByRole('listitem')).toHaveLength(rows);
    if (listed.length === 0) expect(screen.queryByTestId('hands-over-listed')).toBeNull();
    else for (const item of listed) expect(within(screen.getByTestId('hands-over-listed')).getByText(item)).toBeVisible();
    if (steps === undefined) expect(screen.getByText('Two-factor (2FA) handed over — or "does not apply"')).toBeVisible();
  });

  it.each([
    ['seller', 'Do not ask for a second payment or reclaim the account after the sale.'],
    ['staff', 'Never pay a seller outside Quorbin checkout — it voids buyer protection.'],
  ] as const)('gives the %s its own fourth safety rule', (role, rule) => {
    renderWithProviders(<SafetyRulesCard role={role} />);
    // A string matches any part of the card's text, so the other rules can change without touching
    // this case.
    expect(screen.getByTestId('safety-rules')).toHaveTextContent(rule);
  });

  it('opens policies from chips and links, encoding the slug', async () => {
    const { router, user } = renderWithProviders(
      <>
        <PolicyChips slugs={['refund-policy', 'privacy-policy']} />
        <PolicyLinkText text="Read the [Dispute policy](dispute-policy) first." />
      </>,
    );
    expect(screen.getByTestId('policy-chip-refund-policy')).toHaveTextContent('Refund policy');
    // This label is the slug with its hyphen turned into a space and no capital, unlike "Refund
    // policy" above. The match is case-sensitive, so the difference counts.
    expect(screen.getByTestId('policy-chip-privacy-policy')).toHaveTextContent('privacy policy');
    await user.click(screen.getByTestId('policy-chip-privacy-policy'));
    expect(router.location).toBe('/policies/privacy-policy');
    // The location has moved on, but the rendered tree stays mounted, so the link can still be
    // clicked.
    await user.click(screen.getByTestId('policy-link-dispute-policy'));
    expect(router.location).toBe('/policies/dispute-policy');
  });

  it.each([
    ['no link at all', [{ text: 'no link at all' }]],
    ['[Terms](terms)', [{ text: 'Terms', slug: 'terms' }]],
    ['see [Terms](terms and more', [{ text: 'see [Terms](terms and more' }]],
    ['[A](a), [B](b).', [{ text: 'A', slug: 'a' }, { text: ', ' }, { text: 'B', slug: 'b' }, { text: '.' }]],
  ])('splits %j into plain and link pieces', (text, pieces) => {
    // An unfinished link stays inside the surrounding plain text as one piece, and no empty pieces
    // appear before, between or after links. toEqual ignores undefined properties, so a plain
    // piece may carry an undefined slug.
    expect(policyTextPieces(text)).toEqual(pieces);
  });

  it('splits random texts of brackets as the old pattern did', () => {
    // The pattern the scan replaced; quick on short texts.
    // eslint-disable-next-line regexp/no-super-linear-move
    const OLD = /\[([^\]]+)\]\(([^)]+)\)/g;
    const reference = (text: string) => {
      const pieces: Array<{ text: string; slug?: string }> = [];
      // The end of the last link. In "[A](a), [B](b)." it is 6 after the first match, and the
      // second starts at 8, so the slice between them is ", ".
      let at = 0;
      for (const m of text.matchAll(OLD)) {
        // Skips the gap when a link starts right where the last one ended, which would otherwise
        // add an empty piece.
        if (m.index > at) pieces.push({ text: text.slice(at, m.index) });
        pieces.push({ text: m[1]!, slug: m[2]! });
        at = m.index + m[0].length;
      }
      if (at < text.length) pieces.push({ text: text.slice(at) });
      return pieces;
    };
    // The alphabet holds a whole link beside the single brackets, so complete links turn up among
    // the broken ones. The text is also passed as the message, which shows the input that failed.
    for (const text of randomTexts(5, ['[', ']', '(', ')', 'a', ' ', '[a](b)'], 3_000)) expect(policyTextPieces(text), text).toEqual(reference(text));
  });

  it.each(['[', '[a](', '[a]', '(', ' '])('reads 100,000 characters of %j as plain text', (unit) => {
    const text = hostileRun(unit);
    // No unit ever completes a link, so one piece must hold everything. Searching for the closing
    // bracket anew from each opening would reread the rest of the text every time, and the time
    // would grow with the square of the length.
    expect(policyTextPieces(text)).toEqual([{ text }]);
  });

  it.each([
    ['[', '] '],
    ['[a](', ')'],
  ])('finds the link after 100,000 characters of %j', (unit, tail) => {
    const text = `${hostileRun(unit)}${tail}`;
    const link = { text: 'Terms', slug: 'terms' };
    const pieces = policyTextPieces(`${text} [Terms](terms)`);
    // With "[" the closing bracket is followed by a space, so the whole run stays plain and joins
    // the space before the link. With "[a](" the final ")" closes the very first link, whose slug
    // swallows the rest of the run, and only the single space lies between the two links.
    expect(pieces.slice(-2)).toEqual([{ text: unit === '[' ? `${text} ` : ' ' }, link]);
  });

  it('opens the guide on the buyer tab unless told otherwise', () => {
    const pushed: string[] = [];
    const nav = { location: '/', go: () => undefined, pop: () => undefined, refresh: () => undefined, push: (l: string) => (pushed.push(l), Promise.resolve()) };
    openHandoverGuide(nav);
    openHandoverGuide(nav, 'seller');
    expect(pushed).toEqual(['/handover-guide?tab=buyer', '/handover-guide?tab=seller']);
  });
});

describe('DealStatusStrip', () => {
  // The deadline lies far ahead because the strip passes no `now` to its pill, which therefore has
  // no fixed time here.
  const checklist = (statuses: string[]) =>
    TransferChecklistData.fromJson({ steps: statuses.map((status, i) => ({ key: `k${i}`, title: `T${i}`, status })), delivery_deadline_at: '2099-01-01T00:00:00Z' });
  const looks = () => [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`deal-strip-segment-${i}`).dataset.look);

  it.each<[string, JsonMap, 'buyer' | 'seller', string[]]>([
    ['unpaid, buyer', { payment_status: 'unpaid' }, 'buyer', ['current', 'todo', 'todo', 'todo', 'todo']],
    ['disputed', { payment_status: 'paid', transfer_status: 'disputed' }, 'buyer', ['done', 'done', 'done', 'current', 'todo']],
    ['completed', { payment_status: 'paid', transfer_status: 'confirmed' }, 'seller', ['done', 'done', 'done', 'done', 'done']],
    ['refunded', { payment_status: 'refunded', transfer_status: 'delivered' }, 'buyer', ['closed', 'closed', 'closed', 'closed', 'closed']],
  ])('paints the phases: %s', (_name, order, role, expected) => {
    // The refunded order is not "paid", so its phase is 0, but the closed tone is tested first and
    // greys all five segments. For the confirmed order the phase is 4, and the success tone turns
    // the last segment from current to done.
    renderWithProviders(<DealStatusStrip order={Order.fromJson(order)} role={role} />);
    expect(looks()).toEqual(expected);
  });

  it('tones the current phase by the viewer\'s stage', () => {
    const { rerender } = renderWithProviders(<DealStatusStrip order={Order.fromJson({ payment_status: 'unpaid' })} role="buyer" />);
    expect(screen.getByTestId('deal-status-strip')).toHaveAttribute('data-tone', 'action');
    // The same unpaid order in the same phase: only the role differs, and with it the stage's
    // title and tone.
    rerender(<DealStatusStrip order={Order.fromJson({ payment_status: 'unpaid' })} role="seller" />);
    expect(screen.getByTestId('deal-status-strip')).toHaveAttribute('data-tone', 'waiting');
    expect(screen.getByTestId('deal-strip-title')).toHaveTextContent('Waiting for the buyer to pay');
  });

  it('shows the step count and the deadline only with a checklist that has them', () => {
    const order = Order.fromJson({ payment_status: 'paid', transfer_status: 'transfer_in_progress' });
    const { rerender } = renderWithProviders(<DealStatusStrip order={order} role="buyer" />);
    expect(screen.queryByTestId('deal-strip-count')).toBeNull();
    expect(screen.queryByTestId('deal-countdown')).toBeNull();
    // A checklist without steps must not show "0/0 steps".
    rerender(<DealStatusStrip order={order} role="buyer" checklist={checklist([])} />);
    expect(screen.queryByTestId('deal-strip-count')).toBeNull();
    rerender(<DealStatusStrip order={order} role="buyer" checklist={checklist(['verified', 'not_applicable', 'submitted', 'pending'])} />);
    // "verified" and "not_applicable" both count as settled, "submitted" and "pending" do not,
    // which makes 2 of 4.
    expect(screen.getByTestId('deal-strip-count')).toHaveTextContent('2/4 steps');
    expect(screen.getByTestId('deal-countdown')).toHaveTextContent('Delivery due');
  });

  it.each<[JsonMap, number]>([
    [{ payment_status: 'paid', transfer_status: '' }, 1],
    [{ payment_status: 'paid', transfer_status: 'awaiting_delivery_email' }, 1],
    [{ payment_status: 'paid', transfer_status: 'transfer_in_progress' }, 2],
    [{ payment_status: 'Paid', status: 'completed', transfer_status: 'delivered' }, 4],
  ])('puts %j in phase %s', (order, phase) => {
    // An empty or unlisted transfer word falls through to phase 1 once the order is paid. In the
    // last row "Paid" has to be read as "paid", and the completed status is tested before
    // "delivered", so the result is 4 and not 3.
    expect(dealPhaseIndex(Order.fromJson(order))).toBe(phase);
  });

  it('marks every segment done on success whatever the phase', () => {
    expect([0, 1, 2, 3, 4].map((i) => segmentLook(i, 1, 'success'))).toEqual(['done', 'done', 'done', 'done', 'done']);
  });
});
