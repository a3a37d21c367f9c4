/*
 * Checks how blocksOf cuts a list into runs, by item count and by weight, with order kept and no
 * empty block.
 */
import { blocksOf } from './list_blocks';

describe('blocksOf', () => {
  it.each<[string, number[], number, number[][]]>([
    ['an even split', [1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    ['a shorter last block', [1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    ['fewer items than a block', [1, 2], 20, [[1, 2]]],
    ['no items', [], 20, []],
    ['a size below one taken as one', [1, 2], 0, [[1], [2]]],
  ])('%s', (_, items, size, blocks) => {
    expect(blocksOf(items, size)).toEqual(blocks);
  });
});

describe('blocksOf by weight', () => {
  // In the first row 2 + 1 reaches 3 and closes a run, 3 closes one alone, and 1 + 1 stays below
  // it as the remainder.
  it.each<[string, number[], number, number[][]]>([
    ['runs close once their weights reach the size', [2, 1, 3, 1, 1], 3, [[2, 1], [3], [1, 1]]],
    ['a heavy item closes its run and is never split', [1, 9, 1], 4, [[1, 9], [1]]],
    ['a weight below one counts as one', [0, 0, 0], 2, [[0, 0], [0]]],
    ['no items', [], 3, []],
  ])('%s', (_, items, size, blocks) => {
    expect(blocksOf(items, size, (n) => n)).toEqual(blocks);
  });
});
