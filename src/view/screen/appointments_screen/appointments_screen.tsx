import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { AppointmentController } from '@/core/controller/appointment_controller';
import { changeQueue } from '@/core/controller/change_queue';
import { Status, statusValues, type AppointmentListData } from '@/model/appointment';
import { TextInputModel } from '@/platform/input/text_input_model';
import { useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { appointmentSearch } from '@/utils/appointment_filter';
import { simpleAppBar } from '@/view/widget/app_bars';
import { refusedInDemo } from '@/view/widget/demo_guard';
import { AppFlatList } from '@/view/widget/flat_list';
import { OfflineLine } from '@/view/widget/offline_line';
import { usePullToRefresh } from '@/view/widget/pull_to_refresh';

import { appointmentWidget } from './appointment_card';
import { AppointmentSearchField } from './appointment_search_field';
import { DayHeading, headingAt } from './day_headings';
import { ListEndRow } from './list_end_row';
import { useAppointmentPaging } from './use_appointment_paging';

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

interface AppointmentRowProps {
  readonly appointment: AppointmentListData;
  readonly onDelete: (appointment: AppointmentListData) => void;
  readonly onStatus: (appointment: AppointmentListData) => void;
  /** The day's heading above the card, where the day changes. */
  readonly heading: string | null;
}

/**
 * One row, drawn again only when its record or its heading is replaced: appending a page leaves
 * the rows already there alone. (Rows have no fixed height, as they grow with the text size and the note, so the list
 * measures them rather than being told.)
 */
const AppointmentRow = memo(function AppointmentRow({ appointment, onDelete, onStatus, heading }: AppointmentRowProps) {
  return (
    <>
      {heading !== null && <DayHeading text={heading} />}
      {appointmentWidget(appointment, onDelete, onStatus)}
    </>
  );
});

/** The controller's list without those deleted offline: they are gone before the server hears of it. */
function shownRows(appointmentController: AppointmentController): readonly AppointmentListData[] {
  return appointmentController.appointmentList.filter((item) => changeQueue.keptFor(item.id) !== 'delete');
}

/**
 * The rows the list shows: the controller's list, followed in a transition, so that React draws a page
 * that arrives in slices between frames rather than in one long frame.
 */
function useRows(appointmentController: AppointmentController): readonly AppointmentListData[] {
  // A copy, so the list sees each change; the records themselves are shared.
  const [rows, setRows] = useState(() => shownRows(appointmentController));
  useEffect(
    () =>
      reaction(
        () => shownRows(appointmentController),
        (list) => startTransition(() => setRows(list)),
        { fireImmediately: true },
      ),
    [appointmentController],
  );
  return rows;
}

/** The appointments customers booked, one card each, loaded page by page as the merchant scrolls. */
export const AppointmentScreen = observer(function AppointmentScreen() {
  const appointmentController = useController(AppointmentController, () => new AppointmentController());
  const { onScroll, onContentSizeChange } = useAppointmentPaging(appointmentController);
  const rows = useRows(appointmentController);
  // The search looks through the rows loaded so far (or kept); pages go on loading under it.
  const [search] = useState(() => new TextInputModel());
  const query = search.text;
  const shown = useMemo(() => {
    const found = appointmentSearch(query);
    return found === null ? rows : rows.filter(found);
  }, [rows, query]);
  // A pull starts again from page 1, as after a change.
  const refreshControl = usePullToRefresh(
    useCallback(() => appointmentController.reloadFromFirstPage(), [appointmentController]),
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
    ({ item, index }: ListRenderItemInfo<AppointmentListData>) => (
      <AppointmentRow
        appointment={item}
        onDelete={onDelete}
        onStatus={onStatus}
        heading={headingAt(shown, index, new Date())}
      />
    ),
    [onDelete, onStatus, shown],
  );

  // One element for the list's lifetime: the row follows the controller by itself.
  const footer = useMemo(() => <ListEndRow controller={appointmentController} />, [appointmentController]);

  return (
    <View style={styles.page}>
      {simpleAppBar('Randevular')}
      <OfflineLine
        note={appointmentController.offline}
        emptyText="Çevrimdışı · Henüz kayıtlı randevu yok"
        style={styles.offline}
      />
      <AppointmentSearchField model={search} loaded={rows.length} />
      <AppFlatList
        testID="appointment-list"
        data={shown}
        keyExtractor={appointmentKey}
        renderItem={renderItem}
        onScroll={onScroll}
        refreshControl={refreshControl}
        onContentSizeChange={onContentSizeChange}
        ListFooterComponent={footer}
        scrollEventThrottle={16}
        // The first page drawn whole, and kept drawn for a scroll back to the top; beyond it at most
        // three new rows a frame, and three screenfuls either side of what is shown, so that what a
        // frame draws stays the same however long the list grows.
        initialNumToRender={10}
        maxToRenderPerBatch={3}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  offline: { marginHorizontal: 16, marginTop: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 6 },
});
