import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { a6Portrait } from '@/platform/devices/documents_types';
import { fitFileName } from '@/platform/devices/download_writer_types';
import { unawaited } from '@/platform/runtime/unawaited';
import { AppColor } from '@/utils/colors';
import { poppins } from '@/utils/text_style';

import { qrStandPage, type StandCard } from './qr_stand_page';

/** The stand's page printed (a browser's print dialog) or made a PDF and shared (Android). */
export async function printStand(card: StandCard): Promise<void> {
  const html = await qrStandPage(card);
  // The file name on Android: the card's title where it makes one.
  const name = fitFileName(`QR ${card.title}`.trim(), '.pdf')?.slice(0, -'.pdf'.length) ?? 'QR';
  await deviceService('documents').printPage(html, a6Portrait, name);
}

/** "Yazdır" on the full-screen code: the view stays open under the print dialog or share sheet. */
export const QrPrintButton = observer(function QrPrintButton({ card }: { readonly card: StandCard }) {
  return (
    <Pressable
      testID="qr-print"
      accessibilityRole="button"
      accessibilityLabel="Yazdır"
      hitSlop={8}
      onPress={() => unawaited(printStand(card), 'QR stand print')}
      style={[styles.button, { borderColor: AppColor.cFont }]}
    >
      <Text style={poppins(16, '600', AppColor.cFont)}>Yazdır</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 20,
    borderWidth: 2,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
