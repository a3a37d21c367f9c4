// The phone's copy of the wizard's typed fields, one per saved listing, so that edits made
// since the last server save survive the app being closed or the screen being left.
import { storedState } from '#/core/stored_state';
import { ListingDraftBackup, type LocalFieldKey } from '#/models/listing_draft_backup';

export type { LocalFieldKey };
export type WizardLocalDraft = ListingDraftBackup;

const { toJson, fromJson, differsFrom } = ListingDraftBackup;
const backupOf = (listingId: number) => storedState.listingWizardBackup.at(listingId);

export const WizardLocalDraft = {
  toJson,
  fromJson,
  differsFrom,

  /** Writes the backup of a listing; a failed write is let go. */
  save: async (listingId: number, backup: WizardLocalDraft): Promise<void> => {
    try {
      await backupOf(listingId).write(toJson(backup));
    } catch {
      // A backup that cannot be written leaves the previous one, if any.
    }
  },

  /** The stored backup, or undefined when there is none or it cannot be read. Never throws. */
  load: async (listingId: number): Promise<WizardLocalDraft | undefined> => {
    try {
      const text = await backupOf(listingId).read();
      return text === null ? undefined : fromJson(JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },

  clear: async (listingId: number): Promise<void> => {
    try {
      await backupOf(listingId).remove();
    } catch {
      // Nothing to do: the next write replaces it.
    }
  },
};
