/*
 * Turns prices and dates into US English text for display.
 */
import type { Price } from './price';

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export function priceText(price: Price): string {
  // The formatter takes dollars, so 1999 cents becomes 19.99 and prints as $19.99.
  return money.format(price.cents / 100);
}

export function dayText(at: Date): string {
  return at.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}
