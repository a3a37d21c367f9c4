import type { ExternalLinksPort } from './port';
import { schemeOf } from './schemes';

function openWindow(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false;
  // The opened page gets no handle on the app.
  try {
    w.opener = null;
  } catch {
    // Cross-origin windows may refuse the write; the link is open all the same.
  }
  return true;
}

function followLink(url: string): void {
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

// In a desktop browser web pages open in a new tab (false when a pop-up blocker stops it);
// mail and text links go to the system's handler; an app's own scheme cannot be known to
// have a handler, so it counts as not opened and callers take their fallback.
export const webExternalLinks: ExternalLinksPort = {
  async openExternal(url) {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') return openWindow(url);
    if (scheme === 'mailto:' || scheme === 'sms:') {
      followLink(url);
      return true;
    }
    return false;
  },
  async openInApp(url) {
    return openWindow(url);
  },
};
