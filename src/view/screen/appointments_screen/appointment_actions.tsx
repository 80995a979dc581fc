import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { unawaited } from '@/platform/runtime/unawaited';
import { AppColor } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { whatsAppLink } from '@/utils/whatsapp_link';

/** The fields of an appointment its actions use. */
interface ActionAppointment {
  readonly phone?: string;
}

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

/** What a card offers beyond its rows: a message to a mobile number. */
export const AppointmentActions = observer(function AppointmentActions({
  appointment,
}: {
  readonly appointment: ActionAppointment;
}) {
  const chat = whatsAppLink(appointment.phone);
  if (chat === null) {
    return null;
  }
  return (
    <View style={styles.row}>
      <ActionButton
        text="WhatsApp'tan yaz"
        label={`WhatsApp'tan yaz: ${appointment.phone}`}
        role="link"
        onPress={() => unawaited(openChat(chat), 'chat')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // Side by side while they fit, one under the other when a large text size leaves no room.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: {
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 16,
    justifyContent: 'center',
  },
});
