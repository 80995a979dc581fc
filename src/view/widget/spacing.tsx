/*
 * Builds fixed gaps and a divider line, returned as elements from plain function calls.
 */
import { View } from 'react-native';

import { watching } from '@/platform/runtime/watched';
import { AppColor } from '@/utils/colors';

export function verticalSpace(height: number) {
  return <View style={{ height }} />;
}

export function horizontalSpace(width: number) {
  return <View style={{ width }} />;
}

const HorizontalDivider = watching(function HorizontalDivider() {
  // Stretching across the container's cross axis spares it a width of its own.
  return <View style={{ height: 1, alignSelf: 'stretch', backgroundColor: AppColor.cDivider }} />;
});

/** A one-pixel line across its container. */
export function horizontalDivider() {
  return <HorizontalDivider />;
}
