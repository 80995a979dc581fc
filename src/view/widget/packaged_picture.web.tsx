import { Image } from 'react-native';

import type { PackagedPictureProps } from './packaged_picture';

/**
 * A picture packaged with the app, fitted into its box, for the first screen. The browser draws SVG
 * itself, so the toolkit's own picture view serves, and the first screen doesn't wait for
 * expo-image's code.
 */
export function PackagedPicture({ source, width, height }: PackagedPictureProps) {
  return <Image source={source} style={{ width, height }} resizeMode="contain" accessible={false} />;
}
