/*
 * Runs the uploader card with its API client and transfer code against a sandbox server; the
 * picker, the key store, the duration reader and the retry waits are replaced. `setup` draws one
 * card and records the states it reports, then `loaded` and `pickThroughGuide` bring it to the
 * point where a test can begin. Tests steer the server by changing `area()` or by queueing faults.
 * A fault meant for a later request is queued after the first load, which could otherwise use it
 * up. Results are read from the screen, the reported states and the sandbox's request log, because
 * a card can look right and still have sent too much.
 */
import { act, configure, screen, waitFor } from '@testing-library/react';
import { AppVisibility } from '#/core/notifications/app_visibility';
import { ApiCache } from '#/core/response_cache';
import { createHttpClient } from '#/core/http_client';
import { ProofVideoApi, type ProofVideoState } from '#/core/proof_video_api';
import { CONNECTION_KEEPS_DROPPING_MESSAGE, TUS_REFUSED_MESSAGE, UPLOAD_LINK_EXPIRED_MESSAGE } from '#/core/tus_upload';
import { TOKEN_KEY, TokenStorage } from '#/core/token_storage';
import { FakeMediaPicker, fakeVideoFile, type PickedFile } from '#/platform/media_picker';
import { FakeSecureStorage } from '#/platform/secure_storage';
import { renderWithProviders } from '#/testing/render';
import { arrivedWhileDrawn, networkIdle, sandbox } from '#/testing/sandbox';
import { expectOneKeyAsked, loseNextAnswer, tapThrice } from '#/testing/sends';
import { FeedbackHost } from '#/widgets/feedback';
import { DEMO_SELLER_LISTINGS, proofVideoArea } from '../../../sandbox/areas/proof_videos';
import { ProofVideoUploaderCard, type ProofVideoUploaderCardProps } from './proof_video_uploader_card';
import { NO_LISTING_MESSAGE, PROCESSING_FAILED_MESSAGE, type PollSchedule } from '#/providers/proof_video_uploader';
import { SellerRepository } from '#/providers/seller_repository';

const { noVideo, withLive } = DEMO_SELLER_LISTINGS;
const MiB = 1_048_576;
/**
 * Doubling from 20 ms reaches the 80 ms cap after two failures, the path that the test of failed
 * polls walks through.
 */
const FAST_POLL: PollSchedule = { intervalMs: 20, maxBackoffMs: 80 };
const videoPath = (id: number) => `/seller/listings/${id}/video`;
/**
 * Looked up at each call, so a change goes to the sandbox that is current at that moment.
 */
const area = () => proofVideoArea(sandbox().db);
const requests = (method: string, path: string) => sandbox().control.requestsTo(path, method);
/**
 * Each PATCH carries a piece of a resumable upload, so the `upload-offset` headers of this list
 * tell where each try began.
 */
const patches = () => sandbox().control.requests.filter((r) => r.method === 'PATCH');

// Real uploads over loopback: leave room for a loaded machine.
configure({ asyncUtilTimeout: 5000 });

function setup(props: Partial<ProofVideoUploaderCardProps> = {}, picks: ReadonlyArray<PickedFile | null> = []) {
  const keystore = new FakeSecureStorage();
  // Stored before the card is drawn, because the card loads its listing as soon as it mounts.
  keystore.values.set(TOKEN_KEY, 'token-seller');
  const http = createHttpClient(undefined, { cache: new ApiCache(), tokenStorage: new TokenStorage(() => keystore) });
  // Retry waits resolve at once, so the tests that use up all the tries do not sit through the
  // pauses between them.
  const api = new ProofVideoApi(new SellerRepository(http), { retryWait: () => Promise.resolve() });
  const picker = new FakeMediaPicker(picks);
  const states: ProofVideoState[] = [];
  // `props` hold for the whole test and `extra` for one rerender. Both are spread after the
  // defaults, so an explicit `undefined` also wins, which the test without a poll schedule relies
  // on. The same `api`, `picker` and `states` go into each rerender, so it updates the mounted
  // card.
  const ui = (extra: Partial<ProofVideoUploaderCardProps> = {}) => (
    <>
      <ProofVideoUploaderCard
        api={api}
        listingId={noVideo}
        picker={picker}
        readDuration={() => Promise.resolve(12)}
        pollSchedule={FAST_POLL}
        onState={(s) => states.push(s)}
        {...props}
        {...extra}
      />
      <FeedbackHost />
    </>
  );
  const rendered = renderWithProviders(ui());
  return { ...rendered, api, picker, states, rerenderWith: (extra: Partial<ProofVideoUploaderCardProps>) => rendered.rerender(ui(extra)) };
}

type Setup = ReturnType<typeof setup>;

const pickButton = () => screen.getByTestId('proof-video-pick');

