import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { settings } from '@/config/settings';
import { BusinessController } from '@/core/controller/business_controller';
import { ThemeController } from '@/core/controller/theme_controller';
import type { BusinessData } from '@/core/model/business';
import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { registry, useController } from '@/platform/runtime/controller_registry';
import { deviceService } from '@/platform/devices/device_services';
import { textStart } from '@/platform/display/locale';
import { overlays } from '@/platform/navigation/overlays';
import { unawaited } from '@/platform/runtime/unawaited';
import { errorKind } from '@/platform/runtime/error_kind';
import type { SvgAssetPath } from '@/utils/assets';
import { decodeBase64 } from '@/platform/runtime/base64';
import { AppColor } from '@/utils/colors';
import { pBold18, pMedium24, poppins, pRegular12, pRegular16, pSemiBold21, pSemiBold27 } from '@/utils/text_style';
import { isWebAddress } from '@/utils/web_address';
import { commonToast } from '@/view/widget/common_toast';
import { AppFlatList } from '@/view/widget/flat_list';
import { assetSvdImageWidget, buildCachedNetworkImage, pictureAccessibility } from '@/view/widget/images';
import { usePullToRefresh } from '@/view/widget/pull_to_refresh';
import { horizontalSpace, verticalSpace } from '@/view/widget/spacing';
import { qrCodePath, shareText, tileTitle } from './card_texts';
import { openQrCodeView } from './qr_code_view';
import { writeNfc } from './nfc_gate';
import { useScreenSize } from '@/platform/display/screen_column';

/** A card's logo address, or the default picture for a card without one. */
function logoOf(card: BusinessData): string {
  return card.logo !== undefined && card.logo !== '' ? card.logo : settings().defaultAvatarUrl;
}

/** Opens `address` in the external browser; fails with "Başlatılamadı " and the address when it can't. */
export async function _launchInBrowser(address: string): Promise<void> {
  // Only web pages: any other scheme could run code or open another app.
  if (!isWebAddress(address) || !(await deviceService('urlLauncher').openExternal(address))) {
    throw new Error(`Başlatılamadı ${address}`);
  }
}

/** Opens the platform's share sheet with `text`; its result isn't looked at. */
export async function onShare(text: string): Promise<void> {
  await deviceService('share').shareText(text);
}

