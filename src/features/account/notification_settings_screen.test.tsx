/*
 * Opens the notification settings in the rendered app with a fake permission and a counting tone
 * player, then checks the permission card, the alert groups and the marketing switches.
 * `openSettings` puts the fakes into the store and hands them back, so that a test can change the
 * permission midway or read what was played. Alert groups are checked against the phone's alert
 * store and the providers, marketing switches against the requests and the sandbox's records.
 * Answers for the first marketing read must be set before the page opens, because it is sent on
 * mount.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { createStore } from 'jotai';
import type { AlertChannel } from '#/core/notifications/alert_channel';
import { AlertGroup } from '#/core/notifications/alert_prefs';
import { alertSoundProvider, type AlertSoundPlayer } from '#/core/notifications/alert_sound';
import { appAlertStore } from '#/core/notifications/alert_store';
import { DeviceNotificationPort, notificationPortProvider } from '#/core/notifications/notification_port';
import { FakeLocalNotifications } from '#/platform/local_notifications';
import { FakeNotificationPermission } from '#/platform/notification_permission';
import type { NotificationPermission } from '#/platform/notification_permission/port';
import { alertSettingsProvider } from '#/providers/alert_settings_provider';
import { messageAlertsProvider } from '#/providers/message_alerts_provider';
import { answer, lastRequest, requests } from '#/testing/api';
import { renderApp } from '#/testing/render';
import { sandbox } from '#/testing/sandbox';
import { accountArea } from '../../../sandbox/areas/account';
import { marketingPrefsAutoLoadProvider } from './notification_settings_state';
import { preloadScreens } from '#/testing/screens';

// The screens these tests open are loaded with the file, outside any test's time limit.
await preloadScreens('/account/notifications');

/**
 * Records channel keys in the order they were played, so a test can tell the right tone from
 * merely some tone.
 */
class CountingPlayer implements AlertSoundPlayer {
  played: string[] = [];
  async play(channel: AlertChannel): Promise<void> {
    this.played.push(channel.key);
  }
}

/**
 * The providers are set before `renderApp`, since the page reads them as soon as it mounts. The
 * port's factory returns the same permission object the test receives, so a later change to its
 * `state` is what the next check reads.
 */
async function openSettings(permissionState: NotificationPermission = 'granted', options: { marketing?: boolean } = {}) {
  const store = createStore();
  const permission = new FakeNotificationPermission(permissionState);
  const player = new CountingPlayer();
  store.set(notificationPortProvider, new DeviceNotificationPort(() => new FakeLocalNotifications(), () => permission));
  store.set(alertSoundProvider, player);
  store.set(marketingPrefsAutoLoadProvider, options.marketing ?? true);
  const app = renderApp({ location: '/account/notifications', token: 'token-buyer', store });
  await app.ready();
  const page = await screen.findByTestId('notification-settings-screen');
  return { ...app, page, permission, player };
}

const switchOf = (testId: string) => screen.getByTestId(`${testId}-switch`);

describe('NotificationSettingsScreen permission', () => {
  it('shows the card once the permission is known, and turns it on after a return from the system settings', async () => {
    const { permission, lifecycle, user } = await openSettings('denied');
    const card = await screen.findByTestId('permission-card');
    expect(card).toHaveTextContent('Phone notifications are off');
    // Changing the fake alone leaves the card as it is. The page checks again only when the app
    // goes from background to foreground, hence the pause before the resume.
    permission.state = 'granted';
    lifecycle.pause();
    lifecycle.resume();
    await waitFor(() => expect(screen.getByTestId('permission-card')).toHaveTextContent('Phone notifications are on'));
    await user.click(screen.getByTestId('permission-settings'));
    expect(permission.settingsOpened).toBe(1);
  });

  it('opens the system settings straight away when the permission is refused for good', async () => {
    const { permission, user } = await openSettings('deniedForever');
    await user.click(await screen.findByTestId('permission-turn-on'));
    await waitFor(() => expect(permission.settingsOpened).toBe(1));
    // No explainer appears: with this state the page goes to the system settings without asking
    // first.
    expect(screen.queryByTestId('notification-explainer')).toBeNull();
  });

  it('asks through the explainer when a group is switched on without the permission, never when one is switched off', async () => {
    const { permission, user } = await openSettings('denied');
    await screen.findByTestId('permission-card');
    // Groups start switched on, so this first tap switches offers off and must not ask for
    // anything. The second tap below switches it on again, and only that one leads to the
    // explainer.
    await user.click(switchOf('alert-offers'));
    expect(screen.queryByTestId('notification-explainer')).toBeNull();
    expect(await appAlertStore.read(AlertGroup.offers.setting)).toBe(false);

    // Decides how the fake answers the system question that follows the explainer; until then its
    // state is still "denied".
    permission.onRequest = 'granted';
    await user.click(switchOf('alert-offers'));
    await user.click(await screen.findByTestId('explainer-turn-on'));
    await waitFor(() => expect(screen.getByTestId('permission-card')).toHaveTextContent('Phone notifications are on'));
    expect(permission.requests).toBeGreaterThan(0);
    // The choice is stored as on, whichever way the permission question had gone.
    expect(await appAlertStore.read(AlertGroup.offers.setting)).toBe(true);
  });
});

