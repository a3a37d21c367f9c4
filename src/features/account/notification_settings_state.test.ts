/*
 * Pins the tone channel of four alert groups: messages and order payments have their own, while
 * offers and announcements share promos.
 */
import { AlertGroup } from '#/core/notifications/alert_prefs';
import { toneChannelOf } from './notification_settings_state';

describe('alert tones', () => {
  it.each([
    [AlertGroup.messages, 'messages'],
    [AlertGroup.ordersPayments, 'orders'],
    [AlertGroup.offers, 'promos'],
    [AlertGroup.announcements, 'promos'],
  ])('plays the tone of %o', (group, channel) => {
    expect(toneChannelOf(group).key).toBe(channel);
  });
});
