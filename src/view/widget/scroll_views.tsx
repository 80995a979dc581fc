import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

/** The scrollbar look the app's theme carries; outside a themed view the thumb shows too. */
function useThumbAlwaysShown(): boolean {
  const theme = useContext(ThemeContext) as { scrollbar?: { thumbVisibility?: boolean } } | undefined;
  return theme?.scrollbar?.thumbVisibility ?? true;
}

/** The app's scroll view: the theme's scrollbar, the thumb shown in every state (Android). */
export function AppScrollView(props: ScrollViewProps) {
  const persistent = useThumbAlwaysShown();
  return <ScrollView persistentScrollbar={persistent} {...props} />;
}

/** The app's scrolling list or grid, with the same scrollbar as `AppScrollView`. */
export function AppFlatList<T>(props: FlatListProps<T>) {
  const persistent = useThumbAlwaysShown();
  return <FlatList<T> persistentScrollbar={persistent} {...props} />;
}
