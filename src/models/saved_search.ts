// One saved search of the buyer: a named browse query with its alert switches and match counts.
import { AnswerFormatError, copyMap, intOf, isoDateOf, kindOf, nonBlank, own, textForm, type JsonMap } from './json_read';

function onFlag(v: unknown): boolean {
  return v === true || v === 1;
}

/**
 * A number cut toward zero, also one sent as a text ("3"); absent or null gives undefined;
 * anything else makes the record unreadable.
 */
function count(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' || typeof v === 'string' ? intOf(v, { texts: 'decimal' }) : undefined;
  if (n === undefined) throw new AnswerFormatError(`"${key}" must be a number, got ${kindOf(v)}`);
  return n;
}

export interface SavedSearchFields {
  readonly id: string;
  readonly name: string;
  readonly query: JsonMap;
  readonly alerts: boolean;
  /** Built on the phone from the saved browse filters, not kept by the server. */
  readonly local: boolean;
  readonly newMatches?: number;
  readonly emailAlerts: boolean;
  readonly pendingMatches: number;
  readonly lastAlertedAt?: Date;
}

export class SavedSearch implements SavedSearchFields {
  readonly id: string;
  readonly name: string;
  readonly query: JsonMap;
  readonly alerts: boolean;
  readonly local: boolean;
  readonly newMatches?: number;
  readonly emailAlerts: boolean;
  readonly pendingMatches: number;
  readonly lastAlertedAt?: Date;

  constructor(fields: SavedSearchFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.query = { ...fields.query };
    this.alerts = fields.alerts;
    this.local = fields.local;
    if (fields.newMatches !== undefined) this.newMatches = fields.newMatches;
    this.emailAlerts = fields.emailAlerts;
    this.pendingMatches = fields.pendingMatches;
    if (fields.lastAlertedAt !== undefined) this.lastAlertedAt = fields.lastAlertedAt;
    Object.freeze(this.query);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SavedSearch {
    const id = own(json, 'id');
    return new SavedSearch({
      id: id === undefined || id === null ? 'null' : textForm(id),
      name: nonBlank(own(json, 'name')) ?? 'Saved search',
      query: copyMap(own(json, 'query')) ?? {},
      alerts: onFlag(own(json, 'alerts')),
      local: false,
      newMatches: count(json, 'new_matches'),
      emailAlerts: onFlag(own(json, 'email_alerts')),
      pendingMatches: count(json, 'pending_matches') ?? 0,
      lastAlertedAt: isoDateOf(own(json, 'last_alerted_at')),
    });
  }

  copyWith(change: { readonly alerts?: boolean; readonly emailAlerts?: boolean }): SavedSearch {
    return new SavedSearch({ ...this, alerts: change.alerts ?? this.alerts, emailAlerts: change.emailAlerts ?? this.emailAlerts });
  }
}

/** What a search looks for, from the editor or a browse filter; texts come trimmed as they are to be kept. */
export interface SavedSearchTerms {
  readonly keywords?: string;
  readonly country?: string;
  readonly niche?: string;
  readonly minFollowers?: number;
  readonly maxPriceCents?: number;
  readonly monetized?: boolean;
  readonly shop?: boolean;
  readonly live?: boolean;
}

export const SavedSearchTerms = {
  /** The search's "query": only what is set (an empty text is not), a badge as "1". */
  toJson: (t: SavedSearchTerms): JsonMap => {
    const q: JsonMap = {};
    const texts: ReadonlyArray<readonly [string, string | undefined]> = [
      ['q', t.keywords],
      ['country', t.country],
      ['niche', t.niche],
    ];
    for (const [key, text] of texts) if (text !== undefined && text !== '') q[key] = text;
    if (t.minFollowers !== undefined) q.min_followers = t.minFollowers;
    if (t.maxPriceCents !== undefined) q.max_price_cents = t.maxPriceCents;
    for (const [key, on] of [['monetized', t.monetized], ['shop', t.shop], ['live', t.live]] as const) if (on === true) q[key] = '1';
    return q;
  },
};
