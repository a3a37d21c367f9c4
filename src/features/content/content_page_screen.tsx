// One content or policy page by slug ("/pages/:slug"): loaded once, shown as a policy document;
// when it cannot be had, the website guides point to the website and any other page says it
// could not be loaded, each with the website's copy and a retry.
import { useAtomValue } from 'jotai';
import { ExternalLink, FileText } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { failureText } from '#/core/api_exception';
import { config } from '#/core/config';
import type { ContentPage } from '#/models/content_page';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { useLoad } from '#/providers/load';
import { AppPage } from '#/widgets/app_bar';
import { LoadStates, SkeletonBox } from '#/widgets/common_states';
import { openOnWebsite } from '#/widgets/website_link';
import { PolicyView } from './policy_parts';
import { titleFor, WEBSITE_GUIDE_SLUGS } from './titles';
import { looks } from '#/widgets/looks';
import styles from './content.module.css';

function hostOf(origin: string): string {
  try {
    // `new URL` throws on text that is not an absolute URL. The catch then shows the configured
    // text as it stands, so a bare host name still reads well in the sentence and the error view
    // itself cannot fail.
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}

export interface ContentPageScreenProps {
  readonly slug: string;
}

/** The page could not be had: a website guide points to the site, any other page says why. */
function PageMissing({ slug, title, error, onRetry }: { readonly slug: string; readonly title: string; readonly error: unknown; readonly onRetry: () => void }) {
  // The slug alone decides this, by an exact match; the kind of error plays no part. A guide's
  // reader is sent to the website even when the load failed for want of a connection.
  const guide = WEBSITE_GUIDE_SLUGS.includes(slug);
  // The error's text is used only for pages that are not guides, and it goes through `failureText`
  // rather than being shown raw.
  const detail = guide
    ? `“${title}” is a website guide — read the full version on ${hostOf(config.webOrigin)}.`
    : `This page could not be loaded. ${failureText(error)}`;
  return (
    <div className={`${looks.stack10} ${styles.contentMissing}`} data-testid="content-missing">
      <FileText size={48} className={styles.contentMissingIcon} aria-hidden="true" />
      <h2 className={styles.contentMissingTitle}>{guide ? 'This guide lives on the website' : 'Page not available'}</h2>
      <p className={styles.contentMissingText}>{detail}</p>
      <IonButton className={styles.contentMissingWebsite} data-testid="content-website" onClick={() => openOnWebsite(slug)}>
        <ExternalLink size={18} aria-hidden="true" className={looks.buttonIcon} />
        Read on website
      </IonButton>
      <IonButton fill="clear" data-testid="content-retry" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

/**
 * The slug drives the whole screen: it picks the page to load, the title, and the copy on the
 * website when the load fails.
 */
export function ContentPageScreen({ slug }: ContentPageScreenProps) {
  const repo = useAtomValue(checkoutRepositoryProvider);
  // The slug is also the key of the load, which ties the result to the page asked for. `fresh` is
  // set by `useLoad` and passed on unchanged, so the repository learns from the hook, not from
  // this screen, whether a fresh copy is wanted.
  const request = useLoad<ContentPage>(slug, (fresh) => repo.contentPage(slug, { fresh }));
  // Taken from the slug and not from the loaded page, so the app bar has its title during the load
  // and after a failure too.
  const title = titleFor(slug);
  const state = request.state;

  // One of three views fills the body: the skeleton while loading, `PageMissing` with the error,
  // or the policy document with the page. Retry runs the same request again, so it passes through
  // these states once more.
  const body = (
    <LoadStates
      state={state}
      loading={
        <div className={styles.contentSkeleton} data-testid="content-skeleton" aria-busy="true">
          <SkeletonBox width={220} height={16} radius={8} />
          <div className={`${looks.stack8} ${styles.contentSkeletonLines}`}>
            <SkeletonBox height={14} radius={8} />
            <SkeletonBox height={14} radius={8} />
            <SkeletonBox height={14} radius={8} />
          </div>
        </div>
      }
      failed={(error) => <PageMissing slug={slug} title={title} error={error} onRetry={request.retry} />}
    >
      {(page) => <PolicyView slug={slug} page={page} />}
    </LoadStates>
  );

  // The app bar stands outside the load states, so the way back stays in reach whatever the load
  // does.
  return (
    <AppPage title={title} back testId="content-page-screen">
      {body}
    </AppPage>
  );
}
