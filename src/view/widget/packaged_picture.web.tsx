import { StyleSheet, View } from 'react-native';

import type { PackagedPictureProps } from './packaged_picture';

const svgNamespace = 'http://www.w3.org/2000/svg';
let tintDefs: SVGDefsElement | null = null;
const tintFilters = new Map<string, string>();

/**
 * The CSS filter that paints a picture's visible parts in `tint`. One SVG filter per colour for the
 * whole page, not one per picture: a list of cards draws the same few tints hundreds of times.
 */
function tintFilter(tint: string): string {
  if (!tintDefs?.isConnected) {
    const holder = document.createElementNS(svgNamespace, 'svg');
    holder.setAttribute('aria-hidden', 'true');
    holder.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    tintDefs = document.createElementNS(svgNamespace, 'defs');
    holder.append(tintDefs);
    document.body.append(holder);
    tintFilters.clear();
  }
  let id = tintFilters.get(tint);
  if (id === undefined) {
    id = `packaged-picture-tint-${tintFilters.size}`;
    const filter = document.createElementNS(svgNamespace, 'filter');
    filter.id = id;
    const flood = document.createElementNS(svgNamespace, 'feFlood');
    flood.setAttribute('flood-color', tint);
    const composite = document.createElementNS(svgNamespace, 'feComposite');
    composite.setAttribute('in2', 'SourceAlpha');
    composite.setAttribute('operator', 'atop');
    filter.append(flood, composite);
    tintDefs.append(filter);
    tintFilters.set(tint, id);
  }
  return `url(#${id})`;
}

/**
 * A picture packaged with the app, fitted into its box. The browser draws SVG itself, so an <img> in a
 * box serves, as expo-image draws it (a tint through an SVG filter), and no screen of signing in
 * waits for expo-image's code.
 */
export function PackagedPicture({ source, width, height, label, tint, flipped }: PackagedPictureProps) {
  return (
    // As with expo-image in a browser, the <img> is the picture for screen readers, not its box.
    <View style={[styles.box, { width, height }, flipped && styles.flipped]} {...{ dataSet: { picture: 'packaged' } }}>
      <img
        alt={label ?? ''}
        src={addressOf(source)}
        draggable={false}
        style={tint === undefined ? fill : { ...fill, filter: tintFilter(tint) }}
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

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  flipped: { transform: [{ scaleX: -1 }] },
});
