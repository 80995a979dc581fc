// What the root view draws once the first screen is up: the navigator with the route table, the
// dashboard the gate opens onto, the overlay host and the new-version line. The welcome screen and
// the login form are not here: they come with the first screen. The root view loads this module
// right after the first screen has drawn, or at once when a screen of the stack is asked for; on the
// web it is a bundle of its own, so the first screen doesn't wait for any of it.
import { NavigationContainer, type LocaleDirection, type Theme } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';

import { navigation } from '@/platform/navigation/navigation';
import { navigatorParts } from '@/platform/navigation/navigator';
import { RootStack } from '@/view/routes';

export { navigatorParts } from '@/platform/navigation/navigator';
export { OverlayHost } from '@/platform/navigation/overlay_host';
export { NewVersionLine } from '@/platform/feedback/new_version_line';
export { DashBoardManagerScreen } from '@/view/screen/dashboard_manager_screen';

/** The navigator, put in place once; it starts on the screen a replacement asked for, or on the gate. */
export function AppNavigator({
  gate,
  login,
  theme,
  direction,
}: {
  gate: ComponentType;
  login: () => ComponentType;
  theme: Theme;
  direction: LocaleDirection;
}) {
  const [initialState] = useState(() => {
    const root = navigation.startingRoot();
    return root && { index: 0, routes: [{ name: root.name, params: root.params }] };
  });
  return (
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs -- the container's handle is handed over, not read
      ref={navigatorParts.handle}
      theme={theme}
      direction={direction}
      initialState={initialState}
      onStateChange={(state) => navigation.onStateChange(state)}
      onReady={() => navigation.onReady()}
    >
      <RootStack gate={gate} login={login} />
    </NavigationContainer>
  );
}
