// A reward game's full-screen page: it asks the server for a play ticket, shows the game, sends
// the game's outcome with the ticket once, and shows what the server granted. The page closes
// with the server's finish answer through its close button, "Done" and "Back"; the system back
// closes it with nothing, and the rewards page then reloads its summary.
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { X } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { failureText } from '#/core/api_exception';
import type { RewardGame } from '#/models/reward_summary';
import type { GameFinish, GameOutcome, GameSetup, GameStart, QuizQuestion } from '#/models/reward_game';
import type { RewardAnswer } from '#/models/reward_answer';
import { haptics } from '#/platform/haptics';
import { rewardsRepositoryProvider } from '#/providers/rewards_repository';
import { LazyModal } from '#/widgets/lazy_overlays';
import { useShown } from '#/widgets/use_shown';
import { kUnderTest } from '#/core/config';
import { CatcherGame } from './catcher_game';
import { MemoryGame } from './memory_game';
import { QuizGame } from './quiz_game';
import { gameKind, gameLook, playsLine } from './rewards_state';
import { usePopIn } from '#/widgets/motion';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

export const START_FAILED = 'The game could not start. Please try again.';
export const FINISH_FAILED = 'Your result could not be saved. Please try again.';
const OTHER_FAILURE = 'Something went wrong. Please try again.';

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);


/** The answer's option at a review's index, or "—" for an index that is missing, not whole or out of range. */
export function reviewAnswer(question: QuizQuestion, correct: unknown): string {
  const options = question.options;
  if (typeof correct !== 'number' || !Number.isInteger(correct) || correct < 0 || correct >= options.length) return '—';
  return options[correct]!;
}

interface GameProps {
  readonly gameKey: string;
  readonly setup: GameSetup;
  readonly busy: boolean;
  readonly onFinish: (outcome: GameOutcome) => void;
}

/** The game a key plays, with its one setting from the setup (or its default). */
function Game({ gameKey, setup, busy, onFinish }: GameProps) {
  switch (gameKind(gameKey)) {
    case 'memory':
      return <MemoryGame pairs={setup.pairs} busy={busy} onFinish={onFinish} />;
    case 'catcher':
      return <CatcherGame seconds={setup.seconds} busy={busy} onFinish={onFinish} />;
    default:
      return <QuizGame questions={setup.questions} busy={busy} onFinish={onFinish} />;
  }
}

// ---- result ---------------------------------------------------------------------------------

export interface ResultViewProps {
  readonly result: GameFinish;
  readonly questions: readonly QuizQuestion[];
  readonly playsLeft: number;
  readonly onDone: () => void;
}

export function ResultView({ result, questions, playsLeft, onDone }: ResultViewProps) {
  // Scales in from 0.4 on an elastic curve.
  const badge = useRef<HTMLSpanElement>(null);
  usePopIn(badge, { from: 0.4, durationMs: 600 });
  const points = result.answer.points;
  const review = result.review;
  const asked = questions;
  const rows = Math.min(review.length, asked.length);
  return (
    <div className={`${looks.stack10} ${styles.rwResult}`} data-testid="game-result">
      <span ref={badge} className={styles.rwResultBadge} aria-hidden="true">
        {points >= 1 ? '🏆' : '🙂'}
      </span>
      <p className={styles.rwResultPoints} data-testid="game-points">{`+${points} points`}</p>
      <p className={styles.rwResultMessage}>{result.message}</p>
      {Array.from({ length: rows }, (_, i) => {
        const r = review[i]!;
        const q = asked[i]!;
        const right = r.given === r.correct;
        return (
          <div key={i} className={`${styles.rwReview}${right ? ` ${styles.rwReviewRight}` : ''}`} data-testid={`game-review-${i}`}>
            <p className={styles.rwReviewQ}>{`${right ? '✅' : '❌'} ${q.q}`}</p>
            <p className={styles.rwReviewAnswer}>{`Answer: ${reviewAnswer(q, r.correct)}`}</p>
            <p className={styles.rwReviewWhy}>{r.why}</p>
          </div>
        );
      })}
      <p className={styles.rwResultPlays}>{playsLine(playsLeft)}</p>
      <button type="button" className={styles.rwDone} data-testid="game-done" onClick={onDone}>
        Done
      </button>
    </div>
  );
}

// ---- the page -------------------------------------------------------------------------------

export interface GamePageProps {
  readonly game: RewardGame;
  /** Closes the page with the finish answer (or nothing before one). */
  readonly close: (result: RewardAnswer | undefined) => void;
}

