import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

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
import { batch } from '@/platform/runtime/watched';
import { AppFlatList } from '@/view/widget/flat_list';
import { buildCachedNetworkImage } from '@/view/widget/images';
import { OfflineLine } from '@/view/widget/offline_line';
import { usePullToRefresh } from '@/view/widget/pull_to_refresh';
import { verticalSpace } from '@/view/widget/spacing';

import { logoOf } from './card_texts';
import {
  CardsHeader,
  CardTile,
  gridWidthBeforeLayout,
  tabMargin,
  tileGap,
  tileGrid,
  tileTitle,
  type TileSize,
} from './cards_look';
import { dashboardOpened } from '../dashboard_opened';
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
  return verticalSpace(tileGap);
}

/** A card by its place and address: unique even when two cards share an address. */
function cardKey(card: BusinessData, index: number): string {
  return `${index}:${card.subdomain ?? ''}`;
}

/** One tile of the grid: the card's logo, its tap and its title as the tile shows it. */
export function cardsWidget(logo: string, onTap: () => void, title: string, size: TileSize) {
  // The picture stands in the logo circle's box; it shows the loading indicator and the default picture itself.
  return <CardTile picture={buildCachedNetworkImage(logo)} onTap={onTap} title={title} {...size} />;
}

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
  const [gridWidth, setGridWidth] = useState(() => gridWidthBeforeLayout(screenWidth));
  // Every visit loads the cards anew, once the tab has been drawn, and again when the network comes back.
  // The dashboard's opening, over this first frame, goes as the loader opens: one drawing for both.
  useAfterFirstFrame(() =>
    batch(() => {
      unawaited(businessController.getBusinessData(), 'Cards');
      dashboardOpened.set(true);
    }),
  );
  useEffect(
    () => connection.onBack(() => unawaited(businessController.getBusinessData(), 'Cards')),
    [businessController],
  );
  useRecovery(businessController.recovery);
  const refreshControl = usePullToRefresh(
    useCallback(() => unawaited(businessController.getBusinessData(), 'Cards'), [businessController]),
  );

  const { columns, size } = tileGrid(gridWidth, screenHeight, fontScale);
  const { width, minHeight, logoSize } = size;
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
      <CardsHeader heading={heading} />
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
  grid: { flex: 1 },
  offline: { marginBottom: 12 },
  gridRow: { gap: tileGap },
});
