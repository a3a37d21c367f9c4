import { quizQuestions } from './reward_game';

describe('quiz questions', () => {
  it('reads each object entry in order, with options in text form and none for anything but a list', () => {
    expect(quizQuestions([{ q: 'One?', options: ['a', 2, true, null] }, 'skip', { q: 7, options: 'a,b' }, {}])).toEqual([
      { q: 'One?', options: ['a', '2', 'true', ''] },
      { q: '7', options: [] },
      { q: '', options: [] },
    ]);
  });

  it.each([undefined, null, {}, 'questions'])('a setup with questions %j has none', (v) => {
    expect(quizQuestions(v)).toEqual([]);
  });
});
