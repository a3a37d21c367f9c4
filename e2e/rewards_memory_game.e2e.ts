/*
 * Plays one memory game through the rewards screen of the built app as the buyer, from the game
 * tile to the refreshed balance. The test reads the dealt faces first, so it can click matching
 * cards without a miss and know the exact score. The result view, the toast, the balance, the
 * plays left and the newest history row must then all agree on that one game.
 */
import { expect, expectToast, test } from './fixtures';

test('a member plays the memory game to its end, sees the points won and finds the balance updated after "Done"', async ({ page, app }) => {
  await app.open('/rewards', { token: 'token-buyer' });
  const rewards = page.getByTestId('screen-RewardsScreen');
  await expect(rewards.getByTestId('rewards-balance')).toHaveText('1,450');
  await expect(rewards.getByTestId('game-memory')).toContainText('Play · 3 left');
  await rewards.getByTestId('game-memory').click();

  const game = page.getByTestId('memory-game');
  await expect(game.locator('[data-testid^="memory-card-"]')).toHaveCount(16);
  // The board as dealt, read from the cards' faces, so every pair is found at the first try.
  const symbols = await game.getByTestId('memory-symbol').allTextContents();
  const pairs = new Map<string, number[]>();
  // Groups card positions by face: a face seen at 3 and again at 9 goes from [3] to [3, 9].
  symbols.forEach((s, i) => pairs.set(s, [...(pairs.get(s) ?? []), i]));
  expect([...pairs.values()].every((cards) => cards.length === 2)).toBe(true);
  const all = [...pairs.values()];
  for (const [i, [a, b]] of all.entries()) {
    await game.getByTestId(`memory-card-${a}`).click();
    await game.getByTestId(`memory-card-${b}`).click();
    // The last pair gives way to the result soon after it settles.
    if (i < all.length - 1) await expect(game.getByTestId(`memory-card-${b}`)).toHaveAttribute('data-found', 'true');
  }

  const result = page.getByTestId('game-result');
  await expect(result.getByTestId('game-points')).toHaveText('+40 points');
  // Sixteen cards make 8 pairs, and each pair is one move of two clicks, so a game without a miss
  // takes 8 moves.
  await expect(result).toContainText('All pairs in 8 moves! +40 points');
  await expect(result).toContainText('2 plays left today');
  await result.getByTestId('game-done').click();

  await expect(result).toBeHidden();
  await expectToast(page, '🎉 All pairs in 8 moves! +40 points');
  await expect(rewards.getByTestId('rewards-balance')).toHaveText('1,490');
  await expect(rewards.getByTestId('game-memory')).toContainText('Play · 2 left');
  await expect(rewards.getByTestId('history-0')).toHaveText('Memory match+40');
});
