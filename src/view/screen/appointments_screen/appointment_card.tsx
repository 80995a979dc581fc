/*
 * Draws one appointment as a card: a header with the business name and the delete control, a body
 * with the date box beside the contact rows, and the appointment's actions below. The card keeps
 * no state of its own. While drawing it reads the record and asks changeQueue whether a mark is
 * waiting for that id; a tap on delete hands the whole record to the caller's callback, and the
 * status badge is given the other one. AppointmentActions draws nothing for a record with neither
 * a date nor a mobile number, so such a card ends at its body.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { changeQueue } from '@/core/controller/change_queue';
import type { AppointmentListData } from '@/model/appointment';
import { textStart } from '@/platform/display/locale';
import { AppColor } from '@/utils/colors';
import { emailLink, phoneLink } from '@/utils/contact_links';
import { poppins } from '@/utils/text_style';
import { assetSvdImageWidget } from '@/view/widget/images';

import { AppointmentActions } from './appointment_actions';
import { ContactRow, dataRowWidget, dateTimeWidget } from './contact_rows';
import { DateBox } from './date_box';
import { StatusBadge } from './status_badge';

/**
 * The observer wrapper also compares props, so the callbacks should keep their identity between
 * renders: a new function from the list on each render would redraw every card.
 */
interface AppointmentCardProps {
  readonly appointment: AppointmentListData;
  readonly onDelete: (appointment: AppointmentListData) => void;
  readonly onStatus: (appointment: AppointmentListData) => void;
}

/** One appointment's card; redrawn only when its own record or the palette changes. */
const AppointmentCard = observer(function AppointmentCard({ appointment, onDelete, onStatus }: AppointmentCardProps) {
  // Compared with undefined rather than tested for truth, so an id of 0 still counts. Without an
  // id the delete control is disabled, dimmed and announced as disabled.
  const noId = appointment.id === undefined;
  // A mark made offline shows as done, with the word that it is still to be sent.
  const marked = changeQueue.keptFor(appointment.id) === 'mark';
  // Built during the render because it reads the palette: in the style sheet below, the green
  // would stay as it was when the module loaded.
  const shadow: ViewStyle =
    Platform.OS === 'android'
      ? { elevation: 1.8, shadowColor: AppColor.themeGreenColor }
      : { boxShadow: `0px 1px 3px ${AppColor.themeGreenColor}` };
  // The empty View for a missing time keeps two children in the last row; with the badges alone,
  // space-between would move them to the start of the row. The actions sit outside the body, so
  // their row has the card's full width and not just the column beside the date.
  return (
    <View
      testID="appointment-card"
      style={[styles.card, shadow, { backgroundColor: AppColor.cBackGround, borderColor: AppColor.cLightGrey }]}
    >
      <View style={[styles.header, { backgroundColor: AppColor.themeGreenColor }]}>
        <Text style={[poppins(16, '600', AppColor.cLabel), styles.title, textStart]}>
          {appointment.businessName ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sil"
          accessibilityState={{ disabled: noId }}
          disabled={noId}
          hitSlop={8}
          onPress={() => onDelete(appointment)}
          style={noId && styles.disabled}
        >
          {assetSvdImageWidget('asset/image/svg_image/delete.svg', {
            colorFilter: { color: AppColor.cText, blendMode: 'srcIn' },
          })}
        </Pressable>
      </View>
      <View style={styles.body}>
        <DateBox date={appointment.date} />
        <View style={styles.details}>
          {dataRowWidget('asset/image/svg_image/user.svg', appointment.name)}
          <ContactRow
            icon="asset/image/svg_image/email.svg"
            text={appointment.email}
            link={emailLink(appointment.email)}
            label="E-posta gönder"
          />
          <ContactRow
            icon="asset/image/svg_image/phone.svg"
            text={appointment.phone}
            link={phoneLink(appointment.phone)}
            label="Ara"
          />
          <View style={styles.lastRow}>
            {appointment.time !== undefined ? dateTimeWidget(appointment.time) : <View />}
            <View style={styles.badges}>
              {marked && <Text style={[poppins(12, '500', AppColor.cLabel), textStart]}>Gönderilecek</Text>}
              <StatusBadge appointment={appointment} marked={marked} onTap={onStatus} />
            </View>
          </View>
        </View>
      </View>
      <AppointmentActions appointment={appointment} />
    </View>
  );
});

/** One appointment's card with its two actions. */
export function appointmentWidget(
  appointment: AppointmentListData,
  onDelete: (appointment: AppointmentListData) => void,
  onStatus: (appointment: AppointmentListData) => void,
) {
  // No key is set here, so a caller that maps records to cards by itself has to supply one.
  return <AppointmentCard appointment={appointment} onDelete={onDelete} onStatus={onStatus} />;
}

/**
 * Layout only; colours are added in the render. The card's hidden overflow cuts the header's
 * square corners to the 12-point radius.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, marginBottom: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, columnGap: 8 },
  // Wraps within the header even where a name has no break.
  title: { flex: 1, minWidth: 0 },
  body: { flexDirection: 'row', padding: 10, columnGap: 10 },
  details: { flex: 1, gap: 4 },
  // The badge goes under the time when a large text size leaves no room beside it, rather than cover it.
  lastRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 4,
    columnGap: 6,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 },
  disabled: { opacity: 0.4 },
});
