import { AuthController } from '@/core/controller/auth_controller';
import type { DashboardTab } from '@/core/controller/dashboard_manager_controller';
import { SettingController } from '@/core/controller/setting_controller';
import { registry } from '@/platform/runtime/controller_registry';
import { onDemand } from '@/platform/runtime/on_demand';
import { BusinessScreen } from '@/view/screen/business_screen/business_screen';

import { dashboardTabLooks } from './dashboard_frame';

type AppointmentsModule = typeof import('@/view/screen/appointments_screen/appointments_screen');
type SettingsModule = typeof import('@/view/screen/setting_screen/setting_screen');

const [cards, appointments, settingsTab] = dashboardTabLooks;

/**
 * The dashboard's tabs, in the order of the bottom bar. The dashboard opens on the cards tab; the
 * other two are run at their first visit (or when the page is idle before that), so the first card
 * doesn't wait for their code.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use on purpose */
export const dashboardTabs: readonly DashboardTab[] = [
  { ...cards, screen: () => BusinessScreen },
  {
    ...appointments,
    screen: onDemand(
      () => (require('@/view/screen/appointments_screen/appointments_screen') as AppointmentsModule).AppointmentScreen,
    ),
  },
  {
    ...settingsTab,
    screen: onDemand(() => (require('@/view/screen/setting_screen/setting_screen') as SettingsModule).SettingScreen),
    // The settings tab's controllers belong to the dashboard, not to the first visit of the tab.
    obtainControllers: (routeKey) => {
      registry.obtain(SettingController, () => new SettingController(), routeKey);
      registry.obtain(AuthController, () => new AuthController(), routeKey);
    },
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */
