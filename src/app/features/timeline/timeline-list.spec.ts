/*
 * Tests how `TimelineList` merges first pages, further pages and local journal changes, and how
 * `dedupeJournalPhotos` takes photos out of photo cards when a journal card holds them too. Small
 * builders make the cards, and `show` turns a list into short texts, so that one comparison covers
 * order, ids and remaining photos. Most list tests start from `loaded` and also check
 * `lazyLoadingIndex`, the position from which the next page is requested. The last tests play a
 * server list against local changes to show that paging still lines up.
 */
import type { Photo } from '../../shared/media/photo.model';
import type { TimelineCard } from '../../shared/timeline/timeline-card.model';
import { TimelineList, dedupeJournalPhotos } from './timeline-list';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so 2 is March; the time is noon, local time.
 */
const MARCH_1 = new Date(2026, 2, 1, 12).getTime();

const photo = (id: number): Photo => ({ id, mediaType: 'photo' });
/**
 * `day` counts backwards: `photoCard(3, 30)` is dated three days before 1 March and holds photo
 * 30.
 */
const photoCard = (day: number, ...ids: number[]): TimelineCard => ({
  type: 'photo',
  date: MARCH_1 - day * DAY,
  photos: ids.map(photo),
});
/**
 * An `originalJournalId` marks an edit: `journal(10, [], 8)` is entry 10 taking the place of entry
 * 8.
 */
const journal = (
  journalId: number,
  ids: number[] = [],
  originalJournalId?: number,
): TimelineCard => ({
  type: 'journal',
  date: MARCH_1,
  journal: { journalId, originalJournalId, photos: ids.map(photo) },
});
const trigger = (id: number): TimelineCard => ({ type: 'trigger', date: MARCH_1, id });

/** A short text per card: "j7", "t3", "p0[1,2]" (photo card of day 0 with photos 1 and 2). */
const show = (cards: TimelineCard[]) =>
  cards.map((card) => {
    if (card.type === 'journal') return `j${card.journal?.journalId}`;
    if (card.type === 'trigger') return `t${card.id}`;
    if (card.type === 'photo')
      return `p${Math.round((MARCH_1 - card.date) / DAY)}[${card.photos?.map((p) => p.id).join(',')}]`;
    return card.type;
  });

describe('dedupeJournalPhotos', () => {
  // Each row holds a title, the cards and the expected texts. Together they fix the rule that a
  // journal card's photos leave the photo cards both above and below it, and that a photo card
  // left with no photos disappears.
  it.each<[string, TimelineCard[], string[]]>([
    ['no journal photos: nothing changes', [photoCard(0, 1, 2), journal(7)], ['p0[1,2]', 'j7']],
    [
      'a journal card above strips its photos',
      [journal(7, [1]), photoCard(0, 1, 2)],
      ['j7', 'p0[2]'],
    ],
    [
      'a later journal card strips photos higher up',
      [photoCard(0, 1, 2, 3), trigger(4), journal(7, [3])],
      ['p0[1,2]', 't4', 'j7'],
    ],
    [
      'an emptied photo card goes, the others keep their place',
      [photoCard(0, 1), trigger(4), photoCard(1, 5), journal(7, [1])],
      ['t4', 'p1[5]', 'j7'],
    ],
    [
      'photos of several journal cards, ids compared as text',
      [journal(7, [1]), photoCard(0, 1, 2, 3), journal(8, [3])],
      ['j7', 'p0[2]', 'j8'],
    ],
    ['an unknown card type stays', [{ type: 'survey', date: MARCH_1 }], ['survey']],
  ])('%s', (_, cards, expected) => {
    expect(show(dedupeJournalPhotos(cards))).toEqual(expected);
  });

  // The journal holds id '2' as text and the photo card holds the number 2; they must still count
  // as the same photo.
  it('matches a photo whose id came as text', () => {
    const card = photoCard(0, 1, 2);
    const cards = dedupeJournalPhotos([
      {
        type: 'journal',
        date: MARCH_1,
        journal: { journalId: 1, photos: [{ id: '2', mediaType: 'photo' }] },
      },
      card,
    ]);
    expect(show(cards)).toEqual(['j1', 'p0[1]']);
    // The received card is not touched: a fresh copy of it would show all photos again.
    expect(card.photos?.length).toBe(2);
  });
});

