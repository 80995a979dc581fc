// How the cards tab looks: its header, its grid's tiles and their sizes. The tab draws them, and so
// does the dashboard's opening, before the tab's code is there: nothing here may need that code.
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { watching } from '@/platform/runtime/watched';
import { AppColor } from '@/utils/colors';
import { pBold18, pMedium24, scaledFontSize } from '@/utils/text_style';
import { verticalSpace } from '@/view/widget/spacing';
import { assetSvdImageWidget } from '@/view/widget/svg_picture';

// Casing by the Turkish rules, the screens' language: "I" lowers to "ı", "i" raises to "İ".
const upper = (text: string) => text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
const lower = (text: string) => text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();

/** A card's title on its tile: the first character upper case, the rest lower case; blank titles unchanged. */
export function tileTitle(title: string): string {
  if (title.trim() === '') {
    return title;
  }
  const first = String.fromCodePoint(title.codePointAt(0)!);
  return upper(first) + lower(title.slice(first.length));
}

/** The tab's margin on every side. */
export const tabMargin = 24;
/**
 * The grid's width on a screen `screenWidth` wide, before the grid has been laid out: the tab's
 * first frame and the dashboard's opening draw their tiles at this width, so that they stand alike.
 */
export function gridWidthBeforeLayout(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * tabMargin);
}

/** Between two tiles of a row, and between two rows. */
export const tileGap = 12;

export interface TileSize {
  readonly width: number;
  /** The least height; a large text size may need more. */
  readonly minHeight: number;
  /** The logo circle's diameter. */
  readonly logoSize: number;
}

interface CardTileProps extends TileSize {
  /** What fills the logo circle. */
  readonly picture: ReactNode;
  /** Without it the tile stands still: not a button one can reach, as in the dashboard's opening. */
  readonly onTap?: () => void;
  /** The title as the tile shows it. */
  readonly title: string;
}

/** One tile of the grid: the card's logo in a circle and its title. */
export const CardTile = watching(function CardTile({
  picture,
  onTap,
  title,
  width,
  minHeight,
  logoSize,
}: CardTileProps) {
  const look = [styles.tile, { width, minHeight, borderColor: AppColor.cLightGrey }];
  const inside = (
    <>
      <View style={[styles.tileLogo, { width: logoSize, height: logoSize, borderRadius: logoSize / 2 }]}>
        {picture}
      </View>
      {verticalSpace(tileGap)}
      <Text style={[pBold18(), styles.centredText]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </>
  );
  if (onTap === undefined) {
    // Drawn as the button will be, for less than a pressable costs.
    return (
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: true }}
        focusable={false}
        style={look}
      >
        {inside}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={look}>
      {inside}
    </Pressable>
  );
});

/**
 * Two columns, as the grid is drawn at the usual text size; one when a larger text would leave a
 * tile's title fewer than about ten letters before its "…", so that look-alike tiles stay apart.
 */
function gridColumns(gridWidth: number, fontScale: number): number {
  const titleSize = scaledFontSize(18) * fontScale;
  if (titleSize <= 18) return 2;
  // Ten of Poppins Bold's letters, 0.62 of its size each on average, and the "…"; the tile's
  // padding and border, and the gap between two tiles.
  const tileNeeds = 11 * 0.62 * titleSize + 2 * 12 + 2 + tileGap;
  return (gridWidth + tileGap) / tileNeeds >= 2 ? 2 : 1;
}

/**
 * The grid's columns and its tiles' size, for a grid `gridWidth` wide on a screen `screenHeight`
 * high. `fontScale` is Android's font scale; in a browser the text styles carry the text size.
 */
export function tileGrid(
  gridWidth: number,
  screenHeight: number,
  fontScale: number,
): { columns: number; size: TileSize } {
  const columns = gridColumns(gridWidth, fontScale);
  const width = Math.max(0, (gridWidth - tileGap * (columns - 1)) / columns);
  // A tile is 0.9 as wide as high in two columns; one alone across the grid keeps that height
  // rather than fill a screen.
  const minHeight = Math.max(0, (gridWidth - tileGap) / 2) / 0.9;
  return { columns, size: { width, minHeight, logoSize: screenHeight * 0.12 } };
}

const brindlowLogo = { height: 29, width: (29 * 200) / 64 };

/** The tab's title and the maker's logo; `heading` takes the title, from which a screen reader starts. */
export function CardsHeader({ heading }: { heading?: Ref<Text> }) {
  return (
    <View style={styles.header}>
      <Text ref={heading} accessibilityRole="header" style={pMedium24()}>
        ZOPAL
      </Text>
      {assetSvdImageWidget('asset/image/svg_image/brindlow_logo.svg', { ...brindlowLogo, label: 'Brindlow' })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tile: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center', justifyContent: 'center' },
  tileLogo: { overflow: 'hidden' },
  centredText: { textAlign: 'center' },
});
