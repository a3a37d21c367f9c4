// The member's rewards page: level and points, the Lucky Spin, the daily check-in, the reward
// games, missions, the invite card, the store, this week's leaderboard and the points history.
// The server decides every amount; an action's answer brings the fresh summary, which replaces
// the one on screen, and its message, shown as a win with confetti.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { failureText } from '#/core/api_exception';
import { config } from '#/core/config';
import { loginLocationFor } from '#/core/return_location';
import { routes } from '#/core/routes';
import type { RewardAnswer } from '#/models/reward_answer';
import { fmtPts } from '#/models/formatters';
import type { RewardGame, RewardMission, RewardSummary, StoreItem } from '#/models/reward_summary';
import { clipboard } from '#/platform/clipboard';
import { haptics } from '#/platform/haptics';
import { authMember, authProvider } from '#/providers/auth_provider';
import { ready } from '#/providers/load';
import { loadStateOf } from '#/providers/reloadable_atom';
import { rewardsProvider, rewardsRepositoryProvider } from '#/providers/rewards_repository';
import { useAppNavigator } from '#/providers/router_provider';
import { useSendOnce } from '#/providers/send_once';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates } from '#/widgets/common_states';
import { showAppToast, showConfirmDialog } from '#/widgets/feedback';
import { pushRoute } from '#/widgets/market/market_navigation';
import { showShareSheet } from '#/widgets/share';
import { useShown } from '#/widgets/use_shown';
import { CodeDialog } from './code_dialog';
import { ConfettiLayer, type ConfettiHandle } from './confetti';
import { HistoryCard, InviteCard, LeaderboardCard, MissionsCard, StoreCard } from './rewards_card_parts';
import { WhiteSpinner } from './rewards_blocks';
import { useRewardGamePlayer } from './game_page';
import { GamesSection } from './games_parts';
import { answerMessage, appRoute, wrapIndex } from './rewards_state';
import { useStill } from '#/widgets/motion';
import { useWheelTurn } from './rewards_motion';
import { CheckinCard, RewardsHero, SpinCard } from './rewards_parts';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

const LOAD_FAILED_TEXT = 'Could not load your rewards.';
const ACTION_FAILED_TEXT = 'Something went wrong. Please try again.';
const SHARE_TITLE = 'Quorbin — buy & sell TikTok accounts safely';
const INVITE_TITLE = 'Join me on Quorbin — buy & sell TikTok accounts safely';

const rewardsLoadable = loadStateOf(rewardsProvider);
// Points are spent once per chosen reward, however often it is tapped or its answer is lost.
const REDEEM_SEND = { words: 'your redemption', keyPrefix: 'reward' };
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** A summary together with the member it belongs to, so a new member never sees the last one's. */
interface Owned {
  readonly member: unknown;
  readonly summary: RewardSummary | undefined;
}

interface RewardsListProps {
  readonly summary: RewardSummary;
  readonly busy: ReadonlySet<string>;
  readonly spinBusy: boolean;
  readonly canRedeem: boolean;
  readonly wheel: { readonly restAngle: number; readonly rotor: RefObject<HTMLDivElement | null> };
  readonly onSpin: () => void;
  readonly onCheckIn: () => void;
  readonly onPlay: (game: RewardGame) => void;
  readonly onClaim: (mission: RewardMission) => void;
  readonly onOpenMission: (mission: RewardMission) => void;
  readonly onInvite: () => void;
  readonly onRedeem: (item: StoreItem) => void;
  readonly onCopy: (code: string) => void;
}

/** The page's cards, top to bottom, for one summary. */
function RewardsList({ summary: s, busy, spinBusy, canRedeem, wheel, onSpin, onCheckIn, onPlay, onClaim, onOpenMission, onInvite, onRedeem, onCopy }: RewardsListProps) {
  return (
    <div className={styles.rwListBody} data-testid="rewards-list">
      <RewardsHero summary={s} />
      <SpinCard summary={s} busy={spinBusy} onSpin={onSpin} angle={wheel.restAngle} rotor={wheel.rotor} />
      <CheckinCard summary={s} busy={busy.has('checkin')} onCheckIn={onCheckIn} />
      <GamesSection games={s.games} frozen={s.frozen} onPlay={onPlay} />
      <MissionsCard
        missions={s.missions}
        claiming={(m) => busy.has(`m:${m.key}`)}
        onClaim={onClaim}
        onOpen={onOpenMission}
      />
      <InviteCard referral={s.referral} onInvite={onInvite} />
      <StoreCard
        items={s.store}
        redemptions={s.redemptions}
        balance={s.balance}
        canRedeem={canRedeem}
        onRedeem={onRedeem}
        onCopy={onCopy}
      />
      <LeaderboardCard rows={s.leaderboard} />
      <HistoryCard rows={s.history} rules={s.rules} />
    </div>
  );
}

