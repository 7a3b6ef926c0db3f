/*
 * Keeps the bookmarks as one list in memory, announces each new list to subscribers and copies it
 * to local storage as JSON. Changes go through one publishing method, which replaces the array
 * instead of altering it; the stored list is read once, when the service is built. When storage
 * throws or holds unreadable text, the service warns and works on with the list in memory, or with
 * an empty one at the start.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import type { VerdaloAsset } from './verdalo.model';

export const BOOKMARKS_KEY = 'verdalo_bookmarks';

export interface VerdaloBookmark {
  assetId: number | string;
  assetName?: string;
  assetType?: string;
  /** Without size parameters. */
  imageUrl?: string;
  /**
   * Milliseconds since the epoch, taken from the device clock when the bookmark is added.
   */
  dateBookmarked: number;
  contentProviderName?: string;
  /** Seconds. */
  duration?: number;
}

type BookmarkSource = Pick<
  VerdaloAsset,
  'id' | 'name' | 'type' | 'imageUrl' | 'contentProviderName' | 'duration'
>;

/** The hub's bookmarks on this device, newest first. */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly storage = inject(BrowserStorageService);
  /**
   * Must stay below the storage field: fields are set in order, and load already reads from it.
   */
  private readonly subject = new BehaviorSubject<VerdaloBookmark[]>(this.load());
  readonly bookmarks$ = this.subject.asObservable();

  addBookmark(asset: BookmarkSource): void {
    if (this.isBookmarked(asset.id)) {
      console.warn('Asset already bookmarked:', asset.id);
      return;
    }
    const entry: VerdaloBookmark = {
      assetId: asset.id,
      assetName: asset.name,
      assetType: asset.type,
      imageUrl: asset.imageUrl,
      dateBookmarked: Date.now(),
      contentProviderName: asset.contentProviderName,
      duration: asset.duration,
    };
    this.publish([entry, ...this.subject.value]);
  }

  removeBookmark(assetId: number | string): void {
    const kept = this.subject.value.filter((entry) => entry.assetId !== assetId);
    // An unknown id leaves the length equal, so nothing is emitted or saved.
    if (kept.length !== this.subject.value.length) this.publish(kept);
  }

  toggleBookmark(asset: BookmarkSource): void {
    if (this.isBookmarked(asset.id)) this.removeBookmark(asset.id);
    else this.addBookmark(asset);
  }

  /** The id must match in value and type: the number 42 is not the text "42". */
  isBookmarked(assetId: number | string): boolean {
    return this.subject.value.some((entry) => entry.assetId === assetId);
  }

  getBookmarks(): VerdaloBookmark[] {
    // This is the live array, not a copy; a caller that altered it would change the list without
    // emitting or saving.
    return this.subject.value;
  }

  getBookmarksByType(type: string): VerdaloBookmark[] {
    return this.subject.value.filter((entry) => entry.assetType === type);
  }

  getBookmarkCount(): number {
    return this.subject.value.length;
  }

  getBookmark(assetId: number | string): VerdaloBookmark | undefined {
    return this.subject.value.find((entry) => entry.assetId === assetId);
  }

  getBookmarksSortedByDate(): VerdaloBookmark[] {
    // Sorts a copy, because sort works in place and would reorder the shared list.
    return [...this.subject.value].sort((a, b) => b.dateBookmarked - a.dateBookmarked);
  }

  clearAllBookmarks(): void {
    this.publish([]);
  }

  exportBookmarks(): string {
    return JSON.stringify(this.subject.value, null, 2);
  }

  importBookmarks(text: string): void {
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error('Invalid bookmarks format');
      // Replaces the whole list and does not merge. A failed parse or check throws before this
      // line, so the current list survives.
      this.publish(parsed as VerdaloBookmark[]);
    } catch (error) {
      console.warn('Error importing bookmarks:', error);
      throw error;
    }
  }

  private publish(list: VerdaloBookmark[]): void {
    // Memory goes first, so subscribers see the change even when the write below fails.
    this.subject.next(list);
    try {
      this.storage.local()?.setItem(BOOKMARKS_KEY, JSON.stringify(list));
    } catch (error) {
      console.warn('Error saving bookmarks to storage:', error);
    }
  }

  private load(): VerdaloBookmark[] {
    try {
      const text = this.storage.local()?.getItem(BOOKMARKS_KEY);
      if (!text) return [];
      const parsed: unknown = JSON.parse(text);
      // Valid JSON that is no array counts as no bookmarks.
      return Array.isArray(parsed) ? (parsed as VerdaloBookmark[]) : [];
    } catch (error) {
      console.warn('Error loading bookmarks from storage:', error);
      return [];
    }
  }
}
