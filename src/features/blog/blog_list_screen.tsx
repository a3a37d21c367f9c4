// The marketplace's blog: the list of posts ("/blog") and one article ("/blog/:slug") with its
// picture, meta line, plain-text paragraphs, sharing and the web version. Post bodies are HTML
// from the server and are shown as plain paragraphs only.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ExternalLink, Inbox, Newspaper, Share2 } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { htmlParagraphs, resolveWebUrl } from '#/core/html_text';
import type { BlogPost } from '#/models/blog_post';
import { marketplaceRepositoryProvider } from '#/providers/marketplace_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { pushRoute } from '#/widgets/market';
import { showShareSheet } from '#/widgets/share';
import { pressOnKey } from '#/widgets/ui_kit';
import { kUnderTest } from '#/core/config';
import { openOnWebsite, websiteUrl } from '#/widgets/website_link';
import { looks } from '#/widgets/looks';
import { blogMetaLine } from './blog_state';
import styles from './blog.module.css';
import { tones, withAlpha } from '#/core/tones';
import { useAppNavigator } from '#/providers/router_provider';
import { useLoad } from '#/providers/load';

/** The post's picture at a fixed height: a placeholder while it loads, a dark tile when it cannot be had. */
function BlogPicture({ url, height, rounded }: { readonly url: string; readonly height: number; readonly rounded?: boolean }) {
  // The result is stored together with the address it belongs to. When the address changes, the
  // old result no longer matches and the picture counts as loading again, without an effect to
  // reset it.
  const [state, setState] = useState<{ readonly url: string; readonly phase: 'loaded' | 'failed' } | null>(null);
  const phase = state !== null && state.url === url ? state.phase : 'loading';
  const className = `${styles.blogPicture}${rounded ? ` ${styles.blogPictureRounded}` : ''}`;
  // Under test no image is requested, so the fallback tile is what tests see for any picture.
  if (kUnderTest || phase === 'failed') {
    return (
      <div className={`${className} ${styles.blogPictureFailed}`} style={{ height }} data-testid="blog-picture-fallback">
        <Newspaper size={40} color={withAlpha(tones.white, 0.5)} aria-hidden="true" />
      </div>
    );
  }
  // The image is mounted while the placeholder shows, because its own load event is what ends the
  // loading phase.
  return (
    <div className={className} style={{ height }} data-testid="blog-picture">
      {phase === 'loading' ? <SkeletonBox height={height} radius={0} className={styles.blogPictureSkeleton} /> : null}
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </div>
  );
}

/**
 * One post in the list, acting as a link to its article. Missing fields are either left out or
 * replaced, so an incomplete post still gives a usable card.
 */
function BlogCard({ post }: { readonly post: BlogPost }) {
  const navigator = useAppNavigator();
  const picture = resolveWebUrl(post.featuredImage);
  const category = post.categoryName;
  // Only a missing excerpt gives way to the search description; an empty one is kept, and the
  // paragraph is then left out.
  const excerpt = post.excerpt ?? post.seoDescription ?? '';
  const slug = post.slug ?? '';
  const open = () => {
    // A slug that cannot form a route gives undefined, and the tap then does nothing instead of
    // opening a broken page.
    const route = routes.blogPost.tryHref({ slug });
    if (route !== undefined) pushRoute(navigator, route);
  };
  // An article element has no keyboard behaviour of its own, so the role, the tab stop and the key
  // handler together make it work like a link.
  return (
    <article className={styles.blogCard} role="link" tabIndex={0} data-testid={`blog-card-${slug}`} onClick={open} onKeyDown={pressOnKey(open)}>
      {picture !== '' ? <BlogPicture url={picture} height={180} /> : null}
      <div className={`${looks.stack6} ${styles.blogCardText}`}>
        {category !== undefined ? <div className={styles.blogCategory}>{category.toUpperCase()}</div> : null}
        <h2 className={styles.blogCardTitle}>{post.title ?? 'Post'}</h2>
        {excerpt !== '' ? <p className={`${styles.blogCardExcerpt} ${looks.clamp2}`}>{excerpt}</p> : null}
        <div className={styles.blogMeta}>{blogMetaLine(post)}</div>
      </div>
    </article>
  );
}

/**
 * Loads the posts under one fixed key and lets the load state choose between skeleton, error,
 * empty note and list.
 */
export function BlogListScreen() {
  const repo = useAtomValue(marketplaceRepositoryProvider);
  // The fresh flag is handed on to the repository, so the loader decides when a new answer is
  // asked for.
  const request = useLoad('blog', (fresh) => repo.blogPosts({ fresh }));
  const state = request.state;

  // A failed refresh is passed in separately from a failed first load, so it can be reported while
  // the posts stay visible.
  const body = (
    <LoadStates
      state={state}
      loading={
        <div className={styles.blogList} data-testid="blog-skeleton" aria-busy="true">
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} height={220} radius={18} />
          ))}
        </div>
      }
      failed={(error) => <ErrorState title="Could not load blog" detail={failureText(error)} onRetry={request.retry} testId="blog-error" />}
      empty={<EmptyState title="No posts yet" body="Guides and news will appear here." icon={Inbox} testId="blog-empty" />}
      refreshFailure={request.refreshFailure}
    >
      {(posts) => (
        <div className={styles.blogList} data-testid="blog-list">
          {posts.map((post, i) => (
            <BlogCard key={`${post.slug ?? ''}-${i}`} post={post} />
          ))}
        </div>
      )}
    </LoadStates>
  );

  // Pulling to refresh is offered only over a list with posts in it. If that refresh fails, the
  // posts already shown are kept.
  return (
    <AppPage
      title="Blog"
      back
      testId="blog-list-screen"
      onRefresh={state.phase === 'ready' && state.value.length > 0 ? () => request.refresh({ keepOnFailure: true }) : undefined}
    >
      {body}
    </AppPage>
  );
}