export function GamePage({ game, close }: GamePageProps) {
  const repository = useAtomValue(rewardsRepositoryProvider);
  const shown = useShown();
  const key = game.key;
  const look = gameLook(key);
  const [busy, setBusy] = useState(true);
  const [startAnswer, setStartAnswer] = useState<GameStart | undefined>(undefined);
  const [result, setResult] = useState<GameFinish | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const sent = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const data = await repository.startGame(key);
        if (!shown.current) return;
        // Without a ticket the outcome could never be scored: that is a failed start, not a game.
        if (data === undefined || data.ticket === undefined || data.ticket === null) setError(START_FAILED);
        else setStartAnswer(data);
      } catch (e) {
        if (shown.current) setError(failureText(e, OTHER_FAILURE));
      } finally {
        if (shown.current) setBusy(false);
      }
    })();
  }, [repository, key, shown]);

  const finish = (outcome: GameOutcome) => {
    // The outcome goes out once, however the game's last moments fall; a failed send is not repeated.
    if (startAnswer === undefined || sent.current) return;
    sent.current = true;
    setBusy(true);
    void (async () => {
      try {
        const data = await repository.finishGame(key, startAnswer.ticket, outcome);
        if (!shown.current) return;
        quietly(haptics().heavyImpact());
        if (data === undefined) setError(FINISH_FAILED);
        else setResult(data);
      } catch (e) {
        if (shown.current) setError(failureText(e, OTHER_FAILURE));
      } finally {
        if (shown.current) setBusy(false);
      }
    })();
  };

  let body: ReactNode;
  if (error !== undefined) {
    body = (
      <div className={styles.rwGameError} data-testid="game-error">
        <p>{error}</p>
        <button type="button" className={styles.rwDone} data-testid="game-back" onClick={() => close(result?.answer)}>
          Back
        </button>
      </div>
    );
  } else if (result !== undefined) {
    body = <ResultView result={result} questions={startAnswer?.setup.questions ?? []} playsLeft={startAnswer?.playsLeft ?? 0} onDone={() => close(result?.answer)} />;
  } else if (startAnswer === undefined) {
    body = (
      <div className={styles.rwGameWait}>
        <IonSpinner name="crescent" paused={kUnderTest} aria-label="Starting the game" data-testid="game-loading" />
      </div>
    );
  } else {
    body = <Game gameKey={key} setup={startAnswer.setup} busy={busy} onFinish={finish} />;
  }

  const bar = { '--q-rw-from': look.from, '--q-rw-to': look.to } as CSSProperties;
  return (
    <>
      <IonHeader data-testid={`game-page-${key}`}>
        <IonToolbar className={styles.rwGameBar} style={bar}>
          <IonButtons slot="start">
            <IonButton aria-label="Close" data-testid="game-close" onClick={() => close(result?.answer)}>
              <X size={24} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className={styles.rwGameTitle}>{`${look.emoji} ${game.title}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={`${looks.canvas} ${styles.rwGameContent}`}>{body}</IonContent>
    </>
  );
}

// ---- opening it -----------------------------------------------------------------------------

interface OpenGame {
  readonly id: number;
  readonly game: RewardGame;
  readonly settle: (result: RewardAnswer | undefined) => void;
}

export interface RewardGamePlayer {
  /** Opens the game's page; completes with its finish answer, or undefined when it closed without one. */
  readonly play: (game: RewardGame) => Promise<RewardAnswer | undefined>;
  /** The page while it is open; the caller places it in its view. */
  readonly page: ReactNode;
}

let nextGame = 0;

/** Plays reward games as full-screen dialog pages above the calling page. */
export function useRewardGamePlayer(): RewardGamePlayer {
  const [open, setOpen] = useState<OpenGame | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  // Set by the page's own close controls; a dismissal of any other kind (the system back) gives nothing.
  const value = useRef<{ readonly result: RewardAnswer | undefined } | undefined>(undefined);
  const current = useRef<OpenGame | undefined>(undefined);

  // A page that goes while a game is open settles it, so nothing waits for ever.
  useEffect(() => () => current.current?.settle(undefined), []);

  const play = (game: RewardGame) =>
    new Promise<RewardAnswer | undefined>((resolve) => {
      current.current?.settle(undefined);
      value.current = undefined;
      let settled = false;
      const entry: OpenGame = {
        id: ++nextGame,
        game: { ...game },
        settle: (result) => {
          if (settled) return;
          settled = true;
          resolve(result);
        },
      };
      current.current = entry;
      setClosing(false);
      setOpen(entry);
    });

  const page = open ? (
    <LazyModal
      key={open.id}
      isOpen={!closing}
      className={styles.rwGameModal}
      onDidDismiss={() => {
        open.settle(value.current?.result);
        if (current.current === open) current.current = undefined;
        setOpen((o) => (o === open ? undefined : o));
        setClosing(false);
      }}
    >
      <GamePage
        game={open.game}
        close={(result) => {
          value.current = { result };
          setClosing(true);
        }}
      />
    </LazyModal>
  ) : null;

  return { play, page };
}
