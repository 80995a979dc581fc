import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the app is drawn: a phone's width. */
export const columnMaxWidth = 480;

interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The app laid out for a phone: on a wider screen (a desktop browser, a tablet) it is drawn in a
 * centred column of a phone's width on `surround`, and everything drawn inside (screens, sheets,
 * dialogs, toasts) takes the column for the screen.
 */
export function ScreenColumn({ surround, children }: { surround: string; children: ReactNode }) {
  const window = useWindowDimensions();
  const width = Math.min(window.width, columnMaxWidth);
  const size = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  return (
    <View style={[styles.surround, { backgroundColor: surround }]}>
      <View testID="screen-column" style={[styles.column, { width }]}>
        <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
      </View>
    </View>
  );
}

/** The size the app's screens are laid out for: the column's width and the screen's height. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return useContext(ScreenSizeContext) ?? window;
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
