/*
 * Checks the update flow from its small pure parts up to the whole: reading a release body,
 * deciding on an offer, judging an address, hashing, and then the updater and the Jotai providers.
 * The pure parts are driven by tables of literal cases. The updater really downloads over HTTP
 * from the sandbox, while files and installer are fakes whose recorded paths and calls are what
 * the tests assert on. `served` supplies the server's half of such a run and `setup` the device's
 * half. The provider tests replace the global preferences and device ports, which has to happen
 * before a store first reads the offer.
 */
import { createStore } from 'jotai';
import { appReleaseState, PACKAGE_PATH_PREFIX, samplePackage, sha256Hex } from '../../sandbox/areas/app_release';
import { FakeDeviceInfo, setDeviceInfoPort } from '#/platform/device_info';
import { FakeFiles } from '#/platform/files';
import { FakeInstaller } from '#/platform/installer';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { sandbox } from '#/testing/sandbox';
import {
  AppRelease,
  checkForUpdates,
  decideUpdate,
  fileSha256,
  InAppUpdater,
  isAllowedDownloadUrl,
  packageMatches,
  Sha256,
  SKIPPED_BUILD_KEY,
  UpdateRecheckClock,
  updateCheckNonceProvider,
  updateOfferProvider,
  updateTexts,
  type UpdateStage,
} from './app_update';

/**
 * Has only the right shape, 64 lower-case hex digits, which is enough for `hasUsableDigest`. Tests
 * that download replace it with the real digest through `served`.
 */
const DIGEST = 'a'.repeat(64);

/**
 * `over` is spread last, so it wins over these defaults. A `minBuild` of 0 keeps the release
 * optional for a valid installed build, and a `size` of 0 means unknown.
 */
function release(over: Partial<AppRelease> = {}): AppRelease {
  return { build: 42, downloadUrl: 'https://quorbin.example/q.apk', version: '1.4.0', minBuild: 0, size: 0, notes: [], sha256: DIGEST, ...over };
}

describe('AppRelease.fromJson', () => {
  // The smallest body that still parses. Most rows below spread it and spoil one key, so a null
  // result can be blamed on that key alone.
  const base = { available: true, build: 42, download_url: 'https://x.test/a.apk' };

  // Required keys are not coerced: the text 'true' is not `true`, the text '42' is not a number,
  // and 42.5 is no integer. Any one of these rejects the whole release.
  it.each([
    ['not an object', 'hello', null],
    ['a list', [base], null],
    ['available missing', { build: 42, download_url: 'u' }, null],
    ['available as a text', { ...base, available: 'true' }, null],
    ['build as a text', { ...base, build: '42' }, null],
    ['build as a fraction', { ...base, build: 42.5 }, null],
    ['download_url empty', { ...base, download_url: '' }, null],
  ])('%s gives no release', (_name, body, expected) => {
    expect(AppRelease.fromJson(body)).toBe(expected);
  });

  it('reads every key with its own default', () => {
    expect(AppRelease.fromJson(base)).toEqual({
      build: 42, downloadUrl: 'https://x.test/a.apk', version: '', minBuild: 0, size: 0, notes: [], sha256: '',
    });
    // Optional keys are lenient where required ones are not. The number 1.5 becomes the text
    // '1.5', while `min_build` as a text falls back to 0 without rejecting the release. Blank and
    // non-text notes are dropped but the kept ones are not trimmed, and the digest is both trimmed
    // and lower-cased.
    const r = AppRelease.fromJson({
      ...base,
      version: 1.5,
      min_build: '40',
      size: 50_645_811,
      notes: ['  Faster ', 7, '   ', null, 'Fixes'],
      sha256: `  ${'AB'.repeat(32)} `,
      page_url: 'https://x.test/app',
    });
    expect(r).toEqual({
      build: 42, downloadUrl: 'https://x.test/a.apk', version: '1.5', minBuild: 0, size: 50_645_811,
      notes: ['  Faster ', 'Fixes'], sha256: 'ab'.repeat(32),
    });
    // 50,645,811 / 1,048,576 is about 48.2996, which rounds to 48.3.
    expect(AppRelease.sizeLabel(r!)).toBe('48.3 MB');
    expect(AppRelease.sizeLabel({ ...r!, size: 0 })).toBe('');
  });
});

