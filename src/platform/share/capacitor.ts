/*
 * Opens the native share dialog and translates its result into the port's outcomes.
 */
import { Share } from '@capacitor/share';
import { ShareUnavailableError, type SharePort } from './port';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export const capacitorShare: SharePort = {
  async share(request) {
    // A failing check counts as unavailable, so callers get the same error either way.
    const { value } = await Share.canShare().catch(() => ({ value: false }));
    if (!value) throw new ShareUnavailableError();
    try {
      await Share.share({
        text: request.text,
        title: request.subject,
        url: request.url,
        files: request.files?.map((f) => fileUri(f.path)),
      });
      return 'shared';
    } catch (e) {
      // The host reports a closed chooser as an error; it did open.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'dismissed';
      throw e;
    }
  },
};