describe('NotificationSettingsScreen alert groups', () => {
  it('switches the messages group off for the chat alerts too', async () => {
    const { store, user } = await openSettings();
    await user.click(switchOf('alert-messages'));
    // The messages group has a second holder, the chat alerts' own flag, which is set after the
    // group itself. Waiting for that later one means the group's value can be read directly on the
    // next line.
    await waitFor(() => expect(store.get(messageAlertsProvider).enabled).toBe(false));
    expect(store.get(alertSettingsProvider).get('messages')).toBe(false);
    expect(switchOf('alert-messages')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('alert-ordersPayments')).toHaveAttribute('aria-checked', 'true');
  });

  it('names each tone button and plays its channel', async () => {
    const { player, user } = await openSettings();
    const button = within(screen.getByTestId('alert-ordersPayments')).getByRole('button', { name: 'Play the orders tone' });
    await user.click(button);
    expect(player.played).toEqual(['orders']);
    // The label is made from the channel's name in lower case, which is why it differs from the
    // group's key, "offers".
    expect(within(screen.getByTestId('alert-offers')).getByRole('button', { name: 'Play the offers & new listings tone' })).toBeInTheDocument();
  });

  it('says how alerts reach a phone without push', async () => {
    await openSettings();
    expect(screen.getByTestId('alert-transport')).toHaveTextContent('When it is closed, Quorbin checks for news about every 15 minutes');
  });
});

describe('NotificationSettingsScreen marketing preferences', () => {
  it('shows the stored switches, and a change reaches the server', async () => {
    const { user } = await openSettings();
    // The switches are disabled until the stored values are read, and a tap before that would do
    // nothing.
    await waitFor(() => expect(switchOf('marketing-sold')).toBeEnabled());
    expect(switchOf('marketing-sold')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('marketing-deals')).toHaveAttribute('aria-checked', 'true');
    await user.click(switchOf('marketing-sold'));
    // Only the changed key is sent, not the whole set of preferences.
    await waitFor(() => expect(lastRequest('/me/notification-prefs', 'PUT').body).toEqual({ sold: true }));
    expect(accountArea(sandbox().db).prefs.get(1)?.sold).toBe(true);
  });

  it('reads only the JSON true as on, and a missing key as on', async () => {
    // Covers each kind of value: the string "true" and the number 1 read as off, the real `true`
    // as on, and "daily", which is missing, as on.
    answer('/me/notification-prefs', { data: { new_listings: 'true', deals: 1, sold: true, extra: true } }, 200, 'GET');
    await openSettings();
    await waitFor(() => expect(switchOf('marketing-sold')).toBeEnabled());
    expect(['new_listings', 'deals', 'sold', 'daily'].map((k) => switchOf(`marketing-${k}`).getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'true']);
  });

  it('flips a switch back when the change fails', async () => {
    const { user } = await openSettings();
    await waitFor(() => expect(switchOf('marketing-deals')).toBeEnabled());
    // One dropped request is enough, as the page doesn't send the change again.
    sandbox().fault({ path: '/me/notification-prefs', method: 'PUT', kind: 'drop', times: 1 });
    await user.click(switchOf('marketing-deals'));
    // Checked without waiting, because the switch moves before the server has answered. The line
    // after it waits for the move back once the request has failed.
    expect(switchOf('marketing-deals')).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(switchOf('marketing-deals')).toHaveAttribute('aria-checked', 'true'));
  });

  it('keeps the switches off-limits after a failed load, with a way to try again', async () => {
    answer('/me/notification-prefs', { message: 'Down' }, 500, 'GET');
    const { user } = await openSettings();
    await screen.findByTestId('marketing-failed');
    expect(switchOf('marketing-deals')).toBeDisabled();
    await user.click(screen.getByTestId('marketing-retry'));
    await waitFor(() => expect(switchOf('marketing-deals')).toBeEnabled());
    // The retry line goes away once the preferences have been read.
    expect(screen.queryByTestId('marketing-failed')).toBeNull();
  });

  it.each([
    ['an answer without a "data" object', true],
    ['test mode', false],
  ])('leaves the switches disabled for %s', async (_, marketing) => {
    // Without "data" the read succeeds but yields nothing, so this is neither loaded nor failed:
    // the switches stay disabled and no retry line shows.
    if (marketing) answer('/me/notification-prefs', { prefs: {} }, 200, 'GET');
    await openSettings('granted', { marketing });
    // The card appears only after several awaited steps of the page's start, so a marketing
    // request sent by mistake on mount would be recorded by now.
    await screen.findByTestId('permission-card');
    if (!marketing) expect(requests('/me/notification-prefs')).toEqual([]);
    expect(switchOf('marketing-deals')).toBeDisabled();
    expect(switchOf('marketing-deals')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('marketing-failed')).toBeNull();
  });
});
