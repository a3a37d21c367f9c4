/*
 * Runs the update layer with its updater and providers against the sandbox server, while fakes
 * take the place of files, installer, preferences, app lifecycle and device info. Fresh fakes are
 * set before each test and taken away after it, so a test changes them, or the sandbox release,
 * before it renders. The card is then driven by clicks, installer events and resumes, and the
 * tests read both what is on screen and what the fakes recorded. Where a stage would pass too
 * quickly to be seen, a held file operation stops the updater there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { appReleaseState, PACKAGE_PATH_PREFIX } from '../../../sandbox/areas/app_release';
import { SKIPPED_BUILD_KEY, updateOfferProvider } from '#/core/app_update_providers';
import { updateTexts } from '#/core/app_updater';
import { FakeAppLifecycle, setAppLifecyclePort } from '#/platform/app_lifecycle';
import { FakeDeviceInfo, setDeviceInfoPort } from '#/platform/device_info';
import { FakeFiles, setFilesPort } from '#/platform/files';
import { FakeInstaller, setInstallerPort } from '#/platform/installer';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { sandbox } from '#/testing/sandbox';
import { AppUpdateLayer, updateCardTexts, useCheckForUpdates } from './app_update_layer';

/** Files whose reads or writes can be held, so a test can look at the card mid-way. */
class GatedFiles extends FakeFiles {
  /**
   * An operation without an entry awaits undefined and goes on, so the files behave normally until
   * hold() is called.
   */
  private gates = new Map<'read' | 'append', Promise<void>>();
  /**
   * Must be called before the operation starts: read and append look up their gate once, on entry.
   */
  hold(what: 'read' | 'append'): () => void {
    // The promise constructor runs its callback at once, so open is assigned before the opener
    // below can be called.
    let open!: () => void;
    this.gates.set(what, new Promise<void>((r) => (open = r)));
    return () => {
      // The entry goes first, so calls made from now on do not wait; open() then frees those
      // already waiting.
      this.gates.delete(what);
      open();
    };
  }
  override async read(path: string, offset: number, length: number) {
    await this.gates.get('read');
    return super.read(path, offset, length);
  }
  override async append(path: string, bytes: Uint8Array) {
    await this.gates.get('append');
    return super.append(path, bytes);
  }
}

let installer: FakeInstaller;
let files: GatedFiles;
let prefs: FakePreferences;
let lifecycle: FakeAppLifecycle;
let device: FakeDeviceInfo;

beforeEach(() => {
  installer = new FakeInstaller();
  files = new GatedFiles('/cache');
  prefs = new FakePreferences();
  lifecycle = new FakeAppLifecycle('resumed');
  // Build 41 is one below the sandbox release, build 42, so an offer exists unless a test changes
  // one of the two.
  device = new FakeDeviceInfo({ pkg: { buildNumber: '41', versionName: '1.3.0' } });
  setInstallerPort(installer);
  setFilesPort(files);
  setPreferencesPort(prefs);
  setAppLifecyclePort(lifecycle);
  setDeviceInfoPort(device);
});

afterEach(() => {
  setInstallerPort(undefined);
  setFilesPort(undefined);
  setPreferencesPort(undefined);
  setAppLifecyclePort(undefined);
  setDeviceInfoPort(undefined);
});

/**
 * The hook needs a component, and this one sits inside the same Provider as the layer, so a manual
 * check reaches the store the card reads from.
 */
function CheckButton() {
  const check = useCheckForUpdates();
  return (
    <button type="button" onClick={() => void check()}>
      check
    </button>
  );
}

function renderLayer() {
  // A new store for each render keeps an offer or a check count from leaking into the next test.
  const store = createStore();
  render(
    <Provider store={store}>
      <AppUpdateLayer>
        <main>
          the page <CheckButton />
        </main>
      </AppUpdateLayer>
    </Provider>,
  );
  return { store, user: userEvent.setup() };
}

const card = () => screen.findByTestId('app-update-card');
const releaseRequests = () => sandbox().control.requestsTo('/app/android/latest');
const host = () => new URL(sandbox().origin).host;

