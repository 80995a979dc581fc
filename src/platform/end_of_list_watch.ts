import { PixelRatio } from 'react-native';

/**
 * Tells arrivals at the very end of a scrolled list from the offsets it reports: one arrival is
 * reported once, however often the end offset is repeated, and a list too short to scroll has no
 * end to arrive at (so neither a short page nor an emptied list counts).
 */
export class EndOfListWatch {
  private atEnd = false;

  /** True when this report reaches the end and the one before did not. */
  arrived(offset: number, contentLength: number, viewportLength: number, tolerance: number): boolean {
    const maxOffset = contentLength - viewportLength;
    const atEnd = maxOffset > 0 && maxOffset - offset <= tolerance;
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
  }
}

/** Offsets are whole device pixels turned into layout units: allow one device pixel of rounding. */
export const endTolerance = () => 1 / PixelRatio.get();
