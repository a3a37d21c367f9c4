// The marketplace's published trust facts: the login guarantee, delivery and rating figures
// and the support reply target. The record keeps the answer's "data" object and reads it only
// through its getters, each with its own fallback.
import { jsonMap, textForm } from '#/models/json_read';
import { own, type JsonMap } from './json_read';

export interface GuaranteePoint {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
}

const sub = (raw: JsonMap, key: string): JsonMap => jsonMap(own(raw, key)) ?? {};

function text(m: JsonMap, key: string, fallback: string): string {
  const v = own(m, key);
  return v === undefined || v === null ? fallback : textForm(v);
}

/** JSON numbers only; anything else counts as absent. */
function real(m: JsonMap, key: string): number | undefined {
  const v = own(m, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function whole(m: JsonMap, key: string): number | undefined {
  const v = real(m, key);
  return v === undefined ? undefined : Math.trunc(v) + 0;
}

export class TrustSummary {
  constructor(readonly raw: JsonMap) {}

  private get g(): JsonMap {
    return sub(this.raw, 'login_guarantee');
  }

  private get s(): JsonMap {
    return sub(this.raw, 'stats');
  }

  get guaranteeEnabled(): boolean {
    return own(this.g, 'enabled') === true;
  }

  get title(): string {
    return text(this.g, 'title', 'Login Guarantee');
  }

  get headline(): string {
    return text(this.g, 'headline', '');
  }

  get summary(): string {
    return text(this.g, 'summary', '');
  }

  get finePrint(): string {
    return text(this.g, 'fine_print', '');
  }

  get points(): readonly GuaranteePoint[] {
    const list = own(this.g, 'points');
    if (!Array.isArray(list)) return [];
    const out: GuaranteePoint[] = [];
    for (const entry of list) {
      const m = jsonMap(entry);
      if (m === undefined) continue;
      out.push({ icon: text(m, 'icon', ''), title: text(m, 'title', ''), body: text(m, 'body', '') });
    }
    return out;
  }

  get accountsDelivered(): number {
    return whole(this.s, 'accounts_delivered') ?? 0;
  }

  get ratingAvg(): number | undefined {
    return real(this.s, 'rating_avg');
  }

  get verifiedReviews(): number {
    return whole(this.s, 'verified_reviews') ?? 0;
  }

  get medianHandoverHours(): number | undefined {
    return real(this.s, 'median_handover_hours');
  }

  get supportReplyMinutes(): number | undefined {
    return whole(sub(this.raw, 'support'), 'reply_minutes');
  }

  /** The summary of an answer body: its "data" object, else none. */
  static fromBody(body: unknown): TrustSummary | undefined {
    const data = jsonMap(own(jsonMap(body) ?? {}, 'data'));
    return data === undefined ? undefined : new TrustSummary({ ...data });
  }
}
