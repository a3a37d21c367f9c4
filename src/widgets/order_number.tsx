// Order numbers in running text. "QB-10007" must never break at its hyphen: each number is kept
// in a span that does not wrap, so its characters stay the real number for copying and search.
import type { CSSProperties } from 'react';

// Capitals, then one or more hyphen-and-digits groups ("QB-10007", "QB-2024-0017"), as a word of
// its own. The lookbehind lets a match start only at the start of a run, so a long run of
// capitals without a hyphen is read once.
const ORDER_NUMBER = /(?<![\p{L}\p{N}])[A-Z]{2,}(?:-\d+)+(?![\p{L}\p{N}])/gu;

const NO_BREAK: CSSProperties = { whiteSpace: 'nowrap' };

export interface OrderTextPiece {
  readonly text: string;
  readonly orderNumber: boolean;
}

/** The text cut into plain pieces and order numbers, left to right; a text without any is one plain piece. */
export function orderNumberPieces(text: string): OrderTextPiece[] {
  const out: OrderTextPiece[] = [];
  let from = 0;
  for (const m of text.matchAll(ORDER_NUMBER)) {
    if (m.index > from) out.push({ text: text.slice(from, m.index), orderNumber: false });
    out.push({ text: m[0], orderNumber: true });
    from = m.index + m[0].length;
  }
  if (from < text.length || out.length === 0) out.push({ text: text.slice(from), orderNumber: false });
  return out;
}

/** One order number, never broken across lines. */
export function OrderNumber({ value }: { readonly value: string }) {
  return (
    <span style={NO_BREAK} data-order-number="">
      {value}
    </span>
  );
}

/** Running text whose order numbers never break across lines. */
export function WithOrderNumbers({ text }: { readonly text: string }) {
  const pieces = orderNumberPieces(text);
  if (pieces.length === 1 && !pieces[0]!.orderNumber) return <>{text}</>;
  return <>{pieces.map((p, i) => (p.orderNumber ? <OrderNumber key={i} value={p.text} /> : p.text))}</>;
}
