import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, Vibration, View } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { ndefUriMessage } from '@/platform/devices/ndef_uri';
import type { NfcScanError, NfcService, NfcTag } from '@/platform/devices/nfc_types';
import { unawaited } from '@/platform/runtime/unawaited';
import { imageAssets } from '@/utils/assets';
import { AppColor, argb } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { isWebAddress } from '@/utils/web_address';
import { CommonButton } from '@/view/widget/common_button';
import { commonToast } from '@/view/widget/common_toast';
import { pictureAccessibility } from '@/view/widget/images';
import { verticalSpace } from '@/view/widget/spacing';

export const scanPrompt = "ZOPAL'tınızı yazmak için cihazınızın üst kısmındaki NFC etiketine dokunun.";

/** Why a scan stopped, in the sheet's own words. */
const scanStopTexts = {
  notWebAddress: 'Bu adres etikete yazılamaz',
  noNdef: 'Bu etiket desteklenmiyor',
  readOnly: 'Bu etiket kilitli, yazılamıyor',
  tooSmall: 'Bu etiket bu adres için çok küçük',
  notVerified: 'Etikete yazılan doğrulanamadı',
  /** A failed write or read that brought no text of its own. */
  failed: 'Etikete yazılamadı',
} as const;

// The sheet is white in both themes; the palette's red reads at only 3:1 on it.
const stopTextColor = argb(0xffc92a3f);
const successVibrationMs = 100;

const scanPicture = imageAssets['asset/image/image/nfc_scan.png'];

/** A running scan: stopped once, however many ways ask for it. */
export interface ScanSession {
  /** Stops the scan unless it has stopped already; the text goes to the platform's prompt. */
  stop(errorText?: string): Promise<void>;
  readonly stopped: boolean;
}

export interface ScanOutcome {
  /** The tag holds the address, read back from it. */
  onWritten(): void;
  /** The scan has stopped and nothing else will say why: the sheet shows `text`. */
  onStopped(text: string): void;
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text !== '' ? text : scanStopTexts.failed;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * Starts a scan that writes `url` as one NDEF URI record onto the first tag found, when that is a
 * writable NDEF tag with room for it, reads it back, and calls `onWritten` once the tag holds exactly
 * that; returns without waiting for a tag. Only a web address is ever written: any other scheme would act on every phone
 * that touches the tag. The tag is never made read-only.
 */
export function ndefWrite(url: string, outcome: ScanOutcome): ScanSession {
  const nfc: NfcService = deviceService('nfc');
  let stopped = false;
  const session: ScanSession = {
    get stopped() {
      return stopped;
    },
    async stop(text?: string) {
      if (!stopped) {
        stopped = true;
        await nfc.stopScan(text);
      }
    },
  };
  /** Stops the scan with `text`, which the platform's prompt shows, or else the sheet. */
  const stopWith = async (text: string): Promise<void> => {
    if (stopped) {
      return;
    }
    if (!nfc.showsOwnPrompt) {
      outcome.onStopped(text);
    }
    await session.stop(text);
  };

  if (!isWebAddress(url)) {
    console.log('NFC: the address is not a web address; no scan');
    stopped = true;
    outcome.onStopped(scanStopTexts.notWebAddress);
    return session;
  }

  const onTag = async (tag: NfcTag): Promise<void> => {
    if (stopped) {
      return;
    }
    const view = await nfc.ndefOf(tag);
    console.log(
      `NFC tag: ${view === null ? 'no NDEF' : `NDEF, ${view.isWritable ? 'writable' : 'read-only'}, holds ${view.maxSize ?? '?'} bytes`}`,
    );
    // Closed meanwhile: nothing is written once the sheet is gone.
    if (stopped) {
      return;
    }
    if (view === null || !view.isWritable) {
      await stopWith(view === null ? scanStopTexts.noNdef : scanStopTexts.readOnly);
      return;
    }
    const message = ndefUriMessage(url);
    console.log(`NFC message: one URI record, ${message.length} bytes`);
    if (view.maxSize !== undefined && message.length > view.maxSize) {
      await stopWith(scanStopTexts.tooSmall);
      return;
    }
    try {
      await nfc.writeNdef(view, message);
    } catch (error) {
      console.log(`NFC write failed: ${errorText(error)}`);
      await stopWith(errorText(error));
      return;
    }
    // A write that says done may not be on the tag: one taken away mid-write, or one that ignores writes.
    let readBack: Uint8Array;
    try {
      readBack = await nfc.readNdef(view);
    } catch (error) {
      console.log(`NFC read-back failed: ${errorText(error)}`);
      await stopWith(errorText(error));
      return;
    }
    if (!sameBytes(readBack, message)) {
      console.log(`NFC read-back differs: ${readBack.length} bytes`);
      await stopWith(scanStopTexts.notVerified);
      return;
    }
    if (stopped) {
      return;
    }
    await session.stop();
    Vibration.vibrate(successVibrationMs);
    outcome.onWritten();
  };

  const onError = (error: NfcScanError): void => {
    if (stopped) {
      return;
    }
    console.log(`NFC scan error: ${error.kind}, ${error.message}, ${error.details}`);
    unawaited(stopWith(error.message), 'NFC stop');
    commonToast(error.message);
  };

  unawaited(
    (async () => {
      console.log(`NFC available: ${await nfc.isAvailable()}`);
      if (stopped) {
        return;
      }
      await nfc.startScan(
        {
          pollingOptions: ['iso14443', 'iso15693', 'iso18092'],
          alertText: scanPrompt,
          invalidateAfterFirstRead: false,
        },
        (tag) => unawaited(onTag(tag), 'NFC tag'),
        onError,
      );
      // Closed while the scan was starting: it must not outlive the sheet.
      if (stopped) {
        await nfc.stopScan();
      }
    })(),
    'NFC scan',
  );
  return session;
}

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

const styles = StyleSheet.create({
  sheet: { padding: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
