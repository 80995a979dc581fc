import { PixelRatio } from 'react-native';

/**
 * Tells arrivals at the very end of a scrolled list from the offsets it reports: one arrival is
 * reported once, however often the end offset is repeated, and a list too short to scroll has no
 * end to arrive at (so neither a short page nor an emptied list counts).
 */
export class EndOfListWatch {
  private atEnd = false;
  private offset = 0;
  private viewportLength = 0;

  constructor(private readonly tolerance: () => number = endTolerance) {}

  /** A scroll report; true when it reaches the end and the one before did not. */
  scrolled(offset: number, contentLength: number, viewportLength: number): boolean {
    this.offset = offset;
    this.viewportLength = viewportLength;
    const atEnd = this.isAtEnd(contentLength);
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
  }

  /**
   * The content grew or shrank without a scroll: never an arrival in itself, but once rows are
   * added below, the old end is no longer the end, and a jump to the new one is an arrival.
   */
  contentChanged(contentLength: number): void {
    this.atEnd = this.isAtEnd(contentLength);
  }

  private isAtEnd(contentLength: number): boolean {
    const maxOffset = contentLength - this.viewportLength;
    return maxOffset > 0 && maxOffset - this.offset <= this.tolerance();
  }
}

/** Offsets are whole device pixels turned into layout units: allow one device pixel of rounding. */
export function endTolerance(): number {
  return 1 / PixelRatio.get();
}
