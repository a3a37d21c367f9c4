/*
 * Checks which channel a notice's type and kind lead to.
 */
import { AlertChannel } from './alert_channel';

describe('AlertChannel.forType', () => {
  // A kind other than "announcement" wins over the type, while an empty, null or undefined one
  // leaves the choice to it; unlisted types such as "offer" fall to general.
  it.each([
    ['order', 'deal', 'promos'],
    ['order', 'announcement', 'orders'],
    ['order', '', 'orders'],
    ['order', null, 'orders'],
    ['payout', undefined, 'payments'],
    ['payment', undefined, 'payments'],
    ['dispute', undefined, 'orders'],
    ['review', undefined, 'orders'],
    ['message', undefined, 'messages'],
    ['message', 'new_listing', 'promos'],
    ['system', undefined, 'general'],
    ['announcement', undefined, 'general'],
    ['offer', undefined, 'general'],
    [undefined, undefined, 'general'],
  ])('type %j with kind %j goes to %s', (type, kind, channel) => {
    expect(AlertChannel.forType(type, kind).key).toBe(channel);
  });
});
