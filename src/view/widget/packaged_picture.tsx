import { Image } from 'expo-image';

import type { Color } from '../../utils/colors';

export interface PackagedPictureProps {
  /** The packaged file (an SVG or a PNG), as the bundler's asset. */
  readonly source: number;
  readonly width: number;
  readonly height: number;
  /** Paints every visible part of the picture in this colour, its transparency kept. */
  readonly tintColor?: Color;
}

/** A picture packaged with the app, fitted into its box; on the phone through expo-image, which draws SVG. */
export function PackagedPicture({ source, width, height, tintColor }: PackagedPictureProps) {
  return (
    <Image source={source} style={{ width, height }} contentFit="contain" tintColor={tintColor} accessible={false} />
  );
}
