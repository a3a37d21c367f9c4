// The lower sections of the rewards page: missions, the invite card, the store with the
// member's rewards, this week's leaderboard and the points history.
import {
  Award,
  BellRing,
  Check,
  History,
  MailCheck,
  Podium,
  Share2,
  ShoppingBag,
  Star,
  Store,
  Tag,
  Ticket,
  Trophy,
  User,
  UserPlus,
  type LucideIcon,
} from 'lucide-react';
import { fmtPts } from '#/models/formatters';
import type { HistoryRow, LeaderRow, Redemption, RewardMission, RewardReferral, StoreItem } from '#/models/reward_summary';
import { Section, SectionTitle } from './rewards_blocks';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

/**
 * The keys are the icon names a mission carries in its `icon` field, so they must match the data
 * exactly. A name missing here gets the star.
 */
const MISSION_ICONS: Readonly<Record<string, LucideIcon>> = {
  mark_email_read: MailCheck,
  person: User,
  notifications: BellRing,
  sell: Tag,
  shopping_bag: ShoppingBag,
  star: Star,
  share: Share2,
};

function missionIcon(key: string): LucideIcon {
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would find a
  // function on the object's prototype and hand it to React as an icon. It also makes the non-null
  // assertion hold.
  return Object.prototype.hasOwnProperty.call(MISSION_ICONS, key) ? MISSION_ICONS[key]! : Star;
}

// ---- missions -------------------------------------------------------------------------------

export interface MissionsCardProps {
  readonly missions: readonly RewardMission[];
  /** Whether this mission's claim is under way. */
  readonly claiming: (mission: RewardMission) => boolean;
  /**
   * Called only when `claiming` says no for that mission at the moment of the tap.
   */
  readonly onClaim: (mission: RewardMission) => void;
  /**
   * Called for a mission that is neither ready nor claimed.
   */
  readonly onOpen: (mission: RewardMission) => void;
}

/**
 * A mission's status picks its row's ending: a claimed one ends in plain text, a ready one in a
 * button that calls `onClaim`, and any other status in an outlined button that calls `onOpen`.
 * Rows are keyed by position, so two missions with the same key still draw. An empty list leaves
 * just the title. A hold on the rewards plays no part here, so missions stay usable during one.
 */
