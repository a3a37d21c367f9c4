/*
 * Runs `InAppUpdater` against the sandbox server with fake files and a fake installer, checking
 * stages, error texts, files left behind and installer calls. `served()` describes the sandbox's
 * own package as a release with matching digest, size and address, and each test bends one of
 * these or one of the fakes to reach a given outcome. `setup()` builds an updater over new fakes
 * and records its stages from the start. Downloads are counted from the requests the sandbox has
 * logged, which shows when the updater used a file on disk or refused to begin.
 */
import { appReleaseState, PACKAGE_PATH_PREFIX, samplePackage, sha256Hex } from '../../sandbox/areas/app_release';
import { FakeFiles } from '#/platform/files';
import { FakeInstaller } from '#/platform/installer';
import { sandbox } from '#/testing/sandbox';
import type { AppRelease } from './app_update_release';
import { InAppUpdater, updateTexts, type UpdateStage } from './app_updater';

/**
 * Has the form of a SHA-256 in hex, 64 digits, but belongs to no package; `served()` replaces it
 * with the digest of the bytes really sent.
 */
const DIGEST = 'a'.repeat(64);

/**
 * `over` is spread last, so its fields win. Build 42 also decides the file name the updater uses,
 * so changing it means changing `TARGET`.
 */
function release(over: Partial<AppRelease> = {}): AppRelease {
  return { build: 42, downloadUrl: 'https://quorbin.example/q.apk', version: '1.4.0', minBuild: 0, size: 0, notes: [], sha256: DIGEST, ...over };
}

function served() {
  const state = appReleaseState(sandbox().db);
  const digest = sha256Hex(state.package);
  const url = `${sandbox().origin}/api/v1${PACKAGE_PATH_PREFIX}quorbin-42.apk`;
  return { state, digest, url, rel: release({ downloadUrl: url, sha256: digest, size: state.package.length }) };
}

function setup(over: { allowed?: boolean } = {}) {
  const files = new FakeFiles('/cache');
  const installer = new FakeInstaller();
  installer.allowed = over.allowed ?? true;
  // Set explicitly, so the default taken from `config.testMode` plays no part in these tests.
  const updater = new InAppUpdater({ installer, files, allowLoopbackHttp: true });
  const stages: UpdateStage[] = [updater.stage];
  updater.subscribe(() => {
    // Listeners also run for progress and release changes, so repeats are dropped. The first
    // notification of `start`, for instance, only stores the release while the stage is still
    // "idle".
    if (stages.at(-1) !== updater.stage) stages.push(updater.stage);
  });
  return { files, installer, updater, stages };
}

/**
 * The temporary directory plus `quorbin-update-<build>.apk`, with the 42 from `release()`.
 */
