// What the root view draws once the first screen is up: the state library, the navigator with the
// route table, the login form, the dashboard the gate opens onto, the overlay and toast hosts and
// the new-version line.
// The welcome screen is not here: it comes with the first screen. The root view loads this module
// when the page falls idle after the first screen has drawn, at once when a session is stored, or
// when a screen of the stack is asked for; on the web it is a bundle of its own, so the first screen
// doesn't wait for any of it. Of the screens in it, only the dashboard and its cards tab run when it
// loads: the login form, the other tabs and the settings' screens run at their first showing, or
// over the idle moments after the first screen (`onDemand`).
import '@/platform/runtime/state_library';

import { NavigationContainer, type LocaleDirection, type Theme } from '@react-navigation/native';
import { memo, useState, type ComponentType } from 'react';
import type { ColorValue } from 'react-native';

import { ScreensSafeArea } from '@/platform/display/screens_safe_area';
import { ToastHost } from '@/platform/feedback/toast_host';
import { navigation } from '@/platform/navigation/navigation';
import { navigatorParts } from '@/platform/navigation/navigator';
import { OverlayHost } from '@/platform/navigation/overlay_host';
import { onDemand } from '@/platform/runtime/on_demand';
import { RootStack } from '@/view/routes';

export { navigatorParts } from '@/platform/navigation/navigator';
export { NewVersionLine } from '@/platform/feedback/new_version_line';
export { DashBoardManagerScreen } from '@/view/screen/dashboard_manager_screen';
export { runOnDemandWhenIdle } from '@/platform/runtime/on_demand';

// Run at its first showing, or when the page is idle before: a start with a stored session doesn't wait for it.
const loginScreen = onDemand(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required at first use on purpose
  () => (require('@/view/screen/auth/login_screen') as typeof import('@/view/screen/auth/login_screen')).LoginScreen,
);

/**
 * The navigator, put in place once; it starts on the screen a replacement asked for, or on the gate.
 * Drawn again only for new props: a redraw of the root view leaves the screens alone.
 */
export const AppNavigator = memo(function AppNavigator({
  gate,
  theme,
  direction,
}: {
  gate: ComponentType;
  theme: Theme;
  direction: LocaleDirection;
}) {
  const [initialState] = useState(() => {
    const root = navigation.startingRoot();
    return root && { index: 0, routes: [{ name: root.name, params: root.params }] };
  });
  return (
    <ScreensSafeArea>
      <NavigationContainer
        // eslint-disable-next-line react-hooks/refs -- the container's handle is handed over, not read
        ref={navigatorParts.handle}
        theme={theme}
        direction={direction}
        initialState={initialState}
        onStateChange={(state) => navigation.onStateChange(state)}
        onReady={() => navigation.onReady()}
      >
        <RootStack gate={gate} login={loginScreen} />
      </NavigationContainer>
    </ScreensSafeArea>
  );
});

/** The dialogs and sheets over the screens, and the toast over everything. */
export function OverlaysAndToasts({
  toastBackground,
  toastText,
  toastOutline,
  toastFontFamily,
}: {
  toastBackground: ColorValue;
  toastText: ColorValue;
  toastOutline: ColorValue;
  toastFontFamily: string | undefined;
}) {
  return (
    <>
      <OverlayHost />
      <ToastHost background={toastBackground} text={toastText} outline={toastOutline} fontFamily={toastFontFamily} />
    </>
  );
}
