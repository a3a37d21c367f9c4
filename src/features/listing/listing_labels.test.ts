/*
 * Each row pairs an input with the exact output it must give, mostly at the edges where one branch
 * of a rule hands over to the next. The rows call pure functions and share no state, so they can
 * run in any order.
 */
import { Cake, CircleCheck, CircleHelp, CirclePlay, ClipboardList, FileText, Globe, Languages, ShieldCheck, TrendingUp } from 'lucide-react';
import { ageLabel, isEmptyDescriptionValue, labelize, languageName, sectionIcon, sectionTone, sourceNote, specIcon } from './listing_labels';

describe('listing labels', () => {
  // Left-over months show only from 13 to 23: 35 gives floor(35 / 12) = 2, so its 11 extra months
  // are dropped.
  it.each([
    [1, '1 months'],
    [11, '11 months'],
    [12, '1 year'],
    [13, '1 year 1 mo'],
    [23, '1 year 11 mo'],
    [24, '2 years'],
    [35, '2 years'],
    [30, '2 years'],
  ])('ageLabel(%i) is %j', (months, label) => {
    expect(ageLabel(months)).toBe(label);
  });

  it.each([
    ['posting_daily', 'Posting Daily'],
    ['already Mixed_case', 'Already Mixed Case'],
    ['portuguese (brazil)', 'Portuguese (Brazil)'],
  ])('labelize(%j) is %j', (text, label) => {
    expect(labelize(text)).toBe(label);
  });

  // "constructor" is a name every plain object inherits, so it tests that the lookup takes own
  // keys only; with 11 letters it is then labelled, while "ja" is upper-cased.
  it.each([
    ['EN', 'English'],
    ['pt', 'Portuguese'],
    ['ja', 'JA'],
    ['Portuguese (brazil)', 'Portuguese (Brazil)'],
    ['constructor', 'Constructor'],
  ])('languageName(%j) is %j', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  // "Key stats" matches both the stat and the key rule, and the earlier one wins.
  it.each([
    ['FAQ', CircleHelp, '#8B5CF6'],
    ['Audience & countries', Globe, '#0EA5E9'],
    ['Key stats', TrendingUp, '#10B981'],
    ['Key details', ClipboardList, '#6366F1'],
    ['About', FileText, '#64748B'],
    [undefined, FileText, '#64748B'],
  ])('section %j has its icon and tone', (title, icon, tone) => {
    expect(sectionIcon(title)).toBe(icon);
    expect(sectionTone(title)).toBe(tone);
  });

  // "Language" contains "age", so its rule must stay ahead of the Cake rule.
  it.each([
    ['Language', Languages],
    ['Account age', Cake],
    ['Created on', Cake],
    ['Avg views', CirclePlay],
    ['Reviews', CirclePlay],
    ['Community strikes', ShieldCheck],
    ['Transfer', CircleCheck],
  ])('specIcon(%j)', (label, icon) => {
    expect(specIcon(label)).toBe(icon);
  });

  it.each([
    ['Not available yet', true],
    ['N/A', true],
    ['—', true],
    ['not provided', true],
    [' N/A', false],
    ['none', false],
  ])('isEmptyDescriptionValue(%j) is %s', (text, empty) => {
    expect(isEmptyDescriptionValue(text)).toBe(empty);
  });

  it.each([
    ['public_tiktok', 'From public TikTok data'],
    ['seller', 'Seller provided'],
    [undefined, 'Seller provided'],
  ])('sourceNote(%j)', (source, note) => {
    expect(sourceNote(source)).toBe(note);
  });
});
