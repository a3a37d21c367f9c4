/*
 * Feeds hand-written answers to the page reader and checks both sides of its rule: absent or null
 * paging takes defaults, while a wrong shape fails the whole read. It also covers the optional row
 * parser, the caller's own defaults and the test for a further page.
 */
import { AnswerFormatError } from '#/models/json_read';
import { hasMorePages, readPage } from './page';

describe('readPage', () => {
  it.each([
    ['no meta', { data: [{ id: 1 }] }, { page: 1, lastPage: 1, total: 0 }, 1],
    ['meta null', { data: [], meta: null }, { page: 1, lastPage: 1, total: 0 }, 0],
    ['fractions cut toward zero', { data: [], meta: { current_page: 2.0, last_page: 3.9, total: 7.5 } }, { page: 2, lastPage: 3, total: 7 }, 0],
    ['null members default', { data: [], meta: { current_page: null, last_page: null, total: null } }, { page: 1, lastPage: 1, total: 0 }, 0],
  ])('%s', (_name, answer, paging, count) => {
    const page = readPage(answer);
    // Picks the three numbers out so that the rows can be counted apart: 3.9 becomes last page 3,
    // and a total of 0 can stand beside one row.
    expect({ page: page.page, lastPage: page.lastPage, total: page.total }).toEqual(paging);
    expect(page.items).toHaveLength(count);
  });

  it.each([
    ['a text paging number', { data: [], meta: { current_page: '2' } }],
    ['a boolean total', { data: [], meta: { total: true } }],
    ['meta an array', { data: [], meta: [] }],
    ['data an object', { data: { id: 1 } }],
    ['data null', { data: null, meta: { total: 4 } }],
    ['data absent', { meta: { current_page: 2, last_page: 2 } }],
    ['a number among rows', { data: [{ id: 1 }, 5] }],
    ['a text row', { data: ['x'] }],
    ['a list answer', [{ id: 1 }]],
    ['a text answer', 'nope'],
  ])('fails with a format error on %s', (_name, answer) => {
    // Paging is read before the rows, yet a readable "meta" does not rescue a missing or null
    // "data".
    expect(() => readPage(answer)).toThrow(AnswerFormatError);
  });

  it('copies rows, parses them in order, and lets a parser failure fail the page', () => {
    const row = { id: 7 };
    const page = readPage({ data: [row, { id: 8 }] });
    expect(page.items[0]).toEqual(row);
    // A new map per row means that changing a page's item leaves the raw answer as it was.
    expect(page.items[0]).not.toBe(row);

    expect(readPage({ data: [{ id: 2 }, { id: 1 }] }, (r) => Number(r.id)).items).toEqual([2, 1]);
    expect(() =>
      readPage({ data: [{ id: 1 }] }, () => {
        throw new RangeError('bad row');
      }),
    ).toThrow(RangeError);
  });

  it('takes other defaults for missing paging members', () => {
    // An object in second place is taken as defaults, a function as the parser.
    const page = readPage({ data: [] }, { page: 4, lastPage: 9, total: 3 });
    expect(page).toMatchObject({ page: 4, lastPage: 9, total: 3 });
  });

  it.each([
    [1, 1, false],
    [1, 2, true],
    [3, 2, false],
  ])('page %i of %i has more: %s', (page, lastPage, more) => {
    // Page 3 of 2 counts as the end, not as an error.
    expect(hasMorePages({ page, lastPage })).toBe(more);
  });
});
