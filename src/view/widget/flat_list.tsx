import { FlatList, type FlatListProps } from 'react-native';

import { useThumbAlwaysShown } from './scroll_views';

// Apart from the scroll view: the list's code is only needed by the tabs, not by the first screen.

/** A list's props, without the viewability callbacks and the cell renderer, which the browser's list does not take. */
export type AppFlatListProps<T> = Omit<
  FlatListProps<T>,
  'onViewableItemsChanged' | 'viewabilityConfig' | 'viewabilityConfigCallbackPairs' | 'CellRendererComponent'
>;

/** The app's scrolling list or grid, with the same scrollbar as `AppScrollView`. */
export function AppFlatList<T>(props: AppFlatListProps<T>) {
  const persistent = useThumbAlwaysShown();
  return <FlatList<T> persistentScrollbar={persistent} {...props} />;
}
