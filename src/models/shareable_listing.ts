// A seller listing as chat shares it: the read-only view over its JSON that the share message,
// the listing cards in a thread and the send-account picker read, and the compact count and
// price texts they write.
import { compactCount, moneyFromCents } from './formatters';
import { intOf, jsonString, optText, own, type JsonMap } from './json_read';
import type { ListingDetail } from './listing';
import { ListingFacts } from './listing_facts';

/** A number cut toward zero, or a text holding a whole number; anything else (a text with a point included) is none. */
function integerReading(v: unknown): number | undefined {
  return intOf(v, { texts: 'whole' });
}

/** A count as "999", "1K", "12.5K", "2.4M"; "—" for none. */
export function formatShareCount(n: number | undefined): string {
  return n === undefined ? '—' : compactCount(n);
}

/** Cents as money in its own currency (en-US), "USD" for an empty code; "—" for none. */
export function formatShareMoney(cents: number | undefined, currency: string | undefined): string {
  if (cents === undefined) return '—';
  const code = (currency ?? '').trim() === '' ? 'USD' : currency!;
  return moneyFromCents(cents, code);
}

export class ShareableListing {
  constructor(readonly raw: JsonMap) {}

  /** The share view of a listing read for its page. */
  static fromDetail(detail: ListingDetail): ShareableListing {
    return new ShareableListing(detail.raw);
  }

  /** Trimmed text; none when missing or empty. */
  static str(v: unknown): string | undefined {
    return jsonString(v);
  }

  private get facts(): ListingFacts {
    return new ListingFacts(this.raw);
  }

  get slug(): string {
    return optText(own(this.raw, 'slug')) ?? '';
  }

  get title(): string {
    return optText(own(this.raw, 'title')) ?? '';
  }

  /** The public handle without one leading "@". */
  get handle(): string {
    const text = optText(own(this.raw, 'public_handle')) ?? '';
    return text.startsWith('@') ? text.slice(1) : text;
  }

  get followers(): number | undefined {
    return integerReading(own(this.raw, 'followers'));
  }

  get likes(): number | undefined {
    return integerReading(own(this.raw, 'likes'));
  }

  /** The sale price while a discount is on, else the price. */
  get priceCents(): number | undefined {
    const sale = own(this.raw, 'sale_price_cents');
    if (own(this.raw, 'has_discount') === true && sale !== null && sale !== undefined) return integerReading(sale);
    return integerReading(own(this.raw, 'price_cents'));
  }

  get currency(): string {
    return jsonString(own(this.raw, 'currency')) ?? 'USD';
  }

  get soldOrOut(): boolean {
    return (
      own(this.raw, 'is_sold') === true ||
      own(this.raw, 'availability') === 'sold_out' ||
      own(this.raw, 'is_out_of_stock') === true ||
      own(this.raw, 'stock_status') === 'out_of_stock'
    );
  }

  get flagCode(): string | undefined {
    const code = this.facts.flagCode;
    if (code !== undefined) return code;
    const country = jsonString(own(this.raw, 'account_country'));
    return country !== undefined && country.length === 2 ? country : undefined;
  }

  get imageUrl(): string | undefined {
    return this.facts.profileImageUrl ?? jsonString(own(this.raw, 'thumb_url')) ?? jsonString(own(this.raw, 'cover_url'));
  }

  get niche(): string | undefined {
    return jsonString(own(this.raw, 'niche'));
  }

  get status(): string | undefined {
    return jsonString(own(this.raw, 'status'));
  }

  /** "@handle — 12.5K followers — $1,250.00", with the title or "this account" when there is no handle. */
  get summaryLine(): string {
    const name = this.handle !== '' ? `@${this.handle}` : this.title !== '' ? this.title : 'this account';
    return `${name} — ${formatShareCount(this.followers)} followers — ${formatShareMoney(this.priceCents, this.currency)}`;
  }
}
