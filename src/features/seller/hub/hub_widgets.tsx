// The hub's small shared views: a question in a list, chips, the author line and badges, and
// the short age label they show.
import { ArrowUp, Check, Lock, MessageCircle, Pin, Users, type LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import { timeAgoForAMonth } from '#/models/formatters';
import { routes } from '#/core/routes';
import { EmptyState } from '#/widgets/common_states';
import { pushRoute, useMarketNavigator } from '#/widgets/market';
import { ProCard } from '#/widgets/ui_kit';
import type { HubAuthor, HubThread } from '#/models/hub';

/** What a member who does not sell sees in place of the hub or one of its threads. */
export function HubSellersOnlyGate() {
  // The navigator is taken during render because hooks cannot be called inside the click handler.
  const navigator = useMarketNavigator();
  return (
    <EmptyState
      title="The Seller Hub is for sellers"
      body="List an account on Quorbin to join the seller community."
      icon={Users}
      testId="hub-sellers-only"
      action={
        <button type="button" className="q-hub-filled" onClick={() => pushRoute(navigator, routes.sell.href())}>
          List an account
        </button>
      }
    />
  );
}

/**
 * Used for both the pinned chip and the pinned card's accent, so the two match.
 */
export const HUB_RED = '#E5184E';
export const HUB_GREEN = '#059669';

/** "just now", "5m ago", "3h ago", "29d ago", then "Mar 5"; "" without a date. */
export const hubAgo = timeAgoForAMonth;

export interface HubChipProps {
  readonly label: string;
  readonly icon?: LucideIcon;
  /**
   * Any CSS colour, including a variable such as var(--q-muted), since it is passed on through a
   * custom property.
   */
  readonly color?: string;
}

/**
 * The icon prop is renamed to a capital letter because JSX treats a lowercase tag as an HTML
 * element. The colour travels as the --q-hub-chip property, and the cast is there because
 * CSSProperties does not list custom properties. Without a colour no style is set and the
 * stylesheet decides.
 */
export function HubChip({ label, icon: Icon, color }: HubChipProps) {
  return (
    <span className="q-hub-chip" style={color ? ({ '--q-hub-chip': color } as CSSProperties) : undefined}>
      {Icon ? <Icon size={12} aria-hidden="true" /> : null}
      <span className="q-hub-chip__label">{label}</span>
    </span>
  );
}

/**
 * Wording and style for the badges known here. A badge missing from this table is still shown, by
 * its raw text.
 */
const BADGES: Readonly<Record<string, { text: string; className: string }>> = {
  staff: { text: 'Quorbin staff', className: 'q-hub-badge--staff' },
  verified: { text: 'Verified', className: 'q-hub-badge--verified' },
  premium: { text: 'Premium', className: 'q-hub-badge--amber' },
};

export function HubBadge({ badge }: { badge: string }) {
  // Own keys only, so a badge named "constructor" does not pick up what the object inherits.
  const known = Object.prototype.hasOwnProperty.call(BADGES, badge) ? BADGES[badge] : undefined;
  // An unknown badge such as "top" shows as "top" in the amber style that premium also uses.
  return <span className={`q-hub-badge ${known?.className ?? 'q-hub-badge--amber'}`}>{known?.text ?? badge}</span>;
}

/**
 * The age is left out both when there is no date and when the formatter gives an empty text. Badge
 * keys include the index because the same badge may come twice in the list, and React needs
 * distinct keys.
 */
export function HubAuthorLine({ author, date }: { author: HubAuthor; date?: Date }) {
  const ago = date === undefined ? '' : hubAgo(date);
  return (
    <span className="q-hub-author">
      <span className={author.staff ? 'q-hub-author__name q-hub-author__name--staff' : 'q-hub-author__name'}>{author.name}</span>
      {author.badges.map((b, i) => (
        <HubBadge key={`${b}-${i}`} badge={b} />
      ))}
      {ago !== '' ? <span className="q-hub-author__ago">{ago}</span> : null}
    </span>
  );
}

/**
 * The whole card is the tap target; the vote box only displays the count and whether the reader
 * voted. The age comes from the last activity and falls back to the creation date, and if both are
 * undefined no age appears. An empty category label or body draws nothing rather than an empty
 * element.
 */
export function HubThreadCard({ thread, onTap }: { thread: HubThread; onTap: () => void }) {
  return (
    <ProCard onTap={onTap} accent={thread.pinned ? HUB_RED : undefined} testId={`hub-thread-${thread.id}`} padding={12} label={thread.title}>
      <div className="q-hub-card">
        <div className={thread.voted ? 'q-hub-card__votes q-hub-card__votes--on' : 'q-hub-card__votes'} aria-label={`${thread.upvotes} upvotes`}>
          <ArrowUp size={16} aria-hidden="true" />
          <span>{thread.upvotes}</span>
        </div>
        <div className="q-hub-card__main">
          <div className="q-hub-chips">
            {thread.pinned ? <HubChip label="Pinned" icon={Pin} color={HUB_RED} /> : null}
            {thread.categoryLabel !== '' ? <HubChip label={thread.categoryLabel} /> : null}
            {thread.answered ? <HubChip label="Answered" icon={Check} color={HUB_GREEN} /> : null}
            {thread.locked ? <HubChip label="Locked" icon={Lock} color="var(--q-muted)" /> : null}
          </div>
          <div className="q-hub-card__title">{thread.title}</div>
          {thread.body !== '' ? <div className="q-hub-card__body">{thread.body}</div> : null}
          <div className="q-hub-card__foot">
            <HubAuthorLine author={thread.author} date={thread.lastActivityAt ?? thread.createdAt} />
            <span className="q-hub-card__replies" aria-label={`${thread.repliesCount} replies`}>
              <MessageCircle size={14} aria-hidden="true" />
              {thread.repliesCount}
            </span>
          </div>
        </div>
      </div>
    </ProCard>
  );
}
