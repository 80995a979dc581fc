import type { TextStyle } from 'react-native';

import { textScale } from '@/platform/display/text_scale';

import { AppColor } from './colors';

export type PoppinsWeight = '400' | '500' | '600' | '700';

/** A text size (or line height) at the user's text size setting, grown by at most `maxScale`. */
export function scaledFontSize(size: number, maxScale = Infinity): number {
  return size * Math.min(textScale(), maxScale);
}

/** Family "Poppins" at a size and weight, in the text colour the palette holds now. */
export function poppins(fontSize: number, fontWeight: PoppinsWeight, color = AppColor.cLabel): TextStyle {
  return { fontFamily: 'Poppins', fontSize: scaledFontSize(fontSize), fontWeight, color };
}

export const pRegular12 = (): TextStyle => poppins(12, '400');
export const pRegular14 = (): TextStyle => poppins(14, '400');
export const pRegular16 = (): TextStyle => poppins(16, '400');
export const pMedium12 = (): TextStyle => poppins(12, '500');
export const pMedium14 = (): TextStyle => poppins(14, '500');
export const pMedium16 = (): TextStyle => poppins(16, '500');
export const pMedium24 = (): TextStyle => poppins(24, '500');
export const pSemiBold16 = (): TextStyle => poppins(16, '600');
export const pSemiBold18 = (): TextStyle => poppins(18, '600');
export const pSemiBold19 = (): TextStyle => poppins(19, '600');
export const pSemiBold21 = (): TextStyle => poppins(21, '600');
export const pSemiBold23 = (): TextStyle => poppins(23, '600');
export const pSemiBold27 = (): TextStyle => poppins(27, '600');
export const pBold14 = (): TextStyle => poppins(14, '700');
export const pBold18 = (): TextStyle => poppins(18, '700');
export const pBold42 = (): TextStyle => poppins(42, '700');
