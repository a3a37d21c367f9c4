/*
 * Checks the install ping at two levels: InstallPing built by hand with fakes for its sender,
 * preferences, device information and clock, and then the provider's instance posting through HTTP
 * to the sandbox. Most cases call maybePing, which reads the last ping time, builds the body,
 * sends it and only then stores the new time, so they look at both the bodies sent and the
 * preferences left behind. The HTTP cases install their fakes as global ports before each test and
 * remove them afterwards.
 */
import { createStore } from 'jotai';
import { appReleaseState } from '../../sandbox/areas/app_release';
import { FakeDeviceInfo, setDeviceInfoPort, type DeviceInfoPort } from '#/platform/device_info';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { FakeSecureStorage, setSecureStoragePort } from '#/platform/secure_storage';
import { sandbox } from '#/testing/sandbox';
import {
  INSTALL_ID_KEY,
  INSTALL_PING_PATH,
  InstallPing,
  installPingProvider,
  LAST_PING_KEY,
  maybePing,
  PING_INTERVAL_MS,
  type PingBody,
} from './install_ping';

/**
 * Passes as a version-4 id because its third group starts with 4 and its fourth with 9; the id
 * cases below spoil one of these traits at a time.
 */
const ID = '0f8e3c2a-5b1d-4c7e-9a2b-3d4e5f6a7b8c';
const T0 = 1_700_000_000_000;

/**
 * A ping wired to fakes, with a clock that moves only through advance. A caller that passes its
 * own send must record the bodies itself, since sent is filled only by the default one.
 */
function setup(over: { device?: DeviceInfoPort; prefs?: FakePreferences; send?: (b: PingBody) => Promise<unknown> } = {}) {
  const prefs = over.prefs ?? new FakePreferences();
  const sent: PingBody[] = [];
  let now = T0;
  const ping = new InstallPing({
    send:
      over.send ??
      ((body) => {
        sent.push(body);
        return Promise.resolve({ ok: true });
      }),
    preferences: () => prefs,
    deviceInfo: () => over.device ?? new FakeDeviceInfo(),
    now: () => now,
  });
  return { ping, prefs, sent, advance: (ms: number) => void (now += ms) };
}

describe('InstallPing.shortModel', () => {
  // Whitespace runs are collapsed first, then the first word is dropped if the second starts with
  // it in any case, which is why "OnePlus OnePlus9Pro" loses its maker although the words differ.
  // The last row is 65 characters long and is cut to 40: "Acme " takes 5, leaving 35 of the X.
  it.each([
    ['Xiaomi Xiaomi 13', 'Xiaomi 13'],
    ['xiaomi  Xiaomi 13 ', 'Xiaomi 13'],
    ['samsung  SM-S918B  ', 'Samsung SM-S918B'],
    ['Google Pixel 8', 'Google Pixel 8'],
    ['OnePlus OnePlus9Pro', 'OnePlus9Pro'],
    ['\tmotorola\n', 'Motorola'],
    ['   ', null],
    ['', null],
    [`Acme ${'X'.repeat(60)}`, `Acme ${'X'.repeat(35)}`],
  ])('%j → %j', (text, expected) => {
    expect(InstallPing.shortModel(text)).toBe(expected);
  });
});

