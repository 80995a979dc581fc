import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { unawaited } from '@/platform/runtime/unawaited';
import { appointmentCalendar, calendarFileName, type CalendarAppointment } from '@/utils/calendar_event';
import { AppColor } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { whatsAppLink } from '@/utils/whatsapp_link';

/** The fields of an appointment its actions use. */
type ActionAppointment = CalendarAppointment;

interface ActionButtonProps {
  readonly text: string;
  readonly label: string;
  readonly role: 'button' | 'link';
  readonly onPress: () => void;
}

/** A small outlined control of a card, growing with the text size. */
const ActionButton = observer(function ActionButton({ text, label, role, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, { borderColor: AppColor.cBorder }]}
    >
      <Text style={poppins(13, '500', AppColor.cLabel)}>{text}</Text>
    </Pressable>
  );
});

async function openChat(link: string): Promise<void> {
  // The app where it is installed (it claims these addresses), the browser where it is not.
  if (!(await deviceService('urlLauncher').openExternal(link))) {
    console.log('Başlatılamadı https://wa.me/');
  }
}

/** The appointment as a calendar file: shared to the calendar app on Android, downloaded on the web. */
async function addToCalendar(appointment: ActionAppointment): Promise<void> {
  const calendar = appointmentCalendar(appointment);
  if (calendar !== null) {
    const bytes = new TextEncoder().encode(calendar);
    await deviceService('documents').sendFile(calendarFileName(appointment), bytes, 'text/calendar');
  }
}

/** What a card offers beyond its rows: a message to a mobile number, an entry in the calendar. */
export const AppointmentActions = observer(function AppointmentActions({
  appointment,
}: {
  readonly appointment: ActionAppointment;
}) {
  const chat = whatsAppLink(appointment.phone);
  const dated = appointment.date !== undefined;
  if (chat === null && !dated) {
    return null;
  }
  return (
    <View style={styles.row}>
      {chat !== null && (
        <ActionButton
          text="WhatsApp'tan yaz"
          label={`WhatsApp'tan yaz: ${appointment.phone}`}
          role="link"
          onPress={() => unawaited(openChat(chat), 'chat')}
        />
      )}
      {dated && (
        <ActionButton
          text="Takvime Ekle"
          label="Takvime Ekle"
          role="button"
          onPress={() => unawaited(addToCalendar(appointment), 'calendar entry')}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Side by side while they fit, one under the other when a large text size leaves no room.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10, paddingBottom: 10 },
  button: {
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 16,
    justifyContent: 'center',
  },
});
