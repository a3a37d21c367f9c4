/*
 * Runs the offer provider and the manual check against the sandbox server, with fake preferences
 * and device information behind the platform ports. Each jotai store keeps the values it has
 * computed, so a test either builds a new store to see changed state or goes through
 * checkForUpdates, which invalidates the offer.
 */
import { createStore } from 'jotai';
import { appReleaseState, sha256Hex } from '../../sandbox/areas/app_release';
import { FakeDeviceInfo, setDeviceInfoPort } from '#/platform/device_info';
import { FakePreferences, setPreferencesPort } from '#/platform/preferences';
import { sandbox } from '#/testing/sandbox';
import { checkForUpdates, SKIPPED_BUILD_KEY, updateCheckNonceProvider, updateOfferProvider } from './app_update_providers';
import { updateTexts } from './app_updater';

describe('updateOfferProvider and checkForUpdates', () => {
  let prefs: FakePreferences;
  let device: FakeDeviceInfo;
  // Installed build 41 is one below the sandbox release, 42, so an offer exists unless a test
  // changes something.
  beforeEach(() => {
    prefs = new FakePreferences();
    device = new FakeDeviceInfo({ pkg: { buildNumber: '41' } });
    setPreferencesPort(prefs);
    setDeviceInfoPort(device);
  });
  // The ports are set outside any store, so a new store alone would not undo them between tests.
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

    // The skipped build equals the release build, so the optional offer is withheld. Raising
    // min_build to 42 makes 41 < 42 required, and the skip no longer counts.
    prefs.values.set(SKIPPED_BUILD_KEY, '42');
    expect(await createStore().get(updateOfferProvider)).toBeNull();
    state.release.min_build = 42;
    expect((await createStore().get(updateOfferProvider))?.required).toBe(true);
  });

  // Each row passes a function, since prefs and device are assigned only in beforeEach, after this
  // table has been built. Failures must end as null rather than a rejected promise, and an
  // unreadable build number becomes 0, which ends the provider before any request.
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

    await checkForUpdates(store, (text, ms) => messages.push([text, ms]));
    expect(prefs.values.has(SKIPPED_BUILD_KEY)).toBe(false);
    expect(store.get(updateCheckNonceProvider)).toBe(1);
    // This read reuses the offer checkForUpdates has just fetched, so the two requests counted
    // below are the first read and the manual check.
    expect((await store.get(updateOfferProvider))?.release.build).toBe(42);
    expect(messages).toEqual([]);
    // Every check goes to the server, never to the response cache.
    expect(sandbox().control.requestsTo('/app/android/latest')).toHaveLength(2);

    // The first store still holds installed build 41, and invalidating the offer does not read it
    // again; a new store sees 42, which is not below release 42.
    device.pkg = { ...device.pkg, buildNumber: '42' };
    await checkForUpdates(createStore(), (text, ms) => messages.push([text, ms]));
    expect(messages).toEqual([[updateTexts.latest, 4000]]);
  });
});
