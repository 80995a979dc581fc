import { FlatList, type FlatListProps } from 'react-native';

import { useThumbAlwaysShown } from './scroll_views';

// Apart from the scroll view: the list's code is only needed by the tabs, not by the first screen.

/** The app's scrolling list or grid, with the same scrollbar as `AppScrollView`. */
export function AppFlatList<T>(props: FlatListProps<T>) {
  const persistent = useThumbAlwaysShown();
  return <FlatList<T> persistentScrollbar={persistent} {...props} />;
}
