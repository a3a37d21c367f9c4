// The "Photos" card of the details step: profile and cover boxes, the proof screenshots grid
// with reorder and two-tap delete, the tiles of picked images that wait for the next save, and,
// once there are screenshots, the promise that they show no private data.
import { ArrowLeft, ArrowRight, Check, ImagePlus, Image as ImageIcon, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { MediaItem } from '#/models/listing_draft';
import { kUnderTest } from '#/widgets/ui_kit';
import { GALLERY_MAX, type ListingWizardController } from './wizard_controller';
import { fixMessage, type WizardSection } from './publish_checks';
import { FieldNote } from './step_parts';
import { screenshotCount, type PendingImage, type WizardState } from './wizard_state';

/** A picked file as a picture address for as long as it is shown. */
export function useLocalImageUrl(image: PendingImage | undefined): string | undefined {
  // Undefined on the first render even with an image, because the address is made in the effect
  // afterwards.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Also runs when the image is taken away, and clears the state so that an address already
    // revoked is not left on screen. Environments without object URLs get no picture, not an
    // error.
    if (image === undefined || kUnderTest || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(image.file);
    setUrl(made);
    // An object URL keeps the file's data alive until it is revoked. React runs this cleanup when
    // the image changes and on unmount, so each address made is released once. The effect compares
    // `image` by identity, so an equal but newly built object makes a new address.
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return url;
}

function Picture({ url, alt }: { readonly url: string | undefined; readonly alt: string }) {
  // The blank stands in while a picked file has no address yet, and for a stored item whose
  // address is empty. It is hidden from screen readers, so the alt text is not announced for it.
  if (url === undefined || url === '' || kUnderTest) return <span className="q-wiz-media__blank" aria-hidden="true" />;
  return <img className="q-wiz-media__img" src={url} alt={alt} loading="lazy" />;
}

function mediaUrl(m: MediaItem | undefined): string | undefined {
  // The thumbnail is preferred. `??` falls back to the full picture just for null or undefined, so
  // an empty thumbnail address stays empty and draws the blank.
  return m === undefined ? undefined : (m.thumbUrl ?? m.url);
}

interface MediaPickerBoxProps {
  readonly label: string;
  readonly hint: string;
  readonly ratio: string;
  readonly pending: PendingImage | undefined;
  readonly stored: MediaItem | undefined;
  readonly error: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

function MediaPickerBox({ label, hint, ratio, pending, stored, error, onTap, testId }: MediaPickerBoxProps) {
  // Called even when nothing is pending, since hooks must run in the same order on each render;
  // the hook accepts undefined for that case.
  const local = useLocalImageUrl(pending);
  const has = pending !== undefined || stored !== undefined;
  // A picked image hides the stored one before it is saved. While its local address is not ready
  // the box shows the blank, not the old picture, so the seller never sees the replaced image
  // under the "Uploading on save" tag.
  const url = pending !== undefined ? local : mediaUrl(stored);
  return (
    <div className="q-wiz-media__picker">
      <span className="q-wiz-field__label">{label}</span>
      <button type="button" className={`q-wiz-media__box${error ? ' q-wiz-media__box--error' : ''}`} style={{ aspectRatio: ratio }} data-testid={testId} onClick={onTap}>
        {has ? <Picture url={url} alt={label} /> : null}
        <span className={has ? 'q-wiz-media__over' : 'q-wiz-media__placeholder'}>
          {has ? null : <ImageIcon size={24} aria-hidden="true" />}
          {has ? 'Tap to replace' : hint}
        </span>
        {pending !== undefined ? <span className="q-wiz-thumb-tag">Uploading on save</span> : null}
      </button>
    </div>
  );
}

/**
 * A component of its own so that each picked image has its own hook and address; calling the hook
 * in a loop would break when the number of images changes. It has no move or delete buttons, as
 * those handlers work on stored items.
 */
function PendingTile({ image }: { readonly image: PendingImage }) {
  const url = useLocalImageUrl(image);
  return (
    <div className="q-wiz-thumb" data-testid="pending-screenshot">
      <Picture url={url} alt={image.name} />
      <span className="q-wiz-thumb-tag">Uploading on save</span>
    </div>
  );
}

interface GalleryThumbProps {
  readonly item: MediaItem;
  /**
   * True while the wizard state's busyMediaId is this item's id. It changes the icon, the label
   * and the tag.
   */
  readonly armed: boolean;
  /**
   * Undefined for the first item, as onLater is for the last. The arrow is still drawn there, but
   * a click does nothing.
   */
  readonly onEarlier: (() => void) | undefined;
  readonly onLater: (() => void) | undefined;
  readonly onDelete: () => void;
}

/**
 * Holds no state of its own: both delete taps call the same onDelete, and the thumb shows
 * whichever stage `armed` reports.
 */
function GalleryThumb({ item, armed, onEarlier, onLater, onDelete }: GalleryThumbProps) {
  return (
    <div className="q-wiz-thumb" data-testid={`gallery-${item.id}`}>
      <Picture url={mediaUrl(item)} alt="Proof screenshot" />
      {armed ? <span className="q-wiz-thumb-tag">Tap again to delete</span> : null}
      <span className="q-wiz-thumb__bar">
        <button type="button" className="q-wiz-thumb-button" aria-label="Move earlier" data-testid={`gallery-earlier-${item.id}`} onClick={onEarlier}>
          <ArrowLeft size={14} aria-hidden="true" />
        </button>
        <button type="button" className="q-wiz-thumb-button" aria-label="Move later" data-testid={`gallery-later-${item.id}`} onClick={onLater}>
          <ArrowRight size={14} aria-hidden="true" />
        </button>
        <span className="q-wiz-thumb__gap" />
        <button type="button" className={`q-wiz-thumb-button${armed ? ' q-wiz-thumb-button--armed' : ''}`} aria-label={armed ? 'Tap again to delete' : 'Delete screenshot'} data-testid={`gallery-delete-${item.id}`} onClick={onDelete}>
          {armed ? <Check size={14} aria-hidden="true" /> : <Trash2 size={14} aria-hidden="true" />}
        </button>
      </span>
    </div>
  );
}

/**
 * sectionRef is called with a section name and returns the ref callback for that section's
 * element. The proof heading is always mounted, but the privacy box exists only while there are
 * screenshots, so its element can be absent.
 */
export function MediaSection({ controller, state, sectionRef }: { readonly controller: ListingWizardController; readonly state: WizardState; readonly sectionRef: (section: WizardSection) => (el: HTMLElement | null) => void }) {
  // The missing-photo error stays hidden until step 2 has been attempted, so a new form does not
  // open with errors.
  const attempted = state.attemptedSteps.includes(2);
  // Either a stored or a picked photo is enough, so choosing one clears the error before anything
  // is uploaded.
  const noProfile = state.profileMedia === undefined && state.pendingProfile === undefined;
  const profileMissing = attempted && noProfile;
  // Affects the hint alone; the cover has no missing state and its box is always given
  // error={false}.
  const coverHas = state.coverMedia !== undefined || state.pendingCover !== undefined;
  // This one count decides between the grid and the hint text and also whether the privacy box is
  // shown, so they change together. With no screenshots the promise is neither asked for nor
  // reported missing.
  const count = screenshotCount(state);
  // A submission that stopped for the promise leads here; the box then says what it needs.
  const privacyMissing = count > 0 && !state.privacyConfirmed && state.attemptedSteps.includes(4);
  // Stored screenshots come first and picked ones follow. The move handlers use indexes into the
  // stored list alone: with 3 stored and 2 picked, the item at index 2 has no later move although
  // two tiles come after it. Picked tiles add the index to their key because the same path can
  // appear twice. The privacy tick is not kept here; it goes to the controller through patch and
  // comes back in the state.
  return (
    <div className="q-wiz-media" data-testid="media-section">
      <div className="q-wiz-media__row">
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
      {profileMissing ? <p className="q-wiz-media__missing">Profile image is required.</p> : null}
      <div className="q-wiz-media__gallery-head" ref={sectionRef('proof')}>
        <span>
          Proof screenshots  ·  {count} / {GALLERY_MAX}
        </span>
        <button type="button" className="q-wiz-text-button" disabled={state.mediaLoading} data-testid="add-screenshots" onClick={() => void controller.pickGallery()}>
          <ImagePlus size={16} aria-hidden="true" />
          Add screenshots
        </button>
      </div>
      {state.mediaLoading ? <span className="q-wiz-progress" role="progressbar" aria-label="Loading photos" /> : null}
      {count > 0 ? (
        <div className="q-wiz-gallery">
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
        <p className="q-wiz-muted">Optional, but listings with analytics screenshots sell faster. Example: TikTok → Analytics → Viewers.</p>
      )}
      {count > 0 ? (
        <div className={`q-wiz-privacy${privacyMissing ? ' q-wiz-privacy--missing' : ''}`} ref={sectionRef('privacy')} data-testid="section-privacy">
          <label className="q-wiz-privacy__row">
            <input type="checkbox" checked={state.privacyConfirmed} data-testid="privacy-confirm" onChange={(e) => controller.patch({ privacyConfirmed: e.target.checked })} />
            <span>
              <strong>Screenshots do not contain private data</strong>
              <span>No emails, phone numbers or login codes visible.</span>
            </span>
          </label>
        </div>
      ) : null}
      {privacyMissing ? <FieldNote text={fixMessage('privacy')} /> : null}
    </div>
  );
}
