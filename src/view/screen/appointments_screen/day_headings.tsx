import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { textStart } from '@/platform/display/locale';
import { AppColor } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { dayHeading, sameDay, type CalendarDay } from '@/utils/turkish_dates';

/**
 * The heading above the card at `index` of the list shown: the card's day where it differs from the
 * card before (the first card always has one); null where the day goes on.
 */
export function headingAt(list: readonly { readonly date?: CalendarDay }[], index: number, today: Date): string | null {
  const date = list[index]?.date;
  return index > 0 && sameDay(list[index - 1]?.date, date) ? null : dayHeading(date, today);
}

/** A day's heading in the list, for screen readers a heading too. */
export const DayHeading = observer(function DayHeading({ text }: { readonly text: string }) {
  return (
    <Text accessibilityRole="header" style={[poppins(15, '600', AppColor.cText), styles.heading, textStart]}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: 6, marginBottom: 8 },
});
