// The home's what's-new section: the six marketplace features as cards, two to a row. It shows
// the feature catalogue, not the changelog.
import { useMarketNavigator } from '#/widgets/market/market_navigation';
import { Reveal } from '#/widgets/motion';
import { FEATURE_GUIDES } from './feature_guide_catalogue';
import { FeatureCard } from './feature_guides';

export function WhatsNewStrip() {
  const navigator = useMarketNavigator();
  return (
    <section className="q-whats-new" data-testid="whats-new" aria-label="What’s new on Quorbin">
      <div className="q-whats-new__head">
        <div className="q-whats-new__eyebrow">WHAT’S NEW</div>
        <h2 className="q-whats-new__title">What’s new on Quorbin</h2>
        <p className="q-whats-new__line">Everything that helps you buy and sell with proof.</p>
      </div>
      <div className="q-whats-new__grid">
        {FEATURE_GUIDES.map((g, i) => (
          <Reveal key={g.kind} index={i} offset={18} axis="vertical">
            <FeatureCard guide={g} navigator={navigator} />
          </Reveal>
        ))}
      </div>
    </section>
  );
}
