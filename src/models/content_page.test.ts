/*
 * Runs raw page and FAQ records through their fromJson readers and compares the whole result, with
 * missing, null, numeric and blank fields among the inputs.
 */
import { ContentPage, FaqEntry } from './content_page';

describe('content records', () => {
  it.each<[string, Record<string, unknown>, ContentPage]>([
    ['a full page', { slug: 'terms', title: 'Terms', body: '<p>Hi</p>' }, { title: 'Terms', body: '<p>Hi</p>' }],
    ['a page without title or body', { title: null }, { title: undefined, body: '' }],
    ['a title that is a number', { title: 7, body: 3 }, { title: '7', body: '3' }],
  ])('reads %s', (_name, json, want) => {
    // toEqual ignores keys whose value is undefined, so the null-title row would also pass if the
    // reader left the title key out altogether.
    expect(ContentPage.fromJson(json)).toEqual(want);
  });

  it.each<[string, Record<string, unknown>, FaqEntry]>([
    ['a question in a group', { group: ' Payments ', question: 'How?', answer: '<b>So</b>' }, { group: 'Payments', question: 'How?', answer: '<b>So</b>' }],
    ['a blank group', { group: '  ', question: 'Why?' }, { group: 'General', question: 'Why?', answer: '' }],
  ])('reads %s', (_name, json, want) => {
    expect(FaqEntry.fromJson(json)).toEqual(want);
  });
});
