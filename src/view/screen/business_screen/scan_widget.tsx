import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deviceService } from '../../../platform/device_services';
import type { NfcScanError, NfcService, NfcTag } from '../../../platform/nfc_types';
import { unawaited } from '../../../platform/unawaited';
import { imageAssets } from '../../../utils/assets';
import { AppColor } from '../../../utils/colors';
import { ndefUriMessage } from '../../../utils/ndef_uri';
import { poppins } from '../../../utils/text_style';
import { CommonButton } from '../../widget/common_button';
import { commonToast } from '../../widget/common_toast';
import { pictureAccessibility } from '../../widget/images';
import { verticalSpace } from '../../widget/spacing';

export const scanPrompt = "ZOPAL'tınızı yazmak için cihazınızın üst kısmındaki NFC etiketine dokunun.";

const scanPicture = imageAssets['asset/image/image/nfc_scan.png'];

/** A running scan: stopped once, however many ways ask for it. */
export interface ScanSession {
  /** Stops the scan unless it has stopped already; the text goes to the platform's prompt. */
  stop(errorText?: string): Promise<void>;
  readonly stopped: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts a scan that writes `url` as one NDEF URI record onto the first writable NDEF tag, then
 * calls `onWritten`; returns without waiting for a tag.
 */
export function ndefWrite(url: string, onWritten: () => void): ScanSession {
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

  const onTag = async (tag: NfcTag): Promise<void> => {
    if (stopped) {
      return;
    }
    const view = await nfc.ndefOf(tag);
    console.log(`NFC tag: ${view === null ? 'no NDEF' : `NDEF, ${view.isWritable ? 'writable' : 'read-only'}`}`);
    if (view === null || !view.isWritable) {
      await session.stop();
      return;
    }
    let message: Uint8Array;
    try {
      message = ndefUriMessage(url);
    } catch (error) {
      // An empty address has no record: nothing is written, as with a failed write.
      console.log(`NFC: nothing written: ${errorText(error)}`);
      await session.stop(errorText(error));
      return;
    }
    console.log(`NFC message: one URI record, ${message.length} bytes`);
    try {
      await nfc.writeNdef(view, message);
    } catch (error) {
      console.log(`NFC write failed: ${errorText(error)}`);
      await session.stop(errorText(error));
      return;
    }
    await session.stop();
    onWritten();
  };

  const onError = (error: NfcScanError): void => {
    if (stopped) {
      return;
    }
    console.log(`NFC scan error: ${error.kind}, ${error.message}, ${error.details}`);
    unawaited(session.stop(error.message), 'NFC stop');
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
  useEffect(() => {
    const session = ndefWrite(url, close);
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
      <Text style={[poppins(16, '400', AppColor.cDarkGreyFont), styles.centred]}>{scanPrompt}</Text>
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
