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
  /** The logo circle's diameter. */
  readonly logoSize: number;
}

/** One tile of the grid: the card's logo in a circle and its title. */
const CardTile = observer(function CardTile({ logo, onTap, title, width, logoSize }: CardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      // As high as 0.9 of its width, or higher when a large text size needs it.
      style={[styles.tile, { width, minHeight: width / 0.9, borderColor: AppColor.cLightGrey }]}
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

export function cardsWidget(logo: string, onTap: () => void, title: string, width: number, logoSize: number) {
  return <CardTile logo={logo} onTap={onTap} title={title} width={width} logoSize={logoSize} />;
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 10, padding: 12, alignItems: 'center', justifyContent: 'center' },
  tileLogo: { overflow: 'hidden' },
  centredText: { textAlign: 'center' },
});
