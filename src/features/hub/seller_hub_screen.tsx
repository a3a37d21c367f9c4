// The Seller Hub's home ("/seller/hub"): announcements, the 30-day leaderboard, the questions
// with their category and sort filters, guides and rules, and the sheet to ask a question. A
// non-seller is invited to list an account instead. Links open inside the app only.
import { useAtomValue } from 'jotai';
import { BadgeCheck, BookOpen, ChevronRight, FileText, type LucideIcon, Megaphone, MessagesSquare, Pencil, Pin, Send, Star, Trophy, Users } from 'lucide-react';
import { useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';
import { haptics } from '#/platform/haptics';
import { useLoad } from '#/providers/load';
import { useSendOnce } from '#/providers/send_once';
import { AppPage } from '#/widgets/app_bar';
import { MoneyBanner, MoneyPrimaryButton } from '#/widgets/money';
import { ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { TRY_AGAIN } from '#/widgets/retry_label';
import { showAppBottomSheet } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market';
import { HeroSurface, ProCard, SegmentFilter } from '#/widgets/ui_kit';
import { useShown } from '#/widgets/use_shown';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import type { HubHome, HubLeader, HubThread } from '#/models/hub';
import { type HubRepository, hubRepositoryProvider, hubSendText, isHubSellersOnly } from '#/providers/hub_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { needsSignIn, SellerSignIn } from '#/widgets/seller/seller_ui';
import { SheetHandle } from '#/widgets/sheet_frame';
import { askReady, hubLinkRoute } from './hub_state';
import styles from './hub.module.css';
import { HUB_GREEN, HUB_RED, hubAgo, HubSellersOnlyGate, HubThreadCard } from './hub_parts';

/**
 * The choices of the ask sheet. The key is what goes to `repo.ask`; the label is only shown. The
 * sheet starts on the first entry, so the list must not be empty and its order decides the default
 * category. The filter pills on the page don't read this list: they come from the home answer,
 * with its own labels and counts.
 */
export const ASK_CATEGORIES: ReadonlyArray<{ readonly key: string; readonly label: string }> = [
  { key: 'listing_tips', label: 'Listing tips' },
  { key: 'proof_video', label: 'Proof video' },
  { key: 'live_proof', label: 'Live Proof' },
  { key: 'payments', label: 'Payments & withdrawals' },
  { key: 'account_transfer', label: 'Account transfer' },
  { key: 'policies', label: 'Policies' },
];

/**
 * The value is passed on to `repo.threads` as the sort. Keep 'recent' among them: it is the
 * initial sort and also what the filter falls back to when the segment control reports no choice.
 */
const SORTS = [
  { value: 'recent', label: 'Recent' },
  { value: 'top', label: 'Top' },
  { value: 'unanswered', label: 'Unanswered' },
] as const;

/**
 * Shown when `askReady` turns the form down, before a request is made.
 */
export const ASK_TOO_SHORT = 'Add a clear question (8+ characters) and a few details.';
/**
 * The fallback wording handed to `hubSendText` when a post ends in anything other than done or
 * skipped.
 */
export const ASK_FAILED = 'Could not post your question. Check your connection and try again.';
/**
 * Takes the place of the question list alone; announcements, leaderboard and guides stay on screen
 * when only the questions fail.
 */
export const THREADS_FAILED = 'Could not load these questions.';

/**
 * Starts the tick and doesn't wait for it. The catch is needed because the promise is dropped:
 * without it, a failing haptics call would surface as an unhandled rejection.
 */
function selectionClick(): void {
  void haptics()
    .selectionClick()
    .catch(() => undefined);
}

/**
 * Gives undefined when the route can't be built from the id; `openAndWait` takes that as nothing
 * to open.
 */
function hubThreadLocation(id: number): string | undefined {
  return routes.hubThread.tryHref({ id });
}

/**
 * Lets a caller run its refresh after the visit to the pushed page instead of before it. An
 * undefined location and a failed push both end quietly, so the caller goes on to its refresh in
 * those cases too.
 */
async function openAndWait(navigator: AppNavigator, location: string | undefined): Promise<void> {
  if (location === undefined) return;
  await navigator.push(location).catch(() => undefined);
}

/**
 * One home answer together with the list request it started. The promise sits inside an object on
 * purpose: an async function that returned the bare promise would wait for it, and the page could
 * not show the home before the questions had come.
 */
interface HubView {
  readonly home: HubHome;
  /** The questions under the filters of the moment, asked for as soon as this home had answered. */
  readonly threads: Promise<readonly HubThread[]>;
}

/**
 * Two loads work together here: `hub` fetches the home and starts the questions, and `threads`
 * shows those questions and can ask again by itself. A pull or a newly posted question goes
 * through `hub`; a filter, a retry of the list or a return from a question goes through `threads`
 * and leaves the home as it is.
 */
export function SellerHubScreen() {
  const repo = useAtomValue(hubRepositoryProvider);
  const navigator = useAppNavigator();
  const shown = useShown();
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState('recent');
  // The same two filters as the state above, kept in a ref as well. The state draws the selected
  // pill and segment, while requests read the ref, so a request started before the next render
  // already sees the new choice. `setFilter` is the one place that changes them and must keep both
  // in step.
  const filters = useRef({ category, sort });
  // The questions the newest home answer asked for, settled either way: a pull waits on them.
  const threadsAsked = useRef<Promise<unknown>>(undefined);

  // A pull, Try again or a filter reads past the response cache, as every list does.
  const askThreads = (fresh: boolean) => repo.threads(filters.current.category, filters.current.sort, { fresh });
  // The home is awaited first, so a failed home sends no request for questions and fails the page
  // as a whole. The questions are only started here, not awaited, which lets the home appear while
  // they are still on their way.
  const hub = useLoad('hub', async (fresh): Promise<HubView> => {
    const home = await repo.home({ fresh });
    // The filters are read after the home has answered, so a change made during that wait is
    // already part of this request.
    const threads = askThreads(fresh);
    // Also heard when no one shows it (a newer home answer overtook this one).
    threadsAsked.current = threads.catch(() => undefined);
    // `threads` is handed on with its failure intact, because the list's own load has to see it;
    // only the copy in the ref has the failure swallowed.
    return { home, threads };
  });
  // Each home answer brings its list in; until it has come the list shown before stays (or its
  // failure). A filter, Try again or coming back from a question asks again (`fresh`).
  const asked = hub.last?.threads;
  // Keyed by the promise of the latest home answer, so a new answer starts a new load here. An
  // ordinary load adopts the request already under way instead of sending a second one; a fresh
  // load asks again with the current filters. Before the first home there is no promise, and the
  // load resolves to undefined, which the page draws as a skeleton and not as an empty list.
  const threads = useLoad<readonly HubThread[] | undefined>(asked, (fresh) => (fresh ? askThreads(true) : (asked ?? Promise.resolve(undefined))), { keepPrevious: true });

  // An error counts only while the phase is failed, so the sellers-only check below doesn't act on
  // an earlier failure.
  const failure = hub.state.phase === 'failed' ? hub.state.error : undefined;
  const sellersOnly = isHubSellersOnly(failure);
  // Judged by the last home received and not by the phase, since it decides whether the Ask button
  // and pulling are offered at all.
  const opened = hub.last !== undefined;

  // Compares the stored promise before and after the refresh. If the home answered, a new promise
  // is there and the pull waits for it; if the home failed, the promise is unchanged and the pull
  // ends without waiting on an older list. The stored promise swallows its failure, so a failed
  // list doesn't make the pull reject.
  const pull = async () => {
    const before = threadsAsked.current;
    await hub.refresh();
    // A pull ends once the list that its home answer asked for is in too.
    if (threadsAsked.current !== before) await threadsAsked.current;
  };

  // Merges one changed filter into the other: with the sort at 'top', choosing 'payments' asks for
  // category 'payments' and sort 'top'. There is no check for an unchanged value, so tapping the
  // selected pill asks for the list again.
  const setFilter = (next: { category?: string; sort?: string }) => {
    // Must come before the refresh below, which builds its request from the ref; the state setters
    // take effect only on a later render.
    filters.current = { ...filters.current, ...next };
    // Compared with undefined and not by truthiness, because the empty string is a real choice: it
    // stands for the All pill.
    if (next.category !== undefined) setCategory(next.category);
    if (next.sort !== undefined) setSort(next.sort);
    // The list shown stays until the new one comes; after a failure the skeleton shows instead.
    void threads.refresh({ showLoading: threads.state.phase === 'failed' });
  };

  // Asks for the list again after the visit, without reloading the home. The `shown` check is
  // there because this screen may itself have gone while the question was open.
  const openThread = async (id: number) => {
    await openAndWait(navigator, hubThreadLocation(id));
    if (shown.current) void threads.refresh();
  };

  // Runs in three steps: the sheet closes with the new id, the new question opens, and on return
  // the whole hub reloads. The home is included because the category pills carry its question
  // counts, and its answer brings a new list with it.
  const ask = async () => {
    // As tall as its form, up to the whole screen, and scrolling above the keyboard.
    const id = await showAppBottomSheet<number>((close) => <HubAskSheet repo={repo} onPosted={close} />);
    // An undefined id means the sheet was dismissed without a post, so there is nothing to open or
    // reload.
    if (id === undefined || !shown.current) return;
    await openAndWait(navigator, hubThreadLocation(id));
    if (shown.current) void hub.refresh();
  };

  // Shared by the two cases that look alike to the reader: the list is loading, or it is still
  // undefined because no home has brought one.
  const threadsLoading = <SkeletonBox height={90} radius={16} />;
  // Visitors may open the hub's page; the server tells them to sign in.
  const failedView = (error: unknown) =>
    !isHubSellersOnly(error) && needsSignIn(error) ? (
      <SellerSignIn
        title="Sign in to join the Seller Hub"
        body="Sellers ask and answer each other here, with Quorbin's guides and news."
        onSignIn={() => pushRoute(navigator, routes.login.href({ from: routes.sellerHub.href() }))}
      />
    ) : isHubSellersOnly(error) ? (
      <HubSellersOnlyGate />
    ) : (
      <ErrorState title="Could not open the Seller Hub" error={error instanceof ApiException ? error : undefined} onRetry={() => void hub.refresh()} testId="hub-error" />
    );

  // The outer states belong to the home and the inner ones to the questions. A failed home
  // replaces the page content with a sign-in prompt, the sellers-only gate or a retry, while a
  // failed list shows its error inside its own section.
  const body = (
    <LoadStates
      state={hub.state}
      loading={
        <div className={styles.hub} data-testid="hub-skeleton">
          <SkeletonBox height={120} radius={16} />
          <SkeletonBox height={90} radius={16} />
          <SkeletonBox height={90} radius={16} />
        </div>
      }
      failed={failedView}
    >
      {({ home }) => (
        <div className={`${styles.hub} ${styles.hubWithFab}`}>
          <HeroSurface testId="hub-header" padding={16}>
            <div className={looks.stack8}>
              <div className={`${looks.row8} ${styles.hubHeroTitle}`}>
                <Users size={20} aria-hidden="true" /> Sellers helping sellers
              </div>
              <p className={styles.hubHeroText}>
                Ask in public, learn from verified sellers and Quorbin staff. Contact details are blocked and there are no private messages.
              </p>
            </div>
          </HeroSurface>
          {home.announcements.length > 0 ? (
            <section className={`${looks.stack10} ${styles.hubSection}`} data-testid="hub-announcements">
              <Title icon={Megaphone} text="Announcements" />
              {home.announcements.map((a, i) => (
                <ProCard
                  key={i}
                  accent={a.pinned ? HUB_RED : undefined}
                  onTap={a.link !== undefined ? () => pushRoute(navigator, hubLinkRoute(a.link!)) : undefined}
                  testId={`hub-announcement-${i}`}
                >
                  <div className={styles.hubAnnouncementHead}>
                    {a.pinned ? <Pin size={14} color={HUB_RED} aria-label="Pinned" /> : null}
                    <span className={styles.hubAnnouncementTitle}>{a.title}</span>
                    <span className={styles.hubAnnouncementAgo}>{hubAgo(a.publishedAt)}</span>
                  </div>
                  <p className={styles.hubAnnouncementBody}>{a.body}</p>
                </ProCard>
              ))}
            </section>
          ) : null}
          {home.leaderboard.length > 0 ? (
            <section className={`${looks.stack10} ${styles.hubSection}`} data-testid="hub-leaderboard">
              <Title icon={Trophy} text="Top sellers · 30 days" />
              <div className={styles.hubLeaders}>
                {home.leaderboard.map((l, i) => {
                  // A leader without a slug, or with one the route refuses, gets no store link,
                  // and `LeaderCard` then draws a plain block instead of a button.
                  const store = l.slug === undefined ? undefined : routes.sellerStore.tryHref({ slug: l.slug });
                  return <LeaderCard key={i} leader={l} onTap={store === undefined ? undefined : () => pushRoute(navigator, store)} />;
                })}
              </div>
            </section>
          ) : null}
          <section className={`${looks.stack10} ${styles.hubSection}`} data-testid="hub-questions">
            <Title icon={MessagesSquare} text="Questions & answers" />
            <div className={styles.hubPills} role="group" aria-label="Categories">
              <Pill label="All" selected={category === ''} testId="hub-pill-all" onTap={() => (selectionClick(), setFilter({ category: '' }))} />
              {home.categories.map((c) => (
                <Pill key={c.key} label={`${c.label} · ${c.threads}`} selected={category === c.key} testId={`hub-pill-${c.key}`} onTap={() => (selectionClick(), setFilter({ category: c.key }))} />
              ))}
            </div>
            <SegmentFilter options={SORTS} selected={sort} onChange={(v) => setFilter({ sort: v ?? 'recent' })} testId="hub-sort" label="Sort" />
            <LoadStates
              state={threads.state}
              loading={threadsLoading}
              failed={() => (
                <div className={`${looks.stack6} ${styles.hubThreadsError}`} role="alert" data-testid="hub-threads-error">
                  <span>{THREADS_FAILED}</span>
                  <button type="button" className={styles.hubTextButton} onClick={threads.retry}>
                    {TRY_AGAIN}
                  </button>
                </div>
              )}
            >
              {(list) =>
                list === undefined ? (
                  threadsLoading
                ) : list.length === 0 ? (
                  <p className={styles.hubMuted} data-testid="hub-no-threads">
                    No questions here yet. Be the first to ask.
                  </p>
                ) : (
                  <div className={looks.stack10} data-testid="hub-threads">
                    {list.map((t) => (
                      <HubThreadCard key={t.id} thread={t} onTap={() => void openThread(t.id)} />
                    ))}
                  </div>
                )
              }
            </LoadStates>
          </section>
          {home.guides.length > 0 ? (
            <section className={`${looks.stack10} ${styles.hubSection}`} data-testid="hub-guides">
              <Title icon={BookOpen} text="Seller guides" />
              <ProCard padding={0}>
                {home.guides.map((g, i) => (
                  <button key={i} type="button" className={`${looks.row12} ${styles.hubGuide}`} data-testid={`hub-guide-${i}`} onClick={() => pushRoute(navigator, hubLinkRoute(g.url))}>
                    <FileText size={18} color={HUB_RED} aria-hidden="true" />
                    <span className={`${looks.textColumn} ${styles.hubGuideText}`}>
                      <span className={styles.hubGuideTitle}>{g.title}</span>
                      {g.summary !== undefined ? <span className={styles.hubGuideSummary}>{g.summary}</span> : null}
                    </span>
                    <ChevronRight size={18} aria-hidden="true" />
                  </button>
                ))}
              </ProCard>
            </section>
          ) : null}
          {home.rules.length > 0 ? <MoneyBanner tone="info" title="Hub rules" message={home.rules.join('\n')} testId="hub-rules" /> : null}
        </div>
      )}
    </LoadStates>
  );

  // Pulling needs a home that has opened once and is switched off while the failure is the
  // sellers-only refusal. The Ask button depends on the opened home alone.
  return (
    <AppPage
      title="Seller Hub"
      back
      testId="hub-screen"
      scrollTestId="hub-scroll"
      onRefresh={opened && !sellersOnly ? pull : undefined}
    >
      {body}
      {opened ? (
        <button type="button" className={styles.hubFab} data-testid="hub-ask" onClick={() => void ask()}>
          <Pencil size={18} aria-hidden="true" /> Ask
        </button>
      ) : null}
    </AppPage>
  );
}

/**
 * The prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element and not as a
 * component.
 */
function Title({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <h2 className={`${looks.row8} ${styles.hubTitle}`}>
      <Icon size={18} aria-hidden="true" />
      {text}
    </h2>
  );
}

/**
 * Holds no state of its own: the caller says whether it is selected, and a tap is reported even
 * when it already is.
 */
function Pill({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={selected ? `${styles.hubPill} ${styles.hubPillOn}` : styles.hubPill} aria-pressed={selected} data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Colours for ranks 1 to 3. Another rank finds no entry and gets the muted colour, so rank 4 draws
 * grey-toned through `--q-muted` without needing a row here.
 */
const RANK_COLORS: Readonly<Record<number, string>> = { 1: tones.gold, 2: tones.slateLight, 3: tones.amberDeep };

/**
 * The rating is left out at a rating count of 0, where an average would mean nothing; otherwise it
 * has one decimal, so 4.86 shows as 4.9.
 */
function LeaderCard({ leader, onTap }: { leader: HubLeader; onTap?: () => void }) {
  const inner = (
    <>
      <span className={styles.hubLeaderRank} style={{ background: RANK_COLORS[leader.rank] ?? 'var(--q-muted)' }}>
        {leader.rank}
      </span>
      <span className={styles.hubLeaderName}>
        <span className={looks.clamp1}>{leader.name}</span>
        {leader.badges.includes('verified') ? <BadgeCheck size={14} color={HUB_GREEN} aria-label="Verified" /> : null}
      </span>
      <span className={styles.hubLeaderSales}>{`${leader.completed30d} sales`}</span>
      {leader.ratingCount > 0 ? (
        <span className={styles.hubLeaderRating}>
          <Star size={12} color={tones.gold} fill={tones.gold} aria-hidden="true" />
          {leader.ratingAvg.toFixed(1)}
        </span>
      ) : null}
    </>
  );
  // The same content goes into a button or a plain block, so a card without a store doesn't take
  // focus or promise an action.
  return onTap ? (
    <button type="button" className={`${looks.stack6} ${styles.hubLeader}`} data-testid={`hub-leader-${leader.rank}`} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={`${looks.stack6} ${styles.hubLeader}`} data-testid={`hub-leader-${leader.rank}`}>
      {inner}
    </div>
  );
}

/** The sheet to ask the sellers; closes with the new question's id. */
export function HubAskSheet({ repo, onPosted }: { repo: HubRepository; onPosted: (id: number) => void }) {
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  // The assertion holds because the list above is a fixed, non-empty constant.
  const [category, setCategory] = useState(ASK_CATEGORIES[0]!.key);
  const [error, setError] = useState<string | undefined>();
  const shown = useShown();
  // Supplies the key that `post` passes on to the repository, plus the busy flag and the notice
  // drawn above the button.
  const posting = useSendOnce('hub.ask', { words: 'your question', keyPrefix: 'hub' });

  // Checks the form, sends, then either closes with the id or shows why it failed. On failure the
  // typed text stays in place, so the seller can try again without retyping.
  const post = async () => {
    // Stops a second tap while a post is still running.
    if (posting.busy) return;
    if (!askReady(title, details)) {
      setError(ASK_TOO_SHORT);
      return;
    }
    // Clears the earlier message first, so an old error isn't shown beside a running post.
    setError(undefined);
    // The terms are trimmed, so a change in outer spaces alone leaves them equal; the repository
    // receives the title and details as typed.
    const outcome = await posting.send({ terms: [category, title.trim(), details.trim()], request: (key) => repo.ask(category, title, details, key) });
    // A sheet that has gone must not report or set state, and a skipped send has no result to
    // show.
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'done') onPosted(outcome.value);
    else setError(hubSendText(outcome, ASK_FAILED));
  };

  // The limits of 160 and 5000 are held by the fields themselves. The counters use the string
  // length, which counts UTF-16 units just as `maxLength` does, so an emoji can add two or more.
  return (
    <div className={`${looks.stack12} ${styles.hubAsk}`} data-testid="hub-ask-sheet">
      <SheetHandle />
      <h2 className={styles.hubAskTitle}>Ask the sellers</h2>
      <p className={styles.hubMuted}>Public to all sellers and Quorbin staff.</p>
      <MoneyBanner tone="warning" message="Phone numbers, emails, WhatsApp, Telegram and other contact details are blocked. A blocked post counts as a warning." />
      <div className={`${styles.hubPills} ${styles.hubPillsWrap}`} role="radiogroup" aria-label="Category">
        {ASK_CATEGORIES.map((c) => (
          <button
            key={c.key}
            type="button"
            role="radio"
            aria-checked={category === c.key}
            className={category === c.key ? `${styles.hubPill} ${styles.hubPillOn}` : styles.hubPill}
            data-testid={`hub-ask-category-${c.key}`}
            onClick={() => setCategory(c.key)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <label className={looks.stack6}>
        <span className={styles.hubFieldLabel}>Your question</span>
        <input className={styles.hubFieldInput} maxLength={160} value={title} data-testid="hub-ask-title" onChange={(e) => setTitle(e.target.value)} />
        <span className={styles.hubFieldCounter}>{`${title.length}/160`}</span>
      </label>
      <label className={looks.stack6}>
        <span className={styles.hubFieldLabel}>Details</span>
        <textarea className={`${styles.hubFieldInput} ${styles.hubFieldInputDetails}`} rows={3} maxLength={5000} value={details} data-testid="hub-ask-body" onChange={(e) => setDetails(e.target.value)} />
        <span className={styles.hubFieldCounter}>{`${details.length}/5000`}</span>
      </label>
      {posting.notice !== undefined ? <MoneyBanner tone="info" message={posting.notice} testId="hub-ask-checking" /> : null}
      {error !== undefined ? <MoneyBanner tone="danger" message={error} testId="hub-ask-error" /> : null}
      <MoneyPrimaryButton label="Post question" icon={Send} busy={posting.busy} onPressed={() => void post()} testId="hub-ask-post" />
    </div>
  );
}
