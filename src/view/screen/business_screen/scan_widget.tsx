import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ndefWrite, scanPrompt } from '@/core/controller/ndef_write_session';
import { unawaited } from '@/platform/runtime/unawaited';
import { imageAssets } from '@/utils/assets';
import { AppColor, argb } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { CommonButton } from '@/view/widget/common_button';
import { pictureAccessibility } from '@/view/widget/images';
import { verticalSpace } from '@/view/widget/spacing';

export { scanPrompt };

// The sheet is white in both themes; the palette's red reads at only 3:1 on it.
const stopTextColor = argb(0xffc92a3f);

const scanPicture = imageAssets['asset/image/image/nfc_scan.png'];

export interface ReadyToScanWidgetProps {
  readonly url: string;
  /** Takes the sheet away. */
  readonly close: () => void;
}

/** The NFC sheet: tells the user to hold a tag to the phone while the scan runs. */
export const ReadyToScanWidget = observer(function ReadyToScanWidget({ url, close }: ReadyToScanWidgetProps) {
  // Why the scan stopped, shown in place of the instruction.
  const [stopText, setStopText] = useState<string | null>(null);
  useEffect(() => {
    const session = ndefWrite(url, { onWritten: close, onStopped: setStopText });
    // However the sheet goes, its scan goes with it.
    return () => unawaited(session.stop(), 'NFC stop');
  }, [url, close]);

  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel="HAZIR"
      style={[styles.sheet, { backgroundColor: AppColor.cWhite }]}
    >
      {/* The sheet stays white in the dark theme too, where cLabel turns white: the fixed navy reads on both. */}
      <Text accessibilityRole="header" style={poppins(27, '600', AppColor.cFont)}>
        HAZIR
      </Text>
      {verticalSpace(22)}
      <Image
        source={scanPicture.module}
        style={{ width: scanPicture.width, height: scanPicture.height }}
        contentFit="contain"
        {...pictureAccessibility()}
      />
      {verticalSpace(43)}
      <Text
        style={[poppins(16, '400', stopText === null ? AppColor.cDarkGreyFont : stopTextColor), styles.centred]}
        accessibilityLiveRegion="polite"
      >
        {stopText ?? scanPrompt}
      </Text>
      {verticalSpace(25)}
      <CommonButton text="İptal Et" backgroundColor={AppColor.cButton} textColor={AppColor.cFont} onTap={close} />
      {verticalSpace(25)}
    </View>
  );
});

export interface NfcUnavailableSheetProps {
  /** NFC switched off, or none on this device. */
  readonly state: 'off' | 'missing';
  /** Opens the system's NFC settings; false when they couldn't be opened. */
  readonly openSettings: () => Promise<boolean>;
  /** Shows the card's QR code in full; absent for a card without one. */
  readonly showQrCode?: () => void;
  readonly close: () => void;
}

/**
 * In place of the NFC sheet where there is nothing to scan with: NFC switched off, with the way to
 * the settings, or no NFC at all, with the card's QR code to show instead.
 */
export const NfcUnavailableSheet = observer(function NfcUnavailableSheet({
  state,
  openSettings,
  showQrCode,
  close,
}: NfcUnavailableSheetProps) {
  const [settingsFailed, setSettingsFailed] = useState(false);
  const off = state === 'off';
  const title = off ? 'Cihazınızda NFC Açık Değil' : 'Cihazınızda NFC Yok';
  const text = off
    ? "Kartı etikete yazmak için NFC'yi açın; uygulamaya döndüğünüzde yazma ekranı açılır."
    : showQrCode
      ? 'Bu cihaz NFC etiketine yazamaz. Bunun yerine kartın QR kodunu gösterebilirsiniz.'
      : 'Bu cihaz NFC etiketine yazamaz.';
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={title}
      style={[styles.sheet, { backgroundColor: AppColor.cWhite }]}
    >
      <Text accessibilityRole="header" style={[poppins(21, '600', AppColor.cFont), styles.centred]}>
        {title}
      </Text>
      {verticalSpace(16)}
      <Text
        style={[poppins(16, '400', settingsFailed ? stopTextColor : AppColor.cDarkGreyFont), styles.centred]}
        accessibilityLiveRegion="polite"
      >
        {settingsFailed ? "NFC ayarları açılamadı. Telefonun Ayarlar uygulamasından NFC'yi açın." : text}
      </Text>
      {verticalSpace(25)}
      {off && (
        <CommonButton
          text="NFC Ayarlarını Aç"
          backgroundColor={AppColor.cButton}
          textColor={AppColor.cFont}
          onTap={() =>
            unawaited(
              openSettings().then((opened) => setSettingsFailed(!opened)),
              'NFC settings',
            )
          }
        />
      )}
      {!off && showQrCode && (
        <CommonButton
          text="QR Kodu Göster"
          backgroundColor={AppColor.cButton}
          textColor={AppColor.cFont}
          onTap={showQrCode}
        />
      )}
      {verticalSpace(12)}
      <Pressable accessibilityRole="button" onPress={close} hitSlop={8} style={styles.textButton}>
        <Text style={poppins(16, '500', AppColor.cFont)}>Vazgeç</Text>
      </Pressable>
      {verticalSpace(13)}
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: { padding: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
  textButton: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
});
