// The two ways the seller endpoints say "not offered yet". Screens switch a section off or
// show a coming-soon text for them instead of a failure; neither carries server words.

/** A seller data feature (insights, price insight, offer rules, reviews, replies) the server does not offer. */
export class SellerFeatureUnavailable extends Error {
  /** The endpoint path without query, such as the insights path. */
  readonly path: string;

  constructor(path: string) {
    super(`FeatureUnavailable(${path})`);
    this.name = 'SellerFeatureUnavailable';
    this.path = path;
  }

  override toString(): string {
    return this.message;
  }
}

export const SELLER_ACTION_UNAVAILABLE_MESSAGE = 'Update coming soon — try again shortly.';

/** Showing, hiding or removing a listing is not available on this server yet. */
export class SellerActionUnavailable extends Error {
  constructor() {
    super(SELLER_ACTION_UNAVAILABLE_MESSAGE);
    this.name = 'SellerActionUnavailable';
  }

  override toString(): string {
    return this.message;
  }
}

let theInstance: SellerActionUnavailable | undefined;

/** The one instance every throw uses, made at the first throw rather than as the module loads. */
export function sellerActionUnavailable(): SellerActionUnavailable {
  return (theInstance ??= new SellerActionUnavailable());
}
