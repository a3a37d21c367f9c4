import { screen, waitFor } from '@testing-library/react';

/**
 * A bottom sheet once it is presented. The sheet takes the focus when its entrance ends, so
 * typing into it before then types into nothing.
 */
export async function presentedSheet(testId: string): Promise<HTMLElement> {
  const el = await screen.findByTestId(testId);
  await waitFor(() => expect(document.activeElement?.closest('ion-modal')).not.toBeNull());
  return el;
}
