import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ThemeController } from '@/core/controller/theme_controller';
import type { BusinessData } from '@/model/business';
import { linesOfDisplayDirection } from '@/platform/display/line_direction';
import { textStart } from '@/platform/display/locale';
import { decodeBase64 } from '@/platform/runtime/base64';
import { registry } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import type { SvgAssetPath } from '@/utils/assets';
import { AppColor } from '@/utils/colors';
import { poppins, pRegular12, pRegular16, pSemiBold21, pSemiBold27 } from '@/utils/text_style';
import { assetSvdImageWidget, buildCachedNetworkImage, pictureAccessibility } from '@/view/widget/images';
import { horizontalSpace, verticalSpace } from '@/view/widget/spacing';

import { browseCard, saveQrCode, shareCard } from './card_actions';
import { logoOf } from './card_texts';
import { openQrCodeView } from './qr_code_view';
import type { StandCard } from './qr_stand_page';

/** A tall action tile of the card's sheet. */
function sendCardButton(svg: SvgAssetPath, onTap: () => void, caption: string, title: string) {
  // The icons are drawn in navy, which black swallows: in the dark theme they take the grey of the captions.
  const tint = registry.find(ThemeController).isDarkApplied
    ? { colorFilter: { color: AppColor.cDarkGreyFont, blendMode: 'srcIn' as const } }
    : {};
  // This runs inside CardSheet's render, so an observable theme value read for the tint redraws
  // the sheet when it changes. Made into a component, it would need an observer of its own. The
  // title is drawn above the caption although the parameters come in the other order.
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
  // Width of the surrounding box, 0 until its first layout.
  const [room, setRoom] = useState(0);
  // Width the row takes unscaled, 0 until its first layout. A transform doesn't alter layout, so
  // scaling the row never changes this measurement and the two can't chase each other.
  const [needed, setNeeded] = useState(0);
  // A room of 120 for a row of 150 gives 0.8; a room of 150 for a row of 120 stays at 1, as rows
  // are never enlarged. The check for a room above 0 keeps the row from being scaled to nothing
  // when it is measured before its box.
  const scale = room > 0 && needed > room ? room / needed : 1;
  // The row must not shrink in layout, or `needed` would report the squeezed width and the scale
  // would stay 1. Centring matters too: the row sticks out equally on both sides and is scaled
  // about its middle, so it lands inside the box.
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
  // The label's text must not shrink either, so that a long label widens the row and ScaleDown
  // makes icon and text smaller together instead of wrapping the text.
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

interface CardSheetProps {
  /**
   * Its texts may be undefined: a missing title or subtitle is drawn as an empty text, and a
   * missing logo is replaced by logoOf.
   */
  readonly card: BusinessData;
  /** The NFC tile: the screen closes this sheet and goes on to the NFC sheet. */
  readonly onWriteNfc: () => void;
}

/** What the printed stand shows of the card: nothing to print without its address. */
function standOf(card: BusinessData): StandCard | undefined {
  return card.links ? { title: card.title ?? '', subtitle: card.subtitle, address: card.links } : undefined;
}

/** The card's sheet: its logo, title and subtitle, and the four actions. */
export const CardSheet = observer(function CardSheet({ card, onWriteNfc }: CardSheetProps) {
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
          <Text accessibilityRole="header" style={[pSemiBold27(), textStart, linesOfDisplayDirection()]}>
            {card.title ?? ''}
          </Text>
          {verticalSpace(hasSubtitle ? 8 : 0)}
          <Text
            style={[pRegular16(), { color: AppColor.cDarkGreyFont }, textStart, linesOfDisplayDirection()]}
            numberOfLines={2}
          >
            {card.subtitle ?? ''}
          </Text>
        </View>
        {qrBytes !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="QR Kodu Göster"
            onPress={() => openQrCodeView(qrBytes, card.title ?? '', standOf(card))}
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
          () => unawaited(shareCard(card), 'Share'),
          "ZOPAL'ınızı Paylaşın",
          'Paylaş',
        )}
        {horizontalSpace(16)}
        {sendCardButton(
          'asset/image/svg_image/view.svg',
          () => unawaited(browseCard(card), 'Browse'),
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
        {iconButton('asset/image/svg_image/write_nfc.svg', onWriteNfc, "NFC'ile Yazdır")}
      </View>
    </View>
  );
});

/**
 * Created once, when the module loads, so the colours are given inline at render instead: a colour
 * placed here would keep the value it had at that moment. `flex: 1` on both kinds of tile splits
 * each row evenly, and the logo's radius of 40 is half its side of 80, which makes the clipped box
 * a circle.
 */
const styles = StyleSheet.create({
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