async function browse(card: BusinessData): Promise<void> {
  try {
    await _launchInBrowser(card.links ?? '');
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

/** Saves the QR code's bytes in the Download folder under the card's trimmed title. */
export async function saveQrCode(card: BusinessData, bytes: Uint8Array | null): Promise<void> {
  const downloads = deviceService('downloads');
  const permission = downloads.requiredPermission();
  if (permission !== null) {
    const permissions = deviceService('permissions');
    if (!(await permissions.isGranted(permission))) {
      // Only what the save needs; the user taps again once it is granted.
      console.log(`Permission ${permission}: ${(await permissions.request(permission)) ? 'granted' : 'denied'}`);
      return;
    }
  }
  const path = qrCodePath(card.title);
  if (path === null) {
    console.log('QR code not saved: the title is not a file name');
    return;
  }
  if (bytes === null) {
    console.log('QR code not saved: the card has no QR code');
    return;
  }
  try {
    await downloads.writeFile(path, bytes, 'image/png');
  } catch (error) {
    console.log(`QR code not saved: ${errorKind(error)}`);
    return;
  }
  commonToast('Galeriye Kaydedildi !');
}

/** A tall action tile of the card's sheet. */
function sendCardButton(svg: SvgAssetPath, onTap: () => void, caption: string, title: string) {
  // The icons are drawn in navy, which black swallows: in the dark theme they take the grey of the captions.
  const tint = registry.find(ThemeController).isDarkApplied
    ? { colorFilter: { color: AppColor.cDarkGreyFont, blendMode: 'srcIn' as const } }
    : {};
  return (
    // Named by what it shows, both lines in order: Android reads them as "title, caption".
    <Pressable accessibilityRole="button" onPress={onTap} style={[styles.tallTile, { borderColor: AppColor.cBorder }]}>
      {assetSvdImageWidget(svg, tint)}
      {verticalSpace(10)}
      <Text style={[pSemiBold21(), styles.centredText]}>{title}</Text>
      {verticalSpace(8)}
      <Text style={[pRegular12(), { color: AppColor.cDarkGreyFont }, styles.centredText]}>{caption}</Text>
    </Pressable>
  );
}

/** Draws its row at its own size, scaled down as a whole when the box is narrower. */
function ScaleDown({ children }: { children: ReactNode }) {
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  const scale = room > 0 && needed > room ? room / needed : 1;
  return (
    <View style={styles.scaleBox} onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width)}>
      <View
        style={[styles.scaledRow, { transform: [{ scale }] }]}
        onLayout={(event: LayoutChangeEvent) => setNeeded(event.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

/** A short action tile of the card's sheet. */
function iconButton(svg: SvgAssetPath, onTap: () => void, label: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.shortTile, { borderColor: AppColor.cBorder }]}
    >
      <ScaleDown>
        {assetSvdImageWidget(svg, { colorFilter: { color: AppColor.cText, blendMode: 'srcIn' } })}
        {horizontalSpace(10)}
        <Text style={[poppins(14, '500', AppColor.cLabel), styles.noShrink]}>{label}</Text>
      </ScaleDown>
    </Pressable>
  );
}

/** The card's sheet: its logo, title and subtitle, and the four actions. */
const CardSheet = observer(function CardSheet({ card }: { card: BusinessData }) {
  // Decoded each time the sheet is built; null for a missing, empty or malformed code, which
  // would otherwise be saved as an empty picture.
  const qrBytes = card.qrcodeBase64 ? decodeBase64(card.qrcodeBase64) : null;
  const logo = logoOf(card);
  const hasSubtitle = card.subtitle !== undefined;
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={card.title || 'ZOPAL'}
      style={[styles.cardSheet, { backgroundColor: AppColor.cBackGround }]}
    >
      <View style={[styles.cardBox, { borderColor: AppColor.cBorder }]}>
        <View style={[styles.sheetLogo, { backgroundColor: AppColor.cWhite }]}>
          <Image
            source={{ uri: logo }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="disk"
            {...pictureAccessibility(card.title)}
          />
          {buildCachedNetworkImage(logo)}
        </View>
        {horizontalSpace(16)}
        <View style={styles.cardText}>
          <Text accessibilityRole="header" style={[pSemiBold27(), textStart]}>
            {card.title ?? ''}
          </Text>
          {verticalSpace(hasSubtitle ? 8 : 0)}
          <Text style={[pRegular16(), { color: AppColor.cDarkGreyFont }, textStart]} numberOfLines={2}>
            {card.subtitle ?? ''}
          </Text>
        </View>
        {qrBytes !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="QR Kodu Göster"
            onPress={() => openQrCodeView(qrBytes, card.title ?? '')}
            hitSlop={10}
            style={styles.qrControl}
          >
            {assetSvdImageWidget('asset/image/svg_image/qr_code.svg', {
              width: 28,
              height: 28,
              colorFilter: { color: AppColor.cText, blendMode: 'srcIn' },
            })}
          </Pressable>
        )}
      </View>
      {verticalSpace(20)}
      <View style={styles.row}>
        {sendCardButton(
          'asset/image/svg_image/send.svg',
          () => unawaited(onShare(shareText(card)), 'Share'),
          "ZOPAL'ınızı Paylaşın",
          'Paylaş',
        )}
        {horizontalSpace(16)}
        {sendCardButton(
          'asset/image/svg_image/view.svg',
          () => unawaited(browse(card), 'Browse'),
          "ZOPAL'ınıza Gözatın",
          'Göster',
        )}
      </View>
      {verticalSpace(20)}
      <View style={styles.row}>
        {iconButton(
          'asset/image/svg_image/download.svg',
          () => unawaited(saveQrCode(card, qrBytes), 'QR code'),
          'QR KOD İNDİR',
        )}
        {horizontalSpace(16)}
        {iconButton('asset/image/svg_image/write_nfc.svg', () => unawaited(writeNfc(card), 'NFC'), "NFC'ile Yazdır")}
      </View>
    </View>
  );
});

