// The facts the server's description writer is given about a listing being written.
import type { JsonMap } from './json_read';

export interface WriterFacts {
  readonly title: string;
  readonly username: string;
  readonly tiktokUrl: string;
  readonly category: string;
  readonly niche: string;
  readonly followers: number;
  readonly likes: number | null;
  readonly engagement: number | null;
  readonly averageViews: number | null;
  readonly audienceCountry: string;
  readonly audiencePercent: string;
  readonly language: string;
  readonly contentType: string;
  readonly monetization: string;
  readonly description: string;
  readonly price: number;
}

export const WriterFacts = {
  /** The writer's "context", in the order the server lists its facts; the categories always go empty. */
  toJson: (f: WriterFacts): JsonMap => ({
    title: f.title,
    username: f.username,
    tiktok_url: f.tiktokUrl,
    category: f.category,
    niche: f.niche,
    followers: f.followers,
    likes: f.likes,
    engagement: f.engagement,
    average_views: f.averageViews,
    audience_country: f.audienceCountry,
    audience_percent: f.audiencePercent,
    language: f.language,
    content_type: f.contentType,
    monetization: f.monetization,
    description: f.description,
    price: f.price,
    categories: [],
  }),
};
