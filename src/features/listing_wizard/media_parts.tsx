// The "Photos" card of the details step: profile and cover boxes, the proof screenshots grid
// with reorder and two-tap delete, the tiles of picked images that wait for the next save, and,
// once there are screenshots, the promise that they show no private data.
import { ArrowLeft, ArrowRight, Check, ImagePlus, Image as ImageIcon, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { MediaItem } from '#/models/listing_draft';
import { kUnderTest } from '#/core/config';
import type { ListingWizardController } from './wizard_controller';
import { GALLERY_MAX } from './wizard_media_shelf';
import type { WizardSection } from './publish_state';
import { screenshotCount, type PendingImage, type WizardState } from './wizard_state';
import listingWizardStyles from './listing_wizard.module.css';
import wizardStepsStyles from './wizard_steps.module.css';
import { looks } from '#/widgets/looks';

/** A picked file as a picture address for as long as it is shown. */
export function useLocalImageUrl(image: PendingImage | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // The address is made after the render, so the first pass returns undefined and the picture
  // appears on the one that follows. The effect follows the identity of the PendingImage: the same
  // object keeps its address, while a new object gets a new one even for the same file.
  useEffect(() => {
    // Clears the address when there is no image, under test, or where the platform cannot make
    // object URLs. Callers must therefore accept undefined even when they passed an image.
    if (image === undefined || kUnderTest || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(image.file);
    setUrl(made);
    // An object URL keeps its file reachable until it is revoked. The cleanup runs before the next
    // image's address is made and again on unmount, so each address made here is released once.
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return url;
}

/**
 * Draws a neutral blank in place of an image with no usable address, which covers the moment
 * before a local address exists. Under test the blank is used for every picture, so no image is
 * requested.
 */
function Picture({ url, alt }: { readonly url: string | undefined; readonly alt: string }) {
  if (url === undefined || url === '' || kUnderTest) return <span className={wizardStepsStyles.wizMediaBlank} aria-hidden="true" />;
  return <img className={wizardStepsStyles.wizMediaImg} src={url} alt={alt} loading="lazy" />;
}

/**
 * Prefers the thumbnail and falls back to the full address only when the thumbnail is null or
 * undefined. No item gives undefined, which Picture turns into a blank.
 */
function mediaUrl(m: MediaItem | undefined): string | undefined {
  return m === undefined ? undefined : (m.thumbUrl ?? m.url);
}

interface MediaPickerBoxProps {
  readonly label: string;
  /**
   * Shown only while the box is empty; a box with a picture writes its own replace text over it.
   */
  readonly hint: string;
  readonly ratio: string;
  readonly pending: PendingImage | undefined;
  readonly stored: MediaItem | undefined;
  readonly error: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * One box for both single pictures, profile and cover. It holds no choice of its own: a tap goes
 * to onTap whether the box is empty or filled, so picking and replacing take the same path.
 */
function MediaPickerBox({ label, hint, ratio, pending, stored, error, onTap, testId }: MediaPickerBoxProps) {
  const local = useLocalImageUrl(pending);
  const has = pending !== undefined || stored !== undefined;
  // A waiting pick hides the stored picture even before its local address is ready; the box shows
  // a blank for that moment rather than flashing the old picture. With both present the new pick
  // is drawn with its upload tag, and with only a stored item its thumbnail is used.
  const url = pending !== undefined ? local : mediaUrl(stored);
  return (
    <div className={wizardStepsStyles.wizMediaPicker}>
      <span className={listingWizardStyles.wizFieldLabel}>{label}</span>
      <button type="button" className={`${wizardStepsStyles.wizMediaBox}${error ? ` ${wizardStepsStyles.wizMediaBoxError}` : ''}`} style={{ aspectRatio: ratio }} data-testid={testId} onClick={onTap}>
        {has ? <Picture url={url} alt={label} /> : null}
        <span className={has ? wizardStepsStyles.wizMediaOver : wizardStepsStyles.wizMediaPlaceholder}>
          {has ? null : <ImageIcon size={24} aria-hidden="true" />}
          {has ? 'Tap to replace' : hint}
        </span>
        {pending !== undefined ? <span className={wizardStepsStyles.wizThumbTag}>Uploading on save</span> : null}
      </button>
    </div>
  );
}

/**
 * A separate component because each picked image needs its own call of the address hook, and hooks
 * cannot be called inside a loop over a list that changes length. The tile offers no move or
 * delete buttons.
 */
function PendingTile({ image }: { readonly image: PendingImage }) {
  const url = useLocalImageUrl(image);
  return (
    <div className={wizardStepsStyles.wizThumb} data-testid="pending-screenshot">
      <Picture url={url} alt={image.name} />
      <span className={wizardStepsStyles.wizThumbTag}>Uploading on save</span>
    </div>
  );
}

interface GalleryThumbProps {
  readonly item: MediaItem;
  readonly armed: boolean;
  /**
   * Undefined at the ends of the gallery. In a gallery of three, the first item has no onEarlier,
   * the last has no onLater and the middle one has both. The arrow is still drawn without a
   * handler, and tapping it does nothing.
   */
  readonly onEarlier: (() => void) | undefined;
  readonly onLater: (() => void) | undefined;
  readonly onDelete: () => void;
}

/**
 * The two-tap delete is not counted here. Both taps call the same onDelete, and armed, which comes
 * from state.busyMediaId matching this item's id, only changes the icon, the label and the tag. At
 * most one id can match at a time, so arming another screenshot disarms this one.
 */
function GalleryThumb({ item, armed, onEarlier, onLater, onDelete }: GalleryThumbProps) {
  return (
    <div className={wizardStepsStyles.wizThumb} data-testid={`gallery-${item.id}`}>
      <Picture url={mediaUrl(item)} alt="Proof screenshot" />
      {armed ? <span className={wizardStepsStyles.wizThumbTag}>Tap again to delete</span> : null}
      <span className={wizardStepsStyles.wizThumbBar}>
        <button type="button" className={wizardStepsStyles.wizThumbButton} aria-label="Move earlier" data-testid={`gallery-earlier-${item.id}`} onClick={onEarlier}>
          <ArrowLeft size={14} aria-hidden="true" />
        </button>
        <button type="button" className={wizardStepsStyles.wizThumbButton} aria-label="Move later" data-testid={`gallery-later-${item.id}`} onClick={onLater}>
          <ArrowRight size={14} aria-hidden="true" />
        </button>
        <span className={wizardStepsStyles.wizThumbGap} />
        <button type="button" className={`${wizardStepsStyles.wizThumbButton}${armed ? ` ${wizardStepsStyles.wizThumbButtonArmed}` : ''}`} aria-label={armed ? 'Tap again to delete' : 'Delete screenshot'} data-testid={`gallery-delete-${item.id}`} onClick={onDelete}>
          {armed ? <Check size={14} aria-hidden="true" /> : <Trash2 size={14} aria-hidden="true" />}
        </button>
      </span>
    </div>
  );
}

/**
 * Stored screenshots come first in the grid and pending ones after them, and the indexes given to
 * moveGallery count stored items only. The heading row is registered as the 'proof' section, which
 * is how the screen can scroll to it. Pending tiles add their index to the key, so the same path
 * picked twice still gives distinct keys.
 */
export function MediaSection({ controller, state, sectionRef }: { readonly controller: ListingWizardController; readonly state: WizardState; readonly sectionRef: (section: WizardSection) => (el: HTMLElement | null) => void }) {
  // Step 2 is the details step. The missing-photo error waits until that step has been attempted:
  // with no photo and attemptedSteps empty nothing is marked, and once the list holds 2 the box
  // and the message below it both show the error.
  const attempted = state.attemptedSteps.includes(2);
  // A picked photo that is not yet uploaded counts as a profile photo, so the error goes away on
  // picking, without waiting for a save.
  const noProfile = state.profileMedia === undefined && state.pendingProfile === undefined;
  const profileMissing = attempted && noProfile;
  // Only chooses the hint. The cover is optional, so its box is never given an error, whatever has
  // been attempted.
  const coverHas = state.coverMedia !== undefined || state.pendingCover !== undefined;
  // One number drives both the heading and the choice between the grid and the advice text, so the
  // two cannot disagree about whether there are screenshots.
  const count = screenshotCount(state);
  return (
    <div className={wizardStepsStyles.wizMedia} data-testid="media-section">
      <div className={wizardStepsStyles.wizMediaRow}>
        <MediaPickerBox
          label="Profile photo *"
          hint={noProfile ? 'Upload profile' : 'Tap to replace'}
          ratio="1 / 1"
          pending={state.pendingProfile}
          stored={state.profileMedia}
          error={profileMissing}
          onTap={() => void controller.pickImage('profile')}
          testId="pick-profile"
        />
        <MediaPickerBox
          label="Cover photo"
          hint={coverHas ? 'Tap to replace' : 'Upload cover (16:9)'}
          ratio="16 / 9"
          pending={state.pendingCover}
          stored={state.coverMedia}
          error={false}
          onTap={() => void controller.pickImage('cover')}
          testId="pick-cover"
        />
      </div>
      {profileMissing ? <p className={wizardStepsStyles.wizMediaMissing}>Profile image is required.</p> : null}
      <div className={`${looks.row8} ${listingWizardStyles.wizMediaGalleryHead}`} ref={sectionRef('proof')}>
        <span>
          Proof screenshots  ·  {count} / {GALLERY_MAX}
        </span>
        <button type="button" className={listingWizardStyles.wizTextButton} disabled={state.mediaLoading} data-testid="add-screenshots" onClick={() => void controller.pickGallery()}>
          <ImagePlus size={16} aria-hidden="true" />
          Add screenshots
        </button>
      </div>
      {state.mediaLoading ? <span className={wizardStepsStyles.wizProgress} role="progressbar" aria-label="Loading photos" /> : null}
      {count > 0 ? (
        <div className={wizardStepsStyles.wizGallery}>
          {state.gallery.map((item, i) => (
            <GalleryThumb
              key={item.id}
              item={item}
              armed={state.busyMediaId === item.id}
              onEarlier={i > 0 ? () => void controller.moveGallery(i, i - 1) : undefined}
              onLater={i < state.gallery.length - 1 ? () => void controller.moveGallery(i, i + 1) : undefined}
              onDelete={() => void controller.deleteGallery(item.id)}
            />
          ))}
          {state.pendingGallery.map((image, i) => (
            <PendingTile key={`${image.path}-${i}`} image={image} />
          ))}
        </div>
      ) : (
        <p className={wizardStepsStyles.wizMuted}>Optional, but listings with analytics screenshots sell faster. Example: TikTok → Analytics → Viewers.</p>
      )}
    </div>
  );
}
