// The changelog of app and site updates ("/whats-new") as a timeline, newest as the server
// orders it. Entries the member has not seen carry a "New" tag; after each load the server is
// told they were seen and the account area's unread count is fetched again.
import { useAtomValue, useStore } from 'jotai';
import { Sparkles } from 'lucide-react';
import { config } from '#/core/config';
import { DeepLinkMapper } from '#/core/deep_links';
import { BRAND_PINK, tones, withAlpha } from '#/core/tones';
import type { ChangelogEntry } from '#/models/changelog_entry';
import { whatsNewRepositoryProvider, whatsNewUnreadProvider } from '#/providers/whats_new_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { openRoute } from '#/widgets/market';
import { ProCard } from '#/widgets/ui_kit';
import { changelogDate, sitePath } from './content_state';
import styles from './content.module.css';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { useLoad, valueOf } from '#/providers/load';

const SELLER_BLUE = tones.sky;
/**
 * Colours both the "For buyers" and the "New" tag, so a change here shows in two places.
 */
const GREEN = tones.green;

/**
 * One colour sets the whole tag: full strength for the text and a tenth of its opacity for the
 * background.
 */
function Tag({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span className={styles.whatsNewTag} style={{ color, background: withAlpha(color, 0.1) }}>
      {label}
    </span>
  );
}

/**
 * The last row keeps its rail line element and just makes it transparent, which ends the timeline
 * without taking the element out of the rail.
 */
function Row({ entry, last }: { readonly entry: ChangelogEntry; readonly last: boolean }) {
  const navigator = useAppNavigator();
  // This one value decides both whether the card can be tapped and whether "Open →" is printed, so
  // the two stay in step.
  const path = sitePath(entry.linkUrl);
  const tag = entry.tag;
  // Compared in lower case so the audience is not named twice: a "Sellers" tag on an entry for
  // sellers suppresses "For sellers", while an "Update" tag leaves it in. An entry without a tag
  // keeps its audience label.
  const lowerTag = tag?.toLowerCase();
  const open = path
    ? () => openRoute(navigator, DeepLinkMapper.map(`${config.webOrigin}${path}`))
    : undefined;
  return (
    <div className={styles.whatsNewRow}>
      <div className={styles.whatsNewRail} aria-hidden="true">
        <span className={styles.whatsNewDot} style={{ background: entry.unread ? BRAND_PINK : undefined }} data-unread={entry.unread || undefined} />
        <span className={styles.whatsNewLine} style={last ? { background: 'transparent' } : undefined} />
      </div>
      <ProCard onTap={open} testId={`whats-new-${entry.id}`} className={styles.whatsNewCard}>
        <div className={`${looks.wrap6} ${styles.whatsNewTags}`}>
          {tag !== undefined ? <Tag label={tag} color={BRAND_PINK} /> : null}
          {entry.audience === 'sellers' && lowerTag !== 'sellers' ? <Tag label="For sellers" color={SELLER_BLUE} /> : null}
          {entry.audience === 'buyers' && lowerTag !== 'buyers' ? <Tag label="For buyers" color={GREEN} /> : null}
          {entry.unread ? <Tag label="New" color={GREEN} /> : null}
          <span className={styles.whatsNewDate}>{changelogDate(entry.publishedAt)}</span>
        </div>
        <h2 className={styles.whatsNewTitle}>{entry.title}</h2>
        <p className={styles.whatsNewBody}>{entry.body}</p>
        {path ? <span className={styles.whatsNewOpen}>Open →</span> : null}
      </ProCard>
    </div>
  );
}

export function WhatsNewScreen() {
  const store = useStore();
  const repo = useAtomValue(whatsNewRepositoryProvider);
  // The entries show as soon as the feed is in; then, while the screen is still shown, the
  // server is told they were seen and the unread count is asked again.
  const load = useLoad<ChangelogEntry[]>('whats-new', async (fresh, turn) => {
    const entries = await repo.feed({ fresh });
    // The feed may arrive after this load has been superseded; leaving here keeps entries that
    // were not shown from being reported as seen.
    if (!turn.current()) return entries;
    turn.show(entries);
    // Awaited before the count is asked for, since a count fetched earlier could still include
    // these entries. If this call fails, the line below is not reached.
    await repo.markSeen();
    store.set(whatsNewUnreadProvider);
    // These entries were fetched before they were marked, so their "New" tags stay for this visit.
    return entries;
  });
  const { state } = load;
  const items = valueOf(state);

  // The index in a row's key keeps keys distinct even when two entries share an id.
  const body = (
    <LoadStates
      state={state}
      loading={
        <div className={styles.whatsNewSkeleton} data-testid="whats-new-skeleton" aria-busy="true">
          <SkeletonBox height={120} radius={18} />
          <SkeletonBox height={120} radius={18} />
        </div>
      }
      failed={(error) => <ErrorState title="Could not load updates" onRetry={() => void load.refresh()} error={error} testId="whats-new-error" />}
      empty={<EmptyState title="No updates yet" icon={Sparkles} testId="whats-new-empty" />}
    >
      {(entries) => (
        <div className={styles.whatsNew} data-testid="whats-new-list">
          {entries.map((e, i) => (
            <Row key={`${e.id}-${i}`} entry={e} last={i === entries.length - 1} />
          ))}
        </div>
      )}
    </LoadStates>
  );

  // Refreshing the page is offered once there is at least one entry; a failed load has its own
  // retry button instead.
  return (
    <AppPage title="What's new" back testId="whats-new-screen" onRefresh={items && items.length > 0 ? () => load.refresh() : undefined}>
      {body}
    </AppPage>
  );
}
