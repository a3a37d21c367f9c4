// The changelog of app and site updates ("/whats-new") as a timeline, newest as the server
// orders it. Entries the member has not seen carry a "New" tag; after each load the server is
// told they were seen and the account area's unread count is fetched again.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { Sparkles } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { config } from '#/core/config';
import { DeepLinkMapper } from '#/core/deep_links';
import type { ChangelogEntry } from '#/models/changelog_entry';
import { formatMonthDayYear } from '#/models/formatters';
import { whatsNewRepositoryProvider, whatsNewUnreadProvider } from '#/providers/whats_new_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, SkeletonBox } from '#/widgets/common_states';
import { openRoute, useMarketNavigator } from '#/widgets/market';
import { BRAND_PINK, ProCard, withAlpha } from '#/widgets/ui_kit';
import { useLoadTurns } from '#/widgets/use_request';
import './content.css';

const SELLER_BLUE = '#0284C7';
const GREEN = '#059669';

/** "Mar 5, 2026" in local time; the empty text without a date. */
export function changelogDate(at: Date | undefined): string {
  return at === undefined ? '' : formatMonthDayYear(at);
}

/** A link to follow inside the app: a path on the site ("/…"), not an address of another site ("//…"). */
export function sitePath(link: string | undefined): string | undefined {
  return link !== undefined && link.startsWith('/') && !link.startsWith('//') ? link : undefined;
}

function Tag({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span className="q-whats-new__tag" style={{ color, background: withAlpha(color, 0.1) }}>
      {label}
    </span>
  );
}

function Row({ entry, last }: { readonly entry: ChangelogEntry; readonly last: boolean }) {
  const navigator = useMarketNavigator();
  const path = sitePath(entry.linkUrl);
  const tag = entry.tag;
  const lowerTag = tag?.toLowerCase();
  const open = path
    ? () => openRoute(navigator, DeepLinkMapper.map(`${config.webOrigin}${path}`))
    : undefined;
  return (
    <div className="q-whats-new__row">
      <div className="q-whats-new__rail" aria-hidden="true">
        <span className="q-whats-new__dot" style={{ background: entry.unread ? BRAND_PINK : undefined }} data-unread={entry.unread || undefined} />
        <span className="q-whats-new__line" style={last ? { background: 'transparent' } : undefined} />
      </div>
      <ProCard onTap={open} testId={`whats-new-${entry.id}`} className="q-whats-new__card">
        <div className="q-whats-new__tags">
          {tag !== undefined ? <Tag label={tag} color={BRAND_PINK} /> : null}
          {entry.audience === 'sellers' && lowerTag !== 'sellers' ? <Tag label="For sellers" color={SELLER_BLUE} /> : null}
          {entry.audience === 'buyers' && lowerTag !== 'buyers' ? <Tag label="For buyers" color={GREEN} /> : null}
          {entry.unread ? <Tag label="New" color={GREEN} /> : null}
          <span className="q-whats-new__date">{changelogDate(entry.publishedAt)}</span>
        </div>
        <h2 className="q-whats-new__title">{entry.title}</h2>
        <p className="q-whats-new__body">{entry.body}</p>
        {path ? <span className="q-whats-new__open">Open →</span> : null}
      </ProCard>
    </div>
  );
}

export function WhatsNewScreen() {
  const store = useStore();
  const repo = useAtomValue(whatsNewRepositoryProvider);
  const [items, setItems] = useState<readonly ChangelogEntry[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const turns = useLoadTurns();

  const load = useCallback(
    async (fresh: boolean) => {
      const current = turns.begin();
      try {
        const entries = await repo.feed({ fresh });
        if (!current()) return;
        setItems(entries);
        setError(undefined);
        await repo.markSeen();
        store.set(whatsNewUnreadProvider);
      } catch (e) {
        if (current()) setError(e ?? new Error('failed'));
      }
    },
    [repo, store, turns],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  let body;
  if (error !== undefined) {
    body = (
      <ErrorState
        title="Could not load updates"
        detail={error instanceof ApiException ? error.message : null}
        onRetry={() => void load(true)}
        error={error}
        testId="whats-new-error"
      />
    );
  } else if (items === undefined) {
    body = (
      <div className="q-whats-new__skeleton" data-testid="whats-new-skeleton" aria-busy="true">
        <SkeletonBox height={120} radius={18} />
        <SkeletonBox height={120} radius={18} />
      </div>
    );
  } else if (items.length === 0) {
    body = <EmptyState title="No updates yet" icon={Sparkles} testId="whats-new-empty" />;
  } else {
    body = (
      <div className="q-whats-new" data-testid="whats-new-list">
        {items.map((e, i) => (
          <Row key={`${e.id}-${i}`} entry={e} last={i === items.length - 1} />
        ))}
      </div>
    );
  }

  return (
    <AppPage title="What's new" back testId="whats-new-screen" onRefresh={items && items.length > 0 && error === undefined ? () => load(true) : undefined}>
      {body}
    </AppPage>
  );
}
