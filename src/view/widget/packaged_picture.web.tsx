import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PackagedPictureProps } from './packaged_picture';

/**
 * A picture packaged with the app, fitted into its box. The browser draws SVG itself, so an <img> in a
 * box serves, as expo-image draws it (a tint through the same SVG filter), and no screen of signing in
 * waits for expo-image's code.
 */
export function PackagedPicture({ source, width, height, label, tint, flipped }: PackagedPictureProps) {
  const tintId = `packaged-picture-tint-${useId()}`;
  return (
    // As with expo-image in a browser, the <img> is the picture for screen readers, not its box.
    <View style={[styles.box, { width, height }, flipped && styles.flipped]} {...{ dataSet: { picture: 'packaged' } }}>
      {tint !== undefined && (
        <svg style={hidden} aria-hidden>
          <defs>
            <filter id={tintId}>
              <feFlood floodColor={tint} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      )}
      <img
        alt={label ?? ''}
        src={addressOf(source)}
        draggable={false}
        style={tint === undefined ? fill : { ...fill, filter: `url(#${tintId})` }}
      />
    </View>
  );
}

/** The web export makes a packaged file's module its address: `{ uri, width, height }`, not a number. */
function addressOf(source: PackagedPictureProps['source']): string {
  return (source as unknown as { uri: string }).uri;
}

const fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

const hidden = { position: 'absolute', width: 0, height: 0 } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  flipped: { transform: [{ scaleX: -1 }] },
});
