// The marketplace's published trust facts ("/trust"): the login guarantee, delivery and rating
// figures and the support reply target. A thin view over the answer's "data" object.
import { isPlainObject, textForm, type JsonMap } from './json_read';

export interface GuaranteePoint {
  readonly icon: string;
  readonly title: string;
  readonly body: string;
}

const part = (raw: JsonMap, key: string): JsonMap => {
  const v = raw[key];
  return isPlainObject(v) ? v : {};
};
const text = (m: JsonMap, key: string, fallback = ''): string => (m[key] === undefined || m[key] === null ? fallback : textForm(m[key]));
// Figures count only as JSON numbers; a number sent as text reads as absent.
const whole = (m: JsonMap, key: string): number | undefined => {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : undefined;
};
const real = (m: JsonMap, key: string): number | undefined => {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

export class TrustSummary {
  constructor(readonly raw: JsonMap) {}

  /** The summary of an answer body: its "data" object, else none. */
  static fromBody(body: unknown): TrustSummary | undefined {
    return isPlainObject(body) && isPlainObject(body.data) ? new TrustSummary({ ...body.data }) : undefined;
  }

  private get guarantee(): JsonMap {
    return part(this.raw, 'login_guarantee');
  }
  private get stats(): JsonMap {
    return part(this.raw, 'stats');
  }

  /** Only the JSON value true turns the guarantee on. */
  get guaranteeEnabled(): boolean {
    return this.guarantee.enabled === true;
  }
  get title(): string {
    return text(this.guarantee, 'title', 'Login Guarantee');
  }
  get headline(): string {
    return text(this.guarantee, 'headline');
  }
  get summary(): string {
    return text(this.guarantee, 'summary');
  }
  get finePrint(): string {
    return text(this.guarantee, 'fine_print');
  }
  get points(): GuaranteePoint[] {
    const list = this.guarantee.points;
    if (!Array.isArray(list)) return [];
    return list.filter(isPlainObject).map((p) => ({ icon: text(p, 'icon'), title: text(p, 'title'), body: text(p, 'body') }));
  }
  get accountsDelivered(): number {
    return whole(this.stats, 'accounts_delivered') ?? 0;
  }
  get ratingAvg(): number | undefined {
    return real(this.stats, 'rating_avg');
  }
  get verifiedReviews(): number {
    return whole(this.stats, 'verified_reviews') ?? 0;
  }
  get medianHandoverHours(): number | undefined {
    return real(this.stats, 'median_handover_hours');
  }
  get supportReplyMinutes(): number | undefined {
    return whole(part(this.raw, 'support'), 'reply_minutes');
  }
}
