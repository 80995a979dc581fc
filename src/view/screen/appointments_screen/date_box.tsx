import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { DateTime } from '@/model/date_time';
import { AppColor } from '@/utils/colors';
import { poppins, scaledFontSize } from '@/utils/text_style';
import { turkishMonths } from '@/utils/turkish_dates';

// The month in the date formatter's default locale (en-US, "MMM"), and for the screen reader in
// Turkish, like the rest of the screen.
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface DateBoxProps {
  readonly date: DateTime | undefined;
}

/** Day, month and year on three lines; one date to the screen reader. */
export const DateBox = observer(function DateBox({ date }: DateBoxProps) {
  const line = (size: number, weight: '400' | '500', value: string, lineHeight: number) => (
    <Text style={[poppins(size, weight, AppColor.cFont), { lineHeight: scaledFontSize(lineHeight) }]}>{value}</Text>
  );
  return (
    <View
      accessible
      accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
      accessibilityLabel={date ? `${date.day} ${turkishMonths[date.month - 1]} ${date.year}` : 'Tarih yok'}
      style={[styles.dateBox, { backgroundColor: AppColor.cGrey }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.dateLines}>
        {/* Each line as high as its glyphs, so the three never overlap, whatever the text size. */}
        {line(24, '500', date ? String(date.day) : '', 34)}
        {line(14, '400', date ? (shortMonths[date.month - 1] ?? '') : '', 20)}
        {line(14, '400', date ? String(date.year) : '', 20)}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // 80 by 80, growing with a large text size.
  dateBox: { minWidth: 80, minHeight: 80, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dateLines: { alignItems: 'center' },
});
