import { displayLocale } from '@/platform/display/locale';
import { svgAssets, type SvgAssetPath } from '@/utils/assets';
import type { Color } from '@/utils/colors';

import { PackagedPicture } from './packaged_picture';

/** A recolouring: every visible part of the picture painted in `color`, its transparency kept. */
export interface ColorFilter {
  readonly color: Color;
  readonly blendMode: 'srcIn';
}

export interface SvgImageOptions {
  readonly colorFilter?: ColorFilter;
  readonly height?: number;
  readonly width?: number;
  /** What the picture shows, for screen readers; without it the picture is decorative. */
  readonly label?: string;
}

// Icons of a way to go, drawn for left to right: in right to left they point the other way.
const pointingIcons: ReadonlySet<SvgAssetPath> = new Set<SvgAssetPath>([
  'asset/image/svg_image/back.svg',
  'asset/image/svg_image/logout.svg',
  'asset/image/svg_image/send.svg',
]);

/** The packaged SVG at `path`, at its own size unless a size is given. */
export function assetSvdImageWidget(path: SvgAssetPath, options: SvgImageOptions = {}) {
  const picture = svgAssets[path];
  return (
    <PackagedPicture
      source={picture.module}
      width={options.width ?? picture.width}
      height={options.height ?? picture.height}
      tint={options.colorFilter?.color}
      flipped={pointingIcons.has(path) && displayLocale.direction === 'rtl'}
      label={options.label}
    />
  );
}
