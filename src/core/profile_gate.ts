import { isAxiosError } from 'axios';
import { ApiException } from './api_exception';
import { isPlainObject } from '#/models/json_read';
import { routes } from './routes';

export const PROFILE_INCOMPLETE_CODE = 'profile_incomplete';

type Listener = () => void;

/**
 * Remembers that the server refused an action for an incomplete profile (country, mobile and
 * WhatsApp number) and rations the automatic prompt to one per session. One per app, in its
 * session scope.
 */
export class ProfileGate {
  private _pending = false;
  private _autoPromptUsed = false;
  private _completions = 0;
  private readonly listeners: Listener[] = [];

  get pending(): boolean {
    return this._pending;
  }
  get autoPromptUsed(): boolean {
    return this._autoPromptUsed;
  }
  get completions(): number {
    return this._completions;
  }

  addListener(listener: Listener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  /** For useSyncExternalStore: registers and returns the matching unregister. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  report(): void {
    if (this._pending) return;
    this._pending = true;
    this.notify();
  }

  /** True exactly once per session. */
  consumeAutoPrompt(): boolean {
    if (this._autoPromptUsed) return false;
    this._autoPromptUsed = true;
    return true;
  }

  resetForSession(): void {
    this._pending = false;
    this._autoPromptUsed = false;
  }

  markCompleted(): void {
    this._pending = false;
    this._completions += 1;
    this.notify();
  }

  static isProfileError(error: unknown): boolean {
    if (error === null || error === undefined) return false;
    if (isAxiosError(error)) {
      const answer = error.response;
      return answer?.status === 409 && isPlainObject(answer.data) && answer.data.code === PROFILE_INCOMPLETE_CODE;
    }
    if (error instanceof ApiException) return error.code === PROFILE_INCOMPLETE_CODE;
    if (typeof error === 'object' && 'code' in error && error.code === PROFILE_INCOMPLETE_CODE) return true;
    return ProfileGate.isProfileMessage(textOf(error));
  }

  static isProfileMessage(message: string | null | undefined): boolean {
    if (!message) return false;
    const lower = message.toLowerCase();
    return lower.includes('country, mobile, and whatsapp') || lower.includes(PROFILE_INCOMPLETE_CODE);
  }
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

// What profile completion guards, as plain tests on the path's text (so "/walletish" counts).
const MEMBER_PREFIXES: readonly string[] = [
  '/account/',
  '/wallet',
  '/orders',
  '/offers',
  '/favorites',
  '/checkout',
  '/buy/',
  '/notifications',
  '/requests',
  '/messages',
  '/live-proof',
];
const SELLER_AREA = `${routes.sellerDashboard.pattern}/`;
// The words after "/seller/" of the seller's own pages ("how-to-list" is the site's name for the guide).
const SELLER_MEMBER_WORDS: readonly string[] = ['sell', 'verification', 'listings', 'auctions', 'payouts', 'guide', 'how-to-list'];

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * True for the paths that ask a member to complete the profile first: paths that begin with a
 * member area's letters, the Sell tab, and the seller's own pages under "/seller/"; never
 * profile completion itself, nor a store page. The path is the router's reading of the
 * location (trailing slashes, query and fragment dropped).
 */
export function isMemberPath(path: string): boolean {
  if (path.startsWith(routes.completeProfile.pattern)) return false;
  if (MEMBER_PREFIXES.some((prefix) => path.startsWith(prefix))) return true;
  if (path === routes.sellerDashboard.pattern) return true;
  if (!path.startsWith(SELLER_AREA)) return false;
  return SELLER_MEMBER_WORDS.includes(decoded(path.slice(SELLER_AREA.length).split('/')[0]!));
}