describe('decideUpdate', () => {
  // The order of the checks decides these rows. Installed 42 with minimum 50 gives none, because a
  // release that is not newer is dropped before the minimum is looked at. Installed 41 with
  // minimum 42 is required even though 42 was skipped. A skip holds for that exact build only, so
  // skipping 42 does not hide 43. Installed 0 or below counts as unknown and gets no offer.
  it.each([
    // installed, release build, min build, skipped, expected
    [41, 42, 40, 42, 'none'],
    [41, 42, 40, 41, 'optional'],
    [41, 42, 40, null, 'optional'],
    [41, 42, 42, 42, 'required'],
    [42, 42, 50, null, 'none'],
    [43, 42, 0, null, 'none'],
    [0, 42, 40, null, 'none'],
    [-1, 42, 40, null, 'none'],
    [41, 43, 0, 42, 'optional'],
  ])('installed %i, release %i (min %i), skipped %s: %s', (installed, build, minBuild, skipped, expected) => {
    const offer = decideUpdate(release({ build, minBuild }), installed, skipped);
    expect(offer === null ? 'none' : offer.required ? 'required' : 'optional').toBe(expected);
  });

  it('gives none without a release', () => {
    expect(decideUpdate(null, 41, null)).toBeNull();
  });
});

describe('isAllowedDownloadUrl', () => {
  // The flag widens plain http to loopback hosts and nothing else; https passes without it. The
  // host pattern is anchored at both ends, so `127.0.0.1.evil.test` does not pass as loopback.
  // `URL` keeps the brackets of an IPv6 host, and a relative address makes it throw, which counts
  // as refused.
  it.each([
    ['https://cdn.quorbin.example/a.apk', false, true],
    ['http://cdn.quorbin.example/a.apk', true, false],
    ['http://127.0.0.1:4000/a.apk', true, true],
    ['http://localhost/a.apk', true, true],
    ['http://[::1]:8080/a.apk', true, true],
    ['http://127.0.0.1:4000/a.apk', false, false],
    ['http://127.0.0.1.evil.test/a.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['content://downloads/a.apk', true, false],
    ['/relative/a.apk', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, loopback, expected) => {
    expect(isAllowedDownloadUrl(url, loopback)).toBe(expected);
  });
});

describe('Sha256', () => {
  // An independent reference digest. Each byte is padded to two digits, since 0x0a would otherwise
  // give "a" and shorten the text.
  async function webCrypto(bytes: Uint8Array): Promise<string> {
    const copy = new Uint8Array(bytes.length);
    copy.set(bytes);
    const d = new Uint8Array(await crypto.subtle.digest('SHA-256', copy));
    return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  it('agrees with Web Crypto across block and padding boundaries, fed in uneven pieces', async () => {
    // Padding needs one marker byte and eight length bytes. At 55 bytes they just fill the block
    // (55 + 1 + 8 = 64); at 56 they spill into another one. 119 and 120 repeat that edge one block
    // later, and 63 to 65 straddle a full block.
    for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 1000, 70_001]) {
      const bytes = samplePackage(length, length + 1);
      const hash = new Sha256();
      // 37 does not divide 64, so blocks are assembled from leftovers: the first piece leaves 37
      // bytes waiting, the second gives 27 to complete the block and leaves 10. Length 0 skips the
      // loop and tests a digest with no update at all.
      for (let i = 0; i < length; i += 37) hash.update(bytes.subarray(i, i + 37));
      expect(hash.hex(), `length ${length}`).toBe(await webCrypto(bytes));
    }
  });

  it('hashes a file read in chunks', async () => {
    const fs = new FakeFiles();
    const bytes = samplePackage(10_000);
    fs.put('/temp/f', bytes);
    // Chunks of 999 bytes also take the path that compresses whole blocks straight from the input,
    // for which the 37-byte pieces above are too short.
    expect(await fileSha256(fs, '/temp/f', 999)).toBe(sha256Hex(bytes));
  });
});

describe('packageMatches', () => {
  const bytes = samplePackage(5_000);
  // One file serves every row, which works because `packageMatches` only reads it.
  const fs = new FakeFiles();
  fs.put('/temp/p.apk', bytes);

  it.each([
    ['the right digest', sha256Hex(bytes), true],
    ['the right digest in upper case, trimmed when read', sha256Hex(bytes).toUpperCase(), true],
    ['another digest', sha256Hex(samplePackage(5_000, 99)), false],
    ['no digest', '', false],
    ['a digest that is not hex', 'z'.repeat(64), false],
  ])('%s → %s', async (_name, digest, expected) => {
    // The digest goes through `fromJson` on purpose: trimming and lower-casing happen there, while
    // `packageMatches` compares exactly. Built by hand, the upper-case row would fail.
    const r = AppRelease.fromJson({ available: true, build: 1, download_url: 'https://x/a.apk', sha256: ` ${digest} `, size: bytes.length });
    expect(await packageMatches(fs, '/temp/p.apk', r!)).toBe(expected);
  });
});

describe('UpdateRecheckClock', () => {
  it('counts creation as a check, allows a resume after 5 minutes, and the timer always', () => {
    const clock = new UpdateRecheckClock(1_000_000);
    // A refused check does not move the last check, so the next line still measures its gap from
    // creation and passes at exactly 300,000 ms.
    expect(clock.shouldCheck(1_000_000 + 299_999, false)).toBe(false);
    expect(clock.shouldCheck(1_000_000 + 300_000, false)).toBe(true);
    // The accepted check just before restarted the gap, which is now 1 ms. The forced check that
    // follows ignores the gap but also restarts it.
    expect(clock.shouldCheck(1_000_000 + 300_001, false)).toBe(false);
    expect(clock.shouldCheck(1_000_000 + 300_002, true)).toBe(true);
    // Clock turned back: no waiting for it to catch up.
    expect(clock.shouldCheck(0, false)).toBe(true);
  });
});

// ---------------------------------------------------------------------------
// The updater over real HTTP against the sandbox's package

function served() {
  // Digest and size are taken from the very bytes the sandbox holds, so the release agrees with
  // the download. The state is returned too, letting a test change how the server answers.
  const state = appReleaseState(sandbox().db);
  const digest = sha256Hex(state.package);
  const url = `${sandbox().origin}/api/v1${PACKAGE_PATH_PREFIX}quorbin-42.apk`;
  return { state, digest, url, rel: release({ downloadUrl: url, sha256: digest, size: state.package.length }) };
}

function setup(over: { allowed?: boolean } = {}) {
  const files = new FakeFiles('/cache');
  const installer = new FakeInstaller();
  installer.allowed = over.allowed ?? true;
  // The sandbox serves plain http, so without this flag `start` would refuse its address.
  const updater = new InAppUpdater({ installer, files, allowLoopbackHttp: true });
  const stages: UpdateStage[] = [updater.stage];
  updater.subscribe(() => {
    // Listeners also run for progress and release changes, so only a change of stage is recorded.
    // The list is seeded with the initial stage because subscribing does not report it.
    if (stages.at(-1) !== updater.stage) stages.push(updater.stage);
  });
  return { files, installer, updater, stages };
}

/**
 * The temporary directory given to `FakeFiles` plus the name the updater builds from build 42; the
 * file name in the download address plays no part.
 */
const TARGET = '/cache/quorbin-update-42.apk';
const packageRequests = () => sandbox().control.requests.filter((r) => r.path.startsWith(PACKAGE_PATH_PREFIX));

describe('InAppUpdater', () => {
  it('downloads, verifies and installs the package, reporting progress', async () => {
    const { rel, state } = served();
    const { files, installer, updater, stages } = setup();
    const progress: number[] = [];
    updater.subscribe(() => progress.push(updater.progress));

    await updater.start(rel);

    expect(stages).toEqual(['idle', 'downloading', 'verifying', 'installing']);
    expect(installer.installedPaths).toEqual([TARGET]);
    expect(files.bytes(TARGET)).toEqual(state.package);
    // The `.part` file was renamed rather than copied, so just the verified package remains.
    expect(files.paths()).toEqual([TARGET]);
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1]!)).toBe(true);
    expect(updater.release).toBe(rel);
  });

  it('deletes a package whose digest does not match and installs nothing', async () => {
    const { rel } = served();
    const { files, installer, updater, stages } = setup();

    // A well-formed digest of other bytes passes the check before the download and fails only the
    // one after it.
    await updater.start({ ...rel, sha256: sha256Hex(samplePackage(10)) });

    expect(stages).toEqual(['idle', 'downloading', 'verifying', 'failed']);
    expect(updater.error).toBe(updateTexts.damaged);
    expect(files.paths()).toEqual([]);
    expect(installer.calls).toEqual([]);
  });

  it.each([
    ['without a digest', { sha256: '' }, updateTexts.unverifiable],
    ['from a plain-http host', { downloadUrl: 'http://cdn.quorbin.example/q.apk' }, updateTexts.insecureAddress],
  ])('refuses a release %s before downloading anything', async (_name, over, text) => {
    // Both refusals happen in `start` before the file system or network is touched.
    const { rel } = served();
    const { installer, updater } = setup();
    await updater.start({ ...rel, ...over });
    expect(updater.stage).toBe('failed');
    expect(updater.error).toBe(text);
    expect(packageRequests()).toHaveLength(0);
    expect(installer.calls).toEqual([]);
  });

  it('reuses a verified package on disk, and replaces a stale one', async () => {
    const { rel, state } = served();
    const first = setup();
    // A file already under the final name is hashed before use. A match skips the download; the
    // 100-byte file further down does not match, so it is removed and fetched anew.
    first.files.put(TARGET, state.package);
    await first.updater.start(rel);
    expect(packageRequests()).toHaveLength(0);
    expect(first.installer.installedPaths).toEqual([TARGET]);

    const second = setup();
    second.files.put(TARGET, samplePackage(100, 3));
    await second.updater.start(rel);
    expect(packageRequests()).toHaveLength(1);
    expect(second.files.bytes(TARGET)).toEqual(state.package);
    expect(second.installer.installedPaths).toEqual([TARGET]);
  });

  it('fails readably when the download fails, keeps no partial file, and tries again on request', async () => {
    const { rel } = served();
    const { files, installer, updater } = setup();
    // The fault applies once, so the second `start` reaches the package. It is let in because
    // 'failed' is not among the stages that block a new run.
    sandbox().fault({ path: `${PACKAGE_PATH_PREFIX}*`, kind: 'status', status: 503, times: 1 });

    await updater.start(rel);
    expect(updater.stage).toBe('failed');
    expect(updater.error).toBe(updateTexts.downloadFailed);
    expect(files.paths()).toEqual([]);

    await updater.start(rel);
    expect(updater.stage).toBe('installing');
    expect(installer.installedPaths).toEqual([TARGET]);
  });

  it('fails readably when the disk is full', async () => {
    const { rel } = served();
    const { files, updater } = setup();
    files.appendFails = new Error('ENOSPC: no space left on device');
    await updater.start(rel);
    expect(updater.error).toBe(updateTexts.downloadFailed);
    expect(files.paths()).toEqual([]);
  });

  it('runs once when started twice at the same time', async () => {
    const { rel } = served();
    const { installer, updater } = setup();
    // The second call arrives while the first awaits the temporary directory and the stage is
    // still 'idle'. Only the `busy` flag, set before that await, turns it away.
    await Promise.all([updater.start(rel), updater.start(rel)]);
    expect(packageRequests()).toHaveLength(1);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('reports progress against the announced size when the server sends no length, and none without either', async () => {
    const { rel, state } = served();
    // Without a length header the total falls back to the release's `size`. With that at 0 too
    // there is nothing to divide by, so progress stays at 0 through to the install.
    state.release.send_length = false;

    const withSize = setup();
    const seen: number[] = [];
    withSize.updater.subscribe(() => seen.push(withSize.updater.progress));
    await withSize.updater.start(rel);
    expect(withSize.updater.stage).toBe('installing');
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true);

    const noSize = setup();
    const none: number[] = [];
    noSize.updater.subscribe(() => none.push(noSize.updater.progress));
    await noSize.updater.start({ ...rel, size: 0 });
    expect(noSize.updater.stage).toBe('installing');
    expect(none.every((p) => p === 0)).toBe(true);
  });

  it('asks for the install permission, then installs when the user comes back with it', async () => {
    const { rel } = served();
    const { installer, updater } = setup({ allowed: false });

    await updater.start(rel);
    expect(updater.stage).toBe('needsPermission');
    expect(installer.calls).toEqual(['canInstall', 'openInstallSettings']);

    // Coming back without the permission asks `canInstall` again but does not reopen the settings,
    // so the user is not sent round in a loop.
    await updater.onResumed();
    expect(updater.stage).toBe('needsPermission');

    installer.allowed = true;
    // Installs the path remembered from `start`, with no second download.
    await updater.onResumed();
    expect(updater.stage).toBe('installing');
    expect(installer.installedPaths).toEqual([TARGET]);
  });

  it('says so when Android cannot start the installer', async () => {
    const { rel } = served();
    const { installer, updater } = setup();
    // `install` catches this itself; if the error reached `start`, the text would wrongly blame
    // the download.
    installer.installFails = new Error('PlatformException(ActivityNotFound)');
    await updater.start(rel);
    expect(updater.stage).toBe('failed');
    expect(updater.error).toBe(updateTexts.couldNotStart);
  });

  it.each([
    [{ status: 'confirm' }, 'installing', null],
    [{ status: 'success' }, 'idle', null],
    [{ status: 'cancelled' }, 'idle', null],
    [{ status: 'failure' }, 'failed', updateTexts.installFailed],
    [{ status: 3 }, 'failed', updateTexts.installFailed],
    [{}, 'failed', updateTexts.installFailed],
    [null, 'failed', updateTexts.installFailed],
  ])('host status %j sets %s', (payload, stage, error) => {
    const { installer, updater } = setup();
    // The constructor subscribes to the installer, so a status counts even with no run started.
    // Anything but the three known words, including a number or no object at all, is a failure.
    installer.emit(payload);
    expect(updater.stage).toBe(stage);
    expect(updater.error).toBe(error);
  });

  it('opens only a safe download address in the browser, and stops listening when disposed', async () => {
    const { rel } = served();
    const { installer, updater } = setup();
    await updater.openInBrowser(rel);
    // Dropped without an error and without reaching the installer, hence the single address below.
    await updater.openInBrowser({ ...rel, downloadUrl: 'http://evil.example/q.apk' });
    expect(installer.openedUrls).toEqual([rel.downloadUrl]);
    updater.dispose();
    expect(installer.listenerCount).toBe(0);
  });
});

