import { AuthController } from '@/core/controller/auth_controller';
import type { DashboardTab } from '@/core/controller/dashboard_manager_controller';
import { SettingController } from '@/core/controller/setting_controller';
import { registry } from '@/platform/runtime/controller_registry';
import { AppointmentScreen } from '@/view/screen/appointments_screen/appointments_screen';
import { BusinessScreen } from '@/view/screen/business_screen/business_screen';
import { SettingScreen } from '@/view/screen/setting_screen/setting_screen';

/** The dashboard's tabs, in the order of the bottom bar. */
export const dashboardTabs: readonly DashboardTab[] = [
  { icon: 'asset/image/svg_image/business.svg', title: 'ZOPALLAR', screen: BusinessScreen },
  { icon: 'asset/image/svg_image/appointment.svg', title: 'RANDEVU', screen: AppointmentScreen },
  {
    icon: 'asset/image/svg_image/setting.svg',
    title: 'AYARLAR',
    screen: SettingScreen,
    // The settings tab's controllers belong to the dashboard, not to the first visit of the tab.
    obtainControllers: (routeKey) => {
      registry.obtain(SettingController, () => new SettingController(), routeKey);
      registry.obtain(AuthController, () => new AuthController(), routeKey);
    },
  },
];
