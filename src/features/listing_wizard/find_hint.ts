// The live hint under the find step's link field: what the app makes of the text so far.
import { tiktokDomain } from '#/core/tiktok_links';
import { extractHandle } from './publish_state';

export type HintTone = 'ok' | 'warn';

export interface FindHint {
  /** "" means no hint. */
  readonly text: string;
  readonly tone: HintTone | undefined;
}

const NONE: FindHint = { text: '', tone: undefined };
const OTHER_SITES = ['youtube.com', 'youtu.be', 'instagram.com', 'facebook.com', 'fb.com'];
const TYPED_HANDLE = /^@?[A-Za-z0-9_.]{2,24}$/;

export function findHint(raw: string, domain: string = tiktokDomain()): FindHint {
  const text = raw.trim();
  if (text === '') return NONE;
  const lower = text.toLowerCase();
  if (OTHER_SITES.some((site) => lower.includes(site))) {
    return { text: "That isn't a TikTok link. Only TikTok accounts can be listed right now.", tone: 'warn' };
  }
  if (lower.includes(`${domain.toLowerCase()}/@`) || TYPED_HANDLE.test(text)) {
    const handle = extractHandle(text, domain);
    // An empty handle falls through to the checks below.
    if (handle !== '') return { text: `We'll look up @${handle} on TikTok.`, tone: 'ok' };
  }
  // Links on the TikTok domain without a handle, such as short links, get no warning.
  if (/^https?:\/\//i.test(text) && !lower.includes(domain.toLowerCase())) {
    return { text: `Paste a ${domain}/@ link or just your @handle.`, tone: 'warn' };
  }
  return NONE;
}
