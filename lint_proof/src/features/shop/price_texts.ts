import { priceText } from '#/models/formatters';
import { freePrice } from '#/models/price';

export const free = priceText(freePrice);
export const plain = new Intl.NumberFormat('en-US').format(1234); // lint: no-restricted-syntax
export const called = Intl.DateTimeFormat('en-US').format(new Date(0)); // lint: no-restricted-syntax
export const listed = new Intl.ListFormat('en-US').format(['a', 'b']); // lint: no-restricted-syntax
export const count = (1234).toLocaleString('en-US'); // lint: no-restricted-syntax
export const day = new Date(0).toLocaleDateString('en-US'); // lint: no-restricted-syntax
export const time = new Date(0).toLocaleTimeString('en-US'); // lint: no-restricted-syntax
export const stamp = new Date(0).toLocaleString('en-US'); // lint: no-restricted-syntax

// Not display formats: splitting text into characters and reading a language tag.
export const letters = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment('ab')].length;
export const region = new Intl.Locale('en-US').region;
