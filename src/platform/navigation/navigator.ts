import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { NavigatorParts } from './navigation';

/** The navigator's handle and actions, for the navigation service; loaded after the first screen. */
export const navigatorParts: NavigatorParts = {
  handle: createNavigationContainerRef(),
  push: (routeName, params) => StackActions.push(routeName, params),
  pop: () => StackActions.pop(),
  resetTo: (root) => CommonActions.reset({ index: 0, routes: [{ name: root.name, params: root.params }] }),
};
