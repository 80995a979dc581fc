import { TabPlaceholder } from '../widget/tab_placeholder';

/** The appointments customers booked. */
export function AppointmentScreen() {
  return <TabPlaceholder title="RANDEVU" />;
}
