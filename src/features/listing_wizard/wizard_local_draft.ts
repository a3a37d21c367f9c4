// The phone's copy of the wizard's typed fields, one per saved listing, so that edits made
// since the last server save survive the app being closed or the screen being left.
import { ListingDraftBackup, type LocalFieldKey } from '#/models/listing_draft_backup';
import { preferences } from '#/platform/preferences';

export type { LocalFieldKey };
export type WizardLocalDraft = ListingDraftBackup;

const KEY_PREFIX = 'listing_wizard_backup_v1_';

function key(listingId: number): string {
  return `${KEY_PREFIX}${listingId}`;
}

const { toJson, fromJson, differsFrom } = ListingDraftBackup;

export const WizardLocalDraft = {
  key,
  toJson,
  fromJson,
  differsFrom,

  /** Writes the backup of a listing; a failed write is let go. */
  save: async (listingId: number, backup: WizardLocalDraft): Promise<void> => {
    try {
      await preferences().set(key(listingId), JSON.stringify(toJson(backup)));
    } catch {
      // A backup that cannot be written leaves the previous one, if any.
    }
  },

  /** The stored backup, or undefined when there is none or it cannot be read. Never throws. */
  load: async (listingId: number): Promise<WizardLocalDraft | undefined> => {
    try {
      const text = await preferences().get(key(listingId));
      return text === null ? undefined : fromJson(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },

  clear: async (listingId: number): Promise<void> => {
    try {
      await preferences().remove(key(listingId));
    } catch {
      // Nothing to do: the next write replaces it.
    }
  },
};
