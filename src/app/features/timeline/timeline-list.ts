import dayjs from 'dayjs/esm';
import type { Photo } from '../../shared/media/photo.model';
import { TimelineCard, TimelineCardType } from '../../shared/timeline/timeline-card.model';

const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Takes out of the photo cards every photo that a journal card in the list
 * also holds, wherever that journal card stands; a photo card left without
 * photos goes. Cards that change are replaced by a copy with the shorter
 * list, so a view bound to the card sees the change.
 */
export function dedupeJournalPhotos(cards: readonly TimelineCard[]): TimelineCard[] {
  const journalPhotoIds = new Set<string>();
  for (const card of cards) {
    if (card.type !== TimelineCardType.JOURNAL) continue;
    for (const photo of card.journal?.photos ?? []) journalPhotoIds.add(String(photo.id));
  }
  const result: TimelineCard[] = [];
  for (const card of cards) {
    if (card.type !== TimelineCardType.PHOTO) {
      result.push(card);
      continue;
    }
    const photos = card.photos ?? [];
    const kept = photos.filter((photo: Photo) => !journalPhotoIds.has(String(photo.id)));
    if (kept.length === 0) continue;
    result.push(kept.length === photos.length ? card : { ...card, photos: kept });
  }
  return result;
}

/** The card in `cards` that stands for the same server item as `card`, if any. */
function findSame(cards: readonly TimelineCard[], card: TimelineCard): TimelineCard | undefined {
  switch (card.type) {
    case TimelineCardType.JOURNAL:
      return cards.find(
        (other) =>
          other.type === TimelineCardType.JOURNAL &&
          sameId(other.journal?.journalId, card.journal?.journalId),
      );
    case TimelineCardType.TRIGGER:
      return cards.find(
        (other) => other.type === TimelineCardType.TRIGGER && sameId(other.id, card.id),
      );
    case TimelineCardType.PHOTO:
      return cards.find(
        (other) =>
          other.type === TimelineCardType.PHOTO &&
          dayjs(other.date).isSame(dayjs(card.date), 'day'),
      );
    default:
      return undefined;
  }
}

/**
 * The timeline's card list and its paging index. Every first load, refresh
 * and push reload starts a new list; an answer that belongs to an older list
 * is dropped. `lazyLoadingIndex` counts the cards received from the server
 * (before de-duplication) and is the index of the next page.
 */
export class TimelineList {
  cards: TimelineCard[] = [];
  lazyLoadingIndex = 0;
  private list = 0;

  /** A new list is on its way; answers for the lists before it no longer count. */
  startList(): number {
    return ++this.list;
  }

  /** The list a page request belongs to. */
  current(): number {
    return this.list;
  }

  isCurrent(list: number): boolean {
    return list === this.list;
  }

  /** The first page of list `list`; false when that list is no longer the current one. */
  replace(list: number, answer: readonly TimelineCard[]): boolean {
    if (!this.isCurrent(list)) return false;
    this.lazyLoadingIndex = answer.length;
    this.cards = dedupeJournalPhotos(answer);
    return true;
  }

  /**
   * A further page of list `list`. Cards already shown (a local add, or a
   * card that moved up after a local delete) are not shown twice.
   */
  append(list: number, page: readonly TimelineCard[]): boolean {
    if (!this.isCurrent(list)) return false;
    this.lazyLoadingIndex += page.length;
    const shown = this.cards;
    const fresh = page.filter((card) => !findSame(shown, card));
    this.cards = dedupeJournalPhotos([...shown, ...fresh]);
    return true;
  }

  /** A saved journal card: an edit replaces its original, a new entry goes to the top. */
  added(card: TimelineCard): void {
    const journal = card.journal;
    if (!journal) return;
    const original = journal.originalJournalId;
    const target =
      original !== null && original !== undefined
        ? this.cards.findIndex(
            (other) =>
              other.type === TimelineCardType.JOURNAL && sameId(other.journal?.journalId, original),
          )
        : this.cards.findIndex(
            (other) =>
              other.type === TimelineCardType.JOURNAL &&
              sameId(other.journal?.journalId, journal.journalId),
          );
    if (target >= 0) {
      this.cards = this.cards.map((other, i) => (i === target ? card : other));
    } else if (original !== null && original !== undefined) {
      return;
    } else {
      this.cards = [card, ...this.cards];
    }
    this.cards = dedupeJournalPhotos(this.cards);
  }

  /**
   * A deleted journal card leaves the list. The server's list is one shorter
   * now, so the next page starts one card earlier.
   */
  removed(card: TimelineCard): void {
    const id = card.journal?.journalId;
    if (id === null || id === undefined) return;
    const index = this.cards.findIndex(
      (other) => other.type === TimelineCardType.JOURNAL && sameId(other.journal?.journalId, id),
    );
    if (index < 0) return;
    this.cards = this.cards.filter((_, i) => i !== index);
    this.lazyLoadingIndex = Math.max(0, this.lazyLoadingIndex - 1);
  }
}
