/*
 * Asks Intl directly for the text it expects, which the formatter rule allows in test files.
 */
import { free } from './price_texts';

export const expected = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(0) === free;
