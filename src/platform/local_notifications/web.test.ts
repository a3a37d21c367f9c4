/*
 * Checks that the browser port keeps its tap handler across setups. A stubbed Notification class
 * collects what the port creates, and the test calls the onclick the port assigned, as a click
 * would. The handler is held by the port's module, so it outlasts a single initialize call and is
 * shared by tests in this file.
 */
import type { LocalNotification } from './port';
import { webLocalNotifications } from './web';

// The browser's notifications, stood in for: each made notification is kept so a test can click it.
const made: Array<{ title: string; onclick: (() => void) | null; close: () => void }> = [];
beforeAll(() => {
  vi.stubGlobal(
    'Notification',
    class {
      /**
       * post throws before creating anything unless the permission is exactly 'granted'.
       */
      static permission = 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(readonly title: string) {
        made.push(this);
      }
      close() {
        // Reports the closing at once, which makes the port drop its entry for the notification.
        this.onclose?.();
      }
    },
  );
});
afterAll(() => {
  vi.unstubAllGlobals();
});
beforeEach(() => {
  // The port's click handler focuses the window before it passes the tap on; here that does
  // nothing.
  vi.spyOn(window, 'focus').mockImplementation(() => undefined);
});

const notice = (id: number, payload: string): LocalNotification => ({
  id,
  title: `Notice ${id}`,
  body: 'Body',
  payload,
  channelId: 'general',
  channelName: 'General',
  channelDescription: '',
  smallIcon: 'ic_stat',
  accentColor: '#E11D48',
  importance: 'default',
  style: { kind: 'plain' },
  group: 'g',
  groupSummary: false,
  alertChildrenOnly: false,
  autoCancel: true,
  onlyAlertOnce: false,
  showTime: true,
});

describe('web notifications', () => {
  it('a later setup without a tap handler (the background check in this page) keeps the app\u2019s', async () => {
    const taps: Array<string | undefined> = [];
    await webLocalNotifications.initialize({ smallIcon: 'ic_stat', onTap: (p) => taps.push(p) });
    await webLocalNotifications.initialize({ smallIcon: 'ic_stat' });
    await webLocalNotifications.post(notice(7, 'route:/notifications'));
    made.at(-1)!.onclick!();
    expect(taps).toEqual(['route:/notifications']);
  });
});