export function MissionsCard({ missions, claiming, onClaim, onOpen }: MissionsCardProps) {
  return (
    <Section testId="rewards-missions">
      <SectionTitle icon={Trophy} title="Missions" subtitle="Finish a mission, then claim its points." />
      {missions.length > 0 ? (
        <ul className={`${looks.bareList} ${looks.stack10}`}>
          {missions.map((m, i) => {
            // A status other than "ready" or "claimed" is treated as open, both for the row's
            // class and for its button, so an unknown value still gives a usable row.
            const status = m.status;
            // Changes wording only: a daily mission reads "Share" and "Done today" where another
            // reads "Claim" and "Claimed".
            const daily = m.daily;
            // Once claimed, the tick replaces the mission's own icon.
            const Icon = status === 'claimed' ? Check : missionIcon(m.icon);
            const points = m.points;
            return (
              <li key={i} className={`${looks.row12} ${styles.rwMission} ${{ ready: styles.rwMissionReady, claimed: styles.rwMissionClaimed, open: '' }[status === 'ready' || status === 'claimed' ? status : 'open']}`} data-testid={`mission-${m.key}`}>
                <span className={`${styles.rwIconBox} ${styles.rwMissionIcon}`} aria-hidden="true">
                  <Icon size={20} />
                </span>
                <span className={`${looks.textColumn} ${styles.rwMissionText}`}>
                  <span className={styles.rwMissionTitle}>{m.title}</span>
                  <span className={`${styles.rwMissionBody} ${looks.clamp2}`}>{m.body}</span>
                </span>
                {status === 'claimed' ? (
                  <span className={styles.rwMissionDone}>{daily ? 'Done today' : 'Claimed'}</span>
                ) : status === 'ready' ? (
                  <button
                    type="button"
                    className={styles.rwPill}
                    data-testid={`mission-claim-${m.key}`}
                    onClick={() => {
                      // The button stays enabled and looks the same while its claim is under way,
                      // so this test at tap time is what drops a second tap.
                      if (!claiming(m)) onClaim(m);
                    }}
                  >
                    {`${daily ? 'Share' : 'Claim'} +${points}`}
                  </button>
                ) : (
                  <button type="button" className={styles.rwOutline} data-testid={`mission-open-${m.key}`} onClick={() => onOpen(m)}>
                    {`+${points}`}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      ) : null}
    </Section>
  );
}

// ---- invite ---------------------------------------------------------------------------------

export function InviteCard({ referral, onInvite }: { readonly referral: RewardReferral; readonly onInvite: () => void }) {
  // The card itself shares nothing: the button only reports the tap through `onInvite`. Points are
  // formatted with `fmtPts`, while the joined and rewarded counts are printed as they come.
  return (
    <section className={styles.rwInvite} data-testid="rewards-invite">
      <div className={looks.row10}>
        <UserPlus size={20} aria-hidden="true" />
        <h2 className={styles.rwInviteTitle}>Invite friends</h2>
      </div>
      <p className={styles.rwInviteText}>
        {`You get ${fmtPts(referral.referrerPoints)} points and your friend gets ${fmtPts(referral.friendPoints)} when they buy their first account.`}
      </p>
      <div className={`${looks.row10} ${styles.rwInviteCode}`}>
        <span className={`${styles.rwInviteValue} ${looks.clamp1}`} data-testid="rewards-invite-code">
          {referral.code}
        </span>
        <button type="button" className={styles.rwInviteButton} data-testid="rewards-invite-button" onClick={onInvite}>
          <Share2 size={16} aria-hidden="true" />
          Invite
        </button>
      </div>
      <p className={styles.rwInviteStats}>{`${referral.invited} joined · ${referral.rewarded} rewarded`}</p>
    </section>
  );
}

// ---- store ----------------------------------------------------------------------------------

export interface StoreCardProps {
  readonly items: readonly StoreItem[];
  readonly redemptions: readonly Redemption[];
  /**
   * Used only to work out how many points are still missing; whether an item can be afforded comes
   * with the item itself.
   */
  readonly balance: number;
  /** Redeeming is possible: nothing of the page is in flight and the rewards are not on hold. */
  readonly canRedeem: boolean;
  /**
   * Reached only from an enabled button, that is, for an affordable item while `canRedeem` holds.
   */
  readonly onRedeem: (item: StoreItem) => void;
  readonly onCopy: (code: string) => void;
}

/**
 * The items and the member's own redemptions are two independent lists, and each is left out when
 * empty, so a member can see earlier rewards even when nothing is on offer. Code chips do not
 * depend on `canRedeem`: a code can still be copied while redeeming is blocked.
 */
export function StoreCard({ items, redemptions, balance, canRedeem, onRedeem, onCopy }: StoreCardProps) {
  return (
    <Section testId="rewards-store">
      <SectionTitle icon={Store} title="Rewards store" subtitle="Spend points on real savings." />
      {items.length > 0 ? (
        <ul className={`${looks.bareList} ${looks.stack10}`}>
          {items.map((item, i) => {
            // Affects only the icon and the colour of its box, not whether the item can be
            // redeemed.
            const premium = item.premium;
            const Icon = premium ? Award : Ticket;
            // The label follows this flag alone, while the button also needs `canRedeem`. An
            // affordable item therefore still reads "Redeem" when greyed out during another
            // action.
            const affordable = item.affordable;
            // An item out of reach shows the cost less the balance: 3,000 points against a balance
            // of 1,450 reads "1,550 to go".
            const cost = item.cost;
            return (
              <li key={i} className={`${looks.row12} ${styles.rwItem}`} data-testid={`store-item-${item.key}`}>
                <span className={`${styles.rwIconBox}${premium ? ` ${styles.rwItemIconPremium}` : ''}`} aria-hidden="true">
                  <Icon size={20} />
                </span>
                <span className={`${looks.textColumn} ${styles.rwItemText}`}>
                  <span className={styles.rwItemName}>{item.name}</span>
                  <span className={styles.rwItemDetail}>{item.detail}</span>
                  <span className={styles.rwItemCost}>{`${fmtPts(cost)} pts`}</span>
                </span>
                <button
                  type="button"
                  className={styles.rwRedeem}
                  data-testid={`store-redeem-${item.key}`}
                  disabled={!(affordable && canRedeem)}
                  onClick={() => onRedeem(item)}
                >
                  {affordable ? 'Redeem' : `${fmtPts(cost - balance)} to go`}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      {redemptions.length > 0 ? (
        <div data-testid="rewards-redemptions">
          <span className={styles.rwCaption}>YOUR REWARDS</span>
          <ul className={`${looks.bareList} ${looks.stack10}`}>
            {redemptions.map((r, i) => {
              // Held in a constant so that the check against undefined still counts inside the
              // click handler, where TypeScript would not keep the narrowing of `r.code`. A reward
              // without a code has nothing to copy and reads "Active".
              const code = r.code;
              return (
                <li key={i} className={`${looks.row10} ${styles.rwMineRow}`}>
                  <span className={looks.clamp1}>{r.name}</span>
                  {code !== undefined ? (
                    <button type="button" className={styles.rwCodeChip} aria-label={`Copy code ${code}`} onClick={() => onCopy(code)}>
                      {code}
                    </button>
                  ) : (
                    <span className={styles.rwMineActive}>Active</span>
                  )}
                </li>
              );
            })}
          </ul>
        </div>
      ) : null}
    </Section>
  );
}

// ---- leaderboard ----------------------------------------------------------------------------

const MEDAL_BADGES: Readonly<Record<number, string>> = { 1: styles.rwLeaderRankGold, 2: styles.rwLeaderRankSilver, 3: styles.rwLeaderRankBronze };

/**
 * Rows are drawn in the order given, without sorting. The test id counts positions from 0, whereas
 * the medal follows the row's own rank.
 */
export function LeaderboardCard({ rows }: { readonly rows: readonly LeaderRow[] }) {
  return (
    <Section testId="rewards-leaderboard">
      <SectionTitle icon={Podium} title="This week's top 10" subtitle="Most points earned since Monday." />
      {rows.length === 0 ? (
        <p className={styles.rwEmpty}>No points yet this week. Be the first!</p>
      ) : (
        <ol className={`${looks.bareList} ${looks.stack10}`}>
          {rows.map((row, i) => {
            const rank = row.rank;
            const me = row.me;
            // Undefined for ranks other than 1, 2 and 3, which leaves the plain rank style: rank 2
            // gets silver, rank 4 no medal.
            const badge = MEDAL_BADGES[rank];
            return (
              <li key={i} className={`${looks.row12} ${styles.rwLeader}${me ? ` ${styles.rwLeaderMe}` : ''}`} data-testid={`leader-${i}`}>
                <span className={`${styles.rwLeaderRank}${badge ? ` ${styles.rwLeaderRankMedal} ${badge}` : ''}`}>
                  {row.rankText}
                </span>
                <span className={`${styles.rwLeaderName} ${looks.clamp1}`}>{`${row.name}${me ? ' (you)' : ''}`}</span>
                <span className={styles.rwLeaderPoints}>{fmtPts(row.points)}</span>
              </li>
            );
          })}
        </ol>
      )}
    </Section>
  );
}

// ---- history --------------------------------------------------------------------------------

export function HistoryCard({ rows, rules }: { readonly rows: readonly HistoryRow[]; readonly rules: string }) {
  // The rules stand below the list whether or not there are rows, so a new member reads them too.
  return (
    <Section testId="rewards-history">
      <SectionTitle icon={History} title="Points history" />
      {rows.length === 0 ? (
        <p className={styles.rwEmpty}>Check in or spin the wheel to earn your first points.</p>
      ) : (
        <ul className={`${looks.bareList} ${looks.stack10}`}>
          {rows.map((row, i) => {
            // Zero counts as a gain and reads "+0". Only the plus sign is added here; a negative
            // number brings its minus from `fmtPts`, as in "-1,200".
            const points = row.points;
            return (
              <li key={i} className={`${looks.row10} ${styles.rwHistory}`} data-testid={`history-${i}`}>
                <span className={looks.clamp1}>{row.label}</span>
                <span className={`${styles.rwHistoryPoints} ${{ gain: styles.rwHistoryPointsGain, spent: styles.rwHistoryPointsSpent }[points >= 0 ? 'gain' : 'spent']}`}>{points >= 0 ? `+${fmtPts(points)}` : fmtPts(points)}</span>
              </li>
            );
          })}
        </ul>
      )}
      <p className={styles.rwRules} data-testid="rewards-rules">
        {rules}
      </p>
    </Section>
  );
}