/** The pick button, then the guide's upload button when the guide opened instead of the picker. */
async function pickThroughGuide({ user, picker }: Setup) {
  // Counted before the press so that the helper also works for a second pick: from 1 it must reach
  // 2, not just be above zero. An unchanged count after the press means that the guide came up.
  const before = picker.calls.length;
  await user.click(pickButton());
  if (picker.calls.length === before) await user.click(await screen.findByTestId('proof-video-guide-pick'));
  await waitFor(() => expect(picker.calls.length).toBe(before + 1));
}

/** Waits until the card has loaded the listing's state once. */
async function loaded(s: Setup, count = 1) {
  // `onState` fills the array without drawing anything, so this waits on the array and not on the
  // screen.
  await waitFor(() => expect(s.states.length).toBeGreaterThanOrEqual(count));
}

describe('ProofVideoUploaderCard: without a listing id', () => {
  it('loads nothing and shows the recommendation and the default limits', async () => {
    setup({ listingId: null });
    expect(screen.getByTestId('proof-video-badge')).toHaveTextContent('Strongly recommended');
    expect(screen.queryByTestId('proof-video-required-note')).toBeNull();
    expect(screen.queryByTestId('proof-video-nudge')).toBeNull();
    expect(screen.getByTestId('proof-video-footnote')).toHaveTextContent(
      'MP4 / MOV · 10-15 s ideal, up to 30s · 50 MB. Do not show emails, phone numbers, passwords or private messages.',
    );
    expect(pickButton()).toHaveTextContent('Upload screen recording');
    // That nothing was sent can only be told once the network is quiet; a load started on mount
    // would be in the log by then.
    await act(() => networkIdle());
    expect(sandbox().control.requests).toHaveLength(0);
  });

  it.each<[string, number | undefined, string | undefined]>([
    ['gives none', undefined, NO_LISTING_MESSAGE],
    ['saves the draft and gives its id', noVideo, undefined],
  ])('uploads after a pick only when the listing-id callback %s', async (_, id, error) => {
    // Resolving to undefined means that no listing could be had, and then no upload may start.
    const ensureListingId = vi.fn(() => Promise.resolve(id));
    const s = setup({ listingId: undefined, ensureListingId }, [fakeVideoFile('clip.mp4', 4096)]);
    await pickThroughGuide(s);
    await waitFor(() => expect(ensureListingId).toHaveBeenCalledTimes(1));
    if (error) {
      expect(await screen.findByTestId('proof-video-error')).toHaveTextContent(error);
      expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(0);
    } else {
      await screen.findByTestId('proof-video-processing');
      // The upload goes to the id that the callback gave, although the `listingId` prop is still
      // undefined.
      expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(1);
    }
  });
});

