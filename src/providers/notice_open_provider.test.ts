/*
 * Opening a tapped notice should do two independent things: mark it read by one of two inbox
 * calls, and push its route. These tests record both in lists and show that an inbox that throws
 * does not hold back the push.
 */
import { fakeNavigator } from '#/testing/fake_navigator';
import { NoticeOpenController, type NoticeReads } from './notice_open_provider';

describe('NoticeOpenController.open', () => {
  it.each([
    ['a server id marks that notice', '57', ['ids 57']],
    ['"0" marks by route', '0', ['route /orders/1']],
    ['an empty id marks by route', '', ['route /orders/1']],
    ['no id marks by route', undefined, ['route /orders/1']],
  ])('%s, then opens the route', async (_, serverId, marks) => {
    const seen: string[] = [];
    const reads: NoticeReads = {
      markReadIds: (ids) => seen.push(`ids ${ids.join(',')}`),
      markReadForRoute: (route) => seen.push(`route ${route}`),
    };
    const { nav, calls } = fakeNavigator('/');
    await new NoticeOpenController(() => nav, () => reads).open('/orders/1', { serverId });
    expect(seen).toEqual(marks);
    expect(calls).toEqual(['push /orders/1']);
  });

  it('still opens when the inbox cannot be reached', async () => {
    const { nav, calls } = fakeNavigator('/');
    await new NoticeOpenController(
      () => nav,
      () => {
        // The getter throws at once instead of returning a rejected promise; open() calls it
        // inside an async function, so it still becomes a rejection that is ignored.
        throw new Error('no inbox');
      },
    ).open('/orders/2', { serverId: '3' });
    expect(calls).toEqual(['push /orders/2']);
  });
});
