import { useContext } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { ScrollbarStyleContext } from '@/platform/display/scrollbar_style';

/** The scrollbar look the app's theme carries: the thumb shown in every state (Android). */
export function useThumbAlwaysShown(): boolean {
  return useContext(ScrollbarStyleContext).thumbVisibility;
}

/** The app's scroll view, with the theme's scrollbar. */
export function AppScrollView(props: ScrollViewProps) {
  const persistent = useThumbAlwaysShown();
  return <ScrollView persistentScrollbar={persistent} {...props} />;
}