const TARGET = '/cache/quorbin-update-42.apk';
/**
 * A function, so that it reads the request log at the moment of the check.
 */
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
    // One path means the ".part" file was renamed to the package name and not copied.
    expect(files.paths()).toEqual([TARGET]);
    expect(progress.at(-1)).toBe(1);
    // Equal neighbours are allowed, because a stage change notifies with the progress unchanged.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1]!)).toBe(true);
    expect(updater.release).toBe(rel);
  });

  it('deletes a package whose digest does not match and installs nothing', async () => {
    const { rel } = served();
    const { files, installer, updater, stages } = setup();

    // The digest of other bytes: well formed, so it passes the check before the download and fails
    // only in "verifying".
    await updater.start({ ...rel, sha256: sha256Hex(samplePackage(10)) });

    expect(stages).toEqual(['idle', 'downloading', 'verifying', 'failed']);
    expect(updater.error).toBe(updateTexts.damaged);
    expect(files.paths()).toEqual([]);
    // `calls` also records `canInstall`, so an empty list shows that the install step was not even
    // entered.
    expect(installer.calls).toEqual([]);
  });

  // `start` makes both checks before `fetchPackage`, so the stage goes to "failed" without passing
  // through "downloading".
  it.each([
    ['without a digest', { sha256: '' }, updateTexts.unverifiable],
    ['from a plain-http host', { downloadUrl: 'http://cdn.quorbin.example/q.apk' }, updateTexts.insecureAddress],
  ])('refuses a release %s before downloading anything', async (_name, over, text) => {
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
    // A file under the final name makes `fetchPackage` verify it first and return its path when
    // the digest matches.
    first.files.put(TARGET, state.package);
    await first.updater.start(rel);
    expect(packageRequests()).toHaveLength(0);
    expect(first.installer.installedPaths).toEqual([TARGET]);

    const second = setup();
    // Right name, wrong bytes: the check fails, the file is removed and a normal download follows.
    second.files.put(TARGET, samplePackage(100, 3));
    await second.updater.start(rel);
    expect(packageRequests()).toHaveLength(1);
    expect(second.files.bytes(TARGET)).toEqual(state.package);
    expect(second.installer.installedPaths).toEqual([TARGET]);
  });

  it('fails readably when the download fails, keeps no partial file, and tries again on request', async () => {
    const { rel } = served();
    const { files, installer, updater } = setup();
    // `times: 1` lets the second attempt through. The 503 makes axios reject, `fetchPackage`
    // removes the partial file and rethrows, and `start` sets the text.
    sandbox().fault({ path: `${PACKAGE_PATH_PREFIX}*`, kind: 'status', status: 503, times: 1 });

    await updater.start(rel);
    expect(updater.stage).toBe('failed');
    expect(updater.error).toBe(updateTexts.downloadFailed);
    expect(files.paths()).toEqual([]);

    // "failed" is not among the stages in which `start` returns early, and `busy` was cleared in
    // its `finally`.
    await updater.start(rel);
    expect(updater.stage).toBe('installing');
    expect(installer.installedPaths).toEqual([TARGET]);
  });

  it('fails readably when the disk is full', async () => {
    const { rel } = served();
    const { files, updater } = setup();
    // A failed write takes the same path as a failed request, so the user sees the download text
    // and not this message.
    files.appendFails = new Error('ENOSPC: no space left on device');
    await updater.start(rel);
    expect(updater.error).toBe(updateTexts.downloadFailed);
    expect(files.paths()).toEqual([]);
  });

  it('runs once when started twice at the same time', async () => {
    const { rel } = served();
    const { installer, updater } = setup();
    // The second call comes while the first waits for the directory and the stage is still "idle";
    // only the `busy` flag turns it away.
    await Promise.all([updater.start(rel), updater.start(rel)]);
    expect(packageRequests()).toHaveLength(1);
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('reports progress against the announced size when the server sends no length, and none without either', async () => {
    const { rel, state } = served();
    // Without the header the length becomes NaN, and the total falls back to `release.size`.
    state.release.send_length = false;

    const withSize = setup();
    const seen: number[] = [];
    withSize.updater.subscribe(() => seen.push(withSize.updater.progress));
    await withSize.updater.start(rel);
    expect(withSize.updater.stage).toBe('installing');
    // Holds only if the body arrives in more than one chunk; a single chunk would jump from 0 to
    // 1.
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true);

    const noSize = setup();
    const none: number[] = [];
    noSize.updater.subscribe(() => none.push(noSize.updater.progress));
    // With a total of 0 the division is skipped and progress stays at 0 to the end.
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

    // Still not allowed: the stage stays, and the settings are not opened a second time.
    await updater.onResumed();
    expect(updater.stage).toBe('needsPermission');

    // The path kept from `start` is installed now, without another download.
    installer.allowed = true;
    await updater.onResumed();
    expect(updater.stage).toBe('installing');
    expect(installer.installedPaths).toEqual([TARGET]);
  });

  it('says so when Android cannot start the installer', async () => {
    const { rel } = served();
    const { installer, updater } = setup();
    // Caught inside `install()`, so the error is not replaced by the download text of `start`.
    installer.installFails = new Error('PlatformException(ActivityNotFound)');
    await updater.start(rel);
    expect(updater.stage).toBe('failed');
    expect(updater.error).toBe(updateTexts.couldNotStart);
  });

  // Only the three known words avoid "failed"; a number, a missing status and a null payload all
  // count as a failed install. No `start` is needed, as the constructor already listens.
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
    installer.emit(payload);
    expect(updater.stage).toBe(stage);
    expect(updater.error).toBe(error);
  });

  it('opens only a safe download address in the browser, and stops listening when disposed', async () => {
    const { rel } = served();
    const { installer, updater } = setup();
    await updater.openInBrowser(rel);
    // Plain http to a host that is not loopback, so it is dropped silently and only the first
    // address is recorded.
    await updater.openInBrowser({ ...rel, downloadUrl: 'http://evil.example/q.apk' });
    expect(installer.openedUrls).toEqual([rel.downloadUrl]);
    updater.dispose();
    expect(installer.listenerCount).toBe(0);
  });
});
