import type { AppLinksPort, AppLinksSubscription } from './port';

/**
 * The window event through which a web page (or an end-to-end test) hands the app an opened link,
 * the way the native shell reports one: `new CustomEvent(APP_URL_OPEN_EVENT, { detail: { url } })`.
 */
export const APP_URL_OPEN_EVENT = 'quorbin:appurlopen';

/**
 * In a browser the router already starts at the page's own address, and web-only paths are
 * mapped by the router's redirect. Reporting that address again as a launch link would send
 * every app path the web mapper does not know (an order, the payment return) to the home page,
 * so the web build has no launch link of its own.
 */
export const webAppLinks: AppLinksPort = {
  getInitialLink() {
    return Promise.resolve(null);
  },
  listen(onLink): AppLinksSubscription {
    const handler = (event: Event) => {
      const url = (event as CustomEvent<{ url?: unknown } | undefined>).detail?.url;
      if (typeof url === 'string' && url) onLink(url);
    };
    window.addEventListener(APP_URL_OPEN_EVENT, handler);
    return { cancel: () => window.removeEventListener(APP_URL_OPEN_EVENT, handler) };
  },
};