/**
 * Shared by two cases, a request that failed and an answer without a post, so both look the same
 * and offer a retry.
 */
function ArticleFailed({ detail, onRetry }: { readonly detail: string; readonly onRetry: () => void }) {
  return <ErrorState title="Could not load article" detail={detail} onRetry={onRetry} testId="article-error" />;
}

/**
 * Draws a post that was found. The slug comes from the route rather than from the post, so sharing
 * and the website button work even when the post carries no slug.
 */
function BlogArticle({ slug, post }: { readonly slug: string; readonly post: BlogPost }) {
  // The article prefers the sharing picture and falls back to the featured one, while the list
  // card uses only the featured one; the two can therefore differ.
  const picture = resolveWebUrl(post.ogImage ?? post.featuredImage);
  const category = post.categoryName;
  const title = post.title ?? '';
  // The first field that is present wins, in the order body, content, excerpt. The result is a
  // list of strings which React renders as text, so tags in the post are not inserted into the
  // page as markup.
  const paragraphs = htmlParagraphs(post.body ?? post.content ?? post.excerpt ?? '');
  // The title falls back on an empty string too, not just on a missing one, because a missing
  // title has already become empty above. A picture that could not be resolved is passed as null,
  // not as an empty address.
  const share = () =>
    void showShareSheet({
      url: websiteUrl('blog', slug) ?? '',
      title: title || 'Quorbin guide',
      tagLine: 'Quorbin guide',
      imageUrl: picture === '' ? null : picture,
      priceLabel: null,
      source: 'blog',
    });
  return (
    <article className={styles.blogArticle} data-testid="article">
      {picture !== '' ? <BlogPicture url={picture} height={200} rounded /> : null}
      {category !== undefined ? <div className={`${styles.blogCategory} ${styles.blogGap16}`}>{category.toUpperCase()}</div> : null}
      <h2 className={styles.blogArticleTitle}>{title}</h2>
      <div className={`${looks.row8} ${styles.blogArticleMetaRow}`}>
        <span className={styles.blogMeta}>{blogMetaLine(post)}</span>
        <IonButton fill="clear" size="small" data-testid="blog-share" onClick={share}>
          <Share2 size={16} aria-hidden="true" className={looks.buttonIcon} />
          Share
        </IonButton>
      </div>
      <div className={styles.blogArticleBody} data-testid="article-body">
        {paragraphs.length === 0 ? (
          <p className={styles.blogArticleEmpty}>This article has no body text yet.</p>
        ) : (
          paragraphs.map((p, i) => <p key={i}>{p}</p>)
        )}
      </div>
      <IonButton expand="block" fill="outline" data-testid="article-website" onClick={() => openOnWebsite('blog', slug)}>
        <ExternalLink size={18} aria-hidden="true" className={looks.buttonIcon} />
        Read on website
      </IonButton>
      <NonAffiliationNote />
    </article>
  );
}

export interface BlogDetailScreenProps {
  readonly slug: string;
}

/**
 * Loads one article by its slug and shows it, the skeleton or the error view.
 */
export function BlogDetailScreen({ slug }: BlogDetailScreenProps) {
  const repo = useAtomValue(marketplaceRepositoryProvider);
  // The slug is the load key as well as the argument, so a different slug is a different load and
  // does not reuse the previous article's state.
  const request = useLoad(slug, (fresh) => repo.blogPost(slug, { fresh }));
  const state = request.state;

  // An answer can arrive without a post in it. That counts as a successful load, so the found flag
  // is tested here and leads to the error view with "Not found".
  const body = (
    <LoadStates
      state={state}
      loading={
        <div className={styles.blogArticle} data-testid="article-skeleton" aria-busy="true">
          <SkeletonBox height={200} radius={18} />
          <SkeletonBox height={24} radius={8} className={styles.blogGap16} />
          <SkeletonBox width="70%" height={24} radius={8} className={styles.blogGap8} />
          <SkeletonBox height={14} radius={8} className={styles.blogGap16} />
          <SkeletonBox height={14} radius={8} className={styles.blogGap8} />
          <SkeletonBox width="60%" height={14} radius={8} className={styles.blogGap8} />
        </div>
      }
      failed={(error) => <ArticleFailed detail={failureText(error)} onRetry={request.retry} />}
    >
      {(post) => (post.found ? <BlogArticle slug={slug} post={post} /> : <ArticleFailed detail="Not found" onRetry={request.retry} />)}
    </LoadStates>
  );

  // Refreshing is possible once any answer has arrived, including one without a post, so a missing
  // article can be asked for again by pulling as well as by the retry button.
  return (
    <AppPage title="Article" back testId="blog-detail-screen" onRefresh={state.phase === 'ready' ? () => request.refresh() : undefined}>
      {body}
    </AppPage>
  );
}
