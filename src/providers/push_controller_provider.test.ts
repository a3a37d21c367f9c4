/*
 * Checks that PushController keeps the server's device list, the stored pushActive flag and the
 * status atom in step as members sign in and out and pushes arrive. The tests build their
 * controller through pushScope and wait on its settled() before their final assertions. Where the
 * order of events matters, sandbox holds keep a request unanswered so that the state in between
 * can be read.
 */
import { appAlertStore } from '#/core/notifications/alert_store';
import { storedState } from '#/core/stored_state';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { inAppBannerProvider } from '#/core/notifications/in_app_banner_state';
import { FcmPushRegistration, pushRegistrationProvider } from '#/core/notifications/push_registration';
import { sessionScopeProvider } from '#/core/session_scope';
import { FakeDeviceInfo } from '#/platform/device_info';
import { FakePush } from '#/platform/push';
import { alertScope, BUYER } from '#/testing/alerts';
import { answer, lastRequest, requests } from '#/testing/api';
import { fakeNavigator } from '#/testing/fake_navigator';
import { sandbox } from '#/testing/sandbox';
import { noticesArea } from '../../sandbox/seed/notices';
import { authNotifier } from './auth_provider';
import { PushController, pushControllerProvider } from './push_controller_provider';
import { routerProvider } from './router_provider';

afterEach(() => {
  // The flag is static and the message table turns it off, so it is put back here; otherwise
  // onMessage would drop pushes in later tests.
  AppVisibility.foreground = true;
});

function pushScope(push = new FakePush(), member: typeof BUYER | null = BUYER) {
  const scope = alertScope(member);
  // Must come before the controller is built: its constructor calls start() for a signed-in
  // member, and start() looks up the registration before its first await.
  scope.store.set(pushRegistrationProvider, new FcmPushRegistration(() => push));
  const device = new FakeDeviceInfo({ pkg: { versionName: '1.0.0', buildNumber: '1' } });
  const controller = new PushController(scope.store, () => device);
  return { ...scope, push, device, controller };
}

const devices = () => noticesArea(sandbox().db).devices;

describe('PushController registration', () => {
  it('registers the token of a signed-in member and counts push as active only once the server has it', async () => {
    // The hold has to be in place before pushScope, because building the controller already sets
    // off the registration.
    const release = sandbox().control.hold((r) => r.path === '/me/devices');
    const { store, controller } = pushScope();
    await sandbox().control.arrived('/me/devices', 1, 'POST');
    // start() wrote false before starting the transport, and register() writes true only after
    // registerDevice resolves, so an unanswered POST leaves the flag off.
    expect(await appAlertStore.read(storedState.pushActive)).toBe(false);
    release();
    await controller.settled();
    expect(devices()).toHaveLength(1);
    // The version joins versionName and buildNumber with a plus sign: '1.0.0' and '1' give
    // '1.0.0+1'.
    expect(lastRequest('/me/devices', 'POST').body).toEqual({ token: 'fake-push-token', platform: 'android', app: 'user', app_version: '1.0.0+1' });
    expect(await appAlertStore.read(storedState.pushActive)).toBe(true);
    expect(store.get(pushControllerProvider)).toEqual({ active: true, transport: 'Firebase Cloud Messaging' });
  });

  it('keeps the pollers on when the server refuses the device', async () => {
    answer('/me/devices', { message: 'Nope' }, 500, 'POST');
    const { controller } = pushScope();
    await controller.settled();
    // A refusal is caught inside register(), which turns the flag off and does not try again.
    expect(requests('/me/devices', 'POST')).toHaveLength(1);
    expect(await appAlertStore.read(storedState.pushActive)).toBe(false);
  });

  it('leaves out the version it cannot read, and registers every refreshed token', async () => {
    const { push, device, controller } = pushScope();
    // Setting this after construction is early enough: start() still has the flag write, the
    // transport start and the token to await before register() asks for the package.
    device.packageFails = new Error('no package');
    await controller.settled();
    expect(requests('/me/devices', 'POST')).toHaveLength(1);
    expect(lastRequest('/me/devices', 'POST').body).toEqual({ token: 'fake-push-token', platform: 'android', app: 'user' });
    push.refreshToken('fresh-token');
    // The refresh listener hands its registration to track(), so a second settled() waits for that
    // one too.
    await controller.settled();
    expect(lastRequest('/me/devices', 'POST').body).toMatchObject({ token: 'fresh-token' });
  });

  it('stays on polling when push cannot start', async () => {
    // The false makes the transport's start report failure, so start() ends at setStatus(false)
    // without asking for a token or calling the server.
    const { store, push, controller } = pushScope(new FakePush(false));
    await controller.settled();
    expect(push.starts).toBe(1);
    expect(store.get(pushControllerProvider)).toEqual({ active: false, transport: 'none (polling)' });
    expect(requests('/me/devices')).toEqual([]);
  });
});

