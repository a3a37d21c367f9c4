import { setupIonicReact } from '@ionic/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuorbinApp } from '#/app/quorbin_app';
import { config } from '#/core/config';
import { AppErrorLog } from '#/core/error_log';
import { warmUpIntl } from '#/core/intl_warm_up';
import { WelcomeGate } from '#/features/welcome';
import { isInsidePaymentFrame } from '#/platform/payment_web_view';
import { AppErrorBoundary } from '#/widgets/app_error_view';
import '#/core/theme.css';

/** The tag of errors that the UI layer reports itself (handlers, effects, uncaught render errors). */
export const UI_ERROR_TAG = 'ui';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function installErrorHooks(): void {
  window.addEventListener('error', (event) => {
    // The browser has already printed it; keep the app's own record too.
    AppErrorLog.record(event.error ?? event.message, stackOf(event.error), UI_ERROR_TAG);
  });
  window.addEventListener('unhandledrejection', (event) => {
    AppErrorLog.record(event.reason, stackOf(event.reason), 'async');
    // Handled: the app goes on.
    event.preventDefault();
  });
}

export async function main(): Promise<void> {
  // A page of the app reached inside the in-app payment view is the bank handing the payer
  // back: the view that holds the frame reads its address; a second app must not start there.
  if (isInsidePaymentFrame()) return;
  // Beside the start-up, on another thread, before any screen asks for a formatter.
  warmUpIntl();
  // The toolkit first; the system back is handled by the app's own navigator.
  setupIonicReact({ hardwareBackButton: false, animated: !config.testMode });
  // The redirect reads the first-run flag when the router resolves its first location.
  await WelcomeGate.load();
  installErrorHooks();

  const el = document.getElementById('root');
  if (!el) return;
  const store = createStore();
  createRoot(el, {
    // Boundaries record what they catch with the tag "build".
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => {
      console.error(error);
      AppErrorLog.record(error, stackOf(error) ?? info.componentStack, UI_ERROR_TAG);
    },
    onRecoverableError: (error, info) => {
      console.warn(error);
      AppErrorLog.record(error, stackOf(error) ?? info.componentStack, UI_ERROR_TAG);
    },
  }).render(
    <StrictMode>
      <AppErrorBoundary>
        <Provider store={store}>
          <QuorbinApp />
        </Provider>
      </AppErrorBoundary>
    </StrictMode>,
  );
}

void main();
