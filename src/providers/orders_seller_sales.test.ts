/*
 * Drives the repository's seller sales read through the real HTTP client, with a fixed answer set
 * for `/orders`. The cases vary only the "meta" part of that answer, then compare the pages asked
 * for, the rows collected and the total reported.
 */
import { createHttpClient } from '#/core/http_client';
import { ApiCache } from '#/core/response_cache';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import { requests } from '#/testing/api';
import { OrdersRepository } from './orders_repository';

function repo(token = 'token-seller'): OrdersRepository {
  const keystore = new FakeSecureStorage();
  keystore.values.set(TOKEN_KEY, token);
  return new OrdersRepository(createHttpClient(undefined, { cache: new ApiCache(), timeout: 3000, tokenStorage: new TokenStorage(() => keystore) }));
}

describe('the seller\'s sales, read from the orders', () => {
  it.each([
    ['last page 10 reads three pages', { meta: { last_page: 10, total: 12 } }, ['1', '2', '3'], 12],
    ['no meta reads one page', {}, ['1'], 2],
    ['more rows than the total reports the rows', { meta: { last_page: 3, total: 1 } }, ['1', '2', '3'], 6],
  ])('sellerSales: %s', async (_name, extra, pages, total) => {
    // No `times` limit is set, so each page gets the same two rows. Three pages give six items:
    // repeated order numbers are not merged.
    sandbox().fault({ path: '/orders', kind: 'status', status: 200, body: { data: [{ order_number: 'A' }, { order_number: 'B' }], ...extra } });
    const sales = await repo().sellerSales();
    const sent = requests('/orders');
    expect(sent.map((q) => q.query)).toEqual(pages.map((page) => ({ role: 'seller', page })));
    expect(sales.items).toHaveLength(pages.length * 2);
    // Six rows against a total of 12 report 12, but against a total of 1 they report 6.
    expect(sales.total).toBe(total);
  });
});
