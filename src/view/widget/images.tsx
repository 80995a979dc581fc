import { svgAssets, type SvgAssetPath } from '../../utils/assets';
import type { Color } from '../../utils/colors';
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
}

/** The packaged SVG at `path`, at its own size unless a size is given. */
export function assetSvdImageWidget(path: SvgAssetPath, options: SvgImageOptions = {}) {
  const picture = svgAssets[path];
  return (
    <PackagedPicture
      source={picture.module}
      width={options.width ?? picture.width}
      height={options.height ?? picture.height}
      tintColor={options.colorFilter?.color}
    />
  );
}
