import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BusinessModel, type BusinessData } from '@/model/business';
import { useScreenSize } from '@/platform/display/screen_column';
import { watching } from '@/platform/runtime/watched';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { LoaderCover, LoadingWidget } from '@/view/widget/loading_widget';
import { verticalSpace } from '@/view/widget/spacing';

import {
  CardsHeader,
  CardTile,
  gridWidthBeforeLayout,
  tabMargin,
  tileGap,
  tileGrid,
  tileTitle,
  type TileSize,
} from './business_screen/cards_look';
import { DashboardFrame, dashboardTabLooks } from './dashboard_frame';

/** The kept cards in rows of `columns`, as many rows as a screen `height` high can show. */
function firstRows(cards: readonly BusinessData[], columns: number, size: TileSize, height: number) {
  const rows: BusinessData[][] = [];
  const shown = Math.ceil(height / (size.minHeight + tileGap));
  for (let start = 0; start < cards.length && rows.length < shown; start += columns) {
    rows.push(cards.slice(start, start + columns));
  }
  return rows;
}

/** A logo that is still loading, as the cards tab's tiles show it first. */
const loadingLogo = (
  <View style={StyleSheet.absoluteFill}>
    <LoadingWidget />
  </View>
);

/**
 * A start with a stored session, until the dashboard's code has run: the dashboard as it opens, its
 * cards tab with the cards this account last read, under the loader (the cards' request is on its
 * way). Only the loader is there for screen readers and nothing takes a tap; the dashboard itself
 * takes its place once drawn, under the loader of its first load.
 */
export const DashboardOpening = watching(function DashboardOpening() {
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const { fontScale } = useWindowDimensions();
  const [cards] = useState(() => {
    const kept = keptAnswers.read('business', Prefs.getUserID());
    return (kept && BusinessModel.keptCards(kept.value)) ?? [];
  });
  const { columns, size } = tileGrid(gridWidthBeforeLayout(screenWidth), screenHeight, fontScale);
  return (
    <View testID="dashboard-opening" style={styles.page}>
      <View style={styles.page} aria-hidden importantForAccessibility="no-hide-descendants">
        <DashboardFrame tabs={dashboardTabLooks} selectedIndex={0}>
          <View style={styles.tab}>
            <CardsHeader />
            {verticalSpace(26)}
            <View style={styles.grid}>
              {firstRows(cards, columns, size, screenHeight).map((row, index) => (
                <View key={index} style={[columns > 1 && styles.row, index > 0 && styles.nextRow]}>
                  {row.map((card, place) => (
                    <CardTile key={place} picture={loadingLogo} title={tileTitle(card.title ?? '')} {...size} />
                  ))}
                </View>
              ))}
            </View>
          </View>
        </DashboardFrame>
      </View>
      <LoaderCover />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { flex: 1, margin: tabMargin },
  grid: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: tileGap },
  nextRow: { marginTop: tileGap },
});
