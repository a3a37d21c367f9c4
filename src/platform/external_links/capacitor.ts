import { Browser } from '@capacitor/browser';
import type { ExternalLinksPort } from './port';

// The Android host turns a navigation to any address outside the app into a system "view"
// intent, so the handling app (or the browser) opens it. The host swallows an intent that
// no app takes, so a missing app cannot be detected here.
function handToSystem(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.append(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

export const capacitorExternalLinks: ExternalLinksPort = {
  async openExternal(url) {
    try {
      handToSystem(url);
      return true;
    } catch {
      return false;
    }
  },
  async openInApp(url) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
