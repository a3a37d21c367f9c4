// The marketplace's own pages and questions, as the content screens show them.
import { optText, own, type JsonMap } from './json_read';

/** A content or policy page. */
export interface ContentPage {
  /** None when the server sent none; the screen then names the page by its slug. */
  readonly title: string | undefined;
  /** The page's text, possibly HTML; "" without one. */
  readonly body: string;
}

export const ContentPage = {
  fromJson: (json: JsonMap): ContentPage => ({ title: optText(own(json, 'title')), body: optText(own(json, 'body')) ?? '' }),
};

/** One question of the FAQ. */
export interface FaqEntry {
  /** Trimmed; "General" when blank or missing. */
  readonly group: string;
  readonly question: string;
  /** Possibly HTML. */
  readonly answer: string;
}

export const FaqEntry = {
  fromJson: (json: JsonMap): FaqEntry => ({
    group: (optText(own(json, 'group')) ?? '').trim() || 'General',
    question: optText(own(json, 'question')) ?? '',
    answer: optText(own(json, 'answer')) ?? '',
  }),
};
