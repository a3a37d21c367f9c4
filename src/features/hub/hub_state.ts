// The hub's rules that are plain values: what may be asked, where a link leads, how replies are
// headed, and the words of its failures.
import { config } from '#/core/config';
import { DeepLinkMapper } from '#/core/deep_links';
import { routes } from '#/core/routes';

/** "1 REPLY", "0 REPLIES", "3 REPLIES". */
export function repliesHeading(count: number): string {
  return `${count} ${count === 1 ? 'REPLY' : 'REPLIES'}`;
}

/** Whether a question may be sent: a title of 8 characters and details of 10, both trimmed. */
export function askReady(title: string, details: string): boolean {
  return title.trim().length >= 8 && details.trim().length >= 10;
}

/**
 * Where a guide or announcement link leads inside the app: a site path mapped to its page, and
 * the blog for anything else (a full address, a path the app does not know). Nothing leaves the app.
 */
export function hubLinkRoute(link: string): string {
  if (link.startsWith('/') && !link.startsWith('//')) {
    const route = DeepLinkMapper.map(`${config.webOrigin}${link}`);
    if (route !== routes.home.href()) return route;
  }
  return routes.blog.href();
}

/** What the hub says when a question is too short, cannot be posted, or the list cannot load. */
export const ASK_TOO_SHORT = 'Add a clear question (8+ characters) and a few details.';
export const ASK_FAILED = 'Could not post your question. Check your connection and try again.';
export const THREADS_FAILED = 'Could not load these questions.';
