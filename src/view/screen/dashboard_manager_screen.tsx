import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { changeQueue } from '@/core/controller/change_queue';
import { DashBoardManagerController } from '@/core/controller/dashboard_manager_controller';
import { signOutLater } from '@/core/controller/sign_out_later';
import { ThemeController } from '@/core/controller/theme_controller';
import { useConnectionWatch } from '@/platform/devices/connection';
import { screenFocus, useScreenScope } from '@/platform/navigation/screen_focus';
import { tabStop, useTabListKeys } from '@/platform/navigation/tab_list_keys';
import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { registry, RouteKeyContext, useController } from '@/platform/runtime/controller_registry';
import { runOnDemandWhenIdle } from '@/platform/runtime/on_demand';
import { AppColor } from '@/utils/colors';
import { pMedium14, scaledFontSize } from '@/utils/text_style';
import { assetSvdImageWidget } from '@/view/widget/images';
import { verticalSpace } from '@/view/widget/spacing';

import { dashboardTabs } from './dashboard_tabs';

/** The tabs' titles grow with the text size up to this much: three of them still fit side by side on a 360-wide phone. */
const tabTitleMaxScale = 1.7;

/** The signed-in merchant's home: the selected tab above the bottom bar. */
export const DashBoardManagerScreen = observer(function DashBoardManagerScreen() {
  const controller = useController(DashBoardManagerController, () => new DashBoardManagerController(dashboardTabs));
  const routeKey = useContext(RouteKeyContext);
  useConnectionWatch();
  // Changes made offline go out whenever the connection is there for them, also those kept from an earlier run.
  useEffect(() => changeQueue.watch(), []);
  useEffect(() => signOutLater.watch(), []);
  // The other tabs' code, and that of the screens behind them, once the first tab has had its first
  // frame (its own effects run first, so its load has begun): idle after idle.
  useAfterFirstFrame(runOnDemandWhenIdle);
  useState(() => {
    for (const tab of controller.tabs) {
      tab.obtainControllers?.(routeKey);
    }
  });
  // Bound to the theme: redraws whenever it notifies.
  void registry.find(ThemeController).revision;
  const insets = useSafeAreaInsets();
  const selected = controller.tabs[controller.selectedIndex];
  const Screen = selected?.screen();
  const bar = useRef<View>(null);
  useTabListKeys(bar, (index) => controller.selectTab(index));
  const body = useScreenScope(routeKey);
  // A tab the user moves to gives the focus to its title, once its screen is drawn.
  const shownTab = useRef(controller.selectedIndex);
  useLayoutEffect(() => {
    if (shownTab.current !== controller.selectedIndex && routeKey !== undefined) {
      shownTab.current = controller.selectedIndex;
      screenFocus.toHeading(routeKey);
    }
  });

  return (
    <View style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <SafeAreaView ref={body} role="main" edges={['top', 'left', 'right']} style={styles.body}>
        {/* Keyed by position: each visit to a tab makes a new screen. */}
        {Screen && <Screen key={controller.selectedIndex} />}
      </SafeAreaView>
      <View role="navigation">
        <View
          ref={bar}
          accessibilityRole="tablist"
          testID="bottom-bar"
          style={[styles.bar, { backgroundColor: AppColor.cBottomNavyBlueColor, paddingBottom: insets.bottom + 10 }]}
        >
          {controller.tabs.map((tab, index) => {
            const isSelected = index === controller.selectedIndex;
            const color = isSelected ? AppColor.cGreenFont : AppColor.cDarkGreyFont;
            return (
              <Pressable
                key={tab.title}
                accessibilityRole="tab"
                accessibilityLabel={tab.title}
                // The phone reads it as the tab's selected state, the browser as aria-selected.
                aria-selected={isSelected}
                {...tabStop(isSelected)}
                onPress={() => controller.selectTab(index)}
                style={styles.item}
              >
                {assetSvdImageWidget(tab.icon, { colorFilter: { color, blendMode: 'srcIn' } })}
                {verticalSpace(8)}
                <Text
                  maxFontSizeMultiplier={tabTitleMaxScale}
                  style={[pMedium14(), { color, fontSize: scaledFontSize(14, tabTitleMaxScale) }]}
                >
                  {tab.title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', paddingTop: 10 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
