import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';

import { LoadingWidget } from './loading_widget';
import { pictureAccessibility } from './picture_accessibility';

export { pictureAccessibility };
export { assetSvdImageWidget } from './svg_picture';

type LoadState = 'loading' | 'loaded' | 'failed';

/** How a loaded picture meets its box: stretched to it, or covering it with its proportions kept. */
export type NetworkImageFit = 'fill' | 'cover';

const CachedNetworkImage = observer(function CachedNetworkImage({
  url,
  height,
  fit,
  label,
}: {
  url: string;
  height?: number;
  fit: NetworkImageFit;
  label?: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    return (
      <View
        style={
          height !== undefined
            ? [styles.fallback, { width: height, height, borderRadius: height / 2 }]
            : [StyleSheet.absoluteFill, styles.fallback, styles.round]
        }
      >
        <Image
          source={{ uri: settings().defaultAvatarUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          // It stands in for the picture that could not be loaded, and says so by the same name.
          {...pictureAccessibility(label)}
        />
      </View>
    );
  }
  return (
    // Without a height the picture fills the box it is placed in.
    <View style={height !== undefined ? { height, alignSelf: 'stretch' } : StyleSheet.absoluteFill}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="disk"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        {...pictureAccessibility(label)}
      />
      {state === 'loading' && (
        <View style={StyleSheet.absoluteFill}>
          <LoadingWidget />
        </View>
      )}
    </View>
  );
});

/**
 * The picture at `url`, kept in a disk cache and stretched to its box (or, with `fit` "cover",
 * cropped to it); a loading indicator while it loads, and the default profile picture in a circle
 * when it can't be loaded. Without a height, all three fill the box they are placed in. `label`
 * says what the picture shows; without it the picture is decorative.
 */
export function buildCachedNetworkImage(
  url: string,
  options: { height?: number; fit?: NetworkImageFit; label?: string } = {},
) {
  // A new address starts a new load.
  return (
    <CachedNetworkImage key={url} url={url} height={options.height} fit={options.fit ?? 'fill'} label={options.label} />
  );
}

const styles = StyleSheet.create({
  fallback: { overflow: 'hidden', alignSelf: 'center' },
  // A circle in a square box of any size.
  round: { borderRadius: 9999 },
});
