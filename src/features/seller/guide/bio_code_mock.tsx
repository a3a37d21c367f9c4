// A TikTok profile as the seller will see it on the phone, with the ownership code in the bio.
import { MoreHorizontal, UserPlus } from 'lucide-react';
import { InitialsAvatar } from '#/widgets/ui_kit';

export interface BioStat {
  readonly value: string;
  /**
   * Also the React key of its entry, so labels must differ within one list.
   */
  readonly label: string;
}

export interface BioCodeMockProps {
  readonly code: string;
  /**
   * Given without the "@", which the component puts in front in both places where it shows the
   * handle.
   */
  readonly handle: string;
  readonly bioLine: string;
  readonly stats: readonly BioStat[];
  readonly testId?: string;
}

/**
 * An empty `stats` leaves out the whole row rather than an empty box. The code is rendered with a
 * space on either side inside its own span, so "AB12" has the text content " AB12 " and an exact
 * match must allow for that. `testId` names only the outer box; the code's own test id is fixed,
 * so two mocks on one page share it.
 */
export function BioCodeMock({ code, handle, bioLine, stats, testId = 'bio-code-mock' }: BioCodeMockProps) {
  return (
    <div className="q-bio-mock" data-testid={testId}>
      <div className="q-bio-mock__bar">
        <UserPlus size={16} aria-hidden="true" />
        <span className="q-bio-mock__bar-handle">@{handle}</span>
        <MoreHorizontal size={16} aria-hidden="true" />
      </div>
      <div className="q-bio-mock__avatar">
        <InitialsAvatar name={handle} size={54} />
      </div>
      <div className="q-bio-mock__handle">@{handle}</div>
      {stats.length > 0 ? (
        <div className="q-bio-mock__stats">
          {stats.map((s) => (
            <div key={s.label} className="q-bio-mock__stat">
              <span className="q-bio-mock__stat-value">{s.value}</span>
              <span className="q-bio-mock__stat-label">{s.label}</span>
            </div>
          ))}
        </div>
      ) : null}
      <div className="q-bio-mock__edit" aria-hidden="true">
        Edit profile
      </div>
      <p className="q-bio-mock__bio">
        {bioLine}
        <br />
        <span className="q-bio-mock__code" data-testid="bio-mock-code">
          {' '}
          {code}{' '}
        </span>
      </p>
      <div className="q-bio-mock__caption">↑ the code goes in your bio</div>
    </div>
  );
}
