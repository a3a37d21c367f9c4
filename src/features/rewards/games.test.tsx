/*
 * Renders the three games and the result view and checks them as a player meets them, through
 * taps, shown text and what onFinish receives. Each game's tests install fake timers before
 * rendering, faking just the clock functions they name, and advance then moves that clock. Several
 * delays are bracketed: one step stops a millisecond short, and one more millisecond must bring
 * the change. Once a game has sent its result, the clock runs on to show that no second call
 * follows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CatcherGame } from './catcher_game';
import { ResultView, reviewAnswer } from './game_page';
import { MemoryGame } from './memory_game';
import { QuizGame } from './quiz_game';
import { gameFinishOf, quizQuestions } from '#/models/reward_game';
import styles from './rewards.module.css';

/**
 * act lets React apply the state changes the timers cause before it returns, so the next expect
 * reads the page as it then stands.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const card = (i: number) => screen.getByTestId(`memory-card-${i}`);
/**
 * Reads the state from the attribute, because both sides of a card are in the page whichever one
 * is up.
 */
const face = (i: number) => card(i).getAttribute('data-face');

describe('MemoryGame', () => {
  beforeEach(() => {
    // The fakes have to be in place before render, or the component would set its delays on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // No swaps: the board lies as dealt, 🎵 ❤️ 🎵 ❤️.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
  });

  it('shows a miss for 750 ms and ignores a third card meanwhile; a tap on the same card counts no move', () => {
    render(<MemoryGame pairs={2} busy={false} onFinish={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    fireEvent.click(card(0));
    // A second tap on the open card is ignored; if it counted as the second card, the moves would
    // already read 1.
    fireEvent.click(card(0));
    expect(screen.getByTestId('memory-moves')).toHaveTextContent('Moves: 0');
    fireEvent.click(card(1));
    // Card 2 is the mate of card 0, yet it stays down because cards 0 and 1 are still open as a
    // miss.
    fireEvent.click(card(2));
    expect([face(0), face(1), face(2)]).toEqual(['up', 'up', 'down']);
    expect(screen.getByTestId('memory-moves')).toHaveTextContent('Moves: 1');
    advance(749);
    expect(face(0)).toBe('up');
    advance(1);
    expect([face(0), face(1)]).toEqual(['down', 'down']);
  });

  // The game is played with one miss on purpose, so that moves and pairs differ: 0 and 1 miss, 0
  // and 2 match, 1 and 3 match, which makes 3 moves and 2 pairs.
  it('settles a pair after 350 ms and sends the moves and pairs once, 400 ms after the last pair', () => {
    const onFinish = vi.fn();
    render(<MemoryGame pairs={2} busy={false} onFinish={onFinish} />);
    fireEvent.click(card(0));
    fireEvent.click(card(1));
    advance(750);
    fireEvent.click(card(0));
    fireEvent.click(card(2));
    advance(350);
    expect(card(0)).toHaveClass(styles.rwCardFound);
    // A found card takes no taps.
    fireEvent.click(card(2));
    expect(face(2)).toBe('up');
    fireEvent.click(card(1));
    fireEvent.click(card(3));
    // These 350 ms settle the last pair, and only then does the wait of 400 ms begin; onFinish is
    // therefore due 750 ms after the last tap.
    advance(350);
    expect(onFinish).not.toHaveBeenCalled();
    advance(399);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledExactlyOnceWith({ moves: 3, matched: 2 });
    advance(5_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('takes no taps while the page submits', () => {
    render(<MemoryGame pairs={2} busy onFinish={() => undefined} />);
    fireEvent.click(card(0));
    expect(face(0)).toBe('down');
  });
});

describe('CatcherGame', () => {
  beforeEach(() => {
    // Frames and performance are faked together so that both follow the one clock that advance
    // moves.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  it('shows the full time until "Start", then scores taps and sends the score once when the time is up', () => {
    const onFinish = vi.fn();
    // Every spawn a heart in the middle.
    render(<CatcherGame seconds={2} busy={false} onFinish={onFinish} random={() => 0.9} />);
    expect(screen.getByTestId('catcher-time')).toHaveTextContent('⏱ 2s');
    // Waiting before the start must cost no time: the game's 2 s begin with the tap on the button.
    advance(1_000);
    expect(screen.getByTestId('catcher-time')).toHaveTextContent('⏱ 2s');
    fireEvent.click(screen.getByTestId('catcher-start'));
    expect(screen.queryByTestId('catcher-start')).toBeNull();
    // An item appears once more than 0.5 s has gathered and the next needs as long again, so at
    // 600 ms the field holds just the first one, with id 1.
    advance(600);
    const drop = screen.getByTestId('catcher-drop-1');
    expect(drop).toHaveAttribute('data-kind', 'heart');
    fireEvent.pointerDown(drop);
    expect(screen.getByTestId('catcher-score')).toHaveTextContent('❤️ Score: 1');
    expect(screen.getByTestId('catcher-pop')).toHaveTextContent('+1');
    // 600 + 1,500 = 2,100 ms, just past the 2 s of the game.
    advance(1_500);
    expect(onFinish).toHaveBeenCalledExactlyOnceWith({ score: 1 });
    expect(screen.getByTestId('catcher-time')).toHaveTextContent('⏱ 0s');
    // The items left on the field stay put and take no taps.
    const left = screen.getAllByTestId(/^catcher-drop-/)[0]!;
    // The position is kept as the style text; if frames still moved the items after the end, it
    // would differ 500 ms later.
    const at = left.style.transform;
    fireEvent.pointerDown(left);
    advance(500);
    expect(left.style.transform).toBe(at);
    expect(screen.getByTestId('catcher-score')).toHaveTextContent('❤️ Score: 1');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('stops its frames when the page goes', () => {
    const onFinish = vi.fn();
    const { unmount } = render(<CatcherGame seconds={1} busy={false} onFinish={onFinish} random={() => 0.9} />);
    fireEvent.click(screen.getByTestId('catcher-start'));
    advance(200);
    unmount();
    // A frame that was requested and not yet run counts as a timer, so 0 means the pending one was
    // cancelled and no new one asked for. The 2 s that follow would otherwise outlast the 1 s game
    // and send a score.
    expect(vi.getTimerCount()).toBe(0);
    advance(2_000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});

describe('QuizGame', () => {
  // The questions have 2, 3 and 4 options, so a tap on option 2 is possible only from the second
  // question and on option 3 only in the third.
  const questions = [
    { q: 'One?', options: ['a', 'b'] },
    { q: 'Two?', options: ['c', 'd', 'e'] },
    { q: 'Three?', options: ['f', 'g', 'h', 'i'] },
  ];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('lets a choice settle for 420 ms, ignoring other taps meanwhile, and sends the answers once', () => {
    const onFinish = vi.fn();
    render(<QuizGame questions={questions} busy={false} onFinish={onFinish} />);
    expect(screen.getByText('QUESTION 1 OF 3')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('quiz-option-1'));
    // This tap falls inside the 420 ms of the first choice. If it replaced that choice, the
    // answers would begin with 0 instead of 1.
    fireEvent.click(screen.getByTestId('quiz-option-0'));
    expect(screen.getByTestId('quiz-option-1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('quiz-option-0')).toHaveAttribute('aria-pressed', 'false');
    advance(419);
    expect(screen.getByTestId('quiz-question')).toHaveTextContent('One?');
    advance(1);
    expect(screen.getByTestId('quiz-question')).toHaveTextContent('Two?');
    // Options are lettered by position, so index 2 gets C. The match is case-sensitive and the
    // option's own text is "e", so only the letter can satisfy it.
    expect(within(screen.getByTestId('quiz-option-2')).getByText('C')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('quiz-option-2'));
    advance(420);
    fireEvent.click(screen.getByTestId('quiz-option-0'));
    advance(420);
    // The answers are option indexes in question order: 1 for "b", 2 for "e", 0 for "f".
    expect(onFinish).toHaveBeenCalledExactlyOnceWith({ answers: [1, 2, 0] });
    // The last choice stays lit and takes no further taps.
    fireEvent.click(screen.getByTestId('quiz-option-3'));
    advance(1_000);
    expect(screen.getByTestId('quiz-option-0')).toHaveAttribute('aria-pressed', 'true');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // An empty list must not count as a quiz already answered, which would send an empty list of
  // answers.
  it('with no questions shows an empty play area that never finishes', () => {
    const onFinish = vi.fn();
    render(<QuizGame questions={[]} busy={false} onFinish={onFinish} />);
    expect(screen.getByTestId('quiz-game')).toBeEmptyDOMElement();
    advance(5_000);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('takes no choice while the page submits', () => {
    render(<QuizGame questions={questions} busy onFinish={() => undefined} />);
    fireEvent.click(screen.getByTestId('quiz-option-0'));
    expect(screen.getByTestId('quiz-option-0')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the result view', () => {
  // The index is typed unknown, so the value itself is checked: it has to be a whole number inside
  // the options. The string "1" is not converted, and whatever fails shows a dash.
  it.each<[unknown, string]>([
    [1, 'b'],
    [7, '—'],
    [-1, '—'],
    [1.5, '—'],
    ['1', '—'],
    [undefined, '—'],
  ])('shows the answer at the review\'s index %j as %j', (correct, want) => {
    expect(reviewAnswer({ q: 'Which?', options: ['a', 'b', 'c'] }, correct)).toBe(want);
  });

  // The review has three entries for two questions, so the third is left out. In the second, the
  // answer given is 1 and the right one is 2, but only "x" and "y" exist: it is marked wrong and
  // its answer shows as a dash.
  it('marks each reviewed question, pairs the review with the questions and tells the plays left', () => {
    render(
      <ResultView
        result={gameFinishOf({ points: 0, message: 'Try again tomorrow', review: [{ given: 0, correct: 0, why: 'Because.' }, { given: 1, correct: 2, why: 'No.' }, { given: 0, correct: 0 }] })}
        questions={quizQuestions([{ q: 'First?', options: ['yes', 'no'] }, { q: 'Second?', options: ['x', 'y'] }])}
        playsLeft={1}
        onDone={() => undefined}
      />,
    );
    expect(screen.getByTestId('game-points')).toHaveTextContent('+0 points');
    expect(screen.getByText('🙂')).toBeInTheDocument();
    // The text of neighbouring elements is joined without spaces, hence "First?Answer".
    expect(screen.getByTestId('game-review-0')).toHaveTextContent('✅ First?Answer: yesBecause.');
    expect(screen.getByTestId('game-review-0')).toHaveClass(styles.rwReviewRight);
    expect(screen.getByTestId('game-review-1')).toHaveTextContent('❌ Second?Answer: —No.');
    expect(screen.queryByTestId('game-review-2')).toBeNull();
    // One play left takes the singular "play".
    expect(screen.getByText('1 play left today')).toBeInTheDocument();
  });
});
