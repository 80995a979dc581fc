import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { PackagedPictureProps } from './packaged_picture';

/**
 * A picture packaged with the app, fitted into its box, for the first screen. The browser draws SVG
 * itself, so an <img> in a box serves, as expo-image draws it, and the first screen doesn't wait for
 * expo-image's code.
 */
export function PackagedPicture({ source, width, height, label }: PackagedPictureProps) {
  return (
    // As with expo-image in a browser, the <img> is the picture for screen readers, not its box.
    <View style={[styles.box, { width, height }]}>
      <img alt={label ?? ''} src={Asset.fromModule(source).uri} draggable={false} style={fill} />
    </View>
  );
}

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
