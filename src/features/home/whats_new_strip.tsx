// The home's what's-new section: the six marketplace features as cards, two to a row. It shows
// the feature catalogue, not the changelog.
import { Reveal } from '#/widgets/motion';
import { FEATURE_GUIDES } from './feature_guide_catalogue';
import { FeatureCard } from './feature_guides';
import styles from './feature_guides.module.css';
import { useAppNavigator } from '#/providers/router_provider';

export function WhatsNewStrip() {
  const navigator = useAppNavigator();
  return (
    <section className={styles.whatsNew} data-testid="whats-new" aria-label="What’s new on Quorbin">
      <div className={styles.whatsNewHead}>
        <div className={styles.whatsNewEyebrow}>WHAT’S NEW</div>
        <h2 className={styles.whatsNewTitle}>What’s new on Quorbin</h2>
        <p className={styles.whatsNewLine}>Everything that helps you buy and sell with proof.</p>
      </div>
      <div className={styles.whatsNewGrid}>
        {FEATURE_GUIDES.map((g, i) => (
          <Reveal key={g.kind} index={i} offset={18} axis="vertical">
            <FeatureCard guide={g} navigator={navigator} />
          </Reveal>
        ))}
      </div>
    </section>
  );
}
