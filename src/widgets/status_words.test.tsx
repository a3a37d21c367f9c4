import { render, screen } from '@testing-library/react';
import {
  ProStatus,
  STATUS_AMBER,
  STATUS_BLUE,
  STATUS_GREEN,
  STATUS_RED,
  asCents,
  humanStatus,
  parseMoment,
  statusColor,
  timeAgo,
  usdCents,
} from './status_words';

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
    expect(humanStatus(word)).toBe(label);
    expect(statusColor(word)).toBe(color);
  });
});

describe('ProStatus', () => {
  it('shows a given label in the word’s colour', () => {
    render(<ProStatus status="paid" label="Released" testId="pill" />);
    const pill = screen.getByTestId('pill');
    expect(pill).toHaveTextContent('Released');
    expect(pill.style.getPropertyValue('--q-tone')).toBe(STATUS_GREEN);
  });

  it('falls back to the table label', () => {
    render(<ProStatus status="pending_payment" />);
    expect(screen.getByText('Awaiting payment')).toBeInTheDocument();
  });
});

describe('asCents and usdCents', () => {
  it.each([
    [0, 0, '$0.00'],
    [null, 0, '$0.00'],
    [undefined, 0, '$0.00'],
    [5, 5, '$0.05'],
    [-5, -5, '-$0.05'],
    [100000, 100000, '$1,000.00'],
    [123456789, 123456789, '$1,234,567.89'],
    [12.5, 13, '$0.13'],
    [-12.5, -13, '-$0.13'],
    [-0.4, 0, '$0.00'],
    ['1999', 1999, '$19.99'],
    [' -250 ', -250, '-$2.50'],
    ['19.99', 0, '$0.00'],
    ['abc', 0, '$0.00'],
    [true, 0, '$0.00'],
    [Number.NaN, 0, '$0.00'],
    [Number.POSITIVE_INFINITY, 0, '$0.00'],
  ])('%j → %j cents → %s', (value, cents, text) => {
    expect(asCents(value)).toBe(cents);
    expect(usdCents(value)).toBe(text);
  });
});

describe('timeAgo', () => {
  const now = new Date('2024-03-20T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    [59 * S, 'just now'],
    [60 * S, '1m ago'],
    [59 * M + 59 * S, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, '1d ago'],
    [6 * D + 23 * H, '6d ago'],
    [-1 * H, 'just now'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(timeAgo(ago(ms), now)).toBe(text);
  });

  it('gives the local day and month from seven days on', () => {
    const at = new Date(now.getTime() - 7 * D);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(timeAgo(at.toISOString(), now)).toBe(`${at.getDate()} ${months[at.getMonth()]}`);
  });

  it('compares absolute moments whatever the zone', () => {
    expect(timeAgo('2024-03-20T13:55:00+02:00', now)).toBe('5m ago');
    expect(timeAgo('2024-03-20 11:00:00Z', now)).toBe('1h ago');
  });

  it.each([null, undefined, '', 'yesterday', '5', '2024-13-01', 'not a date'])('%j gives the empty text', (value) => {
    expect(timeAgo(value, now)).toBe('');
  });

  it('reads a zone-less timestamp as local time', () => {
    const local = new Date(2024, 2, 20, 9, 30, 0);
    expect(parseMoment('2024-03-20T09:30:00')?.getTime()).toBe(local.getTime());
    expect(parseMoment('2024-03-20')?.getTime()).toBe(new Date(2024, 2, 20).getTime());
  });
});
