// A reward game as it is played: the quiz's questions from the start answer's setup, and the
// outcome each game sends back with its ticket (the server scores it; the client only reports).
import { own, recordList, textForm, type JsonMap } from './json_read';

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
