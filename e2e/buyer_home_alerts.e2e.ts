import { expect, test } from './fixtures';

test('a saved search\'s alert is turned on in "/account/alerts"', async ({ page, app }) => {
  await app.open('/account/alerts', { token: 'token-buyer' });
  const alerts = page.getByTestId('screen-SearchAlertsScreen');
  const gaming = alerts.getByTestId('alert-502');
  await expect(gaming).toContainText('Gaming pages');
  await expect(gaming.getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'false');
  await expect(gaming.getByTestId('alert-email-502')).toBeDisabled();
  await gaming.getByTestId('alert-push-502').click();
  await expect(gaming.getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'true');
  await expect(gaming.getByTestId('alert-email-502')).toBeEnabled();
  await page.reload();
  await expect(page.getByTestId('screen-SearchAlertsScreen').getByTestId('alert-push-502')).toHaveAttribute('aria-checked', 'true');
});
