import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { EdgeInsets, SafeAreaViewProps } from 'react-native-safe-area-context';

// A page that doesn't ask for `viewport-fit=cover` (public/index.html doesn't) has no safe-area
// insets, so the first screen lays out without the library; the screens after it bring the
// library's provider with them (deferred_root.tsx).

export function SafeAreaProvider({ children }: { children?: ReactNode; initialMetrics?: unknown }) {
  return children;
}

export function SafeAreaView({ edges: _edges, mode: _mode, ...props }: SafeAreaViewProps) {
  return <View {...props} />;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useSafeAreaInsets(): EdgeInsets {
  return noInsets;
}
