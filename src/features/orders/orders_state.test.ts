/*
 * Exercises the rules of the orders list without rendering a screen. `order` and `list` build
 * small `Lists` values, which go through `ordersShown` together with a load state, a query and a
 * chosen filter; `appendPage` is checked on its own. The three queries are shared constants that
 * the fixtures point to, which matters because `ordersShown` accepts a filtered list by object
 * identity of the query, while it keeps the role's orders by `lineage`.
 */
import { Order } from '#/models/order';
import { failed, LOADING, ready, type Loadable } from '#/providers/load';
import { appendPage, ordersShown, type ListPage, type ListQuery, type Lists } from './orders_state';

const order = (n: number) => Order.fromJson({ order_number: `QB-${n}`, status: 'completed' });
/**
 * With the defaults this is page 1 of 1, so `hasMore` is false and `ordersShown` counts the list
 * as complete.
 */
const list = (numbers: readonly number[], page = 1, lastPage = 1): ListPage => ({ items: numbers.map(order), page, lastPage });

const opened: ListQuery = { role: 'buyer', fresh: false, lineage: 0 };
/** The same role asked again for a filter the server must answer. */
const filterAsked: ListQuery = { role: 'buyer', fresh: true, lineage: 0 };
/**
 * The changed `lineage`, 1 against 0, is what makes `ordersShown` drop the last value; `role`
 * itself is not compared there.
 */
const otherRole: ListQuery = { role: 'seller', fresh: true, lineage: 1 };

const oneFull: Lists = { query: opened, all: list([1, 2]), filtered: null, total: 2 };
/**
 * Page 1 of 3 holds 2 of 46 orders, so the list is not complete and a filter needs its own answer
 * from the server.
 */
const paged: Lists = { query: opened, all: list([1, 2], 1, 3), filtered: null, total: 46 };
/**
 * The filtered list has its own paging, 1 of 2, apart from the 1 of 3 of `all`.
 */
const pagedFiltered: Lists = { query: filterAsked, all: list([1, 2], 1, 3), filtered: list([2], 1, 2), total: 46 };

describe('ordersShown', () => {
  // After the title come the load state, the last value, the query asked, the chosen filter,
  // whether a retry runs, and the result.
  type Case = [string, Loadable<Lists>, Lists | undefined, ListQuery, 'all' | 'funded', boolean, { body: Loadable<Lists>; all: number | null; total: number; more: boolean }];
  it.each<Case>([
    ['the first load shows the skeleton', LOADING, undefined, opened, 'all', false, { body: LOADING, all: null, total: 0, more: false }],
    ['a list that fits shows, with nothing more to ask', ready(oneFull), oneFull, opened, 'all', false, { body: ready(oneFull), all: 2, total: 2, more: false }],
    ['a paged list offers its next page', ready(paged), paged, opened, 'all', false, { body: ready(paged), all: 2, total: 46, more: true }],
    ["a filter's own answer awaited shows the skeleton over the role's counts", LOADING, paged, filterAsked, 'funded', false, { body: LOADING, all: 2, total: 46, more: false }],
    ['going back to All while the filter loads shows what the role had', LOADING, paged, filterAsked, 'all', false, { body: ready(paged), all: 2, total: 46, more: true }],
    ["a filter's answer offers the filtered list's next page", ready(pagedFiltered), pagedFiltered, filterAsked, 'funded', false, { body: ready(pagedFiltered), all: 2, total: 46, more: true }],
    ['a failed reload shows the failure, the counts kept beneath it', failed('down'), paged, opened, 'all', false, { body: failed('down'), all: 2, total: 46, more: false }],
    ['a failure asked again keeps the orders in view', failed('down'), paged, opened, 'all', true, { body: ready(paged), all: 2, total: 46, more: true }],
    ['another role starts from the skeleton, not the last role', LOADING, paged, otherRole, 'all', false, { body: LOADING, all: null, total: 0, more: false }],
    ["another role's failure keeps nothing of the last role", failed('down'), paged, otherRole, 'all', false, { body: failed('down'), all: null, total: 0, more: false }],
  ])('%s', (_, state, last, query, status, retrying, expected) => {
    // Take 'funded' over `paged` while loading: lineage 0 matches, so its 2 orders and total of 46
    // are kept, but its query is another object, so `filtered` is null and the body stays LOADING.
    const shown = ordersShown({ state, last, retrying }, query, status);
    // The list is reduced to its length; null means no list was kept, which an empty list's 0
    // would not say.
    expect({ body: shown.body, all: shown.all?.items.length ?? null, total: shown.total, more: shown.more }).toEqual(expected);
  });

  it("takes the filtered list only from the answer to the query asked, never an earlier filter's", () => {
    // The spread copies `filterAsked` into a new object: equal fields, another identity, so the
    // earlier filtered list is refused.
    expect(ordersShown({ state: LOADING, last: pagedFiltered, retrying: false }, { ...filterAsked }, 'funded').filtered).toBeNull();
    expect(ordersShown({ state: ready(pagedFiltered), last: pagedFiltered, retrying: false }, filterAsked, 'funded').filtered?.items).toHaveLength(1);
  });
});

describe('appendPage', () => {
  it('adds a further page once, dropping an order a moved page boundary repeats', () => {
    // Order 2 is already on page 1, so 3 is the one order added, while `page` and `lastPage` come
    // from the new page.
    const next = appendPage(list([1, 2], 1, 3), { items: [order(2), order(3)], page: 2, lastPage: 3, total: 46 });
    expect(next.items.map((o) => o.orderNumber)).toEqual(['QB-1', 'QB-2', 'QB-3']);
    expect(next).toMatchObject({ page: 2, lastPage: 3 });
  });
});
