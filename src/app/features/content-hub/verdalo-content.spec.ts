/*
 * Checks the hub's pure helpers without rendering anything: splitting keywords, rounding lengths
 * to minutes and keeping the continue-listening list. The list tests feed each result into the
 * next update, because what an update does depends on whether the current list is empty.
 */
import { keywordBadges, keywordsOf, minutesOf, updateContinueListening } from './verdalo-content';
import { articleTags } from './verdalo-article-detail/verdalo-article-detail.page';

describe('hub keywords', () => {
  it.each([
    ['slapen, rust,, ritme ,dutjes, avond', ['slapen', 'rust', 'ritme', 'dutjes', 'avond'], 2],
    ['eten,, groente', ['eten', 'groente'], 0],
    ['', [], 0],
    [undefined, [], 0],
  ])('%j: badges and the "+N" count', (text, keywords, more) => {
    // The first row has five keywords once its blank piece is dropped: three are shown and two
    // remain for the count.
    expect(keywordsOf(text)).toEqual(keywords);
    expect(keywordBadges(keywordsOf(text))).toEqual({ shown: keywords.slice(0, 3), more });
  });

  it('the article page keeps empty pieces as pills and falls back to the default tags', () => {
    expect(articleTags('eten,, groente')).toEqual(['eten', '', 'groente']);
    expect(articleTags('')).toEqual(['development', 'parenting', 'growth']);
    expect(articleTags(undefined)).toEqual(['development', 'parenting', 'growth']);
  });
});

describe('minutes', () => {
  // 90 s is 1.5 and 1230 s is 20.5, so both pin rounding halves up.
  it.each([
    [20, 0],
    [90, 2],
    [1230, 21],
    [undefined, null],
  ])('%j s is %j min', (seconds, minutes) => expect(minutesOf(seconds)).toBe(minutes));
});

describe('continue listening', () => {
  interface Entry {
    id: number;
    progress: number;
  }
  type Listed = Entry & { lastUpdated: number };
  // Ids follow position from 1: pool([40, 0]) gives podcast 1 at 40 and podcast 2 at 0.
  const pool = (progress: number[]): Entry[] =>
    progress.map((p, i) => ({ id: i + 1, progress: p }));
  const lastUpdated: Record<number, number> = { 1: 10, 2: 30, 3: 20 };
  const update = (current: Listed[], list: Entry[]): Listed[] =>
    updateContinueListening(current, list, (id) => lastUpdated[id] ?? 0);
  const build = (list: Entry[]) => update([], list);

  it('is built from part-way podcasts only, the most recently listened first', () => {
    // 0 and 100 are left out; podcast 3 precedes 1 because 20 is later than 10.
    expect(build(pool([40, 0, 30, 100])).map((e) => e.id)).toEqual([3, 1]);
  });

  it('updates in place without sorting again or letting others join, and drops finished ones', () => {
    const list = build(pool([40, 0, 30]));
    const next = update(list, pool([100, 50, 35]));
    // Podcast 1 reached 100 and drops out; podcast 2, now at 50, may not join a list that still
    // has entries.
    expect(next.map((e) => [e.id, e.progress])).toEqual([[3, 35]]);
    // Podcast 2 joins only once the list has emptied and is built again.
    const emptied = update(next, pool([100, 50, 100]));
    expect(emptied).toEqual([]);
    expect(update(emptied, pool([100, 50, 100])).map((e) => e.id)).toEqual([2]);
  });

  it('keeps an entry that left the pool with its own progress', () => {
    const list = build(pool([40]));
    expect(update(list, []).map((e) => e.progress)).toEqual([40]);
  });
});
