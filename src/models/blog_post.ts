// A post of the marketplace's blog, as the list and the article show it.
import { isPlainObject, optText, own, recordArg, type JsonMap } from './json_read';

export interface BlogPost {
  /** Whether the answer held anything at all (an empty one is a post not found). */
  readonly found: boolean;
  readonly slug: string | undefined;
  readonly title: string | undefined;
  readonly excerpt: string | undefined;
  readonly seoDescription: string | undefined;
  /** The article's text, possibly HTML. */
  readonly body: string | undefined;
  readonly content: string | undefined;
  readonly featuredImage: string | undefined;
  readonly ogImage: string | undefined;
  /** As written, an ISO-8601 timestamp. */
  readonly publishedAt: string | undefined;
  readonly authorName: string | undefined;
  readonly categoryName: string | undefined;
  /** Whole minutes: a number cut, or the leading digits of a text. */
  readonly readingMinutes: number | undefined;
}

function nameOf(v: unknown): string | undefined {
  return isPlainObject(v) ? optText(own(v, 'name')) : undefined;
}

function minutesOf(v: unknown): number | undefined {
  const whole = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number.parseInt(optText(v) ?? '', 10);
  return Number.isFinite(whole) ? whole : undefined;
}

export const BlogPost = {
  fromJson: (json: JsonMap): BlogPost => {
    const text = (key: string) => optText(own(json, key));
    return {
      found: Object.keys(recordArg(json)).length > 0,
      slug: text('slug'),
      title: text('title'),
      excerpt: text('excerpt'),
      seoDescription: text('seo_description'),
      body: text('body'),
      content: text('content'),
      featuredImage: text('featured_image'),
      ogImage: text('og_image'),
      publishedAt: text('published_at'),
      authorName: nameOf(own(json, 'author')),
      categoryName: nameOf(own(json, 'category')),
      readingMinutes: minutesOf(own(json, 'reading_time_minutes')),
    };
  },
};
