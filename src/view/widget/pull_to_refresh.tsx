import { reaction } from 'mobx';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { overlays } from '@/platform/navigation/overlays';
import { AppColor } from '@/utils/colors';

const loaderOpen = () => overlays.entries.some((overlay) => overlay.kind === 'dialog');

/**
 * The platform's pull to refresh for a list, on the phone (a browser has no such gesture). A pull
 * runs `load`, which opens the loader as every load does; the spinner ends when the loader closes,
 * whether the answer closed it or the user dismissed one that a failure left open.
 */
export function usePullToRefresh(load: () => void): ReactElement<RefreshControlProps> | undefined {
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    if (!refreshing) {
      return undefined;
    }
    return reaction(loaderOpen, (open) => !open && setRefreshing(false), { fireImmediately: true });
  }, [refreshing]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  if (Platform.OS !== 'android') {
    return undefined;
  }
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColor.themeGreenColor]}
      progressBackgroundColor={AppColor.cBackGround}
    />
  );
}
