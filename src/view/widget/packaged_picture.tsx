import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { Color } from '@/utils/colors';

import { pictureAccessibility } from './picture_accessibility';

export interface PackagedPictureProps {
  /** The packaged file (an SVG or a PNG), as the bundler's asset. */
  readonly source: number;
  readonly width: number;
  readonly height: number;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  readonly label?: string;
  /** Every visible part painted in this colour, its transparency kept. */
  readonly tint?: Color;
  /** Drawn turned round, left for right. */
  readonly flipped?: boolean;
}

/** A picture packaged with the app, fitted into its box; on the phone through expo-image, which draws SVG. */
export function PackagedPicture({ source, width, height, label, tint, flipped }: PackagedPictureProps) {
  return (
    <Image
      source={source}
      style={[{ width, height }, flipped && styles.flipped]}
      contentFit="contain"
      tintColor={tint}
      {...pictureAccessibility(label)}
    />
  );
}

const styles = StyleSheet.create({
  flipped: { transform: [{ scaleX: -1 }] },
});
