import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { displayLocale, textStart } from '@/platform/display/locale';
import { AppColor } from '@/utils/colors';
import { offlineLineText } from '@/utils/offline_line';
import { pMedium14 } from '@/utils/text_style';

export interface OfflineLineProps {
  /** What the list shows while its load got no answer: when the kept answer was read, null for none; no line without one. */
  readonly note: { readonly readAt: number | null; readonly slow?: boolean } | null;
  /** What it says when nothing was kept. */
  readonly emptyText: string;
  /** Its place in the screen: the margins around it. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The line above a list that shows what was kept because no answer came: when it was read, or
 * that nothing was. Screen readers announce it when it appears.
 */
export const OfflineLine = observer(function OfflineLine({ note, emptyText, style }: OfflineLineProps) {
  if (note === null) {
    return null;
  }
  const text =
    note.readAt === null
      ? emptyText
      : offlineLineText(
          new Date(note.readAt),
          new Date(),
          {
            languageCode: displayLocale.languageCode,
            countryCode: displayLocale.countryCode,
          },
          note.slow,
        );
  return (
    <View
      testID="offline-line"
      // A status, not an alert: announced politely, and not taken for a toast.
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.line, { backgroundColor: AppColor.cBackGround, borderColor: AppColor.cBorder }, style]}
    >
      <Text style={[pMedium14(), { color: AppColor.cText }, textStart]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
});