// ---------------------------------------------------------------------------
// The offer, fetched from the sandbox through the shared client

describe('updateOfferProvider and checkForUpdates', () => {
  let prefs: FakePreferences;
  let device: FakeDeviceInfo;
  beforeEach(() => {
    prefs = new FakePreferences();
    device = new FakeDeviceInfo({ pkg: { buildNumber: '41' } });
    setPreferencesPort(prefs);
    setDeviceInfoPort(device);
  });
  afterEach(() => {
    setPreferencesPort(undefined);
    setDeviceInfoPort(undefined);
  });

  it('offers the sandbox release, honouring a skipped build until it becomes required', async () => {
    const state = appReleaseState(sandbox().db);
    const store = createStore();
    const offer = await store.get(updateOfferProvider);
    expect(offer?.required).toBe(false);
    expect(offer?.release.build).toBe(42);
    expect(offer?.release.sha256).toBe(sha256Hex(state.package));
    expect(offer?.release.downloadUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/app\/android\/packages\//);

    prefs.values.set(SKIPPED_BUILD_KEY, '42');
    // Each step needs a new store: a store keeps its computed offer until it is invalidated, and
    // changing a preference does not do that.
    expect(await createStore().get(updateOfferProvider)).toBeNull();
    // Installed 41 is now below the minimum of 42, so the offer is required and the stored skip no
    // longer counts.
    state.release.min_build = 42;
    expect((await createStore().get(updateOfferProvider))?.required).toBe(true);
  });

  // The arrangements are functions, so they run after `beforeEach` and alter the current fakes. An
  // unreadable build number, such as '41a', becomes 0 and ends the check before any request.
  it.each([
    ['the server fails', () => sandbox().fault({ path: '/app/android/latest', kind: 'status', status: 500 })],
    ['the body is malformed', () => sandbox().fault({ path: '/app/android/latest', kind: 'malformed' })],
    ['no release is available', () => void (appReleaseState(sandbox().db).release.available = false)],
    ['the build number does not parse', () => void (device.pkg = { ...device.pkg, buildNumber: '41a' })],
    ['the package information cannot be read', () => void (device.packageFails = new Error('no info'))],
    ['the preferences fail', () => void (prefs.failWith = new Error('locked'))],
  ])('gives no offer when %s', async (_name, arrange) => {
    arrange();
    expect(await createStore().get(updateOfferProvider)).toBeNull();
  });

  it('the manual check forgets a skipped build and reports when there is nothing newer', async () => {
    prefs.values.set(SKIPPED_BUILD_KEY, '42');
    const store = createStore();
    expect(await store.get(updateOfferProvider)).toBeNull();
    const messages: Array<[string, number]> = [];

    // Uses the same store that just cached null, which proves that the manual check invalidates
    // the offer as well as removing the skip.
    await checkForUpdates(store, (text, ms) => messages.push([text, ms]));
    expect(prefs.values.has(SKIPPED_BUILD_KEY)).toBe(false);
    expect(store.get(updateCheckNonceProvider)).toBe(1);
    expect((await store.get(updateOfferProvider))?.release.build).toBe(42);
    expect(messages).toEqual([]);
    // Every check goes to the server, never to the response cache.
    expect(sandbox().control.requestsTo('/app/android/latest')).toHaveLength(2);

    device.pkg = { ...device.pkg, buildNumber: '42' };
    // A new store again, because invalidating the offer does not re-read the installed build,
    // which the old store holds as 41. With 42 installed nothing is newer, so the message appears.
    await checkForUpdates(createStore(), (text, ms) => messages.push([text, ms]));
    expect(messages).toEqual([[updateTexts.latest, 4000]]);
  });
});
