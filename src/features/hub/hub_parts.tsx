// The hub's small shared views: a question in a list, chips, the author line and badges, and
// the short age label they show.
import { ArrowUp, Check, Lock, MessageCircle, Pin, Users, type LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { timeAgoForAMonth } from '#/models/formatters';
import { routes } from '#/core/routes';
import { EmptyState } from '#/widgets/common_states';
import { pushRoute } from '#/widgets/market';
import { ProCard } from '#/widgets/ui_kit';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import styles from './hub.module.css';
import type { HubAuthor, HubThread } from '#/models/hub';
import { useAppNavigator } from '#/providers/router_provider';

/** What a member who does not sell sees in place of the hub or one of its threads. */
export function HubSellersOnlyGate() {
  // The navigator lets the button push the selling route, so the gate offers a way in and not just
  // a refusal.
  const navigator = useAppNavigator();
  return (
    <EmptyState
      title="The Seller Hub is for sellers"
      body="List an account on Quorbin to join the seller community."
      icon={Users}
      testId="hub-sellers-only"
      action={
        <button type="button" className={styles.hubFilled} onClick={() => pushRoute(navigator, routes.sell.href())}>
          List an account
        </button>
      }
    />
  );
}

/**
 * Marks a pinned question twice, as the accent of its card and as the color of its chip.
 */
export const HUB_RED = tones.brand;
export const HUB_GREEN = tones.green;

/** "just now", "5m ago", "3h ago", "29d ago", then "Mar 5"; "" without a date. */
export const hubAgo = timeAgoForAMonth;

export interface HubChipProps {
  readonly label: string;
  readonly icon?: LucideIcon;
  /**
   * Any CSS color, including a var() reference as the "Locked" chip passes.
   */
  readonly color?: string;
}

export function HubChip({ label, icon: Icon, color }: HubChipProps) {
  // The color travels as a custom property that the stylesheet can read; without one no inline
  // style is set and the class alone decides. The cast is needed because CSSProperties does not
  // know custom property names.
  return (
    <span className={styles.hubChip} style={color ? ({ '--q-hub-chip': color } as CSSProperties) : undefined}>
      {Icon ? <Icon size={12} aria-hidden="true" /> : null}
      <span className={looks.clamp1}>{label}</span>
    </span>
  );
}

/**
 * Keyed by the badge strings an author carries. A string missing here is still drawn, through the
 * fallbacks in HubBadge.
 */
const BADGES: Readonly<Record<string, { text: string; className: string }>> = {
  staff: { text: 'Quorbin staff', className: styles.hubBadgeStaff },
  verified: { text: 'Verified', className: styles.hubBadgeVerified },
  premium: { text: 'Premium', className: styles.hubBadgeAmber },
};

export function HubBadge({ badge }: { badge: string }) {
  // Only the table's own keys count, so a badge called "constructor" is not taken for the member
  // every object inherits.
  const known = Object.prototype.hasOwnProperty.call(BADGES, badge) ? BADGES[badge] : undefined;
  // An unknown badge shows its raw string in the amber style, so a new kind of badge appears
  // without a change here.
  return <span className={`${styles.hubBadge} ${known?.className ?? styles.hubBadgeAmber}`}>{known?.text ?? badge}</span>;
}

/**
 * Without a date the age is an empty string and its element is left out. Badge keys include the
 * position, so an author who carries the same badge twice does not produce duplicate keys.
 */
export function HubAuthorLine({ author, date }: { author: HubAuthor; date?: Date }) {
  const ago = date === undefined ? '' : hubAgo(date);
  return (
    <span className={styles.hubAuthor}>
      <span className={author.staff ? `${styles.hubAuthorName} ${styles.hubAuthorNameStaff}` : styles.hubAuthorName}>{author.name}</span>
      {author.badges.map((b, i) => (
        <HubBadge key={`${b}-${i}`} badge={b} />
      ))}
      {ago !== '' ? <span className={styles.hubAuthorAgo}>{ago}</span> : null}
    </span>
  );
}

/**
 * The whole card is one tap target; the vote count inside is display, not a button. The age comes
 * from the last activity and falls back to the creation date when there has been none. An empty
 * category label or body draws nothing, so no blank chip or line is left. Pinned, answered and
 * locked are independent and may all show at once.
 */
export function HubThreadCard({ thread, onTap }: { thread: HubThread; onTap: () => void }) {
  return (
    <ProCard onTap={onTap} accent={thread.pinned ? HUB_RED : undefined} testId={`hub-thread-${thread.id}`} padding={12} label={thread.title}>
      <div className={styles.hubCard}>
        <div className={thread.voted ? `${styles.hubCardVotes} ${styles.hubCardVotesOn}` : styles.hubCardVotes} aria-label={`${thread.upvotes} upvotes`}>
          <ArrowUp size={16} aria-hidden="true" />
          <span>{thread.upvotes}</span>
        </div>
        <div className={styles.hubCardMain}>
          <div className={looks.wrap6}>
            {thread.pinned ? <HubChip label="Pinned" icon={Pin} color={HUB_RED} /> : null}
            {thread.categoryLabel !== '' ? <HubChip label={thread.categoryLabel} /> : null}
            {thread.answered ? <HubChip label="Answered" icon={Check} color={HUB_GREEN} /> : null}
            {thread.locked ? <HubChip label="Locked" icon={Lock} color="var(--q-muted)" /> : null}
          </div>
          <div className={`${styles.hubCardTitle} ${looks.clamp2}`}>{thread.title}</div>
          {thread.body !== '' ? <div className={`${styles.hubCardBody} ${looks.clamp2}`}>{thread.body}</div> : null}
          <div className={`${looks.row8} ${styles.hubCardFoot}`}>
            <HubAuthorLine author={thread.author} date={thread.lastActivityAt ?? thread.createdAt} />
            <span className={styles.hubCardReplies} aria-label={`${thread.repliesCount} replies`}>
              <MessageCircle size={14} aria-hidden="true" />
              {thread.repliesCount}
            </span>
          </div>
        </div>
      </div>
    </ProCard>
  );
}
