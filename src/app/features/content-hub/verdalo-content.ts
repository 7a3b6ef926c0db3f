/** The keyword text split at ",", trimmed, without empty pieces. */
export function keywordsOf(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** At most three badges, and how many keywords are left for the "+N" badge. */
export function keywordBadges(keywords: string[]): { shown: string[]; more: number } {
  return { shown: keywords.slice(0, 3), more: Math.max(0, keywords.length - 3) };
}

/** Whole minutes, halves up; null for an asset without a length. */
export function minutesOf(seconds: number | null | undefined): number | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  return Math.round(seconds / 60);
}

export interface ProgressEntry {
  id: number | string;
  progress: number;
}

export interface ContinueListeningEntry extends ProgressEntry {
  lastUpdated: number;
}

const partWay = (progress: number) => progress > 0 && progress < 100;

/**
 * Continue listening: built from the pool, newest first, only while empty;
 * otherwise its entries take the pool's progress and the finished or unstarted drop out.
 */
export function updateContinueListening<P extends ProgressEntry>(
  current: (P & { lastUpdated: number })[],
  pool: P[],
  lastUpdatedOf: (id: P['id']) => number,
): (P & { lastUpdated: number })[] {
  if (!current.length) {
    return pool
      .filter((entry) => partWay(entry.progress))
      .map((entry) => ({ ...entry, lastUpdated: lastUpdatedOf(entry.id) }))
      .sort((a, b) => b.lastUpdated - a.lastUpdated);
  }
  return current
    .map((entry) => {
      const same = pool.find((candidate) => String(candidate.id) === String(entry.id));
      return same ? { ...entry, progress: same.progress } : entry;
    })
    .filter((entry) => partWay(entry.progress));
}
