// A reward game as it is played: the quiz's questions from the start answer's setup, and the
// outcome each game sends back with its ticket (the server scores it; the client only reports).
import { jsonMap, own, recordList, textForm, type JsonMap } from './json_read';
import { rewardAnswerOf, type RewardAnswer } from './reward_answer';
import { rewardInt } from './reward_summary';

/** What a finished game reports: the quiz its chosen option indices, memory its moves and pairs found, the catcher its score. */
export type GameOutcome =
  | { readonly answers: readonly number[] }
  | { readonly moves: number; readonly matched: number }
  | { readonly score: number };

export interface QuizQuestion {
  readonly q: string;
  /** The options in order, each in text form; anything but a list has none. */
  readonly options: readonly string[];
}

export function quizQuestionOf(m: JsonMap): QuizQuestion {
  const options = own(m, 'options');
  return { q: textForm(own(m, 'q')), options: Array.isArray(options) ? options.map(textForm) : [] };
}

/** The object entries of a setup's "questions", in order; anything but a list has none. */
export function quizQuestions(v: unknown): QuizQuestion[] {
  return recordList(v, quizQuestionOf);
}

/** What a game plays with: memory's pairs (8 when not sent), the catcher's seconds (30) and the quiz's questions. */
export interface GameSetup {
  readonly pairs: number;
  readonly seconds: number;
  readonly questions: readonly QuizQuestion[];
}

/** The start answer: the play ticket, handed back unread with the outcome, the setup and the plays left today. */
export interface GameStart {
  readonly ticket: unknown;
  readonly setup: GameSetup;
  readonly playsLeft: number;
}

export function gameStartOf(m: JsonMap): GameStart {
  const setup = jsonMap(own(m, 'setup')) ?? {};
  const pairs = own(setup, 'pairs');
  const seconds = own(setup, 'seconds');
  return {
    ticket: own(m, 'ticket'),
    setup: {
      pairs: pairs === undefined ? 8 : rewardInt(pairs),
      seconds: seconds === undefined ? 30 : rewardInt(seconds),
      questions: quizQuestions(own(setup, 'questions')),
    },
    playsLeft: rewardInt(own(m, 'plays_left')),
  };
}

/** A marked quiz question: the option given and the right one, compared as sent, and why. */
export interface GameReview {
  readonly given: unknown;
  readonly correct: unknown;
  readonly why: string;
}

/** The finish answer: what the result view shows, and the action answer the rewards page applies. */
export interface GameFinish {
  readonly answer: RewardAnswer;
  /** The message as sent ("" when none). */
  readonly message: string;
  readonly review: readonly GameReview[];
}

export function gameFinishOf(m: JsonMap): GameFinish {
  return {
    answer: rewardAnswerOf(m),
    message: textForm(own(m, 'message')),
    review: recordList(own(m, 'review'), (r) => ({ given: own(r, 'given'), correct: own(r, 'correct'), why: textForm(own(r, 'why')) })),
  };
}
