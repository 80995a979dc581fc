import { Platform } from 'react-native';

/**
 * How a picture presents itself to screen readers: by `label`, or, without one, as decoration
 * they skip (an icon inside a named button or next to its text). In a browser the label is the
 * <img>'s alt, empty for decoration; the <img> is the image there, not the box around it.
 */
export function pictureAccessibility(label?: string) {
  return label !== undefined && label !== ''
    ? ({
        accessible: true,
        accessibilityRole: Platform.OS === 'web' ? undefined : 'image',
        accessibilityLabel: label,
      } as const)
    : ({ accessible: false, importantForAccessibility: 'no', accessibilityLabel: '' } as const);
}
