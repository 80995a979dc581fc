import { useCallback, useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { AppointmentController } from '@/core/controller/appointment_controller';
import { changeQueue } from '@/core/controller/change_queue';
import { connection } from '@/platform/devices/connection';
import { EndOfListWatch } from '@/platform/input/end_of_list_watch';
import { useAfterFirstFrame } from '@/platform/runtime/after_first_frame';
import { unawaited } from '@/platform/runtime/unawaited';

import { useRecovery } from '../use_recovery';

interface AppointmentPaging {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
}

/**
 * Paging of the appointment list for one visit of the tab: an empty list from page 1 at the start,
 * page 1 after the first frame, and one more page at each arrival at the list's very end.
 */
export function useAppointmentPaging(appointmentController: AppointmentController): AppointmentPaging {
  // On start, before anything is drawn.
  const [endWatch] = useState(() => {
    appointmentController.restartPaging();
    return new EndOfListWatch();
  });

  const getData = useCallback(
    (page: number) => unawaited(appointmentController.getAppointmentData(page), 'appointment page'),
    [appointmentController],
  );
  useAfterFirstFrame(() => getData(appointmentController.nextPage));
  useEffect(() => {
    const reload = () => appointmentController.reloadFromFirstPage();
    // With changes waiting, the list loads again once they have been sent.
    const stopBack = connection.onBack(() => changeQueue.changes.length === 0 && reload());
    const stopSent = changeQueue.onSent(reload);
    return () => {
      stopBack();
      stopSent();
    };
  }, [appointmentController]);
  useRecovery(appointmentController.recovery);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const arrived = endWatch.scrolled(
        nativeEvent.contentOffset.y,
        nativeEvent.contentSize.height,
        nativeEvent.layoutMeasurement.height,
      );
      // Nothing further while the list is what was kept (it loads again when the network is back), nor
      // while a page is on its way.
      if (!appointmentController.mayAskForMore || !arrived) return;
      // The page number moves on when the page has been read: a failed one is asked for again.
      const page = appointmentController.nextPage;
      getData(page);
      console.log(`appointment page ${page} asked for`);
    },
    [appointmentController, endWatch, getData],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => endWatch.contentChanged(height),
    [endWatch],
  );

  return { onScroll, onContentSizeChange };
}
