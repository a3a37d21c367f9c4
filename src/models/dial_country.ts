// One row of the server's country list, with its international dialling code.
import { AnswerFormatError, answerList, intOf, jsonMap, optText, own } from './json_read';

export interface DialCountry {
  readonly id: number;
  readonly name: string;
  /** Upper-cased; "" when the server sent none. */
  readonly iso2: string;
  /** Digits only ("44", "1684"); undefined when the country has no dialling code. */
  readonly phoneCode: string | undefined;
  /** "+" and the code's digits; "" without a code. */
  readonly dial: string;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export const DialCountry = {
  /** A country from its parts; the code may be written in any form ("+44", "1-684"). */
  create: (fields: { readonly id: number; readonly name: string; readonly iso2?: string; readonly phoneCode?: string | null }): DialCountry => {
    const code = digitsOf(fields.phoneCode ?? '');
    return {
      id: fields.id,
      name: fields.name,
      iso2: (fields.iso2 ?? '').toUpperCase(),
      phoneCode: code === '' ? undefined : code,
      dial: code === '' ? '' : `+${code}`,
    };
  },

  /** Undefined for anything that is not an object with a usable id and a non-empty name. */
  tryParse: (v: unknown): DialCountry | undefined => {
    const m = jsonMap(v);
    if (m === undefined) return undefined;
    const id = intOf(own(m, 'id'));
    const name = optText(own(m, 'name'));
    if (id === undefined || name === undefined || name.trim() === '') return undefined;
    return DialCountry.create({ id, name, iso2: optText(own(m, 'iso2')) ?? '', phoneCode: optText(own(m, 'phone_code')) });
  },

  /** Countries are the same country when their ids are; names and codes play no part. */
  equals: (a: DialCountry | null | undefined, b: DialCountry | null | undefined): boolean =>
    a != null && b != null && a.id === b.id,
};

/**
 * The rows of a "/countries" answer: the "data" list of an object, or a bare list. An answer
 * without that list is a format error (a form never offers an empty country list as the
 * truth). Rows that are not objects or lack an id or name are skipped; the server's order is kept.
 */
export function readCountryList(body: unknown): DialCountry[] {
  let rows: readonly unknown[];
  try {
    rows = answerList(body, { bare: true });
  } catch {
    throw new CountryListFormatError();
  }
  return rows.map(DialCountry.tryParse).filter((c): c is DialCountry => c !== undefined);
}

export class CountryListFormatError extends AnswerFormatError {
  constructor() {
    super('The country list could not be read.');
    this.name = 'CountryListFormatError';
  }
}
