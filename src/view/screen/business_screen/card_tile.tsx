import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/utils/colors';
import { pBold18 } from '@/utils/text_style';
import { buildCachedNetworkImage } from '@/view/widget/images';
import { verticalSpace } from '@/view/widget/spacing';

interface CardTileProps {
  readonly logo: string;
  readonly onTap: () => void;
  /** The title as the tile shows it. */
  readonly title: string;
  readonly width: number;
  /** The least height; a large text size may need more. */
  readonly minHeight: number;
  /** The logo circle's diameter. */
  readonly logoSize: number;
}

/** One tile of the grid: the card's logo in a circle and its title. */
const CardTile = observer(function CardTile({ logo, onTap, title, width, minHeight, logoSize }: CardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.tile, { width, minHeight, borderColor: AppColor.cLightGrey }]}
    >
      <View style={[styles.tileLogo, { width: logoSize, height: logoSize, borderRadius: logoSize / 2 }]}>
        {/* One picture, decorative (the tile is named by its title), filling the circle's box; it
            shows the loading indicator and the default picture itself. */}
        {buildCachedNetworkImage(logo)}
      </View>
      {verticalSpace(12)}
      <Text style={[pBold18(), styles.centredText]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
});

export function cardsWidget(logo: string, onTap: () => void, title: string, size: TileSize) {
  return <CardTile logo={logo} onTap={onTap} title={title} {...size} />;
}

export type TileSize = Pick<CardTileProps, 'width' | 'minHeight' | 'logoSize'>;

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center', justifyContent: 'center' },
  tileLogo: { overflow: 'hidden' },
  centredText: { textAlign: 'center' },
});
