/*
 * Checks that the site path tables only lead to routes the app can open, and that the two readers
 * of site paths keep their own answers. The first test walks the tables module's exports, so a
 * newly exported Map is covered without a change here.
 */
import { config } from './config';
import { DeepLinkMapper } from './deep_links';
import { mapNoticeLocation } from './notifications/notice_links';
import { guardRedirect, matchRoute, SELLER_SITE_WORDS } from './routes';
import * as tables from './web_link_tables';

describe('site path tables', () => {
  it('send every site path to a route that opens as it is', () => {
    for (const [name, table] of Object.entries(tables)) {
      // POLICY_PAGES is a Set of slugs, not routes, so it is passed over here.
      if (!(table instanceof Map)) continue;
      for (const [word, target] of table as ReadonlyMap<string, string>) {
        const match = matchRoute(target);
        // Name and word are part of the compared array so that a failure says which entry broke.
        expect([name, word, match !== undefined && guardRedirect(match) === undefined]).toEqual([name, word, true]);
      }
    }
  });

  it('keep the words of the seller area that are no store in one list with the notice table', () => {
    // Array equality includes order: the same words in another order fail too.
    expect([...tables.NOTICE_SELLER_PATHS.keys()]).toEqual(SELLER_SITE_WORDS);
  });

  // The two readers of site paths were specified apart and differ here; each keeps its own answer.
  it.each([
    ['/seller/offers', '/offers', '/offers?role=seller'],
    ['/seller/orders', '/orders', '/orders?role=seller'],
    ['/account/settings', '/account/profile', '/account/notifications'],
    ['/account/favorites', '/account', '/account/buyer-home'],
    ['/seller/hub', '/seller/hub', '/seller/hub'],
  ])('%s opens %s from a link and %s from a notice', (path, fromLink, fromNotice) => {
    expect(DeepLinkMapper.map(`${config.webOrigin}${path}`)).toBe(fromLink);
    expect(mapNoticeLocation(path)).toBe(fromNotice);
  });
});
