import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactElement } from 'react';

import { RouteKeyContext } from '@/platform/runtime/controller_registry';
import { RouteNames, type RouteName } from '@/utils/route_names';
import { DashBoardManagerScreen } from '@/view/screen/dashboard_manager_screen';
import { ChangePasswordScreen } from '@/view/screen/setting_screen/change_password_screen';
import { EditProfileScreen } from '@/view/screen/setting_screen/edit_profile_screen';
import { StoreThemeSettingScreen } from '@/view/screen/setting_screen/store_theme_setting_screen';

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

const routeTable: Readonly<Record<Exclude<RouteName, 'Gate' | 'Login'>, RoutedScreen>> = {
  [RouteNames.dashboard]: routed(DashBoardManagerScreen),
  [RouteNames.editProfile]: routed(EditProfileScreen),
  [RouteNames.changePassword]: routed(ChangePasswordScreen),
  [RouteNames.themeSetting]: routed(StoreThemeSettingScreen),
};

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
      {Object.entries(routeTable).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