function openCardSheet(card: BusinessData): void {
  overlays.open('sheet', () => <CardSheet card={card} />);
}

/** One tile of the grid. */
function cardsWidget(logo: string, onTap: () => void, title: string, width: number, logoSize: number) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      // As high as 0.9 of its width, or higher when a large text size needs it.
      style={[styles.tile, { width, minHeight: width / 0.9, borderColor: AppColor.cLightGrey }]}
    >
      <View style={[styles.tileLogo, { width: logoSize, height: logoSize, borderRadius: logoSize / 2 }]}>
        <Image
          source={{ uri: logo }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          // The tile is named by the title already.
          {...pictureAccessibility()}
        />
        {/* Asked for 120 high, the picture is held to the circle's box, which it fills. */}
        <View style={[StyleSheet.absoluteFill, styles.centred]}>{buildCachedNetworkImage(logo)}</View>
      </View>
      {verticalSpace(12)}
      <Text style={[pBold18(), styles.centredText]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}

const brindlowLogo = { height: 29, width: (29 * 200) / 64 };

/** The cards tab: the header and the grid of the merchant's cards. */
export const BusinessScreen = observer(function BusinessScreen() {
  const businessController = useController(BusinessController, () => new BusinessController());
  const { height: screenHeight } = useScreenSize();
  const [gridWidth, setGridWidth] = useState(0);
  // Every visit loads the cards anew, once the tab has been drawn.
  useAfterFirstFrame(() => unawaited(businessController.getBusinessData(), 'Cards'));
  const refreshControl = usePullToRefresh(
    useCallback(() => unawaited(businessController.getBusinessData(), 'Cards'), [businessController]),
  );

  const tileWidth = Math.max(0, (gridWidth - 12) / 2);
  const cards = [...businessController.businessList];
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={pMedium24()}>
          ZOPAL
        </Text>
        {assetSvdImageWidget('asset/image/svg_image/brindlow_logo.svg', { ...brindlowLogo, label: 'Brindlow' })}
      </View>
      {verticalSpace(26)}
      <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
        <AppFlatList
          data={cards}
          numColumns={2}
          refreshControl={refreshControl}
          keyExtractor={(_card, index) => String(index)}
          columnWrapperStyle={styles.gridRow}
          ItemSeparatorComponent={() => verticalSpace(12)}
          renderItem={({ item }) =>
            cardsWidget(
              logoOf(item),
              () => openCardSheet(item),
              tileTitle(item.title ?? ''),
              tileWidth,
              screenHeight * 0.12,
            )
          }
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, margin: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flex: 1 },
  gridRow: { gap: 12 },
  tile: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center', justifyContent: 'center' },
  tileLogo: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  cardSheet: { paddingHorizontal: 16, paddingTop: 25, paddingBottom: 35 },
  cardBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingStart: 24,
    paddingTop: 24,
    paddingBottom: 24,
    paddingEnd: 16,
  },
  sheetLogo: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  cardText: { flex: 1, alignItems: 'flex-start' },
  qrControl: { alignSelf: 'flex-start', marginStart: 8, padding: 4 },
  row: { flexDirection: 'row' },
  // The tiles' heights grow with a large text size rather than let their texts out.
  tallTile: {
    flex: 1,
    minHeight: 170,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortTile: {
    flex: 1,
    minHeight: 60,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 19,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  scaleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  scaledRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  noShrink: { flexShrink: 0 },
});