describe('InstallPing ids', () => {
  // The third row has version digit 1 instead of 4, and the fourth has variant digit 7 where only
  // 8, 9, a or b is accepted. Nothing is trimmed, so a leading space is enough to fail.
  it.each([
    [ID, true],
    [ID.toUpperCase(), false],
    ['0f8e3c2a-5b1d-1c7e-9a2b-3d4e5f6a7b8c', false],
    ['0f8e3c2a-5b1d-4c7e-7a2b-3d4e5f6a7b8c', false],
    ['0f8e3c2a5b1d4c7e9a2b3d4e5f6a7b8c', false],
    [` ${ID}`, false],
  ])('isUuid(%j) is %s', (text, expected) => {
    expect(InstallPing.isUuid(text)).toBe(expected);
  });

  it('makes distinct lower-case version-4 ids', () => {
    const ids = new Set(Array.from({ length: 50 }, () => InstallPing.uuidV4()));
    expect(ids.size).toBe(50);
    // uuidV4 sets the version and variant bits itself in bytes 6 and 8, and the pattern of isUuid
    // tests both.
    for (const id of ids) expect(InstallPing.isUuid(id)).toBe(true);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored id is upper case', ID.toUpperCase()],
    ['the stored id is another version', '0f8e3c2a-5b1d-1c7e-9a2b-3d4e5f6a7b8c'],
  ])('stores a new id when %s', async (_name, stored) => {
    const prefs = new FakePreferences(stored === undefined ? {} : { [INSTALL_ID_KEY]: stored });
    const { ping } = setup({ prefs });
    const id = await ping.installId(prefs);
    expect(InstallPing.isUuid(id)).toBe(true);
    // The id returned must also be the one stored, or the next ping would count as another
    // installation.
    expect(prefs.values.get(INSTALL_ID_KEY)).toBe(id);
  });
});