describe('ProofVideoUploaderCard: state from the server', () => {
  it('shows a required listing without a video with the badge and the amber note', async () => {
    const s = setup();
    await loaded(s);
    expect(screen.getByTestId('proof-video-badge')).toHaveTextContent('Required');
    expect(screen.getByTestId('proof-video-required-note')).toHaveTextContent(
      'New listings need a proof video before you can submit them for review.',
    );
    // The parent gets the server's answer too, in the very first report, and not just the badge on
    // the card.
    expect(s.states[0]).toMatchObject({ required: true, hasVideo: false });
  });

  it('shows the published video in a tile and offers to replace or remove it', async () => {
    const s = setup({ listingId: withLive });
    await loaded(s);
    expect(await screen.findByTestId('proof-video-tile')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-trust-note')).toBeNull();
    expect(pickButton()).toHaveTextContent('Replace video');
    expect(screen.getByTestId('proof-video-remove')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-required-note')).toBeNull();
  });

  it('nudges on a listing that does not require a video', async () => {
    // This listing requires a video by default, as the first test of this group shows. It is taken
    // out of the set before the card is drawn, so the first load already answers that none is
    // required.
    area().required.delete(noVideo);
    const s = setup({ mentionCreatorRewards: true });
    await loaded(s);
    expect(screen.getByTestId('proof-video-nudge')).toHaveTextContent('Listings with a screen recording get far more buyer trust.');
    expect(screen.getByText(/Analytics with the live audience, and the Creator Rewards \/ monetization status\. Screenshots/)).toBeInTheDocument();
  });

  it('takes the limits from the server into the footnote', async () => {
    area().maxSeconds = 45;
    // The five extra bytes must not show: the footnote gives whole megabytes, so 104,857,605 bytes
    // read as 100 MB.
    area().maxBytes = 100 * MiB + 5;
    const s = setup();
    await loaded(s);
    expect(screen.getByTestId('proof-video-footnote')).toHaveTextContent('up to 45s · 100 MB.');
  });

  it('loads again when the listing id changes, and keeps only the newest answer', async () => {
    // In place before the card is drawn, because the load for the first listing leaves on mount.
    const release = sandbox().control.hold((r) => r.method === 'GET' && r.path === videoPath(noVideo));
    const s = setup();
    s.rerenderWith({ listingId: withLive });
    await screen.findByTestId('proof-video-tile');
    // The request for the old listing must have reached the sandbox before it is let go, or there
    // would be no late answer to ignore.
    await arrivedWhileDrawn(videoPath(noVideo), 1, 'GET');
    release();
    await act(() => networkIdle());
    // The answer for the previous listing arrived last and changed nothing.
    expect(screen.getByTestId('proof-video-tile')).toBeInTheDocument();
    expect(screen.getByTestId('proof-video-badge')).toHaveTextContent('Strongly recommended');
    // The new listing does not require a video and the old one does, so a late answer let through
    // would add `true` to this list.
    expect(s.states.map((x) => x.required)).toEqual([false]);
  });
});

describe('ProofVideoUploaderCard: guide', () => {
  it('opens the guide before the first pick of a listing, then goes straight to the picker', async () => {
    // A `null` pick gives no file, so nothing is uploaded and only the way to the picker is
    // tested.
    const s = setup({}, [null, null]);
    await loaded(s);
    await s.user.click(pickButton());
    expect(await screen.findByTestId('proof-video-guide')).toHaveTextContent('REQUIRED FOR NEW LISTINGS');
    expect(s.picker.calls).toHaveLength(0);
    const later = screen.getByTestId('proof-video-guide-later');
    expect(later).toHaveTextContent("I'll record it now");
    // Putting it off closes the guide without opening the picker, yet it counts as having seen the
    // guide: the next press goes past it.
    await s.user.click(later);
    await waitFor(() => expect(screen.queryByTestId('proof-video-guide')).toBeNull());
    expect(s.picker.calls).toHaveLength(0);

    await s.user.click(pickButton());
    // Comparing the whole list shows that this was the first call, and that the picker was told
    // the 30-second limit.
    await waitFor(() => expect(s.picker.calls).toEqual([{ kind: 'video', options: { maxDurationSeconds: 30 } }]));
    expect(screen.queryByTestId('proof-video-guide')).toBeNull();

    // "How to record" always opens it.
    await s.user.click(screen.getByTestId('proof-video-howto'));
    expect(await screen.findByTestId('proof-video-guide')).toBeInTheDocument();
  });

  it('remembers the guide for every card of the app, and a new app starts without the memory', async () => {
    const first = setup({}, [null]);
    await loaded(first);
    await first.user.click(pickButton());
    await first.user.click(await screen.findByTestId('proof-video-guide-later'));
    await waitFor(() => expect(screen.queryByTestId('proof-video-guide')).toBeNull());
    first.unmount();

    // Another card of the same listing in the same app goes straight to the picker.
    const picker = new FakeMediaPicker([null]);
    // Passing `first.store` is what makes this the same app. Whatever the first card held in its
    // own state went with the unmount, so the memory has to be in the store.
    const again = renderWithProviders(
      <ProofVideoUploaderCard api={first.api} listingId={noVideo} picker={picker} readDuration={() => Promise.resolve(12)} />,
      { store: first.store },
    );
    await again.user.click(pickButton());
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(screen.queryByTestId('proof-video-guide')).toBeNull();
    again.unmount();

    // `setup` passes no store on, so the guide opens again although the listing id is the same.
    const fresh = setup({}, [null]);
    await loaded(fresh);
    await fresh.user.click(pickButton());
    expect(await screen.findByTestId('proof-video-guide')).toBeInTheDocument();
    expect(fresh.picker.calls).toHaveLength(0);
  });

  it('does not open the guide by itself when the listing already has a video', async () => {
    const s = setup({ listingId: withLive }, [null]);
    // The load has to be done before the press, since it is how the card learns that a video
    // exists.
    await loaded(s);
    await s.user.click(pickButton());
    await waitFor(() => expect(s.picker.calls).toHaveLength(1));
    expect(screen.queryByTestId('proof-video-guide')).toBeNull();
  });
});

describe('ProofVideoUploaderCard: checks before the upload', () => {
  // A row gives the file's overrides, the length read from it, the expected error and the type
  // sent; the type is empty where nothing is sent. The size limit is inclusive: 2,097,152 bytes
  // pass and 2,097,153 do not. The length has a second of leeway over 30, so 31.0 passes, while
  // 31.2 is refused and shown as 31. The type follows the file's name, and an MKV goes out as
  // `video/mp4`.
  it.each<[string, Partial<PickedFile>, number | undefined, string | undefined, string]>([
    ['a file of exactly the limit', { size: 2 * MiB }, 12, undefined, 'video/mp4'],
    ['a file a byte larger', { size: 2 * MiB + 1 }, 12, 'This video is larger than 2 MB. Record a shorter clip (10-30 seconds).', ''],
    ['a 31.0-second recording', {}, 31.0, undefined, 'video/mp4'],
    ['a 31.2-second recording', {}, 31.2, 'The video is 31 seconds. Trim it to 30 seconds or less.', ''],
    ['a recording of unknown length', {}, undefined, undefined, 'video/mp4'],
    ['an upper-case MOV', { name: 'SCREEN.MOV' }, 12, undefined, 'video/quicktime'],
    ['a WebM', { name: 'screen.webm' }, 12, undefined, 'video/webm'],
    ['an MKV', { name: 'screen.mkv' }, 12, undefined, 'video/mp4'],
  ])('%s', async (_, file, seconds, error, mime) => {
    // Lowered so that the size rows need only small files, and set before the load that brings the
    // limit to the card.
    area().maxBytes = 2 * MiB;
    const picked = fakeVideoFile(file.name ?? 'clip.mp4', file.size ?? 2048);
    const s = setup({ readDuration: () => Promise.resolve(seconds) }, [picked]);
    await loaded(s);
    await pickThroughGuide(s);
    if (error) {
      // A file refused by the card leaves nothing behind: no upload to resume, no request to the
      // server, and a button that works for the next file.
      expect(await screen.findByTestId('proof-video-error')).toHaveTextContent(error);
      expect(screen.queryByTestId('proof-video-resume')).toBeNull();
      expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(0);
      expect(pickButton()).not.toHaveAttribute('disabled');
      return;
    }
    // The card's own checks passed: it asked the server for an upload (which has the last word).
    await waitFor(() => expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(1));
    const [start] = requests('POST', `${videoPath(noVideo)}/upload-url`);
    // A length that could not be read leaves `duration` out of the body; a null or 0 in its place
    // would fail this match. For the key only the type is checked.
    expect(start!.body).toEqual({
      size: picked.size,
      name: picked.name,
      mime,
      ...(seconds === undefined ? {} : { duration: seconds }),
      idempotency_key: expect.any(String),
    });
  });
});

describe('ProofVideoUploaderCard: uploading', () => {
  it('uploads resumably with progress, waits while the video is prepared, and shows it when ready', async () => {
    // Gives exactly two chunks: 5,242,880 bytes and then 102,400. With the first one through,
    // 5,242,880 of 5,345,280 bytes are done, about 98.1 %, which is where the 98 in the progress
    // checks comes from.
    const size = 5 * MiB + 100 * 1024;
    area().chunkBytes = 5 * MiB;
    const s = setup({}, [fakeVideoFile('screen.mp4', size)]);
    await loaded(s);
    // The first chunk passes at once; the second is held so the card can be seen mid-way.
    sandbox().fault({ path: '/video-service/tus/*', method: 'PATCH', kind: 'latency', ms: 0, times: 1 });
    sandbox().fault({ path: '/video-service/tus/*', method: 'PATCH', kind: 'latency', ms: 600, times: 1 });
    // Slows the first poll after the upload, so that the text about preparing the video stays up
    // long enough to be found. Queued before the load, it would have slowed that instead.
    sandbox().fault({ path: videoPath(noVideo), method: 'GET', kind: 'latency', ms: 300, times: 1 });
    await pickThroughGuide(s);

    expect(await screen.findByTestId('proof-video-uploading')).toHaveTextContent('Uploading straight to the video service');
    // During a transfer the card takes neither a second pick nor a removal.
    expect(pickButton()).toHaveAttribute('disabled');
    expect(screen.queryByTestId('proof-video-remove')).toBeNull();
    // A lower bound, because the second chunk may finish between two looks and move the bar past
    // 98.
    await waitFor(() => expect(Number(screen.getByTestId('proof-video-progress').getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(98));
    expect(screen.getByTestId('proof-video-percent').textContent).toMatch(/^(98|99|100)%$/);

    expect(await screen.findByTestId('proof-video-processing')).toHaveTextContent(
      'Uploaded. Preparing the video for fast playback, usually under a minute. You can keep editing.',
    );
    // A video still in preparation already counts as having one, so the amber note goes before
    // there is anything to play.
    expect(screen.queryByTestId('proof-video-required-note')).toBeNull();
    expect(s.states.at(-1)).toMatchObject({ hasVideo: true, data: { status: 'processing' } });

    // The poll finds it ready.
    expect(await screen.findByTestId('proof-video-tile')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-processing')).toBeNull();
    expect(pickButton()).toHaveTextContent('Replace video');
    expect(s.states.at(-1)).toMatchObject({ hasVideo: true, data: { status: 'ready' } });
    // Two chunks at their offsets; a busy machine may make the client send a chunk again from the
    // offset the service reports, which is the resume working, not a fault.
    expect([...new Set(patches().map((p) => p.headers['upload-offset']))]).toEqual(['0', String(5 * MiB)]);
    // Every poll read the server, past the response cache.
    expect(requests('GET', videoPath(noVideo)).length).toBeGreaterThanOrEqual(2);
  });

  it('resumes by itself from the offset the service kept when the connection drops', async () => {
    const file = fakeVideoFile('screen.mp4', 64 * 1024);
    const s = setup({}, [file]);
    await loaded(s);
    // Each entry is for one PATCH and gives the bytes that the service keeps before the connection
    // drops. Here the first is cut after 4096 bytes; the script is then used up and the second
    // runs to the end.
    area().patchScript = [4096];
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-tile');
    expect(patches().map((p) => p.headers['upload-offset'])).toEqual(['0', '4096']);
    expect(screen.queryByTestId('proof-video-error')).toBeNull();
  });

  it('offers "Resume" after the connection keeps dropping, and goes on without starting again', async () => {
    const s = setup({}, [fakeVideoFile('screen.mp4', 64 * 1024)]);
    await loaded(s);
    // The first try keeps 1000 bytes and the next four keep none, so the offset stays at 1000
    // while the card's own tries run out.
    area().patchScript = [1000, 0, 0, 0, 0];
    await pickThroughGuide(s);
    expect(await screen.findByTestId('proof-video-error')).toHaveTextContent(CONNECTION_KEEPS_DROPPING_MESSAGE);
    expect(pickButton()).not.toHaveAttribute('disabled');

    await s.user.click(screen.getByTestId('proof-video-resume'));
    await screen.findByTestId('proof-video-tile');
    // Still a single start: "Resume" goes on with the link it has, and the last PATCH begins at
    // 1000, not at 0.
    expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(1);
    expect(patches().at(-1)!.headers['upload-offset']).toBe('1000');
    expect(screen.queryByTestId('proof-video-error')).toBeNull();
  });

  it('tells an expired upload link and starts again from a new pick', async () => {
    const s = setup({}, [fakeVideoFile('screen.mp4', 64 * 1024), fakeVideoFile('screen.mp4', 64 * 1024)]);
    await loaded(s);
    // No try keeps a byte, which brings the card to the "Resume" button with its upload still
    // open.
    area().patchScript = [0, 0, 0, 0, 0];
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-resume');
    // Expired only after the interruption, so the link was good while the tries ran out and is
    // dead when "Resume" uses it.
    for (const u of area().uploads.values()) u.expiresAt = 0;

    await s.user.click(screen.getByTestId('proof-video-resume'));
    // Waits for the text and not just for the element, because the message about the dropped
    // connection may still be in it.
    await waitFor(() => expect(screen.getByTestId('proof-video-error')).toHaveTextContent(UPLOAD_LINK_EXPIRED_MESSAGE));
    // Resuming a link the service no longer knows could only fail again.
    expect(screen.queryByTestId('proof-video-resume')).toBeNull();

    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-tile');
    expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(2);
  });

  it('starts a fresh upload after the service refuses the interrupted one for its size', async () => {
    const s = setup({}, [fakeVideoFile('screen.mp4', 64 * 1024), fakeVideoFile('screen.mp4', 64 * 1024)]);
    await loaded(s);
    area().patchScript = [0, 0, 0, 0, 0];
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-resume');
    // The service now holds a resource of another size than the file.
    for (const u of area().uploads.values()) u.length += 1;

    await s.user.click(screen.getByTestId('proof-video-resume'));
    await waitFor(() => expect(screen.getByTestId('proof-video-error')).toHaveTextContent(TUS_REFUSED_MESSAGE));
    // A refusal ends this upload for good, so "Resume" is withdrawn and only a new pick leads on,
    // with a second start request.
    expect(screen.queryByTestId('proof-video-resume')).toBeNull();

    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-tile');
    expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(2);
  });

  it('forgets the interrupted upload when another recording is picked', async () => {
    // The first recording reads as 12 seconds and is accepted, the second as 99 and is refused. No
    // new upload takes the old one's place, so a "Resume" button still on screen could only belong
    // to the first file.
    const readDuration = vi.fn<(file: Blob) => Promise<number | undefined>>().mockResolvedValueOnce(12).mockResolvedValueOnce(99);
    const s = setup({ readDuration }, [fakeVideoFile('first.mp4', 64 * 1024), fakeVideoFile('second.mp4', 32 * 1024)]);
    await loaded(s);
    area().patchScript = [0, 0, 0, 0, 0];
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-resume');

    await pickThroughGuide(s);
    expect(await screen.findByText('The video is 99 seconds. Trim it to 30 seconds or less.')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-resume')).toBeNull();
  });

  it('stops on "Cancel" without an error', async () => {
    const s = setup({}, [fakeVideoFile('screen.mp4', 64 * 1024)]);
    await loaded(s);
    // Five seconds keep the PATCH open long enough for the press on "Cancel" to land in the middle
    // of the transfer.
    sandbox().fault({ path: '/video-service/tus/*', method: 'PATCH', kind: 'latency', ms: 5000, times: 1 });
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-uploading');
    await s.user.click(screen.getByTestId('proof-video-cancel'));
    await waitFor(() => expect(screen.queryByTestId('proof-video-uploading')).toBeNull());
    expect(screen.queryByTestId('proof-video-error')).toBeNull();
    // Nothing was finished, so the listing still has no video and the note about needing one is
    // there again.
    expect(screen.getByTestId('proof-video-required-note')).toBeInTheDocument();
    expect(pickButton()).not.toHaveAttribute('disabled');
    expect(requests('POST', `${videoPath(noVideo)}/upload-url`)).toHaveLength(1);
    expect(sandbox().control.requests.filter((r) => r.path.endsWith('/complete'))).toHaveLength(0);
  });

  it('stops the transfer when the card goes away', async () => {
    const s = setup({}, [fakeVideoFile('screen.mp4', 64 * 1024)]);
    await loaded(s);
    // Held rather than delayed, so the unmount is sure to come during the transfer. After the
    // release, a transfer that had not been aborted could go on to its completion request and be
    // caught below.
    const release = sandbox().control.hold((r) => r.method === 'PATCH' && r.path.startsWith('/video-service/tus/'));
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-uploading');
    s.unmount();
    release();
    await networkIdle();
    // An aborted transfer never reaches the completion step.
    expect(sandbox().control.requests.filter((r) => r.path.endsWith('/complete'))).toHaveLength(0);
  });

  it('uploads to the API itself under the local driver', async () => {
    area().driver = 'local';
    const s = setup({}, [fakeVideoFile('rec.mov', 32 * 1024)]);
    await loaded(s);
    await pickThroughGuide(s);
    expect(await screen.findByTestId('proof-video-tile')).toBeInTheDocument();
    // The file goes out as one multipart form, with the length written to two decimals: 12 becomes
    // `12.00`. No PATCH is sent on this path.
    expect(String(requests('POST', videoPath(noVideo))[0]!.body)).toMatch(/name="duration"\r\n\r\n12\.00\r\n/);
    expect(patches()).toHaveLength(0);
  });

  it('says so when the video is live at once after the upload', async () => {
    area().driver = 'local';
    const s = setup({}, [fakeVideoFile('rec.mp4', 4096)]);
    await loaded(s);
    // This answer takes the place of the sandbox's own, so the id 777 in the last state shows that
    // the card used what the upload returned.
    sandbox().fault({
      path: videoPath(noVideo),
      method: 'POST',
      kind: 'status',
      status: 201,
      body: { data: { id: 777, status: 'ready', mp4_url: '/media/proof/777/video.mp4', duration_seconds: 13 } },
      times: 1,
    });
    await pickThroughGuide(s);
    expect(await screen.findByTestId('proof-video-tile')).toBeInTheDocument();
    // `ion-toast` takes its text as a property, not as children, so the message is read off the
    // element.
    await waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Proof video is live on the listing.'));
    expect(s.states.at(-1)).toMatchObject({ hasVideo: true, live: { id: 777 } });
  });

  it.each<[string, number, unknown, string]>([
    ['a refused start', 422, { message: 'The video cannot be uploaded.', errors: { mime: ['Pick a video file.'] } }, 'Pick a video file.'],
    ['a server error on the start and on its asking', 500, 'oops', 'We could not confirm your video yet. Try again — it will not be sent twice.'],
  ])('shows the message of %s and keeps the card usable', async (_, status, body, message) => {
    const s = setup({}, [fakeVideoFile('screen.mp4', 4096)]);
    await loaded(s);
    // Used twice because a start that ends in a 500 is asked about again, and that must fail too
    // before the card says it could not confirm. For the 422, the message of the `mime` field is
    // expected, not the general one.
    sandbox().fault({ path: `${videoPath(noVideo)}/upload-url`, kind: 'status', status, body, times: 2 });
    await pickThroughGuide(s);
    expect(await screen.findByTestId('proof-video-error')).toHaveTextContent(message);
    expect(pickButton()).not.toHaveAttribute('disabled');
  });
});

describe('ProofVideoUploaderCard: processing', () => {
  // Testing Library waits on real-looking timeouts, so the fake clock also runs with the real
  // one; the jumps are what make a poll fall due (or prove none ever does).
  const jumpingClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });

  /** Jumps the clock on by `ms` and lets any poll that fell due be answered. */
  async function pollOnce(ms: number) {
    // Moving the clock only sends the poll. Its answer comes over the network, which the fake
    // clock does not drive, so the next line waits for that separately.
    await act(() => vi.advanceTimersByTimeAsync(ms));
    await act(() => networkIdle());
  }

  async function uploadAndHoldProcessing(s: Setup) {
    // Tests that queue a fault for the poll have waited for the load themselves already; the wait
    // then ends at once.
    await loaded(s);
    await pickThroughGuide(s);
    await screen.findByTestId('proof-video-processing');
  }

  it.each<[string, string | null, string]>([
    ['with its reason', 'The recording is too dark.', 'The recording is too dark.'],
    ['without a reason', null, PROCESSING_FAILED_MESSAGE],
  ])('shows a failed preparation %s', async (_, reason, shown) => {
    // Switched on before the card is drawn, so that the timers it sets are on the fake clock.
    jumpingClock();
    const s = setup({ pollSchedule: { intervalMs: 150, maxBackoffMs: 150 } }, [fakeVideoFile('screen.mp4', 4096)]);
    await loaded(s);
    // The first load is over by now, so this single answer goes to the first poll after the
    // upload.
    sandbox().fault({
      path: videoPath(noVideo),
      method: 'GET',
      kind: 'status',
      status: 200,
      body: { data: { id: 900, status: 'failed', error: reason }, live: null, required: true },
      times: 1,
    });
    await uploadAndHoldProcessing(s);
    await pollOnce(150);
    expect(await screen.findByTestId('proof-video-error')).toHaveTextContent(shown);
    expect(screen.queryByTestId('proof-video-processing')).toBeNull();
    // A failed preparation is final: a jump of 1,000 ms, more than six intervals of 150, must not
    // add to this count.
    const polls = requests('GET', videoPath(noVideo)).length;
    await pollOnce(1_000);
    expect(requests('GET', videoPath(noVideo))).toHaveLength(polls);
  });

  it('keeps polling through failed polls and shows the video once it is ready', async () => {
    jumpingClock();
    const s = setup({}, [fakeVideoFile('screen.mp4', 4096)]);
    await loaded(s);
    // Two failures follow a good first load. The third poll finds no fault left and gets the
    // sandbox's own answer.
    sandbox().fault({ path: videoPath(noVideo), method: 'GET', kind: 'status', status: 503, times: 2 });
    await uploadAndHoldProcessing(s);
    // Each failure doubles the wait: 20, 40, then 80 ms.
    for (const wait of [20, 40, 80]) await pollOnce(wait);
    // No waiting here: `pollOnce` has already let the third poll be answered, so a tile that came
    // later would mean a longer wait than 80 ms.
    expect(screen.getByTestId('proof-video-tile')).toBeInTheDocument();
    // The initial load, two failed polls and the one that found it ready.
    expect(requests('GET', videoPath(noVideo))).toHaveLength(4);
    expect(screen.queryByTestId('proof-video-error')).toBeNull();
  });

  it('does not poll in test runs unless a schedule is given', async () => {
    jumpingClock();
    // Overrides `FAST_POLL`, so the card falls back on its own choice of schedule.
    const s = setup({ pollSchedule: undefined }, [fakeVideoFile('screen.mp4', 4096)]);
    await uploadAndHoldProcessing(s);
    await pollOnce(60_000);
    // The one request is the load on mount; a whole minute on the clock has added none.
    expect(requests('GET', videoPath(noVideo))).toHaveLength(1);
    expect(screen.getByTestId('proof-video-processing')).toBeInTheDocument();
  });

  it('waits in the background and checks at once on coming back', async () => {
    jumpingClock();
    const s = setup({ pollSchedule: { intervalMs: 100, maxBackoffMs: 100 } }, [fakeVideoFile('screen.mp4', 4096)]);
    await uploadAndHoldProcessing(s);
    try {
      act(() => {
        AppVisibility.foreground = false;
      });
      // Ten intervals pass in the background, and the count must stay at the one request of the
      // first load.
      await pollOnce(1_000);
      expect(requests('GET', videoPath(noVideo))).toHaveLength(1);
      act(() => {
        AppVisibility.foreground = true;
      });
      expect(await screen.findByTestId('proof-video-tile')).toBeInTheDocument();
      expect(requests('GET', videoPath(noVideo))).toHaveLength(2);
    } finally {
      // The flag is shared by everything that imports it, so it is put back even when a check
      // fails; later tests would otherwise begin in the background.
      AppVisibility.foreground = true;
    }
  });

  it('stops polling when the card goes away', async () => {
    jumpingClock();
    const s = setup({ pollSchedule: { intervalMs: 100, maxBackoffMs: 100 } }, [fakeVideoFile('screen.mp4', 4096)]);
    await uploadAndHoldProcessing(s);
    s.unmount();
    // Ten intervals again, this time with the card gone: a timer that outlived it would fall due
    // here and send a second GET.
    await pollOnce(1_000);
    expect(requests('GET', videoPath(noVideo))).toHaveLength(1);
  });
});

describe('ProofVideoUploaderCard: removing', () => {
  it('asks first, then removes both the draft and the published video', async () => {
    const s = setup({ listingId: withLive });
    await loaded(s);
    await s.user.click(screen.getByTestId('proof-video-remove'));
    expect(await screen.findByText('Buyers will no longer see it on the listing.')).toBeInTheDocument();
    await s.user.click(await screen.findByRole('button', { name: 'Keep' }));
    // The dialog must be gone before the requests are counted, and before the next press opens it
    // again.
    await waitFor(() => expect(screen.queryByText('Buyers will no longer see it on the listing.')).toBeNull());
    expect(requests('DELETE', `${videoPath(withLive)}/501`)).toHaveLength(0);

    await s.user.click(screen.getByTestId('proof-video-remove'));
    expect(await screen.findByText('Remove proof video?')).toBeInTheDocument();
    await s.user.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByTestId('proof-video-tile')).toBeNull());
    // One DELETE does for both: the last reported state has neither `data` nor `live`.
    expect(requests('DELETE', `${videoPath(withLive)}/501`)).toHaveLength(1);
    expect(screen.queryByTestId('proof-video-remove')).toBeNull();
    expect(pickButton()).toHaveTextContent('Upload screen recording');
    expect(s.states.at(-1)).toMatchObject({ data: undefined, live: undefined, hasVideo: false });
  });

  it('shows why a removal failed and keeps the video', async () => {
    const s = setup({ listingId: withLive });
    await loaded(s);
    // Queued for a single use, so only this removal fails. Its `message` is what the seller must
    // see, even though the status is 500.
    sandbox().fault({ path: `${videoPath(withLive)}/501`, method: 'DELETE', kind: 'status', status: 500, body: { message: 'Try again in a minute.' }, times: 1 });
    await s.user.click(screen.getByTestId('proof-video-remove'));
    await s.user.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await screen.findByTestId('proof-video-error')).toHaveTextContent('Try again in a minute.');
    // The card lets go of the video only when the server has confirmed the removal, and the button
    // is free for another try.
    expect(screen.getByTestId('proof-video-tile')).toBeInTheDocument();
    expect(screen.getByTestId('proof-video-remove')).not.toHaveAttribute('disabled');
  });
});

describe('ProofVideoUploaderCard: one video record per recording', () => {
  // Counts records in the sandbox's database, because a second record for the same recording would
  // still look like one tile.
  const videosOf = (id: number) => area().videos.filter((v) => v.listing_id === id);

  // The drivers make their record at different requests: `stream` when it asks for the upload
  // link, `local` when it sends the file itself. The lost answer is therefore aimed at a path of
  // its own in each row.
  it.each([
    { driver: 'stream' as const, path: `${videoPath(noVideo)}/upload-url` },
    { driver: 'local' as const, path: videoPath(noVideo) },
  ])('settles a $driver upload whose answer was lost under its key: it says so meanwhile, and one video is made', async ({ driver, path }) => {
    area().driver = driver;
    const s = setup({}, [fakeVideoFile('screen.mp4', 16 * 1024)]);
    await loaded(s);
    // With its answer lost, the client cannot tell whether a video was made. Asking again under
    // the same key is what keeps this at one record.
    const release = loseNextAnswer(path);
    await pickThroughGuide(s);
    await waitFor(() => expect(screen.getByTestId('proof-video-checking')).toHaveTextContent('We could not confirm your video — checking'));
    // Held back until the text about checking has been seen; only then can the upload settle.
    release();
    expect(await screen.findByTestId('proof-video-tile')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-video-error')).toBeNull();
    expect(videosOf(noVideo)).toHaveLength(1);
    expectOneKeyAsked(path);
  });

  it('starts one upload for three taps in one task', async () => {
    const file = fakeVideoFile('screen.mp4', 16 * 1024);
    // There is a file for each tap, so a single upload cannot be put down to an empty picker. A
    // listing with a video is used because its pick button skips the guide.
    const s = setup({ listingId: withLive }, [file, file, file]);
    await loaded(s);
    // The listing already has a video, so the check at the end is for one more record, not for one
    // in all.
    const before = videosOf(withLive).length;
    // The taps share one task, so the card cannot count on the button being drawn as disabled
    // between them.
    tapThrice(pickButton());
    await waitFor(() => expect(screen.queryByTestId('proof-video-checking') ?? screen.queryByTestId('proof-video-uploading')).toBeNull());
    // Leaves time for a second upload that started late, which the counts below would then show.
    await networkIdle();
    expect(requests('POST', `${videoPath(withLive)}/upload-url`)).toHaveLength(1);
    expect(videosOf(withLive)).toHaveLength(before + 1);
  });
});
