import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactElement } from 'react';

import { RouteKeyContext } from '@/platform/runtime/controller_registry';
import { onDemand } from '@/platform/runtime/on_demand';
import { RouteNames, type RouteName } from '@/utils/route_names';
import { DashBoardManagerScreen } from '@/view/screen/dashboard_manager_screen';

type EditProfileModule = typeof import('@/view/screen/setting_screen/edit_profile_screen');
type ChangePasswordModule = typeof import('@/view/screen/setting_screen/change_password_screen');
type ThemeSettingModule = typeof import('@/view/screen/setting_screen/store_theme_setting_screen');

const Stack = createNativeStackNavigator();

/** Screens reached by name; controllers their screens first obtain are bound to the route. */
type RoutedScreen = (props: { route: { key: string } }) => ReactElement;

function routed(Screen: ComponentType): RoutedScreen {
  return function RoutedScreen({ route }) {
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Screen />
      </RouteKeyContext.Provider>
    );
  };
}

const dashboardRoute = routed(DashBoardManagerScreen);

// The settings' screens are run at their first opening (or when the page is idle before that): a
// start doesn't wait for their code. Each getter gives the same screen every time.
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use on purpose */
const routeTable: Readonly<Record<Exclude<RouteName, 'Gate' | 'Login'>, () => RoutedScreen>> = {
  [RouteNames.dashboard]: () => dashboardRoute,
  [RouteNames.editProfile]: onDemand(() =>
    routed((require('@/view/screen/setting_screen/edit_profile_screen') as EditProfileModule).EditProfileScreen),
  ),
  [RouteNames.changePassword]: onDemand(() =>
    routed(
      (require('@/view/screen/setting_screen/change_password_screen') as ChangePasswordModule).ChangePasswordScreen,
    ),
  ),
  [RouteNames.themeSetting]: onDemand(() =>
    routed(
      (require('@/view/screen/setting_screen/store_theme_setting_screen') as ThemeSettingModule)
        .StoreThemeSettingScreen,
    ),
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The screen stack; it starts on the gate view, which decides the first screen. The gate comes from
 * the root view, with the first screen's code, and the login form from the root view's later part;
 * the form is asked for only when it is first shown.
 */
export function RootStack({ gate, login }: { gate: ComponentType; login: () => ComponentType }) {
  const gateScreen = useMemo(() => routed(gate), [gate]);
  const loginScreen = useMemo(() => {
    let screen: RoutedScreen | undefined;
    return () => (screen ??= routed(login()));
  }, [login]);
  return (
    <Stack.Navigator initialRouteName={RouteNames.gate} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={RouteNames.gate} component={gateScreen} />
      <Stack.Screen name={RouteNames.login} getComponent={loginScreen} />
      {Object.entries(routeTable).map(([name, screen]) => (
        <Stack.Screen key={name} name={name} getComponent={screen} />
      ))}
    </Stack.Navigator>
  );
}