describe('TimelineList', () => {
  // `replace` accepts only a current token, so `startList` has to come first. Afterwards the index
  // equals the number of cards passed in.
  function loaded(cards: TimelineCard[]): TimelineList {
    const list = new TimelineList();
    list.replace(list.startList(), cards);
    return list;
  }

  it('counts the cards received, not the cards shown', () => {
    const list = loaded([journal(7, [1]), photoCard(0, 1), trigger(4)]);
    expect(show(list.cards)).toEqual(['j7', 't4']);
    // Three cards came in and the emptied photo card is not shown, yet the index is 3. It is a
    // position in the server's list, where that card still counts.
    expect(list.lazyLoadingIndex).toBe(3);

    list.append(list.current(), [journal(8, [5]), photoCard(1, 5)]);
    expect(show(list.cards)).toEqual(['j7', 't4', 'j8']);
    // The second page brought two cards, of which only j8 shows, and the index still moves from 3
    // to 5.
    expect(list.lazyLoadingIndex).toBe(5);
  });

  it('keeps the list and the index on an empty page', () => {
    const list = loaded([journal(7)]);
    // True means that the token was current, not that cards were added.
    expect(list.append(list.current(), [])).toBe(true);
    expect(show(list.cards)).toEqual(['j7']);
    expect(list.lazyLoadingIndex).toBe(1);
  });

  it('drops a page answer that belongs to the list before a refresh or push reload', () => {
    const list = loaded([journal(1), journal(2)]);
    // Taken before `startList`, as a page request would do that is still running when the refresh
    // begins.
    const pageOfOldList = list.current();
    const refresh = list.startList();

    expect(list.replace(refresh, [journal(9), journal(1), journal(2)])).toBe(true);
    expect(list.append(pageOfOldList, [journal(3), journal(4)])).toBe(false);
    expect(show(list.cards)).toEqual(['j9', 'j1', 'j2']);
    // The index comes from the three refreshed cards alone; the two dropped ones must not raise
    // it.
    expect(list.lazyLoadingIndex).toBe(3);
  });

  // The answers arrive in reverse order: the newer load is applied first, and the older one is
  // then refused without changing cards or index.
  it('drops a first page whose load was overtaken, so an older account never shows', () => {
    const list = new TimelineList();
    const before = list.startList();
    const after = list.startList();
    expect(list.replace(after, [journal(20)])).toBe(true);
    expect(list.replace(before, [journal(10), journal(11)])).toBe(false);
    expect(show(list.cards)).toEqual(['j20']);
    expect(list.lazyLoadingIndex).toBe(1);
  });

  describe('saved journal cards', () => {
    // Every row starts from j7, j8 and p0[1,2], where photos 1 and 2 belong to one photo card.
    it.each<[string, TimelineCard, string[]]>([
      ['a new entry goes to the top', journal(9), ['j9', 'j7', 'j8', 'p0[1,2]']],
      ['an edit replaces its original in place', journal(10, [], 8), ['j7', 'j10', 'p0[1,2]']],
      [
        'an edit of an entry not in the list adds nothing',
        journal(11, [], 99),
        ['j7', 'j8', 'p0[1,2]'],
      ],
      [
        'a new entry takes its photos out of photo cards',
        journal(9, [2]),
        ['j9', 'j7', 'j8', 'p0[1]'],
      ],
      ['an edit that now holds a photo takes it out', journal(10, [1], 7), ['j10', 'j8', 'p0[2]']],
      ['a card already shown is replaced, not doubled', journal(8), ['j7', 'j8', 'p0[1,2]']],
    ])('%s', (_, card, expected) => {
      const list = loaded([journal(7), journal(8), photoCard(0, 1, 2)]);
      list.added(card);
      expect(show(list.cards)).toEqual(expected);
      // The index stays at 3 even when an entry is added on top; the paging test after a local add
      // shows why that works.
      expect(list.lazyLoadingIndex).toBe(3);
    });

    it('replaces only the first card with the original id', () => {
      const list = loaded([journal(7), journal(7)]);
      list.added(journal(10, [], 7));
      expect(show(list.cards)).toEqual(['j10', 'j7']);
    });

    // The last number is the expected index. Only a delete that really removes a card lowers it,
    // here from 3 to 2.
    it.each<[string, TimelineCard, string[], number]>([
      ['a delete removes the entry and lowers the index', journal(8), ['j7', 'p0[1,2]'], 2],
      ['a delete of an unknown entry changes nothing', journal(99), ['j7', 'j8', 'p0[1,2]'], 3],
      [
        'a card without a journal is ignored',
        { type: 'journal', date: 0 },
        ['j7', 'j8', 'p0[1,2]'],
        3,
      ],
    ])('%s', (_, card, expected, index) => {
      const list = loaded([journal(7), journal(8), photoCard(0, 1, 2)]);
      list.removed(card);
      expect(show(list.cards)).toEqual(expected);
      expect(list.lazyLoadingIndex).toBe(index);
    });
  });

  // The server's list: s0 … s5, pages of three.
  const server = [
    journal(1),
    trigger(2),
    photoCard(3, 30),
    journal(4),
    trigger(5),
    photoCard(6, 60),
  ];

  it('neither repeats nor skips a card after a local add', () => {
    const list = loaded(server.slice(0, 3));
    // Saved here: the server now lists it first, so its next page starts one card earlier.
    const added = journal(0);
    list.added(added);
    const shifted = [added, ...server];
    // The index is still 3, so this page is p3, j4 and t5. The photo card p3 was already loaded
    // and comes a second time, but must show only once.
    list.append(list.current(), shifted.slice(list.lazyLoadingIndex, list.lazyLoadingIndex + 3));
    expect(show(list.cards)).toEqual(['j0', 'j1', 't2', 'p3[30]', 'j4', 't5']);
    // All three cards of the last page counted, the repeated one included, so the index is now 6
    // and only p6 remains.
    list.append(list.current(), shifted.slice(list.lazyLoadingIndex, list.lazyLoadingIndex + 3));
    expect(show(list.cards)).toEqual(['j0', 'j1', 't2', 'p3[30]', 'j4', 't5', 'p6[60]']);
  });

  it('neither repeats nor skips a card after a local delete', () => {
    const list = loaded(server.slice(0, 3));
    // A newly built card is passed in, so the entry has to be found by its journal id and not by
    // object identity.
    list.removed(journal(1));
    const shortened = server.slice(1);
    // The delete lowered the index from 3 to 2, so the page starts at j4 in the shortened list.
    // With the index still at 3, j4 would be skipped.
    list.append(list.current(), shortened.slice(list.lazyLoadingIndex, list.lazyLoadingIndex + 3));
    expect(show(list.cards)).toEqual(['t2', 'p3[30]', 'j4', 't5', 'p6[60]']);
  });

  // The repeated photo card is left out while the new journal card from the same page is still
  // added.
  it('does not show a photo day twice when its card comes again', () => {
    const list = loaded([photoCard(3, 30, 31)]);
    list.append(list.current(), [photoCard(3, 30, 31), journal(4)]);
    expect(show(list.cards)).toEqual(['p3[30,31]', 'j4']);
  });
});
