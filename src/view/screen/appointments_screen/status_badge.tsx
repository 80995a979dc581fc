import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Status, type AppointmentListData } from '@/model/appointment';
import { AppColor } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { isDemoMode } from '@/view/widget/demo_guard';

interface StatusBadgeProps {
  readonly appointment: AppointmentListData;
  /** Marked done while offline: shown done before the server has heard of it. */
  readonly marked?: boolean;
  readonly onTap: (appointment: AppointmentListData) => void;
}

/** "Beklemede" on yellow or "Tamamlandı" on green; a pending one is the control that completes it. */
export const StatusBadge = observer(function StatusBadge({ appointment, marked = false, onTap }: StatusBadgeProps) {
  const pending = appointment.status === Status.PENDING && !marked;
  const label = pending ? 'Beklemede' : 'Tamamlandı';
  const box: ViewStyle = {
    backgroundColor: pending ? AppColor.themeYellowColor : AppColor.themeGreenColor,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  };
  const caption = <Text style={poppins(12, '400', AppColor.cWhiteFont)}>{label}</Text>;
  // A completed badge acts only to tell a demo user that nothing can be changed.
  if (!pending && !isDemoMode()) {
    return <View style={box}>{caption}</View>;
  }
  const disabled = appointment.id === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={() => onTap(appointment)}
      style={[box, disabled && styles.disabled]}
    >
      {caption}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  disabled: { opacity: 0.4 },
});
