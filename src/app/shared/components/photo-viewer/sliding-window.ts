/** Half the window size; 3 when no size is given, and never below 1. */
export function windowHalfSize(slidingWindowSize: number | null | undefined): number {
  if (!slidingWindowSize) return 3;
  return Math.max(1, Math.floor(slidingWindowSize / 2));
}

/** Whether slide `index` lies in the display window around the current slide (both ends included). */
export function inDisplayWindow(index: number, current: number, half: number): boolean {
  return index >= current - half && index <= current + half;
}

/**
 * The preparation window: it starts at current ± half and grows one end by
 * `half` whenever the current slide comes within `threshold` of that end. It
 * never shrinks.
 */
export class PreparationWindow {
  start?: number;
  end?: number;

  constructor(
    readonly half: number,
    readonly threshold = 1,
  ) {}

  /** Returns how many ends grew (each growth asks for a preparation pass). */
  update(current: number): number {
    if (this.start === undefined || this.end === undefined) {
      this.start = current - this.half;
      this.end = current + this.half;
      return 0;
    }
    let grown = 0;
    if (current <= this.start + this.threshold) {
      this.start -= this.half;
      grown++;
    }
    if (current >= this.end - this.threshold) {
      this.end += this.half;
      grown++;
    }
    return grown;
  }

  /** Indices inside the window that exist in a list of `length` (an unset bound counts as 0). */
  indices(length: number): number[] {
    const from = Math.max(0, this.start ?? 0);
    const to = Math.min(length - 1, this.end ?? 0);
    const result: number[] = [];
    for (let i = from; i <= to; i++) result.push(i);
    return result;
  }
}

/**
 * Album paging: the next page is asked for when the current slide reaches the
 * album's load index minus the half-size; the index then rises by one page.
 */
export class AlbumPaging {
  constructor(
    public loadIndex: number,
    readonly pageSize: number,
  ) {}

  /** True when the next page must be asked for now. */
  check(current: number, half: number): boolean {
    if (current < this.loadIndex - half) return false;
    this.loadIndex += this.pageSize;
    return true;
  }
}
