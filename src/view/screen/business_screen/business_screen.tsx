import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { BusinessController } from '@/core/controller/business_controller';
import type { BusinessData } from '@/model/business';
import { connection } from '@/platform/devices/connection';
import { useScreenSize } from '@/platform/display/screen_column';
import { overlays } from '@/platform/navigation/overlays';
import { useScreenHeading } from '@/platform/navigation/screen_focus';
import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { useController } from '@/platform/runtime/controller_registry';
import { onDemand } from '@/platform/runtime/on_demand';
import { unawaited } from '@/platform/runtime/unawaited';
import { pMedium24, scaledFontSize } from '@/utils/text_style';
import { AppFlatList } from '@/view/widget/flat_list';
import { assetSvdImageWidget } from '@/view/widget/images';
import { OfflineLine } from '@/view/widget/offline_line';
import { usePullToRefresh } from '@/view/widget/pull_to_refresh';
import { verticalSpace } from '@/view/widget/spacing';

import { logoOf, tileTitle } from './card_texts';
import { cardsWidget } from './card_tile';
import { useRecovery } from '../use_recovery';

// The sheet and the NFC write are run at the first tap on a tile (or when the page is idle before):
// the cards are drawn without waiting for their code.
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use on purpose */
const cardSheet = onDemand(() => (require('./card_sheet') as typeof import('./card_sheet')).CardSheet);
const nfcGate = onDemand(() => require('./nfc_gate') as typeof import('./nfc_gate'));
/* eslint-enable @typescript-eslint/no-require-imports */

function openCardSheet(card: BusinessData): void {
  const CardSheet = cardSheet();
  const { writeNfc } = nfcGate();
  overlays.open('sheet', () => <CardSheet card={card} onWriteNfc={() => unawaited(writeNfc(card), 'NFC')} />);
}

/** The gap between two rows of tiles: one component for the list's lifetime. */
function TileGap() {
  return verticalSpace(12);
}

/** A card by its place and address: unique even when two cards share an address. */
function cardKey(card: BusinessData, index: number): string {
  return `${index}:${card.subdomain ?? ''}`;
}

/**
 * Two columns, as the grid is drawn at the usual text size; one when a larger text would leave a
 * tile's title fewer than about ten letters before its "…", so that look-alike tiles stay apart.
 */
function gridColumns(gridWidth: number, fontScale: number): number {
  const titleSize = scaledFontSize(18) * fontScale;
  if (titleSize <= 18) return 2;
  // Ten of Poppins Bold's letters, 0.62 of its size each on average, and the "…"; the tile's
  // padding and border, and the gap between two tiles.
  const tileNeeds = 11 * 0.62 * titleSize + 2 * 12 + 2 + 12;
  return (gridWidth + 12) / tileNeeds >= 2 ? 2 : 1;
}

const brindlowLogo = { height: 29, width: (29 * 200) / 64 };
const tabMargin = 24;

/** The cards tab: the header and the grid of the merchant's cards. */
export const BusinessScreen = observer(function BusinessScreen() {
  const businessController = useController(BusinessController, () => new BusinessController());
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  // Android's font scale; in a browser the text styles carry the text size themselves.
  const { fontScale } = useWindowDimensions();
  // The screen reader starts from the tab's title when the tab opens.
  const heading = useScreenHeading();
  // The column's width less the tab's margins until the grid has been measured: the first frame
  // draws the tiles (the kept cards) at their size, without a second pass once laid out.
  const [gridWidth, setGridWidth] = useState(() => Math.max(0, screenWidth - 2 * tabMargin));
  // Every visit loads the cards anew, once the tab has been drawn, and again when the network comes back.
  useAfterFirstFrame(() => unawaited(businessController.getBusinessData(), 'Cards'));
  useEffect(
    () => connection.onBack(() => unawaited(businessController.getBusinessData(), 'Cards')),
    [businessController],
  );
  useRecovery(businessController.recovery);
  const refreshControl = usePullToRefresh(
    useCallback(() => unawaited(businessController.getBusinessData(), 'Cards'), [businessController]),
  );

  const columns = gridColumns(gridWidth, fontScale);
  const width = Math.max(0, (gridWidth - 12 * (columns - 1)) / columns);
  // A tile is 0.9 as wide as high in two columns; one alone across the grid keeps that height
  // rather than fill a screen.
  const minHeight = Math.max(0, (gridWidth - 12) / 2) / 0.9;
  const logoSize = screenHeight * 0.12;
  // The same function while the sizes stay, so the tiles already drawn are not drawn again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BusinessData>) =>
      cardsWidget(logoOf(item), () => openCardSheet(item), tileTitle(item.title ?? ''), {
        width,
        minHeight,
        logoSize,
      }),
    [width, minHeight, logoSize],
  );
  const cards = [...businessController.businessList];
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <Text ref={heading} accessibilityRole="header" style={pMedium24()}>
          ZOPAL
        </Text>
        {assetSvdImageWidget('asset/image/svg_image/brindlow_logo.svg', { ...brindlowLogo, label: 'Brindlow' })}
      </View>
      {verticalSpace(26)}
      <OfflineLine
        note={businessController.offline}
        emptyText="Çevrimdışı · Henüz kayıtlı kart yok"
        style={styles.offline}
      />
      <View style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
        <AppFlatList
          testID="card-grid"
          data={cards}
          // A list can't change its columns once drawn: another count is another list.
          key={columns}
          numColumns={columns}
          refreshControl={refreshControl}
          keyExtractor={cardKey}
          columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
          ItemSeparatorComponent={TileGap}
          renderItem={renderItem}
          // Five screenfuls mounted around what is shown, not the default twenty-one.
          windowSize={5}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1, margin: tabMargin },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flex: 1 },
  offline: { marginBottom: 12 },
  gridRow: { gap: 12 },
});
