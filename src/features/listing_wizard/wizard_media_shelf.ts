// The wizard's media shelf: the profile and cover photos and up to twenty screenshots. Picked
// images wait for the next save to go up, each added once under its own key; stored screenshots
// are deleted on a second tap and moved at once, put back when the server refuses.
import { ApiException, failureText } from '#/core/api_exception';
import type { ProofVideoState } from '#/core/proof_video_api';
import { newIdempotencyKey } from '#/core/idempotency';
import { ListingDraftData, type MediaItem } from '#/models/listing_draft';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import type { MediaRole } from '#/providers/seller_listing_repository';
import { mediaAlt } from './listing_text_state';
import { handleClean } from './publish_state';
import { sendFailure, type WizardCore } from './wizard_core';
import { audienceCountryName, type PendingImage, type WizardUpdate } from './wizard_state';

export const GALLERY_MAX = 20;
export const DELETE_ARM_MS = 4000;
export const UPLOADS_DONE_MS = 2000;
export const GALLERY_FULL = 'This listing already has 20 proof screenshots. Delete one below, then add another.';
export const SCREENSHOT_REMOVED = 'Screenshot removed.';
export const MEDIA_ACTION_FAILED = 'That did not work. Please try again.';
export const MEDIA_FAILED_TEXT = 'A screenshot could not be added. The account itself is saved.';

/** The shelf's boxes as a stored media list fills them. */
export function mediaPatch(media: readonly MediaItem[]): NonNullable<WizardUpdate['patch']> {
  return {
    profileMedia: media.find((m) => m.role === 'profile'),
    coverMedia: media.find((m) => m.role === 'cover'),
    gallery: media.filter((m) => m.role === 'gallery'),
  };
}

function pendingOf(p: PickedFile): PendingImage {
  return { file: p.file, name: p.name, size: p.size, path: p.path };
}

export class WizardMediaShelf {
  /** Each picked image's idempotency key, while it waits to be added. */
  private readonly mediaKeys = new WeakMap<PendingImage, string>();

  constructor(
    private readonly core: WizardCore,
    /** A pick is an edit: the autosave starts again. */
    private readonly edited: () => void,
  ) {}

  /** Loads the stored media of a saved listing; a failure keeps what is shown. */
  async reloadMedia(listingId: number): Promise<void> {
    const core = this.core;
    core.update({ patch: { mediaLoading: true } });
    try {
      const media = await core.deps.repository().listMedia(listingId);
      core.update({ patch: { ...mediaPatch(media), mediaLoading: false } });
    } catch {
      core.update({ patch: { mediaLoading: false } });
    }
  }

