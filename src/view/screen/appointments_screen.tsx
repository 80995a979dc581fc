import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { AppointmentController } from '@/core/controller/appointment_controller';
import { Status, statusValues, type AppointmentListData } from '@/core/model/appointment';
import type { DateTime } from '@/core/model/date_time';
import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { useController } from '@/platform/runtime/controller_registry';
import { deviceService } from '@/platform/devices/device_services';
import { EndOfListWatch } from '@/platform/input/end_of_list_watch';
import { readsLeftToRight, textStart } from '@/platform/display/locale';
import { unawaited } from '@/platform/runtime/unawaited';
import type { SvgAssetPath } from '@/utils/assets';
import { emailLink, phoneLink, type ContactLink } from '@/utils/contact_links';
import { AppColor } from '@/utils/colors';
import { poppins, scaledFontSize } from '@/utils/text_style';
import { simpleAppBar } from '@/view/widget/app_bars';
import { isDemoMode, refusedInDemo } from '@/view/widget/demo_guard';
import { assetSvdImageWidget } from '@/view/widget/images';
import { AppFlatList } from '@/view/widget/flat_list';
import { usePullToRefresh } from '@/view/widget/pull_to_refresh';
import { horizontalSpace } from '@/view/widget/spacing';

// The date box's month in the date formatter's default locale (en-US, "MMM"), and for the
// screen reader in Turkish, like the rest of the screen.
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const turkishMonths = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

/** A stable key for each appointment: its id, or one handed out to a record that has none. */
const keysWithoutId = new WeakMap<AppointmentListData, string>();
let nextKey = 0;
function appointmentKey(appointment: AppointmentListData): string {
  if (appointment.id !== undefined) return String(appointment.id);
  let key = keysWithoutId.get(appointment);
  if (key === undefined) {
    key = `new-${nextKey++}`;
    keysWithoutId.set(appointment, key);
  }
  return key;
}

/**
 * One row of a card: an icon in its 18-wide box, then up to two lines of text. An address or a
 * number keeps its left-to-right reading in right to left.
 */
export function dataRowWidget(icon: SvgAssetPath, text: string | undefined, leftToRight = false) {
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        {assetSvdImageWidget(icon, {
          width: 15,
          height: 15,
          colorFilter: { color: AppColor.cText, blendMode: 'srcIn' },
        })}
      </View>
      {horizontalSpace(6)}
      <Text
        style={[poppins(14, '500', AppColor.cLabel), styles.rowText, textStart, leftToRight && readsLeftToRight]}
        numberOfLines={2}
      >
        {text ?? ''}
      </Text>
    </View>
  );
}

