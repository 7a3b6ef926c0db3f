/** The header loses a quarter of every scrolled pixel. */
const SHRINK = 0.25;
/** Resizes are taken together; the last one re-measures. */
export const RESIZE_SETTLE_MS = 250;

/**
 * The header's height at a scroll position, to the nearest pixel; null once
 * the scroll has reached the header (the last height then stays).
 */
export function elasticHeight(startHeight: number, scrollTop: number): number | null {
  const height = startHeight - SHRINK * scrollTop;
  return scrollTop < height ? Math.round(height) : null;
}

export interface ElasticHeaderHost {
  /** The header's starting height: the width of the measuring strip. */
  measure(): number;
  setHeight(pixels: number): void;
  nextFrame(callback: () => void): unknown;
}

/** Follows the scroll at most once per display frame, and re-measures after resizes. */
export class ElasticHeader {
  private startHeight = 0;
  private scrollTop?: number;
  private pending = false;
  private resizeTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly host: ElasticHeaderHost) {}

  start(): void {
    this.startHeight = this.host.measure();
  }

  scrolled(scrollTop: number): void {
    this.scrollTop = scrollTop;
    if (this.pending) return;
    this.pending = true;
    this.host.nextFrame(() => this.apply());
  }

  resized(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => {
      this.startHeight = this.host.measure();
      this.apply();
    }, RESIZE_SETTLE_MS);
  }

  dispose(): void {
    clearTimeout(this.resizeTimer);
  }

  private apply(): void {
    this.pending = false;
    // Before the first scroll there is nothing to follow.
    if (this.scrollTop === undefined) return;
    // Entered before the layout settled: measure now.
    if (this.startHeight <= 0) this.startHeight = this.host.measure();
    const height = elasticHeight(this.startHeight, this.scrollTop);
    if (height !== null) this.host.setHeight(height);
  }
}
