/** The routes of the screen stack; code that must show a screen names its route. */
export const RouteNames = {
  gate: 'Gate',
  login: 'Login',
  dashboard: 'Dashboard',
  editProfile: 'EditProfile',
  changePassword: 'ChangePassword',
  themeSetting: 'ThemeSetting',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
