// Which addresses may leave the app at all. Web pages, mail and text messages, the one
// chat-app scheme the share sheet needs and the Solana Pay links of USDT payments; anything
// else (javascript:, data:, file:, intent:, app schemes nobody asked for) is refused before
// any adapter sees it.

export const EXTERNAL_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'sms:', 'fb-messenger:', 'solana:'];

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/** The lower-cased scheme with its colon ("https:"), or undefined for a malformed address. */
export function schemeOf(url: string): string | undefined {
  return parse(url)?.protocol.toLowerCase();
}

/** True for an absolute address with an allowed scheme (and a host, for web pages). */
export function mayOpenExternally(url: string): boolean {
  const u = parse(url);
  if (!u) return false;
  const scheme = u.protocol.toLowerCase();
  if (!EXTERNAL_SCHEMES.includes(scheme)) return false;
  return !WEB_SCHEMES.includes(scheme) || u.hostname !== '';
}

/** True for an absolute http(s) address with a host. */
export function isWebAddress(url: string): boolean {
  const u = parse(url);
  return u !== undefined && WEB_SCHEMES.includes(u.protocol.toLowerCase()) && u.hostname !== '';
}
