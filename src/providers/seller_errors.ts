// The two ways the seller endpoints say "not offered yet", as codes of the ApiException they
// fail with. Screens switch a section off or show a coming-soon text for them instead of a
// failure.
import { ApiException, failureText } from '#/core/api_exception';
import { FEATURE_UNAVAILABLE, isFeatureUnavailable, unavailableWhen } from './feature_unavailable';

export { FEATURE_UNAVAILABLE, isFeatureUnavailable };

/** A seller data feature (insights, price insight, offer rules, reviews, replies) answered 404 or 501. */
export const sellerFeatureUnavailable = unavailableWhen(new Set([404, 501]));

export const SELLER_ACTION_UNAVAILABLE = 'seller_action_unavailable';
export const SELLER_ACTION_UNAVAILABLE_MESSAGE = 'Update coming soon — try again shortly.';

/** Showing, hiding or removing a listing answered 404 or 405: not available on this server yet. */
export function sellerActionUnavailable(error: ApiException): string | undefined {
  return error.statusCode === 404 || error.statusCode === 405 ? SELLER_ACTION_UNAVAILABLE : undefined;
}

export function isSellerActionUnavailable(error: unknown): boolean {
  return error instanceof ApiException && error.code === SELLER_ACTION_UNAVAILABLE;
}

/** What a failed listing control shows: the coming-soon words, else the failure's. */
export function sellerActionFailureText(error: unknown, fallback: string): string {
  return isSellerActionUnavailable(error) ? SELLER_ACTION_UNAVAILABLE_MESSAGE : failureText(error, fallback);
}
