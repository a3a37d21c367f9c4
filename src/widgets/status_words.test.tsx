/*
 * Checks the label and colour given to a status word, then the pill that shows both. Each row runs
 * one word through both functions, covering table labels, words that take only their colour from
 * the table, unknown words and empty input.
 */
import { render, screen } from '@testing-library/react';
import { ProStatus, STATUS_AMBER, STATUS_BLUE, STATUS_GREEN, STATUS_RED, humanStatus, statusColor } from './status_words';

describe('humanStatus and statusColor', () => {
  it.each([
    ['PENDING_PAYMENT', 'Awaiting payment', STATUS_AMBER],
    ['Published', 'Live', STATUS_GREEN],
    ['live', 'Live', STATUS_GREEN],
    ['active', 'Active', STATUS_GREEN],
    ['delivered', 'Delivered', STATUS_GREEN],
    ['paid', 'Paid', STATUS_GREEN],
    ['pending_review', 'In review', STATUS_AMBER],
    ['under_review', 'Under review', STATUS_AMBER],
    ['submitted', 'Submitted', STATUS_AMBER],
    ['processing', 'In progress', STATUS_AMBER],
    ['in_progress', 'In progress', STATUS_AMBER],
    ['rejected', 'Declined', STATUS_RED],
    ['canceled', 'Cancelled', STATUS_RED],
    ['SOLD', 'Sold', STATUS_RED],
    ['refunded', 'Refunded', STATUS_RED],
    ['awaiting_seller', 'Awaiting seller', STATUS_BLUE],
    ['on_hold', 'On hold', STATUS_BLUE],
    // Object's own keys must not pass for status words.
    ['constructor', 'Constructor', STATUS_BLUE],
    ['', '—', STATUS_BLUE],
    [null, '—', STATUS_BLUE],
    [undefined, '—', STATUS_BLUE],
  ])('%j reads %j', (word, label, color) => {
    // Words are lower-cased before the lookup, so `SOLD` finds `sold`. `awaiting_seller` has no
    // entry: its underscore becomes a space and its first letter a capital.
    expect(humanStatus(word)).toBe(label);
    expect(statusColor(word)).toBe(color);
  });
});

describe('ProStatus', () => {
  it('shows a given label in the word’s colour', () => {
    render(<ProStatus status="paid" label="Released" testId="pill" />);
    const pill = screen.getByTestId('pill');
    expect(pill).toHaveTextContent('Released');
    // The label replaces only the text; the colour still comes from `paid`. It is a CSS custom
    // property, hence `getPropertyValue`.
    expect(pill.style.getPropertyValue('--q-tone')).toBe(STATUS_GREEN);
  });

  it('falls back to the table label', () => {
    render(<ProStatus status="pending_payment" />);
    expect(screen.getByText('Awaiting payment')).toBeInTheDocument();
  });
});
