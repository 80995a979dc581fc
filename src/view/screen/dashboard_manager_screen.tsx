import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { changeQueue } from '@/core/controller/change_queue';
import { DashBoardManagerController } from '@/core/controller/dashboard_manager_controller';
import { signOutLater } from '@/core/controller/sign_out_later';
import { ThemeController } from '@/core/controller/theme_controller';
import { useConnectionWatch } from '@/platform/devices/connection';
import { screenFocus, useScreenScope } from '@/platform/navigation/screen_focus';
import { useTabListKeys } from '@/platform/navigation/tab_list_keys';
import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { registry, RouteKeyContext, useController } from '@/platform/runtime/controller_registry';
import { runOnDemandWhenIdle } from '@/platform/runtime/on_demand';

import { DashboardFrame } from './dashboard_frame';
import { dashboardTabs } from './dashboard_tabs';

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
    <DashboardFrame
      tabs={controller.tabs}
      selectedIndex={controller.selectedIndex}
      onSelect={(index) => controller.selectTab(index)}
      bodyRef={body}
      barRef={bar}
    >
      {/* Keyed by position: each visit to a tab makes a new screen. */}
      {Screen && <Screen key={controller.selectedIndex} />}
    </DashboardFrame>
  );
});
