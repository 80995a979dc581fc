import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppointmentController } from '@/core/controller/appointment_controller';
import { useToolkitLook } from '@/platform/display/look';
import { unawaited } from '@/platform/runtime/unawaited';
import { AppColor } from '@/utils/colors';
import { pMedium14 } from '@/utils/text_style';

/**
 * The list's last row: a later page on its way, a failed one to ask for again, or that the kept
 * list goes on once connected; empty room for it while more pages may come.
 */
export const ListEndRow = observer(function ListEndRow({ controller }: { controller: AppointmentController }) {
  const { accent } = useToolkitLook();
  const row = controller.endRow;
  const text = pMedium14();
  if (row === 'loading') {
    return (
      <View testID="list-end-row" style={styles.row}>
        <ActivityIndicator color={accent} accessibilityLabel="Yükleniyor…" />
        {/* The indicator says it to screen readers. */}
        <Text aria-hidden style={[text, { color: AppColor.cText }]}>
          Yükleniyor…
        </Text>
      </View>
    );
  }
  if (row === 'failed') {
    return (
      <Pressable
        testID="list-end-row"
        accessibilityRole="button"
        onPress={() => unawaited(controller.getAppointmentData(controller.nextPage), 'appointment page asked again')}
        style={styles.row}
      >
        <Text style={[text, { color: AppColor.cText }]}>Yüklenemedi · Tekrar Dene</Text>
      </Pressable>
    );
  }
  if (row === 'more later') {
    return (
      <View testID="list-end-row" style={styles.row}>
        <Text style={[text, { color: AppColor.cText }]}>Devamı bağlanınca yüklenecek</Text>
      </View>
    );
  }
  // Room kept for the row while more may come, so that it shows where the merchant has scrolled to.
  return controller.mayAskForMore && controller.appointmentList.length > 0 ? <View style={styles.row} /> : null;
});

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
});