/** Every request in flight by its key: a button comes back when its own request ends, whatever else is still running. */
function useBusyKeys(shown: { readonly current: boolean }) {
  const inFlight = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  /** Keeps the key's button busy while the call runs. */
  const busyWhile = async <T,>(key: string, call: () => Promise<T>): Promise<T> => {
    inFlight.current.add(key);
    setBusy(new Set(inFlight.current));
    try {
      return await call();
    } finally {
      inFlight.current.delete(key);
      if (shown.current) setBusy(new Set(inFlight.current));
    }
  };
  return { inFlight, busy, busyWhile };
}

async function copyCode(text: string, shown: { readonly current: boolean }): Promise<void> {
  try {
    await clipboard().writeText(text);
    if (shown.current) showAppToast('Code copied', { win: false });
  } catch {
    if (shown.current) showAppToast('Could not copy the code', { isError: true });
  }
}

/** The page when no summary could be read: Refresh, and for a visitor the way to sign in. */
function RewardsUnavailable({ guest, onRefresh, onSignIn }: { readonly guest: boolean; readonly onRefresh: () => void; readonly onSignIn: () => void }) {
  return (
    <div className={styles.rwCentre} data-testid="rewards-error">
      <p className={styles.rwCentreText}>{LOAD_FAILED_TEXT}</p>
      <button type="button" className={styles.rwFilled} data-testid="rewards-refresh" onClick={onRefresh}>
        Refresh
      </button>
      {guest ? (
        <button type="button" className={styles.rwTextButton} data-testid="rewards-sign-in" onClick={onSignIn}>
          Sign in to see your points
        </button>
      ) : null}
    </div>
  );
}

function RewardsLoading() {
  return (
    <div className={styles.rwCentre} data-testid="rewards-loading">
      <WhiteSpinner label="Loading your rewards" />
    </div>
  );
}

