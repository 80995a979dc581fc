import type { DashboardTab } from '../../core/controller/dashboard_manager_controller';
import { AppointmentScreen } from './appointments_screen';
import { BusinessScreen } from './business_screen/business_screen';
import { SettingScreen } from './setting_screen/setting_screen';

/** The dashboard's tabs, in the order of the bottom bar. */
export const dashboardTabs: readonly DashboardTab[] = [
  { icon: 'asset/image/svg_image/business.svg', title: 'ZOPALLAR', screen: BusinessScreen },
  { icon: 'asset/image/svg_image/appointment.svg', title: 'RANDEVU', screen: AppointmentScreen },
  { icon: 'asset/image/svg_image/setting.svg', title: 'AYARLAR', screen: SettingScreen },
];
