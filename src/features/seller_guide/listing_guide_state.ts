// Where the listing guide opens from and what it shows before the seller has a code.
import type { AppNavigator } from '#/core/navigation';
import { routes } from '#/core/routes';

/** The code the guide shows before the seller has one of their own. */
export const EXAMPLE_CODE = 'QV-7Q4M2X';

export interface OpenListingGuideOptions {
  readonly code?: string;
  readonly fromWizard?: boolean;
}

/** Pushes the guide above the tab shell; completes when it is closed. */
export async function openListingGuide(navigator: AppNavigator, { code, fromWizard = false }: OpenListingGuideOptions = {}): Promise<void> {
  const href = routes.sellerGuide.href({ code: code === '' ? undefined : code });
  await navigator.push(href, { fromWizard });
}
