// The update layer loads after the first screen: it only lies over the pages, and its updater
// (download, digest check, installer) is not needed to show them.
import { firstDraw } from '#/core/first_draw';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const noLayer = () => null;

const Layer = lazy(
  (): Promise<{ default: ComponentType }> =>
    firstDraw.after(() => import('./app_update_layer')).then(
      (m) => ({ default: m.AppUpdateLayer }),
      // A chunk that cannot be read leaves the app without the update card, not without pages.
      () => ({ default: noLayer }),
    ),
);

/** The pages, with the update layer over them once its chunk is in. */
export function DeferredAppUpdateLayer({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <Suspense fallback={null}>
        <Layer />
      </Suspense>
    </>
  );
}