/** The appointment's time as the server wrote it, as wide as its text. */
export function dateTimeWidget(time: string) {
  return (
    <View style={[styles.row, styles.timeRow]}>
      <View style={styles.iconBox}>
        {assetSvdImageWidget('asset/image/svg_image/time.svg', {
          width: 15,
          height: 15,
          colorFilter: { color: AppColor.cText, blendMode: 'srcIn' },
        })}
      </View>
      {horizontalSpace(6)}
      <Text
        style={[poppins(14, '500', AppColor.cLabel), styles.timeText, textStart, readsLeftToRight]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {time}
      </Text>
    </View>
  );
}

/**
 * A row of a card that a tap opens in the dialler or the mail app, when its value passes the check
 * for its kind; otherwise the plain row, which opens nothing.
 */
function contactRowWidget(icon: SvgAssetPath, text: string | undefined, link: ContactLink | null, label: string) {
  // An address or a number: it reads left to right in right to left too.
  const row = dataRowWidget(icon, text, true);
  if (link === null) {
    return row;
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${text}`}
      onPress={() => unawaited(openContact(link), 'contact')}
    >
      {row}
    </Pressable>
  );
}

async function openContact(link: ContactLink): Promise<void> {
  if (!(await deviceService('urlLauncher').openContact(link))) {
    // The scheme only: the rest is a customer's number or address.
    console.log(`Başlatılamadı ${link.slice(0, link.indexOf(':') + 1)}`);
  }
}

const DateBox = observer(function DateBox({ date }: { date: DateTime | undefined }) {
  const line = (size: number, weight: '400' | '500', value: string, lineHeight: number) => (
    <Text style={[poppins(size, weight, AppColor.cFont), { lineHeight: scaledFontSize(lineHeight) }]}>{value}</Text>
  );
  return (
    <View
      accessible
      accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
      accessibilityLabel={date ? `${date.day} ${turkishMonths[date.month - 1]} ${date.year}` : 'Tarih yok'}
      style={[styles.dateBox, { backgroundColor: AppColor.cGrey }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.dateLines}>
        {/* Each line as high as its glyphs, so the three never overlap, whatever the text size. */}
        {line(24, '500', date ? String(date.day) : '', 34)}
        {line(14, '400', date ? (shortMonths[date.month - 1] ?? '') : '', 20)}
        {line(14, '400', date ? String(date.year) : '', 20)}
      </View>
    </View>
  );
});

const StatusBadge = observer(function StatusBadge({
  appointment,
  onTap,
}: {
  appointment: AppointmentListData;
  onTap: (appointment: AppointmentListData) => void;
}) {
  const pending = appointment.status === Status.PENDING;
  const label = pending ? 'Beklemede' : 'Tamamlandı';
  const box: ViewStyle = {
    backgroundColor: pending ? AppColor.themeYellowColor : AppColor.themeGreenColor,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  };
  const caption = <Text style={poppins(12, '400', AppColor.cWhiteFont)}>{label}</Text>;
  // A completed badge acts only to tell a demo user that nothing can be changed.
  if (!pending && !isDemoMode()) {
    return <View style={box}>{caption}</View>;
  }
  const disabled = appointment.id === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={() => onTap(appointment)}
      style={[box, disabled && styles.disabled]}
    >
      {caption}
    </Pressable>
  );
});

interface CardProps {
  readonly appointment: AppointmentListData;
  readonly onDelete: (appointment: AppointmentListData) => void;
  readonly onStatus: (appointment: AppointmentListData) => void;
}

/** One appointment's card; redrawn only when its own record or the palette changes. */
export const AppointmentCard = observer(function AppointmentCard({ appointment, onDelete, onStatus }: CardProps) {
  const noId = appointment.id === undefined;
  const shadow: ViewStyle =
    Platform.OS === 'android'
      ? { elevation: 1.8, shadowColor: AppColor.themeGreenColor }
      : { boxShadow: `0px 1px 3px ${AppColor.themeGreenColor}` };
  return (
    <View
      testID="appointment-card"
      style={[styles.card, shadow, { backgroundColor: AppColor.cBackGround, borderColor: AppColor.cLightGrey }]}
    >
      <View style={[styles.header, { backgroundColor: AppColor.themeGreenColor }]}>
        <Text style={[poppins(16, '600', AppColor.cLabel), styles.rowText, textStart]}>
          {appointment.businessName ?? ''}
        </Text>
        {horizontalSpace(8)}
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
        {horizontalSpace(10)}
        <View style={styles.details}>
          {dataRowWidget('asset/image/svg_image/user.svg', appointment.name)}
          {contactRowWidget(
            'asset/image/svg_image/email.svg',
            appointment.email,
            emailLink(appointment.email),
            'E-posta gönder',
          )}
          {contactRowWidget('asset/image/svg_image/phone.svg', appointment.phone, phoneLink(appointment.phone), 'Ara')}
          <View style={styles.lastRow}>
            {appointment.time !== undefined ? dateTimeWidget(appointment.time) : <View />}
            {horizontalSpace(6)}
            <StatusBadge appointment={appointment} onTap={onStatus} />
          </View>
        </View>
      </View>
    </View>
  );
});

/** One appointment's card with its two actions. */
export function appointmentWidget(
  appointment: AppointmentListData,
  onDelete: (appointment: AppointmentListData) => void,
  onStatus: (appointment: AppointmentListData) => void,
) {
  return <AppointmentCard appointment={appointment} onDelete={onDelete} onStatus={onStatus} />;
}

/** The appointments customers booked, one card each, loaded page by page as the merchant scrolls. */
export const AppointmentScreen = observer(function AppointmentScreen() {
  const appointmentController = useController(AppointmentController, () => new AppointmentController());
  // On start: an empty list from page 1, before anything is drawn.
  const [endWatch] = useState(() => {
    appointmentController.restartPaging();
    return new EndOfListWatch();
  });

  const getData = useCallback(
    (page: number) => unawaited(appointmentController.getAppointmentData(page), 'appointment page'),
    [appointmentController],
  );
  useAfterFirstFrame(() => getData(appointmentController.nextPage));
  // A pull starts again from page 1, as after a change.
  const refreshControl = usePullToRefresh(
    useCallback(() => appointmentController.reloadFromFirstPage(), [appointmentController]),
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const arrived = endWatch.scrolled(
        nativeEvent.contentOffset.y,
        nativeEvent.contentSize.height,
        nativeEvent.layoutMeasurement.height,
      );
      if (!appointmentController.hasMorePages || !arrived) return;
      // The page number moves on when the page has been read: a failed one is asked for again.
      const page = appointmentController.nextPage;
      getData(page);
      console.log(`appointment page ${page} asked for`);
    },
    [appointmentController, endWatch, getData],
  );

  const onDelete = useCallback(
    (appointment: AppointmentListData) => {
      if (refusedInDemo()) {
        return;
      }
      if (appointment.id !== undefined) {
        unawaited(appointmentController.deleteAppointmentData(appointment.id), 'appointment deletion');
      }
    },
    [appointmentController],
  );

  const onStatus = useCallback(
    (appointment: AppointmentListData) => {
      if (refusedInDemo()) {
        return;
      }
      if (appointment.status === Status.PENDING && appointment.id !== undefined) {
        // The server is sent the status the appointment has now, in its own words.
        const status = statusValues.reverse.get(appointment.status) ?? 'pending';
        unawaited(appointmentController.changeAppointmentData(appointment.id, status), 'appointment status');
      }
    },
    [appointmentController],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AppointmentListData>) => appointmentWidget(item, onDelete, onStatus),
    [onDelete, onStatus],
  );

  return (
    <View style={styles.page}>
      {simpleAppBar('Randevular')}
      <AppFlatList
        testID="appointment-list"
        // A copy, so the list sees each change; the records themselves are shared.
        data={appointmentController.appointmentList.slice()}
        keyExtractor={appointmentKey}
        renderItem={renderItem}
        onScroll={onScroll}
        refreshControl={refreshControl}
        onContentSizeChange={(_, height) => endWatch.contentChanged(height)}
        scrollEventThrottle={16}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
  card: { borderRadius: 12, borderWidth: 1, marginBottom: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  body: { flexDirection: 'row', padding: 10 },
  details: { flex: 1, gap: 4 },
  // 80 by 80, growing with a large text size.
  dateBox: { minWidth: 80, minHeight: 80, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dateLines: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 21 },
  iconBox: { width: 18 },
  // Wraps within the card even where an address has no break.
  rowText: { flex: 1, minWidth: 0 },
  timeRow: { flexShrink: 1 },
  timeText: { flexShrink: 1 },
  lastRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  disabled: { opacity: 0.4 },
});
