/*
 * Checks the cutting of text into pieces first as plain data, then as drawn elements. The two
 * small builders write the expected pieces, so a row reads as the text followed by its parts in
 * order.
 */
import { render } from '@testing-library/react';
import { orderNumberPieces, WithOrderNumbers } from './order_number';

const plain = (text: string) => ({ text, orderNumber: false });
const number = (text: string) => ({ text, orderNumber: true });

describe('orderNumberPieces', () => {
  // The fourth row holds four near misses: small letters, a letter before, a letter after, and a
  // hyphen without digits. "QB-10007x" does not match as the shorter "QB-1000" either, because a
  // digit follows it. The empty text still gives one piece, an empty plain one.
  it.each([
    ['Your dispute is under review · QB-10007', [plain('Your dispute is under review · '), number('QB-10007')]],
    ['QB-10003 and QB-10004 are paid.', [number('QB-10003'), plain(' and '), number('QB-10004'), plain(' are paid.')]],
    ['(QB-2024-0017)', [plain('('), number('QB-2024-0017'), plain(')')]],
    ['Order qb-10007, xQB-10007, QB-10007x, QB-', [plain('Order qb-10007, xQB-10007, QB-10007x, QB-')]],
    ['Q-10007 is one letter short', [plain('Q-10007 is one letter short')]],
    ['No order here', [plain('No order here')]],
    ['', [plain('')]],
  ])('%j', (text, pieces) => {
    expect(orderNumberPieces(text)).toEqual(pieces);
  });

  it('reads a long run of capitals without a hyphen, and keeps every character', () => {
    // If a match could be tried from each of the 100,000 capitals, the scan would take about five
    // billion steps instead of one pass over the run.
    const text = `${'A'.repeat(100_000)} QB-1`;
    const pieces = orderNumberPieces(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.at(-1)).toEqual(number('QB-1'));
  });
});

describe('WithOrderNumbers', () => {
  it('keeps each order number on one line and the text as it was, for copying and search', () => {
    const { container } = render(
      <p>
        <WithOrderNumbers text="Payment confirmed · QB-10003" />
      </p>,
    );
    const p = container.querySelector('p')!;
    expect(p.textContent).toBe('Payment confirmed · QB-10003');
    const spans = p.querySelectorAll('[data-order-number]');
    expect([...spans].map((s) => [s.textContent, (s as HTMLElement).style.whiteSpace])).toEqual([['QB-10003', 'nowrap']]);
  });

  it('writes a text without order numbers as one text', () => {
    const { container } = render(
      <p>
        <WithOrderNumbers text="Scheduled maintenance" />
      </p>,
    );
    // A single child node shows that the text was not split into neighbouring text nodes or
    // wrapped in a span.
    expect(container.querySelector('p')!.childNodes).toHaveLength(1);
  });
});