describe('AppUpdateLayer', () => {
  it('shows an optional offer over the page and walks through download, check and install', async () => {
    const { user } = renderLayer();
    expect(screen.getByText('the page')).toBeInTheDocument();
    const c = await card();
    expect(c).toHaveTextContent(updateCardTexts.optionalTitle);
    expect(c).toHaveTextContent('Quorbin Marketplace 1.4.0 · 0.3 MB');
    expect(c).toHaveTextContent('Faster checkout');
    expect(c).toHaveTextContent(`Official download from ${host()} · your data stays signed in`);
    expect(screen.queryByTestId('app-update-progress')).not.toBeInTheDocument();
    expect(screen.getByTestId('app-update-later')).toBeInTheDocument();

    // With the write held, the card stays in the downloading stage although the bytes have
    // arrived, which is why 100% can be read.
    const openAppend = files.hold('append');
    await user.click(screen.getByTestId('app-update-now'));
    expect(await screen.findByText('Downloading update… 100%')).toBeInTheDocument();
    expect(screen.queryByTestId('app-update-now')).not.toBeInTheDocument();

    // The read gate closes before the write gate opens. The other way round, the check could
    // finish before the verifying text was looked for.
    const openRead = files.hold('read');
    openAppend();
    expect(await screen.findByText(updateCardTexts.verifying)).toBeInTheDocument();
    // While the check is still waiting for the file, nothing may have reached the installer.
    expect(installer.installedPaths).toEqual([]);

    openRead();
    expect(await screen.findByText(updateCardTexts.installing)).toHaveTextContent(
      'Tap "Update" on the Android screen to finish. If Android shows a yellow safety notice, tap "More details" → "Install anyway". The file was just checked and is the official Quorbin app.',
    );
    expect(installer.installedPaths).toEqual(['/cache/quorbin-update-42.apk']);

    // A cancelled install brings the card back to its idle form: no progress part, and the first
    // label instead of "Try again".
    act(() => installer.emit({ status: 'cancelled' }));
    expect(screen.queryByTestId('app-update-progress')).not.toBeInTheDocument();
    expect(screen.getByTestId('app-update-now')).toHaveTextContent(updateCardTexts.updateNow);
  });

  it('shows a failed download readably and lets the user try again', async () => {
    // The fault is used up by one request, so the first download gets the 503 and the second click
    // succeeds.
    sandbox().fault({ path: `${PACKAGE_PATH_PREFIX}*`, kind: 'status', status: 503, times: 1 });
    const { user } = renderLayer();
    await card();

    await user.click(screen.getByTestId('app-update-now'));
    expect(await screen.findByRole('alert')).toHaveTextContent(updateTexts.downloadFailed);
    expect(screen.getByTestId('app-update-now')).toHaveTextContent(updateCardTexts.tryAgain);

    // Opening the browser leaves the failed card in place, so the retry below can still be
    // clicked.
    await user.click(screen.getByText(`Download from ${host()} instead`));
    expect(installer.openedUrls).toHaveLength(1);
    expect(installer.openedUrls[0]).toContain(PACKAGE_PATH_PREFIX);

    await user.click(screen.getByTestId('app-update-now'));
    expect(await screen.findByText(updateCardTexts.installing)).toBeInTheDocument();
    expect(installer.installedPaths).toHaveLength(1);
  });

  it('says a damaged download was not installed, and keeps no file', async () => {
    // The digest keeps the usual 64 hex digits and simply does not match the package, so the
    // download itself succeeds and the comparison fails.
    appReleaseState(sandbox().db).release.sha256 = 'b'.repeat(64);
    const { user } = renderLayer();
    await card();
    await user.click(screen.getByTestId('app-update-now'));
    expect(await screen.findByRole('alert')).toHaveTextContent(updateTexts.damaged);
    expect(files.paths()).toEqual([]);
    // An empty call list shows that the refusal came before the installer was asked for anything.
    expect(installer.calls).toEqual([]);
  });

  it('asks for the install permission and continues when the user comes back with it', async () => {
    installer.allowed = false;
    const { user } = renderLayer();
    await card();
    await user.click(screen.getByTestId('app-update-now'));
    expect(await screen.findByText(updateCardTexts.needsPermission)).toBeInTheDocument();
    expect(screen.getByTestId('app-update-now')).toHaveTextContent(updateCardTexts.continueUpdate);
    expect(installer.calls).toContain('openInstallSettings');

    // The permission has to be there before the resume, because the resume is what makes the
    // updater look again and continue.
    installer.allowed = true;
    act(() => lifecycle.resume());
    expect(await screen.findByText(updateCardTexts.installing)).toBeInTheDocument();
    // The layer's own creation counts as a check: a resume right after start fetches nothing more.
    expect(releaseRequests()).toHaveLength(1);
  });

  it('puts an optional offer off with "Later" until the user checks by hand', async () => {
    const { user } = renderLayer();
    await card();
    await user.click(screen.getByTestId('app-update-later'));
    expect(screen.queryByTestId('app-update-card')).not.toBeInTheDocument();
    // The card disappears from the layer's own state at once, while the preference is saved
    // asynchronously, hence the wait.
    await waitFor(() => expect(prefs.values.get(SKIPPED_BUILD_KEY)).toBe('42'));

    // A manual check undoes both halves of "Later": the dismissal in the layer and the saved
    // build, so build 42 is offered again.
    await user.click(screen.getByText('check'));
    expect(await card()).toBeInTheDocument();
    expect(prefs.values.has(SKIPPED_BUILD_KEY)).toBe(false);
  });

  it('offers a required update without "Later"', async () => {
    // A minimum of 42 against the installed 41 turns the offer into a required one.
    appReleaseState(sandbox().db).release.min_build = 42;
    // The same build is also marked as skipped, to show that a skip cannot hide a required update.
    prefs.values.set(SKIPPED_BUILD_KEY, '42');
    renderLayer();
    const c = await card();
    expect(c).toHaveTextContent(updateCardTexts.requiredTitle);
    expect(c).toHaveTextContent(updateCardTexts.requiredBody);
    expect(screen.queryByTestId('app-update-later')).not.toBeInTheDocument();
  });

  it('shows nothing over the page when there is no newer build', async () => {
    device.pkg = { ...device.pkg, buildNumber: '42' };
    const { store } = renderLayer();
    // Waiting for the offer to settle matters: without it, the missing card could just mean that
    // the check had not finished.
    expect(await act(() => store.get(updateOfferProvider))).toBeNull();
    expect(releaseRequests()).toHaveLength(1);
    expect(screen.queryByTestId('app-update-card')).not.toBeInTheDocument();
    expect(screen.getByText('the page')).toBeInTheDocument();
  });
});
