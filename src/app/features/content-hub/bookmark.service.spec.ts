/*
 * Checks the bookmark list through the service and through the browser's local storage, which is
 * emptied before each test. The service is built at the first call of the store helper, so a test
 * can prepare the storage beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { BOOKMARKS_KEY, BookmarkService } from './bookmark.service';

describe('BookmarkService', () => {
  beforeEach(() => {
    localStorage.clear();
    // The spy keeps warnings out of the output and records them for the duplicate check.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const store = () => TestBed.inject(BookmarkService);
  const asset = (id: number | string, name = `Article ${id}`) => ({
    id,
    name,
    type: 'information',
    imageUrl: 'https://m.example/a.jpg',
    duration: 90,
  });

  it('keeps one entry per asset, newest first, and saves every change', () => {
    const bookmarks = store();
    bookmarks.addBookmark(asset(1));
    bookmarks.addBookmark(asset(2));
    bookmarks.addBookmark(asset(1, 'Again'));
    expect(console.warn).toHaveBeenCalledWith('Asset already bookmarked:', 1);
    // The second add of 1 did not move it to the front.
    expect(bookmarks.getBookmarks().map((b) => b.assetId)).toEqual([2, 1]);
    expect(JSON.parse(localStorage.getItem(BOOKMARKS_KEY)!)).toHaveLength(2);
    bookmarks.toggleBookmark(asset(2));
    expect(bookmarks.getBookmarks().map((b) => b.assetId)).toEqual([1]);
  });

  it('tells the number 42 from the text "42"', () => {
    const bookmarks = store();
    bookmarks.addBookmark(asset(42));
    expect(bookmarks.isBookmarked(42)).toBe(true);
    expect(bookmarks.isBookmarked('42')).toBe(false);
    bookmarks.removeBookmark('42');
    // Removing the text "42" leaves the entry of the number in place.
    expect(bookmarks.getBookmarkCount()).toBe(1);
  });

  it('exports and imports the same list, and refuses an object', () => {
    const bookmarks = store();
    bookmarks.addBookmark(asset(1));
    bookmarks.addBookmark(asset('a'));
    const text = bookmarks.exportBookmarks();
    bookmarks.clearAllBookmarks();
    bookmarks.importBookmarks(text);
    expect(bookmarks.exportBookmarks()).toBe(text);
    expect(() => bookmarks.importBookmarks('{"assetId": 1}')).toThrow('Invalid bookmarks format');
    expect(() => bookmarks.importBookmarks('[oops')).toThrow();
    // Both failed imports left the list as it was.
    expect(bookmarks.exportBookmarks()).toBe(text);
  });

  it('starts from the stored list and from nothing when it is unreadable or no list', () => {
    localStorage.setItem(BOOKMARKS_KEY, '{broken');
    expect(store().getBookmarks()).toEqual([]);
    // Drops the built service; without this the next call would return the same instance and not
    // read the new stored text.
    TestBed.resetTestingModule();
    localStorage.setItem(BOOKMARKS_KEY, '{"assetId": 1}');
    expect(store().getBookmarks()).toEqual([]);
  });
});