  /** One photo for the profile or cover box; it waits for the next save to go up. */
  async pickImage(role: 'profile' | 'cover'): Promise<void> {
    const core = this.core;
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickImage();
    } catch {
      return;
    }
    if (picked === null || !core.alive) return;
    core.edits += 1;
    core.update({ patch: { ...(role === 'profile' ? { pendingProfile: pendingOf(picked) } : { pendingCover: pendingOf(picked) }), dirty: true } });
    this.edited();
  }

  /** Several screenshots; what does not fit under twenty is left out, and the seller is told. */
  async pickGallery(): Promise<void> {
    const core = this.core;
    let picked: readonly PickedFile[];
    try {
      picked = await mediaPicker().pickFiles({ accept: 'image/*', multiple: true });
    } catch {
      return;
    }
    if (picked.length === 0 || !core.alive) return;
    const s = core.state;
    const room = GALLERY_MAX - s.gallery.length - s.pendingGallery.length;
    if (room <= 0) {
      core.update({ patch: { error: GALLERY_FULL } });
      return;
    }
    const taken = picked.slice(0, room).map(pendingOf);
    core.edits += 1;
    core.update({
      patch: {
        pendingGallery: [...s.pendingGallery, ...taken],
        dirty: true,
        ...(picked.length > room ? { error: `Only ${room} more screenshot${room === 1 ? '' : 's'} fit. The rest were left out.` } : {}),
      },
    });
    this.edited();
  }

  /**
   * Uploads the picked images one at a time, profile, cover, then screenshots. Each leaves the
   * waiting lists as soon as it is stored, so a later failure never sends it a second time.
   */
  async uploadPending(listingId: number): Promise<void> {
    const core = this.core;
    const s = core.state;
    const queue: Array<{ readonly role: MediaRole; readonly image: PendingImage }> = [
      ...(s.pendingProfile ? [{ role: 'profile' as const, image: s.pendingProfile }] : []),
      ...(s.pendingCover ? [{ role: 'cover' as const, image: s.pendingCover }] : []),
      ...s.pendingGallery.map((image) => ({ role: 'gallery' as const, image })),
    ];
    const repo = core.deps.repository();
    try {
      for (const { role, image } of queue) {
        core.update({ patch: { uploadStatus: `Uploading ${role}…`, uploadProgress: 0 } });
        const d = core.state.draft;
        const alt = mediaAlt(audienceCountryName(core.state), ListingDraftData.followersValue(d), handleClean(d), core.state.fields.niche.trim(), role);
        await repo.uploadMedia(listingId, alt, image, role, (sent, total) => core.update({ patch: { uploadProgress: total > 0 ? Math.min(1, sent / total) : 0 } }), (send) =>
          this.addOnce(listingId, image, send),
        );
        const now = core.state;
        core.update({
          patch:
            role === 'profile'
              ? { pendingProfile: now.pendingProfile === image ? undefined : now.pendingProfile }
              : role === 'cover'
                ? { pendingCover: now.pendingCover === image ? undefined : now.pendingCover }
                : { pendingGallery: now.pendingGallery.filter((p) => p !== image) },
        });
      }
    } catch (e) {
      core.update({ patch: { uploadStatus: '', uploadProgress: undefined } });
      await this.reloadMedia(listingId);
      throw e;
    }
    core.update({ patch: { uploadStatus: 'Uploads complete', uploadProgress: undefined } });
    await this.reloadMedia(listingId);
    core.later(UPLOADS_DONE_MS, () => core.update({ patch: { uploadStatus: '' } }));
  }

  /** Adds a stored upload to the listing under the image's own key, kept until the image leaves the waiting list. */
  private async addOnce(listingId: number, image: PendingImage, send: (key: string) => Promise<unknown>): Promise<void> {
    let key = this.mediaKeys.get(image);
    if (key === undefined) this.mediaKeys.set(image, (key = newIdempotencyKey('media', this.core.now().getTime())));
    const outcome = await this.core.deps.sends.send(`seller.listing-media:${listingId}:${key}`, { words: 'your photo' }, { key, request: send });
    if (outcome.kind === 'failed') throw sendFailure(outcome);
    if (outcome.kind === 'skipped') throw new ApiException(MEDIA_FAILED_TEXT, { statusCode: 409 });
  }

  /** First tap arms a stored screenshot for 4 s; a second tap deletes it. */
  async deleteGallery(mediaId: number): Promise<void> {
    const core = this.core;
    const id = core.state.draft.id;
    if (id === undefined) return;
    if (core.state.busyMediaId !== mediaId) {
      core.update({ patch: { busyMediaId: mediaId } });
      core.later(DELETE_ARM_MS, () => {
        if (core.state.busyMediaId === mediaId) core.update({ patch: { busyMediaId: undefined } });
      });
      return;
    }
    core.update({ patch: { busyMediaId: undefined } });
    try {
      await core.deps.repository().deleteMedia(id, mediaId);
      await this.reloadMedia(id);
      if (core.alive) core.deps.toast(SCREENSHOT_REMOVED);
    } catch (e) {
      if (core.alive) core.deps.toast(failureText(e, MEDIA_ACTION_FAILED), { isError: true });
    }
  }

  /** Moves a stored screenshot one place at once; the old order comes back when the server refuses. */
  async moveGallery(from: number, to: number): Promise<void> {
    const core = this.core;
    const id = core.state.draft.id;
    const before = core.state.gallery;
    if (id === undefined || to < 0 || to >= before.length || from < 0 || from >= before.length) return;
    const next = [...before];
    const [item] = next.splice(from, 1);
    next.splice(to, 0, item!);
    core.update({ patch: { gallery: next } });
    try {
      await core.deps.repository().reorderMedia(id, next.map((m) => m.id));
    } catch (e) {
      if (!core.alive) return;
      core.update({ patch: { gallery: before } });
      core.deps.toast(failureText(e, MEDIA_ACTION_FAILED), { isError: true });
    }
  }

  /** The picked photo the previews show while nothing is stored yet. */
  localPreviewImage(): PendingImage | undefined {
    const s = this.core.state;
    if (s.coverMedia !== undefined || s.profileMedia !== undefined) return undefined;
    return s.pendingCover ?? s.pendingProfile;
  }

  /** The proof-video card's report: whether a video is needed, and whether the condition is met. */
  onVideoState(video: ProofVideoState): void {
    const required = video.required;
    const ok = required ? video.hasVideo : true;
    const s = this.core.state;
    if (ok !== s.videoOk || required !== s.videoRequired) this.core.update({ patch: { videoOk: ok, videoRequired: required } });
  }
}