export function RewardsScreen() {
  const store = useStore();
  const navigator = useAppNavigator();
  const repository = useAtomValue(rewardsRepositoryProvider);
  const auth = useAtomValue(authProvider);
  const member = auth.user?.id ?? null;
  const loaded = useAtomValue(rewardsLoadable);
  const shown = useShown();
  const still = useStill();
  const games = useRewardGamePlayer();
  const redemption = useSendOnce('rewards.redeem', REDEEM_SEND);
  useEffect(() => {
    if (redemption.notice !== undefined) showAppToast(redemption.notice);
  }, [redemption.notice]);

  // The summary of the last action's answer, shown over the provider's while set.
  const [own, setOwn] = useState<Owned | undefined>(undefined);
  // The provider's last loaded value, kept while it loads again or after a failed reload.
  const [last, setLast] = useState<Owned | undefined>(undefined);
  useEffect(() => {
    if (loaded.phase === 'ready') setLast({ member, summary: loaded.value });
  }, [loaded, member]);

  // Every request in flight by its key ("checkin", "spin", "m:<mission>", "r:<item>"): a button
  // comes back when its own request ends, whatever else is still running.
  const { inFlight, busy, busyWhile } = useBusyKeys(shown);
  const claiming = useRef(new Set<string>());
  const playing = useRef(false);

  const wheel = useWheelTurn(still, shown);
  const confetti = useRef<ConfettiHandle>(null);
  const [code, setCode] = useState<string | undefined>(undefined);

  const fromProvider = loaded.phase === 'ready' ? loaded.value : last?.member === member ? last.summary : undefined;
  const summary = (own?.member === member ? own.summary : undefined) ?? fromProvider;

  // ---- the actions' common steps ----

  const toast = (text: string, win = false) => {
    if (!shown.current) return;
    showAppToast(win ? `🎉 ${text}` : text, { win });
  };

  const post = async (key: string, call: () => Promise<RewardAnswer | undefined>): Promise<RewardAnswer | undefined> => {
    try {
      // An answer without a "data" object ends the action as it stands: no word, no change.
      return await busyWhile(key, call);
    } catch (e) {
      toast(failureText(e, ACTION_FAILED_TEXT));
      return undefined;
    }
  };

  const apply = (answer: RewardAnswer) => {
    const next = answer.summary;
    if (next !== undefined && shown.current) setOwn({ member, summary: next });
  };

  const celebrate = () => {
    quietly(haptics().heavyImpact());
    confetti.current?.burst();
  };

  const reload = () => {
    setOwn(undefined);
    store.set(rewardsProvider, { fresh: true });
  };

  const refresh = async () => {
    reload();
    try {
      await store.get(rewardsProvider);
    } catch {
      // The page keeps what it showed.
    }
  };

  // ---- actions ----

  const checkIn = async () => {
    if (inFlight.current.has('checkin')) return;
    const answer = await post('checkin', () => repository.checkIn());
    if (answer === undefined || !shown.current) return;
    apply(answer);
    toast(answerMessage(answer, 'Checked in!'), true);
    celebrate();
  };

  const spin = async (shownSummary: RewardSummary) => {
    if (wheel.turningNow() || inFlight.current.has('spin')) return;
    quietly(haptics().mediumImpact());
    const answer = await post('spin', () => repository.spin());
    if (answer === undefined || !shown.current) return;
    const n = shownSummary.prizes.length;
    // Without prizes there is no wheel to turn; the win still counts.
    if (n > 0) {
      await wheel.run(wrapIndex(answer.index, n), n);
      if (!shown.current) return;
    }
    apply(answer);
    toast(answerMessage(answer, 'Spin complete!'), true);
    celebrate();
  };

  const claim = async (shownSummary: RewardSummary, mission: RewardMission) => {
    const key = mission.key;
    if (claiming.current.has(key)) return;
    claiming.current.add(key);
    try {
      if (key === 'daily_share') {
        const link = shownSummary.referral.link.trim();
        await showShareSheet({ url: link === '' ? config.webOrigin : link, title: SHARE_TITLE, source: 'link' });
        if (!shown.current) return;
      }
      const answer = await post(`m:${key}`, () => repository.claimMission(mission.sentKey));
      if (answer === undefined || !shown.current) return;
      apply(answer);
      toast(answerMessage(answer, 'Points claimed!'), true);
      celebrate();
    } finally {
      claiming.current.delete(key);
    }
  };

  const openMission = (mission: RewardMission) => {
    const to = appRoute(mission.href);
    if (to !== undefined) pushRoute(navigator, to);
  };

  const invite = (shownSummary: RewardSummary) => {
    void showShareSheet({ url: shownSummary.referral.link, title: INVITE_TITLE, source: 'link' });
  };

  const redeem = async (item: StoreItem) => {
    // One redemption at a time, from the first tap to its answer (the send's own guard, which
    // also keeps to one confirmation); nothing while another action runs.
    if (inFlight.current.size > 0) return;
    const itemKey = item.key;
    const outcome = await redemption.send({
      terms: [itemKey],
      confirm: async () => {
        const confirmed = await showConfirmDialog({
          title: item.name,
          message: `Spend ${fmtPts(item.cost)} points on this reward?`,
          confirmLabel: 'Redeem',
        });
        return confirmed && shown.current ? true : undefined;
      },
      request: (key) => busyWhile(`r:${itemKey}`, () => repository.redeem(item.sentKey, key)),
    });
    if (!shown.current || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      toast(outcome.message);
      return;
    }
    const answer = outcome.value;
    // An answer without a "data" object ends the redemption as it stands: no word, no change.
    if (answer === undefined) return;
    apply(answer);
    celebrate();
    const code = answer.redemptionCode;
    if (code !== undefined) setCode(code);
    else toast(answerMessage(answer, 'Reward redeemed!'), true);
  };

  const play = async (game: RewardGame) => {
    if (playing.current) return;
    playing.current = true;
    let result: RewardAnswer | undefined;
    try {
      result = await games.play(game);
    } finally {
      playing.current = false;
    }
    if (!shown.current) return;
    if (result === undefined) {
      reload();
      return;
    }
    apply(result);
    const points = result.points;
    if (points > 0) {
      toast(answerMessage(result, `You earned ${fmtPts(points)} points!`), true);
      celebrate();
    }
  };

  // ---- the page ----

  // What is kept or last answered is shown while the provider loads again or after it failed.
  const view = summary !== undefined ? ready(summary) : loaded;
  // Nothing to show: the load failed, or it answered with no summary.
  const unavailable = (
    <RewardsUnavailable guest={authMember(auth) === null} onRefresh={() => store.set(rewardsProvider, { fresh: true })} onSignIn={() => pushRoute(navigator, loginLocationFor(routes.rewards.href()))} />
  );
  const body = (
    <LoadStates
      state={view}
      loading={<RewardsLoading />}
      failed={() => unavailable}
    >
      {(s) =>
        s === undefined ? (
          unavailable
        ) : (
          <RewardsList
            summary={s}
            busy={busy}
            spinBusy={wheel.turning || busy.has('spin')}
            canRedeem={busy.size === 0 && !redemption.busy && !s.frozen}
            wheel={wheel}
            onSpin={() => void spin(s)}
            onCheckIn={() => void checkIn()}
            onPlay={(game) => void play(game)}
            onClaim={(m) => void claim(s, m)}
            onOpenMission={openMission}
            onInvite={() => invite(s)}
            onRedeem={(item) => void redeem(item)}
            onCopy={(c) => void copyCode(c, shown)}
          />
        )
      }
    </LoadStates>
  );

  return (
    <AppPage testId="screen-RewardsScreen" title="Rewards" contentClassName={`${looks.canvas} ${styles.rwContent}`} onRefresh={summary !== undefined ? refresh : undefined}>
      {body}
      <ConfettiLayer ref={confetti} still={still} />
      <CodeDialog code={code} onClosed={() => setCode(undefined)} />
      {games.page}
    </AppPage>
  );
}
