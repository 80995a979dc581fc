import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useFullBrightness } from '@/platform/devices/use_full_brightness';
import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { encodeBase64 } from '@/platform/runtime/base64';
import { AppColor } from '@/utils/colors';
import { pRegular14, pSemiBold21, scaledFontSize } from '@/utils/text_style';

import { QrPrintButton } from './qr_print_button';
import type { StandCard } from './qr_stand_page';

/** Room around the code on every side, and white space of its own around the picture: a scanner needs it. */
const margin = 24;
const quietZone = 16;
/** A line of Poppins at that size, at the text size the user chose. */
const lineOf = (size: number) => 1.5 * scaledFontSize(size);
/**
 * Below the code: a gap, two lines of the title, a gap and the line that says how to close the view.
 * Room for them at any text size also keeps a toast at the bottom (of two lines) clear of the code.
 */
const belowTheCode = () => 16 + 2 * lineOf(21) + 4 + lineOf(14);

/**
 * The card's QR code over the whole screen, to be shown to a customer at the counter: dark on white
 * in either theme, as large as the screen's short side allows, drawn from the card's own bytes (no
 * network), the card's title under it. A tap anywhere, like the back action, closes it.
 */
export function QrCodeView({ bytes, title, stand }: { bytes: Uint8Array; title: string; stand?: StandCard }) {
  const [source] = useState(() => ({ uri: `data:image/png;base64,${encodeBase64(bytes)}` }));
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const side = Math.max(0, Math.min(room.width - 2 * margin, room.height - 2 * margin - belowTheCode()));
  useFullBrightness();
  // A toast across the code would keep a camera from reading it.
  useEffect(() => toasts.keepOffTheMiddle(), []);
  const view = (
    <Pressable
      testID="qr-code-view"
      accessibilityRole="button"
      accessibilityLabel={`QR Kodu: ${title}`}
      accessibilityHint="Kapatmak için dokunun"
      onPress={() => navigation.back()}
      onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout)}
      style={[styles.page, { backgroundColor: AppColor.cWhite }]}
    >
      <View
        testID="qr-code-box"
        style={[styles.code, { width: side, height: side, padding: quietZone, backgroundColor: AppColor.cWhite }]}
      >
        <Image testID="qr-code-image" source={source} style={styles.picture} contentFit="contain" accessible={false} />
      </View>
      <Text style={[pSemiBold21(), styles.title, { color: AppColor.cFont, maxWidth: side }]} numberOfLines={2}>
        {title}
      </Text>
      <Text style={[pRegular14(), styles.closeLine, { color: AppColor.cFont }]}>Kapatmak için dokunun</Text>
    </Pressable>
  );
  if (!stand) {
    return view;
  }
  // Beside the closing surface rather than inside it: a tap on it prints and leaves the view open.
  return (
    <View style={styles.stack}>
      {view}
      <View style={styles.printCorner}>
        <QrPrintButton card={stand} />
      </View>
    </View>
  );
}

/** Opens the QR code view over everything, the card's sheet staying below it. */
export function openQrCodeView(bytes: Uint8Array, title: string, stand?: StandCard): void {
  overlays.open('screen', () => <QrCodeView bytes={bytes} title={title} stand={stand} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: margin },
  code: { alignItems: 'stretch' },
  picture: { flex: 1 },
  title: { marginTop: 16, textAlign: 'center' },
  closeLine: { marginTop: 4, textAlign: 'center' },
  stack: { flex: 1 },
  // In the top corner, clear of the code, which is centred below it.
  printCorner: { position: 'absolute', top: margin, end: margin },
});
