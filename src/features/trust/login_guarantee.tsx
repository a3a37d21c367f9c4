// The login guarantee as the listing page and checkout show it: a green card with the
// guarantee's headline and its first points, leading to the full guarantee page. It stays
// away while the facts load, when there are none, and when the guarantee is switched off.
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ArrowLeftRight, ArrowRight, Clock, KeyRound, Lock, ShieldCheck, type LucideIcon } from 'lucide-react';
import { routes } from '#/core/routes';
import type { TrustSummary } from '#/models/trust_summary';
import { haptics } from '#/platform/haptics';
import { trustSummaryProvider } from '#/providers/trust_summary_provider';
import { useMarketNavigator } from '#/widgets/market/market_navigation';
import './login_guarantee.css';

const POINT_ICONS: Readonly<Record<string, LucideIcon>> = { lock: Lock, login: KeyRound, swap: ArrowLeftRight, clock: Clock };

function pointIcon(name: string): LucideIcon {
  return Object.prototype.hasOwnProperty.call(POINT_ICONS, name) ? POINT_ICONS[name]! : ShieldCheck;
}

export interface LoginGuaranteeViewProps {
  readonly summary: TrustSummary;
  readonly compact: boolean;
}

export function LoginGuaranteeView({ summary, compact }: LoginGuaranteeViewProps) {
  const navigator = useMarketNavigator();
  const points = compact ? summary.points.slice(0, 3) : summary.points;
  const more = () => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    navigator?.push(routes.loginGuarantee.href()).catch(() => undefined);
  };
  return (
    <section className={`q-guarantee${compact ? ' q-guarantee--compact' : ''}`} data-testid="login-guarantee" aria-label={summary.title}>
      <div className="q-guarantee__head">
        <span className="q-guarantee__tile" aria-hidden="true">
          <ShieldCheck size={22} color="#ffffff" />
        </span>
        <div className="q-guarantee__titles">
          <div className="q-guarantee__eyebrow">{summary.title.toUpperCase()}</div>
          {summary.headline !== '' ? <div className="q-guarantee__headline">{summary.headline}</div> : null}
          {!compact && summary.summary !== '' ? <p className="q-guarantee__summary">{summary.summary}</p> : null}
        </div>
      </div>
      {points.map((p, i) => {
        const Icon = pointIcon(p.icon);
        return (
          <div key={i} className="q-guarantee__point">
            <Icon size={18} color="#059669" aria-hidden="true" />
            <div>
              <div className="q-guarantee__point-title">{p.title}</div>
              <div className="q-guarantee__point-body">{p.body}</div>
            </div>
          </div>
        );
      })}
      {compact ? (
        <button type="button" className="q-guarantee__more" data-testid="login-guarantee-more" onClick={more}>
          How the guarantee works
          <ArrowRight size={16} aria-hidden="true" />
        </button>
      ) : summary.finePrint !== '' ? (
        <p className="q-guarantee__fine">{summary.finePrint}</p>
      ) : null}
    </section>
  );
}

// The provider never fails; while it loads there is no card.
const summaryNow = unwrap(trustSummaryProvider, () => undefined);

/** The compact guarantee card, or nothing. */
export function LoginGuaranteeCard({ compact = true }: { readonly compact?: boolean }) {
  const summary = useAtomValue(summaryNow);
  if (summary === undefined || !summary.guaranteeEnabled) return null;
  return <LoginGuaranteeView summary={summary} compact={compact} />;
}
