// The quiz: one multiple-choice question at a time; a choice settles for a moment before the
// next question, and the chosen option indices go to the server, which marks them.
import { useEffect, useRef, useState } from 'react';
import type { GameOutcome, QuizQuestion } from '#/models/reward_game';
import { haptics } from '#/platform/haptics';
import { FADE, Swap } from '#/widgets/motion';
import styles from './rewards.module.css';
import { looks } from '#/widgets/looks';

export const QUIZ_SETTLE_MS = 420;

export interface QuizGameProps {
  readonly questions: readonly QuizQuestion[];
  readonly busy: boolean;
  readonly onFinish: (outcome: GameOutcome) => void;
}

/** "A" for the first option; past "D" the letters go on through the alphabet. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** The texts of a question's options; anything but a list has none. */
export function optionTexts(question: QuizQuestion | undefined): readonly string[] {
  return question?.options ?? [];
}

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

export function QuizGame({ questions, busy, onFinish }: QuizGameProps) {
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const answers = useRef<number[]>([]);
  const settling = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onFinish, busy });
  useEffect(() => {
    latest.current = { onFinish, busy };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  if (questions.length === 0) return <div className={styles.rwQuiz} data-testid="quiz-game" />;
  const question = questions[Math.min(index, questions.length - 1)];

  const choose = (option: number) => {
    // A choice that is settling, or the last one sent, takes no further taps.
    if (settling.current || latest.current.busy) return;
    settling.current = true;
    quietly(haptics().selectionClick());
    setPicked(option);
    timer.current = setTimeout(() => {
      answers.current = [...answers.current, option];
      if (answers.current.length < questions.length) {
        settling.current = false;
        setIndex(answers.current.length);
        setPicked(undefined);
      } else {
        latest.current.onFinish({ answers: answers.current });
      }
    }, QUIZ_SETTLE_MS);
  };

  return (
    <div className={styles.rwQuiz} data-testid="quiz-game">
      <div className={styles.rwQuizProgress} aria-hidden="true">
        {questions.map((_, i) => (
          <span key={i} className={`${styles.rwQuizBar}${i < index ? ` ${styles.rwQuizBarDone}` : i === index ? ` ${styles.rwQuizBarNow}` : ''}`} />
        ))}
      </div>
      <p className={styles.rwQuizCount}>{`QUESTION ${index + 1} OF ${questions.length}`}</p>
      {/* The next question cross-fades with the last (250 ms). */}
      <Swap swapKey={index} look={FADE} inMs={250} inEasing="linear" className={styles.rwQuizQFrame} testId="quiz-question">
        <h3 className={styles.rwQuizQ}>{question?.q ?? ''}</h3>
      </Swap>
      <div className={looks.stack10}>
        {optionTexts(question).map((text, i) => (
          <button
            key={`${index}-${i}`}
            type="button"
            className={`${looks.row12} ${styles.rwOption}${picked === i ? ` ${styles.rwOptionPicked}` : ''}`}
            data-testid={`quiz-option-${i}`}
            aria-pressed={picked === i}
            onClick={() => choose(i)}
          >
            <span className={styles.rwOptionLetter} aria-hidden="true">
              {optionLetter(i)}
            </span>
            <span>{text}</span>
          </button>
        ))}
      </div>
      {busy ? <div className={styles.rwBar} role="progressbar" aria-label="Sending your answers" /> : null}
    </div>
  );
}
