// A TikTok profile as the seller will see it on the phone, with the ownership code in the bio.
import { MoreHorizontal, UserPlus } from 'lucide-react';
import { FitText, InitialsAvatar } from '#/widgets/ui_kit';
import { looks } from '#/widgets/looks';
import styles from './guide.module.css';

/**
 * The values arrive already formatted, such as '24.6K', and are drawn as they are. The label
 * doubles as the React key of its column, so labels within one list must differ.
 */
export interface BioStat {
  readonly value: string;
  readonly label: string;
}

/**
 * The handle is given without its "@", because the mock writes one itself both in the top bar and
 * under the avatar.
 */
export interface BioCodeMockProps {
  readonly code: string;
  readonly handle: string;
  readonly bioLine: string;
  readonly stats: readonly BioStat[];
  readonly testId?: string;
}

/**
 * Draws from its props alone and holds no state, so a caller changes the picture by passing other
 * values. An empty stats list drops the whole stats box instead of leaving an empty one. A custom
 * testId renames the outer box only: the code keeps the fixed id bio-mock-code, so two mocks on
 * one page would both answer to it.
 */
export function BioCodeMock({ code, handle, bioLine, stats, testId = 'bio-code-mock' }: BioCodeMockProps) {
  return (
    <div className={styles.bioMock} data-testid={testId}>
      <div className={styles.bioMockBar}>
        <UserPlus size={16} aria-hidden="true" />
        <span className={looks.clamp1}>@{handle}</span>
        <MoreHorizontal size={16} aria-hidden="true" />
      </div>
      <div className={styles.bioMockAvatar}>
        <InitialsAvatar name={handle} size={54} />
      </div>
      <div className={styles.bioMockHandle}>@{handle}</div>
      {stats.length > 0 ? (
        <FitText className={styles.bioMockStatsBox}>
          <span className={styles.bioMockStats}>
            {stats.map((s) => (
              <span key={s.label} className={styles.bioMockStat}>
                <span className={styles.bioMockStatValue}>{s.value}</span>
                <span className={styles.bioMockStatLabel}>{s.label}</span>
              </span>
            ))}
          </span>
        </FitText>
      ) : null}
      <div className={styles.bioMockEdit} aria-hidden="true">
        Edit profile
      </div>
      <p className={styles.bioMockBio}>
        {bioLine}
        <br />
        <span className={styles.bioMockCode} data-testid="bio-mock-code">
          {' '}
          {code}{' '}
        </span>
      </p>
      <div className={styles.bioMockCaption}>↑ the code goes in your bio</div>
    </div>
  );
}