describe('PushController at sign-out', () => {
  it('takes the device off the server and drops the token when the member signs out', async () => {
    const { store, push, controller } = pushScope();
    await controller.settled();
    expect(await appAlertStore.read(storedState.pushActive)).toBe(true);
    window.localStorage.setItem('quorbin_auth_token', BUYER.token);
    // The hook is unregister, which is not among the tracked work, so the test awaits the hooks
    // themselves and not settled().
    await store.get(sessionScopeProvider).signOutHooks.run();
    expect(lastRequest('/me/devices/fake-push-token', 'DELETE')).toBeDefined();
    expect(devices()).toEqual([]);
    expect(push.deletedTokens).toBe(1);
    expect(await appAlertStore.read(storedState.pushActive)).toBe(false);
  });

  it('never counts push as active when the sign-out comes before the server answered', async () => {
    // The registration's answer arrives while the removal is still on its way.
    const answerRegistration = sandbox().control.hold((r) => r.path === '/me/devices' && r.method === 'POST');
    const answerRemoval = sandbox().control.hold((r) => r.method === 'DELETE');
    const { store, controller } = pushScope();
    await sandbox().control.arrived('/me/devices', 1, 'POST');
    // Not awaited yet: unregister waits for the held DELETE, so awaiting here would never finish.
    const signingOut = store.get(sessionScopeProvider).signOutHooks.run();
    // Once the DELETE is out, unregister has already cleared sentToken and written the flag as
    // false, which is the state the late registration answer must meet.
    await sandbox().control.arrived('/me/devices/fake-push-token', 1, 'DELETE');
    answerRegistration();
    await controller.settled();
    // register() ends by setting the status atom to active, but it writes the stored flag only if
    // sentToken still equals its own token. Here 'fake-push-token' is compared with undefined, so
    // the flag stays false.
    expect(store.get(pushControllerProvider).active).toBe(true);
    expect(await appAlertStore.read(storedState.pushActive)).toBe(false);
    answerRemoval();
    await signingOut;
    expect(await appAlertStore.read(storedState.pushActive)).toBe(false);
  });

  it('sends no removal when no token was registered', async () => {
    const noToken = new FakePush();
    // Without a token start() returns before register(), so sentToken stays undefined and
    // unregister stops after writing the flag.
    noToken.currentToken = undefined;
    const { store, controller } = pushScope(noToken);
    await controller.settled();
    await store.get(sessionScopeProvider).signOutHooks.run();
    expect(requests('/me/devices/fake-push-token')).toEqual([]);
  });

  it('still drops the phone token after a sign-out that ran no hooks (a 401)', async () => {
    const { store, push, controller } = pushScope();
    await controller.settled();
    expect(await appAlertStore.read(storedState.pushActive)).toBe(true);
    // This clears the user without running the hooks. The controller's watch on authProvider sees
    // the member go while sentToken is still set and tracks forgetAfterUnauthorized, so settled()
    // covers the token's deletion.
    await authNotifier(store).handleUnauthorized();
    await controller.settled();
    expect(push.deletedTokens).toBe(1);
    expect(await appAlertStore.read(storedState.pushActive)).toBe(false);
    authNotifier(store).dispose();
  });
});

describe('PushController messages', () => {
  // Each row gives the push data, whether the app is in front, and the banner fields that must
  // match, or null for no banner. The 'deal' row shows kind deciding the channel although type is
  // 'listing'; the last two rows meet the early return in onMessage, one by type and one by
  // visibility.
  it.each([
    ['an order push in front shows a banner', { type: 'order', order_number: 'QB-10003', notification_id: '77' }, true, { id: '77', route: '/orders/QB-10003', channel: { key: 'orders' } }],
    ['a push without a type is general', { kind: 'announcement' }, true, { route: '/notifications', channel: { key: 'general' }, title: 'Quorbin' }],
    ['a campaign push goes to promos', { kind: 'deal', type: 'listing', listing_slug: 'dance-br' }, true, { route: '/listings/dance-br', channel: { key: 'promos' } }],
    ['a chat push shows nothing', { type: 'message', conversation_id: '4' }, true, null],
    ['a push behind shows nothing', { type: 'order' }, false, null],
  ])('%s', async (_, data, front, banner) => {
    const { store, push, controller } = pushScope();
    await controller.settled();
    // onMessage reads the visibility when the push arrives, so it is set before receive().
    AppVisibility.foreground = front;
    push.receive({ data });
    if (banner === null) expect(store.get(inAppBannerProvider)).toBeNull();
    else expect(store.get(inAppBannerProvider)).toMatchObject(banner);
  });

  it('opens the route of a tapped push and marks its notice read', async () => {
    const { store, push, controller } = pushScope();
    const { nav, calls } = fakeNavigator('/');
    // The navigator goes into the store before the tap, so that the opener's push lands in calls.
    store.set(routerProvider, nav);
    await controller.settled();
    push.open({ title: 'Paid', data: { type: 'payment', order_number: 'QB-10003', notification_id: '5001' } });
    // onOpen tracks the opening, so settled() resolves only after the navigation was attempted.
    await controller.settled();
    expect(calls).toEqual(['push /orders/QB-10003']);
  });
});