describe('InstallPing.maybePing', () => {
  it('pings on first run, then not again for 6 hours, and again with the same id after', async () => {
    const { ping, prefs, sent, advance } = setup();
    expect(await ping.maybePing()).toBe(true);
    const id = prefs.values.get(INSTALL_ID_KEY);
    expect(prefs.values.get(LAST_PING_KEY)).toBe(String(T0));

    // The age is now 21,599,999 ms, one short of the interval; the next millisecond makes it
    // equal, and the check is a strict "less than", so the ping goes out.
    advance(PING_INTERVAL_MS - 1);
    expect(await ping.maybePing()).toBe(false);
    advance(1);
    expect(await ping.maybePing()).toBe(true);
    expect(sent.map((b) => b.install_id)).toEqual([id, id]);
  });

  it('does not hold back when the last ping lies in the future (clock turned back)', async () => {
    // Here now minus last is -3,600,000. Without the check for a negative age, the ping would stay
    // silent until the clock caught up.
    const { ping, prefs } = setup({ prefs: new FakePreferences({ [LAST_PING_KEY]: String(T0 + 3_600_000) }) });
    expect(await ping.maybePing()).toBe(true);
    expect(prefs.values.get(LAST_PING_KEY)).toBe(String(T0));
  });

  it('runs once when asked twice at the same time', async () => {
    let release!: () => void;
    const sent: PingBody[] = [];
    const { ping } = setup({
      send: (b) => {
        sent.push(b);
        return new Promise((r) => (release = () => r(undefined)));
      },
    });
    // The first call sets its in-flight flag before its first await, so the second finds it set
    // and returns false without waiting for the request.
    const first = ping.maybePing();
    const second = ping.maybePing();
    expect(await second).toBe(false);
    // The send is reached only after several awaits, and release is assigned inside it, so calling
    // release any earlier would fail.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release();
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it.each([['the request fails', 'send'], ['the preferences fail', 'prefs']])(
    'returns false and keeps no time when %s, so the next call tries again',
    async (_name, what) => {
      let failing = true;
      const prefs = new FakePreferences();
      const { ping } = setup({
        prefs,
        send: () => (failing && what === 'send' ? Promise.reject(new Error('Network Error')) : Promise.resolve()),
      });
      if (what === 'prefs') prefs.failWith = new Error('locked');
      // The time is written after the send has resolved, so a failed attempt leaves no entry that
      // would hold back the retry. The retry also shows that the in-flight flag was cleared on
      // failure.
      expect(await ping.maybePing()).toBe(false);
      expect(prefs.values.has(LAST_PING_KEY)).toBe(false);
      failing = false;
      prefs.failWith = undefined;
      expect(await ping.maybePing()).toBe(true);
    },
  );

  it('builds the body in order, leaving out what is missing or does not parse', async () => {
    // "12a" is no whole number, so build is dropped; the empty maker and blank model join to
    // spaces only, which shortModel turns into null.
    const device = new FakeDeviceInfo({
      pkg: { versionName: '1.3.0', buildNumber: '12a' },
      device: { manufacturer: '', model: '  ', osRelease: '14', sdkLevel: 34 },
      locale: 'en-US',
    });
    const { ping, sent } = setup({ device });
    await ping.maybePing();
    expect(Object.keys(sent[0]!)).toEqual(['install_id', 'app', 'platform', 'locale', 'app_version', 'os_version']);
    expect(sent[0]).toMatchObject({ app: 'user', platform: 'android', locale: 'en-US', app_version: '1.3.0', os_version: 'Android 14 (SDK 34)' });
  });

  // The release and the SDK part are joined only where present; with neither, the key is left out
  // of the body altogether, so reading it gives undefined.
  it.each<[string, number | null, string | undefined]>([
    ['14', 34, 'Android 14 (SDK 34)'],
    ['14', null, 'Android 14'],
    ['', 34, 'Android (SDK 34)'],
    ['', null, undefined],
  ])('writes release %j and SDK level %j as the OS version %j', async (osRelease, sdkLevel, want) => {
    const device = new FakeDeviceInfo({ device: { manufacturer: 'Google', model: 'Pixel 8', osRelease, sdkLevel } });
    const { ping, sent } = setup({ device });
    await ping.maybePing();
    expect(sent[0]!.os_version).toBe(want);
  });

  it('still pings when the package and device cannot be read', async () => {
    const device = new FakeDeviceInfo();
    // Locale, package and device are each read in their own try block, so one failure doesn't cost
    // the others; with all three failing, only the values that need no reading remain.
    device.packageFails = new Error('no package');
    device.deviceFails = new Error('no device');
    device.localeFails = new Error('no locale');
    const { ping, sent } = setup({ device });
    expect(await ping.maybePing()).toBe(true);
    expect(Object.keys(sent[0]!)).toEqual(['install_id', 'app', 'platform']);
  });
});

describe('installPingProvider over HTTP', () => {
  // Shared by the tests of this block, so beforeEach has to clear it: a ping time left by one test
  // would make the next one skip its ping.
  const prefs = new FakePreferences();
  const tokens = new FakeSecureStorage();
  beforeEach(() => {
    prefs.values.clear();
    setPreferencesPort(prefs);
    setDeviceInfoPort(new FakeDeviceInfo({ device: { manufacturer: 'xiaomi', model: 'Xiaomi 13' } }));
    // A signed-in user: the shared client would send this token.
    tokens.values.set('quorbin_auth_token', 'token-buyer');
    setSecureStoragePort(tokens);
  });
  afterEach(() => {
    setPreferencesPort(undefined);
    setDeviceInfoPort(undefined);
    setSecureStoragePort(undefined);
  });

  it('posts the anonymous body without the Authorization header', async () => {
    // An atom's value is kept per store, so a new store gives each test its own InstallPing.
    const ping = createStore().get(installPingProvider);
    expect(await maybePing(ping)).toBe(true);

    const [req] = sandbox().control.requestsTo(INSTALL_PING_PATH, 'POST');
    expect(req).toBeDefined();
    expect(req!.headers.authorization).toBeUndefined();
    // The maker "xiaomi" is dropped because the model already starts with it, and build arrives as
    // a number, not as text.
    expect(req!.body).toEqual({
      install_id: prefs.values.get(INSTALL_ID_KEY),
      app: 'user',
      platform: 'android',
      locale: 'en-US',
      app_version: '1.3.0',
      build: 41,
      os_version: 'Android 14 (SDK 34)',
      device_model: 'Xiaomi 13',
    });
    expect(appReleaseState(sandbox().db).pings).toHaveLength(1);
  });

  it('leaves the time unstored when the server fails, and pings on the next call', async () => {
    // The fault applies to one request only: the 500 makes the first post reject, and the second
    // call gets through at once because no time was stored.
    sandbox().fault({ path: INSTALL_PING_PATH, kind: 'status', status: 500, times: 1 });
    const ping = createStore().get(installPingProvider);
    expect(await ping.maybePing()).toBe(false);
    expect(prefs.values.has(LAST_PING_KEY)).toBe(false);
    expect(await ping.maybePing()).toBe(true);
    expect(sandbox().control.requestsTo(INSTALL_PING_PATH, 'POST')).toHaveLength(2);
  });
});
