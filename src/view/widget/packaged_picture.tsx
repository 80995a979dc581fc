import { Image } from 'expo-image';

import { pictureAccessibility } from './picture_accessibility';

export interface PackagedPictureProps {
  /** The packaged file (an SVG or a PNG), as the bundler's asset. */
  readonly source: number;
  readonly width: number;
  readonly height: number;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  readonly label?: string;
}

/**
 * A picture packaged with the app, fitted into its box, for the first screen; on the phone through
 * expo-image, which draws SVG. (Elsewhere `assetSvdImageWidget` draws the packaged pictures.)
 */
export function PackagedPicture({ source, width, height, label }: PackagedPictureProps) {
  return <Image source={source} style={{ width, height }} contentFit="contain" {...pictureAccessibility(label)} />;
}
