// A screen file that hands out its texts, numbers and helpers beside its screen.
const PROMO_TTL_MS = 5_000;

export interface PromoScreenProps {
  readonly code: string;
}

export type PromoKind = 'sale' | 'gift';

export const PROMO_TITLE = 'Weekend sale'; // lint: quorbin/screen-exports-only
export const promoDelay = PROMO_TTL_MS; // lint: quorbin/screen-exports-only
export function promoText(code: string): string { // lint: quorbin/screen-exports-only
  return `${PROMO_TITLE}: ${code}`;
}
export { PROMO_TTL_MS }; // lint: quorbin/screen-exports-only

export function PromoScreen({ code }: PromoScreenProps) {
  return <p>{promoText(code)}</p>;
}

export const PromoBanner = () => <p>{PROMO_TITLE}</p>;
