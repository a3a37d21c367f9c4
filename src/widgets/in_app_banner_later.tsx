// The banner host as the app root lays it out, with the banner area loaded after the first draw:
// the cards, their swipe and their icons are not needed before a banner arrives.
import { firstDraw } from '#/core/first_draw';
import { lazy, Suspense, type ComponentType } from 'react';
import type { InAppBannerHostProps } from './in_app_banner';
import styles from './in_app_banner.module.css';

const noArea = () => null;

const Area = lazy(
  (): Promise<{ default: ComponentType<Pick<InAppBannerHostProps, 'onTap'>> }> =>
    firstDraw.after(() => import('./in_app_banner')).then(
      (m) => ({ default: m.InAppBannerArea }),
      // A chunk that cannot be read leaves the app without banners, not without pages.
      () => ({ default: noArea }),
    ),
);

export function LaterInAppBannerHost({ children, onTap }: InAppBannerHostProps) {
  return (
    <div className={styles.bannerHost}>
      {children}
      <Suspense fallback={null}>
        <Area onTap={onTap} />
      </Suspense>
    </div>
  );
}
