import { Image } from 'expo-image';

export interface PackagedPictureProps {
  /** The packaged file (an SVG or a PNG), as the bundler's asset. */
  readonly source: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A picture packaged with the app, fitted into its box, for the first screen; on the phone through
 * expo-image, which draws SVG. (Elsewhere `assetSvdImageWidget` draws the packaged pictures.)
 */
export function PackagedPicture({ source, width, height }: PackagedPictureProps) {
  return <Image source={source} style={{ width, height }} contentFit="contain" accessible={false} />;
}
