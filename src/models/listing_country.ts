// A country of the full country list ("/countries?all=1") as the listing wizard reads it.
import { intOf, own, textForm, type JsonMap } from './json_read';

export interface ListingCountry {
  /** From a number or a numeric text. */
  readonly id: number | undefined;
  /** The two-letter code as sent ("" when absent); compare it upper-cased. */
  readonly iso2: string;
  /** "" when absent. */
  readonly name: string;
}

export const ListingCountry = {
  fromJson: (m: JsonMap): ListingCountry => ({
    id: intOf(own(m, 'id'), { texts: 'decimal' }),
    iso2: textForm(own(m, 'iso2')),
    name: textForm(own(m, 'name')),
  }),
};
