/*
 * Draws a labelled button whose colours can be replaced one by one and whose side padding follows
 * the screen width.
 */
import { Pressable, Text } from 'react-native';

import { useScreenSize } from '@/platform/display/screen_column';
import { watching } from '@/platform/runtime/watched';
import { AppColor, type Color } from '@/utils/colors';
import { pBold14, scaledFontSize } from '@/utils/text_style';

interface CommonButtonProps {
  readonly text: string;
  /**
   * Without it the button is still drawn and announced as a button, but a press does nothing.
   */
  readonly onTap?: () => void;
  /**
   * Each colour falls back on its own, so giving a background alone keeps the white text.
   */
  readonly backgroundColor?: Color;
  readonly textColor?: Color;
}

/** The app's one button: full width, 55 high, green with white text unless told otherwise. */
export const CommonButton = watching(function CommonButton({
  text,
  onTap,
  backgroundColor,
  textColor,
}: CommonButtonProps) {
  // A tenth of the width goes to each side: at 390 that is 39, leaving the label 312 less the
  // border when the button spans the screen.
  const { width } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={{
        alignSelf: 'stretch',
        // Higher only when a large text size needs it.
        minHeight: 55,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: AppColor.cTransparent,
        backgroundColor: backgroundColor ?? AppColor.themeGreenColor,
        paddingHorizontal: width / 10,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        style={[pBold14(), { color: textColor ?? AppColor.cWhite, fontSize: scaledFontSize(14), textAlign: 'center' }]}
      >
        {text}
      </Text>
    </Pressable>
  );
});
