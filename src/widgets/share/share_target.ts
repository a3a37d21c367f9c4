// What the share sheet shares, and the links it builds for each way of sharing. Every link
// that leaves the sheet says how it was shared (utm_source), that it was a share
// (utm_medium) and for what kind of page (utm_campaign).
import { config } from '#/core/config';
import { pathSegment } from '#/core/path_segment';

export interface ShareTarget {
  /** The public link, an absolute link on the web origin. */
  readonly url: string;
  readonly title: string;
  /** Shown under the title in the preview ("Quorbin guide"). */
  readonly tagLine?: string | null;
  readonly imageUrl?: string | null;
  /** A price or facts line, joined to the title in the shared text. */
  readonly priceLabel?: string | null;
  /** "listing", "auction", "store", "blog", "link". */
  readonly source: string;
}

/** Ways of sharing that are not a network: the copied link, the QR code, the system dialog. */
export type ShareChannel = ShareNetworkId | 'copy' | 'qr' | 'system';

export type ShareNetworkId = 'whatsapp' | 'facebook' | 'messenger' | 'x' | 'telegram' | 'reddit' | 'pinterest' | 'linkedin' | 'email' | 'sms';

export interface ShareNetwork {
  readonly id: ShareNetworkId;
  readonly label: string;
  readonly color: string;
  readonly link: (target: ShareTarget) => string;
}

const enc = encodeURIComponent;

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The title, with " — " and the price label when there is one. */
function headline(target: ShareTarget): string {
  return present(target.priceLabel) ? `${target.title} — ${target.priceLabel}` : target.title;
}

export const ShareTarget = {
  /**
   * The url with the three tracking parameters set: replaced where the key is already there,
   * else added at the end. The other parameters stay as written, in their order.
   */
  tagged(target: ShareTarget, channel: ShareChannel): string {
    const wanted: readonly (readonly [string, string])[] = [
      ['utm_source', channel],
      ['utm_medium', 'share'],
      ['utm_campaign', `app_${target.source}`],
    ];
    const hashAt = target.url.indexOf('#');
    const hash = hashAt >= 0 ? target.url.slice(hashAt) : '';
    const beforeHash = hashAt >= 0 ? target.url.slice(0, hashAt) : target.url;
    const queryAt = beforeHash.indexOf('?');
    const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
    const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
    const done = new Set<string>();
    const pairs: string[] = [];
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const key = decodeKey(pair.split('=', 1)[0]!);
      const w = wanted.find(([k]) => k === key);
      if (w === undefined) {
        pairs.push(pair);
      } else if (!done.has(key)) {
        done.add(key);
        pairs.push(`${key}=${enc(w[1])}`);
      }
    }
    for (const [k, v] of wanted) if (!done.has(k)) pairs.push(`${k}=${enc(v)}`);
    return `${base}?${pairs.join('&')}${hash}`;
  },

  /** The shared text: the headline, a line break and the link tagged for the channel. */
  text(target: ShareTarget, channel: ShareChannel): string {
    return `${headline(target)}\n${ShareTarget.tagged(target, channel)}`;
  },
};

/** The networks in the order the sheet shows them. */
export const SHARE_NETWORKS: readonly ShareNetwork[] = [
  { id: 'whatsapp', label: 'WhatsApp', color: '#25D366', link: (t) => `https://wa.me/?text=${enc(ShareTarget.text(t, 'whatsapp'))}` },
  { id: 'facebook', label: 'Facebook', color: '#1877F2', link: (t) => `https://www.facebook.com/sharer/sharer.php?u=${enc(ShareTarget.tagged(t, 'facebook'))}` },
  { id: 'messenger', label: 'Messenger', color: '#0084FF', link: (t) => `fb-messenger://share?link=${enc(ShareTarget.tagged(t, 'messenger'))}` },
  { id: 'x', label: 'X', color: '#111111', link: (t) => `https://x.com/intent/tweet?text=${enc(headline(t))}&url=${enc(ShareTarget.tagged(t, 'x'))}` },
  { id: 'telegram', label: 'Telegram', color: '#229ED9', link: (t) => `https://t.me/share/url?url=${enc(ShareTarget.tagged(t, 'telegram'))}&text=${enc(t.title)}` },
  { id: 'reddit', label: 'Reddit', color: '#FF4500', link: (t) => `https://www.reddit.com/submit?url=${enc(ShareTarget.tagged(t, 'reddit'))}&title=${enc(t.title)}` },
  {
    id: 'pinterest',
    label: 'Pinterest',
    color: '#E60023',
    link: (t) =>
      `https://www.pinterest.com/pin/create/button/?url=${enc(ShareTarget.tagged(t, 'pinterest'))}&description=${enc(t.title)}` +
      (present(t.imageUrl) ? `&media=${enc(t.imageUrl)}` : ''),
  },
  { id: 'linkedin', label: 'LinkedIn', color: '#0A66C2', link: (t) => `https://www.linkedin.com/sharing/share-offsite/?url=${enc(ShareTarget.tagged(t, 'linkedin'))}` },
  { id: 'email', label: 'Email', color: '#6B7280', link: (t) => `mailto:?subject=${enc(t.title)}&body=${enc(ShareTarget.text(t, 'email'))}` },
  { id: 'sms', label: 'SMS', color: '#10B981', link: (t) => `sms:?body=${enc(ShareTarget.text(t, 'sms'))}` },
];

/** Host names of the web origin and of a link, for the preview and the note. */
export function hostOf(url: string): string | undefined {
  try {
    const host = new URL(url).hostname;
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

export function webOriginHost(): string {
  return hostOf(config.webOrigin) ?? config.webOrigin;
}

/**
 * A public link on the web origin from path segments, each encoded on its own
 * ("blog", slug gives origin + "/blog/" + the encoded slug). Throws `InvalidPathSegment`
 * for an empty, "." or ".." segment.
 */
export function webLink(...segments: readonly (string | number)[]): string {
  return `${config.webOrigin}/${segments.map(pathSegment).join('/')}`;
}

/** The columns of the network grid for the available width. */
export function shareGridColumns(width: number): 4 | 5 {
  return width > 420 ? 5 : 4;
}
