// How the dashboard looks: the tab's screen above the bottom bar. The dashboard draws it, and so does
// its opening, before the dashboard's code is there: nothing here may need that code.
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeAreaView, useSafeAreaInsets } from '@/platform/display/safe_area';
import { tabStop } from '@/platform/navigation/tab_stop';
import type { SvgAssetPath } from '@/utils/assets';
import { AppColor } from '@/utils/colors';
import { pMedium14, scaledFontSize } from '@/utils/text_style';
import { verticalSpace } from '@/view/widget/spacing';
import { assetSvdImageWidget } from '@/view/widget/svg_picture';

/** What the bottom bar shows of a tab. */
export interface TabLook {
  readonly icon: SvgAssetPath;
  readonly title: string;
}

/** The dashboard's tabs as the bottom bar shows them, in its order; it opens on the first. */
export const dashboardTabLooks: readonly [TabLook, TabLook, TabLook] = [
  { icon: 'asset/image/svg_image/business.svg', title: 'ZOPALLAR' },
  { icon: 'asset/image/svg_image/appointment.svg', title: 'RANDEVU' },
  { icon: 'asset/image/svg_image/setting.svg', title: 'AYARLAR' },
];

/** The tabs' titles grow with the text size up to this much: three of them still fit side by side on a 360-wide phone. */
const tabTitleMaxScale = 1.7;

interface DashboardFrameProps {
  readonly tabs: readonly TabLook[];
  readonly selectedIndex: number;
  /** Without it the bar stands still, as in the dashboard's opening. */
  readonly onSelect?: (index: number) => void;
  /** The selected tab's screen. */
  readonly children: ReactNode;
  readonly bodyRef?: Ref<View>;
  readonly barRef?: Ref<View>;
}

/** The dashboard's page: the selected tab's screen above the bottom bar of tabs. */
export function DashboardFrame({ tabs, selectedIndex, onSelect, children, bodyRef, barRef }: DashboardFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <SafeAreaView ref={bodyRef} role="main" edges={['top', 'left', 'right']} style={styles.body}>
        {children}
      </SafeAreaView>
      <View role="navigation">
        <View
          ref={barRef}
          accessibilityRole="tablist"
          testID="bottom-bar"
          style={[styles.bar, { backgroundColor: AppColor.cBottomNavyBlueColor, paddingBottom: insets.bottom + 10 }]}
        >
          {tabs.map((tab, index) => {
            const isSelected = index === selectedIndex;
            const color = isSelected ? AppColor.cGreenFont : AppColor.cDarkGreyFont;
            const inside = (
              <>
                {assetSvdImageWidget(tab.icon, { colorFilter: { color, blendMode: 'srcIn' } })}
                {verticalSpace(8)}
                <Text
                  maxFontSizeMultiplier={tabTitleMaxScale}
                  style={[pMedium14(), { color, fontSize: scaledFontSize(14, tabTitleMaxScale) }]}
                >
                  {tab.title}
                </Text>
              </>
            );
            // The phone reads aria-selected as the tab's selected state, the browser as it is.
            const tabLook = { accessibilityLabel: tab.title, 'aria-selected': isSelected, style: styles.item } as const;
            return onSelect ? (
              <Pressable
                key={tab.title}
                accessibilityRole="tab"
                {...tabLook}
                {...tabStop(isSelected)}
                onPress={() => onSelect(index)}
              >
                {inside}
              </Pressable>
            ) : (
              // Drawn as the tab will be, for less than a pressable costs.
              <View key={tab.title} accessible accessibilityRole="tab" {...tabLook} focusable={false}>
                {inside}
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', paddingTop: 10 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
